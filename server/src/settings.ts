import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseHost as parseHostName, plainAddress } from './clients.js';

/** The repository this server belongs to: defaults point into it. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

export interface Settings {
  port: number;
  host: string;
  /** Holds codelark.sqlite and objects/. */
  dataDir: string;
  /** The app's web build (expo export output). */
  webDir: string;
  /** Lesson documents and lecture pages, served at /content/. */
  contentDir: string;
  /** Serve content and the API only, without the web build. */
  noWeb: boolean;
  /** The feedback mail's recipient and sender. */
  feedbackRecipientAddress: string;
  feedbackSenderAddress: string;
  /** The mail service's key, from the environment only (a flag would show in the process list); none keeps mail in the outbox. */
  mailServiceKey: string | null;
  /** The mail service's v3 send endpoint. */
  mailServiceAddress: string;
  /** Accounts that may publish and delete community posts and upload their pictures; compared exactly. */
  adminEmailAddresses: string[];
  /**
   * The emulated Google account chooser: off unless asked for; 'local' offers it to programs on this
   * machine while listening on loopback, 'anywhere' to everyone who reaches the server.
   */
  emulatedSignIn: 'off' | 'local' | 'anywhere';
  /** The proxy whose X-Forwarded-For names the client; none believed by default. */
  trustedProxies: string[];
  /** Names besides loopback the server is reached by while listening on loopback (`name` or `name:port`). */
  allowedHosts: string[];
  /** Whether the house ads fill their requests. */
  adsFill: boolean;
}

export const DEFAULT_FEEDBACK_RECIPIENT = 'feedback@codelark.local';
export const DEFAULT_FEEDBACK_SENDER = 'no-reply@codelark.local';
export const DEFAULT_MAIL_SERVICE_ADDRESS = 'https://api.sendgrid.com/v3/mail/send';
/** The same two the app's adminEmailAddresses defaults to, so a local run agrees with itself. */
export const DEFAULT_ADMIN_EMAILS: readonly string[] = ['admin@codelark.local', 'editor@codelark.local'];

export type ParsedArgs = { help: true } | { help: false; settings: Settings };

