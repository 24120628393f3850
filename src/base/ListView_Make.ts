// A list on the tool-bar base: the entry under the finger is tapped unless a lock manager holds it.
import { registerComponent, Tween, type EventTouch, type Node } from '../engine/index.js';
import { ToolView } from './ToolView.js';
import { ListIconView } from './ListIconView.js';
import { RewardVideoManager } from '../manager/RewardVideoManager.js';
import { ChengJiuManager } from '../_script/ChengJiuManager.js';

const HIDDEN = 1;

export class ListView_Make extends ToolView {
  _contentNode: Node | null = null;
  _isClick = true;
  _isDrop = false;

  get isDrop(): boolean { return this._isDrop; }
  set isDrop(v: boolean) { this._isDrop = v; }

  onListDropBegan(_event: EventTouch): void {}
  onListDropMoved(_event: EventTouch): void {}
  onListDropEnd(_event: EventTouch): void {}

  /** The first entry whose box holds the touch; a locked one goes to the manager that locks it. */
  decodeClick(event: EventTouch): void {
    if (!this._isClick) return;
    const items = this._contentNode?.children ?? [];
    const hit = items.find((item) => this.getIsClickNode(item, event));
    if (!hit) return;
    const video = RewardVideoManager.getInstance();
    const chengjiu = ChengJiuManager.getInstance();
    if (video.getIsLock(hit)) { video.onClickLock(hit); return; }
    if (chengjiu.getIsLock(hit)) { chengjiu.onClickLock(hit); return; }
    if (hit instanceof ListIconView) {
      hit.onClickEffect();
      hit.onClick(event);
    }
    for (const other of items) if (other !== hit && other instanceof ListIconView) other.onClickEffect(false);
  }

  /** A hint node back to its start: shown at full size (signs kept), only its first child, faint. */
  onBeganTiShi(node: Node): void {
    if (!node) return;
    Tween.stopAllByTarget(node);
    node.active = true;
    node.setScale(Math.sign(node.scaleX) || 1, Math.sign(node.scaleY) || 1);
    node.children.forEach((c, i) => { c.active = i === 0; });
    const first = node.children[0];
    if (first) first.opacity = HIDDEN;
  }
}

registerComponent('ListView_Make', ListView_Make);
declare module '../engine/index.js' { interface ComponentTypes { ListView_Make: ListView_Make } }
