import type { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** Screens close the side menu as they open; a screen tested alone has no menu, so closing just succeeds. */
export function provideMenuStub(): Provider {
  return { provide: MenuController, useValue: { close: () => Promise.resolve(true) } };
}
