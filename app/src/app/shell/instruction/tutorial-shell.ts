import { ElementRef, afterNextRender, inject } from '@angular/core';

type IonicElement = Element & { componentOnReady?(): Promise<unknown> };

/**
 * Removes index.html's first look of the tutorial once this page's header, content and first
 * picture are drawn (Ionic's elements draw a moment after Angular puts them in the page).
 */
export function removeTutorialShellOnceDrawn(): void {
  const page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  afterNextRender(() => void removeWhenDrawn(page));
}

async function removeWhenDrawn(page: HTMLElement): Promise<void> {
  const shell = document.querySelector('.tutorial-shell');
  if (shell === null) return;
  const drawn: IonicElement[] = [...page.querySelectorAll('ion-header, ion-content, ion-card')];
  const picture = page.querySelector('img');
  await Promise.all([
    ...drawn.flatMap((element) => (element.componentOnReady ? [element.componentOnReady()] : [])),
    // A picture that fails to load shows as nothing either way.
    picture?.decode().catch(() => undefined),
  ]);
  shell.remove();
}
