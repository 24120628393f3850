// Decides what plays, by sound name ("sound/<name>"), and honours the mute switch.
import { AudioSource, AudioClip, engine, log } from '../engine/index.js';
import { SoundLayer, EFFECT_SOUND_NODE, LOOP_EFFECT_SOUND_NODE } from '../layer/SoundLayer.js';
import { ReaderManager } from './ReaderManager.js';

/** How long a painting or wiping sound holds off its next start. */
const TIME_EFFECT_LOCK = 0.5;
/** Effects the game asks for that are meant to be heard as nothing while the bundle has no clip for them. */
const SILENT_EFFECTS = new Set(['tanchukuang', 'daojuchuxian', 'cuowutishi', 'click_btn', 'error', 'huanyifu']);

export class SoundManager {
  private static _s_instance: SoundManager | null = null;
  static getInstance(): SoundManager {
    if (!SoundManager._s_instance) SoundManager._s_instance = new SoundManager();
    return SoundManager._s_instance;
  }

  _bgSound: AudioSource | null = null;
  is_play = false;
  _isTimeEffectLock = false;
  _isSoundStop = false;
  /** The music last asked for; an empty name plays it again. */
  _bgName = '';
  /** The music the source holds now. */
  private _bgPlaying = '';
  /** Loop starts still waiting for their clip, by name; a stop before arrival cancels one. */
  private _pendingLoops = new Map<string, number>();
  /** Bumped by stopAllEffect / stopAllLoopEffect so that clips arriving afterwards stay silent. */
  private _effectRound = 0;
  private _loopRound = 0;

  get isSoundStop(): boolean { return this._isSoundStop; }
  /** Muting also silences the music already playing. */
  set isSoundStop(v: boolean) {
    this._isSoundStop = !!v;
    if (this._isSoundStop) this.stopBgSound();
  }

  private layer(): SoundLayer { return SoundLayer.getInstance(); }

  private load(name: string, onLoaded: (clip: AudioClip) => void): void {
    // asking for a clip that is silent by design would only fill the console
    if (SILENT_EFFECTS.has(name) && !engine().resources.entry(`sound/${name}`, 'audio')) return;
    ReaderManager.getInstance().getSound(name, this, onLoaded);
  }

  playEffect(name: string): void {
    if (this._isSoundStop || !name) return;
    const round = this._effectRound;
    this.load(name, (clip) => {
      if (this._isSoundStop || round !== this._effectRound) return;
      const src = this.layer().addEffectSound();
      src.clip = clip;
      src.loop = false;
      src.play();
    });
  }

  /** One at a time: a second call while the first still sounds plays nothing. */
  playEffect_new(name: string): void {
    if (this._isSoundStop || this.is_play) return;
    this.is_play = true;
    this.load(name, (clip) => {
      const src = this.layer().addEffectSound();
      src.clip = clip;
      src.play();
      const duration = src.getDuration();
      log.debug(`playEffect_new : ${name} ${duration}`);
      engine().director.scheduler.setTimer(() => { this.is_play = false; }, duration);
    });
  }

  playLoopEffect(name: string): void {
    if (this._isSoundStop || !name) return;
    const round = this._loopRound;
    this._pendingLoops.set(name, (this._pendingLoops.get(name) ?? 0) + 1);
    this.load(name, (clip) => {
      const pending = this._pendingLoops.get(name) ?? 0;
      if (pending <= 0 || round !== this._loopRound) return; // stopped before it could sound
      this._pendingLoops.set(name, pending - 1);
      if (this._isSoundStop) return;
      const src = this.layer().addLoopEffectSound(name);
      src.clip = clip;
      src.loop = true;
      src.play();
    });
  }

  /** Stops the oldest loop running under that name, so overlapping starts each pair with their own stop. */
  stopLoopEffect(name: string): void {
    const node = this.layer().getLayer().children.find((c) => c.name === LOOP_EFFECT_SOUND_NODE + name);
    if (node) {
      node.getComponent(AudioSource)?.stop();
      node.destroy();
      return;
    }
    const pending = this._pendingLoops.get(name) ?? 0;
    if (pending > 0) this._pendingLoops.set(name, pending - 1);
  }

  /** Asked on every move while painting: sounds once, then holds off for a moment. */
  playTimeEffect(name: string): void {
    if (this._isSoundStop || this._isTimeEffectLock) return;
    this._isTimeEffectLock = true;
    this.playEffect(name);
    engine().director.scheduler.setTimer(() => { this._isTimeEffectLock = false; }, TIME_EFFECT_LOCK);
  }

  /** Loops the music; an empty name means the music last asked for, at full volume. */
  playBgSound(name = ''): void {
    if (name) this._bgName = name;
    const want = this._bgName;
    if (this._isSoundStop || !want) return;
    const bg = this._bgSound;
    if (bg && bg.isValid && this._bgPlaying === want && bg.isPlaying) {
      bg.volume = 1;
      return;
    }
    this.load(want, (clip) => {
      if (this._isSoundStop || this._bgName !== want) return; // muted or replaced meanwhile
      let src = this._bgSound;
      if (!src || !src.isValid) src = this._bgSound = this.layer().addBgSound();
      if (this._bgPlaying === want && src.isPlaying) { src.volume = 1; return; }
      src.stop();
      src.clip = clip;
      src.loop = true;
      src.volume = 1;
      src.play();
      this._bgPlaying = want;
    });
  }

  stopBgSound(): void {
    if (this._bgSound && this._bgSound.isValid) this._bgSound.volume = 0;
  }

  stopAllEffect(): void {
    this._effectRound++;
    for (const c of this.layer().getLayer().children) {
      if (c.name === EFFECT_SOUND_NODE) c.getComponent(AudioSource)?.stop();
    }
  }

  stopAllLoopEffect(): void {
    this._loopRound++;
    this._pendingLoops.clear();
    for (const c of this.layer().getLayer().children) {
      if (c.name.includes(LOOP_EFFECT_SOUND_NODE)) c.getComponent(AudioSource)?.stop();
    }
  }

  /** Unmute: the music last asked for comes back. */
  playSound(): void {
    this._isSoundStop = false;
    this.playBgSound('');
  }

  playClickToolDouDou(): void { this.playEffect('doudou'); }
  playClickTool(): void { this.playEffect('click_btn'); }
  playAddTool(): void { this.playEffect('daojuchuxian'); }
  playError(): void { this.playEffect('error'); }
  playTanChuKuang(): void { this.playEffect('tanchukuang'); }
  /** A popup opens silently. */
  playTanJinKuang(): void {}
}
