// Draws the running scene on a 2D canvas: design space mapped as the view metrics say. What is
// visible, its order, opacity and clips come from the engine's scene walk.
import { Mat } from '../math.js';
import type { Node } from '../node/Node.js';
import type { ViewMetrics } from '../view/ViewMetrics.js';
import type { Sprite } from '../components/Sprite.js';
import type { Label } from '../components/Label.js';
import type { Mask } from '../components/Mask.js';
import type { ArmatureView, BrushClip, ParticleView } from '../render/contracts.js';
import { SceneWalk, maskOf, type DrawTarget } from '../render/walk.js';
import { DamageTracker, pixelMaskBox, type Box, type Plan } from '../render/damage.js';
import { drawSprite, rgbOf, useLocal, type Ctx } from './drawSprite.js';
import { TextPictures, drawLabel } from './drawLabel.js';
import { drawArmature, drawParticles } from './drawParts.js';
import { DeviceCopies, TintCache } from './tint.js';
import { GroupCache } from './groupCache.js';

export interface RenderOptions {
  /** Nodes (and their subtrees) left out of this picture. */
  hidden?: ReadonlySet<Node>;
  background?: string;
  /** Design space → canvas pixels; by default as the view metrics map it to the screen. */
  matrix?: Mat;
  /** Draw everything, not only what changed since the last frame. */
  full?: boolean;
}

export class CanvasRenderer implements DrawTarget {
  readonly tints = new TintCache();
  /** Upright labels' text as pictures; null draws every text directly. */
  texts: TextPictures | null = new TextPictures();
  /** Unturned pictures at their canvas size; null draws every picture resampled. */
  copies: DeviceCopies | null = new DeviceCopies();
  background = '#000000';
  private walk = new SceneWalk();
  private damage = new DamageTracker();
  private view0 = new Mat();
  private only = 0;
  /** The rectangle being redrawn, and whether its clip is lifted under masks (on the scratch canvas), or
   *  swapped for one rectangle at an upright mask (on the canvas, `boxed`). */
  private box: { x0: number; y0: number; x1: number; y1: number } = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private lifted = false;
  private boxed = false;
  private unboxed = false;
  /** The whole canvas, the box of a full redraw. */
  private whole = { x0: 0, y0: 0, x1: 0, y1: 0 };
  /** Clips the walk has open now. */
  private clips = 0;
  private maskBox: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private cull = (n: Node) => this.damage.touches(n, this.only);
  private groups: GroupCache;
  /** The root of the `drawCached` subtree drawn from its picture: nothing under it is drawn one by one. */
  private quiet: Node | null = null;
  /** The subtree whose picture is being made (its walk draws everything, pictures of groups inside it too). */
  private painting: Node | null = null;
  private hiddenNow: ReadonlySet<Node> | undefined;
  private groupMat = new Mat();
  /** The group drawn from a picture now: how many of its children the picture holds, its matrix. */
  private group: Node | null = null;
  private groupUpTo = 0;
  private groupRoot = new Mat();

  /** What the last render did: nothing (no change), redrew the damaged rectangles, or all. */
  lastPlan: Plan = 'none';

  /** Draws and measures in one walk. */
  private both: DrawTarget = {
    enter: (n, m, changed) => this.damage.enter(n, m, changed),
    leave: (n) => this.damage.leave(n),
    sprite: (s, m, a) => { this.damage.sprite(s, m); this.sprite(s, m, a); },
    label: (l, m, a) => { this.damage.label(l, m); this.label(l, m, a); },
    particles: (p, m, w, a) => { this.damage.particles(p, m, w); this.particles(p, m, w, a); },
    armature: (ar, m, a) => { this.damage.armature(ar, m); this.armature(ar, m, a); },
    pushBrush: (b, m) => { this.damage.pushBrush(); this.pushBrush(b, m); },
    pushMask: (k, m) => { this.damage.pushMask(k, m); this.pushMask(k, m); },
    popClip: () => { this.damage.popClip(); this.popClip(); },
    beginGroup: (n, m, a) => this.beginGroup(n, m, a),
    groupKid: (n, i) => this.groupKid(n, i),
    endGroup: (n) => this.endGroup(n),
  };

  /** Where the walk draws now: the canvas, or the scratch copy a partial frame is drawn on. */
  private out: Ctx;
  private scratch: Ctx | null = null;

