// The heroine's placeholder figure: one shared frame for the body and every garment layer, so the
// layers stack into a dressed figure. Frame coordinates are pixels, origin top-left, y down.
import {
  Canvas, type Box, type RGBA, type Sdf, capsule, circle, darken, ellipse, grow, intersect, lighten, mix, parseColor, polygon,
  ring, roundRect, subtract, taper, union, withAlpha,
} from './canvas.js';
import { drawFitted } from './font.js';
import { star } from './pictures.js';

/**
 * The shapes below use literal coordinates for this size, with the figure's axis at x = 300. Only
 * the mirrored side is derived from w, so another width would move one half of the figure and
 * leave the other where it is.
 */
export const FRAME = { w: 600, h: 1000 };

/** The 13 categories in the game's order; the front-and-back ones have two layer pictures. */
export const CATEGORIES = ['tf', 'shangyi', 'xiayi', 'lyq', 'wa', 'xie', 'ts', 'eh', 'xl', 'mm', 'mt', 'kh', 'dizhuang'] as const;
export type Category = (typeof CATEGORIES)[number];
export const TWO_PART = new Set<Category>(['tf', 'wa', 'xie', 'eh']);
/**
 * Drawing tests only for 'h', the piece that lies behind; 'q' and null take the same branch.
 */
export type Half = 'q' | 'h' | null;

export interface Palette { main: RGBA; light: RGBA; dark: RGBA; accent: RGBA }
/**
 * Each pair is main colour, then accent. The position is the style number modulo 8, and SYMBOLS is
 * indexed the same way, so reordering the pairs changes which symbol goes with which colours.
 */
const hexes: [string, string][] = [
  ['#f28cb6', '#fff0f6'], // 0 sweet pink
  ['#68b6ef', '#ffffff'], // 1 sky blue
  ['#a887e0', '#f5e6ff'], // 2 lavender
  ['#4fc39a', '#fff6c8'], // 3 mint
  ['#f0b93a', '#fff4d0'], // 4 gold
  ['#d9434f', '#ffd9a0'], // 5 crimson
  ['#35519c', '#d8e4ff'], // 6 navy
  ['#3d3a4a', '#c8c8d8'], // 7 charcoal
];
export const PALETTES: Palette[] = hexes.map(([m, a]) => {
  // parseColor gives null for malformed text, and the assertion hides that from the type checker;
  // a bad entry would throw in lighten while the module loads.
  const main = parseColor(m)!;
  return { main, light: lighten(main, 0.45), dark: darken(main, 0.4), accent: parseColor(a)! };
});
/**
 * The double modulo keeps negative styles in range: 9 gives 1, and -1 gives (-1 + 8) % 8 = 7. The
 * palette object is shared, so callers copy it before changing a colour, as shade does.
 */
export function palette(style: number): Palette { return PALETTES[((style % 8) + 8) % 8]; }

const SKIN = parseColor('#f7d9c7')!;
const SKIN_EDGE = parseColor('#d2a08a')!;
const DEFAULT_HAIR: Palette = (() => {
  const main = parseColor('#8a5a3c')!;
  return { main, light: lighten(main, 0.3), dark: darken(main, 0.35), accent: parseColor('#f3e2c9')! };
})();
const BASIC: Palette = (() => {
  const main = parseColor('#f2f2f6')!;
  return { main, light: [255, 255, 255, 255], dark: parseColor('#9a9aac')!, accent: parseColor('#d6d6e2')! };
})();

/**
 * The argument handed to f is the side, 1 or -1, not a distance. A shape has to pass its x values
 * through mx with it, otherwise both copies land on the same spot.
 */
const mirror = (f: (dx: number) => Sdf): Sdf => union(f(1), f(-1));
/** x on the figure's left (viewer's left) for s = 1, mirrored for s = -1 */
const mx = (x: number, s: number) => (s === 1 ? x : FRAME.w - x);

