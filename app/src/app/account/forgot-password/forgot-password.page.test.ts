import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { fakeFetch, type Answer } from '../../../testing/fake-fetch';
import { reportNetwork } from '../../../testing/network';
import { provideSeenFeedback } from '../../../testing/seen-feedback';
import { StorageService } from '../../core/storage.service';
import { ForgotPasswordPage } from './forgot-password.page';

const SENT = 'If an account exists for that address, we have sent a link to reset the password (5000 ms, info)';

async function openForgotPassword(answer: Answer) {
  localStorage.clear();
  const seen: string[] = [];
  const { sent } = fakeFetch({ answers: [answer] });
  TestBed.configureTestingModule({ providers: [provideRouter([]), ...provideSeenFeedback(seen)] });
  TestBed.overrideComponent(ForgotPasswordPage, { set: { template: '', imports: [] } });
  const storage = TestBed.inject(StorageService);
  await storage.load();
  await storage.set('accessToken', 'someone-elses-token');
  const page = TestBed.createComponent(ForgotPasswordPage).componentInstance;
  const ask = async (email: string) => {
    page['userDetails'].setValue({ email });
    await page.handleResetPassword();
  };
  return { ask, seen, sent };
}

describe('ForgotPasswordPage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('asks the server for a link without a token and says what it answers for any address', async () => {
    const { ask, seen, sent } = await openForgotPassword({ status: 202, body: { message: 'sent' } });
    await ask('jo.lake@example.ca');
    expect(sent.map(({ method, url, body, headers }) => [method, url.pathname, body, headers['Authorization']])).toEqual([
      ['POST', '/api/password-reset', { email: 'jo.lake@example.ca' }, undefined],
    ]);
    expect(seen).toEqual(['overlay shown', 'overlay closed', SENT]);
  });

  it.each([
    [
      'too many requests',
      { status: 429 },
      ['overlay shown', 'overlay closed', 'Too many tries. Wait a few minutes and try again. (3000 ms, danger)'],
    ],
    ['a refusal', { status: 500 }, ['overlay shown', 'overlay closed', 'An error occurred (3000 ms, danger)']],
    ['no answer', 'no answer' as const, ['overlay shown', 'overlay closed']],
  ])('after %s says so', async (_case, answer, shown) => {
    const { ask, seen } = await openForgotPassword(answer);
    await ask('jo.lake@example.ca');
    expect(seen).toEqual(shown);
  });

  it.each(['', 'jo.lake', 'jo@localhost'])('sends nothing for %j', async (email) => {
    const { ask, seen, sent } = await openForgotPassword({ status: 202 });
    await ask(email);
    expect(sent).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('offline, says so at once and sends nothing', async () => {
    const { ask, seen, sent } = await openForgotPassword({ status: 202 });
    reportNetwork(false);
    await ask('jo.lake@example.ca');
    expect(sent).toEqual([]);
    expect(seen).toEqual(['You are offline (3000 ms, danger)']);
  });
});
