import { Injectable, inject } from '@angular/core';
import { type CanActivateChildFn, type CanActivateFn, Router } from '@angular/router';
import { SessionService } from './session.service';
import { StorageService } from './storage.service';

export const TUTORIAL_ADDRESS = '/instruction';
export const LOGIN_ADDRESS = '/login';
const HOME_ADDRESS = '/tabs/home';

/**
 * Whether this run still owes the member the tutorial: until the stored `isInit` says it was seen, or
 * a screen other than the tutorial has been shown (a mailed reset link, which leads on to the login
 * screen). Latched: a sign-out later in the run clears the key, and the tutorial waits for the next start.
 */
@Injectable({ providedIn: 'root' })
export class TutorialDue {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private seen = false;

  isDue(): boolean {
    const shownOtherScreen = this.router.navigated && !this.router.url.startsWith(TUTORIAL_ADDRESS);
    this.seen ||= shownOtherScreen || this.storage.get('isInit') === 'true';
    return !this.seen;
  }
}

/**
 * An address of this app to go on to from the screen at `from`, or null: a path (never `//host` or a
 * full address), and never `from` itself, which would send the member round again.
 */
export function addressToReturnTo(next: string | null, from: string): string | null {
  if (next === null || !next.startsWith('/') || next.startsWith('//') || next.startsWith('/\\')) return null;
  return next.split(/[?#]/, 1)[0] === from ? null : next;
}

/** The query that carries `address` through the tutorial or the login screen; none for Home, where both end anyway. */
function carrying(address: string): { next?: string } {
  return address === HOME_ADDRESS || address === '/' ? {} : { next: address };
}

/** The `next` the screen at `from` was opened with, when it names somewhere to go on to. */
function requestedNext(router: Router, from: string): string | null {
  return addressToReturnTo(router.parseUrl(router.url).queryParamMap.get('next'), from);
}

/**
 * Whatever address a first start asks for (typed, a mailed link, a phone's app link through the router)
 * opens the tutorial first, which carries it in `next`, so that a reload of the tutorial keeps it too.
 */
export const tutorialFirst: CanActivateChildFn = (_route, state) => {
  if (!inject(TutorialDue).isDue()) return true;
  return inject(Router).createUrlTree([TUTORIAL_ADDRESS], { queryParams: carrying(state.url) });
};

/** Where the tutorial's Skip and Start lead: the address it was opened for, or Home. */
export function addressAfterTutorial(router: Router): string {
  return requestedNext(router, TUTORIAL_ADDRESS) ?? HOME_ADDRESS;
}

/** A screen of the member's own: a guest signs in first and then comes back to it. */
export const requireSignIn: CanActivateFn = (_route, state) => {
  if (inject(SessionService).signedIn()) return true;
  return inject(Router).createUrlTree([LOGIN_ADDRESS], { queryParams: carrying(state.url) });
};

/** Where a sign-in goes on to: the address the login screen was opened for, or `otherwise`. */
export function addressAfterSignIn(router: Router, otherwise: string): string {
  return requestedNext(router, LOGIN_ADDRESS) ?? otherwise;
}
