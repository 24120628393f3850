// A full-screen background grows to cover the whole visible screen, whatever its shape,
// so no bars show beside a uniformly scaled scene; it stays centred and reaches under cut-outs.
import { registerComponent, engine, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';

export class BgView extends BaseView {
  onRun(): void {
    const n = this.node;
    const vis = engine().view.getVisibleSize();
    const m = n.getWorldMatrix();
    const wx = Math.hypot(m.a, m.b), wy = Math.hypot(m.c, m.d);
    const w = (n.width > 0 ? n.width : DESIGN_WIDTH) * wx;
    const h = (n.height > 0 ? n.height : DESIGN_HEIGHT) * wy;
    if (w <= 0 || h <= 0) return;
    const k = Math.max(vis.width / w, vis.height / h);
    if (k > 1) n.setScale(n.scaleX * k, n.scaleY * k);
  }
}

registerComponent('BgView', BgView);
