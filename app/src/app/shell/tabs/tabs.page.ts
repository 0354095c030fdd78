import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { gift, home, storefront } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import { openInAppBrowser } from '../../core/in-app-browser';
import { TabsOutlet } from './tabs-outlet';

@Component({
  selector: 'app-tabs',
  imports: [TabsOutlet, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly alumniPerksPageUrl = inject(APP_CONFIG).alumniPerksPageUrl;

  constructor() {
    addIcons({ home, gift, storefront });
  }

  handleOpenUrl(url: string): Promise<void> {
    return openInAppBrowser(url);
  }
}
