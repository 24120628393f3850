// Hairstyle 1, the curls: after the cut four locks are rolled along their trails (the small curler for
// the first, the big one, which stays in the hair, for the rest), then blow-dried and set with spray.
import { EventTouch, Vec2, registerComponent } from '../engine/index.js';
import { MakeHairMakeToolView } from './MakeHairMakeToolView.js';
import { GAME_STEP } from './StepView.js';
import { WHITE } from './MakeHairToolView.js';
import { DragonBonesManager } from '../manager/DragonBonesManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ParManager } from '../manager/ParManager.js';

const S = GAME_STEP;
const CURLER_PICTURE = 'png/3/2/dh8';
const DRYER_PICTURE = 'png/3/2/dh4';
const SPRAY_PICTURE = 'png/3/2/dh10';
const CURLER_TIP: [number, number] = [0.8, 0.8];
const DRYER_AT = new Vec2(-100.4, 74.9);
const DRYER_ANGLE = 120;
const SPRAY_AT = new Vec2(-35.2, 121.4);
/**
 * Drag moves that the dryer, and then the spray, each need before their step can end. Progress
 * therefore follows touch-move events, not time or distance: 25 moves fill the bar to 25 / 100 =
 * 0.25.
 */
const MOVES = 100;
const CURL_SOUND_TIME = 1;
const SKELETONS = 'png/3_longgu/faxing1/';

/** The four curl steps, each with its trail. */
const CURLS: [GAME_STEP, number][] = [
  [S.MAKE_HAIR_STEP_1_HUATOUFA1, 1],
  [S.MAKE_HAIR_STEP_1_HUATOUFA2, 2],
  [S.MAKE_HAIR_STEP_1_HUATOUFA3, 3],
  [S.MAKE_HAIR_STEP_1_HUATOUFA4, 4],
];

export class MakeHairMakeTool1View extends MakeHairMakeToolView {
  /**
   * Moves counted so far with the dryer; the field below does the same for the spray. Nothing in
   * this class sets them back, so a tool let go after 40 moves goes on with the 41st on the next
   * drag.
   */
  _chuifengjiNum = 0;
  _dingxingjiNum = 0;

  /** The curl step's number (1 to 4), or 0 outside them. */
  private curlOf(step: GAME_STEP): number { return CURLS.find(([s]) => s === step)?.[1] ?? 0; }

  /**
   * Sets the tools out for a step that has just begun: the shadow of the tool used before goes to
   * full opacity and the next tool is made ready. Curls 2 to 4 share one case because they use the
   * same big curler.
   */
  decodeStep(): void {
    super.decodeStep();
    const step = this._currentStep;
    const stage = this.stage();
    switch (step) {
      case S.MAKE_HAIR_STEP_1_HUATOUFA1:
        this.showShadow('jiandao', 255);
        this.readyTool('juanfaqi');
        break;
      case S.MAKE_HAIR_STEP_1_HUATOUFA2:
      case S.MAKE_HAIR_STEP_1_HUATOUFA3:
      case S.MAKE_HAIR_STEP_1_HUATOUFA4: {
        const small = this.tool('juanfaqi');
        // The small curler is hidden by opacity while the big one is in use, and the dryer step
        // sets it back to 255. Change both places together.
        if (small) small.opacity = 0;
        const big = this.tool('juanfaqi_da');
        if (big) {
          big.color = WHITE;
          EffectManager.getInstance().playShake(big);
        }
        break;
      }
      case S.MAKE_HAIR_STEP_1_CHUIFENGJI: {
        // The bar starts from empty for the dryer's own count; the spray step below does the same,
        // since each tool has a separate counter.
        stage?.changeJinDu(0);
        const small = this.tool('juanfaqi');
        if (small) small.opacity = 255;
        this.showShadow('juanfaqi', 255);
        this.readyTool('chuifengji');
        break;
      }
      case S.MAKE_HAIR_STEP_1_DINGXINGQI:
        stage?.changeJinDu(0);
        this.showShadow('chuifengji', 255);
        this.readyTool('dingxingji');
        break;
      case S.MAKE_HAIR_STEP_END:
        this.showShadow('dingxingji', 255);
        break;
      default: break;
    }
  }

