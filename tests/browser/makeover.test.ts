// The kit's sauna, make-up and dress-up with its show in Debian's chromium, each played to its end
// with the mouse; screenshots of the finished sauna, face and outfit.
import { describe, it, expect } from 'vitest';
import { chromiumForTests } from './harness.js';
import { GamePage, center, openGame, serveGame, type Box, type Pt } from './driver.js';

/**
 * A falsy value here makes describe.runIf skip the whole suite.
 */
const chromium = chromiumForTests('the makeover browser test');

const MAIN = 'Canvas/main_layer';
const UI = 'Canvas/ui_layer';

// The tests share one game server, but each opens a page of its own, plays by node paths and ends
// by requiring that the page recorded no errors. Closing sits in a finally block, so a failed step
// does not leave the page open.
describe.runIf(!!chromium)('the sauna, make-up and dress-up in the browser', () => {
  const game = serveGame(chromium!);

  // The name goes into the kit query parameter, which picks the activity. The window size and
  // scale are fixed, so that mouse positions and screenshots are comparable between runs. The
  // caller owns the returned page and must close it.
  async function open(name: string): Promise<Mouse> {
    const m = await openGame(game.browser, `${game.url}?kit=${name}`, { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 }, (page) => new Mouse(page));
    try {
      // the host loads the activity's prefabs one after another, the score bar last
      await m.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('chengjiu_title'));
    } catch (e) {
      // When the wait fails the caller never receives the page, so its own finally block could not
      // close it.
      await m.close();
      throw e;
    }
    return m;
  }

  it('plays the sauna from the robe to the drink for its 40 points', { timeout: 120_000 }, async () => {
    const p = await open('sauna');
    const ST = `${MAIN}/1`;
    const BAR = `${MAIN}/1_ui/tool`;
    try {
      // Opens a choice from the tool bar, takes the entry at index 1 and confirms it. The pauses
      // leave the bar time to settle between presses.
      const choose = async (group: string, button: string, choice: string) => {
        await p.wait(0.7);
        await p.click(`${BAR}/${group}/${button}`);
        await p.wait(0.7);
        await p.click(`${BAR}/${group}/${choice}[1]`);
        await p.wait(0.2);
        await p.click(`${BAR}/${group}/sure`);
      };
      // The popup's name is handed to until as an argument because the callback runs inside the
      // page and cannot see this function's variables. Tool and target are both paths below the
      // popup.
      const inPopup = async (popup: string, tool: string, target: string) => {
        await p.until((n) => !!window.__game!.childNames('Canvas/ui_layer')?.includes(n), popup);
        await p.wait(0.8);
        await p.drag(`${UI}/${popup}/tool/${tool}`, `${UI}/${popup}/${target}`);
        await p.wait(0.2);
        await p.click(`${UI}/${popup}/sure`);
      };
      // Each log line is awaited before the action belonging to that step, so the mouse never runs
      // ahead of the game. An action moved above its log line could come while the previous step
      // is still playing.
      await p.log('sauna: SAUNA_STEP_YIFU');
      await choose('tool1', 'yifu', 'yifu_ui');
      await p.log('sauna: SAUNA_STEP_LUZI');
      await p.click(`${ST}/luzi/luzi`);
      await inPopup('1_luzi', 'yushi_ui', 'huopen');
      await p.log('sauna: SAUNA_STEP_SHUITONG');
      await p.click(`${ST}/shuitong/shuitong`);
      await inPopup('1_shuitong', 'meigui_ui', 'tong');
      await p.log('sauna: SAUNA_STEP_DAOSHUI');
      await p.drag(`${ST}/shuitong/shao`, `${ST}/luzi/shitou`);
      await p.log('sauna: SAUNA_STEP_BEIZI');
      await choose('tool2', 'beizi', 'beizi_ui');
      await p.log('sauna: SAUNA_STEP_SHUIGUO');
      await choose('tool3', 'shuiguo', 'shuiguo_ui');
      await p.log('sauna: SAUNA_STEP_ZHAZHI_TUO');
      await p.wait(0.4);
      // The source is a child with the same name as its parent, and the drop point is the centre
      // of the parent.
      await p.drag(`${MAIN}/1_zhazhi/zhazhiji/zhazhiji`, `${MAIN}/1_zhazhi/zhazhiji`);
      await p.log('sauna: SAUNA_STEP_ZHAZHI_KAI');
      await p.click(`${MAIN}/1_zhazhi/zhazhiji/kaiguan`);
      await p.log('sauna: SAUNA_STEP_ZHAZHI_DAO');
      await p.drag(`${MAIN}/1_zhazhi/zhazhiji/zhazhiji`, `${ST}/beizi`);
      await p.log('sauna: SAUNA_STEP_DAOSHUI2');
      await p.drag(`${ST}/shuitong/shao`, `${ST}/luzi/shitou`);
      await p.log('sauna: SAUNA_STEP_HE');
      await p.wait(0.3);
      // Taken before the last drag, while the cup is still in its place.
      await p.shot('sauna-finished');
      await p.drag(`${ST}/beizi`, `${ST}/beizi_zui`);
      await p.log('sauna: SAUNA_STEP_END');
      // localStorage holds strings, hence '40' and not 40. A score that was never stored reads as
      // null and fails too.
      expect(await p.page.evaluate(() => localStorage.getItem('achievement_num'))).toBe('40');
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('paints all six kinds of make-up with the mouse after picking their styles', { timeout: 180_000 }, async () => {
    const p = await open('makeup');
    const BAR = `${MAIN}/4_ui`;
    const FACE = `${MAIN}/4/face`;
    const LIST = `${MAIN}/4_list/quyu/view/content`;
    try {
      // page, tool pressed, kind, the list's icon name
      const kinds: [string, string, string, string, [number, number] | 'lips'][] = [
        ['tool1', 'meimao', 'meimao', 'icon_makeup_meimao', [0.8, 0.8]],
        ['tool1', 'yanxian', 'yanxian', 'icon_makeup_yanxian', [0.8, 0.8]],
        ['tool2', 'jiemaoping', 'jiemao', 'icon_makeup_jiemao', [0.6, 0.6]],
        ['tool2', 'yanyingping', 'yanying', 'icon_makeup_yanying', [0.8, 0.8]],
        ['tool3', 'saihongping', 'saihong', 'icon_makeup_saihong', [0.3, 0.3]],
        ['tool3', 'kouhong', 'kouhong', 'icon_makeup_kouhong', 'lips'],
      ];
      let page = 'tool1';
      for (const [group, tool, kind, icon, tip] of kinds) {
        // Rows must stay grouped in page order, since nextPage only swipes forward by one. The six
        // rows need two swipes, before jiemaoping and before saihongping.
        if (group !== page) { await p.nextPage(`${BAR}/bg`); page = group; await p.wait(0.2); }
        await p.click(`${BAR}/tool/${group}/${tool}`);
        await p.wait(0.5);
        // Index 2 is the third entry, which the log line awaited below calls style 3.
        await p.click(`${LIST}/${icon}[2]`);
        await p.wait(0.3);
        // the brush's size on screen gives where its tip lies against the mouse
        const brush = (await p.rect(`${BAR}/tool/${group}/${kind}`))!;
        // A pair of 0.8 and 0.8 on a brush 50 by 100 gives an offset of 40 and 80. For 'lips' only
        // the height counts: 100 gives about 38.6 across and 64.7 down.
        const off = tip === 'lips'
          ? { x: 0.8 * brush.height * Math.atan(Math.PI / 6), y: 0.8 * brush.height * Math.atan(Math.PI / 3) }
          : { x: tip[0] * brush.width, y: tip[1] * brush.height };
        const box = (await p.rect(`${FACE}/${kind}_mask_t`))!;
        const pts: Pt[] = [];
        // Builds 36 mouse points in four rows of nine, odd rows running backwards so the stroke
        // never jumps across the face. With a box at x 100 and 80 wide, row 1 starts at 180 and
        // ends at 100, plus the offset. Rows lie at 1/8, 3/8, 5/8 and 7/8 of the height.
        for (let r = 0; r < 4; r++) for (let c = 0; c <= 8; c++) pts.push({ x: box.x + (box.width * (r % 2 ? 8 - c : c)) / 8 + off.x, y: box.y + (box.height * (r + 0.5)) / 4 + off.y });
        await p.dragThrough(`${BAR}/tool/${group}/${tool}`, pts);
        await p.log(`makeup: ${kind} painted in style 3`);
      }
      await p.wait(0.5);
      await p.shot('makeup-face');
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('dresses the girl in every slot with the mouse and goes on to the show\'s grade', { timeout: 120_000 }, async () => {
    const p = await open('dressup');
    const LIST = `${MAIN}/5_list/quyu/view/content`;
    try {
      const slots = [['tool1', 'toufa', 'icon_dressup_girl_toufa'], ['tool1', 'toushi', 'icon_dressup_girl_toushi'], ['tool1', 'xianglian', 'icon_dressup_girl_xianglian'],
        ['tool1', 'erhuan', 'icon_dressup_girl_erhuan'], ['tool2', 'lianyiqun', 'icon_dressup_girl_lianyiqun'], ['tool2', 'xiezi', 'icon_dressup_girl_xiezi'],
        ['tool2', 'shouchi', 'icon_dressup_girl_shouchi'], ['tool2', 'wazi', 'icon_dressup_girl_wazi']];
      // Both tool groups are pressed directly here, with no swipe between them.
      for (const [group, tool, icon] of slots) {
        await p.click(`${MAIN}/5_ui/tool/${group}/${tool}`);
        await p.wait(0.5);
        await p.click(`${LIST}/${icon}[1]`);
        await p.wait(0.3);
      }
      await p.wait(0.5);
      await p.shot('dressup-outfit');
      await p.click('Canvas/button_layer/kit_host/nextBtn');
      await p.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('show'));
      // The show node appearing is not enough: the grade is known to be out only once its log line
      // is there, and the screenshot needs it.
      await p.until(() => window.__game!.logs().some((l) => l.startsWith('debug: show: ') && l.includes('grade')));
      await p.wait(0.3);
      await p.shot('show-grade');
      await p.click(`${MAIN}/show/girl`);
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

/** One page of the kit, played with the mouse through the page probe. */
class Mouse extends GamePage {
  async shot(name: string): Promise<void> {
    await this.screenshot(`makeover-${name}`);
  }

  /** Clicks the middle of a node's box once it is shown. */
  override async click(path: string): Promise<void> {
    await this.tapBox((await this.until((p) => window.__game!.nodeRect(p), path)) as Box);
  }

  /** Presses the node and moves onto the other's centre; the drags here complete on the way in. */
  async drag(from: string, to: string): Promise<void> {
    // Both centres are measured before the button goes down, so the target must not move during
    // the drag.
    const a = center((await this.until((p) => window.__game!.nodeRect(p), from)) as Box);
    const b = center((await this.until((p) => window.__game!.nodeRect(p), to)) as Box);
    await this.page.mouse.move(a.x, a.y);
    await this.page.mouse.down();
    // Ten steps send the game a run of move events instead of one jump.
    await this.page.mouse.move(b.x, b.y, { steps: 10 });
    await this.wait(0.05);
    await this.page.mouse.up();
  }

  /** A leftward swipe across the bottom of the bar's background, below its tools. */
  async nextPage(bg: string): Promise<void> {
    const r = (await this.until((p) => window.__game!.nodeRect(p), bg)) as Box;
    // The swipe runs from 90% to 10% of the width, so a bar 1000 wide at x 0 is swiped from 900 to
    // 100.
    const from = { x: r.x + r.width * 0.9, y: r.y + r.height * 0.94 };
    await this.swipe(from, { x: from.x - r.width * 0.8, y: from.y });
  }

  /**
   * Draws one unbroken stroke: the button stays down from the tool to the last point. The first
   * move, 30 pixels to the left, gets the drag going before the points begin. The points are mouse
   * positions, so the caller must already have added the brush's offset.
   */
  async dragThrough(from: string, pts: Pt[]): Promise<void> {
    const a = center((await this.until((p) => window.__game!.nodeRect(p), from)) as Box);
    await this.page.mouse.move(a.x, a.y);
    await this.page.mouse.down();
    await this.page.mouse.move(a.x - 30, a.y, { steps: 3 });
    for (const t of pts) await this.page.mouse.move(t.x, t.y, { steps: 2 });
    await this.wait(0.05);
    await this.page.mouse.up();
  }
}
