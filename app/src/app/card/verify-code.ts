import { ChangeDetectionStrategy, Component, PendingTasks, effect, inject, input, signal } from '@angular/core';
import type { QrDrawing } from './qr-code';
import { QrDrawer } from './qr-drawer';

export const VERIFY_CODE_NAME = 'Verification code: a merchant scans it to check your card';
export const NO_VERIFY_CODE = 'Connect to refresh your verification code';

/** The QR code a merchant's phone scans to check the card, black on white whatever the theme. */
@Component({
  selector: 'app-verify-code',
  template: `
    @if (drawing(); as qr) {
      <svg role="img" [attr.aria-label]="name" [attr.viewBox]="'0 0 ' + qr.size + ' ' + qr.size" shape-rendering="crispEdges">
        <rect [attr.width]="qr.size" [attr.height]="qr.size" fill="#fff" />
        <path [attr.d]="qr.path" fill="#000" />
      </svg>
      <span class="caption">Verify</span>
    } @else if (address() === null && !fetching()) {
      <p class="refresh">{{ noCode }}</p>
    }
  `,
  styleUrl: './verify-code.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyCode {
  /** The address the code holds; null when no token covers the present time. */
  readonly address = input<string | null>(null);
  /** Tokens are on their way: no word about a connection that is there. */
  readonly fetching = input(false);

  /** The code drawn for the present address; the one before stays until it is drawn, so the code never blinks. */
  protected readonly drawing = signal<QrDrawing | null>(null);
  protected readonly name = VERIFY_CODE_NAME;
  protected readonly noCode = NO_VERIFY_CODE;

  constructor() {
    const drawer = inject(QrDrawer);
    const pendingTasks = inject(PendingTasks);
    effect(() => {
      const address = this.address();
      if (address === null) {
        this.drawing.set(null);
        return;
      }
      // The app is not stable until the code is drawn.
      pendingTasks.run(async () => {
        const drawing = await drawer.draw(address);
        if (this.address() === address) this.drawing.set(drawing);
      });
    });
  }
}
