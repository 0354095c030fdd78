import { readFile } from 'node:fs/promises';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { applyPictureChange, pictureFromBytes } from '../pictures/picture-input.ts';
import { insertPromo } from '../repositories/promos.ts';
import { demoPromos } from './demo-promos.ts';

const picturesDir = new URL('./pictures/', import.meta.url);

/** Five promotions with their pictures, written in one transaction. */
export async function seedDemoContent(db: Kysely<Database>): Promise<void> {
  const pictures = await Promise.all(
    demoPromos.map(async ({ picture }) => pictureFromBytes(await readFile(new URL(picture, picturesDir)), picture)),
  );
  await db.transaction().execute(async (trx) => {
    for (const [index, { picture: _file, ...promo }] of demoPromos.entries()) {
      const imageId = await applyPictureChange(trx, { kind: 'replace', picture: pictures[index]! }, null);
      await insertPromo(trx, { ...promo, imageId });
    }
  });
}
