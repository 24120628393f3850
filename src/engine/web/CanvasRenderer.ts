// Draws the running scene on a 2D canvas: design space mapped as the view metrics say. What is
// visible, its order, opacity and clips come from the engine's scene walk.
import { Mat } from '../math.js';
import type { Node } from '../node/Node.js';
import type { ViewMetrics } from '../view/ViewMetrics.js';
import type { Sprite } from '../components/Sprite.js';
import type { Label } from '../components/Label.js';
import type { Mask } from '../components/Mask.js';
import type { ArmatureView, BrushClip, ParticleView } from '../render/contracts.js';
import { SceneWalk, type DrawTarget } from '../render/walk.js';
import { drawSprite, rgbOf, useLocal, type Ctx } from './drawSprite.js';
import { drawLabel } from './drawLabel.js';
import { drawArmature, drawParticles } from './drawParts.js';
import { TintCache } from './tint.js';

export interface RenderOptions {
  /** Nodes (and their subtrees) left out of this picture. */
  hidden?: ReadonlySet<Node>;
  background?: string;
  /** Design space → canvas pixels; by default as the view metrics map it to the screen. */
  matrix?: Mat;
}

export class CanvasRenderer implements DrawTarget {
  readonly tints = new TintCache();
  background = '#000000';
  private walk = new SceneWalk();

  constructor(readonly ctx: Ctx, private view: ViewMetrics) {}

  /** Nodes drawn in the last frame (for the benchmark and tests). */
  get drawn(): number { return this.walk.visited; }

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
    this.walk.run(scene, opts.matrix ?? this.viewMatrix(), this, { hidden: opts.hidden });
  }

  sprite(s: Sprite, m: Mat, alpha: number): void { drawSprite(this.ctx, s, m, alpha, this.tints); }
  label(l: Label, m: Mat, alpha: number): void { drawLabel(this.ctx, l, m, alpha); }
  particles(p: ParticleView, m: Mat, world: Mat, alpha: number): void { drawParticles(this.ctx, p, m, world, alpha, this.tints); }
  armature(a: ArmatureView, m: Mat, alpha: number): void { drawArmature(this.ctx, a, m, alpha, rgbOf(a.node.color), this.tints); }

  pushBrush(b: BrushClip, m: Mat): void {
    const ctx = this.ctx;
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
    const ctx = this.ctx;
    ctx.save();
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

  popClip(): void { this.ctx.restore(); }
}
