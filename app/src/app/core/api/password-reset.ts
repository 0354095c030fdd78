import { Injectable, inject } from '@angular/core';
import { DataService, NO_SIGN_IN } from '../data.service';
import { DONE, type Outcome, refused } from './outcome';

/** The reset of a forgotten password, by a link mailed to the account's address. Sent without a sign-in. */
@Injectable({ providedIn: 'root' })
export class PasswordResetApi {
  private readonly dataService = inject(DataService);

  /** Done whether or not the address has an account: whoever asks, the link goes only to that mailbox. */
  async requestLink(email: string): Promise<Outcome | null> {
    const response = await this.dataService.post('/password-reset', { email }, NO_SIGN_IN);
    if (response === null) return null;
    return response.status === 202 ? DONE : refused(response);
  }

  /** Whether the link's token still sets a password; uses nothing up. Null without an answer. */
  async linkIsOpen(token: string): Promise<boolean | null> {
    const response = await this.dataService.post('/password-reset/check', { token }, NO_SIGN_IN);
    if (response === null) return null;
    return response.status === 204 ? true : response.status === 410 ? false : null;
  }

  /** `expired` when the link's token is spent or unknown. */
  async setPassword(token: string, password: string): Promise<Outcome | { readonly ok: false; readonly expired: true } | null> {
    const response = await this.dataService.post('/password-reset/confirm', { token, password }, NO_SIGN_IN);
    if (response === null) return null;
    if (response.status === 204) return DONE;
    return response.status === 410 ? { ok: false, expired: true } : refused(response);
  }
}
