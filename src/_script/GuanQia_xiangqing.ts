// The level detail popup: the level's title, the style its dressing room judges and its base
// coin drop; start opens the level's dialogue, close goes back to the map.
import { Node, Label, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { DataManager } from '../manager/DataManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { YinDao } from './xinshou/YinDao.js';

/** Per level 1–8: the title's text key, the judged style and the base coins of the result. */
export const GUANQIA_TITLES = ['guanqia_3', 'guanqia_4', 'guanqia_5', 'guanqia_6', 'guanqia_7', 'guanqia_8', 'guanqia_9', 'guanqia_10'] as const;
/**
 * Indexed by level minus 1, in step with the titles and coins, so the three tables must keep the
 * same length and order. The value also names the icon: level 3 reads index 2, gets 5 and loads
 * png/shuxing/5.
 */
export const GUANQIA_SHUXING = [2, 6, 5, 3, 0, 7, 4, 1] as const;
/**
 * The result popup multiplies this base by the grade's share and rounds up: level 1 at grade 0
 * pays ceil(0.5 * 25) = 13.
 */
export const GUANQIA_JINBI = [25, 25, 30, 30, 40, 40, 50, 80] as const;
export const STYLE_ICONS = 'png/shuxing/';
const TUTORIAL_DELAY = 0.5;

export class GuanQia_xiangqing extends BaseView {
  _arr_str: string[] = [];
  _arr_jinbi: number[] = [];
  _arr_shuxing: number[] = [];
  _jinbi: Node | null = null;
  _level_label: Node | null = null;
  _shuxing: Node | null = null;

  start(): void {}

  /**
   * Fills the node fields and tables that Init reads, so it has to run first. The arrays are
   * copies, so changing them on an instance leaves the shared constants alone.
   */
  Init2(): void {
    this._jinbi = this.getNode('jinbi');
    this._level_label = this.getNode('level_Label');
    this._shuxing = this.getNode('shuxing');
    const lang = LanguageManager.getInstance();
    this._arr_str = GUANQIA_TITLES.map((k) => lang.getInfo(k));
    this._arr_jinbi = [...GUANQIA_JINBI];
    this._arr_shuxing = [...GUANQIA_SHUXING];
  }

  Init(): void {
    this.Init2();
    const i = DataManager.getInstance()._current_guanqia - 1;
    // A level outside 1 to 8 leaves the prefab's title, icon and coins as they are, and skips the
    // tutorial step below too.
    if (i < 0 || i >= this._arr_str.length) return;
    if (this._shuxing) SpriteManager.getInstance().changeSpriteFrame(this._shuxing, `${STYLE_ICONS}${this._arr_shuxing[i]}`);
    const title = this._level_label?.getComponent(Label);
    if (title) title.string = this._arr_str[i];
    const coins = this._jinbi?.getChildByName('Label')?.getComponent(Label);
    if (coins) coins.string = String(this._arr_jinbi[i]);

    if (YinDao.isChapter(1)) {
      YinDao.setTouch(true);
      YinDao.removeStepQuan();
      // The button is looked up when the timer fires, not when it is set; if it is missing then,
      // the step does not start.
      this.scheduleOnce(() => {
        const ok = this.getNode('okBtn');
        if (ok) YinDao.step('XINSHOU_GUANQIA_OK', this, ok);
      }, TUTORIAL_DELAY);
    }
  }

  onTouchBegan(event: EventTouch): boolean {
    // onTouchEnd tells these two apart by node name, so a rename in the prefab must be made in
    // both methods.
    return this.pressDialog([this.getNode('okBtn'), this.getNode('guanBtn')], event);
  }

  onTouchMoved(_event: EventTouch): void {}

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.pressedButton();
    if (!pressed) return;
    const sound = SoundManager.getInstance();
    const fx = EffectManager.getInstance();
    const data = DataManager.getInstance();
    if (pressed.name === 'okBtn') {
      sound.playClickToolDouDou();
      fx.playToFlatToInit(pressed);
      // False selects the dialogue's first half; the result popup sets it to true before it opens
      // the same scene.
      data._isGuanQia2 = false;
      this.clickNode = this.node;
      this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA), Data_Static._scenceTime);
      return;
    }
    // In chapter 1 this branch clears the press and returns before any sound, animation or
    // removal, so the popup stays open.
    if (pressed.name === 'guanBtn') {
      // the first chapter leads only through the start button
      if (YinDao.isChapter(1)) { this.clickNode = null; return; }
      this.clickNode = this.node;
      sound.playClickToolDouDou();
      fx.playToFlatToInit(pressed);
      UiLayer.getInstance().removeSUINode(this.node);
      // Resets the flag here as well, so a true left by an earlier result does not outlast the
      // closed popup.
      data._isGuanQia2 = false;
    }
  }
}

registerComponent('GuanQia_xiangqing', GuanQia_xiangqing);
declare module '../engine/index.js' { interface ComponentTypes { GuanQia_xiangqing: GuanQia_xiangqing } }
