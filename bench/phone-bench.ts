// What a phone pays, in chromium on production builds served gzipped as a static host would: the first
// load (requests and bytes until the title screen shows, in English and in Chinese; the JS the game
// loads, gzipped), the dance's main-thread cost per frame at density 1, 2 and 3 (1280×720 CSS pixels,
// the play button pressed every fifth of a second), and for the canvas's pixel budget the title screen's
// cost and the sharpness of its text at density 3 under several budgets (BENCH_BUDGETS=0 leaves that out). BENCH_AGAINST=<git ref> builds that ref too and
// measures both builds side by side in the same browser. BENCH_TRACE=1 also traces the dance at each density and prints
// what its frames spent time on; BENCH_PIXELS sets the canvas's pixel budget for the dance; BENCH_FILES=<n> lists the n heaviest files of a first load, BENCH_DANCE=0 leaves the dance out. Figures printed, never asserted.
import { createReadStream, existsSync, mkdtempSync, readFileSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { ROOT, buildApp, findChromium, launchChromium, mainThreadMeter, removeDir } from '../tests/browser/harness.js';
import { meanParts, meanScript, startTrace } from './trace.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8', '.wav': 'audio/wav', '.css': 'text/css', '.woff2': 'font/woff2',
};
const ZIPPED = new Set(['.html', '.js', '.json', '.txt', '.css']);

/** A static host on loopback: text gzipped, byte ranges answered. */
async function host(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const zipped = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    let file = normalize(join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    if (file !== root && !file.startsWith(root + sep)) { res.writeHead(403).end(); return; }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) { res.writeHead(404).end(); return; }
    const ext = extname(file);
    const type = TYPES[ext] ?? 'application/octet-stream';
    if (ZIPPED.has(ext) && /gzip/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let z = zipped.get(file);
      if (!z) { z = gzipSync(readFileSync(file), { level: 9 }); zipped.set(file, z); }
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', 'content-length': z.length }).end(z);
      return;
    }
    const size = statSync(file).size;
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range) {
      const a = Number(range[1]), b = Math.min(size - 1, range[2] ? Number(range[2]) : size - 1);
      res.writeHead(206, { 'content-type': type, 'content-range': `bytes ${a}-${b}/${size}`, 'content-length': b - a + 1, 'accept-ranges': 'bytes' });
      createReadStream(file, { start: a, end: b }).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'content-length': size, 'accept-ranges': 'bytes' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((ok) => { server.closeAllConnections(); server.close(() => ok()); }),
  };
}

/** A production build of another revision: its sources, this tree's packages and generated bundle. */
function buildRef(ref: string): string {
  const src = mkdtempSync(join(tmpdir(), 'bench-ref-'));
  const tar = spawnSync('sh', ['-c', `git -C "${ROOT}" archive "${ref}" | tar -x -C "${src}"`], { encoding: 'utf8' });
  if (tar.status !== 0) throw new Error(`cannot check out ${ref}: ${tar.stderr}`);
  symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'));
  removeDir(join(src, 'assets'));
  symlinkSync(join(ROOT, 'assets'), join(src, 'assets'));
  const out = join(src, 'dist');
  const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { cwd: src, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`build of ${ref} failed:\n${r.stdout}\n${r.stderr}`);
  return out;
}

const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
const TITLE = () => !!window.__game?.nodeRect('Canvas/main_layer/kaichang/start') && window.__game!.childNames('Canvas/loader_layer')?.length === 0;

interface Fetched { url: string; type: string; bytes: number }

interface Drawn { area: number; pictures: number; canvas: number; whole: number }
/** What the dance page's canvas instruments counted so far. */
const drawnSoFar = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __drawn: Drawn }).__drawn }));

