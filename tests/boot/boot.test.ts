// Start-up: the layers, the bar, the tables, and the road through the logo to the title screen.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { bootGame, gameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';

/**
 * Boots the game headlessly and follows its start-up by frames and seconds, reading the node tree,
 * the driver's log, the sound plays and the calls to the SDK. Most tests boot first and let no
 * time pass until their spies are in place, because the work they watch begins with the first
 * frames. The timing checks work in pairs, one just before a moment and one just after it. The
 * driver is kept in `d`, so that afterEach can dispose it whichever helper made it.
 */
let d: Driver;
afterEach(() => d?.dispose());

/**
 * Listed from bottom to top: a later child of the canvas is drawn over the earlier ones, so the
 * order itself is what is tested.
 */
const LAYERS = ['main_layer', 'button_layer', 'ui_layer', 'effect_layer', 'head_layer', 'xinshou_layer', 'sound_layer', 'event_layer', 'loader_layer', 'ad_layer'];

/**
 * A missing name would give −1 and could pass as the lower layer; the full comparison with LAYERS
 * comes first and rules that out.
 */
const index = (names: string[], n: string) => names.indexOf(n);

describe('start-up', () => {
  it('builds ten full-screen layers under the canvas, stacked as the screens need', async () => {
    d = await bootGame();
    d.step(2);
    const names = d.childNames('Canvas');
    expect(names).toEqual(LAYERS);
    for (const n of LAYERS) {
      const layer = d.find(`Canvas/${n}`)!;
      // For event_layer the size is compared with itself, so only its position counts; the others
      // must fill 1280 by 720.
      expect([layer.x, layer.y, layer.width, layer.height]).toEqual(n === 'event_layer' ? [0, 0, layer.width, layer.height] : [0, 0, 1280, 720]);
    }
    // the loading screen covers the scene, its popups, the bar, effects, hands and the tutorial
    for (const below of ['main_layer', 'ui_layer', 'button_layer', 'effect_layer', 'head_layer', 'xinshou_layer']) {
      expect(index(names, 'loader_layer')).toBeGreaterThan(index(names, below));
    }
    expect(index(names, 'ad_layer')).toBe(names.length - 1);
    expect(index(names, 'ui_layer')).toBeGreaterThan(index(names, 'button_layer'));
    expect(index(names, 'button_layer')).toBeGreaterThan(index(names, 'main_layer'));
    expect(index(names, 'xinshou_layer')).toBeGreaterThan(index(names, 'ui_layer'));
  });

  it('asks for the main-button bar once, pinned to the top at full width and kept for the run', async () => {
    d = await bootGame();
    const { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE, ButtonLayer } = await gameModules();
    // Set on the prototype before the first frames, in which the bar is asked for. The spy has no
    // replacement body, so the real load still runs and the bar arrives further down.
    const spy = vi.spyOn(ReaderManager.prototype, 'addPrefab');
    d.step(2);
    const bar = spy.mock.calls.filter((c) => c[0] === 'common_prefabs/main_button');
    expect(bar).toHaveLength(1);
    // Taken by position from the recorded call: parent, alignment and scale follow the path, three
    // arguments are skipped, and the eighth is the clear flag, false for a prefab that is kept.
    const [, parent, align, scale, , , , clear] = bar[0];
    expect(parent?.name).toBe('button_layer');
    expect(align).toBe(READER_ALIGN_TYPE.READER_ALIGN_TOP_CENTER);
    expect(scale).toBe(READER_SCALE_TYPE.READER_SCALE_FULL_WIDTH);
    expect(clear).toBe(false);
    // the bar arrives once and hides itself at once
    d.advance(1);
    expect(ButtonLayer.getInstance().getMainButtonView()).not.toBeNull();
    // Compared with false and not just tested as falsy: a bar that is missing gives undefined and
    // fails.
    expect(d.find('Canvas/button_layer/main_button')?.active).toBe(false);
    expect(d.logged(/load failed: common_prefabs\/main_button/)).toHaveLength(0);
  });

  it('restores the save only after all four tables arrived, once', async () => {
    d = await bootGame();
    const { LocalManager } = await import('../../src/manager/LocalManager.js');
    const { Data_Static } = await import('../../src/_script/Data_Static.js');
    const seen: number[][] = [];
    // The replacement does not restore anything; it notes how long the four tables are at the
    // moment of the call. A table that had not arrived would show as 0.
    const spy = vi.spyOn(LocalManager.prototype, 'readLocal').mockImplementation(function () {
      seen.push([Data_Static.list.length, Data_Static.chengjiuList.length, Data_Static.duihuaList.length, Data_Static.duihuaList_wuhui.length]);
    });
    d.advance(2);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(seen[0].every((n) => n > 0)).toBe(true);
  });

  it('opens the logo at 0.9 s behind the loading screen, then the title screen', async () => {
    d = await bootGame();
    const { SceneManager, SCENE_TYPE } = await gameModules();
    d.step(2);
    // The current scene is the logo from the first frames on, long before its prefab is asked for.
    expect(SceneManager.getInstance().getCurrentScene()).toBe(SCENE_TYPE.SCENE_TYPE_LOGO);
    expect(d.find('Canvas/loader_layer/loading')).not.toBeNull();
    d.advance(0.8);
    // Two frames and 0.8 s stay short of the 0.9 s mark; the 0.2 s added next go past it.
    expect(d.logged('loadPrefab :common_prefabs/logo')).toHaveLength(0);
    d.advance(0.2);
    expect(d.logged('loadPrefab :common_prefabs/logo')).toHaveLength(1);
    expect(d.until(() => !!d.find('Canvas/main_layer/logo'), 1)).toBe(true);
    // the logo scene ends: the loading screen goes, no banner, no interstitial, no music
    expect(d.until(() => d.childNames('Canvas/loader_layer').length === 0, 1)).toBe(true);
    expect(d.logged(/sdk: (showBanner|showInterstitial|showCBInterstitial)/)).toHaveLength(0);
    // Looping plays stand for music here; single sounds would not count.
    expect(d.audio.plays.filter((p) => p.loop)).toHaveLength(0);
    expect(SceneManager.getInstance().getCurrentScene()).toBe(SCENE_TYPE.SCENE_TYPE_LOGO);
    // the logo stands for a second, then the title screen is asked for
    expect(d.until(() => SceneManager.getInstance().getCurrentScene() === SCENE_TYPE.SCENE_TYPE_HOME, 1.2)).toBe(true);
    // The scene value changes first and the old logo node stays for a moment; it is gone 0.35 s
    // later.
    expect(d.find('Canvas/main_layer/logo')).not.toBeNull();
    d.advance(0.35);
    expect(d.find('Canvas/main_layer/logo')).toBeNull();
    expect(d.until(() => d.logged('loadPrefab :prefabs/kaichang').length === 1, 1)).toBe(true);
    expect(d.until(() => d.audio.plays.some((p) => p.path === 'sound/bg' && p.loop), 1)).toBe(true);
  });

  it('moves the logo\'s loading bar off 0 % before it is full: its prefab, then its particles, are parts of the load', async () => {
    d = await bootGame();
    // A set, because the same bar and label stand for many frames and each pair needs checking
    // only once.
    const shown = new Set<string>();
    // every frame the logo's loading screen stands: its bar and its label
    for (let f = 0; f < 150; f++) {
      // One frame at a time, since a value shown for a single frame would be lost in a longer
      // step.
      d.step(1);
      const loading = d.find('Canvas/loader_layer/loading');
      // Both conditions are needed: the loading screen is also absent before it first appears, but
      // then no logo stands yet.
      if (!loading && d.find('Canvas/main_layer/logo')) break;
      const bar = loading?.getChildByName('jindu')?.getComponent('ProgressBar') as unknown as { progress: number } | null;
      if (bar) shown.add(`${bar.progress.toFixed(2)} ${d.label(loading!.getChildByName('text')!)}`);
    }
    // Leaves out the empty and the full bar, so what remains are the values shown on the way.
    const between = [...shown].filter((s) => { const p = Number(s.split(' ')[0]); return p > 0.01 && p < 1; });
    expect(between.length, [...shown].join(', ')).toBeGreaterThanOrEqual(1);
    // The label is rounded down. The tiny addition guards against binary fractions: 100 × 0.29
    // comes out just under 29 and would be floored to 28 without it.
    for (const s of between) expect(s.split(' ')[1]).toBe(`${Math.floor(100 * Number(s.split(' ')[0]) + 1e-9)}%`);
  });

  it('shows the logo and the loading screen in the language chosen before the run', async () => {
    d = await bootGame({ store: { language_type: '1' } });
    expect(d.until(() => !!d.find('Canvas/main_layer/logo'), 3)).toBe(true);
    expect(d.find('Canvas/main_layer/logo/en')!.opacity).toBe(255);
    // The language not chosen is kept at opacity 1, not 0, and its node stays in the tree.
    expect(d.find('Canvas/main_layer/logo/cn')!.opacity).toBe(1);
  });

  it('makes the camera service and the cross-promotion list exist before the first scene', async () => {
    d = await bootGame();
    const g = await gameModules();
    d.step(2);
    expect(g.sdkNeighbours.crossPromotion?._pingTai).toBe(1);
    const { CameraManager } = await import('../../src/manager/CameraManager.js');
    const shot = CameraManager.getInstance().addRenderTexture();
    expect(shot).not.toBeNull();
    // Four entries for each pixel: 1280 × 720 × 4 = 3,686,400.
    expect([shot!.width, shot!.height, shot!.pixels.length]).toEqual([1280, 720, 1280 * 720 * 4]);
  });

  it('plays the whole road: logo, title screen, start, the hub behind its loading screen, continue', async () => {
    const { d: driver, g } = await (await import('../helpers/bootGame.js')).bootToHome({ isAndroid: true });
    // Handed to the shared variable so that afterEach disposes this driver too.
    d = driver;
    d.tap('Canvas/main_layer/kaichang/start');
    expect(d.until(() => g.SceneManager.getInstance().getCurrentScene() === g.SCENE_TYPE.SCENE_TYPE_MAP, 1)).toBe(true);
    expect(d.until(() => !!d.find('Canvas/loader_layer/loading/jixu')?.active, 6)).toBe(true);
    // The hub is loaded and offers continue, yet no banner has been asked for; it comes only after
    // the tap below.
    expect(d.bridge.methods().filter((m) => m === 'showBanner')).toHaveLength(0);
    d.tap('Canvas/loader_layer/loading/jixu');
    expect(d.childNames('Canvas/loader_layer')).toEqual([]);
    // Order and further calls are left open here; the line after it rules out interstitials by the
    // ending of the method name.
    expect(d.bridge.methods()).toEqual(expect.arrayContaining(['showNative', 'closeNative', 'showBanner']));
    expect(d.bridge.methods().filter((m) => /Interstitial$/.test(m))).toEqual([]);
  });
});
