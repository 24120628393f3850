// The workshop's rules, without nodes: which rows it makes, what each piece costs and whether the
// coins and materials held pay for it. The hub's and the level map's dots and the workshop's tips
// all read these, so they light for the same pieces.
import { Data_Static, WORKSHOP_KIND } from './Data_Static.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';

export { WORKSHOP_KIND };

/** A piece's cost by its category (the name up to its first "_"). */
export const WORKSHOP_COSTS: readonly { category: string; coin: number; cailiao: number }[] = [
  { category: 'tf', coin: 85, cailiao: 23 },
  { category: 'shangyi', coin: 200, cailiao: 60 },
  { category: 'lyq', coin: 200, cailiao: 60 },
  { category: 'wa', coin: 60, cailiao: 12 },
  { category: 'xie', coin: 85, cailiao: 10 },
  { category: 'ts', coin: 55, cailiao: 10 },
  { category: 'eh', coin: 55, cailiao: 5 },
  { category: 'xl', coin: 55, cailiao: 5 },
];

/** The four suits the workshop makes, in the order of its set cards. */
export const WORKSHOP_SUITS = [1, 3, 10, 18] as const;

/** The pieces of each suit (in table order) and whether each is owned. */
export interface SuitPieces {
  names: string[][];
  owned: boolean[][];
}

/** The cost of the first row whose category is the piece's; null when none is. */
export function workshopCost(name: string): { coin: number; cailiao: number } | null {
  const row = WORKSHOP_COSTS.find((r) => r.category === name.split('_')[0]);
  return row ? { coin: row.coin, cailiao: row.cailiao } : null;
}

/** Bottoms are never made in the workshop's suits. */
export function addSuitPiece(pieces: SuitPieces, suit: number, name: string): void {
  if (name.includes('xiayi')) return;
  pieces.names[suit].push(name);
  pieces.owned[suit].push(Data_Static.IsSaveList(name));
}

/** Every workshop row of one of the four suits, grouped by suit, with its owned flag. */
export function readSuitPieces(): SuitPieces {
  const pieces: SuitPieces = { names: WORKSHOP_SUITS.map(() => []), owned: WORKSHOP_SUITS.map(() => []) };
  for (const row of Data_Static.GetInfosByType(WORKSHOP_KIND)) {
    const suit = WORKSHOP_SUITS.indexOf(Number(row.taozhuang) as (typeof WORKSHOP_SUITS)[number]);
    if (suit >= 0) addSuitPiece(pieces, suit, row.name);
  }
  return pieces;
}

/** The piece is not owned and the coins and materials held pay for it; a category without a cost never is. */
export function canAfford(name: string, owned: boolean): boolean {
  if (owned) return false;
  const c = workshopCost(name);
  if (!c) return false;
  return JinBiManager.getInstance().isCoin(c.coin) && CaiLiaoManager.getInstance().isCoin(c.cailiao);
}

/** Some piece of the list can be made now. */
export function anyAffordable(names: readonly string[], owned: readonly boolean[]): boolean {
  return names.some((name, i) => canAfford(name, owned[i]));
}
