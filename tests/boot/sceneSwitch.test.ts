// Scene switching: the timed steps behind the loading screen, interstitials, the hub's loading
// screen and the banner.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { bootGame, bootToHome as boot, gameModules, type GameModules } from '../helpers/bootGame.js';
import type { Driver, DriverOptions } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

let d: Driver;
let g: GameModules;
// The optional call covers a first boot that failed before d was set.
afterEach(() => d?.dispose());

const loaderEmpty = () => d.childNames('Canvas/loader_layer').length === 0;
/** The switch has ended: the loading screen went, or it offers the way back from a screen the bundle lacks. */
const switchEnded = () => loaderEmpty() || !!d.find('Canvas/loader_layer/loading/fanhui')?.active;

async function bootToHome(opts: DriverOptions = {}): Promise<void> {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer d and g.
  ({ d, g } = await boot(opts));
}

/** Switches and runs until the switch has ended (for the hub: until its continue button shows). */
function switchTo(scene: number): void {
  g.SceneManager.getInstance().changeScene(scene);
  // The loading screen arrives after the call, not inside it. Without this step the loader layer
  // would still be empty, and switchEnded would report the end of a switch that has hardly begun.
  d.step(1);
  const hub = scene === g.SCENE_TYPE.SCENE_TYPE_MAP;
  // The hub's loading screen stays up when this returns, because nothing has tapped its button
  // yet. The limit of 8 leaves room for the 4 s hold and the count that follows.
  const ok = d.until(() => (hub ? !!d.find('Canvas/loader_layer/loading/jixu')?.active : switchEnded()), 8);
  if (!ok) throw new Error(`switch to ${scene} did not end`);
}

/**
 * The pattern matches both showInterstitial and showCBInterstitial and keeps the order of the
 * calls, so a test can check kind and sequence together.
 */
const ads = () => d.bridge.methods().filter((m) => /Interstitial$/.test(m));

function mark(layer: Node, name = 'marker'): Node {
  // The engine import above is type-only, so the class is taken from a node that already exists.
  const NodeClass = layer.constructor as new (name: string) => Node;
  const n = new NodeClass(name);
  layer.addChild(n);
  return n;
}

