/*
 * Runs the node effects, floating texts and flower transition in a booted game, moving time by
 * hand through g.d and reading scale, angle, position and opacity at chosen moments. Each test
 * goes through start(), which boots a game into g and puts a 100 by 60 node on the main layer.
 * afterEach disposes that game and restores the spies, so no test may lean on an earlier one.
 * Effects with a fixed course are checked part-way, the others mainly by where they end or by the
 * tweens they keep.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { bootLayers, viewBundle, type LayerBootOptions, type Game } from '../../../tests/helpers/bootGame.js';
import type { Node } from '../../engine/index.js';

/**
 * Built once for the file; each boot reuses it unless its options name other assets, since opts is
 * spread last.
 */
const assets = viewBundle();
const boot = (opts: LayerBootOptions = {}) => bootLayers({ assets, ...opts });

let g: Game;
// The optional chaining covers a first boot that failed before g was set.
afterEach(() => { g?.d.dispose(); vi.restoreAllMocks(); });

async function start() {
  g = await boot();
  const fx = g.EffectManager.getInstance();
  // The place is given in screen points, (640, 360) being the centre of the 1280 by 720 design
  // screen; the tests then read and set n.x in the parent's coordinates.
  const n = g.box(g.layers.main, 'n', 640, 360, 100, 60);
  return { fx, n };
}

describe('effects with a fixed course', () => {
  it('playToBig shows the node and grows it from 0 in 0.3 s', async () => {
    const { fx, n } = await start();
    n.active = false;
    fx.playToBig(n, 2, 3);
    expect([n.active, n.scaleX, n.scaleY]).toEqual([true, 0, 0]);
    g.d.advance(0.15);
    // Precision 0 accepts a difference below 0.5, which leaves room for frame steps: half of the
    // 0.3 s towards 2 stands near 1.
    expect(n.scaleX).toBeCloseTo(1, 0);
    // 0.15 and 0.17 make 0.32 s, just past the 0.3 s, so the last frame has landed and the exact
    // end values can be compared.
    g.d.advance(0.17);
    expect([n.scaleX, n.scaleY]).toEqual([2, 3]);
  });

  it('playToSmall shrinks to 0 whatever numbers it gets', async () => {
    const { fx, n } = await start();
    fx.playToSmall(n, 2, 2);
    g.d.advance(0.32);
    expect([n.scaleX, n.scaleY]).toEqual([0, 0]);
  });

  it('playShake rocks to 20 and -20 every 0.3 s, cancelling a growth where it stood', async () => {
    const { fx, n } = await start();
    fx.playToBig(n);
    g.d.advance(0.15);
    // The half-grown scale is kept to show that the shake stops the running growth without
    // finishing it or setting it back.
    const reached = n.scaleX;
    fx.playShake(n);
    g.d.advance(0.3);
    expect(n.angle).toBeCloseTo(20, 0);
    g.d.advance(0.3);
    expect(n.angle).toBeCloseTo(-20, 0);
    expect(n.scaleX).toBe(reached);
  });

  it('playShake3 swings for 0.5 s each way', async () => {
    const { fx, n } = await start();
    fx.playShake3(n);
    g.d.advance(0.5);
    expect(n.angle).toBeCloseTo(20, 0);
  });

  it('playMoveToLeft2 leaves a screen width to the left, then hides back where it started', async () => {
    const { fx, n } = await start();
    n.x = 50;
    fx.playMoveToLeft2(n);
    // The far position, 50 - 640 = -590, has to be read before the node hides, because hiding also
    // puts x back to 50.
    g.d.advance(0.25);
    expect(n.x).toBeCloseTo(50 - 640, 0);
    g.d.advance(0.3);
    expect([n.active, n.x]).toEqual([false, 50]);
  });

  // Both starts lie 640 away from the resting x: 0 - 640 = -640 and 100 + 640 = 740. An x of
  // exactly 0 counts as the left side.
  it.each([
    ['at x = 0 comes from the left', 0, -640],
    ['right of centre comes from the right', 100, 740],
  ])('addToolEffect %s, back in 1 s, then rocks', async (_n, x, from) => {
    const { fx, n } = await start();
    n.x = x;
    n.active = false;
    fx.addToolEffect(n);
    expect([n.active, n.x]).toEqual([true, from]);
    g.d.advance(1.02);
    expect(n.x).toBeCloseTo(x);
    g.d.advance(0.3);
    // The absolute value leaves open which side the node rocks to first.
    expect(Math.abs(n.angle)).toBeGreaterThan(10);
  });

  it('addDuiGou puts the tick at the node\'s bottom edge', async () => {
    const { fx, n } = await start();
    fx.addDuiGou(n);
    const tick = n.getChildByName('duigou')!;
    // Half of the node's height of 60 gives y = -30 in its own coordinates, and with anchorY 0 the
    // tick stands on that edge instead of being centred on it.
    expect([tick.anchorX, tick.anchorY, tick.scaleX, tick.y]).toEqual([0.5, 0, 0.8, -30]);
  });

  it('addXuanZhong2 puts a spinning flag behind the node, 0.3 by default', async () => {
    const { fx, n } = await start();
    fx.addXuanZhong2(n);
    const flag = n.parent!.getChildByName('xuanzhong_flag')!;
    // The flag is a sibling of the node, not a child, so it has to copy x and y and needs zIndex
    // -1 to be drawn behind. It has no size of its own; the 0.3 scale sits on its child.
    expect([flag.x, flag.y, flag.zIndex, flag.width, flag.height]).toEqual([n.x, n.y, -1, 0, 0]);
    expect(flag.children[0].scaleX).toBe(0.3);
    g.d.advance(0.5);
    expect(flag.angle).not.toBe(0);
    fx.addXuanZhong(n);
    // The second call adds a flag and does not replace the first, so a caller that wants one flag
    // has to remove the old one.
    expect(n.parent!.children.filter((c) => c.name === 'xuanzhong_flag')).toHaveLength(2);
  });
});

