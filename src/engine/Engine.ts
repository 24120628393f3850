// Start-up: a backend hands over its platform services, its asset source and the resource index.
import { Director } from './Director.js';
import { Resources, type AssetSource } from './resources/Resources.js';
import type { IndexEntry } from './resources/assets.js';
import { ViewMetrics } from './view/ViewMetrics.js';
import type { Platform } from './platform/Platform.js';
import { runtime } from './runtime.js';
import { instantiate } from './resources/Prefab.js';
import type { Node } from './node/Node.js';
import { log } from './log.js';
import type { ScreenCapture } from './render/capture.js';

export interface Backend {
  platform: Platform;
  source: AssetSource;
  index: IndexEntry[];
  view: ViewMetrics;
  /** Optional: a picture of the scene as drawn now (hidden nodes left out), or null when it cannot. */
  captureScreen?: (scene: Node, hidden?: ReadonlySet<Node>) => ScreenCapture | null;
}

export interface Engine {
  director: Director;
  resources: Resources;
  view: ViewMetrics;
  platform: Platform;
  /** The screen as drawn now, RGBA rows bottom-up; null (logged) when the backend cannot capture. */
  captureScreen(hidden?: ReadonlySet<Node>): ScreenCapture | null;
}

let backendCapture: Backend['captureScreen'];

function captureScreen(hidden?: ReadonlySet<Node>): ScreenCapture | null {
  const d = runtime.director;
  if (!d) return null;
  if (!backendCapture) { log.warn('screen capture: this backend cannot capture the screen'); return null; }
  try {
    return backendCapture(d.getScene(), hidden);
  } catch (e) {
    log.error('screen capture failed:', e instanceof Error ? e.message : String(e));
    return null;
  }
}

export function startEngine(b: Backend): Engine {
  const director = new Director();
  const resources = new Resources(b.source, b.index, (fn) => director.post(fn));
  runtime.director = director;
  runtime.resources = resources;
  runtime.view = b.view;
  runtime.platform = b.platform;
  director.addFrameHook((dt) => b.platform.audio.update?.(dt));
  backendCapture = b.captureScreen;
  return { director, resources, view: b.view, platform: b.platform, captureScreen };
}

export function engine(): Engine {
  if (!runtime.director || !runtime.resources || !runtime.view || !runtime.platform) throw new Error('engine not started');
  return { director: runtime.director, resources: runtime.resources, view: runtime.view, platform: runtime.platform, captureScreen };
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
