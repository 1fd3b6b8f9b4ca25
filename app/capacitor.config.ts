import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmor.zirado',
  appName: 'Velmor Zirado',
  webDir: 'dist',
};

export default config;
