import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { StorageService } from './storage.service';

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
