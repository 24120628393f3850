// What a frame must draw again. The box each drawing node covered in target pixels is remembered; a node
// that changed (or whose ancestor did), moved, appeared or went away damages its old and its new box.
// Boxes are generous, since a stale pixel on screen is worse than a few pixels drawn twice.
import { Mat } from '../math.js';
import type { Node } from '../node/Node.js';
import { spriteBox, type Sprite } from '../components/Sprite.js';
import type { Label } from '../components/Label.js';
import type { ArmatureView, ParticleView } from './contracts.js';
import type { Mask } from '../components/Mask.js';
import { SceneWalk, type DrawTarget } from './walk.js';
import { changeVersion, drawEpoch } from './changes.js';

export interface Box { x0: number; y0: number; x1: number; y1: number }

/** Does rectangle r reach into box t without holding all of it? */
function cuts(r: Box, t: Box): boolean {
  return t.x0 < r.x1 && r.x0 < t.x1 && t.y0 < r.y1 && r.y0 < t.y1 && !(t.x0 >= r.x0 && t.y0 >= r.y0 && t.x1 <= r.x1 && t.y1 <= r.y1);
}

/** One pass: r grows to hold each box of ts it cuts, no further than `bound`. Whether it grew. */
function takeIn(r: Box, ts: readonly Box[], bound: Box | null): boolean {
  let grew = false;
  for (const t of ts) {
    if (!cuts(r, t)) continue;
    const x0 = r.x0, y0 = r.y0, x1 = r.x1, y1 = r.y1;
    r.x0 = Math.min(x0, t.x0); r.y0 = Math.min(y0, t.y0); r.x1 = Math.max(x1, t.x1); r.y1 = Math.max(y1, t.y1);
    if (bound) {
      r.x0 = Math.max(bound.x0, r.x0); r.y0 = Math.max(bound.y0, r.y0); r.x1 = Math.min(bound.x1, r.x1); r.y1 = Math.min(bound.y1, r.y1);
    }
    if (r.x0 !== x0 || r.y0 !== y0 || r.x1 !== x1 || r.y1 !== y1) grew = true;
  }
  return grew;
}
/** `clipped`: drawn under a clip with an anti-aliased edge (a shaped or turned mask, a brush, its own pie or
 *  clamp), which a clip of the rectangle may change. Upright rectangle masks clip on whole pixels and do not count.
 *  `turned`: it draws turned (or sheared) pictures or text, whose anti-aliased edges the browser blends otherwise
 *  where a clip's edge cuts them. */
interface Rec extends Box { seen: number; clipped: boolean; turned: boolean; parts: Box[] | null }

/**
 * Boxes joined in place until at most `most` are left: first those whose joint box costs little more than the
 * two apart, then the pairs whose joint box adds least. Answers the boxes joined away.
 */
function gather(bs: Box[], most: number): Box[] {
  const gone: Box[] = [];
  const join = (i: number, j: number) => {
    const a = bs[i], b = bs[j];
    a.x0 = Math.min(a.x0, b.x0); a.y0 = Math.min(a.y0, b.y0); a.x1 = Math.max(a.x1, b.x1); a.y1 = Math.max(a.y1, b.y1);
    gone.push(b);
    bs[j] = bs[bs.length - 1];
    bs.length--;
  };
  const extra = (a: Box, b: Box) => (Math.max(a.x1, b.x1) - Math.min(a.x0, b.x0)) * (Math.max(a.y1, b.y1) - Math.min(a.y0, b.y0))
    - (a.x1 - a.x0) * (a.y1 - a.y0) - (b.x1 - b.x0) * (b.y1 - b.y0);
  for (let i = 0; i < bs.length; i++) {
    for (let j = i + 1; j < bs.length; j++) {
      const a = bs[i], b = bs[j];
      if (extra(a, b) <= 0.1 * ((a.x1 - a.x0) * (a.y1 - a.y0) + (b.x1 - b.x0) * (b.y1 - b.y0))) { join(i, j); j = i; }
    }
  }
  while (bs.length > most) {
    let bi = 0, bj = 1, best = Infinity;
    for (let i = 0; i < bs.length; i++) {
      for (let j = i + 1; j < bs.length; j++) {
        const e = extra(bs[i], bs[j]);
        if (e < best) { best = e; bi = i; bj = j; }
      }
    }
    join(bi, bj);
  }
  return gone;
}

