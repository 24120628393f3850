// The dressing room, in the free, ball and level modes (the mode is the prefab root's name): the
// heroine is dressed item by item, one tap can be undone, the outfit is stored under the mode's
// key, and in a level the stored outfit is rated against the level's style.
import { Node, Sprite, log, registerComponent, tween, Tween, engine, type EventTouch, type ComponentTypes } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { TOOL_COME_TYPE } from '../base/ToolView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { DataManager, DRESS_CATEGORIES } from '../manager/DataManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { ParManager } from '../manager/ParManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { MainLayer } from '../layer/MainLayer.js';
import { YinDao } from './xinshou/YinDao.js';
import { SaveFaceManager, backHolderName } from '../game/SaveFaceManager.js';
import { Data_Static } from './Data_Static.js';
import { JinBiManager } from './JinBiManager.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import { WuHuiManager } from './WuHuiManager.js';
import { styleGrade, judgedSlots, FAIL_HITS, type RatingSlot } from './StyleRating.js';
import { TWO_PART, DEFAULT_PIECE, dressPiece } from './OutfitPiece.js';

export type DressCategory = (typeof DRESS_CATEGORIES)[number];

export const ROOM_FREE = 'huanzhuang';
export const ROOM_BALL = 'huanzhuang_wuhui';
export const ROOM_LEVEL = 'huanzhuang_guanqia';
export const RESULT_PREFAB = 'prefabs/guanqia_gongxi';
const SETTINGS_PREFAB = 'prefabs/shezhitanchuang';
const PHOTO_PREFAB = 'prefabs/zhaoxiang';
const TIP_PREFAB = 'prefabs/wuhui_tip';
/** Achievement for a change of clothes in the dressing room. */
const DRESS_ACHIEVEMENT = 23;
const STYLE_PICTURES = 'png/shuxing/';
const SHOWN = 255;
/** A taken-off layer shows the bare piece, as a never-chosen 0 does. */
export const TAKEN_OFF = DEFAULT_PIECE;
/** Touches come back this long after photo, clear, undo and a background tap. */
const TOUCH_PAUSE = 1;
const SAVE_MARGIN = 50;
const COIN_MARGIN = 50;
/** The least room between the button column and the controls above and below it. */
const COLUMN_GAP = 4;
const ZOOM_TIME = 0.2;
const ZOOM_IN = { scale: 1.5, y: -200 };
const ZOOM_OUT = { scale: 1, y: 0 };
/** The rating show: trails fly and the mask moves for this long; results follow at whole seconds. */
const FLY_TIME = 0.5;
const MASK_START = 1250;
const MASK_FOCUS = 250;
const RESULT_DELAY = 1;


/** The run-time field of each category, in category order. */
export const DRESS_FIELDS = ['_dressTF', '_dressShangYi', '_dressXiaYi', '_dressLYQ', '_dressWA', '_dressXIE', '_dressTS',
  '_dressEH', '_dressXL', '_dressMM', '_dressMT', '_dressKH', '_dressDiZhuang'] as const;
type DressField = (typeof DRESS_FIELDS)[number];

export function fieldOf(category: DressCategory): DressField {
  return DRESS_FIELDS[DRESS_CATEGORIES.indexOf(category)];
}

/** The picture prefix of a category ("tf/tf_"), as the run-time state sets them. */
export function prefixOf(category: DressCategory): string {
  return `${category}/${category}_`;
}

/** A component by its registered name anywhere on the main layer. */
function findOnMainLayer<K extends keyof ComponentTypes>(component: K): ComponentTypes[K] | null {
  return MainLayer.getInstance().getLayer()?.getComponentInChildren(component) ?? null;
}

export class DressUpView_huanzhuang extends BaseView {
  /** Store key of the mode's outfit (set in the prefab). */
  key = '';

