import { Injectable, inject } from '@angular/core';
import { DataService, NO_SIGN_IN } from '../data.service';
import { withEncodedPushToken } from '../push-token';
import { type Role, SessionService } from '../session.service';
import { DONE, type Outcome, refused } from './outcome';

interface SignInAnswer {
  accessToken: string;
  username: string;
  /** Names this device to the server, which then lets its sign-ins through while strangers' failures lock the account. */
  deviceToken?: string;
}

/** The signed-in account: sign-in and sign-out, registration, the role and the password. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly dataService = inject(DataService);
  private readonly session = inject(SessionService);

  /** Sent without the stored token, so that a refusal here is about the password typed and nothing else. On success the sign-in is kept. */
  async signIn(email: string, password: string): Promise<Outcome | null> {
    const deviceToken = this.session.deviceToken();
    const body = { username: email, password, ...(deviceToken ? { deviceToken } : {}) };
    const response = await this.dataService.post<SignInAnswer>('/User/login', body, NO_SIGN_IN);
    if (response === null) return null;
    if (response.status !== 200) return refused(response);
    this.session.signInAccepted({ email, ...response.data });
    return DONE;
  }

  /** Asks the server the stored sign-in's role and keeps it; null without an answer of one. */
  async refreshRole(): Promise<Role | null> {
    const response = await this.dataService.get<{ role?: unknown }>('/session');
    const role = response?.status === 200 ? response.data.role : null;
    if (role !== 'admin' && role !== 'member') return null;
    this.session.keepRole(role);
    return role;
  }

  /**
   * Ends the server's session and forgets the sign-in on the device. The ending is sent, not waited for:
   * offline or slow, the member is signed out on the device at once, and the server's session runs out by itself.
   */
  async signOut(): Promise<void> {
    void this.dataService.delete('/session');
    await this.session.signedOut();
  }

  /**
   * Sent without a token even when someone is signed in on this device; the new account's token comes
   * back for its completion. The push token, if any, is the device's own, encoded here.
   */
  async register<T extends { readonly fcmToken?: string | null }>(
    registration: T,
  ): Promise<Outcome<{ email: string; accessToken: string }> | null> {
    const response = await this.dataService.post<{ email: string; accessToken: string }>(
      '/user/register',
      withEncodedPushToken(registration),
      NO_SIGN_IN,
    );
    if (response === null) return null;
    return response.status === 200 ? { ok: true, ...response.data } : refused(response);
  }

  /** Every other device is signed out by the change; this one goes on with the fresh token of the answer. */
  async changePassword(currentPassword: string, newPassword: string): Promise<Outcome | null> {
    const response = await this.dataService.post<{ accessToken: string }>('/account/password', { currentPassword, newPassword });
    if (response === null) return null;
    if (response.status !== 200) return refused(response);
    this.session.keepAccessToken(response.data.accessToken);
    return DONE;
  }
}
