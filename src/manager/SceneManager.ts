// Moves the game from one screen to the next behind the loading screen. A scene is a set of
// prefabs in the main layer; the one engine scene stays for the whole run.
import { engine, log, tween, Tween, Rect, type Node } from '../engine/index.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from './ReaderManager.js';
import { LoadingManager } from './LoadingManager.js';
import { SDKManager } from './SDKManager.js';
import { SoundManager } from './SoundManager.js';
import { NodeManager } from './NodeManager.js';
import { DataManager } from './DataManager.js';
import { DrawClearManager } from '../draw/DrawClearManager.js';
import { DrawMakeManager } from '../draw/DrawMakeManager.js';
import { MainLayer } from '../layer/MainLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { EffectLayer } from '../layer/EffectLayer.js';
import { HeadLayer } from '../layer/HeadLayer.js';
import { LoaderLayer } from '../layer/LoaderLayer.js';
import { ButtonLayer } from '../layer/ButtonLayer.js';
import { SoundLayer } from '../layer/SoundLayer.js';
import { XinShouLayer } from '../layer/XinShouLayer.js';
import { LOADING_NODE, LOADING_PREFAB, hideLoadingLogo, isLoadingLogoShown } from '../common/LoadingView.js';
import { LOGO_NODE } from '../common/LogoView.js';
import { buildScene, Old_huanzhuang, Old_huanzhuang2 } from './SceneTable.js';

export enum SCENE_TYPE {
  SCENE_TYPE_INIT = 1,
  SCENE_TYPE_LOGO = 2,
  SCENE_TYPE_HOME = 3,
  SCENE_TYPE_GENGYISHI = 4,
  SCENE_TYPE_TUJIAN = 5,
  SCENE_TYPE_CHENGJIU = 6,
  SCENE_TYPE_HAOGANDU = 7,
  SCENE_TYPE_PUREN = 8,
  SCENE_TYPE_WUHUI = 9,
  SCENE_TYPE_WUHUIHUANZHUANG = 10,
  SCENE_TYPE_WUHUICHANGJING = 11,
  SCENE_TYPE_WUHUIBIMEI = 12,
  SCENE_TYPE_WUHUITIAOWU = 13,
  SCENE_TYPE_WUHUICAIQUAN = 14,
  SCENE_TYPE_WUHUIGUIPAI = 15,
  SCENE_TYPE_ZHANBU = 16,
  SCENE_TYPE_GONGFANG = 17,
  SCENE_TYPE_GUANQIA = 18,
  SCENE_TYPE_GUANQIADUIHUA = 19,
  SCENE_TYPE_GUANQIAHUANZHUANG = 20,
  SCENE_TYPE_MAP = 21,
}

/** The three steps of a switch, each this long, in seconds. */
export const SWITCH_STEP = 0.3;
/** Store key: how many time-spaced interstitials have been shown, over all runs. */
export const SHOW_AD_TIME_KEY = 'ShowADTime';
/** Every this-many-th time-spaced interstitial is of the CB kind. */
const CB_EVERY = 4;
/** Levels whose first dialogue half shows the CB kind. */
const CB_LEVELS = [2, 4, 7];
const FACE_LAYERS = ['tf_qian_zhengmian_def', 'tf_qian_zhengmian_draw'];

/** Scenes that end without a banner. */
const NO_BANNER = new Set([SCENE_TYPE.SCENE_TYPE_HOME, SCENE_TYPE.SCENE_TYPE_LOGO]);
/** Scenes that end without any interstitial. */
const NO_INTERSTITIAL = new Set([
  SCENE_TYPE.SCENE_TYPE_LOGO, SCENE_TYPE.SCENE_TYPE_HOME, SCENE_TYPE.SCENE_TYPE_MAP, SCENE_TYPE.SCENE_TYPE_GUANQIAHUANZHUANG,
]);

/** The stored-face service, registered by its owner when it is made. */
export const sceneNeighbours: {
  saveFace: { onSaveFace(node: Node): void } | null;
} = { saveFace: null };

export class SceneManager {
  private static _s_instance: SceneManager | null = null;
  static getInstance(): SceneManager {
    if (!SceneManager._s_instance) SceneManager._s_instance = new SceneManager();
    return SceneManager._s_instance;
  }

