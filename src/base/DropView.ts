// Drag and drop of a copy of a node: the copy "drop_view" lives on the effect layer and follows the touch.
import { Node, EventTouch, Component, registerComponent, cloneNode } from '../engine/index.js';
import { BaseView, touchPoint } from './BaseView.js';
import { EffectLayer } from '../layer/EffectLayer.js';
import { SpriteManager } from '../manager/SpriteManager.js';

export const DROP_VIEW_NAME = 'drop_view';

/** World scale of a node along both axes (mirroring kept in the sign). */
function worldScale(n: Node | null): { x: number; y: number } {
  if (!n) return { x: 1, y: 1 };
  const m = n.getWorldMatrix();
  const det = m.a * m.d - m.b * m.c;
  const sx = Math.hypot(m.a, m.b);
  return { x: sx, y: sx === 0 ? 0 : det / sx };
}

/** A copy must not carry views: it would start them on the effect layer. */
function stripViews(n: Node): void {
  for (const c of [...n.components]) if (c instanceof BaseView) n.removeComponent(c as Component);
  for (const ch of n.children) stripViews(ch);
}

export class DropView extends BaseView {
  _dropNode: Node | null = null;
  _dropingView: Node | null = null;
  /** True from onDropBegan until the drag has ended once. */
  private _isDroping = false;
  /** Whether the dragged node was hidden for the drag (and must be shown again). */
  private _hidDropNode = false;

  get dropNode(): Node | null { return this._dropNode; }
  set dropNode(n: Node | null) { this._dropNode = n; }

  get isDroping(): boolean { return this._isDroping; }

  /**
   * Starts the drag of `dropNode`. Without a picture the copy shows the node with its children;
   * `flag` keeps the dragged node shown meanwhile; `offset` turns the copy (degrees);
   * `scale` multiplies the copy's on-screen scale.
   */
  onDropBegan(event: EventTouch, picture = '', flag = false, offset = 0, scale = 1): void {
    if (this._isDroping) this.onClearDrop();
    const src = this._dropNode;
    const layer = EffectLayer.getInstance().getLayer();
    if (!layer) return;
    let copy: Node;
    if (picture) {
      copy = SpriteManager.getInstance().createSprite(picture, DROP_VIEW_NAME);
      const s = worldScale(src?.parent ?? null);
      const ls = worldScale(layer);
      copy.setScale((s.x / (ls.x || 1)) * scale, (s.y / (ls.y || 1)) * scale);
    } else {
      if (!src || !src.isValid) return;
      copy = cloneNode(src);
      stripViews(copy);
      copy.name = DROP_VIEW_NAME;
      copy.active = true;
      copy.zIndex = 0;
      const s = worldScale(src);
      const ls = worldScale(layer);
      copy.setScale((s.x / (ls.x || 1)) * scale, (s.y / (ls.y || 1)) * scale);
    }
    copy.angle = offset || 0;
    copy.setPosition(layer.convertToNodeSpaceAR(touchPoint(event)));
    layer.addChild(copy);
    this._dropingView = copy;
    this._isDroping = true;
    this._hidDropNode = false;
    if (src && src.isValid && !flag) {
      src.active = false;
      this._hidDropNode = true;
    }
  }

  onDropMoved(event: EventTouch): void {
    const copy = this._dropingView;
    if (!this._isDroping || !copy || !copy.isValid) return;
    const layer = copy.parent;
    if (!layer) return;
    copy.setPosition(layer.convertToNodeSpaceAR(touchPoint(event)));
  }

  /** Ends the drag once: the copy goes, the dragged node is shown where it stands, dropNode stays set. */
  onDropEnded(_event?: EventTouch): void {
    if (!this._isDroping) return;
    this._isDroping = false;
    const copy = this._dropingView;
    this._dropingView = null;
    if (copy && copy.isValid) copy.destroy();
    const src = this._dropNode;
    if (src && src.isValid) src.active = true;
    this._hidDropNode = false;
  }

  /** Ends the current drag at once, without waiting for the touch's end. */
  onClearDrop(): void {
    this.onDropEnded();
  }

  getDropingView(): Node | null {
    const copy = this._dropingView;
    return copy && copy.isValid ? copy : null;
  }

  callback(): void {}

  onDestroy(): void {
    // A copy left behind would block every touch until the next scene change.
    const copy = this._dropingView;
    this._dropingView = null;
    this._isDroping = false;
    if (copy && copy.isValid) copy.destroy();
    super.onDestroy();
  }
}

registerComponent('DropView', DropView);
declare module '../engine/index.js' { interface ComponentTypes { DropView: DropView } }
