// Hairstyles 2 to 6, each opened on its own through the kit's host and played tool by tool to its end:
// the cut, every pass along its trails, the timings of their looks and sounds, and the points paid once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';
import type { Node } from '../../src/engine/index.js';
import type { MakeHairView } from '../../src/game/MakeHairView.js';
import type { MakeHairMakeToolView } from '../../src/game/MakeHairMakeToolView.js';

/** Where each tool's tip sits, as shares of the dragged copy (left, up). */
const TIP: Record<string, [number, number]> = {
  jiandao: [0.8, 0.3], shuzi: [0.7, 0.7], shuzi_da: [0.7, 0.7], xiaozhuangshi: [0.3, 0.3], dazhuangshi: [0.3, 0.3],
  fajia: [0.3, 0.3], ranfaji: [0.3, 0.8], juanfaqi: [0.8, 0.8], juanfaqi_da: [0.8, 0.8], huazhuangshi: [0.3, 0.3],
};
/**
 * A bare point in world coordinates, as used for the touches.
 */
type Pt = { x: number; y: number };

let b: KitBoot;
let style = 0;
const stage = () => b.main().getChildByName('3')!.getComponent('MakeHairView') as MakeHairView;
/**
 * While the bar does not exist yet this gives undefined instead of throwing, so openAndCut can
 * poll it. The cast hides that from the type.
 */
const bar = () => b.main().getChildByName(`3_make_ui${style}`)?.getComponent('MakeHairMakeToolView') as MakeHairMakeToolView;
const tool = (name: string) => bar().tool(name)!;
const hair = () => stage().getTouFa()!;
const part = (name: string) => hair().getChildByName(name)!;
/**
 * Several children may share one name, as the ornaments, clips and dye patches do. The filter
 * keeps child order, so an index means the same spot throughout a test.
 */
const parts = (name: string) => hair().children.filter((c) => c.name === name);
const S = () => b.k.GAME_STEP;
const step = () => stage()._currentStep;
/**
 * Null when no tool is being dragged, which is how the tests recognise a tool that refused the
 * press.
 */
const copy = () => b.g.EffectLayer.getInstance().getLayer().getChildByName('drop_view');
const playing = (name: string) => b.d.audio.playing().includes(`sound/${name}`);
const world = (n: Node) => b.d.centerOf(n);
const score = () => b.k.ChengJiuManager.getInstance()._achievementNum;
/**
 * A node without a TagView counts as tag 0.
 */
const tagOf = (n: Node) => (n.getComponent('TagView') as unknown as { getTag(): number } | null)?.getTag() ?? 0;

/** Presses a tool, waits for its picture, then moves so that its tip lands on each target in turn. */
function drag(name: string, targets: () => Pt[], lift = true): number {
  const t = tool(name);
  const from = world(t);
  const id = b.d.touchBegin(from);
  b.d.advance(0.1);
  const [kx, ky] = TIP[name];
  let last: Pt = from;
  // The targets are worked out here, after the press and its 0.1 s, so that they reflect whatever
  // the press has shown or moved.
  for (const p of targets()) {
    const c = copy();
    // The finger goes right of and below the target by the tip's share of the copy. For shuzi with
    // a copy of 100 by 100 at scale 1, a target at (300, 200) puts the finger at (370, 130). If
    // the tool refused the drag there is no copy, and the finger goes to the target itself.
    last = { x: p.x + (c ? kx * c.width * c.scaleX : 0), y: p.y - (c ? ky * c.height * c.scaleY : 0) };
    b.d.touchMove(id, last);
  }
  // With lift set to false the finger stays down and the caller has to end the touch with the
  // returned id. With no targets the lift happens at the press point.
  if (lift) b.d.touchEnd(id, last);
  return id;
}

/** A trail's start and dots, without the sparkles put on it. */
const marks = (trail: Node) => trail.children.filter((c) => c.name === 'start' || c.name.startsWith('dian'));
/** The tip's way along a trail: its start, then past its dots (a downward stroke in one move). */
function along(trail: Node): Pt[] {
  const [start, ...dots] = marks(trail).map(world);
  // Shape 4 lights every dot above the tip at once, so one move to 12 below the last dot is
  // enough.
  if (tagOf(trail) === 4) return [start, { x: dots[dots.length - 1].x, y: dots[dots.length - 1].y - 12 }];
  // The start gets a move of its own because reaching it lights no dot. Each dot then gets one
  // move, aimed 6 to its left, which is past its centre on a trail running leftwards.
  return [start, ...dots.map((d) => ({ x: d.x - 6, y: d.y }))];
}
/**
 * This returns a function, not points, so drag can evaluate it after the press. Several trails are
 * joined into one drag: trails(2, 3) runs through trail 2 and goes on to the start of trail 3
 * without lifting.
 */
