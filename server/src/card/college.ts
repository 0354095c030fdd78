import { readFileSync } from 'node:fs';
import sharp from 'sharp';

/** The college whose cards these are, in the app's palette. */
export const college = {
  name: 'Tarnwick College',
  navy: '#14396a',
  gold: '#c99a2e',
};

export const crestSvg = readFileSync(new URL('assets/crest.svg', import.meta.url));

const crestPngs = new Map<number, Promise<Buffer>>();

/** The crest as a square PNG of this many pixels, drawn once per size, for wallet passes. */
export function crestPng(size: number): Promise<Buffer> {
  let png = crestPngs.get(size);
  if (!png) {
    png = sharp(crestSvg, { density: 300 })
      .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    crestPngs.set(size, png);
  }
  return png;
}
