// Scrolls its content node inside the rectangle of its own node, following touches on that node
// (delivered by the input system or re-sent by the game with node.dispatchEvent), with elastic
// edges and a glide after release on the frame clock.
//
// Offsets are measured from the start: x from the content's left edge at the view's left edge,
// y from the content's top edge at the view's top edge (both ≥ 0 within bounds). Content no wider
// (or taller) than the view sits at the left (top). Only the enabled directions are ever moved.
import { Component } from '../component/Component.js';
import { Mat, Vec2, clamp } from '../math.js';
import type { Node } from '../node/Node.js';
import type { EventTouch } from '../input/Touch.js';
import { registerComponent } from '../resources/Prefab.js';
import { runningEngine } from '../runtime.js';

/** Below this speed (units per second) a glide ends. */
const MIN_SPEED = 10;
/** Only finger movement of the last moment before release sets the glide's speed. */
const VELOCITY_WINDOW = 0.1;

type Auto =
  | { kind: 'glide'; vx: number; vy: number }
  | { kind: 'move'; fromX: number; fromY: number; toX: number; toY: number; t: number; dur: number };

interface Axis { u: number; lo: number; hi: number }
interface Geometry { x: Axis; y: Axis; kx: number; ky: number; maxX: number; maxY: number }

function excess(a: Axis, u: number): number { return u < a.lo ? u - a.lo : u > a.hi ? u - a.hi : 0; }

export class ScrollView extends Component {
  private _content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** Glide on after release. */
  inertia = true;
  /** 0–1: how fast a glide slows; 1 stops at once. */
  brake = 0.5;
  /** Let the content be pulled past its edges, springing back on release. */
  elastic = true;
  /** Seconds the spring back takes. */
  bounceDuration = 0.3;

  private touchId: number | null = null;
  private last: Vec2 | null = null;
  private samples: { t: number; dx: number; dy: number }[] = [];
  private moved = false;
  private auto: Auto | null = null;

  /** Prefab: "content": {"$node": "view/content"} */
  get content(): Node | null { return this._content && this._content.isValid ? this._content : null; }
  set content(n: Node | null) { this._content = n ?? null; }

  onEnable(): void {
    this.node.on('touchstart', this.onStart, this);
    this.node.on('touchmove', this.onMove, this);
    this.node.on('touchend', this.onEnd, this);
    this.node.on('touchcancel', this.onEnd, this);
  }
  onDisable(): void {
    this.node.off('touchstart', this.onStart, this);
    this.node.off('touchmove', this.onMove, this);
    this.node.off('touchend', this.onEnd, this);
    this.node.off('touchcancel', this.onEnd, this);
    this.touchId = null;
    this.auto = null;
  }

  // ---- queries ----

  /** How far the content is scrolled from its start (see the top of the file). */
  getScrollOffset(): Vec2 {
    const g = this.geometry();
    return g ? new Vec2(g.x.hi - g.x.u, g.y.u - g.y.lo) : new Vec2();
  }
  /** The largest offsets within bounds. */
  getMaxScrollOffset(): Vec2 {
    const g = this.geometry();
    return g ? new Vec2(g.maxX, g.maxY) : new Vec2();
  }
  /** A finger is dragging the content, or it is gliding or moving on its own. */
  isScrolling(): boolean { return (this.touchId !== null && this.moved) || this.auto !== null; }
  isAutoScrolling(): boolean { return this.auto !== null; }

  // ---- commands ----

