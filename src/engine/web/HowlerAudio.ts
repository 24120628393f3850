// Audio device on howler: music, one-shot effects and loops, each start with its own handle.
import { Howl, Howler } from 'howler';
import type { AudioClipData, AudioDevice, AudioHandle } from '../platform/Platform.js';
import { log } from '../log.js';

interface Playing { howl: Howl; sound: number; loop: boolean }

export class HowlerAudio implements AudioDevice {
  private live = new Map<number, Playing>();
  private next = 1;
  /** Howls made for clips that arrived without one (keyed by address). */
  private byUrl = new Map<string, Howl>();

  play(clip: AudioClipData, loop: boolean, volume: number): AudioHandle | null {
    const howl = clip.data instanceof Howl ? clip.data : this.howlFor(clip.url);
    let sound: number;
    try { sound = howl.play(); } catch (e) { log.error(`audio: ${clip.path} cannot play:`, String(e)); return null; }
    if (typeof sound !== 'number') return null;
    howl.loop(loop, sound);
    howl.volume(clamp01(volume), sound);
    const id = this.next++;
    this.live.set(id, { howl, sound, loop });
    const done = () => { this.live.delete(id); };
    if (!loop) howl.once('end', done, sound);
    howl.once('playerror', (_s, err) => { log.error(`audio: ${clip.path} failed:`, String(err)); done(); }, sound);
    return { id };
  }

  stop(h: AudioHandle): void {
    const p = this.live.get(h?.id);
    if (!p) return;
    this.live.delete(h.id);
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
