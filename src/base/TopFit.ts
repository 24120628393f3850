// A strip as tall as the screen on the main layer (the dressing rooms' category bar and wardrobe list)
// rises with a banner and would lose its top to the window's edge, and with it the buttons there. Its
// parts then shrink together, keeping the strip's foot and right edge, until its top is inside the
// window again; without a banner nothing moves.
import { engine, type Node } from '../engine/index.js';
import { MainLayer } from '../layer/MainLayer.js';

/** Room kept between the strip's top and the window's top edge when it has to shrink. */
const TOP_MARGIN = 4;
/** Never smaller than this: a strip that would have to shrink more is left cut. */
const MIN_SCALE = 0.5;

export class TopFit {
  /** The banner lift and window the strip was last fitted for. */
  private _fitFor = '';
  /** Where the parts stand when the strip needs no shrinking. */
  private readonly _home = new Map<Node, { x: number; y: number }>();

  constructor(private readonly root: Node, private readonly partNames: readonly string[]) {}

  /** Call every frame: fits again only when the banner lift, the window or the strip's scale changed. */
  update(): void {
    const main = MainLayer.getInstance().getLayer();
    const vis = engine().view.getVisibleSize();
    const key = `${main?.y ?? 0}|${vis.width}x${vis.height}|${this.root.scaleY}`;
    if (key === this._fitFor) return;
    this._fitFor = key;
    this.fit();
  }

  private fit(): void {
    const parts = this.partNames.map((n) => this.root.getChildByName(n)).filter((n): n is Node => !!n);
    for (const p of parts) {
      if (!this._home.has(p)) this._home.set(p, { x: p.x, y: p.y });
      const home = this._home.get(p)!;
      p.setScale(1, 1);
      p.setPosition(home.x, home.y);
    }
    const box = this.root.getBoundingBoxToWorld();
    const view = engine().view;
    const top = view.getVisibleOrigin().y + view.getVisibleSize().height - TOP_MARGIN;
    const over = box.y + box.height - top;
    if (!(over > 0) || !(box.height > 0)) return;
    const k = Math.max(MIN_SCALE, (box.height - over) / box.height);
    // about the strip's bottom-right corner, in its own space
    const cx = this.root.width * (1 - this.root.anchorX), cy = -this.root.height * this.root.anchorY;
    for (const p of parts) {
      const home = this._home.get(p)!;
      p.setScale(k, k);
      p.setPosition(cx + (home.x - cx) * k, cy + (home.y - cy) * k);
    }
  }
}
