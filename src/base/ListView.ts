// A scrolling list of item nodes: the engine scroll view under "quyu" follows the finger, a touch
// that never strays far is a tap, the tap goes to the item within reach, and a locked item's tap
// to the lock manager that locks it.
import { EventTouch, Mask, Node, ScrollView, Vec2, log, registerComponent, type Component } from '../engine/index.js';
import { DropView } from './DropView.js';
import { touchPoint } from './BaseView.js';
import { TOOL_COME_TYPE } from './ToolView.js';
import { ListIconView } from './ListIconView.js';
import { DataManager } from '../manager/DataManager.js';
import { YinDao } from '../_script/xinshou/YinDao.js';
import { MainLayer } from '../layer/MainLayer.js';
import { clickLockedItem } from '../_script/ItemLocks.js';

export enum LIST_DIRECTION {
  LIST_DIRECTION_INIT = 0,
  LIST_DIRECTION_VERTICAL = 1,
  LIST_DIRECTION_HORIZONTAL = 2,
}

/** A tap takes the first item whose centre lies this close to the finger. */
export const LIST_TAP_RADIUS = 70;
/** A move this far from the press, along either axis, makes the touch a scroll. */
export const LIST_MOVE_LIMIT = 30;
/** A release this far from the press, along either axis, is no tap. */
export const LIST_END_LIMIT = 5;
/** Added to the pitch between two items of a fixed-pitch list. */
const PITCH_GAP = 20;
const SCROLL_AREA = 'quyu';
const CLOSE_BUTTON = 'closeBtn';
const CONTENT = 'content';
/** The affection list scrolls but takes its taps its own way. */
const NO_TAP_LIST = 'haogandu_list';
/** The dressing room's category bar, which the close button brings back. */
const CATEGORY_BAR = 'DressUpToolView_huanzhuang';
/** Tutorial chapters in which no list scrolls. */
const STILL_CHAPTERS = [1, 2];
const SLIDE_TIME = 0.3;

/** The dressing room's category bar as the list sees it. */
interface CategoryBar extends Component {
  addComeAction(type: TOOL_COME_TYPE, lockTouch?: boolean): void;
  yindao_close?(): void;
}

/** Where an item's anchor goes so that its box is centred across the list (an item may anchor on one of its parts). */
const offCentre = (anchor: number, size: number): number => (anchor - 0.5) * size;

export class ListView extends DropView {
  _contentNode: Node | null = null;
  _direction: LIST_DIRECTION = LIST_DIRECTION.LIST_DIRECTION_INIT;
  _isClick = true;
  _beginVec: Vec2 = new Vec2(0, 0);
  _isDrop = false;
  /** The running length of the measured layout. */
  contentHeight = 0;
  _nodePos = { x: 0, y: 0, z: 0 };

  get isDrop(): boolean { return this._isDrop; }
  set isDrop(v: boolean) { this._isDrop = v; }

  get_contentNode(): Node | null { return this._contentNode; }
  get_isClick(): boolean { return this._isClick; }

  // ---- filling and layout ----

  /** Replaces every item with `items`, in order, at a fixed pitch. */
  addIconView(items: readonly Node[], direction: LIST_DIRECTION, pitch: number): void {
    const content = this.refill(items, direction);
    if (content) this.placeAtPitch(content, items, pitch);
  }

  /** Replaces every item with `items`: at a fixed pitch when it is positive, else measured with a gap of |pitch|. */
  addIconView2(items: readonly Node[], direction: LIST_DIRECTION, pitch: number): void {
    if (pitch > 0) { this.addIconView(items, direction, pitch); return; }
    const content = this.refill(items, direction);
    if (!content) return;
    const gap = Math.abs(pitch);
    const vertical = direction !== LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL;
    this.contentHeight = 0;
    for (const item of items) {
      if (vertical) {
        item.setPosition(offCentre(item.anchorX, item.width), -this.contentHeight - item.height / 2);
        this.contentHeight += item.height + gap;
      } else {
        item.setPosition(this.contentHeight + item.width / 2, offCentre(item.anchorY, item.height));
        this.contentHeight += item.width + gap;
      }
    }
    // a measured row grows to the right of the content's origin
    this.shapeContent(content, this.contentHeight, vertical ? 1 : 0);
    this.playEndSlideStart(false);
  }

  /** The content emptied and holding `items` in order (not yet placed); null without a scroll area. */
  private refill(items: readonly Node[], direction: LIST_DIRECTION): Node | null {
    this._direction = direction;
    const content = this.addScrollView();
    if (!content) return null;
    // the old items go for good (their pictures still on the way are dropped); items given again stay
    const keep = new Set(items);
    for (const old of [...content.children]) if (!keep.has(old)) old.destroy();
    for (const item of items) content.addChild(item);
    return content;
  }

  /** Lays out again, at a fixed pitch, items already in the list (after the owner re-sorted them). */
  addIconView3(items: readonly Node[], direction: LIST_DIRECTION, pitch: number): void {
    this._direction = direction;
    const content = this.addScrollView();
    if (!content) return;
    this.placeAtPitch(content, items.filter((n) => n.parent === content), pitch);
  }

  private placeAtPitch(content: Node, items: readonly Node[], pitch: number): void {
    const p = pitch + PITCH_GAP;
    const n = items.length;
    const vertical = this._direction !== LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL;
    items.forEach((item, i) => {
      // vertical: the first item P/2 below the top; horizontal: the last item P/2 left of the origin
      if (vertical) item.setPosition(offCentre(item.anchorX, item.width), (-p / 2) * (2 * i + 1));
      else item.setPosition((-p / 2) * (2 * (n - 1 - i) + 1), offCentre(item.anchorY, item.height));
    });
    this.shapeContent(content, p * n, 1);
    this.playEndSlideStart(false);
  }

