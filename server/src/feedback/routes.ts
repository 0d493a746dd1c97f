import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { fromThisMachine } from '../auth/routes.js';
import { buildFeedbackMail, fieldError, sendMail, type MailAddresses } from './mail.js';

export interface FeedbackOptions extends MailAddresses {
  /** The mail service's key; without one every mail goes to the local outbox. */
  mailServiceKey: string | null;
  mailServiceAddress: string;
  /** Sends one address may make in a minute. */
  perMinute?: number;
}

/**
 * The feedback relay: the app posts what the learner typed; the relay builds
 * the feedback mail and sends it with the key only it holds, or keeps it in
 * the outbox when it has none.
 */
export async function feedbackRoutes(app: FastifyInstance, options: FeedbackOptions) {
  const insert = app.db.prepare(
    'INSERT INTO outbox (created_at, recipient, sender, subject, body) VALUES (?, ?, ?, ?, ?)',
  );
  const list = app.db.prepare('SELECT id, created_at, recipient, sender, subject, body FROM outbox ORDER BY id');

  await app.register(async (scope) => {
    await scope.register(rateLimit, {
      max: options.perMinute ?? 10,
      timeWindow: 60_000,
      keyGenerator: (request) => request.socket.remoteAddress ?? 'unknown',
      // Thrown, so it reaches the error handler, which answers with its message.
      errorResponseBuilder: (_request, context) =>
        Object.assign(
          new Error(`too many feedback mails from this address; try again in ${Math.ceil(context.ttl / 1000)} s`),
          { statusCode: 429 },
        ),
    });

    scope.post(
      '/api/feedback',
      {
        bodyLimit: 64 * 1024,
        schema: {
          body: {
            type: 'object',
            required: ['email', 'message'],
            additionalProperties: false,
            properties: { email: { type: 'string' }, message: { type: 'string' } },
          },
        },
      },
      async (request, reply) => {
        const { email, message } = request.body as { email: string; message: string };
        const invalid = fieldError(email, message);
        if (invalid) return reply.code(400).send({ error: invalid });
        const mail = buildFeedbackMail(email, message, options);
        if (!options.mailServiceKey) {
          insert.run(Date.now(), options.recipient, options.sender, mail.subject, mail.content[0].value);
          process.stderr.write(`codelark-server: no mail service key; feedback kept in the outbox: ${mail.subject}\n`);
          return { sent: true, outbox: true };
        }
        let outcome;
        try {
          outcome = await sendMail(mail, options.mailServiceKey, options.mailServiceAddress);
        } catch (err) {
          const reason =
            err instanceof Error ? (err.cause instanceof Error ? err.cause.message : err.message) : String(err);
          return reply.code(502).send({ error: `the mail service could not be reached: ${reason}` });
        }
        if (outcome.sent) return { sent: true, status: outcome.status };
        return reply.code(502).send({ error: outcome.error, status: outcome.status });
      },
    );
  });

  // What would have been sent, for a developer on this machine only.
  app.get('/api/feedback/outbox', async (request, reply) => {
    if (!fromThisMachine(request)) return reply.code(403).send({ error: 'the outbox is shown on this machine only' });
    return {
      mails: list.all().map((row) => {
        const r = row as {
          id: number;
          created_at: number;
          recipient: string;
          sender: string;
          subject: string;
          body: string;
        };
        return {
          id: r.id,
          createdAt: new Date(r.created_at).toISOString(),
          to: r.recipient,
          from: r.sender,
          subject: r.subject,
          body: r.body,
        };
      }),
    };
  });
}
