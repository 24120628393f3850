/*
 * These tests drive the two mask managers through real nodes and check the coverage numbers they
 * answer. Each test boots its own driver, places masks in that driver's scene, paints at world
 * points and compares the share returned by drawImage or onDrawEnd. The managers are singletons
 * that remember the last point, so a stroke left open would be joined to the next one painted. The
 * expected numbers rest on a 16 × 16 grid whose share is divided by 0.9 and capped at 1.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Node, Sprite } from '../../engine/index.js';
import type { Driver } from '../../engine/headless/Driver.js';
import { DrawMakeManager } from '../DrawMakeManager.js';
import { DrawClearManager } from '../DrawClearManager.js';
import { DRAW_COMPLETE_SHARE, DrawMask } from '../DrawMask.js';
import { bootLayers, tempBundle, png } from '../../../tests/helpers/bootGame.js';

let assets: string;
beforeAll(() => {
  assets = tempBundle({
    'png/4/kouhong/zui1.png': png(100, 100),
    // visible only in its left half
    'png/4/kouhong/zui2.png': png(100, 100, (x) => (x < 50 ? 255 : 0)),
    'png/2/bei.png': png(200, 100),
  });
});
let d: Driver;
// The optional call covers a first boot that fails before d is assigned.
afterEach(() => d?.dispose());
const make = () => DrawMakeManager.getInstance();
const clear = () => DrawClearManager.getInstance();

/** A mask node at world (x, y) whose first child is a w × h picture. */
function mask(name: string, x: number, y: number, w: number, h: number): Node {
  const m = new Node(name);
  m.setPosition(x, y);
  // The mask joins the current driver's scene, so a test has to boot before it calls this.
  d.scene.addChild(m);
  const pic = new Node('pic');
  pic.setContentSize(w, h);
  pic.addComponent(Sprite).sizeMode = 'custom';
  m.addChild(pic);
  return m;
}

/** Brush strokes row by row over a box centred at (cx, cy). */
function sweep(paint: (p: { x: number; y: number }) => number, cx: number, cy: number, w: number, h: number, step = 10): number {
  let f = 0;
  // Both edges are included: a 100 × 100 box at step 10 makes 11 × 11 = 121 calls. No stroke is
  // begun between rows, so a row's end is also joined to the next row's start. The answer is that
  // of the last call.
  for (let y = cy - h / 2; y <= cy + h / 2; y += step) for (let x = cx - w / 2; x <= cx + w / 2; x += step) f = paint({ x, y });
  return f;
}

