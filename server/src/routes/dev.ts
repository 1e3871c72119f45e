import type { DevMailer } from '../auth/devMailer.ts';
import type { RouteArea } from '../context.ts';

const messageLimit = 20;

/** The development outbox: the mail the server would have sent to an address, latest first. Registered only with --dev-outbox. */
export function devRoutes(mailer: DevMailer): RouteArea {
  return (app) => {
    app.get<{ Querystring: { email: string } }>(
      '/dev/outbox',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['email'],
            properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
          },
        },
      },
      async (request) => ({ messages: mailer.messagesFor(request.query.email, messageLimit) }),
    );
  };
}
