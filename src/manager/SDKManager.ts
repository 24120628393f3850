// The game's side of the phone's native bridge: ads, analytics, the rating prompt, the exit
// offer, the screenshot hand-over and store links go out through here, and the native side
// calls back in (banner loaded, back key, reward video closed). On Android the requests are
// static methods of the app's ad-manager class; elsewhere they are logged and do nothing,
// except that a reward video is simulated so every video reward can be earned in a browser.
import { engine, log, type Node } from '../engine/index.js';
import { Data_Static } from '../_script/Data_Static.js';
import { MainLayer } from '../layer/MainLayer.js';
import { ADLayer } from '../layer/ADLayer.js';
import { XinShouLayer } from '../layer/XinShouLayer.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from './ReaderManager.js';
import { EffectManager } from './EffectManager.js';
import { LanguageManager } from './LanguageManager.js';

/** The app's native ad-manager class, as the reflection bridge names it. */
export const ANDROID_AD_CLASS = 'com/velmorant/dressup/AdManager';

/** JNI signatures of the native static methods. */
export const SIG_VOID = '()V';
export const SIG_INT = '()I';
export const SIG_STRING_VOID = '(Ljava/lang/String;)V';
export const SIG_INT_VOID = '(I)V';

export const PREFAB_EXIT = 'vnad/tuichu';
export const PREFAB_MORE = 'vnad/vnad_app';
export const PREFAB_MORE_GOOGLE = 'vnad/vnad_app_google';
export const PREFAB_VIDEO_SIMULATED = 'common_prefabs/jilishipin_moni';
export const PREFAB_VIDEO_LOADING = 'common_prefabs/rewardvideo_loading';

/** What a player who asked for the phone's rating, photos or mail reads where there is no phone to answer. */
export const NOTICE_NO_RATING = 'pingfen_1';
export const NOTICE_DOWNLOADED = 'jietu_4';
export const NOTICE_NO_MAIL = 'jietu_5';

/** Banner height in screen pixels where no native side can tell it. */
const DEFAULT_BANNER_PX = 50;
/** Room kept between the banner and the scene, in design units. */
const BANNER_MARGIN = 15;

/**
 * Neighbours the bridge hands work to. Each registers itself here when it is made; until then
 * the bridge logs what it would have passed on.
 */
export const sdkNeighbours: {
  /** where a closed reward video's outcome goes */
  rewardVideo: { onRewardVideoClose(success: boolean): void } | null;
  /** the cross-promotion platform setting (1 picks the "_google" pages) */
  crossPromotion: { _pingTai: number } | null;
} = { rewardVideo: null, crossPromotion: null };

type Arg = string | number | boolean;

export class SDKManager {
  private static _s_instance: SDKManager | null = null;

  static getInstance(): SDKManager {
    if (!SDKManager._s_instance) {
      SDKManager._s_instance = new SDKManager();
      publishClass();
    }
    return SDKManager._s_instance;
  }

  /** the game wants a banner shown */
  _isBannerVisible = false;
  /** the native side has reported a loaded banner */
  _isBannerScuuess = false;
  /** banner height in design units, worked out once */
  _bannerHeight = 0;
  /** a loaded reward video is ready to play */
  private _rewardVideoReady = false;
  /** the last native call threw */
  private _nativeFailed = false;
  /** a native reward video plays and has not closed yet */
  private _videoShowing = false;
  /** the exit panel has been asked for and has not arrived yet */
  private _exitLoading = false;

  // ---- native callbacks (through the published class) ----

  /** A banner has loaded. */
  static onBannerSuccess(): void {
    onFrameLoop(() => {
      const sdk = SDKManager.getInstance();
      sdk._isBannerScuuess = true;
      sdk.changeBanner();
    });
  }

  /** The back key on the native side: the exit panel, unless one is open or on its way. */
  static onKeyDownBack(): void {
    onFrameLoop(() => SDKManager.getInstance().openExitPanel());
  }

