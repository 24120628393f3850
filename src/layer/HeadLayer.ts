// Hint hands, above the scene.
import { FullScreenLayer } from './FullScreenLayer.js';

export class HeadLayer extends FullScreenLayer {
  private static _s_instance: HeadLayer | null = null;
  /**
   * Made on the first call and kept, so later calls all get the same layer object back.
   */
  static getInstance(): HeadLayer {
    if (!HeadLayer._s_instance) HeadLayer._s_instance = new HeadLayer();
    return HeadLayer._s_instance;
  }

  constructor() { super('head_layer'); }
}
