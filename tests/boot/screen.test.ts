// Safe-area shifts, world scales, the clock texts, sprite and skeleton nodes.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { bootGame, gameModules, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';

/**
 * All three are filled by boot(), which each test must await first; control() and the E classes
 * are unusable before that.
 */
let d: Driver;
let g: GameModules;
let E: typeof import('../../src/engine/index.js');
afterEach(() => d?.dispose());

/**
 * Boots without starting the game, since these tests call the managers directly. Without a frame
 * the driver's own default screen is used.
 */
async function boot(frame?: { width: number; height: number; insets?: { top?: number; bottom?: number; left?: number; right?: number } }) {
  d = await bootGame({ start: false, frame });
  g = await gameModules();
  E = await import('../../src/engine/index.js');
}

describe('safe area', () => {
  /** A 100 × 100 control whose box starts at `left` on the screen (world units, y 300). */
  const control = (left: number) => {
    const n = new E.Node('btn');
    n.setContentSize(100, 100);
    // The node is placed by its centre, hence the extra 50. With left = 1180 the centre is 1230
    // and the box spans 1180 to 1280, flush with the right edge of a 1280 wide screen.
    n.setPosition(left + 50, 350);
    return n;
  };

  // Columns are title, insets, left edge of the control, expected shift in x. Equal insets on both
  // sides expect no shift, and a notch moves only the control that lies at its own edge.
  it.each<[string, { left?: number; right?: number } | undefined, number, number]>([
    ['no insets: a control on the left edge stays', undefined, 0, 0],
    ['a centred notch on both sides: nothing moves', { left: 40, right: 40 }, 0, 0],
    ['a notch on the left: a control on the left edge moves right by it', { left: 40 }, 0, 40],
    ['a notch on the left: a control on the right edge stays on screen', { left: 40 }, 1180, 0],
    ['a notch on the left: a control in the middle stays', { left: 40 }, 590, 0],
    ['a notch on the right: a control on the right edge moves left by it', { right: 60 }, 1180, -60],
    ['a notch on the right: a control on the left edge stays', { right: 60 }, 0, 0],
  ])('%s', async (_what, insets, left, dx) => {
    await boot({ width: 1280, height: 720, insets });
    const n = control(left);
    const x = n.x;
    g.SceneManager.getInstance().changeNodeSafeArea(n);
    expect(n.x).toBeCloseTo(x + dx, 6);
    // The log line belongs to a real move, so rows with no shift also prove that the node was not
    // touched and rewritten.
    expect(d.logged('change safearea')).toHaveLength(dx !== 0 ? 1 : 0);
  });

  it('a control spanning the screen\'s width stays where it is', async () => {
    await boot({ width: 1280, height: 720, insets: { left: 40 } });
    const n = new E.Node('bar');
    n.setContentSize(1280, 60);
    // The box runs from 0 to 1280 and touches both edges, so the left inset of 40 must not push it
    // off the right side.
    n.setPosition(640, 30);
    g.SceneManager.getInstance().changeNodeSafeArea(n);
    expect(n.x).toBe(640);
  });

  it('a corner control inside a scaled prefab moves by the shift over its parent\'s scale', async () => {
    await boot({ width: 1280, height: 720, insets: { left: 40 } });
    const parent = new E.Node('prefab');
    parent.setScale(2, 2);
    const n = new E.Node('btn');
    n.setContentSize(50, 50);
    // In the parent's units the box runs from 0 to 50, which is 0 to 100 on screen. The shift of
    // 40 is divided by the parent's scale of 2, so x goes from 25 to 45.
    n.x = 25;
    parent.addChild(n);
    g.SceneManager.getInstance().changeNodeSafeArea_child(n);
    expect(n.x).toBeCloseTo(45, 6);
  });

  it('a control under a top notch moves down by the visible height less the safe height and safe y', async () => {
    await boot({ width: 720, height: 1280, insets: { top: 90 } });
    // Gives the game a portrait design size to match the frame; the visible and safe areas below
    // still come from the real view.
    vi.spyOn(d.engine.view, 'getDesignResolutionSize').mockReturnValue(new E.Size(720, 1280));
    const view = d.engine.view;
    const vis = view.getVisibleSize();
    const safe = view.getSafeAreaRect();
    const o = view.getVisibleOrigin();
    const n = new E.Node('btn');
    n.setContentSize(100, 100);
    // Centre 50 below the visible top with a height of 100, so the upper edge touches the top of
    // the screen. The origin is added because the visible area need not start at zero.
    n.setPosition(o.x + vis.width / 2, o.y + vis.height - 50);
    const y = n.y;
    g.SceneManager.getInstance().changeNodeSafeArea(n);
    // The expected shift is derived from the view instead of the inset of 90, because the inset is
    // in frame pixels and the node in world units. It is negative since y grows upwards; the next
    // check rules out a shift of zero.
    expect(n.y - y).toBeCloseTo(-(vis.height - safe.height - safe.y), 6);
    expect(n.y - y).toBeLessThan(0);
  });
});

