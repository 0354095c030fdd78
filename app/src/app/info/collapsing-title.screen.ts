import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { MenuButtonContent } from '../core/menu-button';

/**
 * A screen whose only content is a large title that shrinks into its header bar on scroll.
 * `menuButton` is null on a screen whose header bar carries no button at all.
 */
export interface CollapsingTitleContent {
  readonly headerTitle: string;
  readonly largeTitle: string;
  readonly menuButton: MenuButtonContent | null;
}

/**
 * What the screens made of one large title share; each gives its `content`
 * (a CollapsingTitleContent). The toolkit shrinks a large title into the header bar in its iOS
 * style only, so these screens keep that style on every platform.
 */
export const collapsingTitleScreen = {
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        @if (content.menuButton; as menuButton) {
          <ion-buttons slot="start">
            <ion-menu-button [attr.aria-label]="menuButton.label">
              <ion-icon [src]="menuButton.icon" aria-hidden="true"></ion-icon>
            </ion-menu-button>
          </ion-buttons>
        }
        <ion-title>{{ content.headerTitle }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ content.largeTitle }}</ion-title>
        </ion-toolbar>
      </ion-header>
    </ion-content>
  `,
  host: { mode: 'ios' },
};
