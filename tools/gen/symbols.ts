// Pictures shared by both languages carry no words: what their caption named is drawn as a symbol.
import { type Sdf, capsule, circle, ellipse, intersect, polygon, ring, roundRect, subtract, taper, union } from './canvas.js';
import { type Lang, captionParts } from './font.js';

/**
 * The `as const` keeps each entry as a literal, so the type below and the compiler's checks on
 * WORDS and symbolShape follow this list. A name added here also needs a case in symbolShape, and
 * a row in WORDS if a caption is to reach it.
 */
export const SYMBOLS = [
  'close', 'back', 'next', 'play', 'skip', 'lock', 'coin', 'material', 'heart', 'crown', 'gift', 'star', 'check',
  'gear', 'note', 'camera', 'save', 'flower', 'info', 'wait', 'undo', 'eraser', 'angry', 'calendar', 'flag', 'spot',
  'drop', 'bubbles', 'comb', 'scissors', 'bottle', 'towel', 'dryer', 'curler', 'clip', 'bow', 'bag', 'cup', 'fruit', 'rock', 'paper',
  'hair', 'top', 'bottom', 'dress', 'socks', 'shoes', 'earrings', 'necklace', 'lips', 'brows', 'eye', 'powder', 'none',
] as const;
/**
 * A union of the literals above, with 'none' as a full member: functions here return 'none' rather
 * than undefined when there is no symbol.
 */
export type SymbolName = (typeof SYMBOLS)[number];

// English words of a caption → the symbol a player recognises; first match wins
const WORDS: [RegExp, SymbolName][] = [
  [/\bheadwear\b|\btiara\b|\bhat\b/i, 'crown'],
  [/\bcomb(s|ed)?\b/i, 'comb'],
  [/\bhair\b|\bcurls?\b|\bbraids?\b|\bponytail\b/i, 'hair'],
  [/\btops?\b|\bshirt\b|\bblouse\b/i, 'top'],
  [/\bbottoms?\b|\bskirt\b|\btrousers\b/i, 'bottom'],
  [/\bdress(es)?\b|\brobe\b|\bgown\b|\btailor\b|\batelier\b/i, 'dress'],
  [/\bsocks?\b|\bstockings?\b/i, 'socks'],
  [/\bshoes?\b|\bboots?\b/i, 'shoes'],
  [/\bearrings?\b/i, 'earrings'],
  [/\bnecklaces?\b|\bpendant\b/i, 'necklace'],
  [/\blips?\b|\blipstick\b/i, 'lips'],
  [/\bbrows?\b|\bpencil\b/i, 'brows'],
  [/\beyes?\b|\beyewear\b|\beyeshadow\b|\blashes\b|\bshadow\b|\bliner\b|\bmascara\b/i, 'eye'],
  [/\bbase\b|\bblush\b|\bpowder\b|\bface\b/i, 'powder'],
  [/\bsure\b|\bconfirm\b/i, 'check'],
  [/\bundo\b/i, 'undo'],
  [/\bagain\b|\bretry\b/i, 'back'],
  [/\bnot\b|\bpending\b|\bwaiting\b|\bresting\b|\breading\b|\bsoon\b/i, 'wait'],
  [/\bclear\b|\breset\b|\berase(r)?\b/i, 'eraser'],
  [/^x$|\bclose\b|\bcancel\b/i, 'close'],
  [/\bback\b|\breturn\b|\bhome\b/i, 'back'],
  [/\bskip\b|>>/i, 'skip'],
  [/\bplay\b|\bstart\b|\bbegin\b|\bmore games\b/i, 'play'],
  [/\bnext\b|\bcontinue\b|\bgo\b|→/i, 'next'],
  [/\block(ed)?\b/i, 'lock'],
  [/^g$|^\$$|\bgold\b|\bcoins?\b/i, 'coin'],
  [/^m$|\bmaterials?\b|\bstone\b/i, 'material'],
  [/\blove\b|\bgoodwill\b|\bheart\b|\bpleased\b|\blike\b/i, 'heart'],
  [/\bangry\b/i, 'angry'],
  [/\bglory\b|\bcrown\b|\bempress\b|\bemperor\b|\bqueen\b|\bking\b|\bnoble\b|\bpalace\b|\bachievements?\b/i, 'crown'],
  [/\bprize\b|\breward\b|\bgift\b|\bbadge\b|\bbox\b|\bclaim\b/i, 'gift'],
  [/\brating\b|\brate\b|\bstars?\b|\bseer\b|\bpriestess\b|\bchariot\b|\bcard\b/i, 'star'],
  [/\bselected\b|\bdone\b|\bok\b|\bclaimed?\b|\bgood\b|\bchecked?\b/i, 'check'],
  [/\bsettings\b|^settings?$/i, 'gear'],
  [/\bmusic\b|\bsound\b|\bdance\b|\bball\b/i, 'note'],
  [/\bphoto\b|\bcamera\b|\bscreenshot\b|\bshoot\b/i, 'camera'],
  [/\bsave\b|\bget\b|\binstall\b|\bdownload\b/i, 'save'],
  [/\bflowers?\b|\bgarden\b|\bflorist\b|\bpins?\b|\bpetals?\b/i, 'flower'],
  [/^i$|\binfo\b|\bintelligence\b/i, 'info'],
  [/\btoday\b|\bday\b|\bdaily\b|\bcalendar\b/i, 'calendar'],
  [/\bstop\b|\bflag\b/i, 'flag'],
  [/\bknock\b|\bshoulders?\b|\bmassage\b/i, 'spot'],
  [/\bfoam\b|\bbubbles?\b|\bsoap\b/i, 'bubbles'],
  [/\bshampoo\b|\bbalm\b|\bspray\b|\bdye\b|\blotion\b|\bbottle\b/i, 'bottle'],
  [/\bdrops?\b|\bwater\b|\bshower\b|\bfountain\b/i, 'drop'],
  [/\bscissors\b/i, 'scissors'],
  [/\btowel\b/i, 'towel'],
  [/\bdryer\b/i, 'dryer'],
  [/\bcurlers?\b/i, 'curler'],
  [/\bclips?\b/i, 'clip'],
  [/\bbows?\b|\bribbon\b/i, 'bow'],
  [/\bin hand\b|\bbags?\b|\bfans?\b/i, 'bag'],
  [/\bcups?\b|\bjuice\b|\bbakery\b|\bteas?\b/i, 'cup'],
  [/\bfruits?\b|\bapples?\b|\boranges?\b|\bkiwis?\b/i, 'fruit'],
  [/\brock\b/i, 'rock'],
  [/\bpaper\b/i, 'paper'],
];

