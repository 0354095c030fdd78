import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { loadToastController } from './toast-controller';

/**
 * These names go to Ionic unchanged as its color option, so each needs a colour of that name in
 * the app's theme to have an effect.
 */
export type ToastColor = 'success' | 'danger' | 'info';

/** A button on a notice; tapping it closes the notice. */
export interface ToastAction {
  text: string;
  /**
   * Ionic runs this before closing the toast and keeps the toast open if it returns false, so a
   * handler should return nothing.
   */
  handler: () => void;
}

/**
 * Notices hang just below the screens' headers (the root's `#notice-anchor`): the screens' actions
 * ("Update", "Delete", "Log Out" in the menu, the tab bar) sit at their bottoms, and the header's own
 * buttons stay clear. Anchored to the root, not to a screen, since a notice often outlives its screen.
 */
export const NOTICE_ANCHOR_ID = 'notice-anchor';

/** Notices, announced to screen readers as Ionic's toasts are (a polite live region). */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  presentToast(message: string, duration: number, color: ToastColor, action?: ToastAction): void {
    const buttons = action ? [action] : [];
    const positionAnchor = this.document.getElementById(NOTICE_ANCHOR_ID) ?? undefined;
    void loadToastController(this.injector)
      .then((toasts) =>
        toasts.create({ message, duration, color, buttons, position: 'top', ...(positionAnchor ? { positionAnchor } : {}) }),
      )
      .then((toast) => toast.present());
  }
}
