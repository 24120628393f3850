// Scrolling lists of items: the scroll follows the finger, a touch that barely moves is a tap, the
// tapped item is the first within 70 of the finger, and a locked item's tap goes to its lock manager.
import { Node, Sprite, ScrollView, Label, EventTouch, Vec2, Color, registerComponent, type SpriteFrame } from '../engine/index.js';
import { DropView } from './DropView.js';
import { touchPoint } from './BaseView.js';
import { Tag } from './Tag.js';
import { TagView } from './TagView.js';
import { TOOL_COME_TYPE } from './ToolView.js';
import { ReaderManager } from '../manager/ReaderManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { DataManager } from '../manager/DataManager.js';
import { MainLayer } from '../layer/MainLayer.js';
import { XinShouLayer } from '../layer/XinShouLayer.js';
import { Data_Static } from '../_script/Data_Static.js';
import { RewardVideoManager } from '../manager/RewardVideoManager.js';
import { UnlockManager } from '../_script/UnlockManager.js';
import { ChengJiuManager } from '../_script/ChengJiuManager.js';

export enum LIST_DIRECTION {
  LIST_DIRECTION_INIT = 0,
  LIST_DIRECTION_VERTICAL = 1,
  LIST_DIRECTION_HORIZONTAL = 2,
}

export const TAP_RADIUS = 70;
/** A move this far along either axis makes the touch a scroll. */
const MOVE_LIMIT = 30;
/** A release this far from the press along either axis is no tap. */
const END_LIMIT = 5;
const PITCH_EXTRA = 20;
/** The affection list scrolls but takes its taps its own way. */
const NO_TAP_LIST = 'haogandu_list';
const SELECTED_MARK = 'common_png/list_yes_1';
const THUMB_UP = 'png/大拇指';
const THUMB_GREEN = Color.parse('#3cc85a');

/** The lock managers in the order a tap asks them. */
function tapLocks() {
  return [RewardVideoManager.getInstance(), ChengJiuManager.getInstance(), UnlockManager.getInstance()];
}

/** One list item: its picture on a card, its style, its selection marker and its lock badges. */
export class ListIconView extends Node {
  isClick = false;
  _iconStyle = 0;
  _listView: ListView | null = null;
  _listView_make: unknown = null;
  _clickFlag = 1;

  get iconStyle(): number { return this._iconStyle; }
  set iconStyle(v: number) { this._iconStyle = v; }
  get listView(): ListView | null { return this._listView; }
  set listView(v: ListView | null) { this._listView = v; }
  get listView_Make(): unknown { return this._listView_make; }
  set listView_Make(v: unknown) { this._listView_make = v; }
  get clickFlag(): number { return this._clickFlag; }
  set clickFlag(v: number) { this._clickFlag = v; }

  setIconName(name: string): void { this.name = name; }
  getIconName(): string { return this.name; }

  setIconNum(n: number): void {
    (this.getComponent(TagView) ?? this.addComponent(TagView)).setTag(n);
  }
  getIconNum(): number { return this.getComponent(TagView)?.getTag() ?? 0; }

  /** A card of width × height behind the item, however big its picture is. */
  addBgFile(path: string, width: number, height: number): void {
    const bg = new Node('icon_bg');
    bg.zIndex = -1;
    this.addChild(bg);
    ReaderManager.getInstance().getSpriteFrame(path, bg, (frame: SpriteFrame) => {
      const sprite = bg.getComponent(Sprite) ?? bg.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.type = 'sliced';
      sprite.spriteFrame = frame;
      const scale = frame.width > 0 ? width / frame.width : 1;
      bg.setScale(scale, scale);
      bg.setContentSize(frame.width, scale > 0 ? height / scale : height);
    });
  }

  /** The item's style icon, and a green thumb when it is the style the level asks for. */
  addShuXingFile(itemName: string): void {
    const row = Data_Static.GetInfoByName(itemName);
    if (!row) return;
    const icon = SpriteManager.getInstance().createSprite(`png/shuxing/${row.shuxing}`, 'icon_shuxing');
    icon.setPosition(-30, 50);
    icon.setScale(0.5, 0.5);
    icon.zIndex = 1;
    this.addChild(icon);
    if (Data_Static._shuxing === Number(row.shuxing)) {
      const thumb = SpriteManager.getInstance().createSprite(THUMB_UP, 'icon_damuzhi');
      thumb.setPosition(30, 0);
      thumb.setScale(0.12, 0.12);
      thumb.color = THUMB_GREEN;
      thumb.zIndex = 1;
      this.addChild(thumb);
    }
  }

