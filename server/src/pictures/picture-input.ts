import { createHash, randomBytes } from 'node:crypto';
import { httpErrors } from '@fastify/sensible';
import type { Db, PicturesTable } from '../db/database.ts';
import { deletePicture, insertPicture } from '../repositories/pictures.ts';

export const maxPictureBytes = 5 * 1024 * 1024;
/** Room for a full-size picture in Base64 plus the rest of a record. */
export const pictureBodyLimit = 7 * 1024 * 1024;
const pictureRoute = '/api/pictures/';

const dataUrl = /^data:image\/(?:jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/;
const jpegMagic = Buffer.from([0xff, 0xd8, 0xff]);
const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

type NewPictureBytes = Pick<PicturesTable, 'contentType' | 'data' | 'etag'>;
export type PictureChange = { kind: 'keep' } | { kind: 'remove' } | { kind: 'replace'; picture: NewPictureBytes };

export function pictureAddress(id: string | null): string | null {
  return id === null ? null : pictureRoute + id;
}

function isOwnAddress(value: string, currentId: string | null): boolean {
  if (currentId === null) return false;
  try {
    return new URL(value, 'http://server.invalid').pathname === pictureRoute + currentId;
  } catch {
    return false;
  }
}

// The type comes from the bytes, not the label: the app labels every picture JPEG, even a PNG from a web file picker.
function contentTypeOf(data: Buffer): NewPictureBytes['contentType'] | undefined {
  if (data.subarray(0, jpegMagic.length).equals(jpegMagic)) return 'image/jpeg';
  if (data.subarray(0, pngMagic.length).equals(pngMagic)) return 'image/png';
  return undefined;
}

const tooLarge = (field: string) => httpErrors.payloadTooLarge(`${field} must be at most ${maxPictureBytes / 1024 / 1024} MB`);

/** Checks the bytes of a picture and gives what the pictures table stores. */
export function pictureFromBytes(data: Buffer, field: string): NewPictureBytes {
  if (data.length > maxPictureBytes) throw tooLarge(field);
  const contentType = contentTypeOf(data);
  if (contentType === undefined) throw httpErrors.badRequest(`${field} must hold a JPEG or PNG picture`);
  return { contentType, data, etag: `"${createHash('sha256').update(data).digest('base64url')}"` };
}

function decodePicture(value: string, field: string): NewPictureBytes {
  const base64 = dataUrl.exec(value)?.[1];
  if (base64 === undefined) {
    throw httpErrors.badRequest(
      `${field} must be a "data:image/jpeg;base64," or "data:image/png;base64," data URL, its current address, or empty`,
    );
  }
  // Refuse an oversized picture before decoding it.
  if (Math.floor((base64.length * 3) / 4) - 2 > maxPictureBytes) throw tooLarge(field);
  return pictureFromBytes(Buffer.from(base64, 'base64'), field);
}

/**
 * What a body's picture field asks for: absent or null keeps the picture, the address it was
 * given keeps it, "" removes it, a data URL replaces it; anything else is refused.
 */
export function readPictureField(value: string | null | undefined, currentId: string | null, field: string): PictureChange {
  if (value === undefined || value === null || isOwnAddress(value, currentId)) return { kind: 'keep' };
  if (value === '') return { kind: 'remove' };
  return { kind: 'replace', picture: decodePicture(value, field) };
}

async function storePicture(db: Db, change: PictureChange, currentId: string | null): Promise<string | null> {
  if (change.kind === 'keep') return currentId;
  if (change.kind === 'remove') return null;
  const id = randomBytes(16).toString('base64url');
  await insertPicture(db, { id, ...change.picture });
  return id;
}

/**
 * Inside the caller's transaction: stores a new picture, lets `write` point the record at the
 * picture id it is given, then frees the picture nothing points at any more.
 */
export async function writeWithPicture<T>(
  db: Db,
  change: PictureChange,
  currentId: string | null,
  write: (pictureId: string | null) => Promise<T>,
): Promise<T> {
  const nextId = await storePicture(db, change, currentId);
  const written = await write(nextId);
  if (currentId !== null && currentId !== nextId) await deletePicture(db, currentId);
  return written;
}
