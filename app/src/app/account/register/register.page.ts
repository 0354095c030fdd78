import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { changedAndInvalid, markChangedAsTouched } from '../../core/form-state';
import { PASSWORD_HINT, createUserDataForm, type RegistrationUserData } from '../more-details/registration';

@Component({
  selector: 'app-register',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton],
  templateUrl: './register.page.html',
  styleUrl: '../more-details/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly router = inject(Router);

  protected readonly registrationForm = createUserDataForm();
  protected readonly markChangedAsTouched = markChangedAsTouched;

  protected isInvalid(name: keyof RegistrationUserData): boolean {
    return changedAndInvalid(this.registrationForm.controls[name]);
  }

  /** The hint names the minimum length only, so an empty password does not show it. */
  protected passwordHint(): string | undefined {
    const password = this.registrationForm.controls.password;
    return password.hasError('minlength') && this.isInvalid('password') ? PASSWORD_HINT : undefined;
  }

  handleRegister(): void {
    const userData: RegistrationUserData = this.registrationForm.getRawValue();
    void this.router.navigate(['/more-details'], { state: { userData } });
  }
}
