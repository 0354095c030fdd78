import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, of } from 'rxjs';
import { SessionService } from '../core/session.service';

/**
 * Loads the code of the screens a signed-in member opens at once (the card, at a till) right after
 * the first screen, ahead of the service worker, whose install fetches every file of the app: a
 * card opened during that install waited behind it for some 200 frames. The administrator's device
 * is not at a till, and its member list would wait for that code.
 */
@Injectable({ providedIn: 'root' })
export class MemberScreensPreloading implements PreloadingStrategy {
  private readonly session = inject(SessionService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const member = this.session.getUserId() && this.session.role() !== 'admin';
    return route.data?.['preloadForMember'] === true && member ? load() : of(null);
  }
}