  /** The content's length along the list, its origin at the top (vertical) or at the given side (horizontal: 0 left, 1 right). */
  private shapeContent(content: Node, length: number, side: number): void {
    const vertical = this._direction !== LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL;
    const area = this.getNode(SCROLL_AREA);
    // across the list the items sit on the middle line of the window they scroll in
    const port = content.parent?.getLocalRect();
    if (vertical) {
      content.setAnchorPoint(0.5, 1);
      content.setContentSize(area?.width ?? 0, length);
      if (port) content.x = port.x + port.width / 2;
    } else {
      content.setAnchorPoint(side, 0.5);
      content.setContentSize(length, area?.height ?? 0);
      if (port) content.y = port.y + port.height / 2;
    }
    const sv = this.scrollView();
    if (sv) { sv.vertical = vertical; sv.horizontal = !vertical; }
  }

  private scrollView(): ScrollView | null {
    return this.getNode(SCROLL_AREA)?.getComponent(ScrollView) ?? null;
  }

  /**
   * The scroll content under "quyu": the prefab's own scroll view and content when it has them,
   * else a clipping view of the area's size holding a new content node. Null without "quyu".
   */
  addScrollView(): Node | null {
    if (this._contentNode?.isValid) return this._contentNode;
    const area = this.getNode(SCROLL_AREA);
    if (!area) { log.warn(`list "${this.node?.name}" has no "${SCROLL_AREA}"; it stays empty`); return null; }
    const sv = area.getComponent(ScrollView) ?? area.addComponent(ScrollView);
    let content = sv.content;
    if (!content) {
      const view = new Node('view');
      view.setContentSize(area.width, area.height);
      view.setAnchorPoint(area.anchorX, area.anchorY);
      view.addComponent(Mask);
      area.addChild(view);
      content = new Node(CONTENT);
      view.addChild(content);
      sv.content = content;
    }
    this._contentNode = content;
    return content;
  }

  /** Brings the list back to its first item, sliding unless told not to. */
  playEndSlideStart(animated = true): void {
    const sv = this.scrollView();
    if (!sv) return;
    const time = animated ? SLIDE_TIME : 0;
    if (this._direction === LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL) sv.scrollToLeft(time);
    else sv.scrollToTop(time);
  }

  onListVisible(visible: boolean): void {
    if (this.node) this.node.active = visible;
  }

  /** An entry wider than `width` shrinks, picture and all, to that width. */
  adaption_icon(entry: Node, picture: Node, width: number): void {
    if (entry.width <= width || entry.width <= 0) return;
    const k = width / entry.width;
    entry.setContentSize(entry.width * k, entry.height * k);
    picture.setScale(picture.scaleX * k, picture.scaleY * k);
  }

  // ---- touches ----

  onTouchBegan(event: EventTouch): boolean {
    this._isClick = true;
    this._beginVec = touchPoint(event);
    const area = this.getNode(SCROLL_AREA);
    if (this.getIsClickNode(area, event)) {
      this.clickNode = this.node;
      area!.dispatchEvent(event);
      return true;
    }
    if (this.getIsClickNode(this.getNode(CLOSE_BUTTON), event)) {
      this.onClose();
      return true;
    }
    return false;
  }

  private onClose(): void {
    const bar = MainLayer.getInstance().getLayer()?.getComponentInChildren<CategoryBar>(CATEGORY_BAR) ?? null;
    if (bar) bar.addComeAction(TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT);
    else log.warn(`list "${this.node?.name}" closed without a category bar to bring back`);
    this.onListVisible(false);
    if (YinDao.isChapter(1)) {
      YinDao.setTouch(true);
      bar?.yindao_close?.();
    }
  }

  /** The first tutorial chapters keep every list still. */
  protected isStill(): boolean {
    return STILL_CHAPTERS.includes(DataManager.getInstance().isYinDao);
  }

  onTouchMoved(event: EventTouch): void {
    if (this.isStill() || !this.clickNode) return;
    this.getNode(SCROLL_AREA)?.dispatchEvent(event);
    if (this.strays(event, LIST_MOVE_LIMIT)) this._isClick = false;
  }

  onTouchEnd(event: EventTouch): void {
    if (!this.clickNode) return;
    // while the list is held still its scroll view saw no move, so it must not see the release either
    if (!this.isStill()) this.getNode(SCROLL_AREA)?.dispatchEvent(event);
    if (this.strays(event, LIST_END_LIMIT)) this._isClick = false;
    if (this.node?.name !== NO_TAP_LIST) this.decodeClick(event);
  }

  private strays(event: EventTouch, limit: number): boolean {
    const p = touchPoint(event);
    return Math.abs(p.x - this._beginVec.x) >= limit || Math.abs(p.y - this._beginVec.y) >= limit;
  }

  /** The tap: the first item within reach, or its lock manager when one locks it. */
  decodeClick(event: EventTouch): void {
    if (!this._isClick) return;
    const items = this._contentNode?.children ?? [];
    const hit = items.find((item) => this.getIsClickNodeCircle(item, event, LIST_TAP_RADIUS));
    if (!hit || clickLockedItem(hit)) return;
    if (hit instanceof ListIconView) {
      hit.onClickEffect();
      hit.onClick(event);
    }
    for (const other of items) if (other !== hit && other instanceof ListIconView) other.onClickEffect(false);
  }
}

registerComponent('ListView', ListView);
declare module '../engine/index.js' { interface ComponentTypes { ListView: ListView } }
