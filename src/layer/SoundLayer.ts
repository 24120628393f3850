// The node under which every audio source lives, one child per source.
import { FullScreenLayer } from './FullScreenLayer.js';
import { Node, AudioSource } from '../engine/index.js';

export const BG_SOUND_NODE = 'bg_sound_node';
export const EFFECT_SOUND_NODE = 'effect_sound_node';
export const LOOP_EFFECT_SOUND_NODE = 'loop_effect_sound_node';

export class SoundLayer extends FullScreenLayer {
  private static _s_instance: SoundLayer | null = null;
  static getInstance(): SoundLayer {
    if (!SoundLayer._s_instance) SoundLayer._s_instance = new SoundLayer();
    return SoundLayer._s_instance;
  }

  constructor() { super('sound_layer'); }

  /**
   * Names need not be unique: two calls of addEffectSound leave two children with the same name,
   * and the clear methods find both by it.
   */
  private addSource(name: string): AudioSource {
    const node = new Node(name);
    this.getLayer().addChild(node);
    return node.addComponent(AudioSource);
  }

  addBgSound(): AudioSource { return this.addSource(BG_SOUND_NODE); }
  addEffectSound(): AudioSource { return this.addSource(EFFECT_SOUND_NODE); }
  addLoopEffectSound(name: string): AudioSource { return this.addSource(LOOP_EFFECT_SOUND_NODE + name); }

  clearEffectSound(): void {
    // Compared whole, because 'loop_effect_sound_node' also contains 'effect_sound_node'; the loop
    // runs over a copy, since destroying a child can change the list.
    for (const c of [...this.getLayer().children]) if (c.name === EFFECT_SOUND_NODE) c.destroy();
  }

  clearLoopEffectSound(): void {
    // Loop nodes carry the caller's name as a suffix, so the fixed part is searched for.
    for (const c of [...this.getLayer().children]) if (c.name.includes(LOOP_EFFECT_SOUND_NODE)) c.destroy();
  }

  /**
   * The background source stays: neither clear matches 'bg_sound_node'.
   */
  clearSoundNode(): void {
    this.clearEffectSound();
    this.clearLoopEffectSound();
  }
}
