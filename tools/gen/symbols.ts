// Pictures shared by both languages carry no words: what their caption named is drawn as a symbol.
import { type Sdf, capsule, circle, ellipse, intersect, polygon, ring, roundRect, subtract, union } from './canvas.js';
import { type Lang, captionParts } from './font.js';

export const SYMBOLS = [
  'close', 'back', 'next', 'play', 'skip', 'lock', 'coin', 'material', 'heart', 'crown', 'gift', 'star', 'check',
  'gear', 'note', 'camera', 'save', 'flower', 'info', 'wait',
  'hair', 'top', 'bottom', 'dress', 'socks', 'shoes', 'earrings', 'necklace', 'lips', 'brows', 'eye', 'powder', 'none',
] as const;
export type SymbolName = (typeof SYMBOLS)[number];

// English words of a caption → the symbol a player recognises; first match wins
const WORDS: [RegExp, SymbolName][] = [
  [/\bheadwear\b|\btiara\b|\bhat\b/i, 'crown'],
  [/\bhair\b|\bcurls?\b|\bbraids?\b|\bponytail\b/i, 'hair'],
  [/\btops?\b|\bshirt\b|\bblouse\b/i, 'top'],
  [/\bbottoms?\b|\bskirt\b|\btrousers\b/i, 'bottom'],
  [/\bdress(es)?\b|\brobe\b|\bgown\b/i, 'dress'],
  [/\bsocks?\b|\bstockings?\b/i, 'socks'],
  [/\bshoes?\b|\bboots?\b/i, 'shoes'],
  [/\bearrings?\b/i, 'earrings'],
  [/\bnecklaces?\b|\bpendant\b/i, 'necklace'],
  [/\blips?\b|\blipstick\b/i, 'lips'],
  [/\bbrows?\b|\bpencil\b/i, 'brows'],
  [/\beyes?\b|\blashes\b|\bshadow\b|\bliner\b|\bmascara\b/i, 'eye'],
  [/\bbase\b|\bblush\b|\bpowder\b|\bface\b/i, 'powder'],
  [/\bsure\b|\bconfirm\b/i, 'check'],
  [/\bagain\b|\bretry\b|\bundo\b/i, 'back'],
  [/\bnot\b|\bpending\b|\bwaiting\b|\bresting\b|\breading\b|\bsoon\b/i, 'wait'],
  [/^x$|\bclose\b|\bclear\b|\bcancel\b/i, 'close'],
  [/\bback\b|\breturn\b|\bhome\b/i, 'back'],
  [/\bskip\b|>>/i, 'skip'],
  [/\bplay\b|\bstart\b|\bbegin\b/i, 'play'],
  [/\bnext\b|\bcontinue\b|\bgo\b|→/i, 'next'],
  [/\block(ed)?\b/i, 'lock'],
  [/^g$|^\$$|\bgold\b|\bcoins?\b/i, 'coin'],
  [/^m$|\bmaterials?\b|\bstone\b/i, 'material'],
  [/\blove\b|\bgoodwill\b|\bheart\b|\bpleased\b/i, 'heart'],
  [/\bglory\b|\bcrown\b|\bempress\b|\bemperor\b|\bqueen\b|\bking\b|\bnoble\b|\bpalace\b/i, 'crown'],
  [/\bprize\b|\breward\b|\bgift\b|\bbadge\b|\bbox\b|\bclaim\b/i, 'gift'],
  [/\brating\b|\bstars?\b|\bseer\b|\bpriestess\b|\bchariot\b|\bcard\b/i, 'star'],
  [/\bselected\b|\bdone\b|\bok\b|\bclaimed?\b|\bgood\b|\bchecked?\b/i, 'check'],
  [/\bsettings\b|^settings?$/i, 'gear'],
  [/\bmusic\b|\bsound\b|\bdance\b|\bball\b/i, 'note'],
  [/\bphoto\b|\bcamera\b|\bscreenshot\b/i, 'camera'],
  [/\bsave\b/i, 'save'],
  [/\bflowers?\b|\bgarden\b|\bflorist\b/i, 'flower'],
  [/^i$|\binfo\b|\bintelligence\b/i, 'info'],
];

const LETTER = /\p{L}/u;

