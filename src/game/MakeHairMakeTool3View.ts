// Hairstyle 3: after the cut the hair is combed into a ponytail, braided in five passes of two trails
// each with the big comb that lies in the hair, then clipped.
import { EventTouch, Node, Tween, registerComponent, tween } from '../engine/index.js';
import { MakeHairMakeToolView } from './MakeHairMakeToolView.js';
import { GAME_STEP } from './StepView.js';
import { DragonBonesManager } from '../manager/DragonBonesManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ParManager } from '../manager/ParManager.js';

const S = GAME_STEP;
const COMB_PICTURE = 'png/3/2/dh11';
const COMB_TIP: [number, number] = [0.7, 0.7];
const CLIP_TIP: [number, number] = [0.3, 0.3];
const PONYTAIL_TIME = 1.25;
const BRAID_SOUND_TIME = 0.7;
const LAST_BRAID_TIME = 0.75;
const SKELETONS = 'png/3_longgu/faxing3/';
/** Holder and name of the braid so far, which the next pass replaces. */
const BRAID_NAME = 'toufa_animate';

/** The braid passes: their two trails, the skeleton a success plays, the step after. */
const BRAIDS: { step: GAME_STEP; trails: [number, number]; skeleton: string; next: GAME_STEP }[] = [
  { step: S.MAKE_HAIR_STEP_3_HUATOUFA1, trails: [2, 3], skeleton: 'toufa2', next: S.MAKE_HAIR_STEP_3_HUATOUFA2 },
  { step: S.MAKE_HAIR_STEP_3_HUATOUFA2, trails: [4, 5], skeleton: 'toufa3', next: S.MAKE_HAIR_STEP_3_HUATOUFA3 },
  { step: S.MAKE_HAIR_STEP_3_HUATOUFA3, trails: [6, 7], skeleton: 'toufa4', next: S.MAKE_HAIR_STEP_3_HUATOUFA4 },
  { step: S.MAKE_HAIR_STEP_3_HUATOUFA4, trails: [8, 9], skeleton: 'toufa5', next: S.MAKE_HAIR_STEP_3_HUATOUFA5 },
  { step: S.MAKE_HAIR_STEP_3_HUATOUFA5, trails: [10, 11], skeleton: 'toufa6', next: S.MAKE_HAIR_STEP_3_FAJIA },
];

export class MakeHairMakeTool3View extends MakeHairMakeToolView {
  /**
   * Gives null outside the five passes, so the handlers also use it to ask whether the big comb
   * has work in this step.
   */
  private braidOf(step: GAME_STEP) { return BRAIDS.find((p) => p.step === step) ?? null; }

  /** Clip spots still waiting: a clipped one keeps tag 1 for good. */
  private waitingClips(): Node[] {
    // Opacity alone cannot tell the two kinds apart, since a clipped spot fades to 0 and would
    // pass as waiting again; the tag settles it. A spot without a tag counts as 0 and is left out.
    const nm = NodeManager.getInstance();
    return this.parts('fajia').filter((f) => f.opacity < 255 && (nm.getTag(f) ?? 0) > 1);
  }

  decodeStep(): void {
    super.decodeStep();
    const step = this._currentStep;
    if (step === S.MAKE_HAIR_STEP_3_BIANZI) {
      this.showShadow('jiandao', 255);
      this.readyTool('shuzi');
    } else if (this.braidOf(step)) {
      // One branch serves all five passes, since they differ only in their BRAIDS row. The small
      // comb stays hidden until the clip step restores it.
      this.setOpacity('shuzi', 0);
      this.rockTool('shuzi_da');
    } else if (step === S.MAKE_HAIR_STEP_3_FAJIA) {
      this.setOpacity('shuzi', 255);
      this.showShadow('shuzi', 255);
      this.readyTool('fajia');
    } else if (step === S.MAKE_HAIR_STEP_END) {
      this.showShadow('fajia', 255);
    }
  }

  /** The tool of the step, in its step; a used or hidden tool takes no drag. */
  onToolDropBegan(event: EventTouch): boolean {
    if (super.onToolDropBegan(event)) return true;
    const tool = this.pressed()?.tool;
    if (!tool) return false;
    const step = this._currentStep;
    const braid = this.braidOf(step);
    if (tool.name === 'shuzi' && step === S.MAKE_HAIR_STEP_3_BIANZI) return this.beginTrails(tool, event, COMB_PICTURE, [1]);
    // Both trails of the pass are offered in one drag: the third pass, for example, starts with 6
    // and 7.
    if (tool.name === 'shuzi_da' && braid) return this.beginTrails(tool, event, COMB_PICTURE, braid.trails);
    if (tool.name === 'fajia' && step === S.MAKE_HAIR_STEP_3_FAJIA) {
      this.dropNode = tool;
      this.onDropBegan(event);
      // Only spots without a clip are hinted, so a second drag does not light up those already
      // done.
      this.hintSpots(this.waitingClips());
      return true;
    }
    return false;
  }

  onToolDropMoved(event: EventTouch): void {
    super.onToolDropMoved(event);
    this.moveDrop(event, (tool) => {
      const step = this._currentStep;
      const braid = this.braidOf(step);
      if (tool.name === 'shuzi' && step === S.MAKE_HAIR_STEP_3_BIANZI) {
        this.traceTrails(event, COMB_TIP, [1]);
      } else if (tool.name === 'shuzi_da' && braid) {
        this.traceTrails(event, COMB_TIP, braid.trails);
      } else if (tool.name === 'fajia' && step === S.MAKE_HAIR_STEP_3_FAJIA) {
        this.clipAt(this.tipOf(event, CLIP_TIP));
      }
    });
  }

