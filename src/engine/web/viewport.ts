// Keeps the canvas the size of the window at device resolution (capped by a pixel budget) and tells the view metrics.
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

/** Canvas pixels at most, by default: about density 2 on a phone, a full-HD window at density 1. */
export const DEFAULT_PIXEL_BUDGET = 1_700_000;

/** Device pixels per CSS pixel the canvas gets: the screen's, lowered to fit the budget, never below 1. */
export function cappedRatio(width: number, height: number, dpr: number, budget: number): number {
  if (!(budget > 0) || width * height * dpr * dpr <= budget) return dpr;
  return Math.max(Math.min(1, dpr), Math.sqrt(budget / (width * height)));
}

export class Viewport {
  private probe: HTMLElement;
  private last = '';
  private seen = { w: 0, h: 0, dpr: 0 };

  /** `budget`: most canvas pixels (width × height); phones' dense screens cost their square otherwise.
   *  `backing` takes the pixel size: the canvas itself, or the one it was handed to off the main thread. */
  constructor(private canvas: HTMLCanvasElement, private view: ViewMetrics, private win: Window = window, private budget = DEFAULT_PIXEL_BUDGET,
    private backing: { width: number; height: number } = canvas) {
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

  /** Once a frame: re-measures only when the window's size or density moved (a resize event may come late);
   *  reading the safe area costs a style pass, so it is not done every frame. */
  poll(): void {
    const w = this.win, s = this.seen;
    if (w.innerWidth !== s.w || w.innerHeight !== s.h || w.devicePixelRatio !== s.dpr) this.update();
  }

  /** Re-measure; the view metrics hear only about real changes. */
  update(): void {
    const f = this.read();
    this.seen = { w: this.win.innerWidth, h: this.win.innerHeight, dpr: this.win.devicePixelRatio };
    const key = JSON.stringify(f);
    if (key === this.last) return;
    this.last = key;
    const c = this.canvas;
    const ratio = cappedRatio(f.width, f.height, f.dpr, this.budget);
    c.style.width = `${f.width}px`;
    c.style.height = `${f.height}px`;
    // setting a canvas's size clears it, even to the size it has: only a real change may
    const w = Math.round(f.width * ratio), h = Math.round(f.height * ratio);
    const b = this.backing;
    if (b.width !== w) b.width = w;
    if (b.height !== h) b.height = h;
    // the view maps design space to canvas pixels, so it hears the ratio the canvas really has
    this.view.setFrame(f.width, f.height, f.insets, ratio);
  }
}
