import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import type { UserRecord } from '../../core/records';
import { StorageService } from '../../core/storage.service';
import { ToastService } from '../../core/toast.service';
import { UserDetailsPage } from './user-details.page';

type Answer = { status: number } | 'no answer';

const member: UserRecord = { id: 7, email: 'jo+alumni@example.ca', firstName: 'Jo', lastName: 'Lake', fcmToken: btoa('fcm:device') };

async function openDetails(user: UserRecord, answer: Answer, storedEmail = environment.serviceAccountEmail) {
  localStorage.clear();
  const sent: { method: string; url: URL; body: unknown; headers: Record<string, string> }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({
        method: String(init.method),
        url: new URL(url, location.href),
        body: JSON.parse(init.body as string),
        headers: init.headers as Record<string, string>,
      });
      if (sent.length > 1) return new Response('{}', { status: 200 });
      if (answer === 'no answer') throw new TypeError('Failed to fetch');
      return new Response('{}', { status: answer.status, headers: { 'content-type': 'application/json' } });
    }),
  );
  TestBed.configureTestingModule({
    providers: [provideRouter([])],
  });
  TestBed.overrideComponent(UserDetailsPage, { set: { template: '', imports: [] } });
  const storage = TestBed.inject(StorageService);
  await storage.set('email', storedEmail);
  await storage.set('accessToken', 'admin-token');
  Object.defineProperty(TestBed.inject(Router), 'currentNavigation', { value: () => ({ extras: { state: { user } } }) });
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(LoadingOverlayService), 'request').mockImplementation((send) => send().catch(() => null));
  const page = TestBed.createComponent(UserDetailsPage).componentInstance;
  return { page, sent, toasts };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('UserDetailsPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('approves with the flag and status alone, then notifies the device by its decoded token', async () => {
    const { page, sent, toasts } = await openDetails(member, { status: 200 });
    await page.approveEmail();
    await settled();

    expect(sent[0]?.method).toBe('PUT');
    expect(sent[0]?.url.pathname).toBe('/api/User/update');
    expect(sent[0]?.url.searchParams.get('currentEmail')).toBe('jo+alumni@example.ca');
    expect(sent[0]?.body).toEqual({ isEmailValid: true, status: 1 });
    expect(toasts).toHaveBeenCalledExactlyOnceWith('Email approved successfully!', 3000, 'success');
    expect(sent[1]?.url.href).toBe('http://127.0.0.1:3001/send-notification');
    expect(sent[1]?.headers['Authorization']).toBe('Bearer admin-token');
    expect(sent[1]?.body).toEqual({
      token: 'fcm:device',
      title: 'Account Verified',
      body: 'Congratulations! Your account has been verified.',
      data: {},
    });
    expect(page.user()?.isEmailValid).toBe(true);
  });

  it.each([
    ['no push token', { ...member, fcmToken: null }],
    ['an empty push token', { ...member, fcmToken: '' }],
    ['a push token that is not Base64', { ...member, fcmToken: 'not base64!' }],
  ])('with %s approves and sends no notification', async (_case, user) => {
    const { page, sent, toasts } = await openDetails(user, { status: 200 });
    await page.approveEmail();
    await settled();
    expect(sent).toHaveLength(1);
    expect(toasts).toHaveBeenCalledExactlyOnceWith('Email approved successfully!', 3000, 'success');
  });

  it.each([
    ['answered 403', { status: 403 }],
    ['answered 500', { status: 500 }],
    ['without an answer', 'no answer'],
  ] as const)('%s shows nothing and notifies nobody', async (_case, answer) => {
    const { page, sent, toasts } = await openDetails(member, answer);
    await page.approveEmail();
    await settled();
    expect(sent).toHaveLength(1);
    expect(toasts).not.toHaveBeenCalled();
    expect(page.user()?.isEmailValid).toBeFalsy();
  });

  it('is refused to anyone but the administrator, without a request', async () => {
    const { page, sent, toasts } = await openDetails(member, { status: 200 }, 'jo@example.ca');
    await page.approveEmail();
    expect(toasts).toHaveBeenCalledExactlyOnceWith('You do not have permission!', 3000, 'danger');
    expect(sent).toHaveLength(0);
  });

  it('stays silent when the relay cannot be reached', async () => {
    const { page, toasts } = await openDetails(member, { status: 200 });
    vi.mocked(fetch)
      .mockResolvedValueOnce(new Response('{}', { status: 200 }))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await page.approveEmail();
    await settled();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenCalledExactlyOnceWith('Email approved successfully!', 3000, 'success');
  });
});
