// A story level played on the real game page in chromium, from the hub's story button back to the
// map: the detail popup, the first half of the dialogue, the level's dressing room (the wardrobe
// dragged to scroll), the rating, the result paid by OK or by the stand-in video, the second half
// and level 2 open. Clicked with the mouse in Chinese on a desktop window, tapped in English on a phone.
import { describe, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForTests, type BrowserSession } from './harness.js';
import { GamePage, expectOnScreen, openGame, serveGame, type Box } from './driver.js';

const chromium = chromiumForTests('the level road browser test');

interface Setup {
  name: string;
  width: number;
  height: number;
  dpr: number;
  touch: boolean;
  lang: 'zh' | 'en';
  /** How the result is collected: OK pays the coins, the video twice as many. */
  pay: 'ok' | 'video';
}

const SETUPS: Setup[] = [
  { name: 'desktop window, mouse, Chinese', width: 1280, height: 720, dpr: 1, touch: false, lang: 'zh', pay: 'ok' },
  { name: 'phone in landscape, touch, English', width: 844, height: 390, dpr: 3, touch: true, lang: 'en', pay: 'video' },
];

const TEXT = {
  zh: { title: '第一关\n为家族荣耀而战', first: '这就是王城吗？好热闹啊！' },
  en: { title: 'Level 1\nfight for family glory', first: 'So this is the royal city? How lively!' },
} as const;

const MAIN = 'Canvas/main_layer';
const UI = 'Canvas/ui_layer';
const LOADING = 'Canvas/loader_layer/loading';
const MAP = `${MAIN}/guanqia`;
const LEVELS = `${MAP}/New ScrollView/view/content/guanqia`;
const TALK = `${MAIN}/guanqia_changjing`;
const ROOM = `${MAIN}/huanzhuang_guanqia`;
const LIST = `${MAIN}/huanzhuang_list`;
const ITEMS = `${LIST}/quyu/view/content`;
const BAR = `${MAIN}/huanzhuang_ui/tool/tool1`;
const RESULT = `${UI}/guanqia_gongxi`;
/** The wardrobe's items stand this far apart (in the list's own units). */
const ITEM_PITCH = 190;
/** The judged categories whose first listed piece is of level 1's style for a player with no purchases. */
const STYLE_FIRST = ['tf', 'lyq', 'xie', 'ts', 'xl', 'eh'];
/** Level 1 pays by grade 0 … 4. */
const LEVEL1_COINS = [13, 10, 20, 25, 28];

describe.runIf(!!chromium)('a story level in the browser', () => {
  const game = serveGame(chromium!, { needs: ['prefabs/guanqia', 'prefabs/guanqia_changjing', 'prefabs/huanzhuang_guanqia', 'prefabs/guanqia_gongxi'] });

  it.concurrent.for(SETUPS)('plays level 1 on a $name', { timeout: 180_000 }, async (setup, { expect }) => {
    const road = await LevelRoad.open(game.browser, game.url, setup, expect);
    try {
      await road.toHub();
      await road.map();
      await road.detail();
      await road.dialogue(1);
      await road.dress();
      await road.result();
      await road.dialogue(2);
      await road.backOnMap();
    } finally {
      await road.close();
    }
  });
});

class LevelRoad extends GamePage {
  private stars = 0;

  private constructor(page: Page, private readonly setup: Setup, private readonly expect: ExpectStatic) {
    super(page, setup.touch);
  }

  static open(browser: BrowserSession, url: string, setup: Setup, expect: ExpectStatic): Promise<LevelRoad> {
    const opts = { viewport: { width: setup.width, height: setup.height }, deviceScaleFactor: setup.dpr, hasTouch: setup.touch };
    // a player who has been through the tutorial, in the language of the setup
    return openGame(browser, url, opts, (page) => new LevelRoad(page, setup, expect), (ctx) => ctx.addInitScript((lang) => {
      if (localStorage.getItem('game_data') === null) localStorage.setItem('game_data', 'yindao__num=-1');
      if (localStorage.getItem('language_type') === null) localStorage.setItem('language_type', lang === 'en' ? '1' : '0');
    }, setup.lang));
  }

  /** Title screen, start, the hub's loading screen and its continue button. */
  async toHub(): Promise<void> {
    await super.toHub((p) => this.tap(p));
  }

