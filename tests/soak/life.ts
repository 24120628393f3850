// One life of the game for the soak: a headless engine on the real bundle with the start scene
// asked for, and the few game singletons the soak reads. Imported afresh for every life (start
// and restart), so that no singleton outlives its engine.
import { Driver, type DriverOptions } from '../../src/engine/headless/Driver.js';
import '../../src/engine/components/ParticleSystem.js';
import '../../src/engine/components/ArmatureDisplay.js';
import '../../src/components.js';
import { SceneManager, SCENE_TYPE } from '../../src/manager/SceneManager.js';
import { SDKManager } from '../../src/manager/SDKManager.js';
import { XinShouManager } from '../../src/_script/xinshou/XinShouManager.js';
import { BaseView } from '../../src/base/BaseView.js';
import { XinShouLayer } from '../../src/layer/XinShouLayer.js';
import { UiLayer } from '../../src/layer/UiLayer.js';
import { Label, Sprite, type Node } from '../../src/engine/index.js';

export interface Life {
  d: Driver;
  /** Name of the scene the game stands on. */
  scene(): string;
  /** The node the tutorial's step lets through, if a step is up. */
  tutorialTarget(): Node | null;
  /** Whether the tutorial layer takes every touch now. */
  tutorialHolds(): boolean;
  /** Whether a node carries a view (a screen's or a popup's root). */
  isView(n: Node): boolean;
  /** Whether a popup has been asked to go and only plays its exit. */
  isLeaving(n: Node): boolean;
  /** The text a node shows, or null for a node that shows none. */
  text(n: Node): string | null;
  /** The picture a node shows, or null. */
  picture(n: Node): string | null;
  bannerLoaded(): void;
  videoLoaded(): void;
  videoClosed(watched: boolean): void;
}

export function boot(opts: DriverOptions): Life {
  const d = new Driver(opts);
  d.loadScene('gamemain');
  const sdk = SDKManager.getInstance();
  return {
    d,
    scene: () => SCENE_TYPE[SceneManager.getInstance().getCurrentScene()] ?? '?',
    tutorialHolds: () => XinShouLayer.getInstance().isTouchEnbale,
    tutorialTarget: () => { const n = XinShouManager.getInstance()._xinshouNode; return n?.isValid ? n : null; },
    isView: (n) => n.getComponents(BaseView).length > 0,
    isLeaving: (n) => UiLayer.getInstance().isLeaving(n),
    text: (n) => n.getComponent(Label)?.string ?? null,
    picture: (n) => n.getComponent(Sprite)?.spriteFrame?.name ?? null,
    bannerLoaded: () => SDKManager.onBannerSuccess(),
    videoLoaded: () => sdk.onRewardVideoLoaded(),
    videoClosed: (ok) => sdk.onRewardVideoClose(ok),
  };
}
