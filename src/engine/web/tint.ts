// Tinted and grey copies of picture regions, drawn once and kept while they are in use.
// Canvas 2D has no per-draw tint, so a coloured sprite draws from a small offscreen copy.
import { drawSliced } from './drawSprite.js';
import { makePicture, onPictureReleased, type PictureCtx } from './pictures.js';

export interface Region { x: number; y: number; width: number; height: number }

export class TintCache {
  private entries = new Map<string, { surface: CanvasImageSource; pixels: number }>();
  private pixels = 0;
  /** At most `limit` copies of at most `budget` pixels in all. */
  constructor(private limit = 256, private budget = 4_000_000) {
    onPictureReleased(this);
  }

  get size(): number { return this.entries.size; }

  /**
   * The region of `img` multiplied by the colour and, when `gray`, turned to its luminance first.
   * Answers null when the copy cannot be made (the caller then draws the picture untinted).
   */
  get(img: CanvasImageSource, texId: number, r: Region, rgb: number, gray: boolean): CanvasImageSource | null {
    const key = `${texId}|${r.x},${r.y},${r.width},${r.height}|${rgb}|${gray ? 1 : 0}`;
    const hit = this.entries.get(key);
    if (hit) {
      // most recently used moves to the back, so eviction takes the oldest
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.surface;
    }
    const w = Math.max(1, Math.round(r.width)), h = Math.max(1, Math.round(r.height));
    const surface = makePicture(w, h, (ctx) => paint(ctx, img, r, w, h, rgb, gray));
    if (!surface) return null;
    this.entries.set(key, { surface, pixels: w * h });
    this.pixels += w * h;
    for (const [k, e] of this.entries) {
      if (this.entries.size <= this.limit && this.pixels <= this.budget) break;
      if (e.surface === surface) break;
      this.drop(k, e);
    }
    return surface;
  }

  private drop(key: string, e: { surface: CanvasImageSource; pixels: number }): void {
    this.entries.delete(key);
    this.pixels -= e.pixels;
  }

  /** The copies of a picture that has been let go. */
  forget(texId: number): void {
    const pre = `${texId}|`;
    for (const [k, e] of this.entries) if (k.startsWith(pre)) this.drop(k, e);
  }

  clear(): void { this.entries.clear(); this.pixels = 0; }
}

/** What a canvas-size copy shows. `insets`, `boxW`, `boxH`: a nine-sliced box of that design size. */
export interface CopySig {
  tex: number; rect: Region; rgb: number; gray: boolean; w: number; h: number;
  insets: { left: number; right: number; top: number; bottom: number } | null; boxW: number; boxH: number;
}

function sameSig(a: CopySig, b: CopySig): boolean {
  const r = a.rect, q = b.rect, i = a.insets, j = b.insets;
  return a.tex === b.tex && a.rgb === b.rgb && a.gray === b.gray && a.w === b.w && a.h === b.h && a.boxW === b.boxW && a.boxH === b.boxH
    && r.x === q.x && r.y === q.y && r.width === q.width && r.height === q.height
    && (i === j || (!!i && !!j && i.left === j.left && i.right === j.right && i.top === j.top && i.bottom === j.bottom));
}

/** Keeps a signature's values, not the objects it points at (a region or insets changed in place still tells). */
function keep(s: CopySig): CopySig {
  return { ...s, rect: { ...s.rect }, insets: s.insets ? { ...s.insets } : null };
}

/**
 * Pictures at the size they take on the canvas, tinted as asked, so an unturned sprite is drawn 1:1 on whole
 * canvas pixels instead of being resampled every frame. Keyed like the tinted copies, plus the size; the
 * oldest go first past a pixel budget.
 */
export class DeviceCopies {
  private entries = new Map<string, { surface: CanvasImageSource; pixels: number }>();
  private pixels = 0;
  /** Per drawn object: the size it had when drawn last, so a size that changes every frame (a scale
   *  tween) is drawn directly instead of filling the cache with copies used once. */
  private sizes = new WeakMap<object, { key: number; frame: number; steady: boolean }>();
  private frame = 0;
  private last = new WeakMap<object, { sig: CopySig; surface: CanvasImageSource }>();
  constructor(private budget = 8_000_000) {
    onPictureReleased(this);
  }

  get size(): number { return this.entries.size; }

  /** The copies of a picture that has been let go; one a sprite still shows stays with that sprite. */
  forget(texId: number): void {
    const pre = `${texId}|`;
    for (const [k, e] of this.entries) {
      if (!k.startsWith(pre)) continue;
      this.entries.delete(k);
      this.pixels -= e.pixels;
    }
  }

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

  /**
   * The copy `owner` is drawn from: `sig` says all it shows (picture, region, colour, slicing, size), `paint`
   * makes it. The copy an owner used last is kept with it, so a still picture costs no lookup.
   */
  copy(owner: object, sig: CopySig, img: CanvasImageSource): CanvasImageSource | null {
    const { w, h } = sig;
    if (w * h > this.budget / 4) return null;
    const was = this.last.get(owner);
    if (was && sameSig(was.sig, sig)) return was.surface;
    const r = sig.rect, ins = sig.insets;
    const key = `${sig.tex}|${r.x},${r.y},${r.width},${r.height}|${sig.rgb}|${sig.gray ? 1 : 0}|${w}x${h}`
      + (ins ? `|${ins.left},${ins.right},${ins.top},${ins.bottom}|${sig.boxW}x${sig.boxH}` : '');
    let hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    } else {
      const { rect: rr, insets: ii, boxW, boxH } = sig;
      const surface = makePicture(w, h, (ctx) => {
        ctx.imageSmoothingQuality = 'high';
        paintWith(ctx, w, h, sig.rgb, sig.gray, ii
          ? () => { ctx.setTransform(w / boxW, 0, 0, h / boxH, 0, 0); drawSliced(ctx, img, rr.x, rr.y, rr.width, rr.height, ii, boxW, boxH); ctx.setTransform(1, 0, 0, 1, 0, 0); }
          : () => ctx.drawImage(img, rr.x, rr.y, rr.width, rr.height, 0, 0, w, h));
      });
      if (!surface) return null;
      hit = { surface, pixels: w * h };
      this.entries.set(key, hit);
      this.pixels += w * h;
      for (const [k, e] of this.entries) {
        if (this.pixels <= this.budget) break;
        this.entries.delete(k);
        this.pixels -= e.pixels;
      }
    }
    this.last.set(owner, { sig: keep(sig), surface: hit.surface });
    return hit.surface;
  }

  clear(): void { this.entries.clear(); this.pixels = 0; }
}

function paint(ctx: PictureCtx, img: CanvasImageSource, r: Region, w: number, h: number, rgb: number, gray: boolean): void {
  paintWith(ctx, w, h, rgb, gray, () => ctx.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, w, h));
}

/** `draw` puts the picture down; grey and colour go over it, then its own alpha is taken back. */
function paintWith(ctx: PictureCtx, w: number, h: number, rgb: number, gray: boolean, draw: () => void): void {
  draw();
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
  draw();
  ctx.globalCompositeOperation = 'source-over';
}