const trails = (...ks: number[]) => () => ks.flatMap((k) => along(bar().trail(k)!));
const lit = (k: number) => marks(bar().trail(k)!).slice(1).filter((d) => d.active).length;
/**
 * The x swings by 2 to either side so that successive moves differ. Three moves at x 100 go to 98,
 * 102 and 98.
 */
const times = (n: number, p: Pt): Pt[] => Array.from({ length: n }, (_, i) => ({ x: p.x + (i % 2 ? 2 : -2), y: p.y }));

/** Boots the style on its own and cuts along the scissors' trail; the hairstyle shows 1.5 s later. */
async function openAndCut(n: number): Promise<void> {
  // Set before anything calls bar(), which builds its node name from this number.
  style = n;
  b = await bootKit(`salon${n}`, {}, ['3', 'chengjiu_title']);
  expect(b.d.until(() => !!bar(), 2)).toBe(true);
  b.d.advance(0.6);
  expect(step()).toBe(S().MAKE_HAIR_STEP_JIANDAO);
  // A tool that can be used has its red channel at 255, a dimmed one is at 128. At this step just
  // the scissors may be bright.
  expect(bar().tools().filter((t) => t.color.r === 255).map((t) => t.name)).toEqual(['jiandao']);
  // The cut's trail is taken from the stage, while the later passes take theirs from the bar by
  // number.
  drag('jiandao', () => along(stage().tishi()!));
  b.d.advance(1.5);
  expect(hair().active).toBe(true);
}

function noFaults(): void {
  expect(b.d.logs.filter((l) => l.level === 'warn' || l.level === 'error').map((l) => l.text)).toEqual([]);
  // Looked for separately, because a missing resource may be logged at a level that the check
  // above does not cover. Both checks read the kit's log, so a call in a style's last test covers
  // its earlier ones too.
  expect(b.d.logged('not in the bundle')).toEqual([]);
}

describe('style 2: two comb passes, small ornaments, one big ornament', () => {
  // The tests of a style share this boot and run in order, each starting at the step the one
  // before reached. None of the later ones can run alone; the same holds for the styles below.
  beforeAll(async () => { await openAndCut(2); });
  afterAll(() => b?.d.dispose());

  it('combs pass 1 with the small comb; its look shows 3 s later while pass 2 is already open', () => {
    expect(step()).toBe(S().MAKE_HAIR_STEP_2_HUATOUFA1);
    // the big comb is not yet the step's tool
    const early = drag('shuzi_da', trails(2), false);
    // The finger is still down at this point, so the missing copy means that the press was refused
    // and not that a drag has ended.
    expect(copy()).toBeNull();
    b.d.touchEnd(early, { x: 0, y: 0 });
    // the start alone, then lifted: the step stays and the trail hides
    drag('shuzi', () => along(bar().trail(1)!).slice(0, 1));
    expect([step(), bar().trail(1)!.opacity]).toEqual([S().MAKE_HAIR_STEP_2_HUATOUFA1, 1]);
    // The lift point is chosen here so that the test can tell that the big comb appears where the
    // finger left the small one.
    const lift = { x: 700, y: 420 };
    const id = drag('shuzi', trails(1), false);
    b.d.touchEnd(id, lift);
    expect(step()).toBe(S().MAKE_HAIR_STEP_2_HUATOUFA2);
    expect(world(tool('shuzi_da')).x).toBeCloseTo(lift.x, 0);
    expect(tool('shuzi').opacity).toBe(0);
    expect(playing('biantoufa')).toBe(true);
    // While the transition plays, the old hair is still active and the new look waits at opacity
    // 1, with one animation in the holder.
    expect([part('toufa').active, part('toufa1').opacity, part('toufa_animate').childrenCount]).toEqual([true, 1, 1]);
    // The two waits enclose the 3 s delay: at 2.9 s nothing has changed, at 3.05 s the look has
    // been swapped.
    b.d.advance(2.9);
    expect(part('toufa1').opacity).toBe(1);
    b.d.advance(0.15);
    expect([part('toufa').active, part('toufa1').opacity, part('toufa_animate').childrenCount]).toEqual([false, 255, 0]);
    expect(playing('biantoufa')).toBe(false);
  });

  it('combs pass 2 with the big comb, which then vanishes; the hidden small comb takes no drag', () => {
    drag('shuzi', trails(1));
    expect(step()).toBe(S().MAKE_HAIR_STEP_2_HUATOUFA2);
    drag('shuzi_da', trails(2));
    expect(step()).toBe(S().MAKE_HAIR_STEP_2_XIAOZHUANGSHI);
    expect(tool('shuzi_da').opacity).toBe(0);
    // Once the big comb is used up the small one is visible again, and the small ornaments are lit
    // as the next tool.
    expect([tool('shuzi').opacity, tool('xiaozhuangshi').color.r]).toEqual([255, 255]);
    b.d.advance(3.05);
    expect(part('toufa2').opacity).toBe(255);
  });

  it('sets the small ornaments the tip touches; the rest pulse at 100 during the drag and hide after it', () => {
    const spots = parts('fashi');
    const id = drag('xiaozhuangshi', () => [world(spots[0])], false);
    expect(spots[0].opacity).toBe(255);
    // An opacity above 1 tells a pulsing spot from a hidden one, and at most 100 tells it from one
    // that is set at 255.
    expect(spots.slice(1).every((s) => s.opacity <= 100 && s.opacity > 1)).toBe(true);
    b.d.advance(0.25);
    expect(stage().ren()!.scaleX).toBeCloseTo(1.3, 5);
    expect(spots.slice(1).every((s) => s.opacity < 255)).toBe(true);
    b.d.touchEnd(id, world(spots[0]));
    // Progress is kept between drags: the spot that was set stays at 255, and the two others go
    // back to their hidden value of 1. The step waits for all three.
    expect(spots.map((s) => s.opacity)).toEqual([255, 1, 1]);
    expect(step()).toBe(S().MAKE_HAIR_STEP_2_XIAOZHUANGSHI);
    b.d.advance(0.25);
    expect(stage().ren()!.scaleX).toBeCloseTo(1, 5);
    // one sweep sets the two left
    drag('xiaozhuangshi', () => spots.slice(1).map(world));
    expect(step()).toBe(S().MAKE_HAIR_STEP_2_DAZHUANGSHI);
  });

  it('ends with the big ornament, 10 points paid once; a miss keeps the step and a used tool takes no drag', () => {
    const big = part('dafashi');
    drag('dazhuangshi', () => [{ x: 200, y: 600 }]);
    expect([step(), big.opacity]).toEqual([S().MAKE_HAIR_STEP_2_DAZHUANGSHI, 1]);
    // Read after the miss and before the hit, so the difference of 10 belongs to the finished step
    // alone.
    const before = score();
    drag('dazhuangshi', () => [world(big)]);
    expect(step()).toBe(S().MAKE_HAIR_STEP_END);
    expect(score()).toBe(before + 10);
    drag('dazhuangshi', () => [world(big)]);
    drag('xiaozhuangshi', () => [world(big)]);
    expect(copy()).toBeNull();
    // Entering the end step a second time must not pay again.
    stage().changeStep(S().MAKE_HAIR_STEP_END);
    expect(score()).toBe(before + 10);
    noFaults();
  });
});

