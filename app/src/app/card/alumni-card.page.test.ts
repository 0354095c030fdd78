import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BlankScreen } from '../../testing/blank-screen';
import { fakeFetch, type Answer, type FakeFetchOptions } from '../../testing/fake-fetch';
import { allCallsSettled } from '../../testing/spied-calls';
import { tokenBatch } from '../../testing/token-batch';
import type { UserRecord } from '../core/api-records';
import { StorageService } from '../core/storage.service';
import { ToastService } from '../core/toast.service';
import { SESSION_ENDED } from '../core/session.service';
import { AlumniCardPage } from './alumni-card.page';
import { type CardCopy, verifiedAsOf } from './card-copy';
import type { TokenBatch } from '../core/api/card';
import { memberRecord } from '../../testing/records';

const member = memberRecord({ id: 42, email: 'jo.lake@example.ca', firstName: 'Jo', lastName: 'Lake', studentId: 'A00417285' });
const other = memberRecord({ id: 7, email: 'robin@example.ca', firstName: 'Robin', lastName: 'Marlow' });
const copyOf = (record: UserRecord, uid = '42'): CardCopy => ({
  uid,
  verifiedAt: '2026-12-23T19:05:00.000Z',
  member: { ...record, profileImage: null },
  photoSource: null,
});

/** Opens the card with `uid` (and `token`, when given) stored, `copy` on the device and the server answering as `server` says. */
async function openCard(server: FakeFetchOptions, copy: CardCopy | null = null, token?: string) {
  localStorage.clear();
  const { sent, answerNext } = fakeFetch(server);
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'tabs/home', component: BlankScreen },
        { path: 'login', component: BlankScreen },
      ]),
      { provide: ToastService, useValue: { presentToast: (text: string) => toasts.push(text) } },
    ],
  });
  TestBed.overrideComponent(AlumniCardPage, { set: { template: '', imports: [] } });
  const storage = TestBed.inject(StorageService);
  await storage.set('uid', '42');
  if (token) await storage.set('accessToken', token);
  if (copy) await storage.set('alumniCard', JSON.stringify(copy));
  const loads = vi.spyOn(AlumniCardPage.prototype, 'getUserList');
  const fixture = TestBed.createComponent(AlumniCardPage);
  const page = fixture.componentInstance;
  const shown = () => ({
    isLoading: page['isLoading'](),
    needsConnection: page['needsConnection'](),
    verifiedAsOf: page['verifiedAsOf'](),
    names: page['filteredUsers']().map((user) => user.firstName),
  });
  const storedCopy = () => JSON.parse(storage.get('alumniCard') ?? 'null') as CardCopy | null;
  const verifyAddress = () => page['verifyAddress']();
  const requested = () => sent.map(({ method, url }) => `${method} ${url.pathname}`);
  await fixture.whenStable();
  return {
    page,
    sent,
    requested,
    answerNext,
    toasts,
    shown,
    storedCopy,
    verifyAddress,
    loaded: () => allCallsSettled(loads),
    router: TestBed.inject(Router),
  };
}

