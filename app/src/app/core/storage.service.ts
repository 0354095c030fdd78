import { Injectable, signal } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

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

/**
 * The stored keys, read from the device once at start-up so that screens can read them
 * synchronously; every write updates memory at once and goes through to the device.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly values = signal<StoredValues>({});

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value]));
    this.values.set(Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] !== null)));
  }

  get(key: StoredKey): string | null {
    return this.values()[key] ?? null;
  }

  set(key: StoredKey, value: string): Promise<void> {
    this.values.update((values) => ({ ...values, [key]: value }));
    return Preferences.set({ key, value });
  }

  remove(key: StoredKey): Promise<void> {
    this.values.update(({ [key]: _removed, ...rest }) => rest);
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    this.values.set({});
    return Preferences.clear();
  }
}
