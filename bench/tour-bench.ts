// The real game played in chromium (production build): a whole session's picture memory and the dressing
// room's frame times while the wardrobe is dragged. Each build gets a fresh browser per run; with BENCH_BASE (a
// git ref, "main" unless set; empty to skip) that ref's build is measured beside this tree's in the same run.
// BENCH_RUNS (2) runs each, BENCH_SWITCHES (50) switches between hub, level map, dressing room and ball list.
// BENCH_DRAGS=phone drags only on the phone (844×390 at density 3, also 4× slower); BENCH_TRACE=1 traces each drag
// and prints the whole main-thread task of each frame and what filled the worst ones; BENCH_ALLOC=1 names what the
// script allocates while dragging; BENCH_DEBUG=1 lists the late frames (with the pictures made in them);
// BENCH_SETTLE sets the seconds between the list showing and the drag (0.5). Figures printed, never asserted.
//
// Decoded pictures: the bytes of every still bitmap and canvas the page holds, counted by wrapping the browser
// calls that make them (after a full garbage collection). Renderer memory: the proportional set size of the
// browser's renderer processes, read from /proc, all of it and their own part (no file pages). The memory tour
// drives chromium over the bare DevTools protocol: under Playwright the inspector's network domain is on, and
// the renderer keeps a copy of every file fetched (BENCH_DRIVER=playwright measures that way).
// BENCH_DEBUG=1 prints what is held at each step; "files" adds the decoded files, "infra" the browser's own
// accounts per allocator (BENCH_ALLOCATORS: a pattern of allocator names to show instead of the top levels). Frame times: the rAF-to-rAF gaps and the work inside the game's
// rAF callbacks while a finger (pointer events, one a frame) sweeps the wardrobe up and down.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { ROOT, buildApp, findChromium, removeDir, serve } from '../tests/browser/harness.js';
import { startAllocations, startTrace, type FrameTask } from './trace.js';

const MAIN = 'Canvas/main_layer';
const LOADING = 'Canvas/loader_layer/loading';
const HUB_BUTTONS = ['gengyishiBtn', 'tujianBtn', 'renwuBtn', 'haoganBtn', 'purenBtn', 'wuhuiBtn', 'zhanbuBtn', 'gongfangBtn', 'gushiBtn'];
/** The hub buttons of the back-and-forth: level map, dressing room, ball list. */
const CYCLE = ['gushiBtn', 'gengyishiBtn', 'wuhuiBtn'];
const MB = 1024 * 1024;

// ---- what the page is given before it loads ----

function pageProbe(): void {
  const w = window as unknown as Record<string, unknown>;
  const live = new Map<number, number>();
  const dims = new Map<number, string>();
  const ids = new WeakMap<object, number>();
  let next = 0;
  const gone = new FinalizationRegistry<number>((k) => live.delete(k));
  const from = new Map<number, string>();
  const track = <T extends ImageBitmap>(b: T, src?: unknown): T => {
    const k = ++next;
    from.set(k, src instanceof HTMLImageElement ? decodeURIComponent(new URL(src.src).pathname.split('/').slice(-2).join('/')) : src instanceof Blob ? 'blob' : '');
    live.set(k, b.width * b.height * 4);
    dims.set(k, `${b.width}x${b.height}`);
    ids.set(b, k);
    gone.register(b, k);
    return b;
  };
  const make = window.createImageBitmap;
  window.createImageBitmap = function (this: unknown, ...a: unknown[]) {
    return (make as (...x: unknown[]) => Promise<ImageBitmap>).apply(this, a).then((b) => track(b, a[0]));
  } as typeof createImageBitmap;
  const transfer = OffscreenCanvas.prototype.transferToImageBitmap;
  let made = 0;
  OffscreenCanvas.prototype.transferToImageBitmap = function () { made++; return track(transfer.call(this)); };
  // pictures drawn from their file rather than a bitmap: the browser keeps a decoded copy of each for its canvases
  const fileDraws = new Map<string, number>();
  for (const C of [CanvasRenderingContext2D, OffscreenCanvasRenderingContext2D]) {
    const draw = C.prototype.drawImage as (...a: unknown[]) => void;
    C.prototype.drawImage = function (this: unknown, ...a: unknown[]) {
      const src = a[0];
      if (src instanceof HTMLImageElement) {
        const f = `${C === CanvasRenderingContext2D ? '' : 'off:'}${decodeURIComponent(new URL(src.src).pathname.split('/').slice(-2).join('/'))}`;
        fileDraws.set(f, (fileDraws.get(f) ?? 0) + 1);
      }
      draw.apply(this, a);
    } as typeof CanvasRenderingContext2D.prototype.drawImage;
  }
  w.__fileDraws = () => [...fileDraws].map(([f, n]) => `${f}×${n}`).join(' ');
  const close = ImageBitmap.prototype.close;
  ImageBitmap.prototype.close = function () { const k = ids.get(this); if (k !== undefined) live.delete(k); close.call(this); };
  const canvases: WeakRef<HTMLCanvasElement | OffscreenCanvas>[] = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, o?: ElementCreationOptions) {
    const el = create.call(this, tag, o);
    if (el instanceof HTMLCanvasElement) canvases.push(new WeakRef(el));
    return el;
  } as typeof Document.prototype.createElement;
  const Off = OffscreenCanvas;
  w.OffscreenCanvas = new Proxy(Off, { construct(t, a) { const c = Reflect.construct(t, a) as OffscreenCanvas; canvases.push(new WeakRef(c)); return c; } });
  w.__held = () => {
    let bitmaps = 0, n = 0, canvasBytes = 0;
    for (const b of live.values()) { bitmaps += b; n++; }
    for (const r of canvases) { const c = r.deref(); if (c) canvasBytes += c.width * c.height * 4; }
    const shown = document.querySelector('canvas');
    const screen = shown ? shown.width * shown.height * 4 : 0;
    const sizes = new Map<string, number>();
    for (const [k, v] of live) sizes.set(dims.get(k)!, (sizes.get(dims.get(k)!) ?? 0) + v);
    const top = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([d, v]) => `${d}:${(v / 1048576).toFixed(1)}`).join(' ');
    let files = 0, nf = 0;
    const names: string[] = [];
    for (const [k, v] of live) { const f = from.get(k); if (f) { files += v; nf++; names.push(f); } }
    return { bitmaps, n, canvases: canvasBytes - screen, top: `${top}; from files ${(files / 1048576).toFixed(1)} MB in ${nf}, made ${((bitmaps - files) / 1048576).toFixed(1)} MB in ${n - nf}`, names };
  };
  // frame times: the gaps between animation frames, and the work of the game's own callbacks
  const raf = window.requestAnimationFrame.bind(window);
  w.__raf = raf;
  const rec = { on: false, gaps: [] as number[], work: [] as number[], made: [] as number[], last: 0 };
  w.__frames = rec;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const s = performance.now();
    try { cb(t); } finally {
      if (rec.on) {
        rec.work.push(performance.now() - s);
        rec.made.push(made);
        if (rec.last > 0 && t > rec.last) rec.gaps.push(t - rec.last);
      }
      if (t > rec.last) rec.last = t;
      made = 0;
    }
  });
}

