// A level's result popup as the level dressing room opens it after the rating: stars and coins by
// the grade, the best stars and the three-star marks kept in the store, the story achievements, the
// video that pays twice once, and the way on to the second half of the dialogue.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

/**
 * Holds the running game for the test in progress. boot fills it, result puts up the popup for a
 * level and grade, and tap waits for the parts to pop in before pressing a button. Coins, stars
 * and marks are then read back from the store, so the tests check what was saved, not just what is
 * shown.
 */
let d: Driver;
let g: GameModules;
afterEach(() => d?.dispose());

const POPUP = 'Canvas/ui_layer/guanqia_gongxi';
/**
 * Null before the popup opens and again once it is removed, so the tests also use it to see that
 * it has gone.
 */
const popup = (): Node | null => d.find(POPUP);
const store = () => d.engine.platform.store;
const coins = (): number => Number(store().getItem('jinbi') ?? 0);
const scene = () => g.SceneManager.getInstance().getCurrentScene();
/**
 * Counts by scale, not by active, so the stars' pop-in must have run before this is asked.
 */
const starsPopped = (): number => d.find(`${POPUP}/xing`)!.children.filter((s) => s.scaleX > 0.5).length;
const achievement = async (id: number) => {
  const { ChengJiuManager } = await import('../../src/_script/ChengJiuManager.js');
  return ChengJiuManager.getInstance().getChengJiu(id)!.num;
};

async function boot(opts: { store?: Record<string, string>; isAndroid?: boolean } = {}): Promise<void> {
  ({ d, g } = await bootToHome(opts));
}

/** Opens the result of `level` with `grade` as the dressing room does: the failure look on arrival, the grade 1 s later. */
async function result(level: number, grade: number): Promise<Node> {
  const { GuanQia_gongxiView } = await import('../../src/_script/GuanQia_gongxiView.js');
  // The level is set before the popup is created, because Init is passed the grade alone.
  g.DataManager.getInstance()._current_guanqia = level;
  const owner = {};
  g.UiLayer.getInstance().addSUINode('prefabs/guanqia_gongxi', g.READER_ALIGN_TYPE.READER_ALIGN_CENTER, g.READER_SCALE_TYPE.READER_SCALE_SMALL, true, owner,
    (node: Node) => {
      const view = node.getComponent(GuanQia_gongxiView)!;
      if (grade === 0) view.init2();
      // The grade arrives a second after the popup does. Until then nothing is filled, which is
      // why callers advance at least 1.2 s before reading it.
      view.scheduleOnce(() => view.Init(grade), 1);
    });
  // Returns as soon as the popup exists, normally before Init has run.
  expect(d.until(() => !!popup(), 3)).toBe(true);
  return popup()!;
}

/** Lets every part pop in and taps a button of the popup. */
function tap(name: 'okBtn' | 'ad_Label'): void {
  // Covers the one-second delay of Init and the pop-in after it.
  d.advance(3);
  d.tap(d.find(`${POPUP}/${name}`)!);
}

