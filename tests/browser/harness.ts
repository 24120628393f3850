// Browser-test plumbing: find Debian's chromium, build the app, serve it on loopback, read screenshots.
import { accessSync, constants, createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import { describe, it } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '../..');

/** CHROMIUM_PATH, else `chromium` on PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const p = join(dir, 'chromium');
    if (isExecutable(p)) return p;
  }
  return null;
}

/**
 * The chromium a browser test file runs on, or null: without one the file is skipped with a line saying so,
 * except under CI=true, where a failing test says that CI must install it.
 */
export function chromiumForTests(what: string): string | null {
  const found = findChromium();
  if (found) return found;
  if (process.env.CI !== 'true') {
    console.log(`${what} skipped: chromium not found (install it or set CHROMIUM_PATH)`);
    return null;
  }
  describe(`${what} in CI`, () => {
    it('needs chromium', () => {
      throw new Error('chromium not found: CI must install Debian\'s chromium (or set CHROMIUM_PATH)');
    });
  });
  return null;
}

function isExecutable(p: string): boolean {
  try { accessSync(p, constants.X_OK); return statSync(p).isFile(); } catch { return false; }
}

/** Waits until the drawing worker has drawn every frame the game sent it so far (at once when the page draws),
 *  so that a screenshot shows what the game drew last. */
export async function shownAll(page: Page): Promise<void> {
  const sent = await page.evaluate(() => window.__game!.canvas().sent);
  await page.waitForFunction((n) => window.__game!.canvas().drawn >= n, sent, { timeout: 30000 });
}

/** A reader of the page's main-thread time so far (task and script, in seconds, from the browser's own
 *  metrics) and of the game's frame count: two readings apart give the cost per frame. */
export async function mainThreadMeter(ctx: BrowserContext, page: Page): Promise<() => Promise<{ task: number; script: number; frames: number }>> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = new Map(metrics.map((x: { name: string; value: number }) => [x.name, x.value]));
    return { task: m.get('TaskDuration') ?? 0, script: m.get('ScriptDuration') ?? 0, frames: await page.evaluate(() => window.__game!.frames()) };
  };
}

export async function launchChromium(executablePath: string): Promise<Browser> {
  const { chromium } = await import('playwright-core');
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { cwd: ROOT, encoding: 'utf8', env: process.env });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
}

/** The engine test scene needs its generated pictures and an index that lists them. */
export function ensureTestBundle(): void {
  const need = ['assets/test/red.png', 'assets/test/panel.png', 'assets/test/robot/robot_tex.png', 'assets/index.json'];
  const listed = () => {
    try { return readFileSync(join(ROOT, 'assets/index.json'), 'utf8').includes('"test/engine_test"'); } catch { return false; }
  };
  if (need.every((f) => existsSync(join(ROOT, f))) && listed()) return;
  run(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'tools/assets.ts']);
  const missing = need.filter((f) => !existsSync(join(ROOT, f)));
  if (missing.length || !listed()) throw new Error(`the engine test bundle is incomplete after "npm run assets": ${missing.join(', ') || 'index lacks test/engine_test'}`);
}

/** A production build in a fresh folder (of the app with the engine's test scene when asked, or of the pages a
 *  vite config names); answers the folder (removed again when the build fails). */
export function buildApp(opts: { testScene?: boolean; config?: string } = {}): string {
  const out = mkdtempSync(join(tmpdir(), 'web-dist-'));
  const args = [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'];
  if (opts.testScene) args.push('--mode', 'enginetest');
  if (opts.config) args.push('--config', join(ROOT, opts.config));
  // browser test files run side by side, and vite builds one project at a time: wait for the other
  for (let tries = 1; ; tries++) {
    try { run(process.execPath, args); return out; } catch (e) {
      if (tries >= 60 || !/another Vite build process/i.test(String(e))) { removeDir(out); throw e; }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
}

export function removeDir(dir: string): void { rmSync(dir, { recursive: true, force: true }); }

/** A fresh production build (in `dist`) served on loopback under `prefix`; `close()` stops the server and removes the build. */
export async function serveApp(prefix = '/', opts: { testScene?: boolean; config?: string } = {}): Promise<{ url: string; dist: string; close(): Promise<void> }> {
  const dist = buildApp(opts);
  try {
    const server = await serve(dist, prefix);
    return { url: server.url, dist, close: async () => { await server.close(); removeDir(dist); } };
  } catch (e) {
    removeDir(dist);
    throw e;
  }
}

/** A chromium that keeps count of the contexts it opened, so that none outlives its test. */
export class BrowserSession {
  private readonly contexts = new Set<BrowserContext>();
  private constructor(readonly browser: Browser) {}

  static async launch(executablePath: string): Promise<BrowserSession> {
    return new BrowserSession(await launchChromium(executablePath));
  }

  /** A new context; close it (or call `closeAll`) when done. */
  async newContext(opts: BrowserContextOptions = {}): Promise<BrowserContext> {
    const ctx = await this.browser.newContext(opts);
    this.contexts.add(ctx);
    ctx.on('close', () => this.contexts.delete(ctx));
    return ctx;
  }

  /** A page in a context of its own; closing the page's context closes both. */
  async newPage(opts: BrowserContextOptions = {}): Promise<Page> {
    return (await this.newContext(opts)).newPage();
  }

  /** How many contexts are still open. */
  get openContexts(): number { return this.contexts.size; }

  async closeAll(): Promise<void> {
    await Promise.all([...this.contexts].map((c) => c.close().catch(() => {})));
    this.contexts.clear();
  }

  /** Every context, then the browser. */
  async close(): Promise<void> {
    await this.closeAll();
    await this.browser.close();
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.txt': 'text/plain; charset=utf-8', '.wav': 'audio/wav', '.mp3': 'audio/mpeg', '.ogg': 'audio/ogg', '.css': 'text/css',
};

/** A static file server on 127.0.0.1 at a free port, serving `dir` under `prefix` (a sub-folder, as a static host might). */
export async function serve(dir: string, prefix = '/'): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (!path.startsWith(prefix)) { res.writeHead(404).end(); return; }
    let file = normalize(join(root, path.slice(prefix.length)));
    if (file !== root && !file.startsWith(root + sep)) { res.writeHead(403).end(); return; }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) { res.writeHead(404).end(); return; }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    close: () => new Promise((ok) => { server.closeAllConnections(); server.close(() => ok()); }),
  };
}

export type RGBA = [number, number, number, number];

export class Shot {
  constructor(readonly png: PNG) {}
  static from(buf: Buffer): Shot { return new Shot(PNG.sync.read(buf)); }
  get width(): number { return this.png.width; }
  get height(): number { return this.png.height; }
  /** Pixel at image coordinates (device pixels, top-left origin). */
  at(x: number, y: number): RGBA {
    const i = (Math.floor(y) * this.png.width + Math.floor(x)) * 4;
    const d = this.png.data;
    return [d[i], d[i + 1], d[i + 2], d[i + 3]];
  }
  /** How many pixels in a box are within `tol` of a colour. */
  count(x0: number, y0: number, x1: number, y1: number, rgb: [number, number, number], tol = 24): number {
    let n = 0;
    for (let y = Math.floor(y0); y < y1; y++) for (let x = Math.floor(x0); x < x1; x++) if (near(this.at(x, y), rgb, tol)) n++;
    return n;
  }
}

export function near(p: readonly number[], rgb: readonly number[], tol = 8): boolean {
  return Math.abs(p[0] - rgb[0]) <= tol && Math.abs(p[1] - rgb[1]) <= tol && Math.abs(p[2] - rgb[2]) <= tol;
}
