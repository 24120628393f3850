// Placeholder pictures drawn by kind.
import {
  Canvas, type RGBA, capsule, circle, darken, ellipse, grow, lighten, luminance, mix, polygon, roundRect, subtract, union, withAlpha,
} from './canvas.js';
import { type FitBox, type Lang, type TextStyle, type Weight, drawCaption } from './font.js';
import { type SymbolName, countDots, countOf, drawnText, symbolFor, symbolShape } from './symbols.js';

export const PICTURE_KINDS = ['background', 'button', 'icon', 'panel', 'portrait', 'garment', 'badge', 'hand', 'halo', 'arrow', 'caption', 'plain'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

export interface PictureSpec {
  w: number;
  h: number;
  kind: PictureKind;
  color: RGBA;
  text?: string;
  /** a language picture's language: only that part of the caption is drawn */
  lang?: Lang | null;
  /** what a shared picture shows instead of words; by default found from its caption's English words */
  symbol?: SymbolName;
  /**
   * "corner": the symbol small at the lower right, leaving the middle to what a screen lays over it;
   * "top": the symbol (or drawn text) in the upper part, leaving the bottom to a label laid over it
   */
  symbolAt?: 'center' | 'corner' | 'top';
  /** a panel's caption: a title at the top (default), or large in the middle when the panel is the message */
  captionAt?: 'top' | 'center';
}

export const DEFAULT_COLORS: Record<PictureKind, string> = {
  background: '#f3c6d6', button: '#e86a92', icon: '#8fb8e8', panel: '#fbe9ef', portrait: '#c98bd9',
  garment: '#e88aa8', badge: '#f2c14e', hand: '#ffffff', halo: '#fff3a8', arrow: '#ffffff', caption: '#5a2a3a', plain: '#cccccc',
};

/** Dark text on light colours, white text with a dark outline on dark ones (opaque, also on a clear ground). */
export function textOn(bg: RGBA, weight: Weight = 700): TextStyle {
  const light = luminance(bg) > 0.6;
  return light
    ? { color: withAlpha(darken(bg, 0.72), 255), outline: withAlpha(lighten(bg, 0.6), 255), outlineWidth: 1, weight }
    : { color: [255, 255, 255, 255], outline: withAlpha(darken(bg, 0.55), 255), outlineWidth: 1, weight };
}

/** `text` is what is drawn (a shared picture's words already taken out); `symbol` and `count` stand in for them. */
type Caption = { text?: string; lang?: Lang | null; symbol: SymbolName; count: number; at?: 'center' | 'corner' | 'top'; plate?: boolean };

/** The upper part of a box a label laid over the picture's bottom leaves free. */
const topOf = (b: FitBox): FitBox => ({ x: b.x, y: b.y, w: b.w, h: b.h * 0.6 });

/** The caption in a box, or the symbol (with its count as dots) when the words were taken out. */
function mark(c: Canvas, cap: Caption, at: FitBox, col: RGBA, fallback: SymbolName = 'none'): void {
  if (cap.text) { drawCaption(c, cap.text, cap.lang ?? null, cap.at === 'top' ? topOf(at) : at, textOn(col)); return; }
  const box = cap.at === 'corner' ? { x: at.x + at.w * 0.6, y: at.y + at.h * 0.6, w: at.w * 0.4, h: at.h * 0.4 } : cap.at === 'top' ? topOf(at) : at;
  const sym = cap.symbol !== 'none' ? cap.symbol : fallback;
  const dotsH = cap.count > 0 ? box.h * (cap.count > 6 ? 0.3 : 0.2) : 0;
  // above a label the symbol takes the whole height it is left
  const r = Math.min(box.w, box.h - dotsH) * (cap.at === 'top' ? 0.48 : 0.42);
  const cx = box.x + box.w / 2, cy = box.y + (box.h - dotsH) / 2;
  const st = textOn(col);
  const shape = symbolShape(sym, cx, cy, r);
  if (shape) { c.fill(grow(shape, Math.max(1, r * 0.08)), st.outline ?? darken(col, 0.5)); c.fill(shape, st.color); }
  const dots = countDots(cap.count, cx, box.y + box.h - dotsH + Math.min(box.w, box.h) * 0.06, Math.min(box.w / 12, dotsH / 2.2));
  if (dots) { c.fill(grow(dots, 1), st.outline ?? darken(col, 0.5)); c.fill(dots, st.color); }
}

const full = (c: Canvas) => ({ x0: 0, y0: 0, x1: c.width, y1: c.height });

function background(c: Canvas, col: RGBA, cap: Caption): void {
  const top = lighten(col, 0.55), bottom = col;
  c.fill(() => -1, (_x, y) => mix(top, bottom, y / c.height), full(c));
  // soft round shapes so the picture is not a flat wash
  const m = Math.min(c.width, c.height);
  const blobs: [number, number, number][] = [[0.15, 0.8, 0.35], [0.85, 0.25, 0.28], [0.6, 0.95, 0.22]];
  for (const [bx, by, br] of blobs) c.fill(circle(bx * c.width, by * c.height, br * m), withAlpha(lighten(col, 0.75), 60));
  if (cap.text) drawCaption(c, cap.text, cap.lang ?? null, { x: c.width * 0.08, y: c.height * 0.06, w: c.width * 0.84, h: Math.max(12, c.height * 0.22) }, textOn(top), Math.max(12, c.height * 0.12));
}

function button(c: Canvas, col: RGBA, cap: Caption): void {
  const r = Math.min(c.height / 2, c.width / 2);
  const bw = Math.max(2, Math.round(Math.min(c.width, c.height) * 0.06));
  c.fill(roundRect(0, 0, c.width, c.height, r), darken(col, 0.3));
  c.fill(roundRect(bw, bw, c.width - bw * 2, c.height - bw * 2, r - bw), (_x, y) => mix(lighten(col, 0.3), col, y / c.height));
  c.fill(roundRect(bw * 2, bw * 1.5, c.width - bw * 4, (c.height - bw * 3) * 0.42, r), withAlpha([255, 255, 255, 255], 70));
  mark(c, cap, { x: r * 0.6, y: bw * 2, w: c.width - r * 1.2, h: c.height - bw * 4 }, col);
}

function icon(c: Canvas, col: RGBA, cap: Caption): void {
  const m = Math.min(c.width, c.height), r = m * 0.22, bw = Math.max(1, Math.round(m * 0.05));
  c.fill(roundRect(0, 0, c.width, c.height, r), darken(col, 0.3));
  c.fill(roundRect(bw, bw, c.width - bw * 2, c.height - bw * 2, r - bw), (_x, y) => mix(lighten(col, 0.35), col, y / c.height));
  if (cap.text || cap.symbol !== 'none' || cap.count) mark(c, cap, { x: bw * 2, y: bw * 2, w: c.width - bw * 4, h: c.height - bw * 4 }, col);
  else if (!cap.plate) c.fill(star(c.width / 2, c.height / 2, m * 0.3, m * 0.13), lighten(col, 0.8));
}

function panel(c: Canvas, col: RGBA, cap: Caption, centered: boolean): void {
  const m = Math.min(c.width, c.height), r = Math.max(4, m * 0.08), bw = Math.max(2, Math.round(m * 0.03));
  c.fill(roundRect(0, 0, c.width, c.height, r), darken(col, 0.35));
  c.fill(roundRect(bw, bw, c.width - bw * 2, c.height - bw * 2, r - bw), col);
  c.fill(roundRect(bw * 3, bw * 3, c.width - bw * 6, c.height - bw * 6, r - bw * 2), lighten(col, 0.35));
  if (!cap.text) return;
  const inner = { x: bw * 4, y: bw * 4, w: c.width - bw * 8, h: c.height - bw * 8 };
  // a title leaves the panel's face to what a screen lays on it; a message panel is its word
  const at = centered ? { x: inner.x + inner.w * 0.06, y: inner.y + inner.h * 0.1, w: inner.w * 0.88, h: inner.h * 0.8 } : { ...inner, h: Math.max(10, c.height * 0.2) };
  drawCaption(c, cap.text, cap.lang ?? null, at, textOn(lighten(col, 0.35)));
}

/** A bust without words: the screens that show one name who it is in a label of their own. */
function portrait(c: Canvas, col: RGBA): void {
  const w = c.width, h = c.height;
  c.fill(roundRect(0, 0, w, h, Math.min(w, h) * 0.12), lighten(col, 0.7));
  // the bust sits in a square at the bottom middle, so tall and wide pictures keep its proportions
  const m = Math.min(w, h), ox = (w - m) / 2, oy = h - m;
  const X = (f: number) => ox + f * m, Y = (f: number) => oy + f * m;
  const skin: RGBA = [248, 218, 200, 255], hair = darken(col, 0.45);
  c.fill(ellipse(X(0.5), Y(0.44), m * 0.33, m * 0.36), hair);
  c.fill(ellipse(X(0.5), Y(1.02), m * 0.48, m * 0.3), col);
  c.fill(roundRect(X(0.43), Y(0.55), m * 0.14, m * 0.16, m * 0.04), darken(skin, 0.06));
  c.fill(ellipse(X(0.5), Y(0.42), m * 0.22, m * 0.26), skin);
  c.fill(ellipse(X(0.5), Y(0.26), m * 0.25, m * 0.14), hair);
  const eye = darken(col, 0.6);
  c.fill(ellipse(X(0.415), Y(0.44), m * 0.03, m * 0.04), eye);
  c.fill(ellipse(X(0.585), Y(0.44), m * 0.03, m * 0.04), eye);
  c.fill(ellipse(X(0.5), Y(0.54), m * 0.05, m * 0.018), [214, 92, 110, 255]);
  c.fill(ellipse(X(0.37), Y(0.5), m * 0.04, m * 0.025), [240, 150, 160, 120]);
  c.fill(ellipse(X(0.63), Y(0.5), m * 0.04, m * 0.025), [240, 150, 160, 120]);
}

export function star(cx: number, cy: number, ro: number, ri: number, points = 5) {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points, r = i % 2 ? ri : ro;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return polygon(pts);
}

function badge(c: Canvas, col: RGBA, cap: Caption): void {
  const m = Math.min(c.width, c.height), cx = c.width / 2, cy = c.height / 2;
  c.fill(ellipse(cx, cy, c.width / 2, c.height / 2), darken(col, 0.3));
  c.fill(ellipse(cx, cy, c.width / 2 - m * 0.07, c.height / 2 - m * 0.07), (_x, y) => mix(lighten(col, 0.4), col, y / c.height));
  if (cap.text || cap.symbol !== 'none' || cap.count) mark(c, cap, { x: c.width * 0.12, y: c.height * 0.18, w: c.width * 0.76, h: c.height * 0.64 }, col);
  else if (!cap.plate) c.fill(star(cx, cy, m * 0.3, m * 0.13), lighten(col, 0.85));
}

/** Where the fingertip of a hand picture is, as shares of its width and height. */
export const HAND_TIP = { x: 0.1, y: 0.06 };

/** A gloved hand whose index finger points to the top-left corner. */
function hand(c: Canvas, col: RGBA): void {
  const w = c.width, h = c.height, m = Math.min(w, h);
  const shape = union(
    capsule(w * 0.16, h * 0.12, w * 0.46, h * 0.48, m * 0.085),
    ellipse(w * 0.6, h * 0.64, m * 0.25, m * 0.22),
    capsule(w * 0.4, h * 0.62, w * 0.3, h * 0.5, m * 0.07),
    capsule(w * 0.62, h * 0.82, w * 0.82, h * 0.95, m * 0.13),
  );
  const edge = luminance(col) > 0.5 ? darken(col, 0.7) : lighten(col, 0.7);
  c.fill(grow(shape, Math.max(1.5, m * 0.035)), edge);
  c.fill(shape, col);
  // folded fingers
  for (const [fx, fy] of [[0.56, 0.46], [0.7, 0.5], [0.8, 0.6]] as const) c.fill(circle(w * fx, h * fy, m * 0.075), mix(col, edge, 0.15));
  c.fill(circle(w * 0.15, h * 0.1, m * 0.03), mix(col, edge, 0.25));
}

/**
 * A glow around a button laid over it: a soft band from the edge inward, clear in the middle (the
 * button's face shows untouched), with a sparkle at each end.
 */
function halo(c: Canvas, col: RGBA): void {
  const w = c.width, h = c.height, m = Math.min(w, h);
  const inset = m * 0.17, r = (h - inset * 2) / 2;
  const inner = roundRect(inset, inset, w - inset * 2, h - inset * 2, r);
  const peak = col[3] === 255 ? 210 : col[3];
  c.fill(subtract(roundRect(0, 0, w, h, h / 2), grow(inner, -1)), (x, y) => {
    const d = Math.max(0, inner(x + 0.5, y + 0.5));
    return withAlpha(col, peak * Math.max(0, 1 - d / inset) ** 1.6);
  });
  for (const sx of [inset * 0.9, w - inset * 0.9]) c.fill(star(sx, h * 0.3, m * 0.16, m * 0.06), withAlpha(lighten(col, 0.6), 255));
}

/** A right-pointing arrow with a dark edge on a clear ground, to sit on a button. */
function arrow(c: Canvas, col: RGBA): void {
  const w = c.width, h = c.height, m = Math.min(w, h);
  const shape = polygon([[w * 0.08, h * 0.36], [w * 0.52, h * 0.36], [w * 0.52, h * 0.12], [w * 0.94, h * 0.5], [w * 0.52, h * 0.88], [w * 0.52, h * 0.64], [w * 0.08, h * 0.64]]);
  c.fill(grow(shape, Math.max(1.5, m * 0.06)), withAlpha(luminance(col) > 0.5 ? darken(col, 0.6) : lighten(col, 0.7), 220));
  c.fill(shape, col);
}

/** A generic garment silhouette (a little dress) for manifest entries of kind "garment". */
function garment(c: Canvas, col: RGBA, cap: Caption): void {
  const w = c.width, h = c.height;
  const shape = polygon([[w * 0.36, h * 0.08], [w * 0.64, h * 0.08], [w * 0.7, h * 0.4], [w * 0.9, h * 0.92], [w * 0.1, h * 0.92], [w * 0.3, h * 0.4]]);
  c.fill(grow(shape, Math.max(1, Math.min(w, h) * 0.02)), darken(col, 0.35));
  c.fill(shape, (_x, y) => mix(lighten(col, 0.3), col, y / h));
  if (cap.text) drawCaption(c, cap.text, cap.lang ?? null, { x: w * 0.15, y: h * 0.5, w: w * 0.7, h: h * 0.3 }, textOn(col));
}

export function drawPicture(pic: PictureSpec): Canvas {
  const c = new Canvas(pic.w, pic.h);
  const lang = pic.lang ?? null;
  const text = drawnText(pic.text, lang);
  // a shared icon or badge with nothing to show gets a star, unless its entry asks for a plain plate ("none")
  const cap: Caption = { text, lang, symbol: pic.symbol ?? symbolFor(pic.text, lang), count: text || lang ? 0 : countOf(pic.text), at: pic.symbolAt, plate: pic.symbol === 'none' };
  switch (pic.kind) {
    case 'background': background(c, pic.color, cap); break;
    case 'button': button(c, pic.color, cap); break;
    case 'icon': icon(c, pic.color, cap); break;
    case 'panel': panel(c, pic.color, cap, pic.captionAt === 'center'); break;
    case 'portrait': portrait(c, pic.color); break;
    case 'badge': badge(c, pic.color, cap); break;
    case 'hand': hand(c, pic.color); break;
    case 'garment': garment(c, pic.color, cap); break;
    case 'halo': halo(c, pic.color); break;
    case 'arrow': arrow(c, pic.color); break;
    case 'caption':
      if (cap.text) drawCaption(c, cap.text, cap.lang ?? null, { x: 2, y: 2, w: pic.w - 4, h: pic.h - 4 }, textOn(luminance(pic.color) > 0.6 ? darken(pic.color, 0.8) : lighten(pic.color, 0.9)));
      break;
    case 'plain':
      c.fillRect(0, 0, pic.w, pic.h, pic.color);
      if (cap.text) drawCaption(c, cap.text, cap.lang ?? null, { x: 2, y: 2, w: pic.w - 4, h: pic.h - 4 }, textOn(pic.color, 400));
      else if (cap.symbol !== 'none' || cap.count) mark(c, cap, { x: 2, y: 2, w: pic.w - 4, h: pic.h - 4 }, pic.color);
      break;
  }
  return c;
}
