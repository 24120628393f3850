// The makeover kit's host page in Debian's chromium: the spa played to its end with the mouse, a screenshot
// of each step, and the map's first-visit greeting skipped.
import { describe, it, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { chromiumForTests, type BrowserSession } from './harness.js';
import { GamePage, center, openGame, serveGame, type Box, type Pt } from './driver.js';

/**
 * The result is null without a browser: describe.runIf then skips the suite, and under CI=true the
 * call itself has already registered a failing test in its place.
 */
const chromium = chromiumForTests('the kit browser test');

const MAIN = 'Canvas/main_layer';
const UI = 'Canvas/ui_layer';
const STAGE = `${MAIN}/2/chuang`;
const TOOLS = `${MAIN}/2_ui/tool`;
const COPY = 'Canvas/effect_layer/drop_view';
/** Where each tool's tip sits, as shares of the dragged copy (left, up). */
const TIP: Record<string, [number, number]> = {
  pentou: [0.8, 0.3], maojin: [0.3, 0.3], songzhi: [0.7, 0.6], damaojin: [0.3, 0.3], shou: [0.3, 0.3], shitou: [0.3, 0.3],
};

describe.runIf(!!chromium)('the makeover kit in the browser', () => {
  const game = serveGame(chromium!, { needs: ['prefabs/2', 'prefabs/map', 'prefabs/kit_host'] });

  it('plays the spa with the mouse from the shower to its 10 points', { timeout: 120_000 }, async () => {
    const p = await Kit.open(game.browser, `${game.url}?kit=spa`);
    try {
      await p.step('SPA_STEP_PENTOU');
      // Targets go in as a function, so no position is measured until dragTip calls it.
      await p.drag('pentou', async () => (await p.all(`${STAGE}/shui`)).map(center));
      await p.step('SPA_STEP_MAOJIN1');
      await p.wait(0.4);
      await p.drag('maojin', async () => (await p.all(`${STAGE}/shui`)).map(center));
      await p.step('SPA_STEP_SONGZHI');
      // sweep's defaults give 7 rows of 11 points, so the tip passes 77 places across the layer.
      await p.drag('songzhi', async () => sweep((await p.rect(`${STAGE}/bei_mask/bei`))!));
      await p.step('SPA_STEP_MAOJIN2');
      // 5 of opacity a move: rubbed back and forth until the layer is gone (the page may merge moves of one frame)
      await p.drag('maojin', async () => {
        const c = center((await p.rect(`${STAGE}/bei_mask/bei`))!);
        // Points alternate 20 pixels left and right of the centre, so successive moves always
        // differ. From a full opacity of 255, 5 a move needs 51 moves; 400 leaves room for merged
        // ones, and the last argument reports when the opacity has reached 0.
        return Array.from({ length: 400 }, (_, i) => ({ x: c.x + (i % 2 ? 20 : -20), y: c.y }));
      }, 'maojin', async () => (await p.opacity(`${STAGE}/bei_mask`)) === 0);
      await p.step('SPA_STEP_DAMAOJIN');
      await p.drag('damaojin', async () => [center((await p.rect(`${STAGE}/maojin`))!)]);
      await p.step('SPA_STEP_DAMAOJIN_QI');
      await p.click(`${STAGE}/maojin`);
      await p.step('SPA_STEP_SHOU');
      await p.drag('shou', async () => [center((await p.rect(`${STAGE}/bei_mask/bei`))!)]);
      await p.step('SPA_STEP_DAMAOJIN_QU');
      const towel = center((await p.rect(`${STAGE}/maojin`))!);
      await p.swipe(towel, { x: towel.x + 200, y: towel.y });
      await p.step('SPA_STEP_CHUIJIAN');
      await p.click(`${STAGE}/jianbang`);
      // This function runs in the page, where this module's constants don't exist, so the layer
      // path is written out instead of using UI. A layer that isn't there yet counts as "not
      // shown" and the wait goes on.
      await p.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('2_chuijian'));
      // Three rounds of 0.4 s before and 2.1 s after the click, at least 7.5 s of the test's 120
      // s.
      for (let i = 0; i < 3; i++) {
        await p.wait(0.4);
        await p.click(`${UI}/2_chuijian/tishi/dian[${i}]`);
        await p.wait(2.1);
      }
      await p.step('SPA_STEP_SHITOU');
      await p.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('2_shitou'));
      await p.wait(0.4);
      for (let i = 0; i < 4; i++) await p.click(`${UI}/2_shitou/shitou[${i}]`);
      // The popup must be gone before the stones are dragged from the tool bar.
      await p.until(() => !window.__game!.childNames('Canvas/ui_layer')?.includes('2_shitou'));
      for (let i = 0; i < 4; i++) {
        // The name holds a slash, so drag looks under tool2 instead of tool1. TIP has no entry for
        // such a path, which is why the kind 'shitou' is passed separately.
        await p.drag(`tool2/shitou[${i}]`, async () => {
          const slots = await p.all(`${STAGE}/shitou`, 'shitou');
          const free = [];
          // A slot with opacity 0 or 1, or with none reported, counts as empty. With slots 0 and 1
          // showing, free holds slots 2 and 3 and the drag aims at slot 2. This relies on p.all
          // listing the slots in index order.
          for (let k = 0; k < slots.length; k++) if (((await p.opacity(`${STAGE}/shitou/shitou[${k}]`)) ?? 0) <= 1) free.push(slots[k]);
          return [center(free[0])];
        }, 'shitou');
      }
      await p.step('SPA_STEP_BIAO');
      // No input comes between this step and the one before: the spa moves on by itself.
      await p.step('SPA_STEP_SHITOU_QU');
      for (let i = 0; i < 4; i++) await p.click(`${STAGE}/shitou/shitou[${i}]`);
      await p.step('SPA_STEP_END');
      expect(await p.page.evaluate(() => localStorage.getItem('achievement_num'))).toBe('10');
      await p.wait(1.2);
      expect(await p.page.evaluate(() => window.__game!.label('Canvas/main_layer/chengjiu_title/title/num'))).toBe('10/100');
      await p.shot('spa-end');
      // the host's next button leads back to the list
      await p.click('Canvas/button_layer/kit_host/nextBtn');
      await p.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('kit_list'));
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('loads the kit\'s code only on its own page: the game\'s title comes without it, "?kit=" fetches it and opens the list', { timeout: 90_000 }, async () => {
    // Matches the built chunk by its name and a hash-like suffix; the URL must end in .js, so one
    // with a query string would not count.
    const kitCode = (u: string) => /\/_app\/kitPage-[\w-]+\.js$/.test(u);
    // the game's own first load never asks for the kit's code
    const g = await Kit.open(game.browser, game.url, (ctx) => ctx.addInitScript(() => { localStorage.setItem('language_type', '1'); }));
    try {
      const seen: string[] = [];
      // The listener only hears requests made after the page was opened. Earlier ones come from
      // the page's resource timing entries, and the two lists are checked together.
      g.page.on('request', (r) => seen.push(r.url()));
      // Comparing with 0 matters: a loader layer that doesn't exist yet gives undefined, which is
      // not taken for an empty one.
      await g.until(() => !!window.__game!.nodeRect('Canvas/main_layer/kaichang/start') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
      const loaded = await g.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
      // Shows that the timing entries do list scripts, so finding no kit code among them means
      // something.
      expect(loaded.filter((u) => u.endsWith('.js')).length).toBeGreaterThan(1);
      expect([...loaded, ...seen].filter(kitCode)).toEqual([]);
    } finally {
      await g.close();
    }
    const p = await Kit.open(game.browser, `${game.url}?kit=`);
    try {
      await p.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('kit_list'));
      const loaded = await p.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
      expect(loaded.filter(kitCode)).toHaveLength(1);
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('greets on the map\'s first visit, and the skip ends the greeting for good', { timeout: 60_000 }, async () => {
    const p = await Kit.open(game.browser, `${game.url}?kit=map`);
    try {
      await p.until(() => window.__game!.nodeRect('Canvas/main_layer/map/dhk/skip') !== null);
      expect((await p.page.evaluate(() => window.__game!.label('Canvas/main_layer/map/dhk/dhk2')))!.length).toBeGreaterThan(0);
      await p.shot('map-greeting');
      await p.click(`${MAIN}/map/dhk/skip`);
      await p.until(() => localStorage.getItem('map_frist') === '1');
      // The stored flag and the faded box are awaited separately, and the marker on the map is
      // clicked only after both.
      await p.until(() => window.__game!.opacity('Canvas/main_layer/map/dhk') === 0);
      await p.click(`${MAIN}/map/dibiao`);
      await p.until(() => !!window.__game!.childNames('Canvas/main_layer/map/dibiao')?.includes('xiaoxing'));
      await p.shot('map-skipped');
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

/** Rows of points across a box, for rubbing. */
function sweep(r: Box, rows = 7, cols = 10): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < rows; i++) {
    // Each row runs through the middle of its band: with a height of 70 and 7 rows, y lies 5, 15,
    // … 65 below the top.
    const y = r.y + (r.height * (i + 0.5)) / rows;
    // Odd rows run right to left, so the path never jumps back across the box. Both ends stay 1
    // pixel inside: a width of 102 gives x offsets 1, 11, … 101.
    for (let c = 0; c <= cols; c++) out.push({ x: r.x + 1 + ((r.width - 2) * (i % 2 ? cols - c : c)) / cols, y });
  }
  return out;
}

/** One page of the kit host, played with the mouse through the page probe. */
class Kit extends GamePage {
  /**
   * Counted per page, so each test's screenshots start at 01 and the name part keeps them apart.
   */
  private shots = 0;

  static open(browser: BrowserSession, url: string, prepare?: (ctx: BrowserContext) => Promise<unknown>): Promise<Kit> {
    return openGame(browser, url, { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 }, (page: Page) => new Kit(page), prepare);
  }

  /** Waits for the spa to enter the step, then keeps a screenshot of it. */
  async step(name: string): Promise<void> {
    // Compares whole log entries, so SPA_STEP_DAMAOJIN is not satisfied by SPA_STEP_DAMAOJIN_QI.
    // The name is handed over as an argument because the function runs in the page and can't see
    // local variables.
    await this.until((n) => window.__game!.logs().includes(`debug: spa: ${n}`), name);
    await this.wait(0.35);
    // As the first shot, SPA_STEP_PENTOU becomes kit-01-spa-pentou.
    await this.shot(`spa-${name.replace('SPA_STEP_', '').toLowerCase()}`);
  }

  async shot(name: string): Promise<void> {
    const n = String(++this.shots).padStart(2, '0');
    await this.screenshot(`kit-${n}-${name}`);
  }

  /** Presses a tool, waits for the bed's zoom, and moves so that the tool's tip passes each target. */
  async drag(tool: string, targets: () => Promise<Pt[]>, kind = tool, done?: () => Promise<boolean>): Promise<void> {
    // A bare name such as pentou means tool1/pentou; a name with a slash is taken from the tool
    // folder as it stands.
    const path = tool.includes('/') ? `${TOOLS}/${tool}` : `${TOOLS}/tool1/${tool}`;
    return this.dragTip(path, COPY, TIP[kind], targets, done);
  }
}
