/**
 * The cloud the community lives in: a document database with the collections
 * "users", "community" and "progress" (each learner's, named by its e-mail), an object store for post pictures, and Google
 * sign-in that also signs the account in to the backend, whose rules then
 * decide who may write. Two backends implement it: `local/` (codelark-server)
 * and `firebase/`; screens see only this interface.
 */

export type CollectionName = 'users' | 'community' | 'progress';

/** A point in time as the database keeps it, to the millisecond. */
export class CloudTimestamp {
  constructor(readonly millis: number) {}
  toDate(): Date {
    return new Date(this.millis);
  }
}

/** In a write: "the database's own time of this write". */
export class ServerTimestamp {
  private constructor() {}
  static readonly value = new ServerTimestamp();
}

export const serverTimestamp = (): ServerTimestamp => ServerTimestamp.value;

/** What a field holds when read. Lists do not hold lists; field names do not start with "$". */
export type CloudValue =
  null | boolean | number | string | CloudTimestamp | readonly CloudValue[] | { readonly [field: string]: CloudValue };

/** What a field may be given in a write: a value, or a server timestamp anywhere a value may stand. */
export type CloudWriteValue =
  CloudValue | ServerTimestamp | readonly CloudWriteValue[] | { readonly [field: string]: CloudWriteValue };

export type CloudFields = { readonly [field: string]: CloudValue };
export type CloudWriteFields = { readonly [field: string]: CloudWriteValue };

export type CloudErrorCode =
  /** No account is signed in to the backend, or its session has lapsed. */
  | 'unauthenticated'
  /** The backend's rules refuse this account this operation. */
  | 'permission-denied'
  | 'invalid-argument'
  | 'not-found'
  /** An object of that name exists; objects are never replaced. */
  | 'already-exists'
  /** An object over `OBJECT_SIZE_LIMIT`. */
  | 'too-large'
  /** An object whose bytes are not a PNG, JPEG, GIF or WebP picture. */
  | 'not-a-picture'
  /** The backend cannot be reached. */
  | 'unavailable'
  /** A read-and-write step met another write each time it was tried: see `updateDocument`. */
  | 'aborted'
  | 'unknown';

export class CloudError extends Error {
  override name = 'CloudError';
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Reading a field the document does not have. */
export class MissingFieldError extends Error {
  override name = 'MissingFieldError';
  constructor(
    readonly documentId: string,
    readonly field: string,
  ) {
    super(`field "${field}" does not exist in document ${documentId}`);
  }
}

/** A document as a read returned it. */
export class CloudDocument {
  constructor(
    readonly id: string,
    readonly fields: CloudFields,
  ) {}

  has(field: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.fields, field);
  }

  /** The field's value, null when it holds null; a field the document lacks is an error. */
  get(field: string): CloudValue {
    if (!this.has(field)) throw new MissingFieldError(this.id, field);
    return this.fields[field];
  }
}

/** The Google account that signed in: its e-mail, and its name and photo address when it has them. */
export interface CloudAccount {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

export interface CloudServices {
  /** Starts the backend's client; start-up waits for it. Operations start it themselves if needed. */
  start(): Promise<void>;

  /** Writes the document whole: afterwards it holds exactly `fields`. */
  setDocument(collection: CollectionName, id: string, fields: CloudWriteFields): Promise<void>;
  /** A new document with a generated identifier, which is returned. */
  addDocument(collection: CollectionName, fields: CloudWriteFields): Promise<string>;
  /**
   * Reads the document (null when there is none) and writes what `update` makes of it, whole, as one
   * step: when another write comes between the two, it reads again and asks `update` again, a few times
   * (`UPDATE_ATTEMPTS`), then fails with "aborted". `update` may be called more than once, so it must
   * only compute; it may throw to give up, and nothing is written.
   */
  updateDocument(
    collection: CollectionName,
    id: string,
    update: (current: CloudDocument | null) => CloudWriteFields,
  ): Promise<void>;
  /** One document, or null when there is none. */
  getDocument(collection: CollectionName, id: string): Promise<CloudDocument | null>;
  /** Every document that has `field`, ascending by it; one request, no live updates. */
  queryOrdered(collection: CollectionName, field: string): Promise<CloudDocument[]>;
  /** The documents whose `field` equals one of `values` (at most 30). */
  queryWhereIn(
    collection: CollectionName,
    field: string,
    values: readonly (string | number | boolean)[],
  ): Promise<CloudDocument[]>;
  /** Afterwards the document is gone (also when there was none). */
  deleteDocument(collection: CollectionName, id: string): Promise<void>;

