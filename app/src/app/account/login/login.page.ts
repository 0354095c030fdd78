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
import { AccountApi } from '../../core/api/account';
import { MembersApi } from '../../core/api/members';
import { partsDrawnUnderLook, removeFirstLookOnceDrawn } from '../../core/first-look';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { startPushOnPhones } from '../../core/push-start';
import { SessionService } from '../../core/session.service';
import { ToastService } from '../../core/toast.service';
import { addressAfterSignIn } from '../../core/tutorial-first';
import { passwordFailureNotice } from '../password-texts';
import { loginProblem } from './login-checks';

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
  private readonly account = inject(AccountApi);
  private readonly members = inject(MembersApi);
  private readonly session = inject(SessionService);
  private readonly injector = inject(Injector);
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
    if (this.rememberMe.value) this.session.rememberEmail(email);

    if (!(await this.signIn(email, password))) return;
    // The requests that follow carry the member's own token; no service account signs in.
    await this.openMember(email);
  }

  toggleRememberMe(): void {
    if (!this.rememberMe.value) this.session.forgetRememberedEmail();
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
    const answer = await this.overlay.request(async () => {
      const signedIn = await this.account.signIn(email, password);
      if (signedIn?.ok) this.toast.presentToast('Logged in successfully!', 3000, 'success');
      return signedIn;
    });
    if (answer === null) return false;
    if (!answer.ok) {
      const notice = NOT_ABOUT_CREDENTIALS.has(answer.status) ? passwordFailureNotice(answer.status) : 'Invalid login credentials';
      this.toast.presentToast(notice, 3000, 'danger');
      return false;
    }
    return true;
  }

  /**
   * Fetches the member by the typed address and the account's role, which picks the first screen;
   * without the record the screen stays open.
   */
  private async openMember(email: string): Promise<void> {
    const [member] = await Promise.all([this.members.byEmail(email), this.account.refreshRole()]);
    if (member === null) return;
    this.session.setUserDetails(member);
    void startPushOnPhones(this.injector);
    void this.router.navigateByUrl(addressAfterSignIn(this.router, this.session.isAdministrator() ? '/admin-home' : '/tabs/home'));
  }
}
