import { Injectable, inject, signal } from '@angular/core';
import { AccessTokenStore } from './access-token';
import { SessionsApi } from './api/sessions';
import type { UserRecord } from './api-records';
import { type StoredKey, StorageService } from './storage.service';

/** Kept by a sign-out: the address "Remember me" holds, since remembering it is what the box is for, and the
 * device's token, which names the device rather than the member and spares its sign-ins the lock-out of strangers'. */
const KEPT_BY_SIGN_OUT: readonly StoredKey[] = ['credentials', 'deviceToken'];

@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  private readonly tokens = inject(AccessTokenStore);
  private readonly sessions = inject(SessionsApi);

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
    this.tokens.keep(accessToken);
  }

  /**
   * Ends the server's session and forgets who was signed in: the stored keys but those a sign-out keeps,
   * and the session's record and photo. The ending is sent, not waited for: offline or slow, the member
   * is signed out on the device at once, and the server's session runs out by itself.
   */
  async signOut(): Promise<void> {
    void this.sessions.endCurrent();
    const kept = KEPT_BY_SIGN_OUT.flatMap((key) => {
      const value = this.storage.get(key);
      return value === null ? [] : [[key, value] as const];
    });
    await this.storage.clear();
    await Promise.all(kept.map(([key, value]) => this.storage.set(key, value)));
    this.forgetMember();
  }

  /** The account is gone: every stored key goes, on the device too, and the session's record and photo. */
  async accountDeleted(): Promise<void> {
    await this.storage.clear();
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
