// The real server process, for the tests whose subject is the process itself: a crash, a long load.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { repoRoot } from '../settings.js';

const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
export const mainScript = path.join(repoRoot, 'server', 'src', 'main.ts');

export interface ServerProcess {
  child: ChildProcess;
  /** http://127.0.0.1:<port>, as the server printed it. */
  base: string;
}

/**
 * Starts codelark-server with `flags` on a port of its choosing and resolves once it has printed
 * where it runs; rejects if it exits first.
 */
export async function startServerProcess(flags: string[]): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', tsxLoader, mainScript, '--port', '0', ...flags], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const address = /running at (http:\/\/\S+)\//.exec(out)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
  return { child, base };
}
