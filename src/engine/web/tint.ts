// Tinted and grey copies of picture regions, drawn once and kept while they are in use.
// Canvas 2D has no per-draw tint, so a coloured sprite draws from a small offscreen copy.

export interface Region { x: number; y: number; width: number; height: number }

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function makeSurface(w: number, h: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  return c;
}

export class TintCache {
  private entries = new Map<string, Surface>();
  constructor(private limit = 256) {}

  get size(): number { return this.entries.size; }

  /**
   * The region of `img` multiplied by the colour and, when `gray`, turned to its luminance first.
   * Answers null when the copy cannot be made (the caller then draws the picture untinted).
   */
  get(img: CanvasImageSource, texId: number, r: Region, rgb: number, gray: boolean): Surface | null {
    const key = `${texId}|${r.x},${r.y},${r.width},${r.height}|${rgb}|${gray ? 1 : 0}`;
    const hit = this.entries.get(key);
    if (hit) {
      // most recently used moves to the back, so eviction takes the oldest
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const w = Math.max(1, Math.round(r.width)), h = Math.max(1, Math.round(r.height));
    let surface: Surface;
    try {
      surface = makeSurface(w, h);
      const ctx = surface.getContext('2d') as Ctx2D | null;
      if (!ctx) return null;
      paint(ctx, img, r, w, h, rgb, gray);
    } catch { return null; }
    this.entries.set(key, surface);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
    return surface;
  }

  clear(): void { this.entries.clear(); }
}

/**
 * Pictures at the size they take on the canvas, tinted as asked, so an unturned sprite is drawn 1:1 on whole
 * canvas pixels instead of being resampled every frame. Keyed like the tinted copies, plus the size; the
 * oldest go first past a pixel budget.
 */
export class DeviceCopies {
  private entries = new Map<string, { surface: Surface; pixels: number }>();
  private pixels = 0;
  /** Per drawn object: the size it had when drawn last, so a size that changes every frame (a scale
   *  tween) is drawn directly instead of filling the cache with copies used once. */
  private sizes = new WeakMap<object, { key: number; frame: number; steady: boolean }>();
  private frame = 0;
  constructor(private budget = 8_000_000) {}

  get size(): number { return this.entries.size; }

  /** A new frame begins (within one frame a picture drawn in several passes gets one answer). */
  nextFrame(): void { this.frame++; }

  /** True when `owner` is drawn at the same size as in the frame before. */
  steady(owner: object, w: number, h: number): boolean {
    const key = w * 65536 + h;
    const was = this.sizes.get(owner);
    if (!was) { this.sizes.set(owner, { key, frame: this.frame, steady: false }); return false; }
    if (was.frame === this.frame) return was.steady && was.key === key;
    was.steady = was.key === key;
    was.key = key;
    was.frame = this.frame;
    return was.steady;
  }

  get(img: CanvasImageSource, texId: number, r: Region, rgb: number, gray: boolean, w: number, h: number): Surface | null {
    if (w * h > this.budget / 4) return null;
    const key = `${texId}|${r.x},${r.y},${r.width},${r.height}|${rgb}|${gray ? 1 : 0}|${w}x${h}`;
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.surface;
    }
    let surface: Surface;
    try {
      surface = makeSurface(w, h);
      const ctx = surface.getContext('2d') as Ctx2D | null;
      if (!ctx) return null;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      paint(ctx, img, r, w, h, rgb, gray);
    } catch { return null; }
    this.entries.set(key, { surface, pixels: w * h });
    this.pixels += w * h;
    for (const [k, e] of this.entries) {
      if (this.pixels <= this.budget) break;
      this.entries.delete(k);
      this.pixels -= e.pixels;
    }
    return surface;
  }

  clear(): void { this.entries.clear(); this.pixels = 0; }
}

function paint(ctx: Ctx2D, img: CanvasImageSource, r: Region, w: number, h: number, rgb: number, gray: boolean): void {
  ctx.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, w, h);
  if (gray) {
    // keeps each pixel's luminance and takes the (zero) saturation of grey
    ctx.globalCompositeOperation = 'saturation';
    ctx.fillStyle = '#808080';
    ctx.fillRect(0, 0, w, h);
  }
  if (!gray && rgb === 0xffffff) return;
  if (rgb !== 0xffffff) {
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = `#${rgb.toString(16).padStart(6, '0')}`;
    ctx.fillRect(0, 0, w, h);
  }
  // the fills above covered transparent pixels too: take the picture's own alpha back
  ctx.globalCompositeOperation = 'destination-in';
  ctx.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, w, h);
  ctx.globalCompositeOperation = 'source-over';
}
