// The sauna: the girl puts on a robe, the stones heat, the water is scented and poured, juice is made
// and drunk. The stage owns the steps; the bar "1_ui", the two popups and the juicer "1_zhazhi" move it on.
import { DESIGN_WIDTH, EventTouch, Node, log, tween, registerComponent } from '../engine/index.js';
import { StepView, GAME_STEP } from './StepView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { ButtonLayer } from '../layer/ButtonLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { HeadManager } from '../manager/HeadManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { ParManager } from '../manager/ParManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { ChengJiuManager } from '../_script/ChengJiuManager.js';
import type { SaunaToolView } from './SaunaToolView.js';
import type { SaunaZhaZhiView } from './SaunaZhaZhiView.js';

const S = GAME_STEP;
const START_DELAY = 0.5;
const POUR_TIME = 2;
const JUICE_FADE = 2;
/**
 * Counted from the start of the juice pour and longer than JUICE_FADE, so the cup is full before
 * the second pour is asked for.
 */
const JUICE_WAIT = 4;
const JUICER_EXIT = 0.5;
const DRINK_TIME = 1;
const END_POINTS = 40;
export const SAUNA_ZHAZHI_PREFAB = 'prefabs/1_zhazhi';
export const SAUNA_LUZI_PREFAB = 'prefabs/1_luzi';
export const SAUNA_SHUITONG_PREFAB = 'prefabs/1_shuitong';

