import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { CloudContext } from '../context.js';
import { noQuery, refusals } from '../schemas.js';
import type { Account } from './sessions.js';

interface SignInBody {
  email: string;
  displayName: string | null;
  photoUrl?: string | null;
}

/**
 * Sign-in for the local default. There is no Google here: the emulated account
 * chooser lets a person pick an account the server has seen, or type a new
 * one, and the server opens a session for it. Anyone who can reach it can be
 * anybody, so it is off unless the server was started with --emulated-sign-in
 * (programs on this machine, while listening on loopback) or
 * --allow-emulated-sign-in (everyone who reaches the server).
 */
export async function authRoutes(app: FastifyInstance, cloud: CloudContext) {
  const emulatedRefusal = (request: FastifyRequest) => {
    if (cloud.emulatedSignIn === 'anywhere') return null;
    if (cloud.emulatedSignIn === 'off') {
      return 'the emulated sign-in is off; start the server with --emulated-sign-in (npm start does)';
    }
    if (!cloud.listensOnLoopback()) {
      return 'the emulated sign-in is offered only while the server listens on loopback (see --allow-emulated-sign-in)';
    }
    // A proxy or tunnel on this machine can still pass on requests from elsewhere.
    if (!cloud.clients.fromThisMachine(request))
      return 'the emulated sign-in is offered only to programs on this machine';
    return null;
  };

  app.get('/api/auth/accounts', { schema: { querystring: noQuery, response: refusals } }, async (request, reply) => {
    const refused = emulatedRefusal(request);
    if (refused) return reply.code(403).send({ error: refused });
    return { accounts: cloud.sessions.accounts() };
  });

  app.post<{ Body: SignInBody }>(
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
        response: refusals,
      },
    },
    async (request, reply) => {
      const refused = emulatedRefusal(request);
      if (refused) return reply.code(403).send({ error: refused });
      const body = request.body;
      const signedIn: Account = { email: body.email, displayName: body.displayName, photoUrl: body.photoUrl ?? null };
      const token = cloud.sessions.signIn(signedIn, cloud.now());
      return { token, account: signedIn };
    },
  );

  app.get('/api/auth/session', { schema: { querystring: noQuery, response: refusals } }, async (request, reply) => {
    const who = cloud.sessions.identify(request, cloud.now());
    if (who.kind === 'anonymous') return reply.code(401).send({ error: 'no session: sign in first' });
    if (who.kind === 'invalid') return reply.code(401).send({ error: who.reason });
    return { email: who.email, admin: cloud.rules.isAdmin(who.email) };
  });

  // Signing out always completes: a session that is already gone is as good as ended.
  app.post(
    '/api/auth/sign-out',
    { bodyLimit: 1024, schema: { querystring: noQuery, response: refusals } },
    async (request) => ({ signedOut: cloud.sessions.signOut(request) }),
  );
}
