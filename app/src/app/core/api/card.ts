import { Injectable, inject } from '@angular/core';
import { DataService } from '../data.service';
import { type Outcome, refused } from './outcome';

/** One signed token and the times between which a merchant's check accepts it. */
export interface TokenWindow {
  token: string;
  from: string;
  until: string;
}

/** The server's batch of verification tokens: consecutive windows, the first holding the time it was made. */
export interface TokenBatch {
  verifyUrl: string;
  windows: TokenWindow[];
}

/** Which phone wallets the server can make a pass for. */
export interface WalletAvailability {
  google: boolean;
  apple: boolean;
}

export const NO_WALLETS: WalletAvailability = { google: false, apple: false };
export const PASS_FILE_TYPE = 'application/vnd.apple.pkpass';
const GOOGLE_SAVE_PREFIX = 'https://pay.google.com/';

export function isTokenBatch(value: unknown): value is TokenBatch {
  if (typeof value !== 'object' || value === null) return false;
  const { verifyUrl, windows } = value as Partial<TokenBatch>;
  return typeof verifyUrl === 'string' && Array.isArray(windows) && windows.every(isTokenWindow);
}

function isTokenWindow(window: unknown): window is TokenWindow {
  if (typeof window !== 'object' || window === null) return false;
  const { token, from, until } = window as Partial<TokenWindow>;
  return typeof token === 'string' && token !== '' && isTime(from) && isTime(until);
}

function isTime(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

/** The signed-in member's alumni card: its verification tokens and its passes for the phone's wallet. */
@Injectable({ providedIn: 'root' })
export class CardApi {
  private readonly dataService = inject(DataService);

  /** The batch, or null for any other answer and for none. */
  async tokens(): Promise<TokenBatch | null> {
    const response = await this.dataService.get<unknown>('/card/tokens');
    return response?.status === 200 && isTokenBatch(response.data) ? response.data : null;
  }

  /** No wallet for any answer but a well-formed one: a button must never lead to a 404. */
  async wallets(): Promise<WalletAvailability> {
    const response = await this.dataService.get<Partial<WalletAvailability>>('/card/wallets');
    if (response?.status !== 200) return NO_WALLETS;
    return { google: response.data.google === true, apple: response.data.apple === true };
  }

  /** Google's address that saves the pass; a link elsewhere counts as a refusal. */
  async googleSaveUrl(): Promise<Outcome<{ saveUrl: string }> | null> {
    const response = await this.dataService.get<{ saveUrl?: unknown }>('/card/google-wallet');
    if (response === null) return null;
    const saveUrl = response.status === 200 ? response.data.saveUrl : null;
    return typeof saveUrl === 'string' && saveUrl.startsWith(GOOGLE_SAVE_PREFIX) ? { ok: true, saveUrl } : refused(response);
  }

  async applePass(): Promise<Outcome<{ pass: Blob }> | null> {
    const response = await this.dataService.getFile('/card/apple-wallet', PASS_FILE_TYPE);
    if (response === null) return null;
    return response.data ? { ok: true, pass: response.data } : refused(response);
  }
}
