// A built-in 5x7 pixel font for captions. ASCII is drawn as itself; Chinese characters become
// small boxed marks (a pattern per character), so a Chinese caption still reads as "text here".
import type { Canvas, RGBA } from './canvas.js';

const GLYPHS: Record<string, string> = {
  ' ': '...../...../...../...../...../...../.....',
  '!': '..#../..#../..#../..#../..#../...../..#..',
  '"': '.#.#./.#.#./...../...../...../...../.....',
  '#': '.#.#./.#.#./#####/.#.#./#####/.#.#./.#.#.',
  '$': '..#../.####/#.#../.###./..#.#/####./..#..',
  '%': '##.../##..#/...#./..#../.#.../#..##/...##',
  '&': '.##../#..#./#.#../.#.../#.#.#/#..#./.##.#',
  "'": '..#../..#../...../...../...../...../.....',
  '(': '...#./..#../.#.../.#.../.#.../..#../...#.',
  ')': '.#.../..#../...#./...#./...#./..#../.#...',
  '*': '...../..#../#.#.#/.###./#.#.#/..#../.....',
  '+': '...../..#../..#../#####/..#../..#../.....',
  ',': '...../...../...../...../.##../..#../.#...',
  '-': '...../...../...../#####/...../...../.....',
  '.': '...../...../...../...../...../.##../.##..',
  '/': '...../....#/...#./..#../.#.../#..../.....',
  '0': '.###./#...#/#..##/#.#.#/##..#/#...#/.###.',
  '1': '..#../.##../..#../..#../..#../..#../.###.',
  '2': '.###./#...#/....#/...#./..#../.#.../#####',
  '3': '#####/...#./..#../...#./....#/#...#/.###.',
  '4': '...#./..##./.#.#./#..#./#####/...#./...#.',
  '5': '#####/#..../####./....#/....#/#...#/.###.',
  '6': '..##./.#.../#..../####./#...#/#...#/.###.',
  '7': '#####/....#/...#./..#../.#.../.#.../.#...',
  '8': '.###./#...#/#...#/.###./#...#/#...#/.###.',
  '9': '.###./#...#/#...#/.####/....#/...#./.##..',
  ':': '...../.##../.##../...../.##../.##../.....',
  ';': '...../.##../.##../...../.##../..#../.#...',
  '<': '...#./..#../.#.../#..../.#.../..#../...#.',
  '=': '...../...../#####/...../#####/...../.....',
  '>': '.#.../..#../...#./....#/...#./..#../.#...',
  '?': '.###./#...#/....#/...#./..#../...../..#..',
  '@': '.###./#...#/....#/.##.#/#.#.#/#.#.#/.###.',
  'A': '.###./#...#/#...#/#####/#...#/#...#/#...#',
  'B': '####./#...#/#...#/####./#...#/#...#/####.',
  'C': '.###./#...#/#..../#..../#..../#...#/.###.',
  'D': '###../#..#./#...#/#...#/#...#/#..#./###..',
  'E': '#####/#..../#..../####./#..../#..../#####',
  'F': '#####/#..../#..../####./#..../#..../#....',
  'G': '.###./#...#/#..../#.###/#...#/#...#/.####',
  'H': '#...#/#...#/#...#/#####/#...#/#...#/#...#',
  'I': '.###./..#../..#../..#../..#../..#../.###.',
  'J': '..###/...#./...#./...#./...#./#..#./.##..',
  'K': '#...#/#..#./#.#../##.../#.#../#..#./#...#',
  'L': '#..../#..../#..../#..../#..../#..../#####',
  'M': '#...#/##.##/#.#.#/#.#.#/#...#/#...#/#...#',
  'N': '#...#/#...#/##..#/#.#.#/#..##/#...#/#...#',
  'O': '.###./#...#/#...#/#...#/#...#/#...#/.###.',
  'P': '####./#...#/#...#/####./#..../#..../#....',
  'Q': '.###./#...#/#...#/#...#/#.#.#/#..#./.##.#',
  'R': '####./#...#/#...#/####./#.#../#..#./#...#',
  'S': '.####/#..../#..../.###./....#/....#/####.',
  'T': '#####/..#../..#../..#../..#../..#../..#..',
  'U': '#...#/#...#/#...#/#...#/#...#/#...#/.###.',
  'V': '#...#/#...#/#...#/#...#/#...#/.#.#./..#..',
  'W': '#...#/#...#/#...#/#.#.#/#.#.#/#.#.#/.#.#.',
  'X': '#...#/#...#/.#.#./..#../.#.#./#...#/#...#',
  'Y': '#...#/#...#/#...#/.#.#./..#../..#../..#..',
  'Z': '#####/....#/...#./..#../.#.../#..../#####',
  '[': '.###./.#.../.#.../.#.../.#.../.#.../.###.',
  '\\': '...../#..../.#.../..#../...#./....#/.....',
  ']': '.###./...#./...#./...#./...#./...#./.###.',
  '^': '..#../.#.#./#...#/...../...../...../.....',
  '_': '...../...../...../...../...../...../#####',
  '`': '.#.../..#../...../...../...../...../.....',
  'a': '...../...../.###./....#/.####/#...#/.####',
  'b': '#..../#..../#.##./##..#/#...#/#...#/####.',
  'c': '...../...../.###./#..../#..../#...#/.###.',
  'd': '....#/....#/.##.#/#..##/#...#/#...#/.####',
  'e': '...../...../.###./#...#/#####/#..../.###.',
  'f': '..##./.#..#/.#.../###../.#.../.#.../.#...',
  'g': '...../.####/#...#/#...#/.####/....#/.###.',
  'h': '#..../#..../#.##./##..#/#...#/#...#/#...#',
  'i': '..#../...../.##../..#../..#../..#../.###.',
  'j': '...#./...../..##./...#./...#./#..#./.##..',
  'k': '#..../#..../#..#./#.#../##.../#.#../#..#.',
  'l': '.##../..#../..#../..#../..#../..#../.###.',
  'm': '...../...../##.#./#.#.#/#.#.#/#...#/#...#',
  'n': '...../...../#.##./##..#/#...#/#...#/#...#',
  'o': '...../...../.###./#...#/#...#/#...#/.###.',
  'p': '...../...../####./#...#/####./#..../#....',
  'q': '...../...../.##.#/#..##/.####/....#/....#',
  'r': '...../...../#.##./##..#/#..../#..../#....',
  's': '...../...../.###./#..../.###./....#/####.',
  't': '.#.../.#.../###../.#.../.#.../.#..#/..##.',
  'u': '...../...../#...#/#...#/#...#/#..##/.##.#',
  'v': '...../...../#...#/#...#/#...#/.#.#./..#..',
  'w': '...../...../#...#/#...#/#.#.#/#.#.#/.#.#.',
  'x': '...../...../#...#/.#.#./..#../.#.#./#...#',
  'y': '...../...../#...#/#...#/.####/....#/.###.',
  'z': '...../...../#####/...#./..#../.#.../#####',
  '{': '...#./..#../..#../.#.../..#../..#../...#.',
  '|': '..#../..#../..#../..#../..#../..#../..#..',
  '}': '.#.../..#../..#../...#./..#../..#../.#...',
  '~': '...../...../.#.../#.#.#/...#./...../.....',
};

