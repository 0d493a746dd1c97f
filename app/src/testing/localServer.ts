import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '../../..');

export interface LocalServer {
  /** Where it answers, ending in "/". */
  address: string;
  stop(): Promise<void>;
}

/**
 * The real codelark-server, as `npm start` runs it (emulated sign-in on, no web build), on a free port and
 * an empty data folder of its own, for tests of the app's clients against it.
 */
export async function startLocalServer(): Promise<LocalServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-local-cloud-'));
  const server: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--no-web',
      '--emulated-sign-in',
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--content-dir',
      dataDir,
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  let err = '';
  server.stderr!.on('data', (c: Buffer) => (err += c.toString()));
  const address = await new Promise<string>((resolve, reject) => {
    server.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const found = /running at (http:\/\/\S+\/)/.exec(out)?.[1];
      if (found) resolve(found);
    });
    server.once('exit', (code) => reject(new Error(`codelark-server exited with ${code}: ${err}`)));
  });
  return {
    address,
    async stop() {
      if (server.exitCode === null) {
        const exited = new Promise((resolve) => server.once('exit', resolve));
        server.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
