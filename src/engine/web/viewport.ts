// Keeps the canvas the size of the window at device resolution and tells the view metrics.
import type { ViewMetrics } from '../view/ViewMetrics.js';

export interface FrameInfo { width: number; height: number; dpr: number; insets: { top: number; bottom: number; left: number; right: number } }

/** A hidden probe whose padding is the safe area, so CSS env() can be read back in pixels. */
function safeAreaProbe(doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  doc.body.appendChild(el);
  return el;
}

export class Viewport {
  private probe: HTMLElement;
  private last = '';

  constructor(private canvas: HTMLCanvasElement, private view: ViewMetrics, private win: Window = window) {
    this.probe = safeAreaProbe(win.document);
    this.update();
    const again = () => this.update();
    win.addEventListener('resize', again);
    win.addEventListener('orientationchange', again);
    win.visualViewport?.addEventListener('resize', again);
  }

  read(): FrameInfo {
    const cs = this.win.getComputedStyle(this.probe);
    const px = (v: string) => { const n = parseFloat(v); return Number.isFinite(n) ? n : 0; };
    return {
      width: Math.max(1, this.win.innerWidth),
      height: Math.max(1, this.win.innerHeight),
      dpr: this.win.devicePixelRatio > 0 ? this.win.devicePixelRatio : 1,
      insets: { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) },
    };
  }

  /** Re-measure; the view metrics hear only about real changes. */
  update(): void {
    const f = this.read();
    const key = JSON.stringify(f);
    if (key === this.last) return;
    this.last = key;
    const c = this.canvas;
    c.style.width = `${f.width}px`;
    c.style.height = `${f.height}px`;
    c.width = Math.round(f.width * f.dpr);
    c.height = Math.round(f.height * f.dpr);
    this.view.setFrame(f.width, f.height, f.insets, f.dpr);
  }
}
