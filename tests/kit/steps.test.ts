// The step framework as the spa uses it: a step set again runs again, a foreign step silences the stage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';
import type { SPAView } from '../../src/game/SPAView.js';
import type { SPAToolView } from '../../src/game/SPAToolView.js';

/**
 * Filled by beforeAll, so the helpers below are functions that look nodes up at call time; read
 * earlier, b would be undefined. The three tests share this one game, and each starts from the
 * step the previous one left.
 */
let b: KitBoot;
const stage = () => b.main().getChildByName('2')!.getComponent('SPAView') as SPAView;
const bar = () => b.main().getChildByName('2_ui')!.getComponent('SPAToolView') as SPAToolView;
const hands = () => b.g.HeadLayer.getInstance().getLayer().children.map((c) => c.name);
/**
 * Counts direct children only, and throws if the bar has no tool of that name.
 */
const sparkles = (name: string) => bar().tool(name)!.children.filter((c) => c.name === 'sanhua').length;

describe('the step framework', () => {
  beforeAll(async () => { b = await bootKit('spa', {}, ['2', '2_ui']); });
  // The ?. matters when the boot fails: b is then undefined, and a TypeError here would add noise
  // to the real error.
  afterAll(() => b?.d.dispose());

  it('is found under its base names, and the stage hands every step to its tool bar', () => {
    // toBe compares identity: the base name must give the same component instance, not a second
    // one of the base type.
    expect(b.main().getChildByName('2_ui')!.getComponent('StepToolView')).toBe(bar());
    expect(b.main().getChildByName('2')!.getComponent('StepView')).toBe(stage());
    b.d.advance(0.6);
    expect([stage()._currentStep, bar()._currentStep]).toEqual([b.k.GAME_STEP.SPA_STEP_PENTOU, b.k.GAME_STEP.SPA_STEP_PENTOU]);
  });

  it('runs a step set again once more: the tool sparkles again, the hint comes back', () => {
    const S = b.k.GAME_STEP;
    stage().changeStep(S.SPA_STEP_DAMAOJIN_QI);
    expect(hands()).toEqual(['click_head']);
    stage().changeStep(S.SPA_STEP_SHOU);
    // Taken as a baseline because the first run may already have left sparkles; the second must
    // add exactly one to it.
    const once = sparkles('shou');
    stage().changeStep(S.SPA_STEP_SHOU);
    expect(sparkles('shou')).toBe(once + 1);
    // Emptying the layer and running a frame means the click_head found next can only come from
    // the second run of the step.
    b.g.HeadLayer.getInstance().getLayer().destroyAllChildren();
    b.d.step();
    stage().changeStep(S.SPA_STEP_DAMAOJIN_QI);
    expect(hands()).toEqual(['click_head']);
  });

  it('stores a step of another activity and hands it on, and then no tool or tap of the spa acts', () => {
    const S = b.k.GAME_STEP;
    stage().changeStep(S.SAUNA_STEP_YIFU);
    expect([stage()._currentStep, bar()._currentStep]).toEqual([S.SAUNA_STEP_YIFU, S.SAUNA_STEP_YIFU]);
    const towel = stage().towel()!;
    b.d.tap(towel);
    expect(stage()._currentStep).toBe(S.SAUNA_STEP_YIFU);
    // A full drag from the tool to the back: begin, move and end share one touch id, so they count
    // as one gesture. Neither a drop view nor a massage animation may result.
    const tool = bar().tool('shou')!;
    const id = b.d.touchBegin(b.d.centerOf(tool));
    b.d.touchMove(id, b.d.centerOf(stage().back()!));
    b.d.touchEnd(id, b.d.centerOf(stage().back()!));
    expect(b.g.EffectLayer.getInstance().getLayer().getChildByName('drop_view')).toBeNull();
    expect(stage().node.getChildByName('2_anmo_animate')).toBeNull();
  });
});

describe('a spa animation missing from the bundle', () => {
  let m: KitBoot;
  afterAll(() => m?.d.dispose());

  it('logs it and lets the rest end on time, so the spa is never held in its step', async () => {
    const { buildIndex } = await import('../../src/engine/headless/indexer.js');
    const { assetsRoot } = await import('../../src/engine/headless/HeadlessBackend.js');
    // Drops a single index entry, so only this prefab fails to load.
    const index = buildIndex(assetsRoot()).filter((e) => e.path !== 'prefabs/2_biao_animate');
    m = await bootKit('spa', { index }, ['2', '2_ui']);
    const spa = m.main().getChildByName('2')!.getComponent('SPAView') as SPAView;
    m.d.advance(0.6);
    spa.changeStep(m.k.GAME_STEP.SPA_STEP_BIAO);
    // Long enough for the step to end by itself: no tap is made, yet the stage must have moved on.
    m.d.advance(3.1);
    expect(m.d.logged('"prefabs/2_biao_animate" did not load').length).toBe(1);
    expect(spa._currentStep).toBe(m.k.GAME_STEP.SPA_STEP_SHITOU_QU);
    expect(m.d.audio.playing()).not.toContain('sound/biao');
  });
});
