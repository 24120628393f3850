// Tween builder: to/by/set/delay/call, composed with sequence, parallel and repeats.
// A tween dies with its target (a destroyed node or component).
import { runningEngine } from '../runtime.js';
import type { Node } from '../node/Node.js';
import { CallStep, DelayStep, ParallelStep, PropStep, RepeatStep, SequenceStep, type Step, type TweenOpts } from './steps.js';

type StepMaker = (target: any) => Step;

type Point = { x: number; y: number };
type Extent = { width: number; height: number };
/** What a tween may drive on a target: its number properties, and points or sizes as a whole. */
type Tweenable<V> = V extends number ? number : V extends Point ? Point : V extends Extent ? Extent : never;
/** The properties `to`, `by` and `set` accept on `T`; a misspelt or non-number key does not compile. */
export type TweenProps<T> = {
  [K in keyof T as K extends string ? ([Tweenable<T[K]>] extends [never] ? never : K) : never]?: Tweenable<T[K]>;
};

export class Tween<T = any> {
  private makers: StepMaker[] = [];
  private running: Step | null = null;

  constructor(public readonly target: T) {}

  to(duration: number, props: TweenProps<T>, opts?: TweenOpts): this {
    this.makers.push((t) => new PropStep(t, duration, props, false, opts));
    return this;
  }
  by(duration: number, props: TweenProps<T>, opts?: TweenOpts): this {
    this.makers.push((t) => new PropStep(t, duration, props, true, opts));
    return this;
  }
  set(props: TweenProps<T>): this {
    this.makers.push((t) => new PropStep(t, 0, props, false));
    return this;
  }
  delay(duration: number): this { this.makers.push(() => new DelayStep(duration)); return this; }
  call(fn: () => void): this { this.makers.push(() => new CallStep(fn)); return this; }

  /** Run the given tweens one after another (on their own targets when given one, else on ours). */
  sequence(...tweens: Tween[]): this {
    this.makers.push((t) => new SequenceStep(tweens.map((tw) => tw.build(tw.target ?? t))));
    return this;
  }
  parallel(...tweens: Tween[]): this {
    this.makers.push((t) => new ParallelStep(tweens.map((tw) => tw.build(tw.target ?? t))));
    return this;
  }
  /** Fold every step so far into one, so a following repeat covers all of it. */
  union(): this {
    const prev = this.makers;
    this.makers = [(t) => new SequenceStep(prev.map((m) => m(t)))];
    return this;
  }
  /** Repeat `inner` n times; without `inner`, the last step so far. */
  repeat(times: number, inner?: Tween): this {
    if (inner) this.makers.push((t) => new RepeatStep(inner.build(inner.target ?? t), times));
    else {
      const last = this.makers.pop();
      if (last) this.makers.push((t) => new RepeatStep(last(t), times));
    }
    return this;
  }
  repeatForever(inner?: Tween): this { return this.repeat(Infinity, inner); }

  /** @internal */
  build(target: any): Step { return new SequenceStep(this.makers.map((m) => m(target))); }

  start(): this {
    const d = runningEngine()?.director;
    if (!d) return this;
    if (this.running) d.tweens.remove(this);
    this.running = this.build(this.target);
    d.tweens.add(this, this.running);
    return this;
  }
  stop(): this {
    runningEngine()?.director.tweens.remove(this);
    this.running = null;
    return this;
  }
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this.target);
    t.makers = [...this.makers];
    return t;
  }

  static stopAllByTarget(target: unknown): void { runningEngine()?.director.tweens.stopAllByTarget(target); }
}

/**
 * A tween of `target`. Without one it runs on the tween it is put in (a sequence, parallel or repeat
 * of another tween) and is typed for a node; name the type for another target: `tween<ProgressBar>()`.
 */
export function tween<T extends object = Node>(target?: T): Tween<T> { return new Tween<T>(target as T); }

function targetAlive(t: any): boolean {
  if (t && typeof t === 'object' && 'isValid' in t) return !!t.isValid;
  return true;
}

export class TweenManager {
  private list: { tw: Tween; step: Step; dead: boolean }[] = [];

  add(tw: Tween, step: Step): void { this.list.push({ tw, step, dead: false }); }
  remove(tw: Tween): void { this.kill((e) => e.tw === tw); }
  stopAllByTarget(target: unknown): void { this.kill((e) => e.tw.target === target); }
  private kill(pred: (e: { tw: Tween }) => boolean): void {
    let any = false;
    for (const e of this.list) if (!e.dead && pred(e)) { e.dead = true; any = true; }
    if (any) this.list = this.list.filter((e) => !e.dead);
  }
  countByTarget(target: unknown): number { return this.list.filter((e) => e.tw.target === target).length; }
  get size(): number { return this.list.length; }

  update(dt: number): void {
    if (this.list.length === 0) return;
    const now = this.list.slice();
    let finished = false;
    for (const e of now) {
      if (e.dead) continue; // stopped by an earlier tween's callback
      if (!targetAlive(e.tw.target)) { e.dead = true; finished = true; continue; }
      e.step.advance(dt);
      if (e.step.done()) { e.dead = true; finished = true; }
    }
    if (finished) this.list = this.list.filter((e) => !e.dead);
  }
}
