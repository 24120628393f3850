// Hint hands on the hand layer: the blinking tap hand and the drag hand.
import { Node, tween, Vec2 } from '../engine/index.js';
import { HeadLayer } from '../layer/HeadLayer.js';
import { SpriteManager } from './SpriteManager.js';

export const CLICK_HEAD_NAME = 'click_head';
export const MOVE_HEAD_NAME = 'move_head';

export const HEAD_CLICK1 = 'common_png/head_click1';
export const HEAD_CLICK2 = 'common_png/head_click2';
/** Where the fingertip of each hand picture meets the node's origin. */
export const HEAD_CLICK1_POS = new Vec2(18.5, -13.8);
export const HEAD_CLICK2_POS = new Vec2(19.9, -13.8);
/** Each phase of the tap hand's blink. */
export const CLICK_BLINK = 0.3;

/** The drag hand's course: press in place, travel each leg, hold, fade, pause, start over. */
export const MOVE_PRESS_SCALE = 1.2;
export const MOVE_PRESS_TIME = 0.2;
export const MOVE_LEG_TIME = 1;
export const MOVE_HOLD_TIME = 0.2;
export const MOVE_FADE_TIME = 0.2;
export const MOVE_PAUSE_TIME = 0.3;

type Point = { x: number; y: number };

/** A hand, remembering the node it points at. */
export class HeadNode extends Node {
  _headName = '';
  getHeadName(): string { return this._headName; }
  setHeadName(id: string): void { this._headName = id; }
}

export class HeadManager {
  private static _s_instance: HeadManager | null = null;
  static getInstance(): HeadManager {
    if (!HeadManager._s_instance) HeadManager._s_instance = new HeadManager();
    return HeadManager._s_instance;
  }

  /** Removes every tap hand, then blinks a new one over the target (it does not follow it). */
  addClickHead(target?: Node | null): HeadNode | null {
    this.removeAllClickHead();
    if (!target) return null;
    const layer = headLayer();
    const hand = new HeadNode(CLICK_HEAD_NAME);
    hand.setHeadName(target.uuid);
    layer.addChild(hand);
    hand.setPosition(toLayer(layer, worldOf(target)));
    const a = handSprite(HEAD_CLICK1, HEAD_CLICK1_POS);
    const b = handSprite(HEAD_CLICK2, HEAD_CLICK2_POS);
    hand.addChild(a);
    hand.addChild(b);
    const phaseA = () => { a.opacity = 255; b.opacity = 0; };
    const phaseB = () => { a.opacity = 0; b.opacity = 255; };
    phaseA();
    tween(hand).repeatForever(tween().delay(CLICK_BLINK).call(phaseB).delay(CLICK_BLINK).call(phaseA)).start();
    return hand;
  }

  removeAllClickHead(): void { removeByName(CLICK_HEAD_NAME); }

  /** A hand dragging from one node onto the other, over and over until removed. */
  addMoveHead(from: Node, to: Node): HeadNode | null {
    if (!from || !to) return null;
    return this.moveHand([worldOf(from), worldOf(to)], from.uuid);
  }

  /**
   * A hand dragging through world points in order; given a node instead, through its children's
   * places (two or more), else across its box from the left edge to the right.
   */
  addMoveHeadMore(course: Node | readonly Point[]): HeadNode | null {
    if (!course) return null;
    if (course instanceof Node) return this.moveHand(courseOf(course), course.uuid);
    return this.moveHand(course.map((p) => new Vec2(p.x, p.y)), '');
  }

  removeAllMoveHead(): void { removeByName(MOVE_HEAD_NAME); }

  private moveHand(world: Vec2[], id: string): HeadNode | null {
    if (world.length === 0) return null;
    const layer = headLayer();
    const pts = world.map((p) => toLayer(layer, p));
    const hand = new HeadNode(MOVE_HEAD_NAME);
    hand.setHeadName(id);
    layer.addChild(hand);
    hand.addChild(handSprite(HEAD_CLICK1, HEAD_CLICK1_POS));
    const start = { x: pts[0].x, y: pts[0].y, scale: MOVE_PRESS_SCALE, opacity: 255 };
    hand.setPosition(pts[0]);
    hand.setScale(MOVE_PRESS_SCALE);
    const round = tween().to(MOVE_PRESS_TIME, { scale: 1 });
    for (const p of pts.slice(1)) round.to(MOVE_LEG_TIME, { x: p.x, y: p.y });
    round.delay(MOVE_HOLD_TIME).to(MOVE_FADE_TIME, { opacity: 0 }).delay(MOVE_PAUSE_TIME).set(start);
    tween(hand).repeatForever(round).start();
    return hand;
  }
}

function headLayer(): Node {
  return HeadLayer.getInstance().getLayer();
}

/** The node's place on screen, taken through its parent. */
function worldOf(n: Node): Vec2 {
  return n.parent ? n.parent.convertToWorldSpaceAR(n.position) : n.position;
}

function toLayer(layer: Node, world: Point): Vec2 {
  return layer.convertToNodeSpaceAR(world);
}

function courseOf(n: Node): Vec2[] {
  if (n.children.length >= 2) return n.children.map((c) => c.convertToWorldSpaceAR({ x: 0, y: 0 }));
  const r = n.getLocalRect();
  const midY = r.y + r.height / 2;
  return [n.convertToWorldSpaceAR({ x: r.xMin, y: midY }), n.convertToWorldSpaceAR({ x: r.xMax, y: midY })];
}

function handSprite(path: string, at: Vec2): Node {
  const n = SpriteManager.getInstance().createSprite(path, path.split('/').pop());
  n.setPosition(at);
  return n;
}

function removeByName(name: string): void {
  const layer = headLayer();
  for (const c of [...layer.children]) if (c.name === name) c.destroy();
}
