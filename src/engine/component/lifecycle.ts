// Activation, load/start bookkeeping and destruction for nodes and their components.
import type { Node } from '../node/Node.js';
import type { Component } from './Component.js';
import { runningEngine } from '../runtime.js';
import { log } from '../log.js';
import { structureChanged } from '../render/changes.js';

/**
 * An error in a hook is logged with the node's path and goes no further, so one failing component
 * does not stop its siblings or the rest of the tree from being processed.
 */
function safe(c: Component, hook: string, fn: () => void): void {
  try { fn(); } catch (e) {
    log.error(`${c.constructor.name}.${hook} failed on "${c.node?.path}":`, e instanceof Error ? e.stack ?? e.message : String(e));
  }
}

/**
 * Reads the parent's stored flag instead of walking up, so a parent must be refreshed before its
 * children. A detached node counts as inactive unless it is a scene root.
 */
function computeActive(n: Node): boolean {
  if (!n.active || !n.isValid) return false;
  if (n._isSceneRoot) return true;
  const p = n.parent;
  return !!p && p._activeInHierarchy;
}

function refreshComponent(c: Component): void {
  // Hooks run only when the wanted state differs from the recorded one, so repeated calls do
  // nothing.
  const want = c.enabled && !!c.node && c.node._activeInHierarchy && !c._destroyed;
  if (want === c._enabledInHierarchy) return;
  structureChanged();
  if (want) {
    c._enabledInHierarchy = true;
    if (!c._loaded) {
      // Set before the hook, so onLoad runs at most once even if it throws or triggers another
      // refresh.
      c._loaded = true;
      if (c.onLoad) safe(c, 'onLoad', () => c.onLoad!());
      if (!c._enabledInHierarchy) return; // the load hook turned it off
    }
    if (c.onEnable) safe(c, 'onEnable', () => c.onEnable!());
    // Queued on each enabling until `_started` is set; start() is not run from here.
    if (!c._started) runningEngine()?.director.queueStart(c);
  } else {
    c._enabledInHierarchy = false;
    if (c.onDisable) safe(c, 'onDisable', () => c.onDisable!());
  }
}

function refreshActive(n: Node): void {
  const now = computeActive(n);
  if (now === n._activeInHierarchy) return;
  n._activeInHierarchy = now;
  structureChanged();
  // Loops over copies, since hooks may add or remove components and children. The node's own flag
  // is already updated, which the children's computeActive() relies on.
  for (const c of [...n.components]) refreshComponent(c);
  for (const ch of [...n.children]) refreshActive(ch);
}

/** A node taken out of the tree loses its running tweens; its components' schedules only
 *  pause (they are off while detached) and go on if the node is added back. */
function cleanup(n: Node): void {
  const d = runningEngine()?.director;
  if (!d) return;
  d.tweens.stopAllByTarget(n);
  for (const c of n.components) d.tweens.stopAllByTarget(c);
  for (const ch of n.children) cleanup(ch);
}

function destroyComponent(c: Component): void {
  if (c._destroyed) return;
  if (c._enabledInHierarchy) {
    c._enabledInHierarchy = false;
    if (c.onDisable) safe(c, 'onDisable', () => c.onDisable!());
  }
  // From here a second destroy returns early and refreshComponent() can no longer enable the
  // component. Timers and tweens go before onDestroy, which runs only if onLoad was reached.
  c._destroyed = true;
  const d = runningEngine()?.director;
  d?.scheduler.unscheduleAllForTarget(c);
  d?.tweens.stopAllByTarget(c);
  if (c._loaded && c.onDestroy) safe(c, 'onDestroy', () => c.onDestroy!());
}

/**
 * Children go first, so a child's onDestroy runs before its parent's components are destroyed.
 */
function destroyTree(n: Node): void {
  for (const ch of [...n.children]) destroyTree(ch);
  n._activeInHierarchy = false;
  for (const c of [...n.components]) destroyComponent(c);
  runningEngine()?.director.tweens.stopAllByTarget(n);
  n._markDestroyed();
}

function componentAdded(c: Component): void { refreshComponent(c); }

export const lifecycle = { refreshActive, refreshComponent, cleanup, destroyComponent, destroyTree, componentAdded };
