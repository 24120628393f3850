// Time-driven callbacks. Component schedules pause while the component is off and die with it;
// global timers belong to no node and run until they finish or are cleared.
import type { Component } from '../component/Component.js';
import { log } from '../log.js';

const EPS = 1e-9;
/** Catch-up limit when one step is much longer than the interval. */
const MAX_FIRES_PER_STEP = 1000;

interface Entry {
  cb: (dt: number) => void;
  target: Component | GlobalTarget;
  interval: number;
  /** Fires left after the next one; Infinity for forever. */
  left: number;
  /** Time until the next fire. */
  wait: number;
  dead: boolean;
}

interface GlobalTarget { readonly timerId: number }

function isComponent(t: Component | GlobalTarget): t is Component {
  return !('timerId' in t);
}

export class Scheduler {
  private entries: Entry[] = [];
  private nextTimer = 1;
  private globals = new Map<number, Entry>();

  schedule(cb: (dt: number) => void, target: Component, interval = 0, repeat = Infinity, delay = 0): void {
    const old = this.entries.find((e) => !e.dead && e.cb === cb && e.target === target);
    if (old) old.dead = true;
    this.entries.push(this.make(cb, target, interval, repeat, delay));
  }

  private make(cb: Entry['cb'], target: Entry['target'], interval: number, repeat: number, delay: number): Entry {
    const iv = Math.max(0, interval || 0);
    const left = repeat >= Number.MAX_SAFE_INTEGER ? Infinity : Math.max(0, Math.floor(repeat));
    return { cb, target, interval: iv, left, wait: delay > 0 ? delay : iv, dead: false };
  }

  unschedule(cb: (dt: number) => void, target: Component): void {
    for (const e of this.entries) if (e.cb === cb && e.target === target) e.dead = true;
  }

  unscheduleAllForTarget(target: Component): void {
    for (const e of this.entries) if (e.target === target) e.dead = true;
  }

  isScheduled(cb: (dt: number) => void, target: Component): boolean {
    return this.entries.some((e) => !e.dead && e.cb === cb && e.target === target);
  }

  /** A timer tied to no node: first fire after `delay`, then every `interval`, `repeat` more times. */
  setTimer(cb: (dt: number) => void, delay: number, interval = 0, repeat = 0): number {
    const id = this.nextTimer++;
    const e = this.make(cb, { timerId: id }, interval, repeat, delay);
    if (delay <= 0) e.wait = 0;
    this.globals.set(id, e);
    this.entries.push(e);
    return id;
  }

  clearTimer(id: number): void {
    const e = this.globals.get(id);
    if (e) { e.dead = true; this.globals.delete(id); }
  }

  update(dt: number): void {
    if (this.entries.length === 0) return;
    const list = this.entries.slice();
    for (const e of list) {
      if (e.dead) continue;
      const t = e.target;
      if (isComponent(t)) {
        if (!t.isValid) { e.dead = true; continue; }
        if (!t._enabledInHierarchy) continue;
      }
      e.wait -= dt;
      let fires = 0;
      while (!e.dead && e.wait <= EPS && fires < MAX_FIRES_PER_STEP) {
        fires++;
        try { e.cb(dt); } catch (err) {
          log.error('schedule callback failed:', err instanceof Error ? err.stack ?? err.message : String(err));
        }
        if (e.left <= 0) { e.dead = true; break; }
        e.left--;
        if (e.interval <= 0) { e.wait = 0; break; }
        e.wait += e.interval;
      }
      if (e.dead && !isComponent(t)) this.globals.delete(t.timerId);
    }
    if (this.entries.some((e) => e.dead)) this.entries = this.entries.filter((e) => !e.dead);
  }

  get size(): number { return this.entries.filter((e) => !e.dead).length; }

  /** Seconds until the next callback that would run (0: one runs every frame), Infinity when none will. */
  nextDue(): number {
    let next = Infinity;
    for (const e of this.entries) {
      if (e.dead) continue;
      const t = e.target;
      if (isComponent(t) && (!t.isValid || !t._enabledInHierarchy)) continue;
      if (e.wait < next) next = Math.max(0, e.wait);
    }
    return next;
  }
}