/** A choice of the run: unset or not a positive number is none. */
export function saunaChoice(v: number | undefined): number {
  // 3 stays 3, while undefined, NaN, 0 and -1 all become 0. Fractions are kept as they are.
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

/**
 * Holds the current step and turns it into hints, tool groups or the juicer in decodeStep; touches
 * and finished animations then change the step. Choices come in through DataManager, and the add
 * methods redraw the stage from there. The ladle serves two steps: its first pour leads to the
 * cup, and after the juice its second leads to the drink. While _isBusy is set no new touch is
 * taken, so each action has to clear it before it changes the step.
 */
export class SaunaView extends StepView {
  /** The end was paid. */
  private _isEnd = false;
  /** A pour, the juice or the drink is running. */
  private _isBusy = false;
  /** The popup of the step was asked for. */
  private _isPopup = false;
  /**
   * Set when the juice pour starts and not cleared afterwards, so the pour runs once for this
   * view.
   */
  private _isGuoZhi = false;

  /**
   * Finds a child of the stage, or a grandchild when a second name is given; a gap anywhere on the
   * way gives null.
   */
  private part(a: string, b?: string): Node | null {
    const n = this.node.getChildByName(a);
    return b ? n?.getChildByName(b) ?? null : n;
  }
  stove(): Node | null { return this.part('luzi', 'luzi'); }
  stones(): Node | null { return this.part('luzi', 'shitou'); }
  bucket(): Node | null { return this.part('shuitong', 'shuitong'); }
  water(): Node | null { return this.part('shuitong', 'shui'); }
  ladle(): Node | null { return this.part('shuitong', 'shao'); }
  /**
   * The holder that is dragged. The cup's picture and its juice are children of it, drawn by
   * addBeiZi and addDaoGuoZhiAction.
   */
  cup(): Node | null { return this.part('beizi'); }
  /**
   * A second cup placed at the mouth, shown while she drinks.
   */
  lips(): Node | null { return this.part('beizi_zui'); }
  robe(): Node | null { return this.part('ren', 'yifu'); }
  get isBusy(): boolean { return this._isBusy; }

  private toolBar(): SaunaToolView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('1_ui');
    return n?.getComponent('SaunaToolView') ?? null;
  }

  private juicer(): SaunaZhaZhiView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('1_zhazhi');
    return n?.getComponent('SaunaZhaZhiView') ?? null;
  }

  onRun(): void {
    const d = DataManager.getInstance();
    // The choices are cleared before the four add calls below, because those read them: with 0 the
    // stones, the cup and the robe are hidden, and the water gets its picture number 0.
    d._yuPaoNum = 0;
    d._shiTouNum = 0;
    d._baoYangShuiNum = 0;
    d._beiZiNum = 0;
    d._shuiGuoNum = 0;
    this.addLuZi();
    this.addShui();
    this.addBeiZi();
    this.addYiFu();
    ButtonLayer.getInstance().getMainButtonView()?.setNextVisible(false);
    const juice = this.part('beizi', 'shuiguo');
    if (juice) juice.active = false;
    const lips = this.lips();
    // Almost invisible but still active; addHeAction raises it to 255 for the drink.
    if (lips) lips.opacity = 1;
    this.onEye();
  }

  onKaiShi(): void {
    this.scheduleOnce(() => this.changeStep(S.SAUNA_STEP_YIFU), START_DELAY);
  }

  onEye(): void {
    const lid = this.part('ren', 'yanpi');
    if (lid) EffectManager.getInstance().addZhaYan(lid);
  }

  /** Shows `n`'s picture on the node, or hides it while nothing is chosen. */
  private showChoice(node: Node | null, n: number, picture: string): void {
    if (!node) return;
    // Leaves before the picture is asked for, so a path built with 0, such as "yuyi0", is not
    // requested.
    if (n <= 0) { node.active = false; return; }
    node.active = true;
    SpriteManager.getInstance().changeSpriteFrame(node, picture);
    ParManager.getInstance().addHuanZhuangParticle(node);
  }

  addYiFu(): void {
    const n = saunaChoice(DataManager.getInstance()._yuPaoNum);
    this.showChoice(this.robe(), n, `png/1/1/yuyi${n}`);
  }

  addLuZi(): void {
    const n = saunaChoice(DataManager.getInstance()._shiTouNum);
    this.showChoice(this.stones(), n, `png/1/1/shitou_hong${n}`);
  }

  addBeiZi(): void {
    const n = saunaChoice(DataManager.getInstance()._beiZiNum);
    // Hides or shows the picture inside the holder, not the holder itself, which cup() returns for
    // dragging.
    this.showChoice(this.part('beizi', 'beizi'), n, `png/1/1/beizi${n}`);
  }

  addShui(): void {
    const n = saunaChoice(DataManager.getInstance()._baoYangShuiNum);
    const water = this.water();
    const sprites = SpriteManager.getInstance();
    // Unlike the other choices, water is not hidden at 0: it shows "shui0" until an essence is
    // poured, and with choice 2 it becomes "shui2".
    if (water) sprites.changeSpriteFrame(water, `png/1/1/shui${n}`);
    const ladleWater = this.ladle()?.getChildByName('shaozi_shui');
    if (ladleWater) sprites.changeSpriteFrame(ladleWater, `png/1/1/shaozi_shui${n}`);
    // Sparkles for a real choice only, so the call in onRun stays quiet.
    if (n > 0 && water) ParManager.getInstance().addHuanZhuangParticle(water);
  }

  decodeStep(): void {
    // Each step starts with its popup not yet asked for, which lets the stove and then the bucket
    // open one each.
    this._isPopup = false;
    const step = this._currentStep;
    log.debug(`sauna: ${GAME_STEP[step] ?? step}`);
    if (step === S.SAUNA_STEP_END) {
      // The points are added once, even if the end step is decoded again.
      if (this._isEnd) return;
      this._isEnd = true;
      ChengJiuManager.getInstance().addScoreChengJiu(END_POINTS);
      return;
    }
    const head = HeadManager.getInstance();
    switch (step) {
      case S.SAUNA_STEP_YIFU: this.toolBar()?.addYiFu(); break;
      // The hint points at the stones, but the tap is tested against the stove in onTouchBegan.
      case S.SAUNA_STEP_LUZI: head.addClickHead(this.stones()); break;
      case S.SAUNA_STEP_SHUITONG: head.addClickHead(this.bucket()); break;
      // Both pours use the same drag from ladle to stones; addDaoShuiAction tells them apart by
      // the step.
      case S.SAUNA_STEP_DAOSHUI:
      case S.SAUNA_STEP_DAOSHUI2: {
        const ladle = this.ladle();
        const stones = this.stones();
        if (ladle && stones) head.addMoveHead(ladle, stones);
        break;
      }
      case S.SAUNA_STEP_BEIZI: this.toolBar()?.addBeiZi(); break;
      case S.SAUNA_STEP_ZHAZHI:
        // one juicer, even when the step is entered again
        if (!MainLayer.getInstance().getLayer().getChildByName('1_zhazhi')) {
          // The juicer moves the stage on to the fruit step itself, once its jar has hopped aside.
          ReaderManager.getInstance().addPrefab(SAUNA_ZHAZHI_PREFAB, MainLayer.getInstance().getLayer(),
            READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL);
        }
        break;
      case S.SAUNA_STEP_SHUIGUO: this.toolBar()?.addShuiGuo(); break;
      case S.SAUNA_STEP_ZHAZHI_TUO:
      case S.SAUNA_STEP_ZHAZHI_KAI:
      case S.SAUNA_STEP_ZHAZHI_DAO:
        // The juicer keeps its own current step and tests its touches against it, so these three
        // steps must be passed on.
        this.juicer()?.changeStep(step); break;
      case S.SAUNA_STEP_HE: {
        const cup = this.cup();
        const lips = this.lips();
        if (cup && lips) head.addMoveHead(cup, lips);
        break;
      }
      default: break;
    }
  }

  onTouchBegan(event: EventTouch): boolean {
    // Drops a press left from an earlier touch, so the release cannot act on it.
    this.clickNode = null;
    if (this._isBusy) return false;
    const step = this._currentStep;
    const head = HeadManager.getInstance();
    // The press is only noted here; the popup opens on release, in onTouchEnd.
    if (step === S.SAUNA_STEP_LUZI && !this._isPopup && this.getIsClickNode(this.stove(), event)) {
      head.removeAllClickHead();
      this.clickNode = this.stove();
      return true;
    }
    if (step === S.SAUNA_STEP_SHUITONG && !this._isPopup && this.getIsClickNode(this.bucket(), event)) {
      head.removeAllClickHead();
      this.clickNode = this.bucket();
      return true;
    }
    const ladle = this.ladle();
    // The ladle has opacity 0 while it pours, so it can be picked up again only after the pour has
    // restored it.
    if ((step === S.SAUNA_STEP_DAOSHUI || step === S.SAUNA_STEP_DAOSHUI2) && ladle && ladle.opacity >= 255 && this.getIsClickNode(ladle, event)) {
      head.removeAllMoveHead();
      this.dropNode = ladle;
      this.onDropBegan(event);
      return true;
    }
    const cup = this.cup();
    if (step === S.SAUNA_STEP_HE && cup && cup.opacity >= 255 && this.getIsClickNode(cup, event)) {
      head.removeAllMoveHead();
      this.dropNode = cup;
      this.onDropBegan(event);
      return true;
    }
    return false;
  }

  onTouchMoved(event: EventTouch): void {
    const copy = this.getDropingView();
    // Hiding the dragged copy also serves as a latch: later moves of the same touch find it
    // inactive and do not start the action again.
    if (this.isDroping && copy && copy.active && !this._isBusy) {
      const node = this.dropNode;
      if (node === this.ladle() && this.getIsClickNode(this.stones(), event)) {
        copy.active = false;
        // The original is hidden too, since the animation takes over. The pour brings the ladle
        // back to 255 when it ends.
        node!.opacity = 0;
        this.addDaoShuiAction();
      } else if (node === this.cup() && this.getIsClickNode(this.lips(), event)) {
        copy.active = false;
        node!.opacity = 0;
        this.addHeAction();
      }
    }
    this.onDropMoved(event);
  }

  onTouchEnd(event: EventTouch): void {
    if (this.isDroping) this.onDropEnded(event);
    const node = this.takePress();
    if (!node) return;
    // a popup that cannot load lets the stove or the bucket be tapped again
    const retry = () => { this._isPopup = false; };
    // The step and the flag are tested again, because either may have changed between press and
    // release.
    if (node === this.stove() && this._currentStep === S.SAUNA_STEP_LUZI && !this._isPopup) {
      // Set before the request, so a second tap while the popup loads does not ask for another.
      this._isPopup = true;
      UiLayer.getInstance().addSUINode(SAUNA_LUZI_PREFAB, undefined, undefined, true, this, undefined, undefined, retry);
    } else if (node === this.bucket() && this._currentStep === S.SAUNA_STEP_SHUITONG && !this._isPopup) {
      this._isPopup = true;
      UiLayer.getInstance().addSUINode(SAUNA_SHUITONG_PREFAB, undefined, undefined, true, this, undefined, undefined, retry);
    }
  }

  /** The ladle's pour on the stones; the step it runs in decides what comes next. */
  addDaoShuiAction(): void {
    const step = this._currentStep;
    // The ladle's two steps are the only ones that may pour, and one pour must end before another
    // starts.
    if (this._isBusy || (step !== S.SAUNA_STEP_DAOSHUI && step !== S.SAUNA_STEP_DAOSHUI2)) return;
    this._isBusy = true;
    const sound = SoundManager.getInstance();
    const par = ParManager.getInstance();
    sound.playLoopEffect('daoshui');
    sound.playLoopEffect('zhengqi');
    const reqi = this.part('reqi');
    if (reqi) par.addNodeParticle('reqi', reqi);
    const n = saunaChoice(DataManager.getInstance()._baoYangShuiNum);
    // The animation follows the essence: choice 3 plays "prefabs/1_daoshui_animate3".
    this.playAnimation(`prefabs/1_daoshui_animate${n}`, () => {
      sound.stopLoopEffect('daoshui');
      sound.stopLoopEffect('zhengqi');
      const ladle = this.ladle();
      // Makes the ladle visible and draggable again for the second pour.
      if (ladle) ladle.opacity = 255;
      const wuqi = this.part('wuqi');
      if (wuqi) par.addNodeParticle('wuqi', wuqi);
      const yanwu = this.part('yanwu');
      // This one is added only while its node is empty, so the second pour does not stack another
      // on top.
      if (yanwu && yanwu.childrenCount === 0) par.addNodeParticle('yanwu', yanwu);
      // Cleared before the step changes, so the next step starts with touches allowed.
      this._isBusy = false;
      // The first pour goes on to the cup and the second to the drink. The step is read afresh, so
      // if it has moved elsewhere in the meantime nothing changes.
      if (this._currentStep === S.SAUNA_STEP_DAOSHUI) this.changeStep(S.SAUNA_STEP_BEIZI);
      else if (this._currentStep === S.SAUNA_STEP_DAOSHUI2) this.changeStep(S.SAUNA_STEP_HE);
    });
  }

  /**
   * The animation prefab under the stage; `done` runs two seconds after it is on screen, and the
   * animation goes. One that cannot load must not hold the sauna in its step for good: it then goes on
   * as if it had played.
   */
  private playAnimation(path: string, done: () => void): void {
    // The load and the failure both end here, and the animation is removed before "done" runs. The
    // two seconds count from the load's answer, so the whole wait is the loading time plus two
    // seconds.
    const after = (anim: Node | null) => this.scheduleOnce(() => {
      NodeManager.getInstance().removeFromParent(anim);
      done();
    }, POUR_TIME);
    ReaderManager.getInstance().addPrefab(path, this.node, READER_ALIGN_TYPE.READER_ALIGN_INIT, READER_SCALE_TYPE.READER_SCALE_INIT,
      this, undefined, (anim: Node) => after(anim), true,
      () => { log.warn(`sauna: "${path}" did not load; going on without it`); after(null); });
  }

  /** The jar reached the cup: the juice pours in and the juicer leaves. */
  addDaoGuoZhiAction(): void {
    if (this._isGuoZhi) return;
    this._isGuoZhi = true;
    const sound = SoundManager.getInstance();
    sound.playLoopEffect('daoshui');
    const juicer = MainLayer.getInstance().getLayer().getChildByName('1_zhazhi');
    if (juicer) {
      // Moves by an offset from wherever the juicer stands: one design width to the right in half
      // a second. It is detached only after that, so the slide can be seen.
      tween(juicer).by(JUICER_EXIT, { x: DESIGN_WIDTH }).call(() => {
        juicer.active = false;
        NodeManager.getInstance().removeFromParent(juicer);
      }).start();
    }
    const d = DataManager.getInstance();
    const f = saunaChoice(d._shuiGuoNum);
    const c = saunaChoice(d._beiZiNum);
    // Depends on the fruit alone, and its end merely stops the sound. The step change comes from
    // the separate four-second wait below.
    this.playAnimation(`prefabs/1_daoguozhi_animate${f}`, () => sound.stopLoopEffect('daoshui'));
    const juice = this.part('beizi', 'shuiguo');
    if (juice) {
      juice.active = true;
      // Needs both choices: cup 2 with fruit 3 gives "guozhi2_3".
      SpriteManager.getInstance().changeSpriteFrame(juice, `png/1/1/guozhi${c}_${f}`);
      EffectManager.getInstance().playFadeIn(juice, JUICE_FADE, 0);
    }
    const reqi = this.part('reqi');
    if (!reqi) return;
    // The tween only serves as a timer on this node. After it, the particles of the first pour are
    // cleared, so the second pour adds its own to empty nodes.
    tween(reqi).delay(JUICE_WAIT).call(() => {
      const nm = NodeManager.getInstance();
      nm.removeAllChildren(reqi);
      const wuqi = this.part('wuqi');
      if (wuqi) nm.removeAllChildren(wuqi);
      this.changeStep(S.SAUNA_STEP_DAOSHUI2);
    }).start();
  }

  /** She drinks from the cup at her lips. */
  addHeAction(): void {
    // Keeps the drink to its own step and to one run at a time.
    if (this._isBusy || this._currentStep !== S.SAUNA_STEP_HE) return;
    this._isBusy = true;
    const lips = this.lips();
    if (!lips) return;
    const d = DataManager.getInstance();
    const c = saunaChoice(d._beiZiNum);
    const f = saunaChoice(d._shuiGuoNum);
    lips.opacity = 255;
    lips.active = true;
    const sprites = SpriteManager.getInstance();
    const cup = lips.getChildByName('beizi');
    if (cup) sprites.changeSpriteFrame(cup, `png/1/1/beizi${c}`);
    const sound = SoundManager.getInstance();
    sound.playLoopEffect('heshui');
    const juice = lips.getChildByName('shuiguo');
    // Shared by the cups with and without a juice node, so both stop the sound, free the stage and
    // reach the end step.
    const done = () => {
      sound.playEffect('xiao');
      sound.stopLoopEffect('heshui');
      lips.active = false;
      this._isBusy = false;
      this.changeStep(S.SAUNA_STEP_END);
    };
    if (!juice) { this.scheduleOnce(done, DRINK_TIME); return; }
    // Full at first, then faded to 0 over one second, which shows the cup being emptied.
    juice.opacity = 255;
    sprites.changeSpriteFrame(juice, `png/1/1/guozhi${c}_${f}`);
    tween(juice).to(DRINK_TIME, { opacity: 0 }).call(done).start();
  }
}

registerComponent('SaunaView', SaunaView);
declare module '../engine/index.js' { interface ComponentTypes { SaunaView: SaunaView } }