  // the undo snapshot
  _dressTF = 0;
  _dressShangYi = 0;
  _dressXiaYi = 0;
  _dressLYQ = 0;
  _dressWA = 0;
  _dressXIE = 0;
  _dressTS = 0;
  _dressEH = 0;
  _dressXL = 0;
  _dressMM = 0;
  _dressMT = 0;
  _dressKH = 0;
  _dressDiZhuang = 0;
  _shangyi = SHOWN;
  _xiayi = SHOWN;
  _lyq = SHOWN;

  _guanBtn: Node | null = null;
  _shezhiBtn: Node | null = null;
  _qingkongBtn: Node | null = null;
  _chehuiBtn: Node | null = null;
  _paizhaoBtn: Node | null = null;
  _baocunBtn: Node | null = null;
  _tipBtn: Node | null = null;
  _jinbi_top_ui: Node | null = null;
  /** The style badge "di". */
  shuxing: Node | null = null;
  _xingxing = 0;
  _xingxingall = 0;

  private _bg: Node | null = null;
  private _anniu: Node | null = null;
  private _s = 1;
  /** The column's buttons' extent in its own units, the undo button at its shown size. */
  private _columnSpan: { bottom: number; top: number; left: number; right: number } | null = null;
  /** Where the column was pinned, before it was fitted between its neighbours. */
  private _columnBase: { x: number; y: number; sx: number; sy: number } | null = null;
  /** The banner lift and window the column was last fitted for. */
  private _columnFor = '';
  /** Touches are off for good (left or saved). */
  private _leaving = false;
  /** The settings popup has been asked for and has not arrived yet. */
  private _settingsOpening = false;

  get mode(): string { return this.node.name; }

  // ---- start ----

  onRun(): void {
    const data = DataManager.getInstance();
    data.InIt_url();
    // what is rated and stored is what is drawn: start from nothing chosen
    for (const f of DRESS_FIELDS) data[f] = 0;

    this._bg = this.getNode('bg');

    const ui = UiLayer.getInstance().getLayer();
    this._jinbi_top_ui = this.getNode('jinbi_top_ui');
    this._guanBtn = this.getNode('guanBtn');
    this.shuxing = this.getNode('di');
    this._tipBtn = this.mode === ROOM_BALL ? this.getNode('tipBtn') : null;
    for (const n of [this._jinbi_top_ui, this._guanBtn, this.shuxing, this._tipBtn]) if (n && ui) n.parent = ui;
    JinBiManager.getInstance().Init();

    this._anniu = this.getNode('anniu');
    const inColumn = (name: string) => this._anniu?.findDeep(name) ?? null;
    this._shezhiBtn = inColumn('shezhiBtn');
    this._chehuiBtn = inColumn('chehuiBtn');
    this._qingkongBtn = inColumn('qingkongBtn');
    this._paizhaoBtn = inColumn('paizhaoBtn');
    this._baocunBtn = inColumn('baocunBtn');
    if (this._baocunBtn) this._baocunBtn.parent = this.node;
    this._columnSpan = this.columnSpan();
    if (this._chehuiBtn) this._chehuiBtn.setScale(0, 0);
    for (const [name, n] of [['guanBtn', this._guanBtn], ['shezhiBtn', this._shezhiBtn], ['baocunBtn', this._baocunBtn]] as const) {
      if (!n) log.warn(`${this.mode}: no "${name}" in the prefab`);
    }

    this.placeControls();

    Data_Static._shuxing = -1;
    if (this.mode === ROOM_LEVEL) {
      const level = data._current_guanqia;
      const row = Data_Static.GetInfoByGuanQia(`${level}_1`);
      const style = row ? Number(row.shuxing) : NaN;
      if (Number.isInteger(style) && style >= 0) Data_Static._shuxing = style;
      else log.warn(`${this.mode}: level ${level} has no style; nothing is judged as a hit`);
      const icon = this.shuxing?.getChildByName('shuxing');
      if (icon && Data_Static._shuxing >= 0) {
        ReaderManager.getInstance().getSpriteFrame(`${STYLE_PICTURES}${Data_Static._shuxing}`, icon, (frame) => {
          (icon.getComponent(Sprite) ?? icon.addComponent(Sprite)).spriteFrame = frame;
        });
      }
    }
    this.GetShuXing(this.shuxing);

    this.shiftIntoSafeArea();
    // the corner controls stand on the popup layer: a window that changes size or turns places them again
    ReaderManager.getInstance().keepPlaced(this.node, () => {
      const base = this._columnBase;
      if (base && this._anniu) this._anniu.setScale(base.sx, base.sy);
      this.placeControls();
      this.shiftIntoSafeArea();
    });

    if (this.mode === ROOM_LEVEL && YinDao.isChapter(1) && this.shuxing) YinDao.step('XINSHOU_GUANQIA_TIP', this, this.shuxing);
  }

