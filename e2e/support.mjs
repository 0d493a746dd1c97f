// Shared by the browser tests and benchmarks: the browser to drive, a free port, a running server.
import fs from 'node:fs';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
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
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
  };
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) {
      throw new Error(`codelark-server stopped: ${log === 'ignore' ? '' : fs.readFileSync(log, 'utf8')}`);
    }
    try {
      if ((await fetch(`${origin}api/health`)).ok) return { origin, port, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error(`codelark-server did not answer at ${origin}`);
}
