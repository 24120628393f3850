// The salon's wash bar "3_ui": shampoo, shower, dryer and comb, one step each, every test made at the
// dragged tool's tip. It keeps its own step; its end shows the main bar's next button.
import { EventTouch, Node, Tween, Vec2, log, tween, registerComponent } from '../engine/index.js';
import { TOOL_COME_TYPE, TOOL_DROP_TYPE } from '../base/ToolView.js';
import { GREY, StepToolView } from './StepToolView.js';
import { GAME_STEP } from './StepView.js';
import type { MakeHairView } from './MakeHairView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { ButtonLayer } from '../layer/ButtonLayer.js';
import { DragonBonesManager } from '../manager/DragonBonesManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ParManager, PARTICLE_POSITION_FREE } from '../manager/ParManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';

/**
 * The bar walks the salon steps in one fixed order, from XIFAYE through PENTOU, CHUIFENGJI and
 * SHUZI to END; onToolDropEnded makes each of these moves.
 */
const S = GAME_STEP;
// the style bars take their colours from here
export { GREY, WHITE } from './StepToolView.js';

/** Each tool: its step, its dragged picture and where its tip lies (shares of the copy, left and up). */
interface WashTool { step: GAME_STEP; picture: string; tip: [number, number] }
/**
 * The keys are the names of the tool nodes. A tool whose name has no entry here is refused when a
 * drag begins.
 */
const TOOLS: Record<string, WashTool> = {
  xifaye: { step: S.MAKE_HAIR_STEP_XIFAYE, picture: 'png/3/2/dh1', tip: [0.3, 0.3] },
  pentou: { step: S.MAKE_HAIR_STEP_PENTOU, picture: 'png/3/2/dh2', tip: [0.8, 0.4] },
  chuifengji: { step: S.MAKE_HAIR_STEP_CHUIFENGJI, picture: 'png/3/2/dh4', tip: [0.8, 0.4] },
  shuzi: { step: S.MAKE_HAIR_STEP_SHUZI, picture: 'png/3/2/dh5', tip: [0.3, 0.3] },
};

/** The step's tool and the tool whose shadow comes back with it. */
const STEPS = new Map<GAME_STEP, { ready: string | null; done: string | null }>([
  [S.MAKE_HAIR_STEP_XIFAYE, { ready: 'xifaye', done: null }],
  [S.MAKE_HAIR_STEP_PENTOU, { ready: 'pentou', done: 'xifaye' }],
  [S.MAKE_HAIR_STEP_CHUIFENGJI, { ready: 'chuifengji', done: 'pentou' }],
  [S.MAKE_HAIR_STEP_SHUZI, { ready: 'shuzi', done: 'chuifengji' }],
  [S.MAKE_HAIR_STEP_END, { ready: null, done: 'shuzi' }],
]);

/**
 * Place and angle of the spray within the dragged copy's own space, not on the stage.
 */
const SHOWER_AT = new Vec2(-109, 72.7);
const SHOWER_ANGLE = 20;
const DRYER_AT = new Vec2(-100.4, 74.9);
const DRYER_ANGLE = 120;
const DRY_RANGE = 100;
const DRY_ANIM_TIME = 2;
const RINSE_TIME = 0.5;
const RINSE_SINK = 50;
/**
 * Both frizz amounts are per move event, so the hair changes only while the tool is being moved
 * over it.
 */
const FRIZZ_UP = 5;
const FRIZZ_DOWN = 3;
/**
 * Opacity doubles as the state of the props. A bubble at 1 or less has no foam, at 255 it is
 * foamed, and in between it has been rinsed; a drop above 1 is wet; the frizz rises to 255 when
 * dried and falls to 0 when combed.
 */
const FULL = 255;

export class MakeHairToolView extends StepToolView {
  _dropType = TOOL_DROP_TYPE.TOOL_DROP_TYPE_CLICK;

