// The collection book on the real game page in chromium: from the hub, turned by a tap on a side
// stand and by drags on the background, then a video-locked piece paid for by the simulated video.
import { describe, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForTests, type BrowserSession } from './harness.js';
import { GamePage, openGame, serveGame } from './driver.js';

const chromium = chromiumForTests('the collection book browser test');

const MAIN = 'Canvas/main_layer';
const BOOK = `${MAIN}/tujian`;
const LIST = `${MAIN}/tujian_list/quyu/view/content`;
const LOADING = 'Canvas/loader_layer/loading';
const VIDEO = 'Canvas/ad_layer/jilishipin_moni';

describe.runIf(!!chromium)('the collection book in the browser', () => {
  const game = serveGame(chromium!);

  it('turns by tap and by drag, and a video piece is earned by the 5 s simulated video', { timeout: 120_000 }, async ({ expect }) => {
    const book = await Book.open(game.browser, game.url, expect);
    try {
      await book.toBook();
      expect(await book.stands()).toEqual([20, 1, 2]);
      await book.shot('opened');

      await book.tap(`${BOOK}/2`);
      await book.wait(0.6);
      expect(await book.stands()).toEqual([1, 2, 3]);
      await book.dragBackground(1);
      expect(await book.stands()).toEqual([20, 1, 2]);
      await book.dragBackground(-1);
      await book.dragBackground(-1);
      expect(await book.stands()).toEqual([2, 3, 4]);
      for (let i = 0; i < 5; i++) { await book.tap(`${BOOK}/2`); await book.wait(0.6); }
      expect(await book.stands()).toEqual([7, 8, 9]);
      expect(await book.label('Canvas/ui_layer/jindu/jindu_num')).toBe('5/6');

      // suit 8's dress comes only by video
      const dress = `${LIST}/lyq`;
      await book.until((p) => window.__game!.childNames(p)?.includes('lock_rewardvideo') || null, dress);
      await book.shot('video-piece');
      await book.tap(dress);
      await book.until((p) => window.__game!.label(`${p}/shijian`) === '5' || null, VIDEO);
      const started = await book.time();
      await book.shot('simulated-video');
      // the video holds every touch: a tap on a stand turns nothing
      await book.tap(`${BOOK}/2`);
      await book.until((p) => window.__game!.childNames(p) === null || null, VIDEO);
      expect((await book.time()) - started).toBeGreaterThanOrEqual(5 - 0.1);
      expect(await book.stands()).toEqual([7, 8, 9]);
      expect(await book.page.evaluate(() => localStorage.getItem('saveList'))).toBe('lyq_6&');
      await book.until((p) => !window.__game!.childNames(p)?.includes('lock_rewardvideo') || null, dress);
      // the count follows at the next turn
      await book.tap(`${BOOK}/2`);
      await book.wait(0.6);
      await book.tap(`${BOOK}/1`);
      await book.wait(0.6);
      expect(await book.label('Canvas/ui_layer/jindu/jindu_num')).toBe('6/6');
      expect(book.errors).toEqual([]);
    } finally {
      await book.close();
    }
  });
});

/** One page of the game with the tutorial done, played through the page probe with the mouse. */
class Book extends GamePage {
  private constructor(page: Page, private readonly expect: ExpectStatic) {
    super(page);
  }

  static open(browser: BrowserSession, url: string, expect: ExpectStatic): Promise<Book> {
    return openGame(browser, url, { viewport: { width: 1280, height: 720 } }, (page) => new Book(page, expect),
      (ctx) => ctx.addInitScript(() => { if (localStorage.getItem('game_data') === null) localStorage.setItem('game_data', 'yindao__num=-1'); }));
  }

  /** Title screen, the hub behind its loading screen, then the book's button. */
  async toBook(): Promise<void> {
    await this.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('kaichang') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
    await this.wait(0.5);
    await this.tap(`${MAIN}/kaichang/start`);
    await this.until((p) => window.__game!.nodeRect(`${p}/jixu`) !== null || null, LOADING);
    await this.tap(`${LOADING}/jixu`);
    await this.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('zhujiemian') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
    await this.wait(0.5);
    const button = (await this.rect('Canvas/ui_layer/anniu1/tujianBtn')) ?? (await this.rect('Canvas/ui_layer/anniu3/tujianBtn'));
    this.expect(button, 'the book\'s button').not.toBeNull();
    await this.page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await this.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('tujian_list') && window.__game!.childNames('Canvas/loader_layer')?.length === 0);
    await this.until((p) => window.__game!.spriteFrame(p) !== null || null, `${BOOK}/0/ren/st/xie_q`);
    await this.wait(0.5);
  }

  /** The suits on the left, middle and right stands, read from their shoes (shoes n belong to suit n). */
  async stands(): Promise<number[]> {
    const frames = await this.page.evaluate((b) => ['1', '0', '2'].map((s) => window.__game!.spriteFrame(`${b}/${s}/ren/st/xie_q`)), BOOK);
    return frames.map((f) => Number(/xie_q_(\d+)$/.exec(f ?? '')?.[1]));
  }

  /** A drag across the background above the stands: to the right (1) or to the left (−1). */
  async dragBackground(dir: 1 | -1): Promise<void> {
    const bg = (await this.rect(`${BOOK}/bg`))!;
    const y = bg.y + bg.height * 0.15;
    const x0 = bg.x + bg.width / 2 - dir * 150;
    await this.page.mouse.move(x0, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 6; i++) await this.page.mouse.move(x0 + dir * 50 * i, y);
    await this.page.mouse.up();
    await this.wait(0.6);
  }

  async tap(path: string): Promise<void> {
    const r = await this.rect(path);
    this.expect(r, `${path} shown`).not.toBeNull();
    await this.tapBox(r!);
  }

  async shot(name: string): Promise<void> {
    await this.screenshot(`book-${name}`);
  }
}
