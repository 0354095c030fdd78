import { Injectable, signal } from '@angular/core';

/**
 * Counts the promotion changes this app made, so that every screen holding the list (kept alive in
 * the page stack behind the editor) fetches it again, without waiting to be opened afresh.
 */
@Injectable({ providedIn: 'root' })
export class PromoChanges {
  private readonly count = signal(0);
  readonly version = this.count.asReadonly();

  changed(): void {
    this.count.update((count) => count + 1);
  }
}
