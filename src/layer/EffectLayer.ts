// Full-screen effects and the dragged copy of a tool, above the scene.
import { Node, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';

export class EffectLayer {
  private static _s_instance: EffectLayer | null = null;
  static getInstance(): EffectLayer {
    if (!EffectLayer._s_instance) EffectLayer._s_instance = new EffectLayer();
    return EffectLayer._s_instance;
  }

  _layer: Node | null = null;

  addLayer(parent: Node): void {
    const layer = new Node('effect_layer');
    layer.setPosition(0, 0);
    layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    parent.addChild(layer);
    this._layer = layer;
  }

  getLayer(): Node {
    if (!this._layer || !this._layer.isValid) {
      // asked before start-up built it (tools, unit tests): a detached node keeps callers working
      this._layer = new Node('effect_layer');
      this._layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    }
    return this._layer;
  }
}
