import type { Injector } from '@angular/core';
import { startAppLinksOnPhones } from '../core/app-links';
import { closeAppOnBackAtFirstScreen } from '../core/back-button';

/** What only a phone sets up at start; loaded only there, so the web's start holds none of it. */
export function startOnPhone(injector: Injector, canGoBack: () => boolean): void {
  void startAppLinksOnPhones(injector);
  void closeAppOnBackAtFirstScreen(injector, canGoBack);
}
