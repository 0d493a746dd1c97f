// Builds the web app for a server on a free loopback port, starts that server
// on a temporary data folder, and stops it when the tests are done.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { freePort, startServer } from './support.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));

export default async function globalSetup() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}/`;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-e2e-'));
  const webDir = path.join(work, 'web');
  const contentDir = path.join(work, 'content');

  // --clear: the settings are inlined when a module is transformed, and Metro's
  // cache does not know the environment, so a cached build would keep an old address.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
    cwd: path.join(repo, 'app'),
    env: { ...process.env, EXPO_OFFLINE: '1', CODELARK_SERVER_ADDRESS: origin },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync(process.execPath, [path.join(repo, 'app/scripts/webPage.mjs'), webDir], { stdio: 'ignore' });

  // The lesson documents hold absolute addresses: re-base a copy for this port.
  fs.cpSync(path.join(repo, 'content'), contentDir, { recursive: true });
  const { writeDocuments } = await import(pathToFileURL(path.join(repo, 'content/tools/documents.mjs')).href);
  writeDocuments(contentDir, `${origin}content/`);

  const server = await startServer(
    ['--data-dir', path.join(work, 'data'), '--web-dir', webDir, '--content-dir', contentDir],
    { port, log: path.join(work, 'server.log') },
  );
  process.env.CODELARK_E2E_ORIGIN = origin;

  return async () => {
    await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  };
}