// Regions per category: where its shapes can lie (keeps the fills quick).
const REGION: Record<Category, Box> = {
  tf: { x0: 150, y0: 20, x1: 450, y1: 560 }, shangyi: { x0: 140, y0: 250, x1: 460, y1: 640 },
  xiayi: { x0: 160, y0: 470, x1: 440, y1: 920 }, lyq: { x0: 120, y0: 250, x1: 480, y1: 960 },
  wa: { x0: 220, y0: 600, x1: 380, y1: 940 }, xie: { x0: 215, y0: 820, x1: 385, y1: 990 },
  ts: { x0: 150, y0: 10, x1: 450, y1: 170 }, eh: { x0: 215, y0: 180, x1: 385, y1: 260 },
  xl: { x0: 240, y0: 260, x1: 360, y1: 360 }, mm: { x0: 250, y0: 145, x1: 350, y1: 172 },
  mt: { x0: 262, y0: 170, x1: 338, y1: 196 }, kh: { x0: 280, y0: 218, x1: 320, y1: 240 },
  dizhuang: { x0: 245, y0: 195, x1: 355, y1: 230 },
};

// ---- body parts shared by the body picture and the garments ----
const TORSO: [number, number][] = [[212, 298], [388, 298], [374, 420], [358, 500], [242, 500], [226, 420]];
/**
 * The radius depends on height alone, so a garment starting anywhere on the leg gets the leg's
 * width there: 30 at y = 580, about 26.6 at 720 and 22 at 905.
 */
const legRadius = (y: number) => 30 - (y - 580) * 0.0246;
/**
 * g widens the leg by that many pixels on every side. The ends are round and reach past top and
 * bottom by the radius: legs(720, 905, 2) begins near y = 691, not 720.
 */
const legs = (top: number, bottom: number, g = 0): Sdf =>
  mirror((s) => taper(mx(270, s), top, mx(265, s), bottom, legRadius(top) + g, legRadius(bottom) + g));
/**
 * Upper and lower arm meet at the same point with the same radius, 17, so the elbow shows no step.
 * The long sleeves in topShape follow these points with radii 4 larger; moving the arms means
 * moving the sleeves too.
 */
const ARMS = mirror((s) => union(taper(mx(214, s), 312, mx(188, s), 470, 21, 17), taper(mx(188, s), 470, mx(180, s), 606, 17, 14), circle(mx(178, s), 620, 17)));

export function drawBody(c: Canvas): void {
  // The parts are joined into one distance before filling, so the outline runs around the whole
  // figure and not around each limb.
  const body = union(
    ARMS, legs(560, 905),
    mirror((s) => ellipse(mx(265, s), 922, 22, 14)),
    polygon(TORSO), polygon([[242, 495], [358, 495], [372, 585], [228, 585]]),
    roundRect(282, 230, 36, 80, 14),
    ellipse(300, 175, 62, 74), mirror((s) => ellipse(mx(238, s), 186, 10, 17)),
  );
  // Anything outside this box is cut off, so it has to hold the body plus its 2.5 pixel edge. The
  // feet, for example, end at 922 + 14 + 2.5 = 938.5, inside 950.
  const box = { x0: 130, y0: 90, x1: 470, y1: 950 };
  // The grown shape goes down first; the skin then covers all of it but a 2.5 pixel rim.
  c.fill(grow(body, 2.5), SKIN_EDGE, box);
  c.fill(body, SKIN, box);
  // plain undergarment so the bare figure is never unclothed
  const under = parseColor('#e4e4ee')!;
  c.fill(polygon([[236, 330], [364, 330], [356, 470], [244, 470]]), under, box);
  c.fill(polygon([[240, 500], [360, 500], [368, 590], [306, 590], [300, 570], [294, 590], [232, 590]]), under, box);
  // face
  for (const s of [1, -1]) {
    // The eye is built from back to front: white, iris, highlight, upper lash line. Its centre
    // (276, 182) is repeated in lensShape and its surroundings in eyelidsPicture, so all three
    // have to move together.
    c.fill(ellipse(mx(276, s), 182, 12, 9), [255, 255, 255, 255], REGION.mt);
    c.fill(circle(mx(276, s), 182, 6.5), parseColor('#6b4a3a')!, REGION.mt);
    c.fill(circle(mx(278, s), 179, 2), [255, 255, 255, 255], REGION.mt);
    c.fill(capsule(mx(264, s), 172, mx(288, s), 171, 1.6), parseColor('#5a3a2a')!, REGION.mt);
  }
  // The blush and lip regions serve here only as search boxes for nose and mouth, which lie inside
  // them.
  c.fill(capsule(300, 198, 298, 210, 1.5), SKIN_EDGE, REGION.dizhuang);
  c.fill(capsule(292, 229, 308, 229, 2), parseColor('#c97a7a')!, REGION.kh);
}

