// Audio device on howler: music, one-shot effects and loops, each start with its own handle.
import { Howl, Howler } from 'howler';
import type { AudioClipData, AudioDevice, AudioHandle } from '../platform/Platform.js';
import { log } from '../log.js';

interface Playing { howl: Howl; sound: number; loop: boolean }

export class HowlerAudio implements AudioDevice {
  private live = new Map<number, Playing>();
  /** howler's sound id → our handle id (howler numbers sounds across all its Howls). */
  private bySound = new Map<number, number>();
  private watched = new WeakSet<Howl>();
  private next = 1;
  /** Howls made for clips that arrived without one (keyed by address). */
  private byUrl = new Map<string, Howl>();

  play(clip: AudioClipData, loop: boolean, volume: number): AudioHandle | null {
    const howl = clip.data instanceof Howl ? clip.data : this.howlFor(clip.url);
    this.watch(howl, clip.path);
    let sound: number;
    try { sound = howl.play(); } catch (e) { log.error(`audio: ${clip.path} cannot play:`, String(e)); return null; }
    if (typeof sound !== 'number') return null;
    howl.loop(loop, sound);
    howl.volume(clamp01(volume), sound);
    const id = this.next++;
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
    const p = this.live.get(h?.id);
    if (!p) return;
    this.forget(h.id);
    p.howl.stop(p.sound);
  }

  setVolume(h: AudioHandle, volume: number): void {
    const p = this.live.get(h?.id);
    if (p) p.howl.volume(clamp01(volume), p.sound);
  }

  isPlaying(h: AudioHandle): boolean { return this.live.has(h?.id); }

  /** "running" once a touch has unlocked audio; "suspended" before; "none" before any sound was loaded. */
  get contextState(): string { return Howler.ctx?.state ?? 'none'; }

  /** How many starts are still sounding (or waiting for the audio to unlock). */
  get playingCount(): number { return this.live.size; }

  private howlFor(url: string): Howl {
    let h = this.byUrl.get(url);
    if (!h) { h = new Howl({ src: [url] }); this.byUrl.set(url, h); }
    return h;
  }
}

function clamp01(v: number): number { return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1; }

/** Mobile browsers keep audio silent until a touch: resume the context from inside the input handler. */
export function unlockAudio(): void {
  const ctx = Howler.ctx;
  if (ctx && ctx.state !== 'running') ctx.resume().catch(() => { /* retried on the next touch */ });
}

/** Quiet while the page is hidden, as a phone game is in the background. */
export function muteWhenHidden(doc: Document): void {
  doc.addEventListener('visibilitychange', () => Howler.mute(doc.visibilityState === 'hidden'));
}