/** A finger on the canvas sweeping between two page points, one move a frame, for `ms`. */
function sweep([x, y0, y1, ms]: [number, number, number, number]): Promise<void> {
  const w = window as unknown as { __raf: (cb: FrameRequestCallback) => number; __frames: { on: boolean; gaps: number[]; work: number[]; last: number } };
  const canvas = document.querySelector('canvas')!;
  const at = (type: string, y: number) => canvas.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, bubbles: true, cancelable: true, buttons: 1 }));
  return new Promise((done) => {
    at('pointerdown', y0);
    const start = performance.now();
    w.__frames.on = true;
    const step = () => {
      const t = performance.now() - start;
      // 1.2 s one way, 1.2 s back
      const k = (t % 2400) / 1200;
      const y = y0 + (y1 - y0) * (k <= 1 ? k : 2 - k);
      if (t >= ms) { at('pointerup', y); w.__frames.on = false; done(); return; }
      at('pointermove', y);
      w.__raf(step);
    };
    w.__raf(step);
  });
}

// ---- the browser ----

interface Chromium { browser: Browser; pid: number; close(): Promise<void> }

async function launch(executablePath: string): Promise<Chromium> {
  const { chromium } = await import('playwright-core');
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const server = await chromium.launchServer({ executablePath, headless: true, args });
  const browser = await chromium.connect(server.wsEndpoint());
  return { browser, pid: server.process().pid!, close: async () => { await browser.close().catch(() => {}); await server.close(); } };
}

/** Proportional set size of the renderer processes under the browser, in bytes: all of it, and their own part
 *  (anonymous and shared memory, without the program's file pages, whose share moves with every other browser
 *  running on the machine). */
function rendererMemory(root: number): { pss: number; own: number } {
  let pss = 0, own = 0;
  for (const pid of renderers(root)) {
    try {
      const roll = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const kb = (k: string) => Number(new RegExp(`^${k}:\\s+(\\d+) kB`, 'm').exec(roll)?.[1] ?? 0) * 1024;
      pss += kb('Pss');
      own += kb('Pss_Anon') + kb('Pss_Shmem');
    } catch { /* gone */ }
  }
  return { pss, own };
}

