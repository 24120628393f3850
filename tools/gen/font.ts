// Caption text in Noto Sans SC, rasterised here: each character is looked up in the font package's
// subset files through their CSS unicode ranges, only the subsets a caption needs are parsed (once per
// thread), and the glyph outlines are filled with our own anti-aliased scanline fill. A character that
// no subset has falls back to the old pixel marks and is reported once (takeFontNotes).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { type Font, type Glyph, parse } from 'opentype.js/dist/opentype.mjs';
import type { Canvas, RGBA } from './canvas.js';
import { type PixelGlyph, WIDE_W, pixelGlyph } from './pixelfont.js';
import { Coverage, Outline, dilate, fillNonZero } from './raster.js';

export type Weight = 400 | 700;

// em box of a line: the font's typographic ascent and descent (ideographs fill it)
const ASCENT = 0.88, DESCENT = 0.12;
/** space between two lines, in ems of the lower one */
const LINE_GAP = 0.22;
/** the English line under a Chinese one, relative to it */
const SECOND_LINE = 0.8;
/** smallest Chinese size (px) at which a two-line caption still counts as fitting */
const MIN_TWO_LINE = 13;

const require = createRequire(import.meta.url);
function packageDir(entry: string): string | null {
  try { return dirname(require.resolve(entry)); } catch { return null; }
}
const FONT_DIR = packageDir('@fontsource/noto-sans-sc/400.css');
const PARSER_DIR = packageDir('opentype.js/package.json');
function versionOf(dir: string | null): string {
  try { return String(JSON.parse(readFileSync(join(dir!, 'package.json'), 'utf8')).version); } catch { return 'missing'; }
}
/** Part of the generator's hash: new font files or a new parser redraw every picture once. */
export const FONT_VERSION = `opentype.js ${versionOf(PARSER_DIR)}; @fontsource/noto-sans-sc ${versionOf(FONT_DIR)}`;

const notes: string[] = [];
const noted = new Set<string>();
function note(text: string): void {
  if (noted.has(text)) return;
  noted.add(text);
  notes.push(text);
}
/** Problems met since the last call (missing characters, unreadable font files), each reported once. */
export function takeFontNotes(): string[] { return notes.splice(0); }

interface Face { file: string; ranges: number[] }
const facesByWeight = new Map<Weight, Face[]>();

/** "U+4e00-9fff,U+3000,U+4??" → [lo, hi, lo, hi, ...] */
export function parseUnicodeRange(text: string): number[] {
  const out: number[] = [];
  for (const part of text.split(',')) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    const lo = parseInt(m[1].replace(/\?/g, '0'), 16);
    const hi = m[2] ? parseInt(m[2], 16) : parseInt(m[1].replace(/\?/g, 'f'), 16);
    if (Number.isFinite(lo) && Number.isFinite(hi) && hi >= lo) out.push(lo, hi);
  }
  return out;
}

/** The WOFF subsets of one weight and their ranges, in the style sheet's order. */
export function parseFaces(css: string): Face[] {
  const faces: Face[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\s*['"]?(?:\.\/)?files\/([^)'"]+?\.woff)['"]?\s*\)/.exec(block)?.[1];
    if (!file) continue;
    const range = /unicode-range:\s*([^;}]+)/.exec(block)?.[1];
    faces.push({ file, ranges: range ? parseUnicodeRange(range) : [0, 0x10ffff] });
  }
  return faces;
}

function facesOf(weight: Weight): Face[] {
  let faces = facesByWeight.get(weight);
  if (faces) return faces;
  faces = [];
  if (!FONT_DIR) note('font package @fontsource/noto-sans-sc not found; captions are drawn as pixel marks');
  else {
    try { faces = parseFaces(readFileSync(join(FONT_DIR, `${weight}.css`), 'utf8')); } catch (e) {
      note(`font style sheet ${weight}.css unreadable (${(e as Error).message}); its characters are drawn as pixel marks`);
    }
  }
  facesByWeight.set(weight, faces);
  return faces;
}

const fonts = new Map<string, Font | null>();
function loadFont(file: string): Font | null {
  const hit = fonts.get(file);
  if (hit !== undefined) return hit;
  let font: Font | null = null;
  try {
    const b = readFileSync(join(FONT_DIR!, 'files', file));
    font = parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer, { lowMemory: true });
  } catch (e) {
    note(`font file ${file} unreadable (${(e as Error).message}); its characters are drawn as pixel marks`);
  }
  fonts.set(file, font);
  return font;
}

