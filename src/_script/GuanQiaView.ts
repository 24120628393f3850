// The level map: the eight story levels on a scrolling map with their best stars. It decides
// which levels are open from the stored stars and the glory level, makes the next level's number
// jump, opens a level's detail popup and carries one red dot on its way back to the hub.
import { Node, log, registerComponent, engine, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { DataManager } from '../manager/DataManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { YinDao } from './xinshou/YinDao.js';
import { Data_Static } from './Data_Static.js';
import { ChengJiuManager, LINGQU_READY } from './ChengJiuManager.js';
import { HaoGanDuManager } from './HaoGanDuManager.js';
import { PuRenManager } from './PuRenManager.js';
import { LevelManager } from './LevelManager.js';
import { WORKSHOP_COSTS, readSuitPieces, anyAffordable } from './WorkshopRules.js';

export const GUANQIA_COUNT = 8;
export const XIANGQING_PREFAB = 'prefabs/guanqia_xiangqing';
/** Plates of an open level and of one waiting for the level before it. */
export const PLATE_OPEN = 'png/liang';
export const PLATE_WAITING = 'png/hui2';
/** Levels up to this many above the glory level are not gated. */
const GLORY_REACH = 2;
const JUMP_DELAY = 0.5;
const JUMP_COUNT = 10;
const TAP_DEAF = 0.1;
const SHOWN = 255;

/** The store key of level n's best stars. */
export const starsKey = (n: number): string => `guanqiaxing_${n}`;

/** Level n's best stars, 0 when it has never been passed (absent, empty, 0 or not a number). */
export function storedStars(n: number): number {
  const raw = engine().platform.store.getItem(starsKey(n));
  const v = Number(raw ?? '');
  if (raw === null || raw.trim() === '' || !Number.isFinite(v) || v <= 0) return 0;
  return Math.min(3, Math.floor(v));
}

export enum GUANQIA_STATE { OPEN, WAITING, GATED }

/** Level `level`'s state for the glory level `glory`, from the stored stars. */
export function levelState(level: number, glory: number): GUANQIA_STATE {
  if (level > glory + GLORY_REACH) return GUANQIA_STATE.GATED;
  if (level === 1 || storedStars(level - 1) > 0) return GUANQIA_STATE.OPEN;
  return GUANQIA_STATE.WAITING;
}

export class GuanQiaView extends BaseView {
  _guanBtn: Node | null = null;
  _guanqia: Node | null = null;
  private _moregame: Node | null = null;
  private _scroll: Node | null = null;

  _arr_zhuanbanfenlei: string[] = WORKSHOP_COSTS.map((r) => r.category);
  _arr_jinbi: number[] = WORKSHOP_COSTS.map((r) => r.coin);
  _arr_cailiao: number[] = WORKSHOP_COSTS.map((r) => r.cailiao);
  _arr_zhuanban: string[][] = [];
  _arr_bool: boolean[][] = [];

  /** The detail popup has been asked for and has not arrived (or failed) yet. */
  private _opening = false;

  start(): void {
    const nodes = NodeManager.getInstance();
    this._scroll = this.getNode('New ScrollView');
    const content = this._scroll?.getChildByName('view')?.getChildByName('content') ?? null;
    this.layout(true);
    // a turned phone or a resized window gets a map as tall as its screen again, scrolled where it was
    ReaderManager.getInstance().keepPlaced(this.node, () => this.layout(false));
    this._guanqia = content?.getChildByName('guanqia') ?? this.getNode('guanqia');
    if (!this._guanqia) log.warn('level map: no "guanqia" holder in the prefab');

    this._guanBtn = this.getNode('guanBtn');
    this._moregame = this.getNode('moregame');
    const closeHeight = this._guanBtn?.height ?? 0;
    if (this._guanBtn) nodes.placeAtScreen(this._guanBtn, SCREEN_DIR.SCREEN_DIR_TOP_LEFT);
    if (this._moregame) nodes.placeAtScreen(this._moregame, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, 0, closeHeight);

    this.Init();
    this.Init2();
    this.tutorialStep();
  }

  /** The map as tall as the screen is for its width; the content starts at the map's foot. */
  private layout(first: boolean): void {
    const screen = NodeManager.getInstance().getSreen();
    const r = screen.height / screen.width;
    const before = this.node.height;
    this.node.setPosition(0, 0);
    this.node.height = this.node.width * r;
    const view = this._scroll?.getChildByName('view') ?? null;
    if (this._scroll) this._scroll.height = this._scroll.width * r;
    if (view) view.height = view.width * r;
    const content = view?.getChildByName('content') ?? null;
    if (!content) return;
    // the first level stands above a phone's home bar, the map's foot showing under it
    if (first) content.y = -this.node.height / 2 + engine().view.getSafeAreaRect().y / (this.node.scaleY || 1);
    else content.y -= (this.node.height - before) / 2;
  }

  /** The k-th child of the holder is level k. */
  private levelNode(level: number): Node | null {
    return this._guanqia?.children[level - 1] ?? null;
  }

  Init(): void {
    const glory = LevelManager.getInstance().level;
    const sprites = SpriteManager.getInstance();
    const firstPassed = storedStars(1) > 0;
    for (let L = 1; L <= GUANQIA_COUNT; L++) {
      if (L > glory + GLORY_REACH) continue;
      const node = this.levelNode(L);
      const di = node?.getChildByName('di');
      if (!node || !di) continue;
      if (!firstPassed) {
        sprites.changeSpriteFrame(di, L === 1 ? PLATE_OPEN : PLATE_WAITING);
        continue;
      }
      sprites.changeSpriteFrame(di, levelState(L, glory) === GUANQIA_STATE.OPEN ? PLATE_OPEN : PLATE_WAITING);
      const stars = storedStars(L);
      const xing = node.getChildByName('xing');
      xing?.children.forEach((star, i) => { star.active = i < stars; });
    }
    if (firstPassed) this.scheduleOnce(() => this.TiaoDong(), JUMP_DELAY);
    else this.TiaoDong();
  }

  /** The number of the next level to play jumps, when that level is open. */
  TiaoDong(): void {
    let cleared = 0;
    for (let L = 1; L <= GUANQIA_COUNT; L++) if (storedStars(L) > 0) cleared++;
    const next = cleared + 1;
    if (next > GUANQIA_COUNT) return;
    if (levelState(next, LevelManager.getInstance().level) !== GUANQIA_STATE.OPEN) return;
    const shuzi = this.levelNode(next)?.getChildByName('shuzi');
    if (shuzi) EffectManager.getInstance().playJump(shuzi, true, JUMP_COUNT);
  }

  /** One dot on the way back for anything the hub's four dots would show. */
  Init2(): void {
    this.HaoGanDu();
    this.PuRen();
    this.ZhiZuoGongFang();
    this.ChengJiu();
  }

  private showDot(): void {
    const dot = this._guanBtn?.getChildByName('hongdian');
    if (dot) dot.opacity = SHOWN;
  }

  HaoGanDu(): void {
    if (HaoGanDuManager.getInstance().getHaoGanDuList().some((r) => r.lingqu)) this.showDot();
  }

  PuRen(): void {
    const p = PuRenManager.getInstance();
    if (p._isNanLingqu || p._isNvLingqu) this.showDot();
  }

  ChengJiu(): void {
    const cj = ChengJiuManager.getInstance();
    const ready = (r: { lingqu_num: number }) => r.lingqu_num === LINGQU_READY;
    if (cj.getChengJiuList().some(ready) || cj._chengjiuList2.some(ready)) this.showDot();
  }

  /** Some piece of a workshop suit is not owned yet and the coins and materials held pay for it. */
  ZhiZuoGongFang(): void {
    const pieces = readSuitPieces();
    this._arr_zhuanban = pieces.names;
    this._arr_bool = pieces.owned;
    if (this._arr_zhuanban.some((names, g) => anyAffordable(names, this._arr_bool[g]))) this.showDot();
  }

  private tutorialStep(): void {
    const chapter = YinDao.chapter();
    if (chapter !== 1 && chapter !== 2) return;
    const target = chapter === 1 ? this.levelNode(1) : this._guanBtn;
    if (!target) return;
    YinDao.step(chapter === 1 ? 'XINSHOU_GUANQIA_1' : 'XINSHOU_GUANQIA_CLOSE', this, target);
  }

  // ---- touches ----

  /** The game's dispatch holds every touch, so the map hands its own to the scroll view. */
  private feedScroll(event: EventTouch, type: 'touchstart' | 'touchmove' | 'touchend'): void {
    // the first chapter keeps level 1 where the spotlight points: the scroll view never hears of a touch
    if (YinDao.isChapter(1)) return;
    if (this._scroll?.isValid) this._scroll.dispatchEvent(event.as(type));
  }

  onTouchBegan(event: EventTouch): boolean {
    this.feedScroll(event, 'touchstart');
    this.clickNode = null;
    if (this.getIsClickNode(this._guanBtn, event)) this.clickNode = this._guanBtn;
    else this.clickNode = this._guanqia?.children.find((n) => this.getIsClickNode(n, event)) ?? null;
    return true;
  }

  onTouchMoved(event: EventTouch): void {
    this.feedScroll(event, 'touchmove');
  }

  onTouchEnd(event: EventTouch): void {
    this.feedScroll(event, 'touchend');
    const pressed = this.pressedButton();
    if (!pressed) return;
    const sound = SoundManager.getInstance();
    const fx = EffectManager.getInstance();
    if (pressed === this._guanBtn) {
      sound.playClickToolDouDou();
      const s = SceneManager.getInstance().getScreenSmallScale();
      fx.playToFlatToInit(pressed, s, s);
      this.clickNode = this.node;
      this.isTouchEnbale = false;
      this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
      return;
    }
    this.clickNode = null;
    const level = Number(pressed.name);
    if (!Number.isInteger(level) || level < 1 || level > GUANQIA_COUNT) return;
    sound.playClickToolDouDou();
    fx.playToFlatToInit(pressed);
    this.isTouchEnbale = false;
    this.scheduleOnce(() => { this.isTouchEnbale = true; }, TAP_DEAF);
    if (YinDao.isChapter(1)) YinDao.clearTarget();
    this.openLevel(level);
  }

  /** An open level opens its detail popup; a closed one says why. */
  private openLevel(level: number): void {
    const glory = LevelManager.getInstance().level;
    const lang = LanguageManager.getInstance();
    const state = levelState(level, glory);
    if (state === GUANQIA_STATE.GATED) {
      EffectManager.getInstance().FlutteringText(lang.getInfo('guanqia_11').replace('_', String(level - GLORY_REACH)));
      return;
    }
    if (state === GUANQIA_STATE.WAITING) {
      EffectManager.getInstance().FlutteringText(lang.getInfo('guanqia_13'));
      return;
    }
    if (this._opening) return;
    this._opening = true;
    DataManager.getInstance()._current_guanqia = level;
    UiLayer.getInstance().addSUINode(XIANGQING_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => {
        this._opening = false;
        popup.getComponent('GuanQia_xiangqing')?.Init();
      }, undefined, () => { this._opening = false; });
    // a popup that never arrives must not keep the map from opening another
    this.scheduleOnce(() => { this._opening = false; }, 2);
  }
}

registerComponent('GuanQiaView', GuanQiaView);
declare module '../engine/index.js' { interface ComponentTypes { GuanQiaView: GuanQiaView } }
