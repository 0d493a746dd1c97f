/*
 * Keeps documents and objects in maps and answers the cloud operations from them. Apart from
 * start, an operation first goes through enter, which logs the call, waits at a gate if one is set
 * and throws a planned failure. Then come the argument and permission checks, and the maps change
 * last, so a refused call leaves them as they were. The signed-in account is shared state that the
 * permission checks read. Writes store freshly resolved field objects, and updateDocument relies
 * on that to notice a competing write.
 */
import { resolveSettings } from '../../settingsSchema';
import {
  CloudDocument,
  CloudError,
  CloudTimestamp,
  ServerTimestamp,
  checkObject,
  updateAborted,
  UPDATE_ATTEMPTS,
  type CloudAccount,
  type CloudFields,
  type CloudServices,
  type CloudValue,
  type CloudWriteFields,
  type CloudWriteValue,
  type CollectionName,
} from './CloudServices';

/**
 * start is left out because it does not go through enter, so it could be neither failed nor
 * paused.
 */
export type CloudOperation = Exclude<keyof CloudServices, 'start'>;

/**
 * The administrators that settings give when nothing is overridden; the constructor falls back to
 * them.
 */
const DEFAULT_ADMINS = resolveSettings({}).adminEmailAddresses;

/**
 * The timestamp test has to come before the last line: a CloudTimestamp is an object too and would
 * otherwise rank as a map.
 */
function rank(v: CloudValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof CloudTimestamp) return 3;
  if (typeof v === 'string') return 4;
  return Array.isArray(v) ? 5 : 6;
}

/** The backends' order: by kind (null, booleans, numbers, timestamps, texts, lists, maps), then by value. */
function compare(a: CloudValue, b: CloudValue): number {
  // Kinds decide first: a number against a text gives 2 - 4 = -2, so the number sorts first. Past
  // the next line both values are of one kind, which is what makes the casts of b hold.
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof CloudTimestamp) return a.millis - (b as CloudTimestamp).millis;
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (Array.isArray(a)) {
    const other = b as readonly CloudValue[];
    // The first differing element decides. When one list is the start of the other, the shorter
    // sorts first: [1] against [1, 2] gives 1 - 2 = -1.
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const c = compare(a[i], other[i]);
      if (c !== 0) return c;
    }
    return a.length - other.length;
  }
  return 0;
}

/**
 * Turns written values into stored ones. The server timestamps of one write share the same now, so
 * they come out equal. Lists and maps are rebuilt, so later changes to the caller's own lists and
 * maps do not reach the store.
 */
function resolve(value: CloudWriteValue, now: number, inList = false): CloudValue {
  if (value instanceof ServerTimestamp) return new CloudTimestamp(now);
  if (value === null || typeof value !== 'object' || value instanceof CloudTimestamp) return value;
  if (Array.isArray(value)) {
    // inList is true only for direct elements of a list. A map resolves its entries without it, so
    // [[1]] is refused while [{ three: [1] }] passes.
    if (inList) throw new CloudError('invalid-argument', 'a list cannot hold a list');
    return value.map((v: CloudWriteValue) => resolve(v, now, true));
  }
  return Object.fromEntries(
    Object.entries(value as Record<string, CloudWriteValue>).map(([k, v]) => [k, resolve(v, now)]),
  );
}

const resolveFields = (fields: CloudWriteFields, now: number) => resolve(fields, now) as CloudFields;

/** The identifiers both backends take: no "/", not empty, "." or "..", not __x__. */
function checkId(id: string) {
  if (id === '' || id === '.' || id === '..' || id.includes('/') || /^__.*__$/.test(id)) {
    throw new CloudError('invalid-argument', `"${id}" cannot name a document`);
  }
}

/**
 * The cloud in memory, for screen tests: the same operations, results and
 * rules as the real backends (a shared contract test holds it to that).
 * Sign-in answers from `chooser`; `fail` and `pause` make operations fail
 * or wait; `calls` records what was asked.
 */
export class FakeCloud implements CloudServices {
  readonly admins: readonly string[];
  /**
   * Writes in this class replace a document's fields object and do not edit it in place. Keep it
   * so: updateDocument compares these objects by identity.
   */
  readonly documents: Record<CollectionName, Map<string, CloudFields>> = {
    users: new Map(),
    community: new Map(),
    progress: new Map(),
  };
  readonly objects = new Map<string, Uint8Array | Blob>();
  /** What the next sign-ins choose, first first: an account, null (cancelled) or an error. None left: cancelled. */
  readonly chooser: (CloudAccount | null | Error)[] = [];
  /** The account signed in to the backend. */
  account: CloudAccount | null;
  started = false;
  readonly calls: string[] = [];
  /** Awaited between an update's read and its write: a test's scheduler may let other steps in there. */
  betweenReadAndWrite: () => Promise<void> = () => Promise.resolve();
  private readonly now: () => number;
  private readonly failures = new Map<CloudOperation, Error>();
  private readonly gates = new Map<CloudOperation, Promise<void>>();
  private nextId = 1;