describe('style 3: a ponytail, five braid passes of two trails, then clips', () => {
  beforeAll(async () => { await openAndCut(3); });
  afterAll(() => b?.d.dispose());
  const holder = () => part('toufa_animate');

  it('combs the ponytail: the cut hair goes at once, the ponytail shows 1.25 s later', () => {
    expect(step()).toBe(S().MAKE_HAIR_STEP_3_BIANZI);
    drag('shuzi', trails(1));
    expect(step()).toBe(S().MAKE_HAIR_STEP_3_HUATOUFA1);
    expect([part('toufa').active, part('bianzi').opacity, playing('biantoufa')]).toEqual([false, 1, true]);
    expect(holder().children.map((c) => c.name)).toEqual(['toufa1_mawei']);
    // The 1.25 s delay lies between the checks at 1.2 s and 1.3 s. Unlike in style 2, the cut hair
    // is already gone while the transition plays.
    b.d.advance(1.2);
    expect(part('bianzi').opacity).toBe(1);
    b.d.advance(0.1);
    expect([part('bianzi').opacity, holder().childrenCount, playing('biantoufa')]).toEqual([255, 0, false]);
  });

  it('a braid pass needs both its trails in one drag; one traced and lifted changes nothing', () => {
    // Trail 2 is traced to its end here, but the pass also wants trail 3 in the same drag, so the
    // step stays.
    drag('shuzi_da', trails(2));
    expect(step()).toBe(S().MAKE_HAIR_STEP_3_HUATOUFA1);
    expect([bar().trail(2)!.opacity, bar().trail(3)!.opacity]).toEqual([1, 1]);
    // the next drag shows both again, reset
    const id = drag('shuzi_da', () => [], false);
    // A drag without targets is just the press and its 0.1 s. The dots lit on trail 2 by the
    // earlier drag are off again, so nothing of the half pass is carried over.
    expect([lit(2), lit(3), bar().trail(2)!.opacity, bar().trail(3)!.opacity]).toEqual([0, 0, 255, 255]);
    b.d.touchEnd(id, world(tool('shuzi_da')));
  });

  it('braids in five passes, each skeleton replacing the last; the braid picture shows 0.75 s after the fifth', () => {
    // The check in the loop relies on the step constants being consecutive: trails 2 and 3 lead to
    // HUATOUFA2 + 0, trails 8 and 9 to HUATOUFA2 + 3. The fifth pass is played separately because
    // it also swaps the braid and hides the comb.
    for (const [i, ks] of [[2, 3], [4, 5], [6, 7], [8, 9]].entries()) {
      drag('shuzi_da', trails(...ks));
      expect(step()).toBe(S().MAKE_HAIR_STEP_3_HUATOUFA2 + i);
      // Exactly one such skeleton may remain; a second would mean that the previous pass's was not
      // removed.
      expect(holder().children.filter((c) => c.name === 'toufa_animate')).toHaveLength(1);
      expect(playing('biantoufa')).toBe(true);
      b.d.advance(0.65);
      expect(playing('biantoufa')).toBe(true);
      b.d.advance(0.1);
      expect(playing('biantoufa')).toBe(false);
    }
    const lift = { x: 760, y: 400 };
    const id = drag('shuzi_da', trails(10, 11), false);
    b.d.touchEnd(id, lift);
    expect(step()).toBe(S().MAKE_HAIR_STEP_3_FAJIA);
    // The ponytail goes at the lift, but the finished braid comes later, so in between the
    // skeleton in the holder is what shows the hair.
    expect([part('bianzi').active, tool('shuzi_da').opacity, tool('shuzi').opacity]).toEqual([false, 0, 255]);
    expect(world(tool('shuzi_da')).x).toBeCloseTo(lift.x, 0);
    b.d.advance(0.7);
    expect(part('huabianzi').opacity).toBe(1);
    b.d.advance(0.1);
    expect([part('huabianzi').opacity, holder().childrenCount, playing('biantoufa')]).toEqual([255, 0, false]);
    // the hidden big comb takes no drag
    drag('shuzi_da', trails(10, 11));
    expect(copy()).toBeNull();
  });

  it('clips the spots the tip touches without zooming; a clipped spot fades and is never clipped twice', () => {
    const spots = parts('fajia');
    const id = drag('fajia', () => [world(spots[0])], false);
    expect(stage().ren()!.scaleX).toBe(1);
    // clipped at 255, it is already fading as it drops
    expect(tagOf(spots[0])).toBe(1);
    // The tag of 1 marks the spot as clipped. Opacity cannot serve for that here, because it falls
    // from 255 to 0 once the clip is set.
    expect(spots[0].opacity).toBeGreaterThan(200);
    expect(spots.slice(1).every((s) => s.opacity > 1 && s.opacity <= 100)).toBe(true);
    b.d.advance(0.35);
    expect(spots[0].opacity).toBe(0);
    b.d.touchEnd(id, world(spots[0]));
    // A clipped spot ends at 0 and an open one rests at 1, so the two hidden states can be told
    // apart.
    expect(spots.map((s) => s.opacity)).toEqual([0, 1, 1]);
    expect(step()).toBe(S().MAKE_HAIR_STEP_3_FAJIA);
    // the clipped one does not pulse again
    const again = drag('fajia', () => [world(spots[0])], false);
    expect(spots[0].opacity).toBe(0);
    b.d.touchEnd(again, world(spots[0]));
    const before = score();
    drag('fajia', () => spots.slice(1).map(world));
    expect(step()).toBe(S().MAKE_HAIR_STEP_END);
    expect(score()).toBe(before + 10);
    drag('fajia', () => spots.map(world));
    expect(copy()).toBeNull();
    expect(score()).toBe(before + 10);
    noFaults();
  });
});

