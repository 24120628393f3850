// The node under which every audio source lives, one child per source.
import { Node, AudioSource, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';

export const BG_SOUND_NODE = 'bg_sound_node';
export const EFFECT_SOUND_NODE = 'effect_sound_node';
export const LOOP_EFFECT_SOUND_NODE = 'loop_effect_sound_node';

export class SoundLayer {
  private static _s_instance: SoundLayer | null = null;
  static getInstance(): SoundLayer {
    if (!SoundLayer._s_instance) SoundLayer._s_instance = new SoundLayer();
    return SoundLayer._s_instance;
  }

  _layer: Node | null = null;

  addLayer(parent: Node): void {
    const layer = new Node('sound_layer');
    layer.setPosition(0, 0);
    layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    parent.addChild(layer);
    this._layer = layer;
  }

  getLayer(): Node {
    if (!this._layer || !this._layer.isValid) {
      // Used before start-up built it (tests, tools): a detached node keeps callers working.
      this._layer = new Node('sound_layer');
      this._layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    }
    return this._layer;
  }

  private addSource(name: string): AudioSource {
    const node = new Node(name);
    this.getLayer().addChild(node);
    return node.addComponent(AudioSource);
  }

  addBgSound(): AudioSource { return this.addSource(BG_SOUND_NODE); }
  addEffectSound(): AudioSource { return this.addSource(EFFECT_SOUND_NODE); }
  addLoopEffectSound(name: string): AudioSource { return this.addSource(LOOP_EFFECT_SOUND_NODE + name); }

  clearEffectSound(): void {
    for (const c of [...this.getLayer().children]) if (c.name === EFFECT_SOUND_NODE) c.destroy();
  }

  clearLoopEffectSound(): void {
    for (const c of [...this.getLayer().children]) if (c.name.includes(LOOP_EFFECT_SOUND_NODE)) c.destroy();
  }

  clearSoundNode(): void {
    this.clearEffectSound();
    this.clearLoopEffectSound();
  }
}
