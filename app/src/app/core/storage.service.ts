import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

export type StoredKey =
  | 'isInit'
  | 'accessToken'
  | 'userCreds'
  | 'credentials'
  | 'email'
  | 'uid'
  | 'pushToken'
  | 'alumniCard'
  | 'deviceToken'
  | 'member'
  | 'favourites'
  | 'promotions'
  | 'promosSeen';

type StoredValues = Readonly<Partial<Record<string, string>>>;

/** What signs the member in on a phone: kept in the Keychain or the Android Keystore, not in Preferences' plain files. */
export const SECURE_KEYS: ReadonlySet<StoredKey> = new Set<StoredKey>(['accessToken', 'deviceToken', 'userCreds']);

export type SecureStore = Pick<SecureStoragePluginPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>;

/**
 * The phone's secure store, or null on the web, where every key stays in Preferences. Loaded only
 * on phones, so the web's start bundle holds none of it; wrapped, as the plugin itself is a proxy
 * that answers every property, `then` included.
 */
export const SECURE_STORE = new InjectionToken<() => Promise<SecureStore | null>>('SecureStore', {
  providedIn: 'root',
  factory: () => async () => {
    if (!Capacitor.isNativePlatform()) return null;
    const { SecureStoragePlugin: plugin } = await import('capacitor-secure-storage-plugin');
    return {
      keys: () => plugin.keys(),
      get: (options) => plugin.get(options),
      set: (options) => plugin.set(options),
      remove: (options) => plugin.remove(options),
      clear: () => plugin.clear(),
    };
  },
});

/**
 * The stored keys, read from the device once at start-up so that screens can read them
 * synchronously; every write updates memory at once and goes through to the device.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly values = signal<StoredValues>({});
  private readonly secureStore = inject(SECURE_STORE);
  private secure: SecureStore | null = null;

  async load(): Promise<void> {
    const [preferences, secure] = await Promise.all([preferenceEntries(), this.secureStore()]);
    this.secure = secure;
    if (!secure) {
      this.values.set(preferences);
      return;
    }
    await moveSecretsOutOfPreferences(preferences, secure);
    this.values.set({ ...preferences, ...(await secureEntries(secure)) });
  }

  get(key: StoredKey): string | null {
    return this.values()[key] ?? null;
  }

  async set(key: StoredKey, value: string): Promise<void> {
    this.values.update((values) => ({ ...values, [key]: value }));
    const secure = this.secureStoreOf(key);
    await (secure ? secure.set({ key, value }) : Preferences.set({ key, value }));
  }

  async remove(key: StoredKey): Promise<void> {
    this.values.update(({ [key]: _removed, ...rest }) => rest);
    const secure = this.secureStoreOf(key);
    await (secure ? secure.remove({ key }) : Preferences.remove({ key }));
  }

  async clear(): Promise<void> {
    this.values.set({});
    await Promise.all([Preferences.clear(), this.secure?.clear()]);
  }

  private secureStoreOf(key: StoredKey): SecureStore | null {
    return SECURE_KEYS.has(key) ? this.secure : null;
  }
}

async function preferenceEntries(): Promise<Record<string, string>> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value]));
  return Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] !== null));
}

async function secureEntries(secure: SecureStore): Promise<Record<string, string>> {
  const { value: keys } = await secure.keys();
  const known = keys.filter((key) => SECURE_KEYS.has(key as StoredKey));
  // The plugin rejects a key it does not hold.
  const entries = await Promise.all(
    known.map((key) =>
      secure.get({ key }).then(
        ({ value }) => [key, value] as const,
        () => null,
      ),
    ),
  );
  return Object.fromEntries(entries.filter((entry) => entry !== null));
}

/**
 * Versions before the secure store kept the sign-in in Preferences: it is moved once, at the first
 * start of this one, and leaves `preferences` without it.
 */
async function moveSecretsOutOfPreferences(preferences: Record<string, string>, secure: SecureStore): Promise<void> {
  for (const key of SECURE_KEYS) {
    const value = preferences[key];
    if (value === undefined) continue;
    await secure.set({ key, value });
    await Preferences.remove({ key });
    delete preferences[key];
  }
}
