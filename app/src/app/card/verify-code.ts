import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { qrDrawing } from './qr-code';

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
    } @else if (!fetching()) {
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

  protected readonly drawing = computed(() => {
    const address = this.address();
    return address === null ? null : qrDrawing(address);
  });
  protected readonly name = VERIFY_CODE_NAME;
  protected readonly noCode = NO_VERIFY_CODE;
}
