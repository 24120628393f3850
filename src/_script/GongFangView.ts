// The crafting workshop: four outfit sets, each made piece by piece for coins and materials by
// holding the make button for 100 frames. A first-use hint leads the player through the first piece.
import { Node, Sprite, Label, log, registerComponent, tween, engine, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { ParManager } from '../manager/ParManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import { WORKSHOP_COSTS, WORKSHOP_SUITS, readSuitPieces, addSuitPiece, workshopCost, canAfford } from './WorkshopRules.js';
import { placeSideCorners } from './SideScreenCorners.js';
import { TWO_PART, dressPiece } from './OutfitPiece.js';
import { SaveFaceManager } from '../game/SaveFaceManager.js';
import { YinDao } from './xinshou/YinDao.js';

export const GONGFANG_GONGXI_PREFAB = 'prefabs/zhizuogongfang_gongxi';
/**
 * Any non-empty value under this key counts as done; make() writes '1' after the first piece,
 * whichever piece that is.
 */
export const YINDAO_ZHIZUO_KEY = 'yindao_zhizuo';
/**
 * Indexed by set, in the order of the cards: set 2 shows png/shuxing/4. It has to stay in step
 * with WORKSHOP_SUITS and RENWU_OF_SET.
 */
const SHUXING_OF_SET = [0, 1, 4, 7];
/**
 * For each set, the index of the one child left active in the two "renwu" groups; set 3 shows
 * child 7 of both.
 */
const RENWU_OF_SET = [0, 4, 6, 7];
const SLOTS = 8;
/**
 * Counted in update() calls, not seconds, so the hold lasts about 1.7 s at 60 frames per second
 * and longer at a lower rate.
 */
const HOLD_FRAMES = 100;
const MADE_PARTICLE = 'lizihuiju2';
const MADE_SOUND = 'kaishi';
/**
 * Scales of the make button, which rests at 0.8 rather than 1; every way out of a hold has to
 * tween it back to BTN_REST.
 */
const BTN_HELD = 0.7;
const BTN_REST = 0.8;
const BTN_TIME = 0.1;
/** "Hold" of the language texts, said when the make button is let go too soon. */
const HOLD_TEXT = 'wuhui_6';
/** The screen ignores touches this long after a piece is made, then shows the result. */
const MADE_WAIT = 1;
/**
 * Seconds into the flower transition: the panels swap at SWITCH_AT, and touches return at
 * SWITCH_END.
 */
const SWITCH_AT = 0.5;
const SWITCH_END = 1;
const HINT_DELAY = 0.3;
const SHOWN = 255;

const categoryOf = (name: string) => name.split('_')[0];
/**
 * Takes what follows the first underscore, so "xl_13" gives 13; a name whose tail is not numeric
 * gives NaN.
 */
const numberOf = (name: string) => Number(name.slice(name.indexOf('_') + 1));

/**
 * The single-piece exceptions must be tested before their category: ts_1 gets 0.6 while ts_2 falls
 * through to 0.4, and xl_13 gets 1.2 while other xl pieces get 0.8.
 */
function slotScale(name: string): number {
  const c = categoryOf(name);
  if (name === 'ts_1' || name === 'ts_3') return 0.6;
  if (c === 'eh' || c === 'ts') return 0.4;
  if (name === 'xl_13') return 1.2;
  return 0.8;
}

function largeScale(name: string): number {
  const c = categoryOf(name);
  if (c === 'eh' || c === 'ts') return 0.65;
  if (c === 'xl') return 1.04;
  return 1.3;
}

/**
 * Shows either the card overview ("yulan") or the detail of one set ("zhizuo"). Data is indexed by
 * set and then by piece, and a piece name such as "ts_1" is the key to its picture, its cost and
 * its saved ownership. A make starts in onTouchBegan, is counted in update() and ends in make()
 * or, when let go early, in onTouchEnd.
 */
export class GongFangView extends BaseView {
  _arr_taozhuang: number[] = [];
  _arr_shuxing: number[] = [];
  _arr_pianairenwu: number[] = [];
  /**
   * This array and the two after it run parallel by cost row, one row per category, not by set;
   * the cost of a piece is looked up through cost() instead.
   */
  _arr_zhuanbanfenlei: string[] = [];
  _arr_jinbi: number[] = [];
  _arr_cailiao: number[] = [];
  _arr_zhuanban: string[][] = [];
  /**
   * Same [set][piece] indices as _arr_zhuanban: true once the piece is owned.
   */
  _arr_bool: boolean[][] = [];
  test_taozhuang = 0;
  _current_arr_zhuanban: string[] = [];
  /**
   * The same inner array as _arr_bool[set], not a copy: the flag make() sets here is what the
   * overview counts and badges read later. Replacing it with a copy would leave them stale.
   */
  _current_arr_bool: boolean[] = [];
  _current = 0;
  /**
   * Price of the last selected piece that was not owned, set by showJinbiOrCailiao and tested when
   * the make button is pressed.
   */
  _current_jinbi = 0;
  _current_cailiao = 0;
  jindu_num = 0;
  /**
   * A hold is running. While it is true, update() advances jindu_num; both make() and an early
   * release clear it.
   */
  isDown = false;

  _guanBtn: Node | null = null;
  _yulan: Node | null = null;
  _di: Node | null = null;
  _bujian: Node | null = null;
  _jinbi: Node | null = null;
  _cailiao: Node | null = null;
  _renwu: Node | null = null;
  _zhizuoBtn: Node | null = null;
  /** A set is open in the detail. */
  private _detail = false;
  /**
   * The burst shown on a finished piece, kept so that it can be removed after MADE_WAIT.
   */
  private _particle: Node | null = null;

  /**
   * The nodes have to be found before Init(), which draws into the cards at once. The detail
   * starts hidden, so the overview is the first view.
   */
  onRun(): void {
    this._guanBtn = placeSideCorners(this.node, 40, false).guanBtn;
    const zhizuo = this.node.getChildByName('zhizuo');
    this._yulan = this.node.getChildByName('yulan');
    this._di = zhizuo?.getChildByName('di') ?? null;
    this._bujian = zhizuo?.getChildByName('bujian') ?? null;
    // The inner "di" holds the amount label, while its parent is the whole panel that is shown or
    // hidden; the materials field works the same way.
    this._jinbi = zhizuo?.getChildByName('jinbi')?.getChildByName('di') ?? null;
    this._cailiao = zhizuo?.getChildByName('cailiao')?.getChildByName('di') ?? null;
    this._renwu = zhizuo?.getChildByName('renwu') ?? null;
    this._zhizuoBtn = zhizuo?.getChildByName('zhizuoBtn') ?? null;
    if (!zhizuo || !this._yulan) log.warn('zhizuogongfang: the prefab lacks "zhizuo" or "yulan"');
    if (zhizuo) zhizuo.active = false;
    this.Init();
  }

  Init(): void {
    this._arr_taozhuang = [...WORKSHOP_SUITS];
    this._arr_shuxing = [...SHUXING_OF_SET];
    this._arr_pianairenwu = [...RENWU_OF_SET];
    this._arr_zhuanbanfenlei = WORKSHOP_COSTS.map((r) => r.category);
    this._arr_jinbi = WORKSHOP_COSTS.map((r) => r.coin);
    this._arr_cailiao = WORKSHOP_COSTS.map((r) => r.cailiao);
    const pieces = readSuitPieces();
    this._arr_zhuanban = pieces.names;
    this._arr_bool = pieces.owned;
    // Set 0 stands in until a card is opened, so the current arrays match a real set from the
    // start.
    this._current_arr_zhuanban = this._arr_zhuanban[0];
    this._current_arr_bool = this._arr_bool[0];
    this.shouyulan();
  }

  addArray(set: number, name: string): void {
    addSuitPiece({ names: this._arr_zhuanban, owned: this._arr_bool }, set, name);
  }

  /**
   * A card's place among the children is its set number. With the node missing the list is empty,
   * and the loops over it do nothing.
   */
  private setCards(): readonly Node[] {
    return this._yulan?.getChildByName('di')?.children ?? [];
  }

  /**
   * The full drawing, with style pictures and dressed figures, done once from Init(). The figures
   * wear the complete set whether or not it is owned, so later refreshes can use the lighter
   * shouyulan2().
   */
  shouyulan(): void {
    this.tip_showyulan();
    this.setCards().forEach((card, t) => {
      // Cards beyond the known sets are left as the prefab has them.
      if (t >= this._arr_zhuanban.length) return;
      const shuxing = card.getChildByName('shuxing');
      if (shuxing) SpriteManager.getInstance().changeSpriteFrame(shuxing, `png/shuxing/${this._arr_shuxing[t]}`);
      const ren = card.getChildByName('ren');
      if (ren) {
        for (const name of this._arr_zhuanban[t]) {
          const category = categoryOf(name);
          // A dress replaces top and bottom, so those two layers are made transparent or they
          // would show along with it.
          if (category === 'lyq') {
            for (const l of ['shangyi', 'xiayi']) { const n = ren.findDeep(l); if (n) n.opacity = 0; }
          }
          // For "lyq_5" this passes category "lyq", stem "lyq/lyq_" and number 5; whether the
          // piece has two parts is worked out by the callee.
          this.Old_huanzhuang(category, ren, `${category}/${category}_`, numberOf(name));
        }
      }
    });
    this.showCounts();
  }

  /**
   * Used on the way back from a set, when a make may have changed what is owned and what can still
   * be paid for.
   */
  shouyulan2(): void {
    this.tip_showyulan();
    this.showCounts();
  }

  /**
   * Owned pieces against the size of the set: 3 of 8 gives the label "3/8" and a bar filled to
   * 0.375.
   */
  private showCounts(): void {
    this.setCards().forEach((card, t) => {
      const items = this._arr_zhuanban[t];
      if (!items) return;
      const made = this._arr_bool[t].filter(Boolean).length;
      const bar = card.getChildByName('jindutiao');
      const label = bar?.getChildByName('New Label copy')?.getComponent(Label);
      if (label) label.string = `${made}/${items.length}`;
      const fill = bar?.getChildByName('jindu')?.getComponent(Sprite);
      // An empty set would divide 0 by 0 and hand NaN to the bar, hence the fixed 0.
      if (fill) fill.fillRange = items.length > 0 ? made / items.length : 0;
    });
  }

  tip_showyulan(): void {
    for (let t = 0; t < this._arr_zhuanban.length; t++) this.IsShowZhiZuo(t);
  }

  /**
   * Marks a card when at least one of its pieces passes canAfford with its owned flag. The badge
   * is switched by opacity, so the node stays active.
   */
  IsShowZhiZuo(set: number): void {
    const tip = this.setCards()[set]?.getChildByName('tip');
    const any = this._arr_zhuanban[set].some((name, i) => this.showJinbiOrCailiao2(name, this._arr_bool[set][i]));
    if (tip) tip.opacity = any ? SHOWN : 0;
  }

  /**
   * Both callers read null as zero coins and zero materials, so the price shown and the price
   * charged agree.
   */
  private cost(name: string): { coin: number; cailiao: number } | null {
    return workshopCost(name);
  }

  showJinbiOrCailiao2(name: string, owned: boolean): boolean {
    return canAfford(name, owned);
  }

  /**
   * The first SLOTS children of "di", in piece order: slot i stands for piece i of the open set.
   */
  private slots(): readonly Node[] {
    return this._di?.children.slice(0, SLOTS) ?? [];
  }

  /**
   * Opens a set in the detail. The current arrays must be switched first, since the badges, the
   * slots and selectItem() all read them.
   */
  showZhiZuo(set: number): void {
    this.test_taozhuang = set;
    this._current_arr_zhuanban = this._arr_zhuanban[set];
    this._current_arr_bool = this._arr_bool[set];
    this.IsShowZhiZuo2();
    const shuxing = this._bujian?.getChildByName('shuxing');
    if (shuxing) SpriteManager.getInstance().changeSpriteFrame(shuxing, `png/shuxing/${this._arr_shuxing[set]}`);
    const who = this._arr_pianairenwu[set];
    for (const group of ['touxiang', 'New Node']) {
      // Exactly the child at this index stays on, which also turns off the one left from the set
      // opened before.
      this._renwu?.getChildByName(group)?.children.forEach((n, i) => { n.active = i === who; });
    }
    this.slots().forEach((slot, a) => {
      const icon = slot.getChildByName('New Sprite');
      const wancheng = slot.getChildByName('wancheng');
      const name = this._current_arr_zhuanban[a];
      if (name !== undefined) {
        if (icon) {
          SpriteManager.getInstance().changeSpriteFrame(icon, `png/ui/${categoryOf(name)}/${name}`);
          icon.setScale(slotScale(name), slotScale(name));
        }
        if (wancheng) wancheng.active = this._current_arr_bool[a];
      } else {
        const sprite = icon?.getComponent(Sprite);
        // The slots are shared by all sets, so one past the end of a shorter set must drop the
        // picture a longer set left there.
        if (sprite) sprite.spriteFrame = null;
        if (wancheng) wancheng.active = false;
      }
    });
    this._current = 0;
    this.selectItem(0);
  }

  /** The large picture, the cost panels and the make button of the selected piece. */
  private selectItem(i: number): void {
    const name = this._current_arr_zhuanban[i];
    if (name === undefined) return;
    const owned = this._current_arr_bool[i];
    // Besides drawing the panels this stores the price that the next press of the make button is
    // tested against.
    this.showJinbiOrCailiao(name, owned);
    const big = this._bujian?.getChildByName('New Sprite');
    if (big) {
      SpriteManager.getInstance().changeSpriteFrame(big, `png/ui/${categoryOf(name)}/${name}`);
      big.setScale(largeScale(name), largeScale(name));
    }
    const huise = this._zhizuoBtn?.getChildByName('huise');
    // The grey cover doubles as the lock: onTouchBegan refuses the make button while it is active.
    if (huise) huise.active = owned;
  }

  /**
   * Refreshes the badge of each slot and, while the hint is still open, starts it on the set's
   * last piece if that one can be made. It runs on opening a set and again after each make.
   */
  IsShowZhiZuo2(): void {
    const items = this._current_arr_zhuanban;
    this.slots().forEach((slot, a) => {
      const tip = slot.getChildByName('tip');
      const ok = a < items.length && this.showJinbiOrCailiao2(items[a], this._current_arr_bool[a]);
      if (tip) tip.opacity = ok ? SHOWN : 0;
    });
    const last = items.length - 1;
    if (last >= 0 && this.showJinbiOrCailiao2(items[last], this._current_arr_bool[last]) && !this.hintDone()) {
      const slot = this.slots()[last];
      // make() calls setTouch(false) when the first piece ends the hint.
      YinDao.setTouch(true);
      // the piece made in the meantime may have ended the hint
      this.scheduleOnce(() => { if (!this.hintDone()) YinDao.step('XINSHOU_GONGFANG_BTN', this, slot); }, HINT_DELAY);
    }
  }

  /**
   * An owned piece returns early and leaves the former price in the fields; the grey cover stops
   * the press before they are read.
   */
  showJinbiOrCailiao(name: string, owned: boolean): void {
    const jinbiPanel = this._jinbi?.parent;
    const cailiaoPanel = this._cailiao?.parent;
    if (owned) {
      if (jinbiPanel) jinbiPanel.active = false;
      if (cailiaoPanel) cailiaoPanel.active = false;
      return;
    }
    if (jinbiPanel) jinbiPanel.active = true;
    if (cailiaoPanel) cailiaoPanel.active = true;
    const c = this.cost(name) ?? { coin: 0, cailiao: 0 };
    this._current_jinbi = c.coin;
    this._current_cailiao = c.cailiao;
    const show = (panel: Node | null, counter: JinBiManager | CaiLiaoManager, amount: number) => {
      const label = panel?.getChildByName('New Label')?.getComponent(Label);
      // With enough in stock the label shows the price twice, not the stock: holding 80 for a
      // price of 50 reads "50/50", holding 20 reads "20/50".
      if (label) label.string = counter.isCoin(amount) ? `${amount}/${amount}` : `${counter.coin}/${amount}`;
    };
    show(this._jinbi, JinBiManager.getInstance(), c.coin);
    show(this._cailiao, CaiLiaoManager.getInstance(), c.cailiao);
  }

  Old_huanzhuang(category: string, figure: Node, pathStem: string, number: number, twoPart = false): void {
    // Draws into the body "st" when the figure has one, else straight into the figure. The
    // category table can turn twoPart on even where the caller left it false.
    dressPiece(SaveFaceManager.getInstance(), figure.getChildByName('st') ?? figure, category, pathStem, number, twoPart || TWO_PART.has(category));
  }

  private hintDone(): boolean {
    const v = engine().platform.store.getItem(YINDAO_ZHIZUO_KEY);
    return v !== null && v !== '';
  }

  /**
   * Picks the pressed node: the close button first, then cards in the overview, or slots and the
   * make button in the detail. It returns true even when nothing was hit.
   */
  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    if (this.getIsClickNode(this._guanBtn, event)) { this.clickNode = this._guanBtn; return true; }
    if (!this._detail) {
      const card = this.setCards().find((c) => this.getIsClickNode(c, event));
      if (card) this.clickNode = card;
      return true;
    }
    // Cut to the length of the set, so an emptied slot cannot be selected and _current always
    // points at a real piece.
    const slot = this.slots().slice(0, this._current_arr_zhuanban.length).find((s) => this.getIsClickNode(s, event));
    if (slot) { this.clickNode = slot; return true; }
    const btn = this._zhizuoBtn;
    if (btn && this.getIsClickNode(btn, event) && !btn.getChildByName('huise')?.active) {
      const jinbi = JinBiManager.getInstance();
      const cailiao = CaiLiaoManager.getInstance();
      // Coins are tested before materials, so a player short of both is told about the coins.
      // Nothing is charged here; payment waits for make().
      if (!jinbi.isCoin(this._current_jinbi)) {
        SoundManager.getInstance().playEffect(Data_Static.Sound_cuowu);
        EffectManager.getInstance().FlutteringText(LanguageManager.getInstance().getInfo('jinbi_1'));
      } else if (!cailiao.isCoin(this._current_cailiao)) {
        SoundManager.getInstance().playEffect(Data_Static.Sound_cuowu);
        EffectManager.getInstance().FlutteringText(LanguageManager.getInstance().getInfo('cailiao_1'));
      } else {
        this.clickNode = btn;
        this.jindu_num = 0;
        // From here update() counts the hold; the press is kept in clickNode so that onTouchEnd
        // can recognise an early release.
        this.isDown = true;
        tween(btn).to(BTN_TIME, { scaleX: BTN_HELD, scaleY: BTN_HELD }).start();
        SoundManager.getInstance().playLoopEffect(Data_Static.Sound_zhizuo);
      }
    }
    return true;
  }

  update(): void {
    if (!this.isDown) return;
    // The count reaches 100 on the hundredth call, which draws the full bar; the call after that
    // makes the piece.
    if (this.jindu_num < HOLD_FRAMES) {
      this.jindu_num++;
      this.showFill();
      return;
    }
    this.make();
  }

  private showFill(): void {
    const fill = this._zhizuoBtn?.getChildByName('jindu')?.getComponent(Sprite);
    if (fill) fill.fillRange = this.jindu_num / HOLD_FRAMES;
  }

  /** The hold reached its end: the piece is paid, owned and shown. */
  private make(): void {
    const name = this._current_arr_zhuanban[this._current];
    const btn = this._zhizuoBtn;
    SoundManager.getInstance().stopLoopEffect(Data_Static.Sound_zhizuo);
    if (this._bujian) this._particle = ParManager.getInstance().addParticle_Node(MADE_PARTICLE, this._bujian);
    SoundManager.getInstance().playEffect(MADE_SOUND);
    // Cleared before anything is paid, so the next update() cannot make and charge the same piece
    // again.
    this.isDown = false;
    if (btn) tween(btn).to(BTN_TIME, { scaleX: BTN_REST, scaleY: BTN_REST }).start();
    this.jindu_num = 0;
    this.showFill();
    const huise = btn?.getChildByName('huise');
    if (huise) huise.active = true;
    // The finger may still be down when the hold completes. Dropping the press keeps its release
    // from being handled as a new action.
    this.clickNode = null;
    // Placed after the resets, so a missing piece still ends the sound and the hold but charges
    // and saves nothing.
    if (name === undefined) return;
    this._current_arr_bool[this._current] = true;
    const wancheng = this.slots()[this._current]?.getChildByName('wancheng');
    if (wancheng) wancheng.active = true;
    if (this._jinbi?.parent) this._jinbi.parent.active = false;
    if (this._cailiao?.parent) this._cailiao.parent.active = false;
    // Looked up again by name, by the same rule that filled the price panels.
    const c = this.cost(name) ?? { coin: 0, cailiao: 0 };
    JinBiManager.getInstance().ChangeCoin(-c.coin);
    CaiLiaoManager.getInstance().ChangeCoin(-c.cailiao);
    Data_Static.SetSaveList(name);
    // Must follow the payment, because the coins just spent can put other pieces out of reach. It
    // may also schedule the hint again, as the done mark is written further down; the delayed
    // callback checks that mark and then does nothing.
    this.IsShowZhiZuo2();
    // Keeps the player from selecting another piece or leaving until the result popup is asked
    // for.
    this.isTouchEnbale = false;
    this.scheduleOnce(() => {
      NodeManager.getInstance().removeFromParent(this._particle);
      this._particle = null;
      this.isTouchEnbale = true;
      UiLayer.getInstance().addSUINode(GONGFANG_GONGXI_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
        (popup: Node) => popup.getComponent('Gongfang_gongxiView')?.Init(name));
    }, MADE_WAIT);
    // One made piece adds 1 to each of these three achievements.
    for (const id of [24, 25, 26]) ChengJiuManager.getInstance().changeChengJiu(id, 1);
    const shou = this.node.getChildByName('zhizuo')?.getChildByName('shou');
    if (shou) shou.active = false;
    // The mark is stored before the hint is taken down, and setTouch(false) comes after the
    // setTouch(true) that the refresh above may have made.
    if (!this.hintDone()) {
      engine().platform.store.setItem(YINDAO_ZHIZUO_KEY, '1');
      YinDao.setTouch(false);
      YinDao.removeStepQuan();
    }
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.takePress();
    if (!pressed) return;
    const sound = SoundManager.getInstance();
    const fx = EffectManager.getInstance();
    const s = SceneManager.getInstance().getScreenSmallScale();
    // A finished hold has already cleared isDown, so a release arriving after it does not show the
    // hold hint.
    if (pressed === this._zhizuoBtn) {
      // a release before the end makes nothing and charges nothing
      if (!this.isDown) return;
      this.isDown = false;
      this.jindu_num = 0;
      tween(pressed).to(BTN_TIME, { scaleX: BTN_REST, scaleY: BTN_REST }).start();
      this.showFill();
      sound.stopLoopEffect(Data_Static.Sound_zhizuo);
      this.showHoldHint();
      return;
    }
    if (pressed === this._guanBtn) {
      this.isTouchEnbale = false;
      sound.playClickToolDouDou();
      // The corner button stands at the small screen scale, so the bounce is told to end at s;
      // cards and slots use the default.
      fx.playToFlatToInit(pressed, s, s);
      if (!this._detail) {
        // Leaving for the map: touches are not given back here, since the scene is about to
        // change.
        this.clickNode = this.node;
        this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
        return;
      }
      fx.addZhuanChang_hua();
      this.scheduleOnce(() => {
        this.shouyulan2();
        // Changed together with the panels, not at the tap, so touch handling matches the view on
        // screen.
        this._detail = false;
        this.showPanel(false);
      }, SWITCH_AT);
      this.scheduleOnce(() => { this.isTouchEnbale = true; }, SWITCH_END);
      return;
    }
    // Gives -1 when the pressed node is no card, and the search goes on among the slots.
    const set = this.setCards().indexOf(pressed);
    if (set >= 0) {
      this.isTouchEnbale = false;
      sound.playClickToolDouDou();
      fx.playToFlatToInit(pressed);
      fx.addZhuanChang_hua();
      this.scheduleOnce(() => {
        this._detail = true;
        this.showPanel(true);
        // Filled at the moment of the swap, while the transition runs; showZhiZuo() also selects
        // piece 0.
        this.showZhiZuo(set);
      }, SWITCH_AT);
      this.scheduleOnce(() => { this.isTouchEnbale = true; }, SWITCH_END);
      return;
    }
    const slot = this.slots().indexOf(pressed);
    if (slot >= 0) {
      // make() pays for and marks the piece at this index, so it has to change together with
      // selectItem().
      this._current = slot;
      sound.playClickToolDouDou();
      fx.playToFlatToInit(pressed);
      this.selectItem(slot);
      const name = this._current_arr_zhuanban[slot];
      const owned = this._current_arr_bool[slot];
      // a made piece has nothing to hold for
      if (owned) { const shou = this.node.getChildByName('zhizuo')?.getChildByName('shou'); if (shou) shou.active = false; }
      // The second step of the hint: an affordable piece is selected, so the hand appears and the
      // tutorial moves on to the make button.
      if (!owned && this.showJinbiOrCailiao2(name, owned) && !this.hintDone()) {
        const shou = this.node.getChildByName('zhizuo')?.getChildByName('shou');
        if (shou) shou.active = true;
        YinDao.setTouch(true);
        if (this._zhizuoBtn) YinDao.step('XINSHOU_GONGFANG_ANXIA', this, this._zhizuoBtn);
      }
    }
  }

  /** A press let go too soon: the hand shows the press-and-hold on the button, and a word says to hold. */
  private showHoldHint(): void {
    const shou = this.node.getChildByName('zhizuo')?.getChildByName('shou');
    if (shou) shou.active = true;
    EffectManager.getInstance().FlutteringText(LanguageManager.getInstance().getInfo(HOLD_TEXT));
  }

  /**
   * The two panels are switched as opposites, so one call both hides the old view and shows the
   * new one.
   */
  private showPanel(detail: boolean): void {
    if (this._yulan) this._yulan.active = !detail;
    const zhizuo = this.node.getChildByName('zhizuo');
    if (zhizuo) zhizuo.active = detail;
  }
}

registerComponent('GongFangView', GongFangView);
/**
 * Lets getComponent('GongFangView') return this class by type; the key has to match the name
 * registered above.
 */
declare module '../engine/index.js' { interface ComponentTypes { GongFangView: GongFangView } }
