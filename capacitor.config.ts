import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brightfold.app.skyledger',
  appName: '하늘노트',
  webDir: 'dist',
};

export default config;
