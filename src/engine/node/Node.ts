// Scene-graph node: hierarchy, transform, opacity, tint and components.
import { Color, Mat, Rect, Size, Vec2, clamp } from '../math.js';
import { EventTarget } from './EventTarget.js';
import type { Component } from '../component/Component.js';
import type { ComponentTypes } from '../component/ComponentTypes.js';
import type { EventTouch } from '../input/Touch.js';
import { lifecycle } from '../component/lifecycle.js';
import { log } from '../log.js';
import { nextChange, structureChanged } from '../render/changes.js';

let nextId = 1;
// Leaves and bare nodes share these until their first child or component, which keeps a node small:
// trees of tens of thousands of nodes then stay within what the processor's caches reach.
const NO_CHILDREN: Node[] = Object.freeze([]) as unknown as Node[];
const NO_COMPONENTS: Component[] = Object.freeze([]) as unknown as Component[];

export type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;

export const NodeEvent = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  SIZE_CHANGED: 'size-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
} as const;

/** Events a node emits; a component that emits its own adds its row here. */
export type NodeEvents = {
  touchstart: [EventTouch];
  touchmove: [EventTouch];
  touchend: [EventTouch];
  touchcancel: [EventTouch];
  'size-changed': [];
  'child-added': [Node];
  'child-removed': [Node];
  /** Animation: a clip played to its end (clip name). */
  'animation-finished': [string];
  /** ScrollView */
  'scroll-began': [];
  scrolling: [];
  'scroll-ended': [];
  /** ParticleSystem: a finite system emitted its last particle and they all died. */
  'particle-finished': [];
  /** ArmatureDisplay: one loop of a repeating animation ended / the animation ended (its name). */
  'dragon-loop-complete': [string];
  'dragon-complete': [string];
};

export class Node extends EventTarget<NodeEvents> {
  static EventType = NodeEvent;

  // what a frame's updates touch most comes first, next to the object's header: a tree of tens of thousands
  // of nodes then costs fewer cache lines per moved node
  /** @internal stamp of the last change that shows on screen (see render/changes) */
  _changedAt = 0;
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  name: string;
  private readonly _id: number;
  private _parent: Node | null = null;
  private _children: Node[] = NO_CHILDREN;
  private _components: Component[] = NO_COMPONENTS;
  private _active = true;
  /** @internal cached: active self and parents, and under the running scene */
  _activeInHierarchy = false;
  /** @internal set on the director's scene root */
  _isSceneRoot = false;
  private _valid = true;
  /**
   * A hint to renderers: this subtree is drawn from one picture of it, made again when something under the
   * node changes, so moving, turning or scaling the node itself costs one picture (a breathing figure of
   * many layers). Subtrees with particles or skeletons are drawn as usual.
   */
  drawCached = false;

