// The current scene's prefabs; views find each other here by their root names.
import { Node, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';

export class MainLayer {
  private static _s_instance: MainLayer | null = null;
  static getInstance(): MainLayer {
    if (!MainLayer._s_instance) MainLayer._s_instance = new MainLayer();
    return MainLayer._s_instance;
  }

  _layer: Node | null = null;

  addLayer(parent: Node): void {
    const layer = new Node('main_layer');
    layer.setPosition(0, 0);
    layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    parent.addChild(layer);
    this._layer = layer;
  }

  getLayer(): Node {
    if (!this._layer || !this._layer.isValid) {
      // asked before start-up built it (tools, unit tests): a detached node keeps callers working
      this._layer = new Node('main_layer');
      this._layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    }
    return this._layer;
  }
}
