// Base of every behaviour attached to a node.
import type { Node } from '../node/Node.js';
import { runningEngine } from '../runtime.js';
import { lifecycle } from './lifecycle.js';
import type { PropTypes } from '../resources/prefabCheck.js';

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

export abstract class Component {
  /** Name used in prefabs; set by registerComponent. */
  static componentName?: string;
  /** Kinds of prefab values for properties whose default does not tell (see prefab checks). */
  static propTypes?: PropTypes;

  node!: Node;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;
  private _enabled = true;

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    this.node?.markChanged();
    lifecycle.refreshComponent(this);
  }
  get isValid(): boolean { return !this._destroyed && !!this.node && this.node.isValid; }
  get enabledInHierarchy(): boolean { return this._enabledInHierarchy; }
  get name(): string { return this.node?.name ?? ''; }

  // Hooks (optional)
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  getComponent<T extends Component>(Cls: abstract new (...a: any[]) => T): T | null { return this.node.getComponent(Cls); }

  /** Repeat `cb` every `interval` seconds (0 = every frame), `repeat` extra times after the first, after `delay`. */
  schedule(cb: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    runningEngine()?.director.scheduler.schedule(cb, this, interval, repeat, delay);
  }
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    runningEngine()?.director.scheduler.schedule(cb, this, 0, 0, delay);
  }
  unschedule(cb: (dt: number) => void): void { runningEngine()?.director.scheduler.unschedule(cb, this); }
  unscheduleAllCallbacks(): void { runningEngine()?.director.scheduler.unscheduleAllForTarget(this); }
}