/** 'none': the target already shows the scene; 'partial': redraw `rects` only; 'full': redraw all. */
export type Plan = 'none' | 'partial' | 'full';

/** Target pixels added around every box: smoothing and anti-aliased edges reach past a shape. */
const PAD = 2;
/** Past this share of the target damaged, one full redraw is cheaper than clipping. */
export const FULL_SHARE = 0.5;
const MAX_RECTS = 16;
/** Boxes a particle system's drawing is kept as: its particles, gathered into a few small boxes. */
const MAX_PARTS = 16;
/** Past GRID² particles (or 4 × MAX_RECTS rectangles in a frame), they are first gathered by the cells of a GRID × GRID grid over them. */
const GRID = 6;

function sameBoxes(a: readonly Box[] | null, b: readonly Box[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].x0 !== b[i].x0 || a[i].y0 !== b[i].y0 || a[i].x1 !== b[i].x1 || a[i].y1 !== b[i].y1) return false;
  return true;
}
/** Frames drawn in full without measuring once much has moved in two measured frames running. */
const REST = 8;

const lbox = { x: 0, y: 0, w: 0, h: 0 };

/**
 * The whole target pixels an upright rectangle mask keeps under matrix m, or null for any other mask (a shape,
 * inverted, turned or sheared). Such a mask clips on whole pixels: it has no anti-aliased edge, so a damaged
 * rectangle's clip next to it gives the pixels a full redraw does.
 */
export function pixelMaskBox(mask: Mask, m: Mat, out: Box): Box | null {
  if (mask.type !== 'rect' || mask.inverted || m.b !== 0 || m.c !== 0) return null;
  const n = mask.node;
  const w = Math.max(0, n.width), h = Math.max(0, n.height), lx = -n.anchorX * w, ly = -n.anchorY * h;
  const ax = m.a * lx + m.tx, bx = m.a * (lx + w) + m.tx, ay = m.d * ly + m.ty, by = m.d * (ly + h) + m.ty;
  out.x0 = Math.round(Math.min(ax, bx)); out.x1 = Math.round(Math.max(ax, bx));
  out.y0 = Math.round(Math.min(ay, by)); out.y1 = Math.round(Math.max(ay, by));
  return Number.isFinite(out.x0 + out.x1 + out.y0 + out.y1) ? out : null;
}

/** The local box a label's glyphs and outline can reach (good until the next call), or null when it shows nothing. */
export function labelBox(l: Label): { x: number; y: number; w: number; h: number } | null {
  if (!l.string) return null;
  const lay = l.layout();
  if (lay.lines.length === 0) return null;
  const n = l.node;
  const w = n.width, h = n.height;
  const size = l.fontSize * lay.scale, lh = lay.lineHeight * lay.scale;
  const ow = l.outlineWidth > 0 ? l.outlineWidth * lay.scale : 0;
  const tw = lay.textWidth;
  const align = l.horizontalAlign;
  const tx0 = align === 'left' ? ow : align === 'right' ? w - ow - tw : (w - tw) / 2;
  // glyphs reach past their advance and line box; outlines past the glyphs
  const mx = ow + size * 0.3 + 1, my = ow + size * 0.5 + 1;
  const x0 = Math.min(0, tx0) - mx, x1 = Math.max(w, tx0 + tw) + mx;
  const total = lay.lines.length * lh;
  const ty0 = l.verticalAlign === 'top' ? 0 : l.verticalAlign === 'bottom' ? h - total : (h - total) / 2;
  const d0 = Math.min(0, ty0) - my, d1 = Math.max(h, ty0 + total) + my;
  const left = -n.anchorX * w, top = (1 - n.anchorY) * h;
  lbox.x = left + x0; lbox.y = top - d1; lbox.w = x1 - x0; lbox.h = d1 - d0;
  return lbox;
}

