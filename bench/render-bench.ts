// Browser render costs in chromium: frame time of 100 to 3,000 sprites (a fifth under masks) and a tenth as
// many labels on the canvas backend, still and turning, and the gzipped size of the production JavaScript.
// Printed, never asserted.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { findChromium, launchChromium, serve } from '../tests/browser/harness.js';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Blocks until the build ends, so callers can read its output straight away. A non-zero exit, or a
 * null status when the process could not start or was killed, throws with both output streams, so
 * no stale files get measured.
 */
function vite(args: string[]): void {
  const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), ...args], { cwd: ROOT, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`vite ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
}

/**
 * Descends into subfolders and returns paths joined onto `dir`, so callers can read them without
 * knowing the nesting.
 */
function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (f.endsWith('.js')) out.push(p);
  }
  return out;
}

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  // Picks a real sample by rank, without interpolation: of 10 sorted times, 0.5 gives index 5 and
  // 0.95 gives floor(9.5) = 9, the slowest. The clamp matters only as p reaches 1. An empty list
  // yields undefined, and toFixed then throws.
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return `median ${q(0.5).toFixed(2)} ms, p95 ${q(0.95).toFixed(2)} ms`;
}

function bundleSize(): void {
  // the production build, as `npm run build` makes it (the bundle folder is copied, not counted)
  vite(['build', '--logLevel', 'warn']);
  const files = jsFiles(join(ROOT, 'dist/_app'));
  let raw = 0, gz = 0;
  // Each file is compressed on its own and the sizes added, since files are requested separately;
  // compressing them joined would give a different figure.
  for (const f of files) { const b = readFileSync(f); raw += b.length; gz += gzipSync(b, { level: 9 }).length; }
  console.log(`production JavaScript in dist/: ${files.length} files, ${(raw / 1024).toFixed(1)} kB, ${(gz / 1024).toFixed(1)} kB gzipped`);
}

async function frameTimes(chromium: string): Promise<void> {
  // The bench page is built into a temporary folder, which keeps it out of the dist/ that
  // bundleSize measures.
  const out = mkdtempSync(join(tmpdir(), 'render-bench-'));
  try {
    vite(['build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir', '--config', join(ROOT, 'bench/render-vite.config.ts')]);
    const server = await serve(out, '/');
    const browser = await launchChromium(chromium);
    try {
      // Eight cases, each in a fresh page, so no sprites or timings carry over.
      for (const n of [100, 300, 1000, 3000]) for (const still of [true, false]) {
        const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
        await page.goto(`${server.url}bench/render.html?n=${n}${still ? '&still' : ''}`);
        // Waiting for either global lets a failure reported by the page end the wait at once
        // instead of after two minutes.
        await page.waitForFunction(() => (window as any).__bench || (window as any).__benchError, null, { timeout: 120000 });
        const err = await page.evaluate(() => (window as any).__benchError as string | undefined);
        if (err) throw new Error(err);
        const r = await page.evaluate(() => (window as any).__bench as { frames: number[]; tick: number[]; draw: number[]; nodes: number });
        console.log(`${n} ${still ? 'still' : 'turning'} sprites + ${n / 10} labels, 1280×720 (${r.nodes} nodes, ${r.frames.length} frames): render call ${stats(r.draw)}; whole frame ${stats(r.frames)}`);
        await page.close();
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    // Runs even when the build or a case throws.
    rmSync(out, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const chromium = findChromium();
  // Without a browser only the frame times are dropped; the size figure needs none.
  if (!chromium) console.log('render frame times skipped: chromium not found (install it or set CHROMIUM_PATH)');
  else await frameTimes(chromium);
  bundleSize();
}