  constructor(options: { admins?: readonly string[]; now?: () => number; signedIn?: CloudAccount } = {}) {
    this.admins = options.admins ?? DEFAULT_ADMINS;
    this.now = options.now ?? Date.now;
    this.account = options.signedIn ?? null;
  }

  /** Stores a document as it is, past the rules: the state a test starts from. */
  seed(collection: CollectionName, id: string, fields: CloudWriteFields): this {
    // Goes round enter, checkId and checkWrite, so seeding is not logged and needs no account, but
    // server timestamps still become the fake's time.
    this.documents[collection].set(id, resolveFields(fields, this.now()));
    return this;
  }

  /** Every later call of `operation` fails with `error` until `fail(operation, null)`. */
  fail(operation: CloudOperation, error: Error | null = new CloudError('unavailable', `${operation} failed`)) {
    // Leaving the argument out gives the default "unavailable" error; only an explicit null clears
    // the failure.
    if (error) this.failures.set(operation, error);
    else this.failures.delete(operation);
  }

  /** Calls of `operation` wait until the returned function is called. */
  pause(operation: CloudOperation): () => void {
    // The Promise constructor runs its callback at once, so release is set before this method
    // returns.
    let release!: () => void;
    this.gates.set(operation, new Promise<void>((r) => (release = r)));
    return () => {
      // Removing the gate lets later calls straight through; release then wakes those already
      // waiting on it.
      this.gates.delete(operation);
      release();
    };
  }

  /**
   * The call is logged before the wait, so a test sees a paused operation in calls at once. The
   * failure is looked up after the wait, so one set during the pause still applies.
   */
  private async enter(operation: CloudOperation, detail: string) {
    this.calls.push(`${operation} ${detail}`.trim());
    await this.gates.get(operation);
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }

  private isAdmin(email: string | undefined) {
    return email !== undefined && this.admins.includes(email);
  }

  private signedIn(): CloudAccount {
    if (!this.account) throw new CloudError('unauthenticated', 'sign in first: this needs a session token');
    return this.account;
  }

  /**
   * signedIn runs first, so a signed-out caller gets "unauthenticated" and a wrong account
   * "permission-denied". A null id equals no e-mail, which means a progress document cannot be
   * added under a generated identifier.
   */
  private checkProgress(id: string | null) {
    if (this.signedIn().email !== id) {
      throw new CloudError(
        'permission-denied',
        'a progress document is read and written only by the account it is named by',
      );
    }
  }

  /**
   * Refuses the signed-in owner as well; the account check only decides which of the two errors is
   * given.
   */
  private checkUnlisted(collection: CollectionName) {
    if (collection !== 'progress') return;
    this.signedIn();
    throw new CloudError(
      'permission-denied',
      'progress documents cannot be listed or queried; ask for your own by its e-mail',
    );
  }

  /**
   * id is null for an add, whose identifier does not exist yet, and fields is null for a delete.
   * An add to "users" is therefore refused, because no e-mail equals null.
   */
  private checkWrite(collection: CollectionName, id: string | null, fields: CloudFields | null) {
    const { email } = this.signedIn();
    if (collection === 'progress') return this.checkProgress(id);
    if (collection === 'community') {
      if (!this.isAdmin(email)) {
        throw new CloudError('permission-denied', 'only administrators may add or delete community posts');
      }
      return;
    }
    if (email !== id) {
      throw new CloudError('permission-denied', 'an account may write only the user document named by its own e-mail');
    }
    if (fields && fields.email !== id) {
      throw new CloudError('permission-denied', 'a user document’s "email" must be the e-mail it is named by');
    }
  }

  async start() {
    this.started = true;
  }

  async setDocument(collection: CollectionName, id: string, fields: CloudWriteFields) {
    await this.enter('setDocument', `${collection}/${id}`);
    // Identifier and values are checked before the permissions, so a malformed write fails with
    // "invalid-argument" whoever is signed in.
    checkId(id);
    const resolved = resolveFields(fields, this.now());
    this.checkWrite(collection, id, resolved);
    this.documents[collection].set(id, resolved);
  }

  async addDocument(collection: CollectionName, fields: CloudWriteFields) {
    await this.enter('addDocument', collection);
    const resolved = resolveFields(fields, this.now());
    this.checkWrite(collection, null, resolved);
    // Gives doc0001, doc0002 and so on. The counter moves only after the checks, so a refused add
    // uses up no number.
    const id = `doc${String(this.nextId++).padStart(4, '0')}`;
    this.documents[collection].set(id, resolved);
    return id;
  }

