// Start-up: a backend hands over its platform services, its asset source and the resource index.
import { Director } from './Director.js';
import { Resources, type AssetSource } from './resources/Resources.js';
import type { IndexEntry } from './resources/assets.js';
import type { ViewMetrics } from './view/ViewMetrics.js';
import type { Platform } from './platform/Platform.js';
import { enterEngine, leaveEngine, runningEngine } from './runtime.js';
import { instantiate } from './resources/Prefab.js';
import type { Node } from './node/Node.js';
import { log } from './log.js';
import type { ScreenCapture } from './render/capture.js';
import type { MeasureFn } from './components/Label.js';

export interface Backend {
  platform: Platform;
  source: AssetSource;
  index: IndexEntry[];
  view: ViewMetrics;
  /** Optional: a picture of the scene as drawn now (hidden nodes left out), or null when it cannot. */
  captureScreen?: (scene: Node, hidden?: ReadonlySet<Node>) => ScreenCapture | null;
  /** Optional: real text measuring for labels (an estimate otherwise). */
  measureText?: MeasureFn;
}

/** A running engine: its frame loop, its resources, the view and the platform services it was started on. */
export class Engine {
  readonly director = new Director();
  readonly resources: Resources;
  readonly view: ViewMetrics;
  readonly platform: Platform;
  /** Replaced when a font face arrives, so labels measured with a stand-in are laid out again. */
  measureText: MeasureFn | undefined;
  private readonly capture: Backend['captureScreen'];

  constructor(b: Backend) {
    this.resources = new Resources(b.source, b.index, (fn) => this.director.post(fn));
    this.view = b.view;
    this.platform = b.platform;
    this.capture = b.captureScreen;
    this.measureText = b.measureText;
    this.director.addFrameHook((dt) => b.platform.audio.update?.(dt));
  }

  /** The screen as drawn now, RGBA rows bottom-up; null (logged) when the backend cannot capture. */
  captureScreen(hidden?: ReadonlySet<Node>): ScreenCapture | null {
    if (!this.capture) { log.warn('screen capture: this backend cannot capture the screen'); return null; }
    try {
      return this.capture(this.director.getScene(), hidden);
    } catch (e) {
      log.error('screen capture failed:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** No longer the running engine; the one started before it runs again. */
  stop(): void { leaveEngine(this); }
}

export function startEngine(b: Backend): Engine {
  const e = new Engine(b);
  enterEngine(e);
  return e;
}

export function engine(): Engine {
  const e = runningEngine();
  if (!e) throw new Error('engine not started');
  return e;
}

/** Load a scene file and make it the running scene; `onLaunched` gets its top node. */
export function loadScene(path: string, onLaunched?: (top: Node) => void): void {
  const { resources, director } = engine();
  resources.load<{ path: string; data: unknown }>(path, 'scene', {
    onComplete: (asset) => {
      const top = instantiate(asset);
      director.runScene(top);
      onLaunched?.(top);
    },
    onError: (e) => log.error(`scene ${path} could not start: ${e}`),
  });
}
