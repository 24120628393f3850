// The ball's hand game, dance and card game played in chromium on the real page, one case each: a
// stored save past the tutorial opens ball 0, the heroine is dressed in three open pieces of the
// style that the wanted partner likes (so the partner is chosen as a player would choose them), and
// the game is played to its result and back to the hub. The desktop window is clicked with the mouse.
import { describe, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForTests, type BrowserSession } from './harness.js';
import { GamePage, openGame, serveGame } from './driver.js';

const chromium = chromiumForTests('the ball games browser test');

type Game = 'wuhui_caiquan' | 'wuhui_tiaowu' | 'wuhui_guipai';
const GAMES: Game[] = ['wuhui_caiquan', 'wuhui_tiaowu', 'wuhui_guipai'];
const MAIN = 'Canvas/main_layer';
const UI = 'Canvas/ui_layer';
const LOADING = 'Canvas/loader_layer/loading';
const RESULT = `${UI}/wuhui_gongxi`;
const LIST = `${MAIN}/huanzhuang_list`;
const ITEMS = `${LIST}/quyu/view/content`;
const BAR = `${MAIN}/huanzhuang_ui/tool/tool1`;
/** Ball 0 has characters 0, 1, 2 and 3; a new wardrobe opens these pieces first in each list. */
const BALL = 0;

/**
 * Four pieces (category, place in the room's list) of the style that one of ball 0's characters likes,
 * worn over the dress layer (a dress outfit needs four of seven in one style), and the stored outfit's
 * first nine fields they give.
 */
const CASES: [string, Game, [string, number][], string][] = [
  // style 3, character 1's favourite
  ['the hand game', 'wuhui_caiquan', [['tf', 1], ['ts', 1], ['xl', 1], ['xie', 1]], '8&0&0&0&0&8&6&0&7&'],
  // style 5, character 3's
  ['the dance', 'wuhui_tiaowu', [['tf', 2], ['ts', 2], ['wa', 0], ['xie', 2]], '13&0&0&0&6&13&10&0&0&'],
  // style 2, character 2's
  ['the card game', 'wuhui_guipai', [['tf', 0], ['ts', 0], ['xl', 0], ['xie', 0]], '6&0&0&0&0&6&5&0&5&'],
];

describe.runIf(!!chromium)('the ball games in the browser', () => {
  const game = serveGame(chromium!, { prefix: '/ball/' });

  // side by side, each on a page of its own: a case waits on its own game time only
  it.concurrent.for(CASES)('plays %s at ball 0 to its result and back to the hub', { timeout: 300_000 }, async ([, want, pieces, outfit], { expect }) => {
    const road = await Road.open(game.browser, `${game.url}?seed=1`, expect);
    try {
      await road.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('kaichang') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
      await road.click(`${MAIN}/kaichang/start`);
      await road.enterHub();
      road.expect(await road.toGame(pieces, outfit)).toBe(want);
      if (want === 'wuhui_caiquan') await road.handGame();
      else if (want === 'wuhui_tiaowu') await road.dance();
      else await road.cardGame();
      await road.collect(want);
      const lines = await road.page.evaluate(() => window.__game!.logs());
      road.expect(lines.filter((l) => l.startsWith('error:') && !/not in the resource index/.test(l))).toEqual([]);
      road.expect(road.errors).toEqual([]);
    } finally {
      await road.close();
    }
  });
});

class Road extends GamePage {
  constructor(page: Page, readonly expect: ExpectStatic) { super(page); }

  /** A stored save in English: a new player's wardrobe, past the tutorial and the ball's guest tips. */
  static open(browser: BrowserSession, url: string, expect: ExpectStatic): Promise<Road> {
    return openGame(browser, url, { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1, hasTouch: false }, (page: Page) => new Road(page, expect),
      (ctx) => ctx.addInitScript(() => {
        if (localStorage.getItem('game_data') === null) localStorage.setItem('game_data', 'yindao__num=-1');
        localStorage.setItem('wuhuicanyuzhexihao_frist', '1');
        localStorage.setItem('language_type', '1');
      }));
  }


