import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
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

const sectionView = (section: PerkSection) => ({
  ...section,
  introBlocks: [paragraph(...section.intro)],
  opened: new OpenedEntries(),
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
  protected readonly insurance = sectionView(savingDiscounts.insurance);
  protected readonly retail = sectionView(savingDiscounts.retail);
  protected readonly menuButton = menuButton;
  protected readonly restDrawn = signal(false);

  constructor() {
    void this.promos.getPromosList();
    removeFirstLookOnceDrawn('.savings-shell', { contentShown: () => !this.promos.isLoading() });
    // Idle comes after the frame that shows the top of the screen.
    effect(() => {
      if (!this.promos.isLoading() && !this.restDrawn()) whenIdle(() => this.restDrawn.set(true));
    });
  }
}
