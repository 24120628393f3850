// The dressing room's column of 13 category buttons: a tap slides the bar away, opens that
// category's wardrobe and zooms the heroine in on the head or out to the whole figure.
import { Node, Tween, log, registerComponent } from '../engine/index.js';
import { TopFit } from '../base/TopFit.js';
import { MoveToolView } from '../base/MoveToolView.js';
import { TOOL_COME_TYPE } from '../base/ToolView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { MainLayer } from '../layer/MainLayer.js';
import { YinDao } from './xinshou/YinDao.js';
import { DressUpView_huanzhuang } from './DressUpView_huanzhuang.js';
import { DRESS_UP_LIST, DressUpListView_huanzhuang } from './DressUpListView_huanzhuang.js';

const SELECTED = 'xuanzhong_flag';
/**
 * Looked up as a direct child of the main layer, so a list nested deeper would not be found.
 */
const LIST_NODE = 'huanzhuang_list';
const TUTORIAL_NEXT_DELAY = 0.3;
/** The bar's parts that shrink together: its plate and its buttons. */
const BAR_PARTS = ['di', 'tool'];

/** Each button's list and whether the figure zooms in on the head. */
const BUTTONS: Readonly<Record<string, { list: DRESS_UP_LIST; zoom: boolean }>> = {
  tf: { list: DRESS_UP_LIST.DRESS_UP_LIST_TF, zoom: true },
  shangyi: { list: DRESS_UP_LIST.DRESS_UP_LIST_ShangYi, zoom: false },
  xiayi: { list: DRESS_UP_LIST.DRESS_UP_LIST_XiaYi, zoom: false },
  lyq: { list: DRESS_UP_LIST.DRESS_UP_LIST_LYQ, zoom: false },
  wa: { list: DRESS_UP_LIST.DRESS_UP_LIST_WA, zoom: false },
  xie: { list: DRESS_UP_LIST.DRESS_UP_LIST_XIE, zoom: false },
  ts: { list: DRESS_UP_LIST.DRESS_UP_LIST_TS, zoom: true },
  eh: { list: DRESS_UP_LIST.DRESS_UP_LIST_EH, zoom: true },
  xl: { list: DRESS_UP_LIST.DRESS_UP_LIST_XL, zoom: true },
  mm: { list: DRESS_UP_LIST.DRESS_UP_LIST_MM, zoom: true },
  mt: { list: DRESS_UP_LIST.DRESS_UP_LIST_MT, zoom: true },
  kh: { list: DRESS_UP_LIST.DRESS_UP_LIST_KH, zoom: true },
  dizhuang: { list: DRESS_UP_LIST.DRESS_UP_LIST_DiZhuang, zoom: true },
};

/** The tutorial's walk over the buttons; top and bottom are never pointed at. */
export const TUTORIAL_STEPS: readonly [string, string][] = [
  ['ts', 'XINSHOU_GUANQIA_TS'], ['tf', 'XINSHOU_GUANQIA_TF'], ['eh', 'XINSHOU_GUANQIA_EH'], ['xl', 'XINSHOU_GUANQIA_XL'],
  ['kh', 'XINSHOU_GUANQIA_KH'], ['dizhuang', 'XINSHOU_GUANQIA_DIZHUANG'], ['mm', 'XINSHOU_GUANQIA_MM'],
  ['mt', 'XINSHOU_GUANQIA_MT'], ['lyq', 'XINSHOU_GUANQIA_LYQ'], ['wa', 'XINSHOU_GUANQIA_WA'], ['xie', 'XINSHOU_GUANQIA_XIE'],
];

/**
 * A tap hands over to the wardrobe list and slides the bar out. The list's close button calls back
 * into this class: it slides the bar in again and, in chapter 1, runs yindao_close to point at the
 * next category.
 */
export class DressUpToolView_huanzhuang extends MoveToolView {
  /** The bar shrinks under the window's top when a banner lifts the room. */
  private _fit: TopFit | null = null;

  onLoad(): void {
    this.isAllPage = 0;
  }