/** Each renderer process's PSS split into anonymous, file and shared memory, and its biggest mappings by name. */
function rendererBreakdown(root: number): string {
  const out: string[] = [];
  for (const pid of renderers(root)) {
    try {
      const roll = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const f = (k: string) => Number(new RegExp(`^${k}:\\s+(\\d+) kB`, 'm').exec(roll)?.[1] ?? 0) / 1024;
      const by = new Map<string, number>();
      let name = '';
      for (const line of readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
        const head = /^[0-9a-f]+-[0-9a-f]+ \S+ \S+ \S+ \S+\s*(.*)$/.exec(line);
        if (head) { name = head[1] || '[anon]'; continue; }
        const m = /^Pss:\s+(\d+) kB/.exec(line);
        if (m) by.set(name, (by.get(name) ?? 0) + Number(m[1]) / 1024);
      }
      const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([n, v]) => `${n.replace(/^.*\//, '')}:${v.toFixed(0)}`).join(' ');
      out.push(`${pid} pss ${f('Pss').toFixed(0)} (anon ${f('Pss_Anon').toFixed(0)}, file ${f('Pss_File').toFixed(0)}, shmem ${f('Pss_Shmem').toFixed(0)}) [${top}]`);
    } catch { /* gone */ }
  }
  return out.join('; ');
}

function renderers(root: number): number[] {
  const kids = new Map<number, number[]>();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      kids.set(ppid, [...(kids.get(ppid) ?? []), Number(d)]);
    } catch { /* gone */ }
  }
  const out: number[] = [];
  const walk = (pid: number) => {
    for (const k of kids.get(pid) ?? []) {
      try { if (readFileSync(`/proc/${k}/cmdline`, 'utf8').includes('--type=renderer')) out.push(k); } catch { /* gone */ }
      walk(k);
    }
  };
  walk(root);
  return out;
}

/** The browser's own memory accounts (allocator by allocator) of each renderer process, in MB, by "pid allocator". */
async function allocatorDump(b: Cdp): Promise<Map<string, number>> {
  const events: { ph: string; pid: number; name?: string; args?: { name?: string; dumps?: { allocators?: Record<string, { attrs?: { size?: { value: string } } }> } } }[] = [];
  const off = b.on('Tracing.dataCollected', (e) => { events.push(...((e as { value: typeof events }).value)); });
  const complete = new Promise<void>((r) => { const stop = b.on('Tracing.tracingComplete', () => { stop(); r(); }); });
  await b.send('Tracing.start', { traceConfig: { includedCategories: ['disabled-by-default-memory-infra'], excludedCategories: ['*'], memoryDumpConfig: {} }, transferMode: 'ReportEvents' });
  await b.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
  await b.send('Tracing.end');
  await complete;
  off();
  const names = new Map<number, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'process_name') names.set(e.pid, e.args?.name ?? '');
  const out = new Map<string, number>();
  for (const e of events) {
    const al = e.args?.dumps?.allocators;
    if (e.ph !== 'v' || !al || !/renderer/i.test(names.get(e.pid) ?? '')) continue;
    for (const [name, d] of Object.entries(al)) {
      if (process.env.BENCH_ALLOCATORS) { if (!new RegExp(process.env.BENCH_ALLOCATORS).test(name)) continue; } else if (name.split('/').length > 3 || name.includes('0x')) continue;
      const v = d.attrs?.size?.value;
      if (v) out.set(`${e.pid} ${name}`, Number.parseInt(v, 16) / MB);
    }
  }
  return out;
}

function allocatorDiff(a: Map<string, number>, b: Map<string, number>): string {
  const keys = new Set([...a.keys(), ...b.keys()]);
  const rows = [...keys].map((k) => [k, a.get(k) ?? 0, b.get(k) ?? 0] as const).filter(([, x, y]) => Math.abs(y - x) >= 0.5 || y >= 5);
  return rows.sort((p, q) => (q[2] - q[1]) - (p[2] - p[1])).map(([k, x, y]) => `      ${k}: ${x.toFixed(1)} → ${y.toFixed(1)} MB`).join('\n');
}

// ---- a browser without the inspector's network buffer ----

