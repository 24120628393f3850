// The road a player takes on the real game page in Debian's chromium: the logo, the title screen, its
// language, rating and privacy buttons, start, the hub's loading screen and its continue button, the hub
// with the heroine, its settings popup, the music switch and the screenshot, and the music switch again
// after a reload.
// Tapped with the mouse on a desktop window and with a finger on a small high-density phone.
import { describe, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { Shot, chromiumForTests, type BrowserSession } from './harness.js';
import { GamePage, expectOnScreen, gameReady, openGame, serveGame, type Box } from './driver.js';

const chromium = chromiumForTests('the road browser test');

interface Setup {
  name: string;
  width: number;
  height: number;
  dpr: number;
  touch: boolean;
  /** The language the game starts in (English as stored by an earlier visit, Chinese as on a first one); the road switches to the other. */
  from: Lang;
}

type Lang = 'zh' | 'en';

const LANG = {
  zh: { noRating: '这里不能评分', downloaded: '截图已下载', noMail: '这里不能发邮件，截图已下载', stored: '0', picture: 'png/Language_CH_EN/biaoti_ch', start: '开始游戏', node: 'zhongwen', bubble: 'zhongwen_paoapo', logo: 'cn', privacy: '隐私政策', page: ['zh-CN', '维尔莫兰宫廷'] },
  en: { noRating: 'Rating is not available here', downloaded: 'The screenshot was downloaded', noMail: 'Mail is not available here; the screenshot was downloaded', stored: '1', picture: 'png/Language_CH_EN/biaoti_en', start: 'Start', node: 'yingwen', bubble: 'yingwen_paoapo', logo: 'en', privacy: 'Privacy Policy', page: ['en', 'Velmorant Court'] },
} as const;
const other = (l: Lang): Lang => (l === 'zh' ? 'en' : 'zh');

const SETUPS: Setup[] = [
  { name: 'desktop window, mouse', width: 1280, height: 720, dpr: 1, touch: false, from: 'zh' },
  { name: 'phone in landscape, touch', width: 844, height: 390, dpr: 3, touch: true, from: 'en' },
];

const MAIN = 'Canvas/main_layer';
const UI = 'Canvas/ui_layer';
const LOADER = 'Canvas/loader_layer';
const LOADING = `${LOADER}/loading`;
const HOME_PREFABS = ['kaichang', 'language', 'pingjia', 'yinsizhengce'];
const HUB = `${MAIN}/zhujiemian`;
const FIGURE = `${HUB}/ren/st`;
const SETTINGS = `${UI}/shezhitanchuang2`;
/** The body picture's skin colour. */
const SKIN: [number, number, number] = [0xf7, 0xd9, 0xc7];
/** Popups grow in and their veils fade in within this many seconds. */
const POPUP_SETTLE = 0.5;
/** One frame of the game loop at its slowest (it never steps more than this). */
const FRAME = 1 / 20;

describe.runIf(!!chromium)('the road from the logo to the hub and its settings, in the browser', () => {
  const game = serveGame(chromium!, { needs: ['gamemain', 'prefabs/kaichang', 'common_prefabs/loading'] });

  // the hub's loading screen alone holds 4 s; a loaded machine draws fewer frames, and game time slows with them
  it.concurrent.for(SETUPS)('plays it on a $name', { timeout: 120_000 }, async (setup, { expect }) => {
    const road = await Road.open(game.browser, game.url, setup, expect);
    try {
      await road.logoThenTitle();
      await road.rating();
      await road.privacy();
      await road.language();
      await road.start();
      await road.hubLoading();
      await road.finish();
      await road.hub();
      await road.settings();
      await road.reloadToHub();
    } finally {
      await road.close();
    }
  });
});

/** One page of the game, played step by step through the page probe. */
class Road extends GamePage {
  private lang: Lang;
  private titleShot: Shot | null = null;
  /** Game time at which the switch to the hub began. */
  private switchedAt = 0;

  private constructor(page: Page, private readonly setup: Setup, private readonly expect: ExpectStatic) {
    super(page, setup.touch);
    this.lang = setup.from;
    page.on('console', (m) => { if (m.type() === 'error') this.errors.push(`console: ${m.text()}`); });
  }

  static open(browser: BrowserSession, url: string, setup: Setup, expect: ExpectStatic): Promise<Road> {
    const opts = {
      viewport: { width: setup.width, height: setup.height }, deviceScaleFactor: setup.dpr, hasTouch: setup.touch,
      // a first visit speaks the browser's language
      locale: setup.from === 'zh' ? 'zh-CN' : 'en-US',
    };
    return openGame(browser, url, opts, (page) => new Road(page, setup, expect), async (ctx) => {
      // the language chosen on an earlier visit; none on a first one
      // past the tutorial, so its spotlight holds none of the hub's buttons (the tutorial's own test plays a first start through it)
      await ctx.addInitScript(() => { if (localStorage.getItem('game_data') === null) localStorage.setItem('game_data', 'yindao__num=-1'); });
      if (setup.from === 'en') {
        // runs on every load: a reload keeps the language the player chose since
        await ctx.addInitScript((v) => { if (localStorage.getItem('language_type') === null) localStorage.setItem('language_type', v); }, LANG.en.stored);
      }
    });
  }

  // ---- the steps ----

  async logoThenTitle(): Promise<void> {
    const { expect } = this;
    const t = LANG[this.lang];
    // the logo stands on its own once its loading screen has gone
    await this.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('logo') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
    expect(await this.opacity(`${MAIN}/logo/${t.logo}`)).toBe(255);
    expect(await this.opacity(`${MAIN}/logo/${LANG[other(this.lang)].logo}`)).toBeLessThanOrEqual(1);
    this.expectTitleIn(this.lang, await this.waitForTitle());
    for (const p of ['kaichang/start', `language/xuanze/${t.bubble}`, `pingjia/${t.node}`, `yinsizhengce/${t.node}`]) {
      this.expectOnScreen(await this.rect(`${MAIN}/${p}`), p);
    }
    const shot = await this.shot('title');
    // the background reaches every edge of the window: no bars beside the scene
    for (const [x, y] of [[1, 1], [this.setup.width - 2, this.setup.height - 2], [1, this.setup.height / 2]]) {
      expect(shot.at(x * this.setup.dpr, y * this.setup.dpr).slice(0, 3).some((c) => c > 40), `background at ${x},${y}`).toBe(true);
    }
    this.titleShot = shot;
  }

  /** The rating button asks the platform for a rating (logged in a browser), says on screen there is none here, and can be pressed again. */
  async rating(): Promise<void> {
    const button = `${MAIN}/pingjia/${LANG[this.lang].node}`;
    for (const n of [1, 2]) {
      await this.tap(button);
      await this.until((k) => window.__game!.logs().filter((l) => l === 'debug: sdk: onCommon()').length === k, n);
      await this.floats(LANG[this.lang].noRating);
    }
    // the line floats away; one at a time
    await this.until(() => window.__game!.childNames('Canvas/ui_layer')?.length === 0 || null);
  }

  /** A floating line with this text shows over the popups, alone. */
  async floats(text: string): Promise<void> {
    const lines = await this.until(() => {
      const g = window.__game!;
      const names = g.childNames('Canvas/ui_layer') ?? [];
      const texts = names.map((n, i) => (n === 'node' ? g.label(`Canvas/ui_layer/node[${names.slice(0, i).filter((m) => m === 'node').length}]`) : null)).filter((t) => t !== null);
      return texts.length ? texts : null;
    });
    this.expect(lines).toEqual([text]);
  }

  /** The privacy button opens the policy over a veil that dims the whole window; its close button takes it away. */
  async privacy(): Promise<void> {
    const { expect } = this;
    const t = LANG[this.lang];
    await this.tap(`${MAIN}/yinsizhengce/${t.node}`);
    await this.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('yinsizhengce_text'));
    await this.wait(POPUP_SETTLE);
    const pop = `${UI}/yinsizhengce_text`;
    expect(await this.label(`${pop}/biaoti`)).toBe(t.privacy);
    expect((await this.label(`${pop}/neirong`))?.length).toBeGreaterThan(20);
    const shot = await this.shot('privacy');
    this.expectDimmed(shot, 'privacy policy');
    await this.tap(`${pop}/guanBtn`);
    await this.until(() => window.__game!.childNames('Canvas/ui_layer')?.length === 0);
    await this.waitForTitle();
  }

  /** The language bubble opens the choice; the other language rebuilds the title screen in it, everything at once. */
  async language(): Promise<void> {
    const { expect } = this;
    const from = LANG[this.lang];
    const to = other(this.lang);
    await this.tap(`${MAIN}/language/xuanze/${from.bubble}`);
    await this.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('language_select'));
    await this.wait(POPUP_SETTLE);
    const pop = `${UI}/language_select`;
    // the current language carries the mark
    expect(await this.opacity(`${pop}/xuanze/${from.node}/gou`)).toBe(255);
    expect(await this.opacity(`${pop}/xuanze/${LANG[to].node}/gou`)).toBeLessThanOrEqual(1);
    this.expectDimmed(await this.shot('language'), 'language choice');
    await this.tap(`${pop}/xuanze/${LANG[to].node}`);
    // the title screen goes behind a loading screen already in the new language...
    // read in the frame the loading screen is seen, since a busy machine may see it go in the next
    const [shown, hidden] = await this.until(([now, before]) => {
      const g = window.__game!;
      if (g.childNames('Canvas/main_layer')?.includes('kaichang') || !g.childNames('Canvas/loader_layer')?.includes('loading')) return null;
      return [g.opacity(now), g.opacity(before)];
    }, [`${LOADING}/logo/${LANG[to].logo}`, `${LOADING}/logo/${from.logo}`]);
    expect(shown).toBe(255);
    expect(hidden).toBeLessThanOrEqual(1);
    // ...and comes back with every text and picture in it from its first frame
    const first = await this.waitForTitle();
    this.lang = to;
    this.expectTitleIn(to, first);
    expect(await this.page.evaluate(() => localStorage.getItem('language_type'))).toBe(LANG[to].stored);
    // the page's own language and the tab's name follow
    expect(await this.page.evaluate(() => [document.documentElement.lang, document.title])).toEqual(LANG[to].page);
    expect(await this.names(UI)).toEqual([]);
  }

  /** Start: the decoration goes, sparkles come, and 0.5 s later the switch to the hub puts its loading screen up. */
  async start(): Promise<void> {
    const { expect } = this;
    await this.tap(`${MAIN}/kaichang/start`);
    const [loaderAtTap, sinceTap] = await this.until(() => {
      const g = window.__game!;
      const at = g.loggedAt('debug: 点击');
      return at !== null ? [g.childNames('Canvas/loader_layer'), g.time() - at] as const : null;
    });
    // a busy machine may first look after the switch began; the switch's own timing is checked below
    if (sinceTap < 0.5 - FRAME) expect(loaderAtTap).toEqual([]);
    expect(await this.rect(`${MAIN}/kaichang/start/guang`)).toBeNull();
    expect(await this.names(`${MAIN}/kaichang/start`)).toContain('xiaoxing');
    await this.until(() => window.__game!.childNames('Canvas/loader_layer')?.includes('loading') || null);
    const [tapped, switched] = await this.page.evaluate(() => [window.__game!.loggedAt('debug: 点击'), window.__game!.loggedAt('debug: changeScene SCENE_TYPE_MAP')]);
    // the title screen's one-shot schedule fires in the first frame at or past 0.5 s
    // the game clock sums frame times, so allow for the rounding of that sum
    expect(switched! - tapped!).toBeGreaterThanOrEqual(0.5 - FRAME - 1e-9);
    expect(switched! - tapped!).toBeLessThanOrEqual(0.5 + FRAME + 1e-9);
    this.switchedAt = switched!;
  }

  /** The hub's loading screen shows no logo (a native ad stands there), holds 4 s and then offers continue, on screen. */
  async hubLoading(): Promise<void> {
    const { expect } = this;
    expect(await this.opacity(`${LOADING}/logo`)).toBeLessThanOrEqual(1);
    expect(await this.logged('debug: sdk: showNative()')).toBe(1);
    expect(await this.rect(`${LOADING}/jixu`)).toBeNull();
    const shownAt = await this.until(() => (window.__game!.nodeRect('Canvas/loader_layer/loading/jixu') !== null ? window.__game!.time() : null));
    // the screen counts its 4 s from its first frame, which comes after the switch began
    expect(shownAt - this.switchedAt).toBeGreaterThanOrEqual(4 - 1e-9); // game times are sums of frame steps
    expect(await this.label(`${LOADING}/text`)).toBe('100%');
    const t = LANG[this.lang];
    expect(await this.opacity(`${LOADING}/jixu/${t.logo}`)).toBe(255);
    for (const p of ['jixu', 'jindu', 'text']) this.expectOnScreen(await this.rect(`${LOADING}/${p}`), p);
    await this.shot('hub-loading');
  }

  /** Continue closes the native ad, shows the banner and takes the loading screen away. */
  async finish(): Promise<void> {
    const { expect } = this;
    await this.tap(`${LOADING}/jixu`);
    await this.until(() => window.__game!.childNames('Canvas/loader_layer')?.length === 0);
    const lines = await this.page.evaluate(() => window.__game!.logs());
    expect(lines).toEqual(expect.arrayContaining(['debug: sdk: closeNative()', 'debug: sdk: showBanner()']));
    expect(lines.filter((l) => /Interstitial/.test(l))).toEqual([]);
    // resources the bundle does not have yet are information, said once each; nothing may go wrong
    expect(lines.filter((l) => l.startsWith('error:'))).toEqual([]);
    const absent = lines.filter((l) => l.startsWith('log: not in the bundle: '));
    expect(absent).toEqual([...new Set(absent)]);
    expect(this.errors).toEqual([]);
  }

  /** The hub: the heroine in the default outfit, the coin bar and the glory badge, every button on screen. */
  async hub(): Promise<void> {
    const { expect } = this;
    await this.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('zhujiemian') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
    await this.until((p) => window.__game!.spriteFrame(p) !== null, `${FIGURE}/shenti`);
    await this.wait(POPUP_SETTLE);
    for (const p of ['jinbi_top_ui', 'dengji', 'anniu1/shezhiBtn', 'anniu1/moregame', 'anniu1/renwuBtn', 'anniu3/purenBtn', 'anniu3/zhanbuBtn']) {
      this.expectOnScreen(await this.rect(`${UI}/${p}`), p);
    }
    for (const p of ['gengyishiBtn', 'gongfangBtn', 'gushiBtn']) this.expectOnScreen(await this.rect(`${HUB}/anniu2/${p}`), p);
    expect(await this.label(`${UI}/jinbi_top_ui/label`)).toBe('0');
    expect(await this.label(`${UI}/dengji/lable`)).toBe('1');
    expect(await this.names(`${FIGURE}/tf_q`)).toEqual(['tf_q_99']);
    const body = await this.rect(`${FIGURE}/shenti`);
    this.expectOnScreen(body, 'heroine');
    // the heroine is drawn: her skin shows inside her box
    const shot = await this.shot('hub');
    const dpr = this.setup.dpr;
    const skin = shot.count(body!.x * dpr, body!.y * dpr, (body!.x + body!.width) * dpr, (body!.y + body!.height) * dpr, SKIN, 10);
    expect(skin, 'skin pixels of the heroine').toBeGreaterThan(200 * dpr * dpr);
  }

  /** The settings popup opens, mutes the music (saved), offers the screenshot as a download, and closes. */
  async settings(): Promise<void> {
    const { expect } = this;
    await this.openSettings();
    expect(await this.opacity(`${SETTINGS}/button/music_on`)).toBe(255);
    expect(await this.rect(`${SETTINGS}/button/music_off`)).toBeNull();
    await this.shot('settings');
    await this.tap(`${SETTINGS}/button/common`);
    await this.floats(LANG[this.lang].noRating);
    await this.tap(`${SETTINGS}/button/music_on`);
    await this.until((p) => window.__game!.nodeRect(p) !== null, `${SETTINGS}/button/music_off`);
    expect(await this.page.evaluate(() => localStorage.getItem('game_data'))).toContain('sound__stop=true');

    await this.tap(`${SETTINGS}/button/save`);
    await this.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('print_screen'));
    await this.wait(POPUP_SETTLE);
    await this.shot('screenshot');
    const [download] = await Promise.all([this.page.waitForEvent('download'), this.tap(`${UI}/print_screen/printscreen_photo`)]);
    expect(download.suggestedFilename()).toBe('Velmorant.png');
    expect(await this.logged('debug: save image data success, file: /Velmorant.png')).toBe(1);
    await this.floats(LANG[this.lang].downloaded);
    // no mail here: the picture comes as a download all the same, and the line says so in place of the last
    const [mailed] = await Promise.all([this.page.waitForEvent('download'), this.tap(`${UI}/print_screen/printscreen_email`)]);
    expect(mailed.suggestedFilename()).toBe('Velmorant.png');
    await this.until(() => window.__game!.logs().some((l) => l.startsWith('debug: sdk: sendEmailPrintScreen(')) || null);
    await this.floats(LANG[this.lang].noMail);
    await this.tap(`${UI}/print_screen/printscreen_close`);
    await this.until(() => !window.__game!.childNames('Canvas/ui_layer')?.includes('print_screen'));

    await this.tap(`${SETTINGS}/set_off`);
    await this.until(() => !window.__game!.childNames('Canvas/ui_layer')?.some((n) => n === 'shezhitanchuang2' || n === 'node'));
    expect(await this.names(UI)).toEqual(['anniu1', 'anniu3', 'dengji', 'jinbi_top_ui']);
  }

  /** After a reload the whole road leads to the hub again, and the music is still off. */
  async reloadToHub(): Promise<void> {
    const { expect } = this;
    await this.page.reload();
    await gameReady(this.page);
    await this.logoThenTitle();
    await this.start();
    await this.hubLoading();
    await this.finish();
    await this.hub();
    await this.openSettings();
    expect(await this.rect(`${SETTINGS}/button/music_on`)).toBeNull();
    expect(await this.opacity(`${SETTINGS}/button/music_off`)).toBe(255);
    await this.tap(`${SETTINGS}/set_off`);
    await this.until(() => !window.__game!.childNames('Canvas/ui_layer')?.includes('shezhitanchuang2'));
  }

  private async openSettings(): Promise<void> {
    await this.tap(`${UI}/anniu1/shezhiBtn`);
    await this.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('shezhitanchuang2'));
    await this.wait(POPUP_SETTLE);
  }

  // ---- title screen ----

  private async waitForTitle(): Promise<TitleState> {
    return this.until((names) => {
      const g = window.__game!;
      const main = g.childNames('Canvas/main_layer') ?? [];
      if (!names.every((n) => main.includes(n)) || g.childNames('Canvas/loader_layer')?.length !== 0) return null;
      const shown = (p: string) => g.nodeRect(`Canvas/main_layer/${p}`) !== null;
      return {
        title: g.spriteFrame('Canvas/main_layer/kaichang/biaoti'),
        start: g.label('Canvas/main_layer/kaichang/start/txt'),
        bubbles: [shown('language/xuanze/zhongwen_paoapo'), shown('language/xuanze/yingwen_paoapo')],
        rating: [shown('pingjia/zhongwen'), shown('pingjia/yingwen')],
        privacy: [shown('yinsizhengce/zhongwen'), shown('yinsizhengce/yingwen')],
      };
    }, HOME_PREFABS);
  }

  private expectTitleIn(lang: Lang, state: TitleState): void {
    const zh = lang === 'zh';
    this.expect(state).toEqual({
      title: LANG[lang].picture, start: LANG[lang].start, bubbles: [zh, !zh], rating: [zh, !zh], privacy: [zh, !zh],
    });
  }

  // ---- probe and input ----

  /** Clicks or taps the middle of a node's box on the page; the node must be shown and on screen. */
  private async tap(path: string): Promise<void> {
    const r = await this.rect(path);
    this.expectOnScreen(r, path);
    await this.tapBox(r!);
  }

  private expectOnScreen(r: Box | null, what: string): void {
    expectOnScreen(this.expect, r, what, this.setup.width, this.setup.height);
  }

  /** A popup's veil darkens the window right to its edges (compared with the bare title screen). */
  private expectDimmed(shot: Shot, what: string): void {
    const before = this.titleShot!;
    const { width, height, dpr } = this.setup;
    const lum = (p: readonly number[]) => p[0] + p[1] + p[2];
    for (const [x, y] of [[2, height / 2], [width - 3, height / 2], [width / 2, 2]]) {
      const a = before.at(x * dpr, y * dpr), b = shot.at(x * dpr, y * dpr);
      this.expect(lum(b), `${what}: veil at ${x},${y}`).toBeLessThan(lum(a) * 0.8);
    }
  }

  private shot(name: string): Promise<Shot> {
    return this.screenshot(`road-${this.setup.touch ? 'phone' : 'desktop'}-${name}`);
  }
}

interface TitleState {
  title: string | null;
  start: string | null;
  bubbles: boolean[];
  rating: boolean[];
  privacy: boolean[];
}