// Chinese punctuation drawn as its ASCII twin
const PUNCT: Record<string, string> = {
  '，': ',', '。': '.', '！': '!', '？': '?', '：': ':', '；': ';', '、': ',', '（': '(', '）': ')',
  '“': '"', '”': '"', '‘': "'", '’': "'", '—': '-', '…': '.', '·': '.', '《': '<', '》': '>', '　': ' ',
};

// a few symbols captions use, 7x7
const SYMBOLS: Record<string, string> = {
  '✓': '......#/.....##/....##./#..##../##.#.../.###.../..#....',
  '✗': '#.....#/##...##/.##.##./..###../.##.##./##...##/#.....#',
  '★': '...#.../...#.../#######/.#####./..###../.##.##./.#...#.',
  '♥': '.##.##./#######/#######/.#####./..###../...#.../.......',
  '→': '...#.../....#../#######/....#../...#.../......./.......',
  '←': '...#.../..#..../#######/..#..../...#.../......./.......',
  '↑': '...#.../..###../.#.#.#./...#.../...#.../...#.../...#...',
  '↓': '...#.../...#.../...#.../...#.../.#.#.#./..###../...#...',
};
const ALIAS: Record<string, string> = { '✔': '✓', '✘': '✗', '×': '✗', '☆': '★', '♡': '♥' };

const CELL_W = 6; // 5 columns + 1 spacing
const CELL_H = 9; // 7 rows + 2 leading
const WIDE_W = 8; // a Chinese mark: 7 columns + 1

interface Glyph { rows: boolean[][]; advance: number }
const cache = new Map<string, Glyph>();

