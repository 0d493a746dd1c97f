/*
 * Runs the server's command line and the npm start script as real child processes and checks what
 * a shell would see: printed lines, exit codes and answers over HTTP. Both kinds of run go through
 * launch, which collects the output and records the child so that the cleanup can end its process
 * group. Each test gets a fresh temporary tree with a tiny web build and content folder. A test
 * then waits for firstLine when the start should succeed, or for exited when the process should
 * end by itself.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { repoRoot } from './settings.js';
import { canMount, fill, MOUNT_REFUSED, smallDisk, unmountAll } from './testing/smallDisk.js';

/**
 * Resolved from this module to a full file URL, so that the child's --import does not depend on
 * its working directory.
 */
const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const mainScript = path.join(repoRoot, 'server', 'src', 'main.ts');
const startScript = path.join(repoRoot, 'scripts', 'start.mjs');
const documentsTool = path.join(repoRoot, 'content', 'tools', 'documents.mjs');

interface Running {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  /** Resolves with the first stdout line, or rejects if the process ends first. */
  firstLine: Promise<string>;
  exited: Promise<number | null>;
}

/**
 * launch adds to this list and the cleanup empties it, so a test need not stop its own process,
 * even when it fails.
 */
const started: ChildProcess[] = [];

/**
 * Starts Node with the given arguments and returns at once. The env argument is merged last, so a
 * test can put back a variable that the filter has removed, as the PORT test does.
 */
function launch(args: string[], env: Record<string, string> = {}): Running {
  // Settings come only from the flags each test gives, never from the shell running the tests.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key !== 'PORT' && key !== 'HOST' && !key.startsWith('CODELARK_')),
  );
  // Its own process group, so cleanup reaches the server that start.mjs runs as well.
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...base, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  started.push(child);
  let out = '';
  let err = '';
  // Both streams are read from the start, so stdout() and stderr() return whatever has arrived by
  // the time they are called.
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // Output can arrive in pieces, so the search runs over everything collected so far. Only the
  // first resolve counts; later chunks still add to out but leave the promise as it is.
  const firstLine = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const end = out.indexOf('\n');
      if (end !== -1) resolve(out.slice(0, end));
    });
    // Once a line has been printed the promise is settled, and this rejection at exit has no
    // effect.
    void exited.then((code) => reject(new Error(`exited with ${code} before printing; stderr: ${err}`)));
  });
  // Tests of a refused start await only exited. Without this handler their rejected firstLine
  // would count as an unhandled rejection and fail the run. Callers that do await firstLine still
  // see the error.
  firstLine.catch(() => {});
  return { child, stdout: () => out, stderr: () => err, firstLine, exited };
}

const cli = (args: string[], env?: Record<string, string>) => launch(['--import', tsxLoader, mainScript, ...args], env);
const npmStart = (args: string[], env?: Record<string, string>) => launch([startScript, ...args], env);

/**
 * A negative pid addresses the process group rather than one process. It works because launch
 * spawns with detached, which makes the child the leader of a group whose id is its own pid.
 */
function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // The whole group has already gone.
  }
}

afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none.
  for (const child of started.splice(0)) {
    // Both fields are null only while the child runs. For one that has ended, exit has already
    // been emitted and waiting for it here would hang.
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      killGroup(child, 'SIGTERM');
      // A child that does not end within 5 seconds of SIGTERM is killed, so one stuck server
      // cannot block the cleanup.
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5_000);
      await gone;
      clearTimeout(timer);
    }
    // The direct child may have ended while something it started lives on. The group is signalled
    // again for that case, and killGroup ignores the error when nobody is left.
    killGroup(child, 'SIGKILL');
  }
});

let dir: string;
let web: string;
let content: string;
let data: string;

// The folders hold just enough to pass the start checks. data is only a path at this point: the
// server has to create that folder itself.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-cli-'));
  web = path.join(dir, 'web');
  content = path.join(dir, 'content');
  data = path.join(dir, 'data');
  fs.mkdirSync(web);
  fs.mkdirSync(content);
  fs.writeFileSync(path.join(web, 'index.html'), '<title>Codelark</title>');
  fs.writeFileSync(path.join(content, 'home_slider.json'), '[]');
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port. The port stays taken until the caller closes the
 * returned server.
 */
function holdPort(): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/**
 * address must end in a slash, as the one captured by RUNNING does, because the path is appended
 * without one.
 */