/** Every response until the title shows, with the bytes that came over the wire. */
async function firstLoad(browser: Browser, url: string, language: '0' | '1'): Promise<Fetched[]> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    await ctx.addInitScript((l) => { localStorage.setItem('language_type', l); }, language);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const seen = new Map<string, Fetched>();
    cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string } }) => {
      seen.set(e.requestId, { url: e.response.url, type: e.type, bytes: 0 });
    });
    // bytes as they arrive: a sound still streaming when the title shows counts with what it got so far
    cdp.on('Network.dataReceived', (e: { requestId: string; encodedDataLength: number }) => {
      const f = seen.get(e.requestId);
      if (f) f.bytes += e.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      const f = seen.get(e.requestId);
      if (f) f.bytes = Math.max(f.bytes, e.encodedDataLength);
    });
    await page.goto(url);
    await page.waitForFunction(TITLE, null, { timeout: 60000, polling: 'raf' });
    const list = [...seen.values()];
    return list;
  } finally {
    await ctx.close();
  }
}

function loadLine(list: Fetched[]): string {
  const by = new Map<string, { n: number; b: number }>();
  const kind = (f: Fetched) => /\.woff2/.test(f.url) ? 'font' : /\.css/.test(f.url) ? 'css' : /\.js(\?|$)/.test(f.url) ? 'js'
    : /\.png/.test(f.url) ? 'png' : /\.wav/.test(f.url) ? 'sound' : 'other';
  for (const f of list) { const k = kind(f); const e = by.get(k) ?? { n: 0, b: 0 }; e.n++; e.b += f.bytes; by.set(k, e); }
  const total = list.reduce((a, f) => a + f.bytes, 0);
  const parts = [...by].sort((a, b) => b[1].b - a[1].b).map(([k, e]) => `${k} ${e.n} ${kib(e.b)}`);
  return `${list.length} requests, ${(total / 1e6).toFixed(2)} MB (${parts.join(', ')})`;
}

/** The files that weigh most in a first load, heaviest first. */
function largest(list: Fetched[], n = Number(process.env.BENCH_FILES) || 15): string {
  return [...list].sort((a, b) => b.bytes - a.bytes).slice(0, n)
    .map((f) => `${decodeURIComponent(new URL(f.url).pathname).replace(/^\//, '')} ${kib(f.bytes)}`).join(', ');
}

/** Gzipped size of the JS files a first load fetched, and of all JS the build holds. */
function jsSizes(dist: string, fetched: Fetched[]): string {
  const dir = join(dist, '_app');
  const gz = (f: string) => gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
  const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const loaded = all.filter((f) => fetched.some((x) => x.url.endsWith(`/_app/${f}`)));
  const sum = (fs: string[]) => fs.reduce((a, f) => a + gz(f), 0);
  const rest = all.filter((f) => !loaded.includes(f)).map((f) => `${f.replace(/-[\w-]{8}\.js$/, '')} ${kib(gz(f))}`);
  return `JS the game loads ${kib(sum(loaded))} gzipped (${loaded.length} files); all JS of the build ${kib(sum(all))} gzipped (${all.length} files)`
    + `${rest.length ? `; not loaded by the game: ${rest.join(', ')}` : ''}`;
}

// ---- the pixel budget: sharpness of text against cost ----

/** Canvas pixel budgets tried at density 3 (1280×720 CSS pixels: 8.3 million device pixels); 0 is none. */
const BUDGETS = [0, 3_700_000, 2_500_000, 1_700_000, 1_300_000, 900_000];

/** Sum of squared luminance steps between neighbouring pixels in a box of a screenshot: how sharp its edges
 *  are (a blur spreads a step over more pixels and the squares shrink, where plain sums would hold). */
function edges(png: PNG, box: { x: number; y: number; width: number; height: number }): number {
  const lum = (x: number, y: number) => { const i = (y * png.width + x) * 4; return 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2]; };
  let sum = 0;
  const x0 = Math.max(0, Math.floor(box.x)), y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(png.width - 1, Math.ceil(box.x + box.width)), y1 = Math.min(png.height - 1, Math.ceil(box.y + box.height));
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) sum += (lum(x + 1, y) - lum(x, y)) ** 2 + (lum(x, y + 1) - lum(x, y)) ** 2;
  return sum;
}

