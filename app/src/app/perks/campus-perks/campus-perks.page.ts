import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { partsDrawnUnderLook, removeFirstLookOnceDrawn } from '../../core/first-look';
import { campusPerks } from '../campus-perks.content';
import { OpenedEntries } from '../opened-entries';
import { PerkBlocks } from '../perk-blocks';
import { paragraph } from '../perk-content';
import { PerkPlaceholders } from '../perk-placeholders';
import { PromoEntries } from '../promo-entries';
import { PromoList, providePromoList } from '../promo-list';
import { countFrom, drawnProgressively } from '../progressive-drawing';
import { Favourites } from '../favourites';
import { FavouriteToggle } from '../favourite-toggle';
import { HighlightedLabel } from '../highlighted-label';
import { PerkFinder } from '../perk-finder';
import { perkFinding } from '../perk-finding';
import { campusEntry } from '../perk-search';

@Component({
  selector: 'app-campus-perks',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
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
    IonIcon,
  ],
  providers: [providePromoList('before-list')],
  templateUrl: './campus-perks.page.html',
  styleUrl: '../perks-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampusPerksPage {
  protected readonly promos = inject(PromoList);
  protected readonly content = campusPerks;
  protected readonly introBlocks = [paragraph(...campusPerks.intro)];
  protected readonly opened = new OpenedEntries();
  protected readonly favourites = inject(Favourites);
  protected readonly finding = perkFinding(campusPerks.items.map(campusEntry), this.promos);
  /** The intro and two entries in the first frame, then two entries an idle task, the promotions below them last. */
  private readonly drawn = drawnProgressively({
    ready: () => !this.promos.isLoading() && this.partsDrawn() === 1,
    total: () => campusPerks.items.length + this.promoCount(),
    first: 2,
    perTask: 2,
  });
  private readonly promoCount = computed(() => this.promos.filteredPromoList().length);
  protected readonly drawnItems = computed(() => campusPerks.items.slice(0, this.drawn()).filter((item) => this.finding.isShown(item.id)));
  protected readonly promosDrawn = computed(() => countFrom(this.drawn(), campusPerks.items.length, this.promoCount()));

  protected readonly underFirstLook = removeFirstLookOnceDrawn('.perks-shell', { contentShown: () => this.partsDrawn() === 1 });
  /** Under the first look the list comes a task after the header. */
  protected readonly partsDrawn = partsDrawnUnderLook(this.underFirstLook(), 1, () => !this.promos.isLoading());

  constructor() {
    void this.promos.getPromosList();
    this.finding.openRequested(
      () => [this.drawnItems(), this.promosDrawn()],
      () => this.opened,
    );
  }
}
