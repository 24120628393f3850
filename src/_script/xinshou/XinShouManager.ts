// The tutorial's steps: the current step, the view and node that alone take touches while the
// tutorial layer's flag is on, and the spotlight over that node. Screens reach it through YinDao,
// which also keeps the chapter record.
import { Node, log, type EventTouch } from '../../engine/index.js';
import { BaseView } from '../../base/BaseView.js';
import { NodeManager } from '../../manager/NodeManager.js';
import { HeadManager } from '../../manager/HeadManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../../manager/ReaderManager.js';
import { XinShouLayer } from '../../layer/XinShouLayer.js';
import { MainLayer } from '../../layer/MainLayer.js';
import { UiLayer } from '../../layer/UiLayer.js';

export const XINSHOU_PREFAB = 'common_prefabs/xinshou';
export const XINSHOU_NODE = 'xinshou';

export enum XINSHOU_STEP {
  XINSHOU_STEP_INIT = 1,
  // chapter 1: the hub, level 1 and its dressing room
  XINSHOU_ZHUJIEMIAN_GUANQIA = 2,
  XINSHOU_GUANQIA_1 = 3,
  XINSHOU_GUANQIA_OK = 4,
  XINSHOU_GUANQIA_DHK = 5,
  XINSHOU_GUANQIA_TIP = 6,
  XINSHOU_GUANQIA_TS = 7,
  XINSHOU_GUANQIA_TF = 8,
  XINSHOU_GUANQIA_EH = 9,
  XINSHOU_GUANQIA_XL = 10,
  XINSHOU_GUANQIA_KH = 11,
  XINSHOU_GUANQIA_DIZHUANG = 12,
  XINSHOU_GUANQIA_MM = 13,
  XINSHOU_GUANQIA_MT = 14,
  XINSHOU_GUANQIA_LYQ = 15,
  XINSHOU_GUANQIA_WA = 16,
  XINSHOU_GUANQIA_XIE = 17,
  XINSHOU_GUANQIA_NEXT = 18,
  XINSHOU_GUANQIA_END = 19,
  // chapter 2: achievements
  XINSHOU_GUANQIA_CLOSE = 20,
  XINSHOU_CHENGJIU_BTN = 21,
  XINSHOU_CHENGJIU_LINGQU = 22,
  XINSHOU_CHENGJIU_OK = 23,
  XINSHOU_CHENGJIU_END = 24,
  // chapter 3: servants (step 29 is also the close-button pointer of chapters 2 and 4)
  XINSHOU_PUREN_BTN = 25,
  XINSHOU_PUREN_JINBI = 26,
  XINSHOU_PUREN_SOUSUO = 27,
  XINSHOU_PUREN_OK = 28,
  XINSHOU_PUREN_END = 29,
  // chapter 4: the card draw, whose reward dialog already runs in chapter 5
  XINSHOU_CHOUKA_BTN = 30,
  XINSHOU_CHOUKA_KA = 31,
  XINSHOU_CHOUKA_CHOUKA = 32,
  XINSHOU_CHOUKA_DHK = 33,
  XINSHOU_CHOUKA_OK = 34,
  XINSHOU_CHOUKA_END = 35,
  // chapter 5: the ball
  XINSHOU_WUHUI_BTN = 36,
  XINSHOU_WUHUI_4 = 37,
  XINSHOU_WUHUI_DHK = 38,
  XINSHOU_WUHUI_END = 39,
  // the workshop's first-use hint
  XINSHOU_GONGFANG_BTN = 40,
  XINSHOU_GONGFANG_ANXIA = 41,
}

export type XinShouStepName = keyof typeof XINSHOU_STEP;

/** A step by its name, as screens built before the tutorial name them; null (logged) for a name that is none. */
export function stepByName(name: string): XINSHOU_STEP | null {
  const step: unknown = Object.hasOwn(XINSHOU_STEP, name) ? XINSHOU_STEP[name as XinShouStepName] : undefined;
  if (typeof step !== 'number') { log.warn(`tutorial: no step "${name}"`); return null; }
  return step;
}

/** In the dialogue steps the ring marks the dialogue box while the touches go to the tap area. */
const RING_ON_VIEW_NODE: Partial<Record<XINSHOU_STEP, string>> = {
  [XINSHOU_STEP.XINSHOU_GUANQIA_DHK]: 'dhk',
  [XINSHOU_STEP.XINSHOU_CHOUKA_DHK]: 'dhk2',
};

export class XinShouManager {
  private static _s_instance: XinShouManager | null = null;
  static getInstance(): XinShouManager {
    if (!XinShouManager._s_instance) XinShouManager._s_instance = new XinShouManager();
    return XinShouManager._s_instance;
  }

  _xinshouStep: XINSHOU_STEP = XINSHOU_STEP.XINSHOU_STEP_INIT;
  /** The view that receives the step's touches. */
  _xinshouView: BaseView | null = null;
  /** Touches inside this node go to the view; none lets no touch through. */
  _xinshouNode: Node | null = null;
  /** Counts spotlight removals, so a spotlight still loading for a step that has passed is dropped. */
  private _round = 0;
  /** The round whose step has its node and spotlight up; popups opened since then take their own touches. */
  private _liveRound = -1;
  /** The popups already up when the step was set: the step holds them back like the rest of the screen. */
  private _heldPopups = new Set<Node>();