/** The title screen in Chinese at density 3 under each budget: its cost per frame, and how sharp its start
 *  button's text and its whole picture stay next to a canvas of every device pixel. */
async function budgets(browser: Browser, url: string): Promise<string[]> {
  const out: string[] = [];
  let refText = 0, refAll = 0;
  for (const budget of BUDGETS) {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 3 });
    try {
      await ctx.addInitScript(() => { localStorage.setItem('language_type', '0'); });
      const page = await ctx.newPage();
      await page.goto(`${url}?pixels=${budget}`);
      await page.waitForFunction(TITLE, null, { timeout: 60000, polling: 'raf' });
      await page.waitForTimeout(1500);
      const read = await mainThreadMeter(ctx, page);
      const a = await read();
      await page.waitForTimeout(3000);
      const b = await read();
      const box = (await page.evaluate(() => window.__game!.nodeRect('Canvas/main_layer/kaichang/start/txt')))!;
      const shot = PNG.sync.read(await page.screenshot());
      const k = shot.width / 1280;
      const text = edges(shot, { x: box.x * k, y: box.y * k, width: box.width * k, height: box.height * k });
      const all = edges(shot, { x: 0, y: 0, width: shot.width, height: shot.height });
      if (budget === 0) { refText = text; refAll = all; }
      const size = await page.evaluate(() => { const c = window.__game!.canvas(); return `${c.width}×${c.height}`; });
      const ms = ((b.task - a.task) * 1000) / Math.max(1, b.frames - a.frames);
      out.push(`${budget ? `${(budget / 1e6).toFixed(1)} M pixels` : 'no budget'} (canvas ${size}): ${ms.toFixed(2)} ms main thread per frame; `
        + `edge sharpness of the start button's text ${((100 * text) / refText).toFixed(0)} %, of the whole screen ${((100 * all) / refAll).toFixed(0)} % of a canvas of every device pixel`);
    } finally {
      await ctx.close();
    }
  }
  return out;
}

// ---- the dance ----

