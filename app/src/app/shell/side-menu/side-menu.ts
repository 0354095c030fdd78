import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  bagCheck,
  book,
  bookOutline,
  briefcase,
  document,
  homeOutline,
  idCard,
  informationCircle,
  notifications,
  pencil,
  storefrontOutline,
} from 'ionicons/icons';
import { AccountApi } from '../../core/api/account';
import { APP_CONFIG } from '../../core/app-config';
import { openInAppBrowser } from '../../core/in-app-browser';
import { DEFAULT_PROFILE_PHOTO, resolvePictureUrl } from '../../core/picture-url';
import { SessionService } from '../../core/session.service';
import { ToastService } from '../../core/toast.service';
import {
  type MenuEntry,
  type MenuViewer,
  isSignedIn,
  menuEntriesFor,
  nameLineFor,
  sessionButtonFor,
  verificationLineFor,
} from './menu-entries';

/** The side menu's content: who is signed in, the app's screens and the college's pages. */
@Component({
  selector: 'app-side-menu',
  imports: [IonList, IonItem, IonIcon, IonLabel, IonButton],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  private readonly config = inject(APP_CONFIG);
  private readonly session = inject(SessionService);
  private readonly account = inject(AccountApi);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);

  private readonly viewer = computed<MenuViewer>(() => ({
    email: this.session.userDetail()?.email,
    isAdministrator: this.session.isAdministrator(),
  }));

  protected readonly entries = computed(() => menuEntriesFor(this.viewer()));
  private readonly signedIn = computed(() => isSignedIn(this.viewer()));
  protected readonly sessionButton = computed(() => sessionButtonFor(this.viewer()));
  protected readonly nameLine = computed(() => nameLineFor(this.session.userDetail(), this.session.isAdministrator()));
  protected readonly verificationLine = computed(() => verificationLineFor(this.session.userDetail(), this.session.isAdministrator()));
  protected readonly emailLine = computed(() => this.session.userDetail()?.email ?? '');
  protected readonly photo = computed(
    () =>
      this.session.profilePic() || resolvePictureUrl(this.session.userDetail()?.profileImage, this.config.baseUrl) || DEFAULT_PROFILE_PHOTO,
  );
  /** A photo that failed to load leaves the circle empty rather than falling back. */
  protected readonly brokenPhoto = signal<string | null>(null);

  constructor() {
    addIcons({
      bagCheck,
      book,
      bookOutline,
      briefcase,
      document,
      homeOutline,
      idCard,
      informationCircle,
      notifications,
      pencil,
      storefrontOutline,
    });
    this.closeOnEveryNavigation();
  }

  /**
   * Whichever way a screen is reached, query changes included, the menu closes. This content is
   * drawn when the menu first opens, so it is there whenever there is a menu to close.
   */
  private closeOnEveryNavigation(): void {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationEnd) void this.menu.close();
    });
  }

  protected openEntry(entry: MenuEntry): void {
    void this.menu.close();
    const action = entry.action;
    switch (action.kind) {
      case 'route':
        void this.router.navigateByUrl(action.url);
        return;
      case 'browser':
        void openInAppBrowser(this.config[action.setting]);
        return;
      case 'alumni-card':
        this.goAlumniCard();
        return;
    }
  }

  protected editProfile(): void {
    void this.router.navigateByUrl(this.signedIn() ? '/edit-profile' : '/login');
  }

  protected openAbout(): void {
    void this.menu.close();
    void this.nav.navigateRoot('/about');
  }

  protected handleSessionButton(): void {
    void this.menu.close();
    if (this.signedIn()) void this.handlelogout();
    else void this.router.navigateByUrl('/login');
  }

  async handlelogout(): Promise<void> {
    await this.account.signOut();
    this.toast.presentToast('Logged out successfully!', 3000, 'success');
    // "/tabs/" with its trailing slash matches no route in Angular; "/tabs" is the same Home tab.
    await this.router.navigateByUrl('/tabs');
  }

  goAlumniCard(): void {
    if (this.session.getUserId()) {
      void this.router.navigateByUrl('/alumni-card');
      return;
    }
    this.toast.presentToast('Login to view card!', 2000, 'info');
    void this.router.navigateByUrl('/login');
  }
}