  update(): void {
    // Built on the first frame and kept, so later frames reuse the same fit.
    (this._fit ??= new TopFit(this.node, BAR_PARTS)).update();
  }

  /**
   * Empty when the "tool" or "tool1" node is missing, so callers can loop or search without a
   * check.
   */
  private buttons(): readonly Node[] {
    return this.node.getChildByName('tool')?.getChildByName('tool1')?.children ?? [];
  }

  /**
   * The node's name is the key into BUTTONS, so a button renamed in the scene stops reacting. A
   * tap on "ts", for example, opens list 6 and zooms in on the head.
   */
  onToolClick(): void {
    const button = this.clickNode;
    this.clickNode = null;
    const row = button ? BUTTONS[button.name] : undefined;
    if (!button || !row) return;
    SoundManager.getInstance().playClickToolDouDou();
    // Must run before the new effects: it destroys markers and stops the tweens of all buttons,
    // the tapped one included.
    this.clearXuanZhong();
    EffectManager.getInstance().addXuanZhong2(button, 0.3);
    EffectManager.getInstance().playShake3(button);
    this.addExitAction(TOOL_COME_TYPE.TOOL_COME_TYPE_RIGHT, true);

    const listNode = MainLayer.getInstance().getLayer()?.getChildByName(LIST_NODE);
    const list = listNode?.getComponent(DressUpListView_huanzhuang);
    // A missing list is only logged; the bar has already left and the zoom below still happens.
    if (list) list.onAddList(row.list);
    else log.warn(`dressing room: no wardrobe "${LIST_NODE}" on the main layer`);
    this.room()?.onFangDa(row.zoom);
  }

  private room(): DressUpView_huanzhuang | null {
    // Checks the layer's direct children only and does not search deeper.
    for (const n of MainLayer.getInstance().getLayer()?.children ?? []) {
      const v = n.getComponent(DressUpView_huanzhuang);
      if (v) return v;
    }
    return null;
  }

  /** No button keeps the marker or rocks. */
  clearXuanZhong(): void {
    for (const page of this.node.getChildByName('tool')?.children ?? []) {
      // Loops over a copy, so destroying a child cannot upset the iteration.
      for (const c of [...page.children]) if (c.name === SELECTED) c.destroy();
    }
    for (const b of this.buttons()) {
      if (b.name === SELECTED) continue;
      // The tween goes first, or a running one could turn the button again after the angle is
      // reset.
      Tween.stopAllByTarget(b);
      b.angle = 0;
    }
  }

  // ---- tutorial of the first story level ----

  yindao(category: string): void {
    // Categories without a step, "shangyi" and "xiayi", end here with nothing shown.
    const step = TUTORIAL_STEPS.find(([c]) => c === category)?.[1];
    if (step) this.yindao2(step, category);
  }

  yindao2(step: string, category: string): void {
    if (!YinDao.isChapter(1)) return;
    const button = this.buttons().find((b) => b.name === category);
    if (!button) return;
    YinDao.step(step, this, button);
  }

  yindao_close(): void {
    if (!YinDao.isChapter(1)) return;
    YinDao.removeStepQuan();
    this.scheduleOnce(() => {
      // Read when the timer fires, so the step current at that moment decides what follows.
      const step = YinDao.stepName();
      const i = TUTORIAL_STEPS.findIndex(([, s]) => s === step);
      // With step XINSHOU_GUANQIA_EH, i is 2 and entry 3, "xl", is next. An unknown step gives -1,
      // which unguarded would pick entry 0 and restart the tour; after "xie" there is no entry, so
      // nothing is pointed at.
      const next = i >= 0 ? TUTORIAL_STEPS[i + 1] : undefined;
      if (next) this.yindao2(next[1], next[0]);
    }, TUTORIAL_NEXT_DELAY);
  }
}

// The wardrobe list finds the bar by this string, so both must change together.
registerComponent('DressUpToolView_huanzhuang', DressUpToolView_huanzhuang);
declare module '../engine/index.js' { interface ComponentTypes { DressUpToolView_huanzhuang: DressUpToolView_huanzhuang } }