  _currentScene: SCENE_TYPE = SCENE_TYPE.SCENE_TYPE_INIT;
  targetADTime = 20;
  lastADTime = '2022-01-10 20:20:40';

  // ---- switching ----

  changeScene(scene: SCENE_TYPE, withLoading = true): void {
    log.debug(`changeScene ${SCENE_TYPE[scene] ?? scene}`);
    const loader = LoaderLayer.getInstance().getLayer();
    // a switch still running gives way to this one
    Tween.stopAllByTarget(loader);
    LoadingManager.getInstance().cancelLoad();

    SDKManager.getInstance().hideBanner();
    ButtonLayer.getInstance().getMainButtonView()?.setNextVisible(false);
    const sound = SoundManager.getInstance();
    sound.stopAllEffect();
    sound.stopAllLoopEffect();
    LoadingManager.getInstance().clearAutoPreload();
    DrawClearManager.getInstance().clearDraw();
    DrawMakeManager.getInstance().clearDraw();
    this._currentScene = scene;

    if (!withLoading) {
      this.emptySceneLayers();
      this.loadingCallBack();
      return;
    }
    this.emptyLayer(loader);
    ReaderManager.getInstance().addPrefab(
      LOADING_PREFAB, loader, READER_ALIGN_TYPE.READER_ALIGN_BOTTOM_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL,
      this, undefined, (loading: Node) => {
        // the hub's loading screen carries the native ad where the logo would be
        if (this._currentScene !== SCENE_TYPE.SCENE_TYPE_MAP) return;
        hideLoadingLogo(loading);
        SDKManager.getInstance().showNative();
      }, false,
    );
    // on the loader layer's own node, so emptying the layers never stops it
    tween(loader)
      .delay(SWITCH_STEP)
      .call(() => {
        this.emptySceneLayers();
        SoundLayer.getInstance().clearSoundNode();
      })
      .delay(SWITCH_STEP)
      .call(() => ReaderManager.getInstance().clearReader())
      .delay(SWITCH_STEP)
      .call(() => this.loadingCallBack())
      .start();
  }

  private emptyLayer(layer: Node): void {
    NodeManager.getInstance().removeAllChildren(layer);
    ReaderManager.getInstance().markEmptied(layer);
  }

  /** The scene's own layers; the bar, the tutorial, the ads and the listeners stay. */
  private emptySceneLayers(): void {
    XinShouLayer.tutorial?.leaveScreen();
    this.emptyLayer(MainLayer.getInstance().getLayer());
    this.emptyLayer(UiLayer.getInstance().getLayer());
    this.emptyLayer(EffectLayer.getInstance().getLayer());
    this.emptyLayer(HeadLayer.getInstance().getLayer());
  }

  /** Starts the scene's music and queues what it is made of (the scene table). */
  loadingCallBack(): void {
    buildScene(this._currentScene, MainLayer.getInstance().getLayer());
    LoadingManager.getInstance().runLoad();
  }

  loadingCallBackEnd(fromButton = false): void {
    const loader = LoaderLayer.getInstance().getLayer();
    const loading = loader.getChildByName(LOADING_NODE);
    const loadingView = loading?.getComponent('LoadingView') ?? null;
    const missing = !!loadingView && !fromButton && this._currentScene !== SCENE_TYPE.SCENE_TYPE_LOGO
      && LoadingManager.getInstance().isMainPrefabMissing();
    if (loading && !fromButton && !missing && !isLoadingLogoShown(loading)) {
      // the hub's loading screen holds and waits for its continue button
      loadingView?.onLoadEnd();
      return;
    }
    const scene = this._currentScene;
    const sdk = SDKManager.getInstance();
    if (!NO_BANNER.has(scene)) sdk.showBanner();
    if (scene === SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA) {
      const data = DataManager.getInstance();
      if (!data._isGuanQia2) {
        if (CB_LEVELS.includes(Number(data._current_guanqia))) sdk.showCBInterstitial();
        else sdk.showInterstitial();
      }
    } else if (!NO_INTERSTITIAL.has(scene)) {
      this.ShowADWhenTimeOver();
    }
    if (missing) {
      // a screen the bundle cannot build keeps the loading screen up with a way back, never an empty screen
      log.warn(`scene ${SCENE_TYPE[scene]} could not be built; offering the way back`);
      loadingView!.showWayBack(scene === SCENE_TYPE.SCENE_TYPE_MAP ? SCENE_TYPE.SCENE_TYPE_HOME : SCENE_TYPE.SCENE_TYPE_MAP);
      return;
    }
    this.emptyLayer(loader);
    if (scene === SCENE_TYPE.SCENE_TYPE_LOGO) {
      const logo = MainLayer.getInstance().getLayer().getChildByName(LOGO_NODE);
      const view = logo?.getComponent('LogoView');
      if (view) view.onLoadEnd();
      else log.warn('logo scene ended without its logo view; going on to the title screen');
      if (!view) this.changeScene(SCENE_TYPE.SCENE_TYPE_HOME);
    }
  }

