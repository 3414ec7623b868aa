import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  android: { backgroundColor: '#F7F4EE' },
  ios: { backgroundColor: '#F7F4EE' },
};

export default config;
