import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ca.tarnwickcollege.alumni',
  appName: 'Tarnwick Alumni',
  webDir: 'dist/browser',
};

export default config;
