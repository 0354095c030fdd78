import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountApi } from '../../core/api/account';
import { MembersApi } from '../../core/api/members';
import { markRefusedField, type FieldRefusal } from '../../core/field-refusal';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { markChangedAsTouched, problemTexts } from '../../core/form-state';
import { StorageService } from '../../core/storage.service';
import { ToastService } from '../../core/toast.service';
import {
  USER_DATA_FIELDS,
  completingUpdateBody,
  createMoreDetailsForm,
  mergeRegistration,
  type RegistrationUserData,
} from './registration';
import { RegistrationDraft } from './registration-draft';

@Component({
  selector: 'app-more-details',
  imports: [ReactiveFormsModule, RouterLink, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton],
  templateUrl: './more-details.page.html',
  styleUrl: './account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoreDetailsPage {
  private readonly router = inject(Router);
  private readonly account = inject(AccountApi);
  private readonly members = inject(MembersApi);
  private readonly toastService = inject(ToastService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly navController = inject(NavController);
  private readonly draft = inject(RegistrationDraft);

  /** Absent when the screen was opened other than by "Next" (a reload, a typed address). */
  private readonly userData = this.router.currentNavigation()?.extras.state?.['userData'] as RegistrationUserData | undefined;

  protected readonly registrationForm = createMoreDetailsForm(inject(StorageService).get('pushToken'));
  /** The server's sentences when it refused a field; otherwise the fixed hints show. */
  protected readonly problems = problemTexts(this.registrationForm);
  protected readonly markChangedAsTouched = markChangedAsTouched;
  protected readonly studentIdHint = "Student number should start with 'A' followed by either 6 or 8 digits";
  protected readonly graduationYearHint = 'Please enter a valid year';

  constructor() {
    const typed = this.draft.details();
    if (typed) this.registrationForm.patchValue(typed);
    this.registrationForm.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(({ studentId = '', programName = '', graduationYear = '' }) =>
        this.draft.details.set({ studentId, programName, graduationYear }),
      );
  }

  async handleRegister(): Promise<void> {
    const record = mergeRegistration(this.userData, this.registrationForm.getRawValue());
    if (this.registrationForm.invalid) return;

    const registered = await this.overlay.request(() => this.account.register(record));
    if (registered === null) return;
    if (!registered.ok) {
      const { refusal } = registered;
      if (!refusal || !this.showRefusal(refusal)) this.toastService.presentToast('An error occurred while registering', 3000, 'danger');
      return;
    }

    const { email, accessToken } = registered;
    // Made as the new member, with the token of the account just created; nothing is stored. Any answer will do.
    const completed = await this.members.update(email, completingUpdateBody(record), { token: accessToken });
    if (completed === null) return;
    // Only once the second request has come back, and before leaving: the notice stays up over the login screen.
    this.toastService.presentToast('Registered user successfully!', 3000, 'success');
    this.draft.clear();
    void this.router.navigateByUrl('/login');
  }

  /** Under its field, here or on the first screen, which the member is taken back to; false for a field of neither. */
  private showRefusal(refusal: FieldRefusal): boolean {
    if (markRefusedField(this.registrationForm, refusal)) return true;
    if (!(USER_DATA_FIELDS as readonly string[]).includes(refusal.field)) return false;
    this.draft.firstStepRefusal.set(refusal);
    void this.navController.navigateBack('/register');
    return true;
  }
}
