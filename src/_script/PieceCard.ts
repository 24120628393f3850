// A piece "<category>_<n>" as a card of a list of pieces: its icon name and number, on the card picture.
import { log } from '../engine/index.js';
import { ListIconView } from '../base/ListIconView.js';
import type { ListView } from '../base/ListView.js';

const CARD = { picture: 'png/ui/ui_di', width: 120, height: 170 };

/** The card and the piece's category; null, with a warning naming the list, for a name without a number. */
export function pieceCard(list: ListView, name: string, what: string): { entry: ListIconView; category: string } | null {
  const at = name.lastIndexOf('_');
  const num = Number(name.slice(at + 1));
  if (at <= 0 || !Number.isSafeInteger(num)) {
    log.warn(`${what}: item "${name}" has no number; left out`);
    return null;
  }
  const category = name.slice(0, at);
  const entry = new ListIconView();
  entry.setIconName(category);
  entry.setIconNum(num);
  entry.listView = list;
  entry.addBgFile(CARD.picture, CARD.width, CARD.height);
  return { entry, category };
}
