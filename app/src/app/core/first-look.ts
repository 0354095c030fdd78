import { DestroyRef, ElementRef, Injector, afterNextRender, afterRenderEffect, inject, signal, type Signal } from '@angular/core';

type IonicElement = Element & { componentOnReady?(): Promise<unknown> };

interface FirstLookOptions {
  /** The page's elements that must have drawn themselves first (Ionic's draw a moment after Angular puts them in). */
  parts?: string;
  /** The picture the look shows, decoded before the look goes so that it never blinks. */
  picture?: string;
  /** False while the screen shows placeholders: the look stays over them until the content is in. */
  contentShown?: () => boolean;
}

/**
 * index.html paints a first look of some screens (chosen by its start script) before the app's code
 * has loaded; the screen calls this from its constructor to remove the look once it has drawn itself.
 * A menu button waits for the side menu, which loads after the first screen: until it shows, the
 * look's header stands in for the screen's. Answers whether the look still stands over the screen,
 * which meanwhile need not draw placeholders nobody would see.
 */
export function removeFirstLookOnceDrawn(look: string, options: FirstLookOptions = {}): Signal<boolean> {
  const page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const shell = document.querySelector(look);
  if (shell === null) return signal(false);
  const covering = signal(isShown(shell));
  const remove = () => {
    shell.remove();
    covering.set(false);
  };
  inject(DestroyRef).onDestroy(remove);
  // Another screen must not sit under this one's look.
  page.addEventListener('ionViewWillLeave', remove, { once: true });
  const waitForContent = afterRenderEffect(() => {
    if (!(options.contentShown?.() ?? true)) return;
    waitForContent.destroy();
    void whenDrawn(page, options).then(() => {
      covering.set(false);
      removeOnceMenuButtonShows(shell, page);
    });
  });
  return covering.asReadonly();
}

/** Whether index.html shows this first look now; for a part of the page that has no look of its own to remove. */
export function firstLookShown(look: string): boolean {
  const shell = document.querySelector(look);
  return shell !== null && isShown(shell);
}

const isShown = (shell: Element) => getComputedStyle(shell).display !== 'none';

/**
 * Nobody sees a screen being drawn under its first look, so there it is drawn a part a task: drawn
 * in one task, a screen held the main thread for up to 100 ms on a first start. Answers how many of
 * the screen's `parts` to draw besides what it always draws: under the look (`underLook`, as
 * `removeFirstLookOnceDrawn` answered it at the start) none until the content is `ready`, then one
 * more each task; all of them at once otherwise. Call it from a constructor.
 */
export function partsDrawnUnderLook(underLook: boolean, parts: number, ready: () => boolean = () => true): Signal<number> {
  const drawn = signal(underLook ? 0 : parts);
  if (drawn() === parts) return drawn.asReadonly();
  const injector = inject(Injector);
  let next: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(next));
  const drawNextPart = () => {
    drawn.update((count) => count + 1);
    if (drawn() < parts) afterNextRender(() => (next = setTimeout(drawNextPart)), { injector });
  };
  const start = afterRenderEffect(() => {
    if (!ready()) return;
    start.destroy();
    next = setTimeout(drawNextPart);
  });
  return drawn.asReadonly();
}

async function whenDrawn(page: HTMLElement, { parts = 'ion-header, ion-content', picture }: FirstLookOptions): Promise<void> {
  const drawn: IonicElement[] = [...page.querySelectorAll(parts)];
  const tabBar = page.closest('ion-tabs')?.querySelector('ion-tab-bar');
  if (tabBar) drawn.push(tabBar);
  const image = picture ? page.querySelector<HTMLImageElement>(picture) : null;
  await Promise.all([
    ...drawn.flatMap((element) => (element.componentOnReady ? [element.componentOnReady()] : [])),
    // A picture that fails to load shows as nothing either way.
    image?.decode().catch(() => undefined),
  ]);
}

function removeOnceMenuButtonShows(shell: Element, page: HTMLElement): void {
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
}
