/*
 * Drives SDKManager, the bridge between the game and the native ad side, with and without Android.
 * Requests going out are read from the recorded native calls on Android and from the log
 * elsewhere. Callbacks coming in enter through the published global SDKManager and take effect on
 * the next frame, so a test steps the driver before it looks. boot gathers the manager, its layers
 * and a recorder for reward results around one fresh game.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DriverOptions } from '../../engine/headless/Driver.js';
import { bootGame, tempBundle } from '../../../tests/helpers/bootGame.js';

/**
 * Holds the clean-up of the latest boot, or null when there is nothing for afterEach to release.
 */
let dispose: (() => void) | null = null;
afterEach(() => {
  dispose?.();
  dispose = null;
});

/** A bundle with the prefabs the bridge opens: the exit panel and the simulated video. */
function bridgeBundle(): string {
  return tempBundle({
    'vnad/tuichu.prefab.json': JSON.stringify({ root: { name: 'tuichu', components: [{ type: 'VNAppTuiChuView' }] } }),
    'common_prefabs/jilishipin_moni.prefab.json': JSON.stringify({ root: { name: 'jilishipin_moni' } }),
  }, 'sdk-');
}

/**
 * The caller's options come last here, so they can override start as well.
 */
async function boot(opts: DriverOptions = {}) {
  const d = await bootGame({ start: false, ...opts });
  // Imported after bootGame and not at the top, so that the classes and singletons belong to the
  // game just booted.
  const engineMod = await import('../../engine/index.js');
  dispose = () => d.dispose();
  const sdkMod = await import('../SDKManager.js');
  const { MainLayer } = await import('../../layer/MainLayer.js');
  const { ADLayer } = await import('../../layer/ADLayer.js');
  const { Data_Static } = await import('../../_script/Data_Static.js');
  const closes: boolean[] = [];
  // Takes the place of the reward video's listener and notes each result, so a test can check both
  // the value and the moment it arrives.
  sdkMod.sdkNeighbours.rewardVideo = { onRewardVideoClose: (ok) => { closes.push(ok); } };
  // The manager is published under two global names, globalThis.SDKManager and
  // engineGlobal.SDKManager, and the tests call back through both.
  const g = globalThis as typeof globalThis & { SDKManager: InstanceType<typeof sdkMod.SDKManager>; engineGlobal: { SDKManager: typeof sdkMod.SDKManager } };
  return { d, engine: engineMod, ...sdkMod, sdk: sdkMod.SDKManager.getInstance(), MainLayer, ADLayer, Data_Static, closes, published: g };
}

type Boot = Awaited<ReturnType<typeof boot>>;

/** Every request of the game, with the method and signature it goes out as on Android. */
const REQUESTS: [string, (b: Boot) => void, string, string, unknown[]][] = [
  ['showBanner', (b) => b.sdk.showBanner(), 'showBanner', '()V', []],
  ['hideBanner', (b) => b.sdk.hideBanner(), 'hideBanner', '()V', []],
  ['showInterstitial', (b) => b.sdk.showInterstitial(), 'showInterstitial', '()V', []],
  ['showCBInterstitial', (b) => b.sdk.showCBInterstitial(), 'showCBInterstitial', '()V', []],
  ['showNative', (b) => b.sdk.showNative(), 'showNative', '()V', []],
  ['closeNative', (b) => b.sdk.closeNative(), 'closeNative', '()V', []],
  ['addRewardVideos', (b) => b.sdk.addRewardVideos(), 'addRewardVideos', '()V', []],
  ['addFirebaseInfo', (b) => b.sdk.addFirebaseInfo('wuhuicahngjing'), 'addFirebaseInfo', '(Ljava/lang/String;)V', ['wuhuicahngjing']],
  ['addFirebaseLevel', (b) => b.sdk.addFirebaseLevel(3), 'addFirebaseLevel', '(I)V', [3]],
  ['showCommon', (b) => b.sdk.showCommon(), 'showCommon', '()V', []],
  ['onCommon', (b) => b.sdk.onCommon(), 'onCommon', '()V', []],
  ['savePrintScreen', (b) => b.sdk.savePrintScreen('/writable/shot.png'), 'savePrintScreen', '(Ljava/lang/String;)V', ['/writable/shot.png']],
  ['sendEmailPrintScreen', (b) => b.sdk.sendEmailPrintScreen('/writable/shot.png'), 'sendEmailPrintScreen', '(Ljava/lang/String;)V', ['/writable/shot.png']],
];

