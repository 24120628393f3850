// The reward of a fortune reading: coins, materials, a draw-pool item or intelligence on one of the
// characters 4–7. OK pays it and resets the draw; a watched video pays it once and reads again free.
import { Node, log, registerComponent } from '../engine/index.js';
import { RewardDialog } from '../base/RewardDialog.js';
import { Tag } from '../base/Tag.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { TypeWriter } from './TypeWriter.js';
import { Data_Static, type objinfo_huanzhuang } from './Data_Static.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';
import { WuHuiManager } from './WuHuiManager.js';
import { YinDao } from './xinshou/YinDao.js';
import type { ZhanBuView } from './ZhanBuView.js';

/**
 * Shared with the prize list, so that the list shows the same rows the roll draws from.
 */
export const ZHANBU_POOL_KIND = 12;
export const ZHANBU_VIDEO_TAG = 'zhuanbu';
const COIN_REWARD = 100;
const CAILIAO_REWARD = 10;
/** Upper ends of the item roll's bands (1–100) and the category each gives. */
export const ZHANBU_BANDS: readonly [number, string][] = [
  [8, 'tf'], [12, 'lyq'], [24, 'wa'], [36, 'xie'], [52, 'ts'], [68, 'xl'], [84, 'mt'], [100, 'kh'],
];
/**
 * Must equal the constant of the same name in ZhanBuView: that screen gives the guided
 * intelligence, and this dialog shows which character it was for.
 */
const TUTORIAL_QINGBAO = 5;
const CLOSE_DELAY = 1;
const GUARD = 0.1;
const SKIP_DELAY = 0.1;
const DHK_DELAY = 0.5;

/**
 * The part before the first underscore: tf_3 gives tf. A name without an underscore comes back
 * whole.
 */
const categoryOf = (name: string) => name.split('_')[0];

/**
 * Init settles on one reward and leaves the other fields at their empty values: 0 for coins and
 * materials, -1 for intelligence, '' for an item. showReward and pay test the fields in the same
 * order, so what is paid is what was shown; a new kind of reward has to be added to both.
 */
export class ZhanBu_gongxiView extends RewardDialog {
  _coin = 0;
  _cailiao = 0;
  /**
   * Holds the bare category right after the roll, then the full item name once isJiangliok has
   * found one.
   */
  _jiangli = '';
  _qingbao = -1;
  /**
   * Set for GUARD seconds after a skip press, so that a quick double tap does not turn two pages.
   */
  isClick = false;
  /**
   * Progress of the guided dialogue: 0 on the first page, 1 on the second, 2 once the box is
   * closed and skip does nothing more.
   */
  _num = 0;
  /** The shown reward has been paid; it never is twice. */
  private _paid = false;
  private _guided = false;
  /** The draw screen that opened this dialog. */
  private _zhanbu: ZhanBuView | null = null;

  /**
   * Nothing is rolled here; the setup waits for Init, which the draw screen calls with itself as
   * the argument.
   */
  start(): void {}

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  Init(zhanbu: ZhanBuView | null = null): void {
    this._zhanbu = zhanbu;
    const pool = Data_Static.GetInfosByType(ZHANBU_POOL_KIND);
    const utils = UtilsManager.getInstance();
    // 1 gives coins or materials, 2 an item, and both 3 and 4 give intelligence, so that reward
    // takes two of the four values.
    const k = utils.getRandomInt(1, 4);
    if (k === 1) this.RandCoinOrCaiLiao();
    else if (k === 2) this.jiangli(pool);
    else this._qingbao = utils.getRandomInt(4, 7);
    // only the reading that moved the tutorial on is the guided one, not any reading during a chapter
    this._guided = YinDao.chapter() > 0 && !!zhanbu?._guided;
    // Whatever was rolled above is wiped, because coins or materials left in place would be shown
    // ahead of the intelligence.
    if (this._guided) {
      this._coin = 0;
      this._cailiao = 0;
      this._jiangli = '';
      this._qingbao = TUTORIAL_QINGBAO;
      YinDao.setTouch(true);
      this.scheduleOnce(() => this.showDhk(), DHK_DELAY);
    }
    this.showReward();
    const ad = this.child('ad_Label');
    // An existing Tag is reused, so the button does not end up with two.
    if (ad) (ad.getComponent(Tag) ?? ad.addComponent(Tag)).tagName = ZHANBU_VIDEO_TAG;
  }

