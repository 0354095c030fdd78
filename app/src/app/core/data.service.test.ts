import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { fakeFetch } from '../../testing/fake-fetch';
import { only } from '../../testing/list-items';
import { APP_CONFIG } from './app-config';
import { DataService, NO_SIGN_IN } from './data.service';
import { SESSION_ENDED } from './session.service';
import { StorageService } from './storage.service';
import { ToastService } from './toast.service';

/** Every request gets the same answer. */
const answerWith = (status: number, body: unknown) => fakeFetch({ otherwise: { status, body } }).sent;

/** One request of each method, with the address and body it must send. */
const requests = [
  {
    request: (s: DataService) => s.get('/members', {}),
    method: 'GET',
    address: 'https://api.tarnwick.test/api/members',
    body: undefined,
  },
  {
    request: (s: DataService) => s.get('/members/one', { email: 'jo+alumni@example.ca' }),
    method: 'GET',
    address: 'https://api.tarnwick.test/api/members/one?email=jo%2Balumni%40example.ca',
    body: undefined,
  },
  {
    request: (s: DataService) => s.post('/sign-in', { username: 'jo@example.ca', password: 'pw' }),
    method: 'POST',
    address: 'https://api.tarnwick.test/api/sign-in',
    body: { username: 'jo@example.ca', password: 'pw' },
  },
  {
    request: (s: DataService) => s.put('/members/change', { firstName: 'Jo' }, { currentEmail: 'jo+a@example.ca' }),
    method: 'PUT',
    address: 'https://api.tarnwick.test/api/members/change?currentEmail=jo%2Ba%40example.ca',
    body: { firstName: 'Jo' },
  },
  {
    request: (s: DataService) => s.delete('/offers/remove', { id: '7' }),
    method: 'DELETE',
    address: 'https://api.tarnwick.test/api/offers/remove?id=7',
    body: undefined,
  },
];