describe('AlumniCardPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws the card from the copy before the server answers, then replaces copy and time with the answer', async () => {
    const before = Date.now();
    const card = await openCard({ held: true, otherwise: { status: 200, body: [{ ...member, firstName: 'Joanna' }] } }, copyOf(member));
    expect(card.shown()).toEqual({ isLoading: false, needsConnection: false, verifiedAsOf: null, names: ['Jo'] });

    await card.answerNext();
    await card.loaded();
    // The card's answer brings the verification tokens with it.
    await vi.waitFor(() =>
      expect(card.sent.map(({ method, url }) => `${method} ${url.pathname}`)).toEqual(['GET /api/User', 'GET /api/card/tokens']),
    );
    expect(card.shown()).toEqual({ isLoading: false, needsConnection: false, verifiedAsOf: null, names: ['Joanna'] });
    const copy = card.storedCopy();
    expect(copy?.member.firstName).toBe('Joanna');
    expect(Date.parse(copy!.verifiedAt)).toBeGreaterThanOrEqual(before);
  });

  it.each<[string, Answer]>([
    ['no answer', 'no answer'],
    ['a server error', { status: 500 }],
  ])('after %s keeps the copy, with the time the server last confirmed it', async (_case, answer) => {
    const card = await openCard({ answers: [answer] }, copyOf(member));
    await card.loaded();
    expect(card.shown()).toEqual({
      isLoading: false,
      needsConnection: false,
      verifiedAsOf: verifiedAsOf('2026-12-23T19:05:00.000Z'),
      names: ['Jo'],
    });
    expect(card.storedCopy()).toEqual(copyOf(member));
    expect(card.toasts).toEqual([]);
  });

  it('after a 401 the session ends, which takes the copy with it, and the login opens', async () => {
    const card = await openCard({ answers: [{ status: 401 }] }, copyOf(member), 'member-token');
    await card.loaded();
    await vi.waitFor(() => expect(card.router.url).toBe('/login'));
    expect(card.storedCopy()).toBeNull();
    expect(card.toasts).toEqual([SESSION_ENDED]);
  });

  it('after an answer without the member, removes the copy and shows no card', async () => {
    const card = await openCard({ answers: [{ status: 200, body: [other] }] }, copyOf(member));
    await card.loaded();
    expect(card.shown()).toEqual({ isLoading: false, needsConnection: false, verifiedAsOf: null, names: [] });
    expect(card.storedCopy()).toBeNull();
  });

  it('without a copy and without an answer says it needs a connection, and Retry draws the card', async () => {
    const card = await openCard({ answers: ['no answer'], otherwise: { status: 200, body: [member] } });
    await card.loaded();
    expect(card.shown()).toEqual({ isLoading: false, needsConnection: true, verifiedAsOf: null, names: [] });

    const retried = card.page.getUserList();
    expect(card.shown()).toMatchObject({ isLoading: true, needsConnection: false });
    await retried;
    expect(card.shown()).toEqual({ isLoading: false, needsConnection: false, verifiedAsOf: null, names: ['Jo'] });
    expect(card.storedCopy()).toMatchObject({ uid: '42', member: { firstName: 'Jo', studentId: 'A00417285' } });
  });

  it.each([401, 500])('without a copy, an answer of %i shows the footer alone, without a notice', async (status) => {
    const card = await openCard({ answers: [{ status }] });
    await card.loaded();
    expect(card.shown()).toEqual({ isLoading: false, needsConnection: false, verifiedAsOf: null, names: [] });
    expect(card.toasts).toEqual([]);
    expect(card.router.url).toBe('/');
  });

  it("never shows another member's copy", async () => {
    const card = await openCard({ held: true, otherwise: { status: 200, body: [member] } }, copyOf(other, '7'));
    expect(card.shown()).toEqual({ isLoading: true, needsConnection: false, verifiedAsOf: null, names: [] });
    await card.answerNext();
    await card.loaded();
    expect(card.shown().names).toEqual(['Jo']);
    expect(card.storedCopy()?.uid).toBe('42');
  });

  describe('verification code', () => {
    /** A day of windows from a minute ago, as the server answers now. */
    const day = () => tokenBatch(Date.now() - 60_000, 288);
    const withTokens = (tokens: TokenBatch): CardCopy => ({ ...copyOf(member), tokens });

    it("fetches the member's tokens with a fresh card, keeps them with its copy and shows the present window's address", async () => {
      const tokens = day();
      const card = await openCard({
        answers: [
          { status: 200, body: [member] },
          { status: 200, body: tokens },
        ],
      });
      await card.loaded();
      await vi.waitFor(() => expect(card.storedCopy()?.tokens).toEqual(tokens));
      expect(card.requested()).toEqual(['GET /api/User', 'GET /api/card/tokens']);
      expect(card.verifyAddress()).toBe('https://alumni.tarnwick.test/verify/token-0');
    });

    it.each<[string, Answer]>([
      ['no answer', 'no answer'],
      ['a refusal', { status: 401 }],
      ['a body that is not a batch', { status: 200, body: { windows: 'none' } }],
    ])('keeps the tokens it has after %s to the tokens request', async (_case, tokensAnswer) => {
      const kept = day();
      const card = await openCard({ answers: [{ status: 200, body: [member] }, tokensAnswer] }, withTokens(kept));
      expect(card.verifyAddress()).toBe('https://alumni.tarnwick.test/verify/token-0');
      await card.loaded();
      await vi.waitFor(() => expect(card.requested()).toHaveLength(2));
      expect(card.storedCopy()?.tokens).toEqual(kept);
      expect(card.verifyAddress()).toBe('https://alumni.tarnwick.test/verify/token-0');
    });

    it.each<[string, number, string[]]>([
      ['more than twelve hours of tokens', 288, ['GET /api/User']],
      ['fewer than twelve hours of tokens', 100, ['GET /api/User', 'GET /api/card/tokens']],
    ])('without an answer for the card and with %s, asks for tokens only when few are left', async (_case, windows, requests) => {
      const card = await openCard({ otherwise: 'no answer' }, withTokens(tokenBatch(Date.now() - 60_000, windows)));
      await card.loaded();
      await vi.waitFor(() => expect(card.requested()).toEqual(requests));
      expect(card.verifyAddress()).toBe('https://alumni.tarnwick.test/verify/token-0');
    });

    it('shows no code once the kept tokens have run out', async () => {
      const card = await openCard({ otherwise: 'no answer' }, withTokens(tokenBatch(Date.now() - 20 * 60_000, 2)));
      expect(card.verifyAddress()).toBeNull();
    });
  });
});
