import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { PermissionStatus } from '@capacitor/push-notifications';
import { Preferences } from '@capacitor/preferences';
import { ToastController } from '@ionic/angular/toast-controller';
import { fakeFetch } from '../../testing/fake-fetch';
import { itemAt } from '../../testing/list-items';
import { allCallsSettled } from '../../testing/spied-calls';
import { decodeBase64, encodeBase64 } from './base64';
import { ACCOUNT_CHANNEL, NotificationService, PUSH_PLUGIN } from './notification.service';
import { StorageService } from './storage.service';

type Listener = (event: never) => void;

/** A push plugin whose permission answer the test gives, and whose events it fires. */
function fakePush() {
  const listeners = new Map<string, Listener>();
  let answerPermission: (status: Pick<PermissionStatus, 'receive'>) => void = () => undefined;
  const plugin = {
    requestPermissions: vi.fn(() => new Promise<PermissionStatus>((resolve) => (answerPermission = resolve as never))),
    register: vi.fn(() => Promise.resolve()),
    createChannel: vi.fn(() => Promise.resolve()),
    available: vi.fn(() => true),
    addListener: vi.fn((eventName: string, listener: Listener) => {
      listeners.set(eventName, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  return {
    plugin,
    answerPermission: (receive: PermissionStatus['receive']) => answerPermission({ receive }),
    fire: (eventName: string, event: unknown) => listeners.get(eventName)?.(event as never),
  };
}

async function setUp({ platform = 'android', stored = {} }: { platform?: string; stored?: Record<string, string> } = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) await Preferences.set({ key, value });
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  const { sent, fetchMock } = fakeFetch();
  const push = fakePush();
  const toasts = { create: vi.fn(() => Promise.resolve({ present: vi.fn() })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PUSH_PLUGIN, useValue: push.plugin },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await storage.load();
  const notifications = TestBed.inject(NotificationService);
  // A delivered token is saved without waiting for it.
  const tokenSaves = vi.spyOn(notifications, 'saveTokenToDb');
  const sentRequest = (index = 0) => {
    const { body, ...request } = itemAt(sent, index);
    return { ...request, body: body as Record<string, unknown> };
  };
  return { push, toasts, fetchMock, sentRequest, tokensSaved: () => allCallsSettled(tokenSaves), storage, notifications };
}

// Lengths 1, 2 and 3 modulo 3 need two, one and no padding characters.
const deliveredTokens = [
  ['one padding pair', 'f'],
  ['one padding character', 'fcm:APA91b-x_y'],
  ['no padding', 'abc'],
  ['an FCM-shaped token', 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx_Kj1V8Yw9ZmHmSRfEz9YzE'],
  ['an APNs hex token', '740f4707bebcf74f9b7c25d48e3358945f6aa01da5ddb387462c7eaf61bb78ad'],
  ['characters outside ASCII', 'jeton-é-ß-🔔'],
] as const;

describe('NotificationService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  describe('registerPush', () => {
    it('attaches its handlers before the permission is answered, then registers once it is granted', async () => {
      const { push, notifications } = await setUp();
      const registering = notifications.registerPush();
      await allCallsSettled(push.plugin.addListener);
      expect(push.plugin.requestPermissions).toHaveBeenCalledTimes(1);
      expect(push.plugin.addListener.mock.calls.map(([eventName]) => eventName)).toEqual(['registration', 'pushNotificationReceived']);
      expect(push.plugin.register).not.toHaveBeenCalled();

      push.answerPermission('granted');
      await registering;
      expect(push.plugin.register).toHaveBeenCalledTimes(1);
    });

    it.each(['denied', 'prompt'] as const)('with the permission %s registers nothing and stores nothing', async (answer) => {
      const { push, fetchMock, storage, notifications } = await setUp({ stored: { email: 'jo@example.ca' } });
      const registering = notifications.registerPush();
      push.answerPermission(answer);
      await registering;
      expect(push.plugin.register).not.toHaveBeenCalled();
      expect(storage.get('pushToken')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it('stores a delivered token as it is and saves its Base64 in the signed-in member record', async () => {
      const { push, sentRequest, tokensSaved, storage, notifications } = await setUp({
        stored: { email: 'jo+alumni@example.ca', accessToken: 'member-token' },
      });
      void notifications.registerPush();
      push.fire('registration', { value: 'fcm:token' });
      await tokensSaved();

      expect(storage.get('pushToken')).toBe('fcm:token');
      expect(await Preferences.get({ key: 'pushToken' })).toEqual({ value: 'fcm:token' });
      const { method, url, headers, body } = sentRequest();
      expect(method).toBe('PUT');
      expect(url.pathname).toBe('/api/User/update');
      expect(url.searchParams.get('currentEmail')).toBe('jo+alumni@example.ca');
      expect(headers['Authorization']).toBe('Bearer member-token');
      expect(body).toEqual({ fcmToken: btoa('fcm:token') });
    });

    it('shows a notification that arrives in the foreground at the top for 5 seconds', async () => {
      const { push, toasts, notifications } = await setUp();
      void notifications.registerPush();
      push.fire('pushNotificationReceived', { id: '1', title: 'Account Verified', body: 'Congratulations!', data: {} });
      await vi.waitFor(() =>
        expect(toasts.create).toHaveBeenCalledWith({
          header: 'Account Verified',
          message: 'Congratulations!',
          duration: 5000,
          position: 'top',
        }),
      );
    });

    it('attaches its handlers once in a run, though a later sign-in asks again', async () => {
      const { push, notifications } = await setUp();
      void notifications.registerPush();
      void notifications.registerPush();
      expect(push.plugin.requestPermissions).toHaveBeenCalledTimes(2);
      expect(push.plugin.addListener).toHaveBeenCalledTimes(2);
    });
  });

  describe('initPush', () => {
    it('on the web platform asks, registers and stores nothing', async () => {
      const { push, fetchMock, storage, notifications } = await setUp({ platform: 'web', stored: { email: 'jo@example.ca' } });
      const registrations = vi.spyOn(notifications, 'registerPush');
      notifications.initPush();
      await allCallsSettled(registrations);
      expect(push.plugin.requestPermissions).not.toHaveBeenCalled();
      expect(push.plugin.addListener).not.toHaveBeenCalled();
      expect(storage.get('pushToken')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it.each([
      ['android', [ACCOUNT_CHANNEL]],
      ['ios', []],
    ])('on %s asks for the permission, with the channel Android shows notifications in', async (platform, channels) => {
      const { push, notifications } = await setUp({ platform });
      notifications.initPush();
      expect(push.plugin.requestPermissions).toHaveBeenCalledTimes(1);
      expect(push.plugin.createChannel.mock.calls).toEqual(channels.map((channel) => [channel]));
      expect(ACCOUNT_CHANNEL).toMatchObject({ id: 'account', name: 'Account' });
    });

    it('in an Android build without Firebase asks and registers nothing', async () => {
      const { push, notifications } = await setUp();
      push.plugin.available.mockReturnValue(false);
      notifications.initPush();
      expect(push.plugin.requestPermissions).not.toHaveBeenCalled();
      expect(push.plugin.addListener).not.toHaveBeenCalled();
    });
  });

  describe('saveTokenToDb', () => {
    it.each([
      ['no stored e-mail', {}, 'fcm:token'],
      ['an emptied e-mail (after an e-mail change)', { email: '' }, 'fcm:token'],
      ['an empty token', { email: 'jo@example.ca' }, ''],
    ])('with %s sends nothing', async (_case, stored, token) => {
      const { fetchMock, notifications } = await setUp({ stored });
      await notifications.saveTokenToDb(token);
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it('stays silent when the server cannot be reached', async () => {
      const { fetchMock, notifications } = await setUp({ stored: { email: 'jo@example.ca' } });
      fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
      await expect(notifications.saveTokenToDb('fcm:token')).resolves.toBeUndefined();
    });
  });

  describe('sendNotification', () => {
    it("posts one notification to the relay as JSON with the administrator's own token", async () => {
      const { sentRequest, notifications } = await setUp({ stored: { accessToken: 'admin-token' } });
      await notifications.sendNotification('Account Verified', 'Congratulations!', 'fcm:token');
      const { method, url, headers, body } = sentRequest();
      expect(url.href).toBe('http://127.0.0.1:3001/send-notification');
      expect(method).toBe('POST');
      expect(headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer admin-token' });
      expect(body).toEqual({ token: 'fcm:token', title: 'Account Verified', body: 'Congratulations!', data: {} });
    });

    it.each([
      ['passes an answer through', () => Promise.resolve(new Response('refused', { status: 403 })), { status: 403, data: 'refused' }],
      ['resolves to null when the relay cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ])('%s', async (_case, answer, result) => {
      const { fetchMock, notifications } = await setUp();
      fetchMock.mockImplementation(answer);
      await expect(notifications.sendNotification('T', 'B', 'fcm:token')).resolves.toEqual(result);
    });
  });

  it.each(deliveredTokens)('a token with %s reaches the relay exactly as delivered', async (_case, delivered) => {
    const { push, sentRequest, tokensSaved, notifications } = await setUp({ stored: { email: 'jo@example.ca' } });
    void notifications.registerPush();
    push.fire('registration', { value: delivered });
    await tokensSaved();
    const saved = sentRequest().body['fcmToken'] as string;
    expect(saved).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(saved.length % 4).toBe(0);

    await notifications.sendNotification('Account Verified', 'Congratulations!', decodeBase64(saved)!);
    expect(sentRequest(1).body['token']).toBe(delivered);
  });
});

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['é', 'w6k='],
  ])('%j is %j', (text, encoded) => {
    expect(encodeBase64(text)).toBe(encoded);
    expect(decodeBase64(encoded)).toBe(text);
  });

  it.each([
    ['unpadded', 'Zg'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['the URL-safe alphabet', 'a-_b'],
    ['white space', 'Zm9v '],
    ['bytes that are not UTF-8', '/w=='],
  ])('rejects %s', (_case, encoded) => {
    expect(decodeBase64(encoded)).toBeNull();
  });
});
