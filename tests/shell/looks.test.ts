// How the title screen and the loading screen read to a player, checked on the real bundle.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node, Rect } from '../../src/engine/index.js';

const ROOT = join(import.meta.dirname, '../..');
/**
 * One boot serves the whole file, so the tests share its state. The loading screen test taps start
 * and leaves the title screen, which is why it has to stay last: title() finds its nodes only
 * while kaichang is there.
 */
let d: Driver;
let g: GameModules;
beforeAll(async () => { ({ d, g } = await bootToHome()); });
afterAll(() => d?.dispose());

const title = (path: string): Node => g.MainLayer.getInstance().getLayer().getChildByPath(`kaichang/${path}`)!;
const box = (n: Node): Rect => n.getBoundingBoxToWorld();
/**
 * Edges may touch, and each may overshoot by the tolerance, half a unit by default, so rounding in
 * the layout does not fail a box that fits.
 */
const within = (a: Rect, b: Rect, tol = 0.5) => a.x >= b.x - tol && a.y >= b.y - tol && a.x + a.width <= b.x + b.width + tol && a.y + a.height <= b.y + b.height + tol;
/** A picture's alpha at a pixel (top-left origin) of its own. */
const alphaAt = (n: Node, x: number, y: number): number => {
  // Coordinates are pixels of the texture, not units of the node, so a scaled node needs
  // converting first. Index 3 of the pixel is its alpha, from 0 for clear to 255 for solid.
  const tex = (n.getComponent('Sprite') as unknown as { spriteFrame: { texture: { getPixel(x: number, y: number): number[] } } }).spriteFrame.texture;
  return tex.getPixel(Math.floor(x), Math.floor(y))[3];
};

describe('the title screen', () => {
  it('shows the heroine whole inside her card, every layer on the garments\' 600 × 1000 frame', () => {
    const figure = title('ren/renwu');
    const layers = figure.children;
    expect(layers.map((l) => l.name)).toEqual(['tf_h', 'st', 'xiayi', 'shangyi', 'tf_q', 'yan']);
    // Equal size and zero offset put the layers on one common grid, so a pixel position means the
    // same spot in each picture. The eyelid test below relies on this.
    for (const l of layers) expect([l.name, l.width, l.height, l.x, l.y]).toEqual([l.name, 600, 1000, 0, 0]);
    expect(within(box(figure), box(title('ren')))).toBe(true);
  });

  it('blinks with eyelids laid exactly over the body\'s eyes, clear everywhere else', () => {
    const lids = title('ren/renwu/yan');
    // The eyes lie 24 pixels either side of the middle of the 600-wide frame: 300 − 24 = 276 and
    // 300 + 24 = 324.
    for (const x of [276, 324]) expect(alphaAt(lids, x, 182), `eye at ${x}`).toBe(255);
    for (const [x, y] of [[300, 230], [300, 500], [10, 10], [300, 120]]) expect(alphaAt(lids, x, y), `at ${x},${y}`).toBe(0);
  });

  it('keeps the start button\'s decoration around the button, its face left clear', () => {
    const start = title('start');
    const deco = start.children[0];
    expect(within(box(start), box(deco))).toBe(true);
    // the decoration's middle, where the button's face lies, lets the face show untouched
    const f = (deco.getComponent('Sprite') as unknown as { spriteFrame: { width: number; height: number } }).spriteFrame;
    // The sample points count from the button's middle with y upwards, while pixels count from the
    // top left with y downwards. For a 400 × 200 node showing an 800 × 400 picture both factors
    // are 2, and the point −120, 30 becomes pixel (200 − 120) × 2 = 160, (100 − 30) × 2 = 140.
    const kx = f.width / deco.width, ky = f.height / deco.height;
    for (const [x, y] of [[0, 0], [-120, 30], [120, -30], [60, 0]]) {
      expect(alphaAt(deco, (x + deco.width / 2) * kx, (deco.height / 2 - y) * ky), `face at ${x},${y}`).toBe(0);
    }
  });

  it('lets its sparkles rise over the heroine\'s card, not in empty space', () => {
    const lizi = title('lizi');
    const card = box(title('ren'));
    const at = lizi.worldPosition;
    expect(at.x > card.x && at.x < card.x + card.width && at.y > card.y && at.y < card.y + card.height).toBe(true);
    // Later siblings are drawn on top, so the sparkles need the higher index or the card would
    // cover them.
    expect(lizi.getSiblingIndex()).toBeGreaterThan(title('ren').getSiblingIndex());
  });
});

describe('one name for the game', () => {
  it('on the logo, the loading screen, the title screen and the tab, in both languages', () => {
    const pictures = ['boot-framework', 'views-shell'].flatMap((m) => (JSON.parse(readFileSync(join(ROOT, `tools/manifest/${m}.json`), 'utf8')) as { pictures: { path: string; text?: string }[] }).pictures);
    // A path absent from both manifests gives undefined, which fails the comparison just as a
    // wrong name does.
    const text = (p: string) => pictures.find((e) => e.path === p)?.text;
    expect(['common_png/logo/logo_cn', 'common_png/loading/logo_cn', 'png/Language_CH_EN/biaoti_ch'].map(text)).toEqual(Array(3).fill('维尔莫兰宫廷'));
    expect(['common_png/logo/logo_en', 'common_png/loading/logo_en', 'png/Language_CH_EN/biaoti_en'].map(text)).toEqual(Array(3).fill('Velmorant Court'));
    expect(readFileSync(join(ROOT, 'index.html'), 'utf8')).toContain('<title>Velmorant Court</title>');
    expect(readFileSync(join(ROOT, 'README.md'), 'utf8').split('\n')[0]).toContain('Velmorant Court');
  });
});

describe('the hub\'s loading screen', () => {
  it('moves the continue arrow inside the continue button, whole at the end of its move', () => {
    d.tap(title('start'));
    const loader = g.LoaderLayer.getInstance().getLayer();
    expect(d.until(() => !!loader.getChildByPath('loading/jixu')?.activeInHierarchy, 12)).toBe(true);
    const jixu = loader.getChildByPath('loading/jixu')!;
    const arrow = jixu.getChildByName('jiantou')!;
    let fullest = 0;
    let inside = true;
    for (let i = 0; i < 40; i++) {
      d.step();
      // Frames in which the arrow is as good as invisible are skipped, as its place does not show
      // then. One visible frame outside the button turns the flag false for good.
      if (arrow.opacity > 1) inside &&= within(box(arrow), box(jixu));
      fullest = Math.max(fullest, arrow.opacity);
    }
    // Guards the check on inside: if the arrow never became visible, no frame would be measured
    // and inside would still be true.
    expect(fullest).toBeGreaterThan(200);
    expect(inside).toBe(true);
  });
});