  private showReward(): void {
    const show = (name: string) => { const n = this.child(name); if (n) n.active = true; return n; };
    if (this._coin !== 0) { show('jinbi'); return; }
    if (this._cailiao !== 0) { show('cailiao'); return; }
    // Tested against -1, the mark for no intelligence. The child named after the character's
    // number is shown and its siblings are hidden.
    if (this._qingbao !== -1) {
      const who = show('qingbao')?.getChildByName('New Node');
      who?.children.forEach((c) => { c.active = c.name === String(this._qingbao); });
      return;
    }
    const di = show('di');
    const pic = di?.getChildByName('New Sprite');
    if (pic && this._jiangli) SpriteManager.getInstance().changeSpriteFrame(pic, `png/ui/${categoryOf(this._jiangli)}/${this._jiangli}`);
  }

  /**
   * Also the fallback when the rolled category yields no new item, hence the clearing of _jiangli,
   * which then still holds a bare category.
   */
  RandCoinOrCaiLiao(): void {
    this._jiangli = '';
    if (UtilsManager.getInstance().getRandomInt(0, 1) === 0) this._cailiao = CAILIAO_REWARD;
    else this._coin = COIN_REWARD;
  }

  jiangli(pool: readonly objinfo_huanzhuang[]): void {
    const r = UtilsManager.getInstance().getRandomInt(1, 100);
    // The first band whose upper end reaches the roll wins, so the bands must stay in rising
    // order. A roll of 20 passes 8 and 12 and stops at 24, giving wa, which covers the 12 values
    // from 13 to 24.
    this._jiangli = (ZHANBU_BANDS.find(([top]) => r <= top) ?? ZHANBU_BANDS[ZHANBU_BANDS.length - 1])[1];
    this.isJiangliok(pool);
  }

  /** The first pool item of the rolled category, unless it is owned or there is none. */
  isJiangliok(pool: readonly objinfo_huanzhuang[]): void {
    const item = pool.find((row) => categoryOf(row.name) === this._jiangli);
    if (!item || Data_Static.IsSaveList(item.name)) { this.RandCoinOrCaiLiao(); return; }
    this._jiangli = item.name;
  }

  private pay(): void {
    if (this._paid) return;
    // Set before anything is handed out; OK and the video both come through here, and the second
    // call returns early.
    this._paid = true;
    if (this._coin !== 0) {
      JinBiManager.getInstance().ChangeCoin(this._coin);
      const n = this.child('jinbi'); if (n) JinBiManager.getInstance().addParticle(n);
    } else if (this._cailiao !== 0) {
      CaiLiaoManager.getInstance().ChangeCoin(this._cailiao);
      const n = this.child('cailiao'); if (n) CaiLiaoManager.getInstance().addParticle(n);
    } else if (this._qingbao !== -1) {
      WuHuiManager.getInstance().addQingBao(this._qingbao);
    } else if (this._jiangli) {
      Data_Static.SetSaveList(this._jiangli);
    }
  }

  /**
   * Pays the shown reward, then closes the dialog after a second and starts another reading
   * without a price.
   */
  RewardVideo(): void {
    this.pay();
    this.clickNode = this.node;
    this.scheduleOnce(() => {
      UiLayer.getInstance().removeSUINode(this.node);
      const zhanbu = this.screen();
      if (!zhanbu) return;
      zhanbu._duihuaArrays[4] = LanguageManager.getInstance().getInfo('zhanbu_6');
      zhanbu.setLine('3', zhanbu._duihuaArrays[4]);
      zhanbu.choupai2();
    }, CLOSE_DELAY);
  }

