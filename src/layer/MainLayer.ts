// The current scene's prefabs; views find each other here by their root names.
import { FullScreenLayer } from './FullScreenLayer.js';

export class MainLayer extends FullScreenLayer {
  private static _s_instance: MainLayer | null = null;
  static getInstance(): MainLayer {
    if (!MainLayer._s_instance) MainLayer._s_instance = new MainLayer();
    return MainLayer._s_instance;
  }

  constructor() { super('main_layer'); }
}
