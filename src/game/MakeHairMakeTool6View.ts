// Hairstyle 6: after the cut four comb passes step one combing skeleton on, 36 frames each, until the
// braid picture takes its place; then the flower tool sets the ornaments it sweeps over.
import { EventTouch, Node, registerComponent, tween } from '../engine/index.js';
import { ArmatureDisplay } from '../engine/components/ArmatureDisplay.js';
import type { AtlasAsset, SkeletonAsset } from '../engine/index.js';
import { MakeHairMakeToolView } from './MakeHairMakeToolView.js';
import { GAME_STEP } from './StepView.js';
import { ReaderManager } from '../manager/ReaderManager.js';

const S = GAME_STEP;
const COMB_PICTURE = 'png/3/2/dh11';
const COMB_TIP: [number, number] = [0.7, 0.7];
const FLOWER_TIP: [number, number] = [0.3, 0.3];
const COMBING = 'png/3_longgu/faxing6/toufa6';
const ARMATURE = 'armatureName';
const ANIMATION = 'newAnimation';
const FRAME_TIME = 0.04;
const SOUND_TIME = 1.5;
const BRAID_TIME = 1.5;
const HOLDER = 'toufa_animate';

/** The passes: step, tool, trail and the frame the combing is stepped to. */
const PASSES: { step: GAME_STEP; tool: string; trail: number; frame: number }[] = [
  { step: S.MAKE_HAIR_STEP_6_HUATOUFA1, tool: 'shuzi', trail: 1, frame: 36 },
  { step: S.MAKE_HAIR_STEP_6_HUATOUFA2, tool: 'shuzi_da', trail: 2, frame: 72 },
  { step: S.MAKE_HAIR_STEP_6_HUATOUFA3, tool: 'shuzi_da', trail: 3, frame: 108 },
  { step: S.MAKE_HAIR_STEP_6_HUATOUFA4, tool: 'shuzi_da', trail: 4, frame: 144 },
];

/** Stepping runs of a combing node that wait for its skeleton, to be played in order once it is there. */
const waiting = new WeakMap<Node, (() => void)[]>();

export class MakeHairMakeTool6View extends MakeHairMakeToolView {
  _stopIndex = 0;

  private passOf(step: GAME_STEP) { return PASSES.find((p) => p.step === step) ?? null; }
  private flowers(): Node[] { return this.parts('fashi'); }

  decodeStep(): void {
    super.decodeStep();
    const step = this._currentStep;
    const i = PASSES.findIndex((p) => p.step === step);
    if (i === 0) {
      this.showShadow('jiandao', 255);
      this.readyTool('shuzi');
    } else if (i > 0) {
      this.rockTool('shuzi_da');
      this.setOpacity('shuzi', 0);
    } else if (step === S.MAKE_HAIR_STEP_6_ZHUANGSHI) {
      this.setOpacity('shuzi', 255);
      this.showShadow('shuzi', 255);
      this.readyTool('huazhuangshi');
    } else if (step === S.MAKE_HAIR_STEP_END) {
      this.showShadow('huazhuangshi', 255);
    }
  }

  /**
   * The combing node, at once; its skeleton comes when loaded. Until then its stepping runs wait and
   * then play in order, so a late skeleton is still combed frame by frame.
   */
  createDragonBonesStopByFrameOld(directory: string, frame: number): Node {
    const node = new Node(HOLDER);
    const display = node.addComponent(ArmatureDisplay);
    waiting.set(node, []);
    ReaderManager.getInstance().getDragonBones(directory, node, (skeleton: SkeletonAsset, atlas: AtlasAsset) => {
      display.premultipliedAlpha = false;
      display.dragonAsset = skeleton;
      display.dragonAtlasAsset = atlas;
      display.armatureName = ARMATURE;
      display.gotoAndStopByFrame(ANIMATION, 0);
      const runs = waiting.get(node) ?? [];
      waiting.delete(node);
      runs[0]?.();
    });
    this.changeDragonBonesStopByFrameOld(node, frame);
    return node;
  }

