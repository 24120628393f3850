// Particles and skeleton parts: many small pictures, each with its own place, turn, colour and alpha.
import { Mat } from '../math.js';
import type { ArmatureView, ParticleView } from '../render/contracts.js';
import { frameSource, rgbOf, usePicture, type Ctx } from './drawSprite.js';
import type { TintCache } from './tint.js';

/** Colours of particles change every frame: round them so the tinted copies stay few. */
function quantize(r: number, g: number, b: number): number {
  const q = (v: number) => Math.min(255, (Math.round(Math.max(0, v) / 16) * 16));
  return rgbOf({ r: q(r), g: q(g), b: q(b) });
}

const scratch = new Mat();
/** The pictures of this call's particles by colour: a lookup in the tint cache builds a key string. */
const byColour = new Map<number, { img: CanvasImageSource; x: number; y: number } | null>();

/** `local` maps node space to the screen, `world` maps world space to the screen. */
/** `box`: the canvas pixels being drawn; particles wholly outside it are left out. */
export function drawParticles(ctx: Ctx, p: ParticleView, local: Mat, world: Mat, alpha: number, tints: TintCache,
  box?: { x0: number; y0: number; x1: number; y1: number }): void {
  const list = p.particles;
  if (!list.length) return;
  const m = p.positionType === 'free' ? world : local;
  const frame = p.texture;
  // how far a particle reaches across and down per unit of its size, under any shear
  const kx = Math.hypot(m.a, m.c), ky = Math.hypot(m.b, m.d);
  byColour.clear();
  for (const q of list) {
    const a = alpha * (q.a / 255);
    if (a <= 0 || !(q.size > 0)) continue;
    if (box) {
      // a turned square stays inside the circle through its corners; smoothing reaches a pixel past it
      const rx = q.size * 0.7072 * kx + 2, ry = q.size * 0.7072 * ky + 2;
      const x = m.a * q.x + m.c * q.y + m.tx, y = m.b * q.x + m.d * q.y + m.ty;
      if (x + rx < box.x0 || x - rx > box.x1 || y + ry < box.y0 || y - ry > box.y1) continue;
    }
    const half = q.size / 2;
    const rad = (q.angle * Math.PI) / 180, cos = Math.cos(rad), sin = Math.sin(rad);
    // the particle's own matrix: translate to its place, turn counter-clockwise
    const pm = scratch;
    pm.a = m.a * cos + m.c * sin; pm.b = m.b * cos + m.d * sin;
    pm.c = -m.a * sin + m.c * cos; pm.d = -m.b * sin + m.d * cos;
    pm.tx = m.a * q.x + m.c * q.y + m.tx; pm.ty = m.b * q.x + m.d * q.y + m.ty;
    ctx.globalAlpha = a;
    if (frame) {
      const rgb = quantize(q.r, q.g, q.b);
      let src = byColour.get(rgb);
      if (src === undefined) {
        // frameSource answers in one shared object: keep a copy per colour
        const s = frameSource(frame, rgb, false, tints);
        src = s ? { img: s.img, x: s.x, y: s.y } : null;
        byColour.set(rgb, src);
      }
      if (!src) continue;
      usePicture(ctx, pm, -half, half);
      ctx.drawImage(src.img, src.x, src.y, frame.width, frame.height, 0, 0, q.size, q.size);
    } else {
      usePicture(ctx, pm, -half, half);
      ctx.fillStyle = `rgb(${q.r | 0},${q.g | 0},${q.b | 0})`;
      ctx.fillRect(0, 0, q.size, q.size);
    }
  }
}

/** Each part's matrix places its picture, centred on the part's origin, in node space; its opacity is 0–1. */
export function drawArmature(ctx: Ctx, arm: ArmatureView, m: Mat, alpha: number, rgb: number, tints: TintCache): void {
  for (const part of arm.getDrawParts()) {
    const f = part.frame;
    if (!f || f.width <= 0 || f.height <= 0) continue;
    const a = alpha * partAlpha(part.opacity);
    if (a <= 0) continue;
    const src = frameSource(f, rgb, false, tints);
    if (!src) continue;
    const o = part.matrix, pm = scratch;
    pm.a = m.a * o.a + m.c * o.b; pm.b = m.b * o.a + m.d * o.b;
    pm.c = m.a * o.c + m.c * o.d; pm.d = m.b * o.c + m.d * o.d;
    pm.tx = m.a * o.tx + m.c * o.ty + m.tx; pm.ty = m.b * o.tx + m.d * o.ty + m.ty;
    ctx.globalAlpha = a;
    usePicture(ctx, pm, -f.width / 2, f.height / 2);
    ctx.drawImage(src.img, src.x, src.y, f.width, f.height, 0, 0, f.width, f.height);
  }
}

function partAlpha(o: number): number { return Number.isFinite(o) ? Math.max(0, Math.min(1, o)) : 1; }
