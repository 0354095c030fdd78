/*
 * Shows the About screen from the constant aboutContent and the addresses in the app's
 * configuration. When the page is created, its fields resolve the developer's link once, from
 * setting name to address to bare host. A tapped link goes through handleOpenUrl to
 * launchOrNavigate, which does the opening.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_CONFIG } from '../../core/app-config';
import { launchOrNavigate } from '../../core/launcher';
import { RichTextView } from '../../core/rich-text-view';
import { SocialButtons } from '../../core/social-buttons';
import { aboutContent } from '../about.content';

/**
 * OnPush fits here because the fields are set once at creation and never change afterwards.
 */
@Component({
  selector: 'app-about',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RichTextView, SocialButtons],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  /**
   * Must stay above developerSiteUrl: field initialisers run from top to bottom, and that one
   * already reads config and content.
   */
  protected readonly config = inject(APP_CONFIG);
  protected readonly content = aboutContent;
  /**
   * The content holds only the name of the setting, here 'developerSiteUrl', and the configuration
   * gives the address stored under it.
   */
  protected readonly developerSiteUrl = this.config[this.content.developer.link];
  /**
   * The URL constructor throws on an empty or relative address, and in a field initialiser that
   * would keep the whole page from being created, so the setting has to be a full address with its
   * scheme. host leaves out the path and includes a port only if it is not the scheme's default.
   */
  protected readonly developerHost = new URL(this.developerSiteUrl).host;

  /** `appId` names the network's phone app; the address alone is tried and opened. */
  handleOpenUrl(_appId: string, url: string): void {
    // The promise is dropped on purpose with void: the page does nothing with the outcome and
    // stays as it is while the address opens.
    void launchOrNavigate(url);
  }
}
