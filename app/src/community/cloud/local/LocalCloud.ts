import type { Preferences } from '../../../platform/Preferences';
import {
  checkObject,
  CloudError,
  updateAborted,
  UPDATE_ATTEMPTS,
  uploadType,
  type CloudDocument,
  type CloudAccount,
  type CloudErrorCode,
  type CloudServices,
  type CloudWriteFields,
  type CollectionName,
} from '../CloudServices';
import { documentFromWire, toWire, type WireValue } from './wire';
import { messageOf } from '../../../state/messageOf';

/** The part of `fetch` this client uses; jest's `fetch` is a stand-in, so tests give a real one. */
export type FetchLike = (
  address: string,
  init: { method: string; headers: Record<string, string>; body?: string | Uint8Array | Blob },
) => Promise<{ status: number; headers: { get(name: string): string | null }; text(): Promise<string> }>;

/** An account picked in the emulated chooser: an e-mail, and a name unless none was given. */
export interface ChosenAccount {
  email: string;
  displayName: string | null;
}

/** Shows the emulated Google account chooser over the app. */
export interface AccountChooser {
  /** The account picked or typed in, or null when the chooser was cancelled. */
  choose(accounts: readonly CloudAccount[]): Promise<ChosenAccount | null>;
}

export interface LocalCloudOptions {
  /** codelark-server's address, ending in "/". */
  serverAddress: string;
  chooser: AccountChooser;
  /** Keeps the session token between runs of the app. */
  preferences: Pick<Preferences, 'getString' | 'setString' | 'remove'>;
  fetch?: FetchLike;
}

/** Where the session token is kept in the preference store. */
export const SESSION_KEY = 'cloudSessionToken';

const STATUS_CODES: Record<number, CloudErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'already-exists',
  413: 'too-large',
  412: 'aborted',
  415: 'not-a-picture',
};

type WireDocument = { id: string; fields: { [field: string]: WireValue } };

/**
 * The cloud on codelark-server's /api. Sign-in goes through the server's
 * emulated account chooser and leaves a session token, sent with every
 * request; the server's rules decide what the account may do.
 */
export class LocalCloud implements CloudServices {
  readonly chooser: AccountChooser;
  private readonly base: string;
  private readonly fetch: FetchLike;
  private readonly preferences: LocalCloudOptions['preferences'];
  /** undefined until read from the preference store. */
  private token: string | null | undefined;

  constructor(options: LocalCloudOptions) {
    this.base = options.serverAddress;
    this.chooser = options.chooser;
    this.preferences = options.preferences;
    this.fetch = options.fetch ?? ((address, init) => fetch(address, init as RequestInit));
  }

  // Nothing to connect ahead of time: every operation is one request.
  async start() {}

  private async sessionToken(): Promise<string | null> {
    if (this.token === undefined) this.token = await this.preferences.getString(SESSION_KEY);
    return this.token;
  }

  private async request<T>(
    method: string,
    path: string,
    options: { json?: unknown; bytes?: Uint8Array | Blob; type?: string; headers?: Record<string, string> } = {},
  ): Promise<T> {
    return (await this.exchange<T>(method, path, options)).body;
  }

