// A clip played on the platform's audio device.
import { Component } from '../component/Component.js';
import type { AudioClip } from '../resources/assets.js';
import type { AudioHandle } from '../platform/Platform.js';
import { runningEngine } from '../runtime.js';
import { registerComponent } from '../resources/Prefab.js';

/**
 * Plays one clip at a time on the running engine's audio device. The handle that play() gets back
 * is kept, so later volume changes, stops and playing queries reach that sound. Without a running
 * engine, play() starts nothing.
 */
export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = false;
  private _volume = 1;
  playOnLoad = false;
  private handle: AudioHandle | null = null;

  get volume(): number { return this._volume; }
  set volume(v: number) {
    // NaN and both infinities become full volume; finite values are clamped, so 1.5 gives 1 and -2
    // gives 0.
    this._volume = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
    if (this.handle) runningEngine()?.platform.audio.setVolume(this.handle, this._volume);
  }

  onLoad(): void { if (this.playOnLoad) this.play(); }

  play(): void {
    // Must precede the new handle, which would otherwise replace the only reference to the old
    // sound.
    this.stop();
    const platform = runningEngine()?.platform;
    if (!this.clip || !platform) return;
    this.handle = platform.audio.play(this.clip, this.loop, this._volume);
  }
  stop(): void {
    if (this.handle) runningEngine()?.platform.audio.stop(this.handle);
    this.handle = null;
  }
  get isPlaying(): boolean { return !!this.handle && !!runningEngine()?.platform.audio.isPlaying(this.handle); }
  /** Seconds; 0 without a clip. */
  getDuration(): number { return this.clip?.duration ?? 0; }

  onDestroy(): void { this.stop(); }
}
registerComponent('AudioSource', AudioSource);
