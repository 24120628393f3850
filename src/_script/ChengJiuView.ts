// The achievement screen: the 29 achievements as a scrolling column of rows (claimable ones on
// top), the points bar with its five milestone boxes, and the claim dialogs they open.
import { EventTouch, Label, Sprite, log, registerComponent, type Node } from '../engine/index.js';
import { ListView, LIST_DIRECTION } from '../base/ListView.js';
import { ListIconView } from '../base/ListIconView.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { MainLayer } from '../layer/MainLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static, type objinfo_chengjiu } from './Data_Static.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import { PopupGate } from './PopupGate.js';
import { YinDao } from './xinshou/YinDao.js';
import { placeSideCorners } from './SideScreenCorners.js';
import { feedback } from '../base/feedback.js';

export const CHENGJIU_ICON_PREFAB = 'prefabs/chengjiu_icon';
export const CHENGJIU_GONGXI2_PREFAB = 'prefabs/chengjiu_gongxi2';
export const CHENGJIU_GONGXI_PREFAB = 'prefabs/chengjiu_gongxi';
export const CHENGJIU_YULAN_PREFAB = 'prefabs/chengjiu_jiangliyulan';
/** The points at which the five boxes open; the bar is full at the last. */
export const CHENGJIU_THRESHOLDS = [30, 60, 100, 150, 200] as const;
const ROW_PITCH = 130;
const BOX_COUNT = 5;
const ROW_BODY = 'chengjiu_icon';
/** The achievement the tutorial's second chapter claims. */
const TUTORIAL_ROW = '9';
const TUTORIAL_CHAPTER = 2;

const num = (v: string | number): number => Number(v);
const isClaimable = (r: objinfo_chengjiu): boolean => !r.lingqu && r.num >= num(r.max);

/** What the claim dialogs of this screen take when they have loaded. */

/** The screen now showing, which the rows and dialogs redraw: a scene, or a popup over the makeover kit. */
export function currentChengJiuView(): ChengJiuView | null {
  return MainLayer.getInstance().getLayer()?.getComponentInChildren<ChengJiuView>('ChengJiuView')
    ?? UiLayer.getInstance().getLayer()?.getComponentInChildren<ChengJiuView>('ChengJiuView') ?? null;
}

/** One achievement's row: named and tagged with the achievement id, its body the row prefab. */
export class ChengJiuIconView extends ListIconView {
  addIcon(): void {
    ReaderManager.getInstance().addPrefab(CHENGJIU_ICON_PREFAB, this, READER_ALIGN_TYPE.READER_ALIGN_INIT,
      READER_SCALE_TYPE.READER_SCALE_INIT, this, undefined, (body: Node) => this.changeIcon(body));
  }

  /** Draws the record on the row's body; the reward never changes, so drawing again shows the same. */
  changeIcon(body: Node | null): void {
    if (!body?.isValid) return;
    this.setContentSize(body.width, body.height);
    // the row anchors where its body does (on the claim button, where a spotlight on the row goes); its box stays put
    this.x += (body.anchorX - this.anchorX) * body.width;
    this.setAnchorPoint(body.anchorX, body.anchorY);
    const rec = ChengJiuManager.getInstance().getChengJiu(this.getIconNum());
    if (!rec) { log.warn(`chengjiu row ${this.name}: no achievement`); return; }
    const dis = body.findDeep('dis')?.getComponent(Label);
    if (dis) dis.string = LanguageManager.getInstance().isZhongWen() ? rec.dis : rec.dis_en;
    const amount = (name: string, value: string) => {
      const part = body.getChildByName(name);
      if (!part) return;
      part.active = true;
      const label = part.getChildByName('Label')?.getComponent(Label);
      if (label) label.string = String(num(value));
    };
    if (num(rec.coin) !== -1) amount('jinbi', rec.coin);
    else if (num(rec.cailiao) !== -1) amount('cailiao', rec.cailiao);
    else if (rec.jiangli !== '-1') {
      const jiangli = body.getChildByName('jiangli');
      if (jiangli) jiangli.active = true;
      const picture = jiangli?.getChildByName(rec.jiangli);
      if (picture) picture.active = true;
      else log.warn(`chengjiu row ${this.name}: no picture of "${rec.jiangli}"`);
    }
    const state = rec.lingqu ? 'yilingqu' : rec.num >= num(rec.max) ? 'lingqu' : 'weiwancheng';
    for (const name of ['yilingqu', 'lingqu', 'weiwancheng']) {
      const n = body.getChildByName(name);
      if (n) n.active = name === state;
    }
    const overlay = body.getChildByName('New Sprite');
    if (overlay) overlay.active = rec.lingqu;
  }

