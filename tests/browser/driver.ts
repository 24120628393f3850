// The game page as the browser tests play it: the served build and its chromium for a test file, a page
// opened on it once the game is ready, and the probe's reads and the mouse or finger over `window.__game`.
import { afterAll, beforeAll, type ExpectStatic } from 'vitest';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { BrowserSession, ROOT, Shot, ensureTestBundle, serveApp, shownAll } from './harness.js';

export interface Box { x: number; y: number; width: number; height: number }
export interface Pt { x: number; y: number }

export function center(r: Box): Pt { return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; }

/** The served build and the chromium of one test file, ready once its `beforeAll` has run. */
export interface Served {
  readonly browser: BrowserSession;
  readonly url: string;
  /** The build's folder, while it is served. */
  readonly dist: string;
}

/**
 * Builds and serves the app under `prefix` and launches chromium before the file's tests, and closes every
 * context, the browser and the server after them. `needs` lists what the bundle's index must hold.
 */
export function serveGame(chromium: string, opts: { prefix?: string; needs?: string[]; testScene?: boolean; config?: string } = {}): Served {
  let browser: BrowserSession | undefined;
  let server: Awaited<ReturnType<typeof serveApp>> | undefined;
  beforeAll(async () => {
    ensureTestBundle();
    if (opts.needs?.length) {
      const index = readFileSync(join(ROOT, 'assets/index.json'), 'utf8');
      for (const p of opts.needs) if (!index.includes(`"${p}"`)) throw new Error(`the bundle lacks "${p}": run "npm run assets"`);
    }
    server = await serveApp(opts.prefix ?? '/game/', { testScene: opts.testScene, config: opts.config });
    browser = await BrowserSession.launch(chromium);
    mkdirSync(join(ROOT, 'test-artifacts'), { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() { return browser!; },
    get url() { return server!.url; },
    get dist() { return server!.dist; },
  };
}

/** Resolves once the game on the page says it is ready. */
export async function gameReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 15000 });
}

/**
 * A page in a context of its own on `url`, once the game is ready: `prepare` sets the context up before the
 * page loads, `make` wraps the page before it does (so that it hears the page's first errors).
 * A context whose page does not come up is closed again.
 */
export async function openGame<T>(browser: BrowserSession, url: string, opts: BrowserContextOptions, make: (page: Page, ctx: BrowserContext) => T,
  prepare?: (ctx: BrowserContext) => Promise<unknown>): Promise<T> {
  const ctx = await browser.newContext(opts);
  try {
    if (prepare) await prepare(ctx);
    const page = await ctx.newPage();
    const made = make(page, ctx);
    await page.goto(url);
    await gameReady(page);
    return made;
  } catch (e) {
    await ctx.close().catch(() => {});
    throw e;
  }
}

/** A node's box is shown, has a size and lies inside a window of this size. */
export function expectOnScreen(expect: ExpectStatic, r: Box | null, what: string, width: number, height: number): void {
  expect(r, `${what} shown`).not.toBeNull();
  const tol = 0.5;
  expect(r!.width * r!.height, `${what} has a size`).toBeGreaterThan(0);
  expect([r!.x >= -tol, r!.y >= -tol, r!.x + r!.width <= width + tol, r!.y + r!.height <= height + tol], `${what} inside the window: ${JSON.stringify(r)}`)
    .toEqual([true, true, true, true]);
}

/** One page of the game, read through the page probe and played with the mouse, or with a finger on a touch screen. */
export class GamePage {
  readonly errors: string[] = [];

  constructor(readonly page: Page, readonly touch = false) {
    page.on('pageerror', (e) => this.errors.push(e.message));
  }

  /** Closes the page's context, and the page with it. */
  close(): Promise<void> { return this.page.context().close(); }

  /** Polls the page every frame until `fn` answers something truthy, and answers it. */
  async until<A, R>(fn: (arg: A) => R, arg?: A, timeout = 30000): Promise<NonNullable<R>> {
    const h = await this.page.waitForFunction(fn as (arg: unknown) => R, arg as unknown, { timeout, polling: 'raf' });
    return (await h.jsonValue()) as NonNullable<R>;
  }

  /** Game time, in seconds. */
  time(): Promise<number> { return this.page.evaluate(() => window.__game!.time()); }

  /** Lets this many seconds of game time pass. */
  async wait(seconds: number): Promise<void> {
    const t = await this.time();
    await this.page.waitForFunction((end) => window.__game!.time() >= end, t + seconds, { polling: 'raf', timeout: 30000 });
  }

