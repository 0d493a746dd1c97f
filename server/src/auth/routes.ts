import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { CloudContext } from '../cloud.js';
import type { Account } from './sessions.js';

const isLoopbackAddress = (address: string | undefined) =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));

/** The address the server listens on is this machine's own. */
function listensOnLoopback(app: FastifyInstance): boolean {
  const address = app.server.address();
  if (!address || typeof address === 'string') return false;
  return isLoopbackAddress(address.address);
}

/**
 * The request comes from a program on this machine: the connection's own peer
 * is loopback, and no proxy says it forwards someone else. Forwarding headers
 * are never believed the other way: anybody can send them.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  const headers = request.headers;
  const forwarded = headers['x-forwarded-for'] ?? headers.forwarded ?? headers['x-real-ip'];
  return isLoopbackAddress(request.socket.remoteAddress) && forwarded === undefined;
}

/**
 * Sign-in for the local default. There is no Google here: the emulated account
 * chooser lets a person pick an account the server has seen, or type a new
 * one, and the server opens a session for it. Anyone who can reach the server
 * can be anybody, so this is offered only while the server listens on
 * loopback, unless it was started with --allow-emulated-sign-in.
 */
export async function authRoutes(app: FastifyInstance, cloud: CloudContext) {
  const emulatedRefusal = (request: FastifyRequest) => {
    if (cloud.allowEmulatedSignIn) return null;
    if (!listensOnLoopback(app)) {
      return 'the emulated sign-in is offered only while the server listens on loopback (see --allow-emulated-sign-in)';
    }
    // A local proxy can still pass on requests from elsewhere.
    if (!fromThisMachine(request)) return 'the emulated sign-in is offered only to programs on this machine';
    return null;
  };

  app.get(
    '/api/auth/accounts',
    {
      schema: { querystring: { type: 'object', additionalProperties: false, properties: {} } },
    },
    async (request, reply) => {
      const refused = emulatedRefusal(request);
      if (refused) return reply.code(403).send({ error: refused });
      return { accounts: cloud.sessions.accounts() };
    },
  );

  app.post(
    '/api/auth/emulated-sign-in',
    {
      bodyLimit: 16 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'displayName'],
          additionalProperties: false,
          properties: {
            email: { type: 'string', maxLength: 254, format: 'email' },
            displayName: { type: 'string', minLength: 1, maxLength: 100, nullable: true },
            photoUrl: { type: 'string', maxLength: 2048, pattern: '^https?://\\S+$', nullable: true },
          },
        },
      },
    },
    async (request, reply) => {
      const refused = emulatedRefusal(request);
      if (refused) return reply.code(403).send({ error: refused });
      const body = request.body as { email: string; displayName: string | null; photoUrl?: string | null };
      const signedIn: Account = { email: body.email, displayName: body.displayName, photoUrl: body.photoUrl ?? null };
      const token = cloud.sessions.signIn(signedIn, cloud.now());
      return { token, account: signedIn };
    },
  );

  app.get(
    '/api/auth/session',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: {} } } },
    async (request, reply) => {
      const who = cloud.sessions.identify(request, cloud.now());
      if (who.kind === 'anonymous') return reply.code(401).send({ error: 'no session: sign in first' });
      if (who.kind === 'invalid') return reply.code(401).send({ error: who.reason });
      return { email: who.email, admin: cloud.rules.isAdmin(who.email) };
    },
  );

  // Signing out always completes: a session that is already gone is as good as ended.
  app.post(
    '/api/auth/sign-out',
    { bodyLimit: 1024, schema: { querystring: { type: 'object', additionalProperties: false, properties: {} } } },
    async (request) => ({ signedOut: cloud.sessions.signOut(request) }),
  );
}
