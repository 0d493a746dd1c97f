import type { Stats } from 'node:fs';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** Types by file extension; text types carry their charset so browsers never guess. */
export const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.dart': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentTypeFor(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type Resolution =
  | { kind: 'file'; file: string }
  /** The address cannot be decoded or holds a NUL byte. */
  | { kind: 'invalid' }
  /** The address tries to leave the folder or names a hidden file. */
  | { kind: 'refused' }
  /** Nothing servable there: no such file, or a directory. */
  | { kind: 'missing' };

function isInside(root: string, file: string): boolean {
  return file === root || file.startsWith(root.endsWith(path.sep) ? root : root + path.sep);
}

/** What identifies one version of a file: a rewrite, a replacement or a new link target changes it. */
interface Stamp {
  dev: number;
  ino: number;
  size: number;
  mtimeMs: number;
  ctimeMs: number;
}

const stampOf = (s: Stats): Stamp => ({ dev: s.dev, ino: s.ino, size: s.size, mtimeMs: s.mtimeMs, ctimeMs: s.ctimeMs });

const sameStamp = (a: Stamp, b: Stats): boolean =>
  a.ino === b.ino && a.mtimeMs === b.mtimeMs && a.size === b.size && a.ctimeMs === b.ctimeMs && a.dev === b.dev;

export interface SendOptions {
  cacheControl: string;
}

/** Texts and TrueType fonts shrink a lot; pictures and WOFF fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml|font\/(ttf|otf))/;
const MIN_COMPRESSED = 1024;

type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts (brotli over gzip), or null. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (header === undefined || header === '') return null;
  // What browsers and most clients send; the general parse below gives the same answer.
  if (header === 'gzip, deflate, br' || header === 'gzip, br' || header === 'br, gzip') return 'br';
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  for (const encoding of ['br', 'gzip'] as const) {
    const q = offered.get(encoding) ?? (offered.has('*') ? offered.get('*')! : 0);
    if (q > 0) return encoding;
  }
  return null;
}

function compress(raw: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(raw, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
    : gzip(raw, { level: 9 });
}

/** Files up to this size are kept whole in memory; larger ones are read from disk for each request. */
const IN_MEMORY_LIMIT = 4 * 1024 * 1024;

/** One version of a file: what its answers say, and the bodies made of it so far. */
interface Version {
  file: string;
  stamp: Stamp;
  type: string;
  compressible: boolean;
  lastModified: string;
  /** The whole file, when it is small enough to keep. */
  raw: Buffer | null;
  bodies: Partial<Record<Encoding, Buffer>>;
  /** Compressions under way: requests that arrive together share one. */
  pending: Partial<Record<Encoding, Promise<Buffer>>>;
  bytes: number;
}

/** Size, time and file: a file put in another's place keeps neither validator, even with the same size and time. */
function etagOf(stamp: Stamp, encoding: Encoding | null): string {
  const { size, mtimeMs, ino } = stamp;
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}-${ino.toString(16)}${encoding ? `-${encoding}` : ''}"`;
}

/** A file that changed while it was being read; the caller starts again with the new version. */
class Changed extends Error {}

/** The whole file, as one version: it must not change while it is read. */
async function readVersion(handle: fs.promises.FileHandle, stamp: Stamp): Promise<Buffer> {
  const raw = Buffer.allocUnsafe(stamp.size);
  let at = 0;
  while (at < raw.length) {
    const { bytesRead } = await handle.read(raw, at, raw.length - at, at);
    if (bytesRead === 0) break;
    at += bytesRead;
  }
  if (at !== raw.length || !sameStamp(stamp, await handle.stat())) throw new Changed();
  return raw;
}

/** A file too large to keep, read for compression; it must still be the version the headers describe. */
async function readWhole(version: Version): Promise<Buffer> {
  const handle = await fs.promises.open(version.file, 'r');
  try {
    return await readVersion(handle, version.stamp);
  } finally {
    await handle.close();
  }
}

/** What a route handler gives back for Fastify to send. */
export type Body = Buffer | Readable;

/** A 304 has no body; an empty stream sends the headers alone, without a Content-Length. */
function nothing(): Readable {
  const stream = new Readable({ read() {} });
  stream.push(null);
  return stream;
}

/** A file too large to keep, streamed from a handle that must hold the version the headers describe. */
async function openStream(version: Version): Promise<Readable> {
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(version.file, 'r');
  } catch {
    throw new Changed();
  }
  try {
    if (!sameStamp(version.stamp, await handle.stat())) throw new Changed();
  } catch (err) {
    await handle.close().catch(() => {});
    throw err;
  }
  return handle.createReadStream();
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch === etag || ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');
}