  /** Waits until screen `name` stands on the main layer and the loading screen has gone. */
  async settled(name: string): Promise<void> {
    await this.until((n) => !!window.__game!.childNames('Canvas/main_layer')?.includes(n) && window.__game!.childNames('Canvas/loader_layer')?.length === 0, name);
  }

  /** From the hub's loading screen to the hub: its continue button pressed, then the hub settled. */
  async enterHub(press: (path: string) => Promise<void> = (p) => this.click(p)): Promise<void> {
    await this.until((p) => window.__game!.nodeRect(p) !== null, 'Canvas/loader_layer/loading/jixu');
    await press('Canvas/loader_layer/loading/jixu');
    await this.settled('zhujiemian');
    await this.wait(0.5);
  }

  /** From the title screen through the hub's loading screen to the hub, pressing with the mouse or as given. */
  async toHub(press: (path: string) => Promise<void> = (p) => this.click(p)): Promise<void> {
    await this.until(() => window.__game!.nodeRect('Canvas/main_layer/kaichang/start') !== null && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
    await this.wait(0.3);
    await press('Canvas/main_layer/kaichang/start');
    await this.enterHub(press);
  }

  /** Waits for the game to write this trace line (without its `debug: `). */
  async log(line: string): Promise<void> {
    await this.until((l) => window.__game!.logs().includes(`debug: ${l}`), line);
  }

  rect(path: string): Promise<Box | null> { return this.page.evaluate((p) => window.__game!.nodeRect(p), path); }
  names(path: string): Promise<string[] | null> { return this.page.evaluate((p) => window.__game!.childNames(p), path); }
  label(path: string): Promise<string | null> { return this.page.evaluate((p) => window.__game!.label(p), path); }
  opacity(path: string): Promise<number | null> { return this.page.evaluate((p) => window.__game!.opacity(p), path); }
  frame(path: string): Promise<string | null> { return this.page.evaluate((p) => window.__game!.spriteFrame(p), path); }
  /** How many times the game logged exactly this line. */
  logged(line: string): Promise<number> {
    return this.page.evaluate((l) => window.__game!.logs().filter((x) => x === l).length, line);
  }

  /** Boxes of every shown child of a node (of one name, when given). */
  async all(path: string, name?: string): Promise<Box[]> {
    const names = (await this.names(path)) ?? [];
    const out: Box[] = [];
    const seen = new Map<string, number>();
    for (const n of names) {
      const i = seen.get(n) ?? 0;
      seen.set(n, i + 1);
      if (name && n !== name) continue;
      const r = await this.rect(`${path}/${n}[${i}]`);
      if (r) out.push(r);
    }
    return out;
  }

  /** A click, or a tap on a touch screen, at a point of the page. */
  async tapAt(x: number, y: number): Promise<void> {
    if (this.touch) await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }

  async tapBox(r: Box): Promise<void> {
    const c = center(r);
    await this.tapAt(c.x, c.y);
  }

  /** Taps the middle of a node's box; it must be shown. */
  async click(path: string): Promise<void> {
    const r = await this.rect(path);
    if (!r) throw new Error(`${path} is not on screen`);
    await this.tapBox(r);
  }

  /** A quick mouse stroke from one point to another. */
  async swipe(from: Pt, to: Pt): Promise<void> {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x, to.y, { steps: 8 });
    await this.page.mouse.up();
  }

  /**
   * Presses a node, waits for the copy that follows the pointer, and moves so that the copy's tip (as shares of
   * its size, left and up) passes each target, until `done` says so.
   */
  async dragTip(path: string, copy: string, tip: readonly [number, number], targets: () => Promise<Pt[]>, done?: () => Promise<boolean>): Promise<void> {
    const r = await this.rect(path);
    if (!r) throw new Error(`${path} is not on screen`);
    const from = center(r);
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.wait(0.3);
    const c = await this.rect(copy);
    const [kx, ky] = tip;
    const dx = c ? kx * c.width : 0, dy = c ? ky * c.height : 0;
    for (const t of await targets()) {
      await this.page.mouse.move(t.x + dx, t.y + dy, { steps: 2 });
      if (done && await done()) break;
    }
    await this.wait(0.05);
    await this.page.mouse.up();
    await this.wait(0.1);
  }

  /** Keeps a screenshot as test-artifacts/`name`.png and answers it. */
  async screenshot(name: string): Promise<Shot> {
    await shownAll(this.page);
    const buf = await this.page.screenshot();
    writeFileSync(join(ROOT, `test-artifacts/${name}.png`), buf);
    return Shot.from(buf);
  }
}
