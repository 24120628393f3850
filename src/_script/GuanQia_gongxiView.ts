// A story level's result: the rating's grade becomes 0 to 3 stars and a coin payment by the
// level's base; the best stars are kept, the level achievements counted, and a reward video
// pays twice the coins instead. Either way the level's second dialogue half follows.
import { Label, engine, registerComponent } from '../engine/index.js';
import { RewardDialog } from '../base/RewardDialog.js';
import { popStars } from './ResultStars.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { ParManager } from '../manager/ParManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { DataManager } from '../manager/DataManager.js';
import { YinDao } from './xinshou/YinDao.js';
import { JinBiManager } from './JinBiManager.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import { Tag } from '../base/Tag.js';
import { GUANQIA_JINBI } from './GuanQia_xiangqing.js';
import { GUANQIA_COUNT, starsKey, storedStars } from './GuanQiaView.js';

export const GONGXI_PREFAB = 'prefabs/guanqia_gongxi';
export const VIDEO_TAG = 'guanqia';
/** Coins as a share of the level's base, by grade 0 (failure) to 4 (every piece matches). */
export const GRADE_SHARE = [0.5, 0.4, 0.8, 1, 1.1] as const;
const MAX_STARS = 3;
/** Passing a level counts toward its story achievement. */
const LEVEL_ACHIEVEMENTS: Readonly<Record<number, number>> = { 1: 9, 2: 10, 5: 11, 6: 12 };
/** Every level at three stars counts once toward this one. */
const ALL_STARS_ACHIEVEMENT = 13;
const PARTICLE = 'sanhua1';
const SOUND_PASSED = 'hecai';
const SHOW_FAILED = [0.3, 0.6, 0.9];
const SHOW_PASSED = [1.0, 1.3, 1.6];
const COIN_POP_SCALE = 2;
const LEAVE_DELAY = 2;

/** The store key that marks level n as counted toward the three-star achievement. */
export const countedKey = (n: number): string => `guanqiachengjiu${n}`;

export class GuanQia_gongxiView extends RewardDialog {
  _coin = 0;
  _arr_jinbi: number[] = [...GUANQIA_JINBI];
  /** Init has filled the popup; its buttons wait for that. */
  private _filled = false;
  /** This result's coins have been paid, by OK or by the video. */
  private _paid = false;

  start(): void {}

  private store() { return engine().platform.store; }

  /** The failure look. */
  init2(): void {
    const fail = this.getNode('shibai');
    const win = this.getNode('gongxihuode');
    if (fail) fail.active = true;
    if (win) win.active = false;
  }

  Init(grade: number): void {
    const level = DataManager.getInstance()._current_guanqia;
    const g = Number.isFinite(grade) ? Math.max(0, Math.min(4, Math.floor(grade))) : 0;
    const base = this._arr_jinbi[level - 1] ?? 0;
    this._coin = Math.ceil(GRADE_SHARE[g] * base);
    const coinLabel = this.getNode('jinbi')?.getChildByName('Label')?.getComponent(Label);
    if (coinLabel) coinLabel.string = String(this._coin);

    if (g === 0) {
      this.popButtons(SHOW_FAILED);
    } else {
      const stars = Math.min(g, MAX_STARS);
      SoundManager.getInstance().playEffect(SOUND_PASSED);
      popStars(this, this.getNode('xing'), stars);
      if (level >= 1 && level <= GUANQIA_COUNT) {
        if (storedStars(level) < stars) this.store().setItem(starsKey(level), String(stars));
        this.countAchievements(level);
      }
      this.popButtons(SHOW_PASSED);
    }

    const ad = this.getNode('ad_Label');
    if (ad && !ad.getComponent(Tag)) ad.addComponent(Tag).tagName = VIDEO_TAG;
    if (YinDao.isChapter(1)) YinDao.setTouch(false);
    this._filled = true;
  }

  private countAchievements(level: number): void {
    const cj = ChengJiuManager.getInstance();
    const own = LEVEL_ACHIEVEMENTS[level];
    if (own !== undefined) cj.changeChengJiu(own, 1);
    for (let n = 1; n <= GUANQIA_COUNT; n++) {
      if (this.store().getItem(countedKey(n)) === '1') continue;
      if (storedStars(n) === MAX_STARS) {
        this.store().setItem(countedKey(n), '1');
        cj.changeChengJiu(ALL_STARS_ACHIEVEMENT, 1);
      }
    }
  }

  /** The coins, OK and the video button pop in one after another. */
  private popButtons(times: readonly number[]): void {
    ['jinbi', 'okBtn', 'ad_Label'].forEach((name, i) => {
      this.scheduleOnce(() => {
        const n = this.getNode(name);
        if (!n?.isValid) return;
        ParManager.getInstance().addParticle_Node(PARTICLE, n);
        if (i === 0) EffectManager.getInstance().playBySmallToBig2(n, COIN_POP_SCALE, COIN_POP_SCALE);
        else EffectManager.getInstance().playBySmallToBig2(n);
      }, times[i]);
    });
  }

  protected dialogButtons() { return [this.getNode('okBtn'), this.getNode('ad_Label')]; }

  /** Nothing is paid before the result is known. */
  protected rewardReady(): boolean { return this._filled; }

  protected onDialogButton(): void {
    this.endTutorial();
    this.pay(this._coin);
  }

  /** After a watched video: twice the coins, in place of OK's payment. */
  RewardVideo(): void {
    if (this._paid || !this._filled) return;
    this.endTutorial();
    this.pay(2 * this._coin);
  }

  private endTutorial(): void {
    if (!YinDao.isChapter(1)) return;
    YinDao.setTouch(false);
    YinDao.end();
  }

  private pay(coins: number): void {
    if (this._paid) return;
    this._paid = true;
    this.clickNode = this.node;
    if (coins !== 0) {
      JinBiManager.getInstance().ChangeCoin(coins);
      const jinbi = this.getNode('jinbi');
      if (jinbi) JinBiManager.getInstance().addParticle(jinbi);
    }
    DataManager.getInstance()._isGuanQia2 = true;
    this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA), LEAVE_DELAY);
  }
}

registerComponent('GuanQia_gongxiView', GuanQia_gongxiView);
declare module '../engine/index.js' { interface ComponentTypes { GuanQia_gongxiView: GuanQia_gongxiView } }