  /** Hub → ball 0 → its guests' OK → the pieces put on and saved → the partner's lines → the game that came. */
  async toGame(pieces: [string, number][], outfit: string): Promise<Game> {
    await this.click(await this.pathOf(UI, 'wuhuiBtn') ?? await this.pathOf(MAIN, 'wuhuiBtn') ?? 'wuhuiBtn');
    await this.settled('wuhui');
    await this.wait(0.5);
    await this.click(`${MAIN}/wuhui/tool/tool1/${BALL}`);
    await this.until((p) => window.__game!.nodeRect(p) !== null, `${UI}/wuhui_canyuzhexihao/okBtn`);
    await this.wait(0.6);
    await this.click(`${UI}/wuhui_canyuzhexihao/okBtn`);
    await this.settled('huanzhuang_list');
    await this.wait(0.8);
    for (const [category, at] of pieces) {
      if (await this.rect(`${LIST}/closeBtn`)) { await this.click(`${LIST}/closeBtn`); await this.wait(0.4); }
      await this.click(`${BAR}/${category}`);
      await this.until((q) => window.__game!.nodeRect(q) !== null, `${ITEMS}/${category}[${at}]`);
      await this.wait(0.5);
      await this.click(`${ITEMS}/${category}[${at}]`);
      await this.wait(0.3);
    }
    await this.click(`${LIST}/closeBtn`);
    await this.wait(1);
    await this.click(await this.pathOf(MAIN, 'baocunBtn') ?? await this.pathOf(UI, 'baocunBtn') ?? 'baocunBtn');
    this.expect(await this.until(() => localStorage.getItem('save_huanzhuang_wuhui'))).toMatch(new RegExp(`^${outfit}`));
    await this.settled('wuhui_changjing');
    for (let i = 0; i < 60; i++) {
      const where = await this.page.evaluate((games) => games.find((g) => window.__game!.childNames('Canvas/main_layer')?.includes(g)) ?? null, GAMES);
      if (where && await this.page.evaluate(() => window.__game!.childNames('Canvas/loader_layer')?.length === 0)) {
        await this.wait(0.5);
        return where as Game;
      }
      if (await this.rect(`${MAIN}/wuhui_changjing/skip`)) await this.click(`${MAIN}/wuhui_changjing/skip`).catch(() => undefined);
      await this.wait(0.5);
    }
    await this.shot('stuck');
    throw new Error(`no game of these three came: ${JSON.stringify(await this.page.evaluate(() => [window.__game!.childNames('Canvas/main_layer'), window.__game!.childNames('Canvas/ui_layer'), window.__game!.logs().slice(-15)]))}`);
  }

  /** Five rounds: hold the button, drag onto rock, let go. */
  async handGame(): Promise<void> {
    const root = `${MAIN}/wuhui_caiquan`;
    for (let round = 1; round <= 5; round++) {
      await this.until((p) => (window.__game!.nodeRect(p)?.width ?? 0) > 100, `${root}/natasha/anzhu`);
      await this.wait(0.3);
      const b = (await this.rect(`${root}/natasha/anzhu`))!;
      const x = b.x + b.width / 2, y = b.y + b.height / 2;
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
      await this.wait(0.35);
      const rock = (await this.rect(`${root}/natasha/caiquan/shitou`))!;
      const steps = 6;
      for (let i = 1; i <= steps; i++) {
        await this.page.mouse.move(x + ((rock.x + rock.width / 2 - x) * i) / steps, y + ((rock.y + rock.height / 2 - y) * i) / steps);
        await this.wait(0.02);
      }
      if (round === 3) await this.shot('hand');
      await this.page.mouse.up();
      await this.wait(1.3);
    }
  }

  /** Start, then press the play button every fifth of a second for the 20 s. */
  async dance(): Promise<void> {
    const root = `${MAIN}/wuhui_tiaowu`;
    await this.click(`${root}/startBtn`);
    await this.until((p) => window.__game!.nodeRect(p) !== null, `${root}/playBtn`);
    for (let i = 0; i < 90 && !(await this.rect(RESULT)); i++) {
      const b = await this.rect(`${root}/playBtn`);
      if (!b) break;
      await this.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      if (i === 40) await this.shot('dance');
      await this.wait(0.2);
    }
    this.expect(Number(await this.label(`${UI}/hua_ui/New Label`))).toBeGreaterThan(0);
  }

  /** The explanation read to its end, then the partner's cards drawn in turn until a hand is empty. */
  async cardGame(): Promise<void> {
    const root = `${MAIN}/wuhui_guipai`;
    for (let i = 0; i < 3; i++) {
      await this.until((p) => window.__game!.nodeRect(p) !== null, `${root}/skip`);
      await this.click(`${root}/skip`);
      await this.wait(0.2);
      if (i === 0) { await this.click(`${root}/skip`).catch(() => undefined); await this.wait(0.2); }
    }
    for (let draws = 0; draws < 30 && !(await this.rect(RESULT)); draws++) {
      const names = await this.page.evaluate((p) => window.__game!.childNames(p), `${root}/duishou`);
      if (!names?.length) break;
      await this.click(`${root}/duishou/${names[0]}[0]`).catch(() => undefined);
      if (draws === 0) { await this.wait(0.2); await this.shot('card'); }
      await this.wait(1.2);
    }
  }

  /** The result opens, OK pays it, and the hub comes back. */
  async collect(game: Game): Promise<void> {
    await this.until((p) => window.__game!.nodeRect(p) !== null, `${RESULT}/okBtn`, 40000);
    await this.wait(2);
    const before = Number(await this.page.evaluate(() => localStorage.getItem('jinbi') ?? '0'));
    const coins = Number(await this.label(`${RESULT}/New Layout/jinbi/Label`));
    this.expect(coins).toBeGreaterThan(0);
    await this.shot(`${game.replace('wuhui_', '')}-result`);
    await this.click(`${RESULT}/okBtn`);
    await this.until((v) => Number(localStorage.getItem('jinbi') ?? '0') === v, before + coins);
    await this.enterHub();
  }

  // ---- probe and input ----

  private async pathOf(from: string, name: string): Promise<string | null> {
    return this.page.evaluate(([root, want]) => window.__game!.findShown(root, want), [from, name] as const);
  }


  private async shot(name: string): Promise<void> {
    await this.screenshot(`ball-${name}`);
  }
}
