import { Injectable, inject } from '@angular/core';
import type { UserRecord } from '../api-records';
import { DataService, type SentSignIn } from '../data.service';
import { withEncodedPushToken } from '../push-token';
import { DONE, type Outcome, refused } from './outcome';

/** What a member's own update or the administrator's may change; left out, a field keeps its value. */
export type MemberChanges = Partial<Omit<UserRecord, 'id' | 'password' | 'status'>>;

/** The server's member records: the administrator's whole list, a member's own record alone. */
@Injectable({ providedIn: 'root' })
export class MembersApi {
  private readonly dataService = inject(DataService);

  /** Every member record the signed-in user may see. */
  async list(): Promise<Outcome<{ members: UserRecord[] }> | null> {
    const response = await this.dataService.get<UserRecord[]>('/User');
    if (response === null) return null;
    return response.status === 200 && Array.isArray(response.data) ? { ok: true, members: response.data } : refused(response);
  }

  /** The member of that address; null for any answer but the record. */
  async byEmail(email: string): Promise<UserRecord | null> {
    const response = await this.dataService.get<UserRecord>('/User/email', { email });
    return response?.status === 200 ? response.data : null;
  }

  /** Changes the record of `currentEmail`, which the answer gives as it now is; the push token, if any, is encoded here. */
  async update(currentEmail: string, changes: MemberChanges, signIn?: SentSignIn): Promise<Outcome<{ member: UserRecord }> | null> {
    const response = await this.dataService.put<UserRecord>('/User/update', withEncodedPushToken(changes), { currentEmail }, signIn);
    if (response === null) return null;
    return response.status === 200 ? { ok: true, member: response.data } : refused(response);
  }

  /** The administrator's approval of the member's address. */
  async approve(email: string): Promise<Outcome | null> {
    return this.update(email, { isEmailValid: true });
  }

  async delete(email: string): Promise<Outcome | null> {
    const response = await this.dataService.delete('/User/delete', { email });
    if (response === null) return null;
    return response.status === 200 ? DONE : refused(response);
  }
}
