import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * For screens that close the side menu when they open and whenever their query parameters
 * change; `onOpen` runs at the same moments. Call from a constructor.
 */
export function closeSideMenuOnOpen(onOpen: () => void = () => undefined): void {
  const menu = inject(MenuController);
  inject(ActivatedRoute)
    .queryParams.pipe(takeUntilDestroyed())
    .subscribe(() => {
      onOpen();
      void menu.close();
    });
}