/** Addresses resolved at most: past this many the oldest is forgotten. */
const RESOLVED_LIMIT = 10_000;
/** Bytes of file versions and their compressed bodies kept at most: past the cap the least recently used go. */
const CACHE_LIMIT = 64 * 1024 * 1024;

/**
 * The files one server sends, with what it remembers of them: each server has its own, so two in
 * one process (as in the tests) share nothing.
 */
export class StaticFiles {
  // A file is looked at once per turn of the event loop: requests handled in the same turn take
  // the same version, as if they had arrived together. Under load that saves most of the looks.
  private readonly seenThisTurn = new Map<string, Stats | null>();
  private clearing = false;
  // Addresses already resolved, by folder and address as written: the next request for one only
  // checks that the same file is still there instead of decoding and following links again.
  private readonly resolved = new Map<string, { file: string; joined: string; stamp: Stamp }>();
  // Versions by real path, least recently used first.
  private readonly versions = new Map<string, Version>();
  private readonly loading = new Map<string, Promise<Version | null>>();
  private cached = 0;

  private readonly clearSeen = () => {
    this.seenThisTurn.clear();
    this.clearing = false;
  };

  /** The regular file at `file` now, following links, or null. */
  private statNow(file: string): Stats | null {
    const seen = this.seenThisTurn.get(file);
    if (seen !== undefined) return seen;
    let found: Stats | null = null;
    try {
      // Synchronous on purpose: for files the kernel has cached it takes microseconds, where a
      // trip through the thread pool costs far more under load.
      const s = fs.statSync(file, { throwIfNoEntry: false });
      found = s?.isFile() ? s : null;
    } catch {
      found = null;
    }
    this.seenThisTurn.set(file, found);
    if (!this.clearing) {
      this.clearing = true;
      setImmediate(this.clearSeen);
    }
    return found;
  }

  /**
   * Finds the regular file that `encodedPath` (still percent-encoded, relative to
   * `root`, without a leading slash) names, never leaving `root`: each segment is
   * decoded on its own, so an encoded "/" or ".." cannot join segments, and the
   * real path (after symlinks) must stay inside the real root.
   */
  async resolveInside(root: string, encodedPath: string): Promise<Resolution> {
    const key = `${root}\0${encodedPath}`;
    const known = this.resolved.get(key);
    if (known) {
      // The same file (not just the same name) at the same place: whatever the links say now, it
      // is the one found inside the folder before.
      const now = this.statNow(known.joined);
      if (now && sameStamp(known.stamp, now)) return { kind: 'file', file: known.file };
      this.resolved.delete(key);
    }

    const segments: string[] = [];
    for (const raw of encodedPath.split('/')) {
      let segment: string;
      try {
        segment = decodeURIComponent(raw);
      } catch {
        return { kind: 'invalid' };
      }
      if (segment.includes('\0')) return { kind: 'invalid' };
      // Empty segments cover "//" and a trailing "/" (a directory); a leading dot
      // covers ".", ".." and hidden files such as .git or .env.
      if (segment === '' || segment.startsWith('.') || /[/\\]/.test(segment)) return { kind: 'refused' };
      segments.push(segment);
    }

    const joined = path.join(root, ...segments);
    let realRoot: string;
    let realFile: string;
    try {
      realRoot = await fs.promises.realpath(root);
      realFile = await fs.promises.realpath(joined);
    } catch {
      return { kind: 'missing' };
    }
    if (!isInside(realRoot, realFile)) return { kind: 'refused' };
    const found = this.statNow(realFile);
    if (found) {
      if (this.resolved.size >= RESOLVED_LIMIT) this.resolved.delete(this.resolved.keys().next().value!);
      this.resolved.set(key, { file: realFile, joined, stamp: stampOf(found) });
    }
    return { kind: 'file', file: realFile };
  }

  private keep(version: Version, bytes: number): void {
    version.bytes += bytes;
    if (this.versions.get(version.file) !== version) return;
    this.cached += bytes;
    for (const [file, old] of this.versions) {
      if (this.cached <= CACHE_LIMIT || old === version) break;
      this.versions.delete(file);
      this.cached -= old.bytes;
    }
  }

  private forget(file: string): void {
    const old = this.versions.get(file);
    if (!old) return;
    this.versions.delete(file);
    this.cached -= old.bytes;
  }

