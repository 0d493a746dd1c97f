// Static files: requests per second of codelark-server against nginx (gzip on) serving the same
// folders, both on loopback in this run, for the slider document, one lecture page and the web
// build's main script, each asked for with "accept-encoding: gzip, br" by 50 connections for 10 s.
// nginx comes from Debian and is installed for this run only when missing.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import autocannon from 'autocannon';

import { freePort, startServer } from '../tools/node.mjs';
import { figure, machine } from './report.mjs';

/**
 * Both the warm-up and the measured run use this many connections, so the servers are already at
 * the measured load when counting starts.
 */
const CONNECTIONS = 50;
const SECONDS = 10;
const WARM_UP_SECONDS = 2;
/**
 * Lowest accepted ratio of codelark-server's rate to that of nginx with `worker_processes auto`:
 * 6,000 against 10,000 req/s gives 0.6 and passes, 4,000 gives 0.4 and does not.
 */
const BUDGET = 0.5;
const headers = { 'accept-encoding': 'gzip, br' };

const repo = fileURLToPath(new URL('..', import.meta.url));
const dist = path.join(repo, 'app/dist');
const content = path.join(repo, 'content');

machine();
// Checked before the temporary folder and the servers exist, so this exit has nothing to clean up.
// The page is needed later too: the main script is found by reading it.
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.log('no web build in app/dist (app/dist/index.html is missing): run npm run build:web first');
  process.exit(1);
}

const NGINX = '/usr/sbin/nginx';
if (!fs.existsSync(NGINX)) {
  console.log('nginx is missing: installing it from Debian for this benchmark');
  const install = () => execFileSync('apt-get', ['install', '-y', 'nginx'], { stdio: ['ignore', 'ignore', 'inherit'] });
  try {
    install();
  } catch {
    // Package lists that are absent or out of date can make the first attempt fail, so they are
    // refreshed and the install is tried once more. A second failure ends the run.
    execFileSync('apt-get', ['update'], { stdio: ['ignore', 'ignore', 'inherit'] });
    install();
  }
}
// nginx prints its version to stderr; stdout would be empty here.
console.log(spawnSync(NGINX, ['-v'], { encoding: 'utf8' }).stderr.trim());

/** The first file called `name` under `dir`, as an address path below it. */
function findFile(dir, name) {
  // Sorting makes the pick independent of the order the file system lists entries in. The search
  // goes depth first: a folder `a` is searched to its bottom before a file `home_slider.json`
  // beside it is looked at.
  for (const e of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    // Applies at each level of the recursion, so a copy of the file among sources, tools or
    // installed packages is not picked.
    if (e.name.startsWith('.') || e.name === 'node_modules' || e.name === 'src' || e.name === 'tools') continue;
    const p = path.join(dir, e.name);
    if (e.isFile() && e.name === name) return p;
    if (e.isDirectory()) {
      const found = findFile(p, name);
      if (found) return found;
    }
  }
  return null;
}

/**
 * With root `content` and prefix `/content/`, the file `content/lectures/dart/x.html` becomes
 * `/content/lectures/dart/x.html`. Splitting on the platform's separator keeps the address in
 * forward slashes.
 */
const toAddress = (root, prefix, file) => prefix + path.relative(root, file).split(path.sep).join('/');

