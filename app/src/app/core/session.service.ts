import { Injectable, inject, signal } from '@angular/core';
import type { UserRecord } from './api-records';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);

  readonly userDetail = signal<UserRecord | null>(null);
  readonly profilePic = signal('');

  setUserDetails(user: UserRecord): void {
    this.userDetail.set(user);
    void this.storage.set('uid', String(user.id));
  }

  /** The signed-in member's record as the server answered a change the app made to it; another member's is ignored. */
  memberChanged(user: UserRecord): void {
    if (String(user.id) === this.getUserId()) this.userDetail.set(user);
  }

  getUserId(): string | null {
    return this.storage.get('uid');
  }

  setTempProfile(picture: string): void {
    this.profilePic.set(picture);
  }

  /** The `email` of the stored sign-in, or null when there is none (or it is unreadable). */
  storedSignInEmail(): string | null {
    const userCreds = this.storage.get('userCreds');
    if (userCreds === null) return null;
    try {
      const { email } = JSON.parse(userCreds) as { email?: unknown };
      return typeof email === 'string' ? email : null;
    } catch {
      return null;
    }
  }

  /** Forgets who was signed in: every stored key, on the device too, and the session's record and photo. */
  async signOut(): Promise<void> {
    await this.storage.clear();
    this.userDetail.set(null);
    this.profilePic.set('');
  }
}