  /** Each tool only in its own step; a used or hidden tool takes no drag. */
  onToolDropBegan(event: EventTouch): boolean {
    // The base class gets the first go at the touch, and when it takes the drag none of the tools
    // below may start a second one.
    if (super.onToolDropBegan(event)) return true;
    const pressed = this.pressed();
    if (!pressed) return false;
    const { tool, stage } = pressed;
    const step = this._currentStep;
    const curl = this.curlOf(step);
    const par = ParManager.getInstance();
    // Outside the curl steps curlOf gives 0, so neither curler line matches. In the second curl
    // step the big curler gets trail 2 alone, and the small one is refused.
    if (tool.name === 'juanfaqi' && curl === 1) return this.beginTrails(tool, event, CURLER_PICTURE, [1]);
    if (tool.name === 'juanfaqi_da' && curl >= 2) return this.beginTrails(tool, event, CURLER_PICTURE, [curl]);
    if (tool.name === 'chuifengji' && step === S.MAKE_HAIR_STEP_1_CHUIFENGJI) {
      // The still hair is hidden by opacity while the drying skeleton plays in its place. The
      // dryer case in onToolDropEnded undoes this, whether or not the drying is finished.
      const look = this.part('toufa');
      if (look) look.opacity = 0;
      const holder = this.part('toufa_animate');
      // The curl skeletons that addCurl left in this holder go here; otherwise they would stay on
      // show together with the drying skeleton.
      NodeManager.getInstance().removeAllChildren(holder);
      this.dropNode = tool;
      this.onDropBegan(event, DRYER_PICTURE);
      const copy = this.getDropingView();
      if (copy) {
        // The air stream is attached to the dragged copy, so its position and angle are relative
        // to the dryer and it follows the finger without further code.
        const air = par.addNodeParticle('chuifengji', copy);
        air.setPosition(DRYER_AT);
        air.angle = DRYER_ANGLE;
      }
      this.startLoop('chuifengji');
      if (holder) {
        const dry = DragonBonesManager.getInstance().createDragonBonesOld_Armature(`${SKELETONS}toufa_juan`, 0);
        dry.name = 'toufa_animate';
        holder.addChild(dry);
        dry.setPosition(this.placeIn(holder, look));
      }
      // Paired with removeJinDu when the drag ends; the spray branch keeps the same pair.
      stage.addJinDu();
      return true;
    }
    if (tool.name === 'dingxingji' && step === S.MAKE_HAIR_STEP_1_DINGXINGQI) {
      this.dropNode = tool;
      this.onDropBegan(event, SPRAY_PICTURE);
      const copy = this.getDropingView();
      if (copy) par.addNodeParticle('penxin', copy).setPosition(SPRAY_AT);
      this.startLoop('pengwu');
      stage.addJinDu();
      return true;
    }
    return false;
  }

  onToolDropMoved(event: EventTouch): void {
    super.onToolDropMoved(event);
    this.moveDrop(event, (tool) => {
      const stage = this.stage();
      if (!stage) return;
      const step = this._currentStep;
      const curl = this.curlOf(step);
      // The same pairing of tool and step as in onToolDropBegan. A new tool needs a branch in the
      // began, moved and ended handlers alike.
      if ((tool.name === 'juanfaqi' && curl === 1) || (tool.name === 'juanfaqi_da' && curl >= 2)) {
        this.traceTrails(event, CURLER_TIP, [curl]);
      } else if (tool.name === 'chuifengji' && step === S.MAKE_HAIR_STEP_1_CHUIFENGJI) {
        // Counting stops at MOVES, so the sparkle plays once, on the 100th move, and the bar ends
        // at exactly 1. Moves after that change nothing, and the step waits for the finger to
        // lift.
        if (this._chuifengjiNum < MOVES) {
          this._chuifengjiNum++;
          if (this._chuifengjiNum === MOVES) this.sparkleLook();
          stage.changeJinDu(this._chuifengjiNum / MOVES);
        }
      } else if (tool.name === 'dingxingji' && step === S.MAKE_HAIR_STEP_1_DINGXINGQI) {
        if (this._dingxingjiNum < MOVES) {
          this._dingxingjiNum++;
          if (this._dingxingjiNum === MOVES) this.sparkleLook();
          stage.changeJinDu(this._dingxingjiNum / MOVES);
        }
      }
    });
  }