// ---- garments ----
interface Item { cat: Category; n: number; half: Half; pal: Palette; v: number }

function hairBack(it: Item): Sdf {
  // The default item is tested before the cut, because 99 would otherwise select cut (99 - 1) % 4
  // = 2.
  if (it.n === 99) return union(ellipse(300, 185, 90, 96), roundRect(215, 190, 170, 150, 50));
  switch (it.v) {
    case 0: return ellipse(300, 192, 94, 102);
    case 1: return union(ellipse(300, 180, 92, 95), roundRect(212, 180, 176, 280, 60));
    case 2: return union(ellipse(300, 180, 90, 92), mirror((s) => taper(mx(215, s), 200, mx(185, s), 430, 40, 20)));
    default: {
      const waves: Sdf[] = [roundRect(228, 180, 144, 300, 40), ellipse(300, 185, 96, 100)];
      // Six overlapping circles run down each side from y = 215 to 455, with x alternating between
      // 224 and 216, which gives the long hair its wavy edge.
      for (let i = 0; i < 6; i++) waves.push(mirror((s) => circle(mx(224 - (i % 2) * 8, s), 215 + i * 48, 40)));
      return union(...waves);
    }
  }
}

function hairFront(it: Item): Sdf {
  // The cap is the skull ellipse minus a lower one that leaves the face open. On the centre line
  // hair remains from y = 82 to 136, and the bangs are added to that.
  const cap = subtract(ellipse(300, 168, 78, 86), ellipse(300, 208, 58, 72));
  const bangs: Sdf[] = [cap];
  const v = it.n === 99 ? 0 : it.v;
  if (v === 0) bangs.push(roundRect(246, 118, 108, 30, 12));
  if (v === 1) bangs.push(polygon([[238, 112], [362, 106], [358, 128], [250, 166]]), mirror((s) => capsule(mx(232, s), 180, mx(228, s), 292, 12)));
  if (v === 2) bangs.push(mirror((s) => polygon([[300, 100], [mx(248, s), 130], [mx(240, s), 170], [mx(262, s), 130]])));
  if (v === 3) for (const x of [250, 280, 320, 350]) bangs.push(circle(x, x === 250 || x === 350 ? 140 : 131, 16));
  return union(...bangs);
}

function topShape(it: Item): Sdf {
  // The body reuses the figure's own torso outline, so a top fits without further adjustment; the
  // ellipse cuts the neckline down to y = 322 in the middle.
  const body = subtract(polygon(TORSO), ellipse(300, 296, 34, 26));
  switch (it.n === 99 ? 0 : it.v) {
    case 0: return union(body, mirror((s) => capsule(mx(214, s), 314, mx(200, s), 388, 25)));
    case 1: return union(body, mirror((s) => union(taper(mx(214, s), 312, mx(188, s), 470, 25, 21), taper(mx(188, s), 470, mx(180, s), 596, 21, 18))));
    case 2: return subtract(body, mirror((s) => ellipse(mx(208, s), 330, 16, 40)));
    default: return union(body, mirror((s) => circle(mx(210, s), 322, 34)));
  }
}

function bottomShape(it: Item): Sdf {
  const hips = polygon([[242, 492], [358, 492], [374, 590], [226, 590]]);
  switch (it.n === 99 ? 2 : it.v) {
    case 0: return polygon([[244, 492], [356, 492], [400, 690], [200, 690]]);
    // The round trouser ends reach 885 + 22.5 + 8, about 915.5, and the outline takes that to 918.
    // The region stops at 920, so longer or wider legs need a larger region as well.
    case 1: return union(hips, legs(570, 885, 8));
    case 2: return union(hips, legs(570, 650, 7));
    default: return polygon([[244, 492], [356, 492], [410, 805], [190, 805]]);
  }
}