/** The symbol the English words of a caption name, or none. */
function wordSymbol(parts: string[]): SymbolName {
  const en = parts.length > 1 ? parts[1] : parts[0] ?? '';
  for (const [re, sym] of WORDS) if (re.test(en)) return sym;
  return 'none';
}

/**
 * The text a picture draws: a language picture its own language's part; a shared one only a part
 * without letters ("!", "+20", "✿"), and none where its words name a symbol.
 */
export function drawnText(text: string | undefined, lang: Lang | null): string | undefined {
  const parts = captionParts(text, lang);
  if (parts.length === 0) return undefined;
  if (lang) return text;
  const plain = parts.find((p) => !LETTER.test(p));
  if (plain === undefined) return undefined;
  return parts.length > 1 && wordSymbol(parts) !== 'none' ? undefined : plain;
}

/** The symbol for a shared picture whose caption has words: from its English part, else none. */
export function symbolFor(text: string | undefined, lang: Lang | null): SymbolName {
  if (lang || !text || drawnText(text, null) !== undefined) return 'none';
  return wordSymbol(captionParts(text, null));
}

/** A number at the end of a caption ("Headwear 3"): shown as that many dots so numbered pictures differ. */
export function countOf(text: string | undefined): number {
  const m = /(\d+)\s*$/.exec((text ?? '').split('|').pop() ?? '');
  return m ? Math.min(12, Number(m[1])) : 0;
}

