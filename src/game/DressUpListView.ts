// The kit's dress-up list: a clear entry and the pieces of one slot; a pick is worn at once.
import { EventTouch, Node, registerComponent } from '../engine/index.js';
import { ListView, LIST_DIRECTION } from '../base/ListView.js';
import { ListIconView } from '../base/ListIconView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { SaveFaceManager } from './SaveFaceManager.js';

export enum DRESS_UP_LIST {
  DRESS_UP_LIST_TOUFA = 1,
  DRESS_UP_LIST_TOUSHI = 2,
  DRESS_UP_LIST_XIANGLIAN = 3,
  DRESS_UP_LIST_ERHUAN = 4,
  DRESS_UP_LIST_SHOUCHI = 5,
  DRESS_UP_LIST_WAZI = 6,
  DRESS_UP_LIST_LIANYIQUN = 7,
  DRESS_UP_LIST_XIEZI = 8,
}

/**
 * Names of the DataManager fields that hold the chosen piece of each slot. A union of literals
 * lets the field be picked from the table with its type checked.
 */
type Field = '_dressTouFa' | '_dressTouShi' | '_dressXiangLian' | '_dressErHuan' | '_dressShouChi' | '_dressWaZi' | '_dressLianYiQun' | '_dressXieZi';
/**
 * Names of the SaveFaceManager methods that dress a layer, picked from the table in the same way.
 */
type Wear = 'addTouFa' | 'addTouShi' | 'addXiangLian' | 'addErHuan' | 'addShouChi' | 'addWaZi' | 'addLianYiQun' | 'addXieZi';

/**
 * One row per slot. Pieces are numbered 1 to count and their picture is the prefix plus the
 * number; clear is the value stored when entry 0 is picked; layer is the node that wear dresses;
 * zoomIn is read by the tool bar.
 */
export interface DressSlot {
  slot: DRESS_UP_LIST; tool: string; icon: string; count: number; picture: string; pitch: number;
  field: Field; clear: number; wear: Wear; layer: string; zoomIn: boolean;
}

/**
 * The list, its icons and the tool bar all work from this table, so a slot is changed here. tool
 * must equal the name of the tool's node, and picture must end just before the number: hair gives
 * toufa_ui1 to toufa_ui6. Where clear is 1, clearing stores the same value as picking piece 1.
 */
export const DRESS_SLOTS: DressSlot[] = [
  { slot: DRESS_UP_LIST.DRESS_UP_LIST_TOUFA, tool: 'toufa', icon: 'icon_dressup_girl_toufa', count: 6, picture: 'png/5/toufa_ui/toufa_ui', pitch: 140, field: '_dressTouFa', clear: 1, wear: 'addTouFa', layer: 'toufa_qian', zoomIn: true },
  { slot: DRESS_UP_LIST.DRESS_UP_LIST_TOUSHI, tool: 'toushi', icon: 'icon_dressup_girl_toushi', count: 11, picture: 'png/5/toushi_ui/toushi_ui', pitch: 120, field: '_dressTouShi', clear: 0, wear: 'addTouShi', layer: 'toushi', zoomIn: true },
  { slot: DRESS_UP_LIST.DRESS_UP_LIST_XIANGLIAN, tool: 'xianglian', icon: 'icon_dressup_girl_xianglian', count: 11, picture: 'png/5/xianglian_ui/xianglian_ui', pitch: 120, field: '_dressXiangLian', clear: 0, wear: 'addXiangLian', layer: 'xianglian', zoomIn: true },
  { slot: DRESS_UP_LIST.DRESS_UP_LIST_ERHUAN, tool: 'erhuan', icon: 'icon_dressup_girl_erhuan', count: 11, picture: 'png/5/erhuan_ui/erhuan_ui', pitch: 120, field: '_dressErHuan', clear: 0, wear: 'addErHuan', layer: 'erhuan', zoomIn: true },
  { slot: DRESS_UP_LIST.DRESS_UP_LIST_SHOUCHI, tool: 'shouchi', icon: 'icon_dressup_girl_shouchi', count: 11, picture: 'png/5/shouchi_ui/shouchi_ui', pitch: 220, field: '_dressShouChi', clear: 0, wear: 'addShouChi', layer: 'shouchi', zoomIn: false },
  { slot: DRESS_UP_LIST.DRESS_UP_LIST_WAZI, tool: 'wazi', icon: 'icon_dressup_girl_wazi', count: 10, picture: 'png/5/wazi_ui/wazi_ui', pitch: 180, field: '_dressWaZi', clear: 0, wear: 'addWaZi', layer: 'wazi', zoomIn: false },
  { slot: DRESS_UP_LIST.DRESS_UP_LIST_LIANYIQUN, tool: 'lianyiqun', icon: 'icon_dressup_girl_lianyiqun', count: 17, picture: 'png/5/yifu_ui/yifu_ui', pitch: 120, field: '_dressLianYiQun', clear: 1, wear: 'addLianYiQun', layer: 'lianyiqun_qian', zoomIn: false },
  { slot: DRESS_UP_LIST.DRESS_UP_LIST_XIEZI, tool: 'xiezi', icon: 'icon_dressup_girl_xiezi', count: 11, picture: 'png/5/xiezi_ui/xie_ui', pitch: 120, field: '_dressXieZi', clear: 1, wear: 'addXieZi', layer: 'xie', zoomIn: false },
];

