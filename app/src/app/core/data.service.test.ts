import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { fakeFetch } from '../../testing/fake-fetch';
import { only } from '../../testing/list-items';
import { APP_CONFIG } from './app-config';
import { DataService } from './data.service';
import { StorageService } from './storage.service';

/** Every request gets the same answer. */
const answerWith = (status: number, body: unknown) => fakeFetch({ otherwise: { status, body } }).sent;

/** One request of each method, with the address and body it must send. */
const requests = [
  {
    request: (s: DataService) => s.get('/User', {}),
    method: 'GET',
    address: 'https://api.tarnwick.test/api/User',
    body: undefined,
  },
  {
    request: (s: DataService) => s.get('/User/email', { email: 'jo+alumni@example.ca' }),
    method: 'GET',
    address: 'https://api.tarnwick.test/api/User/email?email=jo%2Balumni%40example.ca',
    body: undefined,
  },
  {
    request: (s: DataService) => s.post('/User/login', { username: 'jo@example.ca', password: 'pw' }),
    method: 'POST',
    address: 'https://api.tarnwick.test/api/User/login',
    body: { username: 'jo@example.ca', password: 'pw' },
  },
  {
    request: (s: DataService) => s.put('/User/update', { firstName: 'Jo' }, { currentEmail: 'jo+a@example.ca' }),
    method: 'PUT',
    address: 'https://api.tarnwick.test/api/User/update?currentEmail=jo%2Ba%40example.ca',
    body: { firstName: 'Jo' },
  },
  {
    request: (s: DataService) => s.delete('/Promo/delete', { id: '7' }),
    method: 'DELETE',
    address: 'https://api.tarnwick.test/api/Promo/delete?id=7',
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
    expect(service.createUrl('/User/email')).toBe('https://api.tarnwick.test/api/User/email');
  });

  it.each([
    ['a stored token', 'tok.en', 'Bearer tok.en'],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])('sends Content-Type always and Authorization only with %s', async (_case, token, authorization) => {
    if (token !== null) await storage.set('accessToken', token);
    const sent = answerWith(200, {});
    await service.get('/User');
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
    await service.get('/User');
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
    await service.get('/User/email', { email: 'first+last@tarnwickcollege.ca' });
    expect(only(sent).url.searchParams.get('email')).toBe('first+last@tarnwickcollege.ca');
  });

  it.each([200, 401, 403, 404, 500])('resolves an answer of status %i with its status and body', async (status) => {
    answerWith(status, { statusCode: status });
    await expect(service.get('/User')).resolves.toEqual({ status, data: { statusCode: status } });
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
    await expect(service.get('/User')).resolves.toEqual({ status: 502, data: 'Bad gateway' });
  });

  it.each(requests)('$method $address resolves to null, without rejecting, when no answer comes', async ({ request }) => {
    fakeFetch({ otherwise: 'no answer' });
    await expect(request(service)).resolves.toBeNull();
  });

  it('sends a token given for one request instead of the stored one', async () => {
    await storage.set('accessToken', 'stored');
    const sent = answerWith(200, {});
    await service.put('/User/update', { firstName: 'Jo' }, { currentEmail: 'jo@example.ca' }, 'new-member');
    await service.get('/User');
    expect(sent.map((request) => request.headers['Authorization'])).toEqual(['Bearer new-member', 'Bearer stored']);
  });

  it('sends no token at all when a request is given the empty text', async () => {
    await storage.set('accessToken', 'stored');
    const sent = answerWith(200, {});
    await service.post('/user/register', { email: 'jo@example.ca' }, '');
    expect(only(sent).headers['Authorization']).toBeUndefined();
  });

  it('reads the token when the request starts', async () => {
    await storage.set('accessToken', 'first');
    const sent = answerWith(200, {});
    const pending = service.get('/User');
    await storage.set('accessToken', 'second');
    await pending;
    await service.get('/User');
    expect(sent.map((request) => request.headers['Authorization'])).toEqual(['Bearer first', 'Bearer second']);
  });

  describe('a token the server renewed', () => {
    const renewedIn = (headers: Record<string, string>) => ({ status: 200, body: {}, headers });
    const tokensSent = (sent: { headers: Record<string, string> }[]) => sent.map(({ headers }) => headers['Authorization']);

    it('is kept from the web answer, and every later request carries it', async () => {
      await storage.set('accessToken', 'old');
      const { sent } = fakeFetch({ answers: [renewedIn({ 'X-Renewed-Token': 'renewed' })], otherwise: { status: 200 } });
      await service.get('/card/tokens');
      await service.get('/User');
      expect(tokensSent(sent)).toEqual(['Bearer old', 'Bearer renewed']);
      expect([storage.get('accessToken'), storage.get('userAccessToken')]).toEqual(['renewed', 'renewed']);
    });

    it.each(['X-Renewed-Token', 'x-renewed-token', 'X-RENEWED-TOKEN'])('is found under the header name %s', async (name) => {
      await storage.set('accessToken', 'old');
      // The web's Headers give every name in lower case; native platforms hand theirs over as they come.
      const headers = new Map([
        ['content-type', 'application/json'],
        [name, 'renewed'],
      ]);
      vi.stubGlobal('fetch', vi.fn().mockResolvedValue(Object.defineProperty(new Response('{}'), 'headers', { value: headers })));
      await service.delete('/account/sessions');
      expect(storage.get('accessToken')).toBe('renewed');
    });

    it.each([
      ['sent with a token given for that request', (s: DataService) => s.put('/User/update', {}, {}, 'new-member'), 'stored'],
      ['sent without a token', (s: DataService) => s.post('/user/register', {}, ''), 'stored'],
      [
        'whose token was signed out meanwhile',
        async (s: DataService) => {
          const pending = s.get('/User');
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
