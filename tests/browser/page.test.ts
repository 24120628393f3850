// The page as a player meets it in Debian's chromium: what shows before the first frame, the first
// language, the labels' font, a phone held upright and then turned, and what the build ships.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { Shot, chromiumForTests, shownAll } from './harness.js';
import { serveGame, type Box } from './driver.js';

const chromium = chromiumForTests('the page browser test');

const MAIN = 'Canvas/main_layer';
/**
 * Paths are relative to MAIN and grouped by the language each button stands for.
 */
const BUTTONS = { zh: ['pingjia/zhongwen', 'language/xuanze/zhongwen_paoapo', 'yinsizhengce/zhongwen'], en: ['pingjia/yingwen', 'language/xuanze/yingwen_paoapo', 'yinsizhengce/yingwen'] };

describe.runIf(!!chromium)('the page, in the browser', () => {
  const game = serveGame(chromium!);

  /** A fresh visitor's page, with the requests it made and its console's error lines. */
  async function visit(opts: BrowserContextOptions) {
    // A new context starts with empty storage, so no language kept from an earlier test can
    // override the browser's locale.
    const ctx = await game.browser.newContext(opts);
    const page = await ctx.newPage();
    const requests: string[] = [];
    const errors: string[] = [];
    // The listeners are attached before goto; later ones would miss the first requests and any
    // early error.
    page.on('request', (r) => requests.push(r.url()));
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    await page.goto(game.url);
    // Closing the context closes its page as well, and the caller must do it.
    return { page, requests, errors, close: () => ctx.close() };
  }

  // The title counts as up when the game is ready, its node is in the main layer and the loader
  // layer has no children left. A loader layer that cannot be found gives undefined, not 0, and
  // keeps the wait going.
  const titleUp = (page: Page) => page.waitForFunction(() => {
    const g = window.__game;
    return !!g?.ready() && !!g.childNames('Canvas/main_layer')?.includes('pingjia') && g.childNames('Canvas/loader_layer')?.length === 0;
  }, null, { timeout: 30000, polling: 'raf' });

  // Reads the box once without waiting, so the node should already be placed.
  const rect = (page: Page, path: string): Promise<Box | null> => page.evaluate((p) => window.__game!.nodeRect(p), path);

  // A missing or empty box counts as outside. Half a pixel of rounding is let through at each
  // edge: x of -0.4 passes, -0.6 does not.
  function inside(r: Box | null, w: number, h: number): boolean {
    const tol = 0.5;
    return !!r && r.width > 0 && r.height > 0 && r.x >= -tol && r.y >= -tol && r.x + r.width <= w + tol && r.y + r.height <= h + tol;
  }

  it('a phone held upright shows the turn hint; turned, the hint goes and the title screen\'s buttons are placed again inside the window', { timeout: 90_000 }, async () => {
    const v = await visit({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'en-GB' });
    try {
      const { page } = v;
      await titleUp(page);
      // Gives the text only when the element exists, is displayed and has height; otherwise null,
      // which is what the check after turning expects.
      const hint = () => page.evaluate(() => {
        const el = document.getElementById('turn');
        const r = el?.getBoundingClientRect();
        return el && getComputedStyle(el).display !== 'none' && r && r.height > 0 ? el.innerText.trim() : null;
      });
      expect(await hint()).toBe('Turn your phone sideways to play');
      // between the controls along the top edge and the screen's design area, over neither
      const band = await page.evaluate(() => { const r = document.getElementById('turn')!.firstElementChild!.getBoundingClientRect(); return { top: r.top, bottom: r.bottom }; });
      const design = await rect(page, `${MAIN}/kaichang`);
      // 9% of the 390 pixel width is 35.1, so the hint has to begin below that and end no lower
      // than the top of the design area.
      expect(band.top).toBeGreaterThan(390 * 0.09);
      expect(band.bottom).toBeLessThanOrEqual(design!.y);
      for (const p of BUTTONS.en) expect(inside(await rect(page, `${MAIN}/${p}`), 390, 844), `${p} upright`).toBe(true);

      await page.setViewportSize({ width: 844, height: 390 });
      await page.waitForFunction(() => innerWidth === 844 && !!window.__game, null, { polling: 'raf' });
      const after = await page.evaluate(() => window.__game!.frames());
      // Waits for at least three more frames after the resize, from 100 to 103 for example, so the
      // boxes read below come from the new layout.
      await page.waitForFunction((f) => window.__game!.frames() > f + 2, after, { polling: 'raf' });
      await shownAll(page);
      expect(await hint()).toBeNull();
      for (const p of [...BUTTONS.en, 'kaichang/start']) expect(inside(await rect(page, `${MAIN}/${p}`), 844, 390), `${p} turned: ${JSON.stringify(await rect(page, `${MAIN}/${p}`))}`).toBe(true);
      // the background reaches every edge of the turned window
      const shot = Shot.from(await page.screenshot());
      // The points are in page pixels and the screenshot has two pixels to each, so 842,388 is
      // read at 1684,776. Alpha is cut off, and one colour channel above 40 is enough to tell the
      // background from black.
      for (const [x, y] of [[1, 1], [842, 388], [1, 195], [842, 1]]) expect(shot.at(x * 2, y * 2).slice(0, 3).some((c) => c > 40), `background at ${x},${y}`).toBe(true);
      expect(v.errors).toEqual([]);
    } finally { await v.close(); }
  });

  // Each row holds the browser's locale, then the expected page language, tab name and title
  // picture. The region is kept for zh-CN but dropped for en-US.
  it.each([
    ['zh-CN', 'zh-CN', '维尔莫兰宫廷', 'png/Language_CH_EN/biaoti_ch'],
    ['en-US', 'en', 'Velmorant Court', 'png/Language_CH_EN/biaoti_en'],
  ])('a first visit from a %s browser speaks its language: page language, tab name and title screen', { timeout: 60_000 }, async (locale, lang, name, title) => {
    const v = await visit({ viewport: { width: 1280, height: 720 }, locale });
    try {
      const { page } = v;
      // before the first frame: the game's colour and a word of loading, never a black page
      const before = await page.evaluate(() => [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.documentElement).backgroundColor]);
      // It is enough that either the body or the root element has the colour; computed styles
      // report it in rgb form.
      expect(before).toContain('rgb(247, 217, 227)');
      // The HTML is fetched again as served, because the running page removes its boot element, as
      // the state below confirms.
      const html = await (await fetch(game.url)).text();
      // The dot does not match a line break, so the element and its loading text must share one
      // line in the built HTML.
      expect(html).toMatch(/<div id="boot"[^>]*>.*Loading…/);
      await titleUp(page);
      const state = await page.evaluate(() => ({
        lang: document.documentElement.lang, title: document.title, boot: !!document.getElementById('boot'),
        picture: window.__game!.spriteFrame('Canvas/main_layer/kaichang/biaoti'),
      }));
      expect(state).toEqual({ lang, title: name, boot: false, picture: title });
      expect(v.errors).toEqual([]);
    } finally { await v.close(); }
  });

  it('draws the labels in Noto Sans SC, fetching only the ranges the texts need, and the first screen waits for it', { timeout: 60_000 }, async () => {
    const v = await visit({ viewport: { width: 1280, height: 720 }, locale: 'zh-CN' });
    try {
      const { page, requests } = v;
      await titleUp(page);
      // The sample text matters: fonts.check looks at the faces whose ranges cover those
      // characters, not at the whole family.
      const font = await page.evaluate(() => ({
        label: window.__game!.labelFont('Canvas/main_layer/kaichang/start/txt'),
        ready: window.__game!.fontReady(),
        has: document.fonts.check('bold 40px "Noto Sans SC"', '开始游戏'),
      }));
      expect(font.label).toContain('"Noto Sans SC"');
      expect(font).toMatchObject({ ready: true, has: true });
      const faces = requests.filter((u) => /noto-sans-sc.*\.woff2?$/.test(u));
      // Needed before the next check, since every is true for an empty list.
      expect(faces.length).toBeGreaterThan(0);
      expect(faces.every((u) => u.endsWith('.woff2'))).toBe(true);
      const shipped = readdirSync(join(game.dist, '_app')).filter((f) => f.endsWith('.woff2')).length;
      // With 100 shipped font files, at most 49 may have been requested for the first screen.
      expect(faces.length).toBeLessThan(shipped / 2);
      expect(v.errors).toEqual([]);
    } finally { await v.close(); }
  });

  // Looks only at the built files and opens no page.
  it('ships no test scene and keeps every music file within 300 KB', () => {
    expect(existsSync(join(game.dist, 'test'))).toBe(false);
    const index = JSON.parse(readFileSync(join(game.dist, 'index.json'), 'utf8')) as { path: string }[];
    expect(index.filter((e) => e.path.startsWith('test/'))).toEqual([]);
    // Proves the index was really filled; an empty one would pass the check above.
    expect(index.some((e) => e.path === 'gamemain')).toBe(true);
    // The limit is 307200 bytes, and the file's name is shown when it fails.
    for (const music of ['bg', 'guanqia_bg', 'wuhui']) expect(statSync(join(game.dist, `sound/${music}.wav`)).size, music).toBeLessThanOrEqual(300 * 1024);
  });
});
