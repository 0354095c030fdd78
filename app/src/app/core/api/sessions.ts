import { Injectable, inject } from '@angular/core';
import { DataService } from '../data.service';

/** One signed-in session of the member's, as the server lists it. */
export interface DeviceSession {
  readonly id: string;
  /** ISO times; `lastUsedAt` to the minute. */
  readonly createdAt: string;
  readonly lastUsedAt: string;
  /** What the server made of the signing-in browser: "Chrome on Android". */
  readonly device: string;
  /** The session of this device's own token. */
  readonly current: boolean;
}

/** The server's sessions: the member's own, and any member's for the administrator. */
@Injectable({ providedIn: 'root' })
export class SessionsApi {
  private readonly dataService = inject(DataService);

  /** The current session first, then the most recently used; null when they could not be read. */
  async list(): Promise<DeviceSession[] | null> {
    const response = await this.dataService.get<DeviceSession[]>('/account/sessions');
    return response?.status === 200 && Array.isArray(response.data) ? response.data : null;
  }

  /** True once the session is over, also when the server no longer had it. */
  async end(id: string): Promise<boolean> {
    const response = await this.dataService.delete(`/account/sessions/${encodeURIComponent(id)}`);
    return response?.status === 204 || response?.status === 404;
  }

  /** Ends every session of the member's but this device's. */
  async endOthers(): Promise<boolean> {
    return (await this.dataService.delete('/account/sessions'))?.status === 204;
  }

  /** How many live sessions the member of that address has; null when it could not be read. */
  async countOf(email: string): Promise<number | null> {
    const response = await this.dataService.get<{ count?: unknown }>('/users/sessions', { email });
    const count = response?.status === 200 ? response.data.count : null;
    return typeof count === 'number' ? count : null;
  }

  /** Ends every session of the member of that address. */
  async endAllOf(email: string): Promise<boolean> {
    return (await this.dataService.delete('/users/sessions', { email }))?.status === 204;
  }
}
