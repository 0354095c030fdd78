import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { UserRecord } from './api-records';
import { type StoredKey, StorageService } from './storage.service';
import { ToastService } from './toast.service';

/** The signed-in account's role, as `GET /api/session` answers it. */
export type Role = 'admin' | 'member';

/**
 * The stored sign-in, under `userCreds`: the address signed in with, and the account's role once the
 * server has told it. Versions before the role stored `{ email }` alone; their role is fetched at start.
 */
interface SignInRecord {
  readonly email: string;
  readonly role?: Role;
}

/** What a sign-in the server accepted leaves on the device. */
export interface AcceptedSignIn {
  /** As typed; the record is fetched by it. */
  readonly email: string;
  readonly accessToken: string;
  /** The address as registered, which the member's own updates name as `currentEmail`. */
  readonly username: string;
  readonly deviceToken?: string;
}

export const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** Kept by a sign-out: the address "Remember me" holds, since remembering it is what the box is for, and the
 * device's token, which names the device rather than the member and spares its sign-ins the lock-out of strangers'. */
const KEPT_BY_SIGN_OUT: readonly StoredKey[] = ['credentials', 'deviceToken'];

/**
 * Who is signed in on this device, and the one reader and writer of the stored sign-in: the access
 * token (`accessToken`), the sign-in record (`userCreds`), the address as registered (`email`), the
 * remembered address (`credentials`), the device's token (`deviceToken`) and the member's id (`uid`).
 * It calls no API, so that the API client can depend on it.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  /** The member's record; from start, the one last fetched on this device, so that the menu names the member offline. */
  readonly userDetail = signal<UserRecord | null>(this.storedMember());
  readonly profilePic = signal('');

  private readonly signIn = computed(() => parsedEmailRecord(this.storage.get('userCreds')));
  /** The role the server last gave for the stored sign-in; null before it has. */
  readonly role = computed(() => this.signIn()?.role ?? null);
  /** Signed in with a token the server has not yet refused. */
  readonly signedIn = computed(() => !!this.storage.get('accessToken'));
  /** What every screen, the menu and the administrator's routes ask. */
  readonly isAdministrator = computed(() => this.signedIn() && this.role() === 'admin');

  /** The token every request carries; null when none is stored, or the empty one a changed address left. */
  accessToken(): string | null {
    return this.storage.get('accessToken') || null;
  }

  /** A fresh token of the signed-in member's, which every later request carries. */
  keepAccessToken(accessToken: string): void {
    void this.storage.set('accessToken', accessToken);
  }

  /** The role is fetched after the sign-in it belongs to, and replaces the one stored. */
  signInAccepted({ email, accessToken, username, deviceToken }: AcceptedSignIn): void {
    this.keepAccessToken(accessToken);
    void this.storage.set('userCreds', JSON.stringify({ email } satisfies SignInRecord));
    void this.storage.set('email', username);
    if (deviceToken) void this.storage.set('deviceToken', deviceToken);
  }

  keepRole(role: Role): void {
    const signIn = this.signIn();
    if (signIn) void this.storage.set('userCreds', JSON.stringify({ email: signIn.email, role } satisfies SignInRecord));
  }

  setUserDetails(user: UserRecord): void {
    this.keepMember(user);
    void this.storage.set('uid', String(user.id));
  }

  /** The signed-in member's record as the server answered a change the app made to it; another member's is ignored. */
  memberChanged(user: UserRecord): void {
    if (String(user.id) === this.getUserId()) this.keepMember(user);
  }

  private keepMember(user: UserRecord): void {
    this.userDetail.set(user);
    void this.storage.set('member', JSON.stringify(user));
  }

  /** The stored record, when it is the stored sign-in's own member. */
  private storedMember(): UserRecord | null {
    const stored = this.storage.get('member');
    if (stored === null || this.storage.get('userCreds') === null) return null;
    try {
      const member = JSON.parse(stored) as UserRecord;
      return String(member.id) === this.storage.get('uid') ? member : null;
    } catch {
      return null;
    }
  }

  getUserId(): string | null {
    return this.storage.get('uid');
  }

  setTempProfile(picture: string): void {
    this.profilePic.set(picture);
  }

  /** The `email` of the stored sign-in, or null when there is none (or it is unreadable). */
  storedSignInEmail(): string | null {
    return this.signIn()?.email ?? null;
  }

  /** The address as registered, which names the member's own record in updates; empty once an address change ended the sign-in. */
  registeredEmail(): string {
    return this.storage.get('email') ?? '';
  }

  /** The address that "Remember me" kept under `credentials`, or null. */
  rememberedEmail(): string | null {
    return parsedEmailRecord(this.storage.get('credentials'))?.email ?? null;
  }

  rememberEmail(email: string): void {
    void this.storage.set('credentials', JSON.stringify({ email }));
  }

  forgetRememberedEmail(): void {
    void this.storage.remove('credentials');
  }

  /** What the last sign-in on this device answered, sent with the next one. */
  deviceToken(): string | null {
    return this.storage.get('deviceToken') || null;
  }

  /** Forgets who was signed in: the stored keys but those a sign-out keeps, and the session's record and photo. */
  async signedOut(): Promise<void> {
    const kept = KEPT_BY_SIGN_OUT.flatMap((key) => {
      const value = this.storage.get(key);
      return value === null ? [] : [[key, value] as const];
    });
    await this.storage.clear();
    await Promise.all(kept.map(([key, value]) => this.storage.set(key, value)));
    this.forgetMember();
  }

  /** The server refused the session's token: signed out here too, told so, and taken to sign in again. */
  expired(): void {
    this.toast.presentToast(SESSION_ENDED, 3000, 'danger');
    void this.signedOut().then(() => this.router.navigateByUrl('/login'));
  }

  /** The account is gone: every stored key goes, on the device too, and the session's record and photo. */
  async accountDeleted(): Promise<void> {
    await this.storage.clear();
    this.forgetMember();
  }

  /** The member's address changed: the sign-in made with the old one ends, and a remembered address follows the change. */
  emailChanged(newEmail: string): void {
    if (this.rememberedEmail() !== null) this.rememberEmail(newEmail);
    this.endSignIn();
  }

  /** The sign-in no longer holds (the e-mail it was made with changed): the member signs in again. */
  endSignIn(): void {
    void this.storage.set('email', '');
    void this.storage.set('accessToken', '');
    this.forgetMember();
  }

  private forgetMember(): void {
    this.userDetail.set(null);
    void this.storage.remove('member');
    this.profilePic.set('');
  }
}

/** The record of a stored `{ email }` text, or null when there is none (or it is unreadable). */
function parsedEmailRecord(stored: string | null): SignInRecord | null {
  if (stored === null) return null;
  try {
    const { email, role } = JSON.parse(stored) as { email?: unknown; role?: unknown };
    if (typeof email !== 'string') return null;
    return role === 'admin' || role === 'member' ? { email, role } : { email };
  } catch {
    return null;
  }
}