  /** Reads the file as it is now; null when it is not a regular file (or is gone). */
  private async load(file: string): Promise<Version | null> {
    for (let attempt = 1; ; attempt++) {
      let handle: fs.promises.FileHandle;
      try {
        handle = await fs.promises.open(file, 'r');
      } catch {
        return null;
      }
      try {
        // Checked on the open handle, so a file swapped after resolving cannot slip through as a directory.
        const stats = await handle.stat();
        if (!stats.isFile()) return null;
        const stamp = stampOf(stats);
        let raw: Buffer | null = null;
        try {
          if (stats.size <= IN_MEMORY_LIMIT) raw = await readVersion(handle, stamp);
        } catch (err) {
          // Rewritten while read: read it again, or after a few tries leave it on disk.
          if (!(err instanceof Changed)) throw err;
          if (attempt < 3) continue;
        }
        const type = contentTypeFor(file);
        const version: Version = {
          file,
          stamp,
          type,
          compressible: COMPRESSIBLE.test(type),
          lastModified: stats.mtime.toUTCString(),
          raw,
          bodies: {},
          pending: {},
          bytes: 0,
        };
        this.forget(file);
        this.versions.set(file, version);
        this.keep(version, raw?.length ?? 0);
        return version;
      } finally {
        await handle.close();
      }
    }
  }

  /** The cached version of `file` if it is the one on disk now, else a fresh read of it. */
  private current(file: string): Version | null | Promise<Version | null> {
    const now = this.statNow(file);
    if (!now) {
      this.forget(file);
      return null;
    }
    const version = this.versions.get(file);
    if (version && sameStamp(version.stamp, now)) {
      // Most recently used goes last.
      this.versions.delete(file);
      this.versions.set(file, version);
      return version;
    }
    let promise = this.loading.get(file);
    if (!promise) {
      promise = this.load(file).finally(() => this.loading.delete(file));
      this.loading.set(file, promise);
    }
    return promise;
  }

  /** The body in `encoding`, compressed once per version. */
  private compressed(version: Version, encoding: Encoding): Buffer | Promise<Buffer> {
    const done = version.bodies[encoding];
    if (done) return done;
    let pending = version.pending[encoding];
    if (!pending) {
      pending = (async () => {
        try {
          const body = await compress(version.raw ?? (await readWhole(version)), encoding);
          // Large files are read again each time; their compressed bodies are small enough to keep.
          version.bodies[encoding] = body;
          this.keep(version, body.length);
          return body;
        } finally {
          delete version.pending[encoding];
        }
      })();
      version.pending[encoding] = pending;
    }
    return pending;
  }

  /**
   * Answers with a file found by resolveInside: sets the status, type, length and validators,
   * and gives the body, which the route handler returns so that Fastify sends it. (A reply
   * itself cannot travel through a promise: it is a thenable, so awaiting it gives undefined.)
   * Gives null, setting nothing, when the file turns out not to be a regular file.
   */
  async sendFile(
    request: FastifyRequest,
    reply: FastifyReply,
    file: string,
    options: SendOptions,
  ): Promise<Body | null> {
    for (;;) {
      const found = this.current(file);
      const version = found instanceof Promise ? await found : found;
      if (!version) return null;
      const { stamp } = version;
      const encoding = version.compressible && stamp.size >= MIN_COMPRESSED ? acceptedEncoding(request) : null;
      const etag = etagOf(stamp, encoding);
      const notModified = matches(request.headers['if-none-match'], etag);
      let body: Body;
      try {
        if (notModified) {
          body = nothing();
        } else if (encoding) {
          const made = this.compressed(version, encoding);
          body = made instanceof Promise ? await made : made;
        } else {
          body = version.raw ?? (await openStream(version));
        }
      } catch (err) {
        // Changed (or gone) since it was looked at: start again with what is there now.
        if (!(err instanceof Changed)) throw err;
        this.forget(file);
        continue;
      }
      if (version.compressible) reply.header('vary', 'accept-encoding');
      reply
        .header('content-type', version.type)
        .header('cache-control', options.cacheControl)
        .header('etag', etag)
        .header('last-modified', version.lastModified)
        .header('x-content-type-options', 'nosniff');
      if (notModified) {
        reply.code(304);
      } else {
        if (encoding) reply.header('content-encoding', encoding);
        reply.header('content-length', Buffer.isBuffer(body) ? body.length : stamp.size);
      }
      return body;
    }
  }
}