/** One DevTools protocol connection: commands (to the browser, or to a page's session) and events. */
class Cdp {
  private next = 1;
  private calls = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
  private listeners = new Map<string, Set<(p: unknown) => void>>();
  private constructor(private sock: WebSocket) {
    sock.on('message', (data: Buffer) => {
      const m = JSON.parse(data.toString()) as { id?: number; result?: unknown; error?: { message: string }; method?: string; params?: unknown };
      if (m.id !== undefined) {
        const c = this.calls.get(m.id);
        this.calls.delete(m.id);
        if (m.error) c?.fail(new Error(m.error.message)); else c?.ok(m.result);
      } else if (m.method) for (const f of this.listeners.get(m.method) ?? []) f(m.params);
    });
  }
  static async open(url: string): Promise<Cdp> {
    // the WebSocket client Playwright ships (this Node has no global one)
    const bundle = 'playwright-core/lib/utilsBundle';
    const { ws } = (await import(bundle)) as { ws: new (url: string, o: object) => WebSocket };
    const sock = new ws(url, { perMessageDeflate: false, maxPayload: 1 << 30 });
    await new Promise<void>((ok, fail) => { sock.once('open', () => ok()); sock.once('error', fail); });
    return new Cdp(sock);
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  send(method: string, params: object = {}, sessionId?: string): Promise<any> {
    const id = this.next++;
    this.sock.send(JSON.stringify({ id, method, params, sessionId }));
    return new Promise((ok, fail) => this.calls.set(id, { ok, fail }));
  }
  on(method: string, f: (p: unknown) => void): () => void {
    const set = this.listeners.get(method) ?? new Set();
    set.add(f);
    this.listeners.set(method, set);
    return () => set.delete(f);
  }
  close(): void { this.sock.close(); }
}
type WebSocket = import('node:events').EventEmitter & { send(s: string): void; close(): void };

/** The few page calls the tour makes. */
interface Driver {
  evaluate<R, A = undefined>(fn: (a: A) => R | Promise<R>, arg?: A): Promise<R>;
  waitForFunction<A>(fn: (a: A) => unknown, arg: A, o: { timeout: number; polling: number }): Promise<unknown>;
  click(x: number, y: number): Promise<void>;
  waitForTimeout(ms: number): Promise<void>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  send(method: string, params?: object): Promise<any>;
}

function playwrightDriver(page: Page, cdp: CDPSession): Driver {
  return {
    evaluate: (fn, arg) => page.evaluate(fn as never, arg),
    waitForFunction: (fn, arg, o) => page.waitForFunction(fn as (a: unknown) => unknown, arg, o),
    click: (x, y) => page.mouse.click(x, y),
    waitForTimeout: (ms) => page.waitForTimeout(ms),
    send: (m, p) => cdp.send(m as never, p as never),
  };
}

/**
 * Chromium driven over the bare protocol, for the memory figures: a page under Playwright has the inspector's
 * network domain on, and the renderer then keeps a copy of every file the page fetches (up to a buffer of a
 * hundred megabytes and more), which a player's browser never does.
 */
async function launchBare(executablePath: string): Promise<{ browser: Cdp; pid: number; page(url: string, scripts: string[]): Promise<Driver>; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const args = ['--headless', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--disable-background-networking', '--disable-component-update',
    '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic', '--mute-audio', '--hide-scrollbars', '--disable-renderer-backgrounding',
    '--disable-background-timer-throttling', '--disable-backgrounding-occluded-windows', '--no-default-browser-check', 'about:blank'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const proc = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const wsUrl = await new Promise<string>((ok, fail) => {
    let err = '';
    proc.stderr!.on('data', (d: Buffer) => { err += d.toString(); const m = /DevTools listening on (ws:\/\/\S+)/.exec(err); if (m) ok(m[1]); });
    proc.once('exit', () => fail(new Error(`chromium exited: ${err.slice(-500)}`)));
  });
  proc.stderr!.resume();
  const browser = await Cdp.open(wsUrl);
  return {
    browser, pid: proc.pid!,
    async page(url, scripts) {
      const { browserContextId } = await browser.send('Target.createBrowserContext');
      const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
      // the tab the browser opened with would count its own renderer
      const { targetInfos } = await browser.send('Target.getTargets') as { targetInfos: { targetId: string; type: string }[] };
      for (const t of targetInfos) if (t.type === 'page' && t.targetId !== targetId) await browser.send('Target.closeTarget', { targetId: t.targetId });
      const send = (m: string, p: object = {}) => browser.send(m, p, sessionId);
      await send('Page.enable');
      await send('Emulation.setDeviceMetricsOverride', { width: 1280, height: 720, deviceScaleFactor: 1, mobile: false });
      for (const source of scripts) await send('Page.addScriptToEvaluateOnNewDocument', { source });
      const evaluate = async <R, A>(fn: (a: A) => R | Promise<R>, arg?: A): Promise<R> => {
        const r = await send('Runtime.evaluate', { expression: `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`, awaitPromise: true, returnByValue: true });
        if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
        return r.result.value as R;
      };
      const d: Driver = {
        evaluate,
        async waitForFunction(fn, arg, o) {
          const end = Date.now() + o.timeout;
          for (;;) {
            const v = await evaluate(fn, arg).catch(() => null);
            if (v) return v;
            if (Date.now() > end) throw new Error(`timed out waiting for ${fn.toString().slice(0, 120)}`);
            await new Promise((r) => setTimeout(r, o.polling));
          }
        },
        async click(x, y) {
          await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
          await send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
          await send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
        },
        waitForTimeout: (ms) => new Promise((r) => setTimeout(r, ms)),
        send,
      };
      await send('Page.navigate', { url });
      await d.waitForFunction(() => window.__game?.ready(), null, { timeout: 30000, polling: 100 });
      return d;
    },
    async close() {
      const exited = new Promise((r) => { if (proc.exitCode !== null) r(null); else proc.once('exit', r); });
      await browser.send('Browser.close').catch(() => {});
      browser.close();
      const late = setTimeout(() => proc.kill(), 5000);
      await exited;
      clearTimeout(late);
      // the browser's helpers may still be writing to the profile for a moment
      for (let i = 0; i < 10; i++) {
        try { removeDir(profile); break; } catch { await new Promise((r) => setTimeout(r, 200)); }
      }
    },
  };
}

// ---- playing ----

class Tour {
  constructor(readonly page: Driver, readonly pid: number) {}

  async until<A>(fn: (a: A) => unknown, arg: A, timeout = 60000): Promise<void> {
    await this.page.waitForFunction(fn, arg, { timeout, polling: 100 });
  }

  async wait(seconds: number): Promise<void> {
    const t = await this.page.evaluate(() => window.__game!.time());
    await this.until((end) => window.__game!.time() >= end, t + seconds);
  }

  /** The scene's prefab is in and the loading screen has gone. */
  settled(name: string): Promise<void> {
    return this.until((n) => !!window.__game!.childNames('Canvas/main_layer')?.includes(n) && window.__game!.childNames('Canvas/loader_layer')?.length === 0, name);
  }

  /** The first shown node of that name under `root`, as a probe path. */
  find(root: string, name: string): Promise<string | null> {
    return this.page.evaluate(([r, n]) => {
      const g = window.__game!;
      const queue = [r];
      while (queue.length) {
        const p = queue.shift()!;
        const seen = new Map<string, number>();
        for (const c of g.childNames(p) ?? []) {
          const i = seen.get(c) ?? 0;
          seen.set(c, i + 1);
          const q = `${p}/${c}[${i}]`;
          if (c === n && g.nodeRect(q)) return q;
          queue.push(q);
        }
      }
      return null;
    }, [root, name] as const);
  }

  async tap(path: string): Promise<void> {
    const r = await this.page.evaluate((p) => window.__game!.nodeRect(p), path);
    if (!r) throw new Error(`${path} is not on screen`);
    await this.page.click(r.x + r.width / 2, r.y + r.height / 2);
  }

  async tapNamed(root: string, name: string): Promise<void> {
    const p = await this.find(root, name);
    if (!p) throw new Error(`no ${name} on screen`);
    await this.tap(p);
  }

  async title(): Promise<void> {
    await this.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('kaichang') && window.__game!.childNames('Canvas/loader_layer')?.length === 0, null);
  }

  /** Through the hub's loading screen and its continue button. */
  async hub(): Promise<void> {
    await this.until((p) => window.__game!.nodeRect(p) !== null, `${LOADING}/jixu`);
    await this.tap(`${LOADING}/jixu`);
    await this.settled('zhujiemian');
    await this.wait(0.5);
  }

  async fromTitle(): Promise<void> {
    await this.tap(`${MAIN}/kaichang/start`);
    await this.hub();
  }

  /** A hub button, the screen it opens, and its close button back to the hub. */
  async visit(button: string): Promise<void> {
    await this.tapNamed('Canvas', button);
    await this.until(() => !window.__game!.childNames('Canvas/main_layer')?.includes('zhujiemian') && window.__game!.childNames('Canvas/loader_layer')?.length === 0, null);
    await this.wait(1);
    // some screens put their close button beside the screen, in the popup layer or on the bar
    let close = await this.find(MAIN, 'guanBtn');
    close ??= await this.find('Canvas', 'guanBtn');
    if (!close) throw new Error(`no close button after ${button}`);
    await this.tap(close);
    await this.hub();
  }

  async memory(): Promise<{ pictures: number; bitmaps: number; count: number; renderer: number; own: number }> {
    for (let i = 0; i < 2; i++) await this.page.send('HeapProfiler.collectGarbage');
    await this.page.waitForTimeout(300);
    const h = await this.page.evaluate(() => (window as unknown as { __held(): { bitmaps: number; n: number; canvases: number; top: string; names: string[] } }).__held());
    if (process.env.BENCH_DEBUG) {
      const heap = await this.page.send('Runtime.getHeapUsage');
      const dom = await this.page.send('Memory.getDOMCounters');
      console.log(`    held: renderer ${(rendererMemory(this.pid).pss / MB).toFixed(0)} MB; ${(h.bitmaps / MB).toFixed(0)} MB in ${h.n} bitmaps, ${(h.canvases / MB).toFixed(0)} MB canvases; `
        + `JS heap ${(heap.usedSize / MB).toFixed(0)} of ${(heap.totalSize / MB).toFixed(0)} MB, ${dom.nodes} DOM nodes; largest by size: ${h.top}`);
      console.log(`    per renderer: ${rendererBreakdown(this.pid)}`);
      if (process.env.BENCH_DEBUG === 'files') console.log(`    decoded files: ${h.names.sort().join(' ')}`);
      console.log(`    drawn from files: ${await this.page.evaluate(() => (window as unknown as { __fileDraws(): string }).__fileDraws())}`);
    }
    // copies sent to the drawing worker, and its scratch canvases (builds before it answer 0)
    const there = await this.page.evaluate(() => window.__game?.canvas?.().heldInWorker ?? 0);
    const r = rendererMemory(this.pid);
    return { pictures: h.bitmaps + h.canvases + there, bitmaps: h.bitmaps, count: h.n, renderer: r.pss, own: r.own };
  }
}

interface Memory {
  title: number; peakPictures: number; endPictures: number; peakRenderer: number; endRenderer: number; bitmapsPeak: number; switches: number;
  titleOwn: number; peakOwn: number; endOwn: number;
}

/** The memory tour's browser: bare (the figures a player's browser would show), or under Playwright when
 *  BENCH_DRIVER=playwright (with the inspector's network buffer, as this bench measured before). */
async function memoryBrowser(exe: string, url: string): Promise<{ page: Driver; pid: number; browser: Cdp | null; close(): Promise<void> }> {
  if (process.env.BENCH_DRIVER === 'playwright') {
    const c = await launch(exe);
    const ctx = await c.browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    const { page, cdp } = await open(ctx, url);
    return { page: playwrightDriver(page, cdp), pid: c.pid, browser: null, close: async () => { await ctx.close(); await c.close(); } };
  }
  const c = await launchBare(exe);
  return { page: await c.page(url, [...INIT, `(${pageProbe.toString()})()`]), pid: c.pid, browser: c.browser, close: () => c.close() };
}

async function memoryTour(exe: string, url: string, switches: number): Promise<Memory> {
  const c = await memoryBrowser(exe, url);
  try {
    const t = new Tour(c.page, c.pid);
    await t.title();
    await t.wait(2);
    const title = await t.memory();
    const infra = process.env.BENCH_DEBUG === 'infra' && c.browser ? await allocatorDump(c.browser) : null;
    const out: Memory = {
      title: title.renderer, peakPictures: title.pictures, endPictures: 0, peakRenderer: title.renderer, endRenderer: 0, bitmapsPeak: title.count, switches: 0,
      titleOwn: title.own, peakOwn: title.own, endOwn: 0,
    };
    const note = async () => {
      const m = await t.memory();
      out.peakPictures = Math.max(out.peakPictures, m.pictures);
      out.peakRenderer = Math.max(out.peakRenderer, m.renderer);
      out.bitmapsPeak = Math.max(out.bitmapsPeak, m.count);
      out.endPictures = m.pictures;
      out.endRenderer = m.renderer;
      out.peakOwn = Math.max(out.peakOwn, m.own);
      out.endOwn = m.own;
    };
    await t.fromTitle();
    await note();
    for (const b of HUB_BUTTONS) { await t.visit(b); await note(); }
    const mid = infra && c.browser ? await allocatorDump(c.browser) : null;
    for (let i = 0; 2 * i < switches; i++) {
      await t.visit(CYCLE[i % CYCLE.length]);
      out.switches += 2;
      if (i % 3 === 2) await note();
    }
    await note();
    if (infra && mid && c.browser) {
      const end = await allocatorDump(c.browser);
      console.log(`    renderer allocators, title → every screen seen:\n${allocatorDiff(infra, mid)}`);
      console.log(`    renderer allocators, every screen seen → end:\n${allocatorDiff(mid, end)}`);
    }
    return out;
  } finally {
    await c.close();
  }
}

const INIT = [
  // the bench runs through a transpiler that names functions with a helper the page lacks
  'globalThis.__name = (f) => f;',
  // a player who has been through the tutorial, in Chinese
  `if (localStorage.getItem('game_data') === null) localStorage.setItem('game_data', 'yindao__num=-1');
   if (localStorage.getItem('language_type') === null) localStorage.setItem('language_type', '0');`,
];

async function open(ctx: BrowserContext, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  for (const content of INIT) await ctx.addInitScript({ content });
  await ctx.addInitScript(pageProbe);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30000 });
  return { page, cdp };
}

