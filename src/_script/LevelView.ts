// The glory level-up popup: its label shows the new level; a tap anywhere closes it.
import { Label, Node, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { UiLayer, ADDSUI_DIR } from '../layer/UiLayer.js';
import { SoundManager } from '../manager/SoundManager.js';

/** Taps are taken from the start but close the popup only once its entrance is over. */
const CLOSE_AFTER = 0.3;

export class LevelView extends BaseView {
  private _label: Label | null = null;

  /** the new level; the prefab names the label's node */
  get label(): Label | null { return this._label?.node?.isValid ? this._label : null; }
  set label(v: Label | Node | null) {
    this._label = v instanceof Node ? v.getComponent(Label) : v;
  }

  private _shownFor = 0;
  private _closing = false;

  update(dt: number): void {
    this._shownFor += dt;
  }

  /** The popup is modal: every press is its own. */
  onTouchBegan(_event: EventTouch): boolean {
    this.clickNode = this.node;
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    if (!this.takePress() || this._closing || this._shownFor < CLOSE_AFTER) return;
    this._closing = true;
    SoundManager.getInstance().playClickToolDouDou();
    UiLayer.getInstance().removeSUINode(this.node, ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG);
  }
}

registerComponent('LevelView', LevelView);
declare module '../engine/index.js' { interface ComponentTypes { LevelView: LevelView } }