async function until(page: Page, fn: (arg: string) => unknown, arg = '', timeout = 30000): Promise<void> {
  await page.waitForFunction(fn, arg, { timeout, polling: 'raf' });
}
async function wait(page: Page, s: number): Promise<void> {
  const t = await page.evaluate(() => window.__game!.time());
  await page.waitForFunction((end) => window.__game!.time() >= end, t + s, { polling: 'raf', timeout: 30000 });
}
async function click(page: Page, path: string): Promise<void> {
  const r = await page.evaluate((p) => window.__game!.nodeRect(p), path);
  if (!r) throw new Error(`${path} is not on screen`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}
const MAIN = 'Canvas/main_layer', UI = 'Canvas/ui_layer';
const settled = (name: string) => (n: string) => !!window.__game!.childNames('Canvas/main_layer')?.includes(n) && window.__game!.childNames('Canvas/loader_layer')?.length === 0;
const shown = (p: string) => window.__game!.nodeRect(p) !== null;

async function findButton(page: Page, from: string, name: string): Promise<string> {
  return page.evaluate(([root, want]) => window.__game!.findShown(root, want) ?? want, [from, name] as const);
}

/** From the title through the hub and ball 1 until the dance comes up (the seed decides the partners). */
async function toDance(page: Page, balls = 6): Promise<boolean> {
  await until(page, TITLE);
  await click(page, `${MAIN}/kaichang/start`);
  for (let ball = 0; ball < balls; ball++) {
    await until(page, shown, 'Canvas/loader_layer/loading/jixu');
    await click(page, 'Canvas/loader_layer/loading/jixu');
    await until(page, settled('zhujiemian'), 'zhujiemian');
    await wait(page, 0.5);
    await click(page, await findButton(page, UI, 'wuhuiBtn').then((p) => p === 'wuhuiBtn' ? findButton(page, MAIN, 'wuhuiBtn') : p));
    await until(page, settled('wuhui'), 'wuhui');
    await wait(page, 0.5);
    await click(page, `${MAIN}/wuhui/tool/tool1/0`);
    await until(page, shown, `${UI}/wuhui_canyuzhexihao/okBtn`);
    await wait(page, 0.6);
    await click(page, `${UI}/wuhui_canyuzhexihao/okBtn`);
    await until(page, settled('huanzhuang_wuhui'), 'huanzhuang_wuhui');
    await wait(page, 1);
    await click(page, await findButton(page, MAIN, 'baocunBtn').then((p) => p === 'baocunBtn' ? findButton(page, UI, 'baocunBtn') : p));
    await until(page, settled('wuhui_changjing'), 'wuhui_changjing');
    for (let i = 0; i < 60; i++) {
      const where = await page.evaluate(() => ['wuhui_caiquan', 'wuhui_tiaowu', 'wuhui_guipai', 'wuhui_bimei']
        .find((g) => window.__game!.childNames('Canvas/main_layer')?.includes(g)) ?? null);
      if (where && await page.evaluate(() => window.__game!.childNames('Canvas/loader_layer')?.length === 0)) {
        if (where === 'wuhui_tiaowu') return true;
        await wait(page, 0.5);
        await click(page, `${UI}/guanBtn`);
        break;
      }
      if (await page.evaluate((p) => window.__game!.nodeRect(p), `${MAIN}/wuhui_changjing/skip`)) await click(page, `${MAIN}/wuhui_changjing/skip`).catch(() => undefined);
      await wait(page, 0.5);
    }
  }
  return false;
}

/** The dance started, then per density: main-thread and script time per frame while the play button is pressed. */
async function dance(browser: Browser, url: string): Promise<string[]> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  try {
    await ctx.addInitScript(() => {
      if (localStorage.getItem('game_data') === null) localStorage.setItem('game_data', 'yindao__num=-1');
      localStorage.setItem('wuhuicanyuzhexihao_frist', '1');
      localStorage.setItem('language_type', '1');
    });
    // what the shown canvas is asked to draw: the area its redrawn rectangles fill, and its pictures
    await ctx.addInitScript(() => {
      const drawn: Drawn = { area: 0, pictures: 0, canvas: 0, whole: 0 };
      (window as unknown as { __drawn: Drawn }).__drawn = drawn;
      const P = CanvasRenderingContext2D.prototype;
      const fill = P.fillRect, draw = P.drawImage as (...a: unknown[]) => void;
      P.fillRect = function (x: number, y: number, w: number, h: number) {
        if (this.canvas.isConnected) {
          drawn.area += Math.abs(w * h);
          drawn.canvas = this.canvas.width * this.canvas.height;
          if (Math.abs(w * h) >= drawn.canvas) drawn.whole++;
        }
        return fill.call(this, x, y, w, h);
      };
      P.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) { if (this.canvas.isConnected) drawn.pictures++; return draw.apply(this, a); } as typeof P.drawImage;
    });
    const page = await ctx.newPage();
    // the seed's draws also feed the particles, so which partner comes depends on the frames run: seeds are tried in turn
    let found = false;
    for (const seed of [Number(process.env.BENCH_SEED ?? 3), 1, 2, 4, 5, 6]) {
      await page.goto(`${url}?seed=${seed}${process.env.BENCH_PIXELS ? `&pixels=${process.env.BENCH_PIXELS}` : ''}`);
      if ((found = await toDance(page))) break;
    }
    if (!found) throw new Error('the dance never came up');
    const root = `${MAIN}/wuhui_tiaowu`;
    await wait(page, 0.5);
    await click(page, `${root}/startBtn`);
    await until(page, shown, `${root}/playBtn`);
    const read = await mainThreadMeter(ctx, page);
    const cdp = await ctx.newCDPSession(page);
    const out: string[] = [];
    for (const dpr of [3, 2, 1]) {
      await cdp.send('Emulation.setDeviceMetricsOverride', { width: 1280, height: 720, deviceScaleFactor: dpr, mobile: false });
      await wait(page, 0.4);
      const stop = process.env.BENCH_TRACE ? await startTrace(cdp) : null;
      const a = await read();
      const drawnA = await drawnSoFar(page);
      // five presses a second, as a player would
      for (let i = 0; i < 16; i++) {
        const b = await page.evaluate((p) => window.__game!.nodeRect(p), `${root}/playBtn`);
        if (!b) break;
        await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
        await wait(page, 0.2);
      }
      const b = await read();
      const drawnB = await drawnSoFar(page);
      const frames = Math.max(1, b.frames - a.frames);
      // a worker's canvas is not seen from the page's instruments
      if (drawnB.canvas > 0) {
        out.push(`density ${dpr}: a frame fills ${((100 * (drawnB.area - drawnA.area)) / frames / Math.max(1, drawnB.canvas)).toFixed(1)} % of the canvas and draws ${((drawnB.pictures - drawnA.pictures) / frames).toFixed(0)} pictures on it; `
          + `${((100 * (drawnB.whole - drawnA.whole)) / frames).toFixed(0)} % of frames redraw it whole`);
      }
      if (stop) {
        const tasks = await stop();
        out.push(`density ${dpr}, traced: ${meanParts(tasks)}`);
        out.push(`density ${dpr}, traced, script by own time a frame: ${meanScript(tasks)}`);
      }
      // builds before the drawing worker have no canvas() on their probe
      const size = await page.evaluate(() => {
        const el = document.querySelector('canvas')!;
        const c = window.__game!.canvas?.() ?? { width: el.width, height: el.height, offThread: false, waited: 0 };
        return `${c.width}×${c.height}${c.offThread ? `, drawn in a worker, ${c.waited} frames so far left undrawn while it was behind` : ''}`;
      });
      out.push(`density ${dpr} (canvas ${size}): ${((b.task - a.task) * 1000 / frames).toFixed(2)} ms main thread, `
        + `${((b.script - a.script) * 1000 / frames).toFixed(2)} ms script per frame (${frames} frames)`);
    }
    return out;
  } finally {
    await ctx.close();
  }
}

