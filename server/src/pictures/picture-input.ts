import { createHash, randomBytes } from 'node:crypto';
import { httpErrors } from '@fastify/sensible';
import sharp, { type Sharp } from 'sharp';
import type { Db, PicturesTable } from '../db/database.ts';
import { deletePicture, insertPicture } from '../repositories/pictures.ts';

export const maxPictureBytes = 5 * 1024 * 1024;
/** Room for a full-size picture in Base64 plus the rest of a record. */
export const pictureBodyLimit = 7 * 1024 * 1024;
const pictureRoute = '/api/pictures/';
const maxPictureIdLength = 64;
/** What the picture route takes as an id; the ids this server makes are 22 characters. */
export const pictureIdPattern = `^[A-Za-z0-9_-]{22,${maxPictureIdLength}}$`;
export const maxPictureAddressLength = pictureRoute.length + maxPictureIdLength;
const maxSide = 1024;
// Well above any photo a phone takes, well below what a small crafted file could make the decoder allocate.
const maxInputMegapixels = 50;

const dataUrl = /^data:image\/(?:jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/;
const jpegMagic = Buffer.from([0xff, 0xd8, 0xff]);
const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

type NewPictureBytes = Pick<PicturesTable, 'contentType' | 'data' | 'etag'>;
/** What a body asks for; an address is checked against the record inside the transaction. */
export type PictureChange =
  | { kind: 'keep' }
  | { kind: 'remove' }
  | { kind: 'replace'; picture: NewPictureBytes }
  | { kind: 'address'; address: string; field: string };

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

const notAPicture = (field: string) => httpErrors.badRequest(`${field} must hold a JPEG or PNG picture`);

const notADataUrl = (field: string) =>
  httpErrors.badRequest(`${field} must be a "data:image/jpeg;base64," or "data:image/png;base64," data URL, its current address, or empty`);

const encodings = {
  'image/jpeg': { name: 'JPEG', encode: (image: Sharp) => image.jpeg() },
  'image/png': { name: 'PNG', encode: (image: Sharp) => image.png() },
} satisfies Record<NewPictureBytes['contentType'], unknown>;

/** The picture drawn again in its own format: upright, at most 1,024 px on its long side, without metadata such as a GPS position. */
async function reencode(data: Buffer, contentType: NewPictureBytes['contentType'], field: string): Promise<Buffer> {
  const { name, encode } = encodings[contentType];
  const image = sharp(data, { limitInputPixels: maxInputMegapixels * 1_000_000 })
    .rotate()
    .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true });
  try {
    return await encode(image).toBuffer();
  } catch {
    throw httpErrors.badRequest(`${field} could not be read as a ${name} picture of at most ${maxInputMegapixels} megapixels`);
  }
}

/** Decodes a picture and gives what the pictures table stores: the picture encoded again, never the bytes as sent. */
export async function pictureFromBytes(data: Buffer, field: string): Promise<NewPictureBytes> {
  if (data.length > maxPictureBytes) throw tooLarge(field);
  const contentType = contentTypeOf(data);
  if (contentType === undefined) throw notAPicture(field);
  const stored = await reencode(data, contentType, field);
  return { contentType, data: stored, etag: `"${createHash('sha256').update(stored).digest('base64url')}"` };
}

function decodeDataUrl(value: string, field: string): Promise<NewPictureBytes> {
  const base64 = dataUrl.exec(value)?.[1];
  if (base64 === undefined) throw notADataUrl(field);
  // Refuse an oversized picture before decoding it.
  if (Math.floor((base64.length * 3) / 4) - 2 > maxPictureBytes) throw tooLarge(field);
  return pictureFromBytes(Buffer.from(base64, 'base64'), field);
}

/**
 * What a body's picture field asks for: absent or null keeps the picture, the address it was
 * given keeps it, "" removes it, a data URL replaces it; anything else is refused. A new picture
 * is decoded here, before any transaction, so that the work holds no connection.
 */
export async function readPictureField(value: string | null | undefined, field: string): Promise<PictureChange> {
  if (value === undefined || value === null) return { kind: 'keep' };
  if (value === '') return { kind: 'remove' };
  if (value.startsWith('data:')) return { kind: 'replace', picture: await decodeDataUrl(value, field) };
  return { kind: 'address', address: value, field };
}

async function storePicture(db: Db, change: PictureChange, currentId: string | null): Promise<string | null> {
  if (change.kind === 'address') {
    if (!isOwnAddress(change.address, currentId)) throw notADataUrl(change.field);
    return currentId;
  }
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
