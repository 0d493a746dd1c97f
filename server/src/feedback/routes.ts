import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { limitKey } from '../clients.js';
import type { ServerContext } from '../context.js';
import { refusals } from '../schemas.js';
import { buildFeedbackMail, fieldError, sendMail, withoutKey, type MailAddresses } from './mail.js';
import { Outbox } from './outbox.js';

export interface FeedbackOptions extends MailAddresses {
  /** The mail service's key; without one every mail goes to the local outbox. */
  mailServiceKey: string | null;
  mailServiceAddress: string;
  /** Sends one client (an address; an IPv6 /64) may make in a minute. */
  perMinute?: number;
  /** Mails all clients together may send or keep in a minute. */
  allPerMinute?: number;
  /** Mails the outbox keeps at most; past it a mail is refused rather than the disk filled. */
  outboxLimit?: number;
}

export const PER_MINUTE = 10;
export const ALL_PER_MINUTE = 100;
export const OUTBOX_LIMIT = 1000;

/** One line, at most 500 characters, with every copy of the key (and its URL-encoded form) replaced. */
export function redact(text: string, key: string): string {
  return withoutKey(text, key)
    .replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ')
    .slice(0, 500);
}

function failureReason(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  return err.cause instanceof Error ? `${err.message}: ${err.cause.message}` : err.message;
}

/**
 * The feedback relay: the app posts what the learner typed; the relay builds
 * the feedback mail and sends it with the key only it holds, or keeps it in
 * the outbox when it has none.
 */
export async function feedbackRoutes(app: FastifyInstance, server: ServerContext, options: FeedbackOptions) {
  const { clients, now: clock } = server;
  const outbox = new Outbox(server.db);
  const outboxLimit = options.outboxLimit ?? OUTBOX_LIMIT;

  // Every client together: a fixed window, so many addresses (a botnet, an IPv6 range) cannot add up.
  const allPerMinute = options.allPerMinute ?? ALL_PER_MINUTE;
  let windowStart = 0;
  let inWindow = 0;
  const takeGlobalTurn = (): number | null => {
    const now = clock();
    if (now - windowStart >= 60_000) {
      windowStart = now;
      inWindow = 0;
    }
    if (inWindow >= allPerMinute) return Math.ceil((windowStart + 60_000 - now) / 1000);
    inWindow++;
    return null;
  };

  await app.register(async (scope) => {
    await scope.register(rateLimit, {
      max: options.perMinute ?? PER_MINUTE,
      timeWindow: 60_000,
      // The client as the trusted proxy names it; one bucket for all of an IPv6 /64 and all of loopback.
      keyGenerator: (request) => limitKey(clients.address(request)),
      // Thrown, so it reaches the error handler, which answers with its message.
      errorResponseBuilder: (_request, context) =>
        Object.assign(
          new Error(`too many feedback mails from this address; try again in ${Math.ceil(context.ttl / 1000)} s`),
          { statusCode: 429 },
        ),
    });

    scope.post<{ Body: { email: string; message: string } }>(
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
          response: refusals,
        },
      },
      async (request, reply) => {
        const { email, message } = request.body;
        const invalid = fieldError(email, message);
        if (invalid) return reply.code(400).send({ error: invalid });
        const wait = takeGlobalTurn();
        if (wait !== null) {
          return reply
            .code(429)
            .header('retry-after', String(wait))
            .send({ error: `too many feedback mails at the moment; try again in ${wait} s` });
        }
        const mail = buildFeedbackMail(email, message, options);
        if (!options.mailServiceKey) {
          if (outbox.size() >= outboxLimit) {
            return reply.code(503).send({ error: 'the feedback outbox is full; nothing was kept' });
          }
          outbox.keep(mail, clock());
          process.stderr.write(`codelark-server: no mail service key; feedback kept in the outbox: ${mail.subject}\n`);
          return { sent: true, outbox: true };
        }
        const key = options.mailServiceKey;
        // The service's own words stay in the log, the key taken out: a service that echoes the request would show it.
        const log = (what: string) =>
          process.stderr.write(`codelark-server: feedback mail not sent: ${redact(what, key)}\n`);
        let outcome;
        try {
          outcome = await sendMail(mail, key, options.mailServiceAddress);
        } catch (err) {
          log(`the mail service could not be reached: ${failureReason(err)}`);
          return reply.code(502).send({ error: 'the mail service could not be reached' });
        }
        if (outcome.sent) return { sent: true, status: outcome.status };
        log(outcome.error);
        return reply.code(502).send({ error: 'the mail service refused the mail', status: outcome.status });
      },
    );
  });

  // What would have been sent, for a developer on this machine only.
  app.get('/api/feedback/outbox', { schema: { response: refusals } }, async (request, reply) => {
    if (!clients.fromThisMachine(request))
      return reply.code(403).send({ error: 'the outbox is shown on this machine only' });
    return { mails: outbox.list() };
  });
}
