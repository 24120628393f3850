// Tutorial chapters 2 (achievements) and 3 (servants) on the side screens, led by the tutorial itself:
// each step's spotlight over one node, and touches only for that step's view inside it.
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/index.js';
import { gameData, openFromHub, popup, popups, toHub, enterHub, type Side } from './sidePlay.js';

let s: Side;
afterEach(() => s?.d.dispose());

interface Step { step: string; node: string | null }
/**
 * Filled by the hook that watchTutorial installs and emptied at each boot, so the steps of one
 * test never reach the next.
 */
let steps: Step[];

/** Records every step the screens ask the tutorial for, by name, with the node it points at. */
async function watchTutorial(): Promise<void> {
  // toHub runs this after the boot but before it leaves the title screen, so steps asked for while
  // the hub comes up are recorded too.
  steps = [];
  const { XinShouManager, XINSHOU_STEP } = await import('../../src/_script/xinshou/XinShouManager.js');
  const xs = XinShouManager.getInstance();
  // The original method is bound because the wrapper below calls it as a plain function, which
  // would otherwise lose its this.
  const add = xs.addXinShouStep.bind(xs);
  // Notes the step first and then passes the call on unchanged, so the tutorial runs as usual. A
  // step without a node is recorded with null.
  xs.addXinShouStep = (step, view, node) => { steps.push({ step: XINSHOU_STEP[step], node: node?.name ?? null }); add(step, view, node); };
}

/**
 * The game_data given here replaces toHub's default record, and a yindao__num in the pairs
 * replaces the -1 that gameData puts in. Coins start at 0, so a later coin total shows exactly
 * what was paid out.
 */
async function start(pairs: Record<string, string | number | boolean>): Promise<void> {
  s = await toHub({ game_data: gameData(pairs), jinbi: '0' }, false, watchTutorial);
  s.d.advance(0.7);
}

const ui = () => s.g.UiLayer.getInstance().getLayer();
const scene = () => s.g.SCENE_TYPE[s.g.SceneManager.getInstance().getCurrentScene()];
/**
 * Undefined while no step has been recorded, so a comparison with an expected step then fails.
 */
const lastStep = () => steps.at(-1);
const hubButton = (name: string) => s.d.findByName(name, ui())!;
const chapter = () => s.g.DataManager.getInstance().isYinDao;

/** A tap somewhere the spotlight is not changes nothing. */
function tapHeldBack(target: Node): void {
  // The count of recorded steps is part of the snapshot, so a tap that moves the tutorial on is
  // noticed even if the scene and both reward dialogs stay as they were.
  const before = [scene(), steps.length, popups(s, 'chengjiu_gongxi2').length, popups(s, 'puren_gongxi').length];
  s.d.tap(target);
  s.d.advance(0.5);
  expect([scene(), steps.length, popups(s, 'chengjiu_gongxi2').length, popups(s, 'puren_gongxi').length]).toEqual(before);
}

