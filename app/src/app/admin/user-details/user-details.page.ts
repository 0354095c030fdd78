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
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { MembersApi } from '../../core/api/members';
import { SessionsApi } from '../../core/api/sessions';
import { Confirmation, signOutMemberQuestion } from '../../core/confirmation';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { NotificationService } from '../../core/notification.service';
import { PictureUrlPipe } from '../../core/picture-url';
import { pushTokenOf } from '../../core/push-token';
import type { UserRecord } from '../../core/api-records';
import { ToastService } from '../../core/toast.service';
import { detailRows, nameLine, signedInLine } from './detail-rows';

@Component({
  selector: 'app-user-details',
  imports: [
    PictureUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonSkeletonText,
  ],
  templateUrl: './user-details.page.html',
  styleUrl: './user-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDetailsPage {
  private readonly members = inject(MembersApi);
  private readonly notifications = inject(NotificationService);
  private readonly toast = inject(ToastService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly sessions = inject(SessionsApi);
  private readonly confirmation = inject(Confirmation);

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
  /** On how many devices the member is signed in. */
  protected readonly sessionCount = signal<number | 'loading' | 'failed'>('loading');
  protected readonly sessionLine = computed(() => {
    const count = this.sessionCount();
    return typeof count === 'number' ? signedInLine(count) : 'Devices could not be counted';
  });
  protected readonly signedInSomewhere = computed(() => {
    const count = this.sessionCount();
    return typeof count === 'number' && count > 0;
  });

  constructor() {
    const user = this.user();
    // Opened by its address alone, with no member handed over: the list is where members are chosen.
    if (!user) void this.router.navigateByUrl('/admin-verify-users', { replaceUrl: true });
    else void this.countSessions(user.email);
  }

  async signOutEverywhere(): Promise<void> {
    const user = this.user();
    if (!user) return;
    const name = this.title().trim() || user.email;
    if (!(await this.confirmation.ask(signOutMemberQuestion(name)))) return;
    const ended = await this.overlay.request(() => this.sessions.endAllOf(user.email));
    if (ended === null) return;
    if (!ended) {
      this.toast.presentToast(`Could not sign out ${name}`, 3000, 'danger');
      return;
    }
    this.sessionCount.set(0);
    this.toast.presentToast(`Signed out ${name} everywhere`, 3000, 'success');
  }

  private async countSessions(email: string): Promise<void> {
    this.sessionCount.set((await this.sessions.countOf(email)) ?? 'failed');
  }

  async approveEmail(): Promise<void> {
    const user = this.user();
    if (!user) return;
    const approved = await this.overlay.request(() => this.members.approve(user.email));
    if (!approved?.ok) return;
    this.toast.presentToast('Email approved successfully!', 3000, 'success');
    // Shown as verified at once, rather than keeping the copy the list handed over.
    this.user.set({ ...user, isEmailValid: true });
    this.sendVerifiedNotification(user);
  }

  sendVerifiedNotification(user: UserRecord): void {
    const token = pushTokenOf(user);
    if (!token) return;
    // Not awaited, and its outcome not shown: the approval stands whether or not the device hears of it.
    void this.notifications.sendNotification('Account Verified', 'Congratulations! Your account has been verified.', token);
  }
}
