import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Connectivity, OFFLINE_NOTICE } from './connectivity';
import { ToastService } from './toast.service';

/**
 * Runs a request that the user started under a modal loading overlay without a message. The result
 * comes back once the overlay has closed, so a notice the caller then shows follows the overlay.
 * Offline, nothing is sent: the member is told so at once, and the result is null, as for a request
 * that got no answer.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly loadingController = inject(LoadingController);
  private readonly connectivity = inject(Connectivity);
  private readonly toast = inject(ToastService);

  async request<R>(send: () => Promise<R>): Promise<R | null> {
    if (!this.connectivity.online()) {
      this.toast.presentToast(OFFLINE_NOTICE, 3000, 'danger');
      return null;
    }
    const overlay = await this.loadingController.create();
    await overlay.present();
    try {
      return await send();
    } finally {
      await overlay.dismiss();
    }
  }
}
