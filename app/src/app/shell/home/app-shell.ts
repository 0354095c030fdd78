import { ElementRef, afterNextRender, inject } from '@angular/core';

type IonicElement = Element & { componentOnReady?(): Promise<unknown> };

/**
 * Removes index.html's first look of Home once this page and the tab bar have drawn themselves
 * (Ionic's elements draw a moment after Angular puts them in the page).
 */
export function removeAppShellOnceDrawn(): void {
  const page: HTMLElement = inject(ElementRef).nativeElement;
  afterNextRender(async () => {
    const shell = document.querySelector('.app-shell');
    if (shell === null) return;
    const drawn: IonicElement[] = [...page.querySelectorAll('ion-header, ion-content'), ...document.querySelectorAll('ion-tab-bar')];
    await Promise.all(drawn.map((element) => element.componentOnReady?.()));
    shell.remove();
  });
}
