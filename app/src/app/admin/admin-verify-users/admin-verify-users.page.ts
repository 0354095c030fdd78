import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { MembersApi } from '../../core/api/members';
import { DeleteConfirmation, deleteMemberQuestion } from '../../core/delete-confirmation';
import { partsDrawnUnderLook, removeFirstLookOnceDrawn } from '../../core/first-look';
import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { menuButton } from '../../core/menu-button';
import type { UserRecord } from '../../core/api-records';
import { ToastService } from '../../core/toast.service';
import { listedMembers, matchingMembers, searchTextOf } from './member-search';

/**
 * Height of a row in pixels, as the stylesheet sets it; the virtual scroll places rows by it. It holds
 * the tallest row: a name on two lines, then the e-mail and the student number on one line each.
 */
const MEMBER_ROW_HEIGHT = 112;

@Component({
  selector: 'app-admin-verify-users',
  imports: [
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItemDivider,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonBadge,
    IonButton,
    IonIcon,
    IonItemOptions,
    IonItemOption,
    IonSkeletonText,
  ],
  templateUrl: './admin-verify-users.page.html',
  styleUrl: './admin-verify-users.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminVerifyUsersPage {
  private readonly members = inject(MembersApi);
  private readonly deleteConfirmation = inject(DeleteConfirmation);
  private readonly toast = inject(ToastService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly router = inject(Router);

  protected readonly menuButton = menuButton;
  protected readonly rowHeight = MEMBER_ROW_HEIGHT;
  protected readonly placeholders = Array.from({ length: 10 }, (_, index) => index);

  readonly userList = signal<UserRecord[]>([]);
  readonly filteredUsers = signal<UserRecord[]>([]);
  readonly isLoading = signal(true);
  private readonly underFirstLook = removeFirstLookOnceDrawn('.members-shell', { contentShown: () => this.partsDrawn() === 1 });
  /** Under the first look the list comes a task after the header. */
  protected readonly partsDrawn = partsDrawnUnderLook(this.underFirstLook(), 1, () => !this.isLoading());
  private readonly searchTexts = computed(() => this.userList().map(searchTextOf));
  private readonly list = viewChild(IonList);

  constructor() {
    addIcons({ chevronForward });
    // Ionic keeps the list in its stack: fetched on opening and again on every visit, so changes made meanwhile show.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => void this.getUserList());
  }

  async getUserList(): Promise<void> {
    this.isLoading.set(true);
    const answer = await this.members.list();
    // Without an answer the placeholders stay.
    if (answer === null) return;
    this.isLoading.set(false);
    if (!answer.ok) return;
    const members = listedMembers(answer.members);
    this.userList.set(members);
    this.filteredUsers.set(members);
  }

  handleSearch(event: CustomEvent<{ value?: string | null }>): void {
    this.closeOptions();
    this.filteredUsers.set(matchingMembers(this.userList(), this.searchTexts(), event.detail.value ?? ''));
  }

  openOptions(row: IonItemSliding): void {
    void row.open('end');
  }

  handleViewUser(user: UserRecord): void {
    void this.router.navigate(['user-details'], { state: { user } });
  }

  async handleDelete(user: UserRecord): Promise<void> {
    if (!(await this.deleteConfirmation.ask(deleteMemberQuestion(`${user.firstName ?? ''} ${user.lastName ?? ''}`.trim())))) return;
    const answer = await this.overlay.request(() => this.members.delete(user.email));
    if (answer === null) return;
    if (!answer.ok) {
      this.toast.presentToast('An error occurred while deleting', 3000, 'danger');
      return;
    }
    this.toast.presentToast('User deleted successfully!', 3000, 'success');
    void this.getUserList();
  }

  /** Rows are recycled for other members as the list scrolls or changes, so none may stay open. */
  protected closeOptions(): void {
    void this.list()?.closeSlidingItems();
  }

  protected trackById(_index: number, user: UserRecord): UserRecord['id'] {
    return user.id;
  }
}
