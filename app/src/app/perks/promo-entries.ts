import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { PictureUrlPipe } from '../core/picture-url';
import { FallbackSrc } from '../core/fallback-src';
import type { OpenedEntries } from './opened-entries';
import type { PromoList } from './promo-list';
import { promoTexts } from './promo-texts';
import { FavouriteToggle } from './favourite-toggle';
import { Favourites } from './favourites';
import { HighlightedLabel } from './highlighted-label';
import { promoEntryId } from './perk-search';

/** Shown for a promotion without a picture, or whose picture cannot be loaded. */
export const promoFallbackPicture = 'assets/images/logo.jpg';

/**
 * The server's promotions as accordion entries, placed inside a screen's accordion group after
 * its fixed items; the host draws no box of its own, so the entries join the group.
 */
@Component({
  selector: 'app-promo-entries',
  imports: [IonAccordion, IonItem, IonLabel, IonButton, IonIcon, PictureUrlPipe, FallbackSrc, FavouriteToggle, HighlightedLabel],
  templateUrl: './promo-entries.html',
  styleUrl: './promo-entries.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoEntries {
  readonly promos = input.required<PromoList>();
  /** The group's opened entries: a promotion's content is built from its first opening on. */
  readonly opened = input.required<OpenedEntries>();
  /** How many of the promotions the screen has drawn so far: it draws a long screen a few entries a task. */
  readonly count = input(Number.POSITIVE_INFINITY);
  /** Whether a promotion passes the screen's search and chips. */
  readonly isShown = input<(id: string) => boolean>(() => true);
  readonly query = input('');
  protected readonly shownPromos = computed(() => {
    const isShown = this.isShown();
    return this.promos()
      .filteredPromoList()
      .slice(0, this.count())
      .filter((promo) => isShown(promoEntryId(promo)));
  });
  protected readonly favourites = inject(Favourites);
  protected readonly entryId = promoEntryId;
  protected isNew(promo: { id: number }): boolean {
    const above = this.promos().newAbove();
    return above !== null && promo.id > above;
  }
  protected readonly texts = promoTexts;
  protected readonly fallbackPicture = promoFallbackPicture;
}
