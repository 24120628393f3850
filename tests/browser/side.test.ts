// The side screens on the real game page in Debian's chromium, in English and in Chinese: the
// achievements, goodwill, servants' and workshop screens opened from the hub by mouse, an achievement
// claimed, a servant's search started, a piece made by holding the make button, the first three
// back to the hub; a screenshot of each in test-artifacts/.
import { describe, expect, it } from 'vitest';
import { chromiumForTests } from './harness.js';
import { GamePage, openGame, serveGame } from './driver.js';

const chromium = chromiumForTests('the side screens browser test');

const MAIN = 'Canvas/main_layer';
const UI = 'Canvas/ui_layer';
const LOADING = 'Canvas/loader_layer/loading';
/** Achievement 1 (25 coins) is ready to claim; the tutorial is over. */
const SAVE = 'yindao__num=-1;chengjiu_1_num=1;chengjiu_1lingqu_num=0';

describe.runIf(!!chromium)('the side screens in the browser', () => {
  const game = serveGame(chromium!);
  let g: GamePage;

  const until = <A, R>(fn: (arg: A) => R, arg?: A) => g.until(fn, arg);
  const shown = (path: string) => until((p) => window.__game!.nodeRect(p) !== null, path);
  const label = (path: string) => g.label(path);

  async function tap(path: string): Promise<void> {
    const r = await g.rect(path);
    expect(r, `${path} shown`).not.toBeNull();
    expect(r!.x >= 0 && r!.y >= 0 && r!.x + r!.width <= 1280 && r!.y + r!.height <= 720, `${path} on screen`).toBe(true);
    await g.tapBox(r!);
  }

  /** The hub's loading screen offers continue; the hub stands with nothing else loading. */
  async function enterHub(): Promise<void> {
    await shown(`${LOADING}/jixu`);
    await tap(`${LOADING}/jixu`);
    await until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('zhujiemian') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
  }

  /** A hub button opens its screen: its prefab stands and the loading screen has gone. */
  async function open(button: string, root: string): Promise<void> {
    await tap(`${UI}/${button}`);
    await until((r) => !!window.__game!.childNames('Canvas/main_layer')?.includes(r) && window.__game!.childNames('Canvas/loader_layer')?.length === 0, root);
  }

  async function backToHub(): Promise<void> {
    await tap(`${UI}/guanBtn`);
    await enterHub();
  }

  it.each([['en', 'en-US'], ['zh', 'zh-CN']])('in %s: opens each from the hub, claims an achievement, starts a search, makes a piece, and comes back', { timeout: 240_000 }, async (lang, locale) => {
    const en = lang === 'en';
    const shot = (name: string) => g.screenshot(`side-${name}${en ? '' : '-zh'}`);
    g = await openGame(game.browser, game.url, { viewport: { width: 1280, height: 720 }, locale }, (page) => new GamePage(page),
      (ctx) => ctx.addInitScript((save) => {
        if (localStorage.getItem('game_data') !== null) return;
        localStorage.setItem('game_data', save);
        // enough for the workshop's first piece, so its first-use hint runs
        localStorage.setItem('jinbi', '100');
        localStorage.setItem('cailiao', '30');
      }, SAVE));
    try {
      await until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('kaichang') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
      await shown(`${MAIN}/kaichang/start`);
      // the title screen takes its start once its entrance has played
      const t = await g.time();
      await until((end) => window.__game!.time() >= end, t + 1.5);
      await tap(`${MAIN}/kaichang/start`);
      await enterHub();

      // achievements: the claimable row on top, its dialog, the coins it pays
      await open('anniu1/renwuBtn', 'chengjiu');
      const row = `${MAIN}/chengjiu/quyu/view/content/1`;
      await shown(`${row}/chengjiu_icon/lingqu`);
      await shot('chengjiu');
      await tap(row);
      await shown(`${UI}/chengjiu_gongxi2/okBtn`);
      // the dialog fills its amounts once it has arrived
      await until(() => window.__game!.label('Canvas/ui_layer/chengjiu_gongxi2/jinbi/Label') === '+25');
      expect(await label(`${UI}/chengjiu_gongxi2/jinbi/Label`)).toBe('+25');
      await shot('chengjiu-claim');
      await tap(`${UI}/chengjiu_gongxi2/okBtn`);
      await shown(`${row}/chengjiu_icon/yilingqu`);
      await until(() => window.__game!.label('Canvas/ui_layer/jinbi_top_ui/label') === '125');
      await backToHub();

      // goodwill: the eight cards with their portraits
      await open('anniu3/haoganBtn', 'haogandu');
      await until(() => window.__game!.spriteFrame('Canvas/main_layer/haogandu/kapian/kapian_7/touxiang') === 'png/touxiang/touxiang_7');
      expect(await label(`${MAIN}/haogandu/kapian/kapian_0/dengji_Label`)).toBe('LV1');
      await shot('haogandu');
      await backToHub();

      // servants: the maid sent for coins, her countdown running
      await open('anniu3/purenBtn', 'puren');
      const maid = `${MAIN}/puren/nvpu/parent`;
      await tap(`${maid}/anniu/jinbi`);
      await shown(`${maid}/sousuoBtn/start`);
      await tap(`${maid}/sousuoBtn`);
      await shown(`${maid}/sousuoBtn/stop`);
      if (en) await until((p) => /^\d+ seconds before the end of the search$/.test(window.__game!.label(p) ?? ''), `${maid}/tip_label`);
      else await until((p) => /\d/.test(window.__game!.label(p) ?? ''), `${maid}/tip_label`);
      await shot('puren');
      await backToHub();

      // workshop: the first-use hint leads to the necklace, then to the make button, held until the piece is made
      // the workshop button stands in the hub's own bottom row
      await tap(`${MAIN}/zhujiemian/anniu2/gongfangBtn`);
      await until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('zhizuogongfang') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
      const shop = `${MAIN}/zhizuogongfang`;
      await tap(`${shop}/yulan/di/taozhuang_0`);
      await shown(`${shop}/zhizuo/di/5`);
      await shown('Canvas/xinshou_layer/xinshou/quan');
      await g.wait(0.6);
      await shot('gongfang-hint');
      await tap(`${shop}/zhizuo/di/5`);
      await shown(`${shop}/zhizuo/shou`);
      await g.wait(0.8);
      await shot('gongfang-hold-hint');
      const btn = await g.rect(`${shop}/zhizuo/zhizuoBtn`);
      await g.page.mouse.move(btn!.x + btn!.width / 2, btn!.y + btn!.height / 2);
      await g.page.mouse.down();
      await g.wait(0.8);
      await shot('gongfang-holding');
      await until((p) => window.__game!.nodeRect(p) !== null, `${UI}/zhizuogongfang_gongxi/okBtn`);
      await g.page.mouse.up();
      await g.wait(0.8);
      await shot('gongfang-made');
      await tap(`${UI}/zhizuogongfang_gongxi/okBtn`);
      await until(() => !window.__game!.childNames('Canvas/ui_layer')?.includes('zhizuogongfang_gongxi'));
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