  /** The corner controls moved off the screen's cut-outs; the column is fitted from where that puts it. */
  private shiftIntoSafeArea(): void {
    const scenes = SceneManager.getInstance();
    // the button column and the save button stand on the left edge too, where a cut-out may be
    for (const n of [this._guanBtn, this._jinbi_top_ui, this.shuxing, this._tipBtn, this._anniu, this._baocunBtn]) if (n) scenes.changeNodeSafeArea_child(n);
    const column = this._anniu;
    if (column && this._columnBase) this._columnBase = { ...this._columnBase, x: column.x, y: column.y };
    this._columnFor = '';
  }

  /** Corner controls at the screen's edges, at the small screen scale. */
  private placeControls(): void {
    const nodes = NodeManager.getInstance();
    const s = SceneManager.getInstance().getScreenSmallScale();
    this._s = s;
    const pin = (n: Node | null, dir: SCREEN_DIR, scale: number | null): n is Node => {
      if (!n) return false;
      if (scale !== null) n.setScale(scale, scale);
      nodes.setAnchorPoint(n, 0.5, 0.5);
      nodes.SetNodeAtScreen(n, dir);
      nodes.setAnchorPoint(n, 0.5, 0.5);
      return true;
    };
    const closeH = this._guanBtn ? this._guanBtn.height * s : 0;
    const coin = this._jinbi_top_ui;
    if (pin(coin, SCREEN_DIR.SCREEN_DIR_TOP, s)) coin.y -= (coin.height * s) / 2 + COIN_MARGIN;
    const close = this._guanBtn;
    if (pin(close, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, s)) { close.x += (close.width * s) / 2; close.y -= (close.height * s) / 2; }
    const badge = this.shuxing;
    if (pin(badge, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, s)) { badge.x += (badge.width * s) / 2; badge.y -= (badge.height * s) / 2 + closeH; }
    const tip = this._tipBtn;
    if (pin(tip, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, s)) { tip.x += (tip.width * s) / 2; tip.y -= closeH + (tip.height * s) / 2; }
    const column = this._anniu;
    if (pin(column, SCREEN_DIR.SCREEN_DIR_LEFT, null)) {
      column.x += column.width / 2;
      this._columnBase = { x: column.x, y: column.y, sx: column.scaleX, sy: column.scaleY };
    }
    const save = this._baocunBtn;
    if (pin(save, SCREEN_DIR.SCREEN_DIR_BOTTOM_LEFT, null)) { save.x += save.width / 2; save.y += save.height / 2 + SAVE_MARGIN; }
  }

  /** The box around the column's buttons, in the column's units. */
  private columnSpan(): { bottom: number; top: number; left: number; right: number } | null {
    const buttons = this._anniu?.children.filter((b) => b.active) ?? [];
    if (buttons.length === 0) return null;
    const boxes = buttons.map((b) => b.getBoundingBox());
    return {
      bottom: Math.min(...boxes.map((r) => r.y)), top: Math.max(...boxes.map((r) => r.y + r.height)),
      left: Math.min(...boxes.map((r) => r.x)), right: Math.max(...boxes.map((r) => r.x + r.width)),
    };
  }