describe('style 4: six comb passes, each showing the next layer', () => {
  beforeAll(async () => { await openAndCut(4); });
  afterAll(() => b?.d.dispose());
  // The pattern accepts toufa and toufa with one digit, which keeps the toufa_animate holder out.
  // A layer counts as shown when it is both active and fully opaque.
  const shown = () => hair().children.filter((c) => /^toufa\d?$/.test(c.name) && c.active && c.opacity === 255).map((c) => c.name);

  it('a failed first pass keeps the comb\'s copy for the drop and leaves the big comb where it was', () => {
    expect(step()).toBe(S().MAKE_HAIR_STEP_4_HUATOUFA1);
    // The coordinates are copied so that the comparison after the drop has the position from
    // before the drag.
    const big = { ...world(tool('shuzi_da')) };
    // only the first of its two trails
    const id = drag('shuzi', trails(1), false);
    expect(lit(1)).toBeGreaterThan(0);
    b.d.touchEnd(id, { x: 700, y: 420 });
    // In this style a hidden trail is at opacity 0, where styles 2 and 3 leave theirs at 1.
    expect([step(), bar().trail(1)!.opacity, bar().trail(2)!.opacity]).toEqual([S().MAKE_HAIR_STEP_4_HUATOUFA1, 0, 0]);
    expect(world(tool('shuzi_da'))).toEqual(big);
    expect(shown()).toEqual(['toufa']);
  });

  it('each pass shows its layer at once under its 1 s transition, and hides the one before', () => {
    const passes = [[1, 2], [3, 4], [5, 6], [7, 8], [9, 10]];
    // For index i the pass traces trails 2i + 1 and 2i + 2 and shows layer i + 1. With i = 2 these
    // are trails 5 and 6, the step becomes HUATOUFA4, and toufa3 shows under toufa4_3.
    for (const [i, ks] of passes.entries()) {
      drag(i ? 'shuzi_da' : 'shuzi', trails(...ks));
      expect(step()).toBe(S().MAKE_HAIR_STEP_4_HUATOUFA2 + i);
      expect(shown()).toEqual([`toufa${i + 1}`]);
      expect(part('toufa_animate').children.map((c) => c.name)).toEqual([`toufa4_${i + 1}`]);
      expect(playing('biantoufa')).toBe(true);
      // The checks at 0.95 s and 1.05 s enclose the 1 s that transition and sound last.
      b.d.advance(0.95);
      expect(part('toufa_animate').childrenCount).toBe(1);
      b.d.advance(0.1);
      expect([part('toufa_animate').childrenCount, playing('biantoufa')]).toEqual([0, false]);
    }
    // the big comb lies where each of its drags lifted; the small one is hidden
    expect(tool('shuzi').opacity).toBe(0);
    // Trail 11 is the right one for the sixth pass, so the step stays only because the small comb
    // is hidden.
    drag('shuzi', trails(11));
    expect(step()).toBe(S().MAKE_HAIR_STEP_4_HUATOUFA6);
  });

  it('the sixth pass needs one trail and ends the style with 10 points, paid once', () => {
    const before = score();
    drag('shuzi_da', trails(11));
    expect(step()).toBe(S().MAKE_HAIR_STEP_END);
    expect(shown()).toEqual(['toufa6']);
    expect(score()).toBe(before + 10);
    expect([tool('shuzi_da').opacity, tool('shuzi').opacity]).toEqual([0, 255]);
    expect(bar().tools().every((t) => t.color.r === 128)).toBe(true);
    for (const name of ['shuzi', 'shuzi_da', 'jiandao']) {
      drag(name, trails(11));
      expect(copy()).toBeNull();
    }
    expect(score()).toBe(before + 10);
    noFaults();
  });
});

