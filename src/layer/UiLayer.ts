// The popup layer: dialogs over a grey veil, each with an entrance and an exit.
import { Node, engine, log, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { BaseView } from '../base/BaseView.js';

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

/** A popup asked for: who asked, and its node once it has arrived. */
interface Asked { path: string; owner: unknown; node: Node | null; round: number }

export class UiLayer {
  private static _s_instance: UiLayer | null = null;
  static getInstance(): UiLayer {
    if (!UiLayer._s_instance) UiLayer._s_instance = new UiLayer();
    return UiLayer._s_instance;
  }

  _layer: Node | null = null;
  /** Popups on their way or up, by the screen that opened them: one screen never has the same popup twice. */
  private _asked: Asked[] = [];
  /** Popups asked to go that are still closing (their exit plays before they are removed). */
  private readonly _leaving = new WeakSet<Node>();

  /** Whether a popup has been asked to go and is only playing its exit. */
  isLeaving(node: Node): boolean { return this._leaving.has(node); }

  addLayer(parent: Node): void {
    const layer = new Node('ui_layer');
    layer.setPosition(0, 0);
    layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    parent.addChild(layer);
    this._layer = layer;
  }

  getLayer(): Node { return this._layer as Node; }

  /** The popup is on the layer (through its exit, until it is removed). */
  isOpen(node: Node | null | undefined): boolean {
    return !!node && node.isValid && node.parent === this._layer;
  }

  /** The screen (the view given as owner) has this popup loading or up. */
  isAsked(path: string, owner: unknown): boolean {
    const layer = this._layer;
    const round = ReaderManager.getInstance().emptyCount(layer);
    this._asked = this._asked.filter((a) => a.round === round && (a.node === null || this.isOpen(a.node)));
    return this._asked.some((a) => a.path === path && a.owner === owner);
  }

  /**
   * Puts the prefab up on the layer; the popup shows once it has loaded. A popup that cannot load
   * takes its veil with it and calls `onFailed`, so whoever waits for it can let the player tap again.
   * While the screen that asks (a view as owner) has this popup loading or up, a second ask opens
   * nothing and is answered as a failure: no tap, however quick, opens a popup twice. Managers may
   * stack the same dialog (one result per servant), so only views are held to one.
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
    const screen = owner instanceof BaseView;
    if (screen && this.isAsked(path, owner)) {
      log.log(`popup ${path} is already open for its screen; not opened twice`);
      onFailed.call(owner);
      return;
    }
    const asked: Asked = { path, owner, node: null, round: ReaderManager.getInstance().emptyCount(layer) };
    if (screen) this._asked.push(asked);
    const forget = () => { this._asked = this._asked.filter((a) => a !== asked); };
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
      asked.node = popup;
      if (veil && veil.isValid) veil.name = GRAY_LAYER + popup.uuid;
      if (owner) onLoaded.call(owner, popup);
      this.playEntrance(popup, dir);
    }, undefined, (error: string) => {
      forget();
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
    this._leaving.add(node);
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
