// What a texture draws from on a canvas: its image, or a screen capture turned upright into a canvas once.
import type { Texture } from '../resources/assets.js';
import type { ScreenCapture } from '../render/capture.js';
import { flipRows } from '../render/rows.js';

function isDrawable(src: unknown): src is CanvasImageSource {
  return (typeof HTMLImageElement !== 'undefined' && src instanceof HTMLImageElement)
    || (typeof HTMLCanvasElement !== 'undefined' && src instanceof HTMLCanvasElement)
    || (typeof ImageBitmap !== 'undefined' && src instanceof ImageBitmap)
    || (typeof OffscreenCanvas !== 'undefined' && src instanceof OffscreenCanvas);
}

// what a texture's source draws from, kept on the texture while its source stays (asked once per sprite per frame)
const known = Symbol('drawable');
type Known = { [known]?: { src: unknown; img: CanvasImageSource | null } };

export function drawableOf(tex: Texture): CanvasImageSource | null {
  const src = tex.source;
  const k = (tex as Known)[known];
  if (k !== undefined && k.src === src) return k.img;
  // a picture drawn before it was decoded (or after it was let go) draws from its file now and from a bitmap soon
  if (tex.decoded === false) tex.decode?.(noop);
  let img: CanvasImageSource | null = null;
  if (isDrawable(src)) img = src;
  else if (src && typeof src === 'object' && (src as Partial<ScreenCapture>).pixels instanceof Uint8Array) img = captureCanvas(src as ScreenCapture);
  (tex as Known)[known] = { src, img };
  return img;
}

function noop(): void {}

const converted = new WeakMap<object, HTMLCanvasElement | null>();

/** A capture shown in a sprite: its rows turned upright into a canvas once. */
export function captureCanvas(cap: ScreenCapture): HTMLCanvasElement | null {
  let c = converted.get(cap);
  if (c !== undefined) return c;
  c = null;
  const { width: w, height: h, pixels } = cap;
  if (w > 0 && h > 0 && pixels.length >= w * h * 4) {
    c = document.createElement('canvas');
    c.width = w; c.height = h;
    const ctx = c.getContext('2d');
    if (ctx) {
      const img = ctx.createImageData(w, h);
      flipRows(pixels, w, h, img.data);
      ctx.putImageData(img, 0, 0);
    } else c = null;
  }
  converted.set(cap, c);
  return c;
}