  /** The draw screen, while it still shows. */
  private screen(): ZhanBuView | null {
    const view = this._zhanbu?.isValid ? this._zhanbu : null;
    if (!view) log.warn('zhanbu: the draw screen is not showing');
    return view;
  }

  private writer(): TypeWriter | null {
    return this.child('dhk2')?.getComponent(TypeWriter) ?? null;
  }

  showDhk(): void {
    const box = this.child('dhk2');
    if (!box) return;
    EffectManager.getInstance().playBySmallToBig(box, 1, 1);
    this.writer()?.playDialog(LanguageManager.getInstance().getInfo('zhanbu_9'));
    const skip = this.child('skip');
    // Skip appears shortly after the box starts to open, and the tutorial step then points at it.
    this.scheduleOnce(() => {
      if (skip) skip.active = true;
      YinDao.step('XINSHOU_CHOUKA_DHK', this, skip);
    }, SKIP_DELAY);
  }

  protected dialogButtons() {
    const skip = this.child('skip');
    // Skip drops out of the list while it is hidden or while the guard runs, so those presses
    // cannot reach it.
    return [skip?.active && !this.isClick ? skip : null, this.child('okBtn'), this.child('ad_Label')];
  }

  /** The skip button turns the dialogue's pages: it never latches. */
  onTouchEnd(): void {
    const pressed = this.pressedButton();
    if (pressed?.name === 'skip') { this.clickNode = null; this.onSkip(pressed); return; }
    super.onTouchEnd();
  }

  protected onDialogButton(): void {
    const guided = this._guided;
    if (guided) { YinDao.removeStepQuan(); YinDao.clearTarget(); }
    // the guided draw already gave its intelligence item
    if (!guided) this.pay();
    // The draw screen may be gone after the delay, so it is looked up inside the callback. The
    // dialog is removed in either case, and the table is reset only if the screen is still there.
    this.scheduleOnce(() => {
      const zhanbu = this.screen();
      if (guided) { YinDao.setTouch(false); zhanbu?.yindao_close(); }
      UiLayer.getInstance().removeSUINode(this.node);
      if (!zhanbu) return;
      zhanbu._duihuaArrays[4] = LanguageManager.getInstance().getInfo('zhanbu_7');
      zhanbu.setLine('3', zhanbu._duihuaArrays[4]);
      zhanbu.init();
    }, CLOSE_DELAY);
  }

  private onSkip(skip: Node): void {
    SoundManager.getInstance().playClickToolDouDou();
    if (this._num >= 2 || this.isClick) return;
    this.isClick = true;
    skip.active = false;
    this.scheduleOnce(() => { this.isClick = false; }, GUARD);
    const w = this.writer();
    // A press while the text is still being typed goes to the writer and leaves _num alone, so the
    // page is not turned. The next press after the typing ends moves on.
    if (w?._isPlaying) {
      w._onClickBox();
      skip.active = true;
      return;
    }
    if (this._num === 0) {
      w?._reset();
      w?._clearContent();
      w?.playDialog(LanguageManager.getInstance().getInfo('zhanbu_10'));
      this._num = 1;
      this.scheduleOnce(() => { skip.active = true; }, SKIP_DELAY);
      return;
    }
    const box = this.child('dhk2');
    if (box) EffectManager.getInstance().playByBigToSmall(box);
    this._num = 2;
    // With the box closed, skip stays hidden and the tutorial points at OK, which ends the guided
    // reading.
    YinDao.step('XINSHOU_CHOUKA_OK', this, this.child('okBtn'));
  }
}

// openDialog in ZhanBuView looks the component up by this string, so the two must change together.
registerComponent('ZhanBu_gongxiView', ZhanBu_gongxiView);
declare module '../engine/index.js' { interface ComponentTypes { ZhanBu_gongxiView: ZhanBu_gongxiView } }
