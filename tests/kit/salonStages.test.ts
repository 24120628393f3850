// The salon's style stages through the kit's host: style 1 opened on its own, the rules of the hint
// trails, and a picked style whose stage the bundle lacks, which still leaves by next and back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';
import type { Node } from '../../src/engine/index.js';
import type { MakeHairView } from '../../src/game/MakeHairView.js';
import type { MakeHairToolView } from '../../src/game/MakeHairToolView.js';
import type { MakeHairMakeToolView } from '../../src/game/MakeHairMakeToolView.js';

/**
 * An [x, y] pair. In the trail table it is a screen offset from the trail's origin, not a
 * position.
 */
type Xy = [number, number];
let b: KitBoot;
/**
 * Looked up again on each call, since every describe assigns a new kit to b. It throws once node
 * '3' is gone, so tests for the stage's absence query the child itself.
 */
const stage = () => b.main().getChildByName('3')!.getComponent('MakeHairView') as MakeHairView;
const S = () => b.k.GAME_STEP;
const chrome = () => b.g.ButtonLayer.getInstance().getLayer().getChildByName('kit_host')!;

describe('style 1 opened on its own, and the rules of its trails', () => {
  const bar = () => b.main().getChildByName('3_make_ui1')!.getComponent('MakeHairMakeToolView') as MakeHairMakeToolView;
  // the game's own classes: every boot loads its modules afresh
  let NodeClass: typeof Node;
  let setTag: (n: Node, tag: number) => void;
  beforeAll(async () => {
    // The boot comes before both imports, so that they resolve to the modules this kit runs on. A
    // node built from another copy of the engine would belong to a different class.
    b = await bootKit('salon1', {}, ['3', 'chengjiu_title']);
    NodeClass = (await import('../../src/engine/index.js')).Node;
    const nm = (await import('../../src/manager/NodeManager.js')).NodeManager.getInstance();
    setTag = (n, tag) => nm.setTag(n, tag);
  });
  afterAll(() => b?.d.dispose());

  it('starts at the scissors once the style bar has slid in, without picker or wash', () => {
    expect(b.d.until(() => !!b.main().getChildByName('3_make_ui1'), 2)).toBe(true);
    b.d.advance(0.6);
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_JIANDAO);
    expect(bar()._currentStep).toBe(S().MAKE_HAIR_STEP_JIANDAO);
    expect(b.ui().getChildByName('3_select')).toBeNull();
    // Comparing the texts with an empty list, instead of counting them, makes a failing run print
    // the messages themselves.
    expect(b.d.logs.filter((l) => l.level === 'warn' || l.level === 'error').map((l) => l.text)).toEqual([]);
  });

  /**
   * A trail on the stage, drawn from screen offsets around its origin (a mirrored one is built with
   * negative x scale, its own coordinates mirrored back).
   */
  function trail(shape: number, mirrored: boolean, start: Xy, dots: Xy[]): Node {
    const t = new NodeClass('tishi_test');
    t.setContentSize(200, 200);
    // The tracing calls receive nothing but the node, so the shape has to travel on it as a tag.
    setTag(t, shape);
    // For the mirrored row the start at screen x -300 is stored as 300, and the scale of -1 set
    // below brings it back to -300.
    const own = (p: Xy): Xy => [mirrored ? -p[0] : p[0], p[1]];
    // The start goes in first and the dots follow in tracing order. The test relies on this when
    // it reads children[0] as the start and the others as dots.
    for (const [i, p] of [start, ...dots].entries()) {
      const c = new NodeClass(i === 0 ? 'start' : `dian${i}`);
      c.setContentSize(i === 0 ? 44 : 26, i === 0 ? 44 : 26);
      c.setPosition(...own(p));
      c.active = i === 0;
      t.addChild(c);
    }
    if (mirrored) t.setScale(-1, 1);
    stage().node.addChild(t);
    return t;
  }
  // The offset is added to the world position without applying the trail's scale, so the moves of
  // a mirrored row are written in screen directions too.
  const at = (t: Node, p: Xy) => {
    const o = t.worldPosition;
    return { x: o.x + p[0], y: o.y + p[1] } as Node['worldPosition'];
  };

  // Each row holds name, shape tag, mirrored flag, start, dots and moves; a move pairs a tip
  // offset with the total lit after it. In shape 1 the jump to -400 passes all three dots yet
  // lights one, and the move to 100 adds none because the next dot lies at 0. In shape 4 the tip
  // at 60 lights just the dot at 150, and at -200 it lights the other three together.
  it.each<[string, number, boolean, Xy, Xy[], [Xy, number][]]>([
    ['shape 1, leftwards, one dot a move however far', 1, false, [300, 0], [[150, 0], [0, 0], [-150, 0]],
      [[[-400, 0], 1], [[100, 0], 1], [[0, 0], 2], [[-150, 0], 3]]],
    ['shape 2, as shape 1', 2, false, [300, 0], [[150, 0], [0, 0], [-150, 0]],
      [[[-400, 0], 1], [[100, 0], 1], [[-500, 0], 2], [[-500, 0], 3]]],
    ['mirrored shape 1, rightwards on screen', 1, true, [-300, 0], [[-150, 0], [0, 0], [150, 0]],
      [[[-400, 0], 0], [[400, 0], 1], [[-100, 0], 1], [[0, 0], 2], [[150, 0], 3]]],
    ['shape 3, an arch: four dots up, the rest down', 3, false, [-300, -200], [[-250, -100], [-200, 0], [-150, 100], [-100, 200], [0, 100], [100, 0]],
      [[[-250, 300], 1], [[0, -300], 1], [[0, 0], 2], [[0, 150], 3], [[0, 250], 4], [[0, 250], 4], [[0, -500], 5], [[0, -500], 6]]],
    ['shape 4, downwards: every dot above the tip at once', 4, false, [0, 300], [[0, 150], [0, 50], [0, -50], [0, -150]],
      [[[0, 60], 1], [[0, -200], 4]]],
  ])('%s', (_name, shape, mirrored, start, dots, moves) => {
    const t = trail(shape, mirrored, start, dots);
    const v = bar();
    // The slice is a fixed list taken before tracing starts, so children added to the trail later
    // cannot enter the count of lit dots.
    const dotNodes = t.children.slice(1);
    const lit = () => dotNodes.filter((d) => d.active).length;
    v.onBeganTiShi(t);
    expect(t.scaleX).toBe(mirrored ? -1 : 1);
    // towards the last dot before the start is reached: nothing
    v.onMoveTiShi(at(t, dots[dots.length - 1]), t);
    // The start's opacity tells whether it was reached: 1 before, 255 after. Going to the last dot
    // first shows that dots do not count until then.
    expect([t.children[0].opacity, lit()]).toEqual([1, 0]);
    // the move that reaches the start lights no dot, even on top of one
    v.onMoveTiShi(at(t, start), t);
    expect([t.children[0].opacity, lit()]).toEqual([255, 0]);
    // The moves build on one another, so their order matters. On the mirrored row -400 lies behind
    // the start at -300 and lights nothing, while 400 lies ahead and lights the first dot.
    for (const [p, n] of moves) {
      v.onMoveTiShi(at(t, p), t);
      expect(lit()).toBe(n);
    }
    // complete: it sparkles and shrinks away once, still mirrored
    expect(t.opacity).toBe(254);
    b.d.advance(0.35);
    expect(t.active).toBe(false);
    // Just the sign is compared, because shrinking changes the size. A scale of exactly 0 would
    // fail here, as its sign is 0.
    expect(Math.sign(t.scaleX)).toBe(mirrored ? -1 : 1);
    expect(v.onEndTishi(t)).toBe(true);
    // a new drag starts it afresh
    v.onBeganTiShi(t);
    expect([t.active, lit(), t.children[0].opacity]).toEqual([true, 0, 1]);
    // The result reports whether the trail was completed: true above after the full trace, false
    // here because the new drag has lit nothing.
    expect(v.onEndTishi(t)).toBe(false);
    t.destroy();
  });

  // This has to run last in the describe: it leaves the stage, and stage() and bar() throw from
  // then on.
  it('leads back to the list with the host\'s next button', () => {
    b.d.tap(chrome().getChildByName('nextBtn')!);
    expect(b.d.until(() => !!b.main().getChildByName('kit_list'), 2)).toBe(true);
    expect(b.main().getChildByName('3')).toBeNull();
  });
});