  getCurrentScene(): SCENE_TYPE { return this._currentScene; }

  // ---- interstitials ----

  ShowADWhenTimeOver(): void {
    const now = this.getSysDate();
    if (!(this.diffSecond(this.lastADTime, now) > this.targetADTime)) return;
    this.lastADTime = now;
    const store = engine().platform.store;
    const raw = store.getItem(SHOW_AD_TIME_KEY);
    let shown = 0;
    if (raw !== null && raw !== '') {
      const n = Number(raw);
      if (Number.isInteger(n) && n >= 0) shown = n;
      else log.warn(`"${SHOW_AD_TIME_KEY}" holds "${raw}", not a count; counting from 0`);
    }
    const counter = shown + 1;
    if (counter % CB_EVERY === 0) SDKManager.getInstance().showCBInterstitial();
    else SDKManager.getInstance().showInterstitial();
    store.setItem(SHOW_AD_TIME_KEY, String(counter));
  }

  /** Local time as "Y-M-D h:m:s", month from 1, no leading zeros. */
  getSysDate(): string {
    const d = new Date(engine().platform.clock.now());
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  }

  /** Seconds between two local-time texts; an unreadable one counts as long ago. */
  diffSecond(a: string, b: string): number {
    const ta = parseSysDate(a), tb = parseSysDate(b);
    if (ta === null || tb === null) return Number.POSITIVE_INFINITY;
    return Math.abs(tb - ta) / 1000;
  }

  // ---- screen-scale factors ----

  /** Visible width over design width: a design-wide prefab stretched by it spans the screen. */
  getScreenFullScaleX(): number {
    const v = engine().view;
    return v.getFrameSize().width / v.getDesignResolutionSize().width / v.getScaleX();
  }
  getScreenFullScaleY(): number {
    const v = engine().view;
    return v.getFrameSize().height / v.getDesignResolutionSize().height / v.getScaleX();
  }
  /** Small enough that a design-size prefab is wholly visible. */
  getScreenSmallScale(): number { return Math.min(this.getScreenFullScaleX(), this.getScreenFullScaleY()); }
  /** Large enough that a design-size prefab covers the screen. */
  getScreenBigScale(): number { return Math.max(this.getScreenFullScaleX(), this.getScreenFullScaleY()); }

  getScreenNodeScaleX(node: Node | null | undefined): number {
    let s = 1;
    for (let n = node ?? null; n; n = n.parent) s *= n.scaleX;
    return s;
  }
  getScreenNodeScaleY(node: Node | null | undefined): number {
    let s = 1;
    for (let n = node ?? null; n; n = n.parent) s *= n.scaleY;
    return s;
  }

  // ---- safe area ----

  changeNodeSafeArea(node: Node): void { this.shiftSafeArea(node, 1); }

  changeNodeSafeArea_child(node: Node): void {
    const parentScale = node?.parent?.scaleX ?? 1;
    this.shiftSafeArea(node, parentScale !== 0 ? parentScale : 1);
  }

  private shiftSafeArea(node: Node, divisor: number): void {
    if (!node) return;
    const d = this.safeAreaShift(divisor, node);
    if (!d) return;
    log.debug('change safearea');
    node.setPosition(node.x + d.x, node.y + d.y);
  }

