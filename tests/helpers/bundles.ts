// Small bundles written for a test: folders, files, pictures and sounds, removed when the test
// file ends. Nothing here knows the game, so the engine's own tests use it too.
import { afterAll, expect } from 'vitest';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { PNG } from 'pngjs';

const ROOT = resolve(import.meta.dirname, '../..');

// Kept on the global object: a boot re-imports modules, this helper among them, and every copy
// must see the same folders.
interface Made { file: string | undefined; dirs: string[] }
const made: Made = ((globalThis as { __tempBundles?: Made }).__tempBundles ??= { file: undefined, dirs: [] });
const testFile = expect.getState().testPath;
if (made.file !== testFile) {
  made.file = testFile;
  afterAll(removeTempDirs);
}

/** Removes every folder written here. */
export function removeTempDirs(): void {
  for (const dir of made.dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

// ---- small bundles ---------------------------------------------------------

/** A new empty folder, removed when the test file ends. */
export function tempDir(prefix = 'bundle-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.dirs.push(dir);
  return dir;
}

/** A bundle folder holding the given files (relative path → content), removed when the test file ends. */
export function tempBundle(files: Record<string, string | Buffer>, prefix = 'bundle-'): string {
  const root = tempDir(prefix);
  for (const [rel, body] of Object.entries(files)) {
    const full = join(root, rel);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, body);
  }
  return root;
}

/** Copies files of the real bundle into a test bundle (paths relative to assets/). */
export function copyFromBundle(root: string, ...paths: string[]): void {
  for (const rel of paths) {
    mkdirSync(dirname(join(root, rel)), { recursive: true });
    copyFileSync(join(ROOT, 'assets', rel), join(root, rel));
  }
}

/** A PNG whose alpha at (x, y) (top-left origin) is `alpha(x, y)`. */
export function png(w: number, h: number, alpha: (x: number, y: number) => number = () => 255): Buffer {
  const p = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const i = (y * w + x) * 4;
    p.data[i] = 200; p.data[i + 1] = 100; p.data[i + 2] = 150; p.data[i + 3] = alpha(x, y);
  }
  return PNG.sync.write(p);
}

/** A silent mono WAV of the given length, enough for the headless audio device to time it. */
export function wav(seconds: number): Buffer {
  const rate = 8000;
  const n = Math.round(seconds * rate);
  const b = Buffer.alloc(44 + n, 128);
  b.write('RIFF', 0); b.writeUInt32LE(36 + n, 4); b.write('WAVE', 8);
  b.write('fmt ', 12); b.writeUInt32LE(16, 16); b.writeUInt16LE(1, 20); b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24); b.writeUInt32LE(rate, 28); b.writeUInt16LE(1, 32); b.writeUInt16LE(8, 34);
  b.write('data', 36); b.writeUInt32LE(n, 40);
  return b;
}

