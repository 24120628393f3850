// Full-screen node that receives every touch and the back key and hands them to the dispatcher.
import { Node, EventTouch, KeyCode, engine, DESIGN_WIDTH, DESIGN_HEIGHT, type KeyEvent } from '../engine/index.js';
import { EventManager } from '../manager/EventManager.js';
import { DataManager } from '../manager/DataManager.js';
import { SDKManager } from '../manager/SDKManager.js';

export class EventLayer {
  private static _s_instance: EventLayer | null = null;
  static getInstance(): EventLayer {
    if (!EventLayer._s_instance) EventLayer._s_instance = new EventLayer();
    return EventLayer._s_instance;
  }

  _layer: Node | null = null;

  addLayer(parent: Node): void {
    const layer = new Node('event_layer');
    layer.setPosition(0, 0);
    // Design size, grown to the visible screen where it shows more, so that every touch lands on it.
    const fit = () => {
      const vis = engine().view.getVisibleSize();
      layer.setContentSize(Math.max(DESIGN_WIDTH, vis.width), Math.max(DESIGN_HEIGHT, vis.height));
    };
    fit();
    engine().view.onResize(fit);
    // It draws nothing; keeping it above every layer means no scroll view of the loader or ad
    // layers can take a touch before the dispatcher sees it.
    layer.zIndex = 1000;
    parent.addChild(layer);
    this._layer = layer;
    this.addEvent();
  }

  getLayer(): Node { return this._layer as Node; }

  addEvent(): void {
    const layer = this._layer;
    if (!layer) return;
    layer.on(Node.EventType.TOUCH_START, this.onTouchBegan);
    layer.on(Node.EventType.TOUCH_MOVE, this.onTouchMoved);
    layer.on(Node.EventType.TOUCH_END, this.onTouchEnd);
    layer.on(Node.EventType.TOUCH_CANCEL, this.onTouchCancelled);
    engine().director.input.on('keydown', this.onKeyDown);
  }

  removeEvent(): void {
    const layer = this._layer;
    if (layer) {
      layer.off(Node.EventType.TOUCH_START, this.onTouchBegan);
      layer.off(Node.EventType.TOUCH_MOVE, this.onTouchMoved);
      layer.off(Node.EventType.TOUCH_END, this.onTouchEnd);
      layer.off(Node.EventType.TOUCH_CANCEL, this.onTouchCancelled);
    }
    engine().director.input.off('keydown', this.onKeyDown);
  }

  onTouchBegan = (event: EventTouch): void => { EventManager.getInstance().onTouchBegan(event); };
  onTouchMoved = (event: EventTouch): void => { EventManager.getInstance().onTouchMoved(event); };
  onTouchEnd = (event: EventTouch): void => { EventManager.getInstance().onTouchEnd(event); };
  /** A touch the system cancels ends like a release. */
  onTouchCancelled = (event: EventTouch): void => { this.onTouchEnd(event); };

  /** The first back press of a run asks for the rating prompt, every later one offers to leave. */
  onKeyDown = (event: KeyEvent): void => {
    if (event.keyCode !== KeyCode.BACK && event.keyCode !== KeyCode.ESCAPE) return;
    const dm = DataManager.getInstance();
    if (dm._isCommon) {
      SDKManager.getInstance().showExit();
    } else {
      dm._isCommon = true;
      SDKManager.getInstance().showCommon();
    }
  };
}
