import { ChangeDetectionStrategy, Component, Injector, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { Connectivity, OFFLINE_NOTICE } from '../core/connectivity';
import { AccountApi } from '../core/api/account';
import { MembersApi } from '../core/api/members';
import { startAppLinksOnPhones } from '../core/app-links';
import { closeAppOnBackAtFirstScreen } from '../core/back-button';
import { startPushOnPhones } from '../core/push-start';
import { refreshOnReturn } from '../core/refresh-on-return';
import { SessionService } from '../core/session.service';
import { prefetchToastControllerAfterFirstScreen } from '../core/toast-controller';
import { SideMenu } from './side-menu/side-menu';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonRouterOutlet, SideMenu],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly account = inject(AccountApi);
  private readonly members = inject(MembersApi);
  private readonly session = inject(SessionService);
  private readonly injector = inject(Injector);
  private readonly outlet = viewChild.required(IonRouterOutlet);

  /** The menu's content is drawn when the menu first opens: drawing it at start holds up Home. */
  protected readonly menuOpened = signal(false);
  /** On wide windows the menu stands beside the screens: its content is drawn as soon as it shows. */
  protected readonly sidePaneShown = signal(false);
  protected readonly online = inject(Connectivity).online;
  protected readonly offlineNotice = OFFLINE_NOTICE;

  constructor() {
    // A task of its own: drawing the app's frame and its first screen in one would hold the main thread twice as long.
    setTimeout(() => this.showFirstScreen());
    void startAppLinksOnPhones(this.injector);
    void closeAppOnBackAtFirstScreen(this.injector, () => this.outlet().canGoBack());
    prefetchToastControllerAfterFirstScreen(this.injector);
    void this.initializeApp();
    // An approval or change made elsewhere reaches the menu when the app comes back or the network returns.
    refreshOnReturn(() => void this.refreshMember());
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    const email = this.session.storedSignInEmail();
    if (email === null) return;
    void startPushOnPhones(this.injector);
    // Without an answer the stored role stands, so that an offline start knows the administrator.
    if (this.session.signedIn()) void this.account.refreshRole();
    await this.refreshMember(email);
  }

  /** Without the record the menu shows the one stored by the last fetch, or runs as for a guest until a member signs in. */
  private async refreshMember(email: string | null = this.session.storedSignInEmail()): Promise<void> {
    if (email === null) return;
    const member = await this.members.byEmail(email);
    if (member) this.session.setUserDetails(member);
  }

  /** On a first start the route table opens the tutorial in place of the address asked for (`tutorialFirst`). */
  private showFirstScreen(): void {
    this.router.initialNavigation();
  }
}
