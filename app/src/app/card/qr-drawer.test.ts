import { TestBed } from '@angular/core/testing';
import { qrDrawing } from './qr-code';
import { QrDrawer } from './qr-drawer';

const ADDRESS = 'https://alumni.tarnwickcollege.ca/verify/eyJhbGciOiJFUzI1NiJ9.payload.signature';

/** A worker whose script the web view cannot run: it only ever reports an error. */
class BrokenWorker extends EventTarget {
  static started = 0;
  constructor() {
    super();
    BrokenWorker.started++;
  }
  postMessage(): void {
    setTimeout(() => this.dispatchEvent(new Event('error')));
  }
}

describe('QrDrawer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws on this thread when the worker fails, and does not start another one', async () => {
    BrokenWorker.started = 0;
    vi.stubGlobal('Worker', BrokenWorker);
    const drawer = TestBed.inject(QrDrawer);
    expect(await drawer.draw(ADDRESS)).toEqual(qrDrawing(ADDRESS));
    expect(await drawer.draw(`${ADDRESS}2`)).toEqual(qrDrawing(`${ADDRESS}2`));
    expect(BrokenWorker.started).toBe(1);
  });

  it('draws a code asked for twice at once only once', async () => {
    vi.stubGlobal('Worker', undefined);
    const drawer = TestBed.inject(QrDrawer);
    const [first, second] = await Promise.all([drawer.draw(ADDRESS), drawer.draw(ADDRESS)]);
    expect(second).toBe(first);
    expect(await drawer.draw(ADDRESS)).toBe(first);
  });
});
