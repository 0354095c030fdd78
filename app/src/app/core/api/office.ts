import { Injectable, inject } from '@angular/core';
import type { AuditEntry, AuditPage, MemberPage, OfficeStats, RosterReport, RosterSummary, VerifiedToNotify } from '../api-records';
import { DataService } from '../data.service';
import { type Outcome, refused } from './outcome';

export const MEMBER_EXPORT_TYPE = 'text/csv';
export const MEMBER_EXPORT_NAME = 'tarnwick-alumni-members.csv';

export type RosterOutcome = { readonly ok: true; readonly report: RosterReport } | { readonly ok: false; readonly reason: string };

/** The alumni office's work on many members: the roster, bulk actions, export, the audit log and the numbers. */
@Injectable({ providedIn: 'root' })
export class OfficeApi {
  private readonly dataService = inject(DataService);

  async rosterSummary(): Promise<RosterSummary | null> {
    const response = await this.dataService.get<RosterSummary>('/roster');
    return response?.status === 200 ? response.data : null;
  }

  /** Imports the registrar's CSV file, or only reports what an import would do; a refused file comes with the server's reason. */
  async importRoster(csv: string, dryRun: boolean): Promise<RosterOutcome | null> {
    const response = await this.dataService.postText<unknown>('/roster', csv, 'text/csv', dryRun ? { dryRun: 'true' } : {});
    if (response === null) return null;
    if (response.status === 200) return { ok: true, report: response.data as RosterReport };
    const { message } = (response.data ?? {}) as { message?: unknown };
    return { ok: false, reason: typeof message === 'string' ? message : 'The file could not be read' };
  }

  /** A page of the member list, newest first, that the server searched. */
  async members(query: string, cursor: number | null, limit: number): Promise<MemberPage | null> {
    const params = { query, limit: String(limit), ...(cursor === null ? {} : { cursor: String(cursor) }) };
    const response = await this.dataService.get<MemberPage>('/users', params);
    return response?.status === 200 ? response.data : null;
  }

  async verifyMembers(emails: readonly string[]): Promise<Outcome<{ changed: number; notify: VerifiedToNotify[] }> | null> {
    const response = await this.dataService.post<{ changed: number; notify: VerifiedToNotify[] }>('/users/verify', { emails });
    if (response === null) return null;
    return response.status === 200 ? { ok: true, ...response.data } : refused(response);
  }

  async deleteMembers(emails: readonly string[]): Promise<Outcome<{ changed: number }> | null> {
    const response = await this.dataService.post<{ changed: number }>('/users/delete', { emails });
    if (response === null) return null;
    return response.status === 200 ? { ok: true, changed: response.data.changed } : refused(response);
  }

  /** Every member as a CSV file; null without one. */
  async exportMembers(): Promise<Blob | null> {
    return (await this.dataService.getFile('/users.csv', MEMBER_EXPORT_TYPE))?.data ?? null;
  }

  async audit(before: number | null, action: AuditEntry['action'] | null): Promise<AuditPage | null> {
    const params = { ...(before === null ? {} : { before: String(before) }), ...(action === null ? {} : { action }) };
    const response = await this.dataService.get<AuditPage>('/audit', params);
    return response?.status === 200 ? response.data : null;
  }

  async stats(): Promise<OfficeStats | null> {
    const response = await this.dataService.get<OfficeStats>('/stats');
    return response?.status === 200 ? response.data : null;
  }
}