export async function run(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) { console.log('phone figures skipped: chromium not found (install it or set CHROMIUM_PATH)'); return; }
  const against = process.env.BENCH_AGAINST;
  const builds: { name: string; dist: string }[] = [];
  const servers: { close(): Promise<void> }[] = [];
  const browser = await launchChromium(chromium);
  try {
    if (against) builds.push({ name: against, dist: buildRef(against) });
    builds.push({ name: 'this tree', dist: buildApp() });
    const urls: string[] = [];
    for (const b of builds) { const s = await host(b.dist); servers.push(s); urls.push(s.url); }
    for (let i = 0; i < builds.length; i++) {
      const en = await firstLoad(browser, urls[i], '1');
      const zh = await firstLoad(browser, urls[i], '0');
      console.log(`${builds[i].name}: first load until the title, English: ${loadLine(en)}`);
      console.log(`${builds[i].name}: first load until the title, Chinese: ${loadLine(zh)}`);
      console.log(`${builds[i].name}: ${jsSizes(builds[i].dist, en)}`);
      if (process.env.BENCH_FILES) console.log(`${builds[i].name}: largest files of the Chinese first load: ${largest(zh)}`);
    }
    for (let i = 0; i < builds.length && process.env.BENCH_DANCE !== '0'; i++) {
      for (const line of await dance(browser, urls[i])) console.log(`${builds[i].name}: the dance at ${line}`);
    }
    // the budget is this tree's to choose ("?pixels=")
    if (process.env.BENCH_BUDGETS !== '0') {
      for (const line of await budgets(browser, urls[urls.length - 1])) console.log(`title screen at density 3, Chinese, pixel budget ${line}`);
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    for (const b of builds) removeDir(b.name === 'this tree' ? b.dist : resolve(b.dist, '..'));
  }
}
