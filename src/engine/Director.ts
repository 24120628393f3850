// The frame loop. One tick runs, in this order: input, start hooks, updates, schedules,
// tweens, late updates, then load completions. Backends call tick(); tests step it by hand.
import { Node } from './node/Node.js';
import type { Component } from './component/Component.js';
import { Scheduler } from './scheduler/Scheduler.js';
import { TweenManager } from './tween/Tween.js';
import { Input } from './input/Input.js';
import { lifecycle } from './component/lifecycle.js';
import { log } from './log.js';
import { structureVersion } from './render/changes.js';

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
  /** Components with an update / late update hook, in tree order; gathered again only when the tree changed. */
  private updaters: Component[] = [];
  private lateUpdaters: Component[] = [];
  private listsAt = -1;
  private listsOf: Node | null = null;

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

  /**
   * Seconds ahead in which no tick would do anything: 0 while components start or update, tweens run or
   * loads complete; else until the next schedule fires (Infinity when none will). Touches are not foreseen.
   */
  quietFor(): number {
    if (this.startQueue.length > 0 || this.posted.length > 0 || this.tweens.size > 0) return 0;
    const l = this.lists();
    if (l.updaters.length > 0 || l.lateUpdaters.length > 0) return 0;
    return this.scheduler.nextDue();
  }

  tick(dt: number): void {
    this._frames++;
    this._time += dt;
    this.input.flush(this._scene);
    this.runStarts();
    this.run(this.lists().updaters, dt, 'update');
    this.scheduler.update(dt);
    this.tweens.update(dt);
    this.run(this.lists().lateUpdaters, dt, 'lateUpdate');
    // no allocation on a tick with nothing queued: a big still tree costs its updates alone
    for (const h of this.frameHooks) guard('frame hook', h, dt);
    if (this.posted.length === 0) return;
    const posted = this.posted;
    this.posted = [];
    for (const fn of posted) guard('load completion', fn);
  }

  private runStarts(): void {
    if (this.startQueue.length === 0) return;
    const q = this.startQueue;
    this.startQueue = [];
    for (const c of q) {
      if (c._started || c._destroyed) continue;
      if (!c._enabledInHierarchy) continue; // queued again when switched back on
      c._started = true;
      if (c.start) guard(`${c.constructor.name}.start`, () => c.start!());
    }
  }

  private lists(): this {
    if (this.listsAt !== structureVersion() || this.listsOf !== this._scene) {
      this.updaters.length = 0;
      this.lateUpdaters.length = 0;
      this.gather(this._scene);
      this.listsAt = structureVersion();
      this.listsOf = this._scene;
    }
    return this;
  }

  private gather(n: Node): void {
    if (!n.activeInHierarchy) return;
    for (const c of n.components) {
      if (c.update) this.updaters.push(c);
      if (c.lateUpdate) this.lateUpdaters.push(c);
    }
    for (const k of n.children) this.gather(k);
  }

  private run(list: Component[], dt: number, hook: 'update' | 'lateUpdate'): void {
    // a hook may change the tree: this pass keeps its list, and skips what was switched off or removed
    const late = hook === 'lateUpdate';
    for (let i = 0, n = list.length; i < n; i++) {
      const c = list[i];
      if (!c._enabledInHierarchy || !c._started) continue;
      // named calls, not c[hook]: a keyed call is slower for every component of a big tree
      try { if (late) c.lateUpdate!(dt); else c.update!(dt); } catch (e) {
        log.error(`${c.constructor.name}.${hook} failed:`, e instanceof Error ? e.stack ?? e.message : String(e));
      }
    }
  }
}

function guard(what: string, fn: (dt: number) => void, dt = 0): void {
  try { fn(dt); } catch (e) {
    log.error(`${what} failed:`, e instanceof Error ? e.stack ?? e.message : String(e));
  }
}
