/**
 * Who may do what with the cloud stand-in. firebase/firestore.rules and
 * firebase/storage.rules say the same for the hosted backend; change them together.
 *
 * - Everybody, signed in or not, reads "community".
 * - A "users" document is readable when it belongs to an administrator or to
 *   the account asking; so nobody can list every learner's name and e-mail.
 * - An account writes (and deletes) only the "users" document named by its own
 *   e-mail, and that document's "email" must be that name.
 * - Only administrators write or delete "community" documents and upload objects.
 * - A "progress" document, named by an account's e-mail, is read and written by that account alone,
 *   and never listed or queried.
 */
import type { Collection } from './documents/store.js';
import type { Fields } from './documents/values.js';

/** Who is asking: nobody, a token that is no (longer a) session, or a signed-in account. */
export type Identity = { kind: 'anonymous' } | { kind: 'invalid'; reason: string } | { kind: 'account'; email: string };

export type Decision = { allowed: true } | { allowed: false; status: 401 | 403; reason: string };

const ALLOWED: Decision = { allowed: true };
const refuse = (reason: string): Decision => ({ allowed: false, status: 403, reason });

export class Rules {
  private readonly admins: ReadonlySet<string>;

  constructor(adminEmailAddresses: readonly string[]) {
    this.admins = new Set(adminEmailAddresses);
  }

  /** Character for character: "Admin@…" is not "admin@…". */
  isAdmin(email: string): boolean {
    return this.admins.has(email);
  }

  /** The account asking, or the 401 that says why there is none. */
  private signedIn(who: Identity): { email: string } | Decision {
    if (who.kind === 'account') return { email: who.email };
    if (who.kind === 'invalid') return { allowed: false, status: 401, reason: who.reason };
    return { allowed: false, status: 401, reason: 'sign in first: this needs a session token' };
  }

  readDocument(collection: Collection, id: string, who: Identity): Decision {
    if (collection === 'progress') return this.ownProgress(id, who);
    if (collection === 'community' || this.isAdmin(id)) return ALLOWED;
    const account = this.signedIn(who);
    if ('allowed' in account) return account;
    if (account.email === id) return ALLOWED;
    return refuse('a user document is readable only by its own account, or when it is an administrator’s');
  }

  /** `fields` is null for a delete. */
  writeDocument(collection: Collection, id: string, fields: Fields | null, who: Identity): Decision {
    const account = this.signedIn(who);
    if ('allowed' in account) return account;
    if (collection === 'community') {
      return this.isAdmin(account.email) ? ALLOWED : refuse('only administrators may add or delete community posts');
    }
    if (collection === 'progress') return this.ownProgress(id, who);
    if (account.email !== id) return refuse('an account may write only the user document named by its own e-mail');
    if (fields !== null && fields.email !== id) {
      return refuse('a user document’s "email" must be the e-mail it is named by');
    }
    return ALLOWED;
  }

  /** A learner's progress is its own account's alone, administrators' too. */
  private ownProgress(id: string, who: Identity): Decision {
    const account = this.signedIn(who);
    if ('allowed' in account) return account;
    if (account.email === id) return ALLOWED;
    return refuse('a progress document is read and written only by the account it is named by');
  }

  /** Nobody lists progress documents; nobody signed in is told to sign in first, as for a read. */
  private unlisted(who: Identity): Decision {
    const account = this.signedIn(who);
    return 'allowed' in account
      ? account
      : refuse('progress documents cannot be listed or queried; ask for your own by its e-mail');
  }

  /**
   * An ordered query reads a whole collection. Who asks is looked up only where it decides, so the
   * feed's readers cost no session lookup.
   */
  orderedQuery(collection: Collection, who: () => Identity): Decision {
    if (collection === 'community') return ALLOWED;
    if (collection === 'progress') return this.unlisted(who());
    return refuse('user documents cannot be listed; ask by "email" for administrators or for your own address');
  }

  /** A membership query may only ask for documents its asker may read, one by one. */
  membershipQuery(
    collection: Collection,
    field: string,
    values: readonly (string | number | boolean)[],
    who: Identity,
  ): Decision {
    if (collection === 'community') return ALLOWED;
    if (collection === 'progress') return this.unlisted(who);
    const own = who.kind === 'account' ? who.email : null;
    const readable = (v: string | number | boolean) => typeof v === 'string' && (this.isAdmin(v) || v === own);
    if (field === 'email' && values.every(readable)) return ALLOWED;
    if (field === 'email' && who.kind === 'invalid') return { allowed: false, status: 401, reason: who.reason };
    return refuse('user documents can be asked for by "email" only for administrators or for your own address');
  }

  uploadObject(who: Identity): Decision {
    const account = this.signedIn(who);
    if ('allowed' in account) return account;
    return this.isAdmin(account.email) ? ALLOWED : refuse('only administrators may upload post pictures');
  }
}
