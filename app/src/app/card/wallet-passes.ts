import { Injectable, inject } from '@angular/core';
import { type ApiResult, DataService } from '../core/data.service';

/** Which phone wallets the server can make a pass for. */
export interface WalletAvailability {
  google: boolean;
  apple: boolean;
}

export const NO_WALLETS: WalletAvailability = { google: false, apple: false };
export const PASS_FILE_TYPE = 'application/vnd.apple.pkpass';

/** The member's card as a pass for the phone's wallet, made by the server. */
@Injectable({ providedIn: 'root' })
export class WalletPasses {
  private readonly dataService = inject(DataService);

  /** No wallet for any answer but a well-formed one: a button must never lead to a 404. */
  async availability(): Promise<WalletAvailability> {
    const response = await this.dataService.get<Partial<WalletAvailability>>('/card/wallets');
    if (response?.status !== 200) return NO_WALLETS;
    return { google: response.data.google === true, apple: response.data.apple === true };
  }

  googleSaveUrl(): Promise<ApiResult<{ saveUrl?: unknown }>> {
    return this.dataService.get('/card/google-wallet');
  }

  applePass(): Promise<ApiResult<Blob | null>> {
    return this.dataService.getFile('/card/apple-wallet', PASS_FILE_TYPE);
  }
}