describe('a picked style whose stage the bundle lacks', () => {
  const wash = () => b.main().getChildByName('3_ui')!.getComponent('MakeHairToolView') as MakeHairToolView;
  beforeAll(async () => { b = await bootKit('salon', {}, ['3', '3_ui', 'chengjiu_title']); });
  afterAll(() => b?.d.dispose());

  // Both tests of this describe share one boot. This one picks style 6 and leaves the wash
  // unfinished, which is where the next one takes over.
  it('washes as any other, the next button waiting for the wash\'s end', () => {
    expect(b.d.until(() => !!b.ui().getChildByName('3_select'), 2)).toBe(true);
    b.d.step(3);
    const pop = b.ui().getChildByName('3_select')!;
    const options = pop.getChildByName('toufa')!.children;
    // The positions are copied as plain numbers before time advances; the option nodes themselves
    // drift on.
    const homes = options.map((o) => ({ x: o.x, y: o.y }));
    // every option's first drift leg heads for a corner, 20 off on both axes, over 3 to 5 s
    b.d.advance(3);
    for (const [i, o] of options.entries()) {
      const dx = Math.abs(o.x - homes[i].x), dy = Math.abs(o.y - homes[i].y);
      // After 3 s the slowest leg, 20 in 5 s, has covered 20 * 3 / 5 = 12, and the fastest has
      // covered its full 20. The lower bound leaves 0.1 of slack.
      expect(dx).toBeGreaterThanOrEqual(11.9);
      expect(dx).toBeLessThanOrEqual(20);
      expect(dy).toBeCloseTo(dx, 5);
    }
    b.d.tap(pop.getChildByName('toufa')!.children[5]);
    b.d.advance(1.3);
    b.d.tap(pop.getChildByName('sure')!);
    b.d.advance(1.7);
    // The stored style counts from 1, so the option at index 5 is style 6.
    expect(b.g.DataManager.getInstance()._dressTouFa).toBe(6);
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_XIFAYE);
    b.d.tap(chrome().getChildByName('nextBtn')!);
    b.d.step(2);
    expect(stage().isMake).toBe(false);
    expect(b.main().getChildByName('3')).not.toBeNull();
  });

  it('after the wash brings no bar, logs it without an error, and next leads to the list', async () => {
    // a bundle without the style's bar
    const { engine } = await import('../../src/engine/index.js');
    // The entry must go before next is pressed, since that press is what asks for the style's bar.
    (engine().resources as unknown as { byPath: Map<string, unknown> }).byPath.delete('prefabs/3_make_ui6');
    // the wash itself is played in the salon's own test
    wash().changeStep(S().MAKE_HAIR_STEP_END);
    b.d.tap(chrome().getChildByName('nextBtn')!);
    b.d.advance(0.6);
    // The stage counts as being in its making phase even without a bar, and from this state the
    // second press of next leaves for the list.
    expect(stage().isMake).toBe(true);
    expect(b.d.logged('no bar for style 6')).toHaveLength(1);
    expect(b.main().getChildByName('3_make_ui6')).toBeNull();
    expect(b.d.logs.filter((l) => l.level === 'warn' || l.level === 'error').map((l) => l.text)).toEqual([]);
    b.d.tap(chrome().getChildByName('nextBtn')!);
    expect(b.d.until(() => !!b.main().getChildByName('kit_list'), 2)).toBe(true);
    b.d.step(2);
    // Nodes whose names start with gray_layer are left out of the count; anything else still on
    // the UI layer, such as the picker, would fail the test.
    expect(b.ui().children.filter((c) => !c.name.startsWith('gray_layer'))).toHaveLength(0);
  });
});

