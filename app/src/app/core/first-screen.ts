import type { Injector } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/**
 * Runs `then` once the router has drawn the app's first screen: for what the start can do without,
 * whose code would otherwise hold up that screen. Nothing runs if the app ends before.
 */
export function afterFirstScreen(injector: Injector, then: () => void): void {
  injector
    .get(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
    )
    .subscribe(then);
}