interface Frames { gaps: number[]; work: number[]; made?: number[]; tasks?: FrameTask[] }
interface Size { w: number; h: number }

function worstTasks(runs: Frames[], n: number): string[] {
  const all = runs.flatMap((r) => r.tasks ?? []).sort((a, b) => b.ms - a.ms).slice(0, n);
  return all.map((t) => `${t.ms.toFixed(1)} ms${t.js ? ` (script by own time: ${t.js})` : ''}: ` + [...t.parts].filter(([, v]) => v >= 0.3).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '));
}

/** The free dressing room at a density (and CPU slowdown): the dresses' list dragged for `ms` a second after it opens. */
async function dragTour(browser: Browser, pid: number, url: string, size: Size, dpr: number, throttle: number, ms: number, trace = false): Promise<Frames> {
  const ctx = await browser.newContext({ viewport: { width: size.w, height: size.h }, deviceScaleFactor: dpr });
  try {
    const { page, cdp } = await open(ctx, url);
    const t = new Tour(playwrightDriver(page, cdp), pid);
    await t.title();
    await t.fromTitle();
    await t.tapNamed('Canvas', 'gengyishiBtn');
    await t.settled('huanzhuang_list');
    await t.wait(0.5);
    await t.tap(`${MAIN}/huanzhuang_ui/tool/tool1/lyq`);
    await t.until((p) => window.__game!.nodeRect(p) !== null, `${MAIN}/huanzhuang_list/quyu/view/content/lyq`);
    await t.wait(Number(process.env.BENCH_SETTLE ?? 0.5) || 0.5);
    const area = (await page.evaluate((p) => window.__game!.nodeRect(p), `${MAIN}/huanzhuang_list/quyu`))!;
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const stop = trace ? await startTrace(cdp) : null;
    const allocs = process.env.BENCH_ALLOC ? await startAllocations(cdp) : null;
    await page.evaluate(sweep, [area.x + area.width / 2, area.y + area.height * 0.85, area.y + area.height * 0.15, ms] as [number, number, number, number]);
    const tasks = stop ? await stop() : null;
    if (allocs) console.log(`  allocations while dragging at density ${dpr}${throttle > 1 ? `, ${throttle}× slower` : ''}: ${await allocs()}`);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const f = await page.evaluate(() => { const f = (window as unknown as { __frames: Frames }).__frames; return { gaps: f.gaps, work: f.work, made: f.made }; });
    return tasks ? { ...f, tasks } : f;
  } finally {
    await ctx.close();
  }
}

/** Window, density and CPU slowdown of each drag: desktop sizes, and a phone held sideways. */
const PHONE = { w: 844, h: 390 }, DESKTOP = { w: 1280, h: 720 };
const DRAGS: { size: Size; dpr: number; throttle: number }[] = (process.env.BENCH_DRAGS === 'phone'
  ? [[PHONE, 3, 1], [PHONE, 3, 4]]
  : [[DESKTOP, 1, 1], [DESKTOP, 2, 1], [DESKTOP, 3, 1], [DESKTOP, 1, 4], [PHONE, 3, 1], [PHONE, 3, 4]]
).map(([size, dpr, throttle]) => ({ size: size as Size, dpr: dpr as number, throttle: throttle as number }));

// ---- builds ----

/** A production build of a git ref, from its files with this tree's packages and generated bundle. */
function buildRef(ref: string): string {
  const src = mkdtempSync(join(tmpdir(), 'bench-src-'));
  try {
    const tar = spawnSync('sh', ['-c', `git -C "${ROOT}" archive "${ref}" | tar -x -C "${src}"`], { encoding: 'utf8' });
    if (tar.status !== 0) throw new Error(`git archive ${ref}: ${tar.stderr}`);
    symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'));
    removeDir(join(src, 'assets'));
    symlinkSync(join(ROOT, 'assets'), join(src, 'assets'));
    const out = mkdtempSync(join(tmpdir(), 'web-dist-'));
    const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { cwd: src, encoding: 'utf8' });
    if (r.status !== 0) { removeDir(out); throw new Error(`build of ${ref} failed:\n${r.stdout}\n${r.stderr}`); }
    return out;
  } finally {
    removeDir(src);
  }
}

