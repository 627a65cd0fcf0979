import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sanvar.platform',
  appName: 'منصة سنفار',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