export class DamageTracker implements DrawTarget {
  /** The damaged rectangles of the last 'partial' plan, whole pixels, merged where they overlap much. */
  readonly rects: Box[] = [];
  /** Per rectangle of `rects`: it holds a clipped drawing (see Rec). */
  readonly underClip: boolean[] = [];
  /** Clips open now with an anti-aliased edge; whether each clip open is one. */
  private shapedDepth = 0;
  private clipStack: boolean[] = [];
  private maskBox: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private pool: Box[] = [];
  /** Rectangles gathered by grid cell when very many moved, reused frame to frame. */
  private cells: (Box | undefined)[] = [];
  private part: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private strips: number[] = [];
  private recs = new Map<Node, Rec>();
  private walk = new SceneWalk();
  private frame = 0;
  private since = -1;
  private epoch = -1;
  private scene: Node | null = null;
  private world = new Mat(NaN);
  private width = 0;
  private height = 0;
  private look: unknown = undefined;
  private hidden: ReadonlySet<Node> | undefined;
  // the box of the node being measured
  private bx0 = 0; private by0 = 0; private bx1 = 0; private by1 = 0;
  private changed = false;
  /** The node being measured clips its own drawing (a pie fill, a clamped text). */
  private selfClip = false;
  /** It draws something turned; the records of this frame that do. */
  private turned = false;
  /** Boxes of the turned drawings of this frame. */
  private turnedRecs: Box[] = [];
  /** The particles the node being measured draws, each a box (x0, y0, x1, y1 in a row). */
  private dots: number[] = [];
  private scratch = new Mat();

  /** Forget what was drawn: the next plan is a full one. */
  reset(): void { this.since = -1; this.scene = null; this.rest = 0; this.bigRun = 0; this.stale = false; }

  /** `look`: anything else the picture depends on (the background colour). */
  plan(scene: Node, world: Mat, width: number, height: number, look: unknown, hidden?: ReadonlySet<Node>): Plan {
    if (!this.begin(scene, world, width, height, look, hidden)) return 'none';
    this.walk.run(scene, world, this, { hidden, since: this.measureSince });
    return this.finish();
  }

  /** Change stamp the measuring walk compares nodes with (see begin). */
  measureSince = -1;
  private same = false;
  /** The last plan was a full one because much had changed: the next likely is too. */
  private wasBig = false;
  /** Measured frames running that were big; frames left to draw in full unmeasured; whether a frame was drawn
   *  so since the last measured one (the boxes known are out of date); whether the view is the last frame's. */
  private bigRun = 0;
  private rest = 0;
  private stale = false;
  private sameView = false;
  /** Drawing nodes that changed in this measured frame, and in the last big one. */
  private changedNow = 0;
  private bigChanged = 0;
  /** The stamp of the frame drawn before this one. */
  private lastSince = -1;

  /**
   * Much has moved frame after frame: this frame (begun, `fullLikely`) may be drawn in full without measuring
   * it, walked `since: restSince`, and `rested` called with the drawing nodes that walk found changed, instead
   * of finish. The next measured frame measures everything afresh.
   */
  get mayRest(): boolean { return this.sameView && this.rest > 0; }
  get restSince(): number { return this.lastSince; }
  rested(changed: number): void {
    this.stale = true;
    // far fewer move than when resting began: measure again, so small changes are redrawn alone soon
    if (changed * 2 < this.bigChanged) this.rest = 0;
    else this.rest--;
  }

  /** A full redraw is already known to be the plan, or likely: measuring may ride along with drawing. */
  get fullLikely(): boolean { return !this.same || this.wasBig; }

