// Screen pictures in the browser: the design area drawn again into its own canvas, then read back,
// at design resolution as on every backend.
import { Mat } from '../math.js';
import type { Node } from '../node/Node.js';
import type { ScreenCapture } from '../render/capture.js';
import { flipRows } from '../render/rows.js';
import { CanvasRenderer } from './CanvasRenderer.js';
import type { ViewMetrics } from '../view/ViewMetrics.js';

export function captureDesignArea(scene: Node, view: ViewMetrics, opts: { hidden?: ReadonlySet<Node>; background: string }): ScreenCapture | null {
  const { width: w, height: h } = view.getDesignResolutionSize();
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  const ctx = c.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  const r = new CanvasRenderer(ctx, view);
  // drawn once: copies at screen size would only be made to be thrown away
  r.copies = null;
  r.render(scene, { hidden: opts.hidden, background: opts.background, matrix: new Mat(1, 0, 0, -1, 0, h) });
  // throws for a canvas tainted by a remote picture served without CORS; the engine logs it
  const top = ctx.getImageData(0, 0, w, h).data;
  return { width: w, height: h, pixels: flipRows(top, w, h) };
}
