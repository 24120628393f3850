// The four characters of a ball, their favourite styles and the intelligence held on them. Opened
// from the ball list (its OK leads to the ball dressing room) or, as the tip, from that room.
import { Node, Label, engine, log, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { TypeWriter } from './TypeWriter.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import { WuHuiManager } from './WuHuiManager.js';
import { YinDao } from './xinshou/YinDao.js';

/**
 * Marks that the two-part explanation has been read to its end.
 */
export const CANYUZHE_FRIST_KEY = 'wuhuicanyuzhexihao_frist';
export const WUHUI_TIP_PREFAB = 'prefabs/wuhui_tip';
/**
 * The main popup and the tip share this component; the name of the root node is what tells them
 * apart.
 */
const MAIN_ROOT = 'wuhui_canyuzhexihao';
/** Attend 1, 4, 12 and 20 balls. */
export const CANYUZHE_CHENGJIU = [14, 15, 16, 17];
const BALL_CHAPTER = 5;
const BOX_DELAY = 0.3;
const SKIP_DELAY = 0.1;
const GUARD = 0.1;
const STEP_DELAY = 0.5;
const ROOM_DELAY = 1;

export class WuHui_canyuzhexihao extends BaseView {
  /**
   * How far the explanation has got: 0 while the first text is up, 1 for the second, 2 once it is
   * read or not needed. The OK and close buttons stay dead until 2.
   */
  _num = 0;
  /**
   * True for a moment after a press on skip, so that one quick double tap doesn't jump over two
   * steps.
   */
  isClick = false;

  private get isMain(): boolean { return this.node.name === MAIN_ROOT; }
  private child(name: string): Node | null { return this.node.getChildByName(name); }

  start(): void {
    const guan = this.child('guanBtn');
    // Just the main popup switches the close button on; in the tip it stays as the prefab has it.
    if (this.isMain && guan) guan.active = true;
  }

  getFrist(): boolean {
    // A missing, empty or "0" entry means not read yet.
    const v = engine().platform.store.getItem(CANYUZHE_FRIST_KEY);
    return v !== null && v !== '' && v !== '0';
  }

  setFrist(): void {
    engine().platform.store.setItem(CANYUZHE_FRIST_KEY, '1');
  }

  /**
   * Called by whoever opened the popup, once it exists. It fills the cards first, then decides
   * whether the explanation has to run, and last fits the guide to that decision.
   */
  Init(row: readonly number[]): void {
    const wh = WuHuiManager.getInstance();
    const lang = LanguageManager.getInstance();
    const cards = this.child('touxiang')?.children ?? [];
    row.slice(0, 4).forEach((id, n) => {
      const card = cards[n];
      if (!card) return;
      const face = card.getChildByName('touxiang');
      if (face) SpriteManager.getInstance().changeSpriteFrame(face, `png/touxiang/touxiang_${id}`);
      const style = card.getChildByName('shuxing');
      if (style) SpriteManager.getInstance().changeSpriteFrame(style, `png/shuxing/${wh._shuxings[id]}`);
      const name = card.getChildByName('New Label2')?.getComponent(Label);
      // Texts count from 1 while pictures and styles count from 0, so character 0 is name_1.
      if (name) name.string = lang.getInfo(`name_${id + 1}`);
      const held = wh.getQingBao(id);
      // The glow, the mark and the number appear together, just for a character on whom at least
      // one piece is held.
      for (const part of ['guang', 'haogandu', 'New Label']) { const c = card.getChildByName(part); if (c) c.active = held > 0; }
      const count = card.getChildByName('New Label')?.getComponent(Label);
      if (count && held > 0) count.string = `x${held}`;
    });
    // The tip never explains, whatever the store says, so it falls into the branch that makes its
    // buttons work at once.
    const first = this.isMain && !this.getFrist();
    if (first) {
      this.scheduleOnce(() => {
        const box = this.child('dhk2');
        if (box) EffectManager.getInstance().playBySmallToBig(box, 1, 1);
        this.writer()?.playDialog(lang.getInfo('wuhui_1'));
        // Skip comes up 0.1 s after the text starts, 0.4 s after Init.
        this.scheduleOnce(() => this.showSkip(true), SKIP_DELAY);
      }, BOX_DELAY);
    } else {
      this._num = 2;
    }
    if (this.isMain && YinDao.chapter() === BALL_CHAPTER) {
      YinDao.removeStepQuan();
      YinDao.setTouch(true);
      if (!first) {
        // the explanation was read on an earlier visit: straight to OK
        this.scheduleOnce(() => YinDao.step('XINSHOU_WUHUI_END', this, this.child('okBtn')), STEP_DELAY);
        return;
      }
      const mask = this.child('mask');
      if (mask) mask.active = true;
      // At 0.5 s the skip button, due at 0.4 s, is already up when the guide points at it.
      this.scheduleOnce(() => {
        const hand = this.child('jiantou');
        if (hand) hand.active = true;
        YinDao.step('XINSHOU_WUHUI_DHK', this, this.child('skip'));
      }, STEP_DELAY);
    }
  }

  private writer(): TypeWriter | null {
    return this.child('dhk2')?.getComponent(TypeWriter) ?? null;
  }

  private showSkip(on: boolean): void {
    const skip = this.child('skip');
    if (skip) skip.active = on;
  }

  onTouchBegan(event: EventTouch): boolean {
    // clickNode stays set while a button is held and after the popup has begun to close, so a
    // second touch can't press something else.
    if (this.clickNode) return true;
    const read = this._num >= 2;
    for (const name of ['okBtn', 'guanBtn']) {
      const btn = this.child(name);
      // While the explanation is unread the touch is still swallowed, but clickNode stays empty
      // and letting go does nothing.
      if (this.getIsClickNode(btn, event)) { if (read) this.clickNode = btn; return true; }
    }
    const skip = this.child('skip');
    if (this.getIsClickNode(skip, event) && !this.isClick) this.clickNode = skip;
    // The popup claims each touch, also beside its buttons.
    return true;
  }

  onTouchMoved(): void {}

  onTouchEnd(): void {
    const pressed = this.pressedButton();
    if (!pressed) return;
    const sound = SoundManager.getInstance();
    const fx = EffectManager.getInstance();
    if (pressed.name === 'skip') { this.onSkip(); return; }
    if (pressed.name === 'okBtn') {
      // The guide's ball chapter ends with OK in the main popup; the tip must not end it.
      if (this.isMain && YinDao.chapter() === BALL_CHAPTER) {
        YinDao.setTouch(false);
        YinDao.end();
      }
      sound.playClickToolDouDou();
      fx.playToFlatToInit(pressed);
      // Pointing clickNode at the view blocks further presses during the wait, so OK can't count
      // the ball twice.
      this.clickNode = this.node;
      // In the tip OK merely closes, with no achievement and no change of scene.
      if (!this.isMain) { UiLayer.getInstance().removeSUINode(this.node); return; }
      // The same ball counts once towards each of the four goals, which differ just in how many
      // are needed.
      for (const id of CANYUZHE_CHENGJIU) ChengJiuManager.getInstance().changeChengJiu(id, 1);
      this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_WUHUIHUANZHUANG), ROOM_DELAY);
      return;
    }
    if (pressed.name === 'guanBtn') {
      sound.playClickToolDouDou();
      fx.playToFlatToInit(pressed);
      this.clickNode = this.node;
      UiLayer.getInstance().removeSUINode(this.node);
    }
  }

  private onSkip(): void {
    SoundManager.getInstance().playClickToolDouDou();
    // Freed at once, unlike for OK and close, because the popup stays open and onTouchBegan
    // refuses new presses while clickNode is set.
    this.clickNode = null;
    if (this._num >= 2 || this.isClick) return;
    this.isClick = true;
    this.showSkip(false);
    this.scheduleOnce(() => { this.isClick = false; }, GUARD);
    const w = this.writer();
    // While text is still being typed, the press goes to the writer and _num stays put. It takes
    // another press to move on, so skip is shown again.
    if (w?._isPlaying) {
      w._onClickBox();
      this.showSkip(true);
      return;
    }
    // From the first text to the second: the writer is reset and emptied before it gets the new
    // text. The next press finds _num at 1 and closes the box below.
    if (this._num === 0) {
      w?._reset();
      w?._clearContent();
      w?.playDialog(LanguageManager.getInstance().getInfo('wuhui_2'));
      this._num = 1;
      this.scheduleOnce(() => this.showSkip(true), SKIP_DELAY);
      return;
    }
    const box = this.child('dhk2');
    if (box) EffectManager.getInstance().playByBigToSmall(box);
    this._num = 2;
    // Stored just after both texts, so a player who quits in the middle gets the explanation again
    // next time.
    this.setFrist();
    // The guide now moves from skip to OK, which has just come alive with _num at 2.
    if (YinDao.chapter() === BALL_CHAPTER) {
      for (const part of ['mask', 'jiantou']) { const c = this.child(part); if (c) c.active = false; }
      YinDao.setTouch(true);
      YinDao.step('XINSHOU_WUHUI_END', this, this.child('okBtn'));
    }
  }
}

/** The tip over the ball dressing room: the ball in progress, closed by OK. */
export function showWuHuiTip(owner: unknown): void {
  const wh = WuHuiManager.getInstance();
  const row = wh._arrays[wh._index];
  // Without a row there is nothing to fill the cards with, so no popup is opened.
  if (!row) { log.warn(`wuhui tip: no ball ${wh._index}`); return; }
  // A missing owner is replaced by an empty object, so the layer is always handed one. The row was
  // looked up beforehand, so a later change of _index doesn't alter this tip.
  UiLayer.getInstance().addSUINode(WUHUI_TIP_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, owner ?? {},
    (popup: Node) => popup.getComponent('WuHui_canyuzhexihao')?.Init(row));
}

registerComponent('WuHui_canyuzhexihao', WuHui_canyuzhexihao);
declare module '../engine/index.js' { interface ComponentTypes { WuHui_canyuzhexihao: WuHui_canyuzhexihao } }