  /**
   * First half of a plan: false when nothing changed (nothing to draw). Else the caller walks the scene with
   * this tracker as a target (alone, or inside the drawing walk when `fullLikely`), `since: measureSince`,
   * then calls finish.
   */
  begin(scene: Node, world: Mat, width: number, height: number, look: unknown, hidden?: ReadonlySet<Node>): boolean {
    const version = changeVersion();
    const w = this.world;
    const same = scene === this.scene && this.epoch === drawEpoch() && width === this.width && height === this.height
      && look === this.look && hidden === this.hidden
      && w.a === world.a && w.b === world.b && w.c === world.c && w.d === world.d && w.tx === world.tx && w.ty === world.ty;
    if (same && version === this.since) return false;
    this.sameView = same;
    this.same = same && !this.stale;
    this.measureSince = same ? this.since : -1;
    this.lastSince = this.since;
    this.since = version;
    this.changedNow = 0;
    this.scene = scene; this.epoch = drawEpoch(); this.width = width; this.height = height; this.look = look; this.hidden = hidden;
    w.a = world.a; w.b = world.b; w.c = world.c; w.d = world.d; w.tx = world.tx; w.ty = world.ty;
    this.frame++;
    this.clearRects();
    this.turnedRecs.length = 0;
    this.shapedDepth = 0;
    this.clipStack.length = 0;
    return true;
  }

  finish(): Plan {
    const same = this.same, width = this.width, height = this.height;
    this.wasBig = false;
    this.stale = false;
    for (const [n, r] of this.recs) if (r.seen !== this.frame) { this.damageRec(r); this.recs.delete(n); }
    if (!same) return 'full';
    if (this.rects.length === 0) return 'none';
    this.merge();
    // much changed: a full redraw, without working out the rectangles' edges
    this.wasBig = this.area() > FULL_SHARE * width * height;
    if (this.wasBig) {
      this.bigChanged = this.changedNow;
      if (++this.bigRun >= 2) this.rest = REST;
      return 'full';
    }
    this.bigRun = 0;
    this.takeInTurned();
    const under = this.underClip;
    under.length = 0;
    const rs = this.rects, n = rs.length;
    for (let i = 0; i < n; i++) {
      const r = rs[i];
      // where clipped drawings reach into the rectangle
      let ux0 = Infinity, uy0 = Infinity, ux1 = -Infinity, uy1 = -Infinity;
      for (const c of this.recs.values()) {
        if (c.clipped && c.x0 < r.x1 && r.x0 < c.x1 && c.y0 < r.y1 && r.y0 < c.y1) {
          ux0 = Math.min(ux0, c.x0); uy0 = Math.min(uy0, c.y0); ux1 = Math.max(ux1, c.x1); uy1 = Math.max(uy1, c.y1);
        }
      }
      const clipped = ux0 < ux1;
      under.push(clipped);
      const p = this.part;
      if (clipped) { p.x0 = Math.max(r.x0, ux0); p.y0 = Math.max(r.y0, uy0); p.x1 = Math.min(r.x1, ux1); p.y1 = Math.min(r.y1, uy1); }
      if (clipped) this.splitAround(i, p);
    }
    const st = this.strips;
    for (let k = 0; k < st.length; k += 4) { this.damage(st[k], st[k + 1], st[k + 2], st[k + 3]); under.push(false); }
    st.length = 0;
    this.wasBig = this.area() > FULL_SHARE * width * height;
    return this.wasBig ? 'full' : 'partial';
  }

  private area(): number {
    let a = 0;
    for (const r of this.rects) a += (r.x1 - r.x0) * (r.y1 - r.y0);
    return a;
  }

  /**
   * Rectangle i shrinks to the part (x0, y0)–(x1, y1) where clipped drawings lie, which is drawn aside; the rest
   * of it, up to four strips around that part, is added as rectangles drawn on the target directly.
   */
  private splitAround(i: number, part: Box): void {
    const r = this.rects[i];
    const whole = (r.x1 - r.x0) * (r.y1 - r.y0);
    // the part's edges must not cut a turned drawing either: those the rectangle holds, the part takes in whole
    while (takeIn(part, this.turnedRecs, r));
    const { x0, y0, x1, y1 } = part;
    if ((x1 - x0) * (y1 - y0) > 0.75 * whole) return;
    const rx0 = r.x0, ry0 = r.y0, rx1 = r.x1, ry1 = r.y1;
    r.x0 = x0; r.y0 = y0; r.x1 = x1; r.y1 = y1;
    // strips go after every rectangle of the plan, whose flags are all known by now
    const strip = (a: number, b: number, c: number, d: number) => {
      if (!(c > a && d > b)) return;
      this.strips.push(a, b, c, d);
    };
    strip(rx0, ry0, rx1, y0);
    strip(rx0, y1, rx1, ry1);
    strip(rx0, y0, x0, y1);
    strip(x1, y0, rx1, y1);
  }

