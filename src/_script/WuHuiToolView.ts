// The ball list: eight ball cards with their guests' portraits; a tap on an open ball shows its
// participants. Balls 2, 3, 6 and 7 open once the player has watched a video for them.
import { Label, Node, engine, log, registerComponent, type EventTouch } from '../engine/index.js';
import { MoveToolView } from '../base/MoveToolView.js';
import { Tag } from '../base/Tag.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { RewardVideoManager } from '../manager/RewardVideoManager.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { WuHuiManager } from './WuHuiManager.js';
import { placeBallCorners } from './SideScreenCorners.js';
import { YinDao } from './xinshou/YinDao.js';
import { feedback } from '../base/feedback.js';

export const CANYUZHE_PREFAB = 'prefabs/wuhui_canyuzhexihao';
/**
 * Zero-based ball numbers, the same numbering as the card names, the indexes of array_node and the
 * rows of WuHuiManager's _arrays.
 */
export const LOCKED_BALLS = [2, 3, 6, 7];
/**
 * A number and its plain string give the same key: 2 and "2" both become wuhui_jiesuo_2.
 * isBallLocked passes a number and RewardVideo a string, so the two meet on one store entry.
 */
export const jiesuoKey = (n: number | string) => `wuhui_jiesuo_${n}`;
const BALL_CHAPTER = 5;
const STEP_DELAY = 1;
const OPEN_WAIT = 2;

/** A ball behind a video stays locked until its key holds something other than empty or "0". */
export function isBallLocked(n: number): boolean {
  // A ball outside the list is open whatever the store holds, and its key isn't read.
  if (!LOCKED_BALLS.includes(n)) return false;
  const v = engine().platform.store.getItem(jiesuoKey(n));
  return v === null || v === '' || v === '0';
}

export class WuHuiToolView extends MoveToolView {
  array_node: Node[] = [];
  private _guanBtn: Node | null = null;
  /** The participants popup has been asked for and has not arrived (or failed) yet. */
  private _opening = false;

  onRun(): void {
    this._guanBtn = placeBallCorners(this.node).guanBtn;
    const cards = this.getPages().flatMap((p) => [...p.children]);
    // Orders the cards by their names "0" to "7", not by their place on the pages. Init, the lock
    // loop and onToolClick all use the position here as the ball number, which holds as long as
    // each of the eight cards is present.
    this.array_node = Array.from({ length: 8 }, (_, e) => cards.find((c) => c.name === String(e))!).filter(Boolean);
    this.Init();
    for (const n of LOCKED_BALLS) {
      const card = this.array_node[n];
      if (!card || !isBallLocked(n)) continue;
      const tag = card.getComponent(Tag) ?? card.addComponent(Tag);
      // The ball number travels as a plain decimal string, the one form RewardVideo accepts back.
      tag.tagName = String(n);
      for (const part of ['mask', 'lock']) { const c = card.getChildByName(part); if (c) c.active = true; }
    }
    if (YinDao.chapter() === BALL_CHAPTER) {
      YinDao.removeStepQuan();
      YinDao.setTouch(true);
      // The guide points at ball 4, which isn't in LOCKED_BALLS, so the tap it asks for opens the
      // participants and not a video.
      this.scheduleOnce(() => YinDao.step('XINSHOU_WUHUI_4', this, this.array_node[4]), STEP_DELAY);
    }
  }

  Init(): void {
    const wh = WuHuiManager.getInstance();
    this.array_node.forEach((card, e) => {
      const row = wh._arrays[e];
      const faces = card.getChildByName('touxiang')?.children ?? [];
      const names = card.getChildByName('mingzi')?.children ?? [];
      // The card has no portrait for the first guest of the row: with a row of four, entries 1, 2
      // and 3 fill faces and names 0, 1 and 2.
      row.slice(1).forEach((id, i) => {
        if (faces[i]) SpriteManager.getInstance().changeSpriteFrame(faces[i], `png/touxiang/touxiang_${id}`);
        const name = names[i]?.getComponent(Label);
        // Pictures count from 0 and name texts from 1: guest 0 uses touxiang_0 but name_1.
        if (name) name.string = LanguageManager.getInstance().getInfo(`name_${id + 1}`);
      });
      const rim = card.getChildByName('jinbian');
      // The whole row counts here, so intelligence on the first guest lights the rim even though
      // the card shows no portrait of that guest.
      if (rim) rim.active = row.some((id) => wh.IsQingBao(id));
    });
  }

  onTouchBegan(event: EventTouch): boolean {
    // clickNode pointing at the view itself means the player is already leaving; further touches
    // are swallowed and onTouchEnd ignores them.
    if (this.clickNode === this.node) return true;
    // Tested before the base class, so a press on the close button isn't taken as a tap or drag on
    // the list.
    if (this.getIsClickNode(this._guanBtn, event)) { this.clickNode = this._guanBtn; return true; }
    return super.onTouchBegan(event);
  }

  onTouchEnd(event: EventTouch): void {
    if (this.clickNode === this.node) return;
    if (this.clickNode && this.clickNode === this._guanBtn) {
      const btn = this._guanBtn;
      feedback(btn);
      this.clickNode = this.node;
      this.isTouchEnbale = false;
      this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
      return;
    }
    super.onTouchEnd(event);
  }

  onToolClick(): boolean {
    const card = this.clickNode;
    const e = card ? this.array_node.indexOf(card) : -1;
    // False tells the caller that the pressed node is no ball card and nothing was done.
    if (!card || e < 0) return false;
    if (YinDao.chapter() === BALL_CHAPTER) YinDao.clearTarget();
    SoundManager.getInstance().playClickToolDouDou();
    // The mask's visibility is the lock state at tap time: onRun switches it on for locked balls
    // and RewardVideo off again, so the store needn't be read here.
    if (card.getChildByName('mask')?.active) {
      RewardVideoManager.getInstance().onClickLock(card);
      return true;
    }
    if (this._opening) return true;
    this._opening = true;
    EffectManager.getInstance().playToFlatToInit(card);
    const wh = WuHuiManager.getInstance();
    // Set before the popup is requested, because later steps read the chosen ball from the
    // manager; showWuHuiTip, for one, looks up its row by _index.
    wh._index = e;
    UiLayer.getInstance().addSUINode(CANYUZHE_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => {
        this._opening = false;
        popup.getComponent('WuHui_canyuzhexihao')?.Init(wh._arrays[e]);
      }, undefined, () => { this._opening = false; });
    // Frees the list after two seconds even when neither callback has run, so one lost request
    // can't block the balls for good.
    this.scheduleOnce(() => { this._opening = false; }, OPEN_WAIT);
    return true;
  }

  RewardVideo(tag: string): void {
    // The second test rejects spellings such as "02": Number turns it into 2, which is in the
    // list, but the key written would be wuhui_jiesuo_02, which isBallLocked doesn't read.
    if (!LOCKED_BALLS.includes(Number(tag)) || String(Number(tag)) !== String(tag)) {
      log.warn(`wuhui: a video for "${tag}", which is no locked ball; nothing unlocked`);
      return;
    }
    engine().platform.store.setItem(jiesuoKey(tag), '1');
    const card = this.array_node[Number(tag)];
    // Lifting the mask at once lets the next tap go straight to the participants, without running
    // onRun again.
    for (const part of ['mask', 'lock']) { const c = card?.getChildByName(part); if (c) c.active = false; }
  }

  decodePage(): void {}
  onToolJump(): void {}
}

registerComponent('WuHuiToolView', WuHuiToolView);
declare module '../engine/index.js' { interface ComponentTypes { WuHuiToolView: WuHuiToolView } }
