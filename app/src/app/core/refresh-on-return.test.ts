import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { REFRESH_GAP_MS, refreshOnReturn } from './refresh-on-return';

let clock = 0;
const refresh = vi.fn();

@Component({ selector: 'app-refreshing', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class RefreshingScreen {
  constructor() {
    refreshOnReturn(refresh, () => clock);
  }
}

function openScreen() {
  clock = 1_000_000;
  refresh.mockClear();
  const fixture = TestBed.createComponent(RefreshingScreen);
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, show: () => host.dispatchEvent(new Event('ionViewWillEnter')) };
}

function foreground(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('refreshOnReturn', () => {
  afterEach(() => Reflect.deleteProperty(document, 'visibilityState'));

  it.each([
    ['shown again a minute after its load', (show: () => void) => show(), REFRESH_GAP_MS, 1],
    ['shown again sooner', (show: () => void) => show(), REFRESH_GAP_MS - 1, 0],
    ['back in the foreground', () => foreground('visible'), REFRESH_GAP_MS, 1],
    ['sent to the background', () => foreground('hidden'), REFRESH_GAP_MS, 0],
    ['online again', () => window.dispatchEvent(new Event('online')), REFRESH_GAP_MS, 1],
  ])('%s refreshes %#', (_case, happen, after, refreshes) => {
    const { show } = openScreen();
    show();
    clock += after;
    happen(show);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('counts its first showing as the load, and refreshes at most once a minute however many events come', () => {
    const { show } = openScreen();
    show();
    expect(refresh).not.toHaveBeenCalled();
    clock += REFRESH_GAP_MS;
    show();
    foreground('visible');
    window.dispatchEvent(new Event('online'));
    expect(refresh).toHaveBeenCalledOnce();
    clock += REFRESH_GAP_MS;
    window.dispatchEvent(new Event('online'));
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('stops listening once the screen is gone', () => {
    const { fixture } = openScreen();
    fixture.destroy();
    clock += REFRESH_GAP_MS;
    window.dispatchEvent(new Event('online'));
    expect(refresh).not.toHaveBeenCalled();
  });
});
