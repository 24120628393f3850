// The bucket popup: an essence is dragged onto the bucket and poured in.
import { Node, log, registerComponent } from '../engine/index.js';
import { SaunaPopupView } from './SaunaPopupView.js';
import { GAME_STEP } from './StepView.js';
import { saunaChoice } from './SaunaView.js';
import { DataManager } from '../manager/DataManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { ParManager } from '../manager/ParManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';

const POUR_TIME = 2;

/**
 * Feeds the shared popup flow with this step's names, its DataManager field and its next step, and
 * overrides what happens at each point. The chosen essence lives in _baoYangShuiNum, which is read
 * again for the bottle, the poured layer and the animation.
 */
export class SaunaShuiTongView extends SaunaPopupView {
  protected hintTool = 'baoyangye_ui';
  protected target = 'tong';
  protected field = '_baoYangShuiNum' as const;
  protected step = GAME_STEP.SAUNA_STEP_SHUITONG;
  protected next = GAME_STEP.SAUNA_STEP_DAOSHUI;

  bottle(): Node | null { return this.node.getChildByName('baoyangyeping'); }

  onRun(): void {
    const b = this.bottle();
    // The bottle stays hidden until showChoice has a picture for it.
    if (b) b.active = false;
    super.onRun();
  }

  /**
   * Pouring sets the bottle's opacity to 0, so this test also stops a poured bottle from being
   * dragged again. A missing bottle counts as 255 and passes.
   */
  protected canDrag(): boolean { return (this.bottle()?.opacity ?? 255) >= 255; }
  protected sureAnswers(): boolean { return !!this.sure()?.active; }

  protected showChoice(): void {
    const b = this.bottle();
    if (!b) return;
    // An unset choice becomes 0. A stored 2 gives "png/1/1/baoyangye02".
    const n = saunaChoice(DataManager.getInstance()._baoYangShuiNum);
    b.active = true;
    SpriteManager.getInstance().changeSpriteFrame(b, `png/1/1/baoyangye0${n}`);
    EffectManager.getInstance().playToFlatToInit(b);
  }

  protected showSure(sure: Node): void {
    sure.active = true;
    ParManager.getInstance().addHuanZhuangParticle(sure);
    EffectManager.getInstance().playToFlatToInit(sure);
  }

  protected action(): void { this.addDaoAction(); }

  addDaoAction(): void {
    const b = this.bottle();
    if (b) b.opacity = 0;
    const n = saunaChoice(DataManager.getInstance()._baoYangShuiNum);
    const sound = SoundManager.getInstance();
    // This sound loops until it is stopped, which the timer in "after" does on both the loaded and
    // the failed path.
    sound.playLoopEffect('daoshui');
    const layer = this.targetNode()?.getChildByName('baoyangye');
    // Without this layer only the fade is skipped; the animation and the closing still run.
    if (layer) {
      layer.active = true;
      SpriteManager.getInstance().changeSpriteFrame(layer, `png/1/2/shui${n}`);
      EffectManager.getInstance().playFadeIn(layer, POUR_TIME, 0);
    }
    const path = `prefabs/1_shuitong_dao_animate${n}`;
    // Shared by success and failure, so the popup closes either way. The two seconds start when
    // the load answers, not when the pour began, so a slow load lengthens the sound and the wait.
    const after = (anim: Node | null) => this.scheduleOnce(() => {
      sound.stopLoopEffect('daoshui');
      // The stage redraws its own water and ladle from the same field, so the bucket there matches
      // what was poured.
      this.stage()?.addShui();
      NodeManager.getInstance().removeFromParent(anim);
      this.close();
    }, POUR_TIME);
    ReaderManager.getInstance().addPrefab(path, this.node, READER_ALIGN_TYPE.READER_ALIGN_INIT, READER_SCALE_TYPE.READER_SCALE_INIT,
      this, undefined, (anim: Node) => after(anim), true,
      // a missing animation must not keep the popup open for good
      () => { log.warn(`1_shuitong: "${path}" did not load; pouring without it`); after(null); });
  }
}

registerComponent('SaunaShuiTongView', SaunaShuiTongView);
declare module '../engine/index.js' { interface ComponentTypes { SaunaShuiTongView: SaunaShuiTongView } }