const signIn = (address: string) =>
  fetch(`${address}api/auth/emulated-sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'ada@example.org', displayName: null }),
  });

const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;
const RUNNING = /^Codelark is running at (http:\/\/127\.0\.0\.1:(\d+)\/)$/;

describe('codelark-server CLI', () => {
  it('prints one line with the address, serves the build and content, and closes on SIGTERM', async () => {
    const run = cli(['--port', '0', '--web-dir', web, '--content-dir', content, '--data-dir', data]);
    const address = RUNNING.exec(await run.firstLine)![1]!;
    expect(await (await fetch(address)).text()).toBe('<title>Codelark</title>');
    expect(await (await fetch(`${address}content/home_slider.json`)).json()).toEqual([]);
    expect(fs.existsSync(path.join(data, 'codelark.sqlite'))).toBe(true);
    // A plain run, as a release is, offers no emulated sign-in.
    expect((await signIn(address)).status).toBe(403);

    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    // Compares the whole output, so a second line printed while serving or closing would fail
    // here.
    expect(run.stdout()).toBe(`Codelark is running at ${address}\n`);
    expect(run.stderr()).toBe('');
  });

  it('closes on SIGINT even when it arrives twice', async () => {
    const run = cli(['--port', '0', '--no-web', '--content-dir', content, '--data-dir', data]);
    await run.firstLine;
    run.child.kill('SIGINT');
    // Sent without waiting for the first signal to take effect, so the second can arrive while the
    // server is closing.
    run.child.kill('SIGINT');
    expect(await run.exited).toBe(0);
    expect(run.stderr()).toBe('');
  });

  it('takes its port from PORT when no flag is given', async () => {
    const held = await holdPort();
    const port = portOf(held);
    // The port number is known to have been free a moment ago. Waiting for the close matters,
    // since the server could otherwise find the port still taken.
    await new Promise((resolve) => held.close(resolve));
    const run = cli(['--no-web', '--content-dir', content, '--data-dir', data], { PORT: String(port) });
    expect(await run.firstLine).toBe(`Codelark is running at http://127.0.0.1:${port}/`);
  });

  // Each row prepares its fault and returns the arguments that go with it. The message is a
  // function because the temporary paths exist only once beforeEach has run.
  it.each<
    [string, () => Promise<{ args: string[]; cleanup?: () => void }>, (ctx: { web: string; content: string }) => string]
  >([
    [
      'a taken port',
      async () => {
        // The holder must keep listening until the server has failed, so closing it is left to
        // cleanup.
        const held = await holdPort();
        return { args: ['--port', String(portOf(held))], cleanup: () => held.close() };
      },
      () => 'port <port> on 127.0.0.1 is already in use',
    ],
    [
      'a missing web build',
      async () => {
        fs.rmSync(path.join(web, 'index.html'));
        return { args: ['--port', '0'] };
      },
      (ctx) => `no web build at ${ctx.web}; run npm run build:web first`,
    ],
    [
      'a missing content folder',
      async () => {
        fs.rmSync(content, { recursive: true });
        return { args: ['--port', '0'] };
      },
      (ctx) => `no content folder at ${ctx.content}`,
    ],
    [
      'a bad port',
      async () => ({ args: ['--port', '99999'] }),
      () => '--port: port must be an integer from 0 to 65535, got "99999"',
    ],
  ])('refuses %s with one line and exit 1', async (_name, setup, message) => {
    // The setup comes before the launch because some rows delete files that the server checks as
    // it starts.
    const { args, cleanup } = await setup();
    try {
      const run = cli([...args, '--web-dir', web, '--content-dir', content, '--data-dir', data]);
      expect(await run.exited).toBe(1);
      // A taken port is known only at run time, so the expected text carries <port> and the value
      // is read back from the arguments. Rows without the placeholder pass through replace
      // unchanged.
      const port = args[args.indexOf('--port') + 1]!;
      expect(run.stderr()).toBe(`codelark-server: ${message({ web, content }).replace('<port>', port)}\n`);
      expect(run.stdout()).toBe('');
    } finally {
      cleanup?.();
    }
  });

  it('prints usage for --help', async () => {
    const run = cli(['--help']);
    expect(await run.exited).toBe(0);
    expect(run.stdout()).toMatch(/^Usage: codelark-server/);
    expect(run.stdout()).toContain('--data-dir');
  });
});

