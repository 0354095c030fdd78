import { Injectable, Injector, inject } from '@angular/core';
import { loadToastController } from './toast-controller';

export type ToastColor = 'success' | 'danger' | 'info';

/** A button on a notice; tapping it closes the notice. */
export interface ToastAction {
  text: string;
  handler: () => void;
}

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  presentToast(message: string, duration: number, color: ToastColor, action?: ToastAction): void {
    const buttons = action ? [action] : [];
    void loadToastController(this.injector)
      .then((toasts) => toasts.create({ message, duration, color, buttons }))
      .then((toast) => toast.present());
  }
}
