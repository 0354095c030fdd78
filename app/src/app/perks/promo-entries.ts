import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { PictureUrlPipe } from '../core/picture-url';
import { FallbackSrc } from '../core/fallback-src';
import type { OpenedEntries } from './opened-entries';
import type { PromoList } from './promo-list';
import { promoTexts } from './promo-texts';

/** Shown for a promotion without a picture, or whose picture cannot be loaded. */
export const promoFallbackPicture = 'assets/images/logo.jpg';

/**
 * The server's promotions as accordion entries, placed inside a screen's accordion group after
 * its fixed items; the host draws no box of its own, so the entries join the group.
 */
@Component({
  selector: 'app-promo-entries',
  imports: [IonAccordion, IonItem, IonLabel, IonButton, PictureUrlPipe, FallbackSrc],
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
  protected readonly shownPromos = computed(() => this.promos().filteredPromoList().slice(0, this.count()));
  protected readonly texts = promoTexts;
  protected readonly fallbackPicture = promoFallbackPicture;
}
