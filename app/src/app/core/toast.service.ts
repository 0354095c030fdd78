import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastColor = 'success' | 'danger' | 'info';

/** A button on a notice; tapping it closes the notice. */
export interface ToastAction {
  text: string;
  handler: () => void;
}

/**
 * The header of the screen on show: the notice hangs just below it. The screens' actions ("Update",
 * "Delete", "Log Out" in the menu, the tab bar) sit at their bottoms, and the header's own buttons stay clear.
 */
export function shownHeader(document: Document): HTMLElement | undefined {
  const headers = [...document.querySelectorAll<HTMLElement>('ion-header')];
  return headers.reverse().find((header) => !header.closest('.ion-page-hidden, ion-menu'));
}

/** Notices, announced to screen readers as Ionic's toasts are (a polite live region). */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);
  private readonly document = inject(DOCUMENT);

  presentToast(message: string, duration: number, color: ToastColor, action?: ToastAction): void {
    const buttons = action ? [action] : [];
    const positionAnchor = shownHeader(this.document);
    void this.toastController
      .create({ message, duration, color, buttons, position: 'top', ...(positionAnchor ? { positionAnchor } : {}) })
      .then((toast) => toast.present());
  }
}
