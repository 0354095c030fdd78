import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

export interface LaunchTargets {
  readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  /** Sends the app's own view to the address, as following a plain link does. */
  readonly followLink: (url: string) => void;
}

const platformTargets: LaunchTargets = {
  launcher: AppLauncher,
  followLink: (url) => window.location.assign(url),
};

/**
 * Opens `url` in the installed app or system handler that takes it; when the launcher cannot,
 * or fails, the app's own view follows the address instead. Never rejects and shows nothing.
 */
export async function launchOrNavigate(url: string, { launcher, followLink }: LaunchTargets = platformTargets): Promise<void> {
  try {
    const { value } = await launcher.canOpenUrl({ url });
    if (value) {
      await launcher.openUrl({ url });
      return;
    }
  } catch {
    // A missing or failing launcher counts as one that cannot open the address.
  }
  followLink(url);
}