/**
 * Null for a number that has no row; callers check for it.
 */
export const dressSlot = (slot: number): DressSlot | null => DRESS_SLOTS.find((s) => s.slot === slot) ?? null;
const CLEAR_PICTURE = 'common_png/clear';
const PITCH = 120;

/** A layer of the figure by name, however deep under "girl". */
export function girlLayer(girl: Node | null | undefined, name: string): Node | null {
  return girl?.findDeep(name) ?? null;
}

/** The kit's piece in the dress-up list (the story's dressing room has its own, in its own module). */
export class DressUpListIconView extends ListIconView {
  /**
   * The choice is stored first, because the wear method is given only the layer and not the piece
   * number. Entry 0 stores the row's clear value: 1 for hair, 0 for a necklace. Entry 3 stores 3
   * in either.
   */
  onClick(_event: EventTouch): void {
    const s = dressSlot(this.iconStyle);
    if (!s) return;
    const n = this.getIconNum();
    DataManager.getInstance()[s.field] = n === 0 ? s.clear : n;
    const girl = MainLayer.getInstance().getLayer().getChildByName('5')?.getChildByName('girl');
    const layer = girlLayer(girl, s.layer);
    // When the stage or the layer is not there, the choice stays stored and only the dressing is
    // left out.
    if (layer) SaveFaceManager.getInstance()[s.wear](layer, true);
  }
}

export class DressUpListView extends ListView {
  /**
   * Hidden at the start; a tap on a tool fills the list and shows it.
   */
  onRun(): void {
    this.onListVisible(false);
  }

  /** The story's first tutorial chapters hold its lists still; the kit is no part of them. */
  protected isStill(): boolean { return false; }

  /**
   * Builds the icons of one slot, the clear entry first and then the pieces in order: shoes, with
   * a count of 11, give 12 icons. An unknown slot hides the list.
   */
  onAddList(slot: DRESS_UP_LIST): void {
    const s = dressSlot(slot);
    const items: DressUpListIconView[] = [this.item(0, CLEAR_PICTURE, slot)];
    // Without a row the loop does not run, and the clear entry is left alone.
    for (let n = 1; s && n <= s.count; n++) {
      const item = this.item(n, `${s.picture}${n}`, slot);
      item.setIconName(s.icon);
      items.push(item);
    }
    // A lone clear entry has nothing to clear. Its icon was not handed to the list view, so it is
    // destroyed here.
    if (items.length === 1) {
      for (const i of items) i.destroy();
      this.onListVisible(false);
      return;
    }
    this.addIconView(items, LIST_DIRECTION.LIST_DIRECTION_VERTICAL, s?.pitch ?? PITCH);
    this.onListVisible(true);
    this.playEndSlideStart();
  }

  /**
   * Everything an icon needs when tapped travels with it: the number says which piece, with 0 for
   * clear, and iconStyle carries the slot that onClick looks up.
   */
  private item(n: number, picture: string, slot: DRESS_UP_LIST): DressUpListIconView {
    const item = new DressUpListIconView();
    item.setIconNum(n);
    item.iconStyle = slot;
    item.listView = this;
    item.addFile(picture);
    return item;
  }
}

registerComponent('DressUpListView', DressUpListView);
declare module '../engine/index.js' { interface ComponentTypes { DressUpListView: DressUpListView } }
