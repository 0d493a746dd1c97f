/**
 * Who a request comes from, and whether it was meant for this server: the
 * client's address (taken from a forwarding header only when the connection
 * comes from the trusted proxy), whether it is a program on this machine, and
 * whether its Host and Origin name this server. A page of another site whose
 * name was made to resolve to 127.0.0.1 reaches a loopback server from the
 * learner's own browser; its Host and Origin give it away.
 */
import net from 'node:net';
import type { FastifyRequest } from 'fastify';

export interface ClientOptions {
  /** The proxy whose forwarding headers are believed; none by default. */
  trustedProxies: readonly string[];
  /** Names besides loopback the server is reached by (`name` for any port, or `name:port`). */
  allowedHosts: readonly string[];
}

/**
 * One spelling for each address: IPv6 in its compressed lower-case form (as Node gives a peer), and
 * without the IPv4-mapped prefix, so 127.0.0.1 and ::ffff:127.0.0.1 are one address.
 */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!net.isIPv6(address) || address.includes('%')) return address.toLowerCase();
  const canonical = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(canonical);
  if (!hex) return canonical;
  const [high, low] = [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16)];
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** A forwarded client's address, some balancers adding its port: 203.0.113.9:4711, [2001:db8::1]:4711. */
function withoutPort(entry: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(entry);
  if (bracketed) return bracketed[1]!;
  const v4 = /^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(entry);
  return v4 ? v4[1]! : entry;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = plainAddress(address);
  return plain === '::1' || (net.isIPv4(plain) && plain.startsWith('127.'));
}

/**
 * Headers proxies and tunnels use to say whom they forward: the common ones by
 * name, and the families (X-Forwarded-*, *-Client-IP, *-Connecting-IP) so that
 * one not listed here still counts.
 */
const FORWARDING_NAMES = new Set([
  'forwarded',
  'via',
  'x-real-ip',
  'x-original-forwarded-for',
  'x-originating-ip',
  'x-remote-ip',
  'x-remote-addr',
]);
const FORWARDING_FAMILIES = /^x-forwarded-|-client-ip$|^client-ip$|-connecting-ip$/;

export function forwardingHeader(request: FastifyRequest): string | null {
  for (const name of Object.keys(request.headers)) {
    if (FORWARDING_NAMES.has(name) || FORWARDING_FAMILIES.test(name)) return name;
  }
  return null;
}

