// Sprites on a 2D context: simple, nine-sliced and filled (bar or pie), tinted by the node colour.
import type { Mat } from '../math.js';
import type { Sprite } from '../components/Sprite.js';
import type { SpriteFrame } from '../resources/assets.js';
import type { CopySig, DeviceCopies, TintCache } from './tint.js';
import { drawableOf } from './drawable.js';

/** What drawing asks of a 2D context: the page's, an offscreen one, or one writing its calls down for the
 *  drawing worker (`textAsPictures`: it draws no text of its own, only pictures of text). */
export interface Ctx {
  readonly canvas: { readonly width: number; readonly height: number };
  readonly textAsPictures?: boolean;
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  lineJoin: CanvasLineJoin;
  lineWidth: number;
  miterLimit: number;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  moveTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void;
  ellipse(x: number, y: number, rx: number, ry: number, turn: number, a0: number, a1: number, ccw?: boolean): void;
  clip(rule?: CanvasFillRule): void;
  drawImage(img: CanvasImageSource, dx: number, dy: number): void;
  drawImage(img: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(img: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
}

/** Local space (y up) under `m`. */
export function useLocal(ctx: Ctx, m: Mat): void { ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty); }

/** Picture space under `m`: origin at local (left, top), y pointing down, as images are drawn. */
export function usePicture(ctx: Ctx, m: Mat, left: number, top: number): void {
  ctx.setTransform(m.a, m.b, -m.c, -m.d, m.a * left + m.c * top + m.tx, m.b * left + m.d * top + m.ty);
}

export function rgbOf(c: { r: number; g: number; b: number }): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

export interface Source { img: CanvasImageSource; x: number; y: number }
// one answer reused: frames are drawn one at a time, and drawing allocates nothing per node
const source: Source = { img: null as unknown as CanvasImageSource, x: 0, y: 0 };

/** The picture to draw a frame from and the offset of its region there, tinted when asked.
 *  The answer is good until the next call. */
export function frameSource(frame: SpriteFrame, rgb: number, gray: boolean, tints: TintCache): Source | null {
  const img = drawableOf(frame.texture);
  if (!img) return null;
  const t = rgb === 0xffffff && !gray ? null : tints.get(img, frame.texture.id, frame.rect, rgb, gray);
  if (t) { source.img = t; source.x = 0; source.y = 0; } else { source.img = img; source.x = frame.rect.x; source.y = frame.rect.y; }
  return source;
}

export function drawSprite(ctx: Ctx, s: Sprite, m: Mat, alpha: number, tints: TintCache, copies?: DeviceCopies | null): void {
  const f = s.spriteFrame;
  const n = s.node;
  const w = n.width, h = n.height;
  if (!f || w === 0 || h === 0 || f.width <= 0 || f.height <= 0) return;
  const col = n._tint;
  const a = alpha * (col.a / 255);
  if (a <= 0) return;
  if (copies && s.type !== 'filled' && drawUpright(ctx, s, f, m, a, rgbOf(col), copies)) return;
  const src = frameSource(f, rgbOf(col), s.grayscale, tints);
  if (!src) return;
  ctx.globalAlpha = a;
  const left = -n.anchorX * w, bottom = -n.anchorY * h;
  const sw = f.width, sh = f.height;
  if (s.type === 'sliced') {
    usePicture(ctx, m, left, bottom + h);
    drawSliced(ctx, src.img, src.x, src.y, sw, sh, f.insets, w, h);
  } else if (s.type === 'filled') {
    drawFilled(ctx, s, m, src, sw, sh, left, bottom, w, h);
  } else {
    usePicture(ctx, m, left, bottom + h);
    if (f.trimmed) {
      // only the part of the picture that shows, with clear pixels around it a canvas pixel wide at least, so
      // the part's own soft edge falls where nothing shows
      const c = f.content, kx = w / sw, ky = h / sh;
      if (c.width > 0 && c.height > 0) {
        const dev = Math.min(Math.hypot(m.a, m.b) * kx, Math.hypot(m.c, m.d) * ky);
        const e = dev > 0 && dev < 0.5 ? Math.ceil(1 / dev) - 2 : 0;
        const x0 = Math.max(0, c.x - e), y0 = Math.max(0, c.y - e);
        const x1 = Math.min(sw, c.x + c.width + e), y1 = Math.min(sh, c.y + c.height + e);
        ctx.drawImage(src.img, src.x + x0, src.y + y0, x1 - x0, y1 - y0, x0 * kx, y0 * ky, (x1 - x0) * kx, (y1 - y0) * ky);
      }
    } else ctx.drawImage(src.img, src.x, src.y, sw, sh, 0, 0, w, h);
  }
}

const sig: CopySig = { tex: 0, rect: { x: 0, y: 0, width: 0, height: 0 }, rgb: 0, gray: false, w: 0, h: 0, insets: null, boxW: 0, boxH: 0 };

/**
 * An unturned, unmirrored picture (simple or nine-sliced): its box rounded to whole canvas pixels and drawn
 * 1:1 from a copy at that size. False when it must be drawn the usual way (turned, mirrored, no copy, or its
 * size just changed).
 */
function drawUpright(ctx: Ctx, s: Sprite, f: SpriteFrame, m: Mat, alpha: number, rgb: number, copies: DeviceCopies): boolean {
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d < 0)) return false;
  const n = s.node;
  const w = n.width, h = n.height;
  if (!(w > 0) || !(h > 0)) return false;
  const left = -n.anchorX * w, top = (1 - n.anchorY) * h;
  const x0 = Math.round(m.a * left + m.tx), y0 = Math.round(m.d * top + m.ty);
  const dw = Math.round(m.a * (left + w) + m.tx) - x0, dh = Math.round(m.d * (top - h) + m.ty) - y0;
  if (dw <= 0 || dh <= 0) return false;
  const img = drawableOf(f.texture);
  if (!img) return false;
  if (!copies.steady(s, dw, dh)) {
    // drawn the usual way while its size moves; once it holds still, drawn again from a copy
    n.markChanged();
    return false;
  }
  const sliced = s.type === 'sliced';
  let cx = 0, cy = 0, cw = dw, ch = dh;
  sig.rect = f.rect;
  if (f.trimmed && !sliced) {
    // a copy of the part that shows, on the same pixels as a copy of all of it: the same scale, whole pixels
    const c = f.content, kx = dw / f.width, ky = dh / f.height;
    cx = Math.floor(c.x * kx); cy = Math.floor(c.y * ky);
    cw = Math.min(dw, Math.ceil((c.x + c.width) * kx)) - cx; ch = Math.min(dh, Math.ceil((c.y + c.height) * ky)) - cy;
    if (cw <= 0 || ch <= 0) return true;
    const r = part;
    r.x = f.rect.x + cx / kx; r.y = f.rect.y + cy / ky; r.width = cw / kx; r.height = ch / ky;
    sig.rect = r;
  }
  sig.tex = f.texture.id; sig.rgb = rgb; sig.gray = s.grayscale; sig.w = cw; sig.h = ch;
  sig.insets = sliced ? f.insets : null; sig.boxW = sliced ? w : 0; sig.boxH = sliced ? h : 0;
  const copy = copies.copy(s, sig, img);
  if (!copy) return false;
  ctx.globalAlpha = alpha;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(copy, x0 + cx, y0 + cy);
  return true;
}

