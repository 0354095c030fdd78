import { Injectable, InjectionToken, effect, inject, signal, untracked, type Provider } from '@angular/core';
import { Router } from '@angular/router';
import { PromotionsApi } from '../core/api/promotions';
import { Connectivity } from '../core/connectivity';
import { DeleteConfirmation, deletePromoQuestion } from '../core/delete-confirmation';
import { LoadingOverlayService } from '../core/loading-overlay.service';
import { PromoChanges } from './promo-changes';
import { newestFirst } from './promo-rules';
import type { PromoRecord } from '../core/api-records';
import { SessionService } from '../core/session.service';
import { ToastService } from '../core/toast.service';
import { promoTexts } from './promo-texts';
import { PromoCopyStore, promotionsAsOf } from './promo-copy';
import { PromoNews } from '../core/promo-news';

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
  private readonly promotions = inject(PromotionsApi);
  private readonly deleteConfirmation = inject(DeleteConfirmation);
  private readonly toastService = inject(ToastService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly connectivity = inject(Connectivity);
  private readonly router = inject(Router);
  private readonly changes = inject(PromoChanges);
  private readonly copies = inject(PromoCopyStore);
  private readonly news = inject(PromoNews);
  /** The change count the shown list was fetched after. */
  private fetchedAfter = this.changes.version();

  readonly isLoading = signal(true);
  readonly filteredPromoList = signal<readonly PromoRecord[]>([]);
  /** "Promotions as of …" while the list shown is the device's copy, offline. */
  readonly asOf = signal<string | null>(null);
  /** Promotions with a higher id are new on this showing of the screen; null before the first list. */
  readonly newAbove = signal<number | null>(null);
  private shownOnce = false;
  /** The "Update" and "Delete" row of each promotion. */
  readonly showsAdminRow = inject(SessionService).isAdministrator;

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

  /** After a change made elsewhere, or when the screen is shown again: the shown entries stay until the new list replaces them. */
  async refreshInPlace(): Promise<void> {
    if (this.isLoading()) return;
    await this.fetchList();
  }

  private async fetchList(): Promise<void> {
    this.fetchedAfter = this.changes.version();
    const answer = await this.promotions.list();
    if (answer === null && this.connectivity.online()) return;
    this.isLoading.set(false);
    if (answer?.ok) {
      this.show(answer.promos, null);
      void this.copies.keep(answer.promos, new Date());
    } else if (answer === null) {
      const copy = this.copies.read();
      if (copy) this.show(copy.promos, promotionsAsOf(copy.savedAt));
    }
  }

  private show(promos: PromoRecord[], asOf: string | null): void {
    this.filteredPromoList.set(newestFirst(promos));
    this.asOf.set(asOf);
    // The screen's first list decides where "New" starts: a promotion added while it is open is new too.
    // A list fetched while the screen is behind another is not seen yet: `markSeen` says when it is.
    if (this.shownOnce) {
      this.news.listed(promos);
      return;
    }
    this.newAbove.set(this.news.shown(promos));
    this.shownOnce = true;
  }

  /** The screen is in view again: the promotions it holds count as seen. */
  markSeen(): void {
    if (this.shownOnce) this.news.shown(this.filteredPromoList());
  }

  handleViewPromo(promo: PromoRecord): void {
    void this.router.navigateByUrl('/manage-promos', { state: { promo } });
  }

  async handleDelete({ id, title }: PromoRecord): Promise<void> {
    if (!(await this.deleteConfirmation.ask(deletePromoQuestion(title)))) return;
    const answer = await this.overlay.request(() => this.promotions.delete(id));
    // Offline, the overlay has said so and sent nothing.
    if (answer === null && !this.connectivity.online()) return;
    if (!answer?.ok) {
      this.toastService.presentToast(promoTexts.deleteFailed, 3000, 'danger');
      return;
    }
    this.toastService.presentToast(promoTexts.deleted, 3000, 'success');
    this.changes.changed();
    void this.getPromosList();
  }
}
