// The popup layer: dialogs over a grey veil, each with an entrance and an exit.
import { Node, engine, log, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { NodeManager } from '../manager/NodeManager.js';

export enum ADDSUI_DIR {
  ADDSUI_DIR_NONE = 0,
  ADDSUI_DIR_SMALL_TO_BIG = 1,
  ADDSUI_DIR_TOP = 2,
  ADDSUI_DIR_BOTTOM = 3,
  ADDSUI_DIR_LEFT = 4,
  ADDSUI_DIR_RIGHT = 5,
}

export const GRAY_LAYER = 'gray_layer';
/** Side of the veil's picture "common_png/hui". */
const VEIL_SIZE = 5;
/** A popup and its veil leave this long after removeSUINode. */
const REMOVE_DELAY = 0.5;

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

  /**
   * Puts the prefab up on the layer; the popup shows once it has loaded. A popup that cannot load
   * takes its veil with it and calls `onFailed`, so whoever waits for it can let the player tap again.
   */
  addSUINode(
    path: string,
    align: READER_ALIGN_TYPE = READER_ALIGN_TYPE.READER_ALIGN_CENTER,
    scale: READER_SCALE_TYPE = READER_SCALE_TYPE.READER_SCALE_SMALL,
    gray = true,
    owner: unknown = null,
    onLoaded: (node: Node) => void = () => {},
    dir: ADDSUI_DIR = ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG,
    onFailed: () => void = () => {},
  ): void {
    const layer = this._layer;
    if (!layer) return;
    SoundManager.getInstance().playTanJinKuang();
    let veil: Node | null = null;
    if (gray) {
      const v = SpriteManager.getInstance().createSprite('common_png/hui', GRAY_LAYER);
      layer.addChild(v);
      v.setPosition(0, 0);
      // the 5 × 5 picture covers the design area, and the whole screen where that is wider or taller
      const cover = () => {
        const vis = engine().view.getVisibleSize();
        v.setScale(Math.max(DESIGN_WIDTH, vis.width) / VEIL_SIZE, Math.max(DESIGN_HEIGHT, vis.height) / VEIL_SIZE);
      };
      cover();
      ReaderManager.getInstance().keepPlaced(v, cover);
      EffectManager.getInstance().playFadeIn(v);
      veil = v;
    }
    ReaderManager.getInstance().addPrefab(path, layer, align, scale, this, undefined, (popup: Node) => {
      if (veil && veil.isValid) veil.name = GRAY_LAYER + popup.uuid;
      if (owner) onLoaded.call(owner, popup);
      this.playEntrance(popup, dir);
    }, undefined, (error: string) => {
      log.warn(`popup ${path} did not open: ${error}`);
      // destroying the veil stops its fade-in as well
      if (veil) NodeManager.getInstance().removeFromParent(veil);
      if (owner) onFailed.call(owner);
    });
  }

  /** Plays the exit, fades the veil, and removes both after 0.5 s (the popup at once with no exit). */
  removeSUINode(
    node: Node,
    dir: ADDSUI_DIR = ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG,
    owner: unknown = null,
    onRemoved: () => void = () => {},
  ): void {
    if (!node) return;
    SoundManager.getInstance().playTanChuKuang();
    const layer = this._layer;
    const timers = engine().director.scheduler;
    if (layer) {
      for (const veil of layer.children.filter((c) => c.name === GRAY_LAYER + node.uuid)) {
        EffectManager.getInstance().playFadeOut(veil);
        timers.setTimer(() => { if (veil.isValid) NodeManager.getInstance().removeFromParent(veil); }, REMOVE_DELAY);
      }
    }
    this.playExit(node, dir);
    const delay = dir === ADDSUI_DIR.ADDSUI_DIR_NONE ? 0 : REMOVE_DELAY;
    timers.setTimer(() => {
      if (!node.isValid) return; // already gone with its scene
      if (owner) onRemoved.call(owner);
      NodeManager.getInstance().removeFromParent(node);
    }, delay);
  }

  private playEntrance(node: Node, dir: ADDSUI_DIR): void {
    const fx = EffectManager.getInstance();
    switch (dir) {
      case ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG: fx.playBySmallToBig2(node, node.scaleX, node.scaleY); break;
      case ADDSUI_DIR.ADDSUI_DIR_TOP: fx.playMoveFromTop(node); break;
      case ADDSUI_DIR.ADDSUI_DIR_BOTTOM: fx.playMoveFromBottom(node); break;
      case ADDSUI_DIR.ADDSUI_DIR_LEFT: fx.playMoveFromLeft(node); break;
      case ADDSUI_DIR.ADDSUI_DIR_RIGHT: fx.playMoveFromRight(node); break;
      default: break;
    }
  }

  private playExit(node: Node, dir: ADDSUI_DIR): void {
    const fx = EffectManager.getInstance();
    switch (dir) {
      case ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG: fx.playByBigToSmall(node, node.scaleX, node.scaleY); break;
      case ADDSUI_DIR.ADDSUI_DIR_TOP: fx.playMoveToTop(node); break;
      case ADDSUI_DIR.ADDSUI_DIR_BOTTOM: fx.playMoveToBottom(node); break;
      case ADDSUI_DIR.ADDSUI_DIR_LEFT: fx.playMoveToLeft(node); break;
      case ADDSUI_DIR.ADDSUI_DIR_RIGHT: fx.playMoveToRight(node); break;
      default: break;
    }
  }
}
