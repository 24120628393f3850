// The spa: a girl lies on a bed and her back is treated in twelve steps; the tool bar "2_ui"
// holds the tools, the stage its own taps, the swipe of the big towel and the timed animations.
import { EventTouch, Node, Tween, Vec2, log, tween, registerComponent, DESIGN_WIDTH } from '../engine/index.js';
import { touchPoint } from '../base/BaseView.js';
import { StepView, GAME_STEP } from './StepView.js';
import { fillBar, hideBar, showBar } from './StageBar.js';
import { MainLayer } from '../layer/MainLayer.js';
import { ButtonLayer } from '../layer/ButtonLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { EffectManager } from '../manager/EffectManager.js';
import { HeadManager } from '../manager/HeadManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ChengJiuManager } from '../_script/ChengJiuManager.js';
import type { SPAToolView } from './SPAToolView.js';

const START_DELAY = 0.5;
const ZOOM_TIME = 0.2;
const ZOOM_IN = 1.3;
/** The big towel goes with a swipe of at least this many points to the right. */
const SWIPE_MIN = 100;
const TOWEL_SLIDE = 0.5;
const ANMO_TIME = 2;
const BIAO_TIME = 2.9;
const STONE_FADE = 0.5;
const STONE_DROP = 100;
const END_POINTS = 10;
const FOLDED_TOWEL = 'png/2/1/dh2';
const ANMO_PREFAB = 'prefabs/2_anmo_animate';
const BIAO_PREFAB = 'prefabs/2_biao_animate';
const CHUIJIAN_PREFAB = 'prefabs/2_chuijian';

const S = GAME_STEP;

export class SPAView extends StepView {
  _beginVec2: Vec2 = new Vec2(0, 0);
  /** The end was paid. */
  private _isEnd = false;
  /** The stage's own animation of the step runs (the towel's slide, the massage, the rest). */
  private _isBusy = false;
  /** The shoulder popup was asked for in this step. */
  private _isChuiJian = false;

  // ---- nodes ----
  chuang(): Node | null { return this.node.getChildByName('chuang'); }
  private part(name: string): Node | null { return this.chuang()?.getChildByName(name) ?? null; }
  drops(): Node[] { return [...(this.part('shui')?.children ?? [])]; }
  slots(): Node[] { return [...(this.part('shitou')?.children ?? [])]; }
  slotHints(): Node[] { return [...(this.part('tishi')?.children ?? [])]; }
  mask(): Node | null { return this.part('bei_mask'); }
  /** The back layer's picture, which is the back's area for every hit test. */
  back(): Node | null { return this.mask()?.children[0] ?? null; }
  towel(): Node | null { return this.part('maojin'); }
  shoulders(): Node | null { return this.part('jianbang'); }
  private jindu(): Node | null { return this.node.getChildByName('jindu'); }

  private toolBar(): SPAToolView | null {
    const ui = MainLayer.getInstance().getLayer().getChildByName('2_ui');
    return ui?.getComponent('SPAToolView') ?? null;
  }

  onRun(): void {
    for (const d of this.drops()) d.opacity = 1;
    for (const s of this.slots()) s.opacity = 1;
    for (const h of this.slotHints()) h.active = false;
    const towel = this.towel();
    if (towel) towel.opacity = 1;
    this.onEye();
    ButtonLayer.getInstance().getMainButtonView()?.setNextVisible(false);
    const bar = this.jindu();
    if (bar) bar.active = false;
  }

  onKaiShi(): void {
    this.scheduleOnce(() => this.changeStep(S.SPA_STEP_PENTOU), START_DELAY);
  }

  onEye(): void {
    const lid = this.chuang()?.getChildByName('ren')?.getChildByName('ren')?.getChildByName('yanpi');
    if (lid) EffectManager.getInstance().addZhaYan(lid);
  }

  addJinDu(): void { showBar(this.jindu()); }

  removeJinDu(): void { hideBar(this.jindu()); }

  /** True once per step: on the first report that reaches 1. */
  changeJinDu(fraction: number): boolean { return fillBar(this.jindu(), fraction); }

  onFangDa(on: boolean): void {
    const bed = this.chuang();
    if (!bed) return;
    Tween.stopAllByTarget(bed);
    const s = on ? ZOOM_IN : 1;
    tween(bed).to(ZOOM_TIME, { scaleX: s, scaleY: s }).start();
  }

  decodeStep(): void {
    this._isBusy = false;
    this._isChuiJian = false;
    const step = this._currentStep;
    log.debug(`spa: ${GAME_STEP[step] ?? step}`);
    if (step === S.SPA_STEP_END) {
      if (this._isEnd) return;
      this._isEnd = true;
      SoundManager.getInstance().playEffect('xiao');
      ChengJiuManager.getInstance().addScoreChengJiu(END_POINTS);
      return;
    }
    const head = HeadManager.getInstance();
    switch (step) {
      case S.SPA_STEP_DAMAOJIN_QI: head.addClickHead(this.towel()); break;
      case S.SPA_STEP_DAMAOJIN_QU: {
        const towel = this.towel();
        if (towel?.parent) {
          const w = towel.parent.convertToWorldSpaceAR(towel.position);
          head.addMoveHeadMore([w, { x: w.x + DESIGN_WIDTH / 2, y: w.y }]);
        }
        break;
      }
      case S.SPA_STEP_CHUIJIAN: head.addClickHead(this.shoulders()); break;
      case S.SPA_STEP_BIAO: this.addBiaoAction(); break;
      case S.SPA_STEP_SHITOU_QU: head.addClickHead(this.slots().find((s) => s.name === 'shitou') ?? null); break;
      default: break;
    }
    this.toolBar()?.changeStep(step);
  }

