import fp from 'fastify-plugin';
import { maskEmail, maskEmailsIn } from '../log-privacy.ts';
import type { MailMessage, Mailer } from '../mail/mailer.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Sends after the answer, never holding it up: a failed delivery is logged, not answered. */
    sendMail(message: MailMessage): void;
  }
}

export interface MailOptions {
  mailer: Mailer;
}

export default fp<MailOptions>(
  async (app, { mailer }) => {
    app.decorate('sendMail', (message: MailMessage) => {
      const about = { to: maskEmail(message.to), subject: message.subject };
      app.inBackground('sending mail', async () => {
        try {
          app.log.info({ ...about, ...(await mailer.deliver(message)) }, 'mail sent');
        } catch (error) {
          // A mail server's refusal quotes the addresses; the log keeps them masked.
          const { code, responseCode, command } = error as { code?: string; responseCode?: number; command?: string };
          app.log.error({ ...about, code, responseCode, command, reason: maskEmailsIn(String((error as Error).message)) }, 'mail not sent');
        }
      });
    });
  },
  { name: 'mail', dependencies: ['background'] },
);
