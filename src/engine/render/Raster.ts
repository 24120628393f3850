// An RGBA pixel buffer in design space (row 0 at the bottom, as render textures read) that fills
// transformed rectangles pixel by pixel, under a stack of clip shapes. Simple rather than fast.
import type { Mat } from '../math.js';

export type RGBA = [number, number, number, number];
/** Colour at a point of a rectangle's local space, or null to leave the pixel alone. */
export type Shader = (lx: number, ly: number) => RGBA | null;

export interface LocalRect { x: number; y: number; width: number; height: number }

export class Raster {
  readonly pixels: Uint8Array;
  /** Per-pixel clip coverage (1 drawable); null = nothing clipped. */
  private clips: (Uint8Array | null)[] = [null];

  constructor(readonly width: number, readonly height: number, background: RGBA = [0, 0, 0, 255]) {
    this.width = Math.max(1, Math.floor(width));
    this.height = Math.max(1, Math.floor(height));
    this.pixels = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.pixels.length; i += 4) this.pixels.set(background, i);
  }

  /** RGBA of the pixel covering design point (x, y). */
  at(x: number, y: number): RGBA {
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const p = this.pixels;
    return [p[i], p[i + 1], p[i + 2], p[i + 3]];
  }

  private get clip(): Uint8Array | null { return this.clips[this.clips.length - 1]; }

  /** Paint whole pixels [x0, x1) × [y0, y1) one colour, clips ignored. */
  fillBox(x0: number, y0: number, x1: number, y1: number, c: RGBA): void {
    x0 = Math.max(0, x0); y0 = Math.max(0, y0); x1 = Math.min(this.width, x1); y1 = Math.min(this.height, y1);
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) this.pixels.set(c, (y * this.width + x) * 4);
  }

  /** Draw only inside these whole-pixel boxes from now on (null: everywhere); the clip stack starts afresh. */
  limitTo(boxes: readonly { x0: number; y0: number; x1: number; y1: number }[] | null): void {
    let base: Uint8Array | null = null;
    if (boxes) {
      base = new Uint8Array(this.width * this.height);
      for (const b of boxes) {
        for (let y = Math.max(0, b.y0); y < Math.min(this.height, b.y1); y++) base.fill(1, y * this.width + Math.max(0, b.x0), y * this.width + Math.min(this.width, b.x1));
      }
    }
    this.clips = [base];
  }

  /** Pixels whose centres `m` takes from inside `r`, as index ranges, with the local point of each. */
  private each(m: Mat, r: LocalRect, fn: (i: number, lx: number, ly: number) => void): void {
    if (!(r.width > 0 && r.height > 0)) return;
    const det = m.a * m.d - m.b * m.c;
    if (!Number.isFinite(det) || det === 0) return;
    const inv = m.invert();
    const xs = [r.x, r.x + r.width], ys = [r.y, r.y + r.height];
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const x of xs) for (const y of ys) {
      const wx = m.a * x + m.c * y + m.tx, wy = m.b * x + m.d * y + m.ty;
      x0 = Math.min(x0, wx); x1 = Math.max(x1, wx); y0 = Math.min(y0, wy); y1 = Math.max(y1, wy);
    }
    const px0 = Math.max(0, Math.floor(x0)), px1 = Math.min(this.width - 1, Math.ceil(x1));
    const py0 = Math.max(0, Math.floor(y0)), py1 = Math.min(this.height - 1, Math.ceil(y1));
    const rx1 = r.x + r.width, ry1 = r.y + r.height;
    for (let py = py0; py <= py1; py++) {
      const cy = py + 0.5, cx0 = px0 + 0.5;
      // step the local point along the row instead of mapping every pixel afresh
      let lx = inv.a * cx0 + inv.c * cy + inv.tx, ly = inv.b * cx0 + inv.d * cy + inv.ty;
      const row = py * this.width;
      for (let px = px0; px <= px1; px++, lx += inv.a, ly += inv.b) {
        if (lx < r.x || lx >= rx1 || ly < r.y || ly >= ry1) continue;
        fn(row + px, lx, ly);
      }
    }
  }

  /** Paint the rectangle `r` of a local space placed by `m`, colours from `shade`, times `alpha` (0–1). */
  fill(m: Mat, r: LocalRect, alpha: number, shade: Shader): void {
    if (!(alpha > 0)) return;
    const clip = this.clip;
    const p = this.pixels;
    this.each(m, r, (i, lx, ly) => {
      if (clip && !clip[i]) return;
      const c = shade(lx, ly);
      if (!c) return;
      const a = Math.min(1, alpha * (c[3] / 255));
      if (a <= 0) return;
      const o = i * 4;
      // + 0.5: stored bytes truncate, so this rounds
      if (a >= 1) { p[o] = c[0] + 0.5; p[o + 1] = c[1] + 0.5; p[o + 2] = c[2] + 0.5; p[o + 3] = 255; return; }
      p[o] = Math.round(c[0] * a + p[o] * (1 - a));
      p[o + 1] = Math.round(c[1] * a + p[o + 1] * (1 - a));
      p[o + 2] = Math.round(c[2] * a + p[o + 2] * (1 - a));
      p[o + 3] = Math.round(255 * a + p[o + 3] * (1 - a));
    });
  }

  /** Clip what follows to a rectangle or the ellipse inside it (or, inverted, to everything else). */
  pushClip(m: Mat, r: LocalRect, shape: 'rect' | 'ellipse', inverted: boolean): void {
    const prev = this.clip;
    const n = this.width * this.height;
    const next = new Uint8Array(n);
    if (inverted) { if (prev) next.set(prev); else next.fill(1); }
    const rx = r.width / 2, ry = r.height / 2, cx = r.x + rx, cy = r.y + ry;
    this.each(m, r, (i, lx, ly) => {
      const inside = shape === 'rect' || ((lx - cx) / rx) ** 2 + ((ly - cy) / ry) ** 2 <= 1;
      if (!inside) return;
      if (inverted) next[i] = 0;
      else next[i] = prev ? prev[i] : 1;
    });
    this.clips.push(next);
  }

  /** Clip what follows to the union of circles in the local space placed by `m`. */
  pushCircles(m: Mat, circles: readonly { x: number; y: number; r: number }[]): void {
    const prev = this.clip;
    const next = new Uint8Array(this.width * this.height);
    for (const c of circles) {
      if (!(c.r > 0)) continue;
      const r2 = c.r * c.r;
      this.each(m, { x: c.x - c.r, y: c.y - c.r, width: 2 * c.r, height: 2 * c.r }, (i, lx, ly) => {
        if ((lx - c.x) ** 2 + (ly - c.y) ** 2 <= r2 && (!prev || prev[i])) next[i] = 1;
      });
    }
    this.clips.push(next);
  }

  popClip(): void { if (this.clips.length > 1) this.clips.pop(); }
}
