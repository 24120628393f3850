// The one way a test starts the game headless: a fresh engine and fresh game singletons, either the
// whole start scene on the real bundle or only the layers the start component builds, on the real
// bundle or a small one written for the test. Folders written here are removed when the file ends.
import { afterAll, expect, vi } from 'vitest';
import { removeTempDirs, tempBundle, copyFromBundle, wav } from './bundles.js';
import type { Driver, DriverOptions } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

export { tempDir, tempBundle, copyFromBundle, png, wav } from './bundles.js';

export interface BootOptions extends DriverOptions {
  /** Load the start scene at once (default true); false leaves the engine running without it. */
  start?: boolean;
  /** Without the start scene: a "Canvas" holding the ten layers, built as the start component builds them. */
  layers?: boolean;
  /**
   * Import every game module afresh, every component registered (default true). False keeps the
   * modules the test file imported itself, so its own `X.getInstance()` is the game's; singletons
   * then live on from test to test, and only the components the file imported are registered.
   */
  fresh?: boolean;
}

// Kept on the global object: a boot re-imports modules, this helper among them, and every copy
// must see the same drivers and folders. They are disposed and removed when the test file ends.
interface Leftovers { file: string | undefined; drivers: Driver[] }
const leftovers: Leftovers = ((globalThis as { __bootLeftovers?: Leftovers }).__bootLeftovers ??= { file: undefined, drivers: [] });
// once per test file, from its own import of this helper (a copy imported later during a test adds no second hook)
const testFile = expect.getState().testPath;
if (leftovers.file !== testFile) {
  leftovers.file = testFile;
  afterAll(cleanUpBoots);
}

/** Disposes every driver still open and removes every folder written here. */
export function cleanUpBoots(): void {
  for (const d of leftovers.drivers.splice(0)) d.dispose();
  removeTempDirs();
}

/**
 * A new Driver with the given store, seed, frame and platform, every game module imported afresh,
 * and "gamemain" asked for. Modules imported by the test after this call share the booted
 * singletons; import them with `await import(...)` after booting, or take them from `gameModules()`.
 * A driver of an earlier boot is disposed first: only one game runs at a time.
 */
export async function bootGame(opts: BootOptions = {}): Promise<Driver> {
  const { start = true, layers = false, fresh = true, ...driverOpts } = opts;
  for (const old of leftovers.drivers.splice(0)) old.dispose();
  if (fresh) {
    vi.resetModules();
    await import('../../src/engine/components/ParticleSystem.js');
    await import('../../src/engine/components/ArmatureDisplay.js');
    await import('../../src/components.js');
  }
  const { Driver: DriverClass } = await import('../../src/engine/headless/Driver.js');
  const d = new DriverClass(driverOpts);
  leftovers.drivers.push(d);
  if (start) d.loadScene('gamemain');
  else if (layers) await buildLayers(d);
  return d;
}

/** The canvas of the start scene and its layers, without the tables, the bar or the first scene. */
async function buildLayers(d: Driver): Promise<void> {
  const E = await import('../../src/engine/index.js');
  const { LAYERS_IN_ORDER } = await import('../../src/layer/GameMain.js');
  const canvas = new E.Node('Canvas');
  canvas.addComponent(E.Canvas);
  d.scene.addChild(canvas);
  for (const Layer of LAYERS_IN_ORDER) Layer.getInstance().addLayer(canvas);
}

/** The game's modules of this boot, imported after `bootGame`. */
export async function gameModules() {
  const [scene, reader, loading, layers, sdk, data, managers, views, tables] = await Promise.all([
    import('../../src/manager/SceneManager.js'),
    import('../../src/manager/ReaderManager.js'),
    import('../../src/manager/LoadingManager.js'),
    Promise.all([
      import('../../src/layer/MainLayer.js'), import('../../src/layer/UiLayer.js'), import('../../src/layer/ButtonLayer.js'),
      import('../../src/layer/EffectLayer.js'), import('../../src/layer/HeadLayer.js'), import('../../src/layer/XinShouLayer.js'),
      import('../../src/layer/LoaderLayer.js'), import('../../src/layer/ADLayer.js'), import('../../src/layer/SoundLayer.js'),
      import('../../src/layer/EventLayer.js'),
    ]),
    import('../../src/manager/SDKManager.js'),
    import('../../src/manager/DataManager.js'),
    Promise.all([
      import('../../src/manager/EventManager.js'), import('../../src/manager/EffectManager.js'),
      import('../../src/manager/SoundManager.js'), import('../../src/manager/LocalManager.js'),
    ]),
    Promise.all([
      import('../../src/base/BaseView.js'), import('../../src/base/DropView.js'), import('../../src/base/ToolView.js'),
      import('../../src/base/MoveToolView.js'), import('../../src/base/Tag.js'), import('../../src/base/TagView.js'),
    ]),
    Promise.all([
      import('../../src/_script/Data_Static.js'), import('../../src/_script/JsonLoad.js'), import('../../src/_script/WuHuiManager.js'),
    ]),
  ]);
  const [main, ui, button, effect, head, xinshou, loader, ad, sound, event] = layers;
  const [eventM, effectM, soundM, localM] = managers;
  const [baseV, dropV, toolV, moveToolV, tag, tagV] = views;
  const [dataStatic, jsonLoad, wuhui] = tables;
  return {
    SceneManager: scene.SceneManager, SCENE_TYPE: scene.SCENE_TYPE,
    ReaderManager: reader.ReaderManager, READER_ALIGN_TYPE: reader.READER_ALIGN_TYPE, READER_SCALE_TYPE: reader.READER_SCALE_TYPE,
    LoadingManager: loading.LoadingManager,
    MainLayer: main.MainLayer, UiLayer: ui.UiLayer, ButtonLayer: button.ButtonLayer, EffectLayer: effect.EffectLayer,
    HeadLayer: head.HeadLayer, XinShouLayer: xinshou.XinShouLayer, LoaderLayer: loader.LoaderLayer, ADLayer: ad.ADLayer,
    SoundLayer: sound.SoundLayer, EventLayer: event.EventLayer, ADDSUI_DIR: ui.ADDSUI_DIR,
    SDKManager: sdk.SDKManager, sdkNeighbours: sdk.sdkNeighbours, DataManager: data.DataManager,
    EventManager: eventM.EventManager, EffectManager: effectM.EffectManager, SoundManager: soundM.SoundManager,
    LocalManager: localM.LocalManager,
    BaseView: baseV.BaseView, DropView: dropV.DropView, ToolView: toolV.ToolView, TOOL_COME_TYPE: toolV.TOOL_COME_TYPE,
    TOOL_DROP_TYPE: toolV.TOOL_DROP_TYPE, MoveToolView: moveToolV.MoveToolView, Tag: tag.Tag, TagView: tagV.TagView,
    Data_Static: dataStatic.Data_Static, JsonLoad: jsonLoad.JsonLoad, WuHuiManager: wuhui.WuHuiManager,
  };
}