  /**
   * Stores a picture's bytes unchanged under `name` ("post_images/<digits>.png").
   * Rejects with "already-exists" when the name is taken: see `uploadPostImage`.
   */
  uploadObject(name: string, data: Uint8Array | Blob): Promise<void>;
  /** A web address the object can be loaded from. */
  downloadAddress(name: string): Promise<string>;

  /**
   * Shows the account chooser and signs the chosen account in to the backend.
   * The account, or null when the user cancelled.
   */
  signInWithGoogle(): Promise<CloudAccount | null>;
  /** Signs out of the backend and of Google, so the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

/** How many times `updateDocument` reads and writes before it gives up. */
export const UPDATE_ATTEMPTS = 5;

/** The "aborted" of an `updateDocument` that met another write on every attempt. */
export function updateAborted(collection: CollectionName, id: string): CloudError {
  return new CloudError(
    'aborted',
    `${collection}/${id} changed under each of ${UPDATE_ATTEMPTS} attempts to update it`,
  );
}

/** The most bytes an object may have: both backends refuse more (10 MiB). */
export const OBJECT_SIZE_LIMIT = 10 * 1024 * 1024;

/** The object name of a post picture taken at `millis` (milliseconds since 1970 UTC). */
export function postImageName(millis: number): string {
  return `post_images/${Math.floor(millis)}.png`;
}

/**
 * Uploads a post picture under the name of `millis`. Names are unique only to
 * the millisecond and objects are never replaced, so when another post took
 * that name the next millisecond's is tried. Gives the name used.
 */
export async function uploadPostImage(
  cloud: CloudServices,
  millis: number,
  data: Uint8Array | Blob,
  attempts = 20,
): Promise<string> {
  for (let i = 0; ; i++) {
    const name = postImageName(millis + i);
    try {
      await cloud.uploadObject(name, data);
      return name;
    } catch (err) {
      if (!(err instanceof CloudError && err.code === 'already-exists') || i + 1 >= attempts) throw err;
    }
  }
}

/** The picture type of these bytes (PNG, JPEG, GIF, WebP), or null. */
export function pictureType(bytes: Uint8Array): string | null {
  const at = (offset: number, ...signature: number[]) => signature.every((b, i) => bytes[offset + i] === b);
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (at(4, 0x37, 0x61) || at(4, 0x39, 0x61))) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

/** The type to declare for an upload: what its bytes are, or for a Blob that cannot be read here, what it says. */
export async function uploadType(data: Uint8Array | Blob): Promise<string> {
  if (data instanceof Uint8Array) return pictureType(data) ?? 'application/octet-stream';
  const head = data.slice(0, 12);
  if (typeof head.arrayBuffer === 'function') {
    try {
      const type = pictureType(new Uint8Array(await head.arrayBuffer()));
      if (type) return type;
    } catch {
      // some platforms' Blobs cannot be read back; their declared type stands
    }
  }
  return data.type || 'application/octet-stream';
}

/**
 * What both backends refuse in an upload, told before it is sent: over the size limit ("too-large"), or
 * bytes that are not one of the four picture formats ("not-a-picture"). Firebase's rules refuse both
 * without saying which, so its backend asks this first.
 */
export async function checkObject(data: Uint8Array | Blob): Promise<void> {
  const size = data instanceof Uint8Array ? data.byteLength : data.size;
  if (size > OBJECT_SIZE_LIMIT) {
    throw new CloudError('too-large', `an object is at most ${OBJECT_SIZE_LIMIT} bytes; this one has ${size}`);
  }
  if (!/^image\/(png|jpeg|gif|webp)$/.test(await uploadType(data))) {
    throw new CloudError('not-a-picture', 'an object must be a PNG, JPEG, GIF or WebP picture');
  }
}
