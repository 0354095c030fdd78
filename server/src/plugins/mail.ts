import fp from 'fastify-plugin';
import { maskEmail } from '../log-privacy.ts';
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
    app.decorate('sendMail', (message: MailMessage) =>
      app.inBackground(`mail "${message.subject}" to ${maskEmail(message.to)}`, async () => {
        const delivery = await mailer.deliver(message);
        app.log.info({ to: maskEmail(message.to), subject: message.subject, ...delivery }, 'mail sent');
      }),
    );
  },
  { name: 'mail', dependencies: ['background'] },
);
