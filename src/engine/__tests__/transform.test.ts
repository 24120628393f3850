/*
 * Pins down the node's geometry: point conversion, hit testing, bounding boxes, reparenting, and
 * the opacity and ordering rules. Most cases start from tree(), a root with one scaled child, and
 * compare results with positions worked out by hand. Mirrored axes recur because a negative scale
 * must still give positive box sizes and correct hits.
 */
import { describe, it, expect } from 'vitest';
import { Node } from '../index.js';

/**
 * The root is unscaled, so the child's anchor lies at world (740, 410). Scale (2, 0.5) turns its
 * 100 × 40 content into 200 × 20 on screen.
 */
function tree() {
  const root = new Node('root');
  root.setPosition(640, 360);
  root.setContentSize(1280, 720);
  const a = new Node('a');
  a.setPosition(100, 50);
  a.setScale(2, 0.5);
  a.setContentSize(100, 40);
  root.addChild(a);
  return { root, a };
}

describe('points and boxes', () => {
  it('converts world and local points relative to the anchor, both ways', () => {
    const { a } = tree();
    const w = a.convertToWorldSpaceAR({ x: 10, y: 10 });
    expect(w.x).toBeCloseTo(640 + 100 + 20);
    expect(w.y).toBeCloseTo(360 + 50 + 5);
    const back = a.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(10);
    // from the bottom-left corner: anchor 0.5 sits at (50, 20)
    expect(a.convertToNodeSpace(a.worldPosition).x).toBeCloseTo(50);
  });

  it.each([
    ['anchor at centre', 0.5, 0.5, 1, { x: 740, y: 410 }, true],
    ['anchor at bottom-left', 0, 0, 1, { x: 739, y: 409 }, false],
    ['anchor at bottom-left, inside', 0, 0, 1, { x: 741, y: 411 }, true],
    ['mirrored x', 0.5, 0.5, -1, { x: 740 - 90, y: 410 }, true],
    ['mirrored x, outside', 0.5, 0.5, -1, { x: 740 + 110, y: 410 }, false],
  ])('hit tests under scale and anchor: %s', (_n, ax, ay, flip, p, hit) => {
    // With a centred anchor the box spans x 640 to 840 and y 400 to 420; with anchor (0, 0) it
    // spans 740 to 940 and 410 to 430. So (739, 409) just misses the second box and (741, 411) is
    // just inside.
    const { a } = tree();
    a.setAnchorPoint(ax, ay);
    a.scaleX *= flip;
    expect(a.hitTest(p)).toBe(hit);
  });

  it('gives the world bounding box under negative scale and rotation', () => {
    const { a } = tree();
    a.scaleX = -2;
    const b = a.getBoundingBoxToWorld();
    expect(b.width).toBeCloseTo(200);
    expect(b.height).toBeCloseTo(20);
    expect(b.x).toBeCloseTo(740 - 100);
    // A quarter turn swaps the sides of the 200 × 20 box.
    a.angle = 90;
    const r = a.getBoundingBoxToWorld();
    expect(r.width).toBeCloseTo(20);
    expect(r.height).toBeCloseTo(200);
  });

  it('reparents keeping the on-screen transform, also when mirrored', () => {
    const { root, a } = tree();
    const b = new Node('b');
    b.setPosition(-300, 100);
    // The new parent is scaled evenly, so undoing its transform leaves no shear, and position,
    // angle and scale can still describe the child exactly.
    b.setScale(0.5);
    b.angle = 30;
    root.addChild(b);
    a.scaleX = -2;
    const before = a.convertToWorldSpaceAR({ x: 7, y: 3 });
    a.setParentKeepTransform(b);
    const after = a.convertToWorldSpaceAR({ x: 7, y: 3 });
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    // The same mirrored picture could also be stored as a negative scaleY with a half turn; this
    // requires the flip to stay on x.
    expect(a.scaleX).toBeLessThan(0);
    expect(a.parent).toBe(b);
  });

  it('keeps opacity a whole number in range and orders children by z then sibling index', () => {
    const { root, a } = tree();
    a.opacity = 127.6;
    expect(a.opacity).toBe(128);
    a.opacity = 300;
    expect(a.opacity).toBe(255);
    // A value of 1 is one step of 255, not a fraction meaning fully opaque.
    a.opacity = 1;
    expect(a.opacity).toBe(1);
    const b = new Node('b');
    const c = new Node('c');
    root.addChild(b);
    root.addChild(c, -1);
    // `c` has z −1 and is drawn first although it was added last; `a` and `b` tie on z and keep
    // sibling order. `children`, checked below, ignores z.
    expect(root.drawOrder.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    b.setSiblingIndex(0);
    expect(root.children.map((n) => n.name)).toEqual(['b', 'a', 'c']);
    expect(root.getChildByName('c')).toBe(c);
  });
});
