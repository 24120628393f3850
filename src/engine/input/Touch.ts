// Touch data handed to node listeners. Locations are in design space.
import { Vec2 } from '../math.js';
import type { Node } from '../node/Node.js';

/**
 * Carries a pointer's position from press to release. Input makes one Touch at touchstart, then
 * moves loc into prev and replaces loc before sending each later event. Every EventTouch of that
 * gesture wraps the same Touch, so an event kept by a listener reads the newest position, not the
 * one it was sent with.
 */
export class Touch {
  start: Vec2;
  prev: Vec2;
  constructor(public readonly id: number, public loc: Vec2) {
    this.start = loc.clone();
    this.prev = loc.clone();
  }
  getID(): number { return this.id; }
  getLocation(): Vec2 { return this.loc.clone(); }
  getLocationX(): number { return this.loc.x; }
  getLocationY(): number { return this.loc.y; }
  getPreviousLocation(): Vec2 { return this.prev.clone(); }
  getStartLocation(): Vec2 { return this.start.clone(); }
  /**
   * Zero at touchstart, because prev begins as a copy of loc.
   */
  getDelta(): Vec2 { return this.loc.sub(this.prev); }
}

export type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export class EventTouch {
  propagationStopped = false;
  currentTarget: Node | null = null;
  constructor(public type: TouchType, public readonly touch: Touch) {}
  getLocation(): Vec2 { return this.touch.getLocation(); }
  getLocationX(): number { return this.touch.loc.x; }
  getLocationY(): number { return this.touch.loc.y; }
  getPreviousLocation(): Vec2 { return this.touch.getPreviousLocation(); }
  getStartLocation(): Vec2 { return this.touch.getStartLocation(); }
  getDelta(): Vec2 { return this.touch.getDelta(); }
  getID(): number { return this.touch.id; }
  /**
   * Input checks the flag between nodes, so other listeners on the current node still run.
   */
  stopPropagation(): void { this.propagationStopped = true; }
  /** The same touch as another kind of event, for re-sending to another node. */
  as(type: TouchType): EventTouch { return new EventTouch(type, this.touch); }
}

export const KeyCode = { BACK: 6, ESCAPE: 27 } as const;
export interface KeyEvent { keyCode: number }
