// Hairstyle 4: after the cut the hair is combed in six passes; each one plays a short transition and
// swaps the shown layer for the next, "toufa1" to "toufa6".
import { EventTouch, registerComponent, tween } from '../engine/index.js';
import { MakeHairMakeToolView } from './MakeHairMakeToolView.js';
import { GAME_STEP } from './StepView.js';
import { DragonBonesManager } from '../manager/DragonBonesManager.js';

const S = GAME_STEP;
const COMB_PICTURE = 'png/3/2/dh11';
const COMB_TIP: [number, number] = [0.7, 0.7];
const TRANSITION_TIME = 1;
const SKELETONS = 'png/3_longgu/faxing4/';

/** The passes: step, trails, and the layer each shows. */
const PASSES: { step: GAME_STEP; trails: number[] }[] = [
  { step: S.MAKE_HAIR_STEP_4_HUATOUFA1, trails: [1, 2] },
  { step: S.MAKE_HAIR_STEP_4_HUATOUFA2, trails: [3, 4] },
  { step: S.MAKE_HAIR_STEP_4_HUATOUFA3, trails: [5, 6] },
  { step: S.MAKE_HAIR_STEP_4_HUATOUFA4, trails: [7, 8] },
  { step: S.MAKE_HAIR_STEP_4_HUATOUFA5, trails: [9, 10] },
  { step: S.MAKE_HAIR_STEP_4_HUATOUFA6, trails: [11] },
];

export class MakeHairMakeTool4View extends MakeHairMakeToolView {
  /** The pass of the step, 1 to 6, or 0 outside them. */
  private passOf(step: GAME_STEP): number { return PASSES.findIndex((p) => p.step === step) + 1; }

  decodeStep(): void {
    super.decodeStep();
    const pass = this.passOf(this._currentStep);
    if (pass === 1) {
      this.showShadow('jiandao', 255);
      this.readyTool('shuzi');
    } else if (pass > 1) {
      this.rockTool('shuzi_da');
      this.setOpacity('shuzi', 0);
    } else if (this._currentStep === S.MAKE_HAIR_STEP_END) {
      this.setOpacity('shuzi', 255);
      this.showShadow('shuzi', 255);
    }
  }

  /** The small comb for pass 1, the big one for the rest; nothing else, and never a hidden tool. */
  onToolDropBegan(event: EventTouch): boolean {
    if (super.onToolDropBegan(event)) return true;
    const tool = this.pressed()?.tool;
    if (!tool) return false;
    const pass = this.passOf(this._currentStep);
    if (!pass || tool.name !== (pass === 1 ? 'shuzi' : 'shuzi_da')) return false;
    return this.beginTrails(tool, event, COMB_PICTURE, PASSES[pass - 1].trails);
  }

  onToolDropMoved(event: EventTouch): void {
    super.onToolDropMoved(event);
    this.moveDrop(event, (tool) => {
      const pass = this.passOf(this._currentStep);
      if (pass && tool.name === (pass === 1 ? 'shuzi' : 'shuzi_da')) this.traceTrails(event, COMB_TIP, PASSES[pass - 1].trails);
    });
  }

  onToolDropEnded(event: EventTouch): void {
    super.onToolDropEnded(event);
    this.endDrop(event, (tool, stage) => {
      if (tool.name !== 'shuzi' && tool.name !== 'shuzi_da') return;
      const pass = this.passOf(this._currentStep);
      const own = pass > 0 && tool.name === (pass === 1 ? 'shuzi' : 'shuzi_da');
      const done = own && this.tracedAll(PASSES[pass - 1].trails);
      if (done) {
        this.transition(pass);
        stage.changeStep(pass < PASSES.length ? PASSES[pass].step : S.MAKE_HAIR_STEP_END);
      }
      if (tool.name === 'shuzi') {
        if (done) this.leaveTool('shuzi_da', event);
        this.hideTrails(1, 2);
      } else {
        this.hideTrails(3, 11);
        this.leaveTool('shuzi_da', event);
      }
      if (done && pass === PASSES.length) this.setOpacity('shuzi_da', 0);
    });
  }

  /** Pass k's transition plays over the last layer's place for 1 s; its layer shows at once. */
  private transition(k: number): void {
    const holder = this.part('toufa_animate');
    const anim = this.addSkeleton(holder, DragonBonesManager.getInstance().createDragonBonesOld(`${SKELETONS}toufa4_${k}`, 1), this.part('toufa6'));
    this.playLoopFor('biantoufa', TRANSITION_TIME);
    tween(anim).delay(TRANSITION_TIME).call(() => anim.destroy()).start();
    const layer = this.part(`toufa${k}`);
    if (layer) layer.opacity = 255;
    const before = this.part(k === 1 ? 'toufa' : `toufa${k - 1}`);
    if (before) before.active = false;
  }
}

registerComponent('MakeHairMakeTool4View', MakeHairMakeTool4View);
declare module '../engine/index.js' { interface ComponentTypes { MakeHairMakeTool4View: MakeHairMakeTool4View } }