  /** `surface` makes the scratch canvas of a partial frame (by default a canvas of the page's). */
  constructor(readonly ctx: Ctx, private view: ViewMetrics, private surface: (w: number, h: number) => Ctx | null = makeSurface) {
    this.out = ctx;
    this.groups = new GroupCache();
  }

  /** The canvas lost what it showed (its context was restored): the next render draws everything. */
  invalidate(): void { this.damage.reset(); }

  /** Pictures of `drawCached` groups made so far (for the benchmark and tests). */
  get groupPictures(): number { return this.groups.made; }

  /** Nodes drawn in the last frame (for the benchmark and tests). */
  get drawn(): number { return this.walk.visited; }

  /** Design space → canvas pixels: the scale of the view times the device pixel ratio, y flipped. */
  viewMatrix(out = new Mat()): Mat {
    const dpr = this.view.getDevicePixelRatio();
    const s = this.view.getScale() * dpr;
    const o = this.view.getVisibleOrigin();
    const fh = this.view.getFrameSize().height * dpr;
    out.a = s; out.b = 0; out.c = 0; out.d = -s; out.tx = -o.x * s; out.ty = fh + o.y * s;
    return out;
  }

  /** The damaged rectangles the last partial render redrew, in canvas pixels. */
  get damagedRects(): readonly { x0: number; y0: number; x1: number; y1: number }[] { return this.damage.rects; }

  /** Draw what changed since the last render: nothing on a still frame, else the damaged rectangles
   *  (clipped, the same pixels as drawing everything), or everything when much changed. */
  render(scene: Node, opts: RenderOptions = {}): void {
    try { this.draw(scene, opts); } catch (e) {
      // a frame drawn halfway leaves pixels no record knows of: the next one draws everything
      this.damage.reset();
      throw e;
    }
  }

  private draw(scene: Node, opts: RenderOptions): void {
    const ctx = this.ctx;
    const canvas = ctx.canvas;
    const world = opts.matrix ?? this.viewMatrix(this.view0);
    const bg = opts.background ?? this.background;
    if (opts.full) this.damage.reset();
    this.hiddenNow = opts.hidden;
    this.quiet = null;
    this.group = null;
    this.groups.nextFrame();
    const all = this.whole;
    all.x1 = canvas.width; all.y1 = canvas.height;
    this.box = all;
    const d = this.damage;
    if (!d.begin(scene, world, canvas.width, canvas.height, bg, opts.hidden)) { this.lastPlan = 'none'; return; }
    this.copies?.nextFrame();
    fresh(ctx, bg);
    if (d.fullLikely) {
      // much moves (or the view changed): draw everything, measuring for the next frame in the same walk, or
      // not at all while much keeps moving
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      if (d.mayRest) {
        this.walk.run(scene, world, this, { hidden: opts.hidden, since: d.restSince });
        d.rested(this.walk.changedDrawn);
        this.lastPlan = 'full';
        return;
      }
      this.walk.run(scene, world, this.both, { hidden: opts.hidden, since: d.measureSince });
      d.finish();
      this.lastPlan = 'full';
      return;
    }
    this.walk.run(scene, world, d, { hidden: opts.hidden, since: d.measureSince });
    const plan = d.finish();
    this.lastPlan = plan;
    if (plan === 'none') return;
    if (plan === 'full') {
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      this.walk.run(scene, world, this, { hidden: opts.hidden });
      return;
    }
    // One pass per rectangle, each clipped to its whole-pixel box alone (an upright mask's clip cut to it).
    // Where a soft-edged clip's edge (a shaped or turned mask, a brush) lies in one, the box's clip would change
    // that edge: such a rectangle is drawn on a scratch canvas, what lies under a mask there without the box's
    // clip, and copied over.
    const rects = this.damage.rects, under = this.damage.underClip;
    for (let i = 0; i < rects.length; i++) {
      const r = rects[i];
      let out = ctx;
      const w = r.x1 - r.x0, h = r.y1 - r.y0;
      if (under[i]) {
        // as far as the rectangle reaches, in canvas pixels: copying from it makes the browser take all of it
        const scratch = this.scratchFor(Math.min(canvas.width, ceil64(r.x1)), Math.min(canvas.height, ceil64(r.y1)));
        if (!scratch) {
          // no scratch canvas here: a full redraw is right too
          fresh(ctx, bg);
          ctx.fillRect(0, 0, canvas.width, canvas.height);
          this.walk.run(scene, world, this, { hidden: opts.hidden });
          return;
        }
        out = scratch;
        fresh(out, bg);
      }
      this.out = out;
      this.box = r;
      this.lifted = under[i];
      this.boxed = !under[i];
      out.save();
      clipBox(out, r);
      out.fillRect(r.x0, r.y0, w, h);
      try { this.pass(scene, world, i, opts.hidden); } finally {
        out.restore();
        this.out = ctx;
        this.lifted = this.boxed = this.unboxed = false;
        this.clips = 0;
      }
      if (out !== ctx) {
        fresh(ctx, bg);
        ctx.imageSmoothingEnabled = false;
        ctx.drawImage(out.canvas as CanvasImageSource, r.x0, r.y0, w, h, r.x0, r.y0, w, h);
        ctx.imageSmoothingEnabled = true;
      }
    }
  }