  async updateDocument(
    collection: CollectionName,
    id: string,
    update: (current: CloudDocument | null) => CloudWriteFields,
  ) {
    await this.enter('updateDocument', `${collection}/${id}`);
    checkId(id);
    this.checkRead(collection, id);
    // Each attempt reads again, calls update again and checks the new result. An error from update
    // or checkWrite leaves the loop before anything is stored.
    for (let attempt = 0; attempt < UPDATE_ATTEMPTS; attempt++) {
      const read = this.documents[collection].get(id);
      const resolved = resolveFields(update(read ? new CloudDocument(id, read) : null), this.now());
      this.checkWrite(collection, id, resolved);
      // A turn between read and write, as over a network: another write may come in, and is not lost.
      await this.betweenReadAndWrite();
      // Compares objects, not contents, so a competing write counts even when its fields are
      // equal. If the document was missing and still is, both sides are undefined and the write
      // goes ahead. There is no await between this check and the set, so nothing can slip in
      // between.
      if (this.documents[collection].get(id) !== read) continue;
      this.documents[collection].set(id, resolved);
      return;
    }
    throw updateAborted(collection, id);
  }

  /**
   * Posts are readable without an account, and so are administrators' user documents, because
   * isAdmin looks at the document's id and not at the caller.
   */
  private checkRead(collection: CollectionName, id: string) {
    if (collection === 'progress') return this.checkProgress(id);
    if (collection === 'users' && !this.isAdmin(id)) {
      if (this.signedIn().email !== id) {
        throw new CloudError(
          'permission-denied',
          'a user document is readable only by its own account, or when it is an administrator’s',
        );
      }
    }
  }

  async getDocument(collection: CollectionName, id: string) {
    await this.enter('getDocument', `${collection}/${id}`);
    checkId(id);
    this.checkRead(collection, id);
    const fields = this.documents[collection].get(id);
    return fields ? new CloudDocument(id, fields) : null;
  }

  async queryOrdered(collection: CollectionName, field: string) {
    await this.enter('queryOrdered', `${collection} by ${field}`);
    this.checkUnlisted(collection);
    if (collection === 'users') {
      throw new CloudError(
        'permission-denied',
        'user documents cannot be listed; ask by "email" for administrators or for your own address',
      );
    }
    // A field that holds null counts as present, so that document is kept and sorts first.
    return [...this.documents[collection]]
      .filter(([, fields]) => Object.prototype.hasOwnProperty.call(fields, field))
      .map(([id, fields]) => new CloudDocument(id, fields))
      .sort((a, b) => compare(a.fields[field], b.fields[field]));
  }

  async queryWhereIn(collection: CollectionName, field: string, values: readonly (string | number | boolean)[]) {
    await this.enter('queryWhereIn', `${collection} where ${field} in ${JSON.stringify(values)}`);
    if (values.length < 1 || values.length > 30) {
      throw new CloudError('invalid-argument', `a membership query takes 1 to 30 values, not ${values.length}`);
    }
    this.checkUnlisted(collection);
    if (collection === 'users') {
      // Undefined when signed out, which equals no text, so only administrators' addresses may
      // then be asked for. One unreadable address refuses the whole query.
      const own = this.account?.email;
      const readable = (v: string | number | boolean) => typeof v === 'string' && (this.isAdmin(v) || v === own);
      if (field !== 'email' || !values.every(readable)) {
        throw new CloudError(
          'permission-denied',
          'user documents can be asked for by "email" only for administrators or for your own address',
        );
      }
    }
    // Values match by ===, so 1 does not match "1". Results come in identifier order, not in the
    // order of values.
    return [...this.documents[collection]]
      .filter(([, fields]) => values.some((v) => fields[field] === v))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([id, fields]) => new CloudDocument(id, fields));
  }

  async deleteDocument(collection: CollectionName, id: string) {
    await this.enter('deleteDocument', `${collection}/${id}`);
    checkId(id);
    this.checkWrite(collection, id, null);
    // Deleting an absent key from a Map does nothing, so a repeated delete succeeds.
    this.documents[collection].delete(id);
  }

  async uploadObject(name: string, data: Uint8Array | Blob) {
    await this.enter('uploadObject', name);
    if (!this.isAdmin(this.signedIn().email)) {
      throw new CloudError('permission-denied', 'only administrators may upload post pictures');
    }
    if (!/^post_images\/[0-9]{1,20}\.png$/.test(name)) {
      throw new CloudError('invalid-argument', 'object names are "post_images/" followed by digits and ".png"');
    }
    // This waits, so the name is looked up only afterwards. With no await between that lookup and
    // the set, two uploads racing for one name cannot both be stored.
    await checkObject(data);
    if (this.objects.has(name)) {
      throw new CloudError('already-exists', `${name} exists already; objects are never replaced`);
    }
    this.objects.set(name, data);
  }

  async downloadAddress(name: string) {
    await this.enter('downloadAddress', name);
    if (!this.objects.has(name)) throw new CloudError('not-found', `no object ${name}`);
    // Only text built from the name; the bytes stay in objects.
    return `https://objects.test/${name}`;
  }

  async signInWithGoogle() {
    await this.enter('signInWithGoogle', '');
    // An empty queue counts as a cancelled chooser. A cancel or an error leaves the current
    // account signed in.
    const next = this.chooser.shift() ?? null;
    if (next instanceof Error) throw next;
    // Stored and returned as separate copies, so changing the returned account does not change who
    // is signed in.
    if (next) this.account = { ...next };
    return next ? { ...next } : null;
  }

  async signOut() {
    await this.enter('signOut', '');
    this.account = null;
  }
}