export type GameModules = Awaited<ReturnType<typeof gameModules>>;

/** Boots and plays through the logo to the title screen, its load finished (tables and save read). */
export async function bootToHome(opts: BootOptions = {}): Promise<{ d: Driver; g: GameModules }> {
  const d = await bootGame(opts);
  const g = await gameModules();
  const loaderEmpty = () => (d.find('Canvas/loader_layer')?.children.length ?? 1) === 0;
  const home = () => g.SceneManager.getInstance().getCurrentScene() === g.SCENE_TYPE.SCENE_TYPE_HOME;
  const queueDone = () => d.logged('loadPrefab :').length >= 2 && d.logs.some((l) => l.text.startsWith('loadPrefab :') && !l.text.includes('common_prefabs/logo'));
  if (!d.until(() => home() && queueDone() && loaderEmpty(), 8)) throw new Error('title screen not reached');
  d.step(2);
  return { d, g };
}

export type LayerBootOptions = Omit<BootOptions, 'start' | 'layers'>;

/**
 * The layers alone, as the start component builds them, under a design-size "Canvas": for tests of
 * views, touches, popups, effects and sound. Answers the driver, the engine, the layer nodes, the game
 * modules and `box`, which puts a node at a screen point.
 */
export async function bootLayers(opts: LayerBootOptions = {}) {
  const d = await bootGame({ ...opts, start: false, layers: true });
  const g = await gameModules();
  const E = await import('../../src/engine/index.js');
  const canvas = d.find('Canvas')!;
  const layers = {
    main: g.MainLayer.getInstance().getLayer(),
    button: g.ButtonLayer.getInstance().getLayer(),
    ui: g.UiLayer.getInstance().getLayer(),
    effect: g.EffectLayer.getInstance().getLayer(),
    head: g.HeadLayer.getInstance().getLayer(),
    xinshou: g.XinShouLayer.getInstance().getLayer(),
    sound: g.SoundLayer.getInstance().getLayer(),
    event: g.EventLayer.getInstance().getLayer(),
    loader: g.LoaderLayer.getInstance().getLayer(),
    ad: g.ADLayer.getInstance().getLayer(),
  };
  /** A node at a screen point (design space, origin bottom-left) under a parent. */
  const box = (parent: Node, name: string, x: number, y: number, w = 100, h = 100): Node => {
    const n = new E.Node(name);
    n.setContentSize(w, h);
    const local = parent.convertToNodeSpaceAR({ x, y });
    n.setPosition(local.x, local.y);
    parent.addChild(n);
    return n;
  };
  return { d, E, canvas, layers, box, ...g };
}

export type Game = Awaited<ReturnType<typeof bootLayers>>;

/** Starts the table loader and runs frames until the save has been restored (or 2 s passed). */
export function loadTables(g: { d: Driver } & Pick<GameModules, 'JsonLoad' | 'LocalManager'>): void {
  g.JsonLoad.getInstance();
  g.d.until(() => g.LocalManager.getInstance().isRead, 2);
}

/** The game's sounds and their lengths in seconds, as the view bundle holds them. */
export const SOUNDS: Record<string, number> = {
  bg: 4, wuhui: 4, guanqia_bg: 4, doudou: 0.15, hecai: 1.5, zhizuo: 1, jinbi: 0.3, shua: 0.4, zhengqi: 1.5,
};

/** A prefab node as written in a prefab file. */
export interface PrefabNode {
  name: string;
  x?: number; y?: number; width?: number; height?: number; scale?: number; active?: boolean;
  components?: Record<string, unknown>[];
  children?: PrefabNode[];
}

/**
 * A small bundle for view tests: the game's sounds as silent clips of their lengths, the four flower
 * prefabs of the real bundle, and the given prefabs (path without ".prefab.json" → root node).
 */
export function viewBundle(prefabs: Record<string, PrefabNode> = {}): string {
  const files: Record<string, string | Buffer> = {};
  for (const [name, sec] of Object.entries(SOUNDS)) files[`sound/${name}.wav`] = wav(sec);
  for (const [path, root] of Object.entries(prefabs)) files[`${path}.prefab.json`] = JSON.stringify({ root });
  const dir = tempBundle(files, 'views-');
  copyFromBundle(dir, ...[1, 2, 3, 4].map((n) => `common_prefabs/hua_${n}.prefab.json`));
  return dir;
}
