import { Injectable, inject, signal } from '@angular/core';
import type { UserRecord } from './api-records';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);

  readonly userDetail = signal<UserRecord | null>(null);
  readonly profilePic = signal('');

  setUserDetails(user: UserRecord): void {
    this.userDetail.set(user);
    void this.storage.set('uid', String(user.id));
  }

  getUserId(): string | null {
    return this.storage.get('uid');
  }

  setTempProfile(picture: string): void {
    this.profilePic.set(picture);
  }
}
