// The frame every ball mini-game (beauty contest, hand game, dance, card game) stands in: the
// hall background, the partner, the match list, the corner controls, the "321" countdown, the
// close button and the hand-over of the grade to the ball result dialog.
//
// How a game plugs in:
//   class WuHui_xxx extends WuHuiMiniGame {
//     protected partnerFigure = true;                        // show the prefab node named by the partner id
//     protected counters = [{ name: 'time_ui', dir: SCREEN_DIR.SCREEN_DIR_TOP_RIGHT }];
//     start() { this.setUpGame(); … ; this.scheduleOnce(() => this.countdown(() => this.play()), 0.5); }
//     onGameTouchBegan(e) / onGameTouchMoved(e) / onGameTouchEnd(e)   // the game's own touches
//     … when the game ends: this.finish(grade, reachedTop ? ACHIEVEMENT : null);
//   }
//   registerComponent('WuHui_xxx', WuHui_xxx);
// Every timer a game schedules should bail out on `isOver`: once the game is closed or finished
// the other path does nothing, so a close in the last moments opens no result and pays nothing,
// and a result already open is not undone by a late close. The base already ignores the game's
// touches once `isOver` is set (a game with `playsUntilResult` keeps them until its result
// arrives, or until a close). A close between the finish and the dialog's arrival still leads
// to the hub (a dialog that failed to load must not leave a dead screen); the dialog that then
// arrives is removed unpaid.
import { Label, log, type EventTouch, type Node } from '../engine/index.js';
import { DropView } from '../base/DropView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer, ADDSUI_DIR } from '../layer/UiLayer.js';
import { placeBallCorners } from './SideScreenCorners.js';
import { MainLayer } from '../layer/MainLayer.js';
import { Data_Static, type objinfo_huanzhuang } from './Data_Static.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import { WuHuiManager } from './WuHuiManager.js';
import { hasStyle, matchFlags } from './WuHuiShuXing.js';

export const WUHUI_BGS = ['pingmin', 'pingmin2', 'guizu', 'guizu2'] as const;
export const GONGXI_PREFAB = 'prefabs/wuhui_gongxi';
export const DINGBU_PREFAB = 'prefabs/dingbuui';
export const COUNTDOWN_NODE = '321';
export const COUNTDOWN_SOUND = '321';
/** The countdown shows this long before the game proper starts. */
export const COUNTDOWN_TIME = 1.5;
/** The countdown's number label, and what it reads in turn. */
const COUNTDOWN_NUMBER = 'num';
const COUNTDOWN_STEPS = ['3', '2', '1'];
/** Below the close button's own unscaled height on the left, this much under a top counter. */
const TOP_COUNTER_GAP = 10;

/** What the result dialog is handed: the grade, and the achievement reached, if any. */
export interface GameResult { grade: number; achievement: number | null }

/** A counter of the game pinned to a screen edge beside the close button. */
export interface CornerCounter { name: string; dir: SCREEN_DIR }

export abstract class WuHuiMiniGame extends DropView {
  bgs: (Node | null)[] = [];
  _guanBtn: Node | null = null;
  _moregame: Node | null = null;
  _321: Node | null = null;
  /** One flag per judged garment: worn in the partner's favourite style. */
  _arrs: boolean[] = [];
  /** Closed or finished: the other of the two ways out does nothing from then on. */
  isOver = false;
  /** The result dialog has arrived; until then a close still leads to the hub (a dialog that failed to load leaves no dead screen). */
  private _resultShown = false;
  private _closed = false;

  /** The game shows the partner's figure (the prefab node named by the partner id). */
  protected partnerFigure = false;
  /** The game's touches still count after it finished, until its result dialog has arrived (unless it was closed). */
  protected playsUntilResult = false;
  /** The game's own counters, moved to the popup layer beside the corner buttons. */
  protected counters: CornerCounter[] = [];
  private placedCounters = new Map<string, Node>();

  get partner(): number { return WuHuiManager.getInstance()._index_dh; }
  get partnerStyle(): number { return WuHuiManager.getInstance()._shuxings[this.partner] ?? -1; }

  /** Corner controls, background, partner figure and the match list; call first in `start`. */
  protected setUpGame(): void {
    this._321 = this.getNode(COUNTDOWN_NODE);
    if (this._321) this._321.active = false;
    this.placeCorners();
    const wh = WuHuiManager.getInstance();
    this.bgs = WUHUI_BGS.map((n) => this.getNode(n));
    if (!this.bgs[wh._index_bg]) log.warn(`${this.node.name}: no hall ${wh._index_bg}`);
    this.bgs.forEach((bg, i) => { if (bg) bg.active = i === wh._index_bg; });
    if (this.partnerFigure) {
      for (let id = 0; id < 8; id++) {
        const fig = this.node.getChildByName(String(id));
        if (fig) fig.active = id === this.partner;
      }
    }
    this._arrs = [];
    this.getShuXing(this.partnerStyle);
  }

  /** Appends the stored outfit's match flags against the style. */
  getShuXing(style: number): void {
    this._arrs.push(...matchFlags(style));
  }