  /** Does the node's drawing reach into the damage of the last plan (`only`: into that rectangle alone)? */
  touches(n: Node, only = -1): boolean {
    const r = this.recs.get(n);
    if (!r) return true;
    const rs = this.rects;
    const one = only >= 0;
    for (let i = one ? only : 0, end = one ? only + 1 : rs.length; i < end; i++) {
      const d = rs[i];
      if (!(r.x0 < d.x1 && d.x0 < r.x1 && r.y0 < d.y1 && d.y0 < r.y1)) continue;
      if (!r.parts) return true;
      for (const p of r.parts) if (p.x0 < d.x1 && d.x0 < p.x1 && p.y0 < d.y1 && d.y0 < p.y1) return true;
    }
    return false;
  }

  // ---- measuring, as a draw target of the scene walk ----

  enter(_n: Node, _m: Mat, changed: boolean): void {
    this.bx0 = this.by0 = Infinity;
    this.bx1 = this.by1 = -Infinity;
    this.changed = changed;
    if (changed) this.changedNow++;
    this.selfClip = false;
    this.turned = false;
    this.dots.length = 0;
  }

  leave(n: Node): void {
    if (this.dots.length > 0) { this.leaveParts(n); return; }
    let x0 = 0, y0 = 0, x1 = 0, y1 = 0;
    if (this.bx0 <= this.bx1 && this.by0 <= this.by1 && Number.isFinite(this.bx0 + this.bx1 + this.by0 + this.by1)) {
      x0 = Math.max(0, Math.floor(this.bx0) - PAD); y0 = Math.max(0, Math.floor(this.by0) - PAD);
      x1 = Math.min(this.width, Math.ceil(this.bx1) + PAD); y1 = Math.min(this.height, Math.ceil(this.by1) + PAD);
      if (x1 < x0) x1 = x0;
      if (y1 < y0) y1 = y0;
    } else if (!(this.bx0 > this.bx1)) {
      // a box too big to hold in numbers: it covers everything
      x1 = this.width; y1 = this.height;
    }
    let r = this.recs.get(n);
    if (!r) {
      r = { x0, y0, x1, y1, seen: this.frame, clipped: this.shapedDepth > 0 || this.selfClip, turned: this.turned, parts: null };
      this.recs.set(n, r);
      if (r.turned) this.turnedRecs.push(r);
      this.damage(x0, y0, x1, y1);
      return;
    }
    if (this.changed || r.parts || r.x0 !== x0 || r.y0 !== y0 || r.x1 !== x1 || r.y1 !== y1) {
      this.damageRec(r);
      this.damage(x0, y0, x1, y1);
      r.x0 = x0; r.y0 = y0; r.x1 = x1; r.y1 = y1;
      r.parts = null;
    }
    r.seen = this.frame;
    r.clipped = this.shapedDepth > 0 || this.selfClip;
    r.turned = this.turned;
    if (r.turned) this.turnedRecs.push(r);
  }

  sprite(s: Sprite, m: Mat): void {
    if (!s.spriteFrame) return;
    if (s.type === 'filled' && s.fillType === 'radial') this.selfClip = true;
    // a picture's transparent margins show nothing: only the part its content lies in is redrawn
    const b = spriteBox(s);
    if (m.b !== 0 || m.c !== 0) this.turned = true;
    this.rect(m, b.x, b.y, b.w, b.h);
  }