/** The 64 bits of an IPv6 address that one household or server usually has to itself. */
function ipv6Prefix(address: string): string {
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

/** What a per-client limit counts by: the address, an IPv6 address by its /64, all of loopback as one. */
export function limitKey(address: string): string {
  const plain = plainAddress(address);
  if (isLoopbackAddress(plain)) return 'loopback';
  return net.isIPv6(plain) ? ipv6Prefix(plain) : plain;
}

export interface HostName {
  /** Lower case; an IPv6 literal without its brackets. */
  name: string;
  /** null when the header gives none. */
  port: number | null;
}

/** A Host header (or an allowed-host entry) as name and port; null when it is not one. */
export function parseHost(value: string): HostName | null {
  const match = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(value);
  if (!match) return null;
  let name = match[1]!.toLowerCase();
  if (name.startsWith('[')) {
    name = name.slice(1, -1);
    if (!net.isIPv6(name)) return null;
    // One spelling for each address: [0:0:0:0:0:0:0:1] is [::1].
    name = new URL(`http://[${name}]/`).hostname.slice(1, -1);
  }
  const port = match[2] === undefined ? null : Number(match[2]);
  if (port !== null && port > 65535) return null;
  return { name, port };
}

/** The last entry of a comma-separated header, the one the nearest proxy added; undefined when empty. */
function lastEntry(value: string | string[] | undefined): string | undefined {
  const joined = Array.isArray(value) ? value.join(',') : value;
  const last = joined?.split(',').at(-1)?.trim();
  return last || undefined;
}

/** Host values remembered with their verdict; past this many the memory starts again. */
const JUDGED_LIMIT = 256;

const LOOPBACK_NAMES = (name: string) => name === 'localhost' || isLoopbackAddress(name);

export class Clients {
  private readonly trusted: ReadonlySet<string>;
  private readonly allowed: readonly HostName[];
  private readonly judged = new Map<string, boolean>();

  constructor(options: ClientOptions) {
    this.trusted = new Set(options.trustedProxies.map(plainAddress));
    this.allowed = options.allowedHosts.map((entry) => {
      const host = parseHost(entry);
      if (!host) throw new Error(`not a host name: ${JSON.stringify(entry)}`);
      return host;
    });
  }

  private fromTrustedProxy(request: FastifyRequest): boolean {
    const peer = request.socket.remoteAddress;
    return peer !== undefined && this.trusted.has(plainAddress(peer));
  }

  /**
   * The client's address: the connection's peer, or, when the peer is the
   * trusted proxy, the address that proxy says it forwards (the last entry of
   * X-Forwarded-For, the one the proxy itself added; or X-Real-IP).
   */
  address(request: FastifyRequest): string {
    const peer = plainAddress(request.socket.remoteAddress ?? 'unknown');
    if (!this.fromTrustedProxy(request)) return peer;
    const forwardedFor = request.headers['x-forwarded-for'];
    const list = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : (forwardedFor ?? '')).split(',');
    const last = withoutPort(list.at(-1)!.trim());
    if (net.isIP(last)) return plainAddress(last);
    const realIp = request.headers['x-real-ip'];
    const real = typeof realIp === 'string' ? withoutPort(realIp.trim()) : '';
    if (net.isIP(real)) return plainAddress(real);
    return peer;
  }

  /**
   * The Host names this server: a loopback literal or localhost on the port
   * the connection reached, or one of the allowed hosts. (A request injected
   * in-process has no connection, so only its name is compared.)
   */
  hostAllowed(request: FastifyRequest): boolean {
    const header = request.headers.host;
    if (header === undefined) return false;
    const reached = request.socket.localPort;
    // Nearly every request names the same one or two hosts: those already judged are looked up.
    const key = `${reached}|${header}`;
    const known = this.judged.get(key);
    if (known !== undefined) return known;
    const host = parseHost(header);
    const port = host?.port ?? 80;
    const allowed =
      host !== null &&
      ((LOOPBACK_NAMES(host.name) && (reached === undefined || reached === port)) ||
        this.allowed.some((a) => a.name === host.name && (a.port === null || a.port === port)));
    if (this.judged.size >= JUDGED_LIMIT) this.judged.clear();
    this.judged.set(key, allowed);
    return allowed;
  }

  /**
   * The origins of this server's pages for a connection that reached `port`: loopback's three
   * spellings and the allowed hosts, as CSP sources. The app's page may be opened at any of them
   * while the lectures it frames are written for one.
   */
  ownOrigins(port: number): string[] {
    const hostSource = (name: string) => (net.isIPv6(name) ? `[${name}]` : name);
    return [
      ...['127.0.0.1', 'localhost', '[::1]'].map((name) => `http://${name}:${port}`),
      ...this.allowed.flatMap((a) =>
        ['http', 'https'].map((scheme) => `${scheme}://${hostSource(a.name)}:${a.port ?? '*'}`),
      ),
    ];
  }

  /**
   * No Origin (not a browser, or a same-origin GET), or the origin of the address the request was sent
   * to: its Host, or, from the trusted proxy, the host and scheme it says it was asked for
   * (X-Forwarded-Host, X-Forwarded-Proto; without the scheme either one).
   */
  originAllowed(request: FastifyRequest): boolean {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    const host = request.headers.host;
    if (host === undefined) return false;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.origin !== origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
    let own: URL;
    try {
      own = new URL(`${url.protocol}//${host}/`);
    } catch {
      return false;
    }
    if (own.host === url.host && parseHost(host) !== null) return true;
    if (!this.fromTrustedProxy(request)) return false;
    const forwardedHost = lastEntry(request.headers['x-forwarded-host']);
    const forwardedProto = lastEntry(request.headers['x-forwarded-proto'])?.toLowerCase();
    if (forwardedHost === undefined || parseHost(forwardedHost) === null) return false;
    if (forwardedProto !== undefined && `${forwardedProto}:` !== url.protocol) return false;
    try {
      return new URL(`${url.protocol}//${forwardedHost}/`).host === url.host;
    } catch {
      return false;
    }
  }

  /**
   * A program on this machine asking for itself: the peer is loopback and is
   * not the trusted proxy, no header says the request was forwarded, and the
   * Host and Origin name this server. A forwarder that adds no header (socat,
   * ssh -L) is beyond telling; the README says so.
   */
  fromThisMachine(request: FastifyRequest): boolean {
    return (
      isLoopbackAddress(request.socket.remoteAddress) &&
      !this.fromTrustedProxy(request) &&
      forwardingHeader(request) === null &&
      this.hostAllowed(request) &&
      this.originAllowed(request)
    );
  }
}