  addXinShouStep(step: XINSHOU_STEP, view: BaseView | null = null, node: Node | null = null): void {
    this.removeStepQuan();
    this._xinshouStep = step;
    this._xinshouView = view;
    this._xinshouNode = node;
    this._liveRound = this._round;
    this._heldPopups = new Set(UiLayer.getInstance().getLayer()?.children ?? []);
    this.showLayer();
    if (step === XINSHOU_STEP.XINSHOU_WUHUI_DHK) return; // the participants popup points by itself
    const onView = RING_ON_VIEW_NODE[step];
    const target = onView ? view?.getNode(onView) ?? node : node;
    if (target) this.addQuan(step, target, target === node ? null : node);
  }

  removeStepQuan(): void {
    this._round++;
    NodeManager.getInstance().removeChildrenFromName(XinShouLayer.getInstance().getLayer(), XINSHOU_NODE);
    const heads = HeadManager.getInstance();
    heads.removeAllMoveHead();
    heads.removeAllClickHead();
  }

  /** Forgets the step's node: no touch passes until the next step is set. */
  clearStepNode(): void {
    this._xinshouNode = null;
  }

  /**
   * The screen is going: its step goes with it and touches reach the screens as if no chapter ran.
   * The chapter itself stays stored; a screen of it sets its own step again when it starts (the hub
   * from the stored chapter), and every other screen, the title among them, sets none.
   */
  leaveScreen(): void {
    this.removeStepQuan();
    this._xinshouView = null;
    this._xinshouNode = null;
    XinShouLayer.getInstance().isTouchEnbale = false;
  }

  /** The spotlight of a node in the scene moves with the main layer (a banner lifts it); one on a popup stays. */
  showLayer(): void {
    const node = this._xinshouNode;
    const layer = XinShouLayer.getInstance().getLayer();
    if (!node || !layer) return;
    const main = MainLayer.getInstance().getLayer();
    const stop = main?.parent ?? null;
    for (let p = node.parent; p; p = p.parent) {
      if (p === main) { layer.setPosition(main.x, main.y); return; }
      if (p === stop) break;
    }
    const ui = UiLayer.getInstance().getLayer();
    if (ui) layer.setPosition(ui.x, ui.y);
  }

  /**
   * Popups opened over a step that is up, front-most first. A step may hold back the screen, never
   * a popup the player opened since (a settings popup, a purchase): that one takes its own touches.
   * A step that has let go of its node (waiting for the next step) holds back everything.
   */
  popupsOverStep(): Node[] {
    const node = this._xinshouNode;
    const ui = UiLayer.getInstance().getLayer();
    if (!ui || !node?.isValid || this._liveRound !== this._round) return [];
    // a popup carries its view on its root; veils and the corner controls screens move here carry none
    const isPopup = (p: Node) => p.isValid && p.active && !this._heldPopups.has(p) && p.components.some((c) => c instanceof BaseView);
    return ui.drawOrder.filter(isPopup).reverse();
  }

  /** The step's view for a touch that begins inside the step's node; none otherwise. */
  onTouchDispatch(touch: EventTouch): BaseView | null {
    const view = this._xinshouView;
    const node = this._xinshouNode;
    if (!view || !node || !view.isValid) return null;
    return NodeManager.getInstance().getIsClickNode(node, touch.getLocation()) ? view : null;
  }

  /** The spotlight over the target, its origin on the target's anchor point in the tutorial layer. */
  private addQuan(step: XINSHOU_STEP, target: Node, touchNode: Node | null): void {
    const layer = XinShouLayer.getInstance().getLayer();
    if (!layer) return;
    const round = this._round;
    ReaderManager.getInstance().addPrefab(XINSHOU_PREFAB, layer, READER_ALIGN_TYPE.READER_ALIGN_INIT, READER_SCALE_TYPE.READER_SCALE_SMALL, this,
      undefined, (quan: Node) => {
        if (round !== this._round || !target.isValid) { quan.destroy(); return; }
        const view = quan.getComponent('XinShouView');
        const place = () => {
          if (target.isValid) quan.setPosition(this.onLayer(target));
          // placed on the screen, the hand can tell which side of the ring keeps it inside the window
          view?.fitHand();
          // the ring marks one node while another takes the touches: the hand points at that one
          if (touchNode?.isValid) view?.pointAt(touchNode);
        };
        view?.addXinShouStep(step);
        place();
        // a turned or resized window moves the target; the ring follows
        ReaderManager.getInstance().keepPlaced(quan, place);
      }, false);
  }

  private onLayer(target: Node): { x: number; y: number } {
    const layer = XinShouLayer.getInstance().getLayer();
    const world = target.parent ? target.parent.convertToWorldSpaceAR(target.position) : target.worldPosition;
    return layer.convertToNodeSpaceAR(world);
  }
}

// the framework reaches the tutorial through this hook alone (it imports no game screen)
XinShouLayer.tutorial = {
  viewForTouch: (touch) => XinShouManager.getInstance().onTouchDispatch(touch),
  popupsOverStep: () => XinShouManager.getInstance().popupsOverStep(),
  leaveScreen: () => XinShouManager.getInstance().leaveScreen(),
  showLayer: () => XinShouManager.getInstance().showLayer(),
};
