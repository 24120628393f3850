// The fortune-card draw: pick a face-down card, pay 30 coins, and the fortune-teller reads it; the
// reward dialog then pays a random reward. A watched video in that dialog gives a free reading.
import { Node, Label, Layout, registerComponent, tween, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { ParManager } from '../manager/ParManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { MainLayer } from '../layer/MainLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { JinBiManager } from './JinBiManager.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import { WuHuiManager } from './WuHuiManager.js';
import { placeSideCorners } from './SideScreenCorners.js';
import { YinDao } from './xinshou/YinDao.js';
import { feedback } from '../base/feedback.js';

export const ZHANBU_GONGXI_PREFAB = 'prefabs/zhanbu_gongxi';
export const ZHANBU_LIST_PREFAB = 'prefabs/zhanbu_jiangliliebiao';
export const ZHANBU_PRICE = 30;
/** Fortune lines of faces 0–3, then the waiting line. */
const LINE_KEYS = ['zhanbu_2', 'zhanbu_3', 'zhanbu_4', 'zhanbu_5', 'zhanbu_7'];
/** Every reading counts these: 1, 5, 10, 30 and 50 draws. */
export const ZHANBU_CHENGJIU = [4, 5, 6, 7, 8];
/** The character whose intelligence the guided draw gives. */
const TUTORIAL_QINGBAO = 5;
const DRAW_CHAPTER = 4;
const CORNER_MARGIN = 50;
const PICKED_Y = 60;
const READ_TIME = 2;
const FLY_TIME = 0.2;
const OPEN_SCALE = 0.55;
const GROW_SCALE = 0.8;
const GROW_TIME = 0.5;
const GROW_Y = -300;
const MOVE_TIME = 0.5;
const DIALOG_DELAY = 1;
const BOX_DELAY = 0.5;
const BOX_FADE = 0.2;
/**
 * Position and scale that init gives back to the big card, which a reading leaves at scale 0.8 and
 * y -300.
 */
const REST = { scale: 0.55, x: 0, y: -130 };
const READ_PARTICLE = 'lizihuiju';
const READ_SOUND = 'kaishi';
/** A popup that never arrives must not lock its button for good. */
const OPEN_WAIT = 2;

/**
 * One round runs through pick, draw, choupai and openDialog, with timers and tweens between them.
 * The reward dialog then calls back: init clears the table for a new pick, while choupai2 reads
 * again without a pick or a price. Touch is off from draw or choupai2 until openDialog, so that a
 * press does not land in the middle of a reading.
 */
export class ZhanBuView extends BaseView {
  _guanBtn: Node | null = null;
  _jiangliBtn: Node | null = null;
  _choukaBtn: Node | null = null;
  _wanjiachouqu: Node | null = null;
  _dhk: Node | null = null;
  _kapai: Node | null = null;
  /**
   * The card chosen by pick, null again after init. draw refuses to run without it, and choupai
   * flies it to the big card's place.
   */
  _currentpai: Node | null = null;
  /**
   * Indexes 0 to 3 are the fortune lines and match the names of the big card's faces. Index 4 is
   * the waiting line, which the reward dialog overwrites before it starts the next round.
   */
  _duihuaArrays: string[] = [];
  /** The reading on screen is the tutorial's guided one; its dialog explains and pays nothing more. */
  _guided = false;
  /** The draw button acts: a card is picked and not drawn yet. */
  private _drawReady = false;
  /**
   * True from the tap on the list button until the popup call reports back or OPEN_WAIT runs out;
   * further taps are ignored meanwhile.
   */
  private _listOpening = false;
  /**
   * Kept from startReading to endReading so that the same effect can be taken off the ball.
   */
  private _particle: Node | null = null;

  onRun(): void {
    this._guanBtn = placeSideCorners(this.node, CORNER_MARGIN).guanBtn;
    this._jiangliBtn = this.node.getChildByName('jiangli');
    this._choukaBtn = this.node.getChildByName('choukaBtn');
    this._wanjiachouqu = this.node.getChildByName('wanjiachouqu');
    this._dhk = this.node.getChildByName('duihua');
    this._kapai = this.getNode('kapai');
    this.placeListButton();
    // placed against the window's corner: a window that changes size or turns places it again
    ReaderManager.getInstance().keepPlaced(this.node, () => this.placeListButton());
    this.Init();
    // The button is transparent here, not inactive, so onTouchBegan has to leave it out until
    // _drawReady is set.
    if (this._choukaBtn) this._choukaBtn.opacity = 0;
    this.scheduleOnce(() => { if (this._dhk) tween(this._dhk).to(BOX_FADE, { opacity: 255 }).start(); }, BOX_DELAY);
  }

  /** Bottom right, above the banner. */
  private placeListButton(): void {
    const btn = this._jiangliBtn;
    if (!btn) return;
    const nodes = NodeManager.getInstance();
    nodes.setAnchorPoint(btn, 0.5, 0.5);
    const ui = UiLayer.getInstance().getLayer();
    const corner = nodes.getScreenPoint(SCREEN_DIR.SCREEN_DIR_BOTTOM_RIGHT);
    // The corner is read in the popup layer's space but the button is a child of this node, so the
    // point goes through world space into local coordinates.
    const local = this.node.convertToNodeSpaceAR(ui.convertToWorldSpaceAR(corner));
    const sy = SceneManager.getInstance().getScreenNodeScaleY(this.node) || 1;
    const banner = MainLayer.getInstance().getLayer().y;
    // its caption plate is wider than the button: the wider of the two stands clear of the edge
    const half = Math.max(btn.width, ...btn.children.filter((c) => c.active).map((c) => c.width * Math.abs(c.scaleX))) / 2;
    // The anchor is the centre, hence the half sizes. The banner's height is divided by this
    // node's screen scale to get local units: with a button 100 high, a banner of 90 and a scale
    // of 0.75, the centre stands 50 + 120 = 170 above the corner.
    btn.setPosition(local.x - half, local.y + btn.height / 2 + banner / sy);
    SceneManager.getInstance().changeNodeSafeArea_child(btn);
  }

  Init(): void {
    const lang = LanguageManager.getInstance();
    this._duihuaArrays = LINE_KEYS.map((k) => lang.getInfo(k));
    this.setLine('3', this._duihuaArrays[4]);
    if (YinDao.chapter() === DRAW_CHAPTER) {
      YinDao.setTouch(true);
      YinDao.step('XINSHOU_CHOUKA_KA', this, this.cards()[0]);
    }
  }

  private cards(): readonly Node[] {
    return this._wanjiachouqu?.children ?? [];
  }

  /** A speech line by name; its text when one is given. */
  setLine(name: string, text?: string, shown?: boolean): void {
    const line = this._dhk?.getChildByName(name);
    if (!line) return;
    if (text !== undefined) { const l = line.getComponent(Label); if (l) l.string = text; }
    if (shown !== undefined) line.active = shown;
  }

  /**
   * Switching it on arranges the cards at once, which brings the flown card back to its slot. init
   * switches it off again, leaving pick and the flight in choupai free to move single cards.
   */
  private layout(on: boolean): void {
    const layout = this._wanjiachouqu?.getComponent(Layout);
    if (layout) { layout.enabled = on; if (on) layout.updateLayout(); }
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    const order = [this._guanBtn, this._jiangliBtn, ...this.cards(), this._drawReady ? this._choukaBtn : null];
    this.pressFirst(order, event);
    return true;
  }

  onTouchEnd(): void {
    const pressed = this.takePress();
    if (!pressed) return;
    if (pressed === this._guanBtn) { this.close(); return; }
    if (pressed === this._jiangliBtn) { this.openList(); return; }
    if (pressed === this._choukaBtn) { this.draw(); return; }
    if (this.cards().includes(pressed)) this.pick(pressed);
  }

  private pick(card: Node): void {
    if (YinDao.chapter() === DRAW_CHAPTER && this._choukaBtn) {
      YinDao.setTouch(true);
      YinDao.step('XINSHOU_CHOUKA_CHOUKA', this, this._choukaBtn);
    }
    this.setLine('1', undefined, false);
    this.setLine('2', undefined, true);
    SoundManager.getInstance().playClickToolDouDou();
    // The player may change the choice before drawing, so every card is lowered and unmarked
    // before the new one is raised.
    for (const c of this.cards()) {
      c.y = 0;
      const mark = c.getChildByName('xuanzhong');
      if (mark) mark.active = false;
    }
    card.y = PICKED_Y;
    const mark = card.getChildByName('xuanzhong');
    if (mark) mark.active = true;
    this._currentpai = card;
    // Tested before the flag is set below, so the button fades in on the first pick of a round and
    // a changed choice does not replay the fade.
    if (!this._drawReady && this._choukaBtn) EffectManager.getInstance().playFadeIn(this._choukaBtn);
    this._drawReady = true;
  }

  private draw(): void {
    if (!this._drawReady || !this._currentpai) return;
    const jinbi = JinBiManager.getInstance();
    // Read once, before YinDao.end() below can change the chapter; the price, the coin check and
    // the tutorial steps all rely on this one answer.
    const guided = YinDao.chapter() === DRAW_CHAPTER;
    // the guided draw takes what the player holds, up to the price, so it can always go on
    const price = guided ? Math.min(ZHANBU_PRICE, Math.max(0, jinbi.coin)) : ZHANBU_PRICE;
    if (!guided && !jinbi.isCoin(ZHANBU_PRICE)) {
      EffectManager.getInstance().FlutteringText(LanguageManager.getInstance().getInfo('jinbi_2'));
      return;
    }
    // The reward dialog opens seconds later, when the chapter no longer tells which reading this
    // was, so the answer is stored for it.
    this._guided = guided;
    if (guided) {
      YinDao.removeStepQuan();
      // The guided reward is given here, before the reading; the OK button of the dialog then
      // skips its own payment.
      WuHuiManager.getInstance().addQingBao(TUTORIAL_QINGBAO);
      YinDao.end();
    }
    // A guided player with 12 coins pays min(30, 12) = 12 and ends at 0; with no coins the price
    // is 0 and the balance is left alone.
    if (price > 0) jinbi.ChangeCoin(-price);
    // Cleared together with touch, before any waiting starts, so a second tap cannot charge for
    // the same card again.
    this._drawReady = false;
    this.isTouchEnbale = false;
    SoundManager.getInstance().playClickToolDouDou();
    // Never null here, because draw is called from onTouchEnd only when the pressed node is this
    // button.
    const btn = this._choukaBtn!;
    EffectManager.getInstance().playToFlatToInit(btn);
    EffectManager.getInstance().playFadeOut(btn);
    this.startReading();
    this.setLine('2', undefined, false);
    this.setLine('3', undefined, true);
    // The teller goes back to her idle pose before the card starts to fly, 2 seconds after the
    // press.
    this.scheduleOnce(() => { this.endReading(); this.choupai(); }, READ_TIME);
  }

  /** The fortune-teller works over her crystal ball. */
  private startReading(): void {
    const bg = this.node.getChildByName('bg');
    const show = (name: string, on: boolean) => { const n = bg?.getChildByName(name); if (n) n.active = on; };
    // Two pairs of pictures share the place: the _0 pair is the idle pose and the _1 pair the
    // working one. endReading swaps them back, so the two methods must name the same nodes.
    show('st_0', false); show('shou_0', false); show('st_1', true); show('shou_1', true);
    const ball = bg?.getChildByName('shuijingqiu');
    if (ball) this._particle = ParManager.getInstance().addParticle_Node(READ_PARTICLE, ball);
    SoundManager.getInstance().playEffect(READ_SOUND);
  }

  private endReading(): void {
    NodeManager.getInstance().removeFromParent(this._particle);
    this._particle = null;
    const bg = this.node.getChildByName('bg');
    const show = (name: string, on: boolean) => { const n = bg?.getChildByName(name); if (n) n.active = on; };
    show('st_0', true); show('shou_0', true); show('st_1', false); show('shou_1', false);
  }

  /**
   * Called by choupai and choupai3 alike, so paid, guided and free readings each add 1 to all five
   * achievements.
   */
  private countReading(): void {
    for (const id of ZHANBU_CHENGJIU) ChengJiuManager.getInstance().changeChengJiu(id, 1);
  }

  /** Shows face f alone on the big card, with its fortune line. */
  private showFace(): void {
    // The range must match both the faces' names and the first four lines: a roll of 2 shows the
    // child named "2" with the text of zhanbu_4.
    const f = UtilsManager.getInstance().getRandomInt(0, 3);
    this._kapai?.children.forEach((c) => { c.active = c.name === String(f); });
    this.setLine('New Label', this._duihuaArrays[f], true);
    this.setLine('3', undefined, false);
  }

  choupai(): void {
    this.countReading();
    const card = this._currentpai;
    const big = this._kapai;
    for (const c of this.cards()) if (c !== card) EffectManager.getInstance().playFadeOut(c);
    // Without a card to fly the animation is skipped, but the dialog must still open: openDialog
    // is what turns touch on again.
    if (!card || !big) { this.scheduleOnce(() => this.openDialog(), DIALOG_DELAY); return; }
    // Target of the flight: the big card's place, given as coordinates for the small card. It
    // depends on init having put the big card back at REST.
    const at = NodeManager.getInstance().AlignToNode2(card, big);
    tween(card)
      .to(FLY_TIME, { x: at.x, y: at.y })
      .to(FLY_TIME, { scaleX: 0 })
      .call(() => {
        // The small card has just been squeezed to zero width, so it can return to its slot
        // unseen.
        this.layout(true);
        this.showFace();
        big.active = true;
        // Starts at zero width where the small card vanished, so the two tweens look like one card
        // turning over. From choupai to the dialog it takes 0.2 + 0.2 + 0.2 + 0.5 + 0.5 + 1 = 2.6
        // seconds.
        big.setScale(0, OPEN_SCALE);
        tween(big)
          .to(FLY_TIME, { scaleX: OPEN_SCALE })
          .to(GROW_TIME, { scaleX: GROW_SCALE, scaleY: GROW_SCALE })
          .to(MOVE_TIME, { y: GROW_Y })
          .delay(DIALOG_DELAY)
          .call(() => this.openDialog())
          .start();
      })
      .start();
  }

  /**
   * Both kinds of reading end here. The view hands itself to the dialog, which needs it to read
   * _guided and to start the next round.
   */
  private openDialog(): void {
    this.isTouchEnbale = true;
    UiLayer.getInstance().addSUINode(ZHANBU_GONGXI_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => popup.getComponent('ZhanBu_gongxiView')?.Init(this));
  }

  /**
   * Called by the reward dialog after OK, unlike the capital Init, which loads the lines once when
   * the screen starts. The draw button stays faded out until the next pick.
   */
  init(): void {
    this.setLine('1', undefined, true);
    this.setLine('New Label', undefined, false);
    for (const c of this.cards()) {
      // The card picked last was left at zero width by choupai and would stay invisible without
      // this.
      c.scaleX = 1;
      c.y = 0;
      const mark = c.getChildByName('xuanzhong');
      if (mark) mark.active = false;
      EffectManager.getInstance().playFadeIn(c);
    }
    this.layout(false);
    const big = this._kapai;
    if (big) {
      big.setScale(REST.scale, REST.scale);
      big.active = false;
      big.setPosition(REST.x, REST.y);
    }
    this._currentpai = null;
    this._drawReady = false;
    this._guided = false;
  }

  /**
   * The free reading after a watched video. No coins are taken and no card is picked; the big card
   * stays where the last reading left it and choupai3 turns it there. Clearing _guided makes the
   * next dialog roll an ordinary reward.
   */
  choupai2(): void {
    this._guided = false;
    this.isTouchEnbale = false;
    this.setLine('2', undefined, false);
    this.setLine('3', undefined, true);
    this.setLine('New Label', undefined, false);
    this.startReading();
    this.scheduleOnce(() => { this.endReading(); this.choupai3(); }, READ_TIME);
  }

  choupai3(): void {
    this.countReading();
    const big = this._kapai;
    this.scheduleOnce(() => {
      big?.children.forEach((c) => { c.active = false; });
      this.showFace();
      if (big) {
        big.active = true;
        // Full height but no width, so the card opens sideways at the size it already had, with no
        // flight or growth as in choupai.
        big.setScale(0, GROW_SCALE);
        tween(big).to(FLY_TIME, { scaleX: GROW_SCALE }).start();
      }
      // counted from the end of the card's opening
      this.scheduleOnce(() => this.openDialog(), FLY_TIME + DIALOG_DELAY);
    }, FLY_TIME);
  }

  yindao_close(): void {
    // Called by the dialog when a guided reading closes. If a chapter is still running, the
    // tutorial points at the close button next.
    if (YinDao.chapter() > 0 && this._guanBtn) {
      YinDao.setTouch(true);
      YinDao.step('XINSHOU_PUREN_END', this, this._guanBtn);
    }
  }

  private openList(): void {
    if (this._listOpening) return;
    this._listOpening = true;
    feedback(this._jiangliBtn!);
    // Handed over in both callback places, so the lock opens whichever of them is called; the
    // timer below covers the case where neither is.
    const done = () => { this._listOpening = false; };
    UiLayer.getInstance().addSUINode(ZHANBU_LIST_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      done, undefined, done);
    this.scheduleOnce(() => { this._listOpening = false; }, OPEN_WAIT);
  }

  private close(): void {
    if (YinDao.chapter() > 0) {
      YinDao.setTouch(false);
      YinDao.removeStepQuan();
    }
    SoundManager.getInstance().playClickToolDouDou();
    const s = SceneManager.getInstance().getScreenSmallScale();
    EffectManager.getInstance().playToFlatToInit(this._guanBtn!, s, s);
    this.clickNode = this.node;
    // Touch stays off while the scene change waits, so a second press cannot schedule another one.
    this.isTouchEnbale = false;
    this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
  }
}

registerComponent('ZhanBuView', ZhanBuView);
declare module '../engine/index.js' { interface ComponentTypes { ZhanBuView: ZhanBuView } }