/** A bad setting: the message is one line naming the setting. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

interface ValueOption {
  key:
    | 'port'
    | 'host'
    | 'dataDir'
    | 'webDir'
    | 'contentDir'
    | 'feedbackRecipientAddress'
    | 'feedbackSenderAddress'
    | 'mailServiceAddress'
    | 'adsFill'
    | 'adminEmailAddresses'
    | 'trustedProxies'
    | 'allowedHosts';
  flag: string;
  env: string;
  describe: string;
}

const valueOptions: ValueOption[] = [
  { key: 'port', flag: '--port', env: 'PORT', describe: `port to listen on, 0-65535 (default ${DEFAULT_PORT})` },
  { key: 'host', flag: '--host', env: 'HOST', describe: `address to listen on (default ${DEFAULT_HOST})` },
  {
    key: 'dataDir',
    flag: '--data-dir',
    env: 'CODELARK_DATA_DIR',
    describe: 'folder for the database and objects (default <repo>/.data)',
  },
  {
    key: 'webDir',
    flag: '--web-dir',
    env: 'CODELARK_WEB_DIR',
    describe: 'the web build to serve at / (default <repo>/app/dist)',
  },
  {
    key: 'contentDir',
    flag: '--content-dir',
    env: 'CODELARK_CONTENT_DIR',
    describe: 'the content folder to serve at /content/ (default <repo>/content)',
  },
  {
    key: 'feedbackRecipientAddress',
    flag: '--feedback-recipient',
    env: 'CODELARK_FEEDBACK_RECIPIENT',
    describe: `where feedback mail goes (default ${DEFAULT_FEEDBACK_RECIPIENT})`,
  },
  {
    key: 'feedbackSenderAddress',
    flag: '--feedback-sender',
    env: 'CODELARK_FEEDBACK_SENDER',
    describe: `the address feedback mail is sent from (default ${DEFAULT_FEEDBACK_SENDER})`,
  },
  {
    key: 'mailServiceAddress',
    flag: '--mail-service-address',
    env: 'CODELARK_MAIL_SERVICE_ADDRESS',
    describe: "the mail service's v3 send endpoint (default SendGrid's)",
  },
  {
    key: 'adminEmailAddresses',
    flag: '--admin-emails',
    env: 'CODELARK_ADMIN_EMAILS',
    describe: `administrators, comma-separated (default ${DEFAULT_ADMIN_EMAILS.join(',')})`,
  },
  {
    key: 'trustedProxies',
    flag: '--trusted-proxy',
    env: 'CODELARK_TRUSTED_PROXY',
    describe: "the proxy's address (comma-separated for more); the client is the last X-Forwarded-For entry it adds",
  },
  {
    key: 'allowedHosts',
    flag: '--allowed-hosts',
    env: 'CODELARK_ALLOWED_HOSTS',
    describe: 'names besides loopback the server is reached by, name or name:port, comma-separated',
  },
  {
    key: 'adsFill',
    flag: '--ads-fill',
    env: 'CODELARK_ADS_FILL',
    describe: '1: house ads fill every request; 0: none, to see the no-fill paths (default 1)',
  },
];

export const usage = [
  'Usage: codelark-server [options]',
  '',
  'Options (each flag wins over its environment variable):',
  ...valueOptions.map((o) => `  ${`${o.flag} <value>`.padEnd(22)} ${o.env.padEnd(21)} ${o.describe}`),
  `  ${'--no-web'.padEnd(22)} ${''.padEnd(21)} serve content and the API without a web build`,
  `  ${'--emulated-sign-in'.padEnd(44)} offer the emulated Google sign-in to programs on this machine`,
  `  ${'--allow-emulated-sign-in'.padEnd(44)} offer it to everyone who reaches the server (trusted networks)`,
  `  ${'--help'.padEnd(22)} ${''.padEnd(21)} print this help`,
  '',
  'The mail service key is read from CODELARK_MAIL_SERVICE_KEY only; without it feedback is kept in a',
  'local outbox (GET /api/feedback/outbox from this machine). With a key, the service address must be https.',
].join('\n');

function parsePort(raw: string, source: string): number {
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError(`${source}: port must be an integer from 0 to 65535, got ${JSON.stringify(raw)}`);
  }
  return Number(raw);
}

function parseHost(raw: string, source: string): string {
  // An IP literal or a host name; anything else would only fail later inside listen().
  const hostName =
    /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;
  if (net.isIP(raw) === 0 && !hostName.test(raw)) {
    throw new SettingsError(`${source}: host must be an IP address or host name, got ${JSON.stringify(raw)}`);
  }
  return raw;
}

function parseEmail(raw: string, source: string): string {
  if (!/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(raw)) {
    throw new SettingsError(`${source}: not an e-mail address: ${JSON.stringify(raw)}`);
  }
  return raw;
}

function parseEmailList(raw: string, source: string): string[] {
  const list = raw.split(',').map((entry) => entry.trim());
  // Each address must be usable as it stands: an administrator is matched character for character.
  return [...new Set(list.map((entry) => parseEmail(entry, source)))];
}

function parseAddress(raw: string, source: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${source}: not an absolute address: ${JSON.stringify(raw)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${source}: must be an http or https address, got ${JSON.stringify(raw)}`);
  }
  return url.toString();
}

function parseProxies(raw: string, source: string): string[] {
  const list = raw.split(',').map((entry) => entry.trim());
  for (const entry of list) {
    if (net.isIP(entry) === 0) throw new SettingsError(`${source}: not an IP address: ${JSON.stringify(entry)}`);
  }
  // As Node writes a peer's address, which is what they are compared with.
  return [...new Set(list.map(plainAddress))];
}

function parseAllowedHosts(raw: string, source: string): string[] {
  const list = raw.split(',').map((entry) => entry.trim());
  for (const entry of list) {
    if (parseHostName(entry) === null) {
      throw new SettingsError(`${source}: not a host name or host:port: ${JSON.stringify(entry)}`);
    }
  }
  return [...new Set(list)];
}

function parseKey(raw: string | undefined): string | null {
  if (!raw) return null;
  // Never echo the key itself in an error.
  if (/\s/.test(raw)) throw new SettingsError('CODELARK_MAIL_SERVICE_KEY: contains white space');
  return raw;
}

function parseFill(raw: string, source: string): boolean {
  if (raw !== '0' && raw !== '1') throw new SettingsError(`${source}: must be 0 or 1, got ${JSON.stringify(raw)}`);
  return raw === '1';
}

function parseDir(raw: string, source: string, cwd: string): string {
  if (raw.includes('\0')) throw new SettingsError(`${source}: folder path contains a NUL byte`);
  return path.resolve(cwd, raw);
}

/**
 * Reads settings from command-line arguments (without node and script) and
 * the environment. Relative folders are taken from `cwd`. Throws
 * SettingsError for anything it cannot use.
 */
