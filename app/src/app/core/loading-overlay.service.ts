import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ApiResult } from './data.service';

/**
 * Runs a request that the user started under a modal loading overlay without a message. The result
 * comes back once the overlay has closed, so a notice the caller then shows follows the overlay.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly loadingController = inject(LoadingController);

  async request<T>(send: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    const overlay = await this.loadingController.create();
    await overlay.present();
    try {
      return await send();
    } finally {
      await overlay.dismiss();
    }
  }
}