  /** Appends one flag: the item is a row of the table with that style. */
  getShuXing0(item: objinfo_huanzhuang | null | undefined, style: number): void {
    this._arrs.push(hasStyle(item, style));
  }

  /** The true flags of the match list. */
  get matchCount(): number { return this._arrs.filter(Boolean).length; }
  /** Every judged garment in the partner's style (an empty list counts as matching). */
  get allMatch(): boolean { return this.matchCount === this._arrs.length; }

  /** A counter moved to the popup layer, by name. */
  counter(name: string): Node | null { return this.placedCounters.get(name) ?? null; }

  private placeCorners(): void {
    ({ guanBtn: this._guanBtn, moregame: this._moregame } = placeBallCorners(this.node));
    const ui = UiLayer.getInstance().getLayer();
    const nodes = NodeManager.getInstance();
    const s = SceneManager.getInstance().getScreenSmallScale();
    for (const c of this.counters) {
      const n = this.node.findDeep(c.name);
      if (!n) { log.warn(`${this.node.name}: no "${c.name}" in the prefab`); continue; }
      n.parent = ui;
      nodes.placeAtScreen(n, c.dir, 0, c.dir === SCREEN_DIR.SCREEN_DIR_TOP ? TOP_COUNTER_GAP * s : 0, false);
      this.placedCounters.set(c.name, n);
    }
  }

  /** The "321" countdown; `then` runs 1.5 s later unless the game was closed meanwhile. */
  protected countdown(then: () => void): void {
    if (this.isOver) return;
    SoundManager.getInstance().playEffect(COUNTDOWN_SOUND);
    if (this._321) this._321.active = true;
    // its number counts down 3, 2, 1 in equal steps over the countdown
    const num = this._321?.getChildByName(COUNTDOWN_NUMBER)?.getComponent(Label);
    COUNTDOWN_STEPS.forEach((n, i) => {
      const show = () => { if (num?.isValid) num.string = n; };
      if (i === 0) show(); else this.scheduleOnce(show, (i * COUNTDOWN_TIME) / COUNTDOWN_STEPS.length);
    });
    this.scheduleOnce(() => {
      if (this._321?.isValid) this._321.active = false;
      if (!this.isOver) then();
    }, COUNTDOWN_TIME);
  }

  // ---- touches: the close button first, then the game ----

  onTouchBegan(event: EventTouch): boolean {
    if (this.clickNode === this.node) return true;
    this.clickNode = null;
    if (this.getIsClickNode(this._guanBtn, event)) { this.clickNode = this._guanBtn; return true; }
    if (this.inPlay) this.onGameTouchBegan(event);
    return true;
  }

  onTouchMoved(event: EventTouch): void {
    if (this.clickNode === this._guanBtn || this.clickNode === this.node || !this.inPlay) return;
    this.onGameTouchMoved(event);
  }

  onTouchEnd(event: EventTouch): void {
    if (this.clickNode === this.node) return;
    if (this._guanBtn && this.clickNode === this._guanBtn) { this.close(); return; }
    if (this.inPlay) this.onGameTouchEnd(event);
  }

  /** The game's own touches count: not over, or finished with play going on until the result arrives. */
  private get inPlay(): boolean {
    return !this.isOver || (this.playsUntilResult && !this._closed && !this._resultShown);
  }

  /** The game's own touches; the close button has been tested already. */
  protected onGameTouchBegan(_event: EventTouch): void {}
  protected onGameTouchMoved(_event: EventTouch): void {}
  protected onGameTouchEnd(_event: EventTouch): void {}

  /** Back to the hub without a reward; a game already finished stays with its result. */
  close(): void {
    if (this._closed || this._resultShown) return;
    const btn = this._guanBtn;
    SoundManager.getInstance().playClickToolDouDou();
    if (btn) EffectManager.getInstance().playToFlatToInit(btn);
    this.clickNode = this.node;
    this.isTouchEnbale = false;
    this.isOver = true;
    this._closed = true;
    this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
  }

  /**
   * The game is over: the result dialog opens with the top bar, the achievement counts when the
   * top threshold was reached, and the dialog gets the grade. Does nothing after a close.
   */
  finish(grade: number, achievement: number | null): void {
    this.finishOnArrival(() => ({ grade, achievement }));
  }

  /** As `finish`, with the grade and the achievement read once the dialog has arrived. */
  protected finishOnArrival(read: () => GameResult): void {
    if (this.isOver) return;
    this.isOver = true;
    UiLayer.getInstance().addSUINode(GONGXI_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => {
        // closed while it loaded: the hub is on its way and this result could never pay
        if (this._closed) { UiLayer.getInstance().removeSUINode(popup, ADDSUI_DIR.ADDSUI_DIR_NONE); return; }
        this._resultShown = true;
        const { grade, achievement } = read();
        ReaderManager.getInstance().addPrefab(DINGBU_PREFAB, MainLayer.getInstance().getLayer(),
          READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL);
        if (achievement !== null) ChengJiuManager.getInstance().changeChengJiu(achievement, 1);
        const view = popup.getComponent('WuHui_gongxiView');
        if (!view) { log.warn(`${GONGXI_PREFAB}: no WuHui_gongxiView`); return; }
        view.Init(grade);
      });
  }
}
