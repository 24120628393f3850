// A full-screen layer node held by a singleton for the whole run.
import { Node, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';

export class FullScreenLayer {
  _layer: Node | null = null;

  constructor(private readonly _layerName: string) {}

  addLayer(parent: Node): void {
    const layer = new Node(this._layerName);
    layer.setPosition(0, 0);
    layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    parent.addChild(layer);
    this._layer = layer;
  }

  getLayer(): Node {
    if (!this._layer || !this._layer.isValid) {
      // asked before start-up built it (tools, unit tests): a detached node keeps callers working
      this._layer = new Node(this._layerName);
      this._layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    }
    return this._layer;
  }
}
