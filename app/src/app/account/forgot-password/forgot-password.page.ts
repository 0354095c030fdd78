import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PasswordResetApi } from '../../core/api/password-reset';
import { markChangedAsTouched, problemTexts } from '../../core/form-state';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { ToastService } from '../../core/toast.service';
import { emailControl } from '../account-rules';
import { passwordFailureNotice } from '../password-texts';

export const RESET_LINK_SENT = 'If an account exists for that address, we have sent a link to reset the password';

@Component({
  selector: 'app-forgot-password',
  imports: [ReactiveFormsModule, RouterLink, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage {
  private readonly passwordReset = inject(PasswordResetApi);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly toast = inject(ToastService);

  protected readonly userDetails = new FormGroup({ email: emailControl() });
  protected readonly problems = problemTexts(this.userDetails);
  protected readonly markChangedAsTouched = markChangedAsTouched;

  /** The answer is the same whether or not the address has an account, and so is what the member is told. */
  async handleResetPassword(): Promise<void> {
    if (this.userDetails.invalid) return;
    const { email } = this.userDetails.getRawValue();
    const answer = await this.overlay.request(() => this.passwordReset.requestLink(email));
    if (answer === null) return;
    if (answer.ok) this.toast.presentToast(RESET_LINK_SENT, 5000, 'info');
    else this.toast.presentToast(passwordFailureNotice(answer.status), 3000, 'danger');
  }
}
