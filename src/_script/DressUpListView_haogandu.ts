// One character's goodwill gifts in a column, each with the level it comes at and greyed while it
// is not owned. It only informs: it scrolls, and its entries take no taps.
import { Color, log, registerComponent, type Node } from '../engine/index.js';
import { ListView, LIST_DIRECTION } from '../base/ListView.js';
import { Data_Static } from './Data_Static.js';
import { HaoGanDuManager } from './HaoGanDuManager.js';
import { pieceCard } from './PieceCard.js';

const PITCH = 170;
const ICON_WIDTH = 120;
const NOT_OWNED = new Color(128, 128, 128);

/** The goodwill level at which a gift of the category comes (level 4 brings coins). */
export const GIFT_LEVELS: Readonly<Record<string, number>> = {
  eh: 1, xl: 2, ts: 3, wa: 5, xie: 6, tf: 7, lyq: 8, shangyi: 8, xiayi: 8,
};

export function giftLevel(category: string): number {
  return GIFT_LEVELS[category] ?? 0;
}

export class DressUpListView_haogandu extends ListView {
  onRun(): void {}

  /** Fills the list with the gifts of character 0–7. */
  onAddList(character: number): void {
    const rec = HaoGanDuManager.getInstance().getHaoGanDuList()[character];
    if (!rec) log.warn(`gift list: no character ${character}`);
    const items: Node[] = [];
    for (const name of rec?.array_strs ?? []) {
      const card = pieceCard(this, name, 'gift list');
      if (!card) continue;
      const { entry, category } = card;
      const owned = Data_Static.IsSaveList(name);
      entry.addFile2(`png/ui/${category}/${name}`, this, (picture: Node) => {
        this.adaption_icon(entry, picture, ICON_WIDTH);
        if (!owned) picture.color = NOT_OWNED;
      }, giftLevel(category));
      items.push(entry);
    }
    if (items.length <= 1) {
      for (const item of items) item.destroy();
      this.onListVisible(false);
      return;
    }
    this.addIconView(items, LIST_DIRECTION.LIST_DIRECTION_VERTICAL, PITCH);
    this.onListVisible(true);
    this.playEndSlideStart();
  }
}

registerComponent('DressUpListView_haogandu', DressUpListView_haogandu);
declare module '../engine/index.js' { interface ComponentTypes { DressUpListView_haogandu: DressUpListView_haogandu } }
