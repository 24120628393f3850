// How the ball judges the heroine's garments: the stored ball outfit alone, never the figure on
// screen. The ball scene asks for the dominant style, the mini-games for one flag per garment.
import { engine, log } from '../engine/index.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { Data_Static, type objinfo_huanzhuang } from './Data_Static.js';

export const SAVE_WUHUI = 'save_huanzhuang_wuhui';
/** The dress layer's opacity when the dress is worn. */
const DRESS_SHOWN = 255;
const DRESS_FIELD = 15;
/** Field positions (0-based) of the judged categories in a stored outfit. */
const FIELD: Readonly<Record<string, number>> = { tf: 0, shangyi: 1, xiayi: 2, lyq: 3, wa: 4, xie: 5, ts: 6, eh: 7, xl: 8 };
/** Dominant style: the slots counted, in the order that settles a tie; the bottom never counts. */
const DOMINANT_DRESS = ['lyq', 'wa', 'xie', 'ts', 'eh', 'xl', 'tf'] as const;
const DOMINANT_SEPARATES = ['shangyi', 'wa', 'xie', 'ts', 'eh', 'xl', 'tf'] as const;
const DOMINANT_MIN_DRESS = 4;
const DOMINANT_MIN_SEPARATES = 3;
/** Match flags: one per judged slot, in the order the games show them. */
export const MATCH_DRESS = ['tf', 'lyq', 'wa', 'xie', 'ts', 'eh', 'xl'] as const;
export const MATCH_SEPARATES = ['tf', 'shangyi', 'xiayi', 'wa', 'xie', 'ts', 'eh', 'xl'] as const;

export interface WornOutfit {
  dress: boolean;
  /** the item worn in a judged category, null for an empty slot */
  item(category: string): objinfo_huanzhuang | null;
}

/** The stored ball outfit, or null when none is stored (missing, empty or "0"). */
export function readWornOutfit(key = SAVE_WUHUI): WornOutfit | null {
  const text = engine().platform.store.getItem(key);
  if (text === null || text === '' || text === '0') return null;
  const fields = text.split('&');
  if (fields.length < DRESS_FIELD + 1) log.warn(`${key}: ${fields.length} fields in "${text}"; the missing ones count as empty`);
  return {
    dress: Number(fields[DRESS_FIELD]) === DRESS_SHOWN,
    item(category: string) {
      const n = Number(fields[FIELD[category]]);
      // 0 was never chosen and 99 is the bare picture: neither names an item
      if (!Number.isInteger(n) || n < 1 || n === 99) return null;
      return Data_Static.GetInfoByName(`${category}_${n}`);
    },
  };
}

/** The outfit's dominant style 0–7, or −1: no outfit, no hair, or too few pieces of one style. */
export function dominantStyle(key = SAVE_WUHUI): number {
  const outfit = readWornOutfit(key);
  if (!outfit || !outfit.item('tf')) return -1;
  const styles = (outfit.dress ? DOMINANT_DRESS : DOMINANT_SEPARATES)
    .map((c) => outfit.item(c))
    .filter((it): it is objinfo_huanzhuang => it !== null)
    .map((it) => Number(it.shuxing));
  const top = UtilsManager.getInstance().getArray(styles);
  if (!top) return -1;
  const [style, count] = top.split('_').map(Number);
  return count >= (outfit.dress ? DOMINANT_MIN_DRESS : DOMINANT_MIN_SEPARATES) ? style : -1;
}

/** Whether one worn item has the style; an empty slot never has. */
export function hasStyle(item: objinfo_huanzhuang | null | undefined, style: number): boolean {
  return !!item && Number(item.shuxing) === Number(style);
}

/** The match flags of the stored outfit against a style; no outfit gives none. */
export function matchFlags(style: number, key = SAVE_WUHUI): boolean[] {
  const outfit = readWornOutfit(key);
  if (!outfit) return [];
  return (outfit.dress ? MATCH_DRESS : MATCH_SEPARATES).map((c) => hasStyle(outfit.item(c), style));
}