  private _scaleX = 1;
  private _scaleY = 1;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color = Color.WHITE;
  private _zIndex = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
    this._id = nextId++;
  }

  get uuid(): string { return `n${this._id}`; }

  // ---- hierarchy -------------------------------------------------------
  get parent(): Node | null { return this._parent; }
  set parent(p: Node | null) { this.setParent(p); }
  get children(): readonly Node[] { return this._children; }
  get childrenCount(): number { return this._children.length; }
  get isValid(): boolean { return this._valid; }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (this._parent) this._parent.removeChild(this, false);
    if (p) p.addChild(this);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!this._valid || !child._valid) { log.warn('addChild: node destroyed', child.name); return; }
    if (child === this || child.isAncestorOf(this)) { log.error('addChild: would make a cycle', child.name); return; }
    if (child._parent) child._parent.removeChild(child, false);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    if (this._children === NO_CHILDREN) this._children = [];
    this._children.push(child);
    child.markChanged();
    structureChanged();
    lifecycle.refreshActive(child);
    this.emit(NodeEvent.CHILD_ADDED, child);
  }

  /** Detach a child. With cleanup its tweens stop; schedules pause until it is added back. */
  removeChild(child: Node, cleanup = true): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    // what is drawn from a picture of this subtree changes with it
    this.markChanged();
    structureChanged();
    lifecycle.refreshActive(child);
    if (cleanup) lifecycle.cleanup(child);
    this.emit(NodeEvent.CHILD_REMOVED, child);
  }

  removeFromParent(cleanup = true): void { this._parent?.removeChild(this, cleanup); }

  removeAllChildren(cleanup = true): void {
    for (const c of [...this._children]) this.removeChild(c, cleanup);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** Destroy at once: the subtree leaves the tree, its components get onDestroy, tweens and schedules die. */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._parent) this._parent.removeChild(this, false);
    lifecycle.destroyTree(this);
    return true;
  }

  /** @internal */
  _markDestroyed(): void {
    this._valid = false;
    this.clearListeners();
  }

  isAncestorOf(n: Node): boolean {
    for (let p = n._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** "a/b/c" from this node, direct children at each step. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/').filter(Boolean)) {
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Depth-first search of the whole subtree (this node excluded). */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const f = c.findDeep(name);
      if (f) return f;
    }
    return null;
  }

  getSiblingIndex(): number { return this._parent ? this._parent._children.indexOf(this) : 0; }

  setSiblingIndex(i: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    list.splice(cur, 1);
    const at = i < 0 ? list.length + 1 + i : i;
    list.splice(clamp(at, 0, list.length), 0, this);
    this.markChanged();
    structureChanged();
  }

  /** Children in draw order: z-order first, then sibling order. */
  get drawOrder(): Node[] {
    const list = this._children;
    if (list.every((c) => c._zIndex === list[0]._zIndex)) return list.slice();
    return list.map((c, i) => ({ c, i })).sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i).map((e) => e.c);
  }

  // ---- activity --------------------------------------------------------
  get active(): boolean { return this._active; }
  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    this.markChanged();
    lifecycle.refreshActive(this);
  }
  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  /** True when this node hangs under the running scene. */
  get inScene(): boolean {
    let n: Node | null = this;
    while (n) { if (n._isSceneRoot) return true; n = n._parent; }
    return false;
  }

  // ---- transform -------------------------------------------------------
  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; this.markChanged(); } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; this.markChanged(); } }
  get position(): Vec2 { return new Vec2(this._x, this._y); }
  set position(p: { x: number; y: number }) { this.setPosition(p.x, p.y); }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    const nx = typeof x === 'object' ? x.x : x, ny = typeof x === 'object' ? x.y : y ?? this._y;
    // code that sets the same place every frame must not keep a still screen drawing
    if (nx === this._x && ny === this._y) return;
    this._x = nx; this._y = ny;
    this.markChanged();
  }
  getPosition(): Vec2 { return this.position; }

  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { if (v !== this._scaleX) { this._scaleX = v; this.markChanged(); } }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { if (v !== this._scaleY) { this._scaleY = v; this.markChanged(); } }
  /** Reads the x scale; writing sets both. */
  get scale(): number { return this._scaleX; }
  set scale(v: number) { this.setScale(v, v); }
  setScale(sx: number, sy?: number): void {
    const ny = sy ?? sx;
    if (sx === this._scaleX && ny === this._scaleY) return;
    this._scaleX = sx; this._scaleY = ny;
    this.markChanged();
  }

  /** Degrees, counter-clockwise. */
  get angle(): number { return this._angle; }
  set angle(v: number) { if (v !== this._angle) { this._angle = v; this.markChanged(); } }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { if (v !== this._anchorX) { this._anchorX = v; this.markChanged(); } }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { if (v !== this._anchorY) { this._anchorY = v; this.markChanged(); } }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const nx = typeof x === 'object' ? x.x : x, ny = typeof x === 'object' ? x.y : y ?? x;
    if (nx === this._anchorX && ny === this._anchorY) return;
    this._anchorX = nx; this._anchorY = ny;
    this.markChanged();
  }
  getAnchorPoint(): Vec2 { return new Vec2(this._anchorX, this._anchorY); }

  get width(): number { return this._width; }
  set width(v: number) { this.setContentSize(v, this._height); }
  get height(): number { return this._height; }
  set height(v: number) { this.setContentSize(this._width, v); }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'object' ? w.width : w;
    const nh = typeof w === 'object' ? w.height : h ?? this._height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.markChanged();
    this.emit(NodeEvent.SIZE_CHANGED);
  }
  getContentSize(): Size { return new Size(this._width, this._height); }
  get contentSize(): Size { return this.getContentSize(); }
  set contentSize(s: { width: number; height: number }) { this.setContentSize(s.width, s.height); }

  /** Whole number 0–255, stored exactly as set (rounded and clamped). */
  get opacity(): number { return this._opacity; }
  set opacity(v: number) {
    const o = clamp(Math.round(Number.isFinite(v) ? v : 255), 0, 255);
    if (o !== this._opacity) { this._opacity = o; this.markChanged(); }
  }

  get color(): Color { return this._color.clone(); }
  set color(c: Color) {
    if (c.r === this._color.r && c.g === this._color.g && c.b === this._color.b && c.a === this._color.a) return;
    this._color = c.clone();
    this.markChanged();
  }
  /** @internal the colour itself, not a copy: renderers read it every frame */
  get _tint(): Readonly<Color> { return this._color; }

  get zIndex(): number { return this._zIndex; }
  set zIndex(v: number) { if (v !== this._zIndex) { this._zIndex = v; this.markChanged(); } }

  /** Say that what this node shows changed, so the next frame draws it again. Setters and the engine's
   *  drawing components call it; a custom component that draws calls it when its look changes. */
  markChanged(): void { this._changedAt = nextChange(); }

  getLocalMatrix(): Mat { return Mat.trs(this._x, this._y, this._angle, this._scaleX, this._scaleY); }

  getWorldMatrix(): Mat {
    const local = this.getLocalMatrix();
    return this._parent ? this._parent.getWorldMatrix().mul(local) : local;
  }

  /** Local point measured from the anchor → world. */
  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 { return this.getWorldMatrix().apply(p.x, p.y); }
  /** World point → local point measured from the anchor. */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 { return this.getWorldMatrix().invert().apply(p.x, p.y); }
  /** Local point measured from the bottom-left corner → world. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }
  /** World point → local point measured from the bottom-left corner. */
  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return new Vec2(q.x + this._anchorX * this._width, q.y + this._anchorY * this._height);
  }
  get worldPosition(): Vec2 { const m = this.getWorldMatrix(); return new Vec2(m.tx, m.ty); }

  /** The node's own rectangle in its local space (origin at the anchor). */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }
  /** Box in the parent's space. */
  getBoundingBox(): Rect { return this.boxUnder(this.getLocalMatrix()); }
  /** Box in world space. */
  getBoundingBoxToWorld(): Rect { return this.boxUnder(this.getWorldMatrix()); }
  private boxUnder(m: Mat): Rect {
    const r = this.getLocalRect();
    return Rect.fromPoints([m.apply(r.xMin, r.yMin), m.apply(r.xMax, r.yMin), m.apply(r.xMin, r.yMax), m.apply(r.xMax, r.yMax)]);
  }
  /** Is the world point inside the node's own rectangle (exact under rotation and negative scale)? */
  hitTest(world: { x: number; y: number }): boolean {
    const m = this.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false;
    return this.getLocalRect().contains(m.invert().apply(world.x, world.y));
  }

  /** Move under another parent without moving on screen. */
  setParentKeepTransform(p: Node): void {
    const world = this.getWorldMatrix();
    const local = p.getWorldMatrix().invert().mul(world);
    let sx = Math.hypot(local.a, local.b);
    let ang = Math.atan2(local.b, local.a);
    if (this._scaleX < 0) { sx = -sx; ang = Math.atan2(-local.b, -local.a); }
    const sy = sx === 0 ? this._scaleY : (local.a * local.d - local.b * local.c) / sx;
    this._x = local.tx; this._y = local.ty;
    this._scaleX = sx; this._scaleY = sy;
    this._angle = (ang * 180) / Math.PI;
    this.markChanged();
    p.addChild(this);
  }

  // ---- components ------------------------------------------------------
  addComponent<T extends Component>(Cls: new () => T): T {
    const c = new Cls();
    this._attachComponent(c);
    lifecycle.componentAdded(c);
    return c;
  }

  /** @internal used by prefabs, which set properties before the load hook */
  _attachComponent(c: Component): void {
    c.node = this;
    if (this._components === NO_COMPONENTS) this._components = [];
    this._components.push(c);
    this.markChanged();
    structureChanged();
  }

  getComponent<K extends keyof ComponentTypes>(name: K): ComponentTypes[K] | null;
  getComponent<T extends Component>(Cls: ComponentClass<T> | string): T | null;
  getComponent<T extends Component>(Cls: ComponentClass<T> | string): T | null {
    return (this._components.find((c) => matches(c, Cls)) as T) ?? null;
  }
  getComponents<K extends keyof ComponentTypes>(name: K): ComponentTypes[K][];
  getComponents<T extends Component>(Cls: ComponentClass<T> | string): T[];
  getComponents<T extends Component>(Cls: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, Cls)) as T[];
  }
  get components(): readonly Component[] { return this._components; }

  /** This node first, then descendants depth-first. */
  getComponentInChildren<K extends keyof ComponentTypes>(name: K): ComponentTypes[K] | null;
  getComponentInChildren<T extends Component>(Cls: ComponentClass<T> | string): T | null;
  getComponentInChildren<T extends Component>(Cls: ComponentClass<T> | string): T | null {
    const own = this.getComponent<T>(Cls);
    if (own) return own;
    for (const ch of this._children) {
      const f = ch.getComponentInChildren(Cls);
      if (f) return f;
    }
    return null;
  }
  getComponentsInChildren<K extends keyof ComponentTypes>(name: K): ComponentTypes[K][];
  getComponentsInChildren<T extends Component>(Cls: ComponentClass<T> | string): T[];
  getComponentsInChildren<T extends Component>(Cls: ComponentClass<T> | string): T[] {
    const out: T[] = [...this.getComponents<T>(Cls)];
    for (const ch of this._children) out.push(...ch.getComponentsInChildren(Cls));
    return out;
  }

  removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    lifecycle.destroyComponent(c);
    this._components.splice(i, 1);
    this.markChanged();
    structureChanged();
  }

  /** Hand an event straight to this node's listeners (used to feed a touch to a scroll view). */
  dispatchEvent(ev: EventTouch): void { this.emit(ev.type, ev); }

  /** "Canvas/main_layer/logo" */
  get path(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && !n._isSceneRoot; n = n._parent) parts.unshift(n.name);
    return parts.join('/');
  }
}

function matches(c: Component, Cls: ComponentClass<Component> | string): boolean {
  if (typeof Cls === 'string') {
    for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      if ((p.constructor as { componentName?: string }).componentName === Cls || p.constructor.name === Cls) return true;
    }
    return false;
  }
  return c instanceof Cls;
}
