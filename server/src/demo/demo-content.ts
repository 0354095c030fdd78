/*
 * Fills a database with the demo promotions: picture files are loaded first, then each promotion
 * is inserted with the id of its stored picture.
 */
import { readFile } from 'node:fs/promises';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.ts';
import { pictureFromBytes, writeWithPicture } from '../pictures/picture-input.ts';
import { insertPromo } from '../repositories/promos.ts';
import { demoPromos } from './demo-promos.ts';
import { sourceFile } from '../source-files.ts';

const picturesDir = sourceFile('demo/pictures/');

/** Five promotions with their pictures, written in one transaction. */
export async function seedDemoContent(db: Kysely<Database>): Promise<void> {
  // Loading before the transaction means an unreadable file fails with nothing written; results
  // keep the order of `demoPromos`, which the index below relies on.
  const pictures = await Promise.all(
    demoPromos.map(async ({ picture }) => pictureFromBytes(await readFile(new URL(picture, picturesDir)), picture)),
  );
  await db.transaction().execute(async (trx) => {
    for (const [index, { picture: _file, ...promo }] of demoPromos.entries()) {
      const picture = { kind: 'replace', picture: pictures[index]! } as const;
      await writeWithPicture(trx, picture, null, (imageId) => insertPromo(trx, { ...promo, imageId }));
    }
  });
}
