// In-memory platform services for Node: every one can be pre-set and read back by a test.
import type { AudioClipData, AudioDevice, AudioHandle, Clock, FileService, HttpClient, KeyValueStore, NativeBridge, RandomSource } from '../platform/Platform.js';
import { seededStream } from '../platform/seeded.js';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(init: Record<string, string> = {}) { for (const [k, v] of Object.entries(init)) this.data.set(k, v); }
  getItem(k: string): string | null { return this.data.has(k) ? this.data.get(k)! : null; }
  setItem(k: string, v: string): void { this.data.set(k, String(v)); }
  removeItem(k: string): void { this.data.delete(k); }
  toObject(): Record<string, string> { return Object.fromEntries(this.data); }
}

/** Starts at a fixed date and moves with game time; a test may jump it. */
export class SettableClock implements Clock {
  constructor(private ms = Date.UTC(2026, 0, 1, 12, 0, 0)) {}
  now(): number { return this.ms; }
  set(ms: number): void { this.ms = ms; }
  advance(ms: number): void { this.ms += ms; }
}

/** The seeded stream, with values a test can put in front of it. */
export class SeededRandom implements RandomSource {
  private draw: () => number;
  private script: number[] = [];
  constructor(seed = 1) { this.draw = seededStream(seed); }
  seed(seed: number): void { this.draw = seededStream(seed); }
  /** The next values to hand out, before the seeded ones resume. */
  queue(...values: number[]): void { this.script.push(...values); }
  next(): number { return this.script.length ? this.script.shift()! : this.draw(); }
}

export interface BridgeCall { className: string; method: string; signature: string; args: (string | number | boolean)[] }

export class RecordingBridge implements NativeBridge {
  readonly calls: BridgeCall[] = [];
  /** Answers by "Class.method"; unanswered calls return nothing. */
  readonly answers = new Map<string, (c: BridgeCall) => number | string | void>();
  callStaticMethod(className: string, method: string, signature: string, ...args: (string | number | boolean)[]): number | string | void {
    const c = { className, method, signature, args };
    this.calls.push(c);
    const a = this.answers.get(`${className}.${method}`) ?? this.answers.get(method);
    return a ? a(c) : undefined;
  }
  methods(): string[] { return this.calls.map((c) => c.method); }
}

export interface PlayRecord { path: string; loop: boolean; volume: number; id: number; stopped: boolean; at: number }

/** Plays nothing; remembers every start and stop and ends clips after their length. */
export class SilentAudio implements AudioDevice {
  readonly plays: PlayRecord[] = [];
  private next = 1;
  private live = new Map<number, { rec: PlayRecord; left: number }>();
  private t = 0;
  play(clip: AudioClipData, loop: boolean, volume: number): AudioHandle {
    const rec = { path: clip.path, loop, volume, id: this.next++, stopped: false, at: this.t };
    this.plays.push(rec);
    this.live.set(rec.id, { rec, left: clip.duration > 0 ? clip.duration : 1 });
    return { id: rec.id };
  }
  stop(h: AudioHandle): void { const l = this.live.get(h.id); if (l) { l.rec.stopped = true; this.live.delete(h.id); } }
  setVolume(h: AudioHandle, v: number): void { const l = this.live.get(h.id); if (l) l.rec.volume = v; }
  isPlaying(h: AudioHandle): boolean { return this.live.has(h.id); }
  update(dt: number): void {
    this.t += dt;
    for (const [id, l] of this.live) if (!l.rec.loop && (l.left -= dt) <= 0) this.live.delete(id);
  }
  /** Paths playing now. */
  playing(): string[] { return [...this.live.values()].map((l) => l.rec.path); }
}

/** Answers set by the test; anything else fails. Answers arrive through `post` (the frame loop). */
export class ScriptedHttp implements HttpClient {
  readonly requests: string[] = [];
  readonly answers = new Map<string, string | Error>();
  constructor(private post: (fn: () => void) => void) {}
  getText(url: string, ok: (t: string) => void, fail: (e: string) => void): void {
    this.requests.push(url);
    const a = this.answers.get(url);
    this.post(() => (typeof a === 'string' ? ok(a) : fail(a instanceof Error ? a.message : `no answer for ${url}`)));
  }
}

export class MemoryFiles implements FileService {
  readonly written = new Map<string, { width: number; height: number; rgba: Uint8Array }>();
  failWrites = false;
  writablePath(): string { return '/writable/'; }
  writeImage(path: string, width: number, height: number, rgba: Uint8Array): boolean {
    if (this.failWrites) return false;
    this.written.set(path, { width, height, rgba });
    return true;
  }
}
