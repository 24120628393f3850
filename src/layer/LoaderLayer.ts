// The loading screen, above the scene, its popups and the tutorial.
import { FullScreenLayer } from './FullScreenLayer.js';

export class LoaderLayer extends FullScreenLayer {
  private static _s_instance: LoaderLayer | null = null;
  static getInstance(): LoaderLayer {
    if (!LoaderLayer._s_instance) LoaderLayer._s_instance = new LoaderLayer();
    return LoaderLayer._s_instance;
  }

  constructor() { super('loader_layer'); }
}