describe('the switch timeline', () => {
  it('answers the new scene at once and empties the scene layers at 0.3 s, the registry at 0.6 s, loads at 0.9 s', async () => {
    await bootToHome();
    const L = g;
    const scene = ['MainLayer', 'UiLayer', 'EffectLayer', 'HeadLayer'] as const;
    const kept = ['ButtonLayer', 'XinShouLayer', 'ADLayer'] as const;
    // A marker in each layer tells the two groups apart later: those in the scene layers must
    // vanish, those in the kept layers must survive.
    for (const k of [...scene, ...kept]) mark(L[k].getInstance().getLayer(), `marker_${k}`);
    L.SoundLayer.getInstance().addEffectSound();
    L.SoundLayer.getInstance().addLoopEffectSound('rain');
    const music = d.findByName('bg_sound_node');
    // The opening scene's prefab is a registered request, so the count of its log line tells
    // whether the registry has been cleared yet.
    const cleared = () => d.logged('clearReader :prefabs/kaichang').length;

    L.SceneManager.getInstance().changeScene(L.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    expect(L.SceneManager.getInstance().getCurrentScene()).toBe(L.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    // The advances add up to 0.25, 0.35, 0.6 and 0.9 s. The first two lie on either side of the
    // 0.3 s step; the others check the registry and the load when their own steps are due.
    d.advance(0.25);
    expect(d.find('Canvas/loader_layer/loading')).not.toBeNull();
    expect(d.findByName('kaichang')).not.toBeNull();
    // More than one child means that the scene's own content is still there beside the marker.
    expect(L.MainLayer.getInstance().getLayer().children.length).toBeGreaterThan(1);

    d.advance(0.1);
    for (const k of scene) expect(L[k].getInstance().getLayer().children, k).toHaveLength(0);
    for (const k of kept) expect(d.findByName(`marker_${k}`), k).not.toBeNull();
    expect(d.find('Canvas/ad_layer/banner_heidi')).not.toBeNull();
    expect(d.find('Canvas/ad_layer/banner_ad')).not.toBeNull();
    // Both kinds of effect sound end together with the scene layers, while the music node, if
    // there is one, has to stay valid.
    expect(d.findByName('effect_sound_node')).toBeNull();
    expect(d.findByName('loop_effect_sound_noderain')).toBeNull();
    if (music) expect(music.isValid).toBe(true);
    expect(d.find('Canvas/loader_layer/loading')).not.toBeNull();
    expect(cleared()).toBe(0);

    d.advance(0.25);
    expect(cleared()).toBe(1);
    expect(L.ReaderManager.getInstance()._readerList).toHaveLength(0);
    expect(d.logged('loadPrefab :prefabs/zhanbu')).toHaveLength(0);

    d.advance(0.3);
    expect(d.logged('loadPrefab :prefabs/zhanbu')).toHaveLength(1);
    // the missing prefab is logged and the switch still ends, on the way back
    expect(d.until(switchEnded, 2)).toBe(true);
  });

  it('without the loading screen empties the scene layers and loads at once', async () => {
    await bootToHome();
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_ZHANBU, false);
    // No time passes between the switch and these checks, so the emptying and the load request
    // both happen inside changeScene.
    expect(g.MainLayer.getInstance().getLayer().children).toHaveLength(0);
    expect(d.logged('loadPrefab :prefabs/zhanbu')).toHaveLength(1);
    expect(d.find('Canvas/loader_layer/loading')).toBeNull();
  });

  it('a second switch during the first gives the first up', async () => {
    await bootToHome();
    const sm = g.SceneManager.getInstance();
    sm.changeScene(g.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    // At 0.5 s the scene layers are already empty, but the first scene's load isn't due until 0.9
    // s. Its remaining steps must be given up, or its prefab would be asked for as well.
    d.advance(0.5);
    sm.changeScene(g.SCENE_TYPE.SCENE_TYPE_PUREN);
    d.step(2);
    expect(d.until(switchEnded, 3)).toBe(true);
    expect(d.logged('loadPrefab :prefabs/zhanbu')).toHaveLength(0);
    expect(d.logged('loadPrefab :prefabs/puren')).toHaveLength(1);
    // The scene is reported once and under the second name, so the abandoned switch leaves no
    // report behind.
    expect(d.logged('addFirebaseInfo').map((l) => l.text)).toEqual(['sdk: addFirebaseInfo("puren")']);
  });

  it('a loading screen that arrives after the end of loading is dropped', async () => {
    await bootToHome();
    const sm = g.SceneManager.getInstance();
    // end the switch before the loading screen could arrive
    sm.changeScene(g.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    // No step has run since the request, so the loading prefab is still on its way when the switch
    // ends. Attached late, it would cover the screen with nothing left to remove it.
    sm.loadingCallBackEnd();
    d.step(3);
    expect(loaderEmpty()).toBe(true);
    expect(d.logged(/dropped load common_prefabs\/loading/)).toHaveLength(1);
  });
});

describe('what a switch lets go of', () => {
  it('releases the old scene\'s registered pictures and keeps those kept out of the registry; a picture asked again loads again', async () => {
    await bootToHome();
    const res = (await import('../../src/engine/index.js')).engine().resources;
    const reader = g.ReaderManager.getInstance();
    const title = reader._readerList.filter((r) => r._reader_type === 'spriteFrame').map((r) => r._reader_url);
    expect(title.length).toBeGreaterThan(0);
    // The picture objects themselves are remembered, because a path alone can't tell a picture
    // that was kept from one that was loaded again.
    const before = new Map(title.map((p) => [p, res.get(p, 'picture')]));
    // This guards the checks below: a picture that was missing from the start would otherwise
    // count as released.
    expect([...before.values()].every((f) => f !== null)).toBe(true);
    // the loading screen, the bar and the banner strip were asked for with the keep flag
    const kept = ['common_png/loading/bg', 'common_png/hei'].map((p) => [p, res.get(p, 'picture')] as const);
    expect(kept.every(([, f]) => f !== null)).toBe(true);

    switchTo(g.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    // The new scene may ask for the same path again, so a different object at that path counts as
    // released just as an absent one does.
    const dropped = title.filter((p) => res.get(p, 'picture') === null || res.get(p, 'picture') !== before.get(p));
    expect(dropped).toEqual(title);
    for (const [p, f] of kept) expect(res.get(p, 'picture'), p).toBe(f);

    switchTo(g.SCENE_TYPE.SCENE_TYPE_HOME);
    const again = title.filter((p) => res.get(p, 'picture') !== null);
    // Not all of the title's pictures need to be back yet, but without at least one the loop below
    // would check nothing.
    expect(again.length).toBeGreaterThan(0);
    for (const p of again) expect(res.get(p, 'picture'), p).not.toBe(before.get(p));
    // the title's own picture is on its sprite again
    const biaoti = d.find('Canvas/main_layer/kaichang/biaoti')?.getComponent('Sprite') as { spriteFrame?: unknown } | null;
    // The sprite must hold the very object now stored under its path. A leftover reference to the
    // released picture would have the same path but fail here.
    expect(biaoti?.spriteFrame).toBe(res.get((biaoti?.spriteFrame as { path: string }).path, 'picture'));
  });
});

describe('interstitials', () => {
  // The stored number counts the ads shown so far, and the CB kind comes when the raised count is
  // a multiple of 4: 3 becomes 4 and 7 becomes 8. A missing value or the word 'many' counts as 0,
  // which gives the plain kind and a count of 1.
  it.each([
    [undefined, 'showInterstitial', '1'],
    ['', 'showInterstitial', '1'],
    ['3', 'showCBInterstitial', '4'],
    ['7', 'showCBInterstitial', '8'],
    ['many', 'showInterstitial', '1'],
  ])('the first eligible scene of a run shows one (ShowADTime %j → %s, then %s)', async (stored, kind, after) => {
    await bootToHome({ isAndroid: true, store: stored === undefined ? {} : { ShowADTime: stored } });
    expect(ads()).toEqual([]);
    switchTo(g.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    expect(ads()).toEqual([kind]);
    expect(d.store.getItem('ShowADTime')).toBe(after);
  });

  it('spaces time-spaced ones more than 20 s apart, and every fourth is of the CB kind', async () => {
    await bootToHome({ isAndroid: true });
    const sm = g.SceneManager.getInstance();
    switchTo(g.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    const last = sm.lastADTime;
    // The 15 s plus the time the switch itself takes stay below the 20 s limit.
    d.advance(15);
    switchTo(g.SCENE_TYPE.SCENE_TYPE_PUREN);
    expect(ads()).toEqual(['showInterstitial']);
    // A skipped ad changes neither the time nor the count, so the wait runs from the last ad shown
    // and not from the last attempt.
    expect(sm.lastADTime).toBe(last);
    expect(d.store.getItem('ShowADTime')).toBe('1');
    // The count goes from 1 to 2, 3 and 4, so the third round brings the CB kind. Later rounds
    // switch to the scene that is already current, which still counts as a visit.
    for (let i = 0; i < 3; i++) {
      d.advance(21);
      switchTo(g.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    }
    expect(ads()).toEqual(['showInterstitial', 'showInterstitial', 'showInterstitial', 'showCBInterstitial']);
    expect(d.store.getItem('ShowADTime')).toBe('4');
  });

  it.each([
    [2, false, ['showCBInterstitial', 'showCBInterstitial']],
    [4, false, ['showCBInterstitial', 'showCBInterstitial']],
    [7, false, ['showCBInterstitial', 'showCBInterstitial']],
    [3, false, ['showInterstitial', 'showInterstitial']],
    [4, true, []],
  ])('the dialogue of level %i (second half: %s) follows its own rule on every visit', async (level, second, want) => {
    // With 2 stored, the general count would reach 3 and pick the plain kind. A CB ad on the first
    // visit can therefore come only from the level's own rule.
    await bootToHome({ isAndroid: true, store: { ShowADTime: '2' } });
    const data = g.DataManager.getInstance();
    data._current_guanqia = level;
    data._isGuanQia2 = second;
    switchTo(g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA);
    // Two visits this close would be held back by the 20 s spacing, so the second ad shows that
    // the dialogue doesn't observe it.
    d.advance(5);
    switchTo(g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA);
    expect(ads()).toEqual(want);
    // Dialogue ads don't advance the general count either, so they can't bring the next CB ad
    // forward.
    expect(d.store.getItem('ShowADTime')).toBe('2');
    expect(g.SceneManager.getInstance().lastADTime).toBe('2022-01-10 20:20:40');
  });

  it('the level dressing room shows a banner but no interstitial', async () => {
    await bootToHome({ isAndroid: true });
    switchTo(g.SCENE_TYPE.SCENE_TYPE_GUANQIAHUANZHUANG);
    expect(ads()).toEqual([]);
    // The recorded banner call shows that ad requests do reach the bridge here, which gives the
    // empty interstitial list its meaning.
    expect(d.bridge.methods()).toContain('showBanner');
    expect(d.bridge.calls.filter((c) => c.method === 'addFirebaseLevel')).toHaveLength(1);
  });
});

describe('the hub\'s loading screen', () => {
  it('carries the native ad, holds 4 s, counts 82 % to 100 % and waits for continue', async () => {
    await bootToHome({ isAndroid: true });
    const sm = g.SceneManager.getInstance();
    sm.changeScene(g.SCENE_TYPE.SCENE_TYPE_MAP);
    d.step(2);
    const loading = d.find('Canvas/loader_layer/loading')!;
    expect(loading.getChildByName('logo')!.opacity).toBe(1);
    expect(d.bridge.methods()).toContain('showNative');
    // The clock is read two steps after the switch began, so the bound below is 3.9 s rather than
    // a full 4 s.
    const started = d.clock.now();
    const labels = new Set<string>();
    // The label is collected inside the condition, so it is sampled each time the condition is
    // tested. Reading it after the wait would give the final text alone.
    const ok = d.until(() => { labels.add(d.label('Canvas/loader_layer/loading/text')); return loading.getChildByName('jixu')!.active; }, 6);
    expect(ok).toBe(true);
    expect((d.clock.now() - started) / 1000).toBeGreaterThanOrEqual(3.9);
    for (let p = 82; p <= 100; p += 2) expect(labels).toContain(`${p}%`);
    // Above 80 % the count moves in twos, so an odd number there would mean a different step.
    // Labels that aren't plain percentages are left out, and values up to 80 may be odd.
    expect([...labels].filter((l) => /^\d+%$/.test(l) && Number(l.slice(0, -1)) > 80 && Number(l.slice(0, -1)) % 2 === 1)).toEqual([]);
    // it stays until the tap, whatever the time
    d.advance(5);
    expect(d.find('Canvas/loader_layer/loading')).toBe(loading);
    // The banner waits for the continue tap, so it doesn't show together with the native ad.
    expect(d.bridge.methods()).not.toContain('showBanner');
    // a tap beside the button does nothing, and nothing under the screen hears it
    d.tap({ x: 100, y: 100 });
    expect(d.find('Canvas/loader_layer/loading')).toBe(loading);
    d.tap(loading.getChildByName('jixu')!);
    // Nothing advances the clock after the tap: removing the screen, closing the native ad and
    // showing the banner all happen while the tap is handled.
    expect(loaderEmpty()).toBe(true);
    expect(d.bridge.methods()).toContain('closeNative');
    expect(d.bridge.methods()).toContain('showBanner');
    expect(ads()).toEqual([]);
    expect(d.audio.plays.some((p) => p.path === 'sound/doudou')).toBe(true);
  });

  it('takes the continue tap even while the tutorial holds the touches', async () => {
    await bootToHome({ isAndroid: true });
    switchTo(g.SCENE_TYPE.SCENE_TYPE_MAP);
    // The flag is set once the button shows, so it bears on the tap alone and not on the switch
    // before it.
    g.XinShouLayer.getInstance().isTouchEnbale = true;
    d.tap('Canvas/loader_layer/loading/jixu');
    expect(loaderEmpty()).toBe(true);
    expect(d.bridge.methods()).toContain('closeNative');
  });

  it('ignores a tap on the place of the continue button before it shows', async () => {
    await bootToHome({ isAndroid: true });
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_MAP);
    d.advance(2);
    const loading = d.find('Canvas/loader_layer/loading')!;
    const jixu = loading.getChildByName('jixu')!;
    // The button is inactive at 2 s, so its anchor point is converted to a world position and the
    // tap goes to that bare point.
    const at = jixu.convertToWorldSpaceAR({ x: 0, y: 0 });
    d.tap({ x: at.x, y: at.y });
    expect(d.find('Canvas/loader_layer/loading')).toBe(loading);
    expect(d.bridge.methods()).not.toContain('closeNative');
  });

  it('shows true progress after 4 s and the button 0.3 s after a late end', async () => {
    await bootToHome({ isAndroid: true });
    // hold the queue so that the load ends when the test says
    const runLoad = vi.spyOn(g.LoadingManager.prototype, 'runLoad').mockImplementation(() => {});
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_MAP);
    d.advance(1.5);
    const lm = g.LoadingManager.getInstance();
    // Two items make up the load. With item 1 complete, progress is 1 / 2, and before 4 s that is
    // shown against a ceiling of 80: 0.5 * 80 = 40.
    (lm as unknown as { _loadTotal: number })._loadTotal = 2;
    lm._loadNum = 1;
    lm.addJinDu(1);
    expect(d.label('Canvas/loader_layer/loading/text')).toBe('40%'); // half the load, at 80 % before 4 s
    // This brings the total to 4.5 s, past the hold, so the ceiling of 80 no longer applies.
    d.advance(3);
    // One finished item plus half of the second gives 1.5 / 2, shown unscaled as 75 %.
    lm._loadNum = 2;
    lm.addJinDu(0.5);
    expect(d.label('Canvas/loader_layer/loading/text')).toBe('75%');
    g.SceneManager.getInstance().loadingCallBackEnd();
    const jixu = d.find('Canvas/loader_layer/loading/jixu')!;
    // The checks at 0.25 s and 0.35 s after the end enclose the 0.3 s delay of the button.
    d.advance(0.25);
    expect(jixu.active).toBe(false);
    d.advance(0.1);
    expect(jixu.active).toBe(true);
    runLoad.mockRestore();
  });

  it('every visit to the hub carries the native ad and waits for continue', async () => {
    await bootToHome({ isAndroid: true });
    switchTo(g.SCENE_TYPE.SCENE_TYPE_MAP);
    // switchTo leaves the hub's screen waiting, so it has to be tapped away before the next switch
    // begins.
    d.tap('Canvas/loader_layer/loading/jixu');
    switchTo(g.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    switchTo(g.SCENE_TYPE.SCENE_TYPE_MAP);
    // Two hub visits give two native ads; the scene visited in between adds none.
    expect(d.bridge.methods().filter((m) => m === 'showNative')).toHaveLength(2);
    expect(d.find('Canvas/loader_layer/loading')).not.toBeNull();
  });
});

describe('banner and the main layer', () => {
  it.each([
    [false, 65],
    [true, 0],
  ])('with ads hidden %s the scene rises by %i while a loaded banner shows, and comes down at the next switch', async (hidden, h) => {
    await bootToHome();
    const { Data_Static } = await import('../../src/_script/Data_Static.js');
    // The flag is set after the boot but before the switch and the banner report, so it is in
    // place when the scene's rise is decided.
    Data_Static.isHideAD = hidden;
    const sdk = g.SDKManager;
    switchTo(g.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    // Calling the handler directly plays the part of a native banner that has finished loading.
    sdk.onBannerSuccess();
    d.step(2);
    const main = d.find('Canvas/main_layer')!;
    const strip = d.find('Canvas/ad_layer/banner_heidi')!;
    expect(main.y).toBeCloseTo(h, 6);
    expect(strip.opacity).toBe(hidden ? 1 : 255);
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_PUREN);
    // No step runs after changeScene, so the layer drops and the strip fades at the very start of
    // the switch, before the old scene is emptied.
    expect(main.y).toBe(0);
    expect(strip.opacity).toBe(1);
    // The flag is static and not held by the driver, so it is put back by hand.
    Data_Static.isHideAD = false;
  });

  it.each([
    [{ width: 1280, height: 720 }],
    [{ width: 1280, height: 1024 }],
    [{ width: 1600, height: 720 }],
    [{ width: 640, height: 360 }],
  ])('the placeholder hugs the visible bottom edge and spans the screen on %o', async (frame) => {
    d = await bootGame({ frame });
    g = await gameModules();
    d.advance(0.5);
    const strip = d.find('Canvas/ad_layer/banner_heidi')!;
    const sign = d.find('Canvas/ad_layer/banner_ad')!;
    const h = g.SDKManager.getInstance().getBannerHeight();
    const vis = d.engine.view.getVisibleSize();
    const box = strip.getBoundingBox();
    // The expected edges come from the visible size and not from the frame, because positions are
    // in the view's own units. With a visible height of 1024 the strip reaches from -512 to -512 +
    // h.
    expect(box.y).toBeCloseTo(-vis.height / 2, 6);
    expect(box.y + box.height).toBeCloseTo(-vis.height / 2 + h, 6);
    // The small allowance absorbs rounding when the strip is scaled to the screen's width.
    expect(box.width).toBeGreaterThanOrEqual(vis.width - 1e-6);
    expect(sign.y).toBeCloseTo(box.y + box.height, 6);
    // No banner has been reported as loaded in this test, so both parts keep an opacity of 1 out
    // of 255.
    expect([strip.opacity, sign.opacity]).toEqual([1, 1]);
  });
});