  /**
   * The button column lies in the main layer, which a banner lifts, while the close button, the badge
   * and the tip sit above it on the popup layer, which stays: each time the lift or the window
   * changes, the column is fitted between those and the save button below it, as placed when it fits,
   * else moved, and made smaller only where the screen is too short, so no two controls overlap.
   */
  private fitColumn(): void {
    const column = this._anniu, span = this._columnSpan, base = this._columnBase;
    if (!column?.isValid || !span || !base || !column.parent) return;
    column.setScale(base.sx, base.sy);
    column.setPosition(base.x, base.y);
    const world = (x: number, y: number) => column.convertToWorldSpaceAR({ x, y });
    const lo0 = world(span.left, span.bottom), hi0 = world(span.right, span.top);
    const left = Math.min(lo0.x, hi0.x), right = Math.max(lo0.x, hi0.x);
    const beside = (n: Node | null): n is Node => !!n?.isValid && n.activeInHierarchy && (() => {
      const b = n.getBoundingBoxToWorld();
      return b.x < right && b.x + b.width > left;
    })();
    const above = [this._guanBtn, this.shuxing, this._tipBtn].filter(beside).map((n) => n.getBoundingBoxToWorld().y);
    const below = [this._baocunBtn].filter(beside).map((n) => { const b = n.getBoundingBoxToWorld(); return b.y + b.height; });
    const top = (above.length ? Math.min(...above) : Number.POSITIVE_INFINITY) - COLUMN_GAP;
    const bottom = (below.length ? Math.max(...below) : Number.NEGATIVE_INFINITY) + COLUMN_GAP;
    let lo = Math.min(lo0.y, hi0.y), hi = Math.max(lo0.y, hi0.y);
    if (lo >= bottom && hi <= top) return;
    const room = top - bottom;
    if (!(room > 0)) { log.warn(`${this.mode}: no room for the button column on this screen`); return; }
    if (hi - lo > room) {
      const k = room / (hi - lo);
      column.setScale(base.sx * k, base.sy * k);
      const a = world(span.left, span.bottom), b = world(span.right, span.top);
      lo = Math.min(a.y, b.y); hi = Math.max(a.y, b.y);
    }
    // into the room: up under the controls above, or down onto the one below, whichever it crosses
    const shift = hi > top ? top - hi : lo < bottom ? bottom - lo : 0;
    const parentScale = SceneManager.getInstance().getScreenNodeScaleY(column.parent);
    column.y += shift / (parentScale || 1);
  }

  update(): void {
    const main = MainLayer.getInstance().getLayer();
    const vis = engine().view.getVisibleSize();
    const key = `${main?.y ?? 0}|${vis.width}x${vis.height}`;
    if (key === this._columnFor) return;
    this._columnFor = key;
    this.fitColumn();
  }

  /** The style badge shows only where a level asks for a style. */
  GetShuXing(badge: Node | null): void {
    if (badge && Data_Static._shuxing === -1) badge.active = false;
  }

  // ---- neighbours ----

  private toolBar() { return findOnMainLayer('DressUpToolView_huanzhuang'); }
  private wardrobe() { return findOnMainLayer('DressUpListView_huanzhuang'); }

  /** The figure's body "st", holding one layer per category. */
  body(): Node | null { return this.getNode('ren')?.getChildByName('st') ?? null; }
  layer(name: string): Node | null { return this.body()?.getChildByName(name) ?? null; }
  opacityOf(name: 'shangyi' | 'xiayi' | 'lyq'): number { return this.layer(name)?.opacity ?? SHOWN; }