/** One character as drawn: a glyph of a subset font, or a pixel mark; advance in ems. */
type CharShape = { font: Font; glyph: Glyph; adv: number; mark?: undefined } | { mark: PixelGlyph; adv: number; font?: undefined; glyph?: undefined };
const charCache = new Map<string, CharShape>();

function inFace(face: Face, code: number): boolean {
  const r = face.ranges;
  for (let i = 0; i < r.length; i += 2) if (code >= r[i] && code <= r[i + 1]) return true;
  return false;
}

function findGlyph(ch: string, weight: Weight): { font: Font; glyph: Glyph } | null {
  const code = ch.codePointAt(0)!;
  const faces = facesOf(weight);
  // where ranges overlap, the face declared last wins
  for (let i = faces.length - 1; i >= 0; i--) {
    if (!inFace(faces[i], code)) continue;
    const font = loadFont(faces[i].file);
    const index = font?.charToGlyphIndex(ch) ?? 0;
    if (font && index > 0) return { font, glyph: font.glyphs.get(index) };
  }
  return null;
}

function charShape(ch: string, weight: Weight): CharShape {
  const key = weight + ch;
  const hit = charCache.get(key);
  if (hit) return hit;
  let shape: CharShape;
  const found = findGlyph(ch, weight) ?? (weight === 700 ? findGlyph(ch, 400) : null);
  if (found) shape = { ...found, adv: (found.glyph.advanceWidth ?? found.font.unitsPerEm) / found.font.unitsPerEm };
  else {
    const code = ch.codePointAt(0)!;
    note(`no font has "${ch}" (U+${code.toString(16).toUpperCase().padStart(4, '0')}); drawn as a pixel mark`);
    const mark = pixelGlyph(ch);
    shape = { mark, adv: mark.advance / WIDE_W };
  }
  charCache.set(key, shape);
  return shape;
}

interface Placed { shape: CharShape; x: number }
interface Shaped { items: Placed[]; width: number }
const shapeCache = new Map<string, Shaped>();

/** Characters of one line placed along it, in ems, with the font's kerning between neighbours. */
function shapeLine(text: string, weight: Weight): Shaped {
  const key = weight + '\u0000' + text;
  const hit = shapeCache.get(key);
  if (hit) return hit;
  const items: Placed[] = [];
  let x = 0;
  let prev: CharShape | null = null;
  for (const ch of text) {
    if (ch === '\n' || ch === '\r') continue;
    const s = charShape(ch === '\t' ? ' ' : ch, weight);
    if (prev?.font && prev.font === s.font) x += prev.font.getKerningValue(prev.glyph!, s.glyph!) / s.font.unitsPerEm;
    items.push({ shape: s, x });
    x += s.adv;
    prev = s;
  }
  const shaped = { items, width: x };
  shapeCache.set(key, shaped);
  return shaped;
}

/** Width of one line in pixels at a font size. */
export function measureText(text: string, size: number, weight: Weight = 400): number {
  return shapeLine(text, weight).width * size;
}

const isLatin = (ch: string | undefined) => !!ch && /[A-Za-z0-9]/.test(ch);

/** Breaks text into lines at most maxEm wide, at spaces when it can, else anywhere (a cut Latin word is reported). */
export function wrapLines(text: string, maxEm: number, weight: Weight = 400): { lines: string[]; cut: boolean } {
  const em = (t: string) => shapeLine(t, weight).width;
  const lines: string[] = [];
  let cut = false;
  for (const para of text.split('\n')) {
    let line = '';
    for (const word of para.split(/(\s+)/)) {
      if (word === '') continue;
      const next = line + word;
      if (em(next.trimEnd()) <= maxEm) { line = next; continue; }
      if (line.trim()) lines.push(line.trim());
      line = word.trimStart();
      while (em(line) > maxEm && [...line].length > 1) {
        const chars = [...line];
        let at = chars.length - 1;
        while (at > 1 && em(chars.slice(0, at).join('')) > maxEm) at--;
        // Chinese runs break anywhere; a cut through a Latin word is a last resort
        if (isLatin(chars[at - 1]) && isLatin(chars[at])) cut = true;
        lines.push(chars.slice(0, at).join(''));
        line = chars.slice(at).join('');
      }
    }
    if (line.trim() || lines.length === 0) lines.push(line.trim());
  }
  return { lines, cut };
}

export interface TextStyle {
  color: RGBA;
  outline?: RGBA;
  /** least outline thickness in canvas pixels; it grows with the font size */
  outlineWidth?: number;
  weight?: Weight;
}