/** The symbol's shape centred at (cx, cy) with radius r. */
export function symbolShape(s: SymbolName, cx: number, cy: number, r: number): Sdf | null {
  const w = r * 0.2;
  switch (s) {
    case 'close': return union(capsule(cx - r * 0.6, cy - r * 0.6, cx + r * 0.6, cy + r * 0.6, w), capsule(cx - r * 0.6, cy + r * 0.6, cx + r * 0.6, cy - r * 0.6, w));
    case 'back': return union(polygon([[cx - r * 0.85, cy], [cx - r * 0.15, cy - r * 0.65], [cx - r * 0.15, cy + r * 0.65]]), roundRect(cx - r * 0.3, cy - r * 0.22, r * 1.1, r * 0.44, r * 0.1));
    case 'next': return union(polygon([[cx + r * 0.85, cy], [cx + r * 0.15, cy - r * 0.65], [cx + r * 0.15, cy + r * 0.65]]), roundRect(cx - r * 0.8, cy - r * 0.22, r * 1.1, r * 0.44, r * 0.1));
    case 'play': return polygon([[cx - r * 0.5, cy - r * 0.75], [cx + r * 0.8, cy], [cx - r * 0.5, cy + r * 0.75]]);
    case 'skip': return union(polygon([[cx - r * 0.85, cy - r * 0.6], [cx, cy], [cx - r * 0.85, cy + r * 0.6]]), polygon([[cx, cy - r * 0.6], [cx + r * 0.85, cy], [cx, cy + r * 0.6]]));
    case 'lock': return union(roundRect(cx - r * 0.65, cy - r * 0.1, r * 1.3, r * 0.95, r * 0.15), intersect(ring(ellipse(cx, cy - r * 0.15, r * 0.42, r * 0.6), r * 0.2), (_x, y) => y - (cy - r * 0.1)));
    case 'coin': return union(ring(circle(cx, cy, r * 0.78), r * 0.16), roundRect(cx - r * 0.12, cy - r * 0.45, r * 0.24, r * 0.9, r * 0.1));
    case 'material': return polygon([[cx, cy - r * 0.85], [cx + r * 0.75, cy - r * 0.2], [cx, cy + r * 0.85], [cx - r * 0.75, cy - r * 0.2]]);
    case 'heart': return union(circle(cx - r * 0.38, cy - r * 0.25, r * 0.42), circle(cx + r * 0.38, cy - r * 0.25, r * 0.42), polygon([[cx - r * 0.78, cy - r * 0.1], [cx + r * 0.78, cy - r * 0.1], [cx, cy + r * 0.8]]));
    case 'crown': return polygon([[cx - r * 0.85, cy + r * 0.6], [cx - r * 0.85, cy - r * 0.45], [cx - r * 0.42, cy], [cx, cy - r * 0.7], [cx + r * 0.42, cy], [cx + r * 0.85, cy - r * 0.45], [cx + r * 0.85, cy + r * 0.6]]);
    case 'gift': return union(subtract(roundRect(cx - r * 0.75, cy - r * 0.3, r * 1.5, r * 1.1, r * 0.1), roundRect(cx - r * 0.08, cy - r * 0.3, r * 0.16, r * 1.1, 0)),
      ring(ellipse(cx - r * 0.3, cy - r * 0.5, r * 0.28, r * 0.18), r * 0.12), ring(ellipse(cx + r * 0.3, cy - r * 0.5, r * 0.28, r * 0.18), r * 0.12));
    case 'star': {
      const pts: [number, number][] = [];
      for (let i = 0; i < 10; i++) { const a = -Math.PI / 2 + (i * Math.PI) / 5, rr = i % 2 ? r * 0.38 : r * 0.9; pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]); }
      return polygon(pts);
    }
    case 'check': return union(capsule(cx - r * 0.6, cy, cx - r * 0.15, cy + r * 0.5, w * 1.2), capsule(cx - r * 0.15, cy + r * 0.5, cx + r * 0.7, cy - r * 0.55, w * 1.2));
    case 'gear': {
      const teeth: Sdf[] = [];
      for (let i = 0; i < 8; i++) { const a = (i * Math.PI) / 4; teeth.push(capsule(cx, cy, cx + Math.cos(a) * r * 0.8, cy + Math.sin(a) * r * 0.8, r * 0.14)); }
      return subtract(union(circle(cx, cy, r * 0.58), ...teeth), circle(cx, cy, r * 0.24));
    }
    case 'note': return union(ellipse(cx - r * 0.3, cy + r * 0.5, r * 0.3, r * 0.22), capsule(cx - r * 0.04, cy + r * 0.5, cx - r * 0.04, cy - r * 0.75, w * 0.7), capsule(cx - r * 0.04, cy - r * 0.75, cx + r * 0.55, cy - r * 0.4, w * 0.7));
    case 'camera': return subtract(union(roundRect(cx - r * 0.85, cy - r * 0.4, r * 1.7, r * 1.1, r * 0.15), roundRect(cx - r * 0.3, cy - r * 0.65, r * 0.6, r * 0.3, r * 0.08)), ring(circle(cx, cy + r * 0.15, r * 0.33), r * 0.12));
    case 'save': return union(polygon([[cx - r * 0.5, cy - r * 0.05], [cx + r * 0.5, cy - r * 0.05], [cx, cy + r * 0.45]]), roundRect(cx - r * 0.14, cy - r * 0.8, r * 0.28, r * 0.8, r * 0.05), roundRect(cx - r * 0.8, cy + r * 0.6, r * 1.6, r * 0.2, r * 0.08));
    case 'flower': {
      const petals: Sdf[] = [];
      for (let i = 0; i < 5; i++) { const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5; petals.push(circle(cx + Math.cos(a) * r * 0.48, cy + Math.sin(a) * r * 0.48, r * 0.34)); }
      return subtract(union(...petals), circle(cx, cy, r * 0.2));
    }
    case 'wait': return union(circle(cx - r * 0.55, cy, r * 0.17), circle(cx, cy, r * 0.17), circle(cx + r * 0.55, cy, r * 0.17));
    case 'hair': return subtract(union(ellipse(cx, cy - r * 0.1, r * 0.75, r * 0.8), roundRect(cx - r * 0.75, cy - r * 0.1, r * 1.5, r * 0.9, r * 0.3)), ellipse(cx, cy + r * 0.15, r * 0.45, r * 0.55));
    case 'top': return polygon([[cx - r * 0.3, cy - r * 0.75], [cx + r * 0.3, cy - r * 0.75], [cx + r * 0.9, cy - r * 0.35], [cx + r * 0.65, cy], [cx + r * 0.45, cy - r * 0.15], [cx + r * 0.45, cy + r * 0.8], [cx - r * 0.45, cy + r * 0.8], [cx - r * 0.45, cy - r * 0.15], [cx - r * 0.65, cy], [cx - r * 0.9, cy - r * 0.35]]);
    case 'bottom': return polygon([[cx - r * 0.45, cy - r * 0.7], [cx + r * 0.45, cy - r * 0.7], [cx + r * 0.85, cy + r * 0.75], [cx - r * 0.85, cy + r * 0.75]]);
    case 'dress': return union(polygon([[cx - r * 0.25, cy - r * 0.85], [cx + r * 0.25, cy - r * 0.85], [cx + r * 0.3, cy - r * 0.15], [cx + r * 0.85, cy + r * 0.85], [cx - r * 0.85, cy + r * 0.85], [cx - r * 0.3, cy - r * 0.15]]));
    case 'socks': return union(roundRect(cx - r * 0.35, cy - r * 0.85, r * 0.45, r * 1.3, r * 0.12), roundRect(cx - r * 0.35, cy + r * 0.2, r * 1.05, r * 0.45, r * 0.2));
    case 'shoes': return union(polygon([[cx - r * 0.85, cy + r * 0.5], [cx - r * 0.6, cy - r * 0.4], [cx - r * 0.3, cy - r * 0.4], [cx + r * 0.1, cy + r * 0.1], [cx + r * 0.85, cy + r * 0.2], [cx + r * 0.85, cy + r * 0.5]]), roundRect(cx - r * 0.85, cy + r * 0.3, r * 0.25, r * 0.55, r * 0.05));
    case 'earrings': return union(circle(cx - r * 0.45, cy - r * 0.55, r * 0.14), ellipse(cx - r * 0.45, cy + r * 0.2, r * 0.24, r * 0.36), circle(cx + r * 0.45, cy - r * 0.55, r * 0.14), ellipse(cx + r * 0.45, cy + r * 0.2, r * 0.24, r * 0.36),
      capsule(cx - r * 0.45, cy - r * 0.5, cx - r * 0.45, cy - r * 0.1, r * 0.06), capsule(cx + r * 0.45, cy - r * 0.5, cx + r * 0.45, cy - r * 0.1, r * 0.06));
    case 'necklace': return union(intersect(ring(ellipse(cx, cy - r * 0.3, r * 0.75, r * 0.75), r * 0.14), (_x, y) => (cy - r * 0.35) - y < 0 ? -1 : 1), polygon([[cx, cy + r * 0.25], [cx + r * 0.3, cy + r * 0.55], [cx, cy + r * 0.9], [cx - r * 0.3, cy + r * 0.55]]));
    case 'lips': return union(ellipse(cx, cy + r * 0.12, r * 0.85, r * 0.32), circle(cx - r * 0.3, cy - r * 0.12, r * 0.3), circle(cx + r * 0.3, cy - r * 0.12, r * 0.3));
    case 'brows': return union(intersect(ring(ellipse(cx - r * 0.45, cy + r * 0.3, r * 0.45, r * 0.55), r * 0.16), (_x, y) => y - cy), intersect(ring(ellipse(cx + r * 0.45, cy + r * 0.3, r * 0.45, r * 0.55), r * 0.16), (_x, y) => y - cy));
    case 'eye': return subtract(ellipse(cx, cy, r * 0.9, r * 0.5), ring(circle(cx, cy, r * 0.3), r * 0.14));
    case 'powder': return union(ring(circle(cx, cy, r * 0.75), r * 0.16), circle(cx, cy, r * 0.45));
    case 'info': return union(circle(cx, cy - r * 0.55, r * 0.17), roundRect(cx - r * 0.14, cy - r * 0.22, r * 0.28, r * 0.95, r * 0.08));
    case 'none': return null;
  }
}

/** Dots in a row under a symbol, one per count (at most 12, in two rows past 6). */
export function countDots(n: number, cx: number, cy: number, r: number): Sdf | null {
  if (n <= 0) return null;
  const rows = n > 6 ? 2 : 1, per = Math.ceil(n / rows), d = r * 0.32;
  const dots: Sdf[] = [];
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / per), col = i % per, inRow = row === rows - 1 ? n - per * (rows - 1) : per;
    dots.push(circle(cx + (col - (inRow - 1) / 2) * d * 2.4, cy + row * d * 2.4, d));
  }
  return union(...dots);
}