  /** The picture with the hidden marker, the lock tags at once and the badges once it is in. */
  addFile<T>(path: string, target: T | null = null, onLoaded: (this: T, picture: Node) => void = () => {}): void {
    const mark = SpriteManager.getInstance().createSprite(SELECTED_MARK, 'list_yes');
    mark.setScale(0.4, 0.4);
    mark.active = false;
    this.addChild(mark);
    EffectManager.getInstance().playXuanZhuan(mark);

    const sp = new Node('sp');
    this.addChild(sp);
    ReaderManager.getInstance().getSpriteFrame(path, sp, (frame: SpriteFrame) => {
      const sprite = sp.getComponent(Sprite) ?? sp.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
      sp.setContentSize(frame.width, frame.height);
      this.setContentSize(frame.width, frame.height);
      if (target) onLoaded.call(target, sp);
      RewardVideoManager.getInstance().addLock(this);
      UnlockManager.getInstance().addLock(this);
      ChengJiuManager.getInstance().addLock(this);
    });

    const tags: [string, boolean][] = [
      ['RewardVideo', RewardVideoManager.getInstance().getIsLock(this)],
      ['Unlock', UnlockManager.getInstance().getIsLock(this)],
      ['ChengJiu', ChengJiuManager.getInstance().getIsLock(this)],
    ];
    for (const [name, locked] of tags) if (locked) this.addComponent(Tag).tagName = name;
  }

  /** The picture and a level label, without marker or locks. */
  addFile2<T>(path: string, target: T | null, onLoaded: (this: T, picture: Node) => void, level: number | string): void {
    const sp = new Node('sp');
    this.addChild(sp);
    ReaderManager.getInstance().getSpriteFrame(path, sp, (frame: SpriteFrame) => {
      const sprite = sp.getComponent(Sprite) ?? sp.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
      sp.setContentSize(frame.width, frame.height);
      this.setContentSize(frame.width, frame.height);
      if (target) onLoaded.call(target, sp);
    });
    const lv = new Node('label');
    lv.setContentSize(100, 50);
    lv.setPosition(0, -70);
    lv.addComponent(Label).string = `LV.${level}`;
    this.addChild(lv);
  }

  onClickEffect(play = true): void {
    if (this.isClick) return;
    const mark = this.getChildByName('list_yes');
    if (mark) mark.active = false;
    if (!play) return;
    SoundManager.getInstance().playClickToolDouDou();
    EffectManager.getInstance().playToFlatToInit(this);
    if (mark) mark.active = true;
  }

  onClick(event?: EventTouch): void { void event; }
}

/** The dressing room's category bar, as far as a list needs it. */
interface CategoryBar { addComeAction(type: TOOL_COME_TYPE): void; yindao_close?(): void }

export class ListView extends DropView {
  _contentNode: Node | null = null;
  _direction: LIST_DIRECTION = LIST_DIRECTION.LIST_DIRECTION_INIT;
  _isClick = true;
  _beginVec: Vec2 = new Vec2(0, 0);
  _isDrop = false;
  contentHeight = 0;
  _nodePos = new Vec2(0, 0);

  get isDrop(): boolean { return this._isDrop; }
  set isDrop(v: boolean) { this._isDrop = v; }

  get_contentNode(): Node | null { return this._contentNode; }
  get_isClick(): boolean { return this._isClick; }

  onListDropBegan(event: EventTouch): void { void event; }
  onListDropMoved(event: EventTouch): void { void event; }
  onListDropEnd(event: EventTouch): void { void event; }

  /** The scroll view under "quyu" with its content, made once. */
  addScrollView(): Node | null {
    if (this._contentNode?.isValid) return this._contentNode;
    const quyu = this.getNode('quyu');
    if (!quyu) return null;
    const scroll = quyu.getComponent(ScrollView) ?? quyu.addComponent(ScrollView);
    const vertical = this._direction !== LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL;
    scroll.vertical = vertical;
    scroll.horizontal = !vertical;
    const content = new Node('content');
    if (vertical) {
      content.setAnchorPoint(0.5, 1);
      content.setPosition(0, quyu.height * (1 - quyu.anchorY));
      content.setContentSize(quyu.width, 0);
    } else {
      content.setAnchorPoint(1, 0.5);
      content.setPosition(quyu.width * (1 - quyu.anchorX), 0);
      content.setContentSize(0, quyu.height);
    }
    quyu.addChild(content);
    scroll.content = content;
    this._contentNode = content;
    return content;
  }

  addIconView(items: Node[], direction: LIST_DIRECTION, pitch: number): void {
    this.addIconView2(items, direction, Math.abs(pitch) || 1);
  }

