// The hair salon's stage "3": the girl, the washing props and the six finished hairstyles. It opens the
// hairstyle picker, flies the chosen style to its corner icon, starts the wash bar "3_ui", and once the
// wash is over brings in the chosen style's bar "3_make_ui<N>", whose steps it hands on.
import { Node, Tween, log, tween, registerComponent, DESIGN_WIDTH } from '../engine/index.js';
import { StepView, GAME_STEP } from './StepView.js';
import { fillBar, hideBar, showBar } from './StageBar.js';
import type { StepToolView } from './StepToolView.js';
import type { MakeHairToolView } from './MakeHairToolView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { ButtonLayer } from '../layer/ButtonLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { ParManager, PARTICLE_POSITION_FREE } from '../manager/ParManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { ChengJiuManager } from '../_script/ChengJiuManager.js';

export const SELECT_PREFAB = 'prefabs/3_select';
export const MAKE_UI_PREFAB = 'prefabs/3_make_ui';
export const MAKE_UI_NAME = '3_make_ui';
export const HAIR_STYLES = 6;
const ICON_PICTURE = 'png/3/3/faxing_ui';
const FLY_PICTURE = 'png/3/3/toufa';
const FLY_TIME = 1;
const FLY_SPIN = 0.3;
const ZOOM_TIME = 0.2;
const ZOOM_IN = 1.3;
const SLIDE_TIME = 0.5;
const END_POINTS = 10;

const S = GAME_STEP;

export class MakeHairView extends StepView {
  /** The salon's points were paid. */
  private _isEnd = false;
  /** The chosen style has been sent to its icon. */
  private _isFlying = false;
  /** The styling phase has begun; its bar may still be loading. */
  private _isMake = false;

  // ---- nodes ----
  ren(): Node | null { return this.node.getChildByName('ren'); }
  luanfa(): Node | null { return this.ren()?.getChildByName('luanfa') ?? null; }
  bubbles(): Node[] { return [...(this.node.getChildByName('paopao')?.children ?? [])]; }
  drops(): Node[] { return [...(this.node.getChildByName('shui')?.children ?? [])]; }
  faxing(): Node | null { return this.node.getChildByName('faxing'); }
  icon(): Node | null { return this.node.getChildByName('icon'); }
  tishi(): Node | null { return this.node.getChildByName('tishi'); }
  private jindu(): Node | null { return this.node.getChildByName('jindu'); }

  /** The chosen style number, 1 to 6; anything else reads as style 1. */
  styleNumber(): number {
    const n = DataManager.getInstance()._dressTouFa;
    return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= HAIR_STYLES ? n : 1;
  }

  getTouFa(): Node | null { return this.faxing()?.getChildByName(`toufa${this.styleNumber()}`) ?? null; }