  scrollToTop(timeInSecond = 0): void { this.scrollTo(null, 0, timeInSecond); }
  scrollToBottom(timeInSecond = 0): void { this.scrollTo(null, Infinity, timeInSecond); }
  scrollToLeft(timeInSecond = 0): void { this.scrollTo(0, null, timeInSecond); }
  scrollToRight(timeInSecond = 0): void { this.scrollTo(Infinity, null, timeInSecond); }
  /** Scroll to an offset (clamped to the bounds), at once or over `timeInSecond`. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void { this.scrollTo(offset.x, offset.y, timeInSecond); }
  stopAutoScroll(): void { this.auto = null; }

  // ---- geometry ----

  /** Content box and its allowed range, in the view's space; null without content. */
  private geometry(): Geometry | null {
    const c = this.content;
    if (!c || !this.node) return null;
    const toView = this.node.getWorldMatrix().invert().mul(c.parent ? c.parent.getWorldMatrix() : Mat.identity());
    const kx = toView.a, ky = toView.d;
    if (kx === 0 || ky === 0) return null;
    const m = toView.mul(c.getLocalMatrix());
    const r = c.getLocalRect();
    const pts = [m.apply(r.xMin, r.yMin), m.apply(r.xMax, r.yMin), m.apply(r.xMin, r.yMax), m.apply(r.xMax, r.yMax)];
    const xMin = Math.min(...pts.map((p) => p.x)), xMax = Math.max(...pts.map((p) => p.x));
    const yMin = Math.min(...pts.map((p) => p.y)), yMax = Math.max(...pts.map((p) => p.y));
    const v = this.node.getLocalRect();
    const w = xMax - xMin, h = yMax - yMin;
    // x follows the content's left edge, y its top edge
    const x: Axis = { u: xMin, lo: w > v.width ? v.xMax - w : v.xMin, hi: v.xMin };
    const y: Axis = { u: yMax, lo: v.yMax, hi: h > v.height ? v.yMin + h : v.yMax };
    return { x, y, kx, ky, maxX: Math.max(0, w - v.width), maxY: Math.max(0, h - v.height) };
  }

  /** Move the content by a distance in the view's space. */
  private shift(g: Geometry, dx: number, dy: number): void {
    const c = this.content!;
    if (dx) c.x += dx / g.kx;
    if (dy) c.y += dy / g.ky;
  }

  private scrollTo(ox: number | null, oy: number | null, time: number): void {
    const g = this.geometry();
    if (!g) return;
    this.auto = null;
    const dx = this.horizontal && ox !== null ? clamp(g.x.hi - ox, g.x.lo, g.x.hi) - g.x.u : 0;
    const dy = this.vertical && oy !== null ? clamp(g.y.lo + oy, g.y.lo, g.y.hi) - g.y.u : 0;
    if (!(time > 0)) { this.shift(g, dx, dy); this.node.emit('scrolling'); return; }
    const c = this.content!;
    this.auto = { kind: 'move', fromX: c.x, fromY: c.y, toX: c.x + dx / g.kx, toY: c.y + dy / g.ky, t: 0, dur: time };
  }

  // ---- touches ----

  private now(): number { return runningEngine()?.director.time ?? 0; }

  private onStart(ev: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    // a new press always takes over, even when the last one never ended
    this.touchId = ev.getID();
    this.last = ev.getLocation();
    this.moved = false;
    this.auto = null;
    this.samples = [{ t: this.now(), dx: 0, dy: 0 }];
  }

  private onMove(ev: EventTouch): void {
    if (this.touchId === null || ev.getID() !== this.touchId || !this.last) return;
    this.follow(ev.getLocation());
  }

  private onEnd(ev: EventTouch): void {
    if (this.touchId === null || ev.getID() !== this.touchId || !this.last) return;
    this.follow(ev.getLocation());
    this.touchId = null;
    this.last = null;
    this.release();
  }

  /** Follow the finger to `p` (world), measured from its last place, so a touch re-sent twice moves once. */
  private follow(p: Vec2): void {
    const from = this.last!;
    this.last = p;
    const g = this.geometry();
    if (!g) return;
    const inv = this.node.getWorldMatrix().invert();
    const wx = p.x - from.x, wy = p.y - from.y;
    let dx = this.horizontal ? inv.a * wx + inv.c * wy : 0;
    let dy = this.vertical ? inv.b * wx + inv.d * wy : 0;
    if (!dx && !dy) return;
    dx = this.drag(g.x, dx);
    dy = this.drag(g.y, dy);
    this.shift(g, dx, dy);
    this.samples.push({ t: this.now(), dx, dy });
    if (!this.moved) { this.moved = true; this.node.emit('scroll-began'); }
    this.node.emit('scrolling');
  }

