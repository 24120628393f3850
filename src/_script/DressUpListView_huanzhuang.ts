// The wardrobe: the items of one category in a scrolling column, open ones first, the worn one
// marked. A tap on an open item wears it or takes it off; a locked one goes to its lock manager.
import { Node, ScrollView, log, registerComponent, type EventTouch } from '../engine/index.js';
import { TopFit } from '../base/TopFit.js';
import { ListView, LIST_DIRECTION } from '../base/ListView.js';
import { ListIconView } from '../base/ListIconView.js';
import { TOOL_COME_TYPE } from '../base/ToolView.js';
import { Tag } from '../base/Tag.js';
import { DataManager, DRESS_CATEGORIES } from '../manager/DataManager.js';
import { MainLayer } from '../layer/MainLayer.js';
import { YinDao } from './xinshou/YinDao.js';
import { RewardVideoManager } from '../manager/RewardVideoManager.js';
import { UnlockManager } from './UnlockManager.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import {
  DressUpView_huanzhuang, fieldOf, prefixOf, TAKEN_OFF, type DressCategory,
} from './DressUpView_huanzhuang.js';

export enum DRESS_UP_LIST {
  DRESS_UP_LIST_TF = 0,
  DRESS_UP_LIST_ShangYi = 1,
  DRESS_UP_LIST_XiaYi = 2,
  DRESS_UP_LIST_LYQ = 3,
  DRESS_UP_LIST_WA = 4,
  DRESS_UP_LIST_XIE = 5,
  DRESS_UP_LIST_TS = 6,
  DRESS_UP_LIST_EH = 7,
  DRESS_UP_LIST_XL = 8,
  DRESS_UP_LIST_MM = 9,
  DRESS_UP_LIST_MT = 10,
  DRESS_UP_LIST_KH = 11,
  DRESS_UP_LIST_DiZhuang = 12,
}

/** Items per category, as the item table holds them. */
export const DRESS_COUNTS: Readonly<Record<DressCategory, number>> = {
  tf: 20, shangyi: 4, xiayi: 4, lyq: 16, wa: 10, xie: 20, ts: 15, eh: 10, xl: 15, mm: 5, mt: 10, kh: 8, dizhuang: 12,
};
/** The make-up pictures keep their own width. */
const UNFITTED = new Set<DressCategory>(['kh', 'dizhuang']);
const CARD = 'png/ui/ui_di';
const CARD_W = 120;
const CARD_H = 170;
const PITCH = 170;
const ICONS = 'png/ui/';
const SHOWN = 255;
const TUTORIAL_POINT_DELAY = 0.5;

/** The item each tutorial step points at. */
const TUTORIAL_ITEMS: Readonly<Record<string, number>> = {
  XINSHOU_GUANQIA_TS: 5, XINSHOU_GUANQIA_TF: 6, XINSHOU_GUANQIA_EH: 3, XINSHOU_GUANQIA_XL: 5, XINSHOU_GUANQIA_KH: 4,
  XINSHOU_GUANQIA_DIZHUANG: 4, XINSHOU_GUANQIA_MM: 2, XINSHOU_GUANQIA_MT: 4, XINSHOU_GUANQIA_LYQ: 4,
  XINSHOU_GUANQIA_WA: 9, XINSHOU_GUANQIA_XIE: 6,
};
const LAST_TUTORIAL_STEP = 'XINSHOU_GUANQIA_XIE';

export function categoryOf(list: DRESS_UP_LIST): DressCategory {
  return DRESS_CATEGORIES[list];
}

function room(): DressUpView_huanzhuang | null {
  const walk = (n: Node): DressUpView_huanzhuang | null => {
    const c = n.getComponent(DressUpView_huanzhuang);
    if (c) return c;
    for (const ch of n.children) { const f = walk(ch); if (f) return f; }
    return null;
  };
  const layer = MainLayer.getInstance().getLayer();
  return layer ? walk(layer) : null;
}

function findBar() {
  return MainLayer.getInstance().getLayer()?.getComponentInChildren('DressUpToolView_huanzhuang') ?? null;
}

