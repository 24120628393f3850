// The sauna's two popups share one behaviour: drag a tool onto the target, confirm, and the popup's
// action runs for two seconds before it closes and moves the sauna on.
import { EventTouch, Node, log } from '../engine/index.js';
import { DropView } from '../base/DropView.js';
import { GAME_STEP } from './StepView.js';
import type { SaunaView } from './SaunaView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { ADDSUI_DIR } from '../layer/UiLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { HeadManager } from '../manager/HeadManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { RewardVideoManager } from '../manager/RewardVideoManager.js';

const HINT_DELAY = 0.5;

export abstract class SaunaPopupView extends DropView {
  /** The name of the tool the drag hint starts at. */
  protected abstract hintTool: string;
  protected abstract target: string;
  protected abstract field: '_shiTouNum' | '_baoYangShuiNum';
  /** The step the popup belongs to, and the one its close leads to. */
  protected abstract step: GAME_STEP;
  protected abstract next: GAME_STEP;
  /** "sure" has acted. */
  protected _isSure = false;

  tools(): Node[] { return [...(this.node.getChildByName('tool')?.children ?? [])]; }
  targetNode(): Node | null { return this.node.getChildByName(this.target); }
  sure(): Node | null { return this.node.getChildByName('sure'); }

  protected stage(): SaunaView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('1');
    return n?.getComponent('SaunaView') ?? null;
  }

  onRun(): void {
    const sure = this.sure();
    if (sure) sure.active = false;
    this.scheduleOnce(() => {
      const from = this.tools().find((t) => t.name === this.hintTool) ?? this.tools()[0];
      const to = this.targetNode();
      if (from && to && this.canDrag()) HeadManager.getInstance().addMoveHead(from, to);
    }, HINT_DELAY);
    const videos = RewardVideoManager.getInstance();
    for (const t of this.tools()) if (videos.getIsLock(t)) videos.addLock(t);
  }

  /** Whether the tools may still be dragged. */
  protected abstract canDrag(): boolean;
  /** Whether "sure" answers a tap. */
  protected abstract sureAnswers(): boolean;
  /** The choice is shown in the popup. */
  protected abstract showChoice(): void;
  protected abstract showSure(sure: Node): void;
  protected abstract action(): void;

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    if (this.canDrag() && !this._isSure) {
      const tool = this.tools().find((t) => this.getIsClickNode(t, event));
      if (tool) {
        const videos = RewardVideoManager.getInstance();
        if (videos.getIsLock(tool)) { videos.onClickLock(tool); return true; }
        HeadManager.getInstance().removeAllMoveHead();
        this.dropNode = tool;
        this.onDropBegan(event);
        return true;
      }
    }
    const sure = this.sure();
    if (sure && this.sureAnswers() && this.getIsClickNode(sure, event)) this.clickNode = sure;
    return true;
  }

  onTouchMoved(event: EventTouch): void {
    const copy = this.getDropingView();
    const tool = this.dropNode;
    if (this.isDroping && copy && copy.active && tool && this.getIsClickNode(this.targetNode(), event)) {
      copy.active = false;
      DataManager.getInstance()[this.field] = NodeManager.getInstance().getTag(tool) ?? 0;
      this.showChoice();
      const sure = this.sure();
      if (sure && !sure.active) this.showSure(sure);
    }
    this.onDropMoved(event);
  }

  onTouchEnd(event: EventTouch): void {
    if (this.isDroping) this.onDropEnded(event);
    const sure = this.takePress();
    if (!sure || this._isSure || !this.sureAnswers()) return;
    // acts once, and only while the sauna is in this popup's step
    if (this.stage()?._currentStep !== this.step) return;
    this._isSure = true;
    SoundManager.getInstance().playClickToolDouDou();
    sure.active = false;
    this.action();
  }

  /** The popup closes; its next step begins as the close completes. */
  protected close(): void {
    UiLayer.getInstance().removeSUINode(this.node, ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG, this, () => {
      const stage = this.stage();
      if (!stage) { log.warn('sauna popup: no stage "1" to move on'); return; }
      if (stage._currentStep === this.step) stage.changeStep(this.next);
    });
  }
}
