// What the repository's Node scripts share (the browser tests, the benchmarks, the content checks and the
// app's scripts): the browser to drive, a free port, a running codelark-server, a web build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Debian's chromium, from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function chromiumPath() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new Error(`CHROMIUM_PATH=${given} does not exist`);
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A port free on `host` now; the caller listens on it before another takes it. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const repo = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts codelark-server with the given flags on `port` (a free loopback port
 * when not given) and waits until it answers. Resolves to its origin and a
 * stop() that waits for it to exit.
 */
export async function startServer(flags = [], { port, log = 'ignore' } = {}) {
  port ??= await freePort();
  const origin = `http://127.0.0.1:${port}/`;
  const out = log === 'ignore' ? 'ignore' : fs.openSync(log, 'w');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repo, 'server/src/main.ts'), '--port', String(port), ...flags],
    { cwd: repo, stdio: ['ignore', out, out] },
  );
  // The child has its own copy of the log's descriptor.
  if (out !== 'ignore') fs.closeSync(out);
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
  };
  // A cold start on a busy machine compiles the server first: allow it a minute.
  for (const deadline = Date.now() + 60_000; Date.now() < deadline;) {
    if (child.exitCode !== null) {
      throw new Error(`codelark-server stopped: ${log === 'ignore' ? '' : fs.readFileSync(log, 'utf8')}`);
    }
    try {
      // A server that takes the connection and never answers must not hold the loop past its deadline.
      if ((await fetch(`${origin}api/health`, { signal: AbortSignal.timeout(2000) })).ok) {
        return { origin, port, stop };
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error(`codelark-server did not answer at ${origin}`);
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/**
 * Builds the web app into `outDir` as `npm run build:web` does. Without a `serverAddress` the
 * build names none, so its pages talk to whichever server serves them; other settings come from the
 * environment. Builds may run at once: each app config has its own transform cache.
 */
export async function buildWebApp(outDir, { serverAddress } = {}) {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(repo, 'app'),
    env: { ...process.env, EXPO_OFFLINE: '1', CODELARK_SERVER_ADDRESS: serverAddress },
  });
  await run(process.execPath, [path.join(repo, 'app/scripts/webPage.mjs'), outDir], {});
}

/**
 * Builds the web app and starts codelark-server on a free loopback port and a temporary folder
 * holding the build, a copy of the content re-based for that port and the data. Resolves to the
 * server's origin, its folders and a stop() that also removes them.
 */
export async function serveFreshBuild({ flags = [] } = {}) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}/`;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-build-'));
  const webDir = path.join(work, 'web');
  const contentDir = path.join(work, 'content');

  await buildWebApp(webDir);

  // The lesson documents hold absolute addresses: re-base a copy for this port.
  fs.cpSync(path.join(repo, 'content'), contentDir, { recursive: true });
  const { writeDocuments } = await import(pathToFileURL(path.join(repo, 'content/tools/documents.mjs')).href);
  writeDocuments(contentDir, `${origin}content/`);

  const server = await startServer(
    ['--data-dir', path.join(work, 'data'), '--web-dir', webDir, '--content-dir', contentDir, ...flags],
    { port, log: path.join(work, 'server.log') },
  );
  return {
    origin,
    port,
    webDir,
    contentDir,
    stop: async () => {
      await server.stop();
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}