  /** The scene's drawings that reach into rectangle `only` (or the group it names). */
  private pass(scene: Node, world: Mat, only: number, hidden?: ReadonlySet<Node>): void {
    this.only = only;
    this.walk.run(scene, world, this, { hidden, cull: this.cull });
  }

  private scratchFor(w: number, h: number): Ctx | null {
    let s = this.scratch;
    if (!s || s.canvas.width !== w || s.canvas.height !== h) {
      try { s = this.surface(w, h); } catch { s = null; }
      this.scratch = s;
    }
    return s;
  }

  sprite(s: Sprite, m: Mat, alpha: number): void {
    // a group's picture is drawn at its own size once, and what is drawn over it changes: no canvas-size copies
    // for what is inside
    if (!this.quiet) drawSprite(this.out, s, m, alpha, this.tints, this.painting || this.group ? null : this.copies);
  }
  label(l: Label, m: Mat, alpha: number): void { if (!this.quiet) drawLabel(this.out, l, m, alpha, this.texts); }
  particles(p: ParticleView, m: Mat, world: Mat, alpha: number): void {
    // a picture of a group is not clipped to the box
    if (!this.quiet) drawParticles(this.out, p, m, world, alpha, this.tints, this.painting ? undefined : this.box);
  }
  armature(a: ArmatureView, m: Mat, alpha: number): void { if (!this.quiet) drawArmature(this.out, a, m, alpha, rgbOf(a.node._tint), this.tints); }

