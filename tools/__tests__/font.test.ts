/*
 * Checks caption drawing from the bottom up: filling outlines, reading font faces, splitting and
 * wrapping text, then whole pictures and the generator that writes them to disk. The early groups
 * call one function at a time and compare numbers or lists. The picture groups keep no stored
 * reference image; they count dark pixels or compare two renderings byte for byte. The last group
 * works through real files: it writes a manifest to a temporary folder, awaits the build, then
 * decodes the PNGs, and that order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { buildAssets } from '../gen/build.js';
import { Canvas, parseColor } from '../gen/canvas.js';
import { captionParts, drawFitted, languageOf, measureText, parseFaces, parseUnicodeRange, wrapLines } from '../gen/font.js';
import { drawPicture } from '../gen/pictures.js';
import { Coverage, Outline, fillNonZero } from '../gen/raster.js';

/**
 * Each cell holds the covered share of one pixel, so the total is the filled area in square
 * pixels.
 */
const sum = (c: Coverage) => c.a.reduce((s, v) => s + v, 0);

describe('scanline fill', () => {
  // Both branches visit the same four corners, in opposite order. The direction matters because a
  // non-zero fill adds up windings: an inner square wound the other way cancels to a hole, one
  // wound alike stays filled.
  const square = (o: Outline, x: number, y: number, s: number, clockwise = true) => {
    o.moveTo(x, y);
    if (clockwise) { o.lineTo(x + s, y); o.lineTo(x + s, y + s); o.lineTo(x, y + s); } else { o.lineTo(x, y + s); o.lineTo(x + s, y + s); o.lineTo(x + s, y); }
    o.close();
  };

  it.each([
    ['a square off the pixel grid', (o: Outline) => square(o, 3.25, 4.5, 10.5), 10.5 * 10.5],
    ['a hole wound the other way', (o: Outline) => { square(o, 2, 2, 16); square(o, 6, 6, 8, false); }, 16 * 16 - 8 * 8],
    ['two overlapping squares wound alike (non-zero, not even-odd)', (o: Outline) => { square(o, 2, 2, 10); square(o, 6, 6, 10); }, 100 + 100 - 36],
    ['a contour partly outside the map', (o: Outline) => square(o, -5, -5, 10), 25],
  ])('covers the area of %s', (_name, draw, area) => {
    const o = new Outline();
    draw(o);
    // The map spans 0 to 24 on both axes, so the square from -5 to 5 leaves just its 5 × 5 corner,
    // 25. The overlapping squares share 6 to 12 on each axis, and those 36 pixels count once: 164
    // in all, where an even-odd fill would give 128.
    const cov = new Coverage(0, 0, 24, 24);
    fillNonZero(o, cov);
    expect(sum(cov)).toBeCloseTo(area, 1);
    // Guards the overlap case: a pixel inside both squares has winding 2 but must still read as
    // fully covered, not as 2.
    expect(Math.max(...cov.a)).toBeLessThanOrEqual(1);
  });

  it('flattens a curve close to the true circle', () => {
    // a circle of radius 8 from four cubic quarters
    const o = new Outline(), r = 8, k = 0.5523 * r, cx = 12, cy = 12;
    // The handles are k = 0.5523 × 8 ≈ 4.42 long, the usual cubic approximation of a quarter
    // circle. Each quarter starts where the last one ended, and the fourth returns to this point.
    o.moveTo(cx + r, cy);
    o.cubicTo(cx + r, cy + k, cx + k, cy + r, cx, cy + r);
    o.cubicTo(cx - k, cy + r, cx - r, cy + k, cx - r, cy);
    o.cubicTo(cx - r, cy - k, cx - k, cy - r, cx, cy - r);
    o.cubicTo(cx + k, cy - r, cx + r, cy - k, cx + r, cy);
    const cov = new Coverage(0, 0, 24, 24);
    fillNonZero(o, cov);
    // chords cut a little off the curve: within a twentieth of a pixel along the edge
    expect(Math.abs(sum(cov) - Math.PI * r * r)).toBeLessThan(0.05 * 2 * Math.PI * r);
    // an edge pixel is partly covered: the fill is anti-aliased
    expect(cov.a[17 * 24 + 17]).toBeGreaterThan(0.05);
    // Pixel (17, 17) has its near corner about 7.07 from the centre and its far corner about 8.49,
    // so the radius of 8 passes through it and its coverage must be a fraction.
    expect(cov.a[17 * 24 + 17]).toBeLessThan(0.95);
  });
});

