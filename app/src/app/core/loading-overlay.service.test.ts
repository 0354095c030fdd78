import { TestBed } from '@angular/core/testing';
import { reportNetwork } from '../../testing/network';
import { LoadingOverlayService } from './loading-overlay.service';
import { provideSeenFeedback } from '../../testing/seen-feedback';

/** The service with an overlay and notices that record what the user sees, in order. */
function overlayService() {
  const seen: string[] = [];
  TestBed.configureTestingModule({
    providers: [...provideSeenFeedback(seen)],
  });
  return { overlay: TestBed.inject(LoadingOverlayService), seen };
}

describe('LoadingOverlayService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an answer', { status: 200, data: { id: 7 } }],
    ['no answer', null],
  ])('online, sends under the overlay and gives %s once the overlay has closed', async (_case, result) => {
    const { overlay, seen } = overlayService();
    const send = vi.fn(() => {
      seen.push('sent');
      return Promise.resolve(result);
    });
    expect(await overlay.request(send)).toEqual(result);
    expect(seen).toEqual(['overlay shown', 'sent', 'overlay closed']);
  });

  it('offline, sends nothing and says so, without the overlay', async () => {
    const { overlay, seen } = overlayService();
    reportNetwork(false);
    const send = vi.fn(() => Promise.resolve({ status: 200, data: {} }));
    expect(await overlay.request(send)).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(seen).toEqual(['You are offline (3000 ms, danger)']);
  });

  it('sends again once the network is back', async () => {
    const { overlay, seen } = overlayService();
    reportNetwork(false);
    reportNetwork(true);
    expect(await overlay.request(() => Promise.resolve({ status: 200, data: 'ok' }))).toEqual({ status: 200, data: 'ok' });
    expect(seen).toEqual(['overlay shown', 'overlay closed']);
  });
});
