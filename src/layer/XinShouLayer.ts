// The tutorial spotlight's layer; while its flag is on, touches go only to the current step's view.
import { Node, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';

/** A full-screen layer node owned by a singleton. */
export class BaseLayer {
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
      this._layer = new Node(this._layerName);
      this._layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    }
    return this._layer;
  }
}

export class XinShouLayer extends BaseLayer {
  private static _s_instance: XinShouLayer | null = null;
  static getInstance(): XinShouLayer {
    if (!XinShouLayer._s_instance) XinShouLayer._s_instance = new XinShouLayer();
    return XinShouLayer._s_instance;
  }

  isTouchEnbale = false;

  constructor() { super('xinshou_layer'); }
}
