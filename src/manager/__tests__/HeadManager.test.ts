/*
 * Checks the two pointing hands on the head layer: a tap hand that blinks on a target and a drag
 * hand that loops along a path. Targets sit on the main layer and the manager converts their
 * places into hand-layer coordinates. Time is advanced by the durations the manager exports, so
 * the checks move along when those constants change. Each test boots its own game into d and
 * layers, and afterEach disposes it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Node, Sprite } from '../../engine/index.js';
import type { Driver } from '../../engine/headless/Driver.js';
import {
  CLICK_BLINK, HeadManager, HeadNode, MOVE_FADE_TIME, MOVE_HOLD_TIME, MOVE_LEG_TIME, MOVE_PAUSE_TIME, MOVE_PRESS_SCALE, MOVE_PRESS_TIME,
} from '../HeadManager.js';
import { bootLayers, type Game, tempBundle, png } from '../../../tests/helpers/bootGame.js';

let assets: string;
beforeAll(() => {
  assets = tempBundle({ 'common_png/head_click1.png': png(40, 50), 'common_png/head_click2.png': png(40, 50) });
});
let d: Driver;
let layers: Game['layers'];
afterEach(() => d?.dispose());
const hm = () => HeadManager.getInstance();

/**
 * Takes x and y in the parent's coordinates. Without a parent the node goes on the main layer,
 * whose origin coincides with the hand layer's, so a hand there has the same numbers as its
 * target.
 */
function target(x: number, y: number, parent?: Node): Node {
  const n = new Node('t');
  n.setContentSize(100, 60);
  n.setPosition(x, y);
  (parent ?? layers.main).addChild(n);
  return n;
}

describe('tap hand', () => {
  it('sits on the target, points at it, and blinks its two pictures in 0.3 s turns', async () => {
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    const holder = new Node('holder');
    holder.setPosition(100, -50);
    // The offset and doubled holder forces a real conversion: 100 + 2 × 20 = 140 and -50 + 2 × 10
    // = -30. Copying the target's own (20, 10) would fail.
    holder.setScale(2);
    layers.main.addChild(holder);
    const t = target(20, 10, holder);
    const hand = hm().addClickHead(t)!;
    expect(hand).toBeInstanceOf(HeadNode);
    expect([hand.name, hand.parent, hand.getHeadName()]).toEqual(['click_head', layers.head, t.uuid]);
    expect([hand.x, hand.y]).toEqual([140, -30]);
    const [a, b] = hand.children;
    expect([a.x, a.y, b.x, b.y]).toEqual([18.5, -13.8, 19.9, -13.8]);
    // The pictures are loaded, not there at once, so two frames pass before the sprite frames are
    // read.
    d.step(2);
    expect(a.getComponent(Sprite)!.spriteFrame?.path).toBe('common_png/head_click1');
    expect(b.getComponent(Sprite)!.spriteFrame?.path).toBe('common_png/head_click2');
    // The two pictures lie almost on top of each other and take turns by opacity: one is at 255
    // while the other is at 0, and after two turns the first state is back.
    const phase = () => [a.opacity, b.opacity];
    expect(phase()).toEqual([255, 0]);
    d.advance(CLICK_BLINK);
    expect(phase()).toEqual([0, 255]);
    d.advance(CLICK_BLINK);
    expect(phase()).toEqual([255, 0]);
    // it does not follow the target
    t.setPosition(500, 500);
    d.step();
    expect([hand.x, hand.y]).toEqual([140, -30]);
  });

  it('keeps one tap hand at a time; no target only clears', async () => {
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    const first = hm().addClickHead(target(0, 0))!;
    const second = hm().addClickHead(target(50, 0))!;
    expect(first.isValid).toBe(false);
    expect(layers.head.children).toEqual([second]);
    expect(hm().addClickHead(null)).toBeNull();
    expect(layers.head.childrenCount).toBe(0);
  });
});

