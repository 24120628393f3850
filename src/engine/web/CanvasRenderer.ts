// Draws the running scene on a 2D canvas: design space mapped as the view metrics say, opacity
// multiplied down the tree, children in draw order, masks clipping what lies below them.
import { Mat } from '../math.js';
import type { Node } from '../node/Node.js';
import type { ViewMetrics } from '../view/ViewMetrics.js';
import { Sprite } from '../components/Sprite.js';
import { Label } from '../components/Label.js';
import { Mask } from '../components/Mask.js';
import { drawSprite, rgbOf, useLocal, type Ctx } from './drawSprite.js';
import { drawLabel } from './drawLabel.js';
import { drawArmature, drawParticles, isArmatureView, isParticleView } from './drawParts.js';
import { TintCache } from './tint.js';

export interface RenderOptions {
  /** Nodes (and their subtrees) left out of this picture. */
  hidden?: ReadonlySet<Node>;
  background?: string;
  /** Design space → canvas pixels; by default as the view metrics map it to the screen. */
  matrix?: Mat;
}

export class CanvasRenderer {
  readonly tints = new TintCache();
  background = '#000000';
  /** Nodes drawn in the last frame (for the benchmark and tests). */
  drawn = 0;
  private hidden: ReadonlySet<Node> | undefined;
  private world = new Mat();

  constructor(readonly ctx: Ctx, private view: ViewMetrics) {}

  /** Design space → canvas pixels: the scale of the view times the device pixel ratio, y flipped. */
  viewMatrix(): Mat {
    const dpr = this.view.getDevicePixelRatio();
    const s = this.view.getScale() * dpr;
    const o = this.view.getVisibleOrigin();
    const fh = this.view.getFrameSize().height * dpr;
    return new Mat(s, 0, 0, -s, -o.x * s, fh + o.y * s);
  }

  render(scene: Node, opts: RenderOptions = {}): void {
    const ctx = this.ctx;
    const canvas = ctx.canvas;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = opts.background ?? this.background;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.imageSmoothingEnabled = true;
    this.hidden = opts.hidden;
    this.drawn = 0;
    this.world = opts.matrix ?? this.viewMatrix();
    this.drawNode(scene, this.world, 1);
    this.hidden = undefined;
  }

  private drawNode(n: Node, parent: Mat, parentAlpha: number): void {
    // opacity 1 is how the game hides a node (red dots, other-language pictures): nothing of it shows
    if (!n.active || n.opacity <= 1 || this.hidden?.has(n)) return;
    const alpha = parentAlpha * (n.opacity / 255);
    if (alpha <= 0) return;
    const m = parent.mul(n.getLocalMatrix());
    // a node scaled to nothing hides its subtree
    if (m.a * m.d - m.b * m.c === 0) return;
    this.drawn++;
    const ctx = this.ctx;
    const brush = brushOf(n);
    if (brush) {
      // painted or rubbed pictures show only where the brush has been
      if (brush.circles.length === 0) return;
      ctx.save();
      clipToCircles(ctx, brush.circles, m);
    }
    let mask: Mask | null = null;
    for (const c of n.components) {
      if (!c.enabledInHierarchy) continue;
      if (c instanceof Sprite) drawSprite(ctx, c, m, alpha, this.tints);
      else if (c instanceof Label) drawLabel(ctx, c, m, alpha);
      else if (c instanceof Mask) mask = c;
      else if (isParticleView(c)) drawParticles(ctx, c, m, this.world, alpha, this.tints);
      else if (isArmatureView(c)) drawArmature(ctx, c, m, alpha, rgbOf(n.color), this.tints);
    }
    const kids = n.children;
    if (kids.length > 0) {
      if (mask) { ctx.save(); clipTo(ctx, mask, m); }
      for (const k of kids.length === 1 ? kids : n.drawOrder) this.drawNode(k, m, alpha);
      if (mask) ctx.restore();
    }
    if (brush) ctx.restore();
  }
}

/** A component that limits its node to brush circles in node space (drawing masks). */
interface BrushClip { circles: readonly { x: number; y: number; r: number }[]; clipToCircles: boolean }

function brushOf(n: Node): BrushClip | null {
  for (const c of n.components) {
    const b = c as unknown as Partial<BrushClip>;
    if (b.clipToCircles === true && Array.isArray(b.circles) && c.enabledInHierarchy) return b as BrushClip;
  }
  return null;
}

function clipToCircles(ctx: Ctx, circles: BrushClip['circles'], m: Mat): void {
  useLocal(ctx, m);
  ctx.beginPath();
  for (const c of circles) {
    if (!(c.r > 0)) continue;
    ctx.moveTo(c.x + c.r, c.y);
    ctx.arc(c.x, c.y, c.r, 0, 2 * Math.PI);
  }
  ctx.clip();
}

/** Clip to the mask's rectangle or the ellipse inside it; inverted keeps everything but the shape. */
function clipTo(ctx: Ctx, mask: Mask, m: Mat): void {
  const r = mask.node.getLocalRect();
  useLocal(ctx, m);
  ctx.beginPath();
  if (mask.inverted) {
    // a rectangle far larger than any screen around the shape, cut out with the even-odd rule
    const big = 1e5 / Math.max(1e-6, Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)));
    ctx.rect(r.x - big, r.y - big, r.width + 2 * big, r.height + 2 * big);
  }
  if (mask.type === 'ellipse') {
    if (r.width > 0 && r.height > 0) {
      ctx.moveTo(r.x + r.width, r.y + r.height / 2);
      ctx.ellipse(r.x + r.width / 2, r.y + r.height / 2, r.width / 2, r.height / 2, 0, 0, 2 * Math.PI);
    }
  } else if (r.width > 0 && r.height > 0) ctx.rect(r.x, r.y, r.width, r.height);
  ctx.clip('evenodd');
}