export interface FitBox { x: number; y: number; w: number; h: number }
export type Align = 'center' | 'left' | 'right';

/** A paragraph of a caption; scale sizes it against the first one. */
export interface Para { text: string; scale?: number }

interface Line { text: string; size: number }
interface Layout { lines: Line[]; size: number; height: number; fits: boolean }

function blockHeight(lines: Line[]): number {
  let h = 0;
  lines.forEach((l, i) => { h += l.size * (ASCENT + DESCENT) + (i > 0 ? l.size * LINE_GAP : 0); });
  return h;
}

const outlineOf = (style: TextStyle, size: number) =>
  style.outline && (style.outlineWidth ?? 0) > 0 ? Math.max(style.outlineWidth!, Math.min(4, size * 0.05)) : 0;

/** The margin kept free inside a box: the outline and a little air. */
const marginOf = (box: FitBox, style: TextStyle, size: number) => outlineOf(style, size) + Math.max(1, Math.min(box.w, box.h) * 0.04);

/** The largest size (whole pixels, at most maxSize) at which the paragraphs fit the box, wrapped. */
function fit(paras: Para[], box: FitBox, style: TextStyle, maxSize: number, minSize: number): Layout {
  const weight = style.weight ?? 400;
  const biggest = Math.max(...paras.map((p) => p.scale ?? 1));
  const wrapAt = (size: number) => {
    const lines: Line[] = [];
    let cut = false;
    for (const p of paras) {
      const s = size * (p.scale ?? 1), m = marginOf(box, style, size * biggest);
      const r = wrapLines(p.text, (box.w - 2 * m) / s, weight);
      cut ||= r.cut;
      for (const t of r.lines) lines.push({ text: t, size: s });
    }
    return { lines, cut };
  };
  const fitsAt = (size: number, lines: Line[]) => {
    const m = marginOf(box, style, size * biggest);
    return blockHeight(lines) <= box.h - 2 * m && lines.every((l) => measureText(l.text, l.size, weight) <= box.w - 2 * m + 1e-6);
  };
  let size = Math.floor(Math.min(maxSize, box.h / biggest));
  for (; size >= minSize; size -= size > 48 ? Math.max(1, Math.floor(size * 0.04)) : 1) {
    const { lines, cut } = wrapAt(size);
    if (!cut && fitsAt(size, lines)) return { lines, size, height: blockHeight(lines), fits: true };
  }
  // not even the least size fits: the lines that fit at it (at least one)
  size = Math.max(1, minSize);
  const { lines } = wrapAt(size);
  const m = marginOf(box, style, size * biggest);
  const kept: Line[] = [];
  for (const l of lines) {
    if (kept.length > 0 && blockHeight([...kept, l]) > box.h - 2 * m) break;
    kept.push(l);
  }
  return { lines: kept, size, height: blockHeight(kept), fits: false };
}

/** Adds a line's glyph outlines to an outline, with the baseline at y. */
function addLine(o: Outline, line: Line, x: number, baseline: number, weight: Weight): void {
  const size = line.size;
  for (const { shape, x: ex } of shapeLine(line.text, weight).items) {
    const ox = x + ex * size;
    if (shape.mark) {
      // a pixel mark sits on the baseline, 7 cells of an eighth of an em
      const u = size / WIDE_W, top = baseline + size * 0.04 - 7 * u;
      shape.mark.rows.forEach((row, ry) => row.forEach((on, rx) => { if (on) o.rect(ox + rx * u, top + ry * u, u, u); }));
      continue;
    }
    const k = size / shape.font.unitsPerEm;
    let open = false;
    for (const c of shape.glyph.path.commands) {
      switch (c.type) {
        case 'M': o.moveTo(ox + c.x * k, baseline - c.y * k); open = true; break;
        case 'L': o.lineTo(ox + c.x * k, baseline - c.y * k); break;
        case 'Q': o.quadTo(ox + c.x1 * k, baseline - c.y1 * k, ox + c.x * k, baseline - c.y * k); break;
        case 'C': o.cubicTo(ox + c.x1 * k, baseline - c.y1 * k, ox + c.x2 * k, baseline - c.y2 * k, ox + c.x * k, baseline - c.y * k); break;
        case 'Z': o.close(); open = false; break;
      }
    }
    if (open) o.close();
  }
}

