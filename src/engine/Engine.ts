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

export interface Backend {
  platform: Platform;
  source: AssetSource;
  index: IndexEntry[];
  view: ViewMetrics;
}

export interface Engine {
  director: Director;
  resources: Resources;
  view: ViewMetrics;
  platform: Platform;
}

export function startEngine(b: Backend): Engine {
  const director = new Director();
  const resources = new Resources(b.source, b.index, (fn) => director.post(fn));
  runtime.director = director;
  runtime.resources = resources;
  runtime.view = b.view;
  runtime.platform = b.platform;
  director.addFrameHook((dt) => b.platform.audio.update?.(dt));
  return { director, resources, view: b.view, platform: b.platform };
}

export function engine(): Engine {
  if (!runtime.director || !runtime.resources || !runtime.view || !runtime.platform) throw new Error('engine not started');
  return { director: runtime.director, resources: runtime.resources, view: runtime.view, platform: runtime.platform };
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
