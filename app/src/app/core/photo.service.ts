import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { shrinkToJpeg } from './jpeg';

export type PhotoSource = 'camera' | 'gallery';

export const PHOTO_QUALITY = 30;
export const PHOTO_MAX_SIDE = 1024;

const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('CameraPlugin', {
  providedIn: 'root',
  factory: () => Camera,
});

/** Takes or chooses one photo and gives it as a JPEG data URL. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CAMERA_PLUGIN);

  /** The photo, or null when the user cancels or the platform refuses. */
  async pickPhoto(source: PhotoSource): Promise<string | null> {
    try {
      const photo = await this.camera.getPhoto({
        quality: PHOTO_QUALITY,
        correctOrientation: true,
        width: PHOTO_MAX_SIDE,
        height: PHOTO_MAX_SIDE,
        resultType: CameraResultType.Base64,
        source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
      });
      if (!photo.base64String) return null;
      // The browser's plugin hands back the chosen file as it is (any size, PNG too).
      if (Capacitor.getPlatform() === 'web') {
        return await shrinkToJpeg(`data:image/${photo.format};base64,${photo.base64String}`, PHOTO_MAX_SIDE, PHOTO_QUALITY / 100);
      }
      return JPEG_DATA_URL_PREFIX + photo.base64String;
    } catch {
      return null;
    }
  }
}