// ---- figures ----

const range = (xs: number[], f: (x: number) => string) => {
  const lo = Math.min(...xs), hi = Math.max(...xs);
  return lo === hi ? f(lo) : `${f(lo)}–${f(hi)}`;
};
const mb = (b: number) => (b / MB).toFixed(0);
const pct = (xs: number[], over: number) => (xs.length ? (100 * xs.filter((x) => x > over).length) / xs.length : 0);

function frameLine(runs: Frames[]): string {
  const work = runs.map((r) => pct(r.work, 16.7));
  const gaps = runs.map((r) => pct(r.gaps, 16.7 * 1.25));
  const maxWork = runs.map((r) => Math.max(0, ...r.work));
  const med = runs.map((r) => { const s = [...r.work].sort((a, b) => a - b); return s[Math.floor(s.length / 2)] ?? 0; });
  const n = runs.map((r) => r.work.length);
  const traced = runs.filter((r) => r.tasks?.length);
  const tasks = traced.length ? `; whole frame tasks (traced) over 16.7 ms ${range(traced.map((r) => pct(r.tasks!.map((t) => t.ms), 16.7)), (x) => x.toFixed(1))} %, `
    + `worst ${range(traced.map((r) => Math.max(...r.tasks!.map((t) => t.ms))), (x) => x.toFixed(0))} ms` : '';
  return `work over 16.7 ms ${range(work, (x) => x.toFixed(1))} % (median ${range(med, (x) => x.toFixed(1))} ms, worst ${range(maxWork, (x) => x.toFixed(0))} ms); `
    + `frames late by a vsync or more ${range(gaps, (x) => x.toFixed(1))} %; ${range(n, String)} frames${tasks}`;
}

