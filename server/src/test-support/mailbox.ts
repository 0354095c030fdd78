import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { simpleParser } from 'mailparser';

export interface ReceivedMail {
  from: string;
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Every message of the mailbox folder, oldest first, as a mail program would read it. */
export async function readMailbox(folder: string): Promise<ReceivedMail[]> {
  const files = (await readdir(folder).catch(() => [])).filter((file) => file.endsWith('.eml')).sort();
  return Promise.all(
    files.map(async (file) => {
      const parsed = await simpleParser(await readFile(join(folder, file)));
      const to = [parsed.to ?? []].flat().map((address) => address.text);
      return {
        from: parsed.from?.text ?? '',
        to: to.join(', '),
        subject: parsed.subject ?? '',
        text: parsed.text ?? '',
        html: parsed.html || '',
      };
    }),
  );
}

/** The token of the reset link in a message. */
export function resetTokenIn(mail: ReceivedMail): string {
  const token = /\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail.text)?.[1];
  if (!token) throw new Error(`no reset link in "${mail.subject}":\n${mail.text}`);
  return token;
}
