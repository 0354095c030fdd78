import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Injector, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { Connectivity, OFFLINE_NOTICE } from '../core/connectivity';
import { startPushOnPhones } from '../core/push-start';
import { refreshOnReturn } from '../core/refresh-on-return';
import { SessionService } from '../core/session.service';
import { prefetchToastControllerAfterFirstScreen } from '../core/toast-controller';
import { SideMenu } from './side-menu/side-menu';
import { SidePane } from './side-pane';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, SidePane, IonContent, IonRouterOutlet, SideMenu],
  // ion-split-pane is defined with the side menu (SidePane).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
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
    if (Capacitor.isNativePlatform()) void this.startOnPhone();
    prefetchToastControllerAfterFirstScreen(this.injector);
    void this.initializeApp();
    // An approval or change made elsewhere reaches the menu when the app comes back or the network returns.
    refreshOnReturn(() => void this.refreshMember());
  }

  private async startOnPhone(): Promise<void> {
    const { startOnPhone } = await import('./phone-start');
    startOnPhone(this.injector, () => this.outlet().canGoBack());
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    const email = this.session.storedSignInEmail();
    if (email === null) return;
    void startPushOnPhones(this.injector);
    // The API clients load only for a stored sign-in: a guest's start holds none of their code.
    const [{ AccountApi }] = await Promise.all([import('../core/api/account'), import('../core/api/members')]);
    // Without an answer the stored role stands, so that an offline start knows the administrator.
    if (this.session.signedIn()) void this.injector.get(AccountApi).refreshRole();
    await this.refreshMember(email);
  }

  /** Without the record the menu shows the one stored by the last fetch, or runs as for a guest until a member signs in. */
  private async refreshMember(email: string | null = this.session.storedSignInEmail()): Promise<void> {
    if (email === null) return;
    const { MembersApi } = await import('../core/api/members');
    const member = await this.injector.get(MembersApi).byEmail(email);
    if (member) this.session.setUserDetails(member);
  }

  /** On a first start the route table opens the tutorial in place of the address asked for (`tutorialFirst`). */
  private showFirstScreen(): void {
    this.router.initialNavigation();
  }
}
