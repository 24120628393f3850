// The collection book: the 20 suits on a turntable of three stands (the current suit in the
// middle, its neighbours at the sides), how many pieces of the current suit the player owns, and
// the suit's pieces in the list below. Turning wraps from 20 to 1 and from 1 to 20.
import { Label, Sprite, log, registerComponent, tween, type EventTouch, type Node } from '../engine/index.js';
import { BaseView, touchPoint } from '../base/BaseView.js';
import { DataManager, DRESS_CATEGORIES } from '../manager/DataManager.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { MainLayer } from '../layer/MainLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static, type objinfo_huanzhuang } from './Data_Static.js';
import { JinBiManager } from './JinBiManager.js';
import { TWO_PART, DEFAULT_PIECE, dressPiece, urlPrefixOf } from './OutfitPiece.js';
import { SaveFaceManager } from '../game/SaveFaceManager.js';

export const SUIT_COUNT = 20;
/** Stand names by place. */
export const STAND_MIDDLE = '0';
export const STAND_LEFT = '1';
export const STAND_RIGHT = '2';
const SIDE_X = 370;
const AWAY_X = 570;
const MIDDLE_SCALE = 1.3;
const SIDE_SCALE = 1;
const AWAY_SCALE = 0.5;
const TURN_TIME = 0.5;
const LEAVE_TIME = 0.15;
const AWAY_WAIT = 0.2;
/** The middle stand stands this far below the screen's centre. */
const MIDDLE_DROP = 50;
const COIN_BAR_DROP = 50;
const COUNT_BAR_DROP = 100;
const MOREGAME_GAP = 10;
const CORNER_MARGIN = 10;
const OWNED_FROM_START = 13;
const SHOWN = 255;
const HIDDEN = 1;
const LIST_VIEW = 'DressUpListView_tujian';

/** The suit before or after, wrapping 1 ↔ 20. */
export function wrapSuit(n: number): number {
  return ((n - 1 + SUIT_COUNT) % SUIT_COUNT) + 1;
}

/** An item counts as owned from the start or once it is in the owned-items list. */
export function isOwned(row: objinfo_huanzhuang): boolean {
  return Number(row.huodeType) === OWNED_FROM_START || Data_Static.IsSaveList(row.name);
}

/** Owned and total pieces of a suit. */
export function suitCount(suit: number): { owned: number; total: number } {
  const rows = Data_Static.GetInfosByTaoZhuang(suit);
  return { owned: rows.filter(isOwned).length, total: rows.length };
}


export class TuJian extends BaseView {
  currentNum = 1;
  _test_x = 0;
  _arr: string[] = [...DRESS_CATEGORIES];
  _jindu1 = 0;
  _jindu2 = 0;
  _guanBtn: Node | null = null;
  _jindutiao: Sprite | null = null;
  _jindu_num: Label | null = null;

  onRun(): void {
    DataManager.getInstance().InIt_url();
    const nodes = NodeManager.getInstance();
    const scenes = SceneManager.getInstance();
    const ui = UiLayer.getInstance().getLayer();
    const k = scenes.getScreenSmallScale();

    this._guanBtn = this.getNode('guanBtn');
    const jindu = this.getNode('jindu');
    const jinbi = this.getNode('jinbi_top_ui');
    this._jindutiao = jindu?.getChildByName('jindu')?.getComponent(Sprite) ?? null;
    this._jindu_num = jindu?.findDeep('jindu_num')?.getComponent(Label) ?? null;

    if (this._guanBtn) nodes.placeAtScreen(this._guanBtn, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, CORNER_MARGIN, CORNER_MARGIN);
    const topCentre = (n: Node | null, drop: number) => {
      if (!n) return;
      n.setParent(ui);
      n.setScale(k, k);
      nodes.setAnchorPoint(n, 0.5, 0.5);
      nodes.SetNodeAtScreen(n, SCREEN_DIR.SCREEN_DIR_TOP);
      n.y -= drop * k;
      scenes.changeNodeSafeArea_child(n);
    };
    topCentre(jinbi, COIN_BAR_DROP);
    topCentre(jindu, COUNT_BAR_DROP);
    JinBiManager.getInstance().Init();
    const more = this.getNode('moregame');
    if (more) {
      const below = this._guanBtn ? this._guanBtn.height * Math.abs(this._guanBtn.scaleY) + MOREGAME_GAP : 0;
      nodes.placeAtScreen(more, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, CORNER_MARGIN, CORNER_MARGIN + below);
    }

    const middle = this.stand(STAND_MIDDLE);
    const left = this.stand(STAND_LEFT);
    const right = this.stand(STAND_RIGHT);
    if (middle) {
      nodes.SetNodeAtScreen(middle, SCREEN_DIR.SCREEN_DIR_CENTER);
      middle.y -= MIDDLE_DROP;
    }
    const y = middle?.y ?? 0;
    left?.setPosition(-SIDE_X, y);
    right?.setPosition(SIDE_X, y);

    this.Get_data(STAND_LEFT, SUIT_COUNT, false);
    this.Get_data(STAND_RIGHT, 2, false);
    this.Get_data(STAND_MIDDLE, 1, false);
  }

  /** The stand now at the place of that name. */
  private stand(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  // ---- touches ----

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    const hit = [this._guanBtn, this.stand(STAND_LEFT), this.stand(STAND_RIGHT), this.getNode('bg')]
      .find((n) => this.getIsClickNode(n, event)) ?? null;
    if (!hit) return false;
    this.clickNode = hit;
    if (hit.name === 'bg') this._test_x = touchPoint(event).x;
    return true;
  }

