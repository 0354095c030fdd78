import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage.service';

/**
 * The stored access token that every request carries. Apart from the session, so that the API client
 * can keep a renewed token without depending on the session, which itself calls the API.
 */
@Injectable({ providedIn: 'root' })
export class AccessTokenStore {
  private readonly storage = inject(StorageService);

  current(): string | null {
    return this.storage.get('accessToken');
  }

  /** A fresh token of the signed-in member's, which every later request carries. */
  keep(accessToken: string): void {
    void this.storage.set('accessToken', accessToken);
    void this.storage.set('userAccessToken', accessToken);
  }
}
