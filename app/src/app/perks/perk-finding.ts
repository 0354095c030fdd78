import { Location } from '@angular/common';
import { DestroyRef, ElementRef, afterRenderEffect, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { refreshOnReturn } from '../core/refresh-on-return';
import { Favourites } from './favourites';
import type { OpenedEntries } from './opened-entries';
import { PerkFinderState } from './perk-finder';
import { matchingIds, promoEntry, type SearchEntry } from './perk-search';
import type { PromoList } from './promo-list';

/** A little longer than the toolkit's accordion takes to open. */
const ACCORDION_OPENING_MS = 400;

/**
 * What a perks screen's search, chips and favourites show, over its fixed entries and the promotions;
 * the partner its address names (`?partner=<id>`) opened and in view once drawn; the list fetched again
 * when the screen comes back (shown again, the app in the foreground, the network back). Call in the
 * screen's injection context.
 */
export function perkFinding(fixedEntries: readonly SearchEntry[], promos: PromoList) {
  const favourites = inject(Favourites);
  const location = inject(Location);
  const host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  const state = new PerkFinderState();
  const entries = computed(() => [...fixedEntries, ...promos.filteredPromoList().map(promoEntry)]);
  const shownIds = computed(() => (state.narrowed() ? matchingIds(entries(), state.filter(), favourites.ids()) : null));
  const requested = signal(inject(ActivatedRoute).snapshot.queryParamMap.get('partner'));

  void favourites.sync();
  refreshOnReturn(() => {
    void promos.refreshInPlace();
    void favourites.sync();
  });
  const seen = () => promos.markSeen();
  host.addEventListener('ionViewDidEnter', seen);
  inject(DestroyRef).onDestroy(() => host.removeEventListener('ionViewDidEnter', seen));

  return {
    state,
    /** Whether the entry passes the search and chips. */
    isShown: (id: string) => shownIds()?.has(id) ?? true,
    matches: computed(() => shownIds()?.size ?? entries().length),
    query: state.query.asReadonly(),
    /** The address names the entry opened last, so that sharing it opens that one partner. */
    entryOpened(event: Event, opened: OpenedEntries): void {
      opened.remember(event);
      const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof value !== 'string' || event.target !== event.currentTarget) return;
      location.replaceState(location.path().split('?')[0]!, `partner=${encodeURIComponent(value)}`);
    },
    /**
     * Opens the requested partner once its entry is drawn (`drawn` changes as the screen draws more);
     * `openedFor` names the group it is in.
     */
    openRequested(drawn: () => unknown, openedFor: (id: string) => OpenedEntries | null): void {
      afterRenderEffect(() => {
        drawn();
        const id = requested();
        if (id === null) return;
        const accordion = [...host.querySelectorAll<HTMLElement & { value?: unknown }>('ion-accordion')].find((item) => item.value === id);
        const opened = openedFor(id);
        if (!accordion || !opened) return;
        requested.set(null);
        opened.open(id);
        const group = accordion.closest<HTMLElement & { value?: unknown }>('ion-accordion-group');
        if (group) group.value = id;
        // Once the entry has opened and the entries above it have settled.
        setTimeout(() => accordion.scrollIntoView({ block: 'start' }), ACCORDION_OPENING_MS);
      });
    },
  };
}