  /** The three garment layers' opacities; a hidden dress takes its back part with it. */
  setGarments(top: number, bottom: number, dress: number): void {
    const st = this.body();
    const set = (name: string, o: number) => { const l = st?.getChildByName(name); if (l) l.opacity = o; };
    set('shangyi', top);
    set('xiayi', bottom);
    set('lyq', dress);
    set(backHolderName('lyq'), dress);
  }

  // ---- touches ----

  onTouchBegan(event: EventTouch): boolean {
    if (this._leaving) { this.clickNode = this.node; return true; }
    const bar = this.toolBar();
    const listOpen = !!bar && !bar.node.activeInHierarchy;
    const candidates: (Node | null)[] = [this._guanBtn, this._shezhiBtn, this._paizhaoBtn, this._qingkongBtn, this._chehuiBtn,
      this._baocunBtn, this.mode === ROOM_BALL ? this._tipBtn : null, listOpen ? this._bg : null,
      this.mode === ROOM_LEVEL ? this.shuxing : null];
    return this.pressFirst(candidates, event);
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.takePress();
    if (!pressed || pressed === this.node || this._leaving) return;
    const fx = EffectManager.getInstance();
    if (pressed !== this.shuxing) SoundManager.getInstance().playClickToolDouDou();
    if ([this._shezhiBtn, this._paizhaoBtn, this._qingkongBtn, this._chehuiBtn, this._baocunBtn].includes(pressed)) fx.playToFlatToInit(pressed);
    if (pressed === this._guanBtn || pressed === this._tipBtn) fx.playToFlatToInit(pressed, this._s, this._s);

    switch (pressed) {
      case this._shezhiBtn: this.openSettings(); break;
      case this._guanBtn: this.leave(this.mode === ROOM_LEVEL ? SCENE_TYPE.SCENE_TYPE_GUANQIA : SCENE_TYPE.SCENE_TYPE_MAP); break;
      case this._paizhaoBtn: this.openPhoto(); break;
      case this._qingkongBtn: this.pauseTouches(); this.Clear_huanzhuang(); break;
      case this._chehuiBtn: this.undo(); break;
      case this._baocunBtn: this.save(); break;
      case this._tipBtn: this.openTip(); break;
      case this._bg: {
        this.pauseTouches();
        this.toolBar()?.addComeAction(TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT);
        this.wardrobe()?.onListVisible(false);
        break;
      }
      case this.shuxing: {
        if (YinDao.isChapter(1)) {
          SoundManager.getInstance().playClickToolDouDou();
          this.toolBar()?.yindao('ts');
        }
        break;
      }
      default: break;
    }
  }

  private pauseTouches(): void {
    this.isTouchEnbale = false;
    this.scheduleOnce(() => { if (!this._leaving) this.isTouchEnbale = true; }, TOUCH_PAUSE);
  }

  private leave(scene: SCENE_TYPE): void {
    this._leaving = true;
    this.isTouchEnbale = false;
    this.scheduleOnce(() => SceneManager.getInstance().changeScene(scene), Data_Static._scenceTime);
  }

  private openSettings(): void {
    if (this._settingsOpening) return;
    this._settingsOpening = true;
    this.isTouchEnbale = false;
    // a popup that fails or never arrives must not leave the room without touches
    const giveBack = () => {
      if (!this._settingsOpening) return;
      this._settingsOpening = false;
      if (!this._leaving) this.isTouchEnbale = true;
    };
    UiLayer.getInstance().addSUINode(SETTINGS_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => {
        this._settingsOpening = false;
        const view = popup.getComponent('MainButtonView2');
        if (view) view._view = this.node;
        else this.isTouchEnbale = true;
      }, undefined, giveBack);
    this.scheduleOnce(giveBack, 2);
  }

  private openPhoto(): void {
    this.pauseTouches();
    ReaderManager.getInstance().addPrefab(PHOTO_PREFAB, this.node.parent, READER_ALIGN_TYPE.READER_ALIGN_BOTTOM_CENTER,
      READER_SCALE_TYPE.READER_SCALE_FULL_WIDTH, this, undefined, (photo: Node) => {
        const view = photo.getComponent('ZhaoXiangView');
        view?.setView(this);
      });
  }

