/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const appDir = __dirname;

/**
 * Without the Firebase project's file the Android build leaves push out: the plugin's registration
 * would stop the app on a phone with no Firebase set up, so the app sees the plugin missing instead.
 */
function androidPlugins(): string[] | undefined {
  if (existsSync(join(appDir, 'android/app/google-services.json'))) return undefined;
  console.warn('[warn] android/app/google-services.json not found: the Android build has no push notifications');
  const { dependencies } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => name !== '@capacitor/push-notifications');
}

const config: CapacitorConfig = {
  appId: 'ca.tarnwickcollege.alumni',
  appName: 'Tarnwick Alumni',
  webDir: 'dist/browser',
  // The server names the app's sessions by it: "Tarnwick Alumni on iPhone".
  appendUserAgent: 'TarnwickAlumni',
  android: { includePlugins: androidPlugins() },
  plugins: {
    PushNotifications: {
      // A notification that arrives while the app is open is shown by the app itself, as a notice.
      presentationOptions: [],
    },
  },
};

export default config;
