import { Browser } from '@capacitor/browser';

/** Opens a web page over the app; a browser that fails to open is ignored. */
export function openInAppBrowser(url: string): Promise<void> {
  return Browser.open({ url }).catch(() => undefined);
}