describe('a style picked in the salon', () => {
  const wash = () => b.main().getChildByName('3_ui')!.getComponent('MakeHairToolView') as MakeHairToolView;
  // A new boot is needed here because the previous describe removed style 6's bar from its kit's
  // resources.
  beforeAll(async () => { b = await bootKit('salon', {}, ['3', '3_ui', 'chengjiu_title']); });
  afterAll(() => b?.d.dispose());

  it('brings that style\'s own stage after the wash, starting at the scissors', () => {
    expect(b.d.until(() => !!b.ui().getChildByName('3_select'), 2)).toBe(true);
    b.d.step(3);
    const pop = b.ui().getChildByName('3_select')!;
    b.d.tap(pop.getChildByName('toufa')!.children[5]);
    b.d.advance(1.3);
    b.d.tap(pop.getChildByName('sure')!);
    b.d.advance(1.7);
    expect(b.g.DataManager.getInstance()._dressTouFa).toBe(6);
    // the wash itself is played in the salon's own test
    wash().changeStep(S().MAKE_HAIR_STEP_END);
    b.d.tap(chrome().getChildByName('nextBtn')!);
    expect(b.d.until(() => !!b.main().getChildByName('3_make_ui6'), 2)).toBe(true);
    b.d.advance(0.6);
    const bar = b.main().getChildByName('3_make_ui6')!.getComponent('MakeHairMakeTool6View') as MakeHairMakeToolView;
    // Stage and bar each hold a current step of their own, and the two have to agree.
    expect([stage()._currentStep, bar._currentStep]).toEqual([S().MAKE_HAIR_STEP_JIANDAO, S().MAKE_HAIR_STEP_JIANDAO]);
    expect(b.d.logged('no bar for style')).toEqual([]);
    expect(b.d.logs.filter((l) => l.level === 'warn' || l.level === 'error').map((l) => l.text)).toEqual([]);
  });
});