  label(l: Label, m: Mat): void {
    if (!l.string) return;
    if (l.overflow === 'clamp') this.selfClip = true;
    const b = labelBox(l);
    if (m.b !== 0 || m.c !== 0) this.turned = true;
    if (b) this.rect(m, b.x, b.y, b.w, b.h);
  }

  particles(p: ParticleView, m: Mat, world: Mat): void {
    const list = p.particles;
    if (list.length === 0) return;
    const k = p.positionType === 'free' ? world : m;
    const hx = Math.hypot(k.a, k.c), hy = Math.hypot(k.b, k.d);
    if (k.b !== 0 || k.c !== 0) this.turned = true;
    for (let i = 0; i < list.length; i++) {
      const q = list[i];
      if (!(q.size > 0)) continue;
      if (q.angle !== 0) this.turned = true;
      // a turned square stays inside the circle through its corners
      const r = q.size * 0.7072;
      const x = k.a * q.x + k.c * q.y + k.tx, y = k.b * q.x + k.d * q.y + k.ty;
      this.dots.push(x - r * hx, y - r * hy, x + r * hx, y + r * hy);
    }
  }

  /**
   * A node that draws particles is kept as a few small boxes around them, not one box over all (petals flying
   * apart would cover much of the screen): what changed is its old boxes and its new ones. Its other drawings,
   * if any, make one more box.
   */
  private leaveParts(n: Node): void {
    const parts: Box[] = [];
    const d = this.dots, W = this.width, H = this.height;
    const add = (ax: number, ay: number, bx: number, by: number) => {
      if (!Number.isFinite(ax + ay + bx + by)) { ax = 0; ay = 0; bx = W; by = H; }
      const x0 = Math.max(0, Math.floor(ax) - PAD), y0 = Math.max(0, Math.floor(ay) - PAD);
      const x1 = Math.min(W, Math.ceil(bx) + PAD), y1 = Math.min(H, Math.ceil(by) + PAD);
      if (x1 > x0 && y1 > y0) parts.push({ x0, y0, x1, y1 });
    };
    if (d.length <= 4 * GRID * GRID) for (let i = 0; i < d.length; i += 4) add(d[i], d[i + 1], d[i + 2], d[i + 3]);
    else {
      // many particles: first one box per cell of a coarse grid over them
      let ux0 = Infinity, uy0 = Infinity, ux1 = -Infinity, uy1 = -Infinity;
      for (let i = 0; i < d.length; i += 4) { ux0 = Math.min(ux0, d[i]); uy0 = Math.min(uy0, d[i + 1]); ux1 = Math.max(ux1, d[i + 2]); uy1 = Math.max(uy1, d[i + 3]); }
      const cw = (ux1 - ux0) / GRID || 1, ch = (uy1 - uy0) / GRID || 1;
      const cells = new Float64Array(GRID * GRID * 4).fill(NaN);
      for (let i = 0; i < d.length; i += 4) {
        const cx = Math.min(GRID - 1, Math.floor(((d[i] + d[i + 2]) / 2 - ux0) / cw)), cy = Math.min(GRID - 1, Math.floor(((d[i + 1] + d[i + 3]) / 2 - uy0) / ch));
        const k = ((cy * GRID + cx) >>> 0) * 4;
        if (!(k >= 0 && k < cells.length)) { add(d[i], d[i + 1], d[i + 2], d[i + 3]); continue; }
        if (Number.isNaN(cells[k])) { cells[k] = d[i]; cells[k + 1] = d[i + 1]; cells[k + 2] = d[i + 2]; cells[k + 3] = d[i + 3]; continue; }
        cells[k] = Math.min(cells[k], d[i]); cells[k + 1] = Math.min(cells[k + 1], d[i + 1]);
        cells[k + 2] = Math.max(cells[k + 2], d[i + 2]); cells[k + 3] = Math.max(cells[k + 3], d[i + 3]);
      }
      for (let k = 0; k < cells.length; k += 4) if (!Number.isNaN(cells[k])) add(cells[k], cells[k + 1], cells[k + 2], cells[k + 3]);
    }
    if (this.bx0 <= this.bx1 && this.by0 <= this.by1) add(this.bx0, this.by0, this.bx1, this.by1);
    gather(parts, MAX_PARTS);
    let x0 = W, y0 = H, x1 = 0, y1 = 0;
    for (const p of parts) { x0 = Math.min(x0, p.x0); y0 = Math.min(y0, p.y0); x1 = Math.max(x1, p.x1); y1 = Math.max(y1, p.y1); }
    if (parts.length === 0) { x0 = y0 = x1 = y1 = 0; }
    const clipped = this.shapedDepth > 0 || this.selfClip;
    let r = this.recs.get(n);
    if (r && !this.changed && sameBoxes(r.parts, parts)) {
      // unchanged and in place: nothing to damage
      r.seen = this.frame;
      r.clipped = clipped;
      r.turned = this.turned;
      if (r.turned) for (const p of parts) this.turnedRecs.push(p);
      return;
    }
    if (r) this.damageRec(r);
    else { r = { x0, y0, x1, y1, seen: 0, clipped, turned: false, parts: null }; this.recs.set(n, r); }
    for (const p of parts) this.damage(p.x0, p.y0, p.x1, p.y1);
    r.x0 = x0; r.y0 = y0; r.x1 = x1; r.y1 = y1;
    r.parts = parts;
    r.seen = this.frame;
    r.clipped = clipped;
    r.turned = this.turned;
    if (r.turned) for (const p of parts) this.turnedRecs.push(p);
  }