/** One wardrobe item. */
export class DressUpListIconView extends ListIconView {
  /** The category's number before the current tap. */
  _test = 0;
  /** The current tap took the item off. */
  isTuoXia = false;

  get1(number: number): void { this._test = number; }

  get2(number: number): number {
    this.isTuoXia = number === this._test;
    return this.isTuoXia ? TAKEN_OFF : number;
  }

  set(): void {
    if (this.isTuoXia) this.onClickEffect(false);
  }

  onClick(): void {
    const list = this.listView instanceof DressUpListView_huanzhuang ? this.listView : null;
    list?.yindao_close();
    const view = room();
    if (!view) { log.warn('wardrobe: no dressing room on the main layer'); return; }
    const category = categoryOf(this.iconStyle);
    const n = this.getIconNum();
    const data = DataManager.getInstance();
    const field = fieldOf(category);
    this.isTuoXia = false;
    view.Set_data();

    switch (category) {
      case 'shangyi':
      case 'xiayi': {
        // while the dress shows, any top or bottom is put on
        let next = n;
        if (view.opacityOf(category) === SHOWN) {
          this.get1(data[field]);
          next = this.get2(n);
        }
        data[field] = next;
        view.drawPiece(category, next);
        view.setGarments(SHOWN, SHOWN, 1);
        break;
      }
      case 'lyq': {
        if (view.opacityOf('lyq') !== SHOWN || data._dressLYQ !== n) {
          data._dressLYQ = n;
          view.setGarments(1, 1, SHOWN);
          view.drawPiece('lyq', n);
        } else {
          view.drawPiece('lyq', n);
          this.isTuoXia = true;
          data._dressShangYi = TAKEN_OFF;
          view.Set_data();
          view.drawPiece('shangyi', TAKEN_OFF);
          view.setGarments(SHOWN, SHOWN, 1);
        }
        break;
      }
      default: {
        this.get1(data[field]);
        const next = this.get2(n);
        data[field] = next;
        view.drawPiece(category, next);
        break;
      }
    }
    this.set();
  }
}

/** The list's parts that shrink together under the window's top when a banner lifts the room. */
const LIST_PARTS = ['di', 'quyu', 'closeBtn'];

export class DressUpListView_huanzhuang extends ListView {
  _list: DRESS_UP_LIST = DRESS_UP_LIST.DRESS_UP_LIST_TF;
  private _fit: TopFit | null = null;

  update(): void {
    (this._fit ??= new TopFit(this.node, LIST_PARTS)).update();
  }

  onRun(): void {
    this.node.active = false;
  }

  /** The close button brings the bar back; the tutorial's spotlight moves on only where a tutorial runs. */
  onTouchBegan(event: EventTouch): boolean {
    const close = this.getNode('closeBtn');
    if (!this.getIsClickNode(this.getNode('quyu'), event) && this.getIsClickNode(close, event)) {
      this.clickNode = null;
      const bar = findBar();
      bar?.addComeAction(TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT);
      this.onListVisible(false);
      if (YinDao.isChapter(1)) {
        YinDao.setTouch(true);
        bar?.yindao_close();
      }
      return true;
    }
    return super.onTouchBegan(event);
  }

  /** Builds the items of a category and shows them, open ones first. */
  onAddList(category: DRESS_UP_LIST): void {
    this._list = category;
    const word = categoryOf(category);
    const prefix = prefixOf(word);
    const items: DressUpListIconView[] = [];
    for (let n = 1; n <= DRESS_COUNTS[word]; n++) {
      const item = new DressUpListIconView();
      item.setIconName(word);
      item.setIconNum(n);
      item.iconStyle = category;
      item.listView = this;
      item.addBgFile(CARD, CARD_W, CARD_H);
      item.addShuXingFile(`${word}_${n}`);
      item.addFile(`${ICONS}${prefix}${n}`, this, (picture: Node) => {
        if (!UNFITTED.has(word)) this.adaption_icon(item, picture, CARD_W);
      });
      items.push(item);
    }
    // a stable sort keeps the rising numbers inside each group
    const sorted = [...items.filter((i) => !this.isUnlock(i)), ...items.filter((i) => this.isUnlock(i))];
    if (sorted.length <= 1) { this.onListVisible(false); return; }
    this.addIconView(sorted, LIST_DIRECTION.LIST_DIRECTION_VERTICAL, PITCH);
    this.onListVisible(true);
    this.playEndSlideStart();
    this.showClickEffect();

    if (YinDao.isChapter(1)) {
      YinDao.setTouch(true);
      YinDao.removeStepQuan();
      this.scheduleOnce(() => this.yindao(), TUTORIAL_POINT_DELAY);
    }
  }

