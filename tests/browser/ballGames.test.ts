// The ball's hand game, dance and card game played in chromium on the real page, each from the hub
// through ball 1 to its result and back: the partner of a ball dressed in no style is drawn at
// random, so balls are danced until each of the three games has come up once. The game's random
// source is seeded, so the same draws come up on every run. The desktop window is clicked with the
// mouse, the phone tapped.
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
/** A seed whose draws bring all three games within a few balls. */
const SEED = 1;

describe.runIf(!!chromium)('the ball games in the browser', () => {
  const game = serveGame(chromium!, { prefix: '/ball/' });

  it('plays the hand game, the dance and the card game to their results', { timeout: 600_000 }, async ({ expect }) => {
    const road = await Road.open(game.browser, `${game.url}?seed=${process.env.BALL_SEED ?? SEED}`, expect);
    try {
      await road.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('kaichang') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
      await road.click(`${MAIN}/kaichang/start`);
      await road.enterHub();
      const played = new Set<Game>();
      for (let ball = 0; ball < 16 && played.size < GAMES.length; ball++) {
        const game = await road.toGame();
        if (played.has(game)) { await road.closeGame(); continue; }
        played.add(game);
        if (game === 'wuhui_caiquan') await road.handGame();
        else if (game === 'wuhui_tiaowu') await road.dance();
        else await road.cardGame();
        await road.collect(game);
      }
      expect([...played].sort()).toEqual([...GAMES].sort());
      const lines = await road.page.evaluate(() => window.__game!.logs());
      expect(lines.filter((l) => l.startsWith('error:') && !/not in the resource index/.test(l))).toEqual([]);
      expect(road.errors).toEqual([]);
    } finally {
      await road.close();
    }
  });
});

class Road extends GamePage {
  constructor(page: Page, private readonly expect: ExpectStatic) { super(page); }

  /** A new player's page in English, past the tutorial and the ball's guest tips. */
  static open(browser: BrowserSession, url: string, expect: ExpectStatic): Promise<Road> {
    return openGame(browser, url, { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1, hasTouch: false }, (page: Page) => new Road(page, expect),
      (ctx) => ctx.addInitScript(() => {
        if (localStorage.getItem('game_data') === null) localStorage.setItem('game_data', 'yindao__num=-1');
        localStorage.setItem('wuhuicanyuzhexihao_frist', '1');
        localStorage.setItem('language_type', '1');
      }));
  }

  async enterHub(): Promise<void> {
    await this.until((p) => window.__game!.nodeRect(p) !== null, `${LOADING}/jixu`);
    await this.click(`${LOADING}/jixu`);
    await this.settled('zhujiemian');
    await this.wait(0.5);
  }

  /** Hub → ball 1 → its guests' OK → the dressing room saved as it opens → the partner's lines → the game. */
  async toGame(): Promise<Game> {
    await this.click(await this.pathOf(UI, 'wuhuiBtn') ?? await this.pathOf(MAIN, 'wuhuiBtn') ?? 'wuhuiBtn');
    await this.settled('wuhui');
    await this.wait(0.5);
    await this.click(`${MAIN}/wuhui/tool/tool1/0`);
    await this.until((p) => window.__game!.nodeRect(p) !== null, `${UI}/wuhui_canyuzhexihao/okBtn`);
    await this.wait(0.6);
    await this.click(`${UI}/wuhui_canyuzhexihao/okBtn`);
    await this.settled('huanzhuang_wuhui');
    await this.wait(1);
    await this.click(await this.pathOf(MAIN, 'baocunBtn') ?? await this.pathOf(UI, 'baocunBtn') ?? 'baocunBtn');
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

  async closeGame(): Promise<void> {
    await this.click(`${UI}/guanBtn`);
    await this.enterHub();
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
    return this.page.evaluate(([root, want]) => {
      const queue = [root];
      while (queue.length) {
        const p = queue.shift()!;
        for (const c of window.__game!.childNames(p) ?? []) {
          const q = `${p}/${c}`;
          if (c === want && window.__game!.nodeRect(q)) return q;
          queue.push(q);
        }
      }
      return null;
    }, [from, name] as const);
  }

  async settled(name: string): Promise<void> {
    await this.until((n) => !!window.__game!.childNames('Canvas/main_layer')?.includes(n) && window.__game!.childNames('Canvas/loader_layer')?.length === 0, name);
  }

  private async shot(name: string): Promise<void> {
    await this.screenshot(`ball-${name}`);
  }
}
