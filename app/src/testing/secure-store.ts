import type { Provider } from '@angular/core';
import { SECURE_STORE, type SecureStore } from '../app/core/storage.service';

/** The Keychain or Keystore of a phone, as the secure-storage plugin answers: it rejects a key it does not hold. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  keys = () => Promise.resolve({ value: [...this.entries.keys()] });
  get = ({ key }: { key: string }) => {
    const value = this.entries.get(key);
    return value === undefined ? Promise.reject(new Error('Item with specified key does not exist.')) : Promise.resolve({ value });
  };
  set = ({ key, value }: { key: string; value: string }) => {
    this.entries.set(key, value);
    return Promise.resolve({ value: true });
  };
  remove = ({ key }: { key: string }) => Promise.resolve({ value: this.entries.delete(key) });
  clear = () => {
    this.entries.clear();
    return Promise.resolve({ value: true });
  };
}

/** Runs the storage as on a phone, with `store` as its secure store. */
export function provideSecureStore(store: SecureStore): Provider {
  return { provide: SECURE_STORE, useValue: () => Promise.resolve(store) };
}
