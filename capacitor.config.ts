import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.talven.sms',
  appName: 'TALVEN SMS',
  webDir: 'dist/talven-sms/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
