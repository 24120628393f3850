// The running engine's shared services; set once by the backend at start-up.
import type { Director } from './Director.js';
import type { Resources } from './resources/Resources.js';
import type { ViewMetrics } from './view/ViewMetrics.js';
import type { Platform } from './platform/Platform.js';

export const runtime: {
  director: Director | null;
  resources: Resources | null;
  view: ViewMetrics | null;
  platform: Platform | null;
} = { director: null, resources: null, view: null, platform: null };

export function currentDirector(): Director {
  if (!runtime.director) throw new Error('engine not started');
  return runtime.director;
}
