// The tutorial spotlight's layer; while its flag is on, touches go only to the current step's view.
import { BaseLayer } from './BaseLayer.js';

export class XinShouLayer extends BaseLayer {
  private static _s_instance: XinShouLayer | null = null;
  static getInstance(): XinShouLayer {
    if (!XinShouLayer._s_instance) XinShouLayer._s_instance = new XinShouLayer();
    return XinShouLayer._s_instance;
  }

  isTouchEnbale = false;

  constructor() { super('xinshou_layer'); }
}
