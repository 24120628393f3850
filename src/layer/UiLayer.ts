// The popup layer: dialogs over a grey veil, with an entrance and an exit.
import { Node, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';

export enum ADDSUI_DIR {
  ADDSUI_DIR_NONE = 0,
  ADDSUI_DIR_SMALL_TO_BIG = 1,
  ADDSUI_DIR_TOP = 2,
  ADDSUI_DIR_BOTTOM = 3,
  ADDSUI_DIR_LEFT = 4,
  ADDSUI_DIR_RIGHT = 5,
}

export class UiLayer {
  private static _s_instance: UiLayer | null = null;
  static getInstance(): UiLayer {
    if (!UiLayer._s_instance) UiLayer._s_instance = new UiLayer();
    return UiLayer._s_instance;
  }

  _layer: Node | null = null;

  addLayer(parent: Node): void {
    const layer = new Node('ui_layer');
    layer.setPosition(0, 0);
    layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    parent.addChild(layer);
    this._layer = layer;
  }

  getLayer(): Node { return this._layer as Node; }

  addSUINode(
    path: string,
    align?: number,
    scale?: number,
    gray = true,
    owner: unknown = null,
    onLoaded: (node: Node) => void = () => {},
    dir: ADDSUI_DIR = ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG,
  ): void { void path; void align; void scale; void gray; void owner; void onLoaded; void dir; }

  removeSUINode(
    node: Node,
    dir: ADDSUI_DIR = ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG,
    owner: unknown = null,
    onRemoved: () => void = () => {},
  ): void { void dir; void owner; void onRemoved; node.destroy(); }
}
