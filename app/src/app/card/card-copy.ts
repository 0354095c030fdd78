import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../core/app-config';
import type { UserRecord } from '../core/api-records';
import { DataService } from '../core/data.service';
import { shrinkToJpeg } from '../core/jpeg';
import { resolvePictureUrl } from '../core/picture-url';
import { StorageService } from '../core/storage.service';
import { type TokenBatch, isTokenBatch } from '../core/api/card';
import { dateAndTime } from '../core/formats';

/** What the card shows of its member. */
export type CardMember = Pick<
  UserRecord,
  'id' | 'email' | 'firstName' | 'lastName' | 'studentId' | 'programName' | 'graduationYear' | 'profileImage' | 'isEmailValid' | 'status'
>;

/** The member's card as the server last confirmed it, kept on the device so that it opens without the network. */
export interface CardCopy {
  /** The stored `uid` it was made for: another member signing in on the device never sees it. */
  uid: string;
  /** When the server confirmed it, as an ISO time. */
  verifiedAt: string;
  /** The record, its `profileImage` the photo's data URL (or null). */
  member: CardMember;
  /** The server's address of the photo in the copy, so that an unchanged photo is fetched only once. */
  photoSource: string | null;
  /** The verification tokens last fetched for the member, so that the card's code changes offline too. */
  tokens?: TokenBatch;
}

/** Longer photos (as data URL text) are shrunk to fit: the stored keys are all read at every start. */
export const PHOTO_COPY_LIMIT = 48_000;
const PHOTO_COPY_SIDE = 320;
const PHOTO_COPY_QUALITY = 0.8;

/** The card's copy on the device, under the stored key `alumniCard`, which sign-out and account deletion clear with the rest. */
@Injectable({ providedIn: 'root' })
export class CardCopyStore {
  private readonly storage = inject(StorageService);
  private readonly dataService = inject(DataService);
  private readonly baseUrl = inject(APP_CONFIG).baseUrl;

  /** The copy made for `uid`, read synchronously from the keys loaded at start; null when there is none. */
  read(uid: string | null): CardCopy | null {
    const stored = this.storage.get('alumniCard');
    if (uid === null || stored === null) return null;
    try {
      const copy = JSON.parse(stored) as Partial<CardCopy>;
      return isCardCopy(copy) && copy.uid === uid ? copy : null;
    } catch {
      return null;
    }
  }

  /** Keeps `member` as the server confirmed it at `verifiedAt`, with its photo fetched once and bounded in size. */
  async keep(member: UserRecord, uid: string, verifiedAt: Date, previous: CardCopy | null): Promise<CardCopy> {
    const photoSource = this.photoSource(member);
    const photo = photoSource === previous?.photoSource ? previous.member.profileImage : await this.photoAsDataUrl(photoSource);
    const copy: CardCopy = {
      uid,
      verifiedAt: verifiedAt.toISOString(),
      member: { ...cardMember(member), profileImage: photo ?? null },
      // A data URL is its own source: keeping it twice would only double the copy.
      photoSource: photo && !photoSource?.startsWith('data:') ? photoSource : null,
    };
    // Read only now: tokens kept while the photo was being fetched stay.
    const tokens = this.read(uid)?.tokens;
    if (tokens) copy.tokens = tokens;
    await this.storage.set('alumniCard', JSON.stringify(copy));
    return copy;
  }

  /** Keeps `tokens` with the copy made for `uid`; without such a copy there is no card to show them on. */
  async keepTokens(uid: string, tokens: TokenBatch): Promise<CardCopy | null> {
    const current = this.read(uid);
    if (current === null) return null;
    const copy = { ...current, tokens };
    await this.storage.set('alumniCard', JSON.stringify(copy));
    return copy;
  }

  /** `member` with the copy's photo when it is the one the server names: shown at once, and not fetched again. */
  withCopiedPhoto(member: UserRecord, copy: CardCopy | null): UserRecord {
    const source = this.photoSource(member);
    return copy && source !== null && source === copy.photoSource ? { ...member, profileImage: copy.member.profileImage } : member;
  }

  remove(): Promise<void> {
    return this.storage.remove('alumniCard');
  }

  private photoSource(member: UserRecord): string | null {
    return resolvePictureUrl(member.profileImage, this.baseUrl) || null;
  }

  private async photoAsDataUrl(source: string | null): Promise<string | null> {
    if (source === null) return null;
    const photo = source.startsWith('data:') ? source : await this.dataService.getPicture(source);
    if (photo === null || photo.length <= PHOTO_COPY_LIMIT) return photo;
    try {
      const shrunk = await shrinkToJpeg(photo, PHOTO_COPY_SIDE, PHOTO_COPY_QUALITY);
      return shrunk.length <= PHOTO_COPY_LIMIT ? shrunk : null;
    } catch {
      return null;
    }
  }
}

function cardMember({
  id,
  email,
  firstName,
  lastName,
  studentId,
  programName,
  graduationYear,
  profileImage,
  isEmailValid,
  status,
}: UserRecord) {
  return { id, email, firstName, lastName, studentId, programName, graduationYear, profileImage, isEmailValid, status };
}

function isCardCopy(copy: Partial<CardCopy>): copy is CardCopy {
  return (
    typeof copy.uid === 'string' &&
    typeof copy.verifiedAt === 'string' &&
    !Number.isNaN(Date.parse(copy.verifiedAt)) &&
    typeof copy.member === 'object' &&
    copy.member !== null &&
    (copy.photoSource === null || typeof copy.photoSource === 'string') &&
    (copy.tokens === undefined || isTokenBatch(copy.tokens))
  );
}

/** "Checked as of 23 Dec 2026, 14:05" (not "Verified": it stands under either status), in the device's locale unless one is given. */
export function verifiedAsOf(verifiedAt: string, locale?: string): string {
  return `Checked as of ${dateAndTime(verifiedAt, locale)}`;
}

/** Whether the administrator has verified the member, as the admin screens decide it. */
export function isVerified(member: Pick<UserRecord, 'isEmailValid'>): boolean {
  return member.isEmailValid;
}