  /** A `drawCached` subtree: drawn from its picture, the children it holds then left out of this walk. */
  beginGroup(n: Node, m: Mat, alpha: number): void {
    if (this.quiet || this.painting) return;
    const pic = this.groups.picture(n, m, alpha, this.hiddenNow, (ctx, walk, root, upTo) => {
      const out = this.out, lifted = this.lifted, boxed = this.boxed, unboxed = this.unboxed, clips = this.clips;
      // an offscreen context draws as the page's does
      this.out = ctx as Ctx; this.lifted = this.boxed = this.unboxed = false; this.clips = 0; this.painting = n;
      ctx.imageSmoothingEnabled = true;
      // plain smoothing is three times quicker than better smoothing, and as good for layers drawn down to half
      // size (judged by the root's scale, as a figure's layers are drawn at their own size); below that it aliases
      ctx.imageSmoothingQuality = Math.min(root.a, -root.d) >= 0.5 ? 'low' : 'medium';
      try { walk.run(n, root, this, { hidden: this.hiddenNow, asRoot: true, kids: upTo }); } finally {
        this.out = out; this.lifted = lifted; this.boxed = boxed; this.unboxed = unboxed; this.clips = clips; this.painting = null;
      }
    });
    if (!pic) return;
    // quiet for the root's own mask and the children in the picture; those drawn over it are drawn as usual
    this.quiet = n;
    this.group = n;
    this.groupUpTo = pic.upTo;
    this.groupRoot.set(m);
    const t = this.groupMat, o = pic.toLocal;
    t.a = m.a * o.a + m.c * o.b; t.b = m.b * o.a + m.d * o.b;
    t.c = m.a * o.c + m.c * o.d; t.d = m.b * o.c + m.d * o.d;
    t.tx = m.a * o.tx + m.c * o.ty + m.tx; t.ty = m.b * o.tx + m.d * o.ty + m.ty;
    if (!quadMeets(t, pic.width, pic.height, this.box)) return;
    const ctx = this.out;
    ctx.globalAlpha = 1;
    ctx.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty);
    ctx.drawImage(pic.canvas, 0, 0);
  }

  groupKid(root: Node, index: number): void {
    if (root !== this.group || index !== this.groupUpTo) return;
    // the first child drawn over the picture: the root's mask, left out for the picture, clips these
    this.quiet = null;
    const mask = maskOf(root);
    if (mask) this.pushMask(mask, this.groupRoot);
  }

  endGroup(n: Node): void {
    if (this.group !== n) return;
    // the walk's closing of the root's mask went to the mask opened for the children drawn over the picture
    this.group = null;
    this.quiet = null;
  }

  /** A clip opens. The first on the scratch canvas drops the box's clip: the mask's own clip alone. */
  private lift(): void {
    if (this.lifted && this.clips === 0) { this.out.restore(); this.out.save(); }
    this.clips++;
  }

  pushBrush(b: BrushClip, m: Mat): void {
    if (this.quiet) return;
    this.lift();
    const ctx = this.out;
    ctx.save();
    useLocal(ctx, m);
    ctx.beginPath();
    for (const c of b.circles) {
      if (!(c.r > 0)) continue;
      ctx.moveTo(c.x + c.r, c.y);
      ctx.arc(c.x, c.y, c.r, 0, 2 * Math.PI);
    }
    ctx.clip();
  }

  /** The mask's rectangle or the ellipse inside it; inverted keeps everything but the shape. */
  pushMask(mask: Mask, m: Mat): void {
    if (this.quiet) return;
    // the outermost mask, upright, clips on whole canvas pixels; under another clip it is drawn as any mask
    const px = this.clips === 0 ? pixelMaskBox(mask, m, this.maskBox) : null;
    const ctx = this.out;
    if (px && this.boxed) {
      // one rectangle, the mask's within the box: over the box's clip a second one would blend pixels in it
      // otherwise than a full redraw does
      ctx.restore(); ctx.save();
      const b = this.box;
      px.x0 = Math.max(px.x0, b.x0); px.y0 = Math.max(px.y0, b.y0);
      px.x1 = Math.max(px.x0, Math.min(px.x1, b.x1)); px.y1 = Math.max(px.y0, Math.min(px.y1, b.y1));
      this.unboxed = true;
    }
    this.lift();
    ctx.save();
    if (px) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(px.x0, px.y0, px.x1 - px.x0, px.y1 - px.y0);
      ctx.clip();
      return;
    }
    const n = mask.node;
    const w = n.width, h = n.height, x = -n.anchorX * w, y = -n.anchorY * h;
    useLocal(ctx, m);
    ctx.beginPath();
    if (mask.inverted) {
      // a rectangle far larger than any screen around the shape, cut out with the even-odd rule
      const big = 1e5 / Math.max(1e-6, Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)));
      ctx.rect(x - big, y - big, w + 2 * big, h + 2 * big);
    }
    if (mask.type === 'ellipse') {
      if (w > 0 && h > 0) {
        ctx.moveTo(x + w, y + h / 2);
        ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, 2 * Math.PI);
      }
    } else if (w > 0 && h > 0) ctx.rect(x, y, w, h);
    ctx.clip('evenodd');
  }

  popClip(): void {
    if (this.quiet) return;
    this.out.restore();
    // out of the last clip: back under the box's
    if (--this.clips === 0 && (this.lifted || this.unboxed)) { this.unboxed = false; clipBox(this.out, this.box); }
  }
}

/** Does the picture of size w × h under `t` reach into box `r`? */
function quadMeets(t: Mat, w: number, h: number, r: { x0: number; y0: number; x1: number; y1: number }): boolean {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    const px = i & 1 ? w : 0, py = i & 2 ? h : 0;
    const x = t.a * px + t.c * py + t.tx, y = t.b * px + t.d * py + t.ty;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return x0 < r.x1 && r.x0 < x1 && y0 < r.y1 && r.y0 < y1;
}

function ceil64(v: number): number { return Math.ceil(v / 64) * 64; }

function clipBox(ctx: Ctx, r: { x0: number; y0: number; x1: number; y1: number }): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
  ctx.clip();
}

function fresh(ctx: Ctx, bg: string): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = bg;
  ctx.imageSmoothingEnabled = true;
}

function makeSurface(w: number, h: number): Ctx | null {
  // a page canvas like the screen's: an offscreen one may rasterise anti-aliased edges differently
  const c = typeof document !== 'undefined' ? Object.assign(document.createElement('canvas'), { width: w, height: h })
    : typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : null;
  return (c?.getContext('2d', { alpha: false }) as Ctx | null | undefined) ?? null;
}
