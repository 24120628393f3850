// The loading screen, above the scene, its popups and the tutorial.
import { Node, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';

export class LoaderLayer {
  private static _s_instance: LoaderLayer | null = null;
  static getInstance(): LoaderLayer {
    if (!LoaderLayer._s_instance) LoaderLayer._s_instance = new LoaderLayer();
    return LoaderLayer._s_instance;
  }

  _layer: Node | null = null;

  addLayer(parent: Node): void {
    const layer = new Node('loader_layer');
    layer.setPosition(0, 0);
    layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    parent.addChild(layer);
    this._layer = layer;
  }

  getLayer(): Node {
    if (!this._layer || !this._layer.isValid) {
      // asked before start-up built it (tools, unit tests): a detached node keeps callers working
      this._layer = new Node('loader_layer');
      this._layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    }
    return this._layer;
  }
}
