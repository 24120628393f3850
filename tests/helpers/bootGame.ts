// Boots the real game headless: a fresh engine, fresh game singletons, the start scene loading.
import { vi } from 'vitest';
import type { Driver, DriverOptions } from '../../src/engine/headless/Driver.js';

export interface BootOptions extends DriverOptions {
  /** Load the start scene at once (default true); false leaves the engine running without it. */
  start?: boolean;
}

/**
 * A new Driver with the given store, seed, frame and platform, every game module imported afresh,
 * and "gamemain" asked for. Modules imported by the test after this call share the booted
 * singletons; import them with `await import(...)` after booting.
 */
export async function bootGame(opts: BootOptions = {}): Promise<Driver> {
  vi.resetModules();
  const { Driver: DriverClass } = await import('../../src/engine/headless/Driver.js');
  await import('../../src/engine/components/ParticleSystem.js');
  await import('../../src/engine/components/ArmatureDisplay.js');
  await import('../../src/components.js');
  const { start = true, ...driverOpts } = opts;
  const d = new DriverClass(driverOpts);
  if (start) d.loadScene('gamemain');
  return d;
}

/** The game's modules of this boot, imported after `bootGame`. */
export async function gameModules() {
  const [scene, reader, loading, layers, sdk, data] = await Promise.all([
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
  ]);
  const [main, ui, button, effect, head, xinshou, loader, ad, sound, event] = layers;
  return {
    SceneManager: scene.SceneManager, SCENE_TYPE: scene.SCENE_TYPE,
    ReaderManager: reader.ReaderManager, READER_ALIGN_TYPE: reader.READER_ALIGN_TYPE, READER_SCALE_TYPE: reader.READER_SCALE_TYPE,
    LoadingManager: loading.LoadingManager,
    MainLayer: main.MainLayer, UiLayer: ui.UiLayer, ButtonLayer: button.ButtonLayer, EffectLayer: effect.EffectLayer,
    HeadLayer: head.HeadLayer, XinShouLayer: xinshou.XinShouLayer, LoaderLayer: loader.LoaderLayer, ADLayer: ad.ADLayer,
    SoundLayer: sound.SoundLayer, EventLayer: event.EventLayer,
    SDKManager: sdk.SDKManager, sdkNeighbours: sdk.sdkNeighbours, DataManager: data.DataManager,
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