describe('floating texts', () => {
  it('a refusal rises 200 in 1 s, waits 1 s, fades to 1 in 0.3 s and goes', async () => {
    const { fx } = await start();
    fx.FlutteringText('not enough coins');
    const node = g.layers.ui.children.at(-1)!;
    const label = node.getComponent(g.E.Label)!;
    expect(node.name).toBe('node');
    expect([node.x, node.y, node.width, node.height]).toEqual([0, -100, 400, 100]);
    expect([label.string, label.overflow, label.horizontalAlign, label.outlineWidth]).toEqual(['not enough coins', 'shrink', 'center', 3]);
    expect([node.color.r, node.color.g, node.color.b]).toEqual([255, 0, 255]);
    // The value -1 would show that destroy was never called. The wrapper reads the opacity at the
    // moment of removal, which falls between two reads of the test and is out of reach afterwards.
    let lastOpacity = -1;
    const destroy = node.destroy.bind(node);
    node.destroy = () => { lastOpacity = node.opacity; return destroy(); };
    // Timeline from here: up from -100 to 100 by 1.0 s, still opaque at 2.0 s, and gone at 2.35 s
    // because the fade ends at 2.3 s.
    g.d.advance(1.0);
    expect(node.y).toBeCloseTo(100);
    g.d.advance(1.0);
    expect(node.opacity).toBe(255);
    g.d.advance(0.35);
    expect(node.isValid).toBe(false);
    expect(lastOpacity).toBe(1);
  });

  it('a counter change starts 50 left of the counter, rises 20 in 1 s, fades in 1 s', async () => {
    const { fx } = await start();
    const counter = new g.E.Node('jinbi');
    counter.setPosition(300, 500);
    g.layers.ui.addChild(counter);
    fx.FlutteringText2_jinbi(counter, '+5');
    const node = g.layers.ui.children.at(-1)!;
    expect([node.x, node.y, node.zIndex]).toEqual([250, 500, 3]);
    g.d.advance(1.0);
    expect(node.position).toMatchObject({ x: 250, y: 520 });
    g.d.advance(1.02);
    expect(node.isValid).toBe(false);
  });
});

