import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AdministratorChecks } from '../../core/administrator';
import { DataService } from '../../core/data.service';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { decodeBase64 } from '../../core/base64';
import { NotificationService } from '../../core/notification.service';
import { PictureUrlPipe } from '../../core/picture-url';
import type { UserRecord } from '../../core/api-records';
import { ToastService } from '../../core/toast.service';
import { detailRows, nameLine } from './detail-rows';

@Component({
  selector: 'app-user-details',
  imports: [PictureUrlPipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton],
  templateUrl: './user-details.page.html',
  styleUrl: './user-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDetailsPage {
  private readonly administrator = inject(AdministratorChecks);
  private readonly dataService = inject(DataService);
  private readonly notifications = inject(NotificationService);
  private readonly toast = inject(ToastService);
  private readonly overlay = inject(LoadingOverlayService);

  private readonly router = inject(Router);

  readonly user = signal<UserRecord | null>((this.router.currentNavigation()?.extras.state?.['user'] as UserRecord | undefined) ?? null);
  protected readonly title = computed(() => {
    const user = this.user();
    return user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : '';
  });
  protected readonly nameLine = computed(() => nameLine(this.user()));
  protected readonly rows = computed(() => detailRows(this.user()));
  protected readonly awaitsApproval = computed(() => {
    const user = this.user();
    return user !== null && user.isEmailValid !== true;
  });

  constructor() {
    // Opened by its address alone, with no member handed over: the list is where members are chosen.
    if (!this.user()) void this.router.navigateByUrl('/admin-verify-users', { replaceUrl: true });
  }

  async approveEmail(): Promise<void> {
    const user = this.user();
    if (!user) return;
    if (!this.administrator.storedEmailIsAdministrator()) {
      this.toast.presentToast('You do not have permission!', 3000, 'danger');
      return;
    }
    const response = await this.overlay.request(() =>
      this.dataService.put('/User/update', { isEmailValid: true, status: 1 }, { currentEmail: user.email }),
    );
    if (response?.status !== 200) return;
    this.toast.presentToast('Email approved successfully!', 3000, 'success');
    // Shown as verified at once, rather than keeping the copy the list handed over.
    this.user.set({ ...user, isEmailValid: true, status: 1 });
    this.sendVerifiedNotification(user.fcmToken);
  }

  sendVerifiedNotification(fcmToken: string | null | undefined): void {
    const token = fcmToken ? decodeBase64(fcmToken) : null;
    if (!token) return;
    // Not awaited, and its outcome not shown: the approval stands whether or not the device hears of it.
    void this.notifications.sendNotification('Account Verified', 'Congratulations! Your account has been verified.', token);
  }
}