describe('style 5: dye, twists, braids, curls and the finish', () => {
  beforeAll(async () => { await openAndCut(5); });
  afterAll(() => b?.d.dispose());
  const jindu = () => stage().node.getChildByName('jindu')!;
  const fraction = () => (jindu().getComponent('ProgressBar') as unknown as { progress: number }).progress;
  const patches = () => parts('ranfa');
  // Four patches of at most 255 give the full sum of 1020.
  const sum = () => patches().reduce((s, p) => s + p.opacity, 0);
  const ends = () => part('toufa_animate1').children.map((c) => c.name).sort();
  // The names of the braid pictures that are really visible. A picture can be active and still
  // wait at opacity 1, so both values are checked.
  const pictures = () => ['bianzi1', 'bianzi2', 'bianzi3', 'bianzi4'].filter((n) => part(n).active && part(n).opacity === 255);

  it('dyes 5 a move under the tip; the bar shows the sum over 1020 and the dye is kept between drags', () => {
    expect(step()).toBe(S().MAKE_HAIR_STEP_5_RANFA);
    const [p1, p2, p3, p4] = patches();
    // Patches start at opacity 1, so ten moves of 5 bring the third to 51. With the three others
    // at 1 the sum is 54.
    drag('ranfaji', () => times(10, world(p3)));
    expect(patches().map((p) => p.opacity)).toEqual([1, 1, 51, 1]);
    expect(fraction()).toBeCloseTo(54 / 1020, 6);
    b.d.advance(0.35);
    expect([step(), jindu().scaleX, playing('pengwu')]).toEqual([S().MAKE_HAIR_STEP_5_RANFA, 0, false]);
    // where two patches overlap one move raises both
    const overlap = { x: world(p1).x + 50, y: world(p1).y };
    // Starting from 1, 51 moves of 5 would give 256, and the opacity stops at 255. The finger
    // stays down, because the last patches are to be filled in this same drag.
    const id = drag('ranfaji', () => times(51, overlap), false);
    b.d.advance(0.35);
    expect([p1.opacity, p2.opacity, jindu().scaleX, playing('pengwu')]).toEqual([255, 255, 1, true]);
    expect(fraction()).toBeCloseTo((255 + 255 + 51 + 1) / 1020, 6);
    // the fourth patch fills mid-drag: the bar pops out, the comb waits for the lift
    const c = copy()!;
    // The third patch needs 41 moves from 51 and the fourth 51 moves from 1 to reach the cap. The
    // shift by 0.3 and 0.8 of the copy is the ranfaji entry of TIP, applied by hand because drag()
    // would press the tool anew.
    for (const p of [...times(41, world(p3)), ...times(51, world(p4))]) b.d.touchMove(id, { x: p.x + 0.3 * c.width * c.scaleX, y: p.y - 0.8 * c.height * c.scaleY });
    expect(sum()).toBe(1020);
    expect(fraction()).toBe(1);
    b.d.advance(0.35);
    expect([jindu().scaleX, step()]).toEqual([0, S().MAKE_HAIR_STEP_5_RANFA]);
    // The dye is complete before this, but the step changes at the lift and not at the last move.
    b.d.touchEnd(id, world(p4));
    expect(step()).toBe(S().MAKE_HAIR_STEP_5_HUATOUFA1);
    expect(parts('toufa').some((h) => h.active)).toBe(false);
  });

  it('twists the ends in pairs over three comb passes; one of two trails hides both', () => {
    drag('shuzi', trails(1));
    expect([step(), bar().trail(1)!.opacity, bar().trail(2)!.opacity]).toEqual([S().MAKE_HAIR_STEP_5_HUATOUFA1, 0, 0]);
    drag('shuzi', trails(1, 2));
    expect(step()).toBe(S().MAKE_HAIR_STEP_5_HUATOUFA2);
    expect(ends()).toEqual(['toufa_animate1', 'toufa_animate2']);
    expect(playing('biantoufa')).toBe(true);
    b.d.advance(0.75);
    expect(playing('biantoufa')).toBe(false);
    // Two passes follow each other without a wait, so the second begins while the looks of the
    // first are still playing.
    drag('shuzi_da', trails(3, 4));
    drag('shuzi_da', trails(5, 6));
    expect(step()).toBe(S().MAKE_HAIR_STEP_5_HUATOUFA4);
    expect(ends()).toEqual([1, 2, 3, 4, 5, 6].map((t) => `toufa_animate${t}`));
  });

  it('braids each pair: its picture shows 3.5 s after the pass, replacing the one before', () => {
    drag('shuzi_da', trails(7, 8));
    expect(step()).toBe(S().MAKE_HAIR_STEP_5_HUATOUFA5);
    // The first two waits enclose the moment, 1 s after the pass, at which the twisted ends give
    // way to the braid skeleton.
    b.d.advance(0.95);
    expect(part('toufa_animate2').childrenCount).toBe(0);
    b.d.advance(0.1);
    // the ends wound in, the braid plays at its place
    expect([part('toufa_animate2').childrenCount, ends()]).toEqual([1, [3, 4, 5, 6].map((t) => `toufa_animate${t}`)]);
    // With this wait 3.4 s have passed since the lift and no picture may show yet. The next 0.15 s
    // reach 3.55 s, just past the 3.5 s delay.
    b.d.advance(2.35);
    expect(pictures()).toEqual([]);
    b.d.advance(0.15);
    expect([pictures(), part('toufa_animate2').childrenCount, playing('biantoufa')]).toEqual([['bianzi1'], 0, false]);
    // the next two passes while the earlier braids still play
    drag('shuzi_da', trails(9, 10));
    b.d.advance(1);
    drag('shuzi_da', trails(11, 12));
    expect(step()).toBe(S().MAKE_HAIR_STEP_5_HUATOUFA7);
    expect([tool('shuzi_da').opacity, tool('shuzi').opacity]).toEqual([0, 255]);
    // The third braid pass was lifted 1.1 s after the second, counting the press's 0.1 s. After
    // this wait the second is 3.7 s old and shows its picture, while the third is at 2.6 s. One
    // second more brings the third to 3.6 s, and its picture replaces the second's.
    b.d.advance(2.6);
    expect(pictures()).toEqual(['bianzi2']);
    b.d.advance(1);
    expect([pictures(), ends()]).toEqual([['bianzi3'], []]);
  });

  it('curls four locks, each hiding its own dyed patch; curl 2 sounds 0.5 s, the others 0.4 s', () => {
    for (const [i, sound] of [0.4, 0.5, 0.4, 0.4].entries()) {
      drag(i ? 'juanfaqi_da' : 'juanfaqi', trails(13 + i));
      expect(step()).toBe(S().MAKE_HAIR_STEP_5_HUATOUFA8 + i);
      // Curl i switches off patches 0 to i. After the second curl the list reads false, false,
      // true, true.
      expect(patches().map((p) => p.active)).toEqual([0, 1, 2, 3].map((j) => j > i));
      expect(part('toufa_animate3').childrenCount).toBe(i + 1);
      // The sound is checked 0.05 s on either side of its length, so curl 2 still plays at 0.45 s
      // and is silent at 0.55 s.
      b.d.advance(sound - 0.05);
      expect(playing('biantoufa')).toBe(true);
      b.d.advance(0.1);
      expect(playing('biantoufa')).toBe(false);
    }
    expect(tool('juanfaqi').opacity).toBe(0);
  });

  it('finishes 1.25 s after the last trail; during the finish no tool takes a drag, and the end pays once', () => {
    const before = score();
    const id = drag('juanfaqi_da', trails(17), false);
    b.d.touchEnd(id, { x: 700, y: 420 });
    expect(step()).toBe(S().MAKE_HAIR_STEP_5_HUATOUFA11);
    expect([part('bianzi3').active, tool('juanfaqi_da').opacity]).toEqual([false, 0]);
    // the hidden big curler, traced again during the finish, starts nothing
    drag('juanfaqi_da', trails(17));
    expect(copy()).toBeNull();
    // with the press's 0.1 s, 1.2 s after the lift
    b.d.advance(1.0);
    expect(step()).toBe(S().MAKE_HAIR_STEP_5_HUATOUFA11);
    b.d.advance(0.15);
    expect(step()).toBe(S().MAKE_HAIR_STEP_END);
    expect([pictures(), part('toufa_animate3').childrenCount, playing('biantoufa')]).toEqual([['bianzi4'], 4, false]);
    expect([tool('juanfaqi').opacity, score()]).toEqual([255, before + 10]);
    for (const name of ['juanfaqi', 'juanfaqi_da', 'ranfaji']) drag(name, trails(17));
    // This wait is longer than the 1.25 s finish, so a finish started by one of these drags would
    // have paid before the score is read.
    b.d.advance(1.5);
    expect(score()).toBe(before + 10);
    noFaults();
  });
});

