import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env['VITE_ANDROID_APP_ID'] || 'com.trekalo.app',
  appName: 'Trekalo',
  webDir: 'dist',
};

export default config;
