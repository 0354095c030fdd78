import type { AuditAction, Db, NewAuditEntry, User } from '../db/database.ts';

export interface AuditRecord {
  action: AuditAction;
  target: string;
  detail?: string;
}

/** Written in the transaction of the action it records, so that one is never without the other. */
export async function recordAudit(db: Db, actor: Pick<User, 'id' | 'email'>, { action, target, detail = '' }: AuditRecord): Promise<void> {
  const entry: NewAuditEntry = { at: new Date().toISOString(), actorId: actor.id, actorEmail: actor.email, action, target, detail };
  await db.insertInto('auditLog').values(entry).execute();
}

export interface AuditPage {
  /** Entries with a smaller id only: the `next` of the page before. */
  before?: number;
  limit: number;
  action?: AuditAction;
}

/** Newest first. */
export function listAudit(db: Db, { before, limit, action }: AuditPage) {
  let query = db.selectFrom('auditLog').selectAll().orderBy('id', 'desc').limit(limit);
  if (before !== undefined) query = query.where('id', '<', before);
  if (action !== undefined) query = query.where('action', '=', action);
  return query.execute();
}
