// The main-button bar, loaded once and kept over every scene.
import { FullScreenLayer } from './FullScreenLayer.js';
import { Node } from '../engine/index.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';

export const MAIN_BUTTON_PREFAB = 'common_prefabs/main_button';

export class ButtonLayer extends FullScreenLayer {
  private static _s_instance: ButtonLayer | null = null;
  static getInstance(): ButtonLayer {
    if (!ButtonLayer._s_instance) ButtonLayer._s_instance = new ButtonLayer();
    return ButtonLayer._s_instance;
  }

  /** The bar's root node once its prefab has loaded. */
  _mainButtonView: Node | null = null;

  constructor() { super('button_layer'); }

  /** Kept out of the per-scene list: the bar lives for the whole run. */
  addMainButtonView(): void {
    ReaderManager.getInstance().addPrefab(
      MAIN_BUTTON_PREFAB, this.getLayer(),
      READER_ALIGN_TYPE.READER_ALIGN_TOP_CENTER, READER_SCALE_TYPE.READER_SCALE_FULL_WIDTH,
      this, undefined, (node: Node) => { this._mainButtonView = node; }, false,
    );
  }

  /** The bar's view, or null while it has not loaded (or never will). */
  getMainButtonView() {
    const node = this._mainButtonView;
    if (!node || !node.isValid) return null;
    return node.getComponent('MainButtonView');
  }
}
