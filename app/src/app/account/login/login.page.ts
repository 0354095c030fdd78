import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/data.service';
import { partsDrawnUnderLook, removeFirstLookOnceDrawn } from '../../core/first-look';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { AdministratorChecks } from '../../core/administrator';
import { startPushOnPhones } from '../../core/push-start';
import type { UserRecord } from '../../core/api-records';
import { SessionService } from '../../core/session.service';
import { StorageService } from '../../core/storage.service';
import { ToastService } from '../../core/toast.service';
import { passwordFailureNotice } from '../password-texts';
import { loginProblem } from './login-checks';

interface SignInAnswer {
  accessToken: string;
  username: string;
  /** Names this device to the server, which then lets its sign-ins through while strangers' failures lock the account. */
  deviceToken?: string;
}

/** Refusals that say nothing about the password typed: too many failed tries, or a busy server. */
const NOT_ABOUT_CREDENTIALS = new Set([429, 503]);

@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonInputPasswordToggle,
    IonCheckbox,
    IonButton,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly administrator = inject(AdministratorChecks);
  private readonly dataService = inject(DataService);
  private readonly session = inject(SessionService);
  private readonly injector = inject(Injector);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly router = inject(Router);

  protected readonly userDetails = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });
  protected readonly rememberMe = new FormControl(false, { nonNullable: true });

  private readonly underFirstLook = removeFirstLookOnceDrawn('.login-shell', {
    picture: '.logo',
    contentShown: () => this.partsDrawn() === 2,
  });
  /** The fields, then the rest of the form. */
  protected readonly partsDrawn = partsDrawnUnderLook(this.underFirstLook(), 2);

  constructor() {
    this.fillRememberedEmail();
    this.rememberMe.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.toggleRememberMe());
  }

  async handleLogin(): Promise<void> {
    const { email, password } = this.userDetails.getRawValue();
    const problem = loginProblem(email, password);
    if (problem) {
      this.toast.presentToast(problem, 3000, 'danger');
      return;
    }
    if (this.rememberMe.value) void this.storage.set('credentials', JSON.stringify({ email }));

    if (!(await this.signIn(email, password))) return;
    // The requests that follow carry the member's own token; no service account signs in.
    await this.openMember(email);
  }

  toggleRememberMe(): void {
    if (!this.rememberMe.value) void this.storage.remove('credentials');
  }

  private fillRememberedEmail(): void {
    const email = this.session.rememberedEmail();
    if (email === null) return;
    this.userDetails.controls.email.setValue(email);
    this.rememberMe.setValue(true);
  }

  /** The member's own sign-in, under the loading overlay; true once it has answered 200. */
  private async signIn(email: string, password: string): Promise<boolean> {
    // The success notice shows while the overlay is still up, a refusal's only once it has closed.
    const response = await this.overlay.request(async () => {
      const answer = await this.dataService.post<SignInAnswer>('/User/login', { username: email, password, ...this.deviceToken() });
      if (answer?.status === 200) this.keepSignIn(email, answer.data);
      return answer;
    });
    if (response === null) return false;
    if (response.status !== 200) {
      const notice = NOT_ABOUT_CREDENTIALS.has(response.status) ? passwordFailureNotice(response.status) : 'Invalid login credentials';
      this.toast.presentToast(notice, 3000, 'danger');
      return false;
    }
    return true;
  }

  private deviceToken(): { deviceToken?: string } {
    const deviceToken = this.storage.get('deviceToken');
    return deviceToken ? { deviceToken } : {};
  }

  private keepSignIn(email: string, { accessToken, username, deviceToken }: SignInAnswer): void {
    this.toast.presentToast('Logged in successfully!', 3000, 'success');
    this.session.keepAccessToken(accessToken);
    void this.storage.set('userCreds', JSON.stringify({ email }));
    void this.storage.set('email', username);
    if (typeof deviceToken === 'string' && deviceToken !== '') void this.storage.set('deviceToken', deviceToken);
  }

  /** Fetches the member by the typed address; without an answer of 200 the screen stays open. */
  private async openMember(email: string): Promise<void> {
    const response = await this.dataService.get<UserRecord>('/User/email', { email });
    if (response?.status !== 200) return;
    this.session.setUserDetails(response.data);
    void startPushOnPhones(this.injector);
    void this.router.navigateByUrl(this.administrator.addressIsAdministrator(email) ? '/admin-home' : '/tabs/home');
  }
}