  /** The part of a finger move the content follows: all within bounds, half beyond an elastic edge. */
  private drag(a: Axis, d: number): number {
    if (!d) return 0;
    const before = excess(a, a.u);
    const after = excess(a, a.u + d);
    if (!this.elastic) return clamp(a.u + d, Math.min(a.lo, a.u), Math.max(a.hi, a.u)) - a.u;
    if (Math.abs(after) > Math.abs(before) && Math.sign(after) === Math.sign(before || after)) return d - (after - before) / 2;
    return d;
  }

  private release(): void {
    const g = this.geometry();
    if (!g) return;
    const bx = this.horizontal ? excess(g.x, g.x.u) : 0, by = this.vertical ? excess(g.y, g.y.u) : 0;
    if (bx || by) {
      const c = this.content!;
      this.auto = { kind: 'move', fromX: c.x, fromY: c.y, toX: c.x - bx / g.kx, toY: c.y - by / g.ky, t: 0, dur: Math.max(1e-3, this.bounceDuration) };
      return;
    }
    const now = this.now();
    const recent = this.samples.filter((s) => s.t > now - VELOCITY_WINDOW);
    const older = this.samples.filter((s) => s.t <= now - VELOCITY_WINDOW);
    const base = older.length ? older[older.length - 1].t : this.samples[0]?.t ?? now;
    const span = Math.max(now - base, 1 / 60);
    const vx = recent.reduce((s, e) => s + e.dx, 0) / span;
    const vy = recent.reduce((s, e) => s + e.dy, 0) / span;
    if (this.inertia && this.brake < 1 && Math.hypot(vx, vy) >= MIN_SPEED) { this.auto = { kind: 'glide', vx, vy }; return; }
    if (this.moved) this.node.emit('scroll-ended');
  }

  update(dt: number): void {
    const a = this.auto;
    if (!a || !(dt > 0)) return;
    const g = this.geometry();
    if (!g) { this.auto = null; return; }
    if (a.kind === 'move') {
      a.t = Math.min(a.dur, a.t + dt);
      const p = 1 - Math.pow(1 - a.t / a.dur, 3);
      const c = this.content!;
      c.setPosition(a.fromX + (a.toX - a.fromX) * p, a.fromY + (a.toY - a.fromY) * p);
      this.node.emit('scrolling');
      if (a.t >= a.dur) this.end();
      return;
    }
    // a glide stops at the edges; elasticity belongs to the finger
    let dx = a.vx * dt, dy = a.vy * dt;
    const nx = clamp(g.x.u + dx, Math.min(g.x.lo, g.x.u), Math.max(g.x.hi, g.x.u));
    const ny = clamp(g.y.u + dy, Math.min(g.y.lo, g.y.u), Math.max(g.y.hi, g.y.u));
    if (nx !== g.x.u + dx) a.vx = 0;
    if (ny !== g.y.u + dy) a.vy = 0;
    dx = nx - g.x.u; dy = ny - g.y.u;
    this.shift(g, dx, dy);
    this.node.emit('scrolling');
    const k = Math.exp(-(1 + 9 * clamp(this.brake, 0, 1)) * dt);
    a.vx *= k; a.vy *= k;
    if (Math.hypot(a.vx, a.vy) < MIN_SPEED) this.end();
  }

  private end(): void {
    this.auto = null;
    this.node.emit('scroll-ended');
  }

  cloneFields(): Record<string, unknown> {
    return {
      horizontal: this.horizontal, vertical: this.vertical, inertia: this.inertia, brake: this.brake,
      elastic: this.elastic, bounceDuration: this.bounceDuration,
    };
  }
}

registerComponent('ScrollView', ScrollView);
