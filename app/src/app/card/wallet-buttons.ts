import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DOCUMENT, afterNextRender, inject, signal } from '@angular/core';
import { CardApi, NO_WALLETS } from '../core/api/card';
import { openInAppBrowser } from '../core/in-app-browser';
import { LoadingOverlayService } from '../core/loading-overlay.service';
import { ToastService } from '../core/toast.service';

export const PASS_FAILED = 'The wallet pass could not be made just now: try again later';
export const PASS_FILE_NAME = 'tarnwick-alumni.pkpass';
/** Long enough for the browser to have read the pass; Safari drops a download whose address goes at once. */
const PASS_URL_LIFETIME_MS = 60_000;

/**
 * "Add to Google Wallet" and "Add to Apple Wallet", drawn after the platforms' own buttons (black,
 * white caption, a wallet glyph of our own), each shown only when the server makes that pass.
 */
@Component({
  selector: 'app-wallet-buttons',
  imports: [NgTemplateOutlet],
  templateUrl: './wallet-buttons.html',
  styleUrl: './wallet-buttons.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletButtons {
  private readonly card = inject(CardApi);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly toast = inject(ToastService);
  private readonly document = inject(DOCUMENT);

  protected readonly wallets = signal(NO_WALLETS);

  constructor() {
    afterNextRender(() => void this.showAvailableWallets());
  }

  private async showAvailableWallets(): Promise<void> {
    this.wallets.set(await this.card.wallets());
  }

  async addToGoogleWallet(): Promise<void> {
    const answer = await this.overlay.request(() => this.card.googleSaveUrl());
    if (answer?.ok) await openInAppBrowser(answer.saveUrl);
    else if (answer) this.toast.presentToast(PASS_FAILED, 3000, 'danger');
  }

  async addToAppleWallet(): Promise<void> {
    const answer = await this.overlay.request(() => this.card.applePass());
    if (answer?.ok) this.handOver(answer.pass);
    else if (answer) this.toast.presentToast(PASS_FAILED, 3000, 'danger');
  }

  /** The browser opens a downloaded pass in the wallet. */
  private handOver(pass: Blob): void {
    const url = URL.createObjectURL(pass);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = PASS_FILE_NAME;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), PASS_URL_LIFETIME_MS);
  }
}
