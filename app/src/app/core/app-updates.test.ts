import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { AppUpdates } from './app-updates';
import { ToastService, type ToastAction } from './toast.service';

const version = { hash: 'b1c2', appData: {} };
const events: Record<VersionEvent['type'], VersionEvent> = {
  NO_NEW_VERSION_DETECTED: { type: 'NO_NEW_VERSION_DETECTED', version },
  VERSION_DETECTED: { type: 'VERSION_DETECTED', version },
  VERSION_INSTALLATION_FAILED: { type: 'VERSION_INSTALLATION_FAILED', version, error: 'disk full' },
  VERSION_READY: { type: 'VERSION_READY', currentVersion: { hash: 'a0b1' }, latestVersion: version },
};

/** The worker's version events as a test sends them; the page's reload is recorded instead of done. */
function watchedUpdates() {
  const versionUpdates = new Subject<VersionEvent>();
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      AppUpdates,
      { provide: SwUpdate, useValue: { isEnabled: true, versionUpdates } },
      { provide: DOCUMENT, useValue: { location: { reload } } },
    ],
  });
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockImplementation(() => undefined);
  TestBed.inject(AppUpdates).announceNewVersions();
  return { versionUpdates, reload, toasts };
}

describe('AppUpdates', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells of a version ready for the next start and reloads into it on "Reload"', async () => {
    const { versionUpdates, reload, toasts } = watchedUpdates();
    versionUpdates.next(events.VERSION_READY);
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledOnce());
    const [message, duration, color, action] = toasts.mock.calls[0]!;
    expect([message, duration, color, action?.text]).toEqual(['A new version is ready', 10000, 'info', 'Reload']);
    expect(reload).not.toHaveBeenCalled();
    (action as ToastAction).handler();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('says nothing of versions found, failed or absent', async () => {
    const { versionUpdates, toasts } = watchedUpdates();
    for (const type of ['NO_NEW_VERSION_DETECTED', 'VERSION_DETECTED', 'VERSION_INSTALLATION_FAILED'] as const) {
      versionUpdates.next(events[type]);
    }
    // A version ready afterwards is told of, so the ones before would have been by now.
    versionUpdates.next(events.VERSION_READY);
    await vi.waitFor(() => expect(toasts).toHaveBeenCalled());
    expect(toasts).toHaveBeenCalledOnce();
  });
});