  onTouchEnd(event: EventTouch): void {
    const pressed = this.takePress();
    if (!pressed) return;
    SoundManager.getInstance().playClickToolDouDou();
    if (pressed === this._guanBtn) {
      EffectManager.getInstance().playToFlatToInit(pressed);
      this.isTouchEnbale = false;
      this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
      return;
    }
    if (pressed.name === STAND_LEFT) { this.turnBack(); return; }
    if (pressed.name === STAND_RIGHT) { this.turnOn(); return; }
    // a swipe to the right turns back; to the left, or no swipe at all, turns on
    if (touchPoint(event).x > this._test_x) this.turnBack();
    else this.turnOn();
  }

  // ---- turning ----

  /** To the previous suit: the left stand comes to the middle, the right one goes round to the left. */
  private turnBack(): void {
    this.currentNum = wrapSuit(this.currentNum - 1);
    this.turn(this.stand(STAND_LEFT), this.stand(STAND_MIDDLE), this.stand(STAND_RIGHT), 1, wrapSuit(this.currentNum - 1), STAND_RIGHT, STAND_LEFT);
  }

  /** To the next suit: the right stand comes to the middle, the left one goes round to the right. */
  private turnOn(): void {
    this.currentNum = wrapSuit(this.currentNum + 1);
    this.turn(this.stand(STAND_RIGHT), this.stand(STAND_MIDDLE), this.stand(STAND_LEFT), -1, wrapSuit(this.currentNum + 1), STAND_LEFT, STAND_RIGHT);
  }

  /**
   * `incoming` takes the middle, the middle moves to the side `dir` points at (1 right), and
   * `round` leaves by that side, comes back on the other one dressed with `neighbour`.
   */
  private turn(incoming: Node | null, middle: Node | null, round: Node | null, dir: 1 | -1, neighbour: number, middleTo: string, roundTo: string): void {
    if (!incoming || !middle || !round) { log.warn('collection book: a stand is missing; not turning'); return; }
    this.isTouchEnbale = false;
    tween(incoming).to(TURN_TIME, { x: 0, scaleX: MIDDLE_SCALE, scaleY: MIDDLE_SCALE }).call(() => { incoming.name = STAND_MIDDLE; }).start();
    tween(middle).to(TURN_TIME, { x: dir * SIDE_X, scaleX: SIDE_SCALE, scaleY: SIDE_SCALE }).call(() => { middle.name = middleTo; }).start();
    tween(round)
      .to(LEAVE_TIME, { x: dir * AWAY_X, scaleX: AWAY_SCALE, scaleY: AWAY_SCALE })
      .call(() => {
        round.x = -dir * AWAY_X;
        this.Get_data(round, neighbour);
      })
      .delay(AWAY_WAIT)
      .to(LEAVE_TIME, { x: -dir * SIDE_X, scaleX: SIDE_SCALE, scaleY: SIDE_SCALE })
      .call(() => { round.name = roundTo; })
      .start();
    this.scheduleOnce(() => { this.isTouchEnbale = true; }, TURN_TIME);
  }

  // ---- dressing a stand ----

  /** Dresses a stand with a suit; the count (and, unless told not to, the list) follow the current suit. */
  Get_data(stand: Node | string, suit: number, refreshList = true): void {
    const node = typeof stand === 'string' ? this.stand(stand) : stand;
    if (refreshList) this.list()?.onAddList(this.currentNum);

    const { owned, total } = suitCount(this.currentNum);
    this._jindu1 = owned;
    this._jindu2 = total;
    if (this._jindu_num) this._jindu_num.string = `${owned}/${total}`;
    if (this._jindutiao) this._jindutiao.fillStart = total > 0 ? owned / total : 0;
    if (!node) return;

    const numbers = new Map<string, number>(this._arr.map((c) => [c, DEFAULT_PIECE]));
    const rows = Data_Static.GetInfosByTaoZhuang(suit);
    for (const category of this._arr) {
      for (const row of rows) {
        const at = row.name.lastIndexOf('_');
        if (row.name.slice(0, at) !== category) continue;
        const n = Number(row.name.slice(at + 1));
        if (Number.isSafeInteger(n) && n > 0) numbers.set(category, n);
      }
    }

    const st = node.findDeep('st');
    const hasTop = numbers.get('shangyi') !== DEFAULT_PIECE;
    const setOpacity = (name: string, o: number) => { const l = st?.getChildByName(name); if (l) l.opacity = o; };
    setOpacity('shangyi', hasTop ? SHOWN : HIDDEN);
    setOpacity('xiayi', hasTop ? SHOWN : HIDDEN);
    setOpacity('lyq', hasTop ? HIDDEN : SHOWN);

    for (const category of this._arr) {
      this.Old_huanzhuang(category, node, urlPrefixOf(category), numbers.get(category) ?? DEFAULT_PIECE, TWO_PART.has(category));
    }
  }

  /** One piece on a stand's figure: its picture only, no sparkle. */
  Old_huanzhuang(category: string, stand: Node, prefix: string, number: number, twoPart = false): void {
    const st = stand.findDeep('st');
    if (!st) { log.warn(`collection book: stand "${stand.name}" has no figure`); return; }
    dressPiece(SaveFaceManager.getInstance(), st, category, prefix, number, twoPart, { pictureOnly: true });
  }

  private list() {
    const main = MainLayer.getInstance().getLayer();
    for (const child of main?.children ?? []) {
      const view = child.getComponent(LIST_VIEW);
      if (view) return view;
    }
    return null;
  }
}

registerComponent('TuJian', TuJian);
declare module '../engine/index.js' { interface ComponentTypes { TuJian: TuJian } }