function dressShape(it: Item): Sdf {
  // Hem height and half the hem width per cut: cut 3 ends at y = 930 and spans x = 140 to 460.
  // drawGarmentShape repeats the hem heights for its trim, so both lists have to agree.
  const len = [720, 780, 850, 930][it.v], flare = [104, 122, 132, 160][it.v];
  const bodice = subtract(polygon(TORSO), ellipse(300, 290, 40, 30 + it.v * 4));
  // The skirt starts at 488, 12 pixels above the torso's lower edge at 500, so the two overlap
  // without a gap; the accent band at the waist covers the join.
  const skirt = polygon([[244, 488], [356, 488], [300 + flare, len], [300 - flare, len]]);
  const parts = [bodice, skirt];
  if (it.v % 2 === 0) parts.push(mirror((s) => circle(mx(212, s), 322, 28)));
  return union(...parts);
}

function dressBack(): Sdf {
  return polygon([[230, 300], [370, 300], [455, 915], [145, 915]]);
}

function sockShape(it: Item): Sdf {
  // The cuff drawn in drawGarmentShape uses a copy of these heights; changing one list alone would
  // shift the cuff away from the sock's top.
  const top = [720, 862, 640, 720][it.v];
  return union(legs(top, 905, 2), mirror((s) => ellipse(mx(265, s), 920, 24, 15)));
}

function shoeShape(it: Item): Sdf {
  switch (it.v) {
    case 0: return mirror((s) => union(ellipse(mx(265, s), 924, 27, 16), capsule(mx(245, s), 905, mx(285, s), 905, 4)));
    // Half the width is subtracted after mirroring, which keeps the heel centred on both feet: x
    // runs from 257 to 273 on one side and from 327 to 343 on the other.
    case 1: return mirror((s) => union(ellipse(mx(265, s), 922, 26, 15), roundRect(mx(265, s) - 8, 930, 16, 30, 4)));
    case 2: return mirror((s) => union(roundRect(mx(265, s) - 28, 840, 56, 92, 16), ellipse(mx(265, s), 930, 30, 18)));
    default: return mirror((s) => union(ellipse(mx(265, s), 922, 29, 19), roundRect(mx(265, s) - 30, 930, 60, 12, 5)));
  }
}

function headwearShape(it: Item): Sdf {
  switch (it.v) {
    case 0: return polygon([[238, 112], [244, 72], [262, 96], [281, 62], [300, 92], [319, 62], [338, 96], [356, 72], [362, 112]]);
    case 1: return union(polygon([[352, 98], [312, 70], [312, 126]]), polygon([[352, 98], [392, 70], [392, 126]]), circle(352, 98, 12));
    case 2: return union(ellipse(300, 108, 122, 22), roundRect(238, 34, 124, 80, 28));
    default: {
      const petals: Sdf[] = [];
      for (let i = 0; i < 5; i++) {
        // Five petals sit 72 degrees apart, 16 pixels from (248, 108). The accent dot drawn later
        // for this cut uses the same centre.
        const a = (i * 2 * Math.PI) / 5;
        petals.push(circle(248 + Math.cos(a) * 16, 108 + Math.sin(a) * 16, 13));
      }
      return union(...petals);
    }
  }
}

function earringShape(it: Item): Sdf {
  return mirror((s) => {
    const x = mx(238, s);
    switch (it.v) {
      case 0: return union(capsule(x, 202, x, 222, 2.5), circle(x, 230, 9));
      // The band lies half inside and half outside the radius, so the hoop covers distances 11 to
      // 15 from its centre.
      case 1: return ring(circle(x, 216, 13), 4);
      case 2: return circle(x, 206, 6.5);
      default: return union(capsule(x, 202, x, 246, 3), polygon([[x - 7, 232], [x + 7, 232], [x + 4, 254], [x - 4, 254]]));
    }
  });
}

function necklaceShape(it: Item): Sdf {
  // The second distance, 284 - y, is negative below y = 284, so the intersection keeps only the
  // lower part of the ring, the part hanging on the chest.
  const chain = intersect(ring(ellipse(300, 280, 46, 42), 4), (x, y) => 284 - y);
  const px = 300, py = 330;
  switch (it.v) {
    case 0: return union(chain, circle(px - 7, py - 4, 8), circle(px + 7, py - 4, 8), polygon([[px - 14, py - 1], [px + 14, py - 1], [px, py + 15]]));
    case 1: return union(chain, circle(px, py, 11));
    case 2: return union(chain, star(px, py, 14, 6));
    default: {
      const pearls: Sdf[] = [];
      for (let i = 0; i <= 8; i++) {
        // The angle runs over half a turn with both ends included, which makes nine pearls. As y
        // points down, a positive sine hangs them below the ends: from (346, 284) through (300,
        // 326) to (254, 284).
        const a = Math.PI * (i / 8);
        pearls.push(circle(300 + Math.cos(a) * 46, 284 + Math.sin(a) * 42, 6));
      }
      return union(...pearls);
    }
  }
}

