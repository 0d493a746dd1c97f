import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { buildWebApp } from './support.mjs';

// Two web builds for two servers, made at the same time on one machine. The settings are inlined
// into the bundle, and a transform cache shared between builds once handed a build the other one's
// address, so that its page talked to a dead port.
const servers = ['http://127.0.0.1:41001/', 'http://127.0.0.1:41002/'];

/**
 * Every server address a build's scripts carry, as `name=address`: the settings a phone reads and
 * the variable a web page resolves its settings from.
 */
function namedServers(dir) {
  const found = new Set();
  for (const file of fs.readdirSync(dir, { recursive: true })) {
    if (!file.endsWith('.js')) continue;
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    const named = /(serverAddress|CODELARK_SERVER_ADDRESS)\\*"\s*:\s*\\*"([^"\\]+)/g;
    for (const [, name, address] of text.matchAll(named)) found.add(`${name}=${address}`);
  }
  return [...found].sort();
}

test('two builds for two servers at once name their own servers, and again from the caches they filled', async () => {
  // Four builds of the app, two at a time, on a machine busy with the other browser tests.
  test.setTimeout(300_000);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-two-builds-'));
  try {
    for (const round of ['first', 'second']) {
      const dirs = servers.map((_, i) => path.join(work, `${round}-${i}`));
      await Promise.all(servers.map((serverAddress, i) => buildWebApp(dirs[i], { serverAddress })));
      servers.forEach((server, i) =>
        expect(namedServers(dirs[i]), `${round} build for ${server}`).toEqual([
          `CODELARK_SERVER_ADDRESS=${server}`,
          `serverAddress=${server}`,
        ]),
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
});
