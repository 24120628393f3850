// A full-screen background grows to cover the whole visible screen, whatever its shape,
// so no bars show beside a uniformly scaled scene; it stays centred across, keeps its top edge at the
// screen's top (where a background carries its name) and reaches under cut-outs.
import { registerComponent, engine, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { ReaderManager } from '../manager/ReaderManager.js';

export class BgView extends BaseView {
  /** The box as the prefab made it; every cover starts from it, so a window that shrinks shrinks it back. */
  private _own: { w: number; h: number; ax: number; ay: number } | null = null;

  onRun(): void {
    if (!this._own) {
      const n = this.node;
      this._own = { w: n.width, h: n.height, ax: n.anchorX, ay: n.anchorY };
      // after the node itself has been placed again for the new window
      ReaderManager.getInstance().keepPlaced(n, () => this.cover());
    }
    this.cover();
  }

  private cover(): void {
    const n = this.node;
    const own = this._own!;
    n.setContentSize(own.w, own.h);
    n.setAnchorPoint(own.ax, own.ay);
    const view = engine().view;
    const vis = view.getVisibleSize();
    const o = view.getVisibleOrigin();
    const m = n.getWorldMatrix();
    const wx = Math.hypot(m.a, m.b), wy = Math.hypot(m.c, m.d);
    const w = n.width > 0 ? n.width : DESIGN_WIDTH;
    const h = n.height > 0 ? n.height : DESIGN_HEIGHT;
    if (!(w * wx > 0 && h * wy > 0)) return;
    const k = Math.max(vis.width / (w * wx), vis.height / (h * wy));
    if (k <= 1) return;
    // the box grows, not the node: a screen whose root carries the background (the loading
    // screen) keeps its buttons and bars where they were placed instead of pushing them off screen
    const W = w * k, H = h * k;
    // centred across; what must be cut off is cut at the foot, so a name written along the top stays
    const c = n.convertToNodeSpaceAR({ x: o.x + vis.width / 2, y: o.y + vis.height - (H * wy) / 2 });
    n.setContentSize(W, H);
    n.setAnchorPoint(0.5 - c.x / W, 0.5 - c.y / H);
  }
}

registerComponent('BgView', BgView);
declare module '../engine/index.js' { interface ComponentTypes { BgView: BgView } }
