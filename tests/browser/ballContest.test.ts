// A ball on the real page in chromium, played with the mouse: the ball list, the participants,
// three pieces of one style picked in the ball's dressing room, the partner's exchange skipped
// through, the beauty contest run to its result, and OK back to the hub.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForTests, type BrowserSession } from './harness.js';
import { GamePage, openGame, serveGame } from './driver.js';

/**
 * A falsy result skips the whole suite through runIf below.
 */
const chromium = chromiumForTests('the ball contest browser test');

const MAIN = 'Canvas/main_layer';
const UI = 'Canvas/ui_layer';
const HUB = `${MAIN}/zhujiemian`;
const LIST = `${MAIN}/huanzhuang_list`;
const ITEMS = `${LIST}/quyu/view/content`;
const BAR = `${MAIN}/huanzhuang_ui/tool/tool1`;
/** Where a piece of style 6 (partner 5's favourite) stands in a new player's wardrobe. */
const STYLE6_AT: [string, number][] = [['tf', 0], ['shangyi', 1], ['wa', 1], ['xl', 2]];
/** Three of eight garments in partner 5's style: grade 2, 20 coins. */
const GRADE2_COINS = 20;

describe.runIf(!!chromium)('a ball in the browser', () => {
  const game = serveGame(chromium!);

  it('plays the beauty contest after ball 5 to its result and back to the hub', { timeout: 120_000 }, async () => {
    const p = await Player.open(game.browser, game.url);
    try {
      await p.toHub();
      // The ball button can sit in the UI layer or inside the hub prefab, so the UI layer is tried
      // first and the hub is the fallback.
      await p.click((await p.rect(`${UI}/anniu3/wuhuiBtn`)) ? `${UI}/anniu3/wuhuiBtn` : `${HUB}/anniu3/wuhuiBtn`);
      await p.settled('wuhui');
      await p.wait(0.6);
      await p.click(`${MAIN}/wuhui/tool/tool1/5`);
      // This function runs inside the page, where the constants of this file don't exist. The path
      // is therefore written out here, and passed in as an argument further down.
      await p.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('wuhui_canyuzhexihao'));
      await p.wait(0.8);
      await p.click(`${UI}/wuhui_canyuzhexihao/okBtn`);

      await p.settled('huanzhuang_list');
      await p.wait(0.8);
      for (const [category, at] of STYLE6_AT) {
        // An item list left open by the previous piece is closed before the next category is
        // clicked; on a pass with no open list this is skipped.
        if (await p.rect(`${LIST}/closeBtn`)) { await p.click(`${LIST}/closeBtn`); await p.wait(0.4); }
        await p.click(`${BAR}/${category}`);
        await p.until((q) => window.__game!.nodeRect(q) !== null, `${ITEMS}/${category}[${at}]`);
        await p.wait(0.5);
        await p.click(`${ITEMS}/${category}[${at}]`);
        await p.wait(0.3);
      }
      await p.click(`${LIST}/closeBtn`);
      await p.wait(1);
      await p.click(`${MAIN}/huanzhuang_wuhui/baocunBtn`);
      // The four picks fill fields 0, 1, 4 and 8: hair 6, top 4, socks 8 and xl 11. The zeros are
      // the categories left alone.
      expect(await p.until(() => localStorage.getItem('save_huanzhuang_wuhui'))).toMatch(/^6&4&0&0&8&0&0&0&11&/);

      await p.settled('wuhui_changjing');
      await p.shot('scene');
      // Skips through the partner's lines until the contest appears, for at most 60 passes of 0.3
      // s plus the calls themselves. The skip button is clicked only while it is shown.
      for (let i = 0; i < 60; i++) {
        if (((await p.page.evaluate(() => window.__game!.childNames('Canvas/main_layer'))) ?? []).includes('wuhui_bimei')) break;
        if (await p.rect(`${MAIN}/wuhui_changjing/skip`)) await p.click(`${MAIN}/wuhui_changjing/skip`);
        await p.wait(0.3);
      }
      await p.settled('wuhui_bimei');
      expect(await p.rect(`${MAIN}/wuhui_bimei/5`)).not.toBeNull();
      // Only sets the moment for the picture; the result is awaited separately below.
      await p.wait(4.6);
      await p.shot('contest');
      await p.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('wuhui_gongxi'));
      await p.wait(2.5);
      await p.shot('result');
      expect(await p.page.evaluate(() => window.__game!.label('Canvas/ui_layer/wuhui_gongxi/New Layout/jinbi/Label'))).toBe(String(GRADE2_COINS));
      await p.click(`${UI}/wuhui_gongxi/okBtn`);
      // The store holds text, so the new player's 100 coins plus the prize of 20 are compared as
      // "120".
      await p.until((v) => localStorage.getItem('jinbi') === v, String(100 + GRADE2_COINS));
      await p.until(() => window.__game!.nodeRect('Canvas/loader_layer/loading/jixu') !== null);
      const lines = await p.page.evaluate(() => window.__game!.logs());
      // Missing resource index entries are tolerated; other error lines fail the test and are
      // printed, since the filtered list is compared with an empty one.
      expect(lines.filter((l) => l.startsWith('error:') && !/not in the resource index/.test(l))).toEqual([]);
      expect(p.errors).toEqual([]);
    } finally {
      // Closes the page even when a step above fails.
      await p.close();
    }
  });
});

/**
 * Declared below its use, which works because the test body runs only after the module has been
 * evaluated.
 */
class Player extends GamePage {
  /** A new player's page in English, past the tutorial, with 100 coins. */
  static open(browser: BrowserSession, url: string): Promise<Player> {
    return openGame(browser, url, { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 }, (page: Page) => new Player(page),
      (ctx) => ctx.addInitScript(() => {
        // An init script runs again on each page load. The check on "jinbi" seeds the save once,
        // so a reload keeps the coins earned so far.
        if (localStorage.getItem('jinbi') !== null) return;
        localStorage.setItem('jinbi', '100');
        localStorage.setItem('game_data', 'yindao__num=-1');
        localStorage.setItem('wuhuicanyuzhexihao_frist', '1');
        localStorage.setItem('language_type', '1');
      }));
  }

  async shot(name: string): Promise<void> {
    await this.screenshot(`ball-${name}`);
  }


}
