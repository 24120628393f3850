// The collection book's strip of the current suit's pieces, with their style icons and lock badges;
// a tap on a locked piece goes to the lock manager that locks it (a purchase, a video).
import { registerComponent, type EventTouch, type Node } from '../engine/index.js';
import { ListView, LIST_DIRECTION } from '../base/ListView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { Data_Static } from './Data_Static.js';
import { pieceCard } from './PieceCard.js';

const PITCH = 170;
const ICON_WIDTH = 120;
const BOOK = 'tujian';

export class DressUpListView_tujian extends ListView {
  onRun(): void {
    const node = this.node;
    node.setAnchorPoint(0.5, 0);
    const floor = MainLayer.getInstance().getLayer()?.getChildByName(BOOK)?.getChildByName('bg')?.children[0];
    node.setPosition(0, floor?.y ?? node.y);
    this.onAddList(1);
  }

  /** The suit's pieces in table order. */
  onAddList(suit: number): void {
    const items: Node[] = [];
    for (const row of Data_Static.GetInfosByTaoZhuang(suit)) {
      const card = pieceCard(this, row.name, 'collection book');
      if (!card) continue;
      const { entry, category } = card;
      entry.iconStyle = suit;
      entry.isClick = true;
      entry.addShuXingFile(row.name);
      entry.addFile(`png/ui/${category}/${row.name}`, this, (picture: Node) => this.adaption_icon(entry, picture, ICON_WIDTH));
      items.push(entry);
    }
    this.addIconView(items, LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL, PITCH);
    this.playEndSlideStart();
  }

  /** There is no category bar here: the close button is taken and changes nothing. */
  onTouchBegan(event: EventTouch): boolean {
    const close = this.getNode('closeBtn');
    if (this.getIsClickNode(close, event) && !this.getIsClickNode(this.getNode('quyu'), event)) {
      this.clickNode = null;
      return true;
    }
    return super.onTouchBegan(event);
  }
}

registerComponent('DressUpListView_tujian', DressUpListView_tujian);
declare module '../engine/index.js' { interface ComponentTypes { DressUpListView_tujian: DressUpListView_tujian } }