  /**
   * How far a control moves off the screen's cut-outs, in its parent's units; null when the safe area
   * is centred. A control moves in from the edge it stands on, by that edge's inset: one reaching into
   * the left cut-out moves right, one on the right edge moves left, one under a top notch moves down.
   * `at` is where, in its parent, the control would stand before the shift (its place now by default).
   */
  safeAreaShift(divisor = 1, node?: Node | null, at?: { x: number; y: number }): { x: number; y: number } | null {
    const view = engine().view;
    const vis = view.getVisibleSize();
    const safe = view.getSafeAreaRect();
    if (Math.abs(vis.width - (safe.width + 2 * safe.x)) < 1 && Math.abs(vis.height - (safe.height + 2 * safe.y)) < 1) return null;
    const insets = { left: safe.x, right: vis.width - safe.x - safe.width, bottom: safe.y, top: vis.height - safe.y - safe.height };
    if (!node) return { x: insets.left / divisor, y: 0 };
    const o = view.getVisibleOrigin();
    const box = standingBox(node, at);
    const x0 = box.x - o.x, x1 = box.x + box.width - o.x, y0 = box.y - o.y, y1 = box.y + box.height - o.y;
    // a control reaching into both bands of an axis spans the screen on it (a bar, a whole screen): it stays
    // (touching an edge counts as standing on it)
    const inLeft = x0 < insets.left + EDGE, inRight = x1 > vis.width - insets.right - EDGE;
    const inBottom = y0 < insets.bottom + EDGE, inTop = y1 > vis.height - insets.top - EDGE;
    let dx = 0, dy = 0;
    if (inLeft && !inRight) dx = insets.left;
    if (inRight && !inLeft) dx = -insets.right;
    if (inBottom && !inTop) dy = insets.bottom;
    if (inTop && !inBottom) dy = -insets.top;
    if (dx === 0 && dy === 0) return null;
    return { x: dx / divisor, y: dy / divisor };
  }

  // ---- outfit preloads ----

  /** Preloads one outfit piece (its skeletons where the bundle has them, else its pictures). */
  Old_huanzhuang(category: string, unused: unknown, prefix: string, number: number, twoPart = false): void {
    Old_huanzhuang(category, unused, prefix, number, twoPart);
  }

  /** The same piece, two-part where the category is, and its list icon. */
  Old_huanzhuang2(category: string, unused: unknown, prefix: string, number: number, twoPart = false): void {
    Old_huanzhuang2(category, unused, prefix, number, twoPart);
  }

  // ---- stored face ----

  SaveFace(scene: SCENE_TYPE, nodeName: string): void {
    if (scene !== this._currentScene) return;
    const holder = MainLayer.getInstance().getLayer().getChildByName(nodeName);
    if (!holder) { log.warn(`SaveFace: no "${nodeName}" in the scene`); return; }
    const layers = FACE_LAYERS.map((n) => holder.findDeep(n)).filter((n): n is Node => !!n);
    for (const l of layers) l.opacity = 255;
    const service = sceneNeighbours.saveFace;
    if (service) service.onSaveFace(holder);
    else log.warn('SaveFace: no stored-face service');
    for (const l of layers) l.opacity = 1;
  }
}

/**
 * The screen box a control covers (its own box and every shown child's), in world units, as if it
 * stood at `at` in its parent; a control with no size counts as its anchor point.
 */
/** How near an edge (design units) a control counts as standing on it. */
const EDGE = 0.5;

function standingBox(node: Node, at?: { x: number; y: number }): Rect {
  const was = { x: node.x, y: node.y };
  if (at) node.setPosition(at.x, at.y);
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  const walk = (n: Node) => {
    if (!n.active) return;
    if (n.width > 0 && n.height > 0) {
      const b = n.getBoundingBoxToWorld();
      x0 = Math.min(x0, b.x); y0 = Math.min(y0, b.y); x1 = Math.max(x1, b.xMax); y1 = Math.max(y1, b.yMax);
    }
    for (const k of n.children) walk(k);
  };
  walk(node);
  const p = node.worldPosition;
  if (at) node.setPosition(was.x, was.y);
  return x0 <= x1 ? new Rect(x0, y0, x1 - x0, y1 - y0) : new Rect(p.x, p.y, 0, 0);
}

function parseSysDate(text: string): number | null {
  const m = /^\s*(\d+)-(\d+)-(\d+)\s+(\d+):(\d+):(\d+)\s*$/.exec(String(text));
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isFinite(t) ? t : null;
}
