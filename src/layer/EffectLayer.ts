// Full-screen effects and the dragged copy of a tool, above the scene.
import { FullScreenLayer } from './FullScreenLayer.js';

export class EffectLayer extends FullScreenLayer {
  private static _s_instance: EffectLayer | null = null;
  static getInstance(): EffectLayer {
    if (!EffectLayer._s_instance) EffectLayer._s_instance = new EffectLayer();
    return EffectLayer._s_instance;
  }

  constructor() { super('effect_layer'); }
}
