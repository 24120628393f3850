// Particles drawn from one picture in many colours: each takes its colour's copy, looked up once per colour.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Mat, Node, SpriteFrame, drawRole, type Texture } from '../../index.js';
import type { DrawnParticle, ParticleView } from '../../render/contracts.js';
import { drawParticles } from '../drawParts.js';
import type { TintCache } from '../tint.js';

/**
 * The name tells the recorded draws apart: "sheet" is the whole picture, a hex number the copy
 * made for that colour.
 */
class FakeBitmap { constructor(readonly name: string) {} }
afterEach(() => vi.unstubAllGlobals());

describe('particles of a tinted picture', () => {
  it('draw each from the copy of its colour, or the picture itself when white, at the right place in it', () => {
    vi.stubGlobal('ImageBitmap', FakeBitmap);
    const sheet = new FakeBitmap('sheet');
    const tex: Texture = { id: 9100, url: 'mem', width: 64, height: 64, source: sheet, getPixel: () => [0, 0, 0, 0] };
    // The cut starts at 16, 8 in the sheet. Draws from the sheet must start there, while a copy
    // holds only the cut and is read from 0, 0.
    const frame = new SpriteFrame('png/petal', tex, { x: 16, y: 8, width: 20, height: 20 });
    const copies = new Map<number, FakeBitmap>();
    // Stands in for the cache's lookup. Being a spy, it also counts how often drawParticles asks,
    // which the last check relies on.
    const get = vi.fn((_img: unknown, _id: number, _r: unknown, rgb: number) => {
      if (rgb === 0x00ff00) return null; // a copy that cannot be made: drawn untinted
      if (!copies.has(rgb)) copies.set(rgb, new FakeBitmap(rgb.toString(16)));
      return copies.get(rgb)!;
    });
    const tints = { get } as unknown as TintCache;
    // Repeats are kept apart on purpose: red comes back after blue, so remembering just the
    // previous colour would ask for it twice. Green comes twice as well, so its null answer must
    // be remembered like a copy.
    const colours: [number, number, number][] = [[255, 255, 255], [255, 0, 0], [0, 0, 255], [255, 0, 0], [0, 255, 0], [255, 255, 255], [0, 0, 255], [0, 255, 0], [255, 1, 2]];
    const particles: DrawnParticle[] = colours.map(([r, g, b], i) => ({ x: i * 10, y: 0, size: 8, angle: 0, r, g, b, a: 255 }) as DrawnParticle);
    const view = { [drawRole]: 'particles', node: new Node('p'), particles, texture: frame, positionType: 'relative' } as unknown as ParticleView;
    const drawn: [string, number, number][] = [];
    const ctx = new Proxy({}, {
      // Only the picture and its source corner are kept; where a particle lands on the canvas is
      // not checked here.
      get: (_t, k) => k === 'drawImage' ? (img: FakeBitmap, sx: number, sy: number) => { drawn.push([img.name, sx, sy]); } : () => {},
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
    drawParticles(ctx, view, new Mat(), new Mat(), 1, tints);
    // Nine particles give nine draws in list order. Blue, 0x0000ff, is named "ff" because
    // toString(16) drops leading zeros; both greens fall back to the sheet at 16, 8.
    expect(drawn).toEqual([
      ['sheet', 16, 8], ['ff0000', 0, 0], ['ff', 0, 0], ['ff0000', 0, 0], ['sheet', 16, 8], ['sheet', 16, 8], ['ff', 0, 0], ['sheet', 16, 8], ['ff0000', 0, 0],
    ]);
    // white needs no copy; red (and the near red that rounds to it), blue and green once each
    expect(get.mock.calls.map((c) => c[3])).toEqual([0xff0000, 0x0000ff, 0x00ff00]);
  });
});
