import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal, type Signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { partsDrawnUnderLook, removeFirstLookOnceDrawn } from '../../core/first-look';
import { menuButton } from '../../core/menu-button';
import { OpenedEntries } from '../opened-entries';
import { PerkBlocks } from '../perk-blocks';
import { paragraph, type PerkSection } from '../perk-content';
import { PerkPlaceholders } from '../perk-placeholders';
import { PromoEntries } from '../promo-entries';
import { PromoList, providePromoList } from '../promo-list';
import { countFrom, drawnProgressively } from '../progressive-drawing';
import { savingDiscounts } from '../saving-discounts.content';
import { Favourites } from '../favourites';
import { FavouriteToggle } from '../favourite-toggle';
import { HighlightedLabel } from '../highlighted-label';
import { PERK_CATEGORIES, type PerkCategory } from '../perk-content';
import { PerkFinder } from '../perk-finder';
import { perkFinding } from '../perk-finding';
import { savingsEntry } from '../perk-search';

/** Few enough that drawing them stays a short task on a phone. */
const ENTRIES_PER_TASK = 2;

/** The categories the catalogue's partners fall in, in the chips' order. */
const categories = (Object.keys(PERK_CATEGORIES) as PerkCategory[]).filter((category) =>
  [...savingDiscounts.insurance.items, ...savingDiscounts.retail.items].some((item) => item.category === category),
);

/**
 * The promotions close a section's list: they come once its own entries are all drawn, and never move down.
 * The search and chips hide what does not match from what is drawn.
 */
const sectionView = (section: PerkSection, drawnCount: Signal<number>, promosDrawn: Signal<number>, isShown: (id: string) => boolean) => ({
  ...section,
  introBlocks: [paragraph(...section.intro)],
  opened: new OpenedEntries(),
  drawnItems: computed(() => section.items.slice(0, drawnCount()).filter((item) => isShown(item.id))),
  promosDrawn,
});

@Component({
  selector: 'app-saving-discounts',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    PerkBlocks,
    PerkPlaceholders,
    PromoEntries,
    PerkFinder,
    FavouriteToggle,
    HighlightedLabel,
  ],
  providers: [providePromoList('with-list')],
  templateUrl: './saving-discounts.page.html',
  styleUrl: '../perks-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavingDiscountsPage {
  protected readonly promos = inject(PromoList);
  protected readonly content = savingDiscounts;
  protected readonly menuButton = menuButton;
  protected readonly categories = categories;
  protected readonly favourites = inject(Favourites);
  protected readonly finding = perkFinding(
    [...savingDiscounts.insurance.items, ...savingDiscounts.retail.items].map(savingsEntry),
    this.promos,
  );
  /**
   * One drawing from top to bottom: the first frame holds the insurance entries; then, an idle task at a time, its
   * promotions, the retail entries and their promotions.
   */
  private readonly drawn = drawnProgressively({
    ready: () => !this.promos.isLoading() && this.partsDrawn() === 1,
    total: () => 2 * this.promoCount() + savingDiscounts.retail.items.length,
    first: 0,
    perTask: ENTRIES_PER_TASK,
  });
  private readonly promoCount = computed(() => this.promos.filteredPromoList().length);
  protected readonly insurance = sectionView(
    savingDiscounts.insurance,
    signal(savingDiscounts.insurance.items.length),
    computed(() => countFrom(this.drawn(), 0, this.promoCount())),
    this.finding.isShown,
  );
  protected readonly restDrawn = computed(() => this.drawn() > this.promoCount());
  protected readonly retail = sectionView(
    savingDiscounts.retail,
    computed(() => countFrom(this.drawn(), this.promoCount(), savingDiscounts.retail.items.length)),
    computed(() => countFrom(this.drawn(), this.promoCount() + savingDiscounts.retail.items.length, this.promoCount())),
    this.finding.isShown,
  );

  /**
   * Must stay above `partsDrawn`, whose initializer calls it at once. The callback may name
   * `partsDrawn` only because it reads it later.
   */
  protected readonly underFirstLook = removeFirstLookOnceDrawn('.savings-shell', { contentShown: () => this.partsDrawn() === 1 });
  /** Under the first look the list comes a task after the header. */
  protected readonly partsDrawn = partsDrawnUnderLook(this.underFirstLook(), 1, () => !this.promos.isLoading());

  constructor() {
    void this.promos.getPromosList();
    // A promotion is in the insurance section's group, the first one drawn.
    this.finding.openRequested(
      () => [this.insurance.drawnItems(), this.insurance.promosDrawn(), this.retail.drawnItems()],
      (id) => (savingDiscounts.retail.items.some((item) => item.id === id) ? this.retail.opened : this.insurance.opened),
    );
  }
}