  private sparkleLook(): void {
    const look = this.part('toufa');
    if (look) ParManager.getInstance().addHuanZhuangParticle(look);
  }

  onToolDropEnded(event: EventTouch): void {
    super.onToolDropEnded(event);
    this.endDrop(event, (tool, stage) => {
      const step = this._currentStep;
      const curl = this.curlOf(step);
      switch (tool.name) {
        case 'juanfaqi':
          // The step goes on only if the trail passes its check at the moment the finger lifts.
          // After a failed try the trail is merely hidden, and the same curl can be tried again.
          if (curl === 1 && this.onEndTishi(this.trail(1))) {
            this.addCurl(1);
            this.leaveBigCurler(event);
          }
          this.hideTrails(1, 1);
          break;
        case 'juanfaqi_da': {
          if (curl >= 2 && this.onEndTishi(this.trail(curl))) {
            this.addCurl(curl);
            // The curl number was read before addCurl changed the step, so 4 still means the lock
            // just finished. The big curler is done then and is hidden by opacity, which holds
            // even though leaveBigCurler sets it active again.
            if (curl === 4) this.setOpacity('juanfaqi_da', 0);
          }
          this.hideTrails(2, 4);
          // Runs after a failed trace too, so the curler lies where the player let go of it and
          // the next try starts from there.
          this.leaveBigCurler(event);
          break;
        }
        case 'chuifengji': {
          // The sound, the skeleton and the bar are cleared up before the step is looked at, so a
          // drag that stops short, say at 60 moves, leaves nothing running. Only the change of
          // step depends on the full count.
          this.stopLoop('chuifengji');
          NodeManager.getInstance().removeAllChildren(this.part('toufa_animate'));
          const look = this.part('toufa');
          if (look) look.opacity = 255;
          stage.removeJinDu();
          if (step === S.MAKE_HAIR_STEP_1_CHUIFENGJI && this._chuifengjiNum >= MOVES) stage.changeStep(S.MAKE_HAIR_STEP_1_DINGXINGQI);
          break;
        }
        case 'dingxingji':
          this.stopLoop('pengwu');
          stage.removeJinDu();
          if (step === S.MAKE_HAIR_STEP_1_DINGXINGQI && this._dingxingjiNum >= MOVES) stage.changeStep(S.MAKE_HAIR_STEP_END);
          break;
        default: break;
      }
    });
  }

  /** The big curler stays where the finger lifted, so that it seems to stay in the hair. */
  private leaveBigCurler(event: EventTouch): void {
    // The touch location is in world space while setPosition works in the parent's space, hence
    // the conversion; without a parent there is nothing to convert to.
    const big = this.tool('juanfaqi_da');
    if (!big?.parent) return;
    big.setPosition(big.parent.convertToNodeSpaceAR(event.getLocation()));
    big.active = true;
    const copy = this.getDropingView();
    // The dragged copy is hidden at once, or two curlers would show at the same spot.
    if (copy) copy.active = false;
  }

  /** Curl k: its straight locks go and its skeleton shows the curl from then on. */
  private addCurl(k: number): void {
    for (const lock of this.tagged('zhifa', k)) lock.active = false;
    // The first node tagged k marks where the skeleton goes; when there is none, placeIn gets
    // null.
    const anchor = this.tagged('juanfa', k)[0] ?? null;
    const holder = this.part('toufa_animate');
    if (holder) {
      const curl = DragonBonesManager.getInstance().createDragonBonesOld_Armature(`${SKELETONS}juanfa${k}`, 1);
      holder.addChild(curl);
      curl.setPosition(this.placeIn(holder, anchor));
    }
    this.playLoopFor('biantoufa', CURL_SOUND_TIME);
    // CURLS counts from 0 and k from 1, so CURLS[k] is already the following curl: k = 1 gives the
    // second step. For k = 4 that index would lie past the end, so the dryer step is named
    // instead.
    const next = k < 4 ? CURLS[k][0] : S.MAKE_HAIR_STEP_1_CHUIFENGJI;
    this.stage()?.changeStep(next);
  }
}

registerComponent('MakeHairMakeTool1View', MakeHairMakeTool1View);
declare module '../engine/index.js' { interface ComponentTypes { MakeHairMakeTool1View: MakeHairMakeTool1View } }
