// Tween steps. Each step consumes time and hands back what it did not use, so a
// sequence crosses step boundaries inside one frame without losing time.
import { resolveEasing, type EasingFn, type EasingName } from './easing.js';
import { log } from '../log.js';

/**
 * Callers advance a step until done() holds, then pass the returned time on; reset() must come
 * before another run.
 */
export interface Step {
  /** Advance by dt; answer the unused part of dt (0 while still running). */
  advance(dt: number): number;
  done(): boolean;
  /** Ready to run again from the start (for repeats). */
  reset(): void;
}

export interface TweenOpts { easing?: EasingName | EasingFn; onUpdate?: (target: any, ratio: number) => void }

type Val = number | { x: number; y: number } | { width: number; height: number };

/**
 * Copies the numbers out, so later changes to the object on the target do not move a stored start
 * or goal. Null means the value cannot be tweened.
 */
function readVal(v: unknown): Val | null {
  if (typeof v === 'number') return v;
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    if (typeof o.x === 'number' && typeof o.y === 'number') return { x: o.x, y: o.y };
    if (typeof o.width === 'number' && typeof o.height === 'number') return { width: o.width, height: o.height };
  }
  return null;
}

/**
 * Values of different shapes cannot be blended, so the goal is taken at once.
 */
function mix(a: Val, b: Val, t: number): Val {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (typeof a === 'object' && typeof b === 'object') {
    if ('x' in a && 'x' in b) return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    if ('width' in a && 'width' in b) return { width: a.width + (b.width - a.width) * t, height: a.height + (b.height - a.height) * t };
  }
  return b;
}

function add(a: Val, d: Val): Val {
  if (typeof a === 'number' && typeof d === 'number') return a + d;
  if (typeof a === 'object' && typeof d === 'object') {
    if ('x' in a && 'x' in d) return { x: a.x + d.x, y: a.y + d.y };
    if ('width' in a && 'width' in d) return { width: a.width + d.width, height: a.height + d.height };
  }
  return d;
}

function write(target: any, key: string, v: Val): void {
  if (typeof v === 'object') {
    // write a fresh object so setters see a change
    target[key] = { ...v };
  } else target[key] = v;
}

/**
 * Start values are read on the first advance, not at construction, so a step late in a sequence
 * starts from where the earlier ones left the target.
 */
export class PropStep implements Step {
  private t = 0;
  private from: Record<string, Val> | null = null;
  private to: Record<string, Val> = {};
  private ease: EasingFn;
  constructor(
    private target: any,
    private duration: number,
    private props: object,
    private relative: boolean,
    private opts: TweenOpts = {},
  ) {
    this.ease = resolveEasing(opts.easing);
  }
  private begin(): void {
    this.from = {};
    for (const [k, raw] of Object.entries(this.props)) {
      const cur = readVal(this.target[k]);
      const goal = readVal(raw);
      // A skipped key never enters `from`, and advance() writes only the keys found there; the
      // other properties still run.
      if (cur === null || goal === null) { log.warn(`tween: "${k}" is not a number on`, this.target?.name ?? 'target'); continue; }
      this.from[k] = cur;
      this.to[k] = this.relative ? add(cur, goal) : goal;
    }
  }
  advance(dt: number): number {
    if (!this.from) this.begin();
    this.t += dt;
    const ratio = this.duration <= 0 ? 1 : Math.min(1, this.t / this.duration);
    const k = ratio >= 1 ? 1 : this.ease(ratio);
    // The last write uses the stored goal itself, so neither rounding nor a custom curve that
    // misses 1 can leave the property short of it.
    for (const key of Object.keys(this.from!)) write(this.target, key, ratio >= 1 ? this.to[key] : mix(this.from![key], this.to[key], k));
    // The callback gets the plain time ratio, not the eased one, after the properties are written.
    this.opts.onUpdate?.(this.target, ratio);
    // With a duration of 0.5, 0.4 already spent and dt 0.2, this hands back 0.1. A negative
    // duration counts as zero.
    return this.t >= this.duration ? this.t - Math.max(0, this.duration) : 0;
  }
  done(): boolean { return this.from !== null && this.t >= this.duration; }
  /**
   * Dropping `from` makes the next run read the target again, so a relative step of 10 repeated
   * three times moves it by 30.
   */
  reset(): void { this.t = 0; this.from = null; this.to = {}; }
}

