// Makes a large background scrollable: its child "bg" moves into a scroll view on the view's node,
// which takes every press and follows the finger.
import { DESIGN_HEIGHT, DESIGN_WIDTH, Mask, Node, ScrollView, log, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from './BaseView.js';

export enum BGLIST_DIRECTION {
  BGLIST_DIRECTION_VERTICAL = 1,
  BGLIST_DIRECTION_HORIZONTAL = 2,
  BGLIST_DIRECTION_VERTICA_HORIZONTAL = 3,
}

const BG = 'bg';

export class BgListView extends BaseView {
  /**
   * A scroll view on this node (the one already there, if any) over a design-size window; the
   * content, of the given size, holds the node's "bg".
   */
  addBgList(size: { width: number; height: number }, direction: BGLIST_DIRECTION): void {
    const node = this.node;
    const sv = node.getComponent(ScrollView) ?? node.addComponent(ScrollView);
    sv.vertical = direction !== BGLIST_DIRECTION.BGLIST_DIRECTION_HORIZONTAL;
    sv.horizontal = direction !== BGLIST_DIRECTION.BGLIST_DIRECTION_VERTICAL;
    // the window the background scrolls in: the node's own box, the design size when it has none
    if (!(node.width > 0 && node.height > 0)) node.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    const mask = new Node('mask');
    mask.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    mask.setPosition(0, 0);
    mask.addComponent(Mask);
    const content = new Node('content');
    content.setContentSize(size.width, size.height);
    mask.addChild(content);
    node.addChild(mask);
    const bg = node.getChildByName(BG);
    if (bg) content.addChild(bg);
    else log.warn(`"${node.name}" has no "${BG}" to scroll`);
    sv.content = content;
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = this.node;
    this.node.dispatchEvent(event);
    return true;
  }

  onTouchMoved(event: EventTouch): void {
    if (this.clickNode) this.node.dispatchEvent(event);
  }

  onTouchEnd(event: EventTouch): void {
    if (this.clickNode) this.node.dispatchEvent(event);
  }
}

registerComponent('BgListView', BgListView);
declare module '../engine/index.js' { interface ComponentTypes { BgListView: BgListView } }