  addIconView2(items: Node[], direction: LIST_DIRECTION, pitch: number): void {
    this._direction = direction;
    const content = this.addScrollView();
    if (!content) return;
    for (const c of [...content.children]) c.destroy();
    if (pitch > 0) {
      for (const item of items) content.addChild(item);
      this.layFixed(items, direction, pitch);
      return;
    }
    const gap = Math.abs(pitch);
    this.contentHeight = 0;
    for (const item of items) {
      content.addChild(item);
      if (direction === LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL) {
        item.setPosition(this.contentHeight + item.width / 2, 0);
        this.contentHeight += item.width + gap;
      } else {
        item.setPosition(0, -this.contentHeight - item.height / 2);
        this.contentHeight += item.height + gap;
      }
    }
    this.setLength(content, direction, this.contentHeight);
    this.playEndSlideStart(false);
  }

  addIconView3(items: Node[], direction: LIST_DIRECTION, pitch: number): void {
    this._direction = direction;
    if (!this.addScrollView()) return;
    this.layFixed(items, direction, pitch);
  }

  private layFixed(items: Node[], direction: LIST_DIRECTION, pitch: number): void {
    const p = pitch + PITCH_EXTRA;
    const n = items.length;
    items.forEach((item, i) => {
      if (direction === LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL) item.setPosition((-p / 2) * (2 * (n - 1 - i) + 1), 0);
      else item.setPosition(0, (-p / 2) * (2 * i + 1));
    });
    if (this._contentNode) this.setLength(this._contentNode, direction, p * n);
    this.playEndSlideStart(false);
  }

  private setLength(content: Node, direction: LIST_DIRECTION, length: number): void {
    if (direction === LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL) content.setContentSize(length, content.height);
    else content.setContentSize(content.width, length);
  }

  onListVisible(visible: boolean): void {
    this.node.active = visible;
  }

  playEndSlideStart(animated = true): void {
    const scroll = this.getNode('quyu')?.getComponent(ScrollView);
    if (!scroll) return;
    const t = animated ? 0.3 : 0;
    if (this._direction === LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL) scroll.scrollToRight(t);
    else scroll.scrollToTop(t);
  }

  /** The dressing room's category bar, when this list is the wardrobe's. */
  protected categoryBar(): CategoryBar | null {
    const found = MainLayer.getInstance().getLayer()?.findDeep('huanzhuang_ui');
    return (found?.getComponent('DressUpToolView_huanzhuang') as unknown as CategoryBar | null) ?? null;
  }

  onTouchBegan(event: EventTouch): boolean {
    this._isClick = true;
    this._beginVec = touchPoint(event);
    const quyu = this.getNode('quyu');
    if (this.getIsClickNode(quyu, event)) {
      this.clickNode = this.node;
      quyu!.dispatchEvent(event.as('touchstart'));
      return true;
    }
    const close = this.getNode('closeBtn');
    if (this.getIsClickNode(close, event)) {
      this.onCloseList();
      return true;
    }
    return false;
  }

  /** The close button: the bar comes back and the list goes. */
  protected onCloseList(): void {
    const bar = this.categoryBar();
    bar?.addComeAction(TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT);
    this.onListVisible(false);
    if (DataManager.getInstance().isYinDao === 1 && listNeighbours.tutorialRunning()) {
      XinShouLayer.getInstance().isTouchEnbale = true;
      bar?.yindao_close?.();
    }
  }

  onTouchMoved(event: EventTouch): void {
    const chapter = DataManager.getInstance().isYinDao;
    if (chapter === 1 || chapter === 2) return;
    if (!this.clickNode) return;
    this.getNode('quyu')?.dispatchEvent(event.as('touchmove'));
    const p = touchPoint(event);
    if (Math.abs(p.x - this._beginVec.x) >= MOVE_LIMIT || Math.abs(p.y - this._beginVec.y) >= MOVE_LIMIT) this._isClick = false;
  }

  onTouchEnd(event: EventTouch): void {
    if (!this.clickNode) return;
    this.getNode('quyu')?.dispatchEvent(event.as('touchend'));
    const p = touchPoint(event);
    if (Math.abs(p.x - this._beginVec.x) >= END_LIMIT || Math.abs(p.y - this._beginVec.y) >= END_LIMIT) this._isClick = false;
    if (this.node.name !== NO_TAP_LIST) this.decodeClick(event);
  }

  decodeClick(event: EventTouch): void {
    if (!this._isClick) return;
    const items = this._contentNode?.children ?? [];
    const hit = items.find((item) => this.getIsClickNodeCircle(item, event, TAP_RADIUS));
    if (!hit) return;
    for (const lock of tapLocks()) {
      if (lock.getIsLock(hit)) { lock.onClickLock(hit); return; }
    }
    const icon = hit instanceof ListIconView ? hit : null;
    icon?.onClickEffect();
    icon?.onClick(event);
    for (const other of items) if (other !== hit && other instanceof ListIconView) other.onClickEffect(false);
  }
}

/** Whether a tutorial is there to take the spotlight; without it no list may lock the screen on it. */
export const listNeighbours: { tutorialRunning: () => boolean } = { tutorialRunning: () => false };

registerComponent('ListView', ListView);
