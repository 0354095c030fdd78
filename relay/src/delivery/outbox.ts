import { randomUUID } from 'node:crypto';
import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Notification, Sender } from './notification.ts';

/** Without push credentials, notifications are appended to a local JSON-lines file instead. */
export async function createOutboxSender(dataDir: string): Promise<Sender> {
  await mkdir(dataDir, { recursive: true });
  const file = join(dataDir, 'outbox.jsonl');
  return {
    mode: `local outbox ${file} (FIREBASE_CREDENTIALS is not set)`,
    async send({ token, title, body, data }: Notification) {
      const line = JSON.stringify({ token, title, body, data, sentAt: new Date().toISOString() });
      // One write per line with O_APPEND, so concurrent requests never interleave within a line.
      await appendFile(file, `${line}\n`, { flag: 'a' });
      return randomUUID();
    },
  };
}