function browShape(it: Item): Sdf {
  // A positive lift raises the inner bend of the brow because it is subtracted from y: 4 puts it
  // at 153, while -2 lowers it to 159 and flattens the brow.
  const lift = [0, 4, -2, 2][it.v], r = [3, 3.5, 4.5, 2.5][it.v];
  return mirror((s) => union(capsule(mx(262, s), 164, mx(276, s), 157 - lift, r), capsule(mx(276, s), 157 - lift, mx(289, s), 160, r)));
}

function lensShape(): Sdf { return mirror((s) => circle(mx(276, s), 182, 7)); }

function lipShape(it: Item): Sdf {
  const w = [12, 14, 11, 13][it.v];
  return union(ellipse(300, 229, w, 4.5), ellipse(296, 226, w * 0.5, 3.2), ellipse(304, 226, w * 0.5, 3.2));
}

function blushShape(it: Item): Sdf {
  const r = [15, 18, 13, 16][it.v];
  return mirror((s) => ellipse(mx(268, s), 212, r, r * 0.6));
}

/**
 * Returns a paint that depends on height only and holds the end colours outside y0 to y1. The two
 * heights must differ, since their difference is the divisor.
 */
const vshade = (top: RGBA, bottom: RGBA, y0: number, y1: number) => (_x: number, y: number) => mix(top, bottom, Math.max(0, Math.min(1, (y - y0) / (y1 - y0))));

/** Outlined, shaded fill of a garment shape. */
function wear(c: Canvas, shape: Sdf, pal: Palette, box: Box, edge = 2.5): void {
  // The dark, grown copy has to be filled first; the shape on top leaves just the edge visible.
  // Both fills are cut at the box, so a category's region needs room for shape and outline.
  c.fill(grow(shape, edge), pal.dark, box);
  // The gradient spans the region, not the garment, so a short cut shows only part of it: a skirt
  // ending at y = 690 in the region 470 to 920 stops about 49% of the way to the main colour.
  c.fill(shape, vshade(pal.light, pal.main, box.y0, box.y1), box);
}

/**
 * The tint repeats every three groups of cuts: group 1 (items 5 to 8) is 22% lighter, group 2 (9
 * to 12) 22% darker, and group 3 returns to the plain colours. Outline and accent stay unchanged.
 */
function shade(p: Palette, gen: number): Palette {
  const k = gen % 3 === 1 ? 0.22 : gen % 3 === 2 ? -0.22 : 0;
  const f = (c: RGBA) => (k > 0 ? lighten(c, k) : k < 0 ? darken(c, -k) : c);
  return { ...p, main: f(p.main), light: f(p.light) };
}

/** Dots (odd fours) or stripes (even fours) over what a garment layer drew, so look-alike cuts differ. */
function pattern(c: Canvas, box: Box, gen: number, col: RGBA): void {
  if (gen <= 0) return;
  const step = 18, dots = gen % 2 === 1;
  for (let y = Math.max(0, Math.floor(box.y0)); y < Math.min(c.height, Math.ceil(box.y1)); y++) {
    for (let x = Math.max(0, Math.floor(box.x0)); x < Math.min(c.width, Math.ceil(box.x1)); x++) {
      const i = (y * c.width + x) * 4;
      // The pattern follows whatever is nearly opaque on the canvas, not a shape, so the canvas
      // may hold only this garment. Soft edge pixels are skipped and stay smooth.
      if (c.data[i + 3] < 250) continue;
      // Both patterns are counted from the frame's origin in tiles of 18 pixels: dots of radius
      // 3.2 around the tile's centre, or diagonal stripes 4 pixels wide.
      const on = dots ? Math.hypot(((x % step) + step) % step - step / 2, ((y % step) + step) % step - step / 2) < 3.2 : ((x + y) % step) < 4;
      if (!on) continue;
      // Pixels are rewritten directly, without blending, so alpha is unchanged. A channel of 100
      // under a pattern colour of 200 becomes 35 + 130 = 165.
      for (let k = 0; k < 3; k++) c.data[i + k] = Math.round(c.data[i + k] * 0.35 + col[k] * 0.65);
    }
  }
}