/** What to ask for, looked up afresh before each target: the web build may be rebuilt meanwhile. */
const targets = [
  {
    name: 'slider document',
    find() {
      const file = findFile(content, 'home_slider.json');
      if (!file) throw new Error('no home_slider.json in content/');
      return { file, address: toAddress(content, '/content/', file) };
    },
  },
  {
    name: 'lecture page',
    find() {
      // The third page in name order is taken, so the choice is stable between runs. With fewer
      // than three pages the index gives undefined and the error below is thrown.
      const dir = path.join(content, 'lectures/dart');
      const page = fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.html'))
        .sort()[2];
      if (!page) throw new Error('no lecture pages in content/lectures/dart');
      const file = path.join(dir, page);
      return { file, address: toAddress(content, '/content/', file) };
    },
  },
  {
    name: 'main script',
    find() {
      // The entry bundle's first part: index.html preloads each part and loads them in order.
      const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
      // The captured path has no leading slash, so it can be joined to `dist` as it is and gets
      // its slash back in the address. Matches keep the order of the document.
      const scripts = [...html.matchAll(/<(?:script|link)[^>]*\s(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
      // The first script whose file name starts with `index-` wins; if none does, the last one the
      // page names stands in.
      const main = scripts.find((s) => /\/index-[^/]*\.js$/.test(s)) ?? scripts.at(-1);
      if (!main) throw new Error('app/dist/index.html loads no script');
      return { file: path.join(dist, main), address: `/${main}` };
    },
  },
];

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-static-bench-'));
/**
 * Stop functions in the order the servers started. Each must return a promise, because stopAll
 * chains `catch` on the result.
 */
const stops = [];
async function stopAll() {
  // `splice(0)` empties the list while handing it over, so a second call stops nothing twice.
  // Errors are swallowed one by one so that a failed stop does not leave the remaining servers
  // running.
  for (const stop of stops.splice(0).reverse()) await stop().catch(() => {});
  // Comes after the stops because the running servers keep their data, logs and pid files in this
  // folder.
  fs.rmSync(tmp, { recursive: true, force: true });
}

async function startNginx(workers) {
  const port = await freePort();
  const dir = path.join(tmp, `nginx-${workers}`);
  fs.mkdirSync(dir);
  // `daemon off` keeps the master process as our direct child, which the signal and exit checks
  // below depend on. The temp paths stay in this instance's folder so two instances do not share
  // them. A location with its own `add_header` does not inherit the server's, so each location
  // states its Cache-Control itself. The high `keepalive_requests` keeps connections from being
  // closed and reopened during a run.
  const conf = `
daemon off;
worker_processes ${workers};
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
user root;
events { worker_connections 4096; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 1000000;
  etag on;
  gzip on;
  gzip_vary on;
  gzip_types application/json application/javascript text/javascript text/css text/plain image/svg+xml;
  server {
    listen 127.0.0.1:${port};
    root ${dist};
    add_header Cache-Control "no-cache";
    location /_expo/static/ { add_header Cache-Control "public, max-age=31536000, immutable"; }
    location /content/ { alias ${content}/; add_header Cache-Control "no-cache"; }
  }
}
`;
  fs.writeFileSync(path.join(dir, 'nginx.conf'), conf);
  // `-e` names the error log used before the configuration has been read; without it nginx would
  // open its built-in default path first.
  const child = spawn(NGINX, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', path.join(dir, 'error.log')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    // A process ended by a signal has a null exitCode, so both fields are tested. Waiting for
    // `exit` after it has already fired would never finish.
    await new Promise((r) => (child.exitCode !== null || child.signalCode !== null ? r() : child.once('exit', r)));
  };
  // Registered before the wait for an answer, so an nginx that never answers is still stopped by
  // the final cleanup.
  stops.push(stop);
  const origin = `http://127.0.0.1:${port}`;
  // Up to 100 tries with 50 ms between them, roughly 5 seconds. fetch rejects when the connection
  // fails, not on an error status, so any HTTP answer counts as started. An early exit is reported
  // with nginx's own message instead of waiting out the tries.
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`nginx stopped: ${stderr.trim()}`);
    try {
      await fetch(`${origin}/index.html`);
      return { name: workers === 'auto' ? `nginx (${os.cpus().length} workers)` : `nginx (${workers} worker)`, origin };
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error(`nginx did not answer at ${origin}: ${stderr.trim()}`);
}

/** One request by hand: the answer must be the file, compressed, with its validators. */
async function check(server, target) {
  // Uses node:http because fetch would decompress the body, and both the size on the wire and the
  // encoding have to be seen as sent.
  const { status, responseHeaders, raw } = await new Promise((resolve, reject) => {
    http
      .get(server.origin + target.address, { headers }, (response) => {
        const chunks = [];
        response.on('data', (c) => chunks.push(c));
        response.on('end', () =>
          resolve({ status: response.statusCode, responseHeaders: response.headers, raw: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
  const encoding = responseHeaders['content-encoding'] ?? 'identity';
  // An encoding other than br or gzip is compared undecoded and so shows up as a differing body.
  // Damaged compressed data throws and ends the benchmark.
  const decoded = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
  const { etag, 'cache-control': cache } = responseHeaders;
  const problems = [];
  if (status !== 200) problems.push(`status ${status}`);
  if (!decoded.equals(fs.readFileSync(target.file))) problems.push('body differs from the file');
  if (!etag) problems.push('no ETag');
  if (!cache) problems.push('no Cache-Control');
  return { encoding, wire: raw.length, etag, cache, problems };
}

async function measure(origin, address, seconds) {
  // Only 2xx answers count towards the rate, so quick error answers cannot raise it: 120,000 of
  // them in 10 s give 12,000 req/s.
  const result = await autocannon({ url: origin + address, connections: CONNECTIONS, duration: seconds, headers });
  return {
    rate: result['2xx'] / result.duration,
    failed: result.non2xx + result.errors + result.timeouts,
    p99: result.latency.p99,
  };
}

const fmt = (n) => Math.round(n).toLocaleString('en-US');

try {
  const codelark = await startServer(['--data-dir', path.join(tmp, 'data')]);
  stops.push(codelark.stop);
  // The order matters: the results are unpacked below as ours, nginx with all workers, nginx with
  // one. The trailing slash is cut because each target address starts with one.
  const servers = [
    { name: 'codelark-server', origin: codelark.origin.replace(/\/$/, '') },
    await startNginx('auto'),
    await startNginx(1),
  ];
  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s per target and server (after ${WARM_UP_SECONDS} s of warm-up), headers ${JSON.stringify(headers)}`,
  );

  for (const t of targets) {
    const target = { ...t, ...t.find() };
    console.log(`-- ${target.name}: ${target.address} (${fmt(fs.statSync(target.file).size)} bytes)`);
    const rates = {};
    for (const server of servers) {
      // Problems found here are printed beside the server's name but do not stop the run or change
      // the figure.
      const seen = await check(server, target);
      console.log(
        `   ${server.name}: ${seen.encoding}, ${fmt(seen.wire)} bytes on the wire, ETag ${seen.etag}, ` +
          `Cache-Control ${seen.cache}${seen.problems.length ? `; PROBLEM: ${seen.problems.join(', ')}` : ''}`,
      );
      // The result is dropped on purpose; this run only brings the server up to speed before the
      // measured one.
      await measure(server.origin, target.address, WARM_UP_SECONDS);
      const run = await measure(server.origin, target.address, SECONDS);
      rates[server.name] = run.rate;
      console.log(
        `   ${server.name}: ${fmt(run.rate)} req/s, p99 ${run.p99} ms${run.failed ? `, ${run.failed} failed` : ''}`,
      );
    }
    const [ours, all, one] = servers.map((s) => rates[s.name]);
    // Only the comparison with the all-workers nginx is held to the budget; the single-worker
    // ratio is printed for information.
    const ratio = ours / all;
    console.log(`   against ${servers[2].name}: ${(ours / one).toFixed(2)} x (${fmt(ours)} vs ${fmt(one)} req/s)`);
    figure(
      `static ${target.name} req/s vs nginx`,
      `${ratio.toFixed(2)} x nginx (${fmt(ours)} vs ${fmt(all)} req/s)`,
      `>= ${BUDGET} x nginx gzip, all workers`,
      ratio >= BUDGET,
    );
  }
} finally {
  // Runs after a failure as well, and the error still surfaces once the servers are down.
  await stopAll();
}
