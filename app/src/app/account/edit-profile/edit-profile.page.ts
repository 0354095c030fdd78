import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { UserRecord } from '../../core/api-records';
import { Connectivity } from '../../core/connectivity';
import { refreshOnReturn } from '../../core/refresh-on-return';
import { ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AccountApi } from '../../core/api/account';
import { MembersApi } from '../../core/api/members';
import { DeleteConfirmation, deleteAccountQuestion } from '../../core/delete-confirmation';
import { partsDrawnUnderLook, removeFirstLookOnceDrawn } from '../../core/first-look';
import { showRefusal } from '../../core/field-refusal';
import { markChangedAsTouched, problemTexts } from '../../core/form-state';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { PhotoSourceSheet } from '../../core/photo-source-sheet';
import { PhotoService, type PhotoSource } from '../../core/photo.service';
import { PictureUrlPipe, DEFAULT_PROFILE_PHOTO } from '../../core/picture-url';
import { SessionService } from '../../core/session.service';
import { ToastService } from '../../core/toast.service';
import { trimmedNames } from '../account-rules';
import { NewPasswordFields } from '../new-password-fields';
import { passwordFailureNotice } from '../password-texts';
import { createEditProfileForm, createPasswordChangeForm, formValuesOf } from './profile-form';
import { SignedInDevices } from './signed-in-devices';

/** Refusals the member can mend: a malformed field, an e-mail of another account, a photo too large. */
const MENDABLE_UPDATE_REFUSALS = new Set([400, 409, 413]);

@Component({
  selector: 'app-edit-profile',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    PictureUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonInputPasswordToggle,
    NewPasswordFields,
    IonButton,
    IonIcon,
    SignedInDevices,
  ],
  templateUrl: './edit-profile.page.html',
  styleUrls: ['../more-details/account-form.scss', './edit-profile.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditProfilePage {
  private readonly router = inject(Router);
  private readonly account = inject(AccountApi);
  private readonly members = inject(MembersApi);
  private readonly session = inject(SessionService);
  private readonly toastService = inject(ToastService);
  private readonly photoService = inject(PhotoService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly photoSourceSheet = inject(PhotoSourceSheet);
  private readonly alertController = inject(AlertController);
  private readonly deleteConfirmation = inject(DeleteConfirmation);
  private readonly connectivity = inject(Connectivity);

  private readonly signInEmail = this.session.storedSignInEmail();
  protected readonly editProfileForm = createEditProfileForm();
  protected readonly passwordForm = createPasswordChangeForm();
  protected readonly profileProblems = problemTexts(this.editProfileForm);
  protected readonly passwordProblems = problemTexts(this.passwordForm);
  protected readonly profileImage = signal<string | null>(null);
  protected readonly defaultPhoto = DEFAULT_PROFILE_PHOTO;
  protected readonly markChangedAsTouched = markChangedAsTouched;
  /** Offline: the record last fetched on the device, read-only, since no change could be sent. */
  protected readonly readOnly = signal(false);
  protected readonly offlineNotice = 'You are offline: changes need a connection';
  private readonly underFirstLook = removeFirstLookOnceDrawn('.profile-shell', {
    picture: '.profile-picture',
    contentShown: () => this.partsDrawn() === 3,
  });
  /** The profile's fields, the password change, then the devices and the delete button. */
  protected readonly partsDrawn = partsDrawnUnderLook(this.underFirstLook(), 3);

  constructor() {
    if (this.signInEmail !== null) void this.getUserDetails(this.signInEmail);
    refreshOnReturn(() => {
      if (this.signInEmail !== null && (this.readOnly() || !this.editProfileForm.dirty)) void this.getUserDetails(this.signInEmail);
    });
  }

  async getUserDetails(email: string): Promise<void> {
    if (!this.connectivity.online()) {
      this.showReadOnly(this.session.userDetail());
      return;
    }
    const member = await this.overlay.request(() => this.members.byEmail(email));
    if (member === null) {
      if (!this.connectivity.online()) this.showReadOnly(this.session.userDetail());
      return;
    }
    this.showRecord(member);
    this.readOnly.set(false);
    this.editProfileForm.enable();
    this.passwordForm.enable();
  }

  private showRecord(member: UserRecord): void {
    this.editProfileForm.patchValue(formValuesOf(member, this.editProfileForm));
    if (member.profileImage) this.profileImage.set(member.profileImage);
  }

  private showReadOnly(stored: UserRecord | null): void {
    if (stored) this.showRecord(stored);
    this.readOnly.set(true);
    this.editProfileForm.disable();
    this.passwordForm.disable();
  }

  async updateUserProfile(): Promise<void> {
    const picture = this.profileImage();
    const body = { ...trimmedNames(this.editProfileForm.getRawValue()), ...(picture ? { profileImage: picture } : {}) };
    const currentEmail = this.session.registeredEmail();
    const answer = await this.overlay.request(() => this.members.update(currentEmail, body));
    if (answer === null) return;
    if (!answer.ok) {
      if (showRefusal(this.editProfileForm, answer.refusal)) return;
      if (MENDABLE_UPDATE_REFUSALS.has(answer.status)) {
        this.toastService.presentToast('An error occurred', 3000, 'danger');
      }
      return;
    }
    // After the overlay has closed and before leaving: the notice and the alert stay up over the login screen.
    this.toastService.presentToast('Updated profile successfully!', 3000, 'success');
    if (answer.member.email === currentEmail) {
      this.session.memberChanged(answer.member);
      return;
    }
    void this.presentAlert(answer.member.email);
    this.session.emailChanged(answer.member.email);
    void this.router.navigateByUrl('/login');
  }

  async changePassword(): Promise<void> {
    if (this.passwordForm.invalid) return;
    const { currentPassword, newPassword } = this.passwordForm.getRawValue();
    const answer = await this.overlay.request(() => this.account.changePassword(currentPassword, newPassword));
    if (answer === null) return;
    if (answer.ok) {
      this.passwordForm.reset();
      this.toastService.presentToast('Your password has been changed', 3000, 'success');
      return;
    }
    if (showRefusal(this.passwordForm, answer.refusal)) return;
    this.toastService.presentToast(passwordFailureNotice(answer.status), 3000, 'danger');
  }

  async presentAlert(newEmail: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Email Updated',
      message: `Your email has been changed. Please login again with the new email, ${newEmail}.`,
      buttons: ['OK'],
    });
    await alert.present();
  }

  async handleDeleteuser(): Promise<void> {
    if (!(await this.deleteConfirmation.ask(deleteAccountQuestion))) return;
    const email = this.signInEmail ?? '';
    const answer = await this.overlay.request(() => this.members.delete(email));
    if (answer === null) return;
    if (!answer.ok) {
      this.toastService.presentToast('An error occurred while deleting', 3000, 'danger');
      return;
    }
    // Before leaving: the notice stays up over the login screen.
    this.toastService.presentToast('User deleted successfully!', 3000, 'success');
    await this.session.accountDeleted();
    void this.router.navigateByUrl('/login');
  }

  async uplaodoptions(): Promise<void> {
    const source = await this.photoSourceSheet.ask();
    if (source) await this.opemCamera(source);
  }

  async opemCamera(source: PhotoSource): Promise<void> {
    const picture = await this.photoService.pickPhoto(source);
    if (picture === null) return;
    this.profileImage.set(picture);
    // Sent whether or not the form passes its checks; the menu shows the photo whatever the answer.
    void this.updateUserProfile();
    this.session.setTempProfile(picture);
  }
}
