// The goodwill screen: a card per character with its level, how many of its gifts the player owns
// and a red dot while a level reward waits. A waiting card pays in the reward dialog; any other
// card opens the character's detail popup. A first-use hint points at the waiting cards.
import { Label, Sprite, engine, log, registerComponent, type EventTouch, type Node } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { Data_Static } from './Data_Static.js';
import { HaoGanDuManager } from './HaoGanDuManager.js';
import { PopupGate } from './PopupGate.js';
import { placeSideCorners } from './SideScreenCorners.js';
import { feedback } from '../base/feedback.js';

export const YINDAO_HAOGANDU_KEY = 'yindao_haogandu';
export const HAOGANDU_ITEM_PREFAB = 'prefabs/haoganduItemView';
const SHOWN = 255;
const ARROW_GONE = 0;
const CARD_REST_SCALE = 0.8;


export class HaoGanDuView extends BaseView {
  _guanBtn: Node | null = null;
  /** the eight cards, characters 0 to 7 (set in the prefab) */
  arrays: Node[] = [];
  private _popups = new PopupGate();

  onRun(): void {
    this._guanBtn = placeSideCorners(this.node).guanBtn;
    this.arrays = (Array.isArray(this.arrays) ? this.arrays : []).filter((n): n is Node => !!n);
    if (this.arrays.length !== 8) log.warn(`haogandu: ${this.arrays.length} cards in the prefab, not 8`);
    this.Init();
  }

  private hintSeen(): boolean {
    return engine().platform.store.getItem(YINDAO_HAOGANDU_KEY) !== null;
  }

  /** Draws the cards: level, gifts owned, and the dot (and the hint) while a reward waits. */
  Init(): void {
    const list = HaoGanDuManager.getInstance().getHaoGanDuList();
    this.arrays.forEach((card, e) => {
      const rec = list[e];
      if (!rec || !card?.isValid) return;
      const level = card.getChildByName('dengji_Label')?.getComponent(Label);
      if (level) level.string = `LV${rec.level}`;
      const owned = rec.array_strs.filter((n) => Data_Static.IsSaveList(n)).length;
      const total = rec.max;
      const bar = card.getChildByName('jindu')?.getChildByName('jindutiao')?.getComponent(Sprite);
      if (bar) bar.fillRange = total > 0 ? Math.min(1, owned / total) : 0;
      const count = card.getChildByName('jindu_Label')?.getComponent(Label);
      if (count) count.string = `${owned}/${total}`;
      if (!rec.lingqu) return;
      const dot = card.getChildByName('hongdian');
      if (dot) dot.opacity = SHOWN;
      const arrow = card.getChildByName('jiantou');
      if (arrow && !this.hintSeen()) arrow.opacity = SHOWN;
    });
  }

  /** A reward dialog is on its way from elsewhere (the next of a chain). */
  rewardComing(): void {
    this._popups.hold();
  }

  /** The reward dialog has come: the cards answer again (a double tap opens one dialog). */
  rewardArrived(): void {
    this._popups.release();
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    this.pressFirst([this._guanBtn, ...this.arrays], event);
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.pressedButton();
    if (!pressed) return;
    this.clickNode = null;
    if (pressed === this._guanBtn) {
      feedback(pressed);
      this.clickNode = this.node;
      this.isTouchEnbale = false;
      this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
      return;
    }
    const e = this.arrays.findIndex((c) => c.name === pressed.name);
    const rec = HaoGanDuManager.getInstance().getHaoGanDuList()[e];
    if (!rec) return;
    if (!this.hintSeen()) {
      // until the first waiting card is tapped, the hint is all the screen answers
      if (!rec.lingqu) return;
      engine().platform.store.setItem(YINDAO_HAOGANDU_KEY, '1');
      for (const card of this.arrays) {
        const arrow = card.getChildByName('jiantou');
        if (arrow) arrow.opacity = ARROW_GONE;
      }
    }
    feedback(pressed, CARD_REST_SCALE, CARD_REST_SCALE);
    if (this._popups.waiting) return;
    if (rec.lingqu) {
      if (this._popups.hold()) HaoGanDuManager.getInstance().GetJiangLi(e, this);
      return;
    }
    this._popups.open(HAOGANDU_ITEM_PREFAB, this, (popup: Node) => {
      const view = popup.getComponent('HaoGanDuItemView');
      if (view) view.Init(e);
      else log.error(`${HAOGANDU_ITEM_PREFAB}: no HaoGanDuItemView`);
    });
  }
}

registerComponent('HaoGanDuView', HaoGanDuView);
declare module '../engine/index.js' { interface ComponentTypes { HaoGanDuView: HaoGanDuView } }
