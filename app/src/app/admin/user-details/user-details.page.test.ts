import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { fakeFetch, type Answer } from '../../../testing/fake-fetch';
import { first, itemAt } from '../../../testing/list-items';
import { allCallsSettled } from '../../../testing/spied-calls';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { NotificationService } from '../../core/notification.service';
import type { UserRecord } from '../../core/api-records';
import { StorageService } from '../../core/storage.service';
import { ToastService } from '../../core/toast.service';
import { UserDetailsPage } from './user-details.page';
import { memberRecord } from '../../../testing/records';

const member = memberRecord({ id: 7, email: 'jo+alumni@example.ca', firstName: 'Jo', lastName: 'Lake', fcmToken: btoa('fcm:device') });

/** The count of the member's sessions is answered first; the update gets `answer`; the relay, asked afterwards, answers 200. */
async function openDetails(user: UserRecord, answer: Answer) {
  localStorage.clear();
  const { sent } = fakeFetch({ answers: [{ status: 200, body: { count: 1 } }, answer] });
  TestBed.configureTestingModule({
    providers: [provideRouter([])],
  });
  TestBed.overrideComponent(UserDetailsPage, { set: { template: '', imports: [] } });
  const storage = TestBed.inject(StorageService);
  await storage.set('accessToken', 'admin-token');
  Object.defineProperty(TestBed.inject(Router), 'currentNavigation', { value: () => ({ extras: { state: { user } } }) });
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(LoadingOverlayService), 'request').mockImplementation((send) => send().catch(() => null));
  // The page sends the notification without waiting for it.
  const notifications = vi.spyOn(TestBed.inject(NotificationService), 'sendNotification');
  const page = TestBed.createComponent(UserDetailsPage).componentInstance;
  await vi.waitFor(() => expect(page['sessionCount']()).toBe(1));
  // What the screen sends once open.
  sent.length = 0;
  return { page, sent, toasts, notificationsSent: () => allCallsSettled(notifications) };
}

describe('UserDetailsPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('approves with the flag alone, then notifies the device by its decoded token', async () => {
    const { page, sent, toasts, notificationsSent } = await openDetails(member, { status: 200 });
    await page.approveEmail();
    await notificationsSent();

    const update = first(sent);
    expect(update.method).toBe('PUT');
    expect(update.url.pathname).toBe('/api/User/update');
    expect(update.url.searchParams.get('currentEmail')).toBe('jo+alumni@example.ca');
    expect(update.body).toEqual({ isEmailValid: true });
    expect(toasts).toHaveBeenCalledExactlyOnceWith('Email approved successfully!', 3000, 'success');
    const notice = itemAt(sent, 1);
    expect(notice.url.href).toBe('http://127.0.0.1:3001/send-notification');
    expect(notice.headers['Authorization']).toBe('Bearer admin-token');
    expect(notice.body).toEqual({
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
    const { page, sent, toasts, notificationsSent } = await openDetails(user, { status: 200 });
    await page.approveEmail();
    await notificationsSent();
    expect(sent).toHaveLength(1);
    expect(toasts).toHaveBeenCalledExactlyOnceWith('Email approved successfully!', 3000, 'success');
  });

  it.each([
    ['answered 403', { status: 403 }],
    ['answered 500', { status: 500 }],
    ['without an answer', 'no answer'],
  ] as const)('%s shows nothing and notifies nobody', async (_case, answer) => {
    const { page, sent, toasts, notificationsSent } = await openDetails(member, answer);
    await page.approveEmail();
    await notificationsSent();
    expect(sent).toHaveLength(1);
    expect(toasts).not.toHaveBeenCalled();
    expect(page.user()?.isEmailValid).toBeFalsy();
  });

  it('stays silent when the relay cannot be reached', async () => {
    const { page, toasts, notificationsSent } = await openDetails(member, { status: 200 });
    vi.mocked(fetch)
      .mockClear()
      .mockResolvedValueOnce(new Response('{}', { status: 200 }))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await page.approveEmail();
    await notificationsSent();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenCalledExactlyOnceWith('Email approved successfully!', 3000, 'success');
  });
});
