// Which engine is running. Its state lives on the engine itself; this module only points at it, so
// components, tweens and prefabs reach the running one without being handed it.
import type { Engine } from './Engine.js';

/** Started engines, the running one last; stopping one brings back the one started before it. */
const started: Engine[] = [];

export function runningEngine(): Engine | null { return started.length ? started[started.length - 1] : null; }

/** @internal used by the engine when it starts and stops */
export function enterEngine(e: Engine): void { started.push(e); }
/** @internal */
export function leaveEngine(e: Engine): void {
  const i = started.lastIndexOf(e);
  if (i >= 0) started.splice(i, 1);
}