describe('a data folder it cannot write', () => {
  afterEach(unmountAll);

  // it.for hands over the row as one array and the test context as a second argument, which
  // it.each would not do; the context is needed for skipping. The boolean tells whether the row
  // needs a mounted disk.
  it.for<[string, boolean, () => string]>([
    ['a regular file', false, () => path.join(dir, 'content', 'home_slider.json')],
    ['a folder whose parent is a regular file', false, () => path.join(dir, 'content', 'home_slider.json', 'data')],
    // mkdir there says ENOENT though /proc exists: a recursive mkdir used to retry for ever.
    ['a folder under /proc, which cannot be made', false, () => '/proc/codelark/data'],
    ['a folder under /sys, which cannot be made', false, () => '/sys/codelark/data'],
    [
      'a folder whose database file is a folder',
      false,
      () => {
        // Makes the data folder and, inside it, a folder where the database file belongs, so the
        // data folder itself is fine and opening the database is what fails.
        fs.mkdirSync(path.join(data, 'codelark.sqlite'), { recursive: true });
        return data;
      },
    ],
    ['a read-only disk', true, () => smallDisk('64k', 'ro')],
    [
      'a full disk',
      true,
      () => {
        const disk = smallDisk('64k');
        fill(disk);
        return disk;
      },
    ],
    [
      'a full disk that already holds the database',
      true,
      () => {
        const disk = smallDisk('256k');
        // The folders and the database are made while there is still room; the disk is filled only
        // after that.
        fs.mkdirSync(path.join(disk, 'objects', 'post_images'), { recursive: true });
        const db = new Database(path.join(disk, 'codelark.sqlite'));
        // The journal mode is stored in the database file, while closing the last connection
        // removes the log. Opening the database again therefore needs room for a new log, which
        // the full disk does not have.
        db.pragma('journal_mode = WAL');
        db.exec('CREATE TABLE kept (x)');
        db.close();
        fill(disk);
        return disk;
      },
    ],
  ])('%s: one line on stderr and exit 1, at once', async ([, needsMount, folder], context) => {
    // Skipping ends the test here, so the folder function that would mount a disk is not reached.
    if (needsMount && !canMount()) context.skip(MOUNT_REFUSED);
    const dataDir = folder();
    const run = cli(['--port', '0', '--no-web', '--content-dir', content, '--data-dir', dataDir]);
    // A start that hangs (a recursive mkdir once retried for ever) fails by the test's time limit.
    expect(await run.exited).toBe(1);
    // The pattern allows one line break, at the very end, so a stack trace or a second message
    // would not match.
    expect(run.stderr()).toMatch(new RegExp(`^codelark-server: cannot use data folder ${dataDir}: [^\\n]+\\n$`));
    expect(run.stdout()).toBe('');
  });
});

describe('npm start (scripts/start.mjs)', () => {
  it('runs the server with the arguments after --, and stops it when stopped itself', async () => {
    const run = npmStart(['--no-build', '--port', '0', '--web-dir', web, '--content-dir', content, '--data-dir', data]);
    const address = RUNNING.exec(await run.firstLine)![1]!;
    expect(await (await fetch(address)).text()).toBe('<title>Codelark</title>');
    // A content folder given by flag is served as it is.
    expect(await (await fetch(`${address}content/home_slider.json`)).json()).toEqual([]);
    // The local profile: the emulated chooser, for this machine.
    expect((await signIn(address)).status).toBe(200);

    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    // The exit code is that of the script. Only the refused connection shows that the server it
    // started has gone as well.
    await expect(fetch(address)).rejects.toThrow();
  });

  it('answers to the name CODELARK_SERVER_ADDRESS gives, and to no other', async () => {
    const run = npmStart(
      ['--no-build', '--port', '0', '--web-dir', web, '--content-dir', content, '--data-dir', data],
      {
        CODELARK_SERVER_ADDRESS: 'https://codelark.example/',
      },
    );
    const port = Number(RUNNING.exec(await run.firstLine)![2]);
    // Connects to the loopback address and varies only the Host header, so the made-up names need
    // no lookup.
    const statusFor = (host: string) =>
      new Promise<number>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: '/api/health', headers: { host } }, (res) => {
            // The body is not wanted, but it has to be drained for the connection to be released.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
    expect(await statusFor('codelark.example')).toBe(200);
    expect(await statusFor(`127.0.0.1:${port}`)).toBe(200);
    expect(await statusFor('attacker.example')).toBe(403);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
  });

  // Skipped where the documents tool is not present. No content folder is given here, unlike in
  // the tests above, so the script's own choice is what gets served.
  it.runIf(fs.existsSync(documentsTool))(
    'serves the lesson documents with addresses of the port it runs on',
    async () => {
      const run = npmStart(['--no-build', '--port', '0', '--web-dir', web, '--data-dir', data]);
      const [, address, port] = RUNNING.exec(await run.firstLine)!;
      expect(port).not.toBe('8080');
      const res = await fetch(`${address}content/DartLearn.json`);
      expect(res.status).toBe(200);
      const text = await res.text();
      expect(text).toContain(`${address}content/`);
      expect(text).not.toContain('127.0.0.1:8080');
      // The repository's own content stays as it is.
      expect(fs.readFileSync(path.join(repoRoot, 'content', 'DartLearn.json'), 'utf8')).not.toContain(`:${port}/`);
    },
  );

  it('refuses a bad setting at once, before building anything', async () => {
    // Leaves out --no-build on purpose: the empty stdout below shows that no build printed
    // anything before the refusal.
    const run = npmStart(['--port', 'eighty']);
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toBe('codelark-server: --port: port must be an integer from 0 to 65535, got "eighty"\n');
    expect(run.stdout()).toBe('');
  });

  it('passes the server exit code on', async () => {
    const run = npmStart(['--no-build', '--port', '0', '--web-dir', path.join(dir, 'nothing'), '--data-dir', data]);
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toContain(
      `codelark-server: no web build at ${path.join(dir, 'nothing')}; run npm run build:web first\n`,
    );
  });
});