  /**
   * The animation prefab under the stage; `seconds` after it is on screen the stage goes on to `next`,
   * if it is still in `step`. An animation that cannot load must not hold the spa in its step for good:
   * the step then goes on as if it had played.
   */
  private playAnimation(path: string, loop: string, seconds: number, step: GAME_STEP, next: GAME_STEP, loopFromLoad: boolean): void {
    this._isBusy = true;
    const sound = SoundManager.getInstance();
    if (!loopFromLoad) sound.playLoopEffect(loop);
    const goOn = (anim: Node | null) => {
      if (loopFromLoad) sound.playLoopEffect(loop);
      this.scheduleOnce(() => {
        sound.stopLoopEffect(loop);
        NodeManager.getInstance().removeFromParent(anim);
        if (this._currentStep === step) this.changeStep(next);
      }, seconds);
    };
    ReaderManager.getInstance().addPrefab(path, this.node, READER_ALIGN_TYPE.READER_ALIGN_INIT, READER_SCALE_TYPE.READER_SCALE_INIT, this, undefined,
      (anim: Node) => goOn(anim), true,
      () => { log.warn(`spa: "${path}" did not load; the step goes on without it`); goOn(null); });
  }

  /** The massage, started by the hand reaching the back. */
  addAnMoAction(): void {
    if (this._currentStep !== S.SPA_STEP_SHOU || this._isBusy) return;
    this.playAnimation(ANMO_PREFAB, 'anmo', ANMO_TIME, S.SPA_STEP_SHOU, S.SPA_STEP_DAMAOJIN_QU, true);
  }

  /** The stones rest: the loop from the request, the time from the animation's arrival. */
  addBiaoAction(): void {
    this.playAnimation(BIAO_PREFAB, 'biao', BIAO_TIME, S.SPA_STEP_BIAO, S.SPA_STEP_SHITOU_QU, false);
  }

  get isBusy(): boolean { return this._isBusy; }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    if (this._isBusy) return false;
    const head = HeadManager.getInstance();
    const step = this._currentStep;
    const towel = this.towel();
    if (step === S.SPA_STEP_DAMAOJIN_QI && this.getIsClickNode(towel, event)) {
      head.removeAllClickHead();
      this.clickNode = towel;
      return true;
    }
    if (step === S.SPA_STEP_DAMAOJIN_QU && this.getIsClickNode(towel, event)) {
      head.removeAllMoveHead();
      this._beginVec2 = touchPoint(event);
      this.clickNode = towel;
      return true;
    }
    if (step === S.SPA_STEP_CHUIJIAN && !this._isChuiJian && this.getIsClickNode(this.shoulders(), event)) {
      head.removeAllClickHead();
      this.clickNode = this.shoulders();
      return true;
    }
    if (step === S.SPA_STEP_SHITOU_QU) {
      const slot = this.slots().find((s) => s.opacity >= 255 && this.getIsClickNode(s, event));
      if (slot) {
        SoundManager.getInstance().playEffect('click_btn');
        head.removeAllClickHead();
        this.clickNode = slot;
        return true;
      }
    }
    return false;
  }

  onTouchEnd(event: EventTouch): void {
    const node = this.takePress();
    if (!node) return;
    const step = this._currentStep;
    if (node === this.towel() && step === S.SPA_STEP_DAMAOJIN_QI) {
      SpriteManager.getInstance().changeSpriteFrame(node, FOLDED_TOWEL);
      this.changeStep(S.SPA_STEP_SHOU);
      return;
    }
    if (node === this.towel() && step === S.SPA_STEP_DAMAOJIN_QU) {
      const end = touchPoint(event);
      if (end.x - this._beginVec2.x < SWIPE_MIN) return;
      SoundManager.getInstance().playAddTool();
      this._isBusy = true;
      tween(node).by(TOWEL_SLIDE, { x: DESIGN_WIDTH }).call(() => {
        if (this._currentStep === S.SPA_STEP_DAMAOJIN_QU) this.changeStep(S.SPA_STEP_CHUIJIAN);
      }).start();
      return;
    }
    if (node === this.shoulders() && step === S.SPA_STEP_CHUIJIAN) {
      this._isChuiJian = true;
      // a popup that cannot load lets the shoulders be tapped again
      UiLayer.getInstance().addSUINode(CHUIJIAN_PREFAB, undefined, undefined, true, this, undefined, undefined, () => { this._isChuiJian = false; });
      return;
    }
    if (step === S.SPA_STEP_SHITOU_QU && node.opacity >= 255) {
      node.opacity = 254;
      node.zIndex = 100;
      tween(node).to(STONE_FADE, { opacity: 0, y: node.y - STONE_DROP }).start();
      if (!this.slots().some((s) => s.opacity >= 255)) this.changeStep(S.SPA_STEP_END);
    }
  }
}

registerComponent('SPAView', SPAView);
declare module '../engine/index.js' { interface ComponentTypes { SPAView: SPAView } }
