import type { Stats } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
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

/**
 * Finds the regular file that `encodedPath` (still percent-encoded, relative to
 * `root`, without a leading slash) names, never leaving `root`: each segment is
 * decoded on its own, so an encoded "/" or ".." cannot join segments, and the
 * real path (after symlinks) must stay inside the real root.
 */
export async function resolveInside(root: string, encodedPath: string): Promise<Resolution> {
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

  let realRoot: string;
  let realFile: string;
  try {
    realRoot = await fs.realpath(root);
    realFile = await fs.realpath(path.join(root, ...segments));
  } catch {
    return { kind: 'missing' };
  }
  if (!isInside(realRoot, realFile)) return { kind: 'refused' };
  return { kind: 'file', file: realFile };
}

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
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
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

// Compressed bodies, kept while the file is unchanged: each file is compressed
// once, not on every request. Least recently used go first past the cap.
const CACHE_LIMIT = 64 * 1024 * 1024;
const cache = new Map<string, { body: Promise<Buffer>; size: number }>();
let cached = 0;

/** One compression per file version: requests that arrive together share it. */
function compressed(handle: fs.FileHandle, file: string, stat: Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${stat.size}:${stat.mtimeMs}:${file}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit.body;
  }
  const entry = { body: compress(handle, encoding), size: 0 };
  cache.set(key, entry);
  entry.body.then(
    (body) => {
      entry.size = body.length;
      cached += body.length;
      for (const [k, v] of cache) {
        if (cached <= CACHE_LIMIT) break;
        cache.delete(k);
        cached -= v.size;
      }
    },
    () => cache.delete(key),
  );
  return entry.body;
}

async function compress(handle: fs.FileHandle, encoding: Encoding): Promise<Buffer> {
  const raw = await handle.readFile();
  return encoding === 'br'
    ? brotli(raw, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
    : gzip(raw, { level: 9 });
}

/**
 * Sends a file found by resolveInside, with its type, length and validators.
 * Answers null (sending nothing) when it turns out not to be a regular file.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  options: SendOptions,
): Promise<FastifyReply | null> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, 'r');
  } catch {
    return null;
  }
  try {
    // Checked on the open handle, so a file swapped after resolving cannot slip through as a directory.
    const stat = await handle.stat();
    if (!stat.isFile()) {
      await handle.close();
      return null;
    }
    const type = contentTypeFor(file);
    const compressible = COMPRESSIBLE.test(type);
    const encoding = compressible && stat.size >= MIN_COMPRESSED ? acceptedEncoding(request) : null;
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    if (compressible) reply.header('vary', 'accept-encoding');
    reply
      .header('content-type', type)
      .header('cache-control', options.cacheControl)
      .header('etag', etag)
      .header('last-modified', stat.mtime.toUTCString())
      .header('x-content-type-options', 'nosniff');
    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
      await handle.close();
      return reply.code(304).send();
    }
    if (encoding) {
      const body = await compressed(handle, file, stat, encoding);
      await handle.close();
      return reply.header('content-encoding', encoding).header('content-length', body.length).send(body);
    }
    reply.header('content-length', stat.size);
    return reply.send(handle.createReadStream());
  } catch (err) {
    await handle.close().catch(() => {});
    throw err;
  }
}
