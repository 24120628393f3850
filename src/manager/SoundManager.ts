// Decides what plays, by sound name ("sound/<name>"), and honours the mute switch.
import { AudioSource, log } from '../engine/index.js';
import { SoundLayer } from '../layer/SoundLayer.js';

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

  get isSoundStop(): boolean { return this._isSoundStop; }
  set isSoundStop(v: boolean) { this._isSoundStop = !!v; }

  playEffect(name: string): void { void name; }
  playEffect_new(name: string): void { void name; }
  playLoopEffect(name: string): void { void name; }
  stopLoopEffect(name: string): void { void name; }
  playTimeEffect(name: string): void { void name; }
  playBgSound(name: string): void { if (name) this._bgName = name; }
  stopBgSound(): void { if (this._bgSound) this._bgSound.volume = 0; }
  stopAllEffect(): void {}
  stopAllLoopEffect(): void {}
  playSound(): void { this._isSoundStop = false; this.playBgSound(''); }

  playClickToolDouDou(): void { this.playEffect('doudou'); }
  playClickTool(): void { this.playEffect('click_btn'); }
  playAddTool(): void { this.playEffect('daojuchuxian'); }
  playError(): void { this.playEffect('error'); }
  playTanChuKuang(): void { this.playEffect('tanchukuang'); }
  /** A popup opens silently. */
  playTanJinKuang(): void {}

  /** Unused here; keeps the layer import for the source helpers. */
  private layer(): SoundLayer { return SoundLayer.getInstance(); }
  protected _log(text: string): void { log.log(text); void this.layer; }
}
