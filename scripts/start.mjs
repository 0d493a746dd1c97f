// `npm start`: build the web app, then run codelark-server on loopback.
// Arguments after `npm start --` go to the server; `--no-build` skips the build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { freePort } from '../tools/node.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const documentsTool = path.join(repo, 'content', 'tools', 'documents.mjs');

// The server's own parser, so this script and the server never disagree about a flag.
const { parseSettings, SettingsError, openAddress, DEFAULT_HOST, DEFAULT_PORT } = await tsImport(
  '../server/src/settings.ts',
  import.meta.url,
);
const { isLoopbackAddress } = await tsImport('../server/src/clients.ts', import.meta.url);

let child = null;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
    else process.exit(128 + os.constants.signals[signal]);
  });
}

function note(line) {
  process.stderr.write(`codelark: ${line}\n`);
}

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: repo, stdio: 'inherit', ...options });
    child.once('error', (err) => {
      note(`cannot run ${command}: ${err.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => {
      child = null;
      resolve(code ?? 128 + (os.constants.signals[signal] ?? 0));
    });
  });
}

function npm(args, env) {
  // Under npm, npm_execpath is npm's own script: run it with this node rather than trusting PATH.
  const npmCli = process.env.npm_execpath;
  const options = { env: { ...process.env, ...env } };
  if (npmCli && /\.(c?js)$/.test(npmCli)) return run(process.execPath, [npmCli, ...args], options);
  return run('npm', args, { ...options, shell: process.platform === 'win32' });
}

/**
 * The repository's lesson documents name their pages by absolute address for
 * the default 127.0.0.1:8080; elsewhere, serve a copy written for `origin`.
 * Returns the copy's folder, or null to serve content/ as it is.
 */
async function contentFor(settings, origin) {
  if (!fs.existsSync(documentsTool)) {
    note(
      `${path.relative(repo, documentsTool)} is not there yet; lesson addresses still point at ${DEFAULT_HOST}:${DEFAULT_PORT}`,
    );
    return null;
  }
  const { writeDocuments } = await import(pathToFileURL(documentsTool).href);
  const copy = path.join(settings.dataDir, 'content');
  fs.rmSync(copy, { recursive: true, force: true });
  fs.cpSync(settings.contentDir, copy, { recursive: true });
  writeDocuments(copy, `${origin}content/`);
  return copy;
}

async function main() {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  const serverArgs = args.filter((arg) => arg !== '--no-build');

  let parsed;
  try {
    parsed = parseSettings(serverArgs, process.env);
  } catch (err) {
    // Fail before a long build, with the server's own words.
    if (err instanceof SettingsError) {
      process.stderr.write(`codelark-server: ${err.message}\n`);
      return 1;
    }
    throw err;
  }

  if (parsed.help) {
    process.stdout.write(
      'Usage: npm start -- [--no-build] [server options]\n  --no-build  start without building the web app first\n\n',
    );
  } else {
    const { settings } = parsed;
    let port = settings.port;
    if (port === 0) {
      // Fix the port now: the documents must name it before the server starts.
      try {
        port = await freePort(settings.host);
        serverArgs.push('--port', String(port));
      } catch {
        // The server reports the unusable host in its own words.
      }
    }
    // Where the lesson documents reach the server: its own address, unless
    // CODELARK_SERVER_ADDRESS names a public one (a proxy, a tunnel).
    const origin = process.env.CODELARK_SERVER_ADDRESS || openAddress(settings.host, port);
    // A page opened at CODELARK_SERVER_ADDRESS sends its name as the Host, which the server must answer to.
    const named = process.env.CODELARK_SERVER_ADDRESS ? new URL(origin) : null;
    if (named && named.hostname !== 'localhost' && !isLoopbackAddress(named.hostname.replace(/^\[|\]$/g, ''))) {
      serverArgs.push('--allowed-hosts', [...settings.allowedHosts, named.host].join(','));
    }

    if (build && !settings.noWeb) {
      // Given no server address, the web app talks to the server that serves its page, on any host
      // and port; a CODELARK_SERVER_ADDRESS of one's own reaches the build through the environment.
      const code = await npm(['run', 'build:web', '-w', 'app'], {
        EXPO_OFFLINE: '1',
        CODELARK_SERVER_ADDRESS: process.env.CODELARK_SERVER_ADDRESS || undefined,
      });
      if (code !== 0) {
        if (!stopping) note(`the web build failed (exit ${code})`);
        return code;
      }
    }

    // A content folder of one's own is served as given: its documents are its owner's business.
    const ownContent = path.resolve(settings.contentDir) !== path.join(repo, 'content');
    if (!ownContent && port !== 0 && origin !== openAddress(DEFAULT_HOST, DEFAULT_PORT)) {
      try {
        const copy = await contentFor(settings, origin);
        if (copy) serverArgs.push('--content-dir', copy);
      } catch (err) {
        note(`cannot prepare content for ${origin}: ${String(err?.message ?? err).split('\n')[0]}`);
        return 1;
      }
    }
  }

  // The local profile: the emulated account chooser stands in for Google's, for programs on this machine.
  // (--allow-emulated-sign-in, when given, offers it further.)
  const tsx = import.meta.resolve('tsx');
  const serverMain = path.join(repo, 'server', 'src', 'main.ts');
  return run(process.execPath, ['--import', tsx, serverMain, '--emulated-sign-in', ...serverArgs]);
}

process.exitCode = await main();
