import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { camera, close, image } from 'ionicons/icons';
import type { PhotoSource } from './photo.service';

/** The "Uplaod From" sheet that asks where a picture should come from. */
@Injectable({ providedIn: 'root' })
export class PhotoSourceSheet {
  private readonly actionSheetController = inject(ActionSheetController);

  constructor() {
    addIcons({ camera, image, close });
  }

  /** The chosen source, or null when the sheet was cancelled; it resolves once the sheet has gone. */
  async ask(): Promise<PhotoSource | null> {
    const sheet = await this.actionSheetController.create({
      header: 'Uplaod From',
      buttons: [
        { text: 'Camera', icon: 'camera', data: 'camera' },
        { text: 'Gallery', icon: 'image', data: 'gallery' },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
    // Waiting for the exit keeps the camera and the overlays that follow from racing it.
    const { data } = await sheet.onDidDismiss<PhotoSource>();
    return data ?? null;
  }
}
