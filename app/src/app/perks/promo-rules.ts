import type { PromoRecord } from '../core/api-records';

/** The server keeps promotions oldest first; the screens show the newest first. */
export function newestFirst(promos: readonly PromoRecord[]): PromoRecord[] {
  return [...promos].reverse();
}
