import { ChangeDetectionStrategy, Component, afterNextRender, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { gift, home, storefront } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import { firstLookShown, partsDrawnUnderLook } from '../../core/first-look';
import { openInAppBrowser } from '../../core/in-app-browser';
import { PromoNews } from '../../core/promo-news';
import { refreshOnReturn } from '../../core/refresh-on-return';
import { TabsOutlet } from './tabs-outlet';

/** When the tab bar first asks whether there are new promotions, after it is drawn. */
const NEWS_CHECK_DELAY_MS = 3000;

@Component({
  selector: 'app-tabs',
  imports: [TabsOutlet, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly alumniPerksPageUrl = inject(APP_CONFIG).alumniPerksPageUrl;
  protected readonly news = inject(PromoNews);
  protected readonly tabs = viewChild.required(TabsOutlet);
  /**
   * Under Home's first look the tab bar comes a task after the page: drawn with it, it was a third of the
   * first screen's longest task. It then takes the tab the outlet already shows.
   */
  protected readonly tabBarDrawn = partsDrawnUnderLook(firstLookShown('.home-shell'), 1);

  constructor() {
    addIcons({ home, gift, storefront });
    // Well after the first screen, whose own requests come first.
    afterNextRender(() => setTimeout(() => void this.news.check(), NEWS_CHECK_DELAY_MS));
    refreshOnReturn(() => void this.news.check());
  }

  handleOpenUrl(url: string): Promise<void> {
    return openInAppBrowser(url);
  }
}
