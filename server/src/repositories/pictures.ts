import type { Db, NewPicture } from '../db/database.ts';

export function findPicture(db: Db, id: string) {
  return db.selectFrom('pictures').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertPicture(db: Db, picture: Omit<NewPicture, 'createdAt'>) {
  await db
    .insertInto('pictures')
    .values({ ...picture, createdAt: new Date().toISOString() })
    .execute();
}

export async function deletePicture(db: Db, id: string) {
  await db.deleteFrom('pictures').where('id', '=', id).execute();
}