export async function run(): Promise<void> {
  const exe = findChromium();
  if (!exe) { console.log('tour skipped: chromium not found (install it or set CHROMIUM_PATH)'); return; }
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 2) || 2);
  const switches = Math.max(2, Number(process.env.BENCH_SWITCHES ?? 50) || 50);
  const baseRef = process.env.BENCH_BASE ?? 'main';
  const builds: { name: string; dist: string }[] = [];
  try {
    if (baseRef && spawnSync('git', ['-C', ROOT, 'rev-parse', '--verify', '-q', baseRef]).status === 0) builds.push({ name: baseRef, dist: buildRef(baseRef) });
    builds.push({ name: 'this tree', dist: buildApp() });
    const servers = await Promise.all(builds.map((b) => serve(b.dist, '/')));
    const mem = builds.map(() => [] as Memory[]);
    const drags = builds.map(() => new Map<string, Frames[]>());
    const only = process.env.BENCH_TOUR; // "memory" or "drag" for one half
    // a trace of every drag (the tracing itself costs time: compare traced runs with traced runs)
    const trace = !!process.env.BENCH_TRACE;
    try {
      for (let r = 0; r < runs; r++) {
        for (let b = 0; b < builds.length; b++) {
          const url = servers[b].url;
          if (only !== 'drag') {
            try { mem[b].push(await memoryTour(exe, url, switches)); } catch (e) { console.log(`${builds[b].name}: memory tour stopped: ${(e as Error).message.split('\n')[0]}`); }
          }
          if (only !== 'memory') {
            for (const { size, dpr, throttle } of DRAGS) {
              const key = `${size.w}×${size.h} at density ${dpr}${throttle > 1 ? `, CPU ${throttle}× slower` : ''}`;
              const c = await launch(exe);
              try {
                const f = await dragTour(c.browser, c.pid, url, size, dpr, throttle, 6000, trace);
                drags[b].set(key, [...(drags[b].get(key) ?? []), f]);
              } catch (e) { console.log(`${builds[b].name}: drag at ${key} stopped: ${(e as Error).message.split('\n')[0]}`); } finally { await c.close(); }
            }
          }
        }
      }
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
    for (let b = 0; b < builds.length; b++) {
      const m = mem[b];
      console.log(`\n${builds[b].name}:`);
      if (m.length) {
        console.log(`  session of title, hub, every screen and ${m[0].switches} switches, 1280×720 at density 1 (${m.length} runs):`);
        console.log(`    decoded pictures: peak ${range(m.map((x) => x.peakPictures), mb)} MB (${range(m.map((x) => x.bitmapsPeak), String)} bitmaps at most), at the end ${range(m.map((x) => x.endPictures), mb)} MB`);
        console.log(`    renderer processes: title ${range(m.map((x) => x.title), mb)} MB, peak ${range(m.map((x) => x.peakRenderer), mb)} MB, end ${range(m.map((x) => x.endRenderer), mb)} MB; `
          + `growth over the title: peak ${range(m.map((x) => x.peakRenderer - x.title), mb)} MB, end ${range(m.map((x) => x.endRenderer - x.title), mb)} MB`);
        console.log(`    of which their own (no file pages): title ${range(m.map((x) => x.titleOwn), mb)} MB, peak ${range(m.map((x) => x.peakOwn), mb)} MB, end ${range(m.map((x) => x.endOwn), mb)} MB; `
          + `growth over the title: peak ${range(m.map((x) => x.peakOwn - x.titleOwn), mb)} MB, end ${range(m.map((x) => x.endOwn - x.titleOwn), mb)} MB`);
      }
      for (const [key, f] of drags[b]) {
        console.log(`  wardrobe dragged 6 s in the free dressing room, ${key}: ${frameLine(f)}`);
        if (trace) for (const line of worstTasks(f, 4)) console.log(`    worst frame task ${line}`);
        if (trace) for (const r of f) console.log(`    first frame task ${worstTasks([{ ...r, tasks: r.tasks?.slice(0, 1) }], 1)[0] ?? '-'}`);
        if (process.env.BENCH_DEBUG) for (const r of f) console.log(`    frames whose work or gap passed 16.7 ms (index: work/gap ms, pictures made): ${r.work.map((w, i) => [i, w, r.gaps[i - 1] ?? 0]).filter(([, w, g]) => w > 8 || g > 20).map(([i, w, g]) => `${i}: ${w.toFixed(0)}/${g.toFixed(0)} ${r.made?.[i] ?? ''}`).join(', ')}; pictures made in the first 80 frames ${r.made?.slice(0, 80).reduce((a, b) => a + b, 0)}, after ${r.made?.slice(80).reduce((a, b) => a + b, 0)}`);
      }
    }
  } finally {
    for (const b of builds) removeDir(b.dist);
  }
}

if (!existsSync(join(ROOT, 'assets/index.json'))) console.log('tour: run "npm run assets" first');