  /** After a claim: this row, the order of the rows and the boxes are drawn again. */
  click(): void {
    this.changeIcon(this.getChildByName(ROW_BODY));
    const screen = currentChengJiuView();
    if (!screen) return;
    screen.stort2();
    for (let b = 1; b <= BOX_COUNT; b++) screen.changeIcon2(b);
  }

  /** A claimable row opens its claim dialog; any other row only answers the tap. */
  onClick(_event?: EventTouch): void {
    const rec = ChengJiuManager.getInstance().getChengJiu(this.getIconNum());
    if (!rec || !isClaimable(rec)) return;
    const screen = currentChengJiuView();
    const gate = screen?._popups ?? new PopupGate();
    gate.open(CHENGJIU_GONGXI2_PREFAB, this, (popup: Node) => {
      const dialog = popup.getComponent('Chengjiu_gongxiView2');
      if (!dialog) { log.error(`${CHENGJIU_GONGXI2_PREFAB}: no Chengjiu_gongxiView2`); return; }
      dialog.num = rec.id === '' ? 0 : num(rec.id);
      dialog.view = this;
    });
  }
}

export class ChengJiuView extends ListView {
  _guanBtn: Node | null = null;
  __array: ChengJiuIconView[] = [];
  /** The row and box dialogs: one at a time, a second tap waits for the first to arrive. */
  _popups = new PopupGate();

  onRun(): void {
    this._guanBtn = placeSideCorners(this.node).guanBtn;
    this.init();
    if (!YinDao.isChapter(TUTORIAL_CHAPTER)) return;
    const row = this._contentNode?.getChildByName(TUTORIAL_ROW) ?? null;
    const rec = ChengJiuManager.getInstance().getChengJiu(TUTORIAL_ROW);
    // with the tutorial's achievement claimed already (or not to be claimed), the chapter can only be closed
    if (rec && isClaimable(rec) && row) YinDao.step('XINSHOU_CHENGJIU_LINGQU', this, row);
    else this.yindao_close();
  }

  init(): void {
    this.__array = [];
    const ids = this.addSortArray();
    for (const id of ids) {
      const row = new ChengJiuIconView();
      row.setIconNum(id);
      row.setIconName(String(id));
      row.addIcon();
      this.__array.push(row);
    }
    this.stort();
    this.addIconView(this.__array, LIST_DIRECTION.LIST_DIRECTION_VERTICAL, ROW_PITCH);
    for (let b = 1; b <= BOX_COUNT; b++) this.changeIcon2(b);
  }

  /** Every achievement id once, in table order. */
  addSortArray(): number[] {
    return ChengJiuManager.getInstance().getChengJiuList().map((r) => num(r.id)).filter((id) => Number.isFinite(id));
  }

  /** Claimable rows first, then the running ones, the claimed last; table order within each. */
  stort(): void {
    const cj = ChengJiuManager.getInstance();
    const rank = (row: ChengJiuIconView): number => {
      const rec = cj.getChengJiu(row.getIconNum());
      if (!rec) return 3;
      return rec.lingqu ? 2 : isClaimable(rec) ? 0 : 1;
    };
    this.__array.sort((a, b) => rank(a) - rank(b) || a.getIconNum() - b.getIconNum());
  }

  stort2(): void {
    this.stort();
    this.addIconView3(this.__array, LIST_DIRECTION.LIST_DIRECTION_VERTICAL, ROW_PITCH);
  }

