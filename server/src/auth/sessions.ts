import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db.js';
import type { Identity } from '../rules.js';

export interface Account {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

const DAY = 24 * 60 * 60 * 1000;
/** A session lasts this long after it was last used. */
export const SESSION_LIFETIME_MS = 30 * DAY;

/** 32 random bytes, base64url without padding. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const BEARER = /^Bearer ([^\s]+)$/;

/** Only the hash is stored, so a copy of the database file signs nobody in. */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export class Sessions {
  private readonly upsertAccount;
  private readonly listAccounts;
  private readonly insertSession;
  private readonly findSession;
  private readonly extendSession;
  private readonly deleteSession;
  private readonly deleteExpired;
  private readonly signInTransaction;

  constructor(
    db: Db,
    private readonly lifetimeMs = SESSION_LIFETIME_MS,
  ) {
    this.upsertAccount = db.prepare<[string, string | null, string | null, number]>(
      `INSERT INTO accounts (email, display_name, photo_url, last_sign_in) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET display_name = excluded.display_name, photo_url = excluded.photo_url,
         last_sign_in = excluded.last_sign_in`,
    );
    this.listAccounts = db.prepare<[], { email: string; display_name: string | null; photo_url: string | null }>(
      'SELECT email, display_name, photo_url FROM accounts ORDER BY last_sign_in DESC, email',
    );
    this.insertSession = db.prepare<[string, string, number, number]>(
      'INSERT INTO sessions (token_hash, email, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.findSession = db.prepare<[string], { email: string; expires_at: number }>(
      'SELECT email, expires_at FROM sessions WHERE token_hash = ?',
    );
    this.extendSession = db.prepare<[number, string]>('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
    this.deleteSession = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.deleteExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
    this.signInTransaction = db.transaction((account: Account, hash: string, now: number) => {
      this.deleteExpired.run(now);
      this.upsertAccount.run(account.email, account.displayName, account.photoUrl, now);
      this.insertSession.run(hash, account.email, now, now + this.lifetimeMs);
    });
  }

  /** Records the account and opens a session for it; the token is shown to the caller once. */
  signIn(account: Account, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.signInTransaction(account, hashOf(token), now);
    return token;
  }

  /** The accounts signed in so far, the most recent first. */
  accounts(): Account[] {
    return this.listAccounts
      .all()
      .map((row) => ({ email: row.email, displayName: row.display_name, photoUrl: row.photo_url }));
  }

  /** Who sent the request: no Authorization header is nobody; a bad or stale token is "invalid". */
  identify(request: FastifyRequest, now: number): Identity {
    const header = request.headers.authorization;
    if (header === undefined) return { kind: 'anonymous' };
    const token = BEARER.exec(header)?.[1];
    if (token === undefined || !TOKEN.test(token)) {
      return { kind: 'invalid', reason: 'malformed Authorization header: expected "Bearer <session token>"' };
    }
    const hash = hashOf(token);
    const session = this.findSession.get(hash);
    if (!session || session.expires_at <= now) {
      return { kind: 'invalid', reason: 'unknown or expired session; sign in again' };
    }
    // Extend at most once a day, so reads do not turn into a write each.
    if (session.expires_at - now < this.lifetimeMs - DAY) this.extendSession.run(now + this.lifetimeMs, hash);
    return { kind: 'account', email: session.email };
  }

  /** Ends the session the request carries; true when there was one. */
  signOut(request: FastifyRequest): boolean {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined || !TOKEN.test(token)) return false;
    return this.deleteSession.run(hashOf(token)).changes === 1;
  }
}
