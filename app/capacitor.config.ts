import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ca.tarnwickcollege.alumni',
  appName: 'Tarnwick Alumni',
  webDir: 'dist/browser',
  // The server names the app's sessions by it: "Tarnwick Alumni on iPhone".
  appendUserAgent: 'TarnwickAlumni',
};

export default config;
