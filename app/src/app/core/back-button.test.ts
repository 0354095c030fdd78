import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { APP_EXIT, closeAppOnBackAtFirstScreen } from './back-button';

describe('closeAppOnBackAtFirstScreen', () => {
  let handlers: { priority: number; run: () => void }[];
  let exits: number;

  beforeEach(() => {
    handlers = [];
    exits = 0;
    const backButton = {
      subscribeWithPriority: (priority: number, run: () => void) => handlers.push({ priority, run }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton } },
        { provide: APP_EXIT, useValue: () => Promise.resolve(() => Promise.resolve(void exits++)) },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', false, 1],
    ['android', true, 0],
    ['ios', false, 0],
    ['web', false, 0],
  ] as const)('on %s with canGoBack %s closes the app %i time(s)', async (platform, canGoBack, closed) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await closeAppOnBackAtFirstScreen(TestBed.inject(Injector), () => canGoBack);
    for (const handler of handlers) handler.run();
    expect(exits).toBe(closed);
    // Ionic's own handlers (menus, overlays, going back) must stay first.
    expect(handlers.every((handler) => handler.priority < 0)).toBe(true);
  });
});
