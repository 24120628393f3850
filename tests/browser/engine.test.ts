// The browser backend in Debian's chromium: the engine test scene drawn, tapped, resized and captured.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, Shot, chromiumForTests, near, shownAll, type RGBA } from './harness.js';
import { center, openGame, serveGame, type Box } from './driver.js';

const chromium = chromiumForTests('the browser tests');

const BG: RGBA = [32, 32, 32, 255];
const RED: RGBA = [224, 48, 48, 255];
const BLUE: RGBA = [48, 96, 224, 255];
const TEAL: RGBA = [64, 160, 160, 255];
const ORANGE: RGBA = [208, 128, 48, 255];

describe.runIf(!!chromium)('browser backend', () => {
  // served from a sub-folder: the build must only use relative addresses
  const game = serveGame(chromium!, { testScene: true });

  // runs before the browser is closed
  afterAll(() => {
    // every page was closed by the test or the group that opened it
    expect(game.browser?.openContexts ?? 0).toBe(0);
  });

  /** A page on the served build; one opened inside a test is closed when the test ends. */
  async function open(opts: { width: number; height: number; dpr?: number; touch?: boolean; query?: string }, forTest = true): Promise<Page> {
    const errors: string[] = [];
    const page = await openGame(game.browser, `${game.url}?${opts.query ?? 'scene=test'}`, {
      viewport: { width: opts.width, height: opts.height }, deviceScaleFactor: opts.dpr ?? 1, hasTouch: !!opts.touch,
    }, (p) => { p.on('pageerror', (e) => errors.push(e.message)); return p; });
    if (forTest) onTestFinished(() => page.context().close());
    // pictures arrive with the scene; a few frames later everything is on screen
    await settle(page);
    expect(errors).toEqual([]);
    return page;
  }

  async function settle(page: Page, frames = 3): Promise<void> {
    const f0 = await page.evaluate(() => window.__game!.frames());
    await page.waitForFunction((f) => window.__game!.frames() >= f, f0 + frames);
    await shownAll(page);
  }

  const rect = (page: Page, path: string) => page.evaluate((p) => window.__game!.nodeRect(p), path) as Promise<Box>;
  const shot = async (page: Page) => Shot.from(await page.screenshot());

  describe('drawing the test scene at 1280 × 720', () => {
    let page: Page;
    let img: Shot;
    beforeAll(async () => {
      page = await open({ width: 1280, height: 720 }, false);
      img = await shot(page);
      mkdirSync(join(ROOT, 'test-artifacts'), { recursive: true });
      writeFileSync(join(ROOT, 'test-artifacts/engine-test-scene.png'), await page.screenshot());
    });
    afterAll(() => page?.context().close());

    // design space maps one to one here: page x = design x, page y = 720 − design y
    it.each<[string, number, number, RGBA]>([
      ['a simple sprite', 160, 190, RED],
      ['a sprite tinted by its node colour', 1120, 190, [48, 208, 240, 255]],
      ['the inside of an ellipse mask', 160, 470, BLUE],
      ['a masked child outside the ellipse', 245, 385, BG],
      ['the hole of an inverted rectangle mask', 440, 470, BG],
      ['the ring around an inverted mask', 520, 470, RED],
      ['a skeleton body at the node anchor', 700, 520, ORANGE],
      ['a skeleton head 100 units above it', 700, 420, ORANGE],
      ['beside the skeleton', 640, 560, BG],
      ['the drawn quarter of a pie fill', 1150, 440, RED],
      ['the empty quarters of a pie fill', 1090, 500, BG],
      ['the filled half of a bar', 110, 650, BLUE],
      ['the empty half of a bar', 210, 650, BG],
      ['the higher z-order of two overlapping sprites', 700, 650, RED],
      ['a picture inside its brush circle', 305, 650, RED],
      ['a picture outside its brush circles', 355, 650, BG],
    ])('%s', (_what, x, y, want) => {
      expect(img.at(x, y)).toSatisfy((p: RGBA) => near(p, want, 8));
    });

    it('keeps the border of a sliced sprite at its picture size while the box stretches', () => {
      // the 90 px panel has a 3 px dark edge, then its base colour to 9 px, then a light centre;
      // stretched without slicing, the dark edge would be 12 px wide at 360 px
      const left = 300, y = 190, top = 100, x = 480;
      expect(img.at(left + 6, y)).toSatisfy((p: RGBA) => near(p, TEAL, 10));
      expect(img.at(left + 20, y)[1]).toBeGreaterThan(TEAL[1] + 20);
      expect(img.at(x, top + 5)).toSatisfy((p: RGBA) => near(p, TEAL, 10));
      expect(img.at(x, y)[1]).toBeGreaterThan(TEAL[1] + 20);
      expect(img.at(left + 1, y)[1]).toBeLessThan(TEAL[1] - 20);
    });

    it('multiplies opacity down the tree', () => {
      // white at 128/255 over the background
      const p = img.at(440, 650);
      const want = 32 + (255 - 32) * (128 / 255);
      for (const c of p.slice(0, 3)) expect(Math.abs(c - want)).toBeLessThanOrEqual(4);
    });

    it('draws a grayscale sprite in grey', () => {
      const [r, g, b] = img.at(940, 470);
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(3);
      expect(r).toBeGreaterThan(60);
    });

    it('draws a turned label\'s text turned with it', async () => {
      const b = await rect(page, 'Canvas/turned');
      const teal: [number, number, number] = [32, 208, 160];
      // text rising to the right at 30°: in the box's lower-left and upper-right thirds, not its upper-left corner
      const lowerLeft = img.count(b.x, b.y + b.height * 0.55, b.x + b.width * 0.35, b.y + b.height, teal);
      const upperRight = img.count(b.x + b.width * 0.65, b.y, b.x + b.width, b.y + b.height * 0.45, teal);
      const upperLeft = img.count(b.x, b.y, b.x + b.width * 0.25, b.y + b.height * 0.25, teal);
      expect(lowerLeft).toBeGreaterThan(40);
      expect(upperRight).toBeGreaterThan(40);
      expect(upperLeft).toBe(0);
    });

    it('draws label text in the node colour with its outline around it', async () => {
      const b = await rect(page, 'Canvas/label');
      expect(b.width).toBeGreaterThan(150);
      const fill = img.count(b.x, b.y, b.x + b.width, b.y + b.height, [255, 208, 32]);
      const outline = img.count(b.x, b.y, b.x + b.width, b.y + b.height, [192, 0, 192]);
      expect(fill).toBeGreaterThan(300);
      expect(outline).toBeGreaterThan(300);
      // the Chinese half (left) is drawn too, not just the English word
      const leftFill = img.count(b.x, b.y, b.x + b.width * 0.3, b.y + b.height, [255, 208, 32]);
      expect(leftFill).toBeGreaterThan(80);
    });

    it('captures the design area at design resolution, rows bottom-up, without what the camera hides', async () => {
      // design points: the sprite's centre, and the background beside the skeleton
      const p = await page.evaluate(() => window.__game!.capturePixel(160, 530));
      expect(p).toSatisfy((q: RGBA) => near(q, RED, 8));
      const bg = await page.evaluate(() => window.__game!.capturePixel(640, 160));
      expect(bg).toSatisfy((q: RGBA) => near(q, BG, 8));
      // the camera hides the "hud" strip from captures, not from the screen
      expect(img.at(640, 50)).toSatisfy((q: RGBA) => near(q, [255, 255, 255, 255], 8));
      expect(await page.evaluate(() => window.__game!.capturePixel(640, 670))).toSatisfy((q: RGBA) => near(q, BG, 8));
    });
  });

  describe('screen size', () => {
    it('fills a high-density window and keeps the whole design area visible', async () => {
      const page = await open({ width: 700, height: 600, dpr: 2 });
      const canvas = await page.evaluate(() => { const c = window.__game!.canvas(); return { w: c.width, h: c.height }; });
      expect(canvas).toEqual({ w: 1400, h: 1200 });
      const img = await shot(page);
      // scale = min(700 / 1280, 600 / 720): the sprite keeps its 120 design units across
      const s = await rect(page, 'Canvas/sprite');
      expect(s.width).toBeCloseTo(120 * (700 / 1280), 1);
      const c = center(s);
      expect(img.at(c.x * 2, c.y * 2)).toSatisfy((p: RGBA) => near(p, RED, 8));
      // the taller window shows more above and below the design area, in the background colour
      expect(img.at(700, 20)).toSatisfy((p: RGBA) => near(p, BG, 8));
      const m = center(await rect(page, 'Canvas/mask'));
      expect(img.at(m.x * 2, m.y * 2)).toSatisfy((p: RGBA) => near(p, BLUE, 8));
      // a capture is still the design area, whatever the window
      expect(await page.evaluate(() => window.__game!.capturePixel(160, 530))).toSatisfy((q: RGBA) => near(q, RED, 8));
      expect(await page.evaluate(() => [window.__game!.capturePixel(1279, 719) !== null, window.__game!.capturePixel(1280, 0)])).toEqual([true, null]);
    });

    it('keeps a dense screen\'s canvas within its pixel budget, scaled up by the page, drawing and taking taps in place', async () => {
      const page = await open({ width: 1280, height: 720, dpr: 3, touch: true });
      const c = await page.evaluate(() => {
        const r = document.querySelector('canvas')!.getBoundingClientRect();
        const c = window.__game!.canvas();
        return { w: c.width, h: c.height, cssW: r.width, cssH: r.height };
      });
      // every device pixel would be 3840 × 2160; the budget keeps about 1.7 million, and the page scales them up
      expect(c.w * c.h).toBeLessThanOrEqual(1_700_000 * 1.005);
      expect(c.w * c.h).toBeGreaterThan(1_600_000);
      expect([c.cssW, c.cssH]).toEqual([1280, 720]);
      expect(c.w / c.h).toBeCloseTo(1280 / 720, 2);
      // drawn where the probe says, in device pixels of the screenshot
      const img = await shot(page);
      const s = center(await rect(page, 'Canvas/sprite'));
      expect(img.at(s.x * 3, s.y * 3)).toSatisfy((p: RGBA) => near(p, RED, 8));
      // taps near the far corner of one node and the near corner of another land on each
      const t = await rect(page, 'Canvas/tinted');
      await page.touchscreen.tap(t.x + t.width * 0.9, t.y + t.height * 0.9);
      await page.waitForFunction(() => window.__game!.lastTapped() === 'tinted');
      const g = await rect(page, 'Canvas/gray');
      await page.touchscreen.tap(g.x + g.width * 0.1, g.y + g.height * 0.1);
      await page.waitForFunction(() => window.__game!.lastTapped() === 'gray');
    });

    it('follows a resize of the window', async () => {
      const page = await open({ width: 1280, height: 720 });
      await page.setViewportSize({ width: 900, height: 900 });
      await settle(page);
      const canvas = await page.evaluate(() => window.__game!.canvas().width);
      expect(canvas).toBe(900);
      const c = center(await rect(page, 'Canvas/tinted'));
      expect(c.x).toBeLessThan(900);
      const img = await shot(page);
      expect(img.at(c.x, c.y)).toSatisfy((p: RGBA) => near(p, [48, 208, 240, 255], 8));
    });
  });

  describe('input', () => {
    it('sends a mouse click to the node under it', async () => {
      const page = await open({ width: 1280, height: 720 });
      const c = center(await rect(page, 'Canvas/sprite'));
      await page.mouse.click(c.x, c.y);
      await page.waitForFunction(() => window.__game!.lastTapped() === 'sprite');
      const z = center(await rect(page, 'Canvas/gray'));
      await page.mouse.click(z.x, z.y);
      await page.waitForFunction(() => window.__game!.lastTapped() === 'gray');
    });

    it('sends a tap to the node under the finger, on a scaled high-density screen', async () => {
      const page = await open({ width: 800, height: 500, dpr: 2, touch: true });
      const c = center(await rect(page, 'Canvas/tinted'));
      await page.touchscreen.tap(c.x, c.y);
      await page.waitForFunction(() => window.__game!.lastTapped() === 'tinted');
    });

    it('lets only the first finger drive the game', async () => {
      const page = await open({ width: 1280, height: 720, touch: true });
      const a = center(await rect(page, 'Canvas/sprite'));
      const b = center(await rect(page, 'Canvas/tinted'));
      const cdp = await page.context().newCDPSession(page);
      const pt = (p: { x: number; y: number }, id: number) => ({ x: p.x, y: p.y, id });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pt(a, 1)] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pt(a, 1), pt(b, 2)] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [pt(a, 1)] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await settle(page);
      expect(await page.evaluate(() => window.__game!.lastTapped())).toBe('sprite');
    });

    it('plays a sound on a tap, for its length', async () => {
      const page = await open({ width: 1280, height: 720 });
      await page.waitForFunction(() => window.__game!.soundDuration('test/beep') !== null);
      expect(await page.evaluate(() => window.__game!.soundDuration('test/beep'))).toBeCloseTo(0.4, 1);
      // loading a sound makes no audio context: that stall belongs to the first touch, not to a frame
      expect(await page.evaluate(() => window.__game!.audio().state)).toBe('none');
      const c = center(await rect(page, 'Canvas/beeper'));
      await page.mouse.click(c.x, c.y);
      // the tap resumes audio (phones keep it silent until a touch) and the sound starts
      await page.waitForFunction(() => window.__game!.audio().state === 'running' && window.__game!.audio().playing === 1);
      await page.waitForFunction(() => window.__game!.audio().playing === 0, null, { timeout: 5000 });
    });

    it('takes Escape as the back key', async () => {
      const page = await open({ width: 1280, height: 720 });
      const before = await page.evaluate(() => window.__game!.backPresses());
      await page.keyboard.press('Escape');
      await page.waitForFunction((n) => window.__game!.backPresses() === n + 1, before);
    });
  });

  it('starts the game page without a page error', async () => {
    const page = await open({ width: 1280, height: 720, query: '' });
    const f = await page.evaluate(() => window.__game!.frames());
    expect(f).toBeGreaterThan(0);
    // the canvas is rasterised in a worker where the browser can
    expect(await page.evaluate(() => window.__game!.canvas().offThread)).toBe(true);
  });
});