/**
 * Matches one letter of any script, so Chinese characters count as well as Latin ones, while
 * digits, punctuation and signs such as "✿" do not. The `u` flag is required for `\p{L}` to work
 * as a property class.
 */
const LETTER = /\p{L}/u;

/** The symbol the English words of a caption name, or none. */
function wordSymbol(parts: string[]): SymbolName {
  // With two or more parts the second is taken as the English one; a lone part is tested as it is,
  // and an empty list becomes an empty string, which matches no row and ends as 'none'.
  const en = parts.length > 1 ? parts[1] : parts[0] ?? '';
  // Row order decides when a caption fits several rows: "Not selected" gives 'wait' because that
  // row stands before the one for "selected", "Go back" gives 'back' before 'next', and "Hair
  // clip" gives 'hair', not 'clip'. Put a new narrow row above the broader ones it overlaps.
  for (const [re, sym] of WORDS) if (re.test(en)) return sym;
  return 'none';
}

/**
 * The text a picture draws: a language picture its own language's part; a shared one only a part
 * without letters ("!", "+20", "✿"), and none where its words name a symbol.
 */
export function drawnText(text: string | undefined, lang: Lang | null): string | undefined {
  // For a shared picture `lang` is null, and the parts found here are then searched for one
  // without letters.
  const parts = captionParts(text, lang);
  if (parts.length === 0) return undefined;
  // With a language set the caption is returned whole, not cut to one part; the parts have only
  // served to show that there is something to draw.
  if (lang) return text;
  // The first part without any letter wins, whatever its position in the caption.
  const plain = parts.find((p) => !LETTER.test(p));
  // Every part contains letters, so a shared picture can't show any of them; symbolFor relies on
  // this undefined to know that a symbol may be drawn.
  if (plain === undefined) return undefined;
  // Parts "×" and "Close" give undefined, since the second names 'close' and the symbol replaces
  // the sign. A lone part skips that test, so a single "$" stays text although WORDS has a row for
  // it.
  return parts.length > 1 && wordSymbol(parts) !== 'none' ? undefined : plain;
}

/** The symbol for a shared picture whose caption has words: from its English part, else none. */
export function symbolFor(text: string | undefined, lang: Lang | null): SymbolName {
  // Asking drawnText first keeps the two exclusive: a shared caption yields text or a symbol, not
  // both. A language picture gets 'none' here because it draws its own words.
  if (lang || !text || drawnText(text, null) !== undefined) return 'none';
  // This can still be 'none' when no row fits the English words, and then the picture has neither
  // text nor symbol.
  return wordSymbol(captionParts(text, null));
}