export class DelayStep implements Step {
  private t = 0;
  /**
   * Keeps a zero delay from counting as done before its first advance.
   */
  private started = false;
  constructor(private duration: number) {}
  advance(dt: number): number { this.started = true; this.t += dt; return Math.max(0, this.t - this.duration); }
  done(): boolean { return this.started && this.t >= this.duration; }
  reset(): void { this.t = 0; this.started = false; }
}

export class CallStep implements Step {
  private ran = false;
  constructor(private fn: () => void) {}
  advance(dt: number): number {
    if (!this.ran) {
      // Set before the call, so a callback that throws is logged and not run again, and the
      // sequence goes on.
      this.ran = true;
      try { this.fn(); } catch (e) { log.error('tween call failed:', e instanceof Error ? e.stack ?? e.message : String(e)); }
    }
    return dt;
  }
  done(): boolean { return this.ran; }
  reset(): void { this.ran = false; }
}

export class SequenceStep implements Step {
  private i = 0;
  constructor(private steps: Step[]) {}
  advance(dt: number): number {
    let left = dt;
    while (this.i < this.steps.length) {
      const s = this.steps[this.i];
      // A delay of 0.1 given dt 0.25 leaves 0.15 for the next step. The next step is advanced even
      // when nothing is left, so a call placed right after runs in the same frame.
      left = s.advance(left);
      if (!s.done()) return 0;
      this.i++;
    }
    return left;
  }
  done(): boolean { return this.i >= this.steps.length; }
  reset(): void { this.i = 0; for (const s of this.steps) s.reset(); }
}

export class ParallelStep implements Step {
  private finished: boolean[] = [];
  constructor(private steps: Step[]) {}
  advance(dt: number): number {
    // what follows gets the time the slowest branch left over in this frame; a branch that had
    // finished before used none of it
    let left = dt;
    this.steps.forEach((s, i) => {
      // A finished branch is not advanced again; a property step would otherwise keep writing its
      // goal over later changes.
      if (this.finished[i]) return;
      const l = s.advance(dt);
      if (s.done()) this.finished[i] = true;
      left = Math.min(left, this.finished[i] ? l : 0);
    });
    return this.done() ? left : 0;
  }
  /**
   * With no branches this is true at once, and advance() hands back the whole dt.
   */
  done(): boolean { return this.steps.every((_, i) => this.finished[i]); }
  reset(): void { this.finished = []; for (const s of this.steps) s.reset(); }
}

export class RepeatStep implements Step {
  private n = 0;
  constructor(private inner: Step, private times: number) {}
  advance(dt: number): number {
    let left = dt;
    let guard = 0;
    while (this.n < this.times) {
      // A body of 0.2 repeated three times and given dt 0.5 completes two rounds and starts the
      // third with the remaining 0.1.
      left = this.inner.advance(left);
      if (!this.inner.done()) return 0;
      this.n++;
      // The body is left finished after the last round; reset() rewinds it when an outer repeat
      // runs this step again.
      if (this.n < this.times) this.inner.reset();
      // a zero-length body repeated forever must not spin inside one frame
      if (++guard > 10000 || (left <= 0 && this.times === Infinity)) return 0;
    }
    return left;
  }
  /**
   * Zero times is done without running the body, and Infinity is never reached.
   */
  done(): boolean { return this.n >= this.times; }
  reset(): void { this.n = 0; this.inner.reset(); }
}
