import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, type Signal } from '@angular/core';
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
import { removeFirstLookOnceDrawn } from '../../core/first-look';
import { menuButton } from '../../core/menu-button';
import { OpenedEntries } from '../opened-entries';
import { PerkBlocks } from '../perk-blocks';
import { paragraph, type PerkSection } from '../perk-content';
import { PerkPlaceholders } from '../perk-placeholders';
import { PromoEntries } from '../promo-entries';
import { PromoList, providePromoList } from '../promo-list';
import { savingDiscounts } from '../saving-discounts.content';

/** The retail list is long: drawn a few entries a task, no task holds the screen for long. */
const ENTRIES_PER_TASK = 6;

/** The promotions close a section's list: they come once its own entries are all drawn, and never move down. */
const sectionView = (section: PerkSection, drawnCount: Signal<number>, promosShown: Signal<boolean>) => ({
  ...section,
  introBlocks: [paragraph(...section.intro)],
  opened: new OpenedEntries(),
  drawnItems: computed(() => section.items.slice(0, drawnCount())),
  promosShown,
});

/** Safari has no requestIdleCallback. */
const whenIdle = (task: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task));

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
  protected readonly restDrawn = signal(false);
  private readonly retailEntriesDrawn = signal(0);
  protected readonly insurance = sectionView(savingDiscounts.insurance, signal(savingDiscounts.insurance.items.length), this.restDrawn);
  protected readonly retail = sectionView(
    savingDiscounts.retail,
    this.retailEntriesDrawn,
    computed(() => this.retailEntriesDrawn() >= savingDiscounts.retail.items.length),
  );

  protected readonly underFirstLook = removeFirstLookOnceDrawn('.savings-shell', { contentShown: () => !this.promos.isLoading() });

  constructor() {
    void this.promos.getPromosList();
    // Idle comes after the frame that shows the top of the screen.
    effect(() => {
      if (!this.promos.isLoading() && !this.restDrawn()) whenIdle(() => this.drawRest());
    });
  }

  /** Below everything drawn so far, so nothing on the screen moves. */
  private drawRest(): void {
    this.restDrawn.set(true);
    this.retailEntriesDrawn.update((count) => count + ENTRIES_PER_TASK);
    if (this.retailEntriesDrawn() < this.retail.items.length) whenIdle(() => this.drawRest());
  }
}
