import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BlankScreen } from '../../../testing/blank-screen';
import { fakeFetch, type Answer } from '../../../testing/fake-fetch';
import { provideSeenFeedback } from '../../../testing/seen-feedback';
import { problemText } from '../../core/form-state';
import { StorageService } from '../../core/storage.service';
import { ResetPasswordPage } from './reset-password.page';

const expired = { statusCode: 410, error: 'Gone', message: 'This link has expired or has already been used' };

const linkOpen: Answer = { status: 204 };

/**
 * Opens the screen as the mailed link does, once it has checked the link: the server gives `check` to
 * the check a token brings, then `answer` to the new password.
 */
async function openResetLink(address: string, answer: Answer = { status: 204 }, check: Answer = linkOpen) {
  localStorage.clear();
  const seen: string[] = [];
  const { sent } = fakeFetch({ answers: address.includes('token=') ? [check, answer] : [answer] });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'reset-password', component: BlankScreen },
        { path: 'login', component: BlankScreen },
      ]),
      ...provideSeenFeedback(seen),
    ],
  });
  TestBed.overrideComponent(ResetPasswordPage, { set: { template: '', imports: [] } });
  await TestBed.inject(StorageService).load();
  const router = TestBed.inject(Router);
  await router.navigateByUrl(address);
  const page = TestBed.createComponent(ResetPasswordPage).componentInstance;
  await vi.waitFor(() => expect(page['linkChecked']()).toBe(true));
  const setPassword = async (password: string, passwordAgain = password) => {
    page['resetForm'].setValue({ password, passwordAgain });
    await page.handleSetPassword();
  };
  return { page, router, seen, sent, setPassword };
}

describe('ResetPasswordPage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("sets the new password with the link's token and opens the login screen with a notice", async () => {
    const { page, router, seen, sent, setPassword } = await openResetLink('/reset-password?token=a-b_c');
    expect(page['linkExpired']()).toBe(false);
    await setPassword('lakeshore8');
    expect(sent.map(({ method, url, body }) => [method, url.pathname, body])).toEqual([
      ['POST', '/api/password-reset/check', { token: 'a-b_c' }],
      ['POST', '/api/password-reset/confirm', { token: 'a-b_c', password: 'lakeshore8' }],
    ]);
    expect(seen).toEqual([
      'overlay shown',
      'overlay closed',
      'Your password has been changed. Log in with the new one. (5000 ms, success)',
    ]);
    await vi.waitFor(() => expect(router.url).toBe('/login'));
  });

  it.each([
    ['a link spent after the screen opened', '/reset-password?token=spent', { status: 410, body: expired }, linkOpen, 2],
    ['a link without a token', '/reset-password', { status: 204 }, linkOpen, 0],
  ])('%s says so and offers a new one', async (_case, address, answer, check, requests) => {
    const { page, router, seen, sent, setPassword } = await openResetLink(address, answer, check);
    if (requests) await setPassword('lakeshore8');
    expect(page['linkExpired']()).toBe(true);
    expect(sent).toHaveLength(requests);
    expect(seen.filter((line) => !line.startsWith('overlay'))).toEqual([]);
    expect(router.url).toBe(address);
  });

  it.each([
    ['a used or expired link says so as the screen opens, before any password is asked for', { status: 410, body: expired }, true],
    ['a check that gets no answer shows the form, which will tell', 'no answer' as const, false],
  ])('%s', async (_case, check, expiredAtOnce) => {
    const { page, sent } = await openResetLink('/reset-password?token=t', { status: 204 }, check);
    expect(page['linkExpired']()).toBe(expiredAtOnce);
    expect(sent.map(({ url }) => url.pathname)).toEqual(['/api/password-reset/check']);
  });

  it("shows the server's refusal of the password under it", async () => {
    const refusal = { statusCode: 400, error: 'Bad Request', field: 'password', message: 'The password cannot be only spaces' };
    const { page, seen, setPassword } = await openResetLink('/reset-password?token=t', { status: 400, body: refusal });
    await setPassword('lakeshore8');
    expect(problemText(page['resetForm'].controls.password)).toBe(refusal.message);
    expect(seen).toEqual(['overlay shown', 'overlay closed']);
  });

  it.each([
    [429, 'Too many tries. Wait a few minutes and try again.'],
    [503, 'The server is busy. Try again in a moment.'],
    [500, 'An error occurred'],
  ])('after a %i keeps the link and says why', async (status, notice) => {
    const { page, seen, setPassword } = await openResetLink('/reset-password?token=t', { status, body: { statusCode: status } });
    await setPassword('lakeshore8');
    expect(seen).toEqual(['overlay shown', 'overlay closed', `${notice} (3000 ms, danger)`]);
    expect(page['linkExpired']()).toBe(false);
  });

  it.each([
    ['too short', 'lakesho', 'lakesho'],
    ['only spaces', '        ', '        '],
    ['typed differently the second time', 'lakeshore8', 'lakeshore9'],
  ])('sends nothing for a password %s', async (_case, password, passwordAgain) => {
    const { sent, setPassword } = await openResetLink('/reset-password?token=t');
    await setPassword(password, passwordAgain);
    expect(sent.map(({ url }) => url.pathname)).toEqual(['/api/password-reset/check']);
  });
});
