// Hands each touch to exactly one view, walking the layers front-most first.
import { Node, EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';

export class EventManager {
  private static _s_instance: EventManager | null = null;
  static getInstance(): EventManager {
    if (!EventManager._s_instance) EventManager._s_instance = new EventManager();
    return EventManager._s_instance;
  }

  _touchTarget: BaseView | null = null;

  constructor() {
    BaseView.releaseTouch = (view) => this.clearTouch(view);
  }

  onTouchBegan(event: EventTouch): void { void event; this._touchTarget = null; }

  onTouchMoved(event: EventTouch): void {
    const t = this._touchTarget;
    if (t && t.isTouchEnbale) t.onTouchMoved(event);
  }

  onTouchEnd(event: EventTouch): void {
    const t = this._touchTarget;
    if (t && t.isTouchEnbale) {
      t.onTouchEnd(event);
      this._touchTarget = null;
    }
  }

  onTouchDispatch(node: Node | null, event: EventTouch): boolean {
    if (!node || node.children.length === 0) return false;
    const kids = [...node.children];
    for (let i = kids.length - 1; i >= 0; i--) {
      const child = kids[i];
      if (this.onTouchDispatch(child, event)) return true;
      const views = child.components.filter((c): c is BaseView => c instanceof BaseView);
      for (let j = views.length - 1; j >= 0; j--) {
        const v = views[j];
        if (child.active && v.isTouchEnbale && v.onTouchBegan(event)) {
          this._touchTarget = v;
          return true;
        }
      }
    }
    return false;
  }

  clearTouch(view: BaseView): void {
    if (this._touchTarget === view) this._touchTarget = null;
  }
}