describe('tutorial chapters on the side screens', () => {
  it('chapter 2 claims achievement 9 and closes, then chapter 3 sends the maid for 30 coins and closes', async () => {
    // Achievement 14 gets the same values as 9, so when a tap on its row does nothing, the
    // tutorial is what holds it back and not the row's own state.
    await start({ yindao__num: 2, chengjiu_9_num: 1, chengjiu_9lingqu_num: 0, chengjiu_14_num: 1, chengjiu_14lingqu_num: 0 });
    expect(lastStep()).toEqual({ step: 'XINSHOU_CHENGJIU_BTN', node: 'renwuBtn' });
    const screen = openFromHub(s, 'renwuBtn', 'chengjiu');
    expect(lastStep()).toEqual({ step: 'XINSHOU_CHENGJIU_LINGQU', node: '9' });
    const content = s.d.findByName('content', screen)!;
    tapHeldBack(content.getChildByName('14')!);
    tapHeldBack(s.d.findByName('guanBtn', ui())!);
    s.d.tap(content.getChildByName('9')!);
    const dlg = popup(s, 'chengjiu_gongxi2')!;
    // The tutorial layer must let touches through while the dialog is up, or its confirm button
    // could not be reached.
    expect(s.g.XinShouLayer.getInstance().isTouchEnbale).toBe(false);
    s.d.tap(s.d.findByName('okBtn1', dlg)!);
    // The whole string is compared, so any further entry in the list would fail the test.
    expect(s.d.store.getItem('saveList')).toBe('ts_4&');
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_END', node: 'guanBtn' });
    s.d.advance(0.6);
    tapHeldBack(content.getChildByName('14')!);
    s.d.tap(s.d.findByName('guanBtn', ui())!);
    // Read before the next 0.4 s run and before the hub returns: closing the screen is what moves
    // the chapter on.
    expect(chapter()).toBe(3);
    s.d.advance(0.4);
    enterHub(s.d);
    s.d.advance(0.7);
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_BTN', node: 'purenBtn' });

    const hall = openFromHub(s, 'purenBtn', 'puren');
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_JINBI', node: 'jinbi' });
    // Both servants' coin buttons are named jinbi, so the recorded name cannot tell them apart.
    // This tap held back, and the next one accepted on nvpu, show which one the spotlight is on.
    tapHeldBack(hall.getChildByPath('nanpu/parent/anniu/jinbi')!);
    s.d.tap(hall.getChildByPath('nvpu/parent/anniu/jinbi')!);
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_SOUSUO', node: 'sousuoBtn' });
    s.d.tap(hall.getChildByPath('nvpu/parent/sousuoBtn')!);
    const dialog = popup(s, 'puren_gongxi', 3)!;
    expect(dialog).not.toBeNull();
    expect(s.d.label(s.d.findByName('Label', dialog.getChildByPath('New Layout/jinbi')!)!)).toBe('30');
    s.d.tap(s.d.findByName('okBtn', dialog)!);
    // The balance began at 0, so 30 here means the amount shown in the dialog was paid exactly
    // once.
    expect(s.c.JinBiManager.getInstance().coin).toBe(30);
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_END', node: 'guanBtn' });
    s.d.advance(0.6);
    tapHeldBack(hall.getChildByPath('nvpu/parent/anniu/cailiao')!);
    s.d.tap(s.d.findByName('guanBtn', ui())!);
    expect(chapter()).toBe(4);
    // The chapter has to reach the store as well as memory, since a restart reads it from there.
    expect(s.d.store.getItem('game_data')).toContain('yindao__num=4');
  });

  it.each([
    ['in the frame its reward dialog arrives', null],
    ['0.1 s later', 0.1],
  ] as const)('chapter 2: a second tap on the claim %s opens no second reward dialog, and the claim pays once', async (_when, gap) => {
    await start({ yindao__num: 2, chengjiu_9_num: 1, chengjiu_9lingqu_num: 0 });
    const screen = openFromHub(s, 'renwuBtn', 'chengjiu');
    const row = s.d.findByName('content', screen)!.getChildByName('9')!;
    let most = 0;
    // Steps frame by frame, 6 frames for 0.1 s and 60 for 1 s, and keeps the highest number of
    // dialogs seen, so a second dialog that comes and goes between two checks still counts.
    const watch = (sec: number) => { for (let i = 0; i < Math.round(sec * 60); i++) { s.d.step(); most = Math.max(most, popups(s, 'chengjiu_gongxi2').length); } };
    s.d.tap(row);
    // A null gap stops at the first check that finds the dialog, so the second tap falls as it
    // arrives. A number lets that much time pass instead, whether or not the dialog has come.
    if (gap === null) expect(s.d.until(() => popups(s, 'chengjiu_gongxi2').length > 0, 2)).toBe(true);
    else watch(gap);
    s.d.tap(row);
    watch(1);
    expect(most).toBe(1);
    const dlg = popup(s, 'chengjiu_gongxi2')!;
    s.d.tap(s.d.findByName('okBtn1', dlg)!);
    watch(1);
    // After the confirmation the peak must still be 1 with no dialog left, which rules out a
    // second one that waited behind the first.
    expect([most, popups(s, 'chengjiu_gongxi2').length]).toEqual([1, 0]);
    expect(s.d.store.getItem('saveList')).toBe('ts_4&');
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_END', node: 'guanBtn' });
  });

  it.each([
    ['after the claim', { chengjiu_9_num: 1, chengjiu_9_lingqu: true, chengjiu_9lingqu_num: -2 }],
    ['with achievement 9 not complete', {}],
  ])('chapter 2 %s points straight at the close button', async (_when, pairs) => {
    // One case stores the claim as already made and the other stores nothing about achievement 9.
    // Neither leaves anything to claim, so the step must go to the close button instead of row 9.
    await start({ yindao__num: 2, ...pairs });
    openFromHub(s, 'renwuBtn', 'chengjiu');
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_END', node: 'guanBtn' });
    s.d.tap(s.d.findByName('guanBtn', ui())!);
    expect(chapter()).toBe(3);
  });

  it('a restart of chapter 3 with the maid\'s result stored still ends at the close button', async () => {
    // The stored result stands in for a search made before the restart, so the dialog is expected
    // without a tap on the search button.
    await start({ yindao__num: 3, puren__nv_lingqu: true, puren__nv_level: 1 });
    const hall = openFromHub(s, 'purenBtn', 'puren');
    void hall;
    const dialog = popup(s, 'puren_gongxi', 3)!;
    expect(dialog).not.toBeNull();
    s.d.step(3);
    // As in the full run, the dialog's button can be tapped only if the tutorial layer is not
    // taking the touches.
    expect(s.g.XinShouLayer.getInstance().isTouchEnbale).toBe(false);
    s.d.tap(s.d.findByName('okBtn', dialog)!);
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_END', node: 'guanBtn' });
    s.d.advance(0.6);
    s.d.tap(s.d.findByName('guanBtn', ui())!);
    expect(chapter()).toBe(4);
  });
});
