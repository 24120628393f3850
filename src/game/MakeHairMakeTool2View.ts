// Hairstyle 2: after the cut the hair is combed in two passes (the small comb, then the big one that
// lies in the hair), then dressed with small ornaments and last one big ornament, each set by the tip.
import { EventTouch, Node, registerComponent } from '../engine/index.js';
import { MakeHairMakeToolView } from './MakeHairMakeToolView.js';
import { GAME_STEP } from './StepView.js';
import { DragonBonesManager } from '../manager/DragonBonesManager.js';

const S = GAME_STEP;
const COMB_PICTURE = 'png/3/2/dh11';
const COMB_TIP: [number, number] = [0.7, 0.7];
const ORNAMENT_TIP: [number, number] = [0.3, 0.3];
const PULSE = 0.3;
/** Each pass's new look shows once its skeleton has played. */
const PASS_TIME = 3;
const SKELETONS = 'png/3_longgu/faxing2/';

export class MakeHairMakeTool2View extends MakeHairMakeToolView {
  private small(): Node[] { return this.parts('fashi'); }
  private big(): Node[] { return this.parts('dafashi'); }

  decodeStep(): void {
    super.decodeStep();
    switch (this._currentStep) {
      case S.MAKE_HAIR_STEP_2_HUATOUFA1:
        this.showShadow('jiandao', 255);
        this.readyTool('shuzi');
        break;
      case S.MAKE_HAIR_STEP_2_HUATOUFA2:
        // Hidden while the big comb does the second pass; the small ornaments' step brings it back
        // to 255 before showing its shadow.
        this.setOpacity('shuzi', 0);
        this.rockTool('shuzi_da');
        break;
      case S.MAKE_HAIR_STEP_2_XIAOZHUANGSHI:
        this.setOpacity('shuzi', 255);
        this.showShadow('shuzi', 255);
        this.readyTool('xiaozhuangshi');
        break;
      case S.MAKE_HAIR_STEP_2_DAZHUANGSHI:
        this.showShadow('xiaozhuangshi', 255);
        this.readyTool('dazhuangshi');
        break;
      case S.MAKE_HAIR_STEP_END:
        this.showShadow('dazhuangshi', 255);
        break;
      default: break;
    }
  }

  /** The tool of the step, in its step; a used or hidden tool takes no drag. */
  onToolDropBegan(event: EventTouch): boolean {
    if (super.onToolDropBegan(event)) return true;
    const pressed = this.pressed();
    if (!pressed) return false;
    const { tool, stage } = pressed;
    const step = this._currentStep;
    // Maps each step to the one tool it accepts. A step that is not listed gives undefined, which
    // equals no tool's name, so the drag is refused.
    const own = ({
      [S.MAKE_HAIR_STEP_2_HUATOUFA1]: 'shuzi', [S.MAKE_HAIR_STEP_2_HUATOUFA2]: 'shuzi_da',
      [S.MAKE_HAIR_STEP_2_XIAOZHUANGSHI]: 'xiaozhuangshi', [S.MAKE_HAIR_STEP_2_DAZHUANGSHI]: 'dazhuangshi',
    } as Partial<Record<GAME_STEP, string>>)[step];
    if (tool.name !== own) return false;
    // The two combs follow trails, number 1 for the small and 2 for the big one. The two ornament
    // tools go to spots instead, each with its own list of nodes.
    if (own === 'shuzi' || own === 'shuzi_da') return this.beginTrails(tool, event, COMB_PICTURE, [own === 'shuzi' ? 1 : 2]);
    return this.beginSpots(tool, stage, event, own === 'xiaozhuangshi' ? this.small() : this.big(), PULSE);
  }