describe('the level result', () => {
  // Each list is indexed by grade. Grade 3 pays the level's full coins, grade 0 half of them
  // rounded up, grades 1 and 2 less than full, grade 4 a little more: level 1 with 25 gives 13,
  // 10, 20, 25 and 28.
  it.each([
    [1, [13, 10, 20, 25, 28]],
    [3, [15, 12, 24, 30, 33]],
    [5, [20, 16, 32, 40, 44]],
    [7, [25, 20, 40, 50, 56]],
    [8, [40, 32, 64, 80, 88]],
  ])('level %i pays %j for grades 0 to 4, and each result goes on to the second half', async (level, pay) => {
    await boot();
    for (let grade = 0; grade <= 4; grade++) {
      // The five grades share one boot and the coins add up, so each payment is taken as a
      // difference.
      const before = coins();
      await result(level, grade);
      d.advance(1.2);
      expect(d.label(d.find(`${POPUP}/jinbi/Label`)!)).toBe(String(pay[grade]));
      expect(d.find(`${POPUP}/shibai`)!.active).toBe(grade === 0);
      expect(d.find(`${POPUP}/gongxihuode`)!.active).toBe(grade !== 0);
      tap('okBtn');
      expect(coins() - before).toBe(pay[grade]);
      // Grade 4 pays more than grade 3 but still shows three stars.
      expect(starsPopped()).toBe(Math.min(grade, 3));
      expect(g.DataManager.getInstance()._isGuanQia2).toBe(true);
      // The popup must be gone as well, or the next call of result would find the old one and
      // return too early.
      expect(d.until(() => scene() === g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA && !popup(), 4)).toBe(true);
      d.advance(1);
    }
  });

  it('keeps the best stars of a level, stores nothing for a failure, and counts three stars once', async () => {
    await boot();
    const play = async (level: number, grade: number) => { await result(level, grade); tap('okBtn'); d.advance(3); };
    await play(2, 0);
    // A failure writes no entry at all, not a zero.
    expect(store().getItem('guanqiaxing_2')).toBeNull();
    await play(2, 1);
    expect(store().getItem('guanqiaxing_2')).toBe('1');
    await play(2, 4);
    expect(store().getItem('guanqiaxing_2')).toBe('3');
    // This mark records that level 2 has been counted, so further three-star passes do not raise
    // the achievement again.
    expect(store().getItem('guanqiachengjiu2')).toBe('1');
    await play(2, 2);
    // A weaker pass leaves the stored best as it was.
    expect(store().getItem('guanqiaxing_2')).toBe('3');
    await play(2, 3);
    // the all-three-stars achievement rose once for level 2; the level's own is complete after one pass
    expect(await achievement(13)).toBe(1);
    expect(await achievement(10)).toBe(1);
    await play(1, 3);
    expect(await achievement(13)).toBe(2);
    expect(await achievement(9)).toBe(1);
  });

  it('counts a level stored at three stars from an earlier run toward the achievement on the next pass', async () => {
    // Level 5 has three stars but no mark, as if it had never been counted. Finishing level 6
    // picks it up, while level 6 with two stars gets no mark.
    await boot({ store: { guanqiaxing_5: '3', guanqiaxing_6: '2' } });
    await result(6, 2);
    // OK is not tapped here: the achievements rise when the result is filled, not when it is paid.
    d.advance(1.2);
    expect(await achievement(13)).toBe(1);
    expect(store().getItem('guanqiachengjiu5')).toBe('1');
    expect(store().getItem('guanqiachengjiu6')).toBeNull();
    expect(await achievement(12)).toBe(1);
  });

  it('ignores OK until the result is filled', async () => {
    await boot();
    await result(4, 3);
    d.advance(0.5);
    const ok = d.find(`${POPUP}/okBtn`)!;
    // Forced to full size so that the tap can land on a button that has not popped in yet.
    // Otherwise a miss would look like a refusal.
    ok.setScale(1, 1);
    const before = coins();
    d.tap(ok);
    expect(coins()).toBe(before);
    tap('okBtn');
    expect(coins() - before).toBe(30);
  });

  it('a watched video pays twice the coins once, in place of OK\'s payment', async () => {
    await boot({ isAndroid: true });
    const sdk = g.SDKManager.getInstance();
    // Reports a loaded video before the popup opens, so the button can play one straight away.
    sdk.onRewardVideoLoaded();
    d.step();
    await result(7, 4);
    const before = coins();
    tap('ad_Label');
    expect(d.bridge.methods()).toContain('showRewardVideos');
    // the popup waits for the video: OK does nothing meanwhile
    d.tap(d.find(`${POPUP}/okBtn`)!);
    expect(coins()).toBe(before);
    sdk.onRewardVideoClose(true);
    d.step();
    // Level 7 pays 56 for grade 4, and twice that is 112.
    expect(coins() - before).toBe(112);
    // A repeated close report, and the OK after it, must not pay again.
    sdk.onRewardVideoClose(true);
    d.step();
    d.tap(d.find(`${POPUP}/okBtn`)!);
    expect(coins() - before).toBe(112);
    expect(d.until(() => scene() === g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA && !popup(), 4)).toBe(true);
    expect(g.DataManager.getInstance()._isGuanQia2).toBe(true);
  });

  it('a video that fails or is not ready gives the buttons back, and OK pays the normal coins', async () => {
    await boot({ isAndroid: true });
    const sdk = g.SDKManager.getInstance();
    await result(1, 0);
    const before = coins();
    tap('ad_Label');
    // no video loaded: the popup says so and is free again at once
    expect(g.Data_Static.rewardNode).toBeNull();
    expect(d.until(() => !!d.find('Canvas/ui_layer/rewardvideo_fail'), 2)).toBe(true);
    expect(d.bridge.methods()).toContain('addRewardVideos');
    // The notice is dismissed first, so that the popup's buttons can be reached again.
    d.advance(0.5);
    d.tap('Canvas/ui_layer/rewardvideo_fail/queding');
    d.advance(1);
    expect(d.find('Canvas/ui_layer/rewardvideo_fail')).toBeNull();
    sdk.onRewardVideoLoaded();
    d.step();
    d.tap(d.find(`${POPUP}/ad_Label`)!);
    // False means that the video gave no reward: nothing is paid, and the next OK brings the plain
    // 13 of a failed level 1.
    sdk.onRewardVideoClose(false);
    d.step();
    expect(coins()).toBe(before);
    d.tap(d.find(`${POPUP}/okBtn`)!);
    expect(coins() - before).toBe(13);
  });

  it('off the phone the stand-in video counts down over the game and then pays twice', async () => {
    await boot();
    await result(2, 2);
    const before = coins();
    tap('ad_Label');
    expect(d.until(() => !!d.find('Canvas/ad_layer/jilishipin_moni'), 2)).toBe(true);
    expect(d.label(d.find('Canvas/ad_layer/jilishipin_moni/shijian')!)).toBe('5');
    // the cover takes every touch while it counts
    d.tap(d.find(`${POPUP}/okBtn`)!);
    expect(coins()).toBe(before);
    // One second longer than the countdown of 5, so the cover has closed and paid by then.
    d.advance(6);
    expect(d.find('Canvas/ad_layer/jilishipin_moni')).toBeNull();
    expect(coins() - before).toBe(40);
    expect(d.until(() => scene() === g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA, 4)).toBe(true);
  });
});
