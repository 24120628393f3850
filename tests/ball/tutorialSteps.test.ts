// Tutorial chapters 4 and 5 walked through the screens' spotlight steps: only a touch inside the
// spotlighted node reaches its screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterHub, openFromHub, toHub, ui, type Play } from './screens.js';
import { expectRingOnControl } from '../helpers/spotlight.js';
import type { Node } from '../../src/engine/index.js';

/**
 * Drives two tutorial chapters from a stored chapter number and compares the steps the tutorial
 * manager is asked for with the control that should be lit. Each test boots to the hub into the
 * shared `p` and starts recording before it opens the screen, since the first step comes with that
 * screen. After that, taps alternate with checks of the latest recorded step. The store and the
 * managers are read along the way to see that coins, chapter and scene moved with the steps.
 */
let p: Play;
// The optional chaining covers a boot that throws before the first `p` is set, so that the boot
// error is the one reported.
afterEach(() => { vi.restoreAllMocks(); p?.d.dispose(); });

interface Spotlight { steps: string[]; node: () => Node | null }

/** The tutorial's steps from now on, each with the node it rings. */
async function watchTutorial(): Promise<Spotlight> {
  const { XinShouManager, XINSHOU_STEP } = await import('../../src/_script/xinshou/XinShouManager.js');
  const xs = XinShouManager.getInstance();
  const steps: string[] = [];
  // The real method is bound before the spy takes its place; calling it through `xs` inside the
  // mock would call the mock again without end.
  const add = xs.addXinShouStep.bind(xs);
  vi.spyOn(xs, 'addXinShouStep').mockImplementation((step, view, node) => {
    // Recorded before the real call, so a step asked for from inside that call would still be
    // listed after this one. An entry is the enum name, a space and the node's name, as in
    // "XINSHOU_CHOUKA_KA 0".
    steps.push(`${XINSHOU_STEP[step]} ${node?.name ?? ''}`);
    add(step, view, node);
  });
  // The node is read at each call, so a caller gets the one ringed now and not the one ringed when
  // the watch began.
  return { steps, node: () => xs._xinshouNode };
}

/** The spotlight of the step just asked for lights its control. */
const lit = async () => expectRingOnControl(p.d, await import('../../src/_script/xinshou/XinShouManager.js'));

const chapter = () => p.g.DataManager.getInstance().isYinDao;

describe('chapter 4: the guided fortune draw', () => {
  it.each([['30 coins', '30'], ['12 coins', '12']])('with %s leads from the first card to the close button', async (_what, jinbi) => {
    p = await toHub({ jinbi, game_data: 'yindao__num=4' });
    const spot = await watchTutorial();
    openFromHub(p, 'zhanbuBtn', 'zhanbu');
    const ZB = 'Canvas/main_layer/zhanbu';
    expect(spot.steps).toEqual(['XINSHOU_CHOUKA_KA 0']);
    await lit();
    // a tap beside the spotlight does nothing
    p.d.tap(p.d.find(`${ZB}/wanjiachouqu/3`)!);
    expect(p.d.find(`${ZB}/wanjiachouqu/3`)!.y).toBe(0);
    p.d.tap(p.d.find(`${ZB}/wanjiachouqu/0`)!);
    expect(spot.steps.at(-1)).toBe('XINSHOU_CHOUKA_CHOUKA choukaBtn');
    await lit();
    p.d.step(20);
    p.d.tap(p.d.find(`${ZB}/choukaBtn`)!);
    // Both purses, 30 and 12, end at 0, and the chapter is already 5 here, before the result
    // dialog has come up.
    expect([Number(p.d.store.getItem('jinbi')), chapter()]).toEqual([0, 5]);
    expect(p.d.until(() => spot.steps.at(-1) === 'XINSHOU_CHOUKA_DHK skip', 8)).toBe(true);
    await lit();
    const dialog = p.d.find('Canvas/ui_layer/zhanbu_gongxi')!;
    // Taps through the dialog text, letting the typewriter finish after each tap. The limit of 8
    // turns a dialog that never reaches OK into a failed expectation below instead of an endless
    // loop.
    for (let i = 0; i < 8 && spot.steps.at(-1) !== 'XINSHOU_CHOUKA_OK okBtn'; i++) {
      p.d.tap(dialog.getChildByName('skip')!);
      p.d.advance(0.3);
      p.d.until(() => !(dialog.getChildByName('dhk2')!.getComponent('TypeWriter') as unknown as { _isPlaying: boolean })._isPlaying, 10);
    }
    expect(spot.steps.at(-1)).toBe('XINSHOU_CHOUKA_OK okBtn');
    await lit();
    p.d.tap(dialog.getChildByName('okBtn')!);
    expect(p.d.until(() => spot.steps.at(-1) === 'XINSHOU_PUREN_END guanBtn', 2)).toBe(true);
    expect(p.g.WuHuiManager.getInstance()._qingbao5).toBe(1);
    p.d.advance(0.6);
    p.d.tap(p.d.findByName('guanBtn', ui(p))!);
    p.d.advance(0.4);
    enterHub(p);
  });
});

