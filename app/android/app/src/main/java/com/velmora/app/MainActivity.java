package com.velmora.app;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatDelegate;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app has its own light and dark looks, chosen in the app; native pieces (plugin
        // sheets, the web view's colour scheme) must not follow the system's setting instead.
        AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO);
        // Plugins of this app module are registered by hand; npm plugins are found by `cap sync`.
        registerPlugin(SystemBarsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