  // The published instance answers the class's callbacks too, whichever the native side reaches.
  onBannerSuccess(): void { SDKManager.onBannerSuccess(); }
  onKeyDownBack(): void { SDKManager.onKeyDownBack(); }

  // ---- native callbacks (through the published instance) ----

  /** A reward video has ended; the reward is granted or released by the video routing. */
  onRewardVideoClose(success: boolean): void {
    onFrameLoop(() => {
      const ok = success === true || String(success) === 'true';
      this._videoShowing = false;
      log.debug(`sdk: reward video closed, ${ok ? 'watched' : 'not watched'}`);
      const target = sdkNeighbours.rewardVideo;
      if (target) target.onRewardVideoClose(ok);
      else log.warn('sdk: no reward-video routing yet; the outcome goes nowhere');
    });
  }

  /** The native side has a reward video ready to play. */
  onRewardVideoLoaded(): void {
    onFrameLoop(() => { this._rewardVideoReady = true; });
  }

  onOpenSuccess(): void {}
  onOpenFail(): void {}
  onOpenEnd(): void {}

  // ---- banner ----

  showBanner(): void {
    this._isBannerVisible = true;
    this.callNative('showBanner', SIG_VOID);
    this.changeBanner();
  }

  /** The scene goes back down and the placeholder hides, so no screen stays raised. */
  hideBanner(): void {
    this._isBannerVisible = false;
    this.callNative('hideBanner', SIG_VOID);
    const main = layerNode(() => MainLayer.getInstance().getLayer());
    if (main && (main.x !== 0 || main.y !== 0)) {
      main.setPosition(0, 0);
      XinShouLayer.tutorial?.showLayer();
    }
    adLayer()?.changeBanner(false);
  }

  /** Banner height in design units: native pixels over the view's vertical scale, plus a margin. */
  getBannerHeight(): number {
    if (Data_Static.isHideAD) return 0;
    if (this._bannerHeight !== 0) return this._bannerHeight;
    let px = DEFAULT_BANNER_PX;
    if (engine().platform.isAndroid) {
      const answer = Number(this.callNative('getBannerHeight', SIG_INT));
      if (Number.isFinite(answer) && answer >= 0) px = answer;
      else log.warn(`sdk: native banner height unusable; using ${DEFAULT_BANNER_PX} px`);
    }
    this._bannerHeight = px / engine().view.getScaleY() + BANNER_MARGIN;
    return this._bannerHeight;
  }

  /** Raises the scene above the banner once one is both loaded and wanted. */
  changeBanner(): void {
    if (Data_Static.isHideAD || !this._isBannerScuuess || !this._isBannerVisible) return;
    const main = layerNode(() => MainLayer.getInstance().getLayer());
    main?.setPosition(0, this.getBannerHeight());
    XinShouLayer.tutorial?.showLayer();
    adLayer()?.changeBanner(true);
  }

  // ---- interstitials and native ads ----

  showInterstitial(): void { this.callNative('showInterstitial', SIG_VOID); }
  showCBInterstitial(): void { this.callNative('showCBInterstitial', SIG_VOID); }
  showNative(): void { this.callNative('showNative', SIG_VOID); }
  closeNative(): void { this.callNative('closeNative', SIG_VOID); }

  // ---- reward videos ----

  /** Whether a reward video can be played now (the simulated one always can). */
  isRewardVideoReady(): boolean {
    return engine().platform.isAndroid ? this._rewardVideoReady : true;
  }

  showRewardVideos(): void {
    if (engine().platform.isAndroid) {
      this._rewardVideoReady = false;
      this._videoShowing = true;
      this.addVideoLoading();
      this.callNative('showRewardVideos', SIG_VOID);
      // a video the phone could not start never closes by itself; the waiting dialog must not stay locked
      if (this._nativeFailed) this.onRewardVideoClose(false);
      return;
    }
    this.playSimulatedVideo();
  }

  addRewardVideos(): void { this.callNative('addRewardVideos', SIG_VOID); }

