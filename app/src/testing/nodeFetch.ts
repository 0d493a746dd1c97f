import { request } from 'node:http';

import type { FetchLike } from '../community/cloud/local/LocalCloud';

/**
 * A real HTTP client for jest, where the app's `fetch` is a stand-in with no
 * network: Node's own http module, for tests of the local client against a
 * running codelark-server.
 */
export const nodeFetch: FetchLike = async (address, init) => {
  let body: Uint8Array | string | undefined;
  if (typeof init.body === 'string' || init.body instanceof Uint8Array) body = init.body;
  else if (init.body !== undefined) body = new Uint8Array(await init.body.arrayBuffer());
  return new Promise((resolve, reject) => {
    const req = request(address, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: (name) => [res.headers[name.toLowerCase()] ?? []].flat().join(', ') || null },
          text: async () => text,
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
};