describe('font subsets', () => {
  it.each([
    ['U+4e00-4e0f', [0x4e00, 0x4e0f]],
    ['U+20, U+3000-303f', [0x20, 0x20, 0x3000, 0x303f]],
    ['U+4??', [0x400, 0x4ff]],
    ['U+zz, U+41', [0x41, 0x41]],
  ])('reads the unicode range %s', (text, want) => {
    // The result is a flat list of start and end pairs, both ends included. A single code point
    // becomes a pair of equal numbers, each ? spans 0 to f, and a part that isn't hexadecimal is
    // dropped without losing its neighbours.
    expect(parseUnicodeRange(text)).toEqual(want);
  });

  it('takes the WOFF file and the range of every face', () => {
    const css = `/* a */ @font-face { font-family: 'X'; src: url(./files/x-1-400-normal.woff2) format('woff2'), url(./files/x-1-400-normal.woff) format('woff'); unicode-range: U+4e00-4e01; }
      @font-face { src: url(./files/x-latin-400-normal.woff) format('woff'); }
      @font-face { src: url(./files/only.woff2) format('woff2'); unicode-range: U+41; }`;
    // The third face offers no plain WOFF source and is left out. The second has no unicode-range,
    // so it counts as covering all of Unicode, up to 0x10ffff.
    expect(parseFaces(css)).toEqual([
      { file: 'x-1-400-normal.woff', ranges: [0x4e00, 0x4e01] },
      { file: 'x-latin-400-normal.woff', ranges: [0, 0x10ffff] },
    ]);
  });
});

describe('caption layout', () => {
  it.each([
    ['保存|Save', null, ['保存', 'Save']],
    ['保存|Save', 'zh', ['保存']],
    ['保存|Save', 'en', ['Save']],
    ['|Save', 'zh', ['Save']],
    ['保存', 'en', ['保存']],
    ['  ', null, []],
  ] as const)('draws %j on a %s picture as %j', (text, lang, want) => {
    // The bar separates Chinese from English. With no language both halves are drawn; an empty
    // half falls back to the other, and a text without a bar serves either language. Blank text
    // gives an empty list.
    expect(captionParts(text, lang)).toEqual(want);
  });

  it.each([
    ['png/Language_CH_EN/baocun_ch', 'zh'], ['common_png/loading/jixu_cn', 'zh'], ['png/Language_CH_EN/baocun_en', 'en'],
    ['png/ui/ui_di', null], ['png/kitchen', null],
    ['common_png/pingjia_yingwen', 'en'], ['common_png/zhongwen_paoapo', 'zh'], ['common_png/language_zhongwen', 'zh'], ['png/zhongwen/bg', null],
    ['common_png/yingwen_paoapo', 'en'], ['common_png/yinsizhengce_yingwen', 'en'], ['png/zhongwenzi', null],
  ])('takes the language of %s from its name', (path, lang) => {
    // The mark must be a whole part of the last path segment, set off by underscores: zhongwen as
    // a folder name, or run together as in zhongwenzi, gives null.
    expect(languageOf(path)).toBe(lang);
  });

  it('breaks Chinese anywhere and English at spaces, and tells when a word had to be cut', () => {
    const em = measureText('好', 1);
    expect(em).toBeCloseTo(1, 1);
    // Two and a half ems hold two full-width characters, so five characters break as 2, 2 and 1.
    expect(wrapLines('好感度奖励', em * 2.5)).toEqual({ lines: ['好感', '度奖', '励'], cut: false });
    // The extra 0.01 keeps rounding from pushing the word over the limit. The space at the break
    // belongs to neither line.
    expect(wrapLines('Goodwill rewards', measureText('Goodwill', 1) + 0.01)).toEqual({ lines: ['Goodwill', 'rewards'], cut: false });
    expect(wrapLines('Congratulations', measureText('Congr', 1)).cut).toBe(true);
  });

  it('shrinks a caption to its box and keeps it inside', () => {
    const c = new Canvas(200, 60);
    const size = drawFitted(c, '家族荣耀提升了', { x: 10, y: 10, w: 180, h: 40 }, { color: [0, 0, 0, 255] });
    // Seven characters of about one em each share a width of 180, which caps the size near 25.7
    // although the box is 40 high. The next check keeps the shrinking from going too far.
    expect(size).toBeLessThanOrEqual(180 / 7);
    expect(size).toBeGreaterThan(16);
    for (let y = 0; y < 60; y++) for (let x = 0; x < 200; x++) {
      if (x >= 10 && x < 190 && y >= 10 && y < 50) continue;
      // Looks at the alpha byte, so even a faint anti-aliased edge outside the box fails.
      expect(c.data[(y * 200 + x) * 4 + 3]).toBe(0);
    }
  });
});

