// A first start in Debian's chromium, led through the tutorial's first chapter by touch: each tap goes to
// the middle of the spotlight's ring (in the dialogue, to the next-line button inside the ringed box),
// from the hub's story button through level 1 to its result, whose OK stores the next chapter. Every
// few steps a tap well beside the ring is tried first and changes nothing.
import { afterAll, beforeAll, describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { BrowserSession, chromiumForTests, ensureTestBundle, serveApp } from './harness.js';

const chromium = chromiumForTests('the tutorial browser test');

const MAIN = 'Canvas/main_layer';
const RING = 'Canvas/xinshou_layer/xinshou/quan';
const RESULT = 'Canvas/ui_layer/guanqia_gongxi';
const SKIP = `${MAIN}/guanqia_changjing/skip`;

describe.runIf(!!chromium)('a first start led through the first chapter, in the browser', () => {
  let browser: BrowserSession;
  let server: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    ensureTestBundle();
    server = await serveApp('/');
    browser = await BrowserSession.launch(chromium!);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('follows the spotlight by touch from the hub to the level result and stores chapter 2', { timeout: 180_000 }, async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, hasTouch: true, locale: 'zh-CN' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.goto(server.url);
      await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 15000 });
      await until(page, () => !!window.__game!.nodeRect('Canvas/main_layer/kaichang/start') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
      await wait(page, 0.5);
      await tapAt(page, `${MAIN}/kaichang/start`);
      await until(page, () => window.__game!.nodeRect('Canvas/loader_layer/loading/jixu') !== null);
      await tapAt(page, 'Canvas/loader_layer/loading/jixu');

      let taps = 0;
      let besides = 0;
      while (taps < 120) {
        const at = await until(page, (ring) => (window.__game!.childNames('Canvas/ui_layer')?.includes('guanqia_gongxi') ? 'result'
          : window.__game!.nodeRect(ring) ? 'ring' : null), RING);
        if (at === 'result') break;
        // the ring has settled where its step put it
        await wait(page, 0.4);
        const ring = await rect(page, RING);
        if (!ring) continue;
        if (taps % 5 === 0) {
          // a tap well beside the ring reaches nothing: the step stays
          const before = await page.evaluate(() => window.__game!.logs().length);
          const x = ring.x + ring.width / 2 > 640 ? 60 : 1220;
          await page.touchscreen.tap(x, 660);
          await wait(page, 0.4);
          const lines = await page.evaluate((n) => window.__game!.logs().slice(n), before);
          expect(lines.filter((l) => /changeScene|addSUINode|点击/.test(l))).toEqual([]);
          besides++;
        }
        // in the dialogue the ring lights the box, and the next-line button inside it takes the tap
        const next = await rect(page, SKIP);
        const spot = next ?? ring;
        await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
        taps++;
        await wait(page, 0.3);
      }
      expect(taps).toBeGreaterThan(30);
      expect(besides).toBeGreaterThan(5);

      // the result lets go of the touches; its OK ends the chapter and stores the next one
      await until(page, (p) => window.__game!.nodeRect(p) !== null, `${RESULT}/okBtn`);
      await wait(page, 3);
      await tapAt(page, `${RESULT}/okBtn`);
      await until(page, () => /yindao__num=2/.test(localStorage.getItem('game_data') ?? '') || null);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

async function until<A, R>(page: Page, fn: (arg: A) => R, arg?: A, timeout = 30000): Promise<NonNullable<R>> {
  const h = await page.waitForFunction(fn as (arg: unknown) => R, arg as unknown, { timeout, polling: 'raf' });
  return (await h.jsonValue()) as NonNullable<R>;
}

async function wait(page: Page, seconds: number): Promise<void> {
  const t = await page.evaluate(() => window.__game!.time());
  await page.waitForFunction((end) => window.__game!.time() >= end, t + seconds, { polling: 'raf', timeout: 30000 });
}

function rect(page: Page, path: string) {
  return page.evaluate((p) => window.__game!.nodeRect(p), path);
}

async function tapAt(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  expect(r, `${path} shown`).not.toBeNull();
  await page.touchscreen.tap(r!.x + r!.width / 2, r!.y + r!.height / 2);
}
