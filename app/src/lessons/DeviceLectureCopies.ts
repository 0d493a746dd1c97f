import { clock as realClock, type Clock } from '../platform/Clock';
import type { Connectivity } from '../platform/Connectivity';
import type { Files } from '../platform/Files';
import type { Log } from '../platform/Log';
import type { Preferences } from '../platform/Preferences';
import { messageOf } from '../state/messageOf';
import type { ApiService, LectureList } from './ApiService';
import type { LectureCopies, PageSource } from './LectureCopies';

/** What the keeper needs of an HTTP response. */
export interface PageResponse {
  status: number;
  header(name: string): string | null;
  body: Uint8Array;
}

/** One GET with the given request headers; rejects when the request cannot be made or is cut off. */
export type PageGet = (address: string, headers: Record<string, string>) => Promise<PageResponse>;

export const fetchPage: PageGet = async (address, headers) => {
  const response = await fetch(address, { headers });
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    body: new Uint8Array(await response.arrayBuffer()),
  };
};

const ABSOLUTE = /^(https?):\/\/([^/?#]+)([^?#]*)(\?[^#]*)?(#.*)?$/i;

/**
 * `ref` resolved against the http(s) address `base`, as a browser resolves a link; null for another
 * scheme. React Native's own URL does not resolve relative references.
 */
export function resolveAddress(ref: string, base: string): string | null {
  const b = ABSOLUTE.exec(base);
  if (!b) return null;
  const whole = (address: string) => {
    const m = ABSOLUTE.exec(address);
    return m && `${m[1]}://${m[2]}${withoutDotSegments(m[3] || '/')}${m[4] ?? ''}${m[5] ?? ''}`;
  };
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) return whole(ref);
  if (ref.startsWith('//')) return whole(`${b[1]}:${ref}`);
  const cut = ref.search(/[?#]/);
  const path = cut < 0 ? ref : ref.slice(0, cut);
  const rest = cut < 0 ? '' : ref.slice(cut);
  const basePath = b[3] || '/';
  const joined = path.startsWith('/') ? path : basePath.slice(0, basePath.lastIndexOf('/') + 1) + path;
  if (path === '') {
    // Only a fragment, or nothing: the base itself; a new query replaces the base's.
    const query = rest.startsWith('?') ? '' : (b[4] ?? '');
    return `${b[1]}://${b[2]}${basePath}${query}${rest}`;
  }
  return `${b[1]}://${b[2]}${withoutDotSegments(joined)}${rest}`;
}

function withoutDotSegments(path: string) {
  const segments = path.split('/');
  const out: string[] = [];
  for (let i = 1; i < segments.length; i++) {
    const s = segments[i];
    const last = i === segments.length - 1;
    if (s === '..') out.pop();
    if (s === '.' || s === '..') {
      if (last) out.push('');
    } else out.push(s);
  }
  return `/${out.join('/')}`;
}

/** Names a file may have here: no separators, no escapes a file address would need. */
const SAFE_NAME = /^[A-Za-z0-9._~-]+$/;
const SAFE_HOST = /^[a-z0-9._[\]-]+$/;

/** What a page names that it needs to look right: its style sheets and pictures. */
const PAGE_PARTS = /\b(?:src|href)\s*=\s*["']([^"'?#]+\.(?:css|svg|png|jpe?g|gif|webp))["']/gi;
/** What a style sheet names: pictures and fonts (a sheet's own imports are not followed). */
const SHEET_PARTS = /url\(\s*["']?([^"')?#]+\.(?:svg|png|jpe?g|gif|webp|woff2?|ttf|otf))["']?\s*\)/gi;

type Kind = 'page' | 'sheet' | 'picture';

/** Validators of a kept copy, and the parts it named, for answering a 304 without its body. */
interface Tags {
  etag?: string;
  lastModified?: string;
  parts: string[];
}

const TAGS_PREFIX = 'lectureCopy:';
/** Fetches at a time: the course trickles in behind whatever the learner does. */
export const AT_ONCE = 3;
/** How long a copy fetched or found unchanged counts as fresh: an app left running is refreshed daily. */
export const FRESH_FOR_MS = 24 * 60 * 60 * 1000;

/** Bytes as Latin-1 text: enough to find the ASCII addresses a page or style sheet names, and never fails. */
function latin1(body: Uint8Array) {
  let s = '';
  for (let i = 0; i < body.length; i += 8192) s += String.fromCharCode(...body.subarray(i, i + 8192));
  return s;
}

export interface LectureCopiesDeps {
  content: ApiService;
  files: Files;
  connectivity: Connectivity;
  preferences: Preferences;
  log: Log;
  get?: PageGet;
  clock?: Clock;
}

/**
 * Keeps lecture pages, their style sheets and pictures in the app's files, each under its host and path
 * (`<root>/<host>_<port>/<path>`), so a kept page's relative links and style sheet resolve to the kept
 * copies. Once a lecture list has been fetched fresh on an unmetered connection, every page of both lists
 * is fetched in the background, `AT_ONCE` at a time; a page the learner opened online is kept whatever
 * the connection. Each address is asked once a day at most, with its validators (ETag, Last-Modified)
 * so an unchanged copy costs a 304. A copy is written to a temporary name and moved into place, and a
 * page only once every part it names is kept, so a failed or cut-off fetch leaves the old copy as it
 * was; what failed is asked again at the next chance (a list fetched again, the connection coming back).
 */
export class DeviceLectureCopies implements LectureCopies {
  readonly keeps = true;
  private readonly get: PageGet;
  private lists: Partial<Record<LectureList, string[]>> = {};
  private readonly clock: Clock;
  /** When each address was last fetched, or found unchanged, in this run of the app. */
  private freshAt = new Map<string, number>();
  private inFlight = new Map<string, Promise<boolean>>();
  /** Requests under way, and those waiting for one of the `AT_ONCE` places. */
  private requests = 0;
  private waiting: (() => void)[] = [];
  private running: Promise<void> | null = null;
  private again = false;
  /** A list has been fetched, so the course is wanted. */
  private wanted = false;
  private fetchingLists = false;

  constructor(
    private readonly deps: LectureCopiesDeps,
    private readonly root: string,
  ) {
    this.get = deps.get ?? fetchPage;
    this.clock = deps.clock ?? realClock;
    deps.content.onLectureList((list, addresses) => {
      this.lists[list] = addresses;
      this.wanted = true;
      if (!this.fetchingLists) this.chance();
    });
    deps.connectivity.subscribe((report) => {
      if (report !== 'none' && this.hasWork()) this.chance();
    });
  }

  async sourceFor(address: string): Promise<PageSource> {
    let offline = false;
    try {
      offline = (await this.deps.connectivity.now()).report === 'none';
    } catch {
      // Not knowing, load the page as online; the web view's own cache still answers offline.
    }
    return (offline && this.copyOf(address)) || { uri: address };
  }

  copyOf(address: string): PageSource | null {
    const path = this.pathOf(address);
    if (path === null || !this.deps.files.exists(path)) return null;
    const fragment = ABSOLUTE.exec(address)?.[5] ?? '';
    return { uri: this.deps.files.addressOf(path) + fragment, readAccess: this.deps.files.addressOf(this.root) };
  }

  opened(address: string) {
    void this.keep(address, 'page');
  }

  /** Resolves once no background run is under way (tests wait on it). */
  async whenIdle() {
    while (this.running) await this.running;
    await Promise.all([...this.inFlight.values()]);
  }

  /** The file that keeps `address`, or null for an address no file can stand for. */
  pathOf(address: string): string | null {
    const m = ABSOLUTE.exec(address);
    // A static page has no query; one with a query cannot be told apart by its path.
    if (!m || m[4]) return null;
    const host = m[2].toLowerCase().replace(/:/g, '_');
    if (!SAFE_HOST.test(host)) return null;
    const names: string[] = [];
    for (const segment of (m[3] || '/').split('/').slice(1)) {
      let name: string;
      try {
        name = decodeURIComponent(segment);
      } catch {
        return null;
      }
      if (!SAFE_NAME.test(name) || name === '.' || name === '..') return null;
      names.push(name);
    }
    return `${this.root}/${host}/${names.join('/')}`;
  }

  private isFresh(address: string) {
    const at = this.freshAt.get(address);
    return at !== undefined && this.clock.now() - at < FRESH_FOR_MS;
  }

  private hasWork() {
    if (!this.wanted) return false;
    if (!this.lists.dart || !this.lists.flutter) return true;
    return [...this.lists.dart, ...this.lists.flutter].some((a) => !this.isFresh(a));
  }

  private chance() {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.run()
      .catch((e) => this.deps.log.line(`Keeping lectures stopped: ${messageOf(e)}`))
      .finally(() => {
        this.running = null;
        if (!this.again) return;
        this.again = false;
        this.chance();
      });
  }

  private async unmetered() {
    try {
      return (await this.deps.connectivity.now()).unmetered;
    } catch {
      return false;
    }
  }

  private async run() {
    if (!(await this.unmetered())) return;
    this.again = false;
    await this.fetchMissingLists();
    const taken = new Set<string>();
    const next = () =>
      [...(this.lists.dart ?? []), ...(this.lists.flutter ?? [])].find((a) => !this.isFresh(a) && !taken.has(a));
    const worker = async () => {
      for (let address = next(); address !== undefined; address = next()) {
        taken.add(address);
        // The learner may have walked off the Wi-Fi: the rest waits for the next chance.
        if (!(await this.unmetered())) return;
        await this.keep(address, 'page');
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
  }

  /** Both lists are needed; the one the learner has not opened is fetched here (and so kept too). */
  private async fetchMissingLists() {
    this.fetchingLists = true;
    try {
      for (const [list, fetch] of [
        ['dart', () => this.deps.content.fetchDartLearnList()],
        ['flutter', () => this.deps.content.fetchFlutterLearnList()],
      ] as const) {
        if (this.lists[list]) continue;
        try {
          await fetch();
        } catch (e) {
          this.deps.log.line(`Could not fetch the ${list} list to keep its lectures: ${messageOf(e)}`);
        }
      }
    } finally {
      this.fetchingLists = false;
    }
  }

  /** Keeps one address, once at a time; true when a whole copy of it is in place. */
  private keep(address: string, kind: Kind): Promise<boolean> {
    if (this.isFresh(address)) return Promise.resolve(true);
    let keeping = this.inFlight.get(address);
    if (!keeping) {
      keeping = this.fetchCopy(address, kind).finally(() => this.inFlight.delete(address));
      this.inFlight.set(address, keeping);
    }
    return keeping;
  }

  private async fetchCopy(address: string, kind: Kind): Promise<boolean> {
    const path = this.pathOf(address);
    if (path === null) {
      this.deps.log.line(`Cannot keep ${address}: no file name stands for it`);
      return false;
    }
    try {
      const tags = this.deps.files.exists(path) ? await this.readTags(address) : null;
      const headers: Record<string, string> = {};
      if (tags?.etag) headers['If-None-Match'] = tags.etag;
      if (tags?.lastModified) headers['If-Modified-Since'] = tags.lastModified;
      const response = await this.request(address, headers);
      let parts: string[];
      if (response.status === 304 && tags) parts = tags.parts;
      else if (response.status === 200) {
        if (response.body.length === 0) throw new Error('empty body');
        parts = kind === 'picture' ? [] : this.partsOf(address, latin1(response.body), kind);
      } else throw new Error(`status ${response.status}`);
      // A page goes in only with every part it names, so no copy opens without its style.
      const kept = await Promise.all(
        parts.map((p) => this.keep(p, kind === 'page' && p.endsWith('.css') ? 'sheet' : 'picture')),
      );
      if (!kept.every(Boolean)) return false;
      if (response.status === 200) {
        await this.commit(path, response.body);
        await this.writeTags(address, {
          etag: response.header('etag') ?? undefined,
          lastModified: response.header('last-modified') ?? undefined,
          parts,
        });
      }
      this.freshAt.set(address, this.clock.now());
      return true;
    } catch (e) {
      this.deps.log.line(`Could not keep ${address}: ${messageOf(e)}`);
      return false;
    }
  }

  /**
   * One request, `AT_ONCE` at most under way: a page's parts are asked for while other pages are, so
   * the limit is on the requests, not on the pages. A place is held only while its answer comes, not
   * while the page waits for its parts, so a page never waits for a place its own parts need.
   */
  private async request(address: string, headers: Record<string, string>) {
    if (this.requests >= AT_ONCE) await new Promise<void>((go) => this.waiting.push(go));
    else this.requests++;
    try {
      return await this.get(address, headers);
    } finally {
      // The place passes to the next in line, or is given up.
      const next = this.waiting.shift();
      if (next) next();
      else this.requests--;
    }
  }

  /** The parts on the page's own host, the ones its relative addresses reach in the kept folder. */
  private partsOf(address: string, text: string, kind: Kind): string[] {
    const host = ABSOLUTE.exec(address)?.[2].toLowerCase();
    const found = new Set<string>();
    for (const [, ref] of text.matchAll(kind === 'page' ? PAGE_PARTS : SHEET_PARTS)) {
      const part = resolveAddress(ref, address);
      if (part && ABSOLUTE.exec(part)?.[2].toLowerCase() === host && this.pathOf(part) !== null) found.add(part);
    }
    return [...found];
  }

  /** Written beside the copy and moved over it: a write that fails partway never replaces a good copy. */
  private async commit(path: string, bytes: Uint8Array) {
    const partial = `${path}.partial`;
    await this.deps.files.makeFolder(path.slice(0, path.lastIndexOf('/')));
    try {
      await this.deps.files.write(partial, bytes);
      await this.deps.files.move(partial, path);
    } catch (e) {
      await this.deps.files.remove(partial).catch(() => {});
      throw e;
    }
  }

  private async readTags(address: string): Promise<Tags | null> {
    try {
      const v = JSON.parse((await this.deps.preferences.getString(TAGS_PREFIX + address)) ?? 'null') as Tags | null;
      return v && Array.isArray(v.parts) && v.parts.every((p) => typeof p === 'string') ? v : null;
    } catch {
      return null;
    }
  }

  private writeTags(address: string, tags: Tags) {
    return this.deps.preferences.setString(TAGS_PREFIX + address, JSON.stringify(tags));
  }
}
