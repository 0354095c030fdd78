import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { shrinkToJpeg } from './jpeg';
import { ToastService } from './toast.service';

export type PhotoSource = 'camera' | 'gallery';

export const PHOTO_QUALITY = 30;
export const PHOTO_MAX_SIDE = 1024;

const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('CameraPlugin', {
  providedIn: 'root',
  factory: () => Camera,
});

export const NOT_A_PICTURE = 'That file is not a picture';

type CameraPhoto = Awaited<ReturnType<CameraPlugin['getPhoto']>>;

/** Takes or chooses one photo and gives it as a JPEG data URL. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CAMERA_PLUGIN);
  private readonly toast = inject(ToastService);

  /** The photo, or null when the user cancels, the platform refuses or the chosen file is no picture (which the user is told). */
  async pickPhoto(source: PhotoSource): Promise<string | null> {
    const photo = await this.askCamera(source);
    if (photo === null) return null;
    // The browser's plugin hands back the chosen file as it is (any size, PNG too, or no picture at all).
    if (Capacitor.getPlatform() === 'web') return this.shrinkChosenFile(photo);
    return photo.base64String ? JPEG_DATA_URL_PREFIX + photo.base64String : null;
  }

  private async askCamera(source: PhotoSource): Promise<CameraPhoto | null> {
    try {
      return await this.camera.getPhoto({
        quality: PHOTO_QUALITY,
        correctOrientation: true,
        width: PHOTO_MAX_SIDE,
        height: PHOTO_MAX_SIDE,
        resultType: CameraResultType.Base64,
        source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
      });
    } catch {
      return null;
    }
  }

  private async shrinkChosenFile(photo: CameraPhoto): Promise<string | null> {
    try {
      if (!photo.base64String) throw new Error('An empty file');
      return await shrinkToJpeg(`data:image/${photo.format};base64,${photo.base64String}`, PHOTO_MAX_SIDE, PHOTO_QUALITY / 100);
    } catch {
      this.toast.presentToast(NOT_A_PICTURE, 3000, 'danger');
      return null;
    }
  }
}