const part = { x: 0, y: 0, width: 0, height: 0 };

/** Nine patches: corners keep their size, edges stretch one way, the centre both; borders shrink when the box is smaller. */
export function drawSliced(ctx: CanvasDrawImage, img: CanvasImageSource, sx: number, sy: number, sw: number, sh: number,
  ins: { left: number; right: number; top: number; bottom: number }, w: number, h: number): void {
  const L = clampInset(ins.left, sw), R = clampInset(ins.right, sw - L), T = clampInset(ins.top, sh), B = clampInset(ins.bottom, sh - T);
  const kx = L + R > w ? w / (L + R) : 1, ky = T + B > h ? h / (T + B) : 1;
  const xs = [sx, sx + L, sx + sw - R, sx + sw], dx = [0, L * kx, w - R * kx, w];
  const ys = [sy, sy + T, sy + sh - B, sy + sh], dy = [0, T * ky, h - B * ky, h];
  for (let j = 0; j < 3; j++) {
    for (let i = 0; i < 3; i++) {
      const cw = xs[i + 1] - xs[i], ch = ys[j + 1] - ys[j];
      const dw = dx[i + 1] - dx[i], dh = dy[j + 1] - dy[j];
      if (cw <= 0 || ch <= 0 || dw <= 0 || dh <= 0) continue;
      ctx.drawImage(img, xs[i], ys[j], cw, ch, dx[i], dy[j], dw, dh);
    }
  }
}

function clampInset(v: number, max: number): number { return Number.isFinite(v) ? Math.max(0, Math.min(v, max)) : 0; }
function clamp01(v: number): number { return v < 0 ? 0 : v > 1 ? 1 : v; }

/**
 * Bars show the share [fillStart, fillStart + fillRange] of the picture, left to right or bottom to top
 * (a negative range runs the other way). Pies start at fillStart turns from the right and sweep
 * counter-clockwise for a positive range.
 */
function drawFilled(ctx: Ctx, s: Sprite, m: Mat, src: Source, sw: number, sh: number,
  left: number, bottom: number, w: number, h: number): void {
  const start = Number.isFinite(s.fillStart) ? s.fillStart : 0;
  const range = s.fillRange;
  if (s.fillType === 'radial') {
    if (range === 0) return;
    usePicture(ctx, m, left, bottom + h);
    if (Math.abs(range) >= 1) { ctx.drawImage(src.img, src.x, src.y, sw, sh, 0, 0, w, h); return; }
    const cx = left + w / 2, cy = bottom + h / 2, rad = Math.hypot(w, h);
    const a0 = start * 2 * Math.PI, a1 = (start + range) * 2 * Math.PI;
    ctx.save();
    useLocal(ctx, m);
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, rad, a0, a1, range < 0);
    ctx.closePath();
    ctx.clip();
    usePicture(ctx, m, left, bottom + h);
    ctx.drawImage(src.img, src.x, src.y, sw, sh, 0, 0, w, h);
    ctx.restore();
    return;
  }
  const lo = clamp01(Math.min(start, start + range)), hi = clamp01(Math.max(start, start + range));
  if (hi <= lo) return;
  usePicture(ctx, m, left, bottom + h);
  if (s.fillType === 'vertical') {
    // shares count from the bottom, picture rows from the top
    const y0 = 1 - hi, y1 = 1 - lo;
    ctx.drawImage(src.img, src.x, src.y + y0 * sh, sw, (y1 - y0) * sh, 0, y0 * h, w, (y1 - y0) * h);
  } else {
    ctx.drawImage(src.img, src.x + lo * sw, src.y, (hi - lo) * sw, sh, lo * w, 0, (hi - lo) * w, h);
  }
}