/** Draws one garment layer (no caption) into a frame canvas. */
export function drawGarmentShape(c: Canvas, cat: Category, n: number, half: Half, style: number, back = false): void {
  const isDefault = n === 99;
  // items of one style share a palette and repeat four cuts: each later four gets its own shade and pattern
  const gen = isDefault ? 0 : Math.floor((n - 1) / 4);
  const pal = isDefault ? (cat === 'tf' ? DEFAULT_HAIR : BASIC) : shade(palette(style), gen);
  // Item numbers count from 1: item 6 has cut 1 in group 1. With 0 the cut would be -1, and the
  // lookups in the four-entry tables would give undefined.
  const it: Item = { cat, n, half, pal, v: (n - 1) % 4 };
  const box = REGION[cat];
  const accent = withAlpha(pal.accent, 230);
  // The back panel ignores category, half and cut, except that the category's region clips it. Its
  // extent, x 145 to 455 and y 300 to 915, fits the region of lyq. Returning here also leaves it
  // without a pattern.
  if (back) { wear(c, dressBack(), { ...pal, light: darken(pal.main, 0.1), main: darken(pal.main, 0.25) }, box); return; }
  // bare pictures of the accessories and make-up are empty; the basic top and shorts keep the figure dressed
  if (isDefault && !['tf', 'shangyi', 'xiayi'].includes(cat)) return;
  switch (cat) {
    case 'tf':
      // Starting from the main colour and ending darker makes the back hair stand apart from the
      // front hair, which starts from the light colour.
      if (half === 'h') wear(c, hairBack(it), { ...pal, light: pal.main, main: darken(pal.main, 0.15) }, box);
      else {
        wear(c, hairFront(it), pal, box);
        // y - 128 is negative above y = 128, so only the top arc of the ring remains, as a
        // translucent shine on the crown of the head.
        if (!isDefault) c.fill(intersect(ring(ellipse(300, 168, 66, 74), 5), (_x, y) => y - 128), withAlpha(pal.accent, 120), box);
      }
      break;
    case 'shangyi': {
      wear(c, topShape(it), pal, box);
      if (!isDefault) for (let i = 0; i < 3; i++) c.fill(circle(300, 330 + i * 50, 5), accent, box);
      break;
    }
    case 'xiayi':
      wear(c, bottomShape(it), pal, box);
      // Only the two skirt cuts get pleats. They spread toward the hem, from x = 250 to 225 at the
      // left and 350 to 375 at the right, and stop 15 pixels above it.
      if (!isDefault && (it.v === 0 || it.v === 3)) for (let x = 250; x <= 350; x += 25) c.fill(capsule(x, 510, x + (x - 300) * 0.5, it.v === 3 ? 790 : 675, 1.5), withAlpha(pal.dark, 140), box);
      break;
    case 'lyq': {
      wear(c, dressShape(it), pal, box);
      c.fill(roundRect(244, 484, 112, 16, 6), accent, box);
      const len = [720, 780, 850, 930][it.v];
      // The trim keeps what lies below len - 26 in a dress shrunk by 3 pixels. For cut 0 that is y
      // = 694 to 717, which leaves the outline and a thin strip at the hem free.
      c.fill(intersect(grow(dressShape(it), -3), (_x, y) => len - 26 - y), withAlpha(pal.accent, 150), box);
      break;
    }
    case 'wa':
      if (half === 'h') wear(c, grow(sockShape(it), 3), { ...pal, light: pal.dark, main: pal.dark }, box, 1.5);
      else {
        wear(c, sockShape(it), pal, box, 2);
        // Cut 3 gets seven bands, each 10 pixels tall, from y = 740 to 896. The other cuts get a
        // single cuff centred 8 pixels below the sock's nominal top.
        if (it.v === 3) for (let y = 740; y < 900; y += 26) c.fill(intersect(sockShape(it), (_x, yy) => Math.abs(yy - y) - 5), accent, box);
        else c.fill(intersect(sockShape(it), (_x, yy) => Math.abs(yy - ([720, 862, 640, 720][it.v] + 8)) - 5), accent, box);
      }
      break;
    case 'xie':
      if (half === 'h') wear(c, mirror((s) => roundRect(mx(265, s) - 22, 928, 44, 26, 8)), { ...pal, light: pal.dark, main: darken(pal.dark, 0.2) }, box, 1.5);
      else {
        wear(c, shoeShape(it), pal, box, 2);
        c.fill(mirror((s) => circle(mx(265, s), 915, 4)), accent, box);
      }
      break;
    case 'ts':
      wear(c, headwearShape(it), pal, box);
      if (it.v === 0) for (const x of [262, 300, 338]) c.fill(circle(x, 104, 5), accent, box);
      if (it.v === 3) c.fill(circle(248, 108, 8), accent, box);
      break;
    case 'eh':
      // Behind the ear only a small stud is drawn, the same for all cuts and without an outline.
      if (half === 'h') c.fill(mirror((s) => circle(mx(241, s), 203, 3.5)), pal.dark, box);
      else wear(c, earringShape(it), pal, box, 1.5);
      break;
    case 'xl':
      wear(c, necklaceShape(it), pal, box, 1.5);
      break;
    case 'mm':
      c.fill(browShape(it), pal.dark, box);
      break;
    case 'mt':
      // The lens, radius 7, covers the body's iris of 6.5 and hides its highlight as well, so
      // pupil and highlight are drawn again on top.
      c.fill(lensShape(), pal.main, box);
      c.fill(mirror((s) => circle(mx(276, s), 182, 3)), pal.dark, box);
      c.fill(mirror((s) => circle(mx(278, s), 179, 1.8)), [255, 255, 255, 255], box);
      break;
    case 'kh':
      c.fill(grow(lipShape(it), 1), pal.dark, box);
      c.fill(lipShape(it), pal.main, box);
      break;
    case 'dizhuang':
      // At alpha 110 of 255 the colour covers about 43%, so the skin below shows through.
      c.fill(blushShape(it), withAlpha(pal.main, 110), box);
      break;
  }
  // This has to come last, since it works on the finished pixels and also marks buttons and trims.
  // Jewellery, make-up and the pieces lying behind stay plain.
  if (['shangyi', 'xiayi', 'lyq', 'wa', 'xie', 'ts', 'tf'].includes(cat) && half !== 'h') pattern(c, box, gen, pal.accent);
}

