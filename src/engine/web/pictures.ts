// Offscreen pictures (tinted copies, canvas-size copies, texts, groups) are painted once and drawn many times.
// Each is painted on one shared offscreen canvas and handed over as a still bitmap, the cheapest source to draw;
// no canvas stays alive per picture, which the browser would otherwise look after every frame.

export type PictureCtx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// caches of copies made from a picture hear when the picture is let go; a cache no longer used goes its way
const caches = new Set<WeakRef<{ forget(texId: number): void }>>();

/** Has `cache.forget` called with the texture id of every picture let go, for as long as the cache lives. */
export function onPictureReleased(cache: { forget(texId: number): void }): void { caches.add(new WeakRef(cache)); }

/** Tells the caches that a picture's pixels were let go, so the copies made of it go too. */
export function pictureReleased(texId: number): void {
  for (const r of caches) {
    const c = r.deref();
    if (c) c.forget(texId); else caches.delete(r);
  }
}

let shared: OffscreenCanvas | null = null;
let sharedCtx: OffscreenCanvasRenderingContext2D | null = null;
// a picture painted while another is (a tinted copy inside a group) gets a canvas of its own
let busy = false;

/** A w × h picture painted by `paint` on a cleared, reset context; null when none can be made. */
export function makePicture(w: number, h: number, paint: (ctx: PictureCtx) => void): CanvasImageSource | null {
  if (!(w > 0 && h > 0)) return null;
  try {
    if (typeof OffscreenCanvas !== 'undefined' && 'transferToImageBitmap' in OffscreenCanvas.prototype) {
      if (busy) {
        const own = new OffscreenCanvas(w, h);
        const c = own.getContext('2d');
        if (!c) return null;
        paint(c);
        return own.transferToImageBitmap();
      }
      if (!shared) { shared = new OffscreenCanvas(w, h); sharedCtx = shared.getContext('2d'); }
      const ctx = sharedCtx;
      if (ctx) {
        // a new size resets the context; the same size keeps its state, which is put back here
        if (shared.width !== w || shared.height !== h) { shared.width = w; shared.height = h; } else reset(ctx, w, h);
        busy = true;
        try { paint(ctx); } catch (e) { reset(ctx, w, h); throw e; } finally { busy = false; }
        return shared.transferToImageBitmap();
      }
    }
    if (typeof document === 'undefined') return null;
    const c = Object.assign(document.createElement('canvas'), { width: w, height: h });
    const ctx = c.getContext('2d');
    if (!ctx) return null;
    paint(ctx);
    return c;
  } catch {
    return null;
  }
}

function reset(ctx: PictureCtx, w: number, h: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  ctx.clearRect(0, 0, w, h);
}
