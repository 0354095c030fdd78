import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PasswordResetApi } from '../../core/api/password-reset';
import { showRefusal } from '../../core/field-refusal';
import { markChangedAsTouched, problemTexts } from '../../core/form-state';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { ToastService } from '../../core/toast.service';
import { newPasswordControl, repeatedPasswordControl } from '../account-rules';
import { NewPasswordFields } from '../new-password-fields';
import { LINK_EXPIRED, PASSWORD_CHANGED, passwordFailureNotice } from '../password-texts';

function createResetForm() {
  const password = newPasswordControl();
  return new FormGroup({ password, passwordAgain: repeatedPasswordControl(password) });
}

/** Opened from the link in the reset mail: sets a new password with the link's token. */
@Component({
  selector: 'app-reset-password',
  imports: [ReactiveFormsModule, RouterLink, IonHeader, IonToolbar, IonTitle, IonContent, NewPasswordFields, IonButton],
  templateUrl: './reset-password.page.html',
  styleUrls: ['../more-details/account-form.scss', './reset-password.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage {
  private readonly router = inject(Router);
  private readonly passwordReset = inject(PasswordResetApi);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly toast = inject(ToastService);

  private readonly token = inject(ActivatedRoute).snapshot.queryParamMap.get('token') ?? '';
  protected readonly resetForm = createResetForm();
  /** A link without a token is as spent as one the server no longer knows. */
  protected readonly linkExpired = signal(this.token === '');
  /** The form waits for the link's check, so that a spent link never asks for a password first. */
  protected readonly linkChecked = signal(this.token === '');
  protected readonly linkExpiredText = LINK_EXPIRED;
  protected readonly problems = problemTexts(this.resetForm);
  protected readonly markChangedAsTouched = markChangedAsTouched;

  constructor() {
    if (this.token !== '') void this.checkLink();
  }

  /** Without an answer the form shows: setting the password will say whether the link still works. */
  private async checkLink(): Promise<void> {
    const open = await this.passwordReset.linkIsOpen(this.token);
    if (open === false) this.linkExpired.set(true);
    this.linkChecked.set(true);
  }

  async handleSetPassword(): Promise<void> {
    if (this.resetForm.invalid) return;
    const { password } = this.resetForm.getRawValue();
    const answer = await this.overlay.request(() => this.passwordReset.setPassword(this.token, password));
    if (answer === null) return;
    if (answer.ok) {
      this.toast.presentToast(PASSWORD_CHANGED, 5000, 'success');
      // The spent link is not left behind the login screen.
      void this.router.navigateByUrl('/login', { replaceUrl: true });
      return;
    }
    if ('expired' in answer) {
      this.linkExpired.set(true);
      return;
    }
    if (showRefusal(this.resetForm, answer.refusal)) return;
    this.toast.presentToast(passwordFailureNotice(answer.status), 3000, 'danger');
  }
}
