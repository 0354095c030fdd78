import { Pipe, type PipeTransform, inject } from '@angular/core';
import { APP_CONFIG } from './app-config';

/**
 * A picture is either a data URL or an address that the server gave, which may be relative
 * to the API's origin (on a phone the page's own origin is not the server's).
 */
export function resolvePictureUrl(picture: string | null | undefined, baseUrl: string): string {
  if (!picture) return '';
  if (picture.startsWith('data:')) return picture;
  return new URL(picture, new URL(baseUrl, document.baseURI)).href;
}

/** Shown for a member without a photo of their own. */
export const DEFAULT_PROFILE_PHOTO = 'assets/images/profile.png';

@Pipe({ name: 'pictureUrl' })
export class PictureUrlPipe implements PipeTransform {
  private readonly baseUrl = inject(APP_CONFIG).baseUrl;

  transform(picture: string | null | undefined): string {
    return resolvePictureUrl(picture, this.baseUrl);
  }
}