export function parseSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>> = process.env,
  cwd: string = process.cwd(),
): ParsedArgs {
  const fromFlags = new Map<ValueOption['key'], { raw: string; source: string }>();
  let noWeb = false;
  let emulatedSignIn: Settings['emulatedSignIn'] = 'off';

  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--no-web') {
      noWeb = true;
      continue;
    }
    if (arg === '--allow-emulated-sign-in') {
      emulatedSignIn = 'anywhere';
      continue;
    }
    if (arg === '--emulated-sign-in') {
      if (emulatedSignIn === 'off') emulatedSignIn = 'local';
      continue;
    }
    const eq = arg.indexOf('=');
    const name = eq === -1 ? arg : arg.slice(0, eq);
    const option = valueOptions.find((o) => o.flag === name);
    if (!option) {
      throw new SettingsError(`unknown option ${JSON.stringify(arg)} (see --help)`);
    }
    let raw: string;
    if (eq !== -1) {
      raw = arg.slice(eq + 1);
    } else {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new SettingsError(`${option.flag} needs a value`);
      raw = next;
      i++;
    }
    if (raw === '') throw new SettingsError(`${option.flag} needs a value`);
    fromFlags.set(option.key, { raw, source: option.flag });
  }

  const given = {} as Record<ValueOption['key'], { raw: string; source: string } | undefined>;
  for (const option of valueOptions) {
    const value = env[option.env];
    // An empty variable counts as unset, as shells and CI files often leave them that way.
    given[option.key] = fromFlags.get(option.key) ?? (value ? { raw: value, source: option.env } : undefined);
  }
  const {
    port,
    host,
    dataDir,
    webDir,
    contentDir,
    feedbackRecipientAddress,
    feedbackSenderAddress,
    mailServiceAddress,
    adminEmailAddresses,
    adsFill,
    trustedProxies,
    allowedHosts,
  } = given;

  const mailServiceKey = parseKey(env.CODELARK_MAIL_SERVICE_KEY);
  const serviceAddress = mailServiceAddress
    ? parseAddress(mailServiceAddress.raw, mailServiceAddress.source)
    : DEFAULT_MAIL_SERVICE_ADDRESS;
  // The key travels in a header: over plain http anyone on the way could read it.
  if (mailServiceKey !== null && new URL(serviceAddress).protocol !== 'https:') {
    throw new SettingsError(
      `${mailServiceAddress?.source ?? 'CODELARK_MAIL_SERVICE_ADDRESS'}: must be an https address while CODELARK_MAIL_SERVICE_KEY is set`,
    );
  }

  return {
    help: false,
    settings: {
      port: port ? parsePort(port.raw, port.source) : DEFAULT_PORT,
      host: host ? parseHost(host.raw, host.source) : DEFAULT_HOST,
      dataDir: dataDir ? parseDir(dataDir.raw, dataDir.source, cwd) : path.join(repoRoot, '.data'),
      webDir: webDir ? parseDir(webDir.raw, webDir.source, cwd) : path.join(repoRoot, 'app', 'dist'),
      contentDir: contentDir ? parseDir(contentDir.raw, contentDir.source, cwd) : path.join(repoRoot, 'content'),
      noWeb,
      feedbackRecipientAddress: feedbackRecipientAddress
        ? parseEmail(feedbackRecipientAddress.raw, feedbackRecipientAddress.source)
        : DEFAULT_FEEDBACK_RECIPIENT,
      feedbackSenderAddress: feedbackSenderAddress
        ? parseEmail(feedbackSenderAddress.raw, feedbackSenderAddress.source)
        : DEFAULT_FEEDBACK_SENDER,
      mailServiceKey,
      mailServiceAddress: serviceAddress,
      adminEmailAddresses: adminEmailAddresses
        ? parseEmailList(adminEmailAddresses.raw, adminEmailAddresses.source)
        : [...DEFAULT_ADMIN_EMAILS],
      emulatedSignIn,
      trustedProxies: trustedProxies ? parseProxies(trustedProxies.raw, trustedProxies.source) : [],
      allowedHosts: allowedHosts ? parseAllowedHosts(allowedHosts.raw, allowedHosts.source) : [],
      adsFill: adsFill ? parseFill(adsFill.raw, adsFill.source) : true,
    },
  };
}

/** The address a person should open for a server listening on host:port. */
export function openAddress(host: string, port: number): string {
  // A wildcard address is not something to open; loopback reaches it.
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${net.isIPv6(shown) ? `[${shown}]` : shown}:${port}/`;
}
