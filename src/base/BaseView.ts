// Base of every view component: touches come from the central dispatcher, never from own listeners.
import { Component, Node, EventTouch, Vec2, registerComponent } from '../engine/index.js';

type Point = { x: number; y: number };

/** A node takes no tap when it is missing, switched off (itself or a parent) or squashed flat. */
function tappable(node: Node | null | undefined): node is Node {
  return !!node && node.isValid && node.activeInHierarchy && node.scaleX !== 0 && node.scaleY !== 0;
}

/** The touch point in world space; touches already arrive in design space. */
export function touchPoint(p: Point | EventTouch): Vec2 {
  if (p instanceof EventTouch) return p.getLocation();
  return new Vec2(p.x, p.y);
}

/** Inside the node's on-screen box, after every position, anchor, scale and angle above it. */
export function isNodeHit(node: Node | null | undefined, point: Point): boolean {
  return tappable(node) && node.hitTest(point);
}

/** Within `radius` of the node's world position (its anchor point). */
export function isNodeHitCircle(node: Node | null | undefined, point: Point, radius: number): boolean {
  if (!tappable(node)) return false;
  const w = node.worldPosition;
  return Math.hypot(point.x - w.x, point.y - w.y) <= radius;
}

/** Within a square of half-size `size` around the node's world position, or inside its own box. */
export function isNodeHitRect(node: Node | null | undefined, point: Point, size: number): boolean {
  if (!tappable(node)) return false;
  const w = node.worldPosition;
  if (Math.abs(point.x - w.x) <= size && Math.abs(point.y - w.y) <= size) return true;
  return node.hitTest(point);
}

export class BaseView extends Component {
  /** Whether the dispatcher may hand this view touches (and the moves and end of one it holds). */
  isTouchEnbale = true;
  /** The node taken in onTouchBegan; views latch it to their own node once a button has acted. */
  clickNode: Node | null = null;

  /** Set by the dispatcher so that a view going away never keeps a touch. */
  static releaseTouch: ((view: BaseView) => void) | null = null;

  onEnter?(): void;

  start(): void {
    this.onEnter?.();
    this.onRun();
  }

  onRun(): void {}

  onTouchBegan(_event: EventTouch): boolean { return false; }
  onTouchMoved(_event: EventTouch): void {}
  onTouchEnd(_event: EventTouch): void {}

  onRemove(): void {}
  hide(): void {}

  onDestroy(): void {
    BaseView.releaseTouch?.(this);
    this.unscheduleAllCallbacks();
  }

  /** The first node of that name anywhere under the view's node, depth first. */
  getNode(name: string): Node | null {
    return this.node?.findDeep(name) ?? null;
  }

  getIsClickNode(node: Node | null | undefined, point: Point | EventTouch): boolean {
    return isNodeHit(node, touchPoint(point));
  }

  getIsClickNodeCircle(node: Node | null | undefined, point: Point | EventTouch, radius: number): boolean {
    return isNodeHitCircle(node, touchPoint(point), radius);
  }

  getIsClickNodeRect(node: Node | null | undefined, point: Point | EventTouch, size: number): boolean {
    return isNodeHitRect(node, touchPoint(point), size);
  }

  /** Press the first of `nodes` under the touch: it becomes `clickNode`; false when none is hit. */
  pressFirst(nodes: readonly (Node | null | undefined)[], point: Point | EventTouch): boolean {
    this.clickNode = nodes.find((n) => this.getIsClickNode(n, point)) ?? null;
    return this.clickNode !== null;
  }

  /**
   * A dialog's press: the dialog takes every touch while it is up, so nothing beneath is reached,
   * and presses one of its buttons only while it holds no press and has not latched.
   */
  pressDialog(buttons: readonly (Node | null | undefined)[], point: Point | EventTouch): boolean {
    if (!this.clickNode) this.pressFirst(buttons, point);
    return true;
  }

  /** The button pressed at the touch's start, or null when none was or the view has latched. */
  pressedButton(): Node | null {
    const n = this.clickNode;
    return n && n !== this.node ? n : null;
  }

  /** The node pressed at the touch's start, once: later calls answer null until the next press. */
  takePress(): Node | null {
    const n = this.clickNode;
    this.clickNode = null;
    return n;
  }
}

registerComponent('BaseView', BaseView);
declare module '../engine/index.js' { interface ComponentTypes { BaseView: BaseView } }