  /** What a record covered is damaged: its boxes, or its one box. */
  private damageRec(r: Rec): void {
    if (!r.parts) { this.damage(r.x0, r.y0, r.x1, r.y1); return; }
    for (const p of r.parts) this.damage(p.x0, p.y0, p.x1, p.y1);
  }

  armature(a: ArmatureView, m: Mat): void {
    const pm = this.scratch;
    for (const part of a.getDrawParts()) {
      const f = part.frame;
      if (!f || f.width <= 0 || f.height <= 0) continue;
      const o = part.matrix;
      pm.a = m.a * o.a + m.c * o.b; pm.b = m.b * o.a + m.d * o.b;
      pm.c = m.a * o.c + m.c * o.d; pm.d = m.b * o.c + m.d * o.d;
      pm.tx = m.a * o.tx + m.c * o.ty + m.tx; pm.ty = m.b * o.tx + m.d * o.ty + m.ty;
      if (pm.b !== 0 || pm.c !== 0) this.turned = true;
      this.rect(pm, -f.width / 2, -f.height / 2, f.width, f.height);
    }
  }

  // clips only shrink what is drawn: the unclipped box is safe; what lies under a soft-edged one is noted
  pushBrush(): void { this.shapedDepth++; this.clipStack.push(true); }
  pushMask(mask?: Mask, m?: Mat): void {
    // an upright rectangle clips on whole pixels as the outermost clip only (see CanvasRenderer.pushMask)
    const shaped = !mask || !m || this.clipStack.length > 0 || pixelMaskBox(mask, m, this.maskBox) === null;
    if (shaped) this.shapedDepth++;
    this.clipStack.push(shaped);
  }
  popClip(): void { if (this.clipStack.pop()) this.shapedDepth--; }

