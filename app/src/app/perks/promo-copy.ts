import { Injectable, inject } from '@angular/core';
import type { PromoRecord } from '../core/api-records';
import { StorageService } from '../core/storage.service';
import { dateAndTime } from '../core/formats';

/** The copy holds at most these, newest first: every stored key is read at each start. */
export const PROMO_COPY_LIMIT = 100;

interface PromoCopy {
  /** When the server answered the list, as an ISO time. */
  readonly savedAt: string;
  /** As the server keeps them, oldest first. */
  readonly promos: PromoRecord[];
}

/** The promotions last listed, under `promotions`, shown offline; their pictures are in the service worker's cache. */
@Injectable({ providedIn: 'root' })
export class PromoCopyStore {
  private readonly storage = inject(StorageService);

  read(): PromoCopy | null {
    try {
      const copy = JSON.parse(this.storage.get('promotions') ?? '') as Partial<PromoCopy>;
      return typeof copy.savedAt === 'string' && Array.isArray(copy.promos) ? (copy as PromoCopy) : null;
    } catch {
      return null;
    }
  }

  keep(promos: readonly PromoRecord[], savedAt: Date): Promise<void> {
    const copy: PromoCopy = { savedAt: savedAt.toISOString(), promos: promos.slice(-PROMO_COPY_LIMIT) };
    return this.storage.set('promotions', JSON.stringify(copy));
  }
}

/** "Promotions as of 23 Dec 2026, 14:05", in the device's locale unless one is given. */
export function promotionsAsOf(savedAt: string, locale?: string): string {
  return `Promotions as of ${dateAndTime(savedAt, locale)}`;
}
