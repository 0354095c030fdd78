import { ElementRef, afterNextRender, inject } from '@angular/core';

type IonicElement = Element & { componentOnReady?(): Promise<unknown> };

/**
 * Removes index.html's first look of Home once this page and the tab bar have drawn themselves
 * (Ionic's elements draw a moment after Angular puts them in the page). Home's menu button stays
 * hidden until the side menu has loaded, so until then the first look's header stands in for it.
 */
export function removeAppShellOnceDrawn(): void {
  const page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  afterNextRender(() => void removeWhenDrawn(page));
}

async function removeWhenDrawn(page: HTMLElement): Promise<void> {
  const shell = document.querySelector('.app-shell');
  if (shell === null) return;
  const drawn: IonicElement[] = [...page.querySelectorAll('ion-header, ion-content'), ...document.querySelectorAll('ion-tab-bar')];
  await Promise.all(drawn.flatMap((element) => (element.componentOnReady ? [element.componentOnReady()] : [])));
  const menuButton = page.querySelector('ion-menu-button');
  const menuButtonHidden = () => menuButton?.classList.contains('menu-button-hidden') ?? false;
  if (!menuButtonHidden()) {
    shell.remove();
    return;
  }
  shell.classList.add('app-shell-header-only');
  const shown = new MutationObserver(() => {
    if (menuButtonHidden()) return;
    shown.disconnect();
    shell.remove();
  });
  shown.observe(menuButton!, { attributeFilter: ['class'] });
  // Another screen's header must not sit under Home's.
  page.addEventListener('ionViewWillLeave', () => shell.remove(), { once: true });
}