describe('captions on pictures', () => {
  const yellow = parseColor('#f2c14e')!;
  // the badge's caption box, from pictures.ts
  const box = (w: number, h: number) => ({ x0: Math.floor(w * 0.12), y0: Math.floor(h * 0.18), x1: Math.ceil(w * 0.88), y1: Math.ceil(h * 0.82) });
  // Nearly opaque and low in brightness, by the usual luma weights. The yellow plate comes to
  // about 195, far above 90, so it isn't mistaken for lettering.
  const dark = (d: Uint8Array | Buffer, i: number) => d[i + 3] > 200 && 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2] < 90;
  // The box is half-open: at a height of 80 its rows run from 14 up to but not including 66. The
  // top and bottom counts split the inside pixels at half height.
  function darkPixels(d: Uint8Array | Buffer, w: number, h: number) {
    const b = box(w, h);
    let inside = 0, outside = 0, top = 0, bottom = 0;
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
      if (!dark(d, (y * w + x) * 4)) continue;
      if (x >= b.x0 && x < b.x1 && y >= b.y0 && y < b.y1) { inside++; if (y < h / 2) top++; else bottom++; } else outside++;
    }
    return { inside, outside, top, bottom };
  }
  const badge = (text: string, w = 300, h = 80) => drawPicture({ w, h, kind: 'badge', color: yellow, text, lang: 'zh' }).data;
  // Passes no language, which is how a picture shared by both languages is drawn.
  const shared = (text: string | undefined, w = 300, h = 200) => drawPicture({ w, h, kind: 'badge', color: yellow, text }).data;

  it('writes Chinese text in dark strokes inside the text box, and another caption differently', () => {
    const a = badge('参与者喜好'), b = badge('好感度奖励');
    const pa = darkPixels(a, 300, 80);
    expect(pa.inside).toBeGreaterThan(300);
    expect(pa.outside).toBe(0);
    expect(darkPixels(b, 300, 80).inside).toBeGreaterThan(300);
    expect(a.equals(b)).toBe(false);
  });

  it('draws no words on a picture both languages share: the symbol its English names, or a text without letters', () => {
    expect(shared('设置|Settings').equals(drawPicture({ w: 300, h: 200, kind: 'badge', color: yellow, symbol: 'gear' }).data)).toBe(true);
    // Without this, the check above would also pass if both pictures had ignored the symbol.
    expect(shared('设置|Settings').equals(shared(undefined))).toBe(false);
    // No symbol answers to AD and its letters may not be drawn, so the result matches a badge
    // given no text.
    expect(shared('广告|AD').equals(shared(undefined))).toBe(true);
    expect(shared('+20').equals(shared(undefined))).toBe(false);
    expect(darkPixels(shared('+20'), 300, 200).inside).toBeGreaterThan(100);
  });

  it('draws no name on a portrait, in either language: the screen that shows one names who it is', () => {
    const bust = (text?: string, lang?: 'zh' | 'en') => drawPicture({ w: 180, h: 180, kind: 'portrait', color: yellow, text, lang }).data;
    expect(bust('亚德里安', 'zh').equals(bust())).toBe(true);
    expect(bust('Adrian', 'en').equals(bust())).toBe(true);
  });

  // rows of a 500×140 panel holding dark strokes: where its caption lies
  const rowsWithText = (captionAt?: 'top' | 'center') => {
    const d = drawPicture({ w: 500, h: 140, kind: 'panel', color: yellow, text: 'Lose', lang: 'en', captionAt }).data;
    const rows: number[] = [];
    // Stops at the first dark pixel, so each row is listed at most once.
    for (let y = 0; y < 140; y++) for (let x = 0; x < 500; x++) if (dark(d, (y * 500 + x) * 4)) { rows.push(y); break; }
    return { top: Math.min(...rows), bottom: Math.max(...rows) };
  };

  it('writes a message panel\'s word large across its middle, a title panel\'s small at its top', () => {
    const title = rowsWithText(), message = rowsWithText('center');
    expect(title.bottom).toBeLessThan(40);
    expect(message.bottom - message.top).toBeGreaterThan(2.5 * (title.bottom - title.top));
    // centred: as much room above the word as below it, within a few pixels
    expect(Math.abs(message.top - (139 - message.bottom))).toBeLessThan(12);
  });
});