  stage(): MakeHairView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('3');
    return n?.getComponent('MakeHairView') ?? null;
  }

  onRun(): void {
    this.node.active = false;
  }

  /**
   * Does nothing without a name, as for the done tool of the first step, or when the tool has no
   * shadow node.
   */
  private showShadow(name: string | null, opacity: number): void {
    const y = name ? NodeManager.getInstance().getYingZi(this.tool(name)) : null;
    if (y) y.opacity = opacity;
  }

  /**
   * Sets the bar out for the current step. The tools are greyed first and the plan's ready tool is
   * handed to readyNode last, so the grey cannot land on it afterwards. A step missing from STEPS
   * leaves every tool grey.
   */
  decodeStep(): void {
    this.initTool();
    for (const t of this.tools()) t.color = GREY;
    const step = this._currentStep;
    log.debug(`salon wash: ${GAME_STEP[step] ?? step}`);
    const plan = STEPS.get(step);
    if (!plan) return;
    const stage = this.stage();
    if (step === S.MAKE_HAIR_STEP_XIFAYE) this.addComeAction(TOOL_COME_TYPE.TOOL_COME_TYPE_TOP);
    this.showShadow(plan.done, 255);
    // The end has no tool to ready and returns before the progress is set back to 0; it only
    // brings up the main bar's next button.
    if (step === S.MAKE_HAIR_STEP_END) {
      ButtonLayer.getInstance().getMainButtonView()?.setNextVisible(true);
      return;
    }
    // Emptying the bar lets the coming step fill it again, because a bar already full answers
    // false and report would then play no effect.
    stage?.changeJinDu(0);
    this.readyNode(plan.ready ? this.tool(plan.ready) : null);
  }

  /** Only the step's own tool, shown, with no drag running. */
  onToolDropBegan(event: EventTouch): boolean {
    const tool = this.clickNode;
    const stage = this.stage();
    if (!tool || !stage || this.isDroping || !this.node.activeInHierarchy) return false;
    const rule = TOOLS[tool.name];
    if (!rule || rule.step !== this._currentStep || !tool.activeInHierarchy) return false;
    this.dropNode = tool;
    this.onDropBegan(event, rule.picture);
    stage.addJinDu();
    const copy = this.getDropingView();
    const par = ParManager.getInstance();
    const sound = SoundManager.getInstance();
    if (tool.name === 'pentou') {
      if (copy) {
        const spray = par.addNodeParticle('pentou', copy, PARTICLE_POSITION_FREE);
        spray.setPosition(SHOWER_AT);
        spray.angle = SHOWER_ANGLE;
      }
      sound.playLoopEffect('pentou');
    } else if (tool.name === 'chuifengji') {
      if (copy) {
        const air = par.addNodeParticle('chuifengji', copy);
        air.setPosition(DRYER_AT);
        air.angle = DRYER_ANGLE;
      }
      sound.playLoopEffect('chuifengji');
      const ren = stage.ren();
      if (ren) {
        // Clears a leftover animation by name before adding the new one, so one blow-dry at most
        // lies on the girl.
        NodeManager.getInstance().removeChildrenFromName(ren, 'toufa_animate');
        const blow = DragonBonesManager.getInstance().createDragonBonesOld_Armature('png/3_longgu/chuitoufa', 0);
        blow.name = 'toufa_animate';
        const hair = ren.getChildByName('toufa');
        ren.addChild(blow);
        blow.setPosition(hair ? hair.position : new Vec2(0, 0));
      }
    }
    return true;
  }

  /**
   * The bar is updated first in the condition, so it moves even when there is no frizz node to
   * carry the particles.
   */
  private report(stage: MakeHairView, fraction: number): void {
    const frizz = stage.luanfa();
    if (stage.changeJinDu(fraction) && frizz) ParManager.getInstance().addHuanZhuangParticle(frizz);
  }

  onToolDropMoved(event: EventTouch): void {
    const copy = this.getDropingView();
    const tool = this.dropNode;
    const stage = this.stage();
    if (!this.isDroping || !copy || !tool || !stage) return;
    const tip = this.tipOf(event, TOOLS[tool.name]?.tip);
    const bubbles = stage.bubbles();
    const drops = stage.drops();
    const frizz = stage.luanfa();
    const fx = EffectManager.getInstance();
    const par = ParManager.getInstance();
    switch (tool.name) {
      case 'xifaye': {
        // At most one bubble foams per move event, and one already foamed is passed over.
        const b = bubbles.find((n) => n.opacity <= 1 && this.getIsClickNode(n, tip));
        if (b) {
          SoundManager.getInstance().playClickToolDouDou();
          b.opacity = FULL;
          fx.playBySmallToBig(b);
          if (b.name === 'paopao') par.addNodeParticle('paopao', b);
        }
        // With 3 of 12 bubbles foamed this reports 0.25. The fallback to 1 keeps an empty list
        // from dividing by zero.
        this.report(stage, bubbles.filter((n) => n.opacity > 1).length / (bubbles.length || 1));
        break;
      }
      case 'pentou': {
        let changed = false;
        for (const b of bubbles) {
          // Only a fully foamed bubble can be rinsed. As rinse drops it to 254 at once, the next
          // move event skips it.
          if (b.opacity < FULL || !this.getIsClickNode(b, tip)) continue;
          changed = true;
          this.rinse(b);
        }
        for (const d of drops) {
          if (d.opacity > 1 || !this.getIsClickNode(d, tip)) continue;
          changed = true;
          const s = UtilsManager.getInstance().getEffectRandom(0.5, 0.7);
          d.setScale(s, s);
          // fades in from 2, so that a drop just wetted never reads as dry
          fx.playFadeIn(d, undefined, 2);
        }
        if (changed) {
          const rinsed = bubbles.filter((n) => n.opacity < FULL).length / (bubbles.length || 1);
          const wet = drops.filter((n) => n.opacity > 1).length / (drops.length || 1);
          // Foam and water count for half each: 6 of 12 bubbles rinsed and 3 of 12 drops wet give
          // 0.25 + 0.125 = 0.375.
          this.report(stage, rinsed / 2 + wet / 2);
        }
        break;
      }
      case 'chuifengji': {
        let changed = false;
        for (const d of drops) {
          if (d.opacity <= 1 || !this.getIsClickNodeRect(d, tip, DRY_RANGE)) continue;
          changed = true;
          // The drop may still be fading in from the shower; that tween would lift its opacity
          // again and make it read as wet.
          Tween.stopAllByTarget(d);
          d.opacity = 1;
          this.addDryAnimation(d, stage);
        }
        if (frizz && frizz.opacity < FULL && this.getIsClickNode(frizz, tip)) {
          changed = true;
          // Starting from 1, the frizz needs 51 moves: 50 bring it to 251, and the last is capped
          // at 255.
          frizz.opacity = Math.min(FULL, frizz.opacity + FRIZZ_UP);
        }
        if (changed) {
          const dry = drops.filter((n) => n.opacity <= 1).length / (drops.length || 1);
          // Dry drops and raised frizz count for half each. Half the drops dry and a frizz at 51
          // give 0.25 + 0.1 = 0.35. Without a frizz node its half counts as done.
          this.report(stage, dry / 2 + (frizz ? frizz.opacity / FULL : 1) / 2);
        }
        break;
      }
      case 'shuzi': {
        const ren = stage.ren();
        if (ren && frizz && this.getIsClickNode(frizz, tip)) {
          // One falling-hair particle is kept under this name and moved along with the tip,
          // instead of a new one for each event.
          let fall = ren.getChildByName('toufa_par');
          if (!fall) {
            fall = par.addNodeParticle('diaofa', ren);
            fall.name = 'toufa_par';
          }
          fall.setPosition(ren.convertToNodeSpaceAR(tip));
          SoundManager.getInstance().playTimeEffect('shutoufa');
          // Stops the opacity from going below 0. From 255, 84 moves bring it to 3 and the 85th
          // sets it to 0.
          if (frizz.opacity <= FRIZZ_DOWN) {
            frizz.opacity = 0;
            par.addHuanZhuangParticle(frizz);
          } else frizz.opacity -= FRIZZ_DOWN;
          stage.changeJinDu(1 - frizz.opacity / FULL);
        } else if (ren) {
          // The tip has left the hair, so the falling hair goes; coming back creates it anew.
          NodeManager.getInstance().removeChildrenFromName(ren, 'toufa_par');
        }
        break;
      }
      default: break;
    }
    this.onDropMoved(event);
  }

  /** A rinsed bubble counts at once; it sinks and fades, then waits at its place for no foam. */
  private rinse(b: Node): void {
    // Just below full: the bubble counts as rinsed from this moment, although the sinking still
    // takes half a second.
    b.opacity = 254;
    Tween.stopAllByTarget(b);
    const home = b.position;
    tween(b).to(RINSE_TIME, { opacity: 1, y: home.y - RINSE_SINK }).call(() => b.setPosition(home)).start();
    if (b.name === 'paopao') NodeManager.getInstance().removeAllChildren(b);
  }

  /**
   * The drying puff over the drop, on the stage itself: a dried drop is all but transparent, and so would
   * be its children; among the drops it would count as one.
   */
  private addDryAnimation(d: Node, stage: MakeHairView): void {
    if (!d.parent) return;
    const puff = DragonBonesManager.getInstance().createDragonBonesOld_Armature('png/3_longgu/shuidichu', 0);
    puff.name = 'shuidichu';
    stage.node.addChild(puff);
    // The drop and the puff have different parents, so the place goes through world space to reach
    // the stage's own.
    puff.setPosition(stage.node.convertToNodeSpaceAR(d.parent.convertToWorldSpaceAR(d.position)));
    tween(puff).delay(DRY_ANIM_TIME).call(() => puff.destroy()).start();
  }

  /**
   * Steps advance only here, on release, and not when the bar fills. Each case tests the props'
   * opacities rather than the bar, and checks the current step before changing it. Loop sounds and
   * animations started by the drag are ended whether or not the step is complete.
   */
  onToolDropEnded(event: EventTouch): void {
    const tool = this.dropNode;
    const stage = this.stage();
    if (!this.isDroping || !tool) return;
    if (stage) {
      stage.removeJinDu();
      const step = this._currentStep;
      const bubbles = stage.bubbles();
      const drops = stage.drops();
      const frizz = stage.luanfa();
      const sound = SoundManager.getInstance();
      switch (tool.name) {
        case 'xifaye':
          if (step === S.MAKE_HAIR_STEP_XIFAYE && bubbles.every((b) => b.opacity > 1)) this.changeStep(S.MAKE_HAIR_STEP_PENTOU);
          break;
        case 'pentou':
          sound.stopLoopEffect('pentou');
          // Neither the sinking bubbles nor the fading drops need to finish first: 254 already
          // passes as rinsed and 2 as wet.
          if (step === S.MAKE_HAIR_STEP_PENTOU && !bubbles.some((b) => b.opacity >= FULL) && drops.every((d) => d.opacity > 1)) {
            this.changeStep(S.MAKE_HAIR_STEP_CHUIFENGJI);
          }
          break;
        case 'chuifengji':
          sound.stopLoopEffect('chuifengji');
          NodeManager.getInstance().removeChildrenFromName(stage.ren(), 'toufa_animate');
          // A missing frizz node reads as fully dried, in line with the progress reported during
          // the drag.
          if (step === S.MAKE_HAIR_STEP_CHUIFENGJI && drops.every((d) => d.opacity <= 1) && (frizz?.opacity ?? FULL) >= FULL) {
            this.changeStep(S.MAKE_HAIR_STEP_SHUZI);
          }
          break;
        case 'shuzi':
          NodeManager.getInstance().removeChildrenFromName(stage.ren(), 'toufa_par');
          // Here a missing frizz reads as 0, that is, combed out, so the wash can still end.
          if (step === S.MAKE_HAIR_STEP_SHUZI && (frizz?.opacity ?? 0) <= 0) this.changeStep(S.MAKE_HAIR_STEP_END);
          break;
        default: break;
      }
    }
    // Runs even when the stage is gone, so that a begun drag is still closed.
    this.onDropEnded(event);
  }
}

// The salon's washBar looks the component up by this name.
registerComponent('MakeHairToolView', MakeHairToolView);
declare module '../engine/index.js' { interface ComponentTypes { MakeHairToolView: MakeHairToolView } }