/** Fills an outline in the style's colour, over its grown outline in the outline colour. */
function paint(c: Canvas, o: Outline, style: TextStyle, ring: number): void {
  const b = o.bounds();
  if (!b) return;
  const pad = Math.ceil(ring) + 2;
  const x0 = Math.max(0, Math.floor(b.x0) - pad), y0 = Math.max(0, Math.floor(b.y0) - pad);
  const x1 = Math.min(c.width, Math.ceil(b.x1) + pad), y1 = Math.min(c.height, Math.ceil(b.y1) + pad);
  if (x1 <= x0 || y1 <= y0) return;
  const cov = new Coverage(x0, y0, x1 - x0, y1 - y0);
  fillNonZero(o, cov);
  const layers: [Coverage, RGBA][] = ring > 0 && style.outline ? [[dilate(cov, ring), style.outline], [cov, style.color]] : [[cov, style.color]];
  for (const [m, color] of layers) {
    for (let y = 0; y < m.h; y++) {
      for (let x = 0; x < m.w; x++) {
        const a = m.a[y * m.w + x];
        if (a > 0) c.blend(m.x0 + x, m.y0 + y, color, a);
      }
    }
  }
}

function drawLayout(c: Canvas, lay: Layout, box: FitBox, style: TextStyle, align: Align): void {
  const weight = style.weight ?? 400;
  const biggest = Math.max(...lay.lines.map((l) => l.size));
  const m = marginOf(box, style, biggest);
  const o = new Outline();
  let y = box.y + (box.h - lay.height) / 2;
  lay.lines.forEach((l, i) => {
    if (i > 0) y += l.size * LINE_GAP;
    const baseline = Math.round(y + l.size * ASCENT);
    const w = measureText(l.text, l.size, weight);
    const x = align === 'left' ? box.x + m : align === 'right' ? box.x + box.w - m - w : box.x + (box.w - w) / 2;
    addLine(o, l, Math.round(x), baseline, weight);
    y += l.size * (ASCENT + DESCENT);
  });
  paint(c, o, style, outlineOf(style, biggest));
}

/**
 * Draws text ("\n" between paragraphs) as large as fits the box with a margin, at most maxSize px,
 * wrapped and centred. Returns the font size used (0 for no text).
 */
export function drawFitted(c: Canvas, text: string | Para[], box: FitBox, style: TextStyle, maxSize = Infinity, align: Align = 'center', minSize = 6): number {
  const paras = typeof text === 'string' ? [{ text }] : text;
  if (!paras.some((p) => p.text.trim())) return 0;
  const lay = fit(paras.filter((p) => p.text.trim()), box, style, maxSize, minSize);
  drawLayout(c, lay, box, style, align);
  return lay.size;
}

export type Lang = 'zh' | 'en';

/**
 * A language picture's language, from its name: "<name>_ch" (or _cn, _zh) and "<name>_en", or the
 * language's own word in it ("language_zhongwen", "yingwen_paoapo": the choice of a language is
 * written in that language whichever the game is in).
 */
export function languageOf(path: string): Lang | null {
  const m = /_(ch|cn|zh|en)$/i.exec(path);
  if (m) return m[1].toLowerCase() === 'en' ? 'en' : 'zh';
  // the pictures a screen shows one of by language ("pingjia_zhongwen"), or that name a language to pick
  const w = /(?:^|[/_])(zhongwen|yingwen)(?:_[^/]*)?$/.exec(path);
  return w ? (w[1] === 'yingwen' ? 'en' : 'zh') : null;
}

/** The parts of a caption to draw: "中文|English" gives both (or the language's one), a plain text itself. */
export function captionParts(text: string | undefined, lang: Lang | null = null): string[] {
  if (!text || !text.trim()) return [];
  const bar = text.indexOf('|');
  if (bar < 0) return [text.trim()];
  const zh = text.slice(0, bar).trim(), en = text.slice(bar + 1).trim();
  if (lang === 'zh') return [zh || en];
  if (lang === 'en') return [en || zh];
  return [zh, en].filter(Boolean);
}

/**
 * Draws a caption: both lines of "中文|English" (Chinese above, English a little smaller below) when
 * they fit readably, else the Chinese line alone; a language picture draws its own language only.
 */
export function drawCaption(c: Canvas, text: string | undefined, lang: Lang | null, box: FitBox, style: TextStyle, maxSize = Infinity): number {
  const parts = captionParts(text, lang);
  if (parts.length === 0) return 0;
  if (parts.length === 2) {
    const paras = [{ text: parts[0] }, { text: parts[1], scale: SECOND_LINE }];
    const lay = fit(paras, box, style, maxSize, MIN_TWO_LINE);
    if (lay.fits) { drawLayout(c, lay, box, style, 'center'); return lay.size; }
  }
  return drawFitted(c, parts[0], box, style, maxSize);
}