describe('style 6: four comb passes stepping one combing skeleton, then flowers', () => {
  /** The combing skeleton's load, held back until the test lets it through. */
  let release: (() => void) | null = null;
  beforeAll(async () => {
    // The boot comes first, so that the import yields the reader this kit uses. The replacement
    // below must be in place before the first comb pass asks for the skeleton.
    await openAndCut(6);
    const rm = (await import('../../src/manager/ReaderManager.js')).ReaderManager.getInstance();
    // The original is kept, bound to its manager, before it is overwritten; otherwise the
    // replacement would call itself.
    const load = rm.getDragonBones.bind(rm);
    // Other skeletons load straight away. The combing's request is stored as a closure with its
    // arguments and runs when the test calls release.
    rm.getDragonBones = (dir, ...rest) => {
      if (dir !== 'png/3_longgu/faxing6/toufa6') { load(dir, ...rest); return; }
      release = () => load(dir, ...rest);
    };
  });
  afterAll(() => b?.d.dispose());
  // The node and its holder share one name, hence the double lookup. The result is null once the
  // combing has been removed.
  const combing = () => part('toufa_animate').getChildByName('toufa_animate');
  const frame = () => (combing()!.getComponent('ArmatureDisplay') as unknown as { currentFrame: number }).currentFrame;
  // The frame up to which the combing may run. It grows by 36 with each pass, so passes made early
  // add up instead of being lost.
  const stopIndex = () => (bar() as unknown as { _stopIndex: number })._stopIndex;
  const loaded = () => !!(combing()!.getComponent('ArmatureDisplay') as unknown as { dragonAsset: unknown }).dragonAsset;

  it('a failed first pass keeps the copy for the drop and does not move the big comb', () => {
    expect(step()).toBe(S().MAKE_HAIR_STEP_6_HUATOUFA1);
    const big = { ...world(tool('shuzi_da')) };
    drag('shuzi', () => along(bar().trail(1)!).slice(0, 1));
    expect([step(), bar().trail(1)!.opacity]).toEqual([S().MAKE_HAIR_STEP_6_HUATOUFA1, 0]);
    expect(world(tool('shuzi_da'))).toEqual(big);
  });

  it('steps the combing frame by frame, each pass 36 frames in 1.44 s, even when its skeleton comes late', () => {
    drag('shuzi', trails(1));
    expect(step()).toBe(S().MAKE_HAIR_STEP_6_HUATOUFA2);
    expect([part('toufa').active, playing('biantoufa'), stopIndex()]).toEqual([false, true, 36]);
    expect(loaded()).toBe(false);
    // pass 2 before the skeleton is there
    drag('shuzi_da', trails(2));
    expect([step(), stopIndex()]).toEqual([S().MAKE_HAIR_STEP_6_HUATOUFA3, 72]);
    // The sound ends after its 1.44 s even though no skeleton has arrived, so its timing does not
    // depend on the load.
    b.d.advance(1.5);
    expect(playing('biantoufa')).toBe(false);
    release!();
    b.d.step(2);
    expect(loaded()).toBe(true);
    const seen: number[] = [];
    // The frame is recorded after every single step, because one long advance would hide a skipped
    // frame.
    for (let i = 0; i < 180; i++) { b.d.step(); seen.push(frame()); }
    // frames 1 to 72 in turn, none skipped, none past 72
    expect(new Set(seen.filter((f) => f > 0)).size).toBe(72);
    // The frames never go back, 72 different ones were seen and the last is 72, which together
    // leaves just 1 to 72 in order.
    expect(seen.every((f, i) => i === 0 || f >= seen[i - 1])).toBe(true);
    expect(frame()).toBe(72);
    drag('shuzi_da', trails(3));
    // At 36 frames in 1.44 s a frame takes 0.04 s, so 0.7 s is about 17 frames into the third
    // pass. By 1.5 s it has stopped at 3 * 36 = 108.
    b.d.advance(0.7);
    expect(frame()).toBeGreaterThan(72);
    expect(frame()).toBeLessThan(108);
    b.d.advance(0.8);
    expect(frame()).toBe(108);
  });

  it('after pass 4 the combing reaches frame 144, gives way to the braid at 1.5 s, and the flowers are ready at once', () => {
    drag('shuzi_da', trails(4));
    expect(step()).toBe(S().MAKE_HAIR_STEP_6_ZHUANGSHI);
    expect([tool('shuzi_da').opacity, tool('shuzi').opacity, tool('huazhuangshi').color.r]).toEqual([0, 255, 255]);
    // At 1.45 s the combing has just reached 4 * 36 = 144, and the braid is still 0.05 s away.
    b.d.advance(1.45);
    expect([frame(), part('bianzi4').opacity]).toEqual([144, 1]);
    b.d.advance(0.1);
    expect([combing(), part('bianzi4').opacity, playing('biantoufa')]).toEqual([null, 255, false]);
  });

  it('sets the flowers the sweep passes over, zoomed in only while the finger is down; the end pays once', () => {
    const flowers = parts('fashi');
    const id = drag('huazhuangshi', () => [world(flowers[0]), world(flowers[1])], false);
    b.d.advance(0.25);
    expect(stage().ren()!.scaleX).toBeCloseTo(1.3, 5);
    expect(flowers.slice(0, 2).map((f) => f.opacity)).toEqual([255, 255]);
    // The flowers not yet set are pulsing: above the hidden value of 1, but below the 255 of a set
    // one.
    expect(flowers.slice(2).every((f) => f.opacity > 1 && f.opacity < 255)).toBe(true);
    b.d.touchEnd(id, world(flowers[1]));
    b.d.advance(0.25);
    expect(stage().ren()!.scaleX).toBeCloseTo(1, 5);
    expect(flowers.map((f) => f.opacity)).toEqual([255, 255, 1, 1]);
    expect(step()).toBe(S().MAKE_HAIR_STEP_6_ZHUANGSHI);
    const before = score();
    drag('huazhuangshi', () => flowers.slice(2).map(world));
    expect(step()).toBe(S().MAKE_HAIR_STEP_END);
    expect(score()).toBe(before + 10);
    drag('huazhuangshi', () => flowers.map(world));
    expect(copy()).toBeNull();
    expect(score()).toBe(before + 10);
    noFaults();
  });

  it('leaving mid-pass stops the combing sound with the stage', () => {
    // a style bar's loop is stopped by its own removal, not only by its timer
    const v = bar() as unknown as { startLoop(n: string): void };
    // The style is already at its end and its tools refuse drags, so the loop is started on the
    // bar directly.
    v.startLoop('biantoufa');
    b.d.step(2);
    // The sound has to be heard first, or the silence after leaving would prove nothing.
    expect(playing('biantoufa')).toBe(true);
    b.d.tap(b.g.ButtonLayer.getInstance().getLayer().getChildByName('kit_host')!.getChildByName('nextBtn')!);
    expect(b.d.until(() => !!b.main().getChildByName('kit_list'), 2)).toBe(true);
    expect(playing('biantoufa')).toBe(false);
  });
});