describe('DataService', () => {
  let service: DataService;
  let storage: StorageService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [{ provide: APP_CONFIG, useValue: { ...environment, baseUrl: 'https://api.tarnwick.test/api' } }],
    });
    service = TestBed.inject(DataService);
    storage = TestBed.inject(StorageService);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('puts the base address directly before the path', () => {
    expect(service.createUrl('/members/one')).toBe('https://api.tarnwick.test/api/members/one');
  });

  it.each([
    ['a stored token', 'tok.en', 'Bearer tok.en'],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])('sends Content-Type always and Authorization only with %s', async (_case, token, authorization) => {
    if (token !== null) await storage.set('accessToken', token);
    const sent = answerWith(200, {});
    await service.get('/members');
    const { headers } = only(sent);
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers['Authorization']).toBe(authorization);
    expect(Object.keys(headers)).toHaveLength(authorization ? 2 : 1);
  });

  it.each([
    ['no service worker', undefined, undefined],
    ['a service worker not yet in control', { controller: null }, undefined],
    ["the web app's service worker in control", { controller: {} }, 'true'],
  ])('with %s tells the worker to let API requests pass: %s', async (_case, serviceWorker, bypass) => {
    if (serviceWorker) Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(navigator, 'serviceWorker'));
    const sent = answerWith(200, {});
    await service.get('/members');
    expect(only(sent).headers['ngsw-bypass']).toBe(bypass);
  });

  it.each(requests)('$method $address', async ({ request, method, address, body }) => {
    const sent = answerWith(200, {});
    await request(service);
    expect(sent).toHaveLength(1);
    const made = only(sent);
    expect(made.method).toBe(method);
    expect(made.url.href).toBe(address);
    expect(made.body).toEqual(body);
  });

  it('delivers an e-mail with a plus sign intact', async () => {
    const sent = answerWith(200, {});
    await service.get('/members/one', { email: 'first+last@tarnwickcollege.ca' });
    expect(only(sent).url.searchParams.get('email')).toBe('first+last@tarnwickcollege.ca');
  });

  it.each([200, 401, 403, 404, 500])('without a stored token resolves an answer of status %i with its status and body', async (status) => {
    answerWith(status, { statusCode: status });
    await expect(service.get('/members')).resolves.toEqual({ status, data: { statusCode: status } });
  });

  it.each(requests)('$method $address passes a refusal through with its status and body', async ({ request }) => {
    answerWith(409, { statusCode: 409, message: 'taken' });
    await expect(request(service)).resolves.toEqual({ status: 409, data: { statusCode: 409, message: 'taken' } });
  });

  it('passes an answer that is not JSON through with its status and text', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn().mockResolvedValue(new Response('Bad gateway', { status: 502, headers: { 'content-type': 'text/plain' } })),
    );
    await expect(service.get('/members')).resolves.toEqual({ status: 502, data: 'Bad gateway' });
  });

  it.each(requests)('$method $address resolves to null, without rejecting, when no answer comes', async ({ request }) => {
    fakeFetch({ otherwise: 'no answer' });
    await expect(request(service)).resolves.toBeNull();
  });

  it('sends a token given for one request instead of the stored one', async () => {
    await storage.set('accessToken', 'stored');
    const sent = answerWith(200, {});
    await service.put('/members/change', { firstName: 'Jo' }, { currentEmail: 'jo@example.ca' }, { token: 'new-member' });
    await service.get('/members');
    expect(sent.map((request) => request.headers['Authorization'])).toEqual(['Bearer new-member', 'Bearer stored']);
  });

  it('sends no token at all when a request goes without a sign-in', async () => {
    await storage.set('accessToken', 'stored');
    const sent = answerWith(200, {});
    await service.post('/join', { email: 'jo@example.ca' }, NO_SIGN_IN);
    expect(only(sent).headers['Authorization']).toBeUndefined();
  });

  it('reads the token when the request starts', async () => {
    await storage.set('accessToken', 'first');
    const sent = answerWith(200, {});
    const pending = service.get('/members');
    await storage.set('accessToken', 'second');
    await pending;
    await service.get('/members');
    expect(sent.map((request) => request.headers['Authorization'])).toEqual(['Bearer first', 'Bearer second']);
  });

  describe('a token the server renewed', () => {
    const renewedIn = (headers: Record<string, string>) => ({ status: 200, body: {}, headers });
    const tokensSent = (sent: { headers: Record<string, string> }[]) => sent.map(({ headers }) => headers['Authorization']);

    it('is kept from the web answer, and every later request carries it', async () => {
      await storage.set('accessToken', 'old');
      const { sent } = fakeFetch({ answers: [renewedIn({ 'X-Renewed-Token': 'renewed' })], otherwise: { status: 200 } });
      await service.get('/codes');
      await service.get('/members');
      expect(tokensSent(sent)).toEqual(['Bearer old', 'Bearer renewed']);
      expect(storage.get('accessToken')).toBe('renewed');
    });

    it.each(['X-Renewed-Token', 'x-renewed-token', 'X-RENEWED-TOKEN'])('is found under the header name %s', async (name) => {
      await storage.set('accessToken', 'old');
      // The web's Headers give every name in lower case; native platforms hand theirs over as they come.
      const headers = new Map([
        ['content-type', 'application/json'],
        [name, 'renewed'],
      ]);
      vi.stubGlobal('fetch', vi.fn().mockResolvedValue(Object.defineProperty(new Response('{}'), 'headers', { value: headers })));
      await service.delete('/devices');
      expect(storage.get('accessToken')).toBe('renewed');
    });

    it.each([
      ['sent with a token given for that request', (s: DataService) => s.put('/members/change', {}, {}, { token: 'new-member' }), 'stored'],
      ['sent without a token', (s: DataService) => s.post('/join', {}, NO_SIGN_IN), 'stored'],
      [
        'whose token was signed out meanwhile',
        async (s: DataService) => {
          const pending = s.get('/members');
          await storage.clear();
          return pending;
        },
        null,
      ],
    ])('is not kept from a request %s', async (_case, request, left) => {
      await storage.set('accessToken', 'stored');
      fakeFetch({ otherwise: renewedIn({ 'X-Renewed-Token': 'renewed' }) });
      await request(service);
      expect(storage.get('accessToken')).toBe(left);
    });
  });

  describe('a 401 to the session', () => {
    const signedInKeys = {
      accessToken: 'stored',
      userCreds: JSON.stringify({ email: 'jo@example.ca', role: 'member' }),
      email: 'jo@example.ca',
      uid: '7',
      alumniCard: '{}',
      credentials: JSON.stringify({ email: 'jo@example.ca' }),
      deviceToken: 'device',
    };

    async function signedInDevice() {
      for (const [key, value] of Object.entries(signedInKeys)) await storage.set(key as keyof typeof signedInKeys, value);
      const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockImplementation(() => undefined);
      const navigations = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      return { toasts, navigations };
    }

    it('ends the session once, however many requests it refused, keeps what a sign-out keeps and opens the login', async () => {
      const { toasts, navigations } = await signedInDevice();
      fakeFetch({ otherwise: { status: 401, body: { statusCode: 401 } } });
      await expect(Promise.all([service.get('/members'), service.delete('/devices')])).resolves.toEqual([null, null]);
      await vi.waitFor(() => expect(navigations).toHaveBeenCalledExactlyOnceWith('/login'));
      expect(toasts).toHaveBeenCalledExactlyOnceWith(SESSION_ENDED, 3000, 'danger');
      const left = Object.keys(signedInKeys).filter((key) => storage.get(key as keyof typeof signedInKeys) !== null);
      expect(left).toEqual(['credentials', 'deviceToken']);
    });

    it.each([
      ['sent without a sign-in', (s: DataService) => s.post('/sign-in', {}, NO_SIGN_IN)],
      ['sent with a token given for that request', (s: DataService) => s.put('/members/change', {}, {}, { token: 'new-member' })],
    ])('is an answer like any other for a request %s', async (_case, request) => {
      const { toasts, navigations } = await signedInDevice();
      fakeFetch({ otherwise: { status: 401, body: { statusCode: 401 } } });
      await expect(request(service)).resolves.toEqual({ status: 401, data: { statusCode: 401 } });
      expect(storage.get('userCreds')).toBe(signedInKeys.userCreds);
      expect(toasts).not.toHaveBeenCalled();
      expect(navigations).not.toHaveBeenCalled();
    });

    it('to a token replaced meanwhile leaves the new session alone', async () => {
      const { toasts, navigations } = await signedInDevice();
      fakeFetch({ otherwise: { status: 401, body: { statusCode: 401 } } });
      const pending = service.get('/members');
      await storage.set('accessToken', 'next');
      await expect(pending).resolves.toBeNull();
      expect([storage.get('accessToken'), storage.get('userCreds')]).toEqual(['next', signedInKeys.userCreds]);
      expect(toasts).not.toHaveBeenCalled();
      expect(navigations).not.toHaveBeenCalled();
    });
  });

  describe('getPicture', () => {
    const ADDRESS = 'https://api.tarnwick.test/api/pictures/abcdefghijklmnopqrstuv';
    const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
    const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);

    /** An answer whose body reads as the test DOM's own Blob, which its FileReader takes. */
    function serve(status: number, bytes: Uint8Array<ArrayBuffer>, type: string) {
      const answer = new Response(bytes.buffer, { status, headers: { 'content-type': type } });
      const fetchMock = vi.fn().mockResolvedValue(Object.assign(answer, { blob: async () => new Blob([bytes], { type }) }));
      vi.stubGlobal('fetch', fetchMock);
      return fetchMock;
    }

    it.each([
      ['a JPEG', JPEG, 'image/jpeg', 'data:image/jpeg;base64,/9j/4A=='],
      ['a PNG', PNG, 'image/png', 'data:image/png;base64,iVBORw0KGgoA'],
    ])('gives %s as a data URL of its type', async (_case, bytes, type, dataUrl) => {
      const fetchMock = serve(200, bytes, type);
      await expect(service.getPicture(ADDRESS)).resolves.toBe(dataUrl);
      expect(fetchMock).toHaveBeenCalledWith(ADDRESS, expect.objectContaining({ method: 'GET' }));
    });

    it('gives null for a missing picture and when no answer comes', async () => {
      serve(404, new TextEncoder().encode('{"statusCode":404}'), 'application/json');
      await expect(service.getPicture(ADDRESS)).resolves.toBeNull();
      fakeFetch({ otherwise: 'no answer' });
      await expect(service.getPicture(ADDRESS)).resolves.toBeNull();
    });
  });
});
