// Small tmpfs mounts for the tests of a full or read-only disk. Mounting needs root (CAP_SYS_ADMIN);
// where it is not permitted the tests that need one skip, saying so.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const mounted = new Set<string>();

function mount(dir: string, options: string): boolean {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    return false;
  }
  mounted.add(dir);
  return true;
}

let permitted: boolean | undefined;

/** Whether this process may mount a tmpfs; tried once. */
export function canMount(): boolean {
  if (permitted === undefined) {
    const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-mount-'));
    permitted = mount(probe, 'size=16k');
    if (permitted) unmount(probe);
    fs.rmSync(probe, { recursive: true, force: true });
  }
  return permitted;
}

export const MOUNT_REFUSED = 'mounting a tmpfs is not permitted here (it needs root)';

/** A new empty folder that is a tmpfs of `size` (as mount takes it: 64k, 2m), `ro` for read-only. */
export function smallDisk(size: string, mode: 'rw' | 'ro' = 'rw'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'codelark-disk-'));
  if (!mount(dir, `size=${size},${mode}`)) throw new Error(`cannot mount a tmpfs at ${dir}`);
  return dir;
}

/** Fills the disk under `dir` to the last byte. */
export function fill(dir: string): void {
  const fd = fs.openSync(path.join(dir, 'filler'), 'w');
  const block = Buffer.alloc(4096, 1);
  try {
    for (;;) fs.writeSync(fd, block);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
  } finally {
    fs.closeSync(fd);
  }
  // The last partial block too.
  const fd2 = fs.openSync(path.join(dir, 'filler-tail'), 'w');
  try {
    for (;;) fs.writeSync(fd2, Buffer.alloc(1, 1));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
  } finally {
    fs.closeSync(fd2);
  }
}

/** Frees what `fill` took. */
export function unfill(dir: string): void {
  fs.rmSync(path.join(dir, 'filler'), { force: true });
  fs.rmSync(path.join(dir, 'filler-tail'), { force: true });
}

/** Unmounts and removes the folder; lazily when something still holds a file there. */
export function unmount(dir: string): void {
  if (!mounted.delete(dir)) return;
  try {
    execFileSync('umount', [dir], { stdio: 'ignore' });
  } catch {
    execFileSync('umount', ['-l', dir], { stdio: 'ignore' });
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Every disk still mounted, for an afterEach. */
export function unmountAll(): void {
  for (const dir of [...mounted]) unmount(dir);
}
