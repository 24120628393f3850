/*
 * Checks the nine-patch geometry of drawSliced without a real canvas. A stub context writes down
 * the numbers of each drawImage call, and the tests compare source regions (the first four) or
 * destination boxes (the last four) with values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { drawSliced, type Ctx } from '../drawSprite.js';

type Call = [number, number, number, number, number, number, number, number];

function record(): { ctx: Ctx; calls: Call[] } {
  const calls: Call[] = [];
  // The picture is dropped, leaving sx, sy, sw, sh, dx, dy, dw, dh. The cast holds while
  // drawSliced uses only drawImage.
  const ctx = { drawImage: (_img: unknown, ...a: number[]) => calls.push(a as Call) } as unknown as Ctx;
  return { ctx, calls };
}
const img = {} as CanvasImageSource;
const ins = (left: number, right: number, top: number, bottom: number) => ({ left, right, top, bottom });
/** Destination boxes only: x, y, w, h. */
const dest = (calls: Call[]) => calls.map((c) => c.slice(4).map((v) => Math.round(v * 100) / 100));

describe('nine-slice drawing', () => {
  it('keeps corners at picture size and stretches edges and centre', () => {
    const { ctx, calls } = record();
    drawSliced(ctx, img, 0, 0, 90, 90, ins(30, 30, 30, 30), 360, 180);
    expect(calls).toHaveLength(9);
    // Patches come row by row: 0 is the top left, 4 the centre, 8 the bottom right, as long as
    // none is skipped.
    expect(dest(calls)[0]).toEqual([0, 0, 30, 30]);
    expect(dest(calls)[4]).toEqual([30, 30, 300, 120]);
    expect(dest(calls)[8]).toEqual([330, 150, 30, 30]);
  });

  it('reads the regions of an atlas frame from its offset', () => {
    const { ctx, calls } = record();
    drawSliced(ctx, img, 100, 50, 90, 90, ins(30, 30, 30, 30), 360, 180);
    expect(calls[0].slice(0, 4)).toEqual([100, 50, 30, 30]);
    // 100 + 90 - 30 = 160 across, 50 + 90 - 30 = 110 down.
    expect(calls[8].slice(0, 4)).toEqual([160, 110, 30, 30]);
  });

  it('shrinks the borders in proportion when the box is smaller than they are', () => {
    const { ctx, calls } = record();
    drawSliced(ctx, img, 0, 0, 90, 90, ins(40, 20, 30, 30), 30, 120);
    // no centre column is left: only the two border columns, each scaled by 30 / 60
    const xs = dest(calls).map((d) => [d[0], d[2]]);
    expect(new Set(xs.map((x) => x.join()))).toEqual(new Set(['0,20', '20,10']));
    expect(Math.max(...dest(calls).map((d) => d[0] + d[2]))).toBe(30);
  });

  it('draws one stretched picture when there are no insets', () => {
    const { ctx, calls } = record();
    drawSliced(ctx, img, 0, 0, 64, 64, ins(0, 0, 0, 0), 200, 100);
    // Zero insets leave the outer rows and columns empty, and empty patches are skipped.
    expect(dest(calls)).toEqual([[0, 0, 200, 100]]);
  });

  it('clamps insets larger than the picture', () => {
    const { ctx, calls } = record();
    drawSliced(ctx, img, 0, 0, 50, 50, ins(80, 80, 0, 0), 200, 100);
    const src = calls.map((c) => c.slice(0, 4));
    // The left inset is cut to 50, the right one to the 0 that remains.
    expect(src.every(([x, , w]) => x >= 0 && x + w <= 50)).toBe(true);
  });
});
