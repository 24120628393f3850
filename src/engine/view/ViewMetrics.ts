// Screen metrics in design space. The design rectangle is always wholly visible:
// the view scale is the smaller of the two axis ratios, and the longer side shows more.
import { Rect, Size, Vec2 } from '../math.js';

export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

/** Safe-area insets in CSS pixels, as the page reports them. */
export interface Insets { top: number; bottom: number; left: number; right: number }

export class ViewMetrics {
  private design = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private insets: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
  private pixelRatio = 1;
  private listeners: (() => void)[] = [];

  /** Frame size in CSS pixels, its safe-area insets, and device pixels per CSS pixel. */
  setFrame(width: number, height: number, insets?: Partial<Insets>, pixelRatio = 1): void {
    this.frame = new Size(Math.max(1, width), Math.max(1, height));
    this.insets = { top: 0, bottom: 0, left: 0, right: 0, ...insets };
    this.pixelRatio = pixelRatio;
    for (const l of this.listeners) l();
  }
  onResize(l: () => void): void { this.listeners.push(l); }

  getDesignResolutionSize(): Size { return this.design.clone(); }
  getFrameSize(): Size { return this.frame.clone(); }
  getDevicePixelRatio(): number { return this.pixelRatio; }
  /** Design units → CSS pixels. */
  getScale(): number { return Math.min(this.frame.width / this.design.width, this.frame.height / this.design.height); }
  getScaleX(): number { return this.getScale(); }
  getScaleY(): number { return this.getScale(); }
  getVisibleSize(): Size {
    const s = this.getScale();
    return new Size(this.frame.width / s, this.frame.height / s);
  }
  /** Bottom-left of the visible area in design space (negative when more than the design shows). */
  getVisibleOrigin(): Vec2 {
    const v = this.getVisibleSize();
    return new Vec2((this.design.width - v.width) / 2, (this.design.height - v.height) / 2);
  }
  /** The safe area in visible-size units, measured from the visible area's bottom-left corner. */
  getSafeAreaRect(): Rect {
    const s = this.getScale();
    const v = this.getVisibleSize();
    const l = this.insets.left / s, r = this.insets.right / s, t = this.insets.top / s, b = this.insets.bottom / s;
    return new Rect(l, b, v.width - l - r, v.height - t - b);
  }
  /** CSS pixels from the frame's top-left → design space. */
  frameToDesign(px: number, py: number): Vec2 {
    const s = this.getScale();
    const o = this.getVisibleOrigin();
    return new Vec2(px / s + o.x, (this.frame.height - py) / s + o.y);
  }
}
