import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { FakeSecureStore, provideSecureStore } from '../../testing/secure-store';
import { type StoredKey, StorageService } from './storage.service';

describe('StorageService', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({});
  });

  it('loads every stored key once and then reads them synchronously', async () => {
    await Preferences.set({ key: 'isInit', value: 'true' });
    await Preferences.set({ key: 'userCreds', value: '{"email":"jo@example.ca"}' });
    const storage = TestBed.inject(StorageService);
    expect(storage.get('isInit')).toBeNull();
    await storage.load();
    expect(storage.get('isInit')).toBe('true');
    expect(storage.get('userCreds')).toBe('{"email":"jo@example.ca"}');
    expect(storage.get('uid')).toBeNull();
  });

  it.each([
    ['a new key', 'uid', (s: StorageService) => s.set('uid', '42'), '42'],
    ['a key set to the empty text', 'email', (s: StorageService) => s.set('email', ''), ''],
    ['a removed key', 'email', (s: StorageService) => s.remove('email'), null],
  ] as const)('%s shows at once and goes through to the device', async (_case, key, write, expected) => {
    await Preferences.set({ key: 'email', value: 'jo@example.ca' });
    const storage = TestBed.inject(StorageService);
    await storage.load();
    const written = write(storage);
    expect(storage.get(key)).toBe(expected);
    await written;
    expect((await Preferences.get({ key })).value).toBe(expected);
  });

  it('clear removes every key, isInit and pushToken included, from memory and device', async () => {
    const storage = TestBed.inject(StorageService);
    await Promise.all([storage.set('isInit', 'true'), storage.set('pushToken', 'device'), storage.set('uid', '42')]);
    await storage.clear();
    for (const key of ['isInit', 'pushToken', 'uid'] as const) expect(storage.get(key)).toBeNull();
    expect((await Preferences.keys()).keys).toEqual([]);
  });
});

describe('StorageService on a phone', () => {
  let secure: FakeSecureStore;

  beforeEach(() => {
    localStorage.clear();
    secure = new FakeSecureStore();
    TestBed.configureTestingModule({ providers: [provideSecureStore(secure)] });
  });

  async function preferences(): Promise<Record<string, string | null>> {
    const { keys } = await Preferences.keys();
    return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value])));
  }

  it('moves the sign-in an earlier version left in Preferences into the secure store, once', async () => {
    const earlier = { isInit: 'true', accessToken: 'token-1', deviceToken: 'device-1', userCreds: '{"email":"jo@example.ca"}', uid: '42' };
    for (const [key, value] of Object.entries(earlier)) await Preferences.set({ key, value });
    const storage = TestBed.inject(StorageService);
    await storage.load();
    for (const [key, value] of Object.entries(earlier)) expect(storage.get(key as StoredKey)).toBe(value);
    expect(await preferences()).toEqual({ isInit: 'true', uid: '42' });
    expect(Object.fromEntries(secure.entries)).toEqual({
      accessToken: 'token-1',
      deviceToken: 'device-1',
      userCreds: '{"email":"jo@example.ca"}',
    });

    await storage.set('accessToken', 'token-2');
    const nextStart = TestBed.runInInjectionContext(() => new StorageService());
    await nextStart.load();
    expect(nextStart.get('accessToken')).toBe('token-2');
    expect(nextStart.get('userCreds')).toBe('{"email":"jo@example.ca"}');
  });

  it.each([
    ['accessToken', 'secure'],
    ['deviceToken', 'secure'],
    ['userCreds', 'secure'],
    ['isInit', 'preferences'],
    ['email', 'preferences'],
    ['pushToken', 'preferences'],
  ] as const)('keeps %s in the %s store', async (key, store) => {
    const storage = TestBed.inject(StorageService);
    await storage.load();
    await storage.set(key, 'value');
    expect(secure.entries.has(key)).toBe(store === 'secure');
    expect((await Preferences.get({ key })).value).toBe(store === 'preferences' ? 'value' : null);
    await storage.remove(key);
    expect(secure.entries.has(key)).toBe(false);
    expect(storage.get(key)).toBeNull();
  });

  it('clear empties both stores', async () => {
    const storage = TestBed.inject(StorageService);
    await storage.load();
    await Promise.all([storage.set('accessToken', 'token'), storage.set('isInit', 'true')]);
    await storage.clear();
    expect(secure.entries.size).toBe(0);
    expect((await Preferences.keys()).keys).toEqual([]);
  });
});