/** The layer picture of a garment on the shared frame: its shape only (a player tells items apart by their look). */
export function garmentLayer(cat: Category, n: number, half: Half, style: number, back = false): { layer: Canvas; shape: Canvas } {
  const shape = new Canvas(FRAME.w, FRAME.h);
  drawGarmentShape(shape, cat, n, half, style, back);
  const layer = new Canvas(FRAME.w, FRAME.h);
  // The two canvases hold equal pixels in separate buffers, so changing one leaves the other as it
  // was.
  shape.data.copy(layer.data);
  return { layer, shape };
}

/** A square list icon: the garment's shape fitted into `fit` of its side (no words on it). */
export function garmentIcon(shapes: Canvas[], size = 120, fit = 0.9): Canvas {
  const all = new Canvas(FRAME.w, FRAME.h);
  // The shapes are stacked in the order given, later ones on top, so pieces lying behind have to
  // come first.
  for (const s of shapes) all.draw(s, 0, 0);
  const icon = new Canvas(size, size);
  // Null means nothing was drawn, as for default accessories; the icon then stays fully
  // transparent.
  const b = all.opaqueBounds();
  if (b) {
    const area = size * fit;
    // The cap of 3 keeps tiny items from being blown up to full size. With the defaults, a 20 by
    // 10 shape becomes 60 by 30, although the 108 pixel area would allow a factor of 5.4.
    const s = Math.min(area / b.w, area / b.h, 3);
    const dw = Math.round(b.w * s), dh = Math.round(b.h * s);
    // The offsets are rounded because draw adds them to pixel positions that index the buffer. The
    // 60 by 30 example lands at (30, 45).
    icon.draw(all, Math.round((size - dw) / 2), Math.round((size - dh) / 2), s, b.x, b.y, b.w, b.h);
  }
  return icon;
}

/**
 * The list needs exactly eight entries, because styleIcon wraps the style modulo 8 just as palette
 * does. Each function draws around (cx, cy) and scales with r.
 */