/** A number at the end of a caption ("Headwear 3"): shown as that many dots so numbered pictures differ. */
export function countOf(text: string | undefined): number {
  // Only the part after the last "|" is read, and the digits must end it, trailing spaces aside:
  // "Day 10" gives 10, "3 of 5" gives 5 and "3 stars" gives no match.
  const m = /(\d+)\s*$/.exec((text ?? '').split('|').pop() ?? '');
  // Numbers above 12 all become 12, so "Headwear 13" and "Headwear 25" get the same dots. A
  // caption ending in 0 counts like one without a number.
  return m ? Math.min(12, Number(m[1])) : 0;
}

/** The symbol's shape centred at (cx, cy) with radius r. */
export function symbolShape(s: SymbolName, cx: number, cy: number, r: number): Sdf | null {
  // Shared stroke size for the line-drawn symbols, scaled where needed: 'check' uses 0.24r and
  // 'note' 0.14r.
  const w = r * 0.2;
  // All offsets are fractions of r, so a symbol scales as a whole, and y grows downwards, so minus
  // is up. An inline function passed to intersect acts as a half-plane that keeps the points where
  // it is negative. There is no default case, so under strict null checks a SymbolName without a
  // case fails to compile.
  switch (s) {
    case 'close': return union(capsule(cx - r * 0.6, cy - r * 0.6, cx + r * 0.6, cy + r * 0.6, w), capsule(cx - r * 0.6, cy + r * 0.6, cx + r * 0.6, cy - r * 0.6, w));
    // The shaft starts 0.15r inside the arrowhead's base, so the union has no seam. 'next' is the
    // mirror image of this shape; change the two together.
    case 'back': return union(polygon([[cx - r * 0.85, cy], [cx - r * 0.15, cy - r * 0.65], [cx - r * 0.15, cy + r * 0.65]]), roundRect(cx - r * 0.3, cy - r * 0.22, r * 1.1, r * 0.44, r * 0.1));
    case 'next': return union(polygon([[cx + r * 0.85, cy], [cx + r * 0.15, cy - r * 0.65], [cx + r * 0.15, cy + r * 0.65]]), roundRect(cx - r * 0.8, cy - r * 0.22, r * 1.1, r * 0.44, r * 0.1));
    case 'play': return polygon([[cx - r * 0.5, cy - r * 0.75], [cx + r * 0.8, cy], [cx - r * 0.5, cy + r * 0.75]]);
    case 'skip': return union(polygon([[cx - r * 0.85, cy - r * 0.6], [cx, cy], [cx - r * 0.85, cy + r * 0.6]]), polygon([[cx, cy - r * 0.6], [cx + r * 0.85, cy], [cx, cy + r * 0.6]]));
    // The shackle is an upright elliptical ring of which only the part above the body's top edge,
    // cy - 0.1r, is kept; without the cut its lower half would lie over the body.
    case 'lock': return union(roundRect(cx - r * 0.65, cy - r * 0.1, r * 1.3, r * 0.95, r * 0.15), intersect(ring(ellipse(cx, cy - r * 0.15, r * 0.42, r * 0.6), r * 0.2), (_x, y) => y - (cy - r * 0.1)));
    case 'coin': return union(ring(circle(cx, cy, r * 0.78), r * 0.16), roundRect(cx - r * 0.12, cy - r * 0.45, r * 0.24, r * 0.9, r * 0.1));
    case 'material': return polygon([[cx, cy - r * 0.85], [cx + r * 0.75, cy - r * 0.2], [cx, cy + r * 0.85], [cx - r * 0.75, cy - r * 0.2]]);
    // The lobes overlap in the middle (radius 0.42r, centres 0.38r off the axis) and meet again at
    // about cy - 0.07r, just below the triangle's top edge, so no hole opens between them. The
    // triangle's corners at 0.78r match the lobes' width at that height, about 0.77r.
    case 'heart': return union(circle(cx - r * 0.38, cy - r * 0.25, r * 0.42), circle(cx + r * 0.38, cy - r * 0.25, r * 0.42), polygon([[cx - r * 0.78, cy - r * 0.1], [cx + r * 0.78, cy - r * 0.1], [cx, cy + r * 0.8]]));
    case 'crown': return polygon([[cx - r * 0.85, cy + r * 0.6], [cx - r * 0.85, cy - r * 0.45], [cx - r * 0.42, cy], [cx, cy - r * 0.7], [cx + r * 0.42, cy], [cx + r * 0.85, cy - r * 0.45], [cx + r * 0.85, cy + r * 0.6]]);
    // The ribbon is a gap cut through the box, so it shows whatever lies behind the symbol. The
    // two rings above form the bow.
    case 'gift': return union(subtract(roundRect(cx - r * 0.75, cy - r * 0.3, r * 1.5, r * 1.1, r * 0.1), roundRect(cx - r * 0.08, cy - r * 0.3, r * 0.16, r * 1.1, 0)),
      ring(ellipse(cx - r * 0.3, cy - r * 0.5, r * 0.28, r * 0.18), r * 0.12), ring(ellipse(cx + r * 0.3, cy - r * 0.5, r * 0.28, r * 0.18), r * 0.12));
    case 'star': {
      const pts: [number, number][] = [];
      // Ten corners 36 degrees apart alternate between radius 0.9r and 0.38r. Starting at -90
      // degrees puts the first tip straight up, at cy - 0.9r.
      for (let i = 0; i < 10; i++) { const a = -Math.PI / 2 + (i * Math.PI) / 5, rr = i % 2 ? r * 0.38 : r * 0.9; pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]); }
      return polygon(pts);
    }
    case 'check': return union(capsule(cx - r * 0.6, cy, cx - r * 0.15, cy + r * 0.5, w * 1.2), capsule(cx - r * 0.15, cy + r * 0.5, cx + r * 0.7, cy - r * 0.55, w * 1.2));
    case 'gear': {
      const teeth: Sdf[] = [];
      // Each tooth is a capsule running from the centre out to 0.8r, so it sticks out of the 0.58r
      // disc at one end and is buried in it at the other.
      for (let i = 0; i < 8; i++) { const a = (i * Math.PI) / 4; teeth.push(capsule(cx, cy, cx + Math.cos(a) * r * 0.8, cy + Math.sin(a) * r * 0.8, r * 0.14)); }
      // The hub hole must be cut after the union, because the teeth all pass through the centre
      // and would fill it again.
      return subtract(union(circle(cx, cy, r * 0.58), ...teeth), circle(cx, cy, r * 0.24));
    }
    case 'note': return union(ellipse(cx - r * 0.3, cy + r * 0.5, r * 0.3, r * 0.22), capsule(cx - r * 0.04, cy + r * 0.5, cx - r * 0.04, cy - r * 0.75, w * 0.7), capsule(cx - r * 0.04, cy - r * 0.75, cx + r * 0.55, cy - r * 0.4, w * 0.7));
    // Only a ring is cut out for the lens, which leaves a filled disc in its middle; 'eye' uses
    // the same trick for the iris and pupil.
    case 'camera': return subtract(union(roundRect(cx - r * 0.85, cy - r * 0.4, r * 1.7, r * 1.1, r * 0.15), roundRect(cx - r * 0.3, cy - r * 0.65, r * 0.6, r * 0.3, r * 0.08)), ring(circle(cx, cy + r * 0.15, r * 0.33), r * 0.12));
    case 'save': return union(polygon([[cx - r * 0.5, cy - r * 0.05], [cx + r * 0.5, cy - r * 0.05], [cx, cy + r * 0.45]]), roundRect(cx - r * 0.14, cy - r * 0.8, r * 0.28, r * 0.8, r * 0.05), roundRect(cx - r * 0.8, cy + r * 0.6, r * 1.6, r * 0.2, r * 0.08));
    case 'flower': {
      const petals: Sdf[] = [];
      // Petals of radius 0.34r sit 0.48r from the centre, 72 degrees apart, the first pointing up.
      // Neighbours are about 0.56r apart, less than two radii, so they overlap into one shape.
      for (let i = 0; i < 5; i++) { const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5; petals.push(circle(cx + Math.cos(a) * r * 0.48, cy + Math.sin(a) * r * 0.48, r * 0.34)); }
      // The petals reach in to 0.14r from the centre, so a 0.2r hole trims their inner edges to a
      // clean circle.
      return subtract(union(...petals), circle(cx, cy, r * 0.2));
    }
    case 'wait': return union(circle(cx - r * 0.55, cy, r * 0.17), circle(cx, cy, r * 0.17), circle(cx + r * 0.55, cy, r * 0.17));
    // The face is cut from a dome joined to a lower block. The cut ends at cy + 0.7r and the block
    // at cy + 0.8r, so a thin strip of hair closes the shape below.
    case 'hair': return subtract(union(ellipse(cx, cy - r * 0.1, r * 0.75, r * 0.8), roundRect(cx - r * 0.75, cy - r * 0.1, r * 1.5, r * 0.9, r * 0.3)), ellipse(cx, cy + r * 0.15, r * 0.45, r * 0.55));
    case 'top': return polygon([[cx - r * 0.3, cy - r * 0.75], [cx + r * 0.3, cy - r * 0.75], [cx + r * 0.9, cy - r * 0.35], [cx + r * 0.65, cy], [cx + r * 0.45, cy - r * 0.15], [cx + r * 0.45, cy + r * 0.8], [cx - r * 0.45, cy + r * 0.8], [cx - r * 0.45, cy - r * 0.15], [cx - r * 0.65, cy], [cx - r * 0.9, cy - r * 0.35]]);
    case 'bottom': return polygon([[cx - r * 0.45, cy - r * 0.7], [cx + r * 0.45, cy - r * 0.7], [cx + r * 0.85, cy + r * 0.75], [cx - r * 0.85, cy + r * 0.75]]);
    case 'dress': return union(polygon([[cx - r * 0.25, cy - r * 0.85], [cx + r * 0.25, cy - r * 0.85], [cx + r * 0.3, cy - r * 0.15], [cx + r * 0.85, cy + r * 0.85], [cx - r * 0.85, cy + r * 0.85], [cx - r * 0.3, cy - r * 0.15]]));
    case 'socks': return union(roundRect(cx - r * 0.35, cy - r * 0.85, r * 0.45, r * 1.3, r * 0.12), roundRect(cx - r * 0.35, cy + r * 0.2, r * 1.05, r * 0.45, r * 0.2));
    case 'shoes': return union(polygon([[cx - r * 0.85, cy + r * 0.5], [cx - r * 0.6, cy - r * 0.4], [cx - r * 0.3, cy - r * 0.4], [cx + r * 0.1, cy + r * 0.1], [cx + r * 0.85, cy + r * 0.2], [cx + r * 0.85, cy + r * 0.5]]), roundRect(cx - r * 0.85, cy + r * 0.3, r * 0.25, r * 0.55, r * 0.05));
    case 'earrings': return union(circle(cx - r * 0.45, cy - r * 0.55, r * 0.14), ellipse(cx - r * 0.45, cy + r * 0.2, r * 0.24, r * 0.36), circle(cx + r * 0.45, cy - r * 0.55, r * 0.14), ellipse(cx + r * 0.45, cy + r * 0.2, r * 0.24, r * 0.36),
      capsule(cx - r * 0.45, cy - r * 0.5, cx - r * 0.45, cy - r * 0.1, r * 0.06), capsule(cx + r * 0.45, cy - r * 0.5, cx + r * 0.45, cy - r * 0.1, r * 0.06));
    // The half-plane keeps the chain below cy - 0.35r and returns only -1 or 1, a side rather than
    // a distance. The chain's lowest point, about cy + 0.45r, falls inside the pendant, which
    // starts at cy + 0.25r.
    case 'necklace': return union(intersect(ring(ellipse(cx, cy - r * 0.3, r * 0.75, r * 0.75), r * 0.14), (_x, y) => (cy - r * 0.35) - y < 0 ? -1 : 1), polygon([[cx, cy + r * 0.25], [cx + r * 0.3, cy + r * 0.55], [cx, cy + r * 0.9], [cx - r * 0.3, cy + r * 0.55]]));
    case 'lips': return union(ellipse(cx, cy + r * 0.12, r * 0.85, r * 0.32), circle(cx - r * 0.3, cy - r * 0.12, r * 0.3), circle(cx + r * 0.3, cy - r * 0.12, r * 0.3));
    // Each brow is the top of an elliptical ring centred 0.3r below cy; cutting at cy leaves just
    // the arch.
    case 'brows': return union(intersect(ring(ellipse(cx - r * 0.45, cy + r * 0.3, r * 0.45, r * 0.55), r * 0.16), (_x, y) => y - cy), intersect(ring(ellipse(cx + r * 0.45, cy + r * 0.3, r * 0.45, r * 0.55), r * 0.16), (_x, y) => y - cy));
    case 'eye': return subtract(ellipse(cx, cy, r * 0.9, r * 0.5), ring(circle(cx, cy, r * 0.3), r * 0.14));
    case 'powder': return union(ring(circle(cx, cy, r * 0.75), r * 0.16), circle(cx, cy, r * 0.45));
    case 'info': return union(circle(cx, cy - r * 0.55, r * 0.17), roundRect(cx - r * 0.14, cy - r * 0.22, r * 0.28, r * 0.95, r * 0.08));
    case 'undo': {
      // an arc turning back to the left, its arrowhead pointing down at the start
      const ax = cx + r * 0.12, ay = cy + r * 0.05, ar = r * 0.58;
      // A point is dropped only when both terms are positive or zero, that is left of and below
      // the arc's centre. Three quarters of the ring remain, with one end at the far left, where
      // the arrowhead is attached.
      const arc = intersect(ring(circle(ax, ay, ar), r * 0.22), (x, y) => Math.min(ax - x, y - ay));
      return union(arc, polygon([[ax - ar - r * 0.34, ay - r * 0.02], [ax - ar + r * 0.34, ay - r * 0.02], [ax - ar, ay + r * 0.5]]));
    }
    case 'eraser': {
      // With y pointing down, the negative angle lifts the right end by 36 degrees.
      const body = slab(cx, cy - r * 0.1, r * 1.5, r * 0.62, -Math.PI / 5);
      // The slit has the body's angle and lies on its long axis, about 0.25r towards the lower
      // end. At 0.7r across it is wider than the 0.62r body, so it cuts right through. The capsule
      // is the line being rubbed.
      return union(subtract(body, slab(cx - r * 0.2, cy + r * 0.05, r * 0.1, r * 0.7, -Math.PI / 5)), capsule(cx - r * 0.8, cy + r * 0.78, cx + r * 0.8, cy + r * 0.78, r * 0.07));
    }
    // The brows slope down towards the middle, and the mouth keeps only the top of a small ring,
    // above cy + 0.5r, which bends it into a frown.
    case 'angry': return union(ring(circle(cx, cy, r * 0.78), r * 0.14), circle(cx - r * 0.3, cy - r * 0.05, r * 0.1), circle(cx + r * 0.3, cy - r * 0.05, r * 0.1),
      capsule(cx - r * 0.5, cy - r * 0.42, cx - r * 0.12, cy - r * 0.24, r * 0.06), capsule(cx + r * 0.5, cy - r * 0.42, cx + r * 0.12, cy - r * 0.24, r * 0.06),
      intersect(ring(circle(cx, cy + r * 0.62, r * 0.32), r * 0.1), (_x, y) => y - (cy + r * 0.5)));
    // The flatMap crosses three columns with two rows into six day cells; the 0.1 taken off each
    // offset is half a cell, so the offsets name cell centres.
    case 'calendar': return union(ring(roundRect(cx - r * 0.75, cy - r * 0.6, r * 1.5, r * 1.4, r * 0.14), r * 0.14), roundRect(cx - r * 0.75, cy - r * 0.6, r * 1.5, r * 0.36, r * 0.1),
      capsule(cx - r * 0.38, cy - r * 0.85, cx - r * 0.38, cy - r * 0.5, r * 0.08), capsule(cx + r * 0.38, cy - r * 0.85, cx + r * 0.38, cy - r * 0.5, r * 0.08),
      ...[-0.35, 0, 0.35].flatMap((dx) => [0.05, 0.42].map((dy) => roundRect(cx + r * (dx - 0.1), cy + r * (dy - 0.1), r * 0.2, r * 0.2, r * 0.04))));
    case 'flag': return union(capsule(cx - r * 0.5, cy - r * 0.85, cx - r * 0.5, cy + r * 0.85, r * 0.08), polygon([[cx - r * 0.45, cy - r * 0.82], [cx + r * 0.8, cy - r * 0.48], [cx - r * 0.45, cy - r * 0.12]]));
    // Four ticks at quarter turns run from 0.7r to 0.92r, clear of the ring around the centre dot.
    case 'spot': return union(ring(circle(cx, cy, r * 0.55), r * 0.14), circle(cx, cy, r * 0.16),
      ...[0, 1, 2, 3].map((i) => { const a = (i * Math.PI) / 2; return capsule(cx + Math.cos(a) * r * 0.7, cy + Math.sin(a) * r * 0.7, cx + Math.cos(a) * r * 0.92, cy + Math.sin(a) * r * 0.92, r * 0.07); }));
    // The triangle's base corners, 0.49r out at cy + 0.1r, lie almost exactly on the circle, whose
    // half-width there is about 0.488r, so the sides run into the round part without a step.
    case 'drop': return union(circle(cx, cy + r * 0.28, r * 0.52), polygon([[cx, cy - r * 0.88], [cx + r * 0.49, cy + r * 0.1], [cx - r * 0.49, cy + r * 0.1]]));
    case 'bubbles': return union(ring(circle(cx - r * 0.28, cy + r * 0.22, r * 0.48), r * 0.14), ring(circle(cx + r * 0.42, cy - r * 0.38, r * 0.3), r * 0.12), ring(circle(cx + r * 0.5, cy + r * 0.55, r * 0.18), r * 0.1));
    // Seven teeth step by 0.25r from -0.78r; the last ends at 0.84r, just inside the spine's
    // 0.85r. They start 0.06r above the spine's lower edge so that they join it.
    case 'comb': return union(roundRect(cx - r * 0.85, cy - r * 0.6, r * 1.7, r * 0.36, r * 0.12),
      ...[0, 1, 2, 3, 4, 5, 6].map((i) => roundRect(cx - r * 0.78 + i * r * 0.25, cy - r * 0.3, r * 0.12, r * 0.95, r * 0.05)));
    // Each blade runs from one handle to the opposite side and narrows from 0.12r to 0.03r; the
    // two cross on the axis at about cy - 0.18r.
    case 'scissors': return union(ring(circle(cx - r * 0.42, cy + r * 0.52, r * 0.24), r * 0.13), ring(circle(cx + r * 0.42, cy + r * 0.52, r * 0.24), r * 0.13),
      taper(cx - r * 0.26, cy + r * 0.3, cx + r * 0.38, cy - r * 0.88, r * 0.12, r * 0.03), taper(cx + r * 0.26, cy + r * 0.3, cx - r * 0.38, cy - r * 0.88, r * 0.12, r * 0.03));
    case 'bottle': return union(roundRect(cx - r * 0.45, cy - r * 0.3, r * 0.9, r * 1.15, r * 0.2), roundRect(cx - r * 0.17, cy - r * 0.62, r * 0.34, r * 0.4, r * 0.05),
      roundRect(cx - r * 0.27, cy - r * 0.88, r * 0.54, r * 0.28, r * 0.06));
    // The two stripes are cut across the full width of the cloth and so split it into separate
    // bands.
    case 'towel': return union(capsule(cx - r * 0.85, cy - r * 0.7, cx + r * 0.85, cy - r * 0.7, r * 0.09),
      subtract(roundRect(cx - r * 0.6, cy - r * 0.62, r * 1.2, r * 1.45, r * 0.1), union(roundRect(cx - r * 0.6, cy + r * 0.38, r * 1.2, r * 0.1, 0), roundRect(cx - r * 0.6, cy + r * 0.56, r * 1.2, r * 0.06, 0))));
    case 'dryer': return union(capsule(cx - r * 0.45, cy - r * 0.32, cx + r * 0.35, cy - r * 0.32, r * 0.34), roundRect(cx + r * 0.35, cy - r * 0.55, r * 0.45, r * 0.46, r * 0.08),
      capsule(cx - r * 0.3, cy - r * 0.05, cx - r * 0.12, cy + r * 0.8, r * 0.15));
    // The rod is added after the grooves are cut, so it shows through them and holds the roller's
    // pieces together.
    case 'curler': return union(subtract(roundRect(cx - r * 0.38, cy - r * 0.7, r * 0.76, r * 1.4, r * 0.3), union(...[-0.3, 0, 0.3].map((dy) => roundRect(cx - r * 0.38, cy + r * (dy - 0.04), r * 0.76, r * 0.08, 0)))),
      capsule(cx, cy - r * 0.9, cx, cy + r * 0.9, r * 0.07));
    case 'clip': return subtract(union(roundRect(cx - r * 0.88, cy - r * 0.28, r * 1.76, r * 0.56, r * 0.28), circle(cx - r * 0.62, cy, r * 0.36)), union(roundRect(cx - r * 0.35, cy - r * 0.06, r * 1.05, r * 0.12, r * 0.06), circle(cx - r * 0.62, cy, r * 0.14)));
    case 'bow': return union(polygon([[cx, cy], [cx - r * 0.88, cy - r * 0.55], [cx - r * 0.88, cy + r * 0.55]]), polygon([[cx, cy], [cx + r * 0.88, cy - r * 0.55], [cx + r * 0.88, cy + r * 0.55]]),
      circle(cx, cy, r * 0.22), polygon([[cx - r * 0.1, cy + r * 0.1], [cx - r * 0.35, cy + r * 0.85], [cx - r * 0.12, cy + r * 0.78]]), polygon([[cx + r * 0.1, cy + r * 0.1], [cx + r * 0.35, cy + r * 0.85], [cx + r * 0.12, cy + r * 0.78]]));
    // The handle is cut at cy - 0.2r, 0.02r below the bag's top edge, so the two shapes overlap
    // slightly and leave no gap.
    case 'bag': return union(roundRect(cx - r * 0.72, cy - r * 0.22, r * 1.44, r * 1.02, r * 0.16),
      intersect(ring(ellipse(cx, cy - r * 0.25, r * 0.4, r * 0.5), r * 0.13), (_x, y) => y - (cy - r * 0.2)));
    case 'cup': return union(polygon([[cx - r * 0.62, cy - r * 0.5], [cx + r * 0.38, cy - r * 0.5], [cx + r * 0.26, cy + r * 0.8], [cx - r * 0.5, cy + r * 0.8]]),
      ring(circle(cx + r * 0.5, cy + r * 0.02, r * 0.24), r * 0.12), capsule(cx - r * 0.02, cy - r * 0.5, cx + r * 0.3, cy - r * 0.92, r * 0.06));
    case 'fruit': return union(circle(cx - r * 0.24, cy + r * 0.2, r * 0.5), circle(cx + r * 0.24, cy + r * 0.2, r * 0.5),
      capsule(cx, cy - r * 0.3, cx + r * 0.08, cy - r * 0.72, r * 0.07), ellipse(cx + r * 0.35, cy - r * 0.6, r * 0.24, r * 0.11));
    case 'rock': return polygon([[cx - r * 0.78, cy + r * 0.35], [cx - r * 0.55, cy - r * 0.35], [cx - r * 0.1, cy - r * 0.68], [cx + r * 0.5, cy - r * 0.5], [cx + r * 0.82, cy + r * 0.05],
      [cx + r * 0.6, cy + r * 0.62], [cx - r * 0.15, cy + r * 0.72], [cx - r * 0.62, cy + r * 0.6]]);
    // The missing top right corner is made by the polygon's slanted edge; the three text lines are
    // cut out of the sheet, not drawn on it.
    case 'paper': return subtract(polygon([[cx - r * 0.58, cy - r * 0.85], [cx + r * 0.22, cy - r * 0.85], [cx + r * 0.6, cy - r * 0.47], [cx + r * 0.6, cy + r * 0.85], [cx - r * 0.58, cy + r * 0.85]]),
      union(...[-0.2, 0.15, 0.5].map((dy) => capsule(cx - r * 0.35, cy + r * dy, cx + r * 0.35, cy + r * dy, r * 0.06))));
    // Callers must handle null: there is no shape to fill for 'none'.
    case 'none': return null;
  }
}

