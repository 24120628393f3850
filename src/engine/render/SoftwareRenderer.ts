// Draws a scene into a Raster the way the browser renderer draws it on a canvas, through the same
// scene walk: the node colour tints its pictures, masks and brush circles clip. Labels become
// solid boxes, one per glyph.
import { Mat, type Color } from '../math.js';
import type { Node } from '../node/Node.js';
import type { SpriteFrame } from '../resources/assets.js';
import type { Sprite } from '../components/Sprite.js';
import { estimateWidth, type Label } from '../components/Label.js';
import type { Mask } from '../components/Mask.js';
import type { ArmatureView, BrushClip, ParticleView } from './contracts.js';
import { SceneWalk, type DrawTarget } from './walk.js';
import { DamageTracker, type Plan } from './damage.js';
import type { Raster, RGBA } from './Raster.js';

export interface SoftwareRenderOptions {
  /** Nodes (and their subtrees) left out. */
  hidden?: ReadonlySet<Node>;
}

const WHITE: RGBA = [255, 255, 255, 255];

/** Colour of a region pixel; a picture the backend cannot read counts as white. */
function texel(f: SpriteFrame, u: number, v: number): RGBA {
  const get = f.texture.getPixel;
  if (!get) return WHITE;
  const x = Math.min(f.rect.x + f.rect.width - 1, Math.max(f.rect.x, Math.floor(f.rect.x + u)));
  const y = Math.min(f.rect.y + f.rect.height - 1, Math.max(f.rect.y, Math.floor(f.rect.y + v)));
  return get.call(f.texture, x, y);
}

/** Grey first (luminance), then multiplied by the colour, as tinted copies are made in the browser. */
function tinted(c: RGBA, tint: { r: number; g: number; b: number }, gray: boolean): RGBA {
  if (!gray && tint.r === 255 && tint.g === 255 && tint.b === 255) return c;
  let [r, g, b] = c;
  if (gray) r = g = b = 0.299 * r + 0.587 * g + 0.114 * b;
  return [(r * tint.r) / 255, (g * tint.g) / 255, (b * tint.b) / 255, c[3]];
}

export class SoftwareRenderer implements DrawTarget {
  private walk = new SceneWalk();
  private damage = new DamageTracker();
  private identity = Mat.identity();
  /** What the last redraw did: nothing, the damaged rectangles, or all. */
  lastPlan: Plan = 'none';
  constructor(readonly raster: Raster) {}

  /** Draw the whole scene over what the raster holds. */
  render(scene: Node, opts: SoftwareRenderOptions = {}): void {
    this.walk.run(scene, this.identity, this, { hidden: opts.hidden });
  }

  /** Bring the raster up to date with the scene: only what changed since the last redraw, on `background`. */
  redraw(scene: Node, background: RGBA, opts: SoftwareRenderOptions = {}): Plan {
    const r = this.raster;
    const plan = this.damage.plan(scene, this.identity, r.width, r.height, background.join(), opts.hidden);
    this.lastPlan = plan;
    if (plan === 'full') {
      r.limitTo(null);
      r.fillBox(0, 0, r.width, r.height, background);
      this.render(scene, opts);
    } else if (plan === 'partial') {
      const rects = this.damage.rects;
      for (const b of rects) r.fillBox(b.x0, b.y0, b.x1, b.y1, background);
      r.limitTo(rects);
      try {
        this.walk.run(scene, this.identity, this, { hidden: opts.hidden, cull: (n) => this.damage.touches(n) });
      } catch (e) {
        // half drawn: the next redraw draws everything
        this.damage.reset();
        throw e;
      } finally {
        r.limitTo(null);
      }
    }
    return plan;
  }

  /** The damaged rectangles the last partial redraw drew, in raster pixels. */
  get damagedRects(): readonly { x0: number; y0: number; x1: number; y1: number }[] { return this.damage.rects; }

  pushMask(mask: Mask, m: Mat): void {
    this.raster.pushClip(m, mask.node.getLocalRect(), mask.type === 'ellipse' ? 'ellipse' : 'rect', mask.inverted);
  }
  pushBrush(b: BrushClip, m: Mat): void { this.raster.pushCircles(m, b.circles); }
  popClip(): void { this.raster.popClip(); }