  private openTip(): void {
    UiLayer.getInstance().addSUINode(TIP_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => {
        const view = popup.getComponent('WuHui_canyuzhexihao');
        const ball = WuHuiManager.getInstance();
        view?.Init(ball._arrays[ball._index] ?? []);
      });
  }

  private undo(): void {
    this.pauseTouches();
    if (this._chehuiBtn) EffectManager.getInstance().playByBigToSmall(this._chehuiBtn);
    this.Get_data();
    this.wardrobe()?.showClickEffect();
    this.toolBar()?.clearXuanZhong();
  }

  // ---- the outfit ----

  /** The undo snapshot: the outfit and the garment layers as they are before a wardrobe tap. */
  Set_data(): void {
    const data = DataManager.getInstance();
    for (const f of DRESS_FIELDS) this[f] = data[f];
    this._shangyi = this.opacityOf('shangyi');
    this._xiayi = this.opacityOf('xiayi');
    this._lyq = this.opacityOf('lyq');
    const undo = this._chehuiBtn;
    if (undo && (undo.scaleX !== 1 || undo.scaleY !== 1)) EffectManager.getInstance().playBySmallToBig(undo, 1, 1);
  }

  /** Undo: the snapshot comes back and the figure is redrawn from it. */
  Get_data(): void {
    const data = DataManager.getInstance();
    for (const f of DRESS_FIELDS) data[f] = this[f];
    this.setGarments(this._shangyi, this._xiayi, this._lyq);
    this.redrawAll();
  }

  /** Every category drawn from the run-time numbers, without sparkles. */
  private redrawAll(): void {
    const ren = this.getNode('ren');
    if (!ren) return;
    const data = DataManager.getInstance();
    for (const c of DRESS_CATEGORIES) this.Old_huanzhuang(c, ren, prefixOf(c), data[fieldOf(c)], TWO_PART.has(c));
  }

  Old_huanzhuang(category: string, figure: Node, prefix: string, number: number, twoPart = false): void {
    const st = figure?.getChildByName('st');
    if (!st) return;
    dressPiece(SaveFaceManager.getInstance(), st, category, prefix, number, twoPart);
    if (category === 'lyq') this.syncDressBack();
  }

  /** One category's piece on the figure with the sparkle, one per layer. */
  drawPiece(category: DressCategory, number: number): void {
    dressPiece(SaveFaceManager.getInstance(), null, category, prefixOf(category), number, TWO_PART.has(category),
      { sparkle: true, layer: (name) => this.layer(name) });
    if (category === 'lyq') this.syncDressBack();
  }

  /** A dress's back part, made anew with each dress, follows the dress layer's opacity. */
  private syncDressBack(): void {
    const holder = this.layer(backHolderName('lyq'));
    if (holder) holder.opacity = this.opacityOf('lyq');
  }

  /** Clear: nothing chosen, bare pictures, all three garment layers shown; the snapshot stays. */
  Clear_huanzhuang(): void {
    const ren = this.getNode('ren');
    if (ren) ParManager.getInstance().addHuanZhuangParticle(ren);
    const data = DataManager.getInstance();
    for (const f of DRESS_FIELDS) data[f] = 0;
    this.setGarments(SHOWN, SHOWN, SHOWN);
    this.redrawAll();
    const bar = this.toolBar();
    bar?.clearXuanZhong();
    bar?.addComeAction(TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT);
    this.wardrobe()?.onListVisible(false);
  }

  /** The 16 fields of the stored outfit, as they are now. */
  outfitText(): string {
    const data = DataManager.getInstance();
    const fields = [...DRESS_FIELDS.map((f) => data[f]), this.opacityOf('shangyi'), this.opacityOf('xiayi'), this.opacityOf('lyq')];
    return fields.map((v) => String(Math.trunc(v))).join('&');
  }

