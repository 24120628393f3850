// Named clips of keyframed node properties (x, y, scale, scaleX, scaleY, angle, opacity).
import { Component } from '../component/Component.js';
import { registerComponent } from '../resources/Prefab.js';
import { log } from '../log.js';

/**
 * Also the order in which apply() writes, so scaleX and scaleY curves are set after `scale`.
 */
const PROPS = ['x', 'y', 'scale', 'scaleX', 'scaleY', 'angle', 'opacity'] as const;
type Prop = (typeof PROPS)[number];

export interface AnimClip {
  name: string;
  duration: number;
  wrapMode?: 'normal' | 'loop' | 'pingpong';
  /** property → keyframes [time, value], times ascending */
  curves: Partial<Record<Prop, [number, number][]>>;
}

export class Animation extends Component {
  private _clips: AnimClip[] = [];
  defaultClip = '';
  playOnLoad = false;
  /** Runs with the clip's name when a non-looping clip ends. */
  onFinished: ((name: string) => void) | null = null;
  private current: AnimClip | null = null;
  private t = 0;

  get clips(): AnimClip[] { return this._clips; }
  set clips(list: AnimClip[]) {
    // Anything but an array becomes an empty list, and malformed clips are dropped with a log
    // line. Keyframes are not checked, and a clip already playing carries on.
    this._clips = (Array.isArray(list) ? list : []).filter((c) => {
      const ok = c && typeof c.name === 'string' && typeof c.duration === 'number' && c.curves && typeof c.curves === 'object';
      if (!ok) log.error('Animation: clip without name, duration or curves skipped');
      return ok;
    });
  }

  onLoad(): void {
    // An empty `defaultClip` falls back to the first clip; with no clips at all, play() warns and
    // answers false.
    if (this.playOnLoad) this.play(this.defaultClip || this._clips[0]?.name);
  }

  getClip(name: string): AnimClip | null { return this._clips.find((c) => c.name === name) ?? null; }
  get currentClip(): string | null { return this.current?.name ?? null; }
  get isPlaying(): boolean { return this.current !== null; }

  /** Play a clip from its start; answers false for an unknown name. */
  play(name?: string): boolean {
    // The first clip stands in only when no name was passed; an unknown name never plays something
    // else.
    const clip = this.getClip(name ?? this.defaultClip) ?? (name === undefined ? this._clips[0] ?? null : null);
    if (!clip) { log.warn(`Animation: no clip "${name}" on "${this.node?.name}"`); return false; }
    this.current = clip;
    this.t = 0;
    // Shows the opening pose at once instead of waiting for the next update.
    this.apply();
    return true;
  }
  /**
   * The node keeps the values last written.
   */
  stop(): void { this.current = null; }

  update(dt: number): void {
    const c = this.current;
    if (!c) return;
    this.t += dt;
    const mode = c.wrapMode ?? 'normal';
    if (mode === 'normal' && this.t >= c.duration) {
      // Clamped so the closing pose is exact however far the last step overshot.
      this.t = c.duration;
      this.apply();
      // Cleared before the listeners run, so onFinished can call play() and the new clip is kept.
      this.current = null;
      this.onFinished?.(c.name);
      this.node.emit('animation-finished', c.name);
      return;
    }
    this.apply();
  }

  private apply(): void {
    const c = this.current;
    if (!c) return;
    let t = this.t;
    // A zero or negative duration would make the remainders below NaN or meaningless, so 1 is
    // used.
    const d = c.duration > 0 ? c.duration : 1;
    // `this.t` keeps growing and only the local copy is folded. With duration 2 and t = 3.5, loop
    // gives 1.5, while pingpong gives 4 − 3.5 = 0.5 on the way back.
    if (c.wrapMode === 'loop') t = t % d;
    else if (c.wrapMode === 'pingpong') { const k = t % (2 * d); t = k <= d ? k : 2 * d - k; }
    const n = this.node as unknown as Record<Prop, number>;
    for (const p of PROPS) {
      const keys = c.curves[p];
      // Properties without keyframes are left alone, so other code may drive them meanwhile.
      if (keys && keys.length) n[p] = sample(keys, t);
    }
  }
}

/**
 * Needs at least one key and ascending times. Holds the first value before the first key and the
 * last value after the last, and is linear between: keys [0, 0] and [1, 10] at t = 0.25 give 2.5.
 */
function sample(keys: [number, number][], t: number): number {
  if (t <= keys[0][0]) return keys[0][1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, v1] = keys[i];
    if (t <= t1) {
      const [t0, v0] = keys[i - 1];
      return t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    }
  }
  return keys[keys.length - 1][1];
}
registerComponent('Animation', Animation);
