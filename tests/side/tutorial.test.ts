// Tutorial chapters 2 (achievements) and 3 (servants) on the side screens, with a stand-in for the
// tutorial that spotlights one node and lets touches reach only its view inside it.
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/index.js';
import { gameData, openFromHub, popup, popups, toHub, enterHub, type Side } from './sidePlay.js';

let s: Side;
afterEach(() => s?.d.dispose());

interface Step { step: string; node: string | null }
let steps: Step[];

/** The stand-in: records each step and hands a touch only to the step's view, only inside its node. */
async function installTutorial(side: Side): Promise<void> {
  steps = [];
  const { sideNeighbours } = await import('../../src/_script/SideScreen.js');
  const { hubNeighbours } = await import('../../src/_script/ZhuJieMianView.js');
  const { puRenNeighbours } = await import('../../src/_script/PuRenManager.js');
  const { isNodeHit } = await import('../../src/base/BaseView.js');
  let current: { view: unknown; node: Node | null } | null = null;
  const dm = side.g.DataManager.getInstance();
  const tutorial = {
    addXinShouStep(step: string, view: unknown, node: Node) { steps.push({ step, node: node.name }); current = { view, node }; },
    removeStepQuan() { steps.push({ step: 'remove', node: null }); current = null; },
    end() {
      dm.isYinDao = dm.isYinDao === 5 ? -1 : dm.isYinDao + 1;
      side.g.LocalManager.getInstance().writeLocal();
      steps.push({ step: 'end', node: null });
      current = null;
    },
    clearStepNode() { if (current) current = { view: current.view, node: null }; },
  };
  sideNeighbours.tutorial = tutorial;
  hubNeighbours.tutorial = tutorial as never;
  puRenNeighbours.xinshou = tutorial;
  side.g.EventManager.tutorialDispatch = (event) => {
    const c = current as { view: InstanceType<typeof side.g.BaseView>; node: Node | null } | null;
    return c?.node && isNodeHit(c.node, event.getLocation()) ? c.view : null;
  };
}

async function start(pairs: Record<string, string | number | boolean>): Promise<void> {
  s = await toHub({ game_data: gameData(pairs), jinbi: '0' }, false, installTutorial);
  s.d.advance(0.7);
}

const ui = () => s.g.UiLayer.getInstance().getLayer();
const scene = () => s.g.SCENE_TYPE[s.g.SceneManager.getInstance().getCurrentScene()];
const lastStep = () => steps.filter((x) => x.step !== 'remove').at(-1);
const hubButton = (name: string) => s.d.findByName(name, ui())!;
const chapter = () => s.g.DataManager.getInstance().isYinDao;

/** A tap somewhere the spotlight is not changes nothing. */
function tapHeldBack(target: Node): void {
  const before = [scene(), steps.length, popups(s, 'chengjiu_gongxi2').length, popups(s, 'puren_gongxi').length];
  s.d.tap(target);
  s.d.advance(0.5);
  expect([scene(), steps.length, popups(s, 'chengjiu_gongxi2').length, popups(s, 'puren_gongxi').length]).toEqual(before);
}

describe('tutorial chapters on the side screens', () => {
  it('chapter 2 claims achievement 9 and closes, then chapter 3 sends the maid for 30 coins and closes', async () => {
    await start({ yindao__num: 2, chengjiu_9_num: 1, chengjiu_9lingqu_num: 0, chengjiu_14_num: 1, chengjiu_14lingqu_num: 0 });
    expect(lastStep()).toEqual({ step: 'XINSHOU_CHENGJIU_BTN', node: 'renwuBtn' });
    const screen = openFromHub(s, 'renwuBtn', 'chengjiu');
    expect(lastStep()).toEqual({ step: 'XINSHOU_CHENGJIU_LINGQU', node: '9' });
    const content = s.d.findByName('content', screen)!;
    tapHeldBack(content.getChildByName('14')!);
    tapHeldBack(s.d.findByName('guanBtn', ui())!);
    s.d.tap(content.getChildByName('9')!);
    const dlg = popup(s, 'chengjiu_gongxi2')!;
    expect(s.g.XinShouLayer.getInstance().isTouchEnbale).toBe(false);
    s.d.tap(s.d.findByName('okBtn1', dlg)!);
    expect(s.d.store.getItem('saveList')).toBe('ts_4&');
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_END', node: 'guanBtn' });
    s.d.advance(0.6);
    tapHeldBack(content.getChildByName('14')!);
    s.d.tap(s.d.findByName('guanBtn', ui())!);
    expect(chapter()).toBe(3);
    s.d.advance(0.4);
    enterHub(s.d);
    s.d.advance(0.7);
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_BTN', node: 'purenBtn' });

    const hall = openFromHub(s, 'purenBtn', 'puren');
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_JINBI', node: 'jinbi' });
    tapHeldBack(hall.getChildByPath('nanpu/parent/anniu/jinbi')!);
    s.d.tap(hall.getChildByPath('nvpu/parent/anniu/jinbi')!);
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_SOUSUO', node: 'sousuoBtn' });
    s.d.tap(hall.getChildByPath('nvpu/parent/sousuoBtn')!);
    const dialog = popup(s, 'puren_gongxi', 3)!;
    expect(dialog).not.toBeNull();
    expect(s.d.label(s.d.findByName('Label', dialog.getChildByPath('New Layout/jinbi')!)!)).toBe('30');
    s.d.tap(s.d.findByName('okBtn', dialog)!);
    expect(s.c.JinBiManager.getInstance().coin).toBe(30);
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_END', node: 'guanBtn' });
    s.d.advance(0.6);
    tapHeldBack(hall.getChildByPath('nvpu/parent/anniu/cailiao')!);
    s.d.tap(s.d.findByName('guanBtn', ui())!);
    expect(chapter()).toBe(4);
    expect(s.d.store.getItem('game_data')).toContain('yindao__num=4');
  });

  it('a restart after the claim of chapter 2 points straight at the close button', async () => {
    await start({ yindao__num: 2, chengjiu_9_num: 1, chengjiu_9_lingqu: true, chengjiu_9lingqu_num: -2 });
    openFromHub(s, 'renwuBtn', 'chengjiu');
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_END', node: 'guanBtn' });
    s.d.tap(s.d.findByName('guanBtn', ui())!);
    expect(chapter()).toBe(3);
  });

  it('a restart of chapter 3 with the maid\'s result stored still ends at the close button', async () => {
    await start({ yindao__num: 3, puren__nv_lingqu: true, puren__nv_level: 1 });
    const hall = openFromHub(s, 'purenBtn', 'puren');
    void hall;
    const dialog = popup(s, 'puren_gongxi', 3)!;
    expect(dialog).not.toBeNull();
    s.d.step(3);
    expect(s.g.XinShouLayer.getInstance().isTouchEnbale).toBe(false);
    s.d.tap(s.d.findByName('okBtn', dialog)!);
    expect(lastStep()).toEqual({ step: 'XINSHOU_PUREN_END', node: 'guanBtn' });
    s.d.advance(0.6);
    s.d.tap(s.d.findByName('guanBtn', ui())!);
    expect(chapter()).toBe(4);
  });
});