  /** Steps the combing from the last frame asked for to `frame`, one frame each 0.04 s. */
  changeDragonBonesStopByFrameOld(node: Node, frame: number): void {
    const from = this._stopIndex;
    this._stopIndex = frame;
    const count = frame - from;
    if (count <= 0) return;
    const queue = waiting.get(node);
    let n = from;
    const run = (then?: () => void) => {
      tween(node).repeat(count, tween().delay(FRAME_TIME).call(() => {
        n += 1;
        node.getComponent(ArmatureDisplay)?.gotoAndStopByFrame(ANIMATION, n);
      })).call(() => then?.()).start();
    };
    if (!queue) { run(); return; }
    // before the skeleton: queued behind the runs already waiting, each starting the next as it ends
    const at = queue.length;
    queue.push(() => run(() => queue[at + 1]?.()));
  }

  onToolDropBegan(event: EventTouch): boolean {
    if (super.onToolDropBegan(event)) return true;
    const pressed = this.pressed();
    if (!pressed) return false;
    const { tool, stage } = pressed;
    const step = this._currentStep;
    const pass = this.passOf(step);
    if (pass && tool.name === pass.tool) return this.beginTrails(tool, event, COMB_PICTURE, [pass.trail]);
    if (tool.name === 'huazhuangshi' && step === S.MAKE_HAIR_STEP_6_ZHUANGSHI) return this.beginSpots(tool, stage, event, this.flowers());
    return false;
  }

  onToolDropMoved(event: EventTouch): void {
    super.onToolDropMoved(event);
    this.moveDrop(event, (tool) => {
      const step = this._currentStep;
      const pass = this.passOf(step);
      if (pass && tool.name === pass.tool) this.traceTrails(event, COMB_TIP, [pass.trail]);
      else if (tool.name === 'huazhuangshi' && step === S.MAKE_HAIR_STEP_6_ZHUANGSHI) this.setSpotsAt(this.flowers(), this.tipOf(event, FLOWER_TIP));
    });
  }

  onToolDropEnded(event: EventTouch): void {
    super.onToolDropEnded(event);
    this.endDrop(event, (tool, stage) => {
      const step = this._currentStep;
      const pass = this.passOf(step);
      if (tool.name === 'huazhuangshi') {
        this.endSpots(stage, this.flowers(), step === S.MAKE_HAIR_STEP_6_ZHUANGSHI, S.MAKE_HAIR_STEP_END);
        return;
      }
      const done = !!pass && tool.name === pass.tool && this.onEndTishi(this.trail(pass.trail));
      if (tool.name === 'shuzi') {
        if (done) {
          this.firstPass();
          stage.changeStep(S.MAKE_HAIR_STEP_6_HUATOUFA2);
          this.leaveTool('shuzi_da', event);
        }
        this.hideTrails(1, 1);
      } else if (tool.name === 'shuzi_da') {
        if (done) this.laterPass(pass!.frame, pass!.step === S.MAKE_HAIR_STEP_6_HUATOUFA4);
        const next = PASSES.findIndex((p) => p.step === step) + 1;
        if (done) stage.changeStep(PASSES[next]?.step ?? S.MAKE_HAIR_STEP_6_ZHUANGSHI);
        this.hideTrails(2, 4);
        this.leaveTool('shuzi_da', event);
        if (done && !PASSES[next]) this.setOpacity('shuzi_da', 0);
      }
    });
  }

  /** The combing skeleton comes in place of the cut hair and is stepped through its first 36 frames. */
  private firstPass(): void {
    const holder = this.part(HOLDER);
    const cut = this.part('toufa');
    const anim = this.createDragonBonesStopByFrameOld(COMBING, PASSES[0].frame);
    this.addSkeleton(holder, anim, cut, HOLDER);
    this.playLoopFor('biantoufa', SOUND_TIME);
    if (cut) cut.active = false;
  }

  private laterPass(frame: number, last: boolean): void {
    const holder = this.part(HOLDER);
    const anim = holder?.getChildByName(HOLDER) ?? null;
    if (anim) this.changeDragonBonesStopByFrameOld(anim, frame);
    this.playLoopFor('biantoufa', SOUND_TIME);
    if (!last) return;
    const braid = this.part('bianzi4');
    if (!braid) return;
    tween(braid).delay(BRAID_TIME).call(() => {
      holder?.getChildByName(HOLDER)?.destroy();
      braid.opacity = 255;
    }).start();
  }
}

registerComponent('MakeHairMakeTool6View', MakeHairMakeTool6View);
declare module '../engine/index.js' { interface ComponentTypes { MakeHairMakeTool6View: MakeHairMakeTool6View } }