  private rect(m: Mat, x: number, y: number, w: number, h: number): void {
    const x1 = x + w, y1 = y + h;
    this.point(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
    this.point(m.a * x1 + m.c * y + m.tx, m.b * x1 + m.d * y + m.ty);
    this.point(m.a * x + m.c * y1 + m.tx, m.b * x + m.d * y1 + m.ty);
    this.point(m.a * x1 + m.c * y1 + m.tx, m.b * x1 + m.d * y1 + m.ty);
  }

  private point(x: number, y: number): void {
    if (x < this.bx0) this.bx0 = x;
    if (x > this.bx1) this.bx1 = x;
    if (y < this.by0) this.by0 = y;
    if (y > this.by1) this.by1 = y;
  }

  // ---- the damage list ----

  private damage(x0: number, y0: number, x1: number, y1: number): void {
    if (!(x1 > x0 && y1 > y0)) return;
    const b = this.pool.pop() ?? { x0: 0, y0: 0, x1: 0, y1: 0 };
    b.x0 = x0; b.y0 = y0; b.x1 = x1; b.y1 = y1;
    this.rects.push(b);
  }

  private clearRects(): void {
    for (const r of this.rects) this.pool.push(r);
    this.rects.length = 0;
  }

  /**
   * A rectangle whose edge would cut a turned drawing takes in all of its box (and that may reach others):
   * the browser blends such a drawing's anti-aliased edges otherwise where a clip's edge lies across them.
   * Turned drawings overlapping one another can take a rectangle far; past the full share the frame is
   * drawn in full.
   */
  private takeInTurned(): void {
    const rs = this.rects, ts = this.turnedRecs;
    if (ts.length === 0) return;
    for (let grew = true; grew;) {
      grew = false;
      for (const r of rs) if (takeIn(r, ts, null)) grew = true;
      // a joint box has edges of its own
      if (grew) this.merge();
    }
  }

  /** Join rectangles whose joint box costs little more than the two apart; one box for a long list. */
  private merge(): void {
    const rs = this.rects;
    // many pieces mean much moves: their joint box, without pairing them all
    let joined = rs.length <= 4 * MAX_RECTS;
    while (joined) {
      joined = false;
      for (let i = 0; i < rs.length && !joined; i++) {
        for (let j = i + 1; j < rs.length; j++) {
          const a = rs[i], b = rs[j];
          const ux0 = Math.min(a.x0, b.x0), uy0 = Math.min(a.y0, b.y0), ux1 = Math.max(a.x1, b.x1), uy1 = Math.max(a.y1, b.y1);
          const union = (ux1 - ux0) * (uy1 - uy0);
          if (union <= 1.1 * ((a.x1 - a.x0) * (a.y1 - a.y0) + (b.x1 - b.x0) * (b.y1 - b.y0))) {
            a.x0 = ux0; a.y0 = uy0; a.x1 = ux1; a.y1 = uy1;
            this.pool.push(rs.splice(j, 1)[0]);
            joined = true;
            break;
          }
        }
      }
    }
    if (rs.length > 4 * MAX_RECTS) {
      // much moves apart (flowers along lanes, petals and trails over them): one box per cell of a grid over
      // them, each rectangle in the cell of its centre, instead of one box over all that would redraw everything
      let ux0 = Infinity, uy0 = Infinity, ux1 = -Infinity, uy1 = -Infinity;
      for (const r of rs) { ux0 = Math.min(ux0, r.x0); uy0 = Math.min(uy0, r.y0); ux1 = Math.max(ux1, r.x1); uy1 = Math.max(uy1, r.y1); }
      const cw = (ux1 - ux0) / GRID || 1, ch = (uy1 - uy0) / GRID || 1;
      const cells: (Box | undefined)[] = this.cells;
      cells.length = 0;
      let kept = 0;
      for (const r of rs) {
        const cx = Math.max(0, Math.min(GRID - 1, Math.floor(((r.x0 + r.x1) / 2 - ux0) / cw)));
        const cy = Math.max(0, Math.min(GRID - 1, Math.floor(((r.y0 + r.y1) / 2 - uy0) / ch)));
        const k = Number.isFinite(cx + cy) ? cy * GRID + cx : 0;
        const a = cells[k];
        if (!a) { cells[k] = r; rs[kept++] = r; continue; }
        a.x0 = Math.min(a.x0, r.x0); a.y0 = Math.min(a.y0, r.y0); a.x1 = Math.max(a.x1, r.x1); a.y1 = Math.max(a.y1, r.y1);
        this.pool.push(r);
      }
      rs.length = kept;
      cells.length = 0;
    }
    // a few too many: the pairs whose joint box adds least are joined
    if (rs.length > MAX_RECTS) for (const b of gather(rs, MAX_RECTS)) this.pool.push(b);
  }
}
