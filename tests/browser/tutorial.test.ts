// A first start in Debian's chromium, led through the tutorial's first chapter by touch: each tap goes to
// the middle of the spotlight's ring (in the dialogue, to the next-line button inside the ringed box),
// from the hub's story button through level 1 to its result, whose OK stores the next chapter. Every
// few steps a tap well beside the ring is tried first and changes nothing. Played in Chinese and in
// English, with screenshots of some steps and of the result in test-artifacts/.
import { describe, it, expect } from 'vitest';
import { chromiumForTests } from './harness.js';
import { GamePage, openGame, serveGame } from './driver.js';

const chromium = chromiumForTests('the tutorial browser test');

const MAIN = 'Canvas/main_layer';
const RING = 'Canvas/xinshou_layer/xinshou/quan';
const RESULT = 'Canvas/ui_layer/guanqia_gongxi';
const SKIP = `${MAIN}/guanqia_changjing/skip`;

describe.runIf(!!chromium)('a first start led through the first chapter, in the browser', () => {
  const game = serveGame(chromium!, { prefix: '/' });

  it.each([['zh', 'zh-CN'], ['en', 'en-US']])('in %s: follows the spotlight by touch from the hub to the level result and stores chapter 2', { timeout: 300_000 }, async (lang, locale) => {
    const g = await openGame(game.browser, game.url, { viewport: { width: 1280, height: 720 }, hasTouch: true, locale }, (page) => new GamePage(page, true));
    /** The steps shown in test-artifacts/: the hub, the level's detail and dialogue; then two of the wardrobe tour. */
    const SHOTS = new Set([0, 2, 3, 8]);
    let listShots = 0;
    const { page, errors } = g;
    /** Taps the middle of a node's box; it must be shown. */
    const tap = async (path: string) => {
      const r = await g.rect(path);
      expect(r, `${path} shown`).not.toBeNull();
      await g.tapBox(r!);
    };
    try {
      await g.until(() => !!window.__game!.nodeRect('Canvas/main_layer/kaichang/start') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
      await g.wait(0.5);
      await tap(`${MAIN}/kaichang/start`);
      await g.until(() => window.__game!.nodeRect('Canvas/loader_layer/loading/jixu') !== null);
      await tap('Canvas/loader_layer/loading/jixu');

      let taps = 0;
      let besides = 0;
      while (taps < 120) {
        const at = await g.until((ring) => (window.__game!.childNames('Canvas/ui_layer')?.includes('guanqia_gongxi') ? 'result'
          : window.__game!.nodeRect(ring) ? 'ring' : null), RING);
        if (at === 'result') break;
        // the ring has settled where its step put it
        await g.wait(0.4);
        const ring = await g.rect(RING);
        if (!ring) continue;
        if (taps % 5 === 0) {
          // a tap well beside the ring reaches nothing: the step stays
          const before = await page.evaluate(() => window.__game!.logs().length);
          const x = ring.x + ring.width / 2 > 640 ? 60 : 1220;
          await page.touchscreen.tap(x, 660);
          await g.wait(0.4);
          const lines = await page.evaluate((n) => window.__game!.logs().slice(n), before);
          expect(lines.filter((l) => /changeScene|addSUINode|点击/.test(l))).toEqual([]);
          besides++;
        }
        if (SHOTS.has(taps)) await g.screenshot(`tutorial-${lang}-step${taps}`);
        else if (listShots < 2 && await page.evaluate(() => window.__game!.nodeRect('Canvas/main_layer/huanzhuang_list/closeBtn') !== null)) {
          await g.screenshot(`tutorial-${lang}-wardrobe${++listShots}`);
        }
        // in the dialogue the ring lights the box, and the next-line button inside it takes the tap
        const next = await g.rect(SKIP);
        const spot = next ?? ring;
        await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
        taps++;
        await g.wait(0.3);
      }
      expect(taps).toBeGreaterThan(30);
      expect(besides).toBeGreaterThan(5);

      // the result lets go of the touches; its OK ends the chapter and stores the next one
      await g.until((p) => window.__game!.nodeRect(p) !== null, `${RESULT}/okBtn`);
      await g.wait(3);
      await g.screenshot(`tutorial-${lang}-result`);
      await tap(`${RESULT}/okBtn`);
      await g.until(() => /yindao__num=2/.test(localStorage.getItem('game_data') ?? '') || null);
      expect(errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
