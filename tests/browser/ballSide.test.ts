// The workshop, the fortune draw and the way into a ball on the real page in Debian's chromium,
// played with the mouse from the hub and back to it.
import { describe, expect, it } from 'vitest';
import { chromiumForTests } from './harness.js';
import { GamePage, center, openGame, serveGame } from './driver.js';

const chromium = chromiumForTests('the ball and side-screen browser test');

const MAIN = 'Canvas/main_layer';
const UI = 'Canvas/ui_layer';
/**
 * Some hub buttons may stand on the popup layer or inside the hub itself, so the tests give
 * `enter` both paths.
 */
const HUB = `${MAIN}/zhujiemian`;

describe.runIf(!!chromium)('side screens and the ball list in the browser', () => {
  // The call registers the hooks that start and stop the server and chromium. `game.browser` and
  // `game.url` are getters filled by `beforeAll`, so read them inside a test, not in this describe
  // body.
  const game = serveGame(chromium!);

  /** A page whose store holds a player past the tutorial with coins and materials to spend. */
  async function open(): Promise<Player> {
    // The init script runs before the page's own scripts, so the game finds these values at its
    // first read of the store.
    const p = await openGame(game.browser, game.url, { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 }, (page) => new Player(page),
      (ctx) => ctx.addInitScript(() => {
        // An init script runs again on every load in the context; without this guard a reload
        // would put back the coins already spent.
        if (localStorage.getItem('jinbi') !== null) return;
        // The totals expected below count from these 500s; change them together.
        localStorage.setItem('jinbi', '500');
        localStorage.setItem('cailiao', '500');
        localStorage.setItem('game_data', 'yindao__num=-1;wuhui__qingbao6_num=1');
        localStorage.setItem('wuhuicanyuzhexihao_frist', '1');
        // the workshop's first-use hint has been seen too
        localStorage.setItem('yindao_zhizuo', '1');
        localStorage.setItem('language_type', '1');
      }));
    try {
      // Callers reach their own `finally` only once they hold the page, so a failure on the way to
      // the hub has to close it here.
      await p.toHub();
    } catch (e) {
      await p.close();
      throw e;
    }
    return p;
  }

  it('makes a piece by holding the make button with the mouse', { timeout: 90_000 }, async () => {
    const p = await open();
    try {
      await p.enter(`${UI}/anniu2/gongfangBtn`, `${HUB}/anniu2/gongfangBtn`, 'zhizuogongfang');
      await p.shot('workshop');
      await p.click(`${MAIN}/zhizuogongfang/yulan/di/taozhuang_0`);
      // The function runs inside the page, where this file's constants don't exist, hence the path
      // written out in full.
      await p.until(() => window.__game!.nodeRect('Canvas/main_layer/zhizuogongfang/zhizuo/zhizuoBtn') !== null);
      await p.wait(0.7);
      const btn = center((await p.rect(`${MAIN}/zhizuogongfang/zhizuo/zhizuoBtn`))!);
      await p.page.mouse.move(btn.x, btn.y);
      // The button stays down until the piece is in the saved list; releasing is a separate step
      // after that.
      await p.page.mouse.down();
      await p.wait(0.4);
      await p.shot('workshop-hold');
      // The list is null until something is saved. The closing `&` keeps `tf_1` from matching an
      // entry such as `tf_10&`.
      await p.until(() => (localStorage.getItem('saveList') ?? '').includes('tf_1&'));
      await p.page.mouse.up();
      // One piece costs 85 coins (500 − 415) and 23 materials (500 − 477); the store holds them as
      // text.
      expect(await p.page.evaluate(() => [localStorage.getItem('jinbi'), localStorage.getItem('cailiao')])).toEqual(['415', '477']);
      await p.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('zhizuogongfang_gongxi'));
      await p.wait(0.6);
      await p.click(`${UI}/zhizuogongfang_gongxi/okBtn`);
      await p.until(() => !window.__game!.childNames('Canvas/ui_layer')?.includes('zhizuogongfang_gongxi'));
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('draws a fortune card and takes its reward, then leaves for the hub', { timeout: 90_000 }, async () => {
    const p = await open();
    try {
      await p.enter(`${UI}/anniu3/zhanbuBtn`, `${HUB}/anniu3/zhanbuBtn`, 'zhanbu');
      await p.shot('fortune');
      await p.click(`${MAIN}/zhanbu/wanjiachouqu/2`);
      await p.wait(0.4);
      await p.click(`${MAIN}/zhanbu/choukaBtn`);
      await p.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('zhanbu_gongxi'));
      // The draw costs 30 coins: 500 − 30 = 470.
      expect(await p.page.evaluate(() => localStorage.getItem('jinbi'))).toBe('470');
      await p.wait(0.6);
      await p.shot('fortune-reward');
      // Without the `u` flag `\w` takes only ASCII letters, digits and underscore, so a line
      // written wholly in Chinese would fail, as would an empty one.
      expect(await p.page.evaluate(() => window.__game!.label('Canvas/main_layer/zhanbu/duihua/New Label'))).toMatch(/\w/);
      await p.wait(0.6);
      await p.click(`${UI}/zhanbu_gongxi/okBtn`);
      await p.until(() => !window.__game!.childNames('Canvas/ui_layer')?.includes('zhanbu_gongxi'));
      await p.wait(0.3);
      await p.click(`${UI}/guanBtn`);
      // Leaving is followed as far as the loading screen's continue button, which is not pressed.
      await p.until(() => window.__game!.nodeRect('Canvas/loader_layer/loading/jixu') !== null);
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('picks a ball and shows its participants with the intelligence held', { timeout: 90_000 }, async () => {
    const p = await open();
    try {
      await p.enter(`${UI}/anniu3/wuhuiBtn`, `${HUB}/anniu3/wuhuiBtn`, 'wuhui');
      await p.shot('ball-list');
      expect(await p.page.evaluate(() => window.__game!.opacity('Canvas/main_layer/wuhui/tool/tool1/5/jinbian'))).toBe(255);
      await p.click(`${MAIN}/wuhui/tool/tool1/5`);
      await p.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('wuhui_canyuzhexihao'));
      await p.wait(0.6);
      await p.shot('ball-participants');
      expect(await p.page.evaluate(() => window.__game!.label('Canvas/ui_layer/wuhui_canyuzhexihao/touxiang/3/New Label'))).toBe('x1');
      expect(await p.page.evaluate(() => window.__game!.spriteFrame('Canvas/ui_layer/wuhui_canyuzhexihao/touxiang/0/touxiang'))).toBe('png/touxiang/touxiang_5');
      await p.click(`${UI}/wuhui_canyuzhexihao/okBtn`);
      // `logs()` is a list, so this matches one whole entry, prefix included.
      await p.until(() => window.__game!.logs().includes('debug: changeScene SCENE_TYPE_WUHUIHUANZHUANG'));
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

class Player extends GamePage {
  async shot(name: string): Promise<void> {
    await this.screenshot(`side-${name}`);
  }


  /** Taps a hub button (on the popup layer or in the hub) and waits for its screen. */
  async enter(onUi: string, inHub: string, root: string): Promise<void> {
    // The popup layer is looked at once, without polling, so the hub must already be settled. If
    // neither path is shown, `click` throws.
    await this.click((await this.rect(onUi)) ? onUi : inHub);
    // `root` travels as an argument because the function can't close over it in the page. A
    // missing loader layer gives undefined, not 0, and keeps the wait going.
    await this.until((r) => !!window.__game!.childNames('Canvas/main_layer')?.includes(r) && window.__game!.childNames('Canvas/loader_layer')?.length === 0, root);
    await this.wait(0.6);
  }
}
