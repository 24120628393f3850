// The frame loop. One tick runs, in this order: input, start hooks, updates, schedules,
// tweens, late updates, then load completions. Backends call tick(); tests step it by hand.
import { Node } from './node/Node.js';
import type { Component } from './component/Component.js';
import { Scheduler } from './scheduler/Scheduler.js';
import { TweenManager } from './tween/Tween.js';
import { Input } from './input/Input.js';
import { lifecycle } from './component/lifecycle.js';
import { log } from './log.js';

export class Director {
  readonly scheduler = new Scheduler();
  readonly tweens = new TweenManager();
  readonly input = new Input();
  private _scene: Node;
  private startQueue: Component[] = [];
  private posted: (() => void)[] = [];
  private _time = 0;
  private _frames = 0;
  /** Per-frame hooks of engine services (audio devices, layouts…), run after late updates. */
  private frameHooks: ((dt: number) => void)[] = [];

  constructor() {
    this._scene = this.makeRoot();
  }

  private makeRoot(): Node {
    const root = new Node('Scene');
    root._isSceneRoot = true;
    root.setAnchorPoint(0, 0);
    lifecycle.refreshActive(root);
    return root;
  }

  getScene(): Node { return this._scene; }
  /** Seconds of game time since start. */
  get time(): number { return this._time; }
  get frames(): number { return this._frames; }

  /** Replace the running scene with a fresh root holding `content`. */
  runScene(content: Node): Node {
    const old = this._scene;
    this._scene = this.makeRoot();
    old.destroy();
    this._scene.addChild(content);
    return this._scene;
  }

  /** @internal */
  queueStart(c: Component): void { this.startQueue.push(c); }

  /** Run `fn` in the load-completion phase of the next tick (never inside the caller). */
  post(fn: () => void): void { this.posted.push(fn); }

  addFrameHook(fn: (dt: number) => void): void { this.frameHooks.push(fn); }

  tick(dt: number): void {
    this._frames++;
    this._time += dt;
    this.input.flush(this._scene);
    this.runStarts();
    this.walk(this._scene, dt, 'update');
    this.scheduler.update(dt);
    this.tweens.update(dt);
    this.walk(this._scene, dt, 'lateUpdate');
    for (const h of this.frameHooks) guard('frame hook', () => h(dt));
    const posted = this.posted;
    this.posted = [];
    for (const fn of posted) guard('load completion', fn);
  }

  private runStarts(): void {
    const q = this.startQueue;
    this.startQueue = [];
    for (const c of q) {
      if (c._started || c._destroyed) continue;
      if (!c._enabledInHierarchy) continue; // queued again when switched back on
      c._started = true;
      if (c.start) guard(`${c.constructor.name}.start`, () => c.start!());
    }
  }

  private walk(n: Node, dt: number, hook: 'update' | 'lateUpdate'): void {
    if (!n.activeInHierarchy) return;
    const comps = n.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i], next = comps[i + 1];
      const f = c[hook];
      if (f && c._enabledInHierarchy && c._started) guard(`${c.constructor.name}.${hook}`, () => f.call(c, dt));
      i = after(comps, c, next, i);
    }
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i], next = kids[i + 1];
      this.walk(k, dt, hook);
      i = after(kids, k, next, i);
    }
  }
}

/** Where a walk goes on after `item` (at `i`, followed by `next`) ran: it may have removed itself or
 *  ones before it, and what follows must be neither skipped nor run twice. */
function after<T>(list: readonly T[], item: T, next: T | undefined, i: number): number {
  if (list[i] === item) return i;
  const now = list.indexOf(item);
  if (now >= 0) return now;
  const n = next === undefined ? -1 : list.indexOf(next);
  return n >= 0 ? n - 1 : i - 1;
}

function guard(what: string, fn: () => void): void {
  try { fn(); } catch (e) {
    log.error(`${what} failed:`, e instanceof Error ? e.stack ?? e.message : String(e));
  }
}