describe('scales and clock', () => {
  it('multiplies a node\'s scale with its ancestors\'', async () => {
    await boot();
    const a = new E.Node('a'); a.setScale(2, 3);
    const b = new E.Node('b'); b.setScale(0.5, -1);
    a.addChild(b);
    const sm = g.SceneManager.getInstance();
    // 2 × 0.5 = 1 for x and 3 × -1 = -3 for y: a mirrored node keeps its sign.
    expect([sm.getScreenNodeScaleX(b), sm.getScreenNodeScaleY(b)]).toEqual([1, -3]);
  });

  it('writes local time without leading zeros and measures seconds between two such texts', async () => {
    await boot();
    // Month index 2 is March. The date is built in local time, so the expected text holds in any
    // time zone.
    d.clock.set(new Date(2024, 2, 5, 9, 7, 3).getTime());
    const sm = g.SceneManager.getInstance();
    expect(sm.getSysDate()).toBe('2024-3-5 9:7:3');
    expect(sm.diffSecond('2024-3-5 9:7:3', '2024-3-5 9:7:24')).toBe(21);
    // Here the later time comes first, while the line above has the earlier one first; both give a
    // positive number of seconds, across midnight too.
    expect(sm.diffSecond('2024-3-6 0:0:0', '2024-3-5 23:59:40')).toBe(20);
    // A text that can't be read gives Infinity, not NaN, so a comparison with a waiting time still
    // has a definite answer.
    expect(sm.diffSecond('garbled', '2024-3-5 9:7:3')).toBe(Infinity);
  });
});

describe('sprite and skeleton nodes', () => {
  it('a sprite node exists at once and takes its picture\'s size when it arrives', async () => {
    await boot();
    let called = 0;
    const owner = {};
    const n = (await import('../../src/manager/SpriteManager.js')).SpriteManager.getInstance().createSprite('common_png/hei', 'strip', owner, () => called++);
    expect(n.name).toBe('strip');
    expect(n.parent).toBeNull();
    expect(n.getComponent(E.Sprite)!.spriteFrame).toBeNull();
    // The picture arrives over the following frames; until then the node exists with no frame, as
    // checked above.
    d.step(3);
    const f = n.getComponent(E.Sprite)!.spriteFrame!;
    expect([n.width, n.height]).toEqual([f.width, f.height]);
    expect(called).toBe(1);
  });

  it('a sprite node whose picture is missing stays without one', async () => {
    await boot();
    const { SpriteManager } = await import('../../src/manager/SpriteManager.js');
    const n = SpriteManager.getInstance().createSprite('common_png/none');
    // A missing picture must not throw, and a node made without a name is called "sprite".
    d.step(3);
    expect(n.getComponent(E.Sprite)!.spriteFrame).toBeNull();
    expect(n.name).toBe('sprite');
  });

  it('changes the picture of an existing sprite and copies a sprite', async () => {
    await boot();
    const { SpriteManager } = await import('../../src/manager/SpriteManager.js');
    const sm = SpriteManager.getInstance();
    const n = new E.Node('n');
    n.addComponent(E.Sprite);
    let called = 0;
    sm.changeSpriteFrame(n, 'common_png/ad', {}, () => called++);
    d.step(3);
    expect(n.getComponent(E.Sprite)!.spriteFrame!.path).toBe('common_png/ad');
    expect(called).toBe(1);
    const copy = sm.createSpriteFromNode(n);
    // The copy shares the very same frame object, so it has its picture at once, without stepping
    // further frames.
    expect(copy.getComponent(E.Sprite)!.spriteFrame).toBe(n.getComponent(E.Sprite)!.spriteFrame);
  });

  // Columns are method, armature name, premultiplied alpha, number of log lines. The two methods
  // differ in the alpha setting and in whether they log the path.
  it.each([
    ['createDragonBones', 'Armature', true, 1],
    ['createDragonBonesOld_Armature', 'Armature', false, 0],
  ] as const)('%s plays "newAnimation" of its armature', async (op, armature, premultiplied, logs) => {
    await boot();
    const { DragonBonesManager } = await import('../../src/manager/DragonBonesManager.js');
    const { ArmatureDisplay } = await import('../../src/engine/components/ArmatureDisplay.js');
    const n = DragonBonesManager.getInstance()[op]('long/tf/tf_q_99');
    d.step(5);
    const a = n.getComponent(ArmatureDisplay)!;
    expect(a.armatureName).toBe(armature);
    expect(a.premultipliedAlpha).toBe(premultiplied);
    // The asset is found by repeating the folder's last name with "_ske": "long/tf/tf_q_99" leads
    // to "tf_q_99/tf_q_99_ske".
    expect(a.dragonAsset?.path).toBe('long/tf/tf_q_99/tf_q_99_ske');
    expect(d.logged('+++long/tf/tf_q_99')).toHaveLength(logs);
  });

  it('a skeleton node for a folder without a skeleton stays empty', async () => {
    await boot();
    const { DragonBonesManager } = await import('../../src/manager/DragonBonesManager.js');
    const { ArmatureDisplay } = await import('../../src/engine/components/ArmatureDisplay.js');
    const n = DragonBonesManager.getInstance().createDragonBones('long/none');
    d.step(5);
    // The display component is still there after the failed load; only its asset stays null.
    expect(n.getComponent(ArmatureDisplay)!.dragonAsset).toBeNull();
  });
});