  /** Stores the outfit under the mode's key, replacing the one before. */
  Set_data2(): void {
    const data = DataManager.getInstance();
    for (const f of DRESS_FIELDS) this[f] = data[f];
    this._shangyi = this.opacityOf('shangyi');
    this._xiayi = this.opacityOf('xiayi');
    this._lyq = this.opacityOf('lyq');
    if (!this.key) { log.warn(`${this.mode}: no store key; the outfit is not stored`); return; }
    engine().platform.store.setItem(this.key, this.outfitText());
  }

  private save(): void {
    this.Set_data2();
    this._leaving = true;
    this.isTouchEnbale = false;
    if (this.mode === ROOM_LEVEL) {
      this.hide();
      this.pingfen();
      if (YinDao.isChapter(1)) YinDao.removeStepQuan();
      return;
    }
    if (this.mode === ROOM_BALL) {
      this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_WUHUICHANGJING), Data_Static._scenceTime);
      return;
    }
    ChengJiuManager.getInstance().changeChengJiu(DRESS_ACHIEVEMENT, 1);
    this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
  }

  /** The figure zooms in on the head, or back out to the whole figure. */
  onFangDa(zoom: boolean): void {
    const st = this.body();
    if (!st) return;
    const to = zoom ? ZOOM_IN : ZOOM_OUT;
    Tween.stopAllByTarget(st);
    tween(st).to(ZOOM_TIME, { scaleX: to.scale, scaleY: to.scale, y: to.y }).start();
  }

  /** After the shoes, the tutorial points at the save button. */
  yindao_next(): void {
    if (!YinDao.isChapter(1) || !this._baocunBtn) return;
    YinDao.step('XINSHOU_GUANQIA_NEXT', this, this._baocunBtn);
  }

  /** The rating needs the figure, the panel and the mask; the controls go. */
  hide(): void {
    for (const n of [this._anniu, this._baocunBtn, this._guanBtn, this._tipBtn]) if (n?.isValid) n.active = false;
    const bar = this.toolBar();
    if (bar) bar.node.active = false;
    this.wardrobe()?.onListVisible(false);
  }

  // ---- the style rating ----

  /** A hit: the item exists and has the level's style. */
  GetInfo(prefix: string, number: number): boolean {
    const row = Data_Static.GetInfoByName(`${prefix}${number}`);
    return !!row && Data_Static._shuxing >= 0 && Number(row.shuxing) === Data_Static._shuxing;
  }

  /** The slots the worn outfit is judged on, each with its result. */
  rateOutfit(): { slot: RatingSlot; hit: boolean }[] {
    const dress = this.opacityOf('shangyi') !== SHOWN;
    const data = DataManager.getInstance();
    return judgedSlots(dress).map((slot) => ({ slot, hit: this.GetInfo(`${slot}_`, data[fieldOf(slot)]) }));
  }

  /** The grade of the last rating. */
  getGrade(): number { return styleGrade(this._xingxing, this._xingxingall); }

  pingfen(): void {
    const results = this.rateOutfit();
    const panel = this.getNode('pingfen');
    const mask = this.getNode('MaskCue');
    const dress = results.some((r) => r.slot === 'lyq');
    for (const name of dress ? ['lyq'] : ['xiayi', 'shangyi']) {
      const mark = panel?.getChildByName(name);
      if (mark) mark.active = true;
    }
    if (panel) spreadRows(panel);
    this._xingxingall = results.length;
    this._xingxing = results.filter((r) => r.hit).length;
    if (panel) { panel.active = true; EffectManager.getInstance().playMoveFromLeft(panel); }
    if (mask) { mask.active = true; mask.setContentSize(MASK_START, MASK_START); }
    this.animi(results, panel, mask);
  }

  /** The show: the mask narrows, trails fly to the marks, and the marks tick or cross at 1, 2 and 3 s. */
  animi(hits: { slot: RatingSlot; hit: boolean }[], panel: Node | null, mask: Node | null): void {
    const result = (slot: RatingSlot) => hits.find((h) => h.slot === slot);
    const mark = (name: string) => panel?.getChildByName(name) ?? null;
    const showMark = (name: string, slot: RatingSlot) => {
      const r = result(slot);
      const m = mark(name);
      if (!r || !m) return;
      const child = m.getChildByName(r.hit ? 'dui' : 'cuo');
      if (child) child.active = true;
    };
    const trail = (name: string) => {
      const target = mark(name);
      if (!mask || !target) return;
      const p = ParManager.getInstance().addParticle_Node(Data_Static.Particle_tuowei, mask, 0);
      const to = NodeManager.getInstance().AlignToNode2(p, target);
      tween(p).to(FLY_TIME, { x: to.x, y: to.y }).call(() => { p.active = false; p.destroy(); }).start();
    };
    const moveMask = (layerName: string) => {
      const target = this.layer(layerName);
      if (!mask || !target) return;
      const to = NodeManager.getInstance().AlignToNode2(mask, target);
      tween(mask).to(FLY_TIME, { x: to.x, y: to.y }).start();
    };
    const sound = () => SoundManager.getInstance().playEffect('dui');
    const dress = !!result('lyq');

    if (mask) tween(mask).to(FLY_TIME, { width: MASK_FOCUS, height: MASK_FOCUS }).start();
    this.scheduleOnce(() => trail('xie'), 0.5);
    this.scheduleOnce(() => { sound(); showMark('xie', 'xie'); moveMask('xiayi'); }, 1.0);
    this.scheduleOnce(() => trail(dress ? 'lyq' : 'shangyi'), 1.5);
    this.scheduleOnce(() => {
      sound();
      if (dress) showMark('lyq', 'lyq');
      else { showMark('shangyi', 'shangyi'); showMark('xiayi', 'xiayi'); }
      moveMask('mt');
    }, 2.0);
    this.scheduleOnce(() => { for (const m of ['tf', 'ts', 'xl', 'eh']) trail(m); }, 2.5);
    this.scheduleOnce(() => {
      sound();
      for (const m of ['tf', 'ts', 'xl', 'eh'] as const) showMark(m, m);
      this.showOver();
    }, 3.0);
  }

  /** A second later the result popup opens; it gets its grade a second after it has loaded. */
  showOver(): void {
    this.scheduleOnce(() => {
      UiLayer.getInstance().addSUINode(RESULT_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
        (popup: Node) => {
          const view = popup.getComponent('GuanQia_gongxiView');
          if (!view) { log.warn(`${RESULT_PREFAB}: no GuanQia_gongxiView on the popup`); return; }
          if (this._xingxing < FAIL_HITS) view.init2?.();
          const grade = this.getGrade();
          this.scheduleOnce(() => view.Init?.(grade), RESULT_DELAY);
        });
    }, RESULT_DELAY);
  }
}

/** The shown rows of the rating panel, spread evenly from the first row's place to the last's: a dress leaves no gap. */
function spreadRows(panel: Node): void {
  const rows = panel.children.filter((c) => c.getChildByName('dui'));
  if (rows.length < 2) return;
  const top = Math.max(...rows.map((r) => r.y)), bottom = Math.min(...rows.map((r) => r.y));
  const shown = rows.filter((r) => r.active).sort((a, b) => b.y - a.y);
  if (shown.length < 2) return;
  const step = (top - bottom) / (shown.length - 1);
  shown.forEach((r, i) => { r.y = top - step * i; });
}

registerComponent('DressUpView_huanzhuang', DressUpView_huanzhuang);
declare module '../engine/index.js' { interface ComponentTypes { DressUpView_huanzhuang: DressUpView_huanzhuang } }