  // ---- analytics ----

  addFirebaseInfo(name: string): void { this.callNative('addFirebaseInfo', SIG_STRING_VOID, String(name)); }
  addFirebaseLevel(level: number): void { this.callNative('addFirebaseLevel', SIG_INT_VOID, Math.trunc(Number(level)) || 0); }

  // ---- rating, exit, screenshot, store links ----

  /** The rating prompt; asked for by a button, off the phone a floating line says there is none here. */
  showCommon(fromButton = false): void {
    this.callNative('showCommon', SIG_VOID);
    if (fromButton) this.noticeOffPhone(NOTICE_NO_RATING);
  }
  onCommon(): void {
    this.callNative('onCommon', SIG_VOID);
    this.noticeOffPhone(NOTICE_NO_RATING);
  }

  /** Offers to leave: the native side asks and answers with onKeyDownBack; elsewhere the panel opens here. */
  showExit(): void {
    if (engine().platform.isAndroid) { this.callNative('showExit', SIG_VOID); return; }
    log.debug('sdk: showExit');
    this.openExitPanel();
  }

  /** Off the phone the picture was handed over as a download, which the floating line confirms. */
  savePrintScreen(path: string): void {
    this.callNative('savePrintScreen', SIG_STRING_VOID, String(path));
    this.noticeOffPhone(NOTICE_DOWNLOADED);
  }
  /** Off the phone there is no mail to write: the line says so (and replaces the download's line). */
  sendEmailPrintScreen(path: string): void {
    this.callNative('sendEmailPrintScreen', SIG_STRING_VOID, String(path));
    this.noticeOffPhone(NOTICE_NO_MAIL);
  }

  /** The last floating line of these answers; a newer one replaces it, so two never stack. */
  private _notice: Node | null = null;

  /** Where no native side answers a player's request, a short floating line in the player's language tells so. */
  private noticeOffPhone(key: string): void {
    if (engine().platform.isAndroid) return;
    if (this._notice?.isValid) this._notice.destroy();
    this._notice = EffectManager.getInstance().FlutteringText(LanguageManager.getInstance().getInfo(key));
  }

  /** Opens a promoted app's store link: only https: and market: links, on the phone and (in a new tab) off it. */
  onOpenOther(url: string): void {
    const link = openableLink(url);
    if (link === null) {
      log.warn(`sdk: not opening store link "${String(url).slice(0, 80)}"`);
      return;
    }
    if (engine().platform.isAndroid) { this.callNative('onOpenOther', SIG_STRING_VOID, link); return; }
    log.debug(`sdk: onOpenOther(${link})`);
    engine().platform.openURL(link);
  }

  /** The more-games page over everything; a second tap opens a second page over the first. */
  onMore(): void {
    const pingTai = sdkNeighbours.crossPromotion?._pingTai ?? 1;
    const path = pingTai === 1 ? PREFAB_MORE_GOOGLE : PREFAB_MORE;
    log.debug(`sdk: onMore ${path}`);
    const parent = adLayer()?.getLayer();
    if (!parent) return;
    ReaderManager.getInstance().addPrefab(path, parent, READER_ALIGN_TYPE.READER_ALIGN_TOP_CENTER, READER_SCALE_TYPE.READER_SCALE_FULL_WIDTH, null, undefined, undefined, false);
  }

  /** Ends the app through the native side; false where there is none (a browser tab cannot be closed). */
  exitGame(): boolean {
    if (!engine().platform.isAndroid) { log.debug('sdk: exitGame: no app to end here'); return false; }
    this.callNative('exitGame', SIG_VOID);
    return true;
  }

  // ---- inside ----

