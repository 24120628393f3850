// Hint hands, above the scene.
import { Node, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';

export class HeadLayer {
  private static _s_instance: HeadLayer | null = null;
  static getInstance(): HeadLayer {
    if (!HeadLayer._s_instance) HeadLayer._s_instance = new HeadLayer();
    return HeadLayer._s_instance;
  }

  _layer: Node | null = null;

  addLayer(parent: Node): void {
    const layer = new Node('head_layer');
    layer.setPosition(0, 0);
    layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    parent.addChild(layer);
    this._layer = layer;
  }

  getLayer(): Node {
    if (!this._layer || !this._layer.isValid) {
      // asked before start-up built it (tools, unit tests): a detached node keeps callers working
      this._layer = new Node('head_layer');
      this._layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    }
    return this._layer;
  }
}
