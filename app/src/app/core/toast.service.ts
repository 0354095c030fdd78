/*
 * Shows short notices through Ionic's toast controller. A caller hands over the text, time and
 * colour, with at most one action, and gets nothing back: creating and presenting go on after the
 * call has returned, so a caller cannot wait for the toast or close it through this service.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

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

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  /**
   * The duration is in milliseconds, so 3000 shows the notice for three seconds; Ionic takes 0 as
   * no time limit. Calls do not wait for one another, so two in quick succession make two toasts.
   */
  presentToast(message: string, duration: number, color: ToastColor, action?: ToastAction): void {
    // Always a list, so that create gets the same shape of options with and without an action.
    const buttons = action ? [action] : [];
    // create only builds the toast and resolves to it; it stays invisible until present is called
    // on it.
    void this.toastController.create({ message, duration, color, buttons }).then((toast) => toast.present());
  }
}
