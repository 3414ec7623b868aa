package com.velmora.app;

import android.graphics.Color;
import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The navigation bar's colour and button tone, which @capacitor/status-bar does not cover. The web
 * layer calls it whenever the look changes (src/platform/system_bars.ts).
 */
@CapacitorPlugin(name = "VelmoraSystemBars")
public class SystemBarsPlugin extends Plugin {

    @PluginMethod
    public void setNavigationBar(PluginCall call) {
        String color = call.getString("color");
        boolean darkButtons = Boolean.TRUE.equals(call.getBoolean("darkButtons", true));
        final int parsed;
        try {
            parsed = Color.parseColor(color);
        } catch (IllegalArgumentException | NullPointerException e) {
            call.reject("Not a colour: " + color);
            return;
        }
        getActivity().runOnUiThread(() -> {
            apply(getActivity().getWindow(), parsed, darkButtons);
            call.resolve();
        });
    }

    @SuppressWarnings("deprecation") // Still in force: the window opts out of edge-to-edge (values-v35).
    private static void apply(Window window, int color, boolean darkButtons) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            window.setNavigationBarColor(color);
            WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(darkButtons);
        } else if (!darkButtons) {
            // Before Android 8 the buttons are always light: only a dark bar keeps them visible.
            window.setNavigationBarColor(color);
        }
    }
}