describe('flower transition', () => {
  // Looked up anew on each call, since the transition creates the mask and later destroys it.
  const mask = () => g.layers.effect.getChildByName('mask');

  // Starts the transition on a screen of the given height. A design pins the random tile pick;
  // without one the real pick runs. Both spies have to be in place before addZhuanChang_hua is
  // called, and they sit on shared instances, which is why afterEach restores them.
  async function hua(height: number, design?: number) {
    const { fx } = await start();
    const { NodeManager } = await import('../NodeManager.js');
    const { UtilsManager } = await import('../UtilsManager.js');
    vi.spyOn(NodeManager.getInstance(), 'getSreen').mockReturnValue({ width: 1280, height });
    if (design) vi.spyOn(UtilsManager.getInstance(), 'getEffectRandomInt').mockReturnValue(design);
    fx.addZhuanChang_hua();
    return fx;
  }

  it('on a 1334-high screen pops 40 tiles 0.01 s apart and goes at 0.90 s, blocking touches meanwhile', async () => {
    const fx = await hua(1334, 3);
    const m = mask()!;
    expect(m.zIndex).toBe(2);
    expect(fx.hua).toBe(m);
    // Rows appear only after the tiles have loaded, so the test waits for the tenth row and counts
    // its times from that moment, not from the call.
    expect(g.d.until(() => m.children.length === 10, 2)).toBe(true);
    const rows = m.children;
    expect(rows.map((r) => r.name)).toEqual(Array(10).fill('hua_3'));
    // Rows stack downwards, 150 apart before the row's own scale is applied.
    expect(rows[1].y - rows[0].y).toBeCloseTo(-150 * rows[0].scaleY);
    const tiles = rows.flatMap((r) => r.children);
    expect(tiles).toHaveLength(40);
    expect(tiles.every((t) => t.scaleX === 0 && t.scaleY === 0)).toBe(true);
    // With 0.01 s between tiles, the last of the 40 starts at 39 × 0.01 = 0.39 s: still 0 here at
    // 0.38 s, and growing at 0.43 s.
    g.d.advance(0.38);
    expect(tiles[0].scaleX).toBe(1);
    expect(tiles[39].scaleX).toBe(0);
    g.d.advance(0.05);
    expect(tiles[39].scaleX).toBeGreaterThan(0);

    let pressed = 0;
    // A view over the whole screen that counts the presses reaching it: none while the mask is up,
    // one once it is gone.
    class Scene extends g.BaseView { onTouchBegan() { pressed++; return true; } }
    g.box(g.layers.main, 'scene', 640, 360, 1280, 720).addComponent(Scene);
    g.d.tap({ x: 640, y: 360 });
    expect(pressed).toBe(0);

    g.d.advance(0.4); // with the two frames of the tap: 0.87 s since the last row came
    expect(m.isValid).toBe(true);
    g.d.advance(0.05);
    expect(m.isValid).toBe(false);
    expect(fx.hua).toBeNull();
    g.d.tap({ x: 640, y: 360 });
    expect(pressed).toBe(1);
  });

  // The random pick is left running here, so the name is matched against the whole range of
  // designs.
  it('on the 720-high design screen uses 6 rows of a design between 1 and 4', async () => {
    await hua(720);
    const m = mask()!;
    g.d.until(() => m.children.length === 6, 2);
    expect(m.children).toHaveLength(6);
    expect(m.children[0].name).toMatch(/^hua_[1-4]$/);
  });

  it('a second call while it runs pops the covering rows again without moving the removal', async () => {
    const fx = await hua(720, 1);
    const m = mask()!;
    g.d.until(() => m.children.length === 6, 2);
    g.d.advance(0.6);
    fx.addZhuanChang_hua();
    expect(mask()).toBe(m);
    const rows = m.children;
    // Only the covering rows start again: the first falls back to 0 while the sixth keeps its
    // scale.
    expect(rows[0].children[0].scaleX).toBe(0);
    expect(rows[5].children[0].scaleX).not.toBe(0);
    // The mask had already lasted 0.6 s after its last row came, so a removal timed anew from the
    // second call could not be due 0.17 s later. Its being gone shows that the first timing still
    // holds.
    g.d.advance(0.17);
    expect(m.isValid).toBe(false);
  });

  it('goes after 3 s at the latest when its tiles cannot load', async () => {
    // Design 9 lies outside the 1 to 4 of the random pick and its tiles fail to load. The time
    // limit then has to lift the mask, or it would go on swallowing presses.
    await hua(720, 9);
    const m = mask()!;
    g.d.advance(2.9);
    expect(m.isValid).toBe(true);
    g.d.advance(0.15);
    expect(m.isValid).toBe(false);
    expect(g.EffectManager.getInstance().hua).toBeNull();
  });
});