  /** A request, with the answer's body and the headers this client reads. */
  private async exchange<T>(
    method: string,
    path: string,
    options: { json?: unknown; bytes?: Uint8Array | Blob; type?: string; headers?: Record<string, string> } = {},
  ): Promise<{ body: T; etag: string | null }> {
    const headers: Record<string, string> = { ...options.headers };
    const token = await this.sessionToken();
    if (token) headers.authorization = `Bearer ${token}`;
    let body: string | Uint8Array | Blob | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.bytes !== undefined) {
      headers['content-type'] = options.type ?? 'application/octet-stream';
      body = options.bytes;
    }
    let response: Awaited<ReturnType<FetchLike>>;
    let text: string;
    try {
      response = await this.fetch(`${this.base}${path}`, { method, headers, body });
      text = await response.text();
    } catch (err) {
      throw new CloudError('unavailable', `codelark-server cannot be reached: ${messageOf(err)}`);
    }
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // an answer that is not JSON: its status says enough
    }
    if (response.status >= 200 && response.status < 300) {
      return { body: parsed as T, etag: response.headers.get('etag') };
    }
    if (response.status === 401 && token) {
      // A session the server no longer knows never comes back: forget it.
      this.token = null;
      await this.preferences.remove(SESSION_KEY);
    }
    const reason = (parsed as { error?: unknown } | null)?.error;
    throw new CloudError(
      STATUS_CODES[response.status] ?? (response.status >= 500 ? 'unavailable' : 'unknown'),
      typeof reason === 'string' ? reason : `codelark-server answered ${response.status} to ${method} /${path}`,
    );
  }

  private documentPath(collection: CollectionName, id?: string) {
    return `api/documents/${collection}${id === undefined ? '' : `/${encodeURIComponent(id)}`}`;
  }

  async setDocument(collection: CollectionName, id: string, fields: CloudWriteFields) {
    await this.request('PUT', this.documentPath(collection, id), { json: { fields: toWire(fields) } });
  }

  async addDocument(collection: CollectionName, fields: CloudWriteFields) {
    const added = await this.request<WireDocument>('POST', this.documentPath(collection), {
      json: { fields: toWire(fields) },
    });
    return added.id;
  }

  async getDocument(collection: CollectionName, id: string) {
    return (await this.versioned(collection, id))?.document ?? null;
  }

  /** The document and its version (the server's ETag), or null when there is none. */
  private async versioned(collection: CollectionName, id: string) {
    try {
      const { body, etag } = await this.exchange<WireDocument>('GET', this.documentPath(collection, id));
      return { document: documentFromWire(body), etag };
    } catch (err) {
      if (err instanceof CloudError && err.code === 'not-found') return null;
      throw err;
    }
  }

  // The write names the version it was made from (If-Match), or asks for no document at all
  // (If-None-Match: *); the server answers 412 when another write came first, and the step starts over.
  async updateDocument(
    collection: CollectionName,
    id: string,
    update: (current: CloudDocument | null) => CloudWriteFields,
  ) {
    for (let attempt = 0; attempt < UPDATE_ATTEMPTS; attempt++) {
      const current = await this.versioned(collection, id);
      if (current && !current.etag) throw new CloudError('unknown', 'codelark-server gave no version of the document');
      const fields = update(current?.document ?? null);
      try {
        await this.request('PUT', this.documentPath(collection, id), {
          json: { fields: toWire(fields) },
          headers: current ? { 'if-match': current.etag! } : { 'if-none-match': '*' },
        });
        return;
      } catch (err) {
        if (!(err instanceof CloudError && err.code === 'aborted')) throw err;
      }
    }
    throw updateAborted(collection, id);
  }

  async queryOrdered(collection: CollectionName, field: string) {
    const answer = await this.request<{ documents: WireDocument[] }>('POST', 'api/query/ordered', {
      json: { collection, field },
    });
    return answer.documents.map(documentFromWire);
  }

  async queryWhereIn(collection: CollectionName, field: string, values: readonly (string | number | boolean)[]) {
    const answer = await this.request<{ documents: WireDocument[] }>('POST', 'api/query/membership', {
      json: { collection, field, values },
    });
    return answer.documents.map(documentFromWire);
  }

  async deleteDocument(collection: CollectionName, id: string) {
    await this.request('DELETE', this.documentPath(collection, id));
  }

  private objectPath(name: string) {
    // Names are "post_images/<digits>.png"; the server refuses any other, so the slash stays as it is.
    return `api/objects/${name.split('/').map(encodeURIComponent).join('/')}`;
  }

  async uploadObject(name: string, data: Uint8Array | Blob) {
    // Told before sending, as the other backends do: the server refuses an oversized upload before
    // reading it and closes the connection, which a client still sending may see as a reset, not a 413.
    await checkObject(data);
    await this.request('PUT', this.objectPath(name), { bytes: data, type: await uploadType(data) });
  }

  async downloadAddress(name: string) {
    // Asked for like the hosted storage does: an object that is not there has no address.
    await this.request('HEAD', this.objectPath(name));
    return `${this.base}${this.objectPath(name)}`;
  }

  async signInWithGoogle(): Promise<CloudAccount | null> {
    const { accounts } = await this.request<{ accounts: CloudAccount[] }>('GET', 'api/auth/accounts');
    const chosen = await this.chooser.choose(accounts);
    if (!chosen) return null;
    const signedIn = await this.request<{ token: string; account: CloudAccount }>('POST', 'api/auth/emulated-sign-in', {
      json: { email: chosen.email, displayName: chosen.displayName },
    });
    await this.preferences.setString(SESSION_KEY, signedIn.token);
    this.token = signedIn.token;
    return signedIn.account;
  }

  async signOut() {
    const token = await this.sessionToken();
    this.token = null;
    await this.preferences.remove(SESSION_KEY);
    if (!token) return;
    try {
      await this.fetch(`${this.base}api/auth/sign-out`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      });
    } catch {
      // The token is forgotten here; a session the server still holds lapses by itself.
    }
  }
}