/** One boot for a table of requests, kept over its rows; each row starts with no log lines and no native calls. */
function bootOnce(opts: DriverOptions = {}): () => Boot {
  let b: Boot;
  // Clearing dispose keeps afterEach from shutting the shared game down after the first row.
  beforeAll(async () => { b = await boot(opts); dispose = null; });
  // Setting the length to 0 empties the driver's own arrays in place, so it goes on recording into
  // the same ones.
  beforeEach(() => { b.d.logs.length = 0; b.d.bridge.calls.length = 0; });
  // Returns a function and not the game, because the table is set up before beforeAll has run and
  // b is still unset then.
  return () => b;
}

describe('off Android', () => {
  describe('every request', () => {
    const booted = bootOnce();
    it.each(REQUESTS)('%s is logged and asks no native side', (_name, call, method) => {
      const b = booted();
      expect(() => call(b)).not.toThrow();
      b.d.step(2);
      expect(b.d.bridge.calls).toEqual([]);
      expect(b.d.logged(`sdk: ${method}(`)).toHaveLength(1);
    });
  });

  it('works out the banner height from a 50 px banner and the view scale', async () => {
    const b = await boot({ frame: { width: 640, height: 360 } });
    // A 360 px high window shows the 720 unit design at scale 0.5, so 50 px become 100 units; with
    // the fixed 15 added that makes 115.
    expect(b.sdk.getBannerHeight()).toBe(50 / 0.5 + 15);
  });

  it('plays the simulated video and fails it when the bundle has none', async () => {
    const b = await boot({ assets: bridgeBundle() });
    expect(b.sdk.isRewardVideoReady()).toBe(true);
    b.sdk.showRewardVideos();
    b.d.step(3);
    expect(b.ADLayer.getInstance().getLayer().getChildByName('jilishipin_moni')).not.toBeNull();
    // The simulated video is open but not finished, so no result may have been reported yet.
    expect(b.closes).toEqual([]);

    // An empty index means the video prefab cannot be found, which has to end in a failed result
    // and not in silence.
    const empty = await boot({ index: [] });
    empty.sdk.showRewardVideos();
    // The failure is not reported inside the call but on the next frame, so the caller finishes
    // its own work first.
    expect(empty.closes).toEqual([]);
    empty.d.step();
    expect(empty.closes).toEqual([false]);
  });

  it.each([
    ['https://play.example.com/store/apps/details?id=x', true],
    ['market://details?id=x', true],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
  ])('opens the store link %s only when it is https: or market:', async (url, opens) => {
    // Without Android the link goes to the driver's services and not through the native bridge.
    const b = await boot();
    b.sdk.onOpenOther(url);
    expect(b.d.services.opened).toEqual(opens ? [url] : []);
  });

  it.each([
    ['market://details?id=x', true],
    [' https://play.example.com/store/apps/details?id=x ', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/x.apk', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('hands the native side the store link %s only when it is https: or market:', async (url, passes) => {
    const b = await boot({ isAndroid: true });
    b.sdk.onOpenOther(url);
    // The row with blanks around its link passes, and the native side gets it trimmed. Filtering
    // by method keeps other calls out of the comparison.
    expect(b.d.bridge.calls.filter((c) => c.method === 'onOpenOther').map((c) => c.args)).toEqual(passes ? [[url.trim()]] : []);
    expect(b.d.logged('not opening store link')).toHaveLength(passes ? 0 : 1);
    expect(b.d.services.opened).toEqual([]);
  });

  it('opens the exit panel itself on a later back press', async () => {
    const b = await boot({ assets: bridgeBundle() });
    b.sdk.showExit();
    b.d.step(3);
    expect(b.ADLayer.getInstance().getLayer().getChildByName('tuichu')).not.toBeNull();
  });
});

describe('on Android', () => {
  describe('every request', () => {
    const booted = bootOnce({ isAndroid: true });
    it.each(REQUESTS)('%s goes out to the ad manager with its signature', (_name, call, method, signature, args) => {
      const b = booted();
      call(b);
      // The height query is left out of the comparison, because a request that shows a banner may
      // ask for the height on the way.
      expect(b.d.bridge.calls.filter((c) => c.method !== 'getBannerHeight')).toEqual([
        { className: b.ANDROID_AD_CLASS, method, signature, args },
      ]);
    });
  });

  // At 360 px the scale is 0.5, so 150 px give 150 / 0.5 + 15 = 315. A height of 0 is taken as
  // given and leaves just the 15. An answer that is no number falls back to 50 px, which at scale
  // 1 makes 65.
  it.each([
    [150, 360, 315],
    [0, 720, 15],
    ['garbage', 720, 65],
  ])('a native banner of %s px on a %i px high screen is %i design units, asked once', async (px, height, want) => {
    const b = await boot({ isAndroid: true, frame: { width: height * 16 / 9, height } });
    b.d.bridge.answers.set('getBannerHeight', () => px as number);
    expect(b.sdk.getBannerHeight()).toBe(want);
    // The second call is answered from the value kept by the first, so the native side sees one
    // query.
    expect(b.sdk.getBannerHeight()).toBe(want);
    expect(b.d.bridge.calls.filter((c) => c.method === 'getBannerHeight')).toEqual([
      { className: b.ANDROID_AD_CLASS, method: 'getBannerHeight', signature: '()I', args: [] },
    ]);
  });

  it('gives no banner room while ads are hidden', async () => {
    const b = await boot({ isAndroid: true });
    b.Data_Static.isHideAD = true;
    // Not even the fixed 15 remains while ads are hidden, and the native side is not asked.
    expect(b.sdk.getBannerHeight()).toBe(0);
    expect(b.d.bridge.calls).toEqual([]);
  });

  it('hands a closed reward video back on the frame loop, never inside the native call', async () => {
    const b = await boot({ isAndroid: true });
    // Makes the native call report the close before it returns, the hardest case for the caller:
    // without the delay the listener would run in the middle of showRewardVideos.
    b.d.bridge.answers.set('showRewardVideos', () => { b.published.SDKManager.onRewardVideoClose(true); });
    b.published.SDKManager.onRewardVideoLoaded();
    b.d.step();
    expect(b.sdk.isRewardVideoReady()).toBe(true);
    b.sdk.showRewardVideos();
    expect(b.closes).toEqual([]);
    // The loaded video counts as used up as soon as it is shown, before its result is in.
    expect(b.sdk.isRewardVideoReady()).toBe(false);
    b.d.step();
    expect(b.closes).toEqual([true]);
  });

  it('raises the scene for a loaded banner only while one is wanted, and lowers it when hidden', async () => {
    const b = await boot({ isAndroid: true, frame: { width: 1280, height: 720 } });
    // At 720 px the scale is 1, so 100 px become 100 + 15 = 115 units, the height by which the
    // main layer is raised.
    b.d.bridge.answers.set('getBannerHeight', () => 100);
    const main = b.MainLayer.getInstance().getLayer();
    // a banner arriving on the home screen, where none is wanted
    b.published.engineGlobal.SDKManager.onBannerSuccess();
    expect(b.sdk._isBannerScuuess).toBe(false);
    b.d.step();
    expect(b.sdk._isBannerScuuess).toBe(true);
    // The banner has loaded, but no one asked for it, so the scene stays where it is.
    expect([main.x, main.y]).toEqual([0, 0]);
    b.sdk.showBanner();
    // The banner is already loaded, so showing it raises the layer at once, without another frame.
    expect([main.x, main.y]).toEqual([0, 115]);
    b.sdk.hideBanner();
    expect([main.x, main.y]).toEqual([0, 0]);
  });

  it('opens the exit panel once for two back presses in a row', async () => {
    const b = await boot({ isAndroid: true, assets: bridgeBundle() });
    const { Component, registerComponent } = b.engine;
    // The prefab names a component of this type; an empty one registered under that name is enough
    // to build the panel.
    class VNAppTuiChuView extends Component {}
    registerComponent('VNAppTuiChuView', VNAppTuiChuView);
    // Two presses arrive before any frame, while the panel is still loading, and a third when it
    // is open. Neither case may add a second panel.
    b.published.engineGlobal.SDKManager.onKeyDownBack();
    b.published.SDKManager.onKeyDownBack();
    b.d.step(5);
    b.published.SDKManager.onKeyDownBack();
    b.d.step(5);
    const ad = b.ADLayer.getInstance().getLayer();
    expect(ad.children.filter((c) => c.name === 'tuichu')).toHaveLength(1);
  });

  it('tries the exit panel again on the next back press when it failed to load', async () => {
    const root = bridgeBundle();
    // The file exists but does not parse, so the load itself fails.
    writeFileSync(join(root, 'vnad/tuichu.prefab.json'), '{ not a prefab');
    const b = await boot({ isAndroid: true, assets: root });
    // The five steps let the first load fail completely before the next press. Two logged failures
    // then show that the guard against double opening is released after an error.
    for (let i = 0; i < 2; i++) {
      b.published.SDKManager.onKeyDownBack();
      b.d.step(5);
    }
    expect(b.d.logged(/load failed: vnad\/tuichu/)).toHaveLength(2);
  });
});

describe('more games', () => {
  // Only platform 2 gets vnad_app here; platform 1 and a missing neighbour both lead to the google
  // panel.
  it.each([[1, 'vnad/vnad_app_google'], [2, 'vnad/vnad_app'], [null, 'vnad/vnad_app_google']])('platform %s opens %s', async (pingTai, path) => {
    const b = await boot();
    b.sdkNeighbours.crossPromotion = pingTai === null ? null : { _pingTai: pingTai };
    b.sdk.onMore();
    expect(b.d.logged(`sdk: onMore ${path}`)).toHaveLength(1);
  });
});