describe('drag hand', () => {
  it('presses at the first node, travels to the second in 1 s, holds, fades, and starts over', async () => {
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    const hand = hm().addMoveHead(target(-200, 0), target(200, 100))!;
    expect(hand.name).toBe('move_head');
    expect([hand.x, hand.y, hand.scale, hand.opacity]).toEqual([-200, 0, MOVE_PRESS_SCALE, 255]);
    d.advance(MOVE_PRESS_TIME);
    expect(hand.scale).toBeCloseTo(1, 6);
    expect(hand.x).toBeCloseTo(-200, 0);
    // Halfway between (-200, 0) and (200, 100) lies (0, 50).
    d.advance(MOVE_LEG_TIME / 2);
    expect(hand.x).toBeCloseTo(0, 0);
    expect(hand.y).toBeCloseTo(50, 0);
    // The second half of the leg and the hold pass together: the hand stands on its goal, still
    // opaque, because the fade starts only when the hold is over.
    d.advance(MOVE_LEG_TIME / 2 + MOVE_HOLD_TIME);
    expect([Math.round(hand.x), Math.round(hand.y), hand.opacity]).toEqual([200, 100, 255]);
    d.advance(MOVE_FADE_TIME);
    expect(hand.opacity).toBe(0);
    // After the pause one round is complete, and position, opacity and press scale must all be
    // back at their first values for the loop to look the same again.
    d.advance(MOVE_PAUSE_TIME);
    expect([hand.x, hand.y, hand.opacity]).toEqual([-200, 0, 255]);
    expect(hand.scale).toBeCloseTo(MOVE_PRESS_SCALE, 6);
  });

  it('drags through a list of world points in order', async () => {
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    // world (640, 360) is the hand layer's origin
    const hand = hm().addMoveHeadMore([{ x: 640, y: 360 }, { x: 1280, y: 360 }, { x: 1280, y: 0 }])!;
    expect([hand.x, hand.y]).toEqual([0, 0]);
    d.advance(MOVE_PRESS_TIME + MOVE_LEG_TIME);
    // Adding 0 turns a rounded -0 into 0, since toEqual treats the two as different.
    expect([Math.round(hand.x), Math.round(hand.y) + 0]).toEqual([640, 0]);
    d.advance(MOVE_LEG_TIME);
    expect([Math.round(hand.x), Math.round(hand.y)]).toEqual([640, -360]);
  });

  it('drags over a node across its children, or its box without them', async () => {
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    const group = target(0, 0);
    const box = target(100, 100);
    // No drag hand has been added yet, so this also covers clearing when there is nothing to
    // clear.
    hm().removeAllMoveHead();
    const a = new Node('a'); a.setPosition(-30, 0); group.addChild(a);
    const b = new Node('b'); b.setPosition(30, 0); group.addChild(b);
    // With children, the path starts at the first child, here (-30, 0).
    const overChildren = hm().addMoveHeadMore(group)!;
    expect([overChildren.x, overChildren.y]).toEqual([-30, 0]);
    // Without children the path crosses the box at mid-height: it is 100 wide around x = 100, so
    // it runs from 50 to 150 at y = 100.
    const overBox = hm().addMoveHeadMore(box)!;
    expect([overBox.x, overBox.y]).toEqual([50, 100]);
    d.advance(MOVE_PRESS_TIME + MOVE_LEG_TIME);
    expect(Math.round(overBox.x)).toBe(150);
    hm().removeAllMoveHead();
    expect(layers.head.childrenCount).toBe(0);
  });

  it('is left alone by clearing the tap hands, and the other way round', async () => {
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    const drag = hm().addMoveHead(target(0, 0), target(10, 0))!;
    // Adding a tap hand clears earlier tap hands first, and that must not take the drag hand along
    // either.
    const tap = hm().addClickHead(target(0, 0))!;
    hm().removeAllClickHead();
    expect([drag.isValid, tap.isValid]).toEqual([true, false]);
    hm().addClickHead(target(0, 0));
    hm().removeAllMoveHead();
    expect(layers.head.children.map((c) => c.name)).toEqual(['click_head']);
  });
});
