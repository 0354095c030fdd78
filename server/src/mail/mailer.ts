import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Config } from '../config.ts';

type Nodemailer = (typeof import('nodemailer'))['default'];

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Where a message went, for the log. */
export type Delivery = { kind: 'smtp'; messageId: string } | { kind: 'mailbox'; file: string };

export interface Mailer {
  deliver(message: MailMessage): Promise<Delivery>;
}

// A mail server that does not answer must not keep deliveries waiting for minutes. Without a pool each
// message has its own connection, so there is nothing to close at shutdown.
const smtpTimeouts = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

/** "2026-12-24T09-30-00-000Z-000042-1a2b3c4d.eml": names sort in the order the messages were sent. */
function mailboxFileName(now: Date, sequence: number): string {
  return `${now.toISOString().replace(/[:.]/g, '-')}-${String(sequence).padStart(6, '0')}-${randomBytes(4).toString('hex')}.eml`;
}

/** Loads nodemailer with the first message, since most starts of the server send none. */
function lazily<T>(create: (nodemailer: Nodemailer) => T): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= import('nodemailer').then((nodemailer) => create(nodemailer.default)));
}

function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = lazily((nodemailer) => nodemailer.createTransport({ url: smtpUrl, ...smtpTimeouts }));
  return {
    async deliver(message) {
      const info = await (await transport()).sendMail({ from, ...message });
      return { kind: 'smtp', messageId: info.messageId };
    },
  };
}

/** Each message as an .eml file, renamed into place once whole so that a reader never sees half of one. */
function mailboxMailer(folder: string, from: string): Mailer {
  const transport = lazily((nodemailer) => nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' }));
  let sent = 0;
  return {
    async deliver(message) {
      // Named before the slow part, so that a message sent later never sorts earlier.
      const file = join(folder, mailboxFileName(new Date(), ++sent));
      const info = await (await transport()).sendMail({ from, ...message });
      await mkdir(folder, { recursive: true });
      await writeFile(`${file}.part`, info.message as Buffer);
      await rename(`${file}.part`, file);
      return { kind: 'mailbox', file };
    },
  };
}

export const mailboxFolder = (dataDir: string) => join(dataDir, 'mailbox');

/** SMTP when SMTP_URL is set, else the mailbox folder in the data directory. */
export function createMailer({ smtpUrl, mailFrom, dataDir }: Pick<Config, 'smtpUrl' | 'mailFrom' | 'dataDir'>): Mailer {
  return smtpUrl ? smtpMailer(smtpUrl, mailFrom) : mailboxMailer(mailboxFolder(dataDir), mailFrom);
}
