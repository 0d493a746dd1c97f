import { get } from 'node:http';

import type { HttpGet } from '../lessons/ApiService';
import type { PageGet } from '../lessons/DeviceLectureCopies';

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

/** The same with request headers and all response headers, for the lecture copies; a cut-off body rejects. */
export const nodePageGet: PageGet = (address, headers) =>
  new Promise((resolve, reject) => {
    get(address, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        if (!res.complete) return reject(new Error('connection closed before the body ended'));
        resolve({
          status: res.statusCode ?? 0,
          header: (name) => {
            const v = res.headers[name.toLowerCase()];
            return v === undefined ? null : String(v);
          },
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
      res.on('error', reject);
    }).on('error', reject);
  });
