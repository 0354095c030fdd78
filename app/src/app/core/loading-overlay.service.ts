import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ApiResponse } from './data.service';

/** Runs a request that the user started under a modal loading overlay without a message. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly loadingController = inject(LoadingController);

  /** The answer, or null when the server could not be reached; the overlay is closed either way. */
  async request<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
    const overlay = await this.loadingController.create();
    await overlay.present();
    try {
      return await send();
    } catch {
      return null;
    } finally {
      await overlay.dismiss();
    }
  }
}
