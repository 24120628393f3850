// The maker's other apps on the real game page in chromium: the title screen's panel fills from the
// bundle's own list, an app tap opens its store page in a new tab (https: only), and the back key's
// second press brings the exit dialog, whose quit goes back to the title screen.
import { describe, it, type ExpectStatic } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { chromiumForTests, type BrowserSession } from './harness.js';
import { GamePage, openGame, serveGame } from './driver.js';

const chromium = chromiumForTests('the cross-promotion browser test');

const PANEL = 'Canvas/main_layer/vnad_app_home_google/neirong';
/**
 * slot(1) gives the PANEL path followed by /apps/slot_1/app, the app shown inside the second
 * place. The place itself, slot_1, is a separate node above it.
 */
const slot = (k: number) => `${PANEL}/apps/slot_${k}/app`;
const STORE = 'https://apps.velmorant.example/store/';
const EXIT = 'Canvas/ad_layer/tuichu';

describe.runIf(!!chromium)('the cross-promotion panels in the browser', () => {
  const game = serveGame(chromium!);

  // Both tests run concurrently, so each takes expect from its own test context and hands it on to
  // Promo.
  it.concurrent('shows the sample apps, opens a store tab for a tap, and quits to the title screen from the exit dialog', { timeout: 120_000 }, async ({ expect }) => {
    const p = await Promo.open(game.browser, game.url, expect);
    try {
      await p.waitForPanel();
      const names = await Promise.all([0, 1, 2].map((k) => p.label(`${slot(k)}/name`)));
      expect(names).toEqual(['星露花园', '甜点小铺', '猫咪旅馆']);
      const icons = await Promise.all([0, 1, 2].map((k) => p.frame(`${slot(k)}/icon`)));
      expect(icons).toEqual(['vnad/icon/app_1', 'vnad/icon/app_2', 'vnad/icon/app_3']);
      await p.shot('title-panel');

      await p.tap(`${slot(1)}/icon`);
      const tab = await p.nextTab();
      expect(tab.url()).toBe(`${STORE}bakery`);
      // opened without a way back to the game's page
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();

      // the more-games page lists every sample app but this game, and its back button leaves
      await p.tap(`${PANEL}/app_btn_cn`);
      // Functions given to until run inside the page, where this file's constants do not exist.
      // Paths are therefore written out in full, or passed as an argument as content is below.
      await p.until(() => !!window.__game!.childNames('Canvas/ad_layer')?.includes('vnad_app_google'));
      const content = 'Canvas/ad_layer/vnad_app_google/scroll_view/content';
      // Five entries alone do not mean the pictures are in, so the first entry's icon must have
      // its frame too before the screenshot.
      await p.until((c) => window.__game!.childNames(c)?.length === 5 && window.__game!.spriteFrame(`${c}/icon/app/icon`) !== null, content);
      await p.wait(0.3);
      await p.shot('more-games');
      await p.tap('Canvas/ad_layer/vnad_app_google/fanhui');
      await p.until(() => !window.__game!.childNames('Canvas/ad_layer')?.includes('vnad_app_google'));

      // The first press is only logged. Waiting for that line proves the press was handled, so the
      // check that no tuichu is there cannot pass merely by looking too early.
      await p.page.keyboard.press('Escape');
      await p.until(() => window.__game!.logs().includes('debug: sdk: showCommon()'));
      expect(await p.names('Canvas/ad_layer')).not.toContain('tuichu');
      await p.page.keyboard.press('Escape');
      await p.until(() => !!window.__game!.childNames('Canvas/ad_layer')?.includes('tuichu'));
      await p.wait(0.5);
      expect(await p.label(`${EXIT}/kuang/app/app_0/name`)).toBe('星露花园');
      await p.shot('exit-dialog');
      await p.tap(`${EXIT}/kuang/btntuichu`);
      await p.until(() => window.__game!.logs().includes('debug: vnad: quit goes back to the title screen'));
      expect(await p.names('Canvas/ad_layer')).not.toContain('tuichu');
      // the title screen is built anew behind the loading screen
      await p.until(() => !!window.__game!.childNames('Canvas/loader_layer')?.includes('loading'));
      await p.waitForPanel();
      // The count covers the whole test and does not drop when a tab closes, so 1 means that only
      // the store tap opened a tab.
      expect(p.tabs).toBe(1);
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it.concurrent('drops apps whose links or icons are not https: and opens no tab where they would stand', { timeout: 120_000 }, async ({ expect }) => {
    // Only the first entry has https: for its link and an acceptable icon. The second and third
    // fail on the link's scheme, the fourth on its data: icon although its link is fine.
    const hostile = {
      data: {
        apps: [
          { app_name: 'Good', app_url: `${STORE}good`, app_image: 'vnad/icon/app_4.png', app_bag: 'com.example.good' },
          { app_name: 'Script', app_url: 'javascript:alert(1)', app_image: 'vnad/icon/app_1.png', app_bag: 'com.example.s' },
          { app_name: 'Plain', app_url: 'http://apps.velmorant.example/store/plain', app_image: 'vnad/icon/app_2.png', app_bag: 'com.example.p' },
          { app_name: 'Data icon', app_url: `${STORE}data`, app_image: 'data:image/png;base64,AAAA', app_bag: 'com.example.d' },
        ],
      },
    };
    const p = await Promo.open(game.browser, game.url, expect, JSON.stringify(hostile));
    try {
      await p.until(() => window.__game!.label('Canvas/main_layer/vnad_app_home_google/neirong/apps/slot_0/app/name') === 'Good');
      // An app that was wrongly kept gets a second to appear before the slots are checked for
      // being empty.
      await p.wait(1);
      expect(await p.rect(slot(1))).toBeNull();
      expect(await p.rect(slot(2))).toBeNull();
      const dropped = (await p.page.evaluate(() => window.__game!.logs())).filter((l) => /^warn: vnad: list 1 app \d dropped/.test(l));
      expect(dropped).toHaveLength(3);
      // The app node has no box here, so the tap goes to the box of the slot around it.
      await p.tapBox((await p.rect(`${PANEL}/apps/slot_1`))!);
      await p.wait(1);
      expect(p.tabs).toBe(0);
      // The same kind of tap on the good app does open a tab, which shows that the zero above was
      // not just taps going nowhere.
      await p.tap(`${slot(0)}/icon`);
      expect((await p.nextTab()).url()).toBe(`${STORE}good`);
      expect(p.tabs).toBe(1);
    } finally {
      await p.close();
    }
  });
});

/** One page of the game with its store tabs counted. */
class Promo extends GamePage {
  tabs = 0;
  /**
   * Callers still waiting for a tab, oldest first. At most one of this queue and opened holds
   * anything: a tab is stored only when nobody waits, and a caller waits only when no tab is
   * stored.
   */
  private waiting: ((p: Page) => void)[] = [];
  private opened: Page[] = [];

  private constructor(page: Page, ctx: BrowserContext, private readonly expect: ExpectStatic) {
    super(page);
    // The game's own page already exists when this listener is added, so tabs counts only the
    // pages opened after it.
    ctx.on('page', (tab) => {
      this.tabs++;
      const w = this.waiting.shift();
      if (w) w(tab); else this.opened.push(tab);
    });
  }

  /**
   * Without list the game reads the bundle's own apps; with it, that JSON text answers the request
   * for apps.json. The Chinese locale matters because the first test expects Chinese app names and
   * taps app_btn_cn.
   */
  static open(browser: BrowserSession, url: string, expect: ExpectStatic, list?: string): Promise<Promo> {
    return openGame(browser, url, { viewport: { width: 1280, height: 720 }, locale: 'zh-CN' }, (page, ctx) => new Promo(page, ctx, expect), async (ctx) => {
      // the store is not on this machine: its pages answer here
      await ctx.route(`${STORE}**`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }));
      if (list) await ctx.route('**/vnad/apps.json*', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: list }));
    });
  }

  /** The title screen stands with its panel's first app shown. */
  async waitForPanel(): Promise<void> {
    // A missing loader layer yields undefined, not 0, so the wait goes on until the layer exists
    // and is empty.
    await this.until(() => {
      const g = window.__game!;
      return g.childNames('Canvas/loader_layer')?.length === 0
        && [0, 1, 2].every((k) => g.spriteFrame(`Canvas/main_layer/vnad_app_home_google/neirong/apps/slot_${k}/app/icon`) !== null);
    });
    // the slide and the icons' pop-in settle
    await this.wait(0.5);
  }

  /**
   * Works whether the tab opens before or after the call: a stored tab is returned at once,
   * otherwise the caller queues and fails after 10 seconds.
   */
  nextTab(): Promise<Page> {
    const ready = this.opened.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((ok, fail) => {
      const t = setTimeout(() => fail(new Error('no tab opened')), 10000);
      this.waiting.push((p) => { clearTimeout(t); ok(p); });
    });
  }

  /**
   * A node that is not shown fails here with its path in the message, before its missing box is
   * used.
   */
  async tap(path: string): Promise<void> {
    const r = await this.rect(path);
    this.expect(r, `${path} shown`).not.toBeNull();
    await this.tapBox(r!);
  }

  async shot(name: string): Promise<void> {
    await this.screenshot(`promotion-${name}`);
  }
}
