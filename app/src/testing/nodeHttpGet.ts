import { get } from 'node:http';

import type { HttpGet } from '../lessons/ApiService';

/**
 * A real HTTP client for jest, where the app's `fetch` is a stand-in with no
 * network: Node's own http module, giving the same status, type and bytes.
 */
export const nodeHttpGet: HttpGet = (address) =>
  new Promise((resolve, reject) => {
    get(address, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'] ?? null,
          body: new Uint8Array(Buffer.concat(chunks)),
        }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