  /** Locked while the manager named by the item's first lock tag still locks it. */
  isUnlock(item: Node): boolean {
    const tag = item.getComponent(Tag);
    if (!tag) return false;
    switch (tag.tagName) {
      case 'Unlock': return UnlockManager.getInstance().getIsLock(item);
      case 'RewardVideo': return RewardVideoManager.getInstance().getIsLock(item);
      case 'ChengJiu': return ChengJiuManager.getInstance().getIsLock(item);
      default: return false;
    }
  }

  /** Marks the worn item; a hidden garment's list marks nothing. */
  showClickEffect(): void {
    const items = (this.get_contentNode()?.children ?? []).filter((c): c is DressUpListIconView => c instanceof DressUpListIconView);
    for (const item of items) item.onClickEffect(false);
    const word = categoryOf(this._list);
    const view = room();
    if (view) {
      if (word === 'lyq' && view.opacityOf('shangyi') === SHOWN) return;
      // the bottom is worn like the top, so it is marked like the top
      if ((word === 'shangyi' || word === 'xiayi') && view.opacityOf('lyq') === SHOWN) return;
    }
    const worn = DataManager.getInstance()[fieldOf(word)];
    if (!worn || worn === TAKEN_OFF) return;
    items.find((i) => i.getIconNum() === worn)?.onClickEffect(true);
  }

  // ---- tutorial of the first story level ----

  yindao(): void {
    if (!YinDao.isChapter(1)) return;
    const step = YinDao.stepName();
    const n = TUTORIAL_ITEMS[step];
    if (n !== undefined) this.yindao2(step, n);
  }

  yindao2(step: string, number: number): void {
    if (!YinDao.isChapter(1)) return;
    const item = (this.get_contentNode()?.children ?? []).find((c) => c instanceof ListIconView && c.getIconNum() === number);
    if (!item) return;
    this.bringIntoView(item);
    YinDao.step(step, this, item);
  }

  /** The list holds still during the tour, so an entry outside its area is first brought up to the area's top. */
  private bringIntoView(item: Node): void {
    const area = this.getNode('quyu');
    const sv = area?.getComponent(ScrollView);
    if (!area || !sv) return;
    const box = area.getLocalRect();
    const world = item.getBoundingBoxToWorld();
    const top = area.convertToNodeSpaceAR({ x: world.x, y: world.y + world.height }).y;
    const bottom = area.convertToNodeSpaceAR({ x: world.x, y: world.y }).y;
    if (bottom >= box.yMin && top <= box.yMax) return;
    const offset = sv.getScrollOffset().y + (box.yMax - top);
    sv.scrollToOffset({ x: 0, y: Math.max(0, Math.min(sv.getMaxScrollOffset().y, offset)) }, 0);
  }

  yindao_close(): void {
    if (!YinDao.isChapter(1)) return;
    YinDao.setTouch(true);
    const step = YinDao.stepName();
    if (step === LAST_TUTORIAL_STEP) { room()?.yindao_next(); return; }
    const close = this.getNode('closeBtn');
    if (close) YinDao.step(step, this, close);
  }
}

registerComponent('DressUpListView_huanzhuang', DressUpListView_huanzhuang);
declare module '../engine/index.js' { interface ComponentTypes { DressUpListView_huanzhuang: DressUpListView_huanzhuang } }
