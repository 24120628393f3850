// The side screens on the real game page in Debian's chromium: the achievements, goodwill and
// servants' screens opened from the hub by mouse, an achievement claimed, a servant's search
// started, and each one back to the hub; a screenshot of each in test-artifacts/.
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

  async function shot(name: string): Promise<void> {
    await g.screenshot(`side-${name}`);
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

  it('opens each from the hub, claims an achievement, starts a search, and comes back', { timeout: 150_000 }, async () => {
    g = await openGame(game.browser, game.url, { viewport: { width: 1280, height: 720 }, locale: 'en-US' }, (page) => new GamePage(page),
      (ctx) => ctx.addInitScript((save) => { if (localStorage.getItem('game_data') === null) localStorage.setItem('game_data', save); }, SAVE));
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
      await until(() => window.__game!.label('Canvas/ui_layer/jinbi_top_ui/label') === '25');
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
      await until((p) => /^\d+ seconds before the end of the search$/.test(window.__game!.label(p) ?? ''), `${maid}/tip_label`);
      await shot('puren');
      await backToHub();
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
