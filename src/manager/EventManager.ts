// Hands each touch to exactly one view, walking the layers front-most first.
import { Node, EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { DropView } from '../base/DropView.js';
import { ADLayer } from '../layer/ADLayer.js';
import { LoaderLayer } from '../layer/LoaderLayer.js';
import { EffectLayer } from '../layer/EffectLayer.js';
import { XinShouLayer } from '../layer/XinShouLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { ButtonLayer } from '../layer/ButtonLayer.js';
import { MainLayer } from '../layer/MainLayer.js';

/** Children of the effect layer that cover the screen and take every new press. */
const BLOCKING_EFFECTS = ['mask', 'drop_view'];

function touchId(event: EventTouch): number | null {
  return typeof event?.getID === 'function' ? event.getID() : null;
}


export class EventManager {
  private static _s_instance: EventManager | null = null;
  static getInstance(): EventManager {
    if (!EventManager._s_instance) EventManager._s_instance = new EventManager();
    return EventManager._s_instance;
  }

  _touchTarget: BaseView | null = null;
  /** The touch the owner holds; a second finger's moves and end are not its own. */
  private _touchId: number | null = null;
  /** The owner's touch as last heard while it is down, so a finger that takes over can end it where it is. */
  private _touchEvent: EventTouch | null = null;

  constructor() {
    BaseView.releaseTouch = (view) => this.clearTouch(view);
  }

  onTouchBegan(event: EventTouch): void {
    const running = this._touchTarget;
    const runningId = this._touchId;
    const runningEvent = this._touchEvent;
    const effect = EffectLayer.getInstance().getLayer();
    const blocked = !!effect && effect.children.some((c) => BLOCKING_EFFECTS.includes(c.name));
    // A finger that takes over ends the touch still held: its view hears a cancel, the release that
    // lets go of whatever it pressed, so no control stays pressed and no popup stays deaf.
    if (running && !blocked && runningEvent) this.endTouch(running, runningEvent.as('touchcancel'));
    this._touchTarget = null;
    this._touchId = touchId(event);
    this._touchEvent = event;
    if (this.onTouchDispatch(ADLayer.getInstance().getLayer(), event)) return;
    if (this.onTouchDispatch(LoaderLayer.getInstance().getLayer(), event)) return;
    if (blocked) {
      // A second finger during a drag is dropped; the drag keeps its moves and its end.
      this._touchTarget = running;
      this._touchId = runningId;
      this._touchEvent = runningEvent;
      return;
    }
    if (XinShouLayer.getInstance().isTouchEnbale) {
      // until the tutorial installs its hook, a step lets no touch through
      const tutorial = XinShouLayer.tutorial;
      for (const popup of tutorial?.popupsOverStep() ?? []) if (this.offerNode(popup, event)) return;
      const view = tutorial?.viewForTouch(event) ?? null;
      if (view && view.isValid && view.isTouchEnbale && view.onTouchBegan(event)) this._touchTarget = view;
      return;
    }
    if (this.onTouchDispatch(UiLayer.getInstance().getLayer(), event)) return;
    if (this.onTouchDispatch(ButtonLayer.getInstance().getLayer(), event)) return;
    this.onTouchDispatch(MainLayer.getInstance().getLayer(), event);
  }

  onTouchMoved(event: EventTouch): void {
    const t = this.owner(event);
    if (t) this._touchEvent = event;
    if (t && t.isTouchEnbale) t.onTouchMoved(event);
  }

  onTouchEnd(event: EventTouch): void {
    const t = this.owner(event);
    if (!t) return;
    // up, whether its view hears it or not: a later finger has nothing left to cancel
    this._touchEvent = null;
    this.endTouch(t, event);
  }

  /** The owner's touch ends (released or cancelled): it hears the end while it listens, then owns nothing. */
  private endTouch(t: BaseView, event: EventTouch): void {
    if (!t.isValid) { this._touchTarget = null; return; }
    if (t.isTouchEnbale) {
      try {
        t.onTouchEnd(event);
      } finally {
        this._touchTarget = null;
      }
    } else if (t instanceof DropView && t.isDroping) {
      // The finger is up: a drag whose view stopped listening must not leave its copy blocking every press.
      t.onClearDrop();
    }
  }

  /** Offers the touch to the views under the node; true when one took it (it is then the owner). */
  onTouchDispatch(node: Node | null | undefined, event: EventTouch): boolean {
    if (!node || !node.isValid || node.children.length === 0) return false;
    // the child drawn on top is asked first, so a raised z-order takes the touch it covers
    const kids = node.drawOrder;
    for (let i = kids.length - 1; i >= 0; i--) {
      if (this.offerNode(kids[i], event)) return true;
    }
    return false;
  }

  /** Offers the touch to the views under the node, then to the node's own views, the later first. */
  private offerNode(child: Node, event: EventTouch): boolean {
    if (!child.isValid) return false;
    if (this.onTouchDispatch(child, event)) return true;
    const views = child.components.filter((c): c is BaseView => c instanceof BaseView);
    for (let j = views.length - 1; j >= 0; j--) {
      const v = views[j];
      if (!v.isValid || !child.active || !v.isTouchEnbale) continue;
      if (v.onTouchBegan(event)) {
        this._touchTarget = v;
        return true;
      }
    }
    return false;
  }

  clearTouch(view: BaseView): void {
    if (this._touchTarget === view) this._touchTarget = null;
  }

  private owner(event: EventTouch): BaseView | null {
    const t = this._touchTarget;
    if (t && !t.isValid) this._touchTarget = null;
    if (this._touchId !== null && touchId(event) !== null && touchId(event) !== this._touchId) return null;
    return this._touchTarget;
  }
}
