import { Injectable, inject } from '@angular/core';
import type { UserRecord } from './api-records';
import { DataService } from './data.service';

/** The server's answer to the member list: `members` is null for any answer that is not a list. */
export interface MemberListAnswer {
  readonly status: number;
  readonly members: UserRecord[] | null;
}

/** Every member record the signed-in user may see, for the screens that list members or pick their own from them. */
@Injectable({ providedIn: 'root' })
export class MemberListLoader {
  private readonly dataService = inject(DataService);

  /** The answer, or null when the server could not be reached. */
  async load(): Promise<MemberListAnswer | null> {
    const response = await this.dataService.get<UserRecord[]>('/User');
    if (response === null) return null;
    return { status: response.status, members: response.status === 200 && Array.isArray(response.data) ? response.data : null };
  }
}