function charHash(code: number): number {
  let h = Math.imul(code ^ 0x9e3779b9, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A 7x7 boxed mark for a character that is not ASCII. */
function wideGlyph(code: number): Glyph {
  const h = charHash(code);
  const rows = Array.from({ length: 7 }, () => new Array(7).fill(false));
  const set = (x: number, y: number) => { rows[y][x] = true; };
  // frame with one side open, picked by the character, then inner strokes
  const open = h & 3;
  for (let i = 0; i < 7; i++) {
    if (open !== 0) set(i, 0);
    if (open !== 1) set(i, 6);
    if (open !== 2) set(0, i);
    if (open !== 3) set(6, i);
  }
  if (h & 4) for (let i = 1; i < 6; i++) set(i, 3);
  if (h & 8) for (let i = 1; i < 6; i++) set(3, i);
  if (h & 16) for (let i = 1; i < 3; i++) set(i, 2 - (i - 1));
  if (h & 32) for (let i = 4; i < 6; i++) set(i, i);
  if (!(h & 12)) set(3, 3);
  return { rows, advance: WIDE_W };
}

function glyph(ch: string): Glyph {
  const hit = cache.get(ch);
  if (hit) return hit;
  let g: Glyph;
  const code = ch.codePointAt(0) ?? 63;
  if (code >= 0xff01 && code <= 0xff5e) g = glyph(String.fromCodePoint(code - 0xfee0));
  else if (PUNCT[ch]) g = glyph(PUNCT[ch]);
  else if (ALIAS[ch]) g = glyph(ALIAS[ch]);
  else if (SYMBOLS[ch]) g = { rows: SYMBOLS[ch].split('/').map((r) => [...r].map((c) => c === '#')), advance: WIDE_W };
  else if (GLYPHS[ch]) g = { rows: GLYPHS[ch].split('/').map((r) => [...r].map((c) => c === '#')), advance: CELL_W };
  else if (code < 128) g = glyph('?');
  else g = wideGlyph(code);
  cache.set(ch, g);
  return g;
}

/** Width in font units (one unit = one font pixel before scaling). */
export function textUnits(text: string): number {
  let w = 0;
  for (const ch of text) w += glyph(ch).advance;
  return Math.max(0, w - 1);
}

export interface TextStyle {
  color: RGBA;
  outline?: RGBA;
  /** outline thickness in canvas pixels */
  outlineWidth?: number;
}

/** Draws one line with its top-left at (x, y), each font pixel as an s×s block. */
export function drawLine(c: Canvas, text: string, x: number, y: number, s: number, style: TextStyle): void {
  const pass = (color: RGBA, grow: number) => {
    let cx = x;
    for (const ch of text) {
      const g = glyph(ch);
      g.rows.forEach((row, ry) => row.forEach((on, rx) => {
        if (on) c.fillRect(cx + rx * s - grow, y + ry * s - grow, s + grow * 2, s + grow * 2, color);
      }));
      cx += g.advance * s;
    }
  };
  if (style.outline && (style.outlineWidth ?? 0) > 0) pass(style.outline, style.outlineWidth!);
  pass(style.color, 0);
}

/** Breaks text into lines of at most maxUnits, at spaces when it can, else anywhere. */
export function wrap(text: string, maxUnits: number): string[] {
  return wrapLines(text, maxUnits).lines;
}

function wrapLines(text: string, maxUnits: number): { lines: string[]; cut: boolean } {
  const lines: string[] = [];
  let cut = false;
  for (const para of text.split('\n')) {
    let line = '';
    for (const word of para.split(/(\s+)/)) {
      if (word === '') continue;
      const next = line + word;
      if (textUnits(next.trimEnd()) <= maxUnits) { line = next; continue; }
      if (line.trim()) lines.push(line.trim());
      line = word.trimStart();
      // a word longer than the line is cut
      while (textUnits(line) > maxUnits && line.length > 1) {
        let at = line.length - 1;
        while (at > 1 && textUnits(line.slice(0, at)) > maxUnits) at--;
        // Chinese runs break anywhere; a cut through a Latin word is a last resort
        if (/[A-Za-z0-9]/.test(line[at - 1] ?? '') && /[A-Za-z0-9]/.test(line[at] ?? '')) cut = true;
        lines.push(line.slice(0, at));
        line = line.slice(at);
      }
    }
    if (line.trim() || lines.length === 0) lines.push(line.trim());
  }
  return { lines, cut };
}

export interface FitBox { x: number; y: number; w: number; h: number }

/**
 * Draws text as large as fits the box (whole-pixel scale, at most maxScale), centred.
 * Returns the scale used; with not even scale 1 fitting, the lines that fit are drawn.
 */
export function drawFitted(c: Canvas, text: string, box: FitBox, style: TextStyle, maxScale = 8, align: 'center' | 'left' | 'right' = 'center'): number {
  if (!text.trim()) return 0;
  const pad = style.outline ? (style.outlineWidth ?? 0) : 0;
  let s = Math.max(1, Math.floor(maxScale));
  let lines: string[] = [];
  for (; s >= 1; s--) {
    const r = wrapLines(text, Math.floor((box.w - pad * 2) / s));
    lines = r.lines;
    if ((!r.cut || s === 1) && lines.length * CELL_H * s - 2 * s <= box.h - pad * 2) break;
  }
  if (s < 1) {
    s = 1;
    lines = wrap(text, Math.floor(box.w - pad * 2)).slice(0, Math.max(1, Math.floor((box.h + 2) / CELL_H)));
  }
  const total = lines.length * CELL_H * s - 2 * s;
  let y = Math.round(box.y + (box.h - total) / 2);
  for (const line of lines) {
    const w = textUnits(line) * s;
    const x = align === 'left' ? box.x + pad : align === 'right' ? box.x + box.w - pad - w : Math.round(box.x + (box.w - w) / 2);
    drawLine(c, line, x, y, s, style);
    y += CELL_H * s;
  }
  return s;
}

/**
 * The part of a caption to draw: "中文|English" gives the English part; one text is drawn as it is
 * (Chinese characters as marks).
 */
export function captionText(text: string | undefined): string {
  if (!text) return '';
  const bar = text.indexOf('|');
  if (bar < 0) return text;
  const en = text.slice(bar + 1).trim();
  return en || text.slice(0, bar);
}
