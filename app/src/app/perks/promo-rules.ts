import type { PromoRecord, UserRecord } from '../core/api-records';

/** The server keeps promotions oldest first; the screens show the newest first. */
export function newestFirst(promos: readonly PromoRecord[]): PromoRecord[] {
  return [...promos].reverse();
}

/** Whether the stored e-mail is the administrator's: the check made before a change is sent. */
export function isAdministrator(storedEmail: string | null, serviceAccountEmail: string): boolean {
  return storedEmail === serviceAccountEmail;
}

/** The "Update" and "Delete" row shows only with a stored uid and the administrator's record in the session. */
export function showsAdminRow(uid: string | null, userDetail: UserRecord | null, serviceAccountEmail: string): boolean {
  return !!uid && userDetail?.email === serviceAccountEmail;
}
