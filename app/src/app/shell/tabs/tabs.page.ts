import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { gift, home, storefront } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import { openInAppBrowser } from '../../core/in-app-browser';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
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
