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
    return emailIn(this.storage.get('userCreds'));
  }

  /** The address that "Remember me" kept under `credentials`, or null. */
  rememberedEmail(): string | null {
    return emailIn(this.storage.get('credentials'));
  }

  /** A fresh token of the signed-in member's, which every later request carries. */
  keepAccessToken(accessToken: string): void {
    void this.storage.set('accessToken', accessToken);
    void this.storage.set('userAccessToken', accessToken);
  }

  /**
   * Forgets who was signed in: every stored key, on the device too, and the session's record and photo.
   * Logging out keeps the address "Remember me" holds, since remembering it is what the box is for;
   * deleting the account takes that too.
   */
  async signOut({ keepRememberedEmail = false } = {}): Promise<void> {
    const remembered = keepRememberedEmail ? this.storage.get('credentials') : null;
    await this.storage.clear();
    if (remembered !== null) await this.storage.set('credentials', remembered);
    this.forgetMember();
  }

  /** The sign-in no longer holds (the e-mail it was made with changed): the member signs in again. */
  endSignIn(): void {
    void this.storage.set('email', '');
    void this.storage.set('accessToken', '');
    this.forgetMember();
  }

  private forgetMember(): void {
    this.userDetail.set(null);
    this.profilePic.set('');
  }
}

/** The `email` of a stored `{ email }` text, or null when there is none (or it is unreadable). */
function emailIn(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    const { email } = JSON.parse(stored) as { email?: unknown };
    return typeof email === 'string' ? email : null;
  } catch {
    return null;
  }
}
