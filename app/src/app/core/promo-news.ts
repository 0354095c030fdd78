import { Injectable, computed, inject, signal } from '@angular/core';
import type { PromoRecord } from './api-records';
import { PromotionsApi } from './api/promotions';
import { StorageService } from './storage.service';

/** The highest promotion id a list holds; ids grow with every promotion added. */
const newestIdOf = (promos: readonly PromoRecord[]) => promos.reduce<number | null>((newest, { id }) => Math.max(newest ?? id, id), null);

/**
 * Which promotions are new to the member: those added since a perks screen was last opened on this
 * device (the highest id then shown is stored under `promosSeen`). A device that never opened one has
 * seen none and is told of none.
 */
@Injectable({ providedIn: 'root' })
export class PromoNews {
  private readonly storage = inject(StorageService);
  private readonly promotions = inject(PromotionsApi);
  private readonly newestKnown = signal<number | null>(null);
  private readonly seenUpTo = computed(() => {
    const stored = Number.parseInt(this.storage.get('promosSeen') ?? '', 10);
    return Number.isNaN(stored) ? null : stored;
  });
  /** For the Perks tab's dot. */
  readonly unseen = computed(() => {
    const [newest, seen] = [this.newestKnown(), this.seenUpTo()];
    return newest !== null && seen !== null && newest > seen;
  });

  /** Asks the server for the list, for the tab bar's dot; no answer changes nothing. */
  async check(): Promise<void> {
    const answer = await this.promotions.list();
    if (answer?.ok) this.listed(answer.promos);
  }

  /** A list the app fetched, wherever: its newest promotion may be one the member has not seen. */
  listed(promos: readonly PromoRecord[]): void {
    const newest = newestIdOf(promos);
    if (newest !== null && newest > (this.newestKnown() ?? -1)) this.newestKnown.set(newest);
  }

  /**
   * A screen shows `promos`: the id above which promotions are new on this showing (on a first visit,
   * none of these is, only those added later), and from now on these count as seen.
   */
  shown(promos: readonly PromoRecord[]): number {
    this.listed(promos);
    const seen = this.seenUpTo();
    const newest = newestIdOf(promos) ?? 0;
    if (seen === null || newest > seen) void this.storage.set('promosSeen', String(newest));
    return seen ?? newest;
  }
}