  /**
   * Each branch checks the tool and its step together, matching the table in onToolDropBegan, so a
   * change to that table has to be made here and in onToolDropEnded as well.
   */
  onToolDropMoved(event: EventTouch): void {
    super.onToolDropMoved(event);
    this.moveDrop(event, (tool) => {
      const step = this._currentStep;
      if (tool.name === 'shuzi' && step === S.MAKE_HAIR_STEP_2_HUATOUFA1) this.traceTrails(event, COMB_TIP, [1]);
      else if (tool.name === 'shuzi_da' && step === S.MAKE_HAIR_STEP_2_HUATOUFA2) this.traceTrails(event, COMB_TIP, [2]);
      else if (tool.name === 'xiaozhuangshi' && step === S.MAKE_HAIR_STEP_2_XIAOZHUANGSHI) this.setSpotsAt(this.small(), this.tipOf(event, ORNAMENT_TIP));
      else if (tool.name === 'dazhuangshi' && step === S.MAKE_HAIR_STEP_2_DAZHUANGSHI) this.setSpotsAt(this.big(), this.tipOf(event, ORNAMENT_TIP));
    });
  }

  onToolDropEnded(event: EventTouch): void {
    super.onToolDropEnded(event);
    this.endDrop(event, (tool, stage) => {
      const step = this._currentStep;
      switch (tool.name) {
        case 'shuzi':
          // A pass counts only when its trail passes the check on release. Otherwise the drag just
          // hides the trail and the step stays open for another try.
          if (step === S.MAKE_HAIR_STEP_2_HUATOUFA1 && this.onEndTishi(this.trail(1))) {
            // The cut hair is switched off inside the callback, not here, because it has to remain
            // until the combed layer replaces it 3 s later.
            this.combed('toufa2_2', 'toufa1', () => {
              const cut = this.part('toufa');
              if (cut) cut.active = false;
            });
            // The step changes at once and does not wait for the skeleton, so the big comb is
            // already out while the first pass is still being shown.
            stage.changeStep(S.MAKE_HAIR_STEP_2_HUATOUFA2);
            this.leaveTool('shuzi_da', event);
          }
          this.hideTrails(1, 1, 1);
          break;
        case 'shuzi_da':
          if (step === S.MAKE_HAIR_STEP_2_HUATOUFA2 && this.onEndTishi(this.trail(2))) {
            this.combed('toufa2_1', 'toufa2');
            stage.changeStep(S.MAKE_HAIR_STEP_2_XIAOZHUANGSHI);
            this.leaveTool('shuzi_da', event);
            // The big comb has no further use after this pass, so it is hidden. In the branch
            // below it stays visible where it was dropped, because the player still needs it.
            this.setOpacity('shuzi_da', 0);
          } else {
            this.leaveTool('shuzi_da', event);
          }
          this.hideTrails(2, 2, 1);
          break;
        case 'xiaozhuangshi':
          // Tells endSpots whether the drag belongs to the current step and which step follows.
          // The small ornaments lead to the big one, and that one to the end.
          this.endSpots(stage, this.small(), step === S.MAKE_HAIR_STEP_2_XIAOZHUANGSHI, S.MAKE_HAIR_STEP_2_DAZHUANGSHI);
          break;
        case 'dazhuangshi':
          this.endSpots(stage, this.big(), step === S.MAKE_HAIR_STEP_2_DAZHUANGSHI, S.MAKE_HAIR_STEP_END);
          break;
        default: break;
      }
    });
  }

  /** A pass's skeleton plays over its layer; 3 s later the layer shows and the skeleton goes. */
  private combed(skeleton: string, layerName: string, also?: () => void): void {
    const layer = this.part(layerName);
    const holder = this.part('toufa_animate');
    const anim = this.addSkeleton(holder, DragonBonesManager.getInstance().createDragonBonesOld(`${SKELETONS}${skeleton}`, 1), layer);
    this.startLoop('biantoufa');
    // Old hair off, new layer on and skeleton gone all happen in one callback, so no frame is
    // drawn with no hair or with both looks. Keep them together when changing the timing.
    this.scheduleOnce(() => {
      this.stopLoop('biantoufa');
      also?.();
      if (layer) layer.opacity = 255;
      anim.destroy();
    }, PASS_TIME);
  }
}

registerComponent('MakeHairMakeTool2View', MakeHairMakeTool2View);
declare module '../engine/index.js' { interface ComponentTypes { MakeHairMakeTool2View: MakeHairMakeTool2View } }
