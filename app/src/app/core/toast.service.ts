import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastColor = 'success' | 'danger' | 'info';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  presentToast(message: string, duration: number, color: ToastColor): void {
    void this.toastController.create({ message, duration, color }).then((toast) => toast.present());
  }
}
