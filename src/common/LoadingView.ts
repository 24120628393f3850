// The loading screen that covers every scene switch. On the way to the hub it carries a native
// ad in place of the logo, holds at least 4 s and waits for a tap on its continue button.
import { EventTouch, Label, Node, ProgressBar, Tween, registerComponent, tween } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager, LANGUAGE_TYPE } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SDKManager } from '../manager/SDKManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';

export const LOADING_PREFAB = 'common_prefabs/loading';
export const LOADING_NODE = 'loading';

/** The hub's loading screen never ends sooner than this, in seconds. */
const HUB_MIN_TIME = 4;
/** Before the hub's minimum time the bar never shows more than this share. */
const HUB_EARLY_SHARE = 0.8;
const HUB_COUNT_STEPS = 10;
const JIXU_DELAY_LATE = 0.3;
const ARROW_TIME = 0.7;
const ARROW_RUN = 60;
const BAR_START = 0.01;

const SHOWN = 255;
const HIDDEN = 1;

/** The logo is hidden by opacity; the hub's loading screen shows the native ad there. */
export function hideLoadingLogo(loading: Node): void {
  const logo = loading.getChildByName('logo');
  if (logo) logo.opacity = HIDDEN;
}

/** Whether the screen shows its logo (every scene but the hub). */
export function isLoadingLogoShown(loading: Node): boolean {
  const logo = loading.getChildByName('logo');
  return !!logo && logo.opacity > HIDDEN;
}

/** Shows the picture of the current language and hides the other. */
export function showLanguagePictures(node: Node | null): void {
  if (!node) return;
  const chinese = LanguageManager.getInstance().getCurrentLanguege() === LANGUAGE_TYPE.LANGUAGE_ZHONGWEN;
  const cn = node.getChildByName('cn');
  const en = node.getChildByName('en');
  if (cn) cn.opacity = chinese ? SHOWN : HIDDEN;
  if (en) en.opacity = chinese ? HIDDEN : SHOWN;
}

export class LoadingView extends BaseView {
  /** Seconds since the view started counting. */
  timer = 0;
  /** The continue button is offered (its node alone does not say so: hidden nodes can still be hit). */
  private _jixuShown = false;
  /** The continue tap has ended the load; a second one does nothing. */
  private _ended = false;
  /** Where the way-back button leads, once the screen could not be built; null while it loads normally. */
  private _backTo: SCENE_TYPE | null = null;

  onLoad(): void {
    showLanguagePictures(this.getNode('logo'));
    showLanguagePictures(this.getNode('jixu'));
  }

  onRun(): void {
    this.setJixuShown(false);
    const bar = this.bar();
    if (bar) bar.progress = BAR_START;
    this.setLabel('0%');
    this.addJianTou();
  }

  update(dt: number): void {
    this.timer += dt;
  }

  private bar(): ProgressBar | null {
    return this.getNode('jindu')?.getComponent(ProgressBar) ?? null;
  }

  private setLabel(text: string): void {
    const label = this.getNode('text')?.getComponent(Label);
    if (label) label.string = text;
  }

  private setJixuShown(shown: boolean): void {
    this._jixuShown = shown;
    const jixu = this.getNode('jixu');
    if (jixu) jixu.active = shown;
  }

  private isHub(): boolean {
    return !isLoadingLogoShown(this.node);
  }

  onJinDu(fraction: number): void {
    let p = Number.isFinite(fraction) ? Math.max(0, Math.min(1, fraction)) : 0;
    const bar = this.bar();
    if (this.isHub() && this.timer >= HUB_MIN_TIME) {
      this.setLabel(`${Math.floor(100 * p)}%`);
      if (bar) this.percentTo(bar, p);
      return;
    }
    if (this.isHub()) p *= HUB_EARLY_SHARE;
    this.setLabel(`${Math.floor(100 * p)}%`);
    if (bar) {
      Tween.stopAllByTarget(bar);
      bar.progress = p;
    }
  }

  /** The hub's load is done: count up to the minimum time, then offer the continue button. */
  onLoadEnd(): void {
    if (this.timer < HUB_MIN_TIME) {
      const r = HUB_MIN_TIME - this.timer;
      for (let i = 1; i <= HUB_COUNT_STEPS; i++) {
        const pct = 80 + 2 * i;
        this.scheduleOnce(() => this.setLabel(`${pct}%`), (r / HUB_COUNT_STEPS) * i);
      }
      const bar = this.bar();
      if (bar) this.percentTo(bar, 1, r);
      this.scheduleOnce(() => this.setJixuShown(true), r);
      return;
    }
    this.scheduleOnce(() => this.setJixuShown(true), JIXU_DELAY_LATE);
  }

  /** The screen could not be built: the loading screen stays, says so and offers the way back. */
  showWayBack(to: SCENE_TYPE): void {
    this._backTo = to;
    this.setJixuShown(false);
    for (const n of ['jindu', 'text']) {
      const node = this.getNode(n);
      if (node) node.active = false;
    }
    const tishi = this.getNode('tishi');
    if (tishi) {
      tishi.active = true;
      const label = tishi.getComponent(Label);
      if (label) label.string = LanguageManager.getInstance().getInfo('loading_1');
    }
    const fanhui = this.getNode('fanhui');
    if (fanhui) {
      fanhui.active = true;
      showLanguagePictures(fanhui);
    }
  }

  percentTo(bar: ProgressBar, value: number, duration = 0.1): void {
    Tween.stopAllByTarget(bar);
    tween(bar).to(duration, { progress: value }).start();
  }

  addJianTou(): void {
    const arrow = this.getNode('jiantou');
    if (!arrow) return;
    const x0 = arrow.x;
    Tween.stopAllByTarget(arrow);
    arrow.x = x0;
    arrow.opacity = 0;
    tween(arrow)
      .repeatForever(
        tween(arrow)
          .set({ x: x0, opacity: 0 })
          .parallel(tween(arrow).to(ARROW_TIME, { x: x0 + ARROW_RUN }), tween(arrow).to(ARROW_TIME, { opacity: 255 })),
      )
      .start();
  }

  /** Takes every touch while it stands; only the offered continue button counts. */
  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    const jixu = this.getNode('jixu');
    const fanhui = this.getNode('fanhui');
    if (this._jixuShown && this.getIsClickNode(jixu, event)) this.clickNode = jixu;
    else if (this._backTo !== null && this.getIsClickNode(fanhui, event)) this.clickNode = fanhui;
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.clickNode;
    this.clickNode = null;
    if (pressed && pressed === this.getNode('fanhui') && this._backTo !== null && !this._ended) {
      this._ended = true;
      SoundManager.getInstance().playClickToolDouDou();
      if (this.isHub()) SDKManager.getInstance().closeNative();
      SceneManager.getInstance().changeScene(this._backTo);
      return;
    }
    if (!pressed || pressed !== this.getNode('jixu') || this._ended) return;
    this._ended = true;
    SoundManager.getInstance().playClickToolDouDou();
    SceneManager.getInstance().loadingCallBackEnd(true);
    SDKManager.getInstance().closeNative();
  }
}

registerComponent('LoadingView', LoadingView);
declare module '../engine/index.js' { interface ComponentTypes { LoadingView: LoadingView } }
