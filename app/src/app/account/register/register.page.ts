import { ChangeDetectionStrategy, Component, afterRenderEffect, inject } from '@angular/core';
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
import { markRefusedField } from '../../core/field-refusal';
import { removeFirstLookOnceDrawn } from '../../core/first-look';
import { markChangedAsTouched, problemTexts } from '../../core/form-state';
import { trimmedNames } from '../account-rules';
import { NewPasswordFields } from '../new-password-fields';
import { createUserDataForm, type RegistrationUserData } from '../more-details/registration';
import { RegistrationDraft } from '../more-details/registration-draft';

@Component({
  selector: 'app-register',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    NewPasswordFields,
    IonButton,
  ],
  templateUrl: './register.page.html',
  styleUrl: '../more-details/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly router = inject(Router);
  private readonly draft = inject(RegistrationDraft);

  protected readonly registrationForm = createUserDataForm();
  protected readonly problems = problemTexts(this.registrationForm);
  protected readonly markChangedAsTouched = markChangedAsTouched;

  constructor() {
    removeFirstLookOnceDrawn('.register-shell', { parts: 'ion-header, ion-input, ion-button' });
    const typed = this.draft.userData();
    if (typed) this.registrationForm.setValue(typed);
    // The second screen sends the member back here when the server refuses a field of this one. Marked once
    // the fields are bound, since binding a field checks it anew.
    afterRenderEffect(() => {
      const refusal = this.draft.firstStepRefusal();
      if (!refusal) return;
      markRefusedField(this.registrationForm, refusal);
      this.draft.firstStepRefusal.set(null);
    });
  }

  handleRegister(): void {
    const userData: RegistrationUserData = trimmedNames(this.registrationForm.getRawValue());
    this.draft.userData.set(userData);
    void this.router.navigate(['/more-details'], { state: { userData } });
  }
}
