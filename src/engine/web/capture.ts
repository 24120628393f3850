// Screen pictures: the scene drawn again into a canvas of the same size, then read back.
import type { ViewMetrics } from '../view/ViewMetrics.js';
import { log } from '../log.js';

export interface Capture {
  width: number;
  height: number;
  /** RGBA, rows bottom-up (as a render texture reads), ready for FileService.writeImage. */
  rgba: Uint8Array;
}

export function captureCanvas(screen: HTMLCanvasElement, _view: ViewMetrics, draw: (ctx: CanvasRenderingContext2D) => void): Capture | null {
  const w = screen.width, h = screen.height;
  try {
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    draw(ctx);
    const top = ctx.getImageData(0, 0, w, h).data;
    const rgba = new Uint8Array(w * h * 4);
    const row = w * 4;
    for (let y = 0; y < h; y++) rgba.set(top.subarray(y * row, (y + 1) * row), (h - 1 - y) * row);
    return { width: w, height: h, rgba };
  } catch (e) {
    // a remote picture without CORS makes the canvas unreadable
    log.error('screen capture failed:', e instanceof Error ? e.message : String(e));
    return null;
  }
}