  /** The story button leads to the map: level 1 open, the next ones waiting for it. */
  async map(): Promise<void> {
    const { expect } = this;
    await this.tap(`${MAIN}/zhujiemian/anniu2/gushiBtn`);
    await this.settled('guanqia');
    await this.wait(0.5);
    expect(await this.frame(`${LEVELS}/1/di`)).toBe('png/liang');
    expect(await this.frame(`${LEVELS}/2/di`)).toBe('png/hui2');
    this.expectOnScreen(await this.rect(`${UI}/guanBtn`), 'close button');
    this.expectOnScreen(await this.rect(`${LEVELS}/1`), 'level 1');
    await this.shot('map');
  }

  /** Level 1's popup tells its title in the page's language; start opens its story. */
  async detail(): Promise<void> {
    const { expect } = this;
    await this.tap(`${LEVELS}/1`);
    await this.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('guanqia_xiangqing'));
    await this.wait(0.6);
    expect(await this.label(`${UI}/guanqia_xiangqing/level_Label`)).toBe(TEXT[this.setup.lang].title);
    expect(await this.label(`${UI}/guanqia_xiangqing/jinbi/Label`)).toBe('25');
    await this.tap(`${UI}/guanqia_xiangqing/okBtn`);
  }

  /** Reads a half line by line with the next-line button until the screen changes. */
  async dialogue(half: 1 | 2): Promise<void> {
    const { expect } = this;
    await this.settled('guanqia_changjing');
    await this.until((p) => window.__game!.nodeRect(p) !== null, `${TALK}/skip`);
    if (half === 1) {
      // the first line types out whole in the heroine's box
      await this.until(([p, t]) => window.__game!.label(p) === t, [`${TALK}/dhk/Label`, TEXT[this.setup.lang].first]);
      this.expectOnScreen(await this.rect(`${TALK}/dhk`), 'the heroine\'s box');
      await this.shot('dialogue');
    }
    for (let taps = 0; taps < 20; taps++) {
      const next = await this.until((p) => (window.__game!.nodeRect(p) !== null ? 'line' : window.__game!.childNames('Canvas/main_layer')?.includes('guanqia_changjing') ? null : 'gone'), `${TALK}/skip`);
      if (next === 'gone') return;
      await this.tap(`${TALK}/skip`);
      await this.wait(0.15);
    }
    throw new Error('the dialogue never ended');
  }

  /** The level's dressing room: a piece of the level's style in each judged category, the wardrobe dragged, save. */
  async dress(): Promise<void> {
    const { expect } = this;
    await this.settled('huanzhuang_list');
    await this.wait(0.5);
    for (const category of STYLE_FIRST) {
      await this.openCategory(category);
      await this.tap(`${ITEMS}/${category}`);
      await this.wait(0.3);
    }
    // socks: drag the list up and tap the third pair where it has gone
    await this.openCategory('wa');
    const first = (await this.rect(`${ITEMS}/wa`))!;
    const area = (await this.rect(`${LIST}/quyu`))!;
    const x = area.x + area.width / 2;
    await this.drag(x, area.y + area.height * 0.8, x, area.y + area.height * 0.45);
    await this.wait(1.5);
    const moved = (await this.rect(`${ITEMS}/wa`))!;
    expect(moved.y, 'the wardrobe scrolled').toBeLessThan(first.y - 20);
    await this.shot('dressing');
    // the scroll area is 180 units wide in the list's own units
    const step = (ITEM_PITCH * area.width) / 180;
    const third = { x: moved.x + moved.width / 2, y: moved.y + moved.height / 2 + 2 * step };
    expect(third.y).toBeLessThan(area.y + area.height);
    await this.tapAt(third.x, third.y);
    await this.until((p) => window.__game!.spriteFrame(p) === 'png/huanzhuang/wa/wa_q_9', `${ROOM}/ren/st/wa_q`);
    await this.tap(`${LIST}/closeBtn`);
    // the controls come back in after the list has gone: tap the save button once they stand still
    await this.wait(1);
    await this.tap(`${ROOM}/baocunBtn`);
    expect(await this.until(() => localStorage.getItem('save_huanzhuang_guanqia'))).toMatch(/^6&0&0&4&9&6&5&3&5&/);
  }

  /** The rating opens the result; its stars and coins agree, and OK (or the video) pays and goes on. */
  async result(): Promise<void> {
    const { expect } = this;
    await this.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('guanqia_gongxi'));
    await this.wait(3.2);
    const coins = Number(await this.label(`${RESULT}/jinbi/Label`));
    for (let k = 1; k <= 3; k++) if (((await this.rect(`${RESULT}/xing/${k}`))?.width ?? 0) > 1) this.stars++;
    expect(this.stars).toBe(3);
    expect(coins).toBe(LEVEL1_COINS[4]);
    await this.shot('result');
    const before = Number(await this.page.evaluate(() => localStorage.getItem('jinbi') ?? '0'));
    if (this.setup.pay === 'ok') {
      await this.tap(`${RESULT}/okBtn`);
      await this.until((v) => Number(localStorage.getItem('jinbi') ?? '0') === v, before + coins);
    } else {
      await this.tap(`${RESULT}/ad_Label`);
      // the stand-in video covers the game for five seconds, then pays twice
      await this.until(() => !!window.__game!.childNames('Canvas/ad_layer')?.includes('jilishipin_moni'));
      await this.shot('video');
      await this.until((v) => Number(localStorage.getItem('jinbi') ?? '0') === v, before + 2 * coins);
    }
    expect(await this.page.evaluate(() => localStorage.getItem('guanqiaxing_1'))).toBe('3');
  }

  /** Back on the map: level 1 shows its stars and level 2 is open. */
  async backOnMap(): Promise<void> {
    const { expect } = this;
    await this.settled('guanqia');
    await this.wait(0.6);
    for (let k = 1; k <= 3; k++) expect(await this.rect(`${LEVELS}/1/xing/${k}`), `star ${k}`).not.toBeNull();
    expect(await this.frame(`${LEVELS}/2/di`)).toBe('png/liang');
    const video = await this.page.evaluate(() => window.__game!.loggedAt('debug: sdk: showRewardVideos (simulated common_prefabs/jilishipin_moni)'));
    expect(video !== null).toBe(this.setup.pay === 'video');
    const lines = await this.page.evaluate(() => window.__game!.logs());
    expect(lines.filter((l) => l.startsWith('error:') && !/not in the resource index/.test(l))).toEqual([]);
    expect(this.errors).toEqual([]);
  }

  private async openCategory(category: string): Promise<void> {
    if (await this.rect(`${LIST}/closeBtn`)) {
      await this.tap(`${LIST}/closeBtn`);
      await this.wait(0.4);
    }
    await this.tap(`${BAR}/${category}`);
    await this.until((p) => window.__game!.nodeRect(p) !== null, `${ITEMS}/${category}`);
    await this.wait(0.4);
  }

  // ---- probe and input ----

  /** The scene's prefab is in and the loading screen has gone. */

  private async tap(path: string): Promise<void> {
    const r = await this.rect(path);
    this.expectOnScreen(r, path);
    await this.tapBox(r!);
  }

  /** A slow drag that holds still before letting go, so the list stops where the finger left it. */
  private async drag(x0: number, y0: number, x1: number, y1: number): Promise<void> {
    const steps = 12;
    if (this.setup.touch) {
      const cdp = await this.page.context().newCDPSession(this.page);
      const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
      await touch('touchStart', x0, y0);
      for (let i = 1; i <= steps; i++) { await touch('touchMove', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps); await this.wait(0.02); }
      await this.wait(0.3);
      await touch('touchEnd', x1, y1);
      await cdp.detach();
      return;
    }
    await this.page.mouse.move(x0, y0);
    await this.page.mouse.down();
    for (let i = 1; i <= steps; i++) { await this.page.mouse.move(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps); await this.wait(0.02); }
    await this.wait(0.3);
    await this.page.mouse.up();
  }

  private expectOnScreen(r: Box | null, what: string): void {
    expectOnScreen(this.expect, r, what, this.setup.width, this.setup.height);
  }

  private async shot(name: string): Promise<void> {
    await this.screenshot(`level-${this.setup.touch ? 'phone' : 'desktop'}-${name}`);
  }
}
