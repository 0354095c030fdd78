import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { DeliveryError, type Sender } from '../delivery/notification.ts';
import { errorAnswer } from '@tarnwick/service-kit';

// FCM caps a whole message at 4 KB; these keep each part well inside it.
const NotificationBody = Type.Object(
  {
    token: Type.String({ minLength: 1, maxLength: 4096 }),
    title: Type.String({ minLength: 1, maxLength: 200 }),
    body: Type.String({ minLength: 1, maxLength: 1000 }),
    data: Type.Record(Type.String(), Type.String({ maxLength: 1000 }), {
      maxProperties: 20,
      // Keys that FCM keeps for itself would make the push service refuse the whole message.
      propertyNames: { pattern: '^(?!google|gcm|from$|notification$|message_type$).{1,100}$' },
      default: {},
    }),
  },
  { additionalProperties: false },
);

export interface NotificationRoutesOptions {
  sender: Sender;
}

const notificationRoutes: FastifyPluginAsyncTypebox<NotificationRoutesOptions> = async (app, { sender }) => {
  app.post(
    '/send-notification',
    {
      onRequest: app.requireAdmin,
      schema: {
        body: NotificationBody,
        response: {
          200: Type.Object({ messageId: Type.String() }),
          '4xx': errorAnswer,
          '5xx': errorAnswer,
        },
      },
    },
    async (request) => {
      try {
        return { messageId: await sender.send(request.body) };
      } catch (error) {
        if (!(error instanceof DeliveryError)) throw error;
        request.log.warn({ err: error }, 'push service refused the notification');
        throw app.httpErrors.badGateway(`The push service refused the notification (${error.message})`);
      }
    },
  );
};

export default notificationRoutes;
