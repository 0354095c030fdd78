/*
 * Shows the Home screen from fixed content and opens the social networks' addresses. It draws in
 * two parts, counted by `partsDrawn`, and the first look laid over the page is told through
 * `contentShown` when both are there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_CONFIG } from '../../core/app-config';
import { partsDrawnUnderLook, removeFirstLookOnceDrawn } from '../../core/first-look';
import { launchOrNavigate } from '../../core/launcher';
import { RichTextView } from '../../core/rich-text-view';
import { SocialButtons } from '../../core/social-buttons';
import { homeContent } from '../home.content';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonIcon, IonTitle, IonContent, IonGrid, IonRow, RichTextView, SocialButtons],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  protected readonly config = inject(APP_CONFIG);
  protected readonly content = homeContent;
  /**
   * The 2 must match the number of parts passed to `partsDrawnUnderLook` below; with a higher
   * number here the content would not count as shown. This field has to come first, since the next
   * one calls it while the page is being built, whereas the callback reads `partsDrawn` later.
   */
  private readonly underFirstLook = removeFirstLookOnceDrawn('.home-shell', { contentShown: () => this.partsDrawn() === 2 });
  /** The picture and the welcome, then the social buttons. */
  protected readonly partsDrawn = partsDrawnUnderLook(this.underFirstLook(), 2);

  /** `appId` names the network's phone app; the address alone is tried and opened. */
  handleOpenUrl(_appId: string, url: string): void {
    // The promise is dropped, so the handler returns at once without waiting for the address to
    // open.
    void launchOrNavigate(url);
  }
}
