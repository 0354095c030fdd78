import { Injectable, computed, inject } from '@angular/core';
import { FavouritesApi } from '../core/api/favourites';
import { SessionService } from '../core/session.service';
import { StorageService } from '../core/storage.service';

/**
 * The device's copy under `favourites`: the ids, and whether they are the account's as last saved. A
 * list not yet in the account (starred as a guest, or offline) is added to the account's at the next sync.
 */
interface StoredFavourites {
  readonly ids: readonly string[];
  readonly inAccount: boolean;
}

function parsed(stored: string | null): StoredFavourites {
  try {
    const value = JSON.parse(stored ?? '') as Partial<StoredFavourites>;
    if (Array.isArray(value.ids)) return { ids: value.ids.filter((id) => typeof id === 'string'), inAccount: value.inAccount === true };
  } catch {
    // Nothing stored yet, or unreadable: no favourites.
  }
  return { ids: [], inAccount: false };
}

/** The partners the member starred: on the device, and in the account while signed in. */
@Injectable({ providedIn: 'root' })
export class Favourites {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly api = inject(FavouritesApi);
  private readonly stored = computed(() => parsed(this.storage.get('favourites')));
  readonly ids = computed<ReadonlySet<string>>(() => new Set(this.stored().ids));

  has(id: string): boolean {
    return this.ids().has(id);
  }

  async toggle(id: string): Promise<void> {
    const ids = new Set(this.ids());
    if (!ids.delete(id)) ids.add(id);
    await this.keep([...ids], false);
    if (this.session.signedIn()) await this.saveToAccount([...ids]);
  }

  /** Takes the account's list; one the device holds apart from it joins it first. */
  async sync(): Promise<void> {
    if (!this.session.signedIn()) return;
    const account = await this.api.list();
    if (account === null) return;
    const device = this.stored();
    if (device.inAccount) {
      await this.keep(account, true);
      return;
    }
    await this.saveToAccount([...new Set([...account, ...device.ids])]);
  }

  private async saveToAccount(ids: string[]): Promise<void> {
    const saved = await this.api.save(ids);
    if (saved !== null) await this.keep(saved, true);
  }

  private keep(ids: readonly string[], inAccount: boolean): Promise<void> {
    return this.storage.set('favourites', JSON.stringify({ ids, inAccount } satisfies StoredFavourites));
  }
}
