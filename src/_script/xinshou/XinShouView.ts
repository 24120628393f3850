// The spotlight: a dim over the whole screen with a hole where the ring lies, and a pointing hand.
// "quan" sets the hole's shape and size; the dim "zhezhao" cuts that shape out of itself.
import { Node, Mask, registerComponent, tween, Tween } from '../../engine/index.js';
import { BaseView } from '../../base/BaseView.js';
import { NodeManager } from '../../manager/NodeManager.js';
import { XINSHOU_STEP, XinShouManager } from './XinShouManager.js';

const DIM = 180;
const DIM_TIME = 0.2;
const SHOWN = 255;
const HIDDEN = 1;
/** How far inside a rectangular ring's corner the fingertip rests. */
const HAND_INSET = 12;
/** Where on an elliptic ring the fingertip rests: its lower right, at 45 degrees. */
const ON_ELLIPSE = Math.SQRT1_2;

interface Ring { shape: 'ellipse' | 'rect'; w: number; h: number; dy?: number }

/** Steps with a ring of their own; every other step keeps the prefab's ring. */
const RINGS: Partial<Record<XINSHOU_STEP, Ring>> = {
  [XINSHOU_STEP.XINSHOU_ZHUJIEMIAN_GUANQIA]: { shape: 'ellipse', w: 200, h: 200, dy: -20 },
  [XINSHOU_STEP.XINSHOU_GUANQIA_1]: { shape: 'ellipse', w: 100, h: 100 },
  [XINSHOU_STEP.XINSHOU_GUANQIA_OK]: { shape: 'rect', w: 280, h: 120 },
  [XINSHOU_STEP.XINSHOU_GUANQIA_DHK]: { shape: 'rect', w: 700, h: 200, dy: 18 },
  [XINSHOU_STEP.XINSHOU_GUANQIA_TIP]: { shape: 'rect', w: 180, h: 80 },
  [XINSHOU_STEP.XINSHOU_GUANQIA_TS]: { shape: 'ellipse', w: 130, h: 130 },
  [XINSHOU_STEP.XINSHOU_GUANQIA_NEXT]: { shape: 'rect', w: 220, h: 80 },
  [XINSHOU_STEP.XINSHOU_GUANQIA_CLOSE]: { shape: 'ellipse', w: 110, h: 110 },
  [XINSHOU_STEP.XINSHOU_PUREN_BTN]: { shape: 'ellipse', w: 200, h: 200, dy: -20 },
  [XINSHOU_STEP.XINSHOU_PUREN_JINBI]: { shape: 'rect', w: 230, h: 60 },
  [XINSHOU_STEP.XINSHOU_PUREN_SOUSUO]: { shape: 'rect', w: 200, h: 100 },
  [XINSHOU_STEP.XINSHOU_PUREN_END]: { shape: 'ellipse', w: 110, h: 110 },
  [XINSHOU_STEP.XINSHOU_CHOUKA_BTN]: { shape: 'rect', w: 210, h: 105 },
  [XINSHOU_STEP.XINSHOU_CHOUKA_KA]: { shape: 'rect', w: 120, h: 250 },
  [XINSHOU_STEP.XINSHOU_CHOUKA_CHOUKA]: { shape: 'rect', w: 320, h: 110 },
  [XINSHOU_STEP.XINSHOU_CHOUKA_DHK]: { shape: 'rect', w: 700, h: 210, dy: 20 },
  [XINSHOU_STEP.XINSHOU_CHOUKA_OK]: { shape: 'rect', w: 205, h: 75 },
  [XINSHOU_STEP.XINSHOU_WUHUI_BTN]: { shape: 'rect', w: 210, h: 105 },
  [XINSHOU_STEP.XINSHOU_WUHUI_4]: { shape: 'rect', w: 270, h: 720 },
  [XINSHOU_STEP.XINSHOU_WUHUI_END]: { shape: 'rect', w: 280, h: 105 },
  [XINSHOU_STEP.XINSHOU_GONGFANG_ANXIA]: { shape: 'rect', w: 280, h: 105 },
};

export class XinShouView extends BaseView {
  // the spotlight never takes a touch itself: the step's own view does
  isTouchEnbale = false;

  private get quan(): Node | null { return this.node.getChildByName('quan'); }
  private get zhezhao(): Node | null { return this.node.getChildByName('zhezhao'); }
  private get jiantou(): Node | null { return this.node.getChildByName('jiantou'); }

  /** The spotlight steps aside while a popup opened over its step is up, and comes back when it goes. */
  update(): void {
    const over = XinShouManager.getInstance().popupsOverStep().length > 0;
    const opacity = over ? 0 : SHOWN;
    if (this.node.opacity !== opacity) this.node.opacity = opacity;
  }

  onRun(): void {
    const dim = this.zhezhao;
    if (!dim) return;
    dim.opacity = 0;
    tween(dim).to(DIM_TIME, { opacity: DIM }).start();
  }

