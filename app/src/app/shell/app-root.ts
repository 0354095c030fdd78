import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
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
import { startPushOnPhones } from '../core/push-start';
import { SessionService } from '../core/session.service';
import { StorageService } from '../core/storage.service';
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
  private readonly storage = inject(StorageService);
  private readonly account = inject(AccountApi);
  private readonly members = inject(MembersApi);
  private readonly session = inject(SessionService);
  private readonly injector = inject(Injector);
  private readonly location = inject(Location);

  /** The menu's content is drawn when the menu first opens: drawing it at start holds up Home. */
  protected readonly menuOpened = signal(false);
  /** On wide windows the menu stands beside the screens: its content is drawn as soon as it shows. */
  protected readonly sidePaneShown = signal(false);
  protected readonly online = inject(Connectivity).online;
  protected readonly offlineNotice = OFFLINE_NOTICE;

  constructor() {
    // A task of its own: drawing the app's frame and its first screen in one would hold the main thread twice as long.
    setTimeout(() => this.showFirstScreen());
    prefetchToastControllerAfterFirstScreen(this.injector);
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    const email = this.session.storedSignInEmail();
    if (email === null) return;
    void startPushOnPhones(this.injector);
    // Without an answer the stored role stands, so that an offline start knows the administrator.
    if (this.session.signedIn()) void this.account.refreshRole();
    const member = await this.members.byEmail(email);
    // Without the record the app runs as for a guest until a member signs in.
    if (member) this.session.setUserDetails(member);
  }

  private showFirstScreen(): void {
    if (this.storage.get('isInit') === 'true' || opensMailedLink(this.location.path())) {
      this.router.initialNavigation();
      return;
    }
    this.router.setUpLocationChangeListener();
    void this.router.navigateByUrl('/instruction', { replaceUrl: true });
  }
}

/** A link from a mail opens its own screen even on a first start: the tutorial would lose its token. */
function opensMailedLink(path: string): boolean {
  return path.startsWith('/reset-password');
}
