import { Injectable, inject, type WritableSignal } from '@angular/core';
import { DataService } from './data.service';
import type { UserRecord } from './api-records';

/** Every member record, for the screens that list members or pick their own from them. */
@Injectable({ providedIn: 'root' })
export class MemberListLoader {
  private readonly dataService = inject(DataService);

  /**
   * The records, or null when there are none to show. `loading` is set while the request is out and
   * cleared once the server answers; without an answer it stays set, so the placeholders stay.
   */
  async load(loading: WritableSignal<boolean>): Promise<UserRecord[] | null> {
    loading.set(true);
    const response = await this.dataService.get<UserRecord[]>('/User');
    if (response === null) return null;
    loading.set(false);
    return response.status === 200 && Array.isArray(response.data) ? response.data : null;
  }
}