describe('paint-on masks', () => {
  it('answer 0 and draw nothing before they are prepared and after clearDraw', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const t = mask('kouhong_mask_t', 300, 300, 100, 100);
    const dd = mask('kouhong_mask_d', 300, 300, 100, 100);
    expect(make().drawImage(t, dd, { x: 300, y: 300 }, 20)).toBe(0);
    expect(make().onDrawEnd(t)).toBe(0);
    // The DrawMask is added by the CoverageGrid constructor, so its absence shows that painting an
    // unprepared region built no grid.
    expect(dd.children[0].getComponent(DrawMask)).toBeNull();
    make().initDrawImage(t, dd, 'png/4/kouhong/zui1', 'png/4/kouhong/zui1');
    expect(make().drawImage(t, dd, { x: 300, y: 300 }, 20)).toBeGreaterThan(0);
    make().clearDraw();
    expect(make().drawImage(t, dd, { x: 300, y: 300 }, 20)).toBe(0);
    expect(make().onDrawEnd(t)).toBe(0);
  });

  it('grow with the strokes, reach 1 when the picture is covered, and start afresh when prepared again', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const t = mask('kouhong_mask_t', 300, 300, 100, 100);
    const dd = mask('kouhong_mask_d', 300, 300, 100, 100);
    make().initDrawImage(t, dd, 'png/4/kouhong/zui1', 'png/4/kouhong/zui1');
    d.step(2);
    expect(dd.children[0].getComponent(Sprite)!.spriteFrame?.path).toBe('png/4/kouhong/zui1');
    make().onDrawBegan({ x: 0, y: 0 });
    const first = make().drawImage(t, dd, { x: 270, y: 300 }, 20);
    // The 60 units from the first point are split into 6 circles 10 apart, giving a band 40 high
    // in a picture 100 high, so coverage grows but stays well under 1.
    const more = make().drawImage(t, dd, { x: 330, y: 300 }, 20);
    expect(first).toBeGreaterThan(0);
    expect(more).toBeGreaterThan(first);
    expect(more).toBeLessThan(1);
    // Every cell centre lies within 20 of some sweep point, so 256 / 256 / 0.9 is about 1.11 and
    // is capped at exactly 1.
    const full = sweep((p) => make().drawImage(t, dd, p, 20), 300, 300, 100, 100);
    expect(full).toBe(1);
    expect(make().onDrawEnd(t)).toBe(1);
    // Preparing again makes a new grid but finds the DrawMask already on the picture and resets
    // it, so the component stays while its circles go.
    make().initDrawImage(t, dd, 'png/4/kouhong/zui1', 'png/4/kouhong/zui1');
    expect(make().onDrawEnd(t)).toBe(0);
    expect(dd.children[0].getComponent(DrawMask)!.circles).toHaveLength(0);
  });

  it('measure only the cells where the new picture is visible, so half a picture can be finished', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const t = mask('saihong_mask_t', 300, 300, 100, 100);
    const dd = mask('saihong_mask_d', 300, 300, 100, 100);
    make().initDrawImage(t, dd, 'png/4/kouhong/zui1', 'png/4/kouhong/zui2');
    // Coverage reads the frame the sprite holds at that moment, so the picture must be in place
    // first. With no frame all 256 cells would count, and this sweep would reach only 160 of them,
    // about 0.69.
    d.step(2);
    // the left half only: the picture's visible part
    expect(sweep((p) => make().drawImage(t, dd, p, 12), 275, 300, 50, 100)).toBe(1);
  });

  it('paint the line between two moves, so a quick stroke leaves no gaps', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const t = mask('m_t', 300, 300, 100, 100);
    const dd = mask('m_d', 300, 300, 100, 100);
    make().initDrawImage(t, dd, '', '');
    make().onDrawBegan({ x: 0, y: 0 });
    make().drawImage(t, dd, { x: 250, y: 300 }, 10);
    // The 100 units are walked in 20 steps of 5. Without the joining line, the two end circles
    // would reach only 12 of 256 cells, about 0.05, below the 0.139 expected here.
    const line = make().drawImage(t, dd, { x: 350, y: 300 }, 10);
    // a 20-wide band across the whole picture: two of sixteen rows at least
    expect(line).toBeGreaterThanOrEqual(2 / 16 / DRAW_COMPLETE_SHARE - 1e-9);
  });

  it('forget a region whose nodes were destroyed', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const t = mask('m_t', 300, 300, 100, 100);
    const dd = mask('m_d', 300, 300, 100, 100);
    make().initDrawImage(t, dd, '', '');
    // Only the key node is destroyed; the lookup finds it invalid, drops the region and answers 0.
    t.destroy();
    expect(make().drawImage(t, dd, { x: 300, y: 300 })).toBe(0);
  });
});

describe('rub-off masks', () => {
  it('reveal the first child where rubbed and reach 1 when it is all revealed', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const bei = mask('bei_mask', 640, 360, 200, 100);
    const pic = bei.children[0];
    // Asking for the result creates no grid; the first drawImage on a mask does that.
    expect(clear().onDrawEnd(bei)).toBe(0);
    clear().onDrawBegan({ x: 0, y: 0 });
    const some = clear().drawImage(bei, { x: 600, y: 360 });
    expect(some).toBeGreaterThan(0);
    expect(some).toBeLessThan(1);
    expect(pic.getComponent(DrawMask)!.circles.length).toBeGreaterThan(0);
    // The brush has its default radius of 40, so steps of 20 still overlap amply.
    const f = sweep((p) => clear().drawImage(bei, p), 640, 360, 200, 100, 20);
    expect(f).toBe(1);
    expect(clear().onDrawEnd(bei)).toBe(1);
    clear().clearDraw();
    expect(clear().onDrawEnd(bei)).toBe(0);
  });

  it('follow the mask through its parents\' scale', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const bei = mask('bei_mask', 640, 360, 200, 100);
    // Cell centres go through the world matrix while the brush radius stays in world units, so
    // halving the scale shrinks the picture but not the brush.
    bei.setScale(0.5);
    // the picture covers world x 590..690; a rub at 740 lies beyond the brush's reach
    expect(clear().drawImage(bei, { x: 740, y: 360 })).toBe(0);
    // The rub that missed was still remembered as the last point, so this one paints the whole
    // line from 740 to 640.
    expect(clear().drawImage(bei, { x: 640, y: 360 })).toBeGreaterThan(0);
  });
});
