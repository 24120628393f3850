// Audio device on howler: music, one-shot effects and loops, each start with its own handle.
import { Howl, Howler } from 'howler';
import type { AudioClipData, AudioDevice, AudioHandle } from '../platform/Platform.js';
import { log } from '../log.js';

interface Playing { howl: Howl; sound: number; loop: boolean }
/** A start asked for before the first touch, made once the audio context exists. */
interface Waiting { clip: AudioClipData; loop: boolean; volume: number }

// Making the audio context stalls the page for tens of milliseconds: it is made inside the first touch's
// handler, never inside a frame. Until then sounds are only measured, and starts wait.
let ready = false;
const onReady: (() => void)[] = [];
/** One Howl per address for clips loaded before the context existed, made when one first plays. */
const byUrl = new Map<string, Howl>();

/** Has the first touch made the audio context (or did something else make it)? */
export function audioReady(): boolean { return ready || !!Howler.ctx; }

function howlFor(url: string): Howl {
  let h = byUrl.get(url);
  if (!h) { h = new Howl({ src: [url] }); byUrl.set(url, h); }
  return h;
}

export class HowlerAudio implements AudioDevice {
  private live = new Map<number, Playing>();
  /** howler's sound id → our handle id (howler numbers sounds across all its Howls). */
  private bySound = new Map<number, number>();
  private watched = new WeakSet<Howl>();
  private next = 1;
  private waiting = new Map<number, Waiting>();

  constructor() {
    onReady.push(() => {
      const list = [...this.waiting];
      this.waiting.clear();
      for (const [id, w] of list) this.start(w.clip, w.loop, w.volume, id);
    });
  }

  play(clip: AudioClipData, loop: boolean, volume: number): AudioHandle | null {
    if (!audioReady()) {
      const id = this.next++;
      this.waiting.set(id, { clip, loop, volume });
      return { id };
    }
    return this.start(clip, loop, volume, this.next++);
  }

  private start(clip: AudioClipData, loop: boolean, volume: number, id: number): AudioHandle | null {
    const howl = clip.data instanceof Howl ? clip.data : howlFor(clip.url);
    this.watch(howl, clip.path);
    let sound: number;
    try { sound = howl.play(); } catch (e) { log.error(`audio: ${clip.path} cannot play:`, String(e)); return null; }
    if (typeof sound !== 'number') return null;
    howl.loop(loop, sound);
    howl.volume(clamp01(volume), sound);
    this.live.set(id, { howl, sound, loop });
    this.bySound.set(sound, id);
    return { id };
  }

  /** One pair of listeners per Howl: ends of one-shots and failures free their handles. */
  private watch(howl: Howl, path: string): void {
    if (this.watched.has(howl)) return;
    this.watched.add(howl);
    howl.on('end', (sound: number) => {
      const id = this.bySound.get(sound);
      if (id !== undefined && !this.live.get(id)?.loop) this.forget(id);
    });
    howl.on('playerror', (sound: number, err: unknown) => {
      log.error(`audio: ${path} failed:`, String(err));
      const id = this.bySound.get(sound);
      if (id !== undefined) this.forget(id);
    });
  }

  private forget(id: number): void {
    const p = this.live.get(id);
    if (p) this.bySound.delete(p.sound);
    this.live.delete(id);
  }

  stop(h: AudioHandle): void {
    if (this.waiting.delete(h?.id)) return;
    const p = this.live.get(h?.id);
    if (!p) return;
    this.forget(h.id);
    p.howl.stop(p.sound);
  }

  setVolume(h: AudioHandle, volume: number): void {
    const w = this.waiting.get(h?.id);
    if (w) { w.volume = volume; return; }
    const p = this.live.get(h?.id);
    if (p) p.howl.volume(clamp01(volume), p.sound);
  }

  isPlaying(h: AudioHandle): boolean { return this.live.has(h?.id) || this.waiting.has(h?.id); }

  /** "running" once a touch has unlocked audio; "suspended" before; "none" before any sound was loaded. */
  get contextState(): string { return Howler.ctx?.state ?? 'none'; }

  /** How many starts are still sounding (or waiting for the audio to unlock). */
  get playingCount(): number { return this.live.size + this.waiting.size; }
}

function clamp01(v: number): number { return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1; }

/** Mobile browsers keep audio silent until a touch: the context is made (the first time) and resumed from
 *  inside the input handler; the sounds loaded and started so far follow. */
export function unlockAudio(): void {
  if (!ready) {
    ready = true;
    // asking for the volume makes howler set up its context
    Howler.volume();
    for (const fn of onReady) fn();
  }
  const ctx = Howler.ctx;
  if (ctx && ctx.state !== 'running') ctx.resume().catch(() => { /* retried on the next touch */ });
}

/** Quiet while the page is hidden, as a phone game is in the background. */
export function muteWhenHidden(doc: Document): void {
  doc.addEventListener('visibilitychange', () => Howler.mute(doc.visibilityState === 'hidden'));
}
