/*
 * Checks NodeManager's helpers for placing, finding, re-parenting and hit-testing nodes, mostly by
 * comparing coordinates worked out by hand. Tests on loose nodes run without an engine, while
 * those that need a screen, layers or a scene boot one through bootLayers and keep its driver in
 * d. Positions on screen are measured from the centre, so a 1280 × 720 window reaches from -640 to
 * 640 and from -360 to 360.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/index.js';
import type { Driver } from '../../engine/headless/Driver.js';
import { NodeManager, SCREEN_DIR } from '../NodeManager.js';
import { TagView } from '../../base/TagView.js';
import { bootLayers } from '../../../tests/helpers/bootGame.js';

let d: Driver;
// Many tests boot nothing, so d may be unset or still hold the driver of an earlier test; dispose
// has to bear being called again.
afterEach(() => d?.dispose());
const nm = () => NodeManager.getInstance();

function boxed(name: string, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

describe('re-anchoring', () => {
  it('moves each child by size × (old − new anchor) and leaves the node where it is', () => {
    const n = boxed('n', 200, 100);
    n.setAnchorPoint(0, 0);
    n.setPosition(30, 40);
    const c = boxed('c', 10, 10, n);
    c.setPosition(5, 6);
    // The children shift by 200 × (0 - 0.5) = -100 and 100 × (0 - 0.5) = -50, which takes the
    // child from (5, 6) to (-95, -44). Without the shift the children would jump on screen along
    // with the anchor.
    nm().setAnchorPoint(n, 0.5, 0.5);
    expect([n.anchorX, n.anchorY, n.x, n.y]).toEqual([0.5, 0.5, 30, 40]);
    expect([c.x, c.y]).toEqual([-95, -44]);
  });
});

describe('pinning to the screen', () => {
  // Half of 1600 × 720 gives the edges at ±800 and ±360. The node's own 100 × 40 size plays no
  // part: its position lands on the edge itself, not inward of it.
  it.each([
    [SCREEN_DIR.SCREEN_DIR_TOP, 0, 360],
    [SCREEN_DIR.SCREEN_DIR_TOP_LEFT, -800, 360],
    [SCREEN_DIR.SCREEN_DIR_TOP_RIGHT, 800, 360],
    [SCREEN_DIR.SCREEN_DIR_LEFT, -800, 0],
    [SCREEN_DIR.SCREEN_DIR_CENTER, 0, 0],
    [SCREEN_DIR.SCREEN_DIR_BOTTOM, 0, -360],
    [SCREEN_DIR.SCREEN_DIR_BOTTOM_LEFT, -800, -360],
    [SCREEN_DIR.SCREEN_DIR_BOTTOM_RIGHT, 800, -360],
  ])('puts the node on the visible point %i of a 1600 × 720 screen', async (dir, x, y) => {
    ({ d } = await bootLayers({ assets: '/nonexistent', fresh: false, frame: { width: 1600, height: 720 } }));
    const n = boxed('btn', 100, 40);
    nm().SetNodeAtScreen(n, dir);
    expect([n.x, n.y]).toEqual([x, y]);
    expect(nm().getSreen()).toEqual({ width: 1600, height: 720 });
  });

  it('places a 100 × 40 corner control at scale 0.8 inward of the top-left corner', async () => {
    ({ d } = await bootLayers({ assets: '/nonexistent', fresh: false }));
    const n = boxed('guanBtn', 100, 40);
    n.setAnchorPoint(0, 1);
    n.setScale(0.8);
    // Centred first, so that the half-size step further down is right in both directions.
    nm().setAnchorPoint(n, 0.5, 0.5);
    nm().SetNodeAtScreen(n, SCREEN_DIR.SCREEN_DIR_TOP_LEFT);
    nm().setAnchorPoint(n, 0.5, 0.5);
    // SetNodeAtScreen left the centre on the corner (-640, 360). Half the scaled size is 100 × 0.8
    // / 2 = 40 across and 40 × 0.8 / 2 = 16 down, so the control ends fully inside at (-600, 344).
    n.setPosition(n.x + (n.width * n.scaleX) / 2, n.y - (n.height * n.scaleY) / 2);
    expect([n.x, n.y]).toEqual([-640 + 40, 360 - 16]);
  });
});

describe('corner controls', () => {
  // placeAtScreen does the half-size step by itself, and margins count inward from the edge. At
  // the top right, x is 640 - 40 - 10 = 590 and y is 360 - 16 - 40 = 304; at the top centre there
  // is no sideways step.
  it.each([
    [SCREEN_DIR.SCREEN_DIR_TOP_LEFT, 0, 0, -640 + 40, 360 - 16],
    [SCREEN_DIR.SCREEN_DIR_TOP_RIGHT, 10, 40, 640 - 40 - 10, 360 - 16 - 40],
    [SCREEN_DIR.SCREEN_DIR_BOTTOM_LEFT, 0, 50, -640 + 40, -360 + 16 + 50],
    [SCREEN_DIR.SCREEN_DIR_TOP, 0, 40, 0, 360 - 16 - 40],
  ])('pins a 100 × 40 control at scale 0.8 to corner %i with margins (%i, %i) on the popup layer', async (dir, mx, my, x, y) => {
    let layers;
    ({ d, layers } = await bootLayers({ assets: '/nonexistent', fresh: false }));
    // Starts on the main layer, so that finding it on the popup layer afterwards proves the move.
    const n = boxed('guanBtn', 100, 40, layers.main);
    n.setScale(0.8);
    nm().placeAtScreen(n, dir, mx, my);
    expect(n.parent).toBe(layers.ui);
    expect(n.x).toBeCloseTo(x, 6);
    expect(n.y).toBeCloseTo(y, 6);
  });

  it.each([
    // corner, x on the 1600-wide window with a notch on the left, x back on 1280 × 720
    ['top right: stays by the right edge', SCREEN_DIR.SCREEN_DIR_TOP_RIGHT, 800 - 40 - 10, 640 - 40 - 10],
    ['top left: moves in from the notch', SCREEN_DIR.SCREEN_DIR_TOP_LEFT, -800 + 40 + 10 + 30, -640 + 40 + 10],
  ])('follows its corner when the window changes, keeping a move of its own; %s', async (_what, dir, wide, back) => {
    let layers;
    ({ d, layers } = await bootLayers({ assets: '/nonexistent', fresh: false }));
    const n = boxed('guanBtn', 100, 40, layers.main);
    n.setScale(0.8);
    nm().placeAtScreen(n, dir, 10, 0);
    n.y -= 5; // a nudge of the screen's own
    // The inset of 30 on the left moves the left corner only: the top-left control goes to -800 +
    // 40 + 10 + 30 = -720, while the top-right one sits at 800 - 40 - 10 = 750.
    d.engine.view.setFrame(1600, 720, { left: 30 });
    expect(n.x).toBeCloseTo(wide, 6);
    // The nudge of 5 survives both changes of the window, so a relayout must not simply put back
    // the place computed at first.
    expect(n.y).toBeCloseTo(360 - 16 - 5, 6);
    d.engine.view.setFrame(1280, 720);
    expect([n.x, n.y]).toEqual([back, 360 - 16 - 5]);
  });
});

describe('item numbers', () => {
  it('answers null without a TagView, and 0 as a real number', () => {
    const n = new Node('tf');
    expect(nm().getTag(n)).toBeNull();
    // 0 is a valid number, so callers have to compare with null; a plain truth test would take
    // item 0 for an untagged node.
    nm().setTag(n, 0);
    expect(nm().getTag(n)).toBe(0);
    nm().setTag(n, 3);
    expect(nm().getTag(n)).toBe(3);
    // Setting the number a second time reuses the TagView already on the node instead of adding
    // another.
    expect(n.getComponents(TagView)).toHaveLength(1);
  });
});

describe('finding and removing', () => {
  it('finds the first node of a name depth first, children in order', () => {
    const root = new Node('root');
    const a = boxed('a', 0, 0, root);
    const deep = boxed('skip', 0, 0, a);
    boxed('skip', 0, 0, root);
    // Both nodes are named skip. The nested one wins because the whole subtree of a is searched
    // before root's next child.
    expect(nm().getChildByName(root, 'skip')).toBe(deep);
    expect(nm().getChildByName(root, 'none')).toBeNull();
    expect(nm().getChildByName(null, 'a')).toBeNull();
  });

  it('removes by name among direct children only, destroying what it removes', () => {
    const root = new Node('root');
    const p1 = boxed('particle', 0, 0, root);
    const keep = boxed('other', 0, 0, root);
    // Shares the name but sits one level down, under a node that stays, so it must survive the
    // removal.
    const nested = boxed('particle', 0, 0, keep);
    nm().removeChildrenFromName(root, 'particle');
    expect(root.children).toEqual([keep]);
    expect(p1.isValid).toBe(false);
    expect(nested.isValid).toBe(true);
    nm().removeAllChildren(root);
    expect(root.childrenCount).toBe(0);
    expect(keep.isValid).toBe(false);
    nm().removeFromParent(root);
    expect(root.isValid).toBe(false);
    // The root is already destroyed at this point; removing it again has to be harmless.
    expect(() => nm().removeFromParent(root)).not.toThrow();
  });
});

describe('moving between parents', () => {
  it('keeps the place, size and turn on screen', async () => {
    ({ d } = await bootLayers({ assets: '/nonexistent', fresh: false }));
    const a = boxed('hand', 0, 0, d.scene);
    a.setPosition(100, 50);
    a.setScale(2);
    a.angle = 30;
    const card = boxed('card', 80, 120, a);
    // Under the hand the card shows at scale 2 × 0.5 = 1. The new parent is scaled to 0.5, so the
    // card's own scale has to change for its world box to stay the same.
    card.setPosition(10, 20);
    card.setScale(0.5);
    const b = boxed('ui', 0, 0, d.scene);
    b.setPosition(-40, 10);
    b.setScale(0.5);
    const before = card.getBoundingBoxToWorld();
    nm().resetParent(card, b);
    expect(card.parent).toBe(b);
    const after = card.getBoundingBoxToWorld();
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(after[k]).toBeCloseTo(before[k], 6);
    // The hand's turn of 30 moves into the card's own angle, because the new parent has none.
    expect(card.angle).toBeCloseTo(30, 6);
  });

  it('answers where a node would sit on a target, in its parent space', () => {
    const p = boxed('p', 0, 0);
    p.setPosition(100, 100);
    p.setScale(2);
    const t = boxed('t', 0, 0);
    t.setPosition(300, 140);
    const n = boxed('n', 10, 10, p);
    // The target is at (300, 140) in the world, the parent at (100, 100) with scale 2, so the
    // local place is (200 / 2, 40 / 2) = (100, 20). AlignToNode2 only answers this; AlignToNode
    // also moves the node.
    expect(nm().AlignToNode2(n, t)).toMatchObject({ x: 100, y: 20 });
    nm().AlignToNode(n, t);
    expect(n.worldPosition).toMatchObject({ x: 300, y: 140 });
  });
});

describe('shadows of tools', () => {
  it('takes a "yingzi" child first, then a sibling named for the tool', () => {
    const group = new Node('tool');
    const tool = boxed('maojin', 0, 0, group);
    const sib = boxed('maojin_yingzi', 0, 0, group);
    expect(nm().getYingZi(tool)).toBe(sib);
    const own = boxed('yingzi', 0, 0, tool);
    expect(nm().getYingZi(tool)).toBe(own);
    // With neither a child nor a parent there is nothing to look through, and the answer is null.
    expect(nm().getYingZi(boxed('lone', 0, 0))).toBeNull();
  });
});

describe('hit tests', () => {
  it('hit the box and the circle around the position; never a hidden or flattened node', async () => {
    ({ d } = await bootLayers({ assets: '/nonexistent', fresh: false }));
    const n = boxed('btn', 100, 50, d.scene);
    n.setAnchorPoint(0, 0);
    n.setPosition(200, 200);
    // With its anchor at (0, 0), the box covers x from 200 to 300 and y from 200 to 250.
    expect(nm().getIsClickNode(n, { x: 250, y: 220 })).toBe(true);
    expect(nm().getIsClickNode(n, { x: 199, y: 220 })).toBe(false);
    // measured from the world position (the anchor), not the box's centre
    expect(nm().getIsClickNodeCircle(n, { x: 200, y: 269 }, 70)).toBe(true);
    // This point is exactly 70 from the box's centre (250, 225) but about 107 from the anchor, so
    // a test measured from the centre would give a different answer.
    expect(nm().getIsClickNodeCircle(n, { x: 250, y: 295 }, 70)).toBe(false);
    n.opacity = 0;
    // Zero opacity does not count as hidden: an invisible button still takes the click, and only
    // an inactive or flattened one refuses it.
    expect(nm().getIsClickNode(n, { x: 250, y: 220 })).toBe(true);
    n.setScale(0, 1);
    expect(nm().getIsClickNode(n, { x: 200, y: 220 })).toBe(false);
    expect(nm().getIsClickNodeCircle(n, { x: 200, y: 200 }, 70)).toBe(false);
    n.setScale(1);
    n.active = false;
    expect(nm().getIsClickNode(n, { x: 250, y: 220 })).toBe(false);
    expect(nm().getIsClickNode(null, { x: 0, y: 0 })).toBe(false);
  });
});