  washBar(): MakeHairToolView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('3_ui');
    return n?.getComponent('MakeHairToolView') ?? null;
  }

  /** The chosen style's bar, by its base kind, once it is on the main layer. */
  styleBar(): StepToolView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName(`${MAKE_UI_NAME}${this.styleNumber()}`);
    return n?.getComponent('StepToolView') ?? null;
  }

  /** Whether the styling phase has begun. */
  get isMake(): boolean { return this._isMake; }

  onRun(): void {
    ButtonLayer.getInstance().getMainButtonView()?.setNextVisible(false);
    const icon = this.icon();
    if (icon) icon.active = false;
    const tishi = this.tishi();
    if (tishi) tishi.active = false;
    const frizz = this.luanfa();
    if (frizz) frizz.opacity = 1;
    for (const d of this.drops()) d.opacity = 1;
    for (const b of this.bubbles()) b.opacity = 1;
    for (const s of this.faxing()?.children ?? []) s.active = false;
    DataManager.getInstance()._dressTouFa = 1;
    const bar = this.jindu();
    if (bar) bar.active = false;
  }

  onKaiShi(): void {
    UiLayer.getInstance().addSUINode(SELECT_PREFAB);
  }

  // ---- progress bar and zoom ----

  addJinDu(): void { showBar(this.jindu()); }

  removeJinDu(): void { hideBar(this.jindu()); }

  /** True on the report that fills the bar; a bar already full answers false, so its effects play once. */
  changeJinDu(fraction: number): boolean { return fillBar(this.jindu(), fraction); }

  onFangDa(zoom: boolean): void {
    const s = zoom ? ZOOM_IN : 1;
    for (const n of [this.ren(), this.faxing()]) {
      if (!n) continue;
      Tween.stopAllByTarget(n);
      tween(n).to(ZOOM_TIME, { scaleX: s, scaleY: s }).start();
    }
  }

  // ---- the choice ----

  /** The picker has closed: the chosen style flies to the corner icon, then the wash begins. */
  addSelectHairAction(): void {
    if (this._isFlying) return;
    this._isFlying = true;
    const n = this.styleNumber();
    const icon = this.icon();
    const pic = icon?.getChildByName('toufa');
    if (pic) SpriteManager.getInstance().changeSpriteFrame(pic, `${ICON_PICTURE}${n}`);
    const sound = SoundManager.getInstance();
    sound.playLoopEffect('lizilingling');
    const fly = SpriteManager.getInstance().createSprite(`${FLY_PICTURE}${n}`);
    this.node.addChild(fly);
    fly.setPosition(0, 0);
    EffectManager.getInstance().playXuanZhuan(fly, FLY_SPIN);
    ParManager.getInstance().addNodeParticle('gensui', fly, PARTICLE_POSITION_FREE);
    const to = icon ? icon.position : fly.position;
    // the spin and the flight run side by side on the sprite
    tween(fly).to(FLY_TIME, { x: to.x, y: to.y }).call(() => {
      sound.stopLoopEffect('lizilingling');
      if (icon) icon.active = true;
      fly.destroy();
      this.washBar()?.changeStep(S.MAKE_HAIR_STEP_XIFAYE);
    }).start();
  }

  // ---- the styling ----

  /** The wash is over: the wash bar leaves and the chosen style's bar comes in. */
  addMake(): void {
    if (this._isMake) return;
    this._isMake = true;
    const frizz = this.luanfa();
    if (frizz) frizz.active = false;
    ButtonLayer.getInstance().getMainButtonView()?.setNextVisible(false);
    const washTools = this.washBar()?.node.getChildByName('tool');
    if (washTools) {
      Tween.stopAllByTarget(washTools);
      tween(washTools).to(SLIDE_TIME, { x: -DESIGN_WIDTH }).start();
    }
    const n = this.styleNumber();
    const path = `${MAKE_UI_PREFAB}${n}`;
    ReaderManager.getInstance().addPrefab(path, MainLayer.getInstance().getLayer(),
      READER_ALIGN_TYPE.READER_ALIGN_BOTTOM_CENTER, READER_SCALE_TYPE.READER_SCALE_FULL_WIDTH, this, undefined,
      (bar: Node) => {
        const tools = bar.getChildByName('tool');
        if (!tools) { this.changeStep(S.MAKE_HAIR_STEP_JIANDAO); return; }
        tools.x = DESIGN_WIDTH;
        tween(tools).to(SLIDE_TIME, { x: 0 }).call(() => this.changeStep(S.MAKE_HAIR_STEP_JIANDAO)).start();
      }, true,
      () => log.log(`salon: no bar for style ${n} ("${path}"); the salon stays as it is`));
  }

  decodeStep(): void {
    const step = this._currentStep;
    log.debug(`salon: ${GAME_STEP[step] ?? step}`);
    this.styleBar()?.changeStep(step);
    if (step !== S.MAKE_HAIR_STEP_END || this._isEnd) return;
    this._isEnd = true;
    const first = this.node.children[0];
    if (first) ParManager.getInstance().addHuanZhuangParticle(first);
    ChengJiuManager.getInstance().addScoreChengJiu(END_POINTS);
  }
}

registerComponent('MakeHairView', MakeHairView);
declare module '../engine/index.js' { interface ComponentTypes { MakeHairView: MakeHairView } }