  private openExitPanel(): void {
    const parent = adLayer()?.getLayer();
    if (!parent) return;
    if (this._exitLoading || parent.getComponentInChildren('VNAppTuiChuView')) return;
    if (!engine().resources.entry(PREFAB_EXIT, 'prefab')) {
      log.warn(`sdk: no exit panel ${PREFAB_EXIT} in the bundle`);
      return;
    }
    this._exitLoading = true;
    ReaderManager.getInstance().addPrefab(PREFAB_EXIT, parent, READER_ALIGN_TYPE.READER_ALIGN_TOP_CENTER, READER_SCALE_TYPE.READER_SCALE_FULL_WIDTH,
      this, undefined, () => { this._exitLoading = false; }, false,
      // a panel that failed to load must not block the next back press
      () => { this._exitLoading = false; });
  }

  /** The waiting screen covers the game while the native video plays; the video's close takes it away. */
  private addVideoLoading(): void {
    const parent = adLayer()?.getLayer();
    if (!parent || !engine().resources.entry(PREFAB_VIDEO_LOADING, 'prefab')) return;
    ReaderManager.getInstance().addPrefab(PREFAB_VIDEO_LOADING, parent, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_FULL,
      this, undefined, (node: Node) => {
        // the video closed before its waiting screen arrived
        if (!this._videoShowing) node.destroy();
      }, false);
  }

  /** The browser's stand-in for a reward video: a 5 s cover that ends in success. */
  private playSimulatedVideo(): void {
    log.debug(`sdk: showRewardVideos (simulated ${PREFAB_VIDEO_SIMULATED})`);
    const parent = adLayer()?.getLayer();
    if (!parent || !engine().resources.entry(PREFAB_VIDEO_SIMULATED, 'prefab')) {
      // a video that cannot play must still end, or the waiting dialog stays locked
      log.warn('sdk: simulated reward video unavailable; the video fails');
      this.onRewardVideoClose(false);
      return;
    }
    ReaderManager.getInstance().addPrefab(PREFAB_VIDEO_SIMULATED, parent, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_FULL, null, undefined, undefined, false);
  }

  /** A static method of the native ad manager on Android; elsewhere only a log line. */
  private callNative(method: string, signature: string, ...args: Arg[]): number | string | void {
    const shown = args.map((a) => (typeof a === 'string' ? JSON.stringify(a) : String(a))).join(', ');
    const platform = engine().platform;
    if (!platform.isAndroid) {
      log.debug(`sdk: ${method}(${shown})`);
      return undefined;
    }
    this._nativeFailed = false;
    try {
      return platform.bridge.callStaticMethod(ANDROID_AD_CLASS, method, signature, ...args);
    } catch (e) {
      this._nativeFailed = true;
      log.error(`sdk: native ${method} failed: ${(e as Error).message}`);
      return undefined;
    }
  }
}

const OPENABLE_PROTOCOLS = new Set(['https:', 'market:']);

/** The link, trimmed, when it is an https: or market: address; null for anything else. */
export function openableLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const link = url.trim();
  let protocol = '';
  try { protocol = new URL(link).protocol; } catch { return null; }
  return OPENABLE_PROTOCOLS.has(protocol) ? link : null;
}

/** Native callbacks may arrive between frames; their work runs on the frame loop. */
function onFrameLoop(fn: () => void): void {
  engine().director.post(fn);
}

function adLayer(): ADLayer | null {
  const ad = ADLayer.getInstance();
  return layerNode(() => ad.getLayer()) ? ad : null;
}

/** A layer's node once the start component has built it. */
function layerNode(get: () => Node | null | undefined): Node | null {
  const n = get();
  return n && n.isValid ? n : null;
}

// ---- published for the native side ----

declare global {
  /** The engine's global namespace, where the native side reaches the class's static callbacks. */
  var engineGlobal: Record<string, unknown> | undefined;
  /** The one instance, for the native side's instance calls. */
  var SDKManager: SDKManager | undefined;
}

/** The class in the engine's global namespace, so the native side can reach its static callbacks. */
function publishClass(): void {
  const ns = (globalThis.engineGlobal ??= {});
  ns.SDKManager = SDKManager;
}

globalThis.SDKManager = SDKManager.getInstance();
