/*
 * Starts the server from the command line: settings are parsed, the web and content folders
 * checked, the app built, the port opened and the address printed, in that order. A failure on the
 * way goes through fail, which writes one line and exits with 1, so later steps can rely on the
 * earlier ones. Once the server listens, control passes to it and to the signal handlers, which
 * close the app and end the process.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { messageOf } from './messageOf.js';
import { openAddress, parseSettings, SettingsError, usage, type Settings } from './settings.js';

/**
 * Joins a message of several lines into one: a line break and the spaces around it become a single
 * space, so "a\n  b" turns into "a b".
 */
function oneLine(err: unknown): string {
  const message = messageOf(err);
  return message.replace(/\s*\n\s*/g, ' ').trim();
}

/** The user's mistakes end in one line on stderr, never a stack trace. */
function fail(message: string): never {
  process.stderr.write(`codelark-server: ${message}\n`);
  process.exit(1);
}

/**
 * A path that is missing or cannot be examined counts as no directory. statSync follows links, so
 * a link to a directory counts as one.
 */
function isDirectory(dir: string): boolean {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

function listenFailure(err: unknown, settings: Settings): string {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  switch (code) {
    case 'EADDRINUSE':
      return `port ${settings.port} on ${settings.host} is already in use`;
    case 'EACCES':
      return `no permission to listen on port ${settings.port} on ${settings.host}`;
    case 'EADDRNOTAVAIL':
      return `${settings.host} is not an address of this machine`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `cannot resolve host ${settings.host}`;
    default:
      return `cannot listen on ${settings.host}:${settings.port}: ${oneLine(err)}`;
  }
}

function closeOnSignals(app: FastifyInstance): void {
  let closing = false;
  const stop = () => {
    // A terminal's Ctrl-C reaches both this process and a wrapper that forwards it: close once.
    if (closing) return;
    closing = true;
    // The timer is unreferenced, so it limits a close that hangs without itself keeping the
    // process alive.
    setTimeout(() => {
      process.stderr.write('codelark-server: did not close within 10 s; stopping anyway\n');
      process.exit(1);
    }, 10_000).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => fail(`error while closing: ${oneLine(err)}`),
    );
  };
  // The handlers stay registered after the first signal. With once, a second signal would meet the
  // default action and kill the process in the middle of closing.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

async function main(argv: string[]): Promise<void> {
  let parsed;
  try {
    parsed = parseSettings(argv);
  } catch (err) {
    // Anything but a SettingsError is passed on to the catch at the end of the file.
    if (err instanceof SettingsError) fail(err.message);
    throw err;
  }
  if (parsed.help) {
    process.stdout.write(`${usage}\n`);
    return;
  }
  const settings = parsed.settings;

  if (!settings.noWeb && !fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    fail(`no web build at ${settings.webDir}; run npm run build:web first`);
  }
  if (!isDirectory(settings.contentDir)) fail(`no content folder at ${settings.contentDir}`);

  let app: FastifyInstance;
  try {
    app = await buildApp({
      dataDir: settings.dataDir,
      contentDir: settings.contentDir,
      webDir: settings.noWeb ? null : settings.webDir,
      feedback: {
        recipient: settings.feedbackRecipientAddress,
        sender: settings.feedbackSenderAddress,
        mailServiceKey: settings.mailServiceKey,
        mailServiceAddress: settings.mailServiceAddress,
      },
      ads: { fill: settings.adsFill },
      cloud: {
        adminEmailAddresses: settings.adminEmailAddresses,
        emulatedSignIn: settings.emulatedSignIn,
      },
      clients: { trustedProxies: settings.trustedProxies, allowedHosts: settings.allowedHosts },
    });
  } catch (err) {
    fail(`cannot use data folder ${settings.dataDir}: ${oneLine(err)}`);
  }

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    // The app is already built, so it is closed before exiting. An error from that close is
    // dropped so that the reason for not listening is the one reported.
    await app.close().catch(() => {});
    fail(listenFailure(err, settings));
  }

  // Asked of the socket because a port setting of 0 means that the system chose the number.
  const { port } = app.server.address() as AddressInfo;
  // Comes before the printed line, so that whoever waits for that line can send a signal at once
  // and have it handled.
  closeOnSignals(app);
  process.stdout.write(`Codelark is running at ${openAddress(settings.host, port)}\n`);
}

main(process.argv.slice(2)).catch((err: unknown) => fail(oneLine(err)));
