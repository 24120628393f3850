// Full-screen node that receives every touch and the back key and hands them to the dispatcher.
import { Node, EventTouch, DESIGN_WIDTH, DESIGN_HEIGHT, type KeyEvent } from '../engine/index.js';
import { EventManager } from '../manager/EventManager.js';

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
    layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    parent.addChild(layer);
    this._layer = layer;
    this.addEvent();
  }

  getLayer(): Node { return this._layer as Node; }

  addEvent(): void {}
  removeEvent(): void {}

  onTouchBegan = (event: EventTouch): void => { EventManager.getInstance().onTouchBegan(event); };
  onTouchMoved = (event: EventTouch): void => { EventManager.getInstance().onTouchMoved(event); };
  onTouchEnd = (event: EventTouch): void => { EventManager.getInstance().onTouchEnd(event); };
  onTouchCancelled = (event: EventTouch): void => { this.onTouchEnd(event); };
  onKeyDown = (event: KeyEvent): void => { void event; };
}
