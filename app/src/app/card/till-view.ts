import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { CardMember } from './card-copy';
import { ScanningScreen, type ScanningSession } from './scanning-screen';
import { BarcodeFitter, barcodeValue, drawCode128 } from './code128';
import { groupedStudentNumber } from './student-number';
import { VerifyCode } from './verify-code';

/** Above the side menu and the page's own back handling, as Ionic ranks its overlays. */
const BACK_BUTTON_PRIORITY = 100;

/**
 * The card made for a till's scanner, over the whole screen: the barcode as wide as the screen
 * allows, the student number grouped for typing, the name, the verification code. Any tap, the back button or Escape
 * closes it; so does leaving the browser's full screen.
 */
@Component({
  selector: 'app-till-view',
  imports: [VerifyCode],
  templateUrl: './till-view.html',
  styleUrl: './till-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': 'Alumni card for the till',
    '(click)': 'close()',
    '(document:keydown.escape)': 'close()',
    '(document:fullscreenchange)': 'closeWhenFullScreenEnds()',
  },
})
export class TillView {
  readonly member = input.required<CardMember>();
  /** What the QR code holds, as the card shows it. */
  readonly verifyAddress = input<string | null>(null);
  readonly fetchingTokens = input(false);
  readonly closed = output();

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly barcode = viewChild.required<ElementRef<SVGSVGElement>>('barcode');
  private readonly closeButton = viewChild.required<ElementRef<HTMLButtonElement>>('closeButton');
  private readonly fitter = new BarcodeFitter({ fillHeight: true });
  private readonly focusedBefore = focusedElement(this.document);
  private session: ScanningSession | null = null;
  private isClosed = false;

  protected readonly value = computed(() => barcodeValue(this.member()));
  protected readonly groupedValue = computed(() => groupedStudentNumber(this.value()));

  constructor() {
    const screen = inject(ScanningScreen);
    const backButton = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.close());
    afterNextRender(() => {
      this.session = screen.begin(this.host);
      const svg = this.barcode().nativeElement;
      drawCode128(svg, this.value());
      this.fitter.fit(svg);
      this.closeButton().nativeElement.focus();
    });
    inject(DestroyRef).onDestroy(() => {
      backButton.unsubscribe();
      this.fitter.disconnect();
      void this.session?.end();
      if (this.focusedBefore?.isConnected) this.focusedBefore.focus();
    });
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.closed.emit();
  }

  protected closeWhenFullScreenEnds(): void {
    if (!this.document.fullscreenElement) this.close();
  }
}

/** The focused element, also inside shadow roots: Ionic's buttons keep their native button in one. */
function focusedElement(document: Document): HTMLElement | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement ? focused : null;
}