  /** A clip set on a spot pops up and fades away as it drops into place; its tag marks it done. */
  private clipAt(tip: ReturnType<MakeHairMakeToolView['tipOf']>): void {
    const nm = NodeManager.getInstance();
    // waitingClips returns a new array, so tagging spots inside the loop does not disturb it. The
    // loop has no early exit: if the tip touches two spots in one move, both are clipped.
    for (const f of this.waitingClips()) {
      if (!this.getIsClickNode(f, tip)) continue;
      // The tag comes first because the following move events call this again within the 0.3 s of
      // the drop. Without it the spot would still count as waiting and would jump up anew on each
      // move.
      nm.setTag(f, 1);
      // A tween still running on the spot would go on changing it and compete with the drop below.
      Tween.stopAllByTarget(f);
      f.opacity = 255;
      // The resting height is kept before the jump so the tween can return to it: a spot at y = 40
      // starts at 140 and comes back to 40 while its opacity goes from 255 to 0.
      const y = f.y;
      f.y = y + 100;
      tween(f).to(0.3, { y, opacity: 0 }).start();
      ParManager.getInstance().addHuanZhuangParticle(f);
    }
  }

  onToolDropEnded(event: EventTouch): void {
    super.onToolDropEnded(event);
    this.endDrop(event, (tool, stage) => {
      const step = this._currentStep;
      switch (tool.name) {
        case 'shuzi':
          if (step === S.MAKE_HAIR_STEP_3_BIANZI && this.onEndTishi(this.trail(1))) {
            this.ponytail();
            const cut = this.part('toufa');
            // The cut hair goes at once, as the ponytail's skeleton is already in place and plays
            // from here on.
            if (cut) cut.active = false;
            stage.changeStep(S.MAKE_HAIR_STEP_3_HUATOUFA1);
            this.leaveTool('shuzi_da', event);
          }
          this.hideTrails(1, 1, 1);
          break;
        case 'shuzi_da': {
          const braid = this.braidOf(step);
          // Both trails must be traced by the time the finger lifts. With only one of them done
          // the pass fails, the trails are hidden and the same step waits for a new drag.
          const done = !!braid && this.tracedAll(braid.trails);
          // The last pass is known by the step that follows it, not by its place in the table, so
          // a pass added to the end must be the one that leads to the clip step.
          const last = done && braid!.next === S.MAKE_HAIR_STEP_3_FAJIA;
          if (done) {
            this.braid(braid!.skeleton, last);
            stage.changeStep(braid!.next);
          }
          // Covers the trails of all five passes, 2 to 11, so it needs no knowledge of which pass
          // was running; widen the range if BRAIDS gains trails.
          this.hideTrails(2, 11, 1);
          this.leaveTool('shuzi_da', event);
          // Comes after leaveTool, so the comb is first put down and then hidden. After the
          // earlier passes it stays in view for the next one.
          if (last) this.setOpacity('shuzi_da', 0);
          break;
        }
        case 'fajia': {
          stage.onFangDa(false);
          const left = this.waitingClips();
          for (const f of left) {
            Tween.stopAllByTarget(f);
            // Nearly invisible, yet still below 255 and with its tag untouched, so the spot
            // remains in waitingClips and can be hinted again on the next drag.
            f.opacity = 1;
          }
          // Clips set in earlier drags keep their tag, so the work adds up: with three spots and
          // two clipped, one is left and the step stays; the third clip ends it.
          if (left.length === 0 && step === S.MAKE_HAIR_STEP_3_FAJIA) stage.changeStep(S.MAKE_HAIR_STEP_END);
          break;
        }
        default: break;
      }
    });
  }

  /** The ponytail's skeleton plays at its place, then the ponytail picture stays. */
  private ponytail(): void {
    const tail = this.part('bianzi');
    const anim = this.addSkeleton(this.part('toufa_animate'), DragonBonesManager.getInstance().createDragonBonesOld(`${SKELETONS}toufa1_mawei`, 1), tail);
    this.startLoop('biantoufa');
    // The picture appears in the same callback that destroys the skeleton, so the ponytail does
    // not vanish in between.
    tween(anim).delay(PONYTAIL_TIME).call(() => {
      this.stopLoop('biantoufa');
      if (tail) tail.opacity = 255;
      anim.destroy();
    }).start();
  }

  /** The braid so far gives way to the pass's; after the last the braid picture takes over. */
  private braid(skeleton: string, last: boolean): void {
    const holder = this.part('toufa_animate');
    const tail = this.part('bianzi');
    // Has to run before the new skeleton is added, because that one gets the same name and would
    // be removed along with the old one.
    NodeManager.getInstance().removeChildrenFromName(holder, BRAID_NAME);
    const anim = this.addSkeleton(holder, DragonBonesManager.getInstance().createDragonBonesOld(`${SKELETONS}${skeleton}`, 1), tail, BRAID_NAME);
    // After the first four passes the skeleton is not destroyed: it stays in the holder as the
    // braid so far until the next pass removes it by name.
    if (!last) {
      this.playLoopFor('biantoufa', BRAID_SOUND_TIME);
      return;
    }
    this.startLoop('biantoufa');
    // The ponytail picture has already given the skeleton its place above and can go now; the
    // finished braid picture stands in for both once the last skeleton has played for 0.75 s.
    if (tail) tail.active = false;
    const done = this.part('huabianzi');
    tween(anim).delay(LAST_BRAID_TIME).call(() => {
      this.stopLoop('biantoufa');
      if (done) done.opacity = 255;
      anim.destroy();
    }).start();
  }
}

registerComponent('MakeHairMakeTool3View', MakeHairMakeTool3View);
declare module '../engine/index.js' { interface ComponentTypes { MakeHairMakeTool3View: MakeHairMakeTool3View } }
