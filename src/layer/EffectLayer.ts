// Full-screen effects and the dragged copy of a tool, above the scene.
import { BaseLayer } from './BaseLayer.js';

export class EffectLayer extends BaseLayer {
  private static _s_instance: EffectLayer | null = null;
  static getInstance(): EffectLayer {
    if (!EffectLayer._s_instance) EffectLayer._s_instance = new EffectLayer();
    return EffectLayer._s_instance;
  }

  constructor() { super('effect_layer'); }
}
