// The spotlight: a dim over the whole screen with a hole where the ring lies, and a pointing hand.
// "quan" sets the hole's shape and size; the dim "zhezhao" cuts that shape out of itself.
import { Node, Mask, registerComponent, tween, Tween } from '../../engine/index.js';
import { BaseView } from '../../base/BaseView.js';
import { XINSHOU_STEP, XinShouManager } from './XinShouManager.js';

const DIM = 180;
const DIM_TIME = 0.2;
const SHOWN = 255;
const HIDDEN = 1;
/** The hand sits on the ring's lower right, this far in from its corner. */
const HAND_INSET = 0.3;
/** How far off a pointed-at spot the hand's tip sits. */
const HAND_OFF = 30;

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

  /** The hand just below and right of a world point instead of the ring's corner, so the point stays in sight. */
  pointAt(world: { x: number; y: number }): void {
    const hand = this.jiantou;
    if (!hand?.parent) return;
    const p = hand.parent.convertToNodeSpaceAR(world);
    hand.setPosition(p.x + HAND_OFF, p.y - HAND_OFF);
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
    const hand = this.jiantou;
    if (hand) hand.setPosition(quan.x + quan.width * (0.5 - HAND_INSET), quan.y - quan.height * (0.5 - HAND_INSET));
  }
}

registerComponent('XinShouView', XinShouView);
