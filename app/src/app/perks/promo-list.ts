import { Injectable, InjectionToken, computed, effect, inject, signal, untracked, type Provider } from '@angular/core';
import { Router } from '@angular/router';
import { AdministratorChecks } from '../core/administrator';
import { Connectivity } from '../core/connectivity';
import { DataService } from '../core/data.service';
import { DeleteConfirmation, deletePromoQuestion } from '../core/delete-confirmation';
import { LoadingOverlayService } from '../core/loading-overlay.service';
import { PromoChanges } from './promo-changes';
import { newestFirst } from './promo-rules';
import type { PromoRecord } from '../core/api-records';
import { ToastService } from '../core/toast.service';
import { promoTexts } from './promo-texts';

/**
 * When a screen's placeholders give way: when the list has answered (savings and discounts),
 * or at once, so that the fixed content shows while the list is on its way (campus perks).
 */
export type LoadingEnds = 'with-list' | 'before-list';

const LOADING_ENDS = new InjectionToken<LoadingEnds>('LoadingEnds');

/** One per screen: the server's promotions shown after a screen's fixed items, and the administrator's changes to them. */
export function providePromoList(loadingEnds: LoadingEnds): Provider[] {
  return [{ provide: LOADING_ENDS, useValue: loadingEnds }, PromoList];
}

@Injectable()
export class PromoList {
  private readonly loadingEnds = inject(LOADING_ENDS);
  private readonly dataService = inject(DataService);
  private readonly deleteConfirmation = inject(DeleteConfirmation);
  private readonly administrator = inject(AdministratorChecks);
  private readonly toastService = inject(ToastService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly connectivity = inject(Connectivity);
  private readonly router = inject(Router);
  private readonly changes = inject(PromoChanges);
  /** The change count the shown list was fetched after. */
  private fetchedAfter = this.changes.version();

  readonly isLoading = signal(true);
  readonly filteredPromoList = signal<readonly PromoRecord[]>([]);
  /** The "Update" and "Delete" row of each promotion. */
  readonly showsAdminRow = computed(() => this.administrator.sessionIsAdministrator());

  constructor() {
    effect(() => {
      if (this.changes.version() !== this.fetchedAfter) untracked(() => void this.refreshInPlace());
    });
  }

  /**
   * No answer at all leaves the savings screen on its placeholders, as a refused list does not;
   * offline, the screen's fixed content shows without the promotions.
   */
  async getPromosList(): Promise<void> {
    this.isLoading.set(this.loadingEnds === 'with-list');
    await this.fetchList();
  }

  /** After a change made elsewhere: the shown entries stay until the new list replaces them. */
  private async refreshInPlace(): Promise<void> {
    if (this.isLoading()) return;
    await this.fetchList();
  }

  private async fetchList(): Promise<void> {
    this.fetchedAfter = this.changes.version();
    const response = await this.dataService.get<PromoRecord[]>('/Promo');
    if (response === null && this.connectivity.online()) return;
    this.isLoading.set(false);
    if (response?.status === 200 && Array.isArray(response.data)) this.filteredPromoList.set(newestFirst(response.data));
  }

  handleViewPromo(promo: PromoRecord): void {
    if (!this.mayChangePromos()) return;
    void this.router.navigateByUrl('/manage-promos', { state: { promo } });
  }

  async handleDelete({ id, title }: PromoRecord): Promise<void> {
    if (!this.mayChangePromos()) return;
    if (!(await this.deleteConfirmation.ask(deletePromoQuestion(title)))) return;
    const response = await this.overlay.request(() => this.dataService.delete('/Promo/delete', { id: String(id) }));
    // Offline, the overlay has said so and sent nothing.
    if (response === null && !this.connectivity.online()) return;
    if (response?.status !== 200) {
      this.toastService.presentToast(promoTexts.deleteFailed, 3000, 'danger');
      return;
    }
    this.toastService.presentToast(promoTexts.deleted, 3000, 'success');
    this.changes.changed();
    void this.getPromosList();
  }

  private mayChangePromos(): boolean {
    if (this.administrator.storedEmailIsAdministrator()) return true;
    this.toastService.presentToast(promoTexts.noPermission, 3000, 'danger');
    return false;
  }
}