  onRemove(): void {
    const dim = this.zhezhao;
    if (!dim) { this.node.destroy(); return; }
    Tween.stopAllByTarget(dim);
    tween(dim).to(DIM_TIME, { opacity: 0 }).call(() => { if (this.node.isValid) this.node.destroy(); }).start();
  }

  addXinShouStep(step: XINSHOU_STEP): void {
    const quan = this.quan;
    const hand = this.jiantou;
    if (quan) quan.opacity = HIDDEN;
    if (hand) hand.opacity = SHOWN;
    const ring = RINGS[step];
    if (quan && ring) {
      const mask = quan.getComponent(Mask);
      if (mask) mask.type = ring.shape;
      quan.setContentSize(ring.w, ring.h);
      if (ring.dy) quan.y += ring.dy;
    }
    if (quan && step === XINSHOU_STEP.XINSHOU_GUANQIA_TIP) quan.opacity = SHOWN;
    if (hand && step === XINSHOU_STEP.XINSHOU_GONGFANG_ANXIA) hand.opacity = 0;
    this.fitHole();
  }

  /** The fingertip on a node's lower-right corner instead of the ring's edge: the hand lies beside the node. */
  pointAt(node: Node): void {
    const hand = this.jiantou;
    if (!hand?.parent) return;
    const box = node.getBoundingBoxToWorld();
    const inset = Math.min(HAND_INSET, box.width / 4, box.height / 4);
    const tip = hand.parent.convertToNodeSpaceAR({ x: box.x + box.width - inset, y: box.y + inset });
    const mid = hand.parent.convertToNodeSpaceAR({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    this.placeHand(tip.x, tip.y, mid.x, mid.y);
  }

  /**
   * The fingertip (the hand's origin) at (x, y), the hand below and right of it, so it covers nothing of
   * what it points at; where that would leave the window, it turns to the other side of (cx, cy).
   */
  private placeHand(x: number, y: number, cx: number, cy: number): void {
    const hand = this.jiantou;
    if (!hand) return;
    const sx = Math.abs(hand.scaleX) || 1, sy = Math.abs(hand.scaleY) || 1;
    hand.scaleX = sx;
    hand.scaleY = sy;
    hand.setPosition(x, y);
    const out = this.handOut(hand);
    if (!out.right && !out.bottom) return;
    if (out.right) hand.scaleX = -sx;
    if (out.bottom) hand.scaleY = -sy;
    hand.setPosition(out.right ? 2 * cx - x : x, out.bottom ? 2 * cy - y : y);
  }

  /** Whether the hand's box reaches past the window's right or bottom edge. */
  private handOut(hand: Node): { right: boolean; bottom: boolean } {
    const layer = this.node.parent;
    if (!layer) return { right: false, bottom: false };
    const screen = NodeManager.getInstance().getSreen();
    const x0 = -hand.anchorX * hand.width, y0 = -hand.anchorY * hand.height;
    let right = -Infinity, bottom = Infinity;
    for (const [px, py] of [[x0, y0], [x0 + hand.width, y0], [x0, y0 + hand.height], [x0 + hand.width, y0 + hand.height]]) {
      const p = layer.convertToNodeSpaceAR(hand.convertToWorldSpaceAR({ x: px, y: py }));
      right = Math.max(right, p.x);
      bottom = Math.min(bottom, p.y);
    }
    return { right: right > screen.width / 2, bottom: bottom < -screen.height / 2 };
  }

  /** The dim's hole and the hand follow the ring. */
  private fitHole(): void {
    const quan = this.quan;
    if (!quan) return;
    const dim = this.zhezhao;
    if (dim) {
      dim.setPosition(quan.x, quan.y);
      dim.setContentSize(quan.width, quan.height);
      const hole = dim.getComponent(Mask);
      const ring = quan.getComponent(Mask);
      if (hole && ring) hole.type = ring.type;
      // the dark sheet stays where it was, covering the whole screen
      for (const sheet of dim.children) sheet.setPosition(-quan.x, -quan.y);
    }
    this.fitHand();
  }

  /** The fingertip on the ring's lower-right edge: the hand lies outside the ring, what it marks stays in sight. */
  fitHand(): void {
    const quan = this.quan;
    if (!quan) return;
    const ellipse = quan.getComponent(Mask)?.type === 'ellipse';
    const dx = ellipse ? (quan.width / 2) * ON_ELLIPSE : Math.max(0, quan.width / 2 - HAND_INSET);
    const dy = ellipse ? (quan.height / 2) * ON_ELLIPSE : Math.max(0, quan.height / 2 - HAND_INSET);
    this.placeHand(quan.x + dx, quan.y - dy, quan.x, quan.y);
  }
}

registerComponent('XinShouView', XinShouView);
declare module '../../engine/index.js' { interface ComponentTypes { XinShouView: XinShouView } }