/** A rectangle of length × width centred at (cx, cy), turned by angle (radians). */
function slab(cx: number, cy: number, len: number, wid: number, angle: number): Sdf {
  // Half sizes are used so that the corners lie around the origin and the turn happens about the
  // slab's own centre.
  const c = Math.cos(angle), s = Math.sin(angle), l = len / 2, w = wid / 2;
  // Each corner is rotated first and then moved to (cx, cy). With angle 0 and len 4, wid 2 the
  // corners are (±2, ±1) around the centre. The cast restores the pair type that map would widen
  // to number[].
  return polygon(([[-l, -w], [l, -w], [l, w], [-l, w]] as const).map(([x, y]) => [cx + x * c - y * s, cy + x * s + y * c] as [number, number]));
}

/** Dots in a row under a symbol, one per count (at most 12, in two rows past 6). */
export function countDots(n: number, cx: number, cy: number, r: number): Sdf | null {
  // A count of 0, which countOf returns when a caption has no number, gives null and no dots.
  if (n <= 0) return null;
  // Rounding up puts the extra dot in the first row: 7 gives rows of 4 and 3. Nothing here caps n;
  // countOf stops at 12, which makes two rows of six.
  const rows = n > 6 ? 2 : 1, per = Math.ceil(n / rows), d = r * 0.32;
  const dots: Sdf[] = [];
  for (let i = 0; i < n; i++) {
    // The last row takes what the full rows leave, for n = 7 that is 7 - 4 = 3; with a single row
    // the formula gives n itself.
    const row = Math.floor(i / per), col = i % per, inRow = row === rows - 1 ? n - per * (rows - 1) : per;
    // Subtracting (inRow - 1) / 2 centres each row by its own length: three dots sit at -1, 0 and
    // 1 steps, four at -1.5 to 1.5. A step is 2.4 dot radii, which leaves a gap of 0.4 radius
    // between neighbours. cy is the centre of the first row, and a second row goes below it.
    dots.push(circle(cx + (col - (inRow - 1) / 2) * d * 2.4, cy + row * d * 2.4, d));
  }
  return union(...dots);
}