  /** The points bar, the box's marker once reached, and the box by its state. */
  changeIcon2(b: number): void {
    const cj = ChengJiuManager.getInstance();
    const p = Number(cj.all_jindu) || 0;
    const m = cj.getChengJiu2(b);
    const threshold = CHENGJIU_THRESHOLDS[b - 1];
    const jindu = this.node.getChildByName('jindu');
    const bar = jindu?.getChildByName('tiao')?.getComponent(Sprite);
    if (bar) bar.fillRange = Math.min(1, p / CHENGJIU_THRESHOLDS[BOX_COUNT - 1]);
    const marker = jindu?.getChildByName(String(b));
    if (marker && threshold !== undefined && p >= threshold) marker.active = true;
    const box = this.node.getChildByName('liwuhe')?.getChildByName(String(b));
    if (!box || !m) return;
    const state = m.lingqu ? 'yilingqu' : p >= (threshold ?? Infinity) ? 'lingqu' : 'weiwancheng';
    for (const name of ['yilingqu', 'lingqu', 'weiwancheng']) {
      const n = box.getChildByName(name);
      if (n) n.active = name === state;
    }
  }

  /** The tutorial's last step on this screen: the way out. */
  yindao_close(): void {
    if (!YinDao.isChapter(TUTORIAL_CHAPTER)) return;
    YinDao.step('XINSHOU_PUREN_END', this, this._guanBtn);
  }

  private box(b: number): Node | null {
    return this.node.getChildByName('liwuhe')?.getChildByName(String(b)) ?? null;
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    if (this.getIsClickNode(this._guanBtn, event)) { this.clickNode = this._guanBtn; return true; }
    for (let b = 1; b <= BOX_COUNT; b++) {
      const box = this.box(b);
      if (this.getIsClickNode(box, event)) { this.clickNode = box; return true; }
    }
    super.onTouchBegan(event);
    return true;
  }

  onTouchMoved(event: EventTouch): void {
    if (this.clickNode && this.clickNode === this._guanBtn) return;
    super.onTouchMoved(event);
  }

  onTouchEnd(event: EventTouch): void {
    const pressed = this.clickNode;
    if (!pressed) return;
    if (pressed === this._guanBtn) { this.closeScreen(pressed); return; }
    for (let b = 1; b <= BOX_COUNT; b++) {
      if (pressed !== this.box(b)) continue;
      this.clickNode = null;
      this.openBox(b);
      return;
    }
    super.onTouchEnd(event);
    this.clickNode = null;
  }

  private closeScreen(button: Node): void {
    feedback(button);
    if (YinDao.isChapter(TUTORIAL_CHAPTER)) { YinDao.setTouch(false); YinDao.end(); }
    this.clickNode = this.node;
    this.isTouchEnbale = false;
    this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
  }

  /** A reached, unclaimed box claims; any other shows what it gives. */
  private openBox(b: number): void {
    const m = ChengJiuManager.getInstance().getChengJiu2(b);
    if (!m) return;
    const path = !m.lingqu && m.num >= num(m.max) ? CHENGJIU_GONGXI_PREFAB : CHENGJIU_YULAN_PREFAB;
    this._popups.open(path, this, (popup: Node) => {
      const dialog = popup.getComponent('Chengjiu_gongxiView');
      if (dialog) dialog.num = b;
      else log.error(`${path}: no Chengjiu_gongxiView`);
    });
  }

  /** A tap on a row: the first row under the finger acts, with the tap's sound and squash. */
  decodeClick(event: EventTouch): void {
    if (!this.get_isClick()) return;
    const rows = this._contentNode?.children ?? [];
    const hit = rows.find((row) => this.getIsClickNode(row, event));
    if (!(hit instanceof ChengJiuIconView)) return;
    hit.onClick(event);
    feedback(hit);
  }
}

registerComponent('ChengJiuView', ChengJiuView);
declare module '../engine/index.js' { interface ComponentTypes { ChengJiuView: ChengJiuView } }
