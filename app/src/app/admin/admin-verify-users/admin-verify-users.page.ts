import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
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
import { MEMBER_EXPORT_NAME, OfficeApi } from '../../core/api/office';
import type { MemberPage } from '../../core/api-records';
import { Confirmation, verifyMembersQuestion } from '../../core/confirmation';
import { FileSaver } from '../../core/file-saver';
import { NotificationService } from '../../core/notification.service';
import { sendVerifiedPushes } from '../verified-push';
import { DeleteConfirmation, deleteMemberQuestion, deleteMembersQuestion } from '../../core/delete-confirmation';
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

/** Above this many members the server searches and pages the list; below, the whole list is fetched once. */
export const WHOLE_LIST_LIMIT = 2000;
const PAGE_SIZE = 100;
/**
 * The header's parts drawn under the first look after its bars: the back button and title, the menu
 * button, the search field, the bulk bar's controls.
 */
const HEADER_PARTS = 4;
/**
 * Rows a phone's screen and the scroller's buffer hold. Under the first look each is drawn in two tasks,
 * the row, then its options: a whole row, some dozen Ionic elements, held a mid-range phone's main
 * thread for 40-50 ms.
 */
const FIRST_ROWS = 12;
/** The parts of the list before its rows: the results' divider, then the scroller. */
const PARTS_BEFORE_ROWS = 2;
/** The parts of the list under the first look: the divider, the scroller, each first row and its options, then all. */
const LIST_PARTS = PARTS_BEFORE_ROWS + 2 * FIRST_ROWS + 1;
/** Rows from the end of what is shown at which the next page is asked for. */
const NEXT_PAGE_AHEAD = 20;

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
    IonCheckbox,
  ],
  templateUrl: './admin-verify-users.page.html',
  styleUrl: './admin-verify-users.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminVerifyUsersPage {
  private readonly members = inject(MembersApi);
  private readonly office = inject(OfficeApi);
  private readonly confirmation = inject(Confirmation);
  private readonly notifications = inject(NotificationService);
  private readonly fileSaver = inject(FileSaver);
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
  /** The addresses of the members ticked. */
  readonly selected = signal<ReadonlySet<string>>(new Set());
  /** What was searched for since the list was last fetched: a fresh list replaces an older search. */
  private readonly typedQuery = signal('');
  /** Set while the server pages the list: the cursor of the next page, null after the last. */
  private readonly paging = signal<{ query: string; next: number | null } | null>(null);
  protected readonly allShownSelected = computed(() => {
    const shown = this.filteredUsers();
    const selected = this.selected();
    return shown.length > 0 && shown.every((user) => selected.has(user.email));
  });
  private readonly underFirstLook = removeFirstLookOnceDrawn('.members-shell', {
    contentShown: () => this.partsDrawn() === LIST_PARTS,
  });
  /** Under the first look the header's bars come first, then its controls a task each. */
  protected readonly headerParts = partsDrawnUnderLook(this.underFirstLook(), HEADER_PARTS);
  /** Then, once the members are in, the list a part a task. */
  protected readonly partsDrawn = partsDrawnUnderLook(
    this.underFirstLook(),
    LIST_PARTS,
    () => !this.isLoading() && this.headerParts() === HEADER_PARTS,
  );
  private readonly rowPartsDrawn = computed(() => Math.max(0, this.partsDrawn() - PARTS_BEFORE_ROWS));
  protected readonly rowsDrawn = computed(() =>
    this.partsDrawn() === LIST_PARTS ? this.filteredUsers() : this.filteredUsers().slice(0, Math.ceil(this.rowPartsDrawn() / 2)),
  );
  /** The rows, from the top, that have their options. */
  protected readonly optionRowsDrawn = computed(() =>
    this.partsDrawn() === LIST_PARTS ? Number.POSITIVE_INFINITY : Math.floor(this.rowPartsDrawn() / 2),
  );
  private readonly searchTexts = computed(() => this.userList().map(searchTextOf));
  private readonly list = viewChild(IonList);
  private readonly searchbar = viewChild(IonSearchbar);

  constructor() {
    addIcons({ chevronForward });
    // Ionic keeps the list in its stack: fetched on opening and again on every visit, so changes made meanwhile show.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => void this.getUserList());
  }

  async getUserList(): Promise<void> {
    this.isLoading.set(true);
    this.selected.set(new Set());
    this.typedQuery.set('');
    const first = await this.office.members('', null, PAGE_SIZE);
    if (first && first.total > WHOLE_LIST_LIMIT) {
      this.showPage(first, '', false);
      return;
    }
    this.paging.set(null);
    // The first page is the top of the whole list: its rows are drawn while the rest comes. A first page
    // that is also the last already holds the whole list: no second round trip.
    if (first) this.showWholeList(first.members);
    if (first?.next === null) return;
    const answer = await this.members.list();
    // Without an answer the placeholders (or the first page) stay.
    if (answer === null) return;
    this.isLoading.set(false);
    if (answer.ok) this.showWholeList(listedMembers(answer.members), this.typedQuery());
  }

  handleSearch(event: CustomEvent<{ value?: string | null }>): void {
    this.closeOptions();
    const query = event.detail.value ?? '';
    this.typedQuery.set(query);
    if (this.paging()) void this.searchServer(query);
    else this.filteredUsers.set(matchingMembers(this.userList(), this.searchTexts(), query));
  }

  /** Asks for the next page once the rows shown come near the end of those fetched. */
  protected onScrolled(index: number): void {
    this.closeOptions();
    const paging = this.paging();
    if (paging?.next && index >= this.filteredUsers().length - NEXT_PAGE_AHEAD) void this.fetchNextPage(paging.query, paging.next);
  }

  toggleSelected(user: UserRecord): void {
    this.selected.update((selected) => {
      const next = new Set(selected);
      if (!next.delete(user.email)) next.add(user.email);
      return next;
    });
  }

  /** Ticks every member the search shows, or unticks them all when they are all ticked. */
  toggleAllShown(): void {
    const shown = this.filteredUsers().map((user) => user.email);
    this.selected.set(this.allShownSelected() ? new Set() : new Set(shown));
  }

  async verifySelected(): Promise<void> {
    const emails = [...this.selected()];
    if (!(await this.confirmation.ask(verifyMembersQuestion(emails.length)))) return;
    const outcome = await this.overlay.request(() => this.office.verifyMembers(emails));
    if (outcome === null) return;
    if (!outcome.ok) {
      this.toast.presentToast('An error occurred while verifying', 3000, 'danger');
      return;
    }
    this.toast.presentToast(`${membersText(outcome.changed)} verified`, 3000, 'success');
    void sendVerifiedPushes(this.notifications, outcome.notify);
    void this.getUserList();
  }

  async deleteSelected(): Promise<void> {
    const emails = [...this.selected()];
    if (!(await this.deleteConfirmation.ask(deleteMembersQuestion(emails.length)))) return;
    const outcome = await this.overlay.request(() => this.office.deleteMembers(emails));
    if (outcome === null) return;
    if (!outcome.ok) {
      this.toast.presentToast('An error occurred while deleting', 3000, 'danger');
      return;
    }
    this.toast.presentToast(`${membersText(outcome.changed)} deleted`, 3000, 'success');
    void this.getUserList();
  }

  async exportCsv(): Promise<void> {
    const file = await this.overlay.request(() => this.office.exportMembers());
    if (file === null) return;
    if (!file) {
      this.toast.presentToast('The members could not be exported', 3000, 'danger');
      return;
    }
    await this.fileSaver.save(file, MEMBER_EXPORT_NAME);
  }

  private async searchServer(query: string): Promise<void> {
    const page = await this.office.members(query, null, PAGE_SIZE);
    // A later keystroke has asked for its own answer.
    if (page && this.paging() !== null && this.latestQuery(query)) this.showPage(page, query, false);
  }

  private async fetchNextPage(query: string, cursor: number): Promise<void> {
    this.paging.set({ query, next: null });
    const page = await this.office.members(query, cursor, PAGE_SIZE);
    if (page && this.latestQuery(query)) this.showPage(page, query, true);
  }

  private latestQuery(query: string): boolean {
    return (this.searchbar()?.value ?? '') === query;
  }

  /** Shows the members the search typed meanwhile matches. */
  private showWholeList(members: UserRecord[], query = ''): void {
    this.userList.set(members);
    this.filteredUsers.set(query === '' ? members : matchingMembers(members, this.searchTexts(), query));
    this.isLoading.set(false);
  }

  private showPage(page: MemberPage, query: string, more: boolean): void {
    const members = more ? [...this.filteredUsers(), ...page.members] : page.members;
    this.paging.set({ query, next: page.next });
    this.userList.set(members);
    this.filteredUsers.set(members);
    this.isLoading.set(false);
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

const membersText = (count: number) => `${count} member${count === 1 ? '' : 's'}`;
