import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The Android and iOS shells. The launcher label ("فيلمورا") lives in the native projects
// (android/.../values/strings.xml, ios/App/App/Info.plist); appName names the projects themselves.

/** Page background of the light look, which every launch starts in. */
const startBackground = '#F7F4EE';

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  android: { backgroundColor: startBackground },
  ios: { backgroundColor: startBackground },
  plugins: {
    // Solid bars in the page colour; src/platform/system_bars.ts recolours them with the look.
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: startBackground },
    // The whole web view shrinks above the keyboard, so Ionic keeps the focused field in sight.
    Keyboard: { resize: KeyboardResize.Native },
    // Android draws a notification's small icon from its alpha only: the white mark, tinted primary.
    LocalNotifications: { smallIcon: 'ic_stat_velmora', iconColor: '#1A3C6E' },
    // A message that arrives while the app is open is shown by the app itself as a local
    // notification; iOS must not show a second banner for it.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
