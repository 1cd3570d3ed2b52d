import type { CapacitorConfig } from '@capacitor/cli';

// The shells load only the app's own files over https: no live-reload address, no other site
// inside the web view, no plain http, and the bridge logs nothing in a release build.
const config: CapacitorConfig = {
  appId: 'it.talven.sms',
  appName: 'TALVEN SMS',
  webDir: 'dist/talven-sms/browser',
  loggingBehavior: 'debug',
  server: { androidScheme: 'https', iosScheme: 'capacitor', cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