describe('captions through the generator', () => {
  let dir: string, lines: string[];
  // A fresh folder and an empty log for each test keep one build's pictures and messages out of
  // the next.
  beforeEach(() => { dir = mkdtempSync(join(tmpdir(), 'captions-')); mkdirSync(join(dir, 'manifest')); lines = []; });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const build = (pictures: unknown[]) => {
    writeFileSync(join(dir, 'manifest/a.json'), JSON.stringify({ pictures }));
    return buildAssets({ assetsDir: join(dir, 'out'), manifestDir: join(dir, 'manifest'), log: (l) => lines.push(l), workers: 0 });
  };
  // Decodes the PNG, so the tests compare pixels and not compressed file contents.
  const bytes = (rel: string) => PNG.sync.read(readFileSync(join(dir, 'out', rel))).data;
  const pic = (path: string, text: string) => ({ path, w: 220, h: 80, kind: 'button', color: '#f2c14e', text });

  it("draws only a language picture's own language", async () => {
    await build([pic('l/save_ch', '保存|Save'), pic('l/save_en', '保存|Save'), pic('l/zh_ch', '保存'), pic('l/en_en', 'Save')]);
    // The reference picture has a caption with no bar, so equality shows that the other half left
    // no trace.
    expect(bytes('l/save_ch.png').equals(bytes('l/zh_ch.png'))).toBe(true);
    expect(bytes('l/save_en.png').equals(bytes('l/en_en.png'))).toBe(true);
    expect(bytes('l/save_ch.png').equals(bytes('l/save_en.png'))).toBe(false);
  });

  it('draws a character no font has as a mark and says so once', async () => {
    await build([pic('m/a_ch', 'ሀ好'), pic('m/b_ch', '好ሀ')]);
    expect(lines.filter((l) => l.includes('U+1200'))).toEqual(['assets: no font has "ሀ" (U+1200); drawn as a pixel mark']);
    // If the unknown character were skipped, both pictures would show the same single character
    // and match.
    expect(bytes('m/a_ch.png').equals(bytes('m/b_ch.png'))).toBe(false);
  });
});