describe('effects whose course is ours', () => {
  // The manager is fetched inside the arrow functions because this table is built before any test
  // has booted a game into g.
  it.each<[string, (n: Node) => void, [number, number]]>([
    ['with numbers ends at them', (n) => g.EffectManager.getInstance().playToFlatToInit(n, 0.8, 0.8), [0.8, 0.8]],
    ['without numbers ends at its scale before', (n) => { n.setScale(0.6, 0.7); g.EffectManager.getInstance().playToFlatToInit(n); }, [0.6, 0.7]],
  ])('the tap squash %s', async (_n, run, end) => {
    const { n } = await start();
    run(n);
    g.d.advance(0.3);
    expect([n.scaleX, n.scaleY]).toEqual(end);
  });

  it('a second tap mid-squash still ends at the rest scale', async () => {
    const { fx, n } = await start();
    n.setScale(0.9, 0.9);
    fx.playToFlatToInit(n);
    // Three frames in, the node is squashed. If the second call took that scale as its rest scale,
    // the node would end distorted and not at 0.9.
    g.d.step(3);
    fx.playToFlatToInit(n);
    g.d.advance(0.3);
    expect([n.scaleX, n.scaleY]).toEqual([0.9, 0.9]);
  });

  it('pops in from 0 to its former scale within 0.3 s, and out to 0 within 0.3 s', async () => {
    const { fx, n } = await start();
    n.setScale(0.7, 0.7);
    fx.playByBigToSmall(n);
    g.d.advance(0.3);
    expect([n.scaleX, n.scaleY]).toEqual([0, 0]);
    n.active = false;
    // The pop-out left the node at 0, so the current scale cannot be the goal here; the 0.7 from
    // before the shrink has to be remembered.
    fx.playBySmallToBig(n);
    expect(n.active).toBe(true);
    g.d.advance(0.3);
    expect([n.scaleX, n.scaleY]).toEqual([0.7, 0.7]);
  });

  it.each([
    ['a hidden box with no history grows to 1', undefined, [1, 1]],
    ['given numbers grows to them', [1.6, 1.6], [1.6, 1.6]],
  ] as const)('playBySmallToBig2: %s', async (_n, nums, end) => {
    const { fx, n } = await start();
    // At scale 0 and with no earlier effect on this node there is nothing to return to, so 1 is
    // the fallback.
    n.setScale(0, 0);
    if (nums) fx.playBySmallToBig2(n, nums[0], nums[1]); else fx.playBySmallToBig2(n);
    g.d.advance(0.3);
    expect([n.scaleX, n.scaleY]).toEqual(end);
  });

  it.each([
    ['fade in over the given seconds from 0', (n: Node) => g.EffectManager.getInstance().playFadeIn(n, 2), 2, 255],
    ['fade out to 0', (n: Node) => g.EffectManager.getInstance().playFadeOut(n), 0.3, 0],
    ['fade out to the given opacity', (n: Node) => g.EffectManager.getInstance().playFadeOut(n, 0.5, 1), 0.5, 1],
  ] as const)('%s', async (_n, run, secs, end) => {
    const { n } = await start();
    run(n);
    g.d.advance(secs / 2);
    // Halfway the opacity must lie strictly between the ends, which rules out an effect that jumps
    // at its start or its finish.
    expect(n.opacity).toBeGreaterThan(0);
    expect(n.opacity).toBeLessThan(255);
    g.d.advance(secs / 2 + 0.02);
    expect(n.opacity).toBe(end);
  });

  it('playFade never reaches 255 and ends when the node\'s tweens stop', async () => {
    const { fx, n } = await start();
    n.opacity = 100;
    fx.playFade(n);
    let top = 0;
    // Stepping frame by frame catches the peak, which one long advance could pass over unseen.
    for (let i = 0; i < 120; i++) { g.d.step(); top = Math.max(top, n.opacity); }
    expect(top).toBeLessThan(255);
    g.E.Tween.stopAllByTarget(n);
    const o = n.opacity;
    g.d.advance(0.5);
    expect(n.opacity).toBe(o);
  });

  it('one jump, a given number of full turns and a wobble each end where they began', async () => {
    const { fx, n } = await start();
    const y = n.y;
    fx.playJump(n);
    g.d.advance(0.1);
    expect(n.y).toBeGreaterThan(y);
    g.d.advance(0.4);
    expect(n.y).toBe(y);
    fx.playXuanZhuan2(n, 2);
    g.d.advance(0.5);
    expect(n.angle).not.toBe(0);
    g.d.advance(0.6);
    // Two full turns must read exactly 0, not 720 or -720, so the next effect starts from a level
    // node.
    expect(n.angle).toBe(0);
    fx.playShake2(n);
    g.d.advance(1);
    expect(n.angle).toBe(0);
  });

  it('spins, pulses, blinks and breathes without end', async () => {
    const { fx, n } = await start();
    const others = [0, 1, 2].map((i) => g.box(g.layers.main, `m${i}`, 100, 100));
    fx.playXuanZhuan(n);
    fx.playScale(others[0], 0.6, 1.3, 1.3);
    fx.addZhaYan(others[1]);
    fx.addHuXi(others[2]);
    g.d.advance(20);
    // One tween per node after 20 s shows both that the endless effects are still running and that
    // their loops do not pile up tweens.
    expect(g.d.director.tweens.countByTarget(n)).toBe(1);
    for (const o of others) expect(g.d.director.tweens.countByTarget(o)).toBe(1);
  });
});
