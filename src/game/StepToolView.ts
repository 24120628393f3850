// A tool bar taking part in a guided activity: its stage hands it each step.
import { Color, EventTouch, Node, Vec2, registerComponent } from '../engine/index.js';
import { touchPoint } from '../base/BaseView.js';
import { ToolView } from '../base/ToolView.js';
import { GAME_STEP } from './StepView.js';
import { EffectManager } from '../manager/EffectManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ParManager } from '../manager/ParManager.js';

/** A tool waiting for its step, and the step's own tool. */
export const GREY = new Color(128, 128, 128);
export const WHITE = new Color(255, 255, 255);

export class StepToolView extends ToolView {
  _currentStep: GAME_STEP = GAME_STEP.GAME_STEP_INIT;

  changeStep(step: GAME_STEP): void {
    this._currentStep = step;
    this.decodeStep();
  }

  decodeStep(): void {}

  /** A group of the bar's tools, "tool/<name>". */
  protected group(name = 'tool1'): Node | null { return this.node.getChildByName('tool')?.getChildByName(name) ?? null; }
  /** The first group's tools, without their shadows. */
  tools(): Node[] { return [...(this.group()?.children ?? [])].filter((t) => !t.name.includes('yingzi')); }
  tool(name: string): Node | null { return this.group()?.getChildByName(name) ?? null; }

  /** The step's tool made ready: white, one jump, its shadow hidden and a sparkle. */
  protected readyNode(tool: Node | null): void {
    if (!tool) return;
    tool.color = WHITE;
    EffectManager.getInstance().playJump(tool);
    const y = NodeManager.getInstance().getYingZi(tool);
    if (y) y.opacity = 0;
    ParManager.getInstance().addHuanZhuangParticle(tool);
  }

  /** The test point: left of and above the touch by the given shares of the dragged copy (the touch itself without them). */
  protected tipOf(event: EventTouch, k: readonly [number, number] | undefined): Vec2 {
    const p = touchPoint(event);
    const copy = this.getDropingView();
    if (!copy || !k) return p;
    return new Vec2(p.x - k[0] * copy.width * copy.scaleX, p.y + k[1] * copy.height * copy.scaleY);
  }
}

registerComponent('StepToolView', StepToolView);
declare module '../engine/index.js' { interface ComponentTypes { StepToolView: StepToolView } }