  sprite(s: Sprite, m: Mat, alpha: number): void {
    const f = s.spriteFrame;
    const n = s.node;
    const w = n.width, h = n.height;
    if (!f || !(w > 0) || !(h > 0) || f.width <= 0 || f.height <= 0) return;
    const col = n.color;
    const a = alpha * (col.a / 255);
    if (a <= 0) return;
    const left = -n.anchorX * w, bottom = -n.anchorY * h, top = bottom + h;
    const rect = { x: left, y: bottom, width: w, height: h };
    const sw = f.width, sh = f.height;
    // (dx, dy): point measured from the box's top-left corner, y down, as pictures are stored
    let pick: (dx: number, dy: number) => RGBA | null;
    if (s.type === 'sliced') {
      const ins = f.insets;
      const L = inset(ins.left, sw), R = inset(ins.right, sw - L), T = inset(ins.top, sh), B = inset(ins.bottom, sh - T);
      const mx = slice(L, R, sw, w), my = slice(T, B, sh, h);
      pick = (dx, dy) => texel(f, mx(dx), my(dy));
    } else if (s.type === 'filled') {
      const start = Number.isFinite(s.fillStart) ? s.fillStart : 0;
      const range = s.fillRange;
      const lo = clamp01(Math.min(start, start + range)), hi = clamp01(Math.max(start, start + range));
      const full = (dx: number, dy: number) => texel(f, (dx / w) * sw, (dy / h) * sh);
      if (s.fillType === 'radial') {
        if (range === 0) return;
        // turns counted from the right, counter-clockwise for a positive range
        const from = Math.min(start, start + range), span = Math.abs(range);
        pick = (dx, dy) => {
          if (span < 1) {
            const t = Math.atan2(h / 2 - dy, dx - w / 2) / (2 * Math.PI);
            const rel = (((t - from) % 1) + 1) % 1;
            if (rel > span) return null;
          }
          return full(dx, dy);
        };
      } else {
        if (hi <= lo) return;
        const vertical = s.fillType === 'vertical';
        pick = (dx, dy) => {
          const share = vertical ? 1 - dy / h : dx / w;
          return share >= lo && share <= hi ? full(dx, dy) : null;
        };
      }
    } else {
      pick = (dx, dy) => texel(f, (dx / w) * sw, (dy / h) * sh);
    }
    const gray = s.grayscale;
    this.raster.fill(m, rect, a, (lx, ly) => {
      const c = pick(lx - left, top - ly);
      return c ? tinted(c, col, gray) : null;
    });
  }

  label(l: Label, m: Mat, alpha: number): void {
    const n = l.node;
    if (!l.string) return;
    const col = n.color;
    const a = alpha * (col.a / 255);
    if (a <= 0) return;
    const lay = l.layout();
    if (lay.lines.length === 0) return;
    const size = l.fontSize * lay.scale, lh = lay.lineHeight * lay.scale;
    const w = n.width, h = n.height;
    const left = -n.anchorX * w, top = (1 - n.anchorY) * h;
    const ow = l.outlineWidth > 0 ? l.outlineWidth * lay.scale : 0;
    const total = lay.lines.length * lh;
    const y0 = l.verticalAlign === 'top' ? 0 : l.verticalAlign === 'bottom' ? h - total : (h - total) / 2;
    const colour: RGBA = [col.r, col.g, col.b, 255];
    const clampBox = l.overflow === 'clamp';
    lay.lines.forEach((line, i) => {
      const glyphs = [...line];
      const adv = glyphs.map((g) => estimateWidth(g, size, l.fontFamily, l.bold));
      const lineW = adv.reduce((s, v) => s + v, 0);
      let x = l.horizontalAlign === 'left' ? ow : l.horizontalAlign === 'right' ? w - ow - lineW : (w - lineW) / 2;
      const mid = y0 + lh * (i + 0.5);
      glyphs.forEach((g, k) => {
        if (g.trim()) {
          const gx = left + x + adv[k] * 0.05, gw = adv[k] * 0.9, gh = size * 0.8;
          const gy = top - mid - gh / 2;
          this.raster.fill(m, { x: gx, y: gy, width: gw, height: gh }, a, (lx, ly) =>
            clampBox && (lx < left || lx > left + w || ly > top || ly < top - h) ? null : colour);
        }
        x += adv[k];
      });
    });
  }

  particles(p: ParticleView, m: Mat, world: Mat, alpha: number): void {
    const list = p.particles;
    if (!list.length) return;
    const base = p.positionType === 'free' ? world : m;
    const f = p.texture;
    for (const q of list) {
      const a = alpha * (q.a / 255);
      if (a <= 0 || !(q.size > 0)) continue;
      const pm = base.mul(Mat.trs(q.x, q.y, q.angle, 1, 1));
      const half = q.size / 2;
      const tint = { r: q.r, g: q.g, b: q.b };
      this.raster.fill(pm, { x: -half, y: -half, width: q.size, height: q.size }, a, (lx, ly) =>
        f ? tinted(texel(f, ((lx + half) / q.size) * f.width, ((half - ly) / q.size) * f.height), tint, false) : [q.r, q.g, q.b, 255]);
    }
  }

  armature(arm: ArmatureView, m: Mat, alpha: number): void {
    const col: Color = arm.node.color;
    for (const part of arm.getDrawParts()) {
      const f = part.frame;
      const a = alpha * Math.max(0, Math.min(1, Number.isFinite(part.opacity) ? part.opacity : 1));
      if (a <= 0 || f.width <= 0 || f.height <= 0) continue;
      const w = f.width, h = f.height;
      this.raster.fill(m.mul(part.matrix), { x: -w / 2, y: -h / 2, width: w, height: h }, a, (lx, ly) =>
        tinted(texel(f, lx + w / 2, h / 2 - ly), col, false));
    }
  }
}

function clamp01(v: number): number { return v < 0 ? 0 : v > 1 ? 1 : v; }
function inset(v: number, max: number): number { return Number.isFinite(v) ? Math.max(0, Math.min(v, max)) : 0; }

/** Nine-patch mapping along one axis: box distance → picture distance. Borders keep their size
 *  (shrinking together when the box is smaller), the middle stretches. */
function slice(a: number, b: number, src: number, dst: number): (d: number) => number {
  const k = a + b > dst ? dst / (a + b) : 1;
  const A = a * k, B = b * k;
  const mid = dst - A - B, srcMid = src - a - b;
  return (d) => {
    if (d < A) return d / k;
    if (d >= dst - B) return src - (dst - d) / k;
    return a + (mid > 0 ? ((d - A) / mid) * srcMid : 0);
  };
}

