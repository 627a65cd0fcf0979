import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sanvar.platform',
  appName: 'منصة سنفار',
  webDir: 'dist',
  // The web view loads nothing over plain HTTP; see android/app/src/main/res/xml/network_security_config.xml.
  android: { allowMixedContent: false },
  plugins: {
    // The app's requests leave through the native HTTP stack: real connect and read time-outs,
    // no cross-origin checks against the servers, and the network security config applies.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
