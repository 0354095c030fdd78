import { TestBed } from '@angular/core/testing';
import { fakeFetch, type Answer } from '../../testing/fake-fetch';
import { provideSeenFeedback } from '../../testing/seen-feedback';
import { allCallsSettled } from '../../testing/spied-calls';
import { StorageService } from '../core/storage.service';
import { PASS_FAILED, PASS_FILE_NAME, WalletButtons } from './wallet-buttons';
import { CardApi, PASS_FILE_TYPE } from '../core/api/card';

const SAVE_URL = 'https://pay.google.com/gp/v/save/eyJhbGciOiJSUzI1NiJ9.e30.c2ln';

/** Shows the buttons with the server answering the wallets' question and then `answers`. */
async function showButtons(wallets: Answer, ...answers: Answer[]) {
  localStorage.clear();
  const server = fakeFetch({ answers: [wallets, ...answers] });
  const seen: string[] = [];
  TestBed.configureTestingModule({ providers: provideSeenFeedback(seen) });
  await TestBed.inject(StorageService).set('accessToken', 'member-token');
  const asked = vi.spyOn(CardApi.prototype, 'wallets');
  const fixture = TestBed.createComponent(WalletButtons);
  await fixture.whenStable();
  await allCallsSettled(asked);
  await fixture.whenStable();
  const view = fixture.nativeElement as HTMLElement;
  const captions = () => Array.from(view.querySelectorAll('button'), (button) => button.textContent?.trim());
  return { ...server, seen, fixture, view, captions, buttons: fixture.componentInstance };
}

describe('WalletButtons', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each<[string, Answer, string[]]>([
    ['both wallets', { status: 200, body: { google: true, apple: true } }, ['Add to Google Wallet', 'Add to Apple Wallet']],
    ['Google Wallet alone', { status: 200, body: { google: true, apple: false } }, ['Add to Google Wallet']],
    ['Apple Wallet alone', { status: 200, body: { google: false, apple: true } }, ['Add to Apple Wallet']],
    ['no wallet', { status: 200, body: { google: false, apple: false } }, []],
    ['a refusal', { status: 403 }, []],
    ['no answer', 'no answer', []],
  ])('with the server configured for %s, shows %j', async (_case, wallets, captions) => {
    const shown = await showButtons(wallets);
    expect(shown.sent[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer member-token' } });
    expect(shown.sent[0]?.url.pathname).toBe('/api/card/wallets');
    expect(shown.captions()).toEqual(captions);
  });

  it("opens Google's save address in the browser", async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const shown = await showButtons({ status: 200, body: { google: true, apple: false } }, { status: 200, body: { saveUrl: SAVE_URL } });
    await shown.buttons.addToGoogleWallet();
    expect(shown.sent[1]?.url.pathname).toBe('/api/card/google-wallet');
    expect(opened).toHaveBeenCalledWith(SAVE_URL, '_blank');
    expect(shown.seen).toEqual(['overlay shown', 'overlay closed']);
  });

  it('hands the Apple pass to the browser as a download of the right type and name', async () => {
    // The fake server answers JSON: the pass's Base64 as CapacitorHttp hands a file over.
    const passBytes = [0x50, 0x4b, 0x03, 0x04];
    const madeUrls: Blob[] = [];
    const revoked: string[] = [];
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL = (blob: Blob) => `blob:pass-${madeUrls.push(blob)}`;
        static override revokeObjectURL = (url: string) => void revoked.push(url);
      },
    );
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const shown = await showButtons(
      { status: 200, body: { google: false, apple: true } },
      { status: 200, body: btoa(String.fromCharCode(...passBytes)) },
    );
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await shown.buttons.addToAppleWallet();
    expect(shown.sent[1]?.url.pathname).toBe('/api/card/apple-wallet');
    expect(madeUrls).toHaveLength(1);
    expect(madeUrls[0]?.type).toBe(PASS_FILE_TYPE);
    expect(Array.from(new Uint8Array(await madeUrls[0]!.arrayBuffer()))).toEqual(passBytes);
    expect(clicked.map((link) => [link.href, link.download])).toEqual([['blob:pass-1', PASS_FILE_NAME]]);
    // The address goes once the browser has had time to read the pass.
    expect(revoked).toEqual([]);
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:pass-1']);
  });

  it.each<[string, 'addToGoogleWallet' | 'addToAppleWallet']>([
    ['Google', 'addToGoogleWallet'],
    ['Apple', 'addToAppleWallet'],
  ])('says so when the server cannot make the %s pass', async (_wallet, add) => {
    const shown = await showButtons({ status: 200, body: { google: true, apple: true } }, { status: 404 });
    await shown.buttons[add]();
    expect(shown.seen).toEqual(['overlay shown', 'overlay closed', `${PASS_FAILED} (3000 ms, danger)`]);
  });
});