const SYMBOLS: ((cx: number, cy: number, r: number) => Sdf)[] = [
  (cx, cy, r) => union(circle(cx - r * 0.45, cy - r * 0.2, r * 0.5), circle(cx + r * 0.45, cy - r * 0.2, r * 0.5), polygon([[cx - r * 0.92, cy], [cx + r * 0.92, cy], [cx, cy + r * 0.95]])),
  (cx, cy, r) => union(circle(cx, cy + r * 0.3, r * 0.6), polygon([[cx, cy - r], [cx + r * 0.55, cy + r * 0.1], [cx - r * 0.55, cy + r * 0.1]])),
  (cx, cy, r) => polygon([[cx, cy - r], [cx + r * 0.75, cy], [cx, cy + r], [cx - r * 0.75, cy]]),
  (cx, cy, r) => intersect(circle(cx - r * 0.45, cy + r * 0.45, r * 1.1), circle(cx + r * 0.45, cy - r * 0.45, r * 1.1)),
  (cx, cy, r) => polygon([[cx - r, cy + r * 0.6], [cx - r, cy - r * 0.5], [cx - r * 0.5, cy], [cx, cy - r * 0.8], [cx + r * 0.5, cy], [cx + r, cy - r * 0.5], [cx + r, cy + r * 0.6]]),
  (cx, cy, r) => union(circle(cx, cy + r * 0.35, r * 0.6), polygon([[cx - r * 0.6, cy + r * 0.3], [cx - r * 0.2, cy - r], [cx + r * 0.1, cy - r * 0.3], [cx + r * 0.4, cy - r * 0.8], [cx + r * 0.6, cy + r * 0.3]])),
  (cx, cy, r) => subtract(circle(cx, cy, r * 0.9), circle(cx + r * 0.45, cy - r * 0.25, r * 0.75)),
  (cx, cy, r) => star(cx, cy, r, r * 0.42),
];

/** The style icon: a round badge in the style's colours with its symbol and number. */
export function styleIcon(style: number, size = 64): Canvas {
  const c = new Canvas(size, size), pal = palette(style), m = size / 2;
  c.fill(circle(m, m, m - 1), pal.dark);
  c.fill(circle(m, m, m - 1 - size * 0.07), vshade(pal.light, pal.main, 0, size));
  // The symbol sits slightly above the centre, leaving room for the number at the lower right.
  c.fill(SYMBOLS[((style % 8) + 8) % 8](m, m * 0.92, size * 0.28), pal.accent);
  // The number's box grows in whole steps: at size 64 the factor is 2, giving a 20 by 22 box at
  // (43, 41). The number itself is not wrapped, so style 9 shows 9 in the colours of style 1.
  const s = Math.max(1, Math.floor(size / 32));
  drawFitted(c, String(style), { x: size - 10 * s - 1, y: size - 11 * s - 1, w: 10 * s, h: 11 * s }, { color: pal.dark, outline: [255, 255, 255, 255], outlineWidth: 1, weight: 700 });
  return c;
}

/** Closed eyelids over the body's eyes, in the same frame: laid on the figure, it makes it blink. */
export function eyelidsPicture(): Canvas {
  const c = new Canvas(FRAME.w, FRAME.h);
  const lash = parseColor('#5a3a2a')!;
  for (const s of [1, -1]) {
    // The skin patch, 14 by 11, is larger than the eye white of 12 by 9 and has to be drawn first,
    // so that the open eye disappears under the lid shadow and lash line.
    c.fill(ellipse(mx(276, s), 181, 14, 11), SKIN, REGION.mt);
    c.fill(ellipse(mx(276, s), 176, 13, 6), mix(SKIN, SKIN_EDGE, 0.35), REGION.mt);
    // the lash line curves down at the middle, with a flick at the outer corner
    c.fill(union(capsule(mx(263, s), 183, mx(276, s), 187, 1.7), capsule(mx(276, s), 187, mx(289, s), 183, 1.7), capsule(mx(263, s), 183, mx(259, s), 180, 1.3)), lash, REGION.mt);
  }
  return c;
}

export function bodyPicture(): Canvas {
  const c = new Canvas(FRAME.w, FRAME.h);
  drawBody(c);
  return c;
}