describe('chapter 5: the ball list and the participants', () => {
  it('points at ball 4, then through the explanation to OK, which ends the tutorial', async () => {
    p = await toHub({ game_data: 'yindao__num=5' });
    const spot = await watchTutorial();
    openFromHub(p, 'wuhuiBtn', 'wuhui');
    p.d.advance(1.1);
    expect(spot.steps).toEqual(['XINSHOU_WUHUI_4 4']);
    await lit();
    p.d.tap(p.d.find('Canvas/main_layer/wuhui/tool/tool1/0')!);
    p.d.advance(1);
    // The second waited out above gives a wrongly opened popup time to load, so its absence means
    // that ball 0 did not take the tap.
    expect(p.d.find('Canvas/ui_layer/wuhui_canyuzhexihao')).toBeNull();
    p.d.tap(p.d.find('Canvas/main_layer/wuhui/tool/tool1/4')!);
    // The ring is gone as soon as ball 4 is tapped; the next step comes only with the popup, which
    // gets up to 3 s.
    expect(spot.node()).toBeNull();
    expect(p.d.until(() => spot.steps.at(-1) === 'XINSHOU_WUHUI_DHK skip', 3)).toBe(true);
    const pop = p.d.find('Canvas/ui_layer/wuhui_canyuzhexihao')!;
    expect([pop.getChildByName('mask')!.active, pop.getChildByName('jiantou')!.active]).toEqual([true, true]);
    for (let i = 0; i < 8 && spot.steps.at(-1) !== 'XINSHOU_WUHUI_END okBtn'; i++) {
      p.d.tap(pop.getChildByName('skip')!);
      p.d.advance(0.3);
      p.d.until(() => !(pop.getChildByName('dhk2')!.getComponent('TypeWriter') as unknown as { _isPlaying: boolean })._isPlaying, 10);
    }
    expect(spot.steps.at(-1)).toBe('XINSHOU_WUHUI_END okBtn');
    // Reading the explanation leaves this mark in the store; the next test seeds it to skip the
    // explanation.
    expect(p.d.store.getItem('wuhuicanyuzhexihao_frist')).toBe('1');
    await lit();
    p.d.tap(pop.getChildByName('okBtn')!);
    expect(chapter()).toBe(-1);
    // Matched in part, because only the chapter field of the saved string matters here.
    expect(p.d.store.getItem('game_data')).toContain('yindao__num=-1');
    p.d.advance(1.1);
    expect(p.g.SceneManager.getInstance().getCurrentScene()).toBe(p.g.SCENE_TYPE.SCENE_TYPE_WUHUIHUANZHUANG);
  });

  it('goes straight to OK when the explanation was read before', async () => {
    p = await toHub({ game_data: 'yindao__num=5', wuhuicanyuzhexihao_frist: '1' });
    const spot = await watchTutorial();
    openFromHub(p, 'wuhuiBtn', 'wuhui');
    p.d.advance(1.1);
    p.d.tap(p.d.find('Canvas/main_layer/wuhui/tool/tool1/4')!);
    expect(p.d.until(() => spot.steps.at(-1) === 'XINSHOU_WUHUI_END okBtn', 3)).toBe(true);
    expect(spot.steps).not.toContain('XINSHOU_WUHUI_DHK skip');
    p.d.tap(p.d.find('Canvas/ui_layer/wuhui_canyuzhexihao/okBtn')!);
    expect(chapter()).toBe(-1);
    p.d.advance(1.1);
    expect(p.g.SceneManager.getInstance().getCurrentScene()).toBe(p.g.SCENE_TYPE.SCENE_TYPE_WUHUIHUANZHUANG);
  });
});
