// The hair salon played through the kit's host as a player would: the picker, the wash, the scissors
// and the curls of style 1 to its points.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';
import type { Node } from '../../src/engine/index.js';
import type { MakeHairView } from '../../src/game/MakeHairView.js';
import type { MakeHairToolView } from '../../src/game/MakeHairToolView.js';
import type { MakeHairMakeTool1View } from '../../src/game/MakeHairMakeTool1View.js';

/** Where each tool's tip sits, as shares of the dragged copy (left, up). */
const TIP: Record<string, [number, number]> = {
  xifaye: [0.3, 0.3], pentou: [0.8, 0.4], chuifengji: [0.8, 0.4], shuzi: [0.3, 0.3],
  jiandao: [0.8, 0.3], juanfaqi: [0.8, 0.8], juanfaqi_da: [0.8, 0.8], dingxingji: [0.8, 0.8],
};
type Pt = { x: number; y: number };

let b: KitBoot;
const stage = () => b.main().getChildByName('3')!.getComponent('MakeHairView') as MakeHairView;
const wash = () => b.main().getChildByName('3_ui')!.getComponent('MakeHairToolView') as MakeHairToolView;
/**
 * The style's bar is made only after the wash, so before that the lookup gives undefined in spite
 * of the cast. Wait for it before using its methods.
 */
const style = () => b.main().getChildByName('3_make_ui1')?.getComponent('MakeHairMakeTool1View') as MakeHairMakeTool1View;
const picker = () => b.ui().getChildByName('3_select');
const S = () => b.k.GAME_STEP;
/**
 * The picture that follows the finger while a tool is dragged. It is missing when no drag is under
 * way, also when a tool refuses the drag.
 */
const copy = () => b.g.EffectLayer.getInstance().getLayer().getChildByName('drop_view');
const plays = (name: string) => b.d.audio.plays.filter((p) => p.path === `sound/${name}`);
const world = (n: Node) => b.d.centerOf(n);
const score = () => b.k.ChengJiuManager.getInstance()._achievementNum;
/**
 * Goes through the main bar's own next button, not the host's; the two are separate nodes. A
 * missing bar or button counts as not shown.
 */
const nextShown = () => !!(b.g.ButtonLayer.getInstance().getMainButtonView() as unknown as { next: Node | null } | null)?.next?.activeInHierarchy;
const hostNext = () => b.g.ButtonLayer.getInstance().getLayer().getChildByName('kit_host')!.getChildByName('nextBtn')!;

/** Presses a tool, waits for its picture, then moves so that its tip lands on each target in turn. */
function drag(tool: Node, targets: () => Pt[], lift = true): number {
  const from = world(tool);
  const id = b.d.touchBegin(from);
  // The copy needs a moment to appear with its size, and the tip's offset is worked out from that
  // size.
  b.d.advance(0.1);
  const [kx, ky] = TIP[tool.name];
  let last: Pt = from;
  for (const t of targets()) {
    const c = copy();
    // The tip lies left of and above the finger, so the finger goes right of and below the target.
    // A shampoo copy 100 by 100 at scale 1 puts the finger 30 right and 30 below. Without a copy
    // the finger goes to the target itself.
    last = { x: t.x + (c ? kx * c.width * c.scaleX : 0), y: t.y - (c ? ky * c.height * c.scaleY : 0) };
    b.d.touchMove(id, last);
  }
  // With lift false the touch stays down and the id returned must be used to end it. Several steps
  // move on only at the lift, and tests look at the state just before it.
  if (lift) b.d.touchEnd(id, last);
  return id;
}
/**
 * Makes n moves around one point, 4 to the left and 4 to the right by turns, so that no two moves
 * in a row land on the same place.
 */
const times = (n: number, p: Pt): Pt[] => Array.from({ length: n }, (_, i) => ({ x: p.x + (i % 2 ? 4 : -4), y: p.y }));

describe('the hair salon, from the picker to the end of the curls', () => {
  // One boot carries the whole story: each test takes up the step, the score and the hair the one
  // before it left. They have to run in this order and cannot be run singly.
  beforeAll(async () => { b = await bootKit('salon', {}, ['3', '3_ui', 'chengjiu_title']); });
  afterAll(() => b?.d.dispose());

  it('picks a style with a tap; "again" and "sure" before they show only swallow the touch', () => {
    expect(b.d.until(() => !!picker(), 2)).toBe(true);
    b.d.step(3);
    const pop = picker()!;
    const options = pop.getChildByName('toufa')!.children.filter((c) => c.name === 'toufa');
    const sure = pop.getChildByName('sure')!;
    const again = pop.getChildByName('again')!;
    expect([sure.active, again.active]).toEqual([false, false]);
    // taps where the buttons will be: the popup takes them and nothing happens
    b.d.tap({ x: 640 + 160, y: 360 - 270 });
    b.d.tap({ x: 640 - 160, y: 360 - 270 });
    b.d.advance(0.6);
    expect(pop.getChildByName('toufa')!.getChildByName('select_toufa')).toBeNull();
    // A tap that came through would show as a picked copy or as a log line beginning with
    // 'salon:'; neither may be there.
    expect(b.d.logs.filter((l) => l.text.startsWith('salon:'))).toHaveLength(0);
    b.d.tap(options[2]);
    // Styles count from 1, so the option at index 2 is style 3.
    expect(b.g.DataManager.getInstance()._dressTouFa).toBe(3);
    // The tapped option is hidden, and a node named select_toufa stands in for it on the way to
    // the middle.
    expect(options[2].active).toBe(false);
    const picked = pop.getChildByName('toufa')!.getChildByName('select_toufa')!;
    expect(picked).not.toBeNull();
    // while it waits in the middle, another option takes no tap
    b.d.advance(0.3);
    b.d.tap(world(options[0]));
    expect(b.g.DataManager.getInstance()._dressTouFa).toBe(3);
    // About 1.05 s after the pick "again" is up but "sure" is not. The tap on "sure" that follows
    // falls in this gap and must not close the popup.
    b.d.advance(0.75);
    expect([again.active, sure.active]).toEqual([true, false]);
    b.d.tap(world(sure));
    b.d.advance(0.3);
    expect(sure.active).toBe(true);
    expect(pop.isValid).toBe(true);
    // The copy still rests in the middle of the screen at 1.2 times its size, so the early tap did
    // not send it off.
    expect(b.d.centerOf(picked).x).toBeCloseTo(640, 0);
    expect(picked.scaleX).toBeCloseTo(1.2, 5);
  });

  it('"again" brings the options back, which take taps while the copy still flies home', () => {
    const pop = picker()!;
    const options = pop.getChildByName('toufa')!.children.filter((c) => c.name === 'toufa');
    b.d.tap(pop.getChildByName('again')!);
    expect(pop.getChildByName('sure')!.active).toBe(false);
    b.d.advance(0.3);
    // Only 0.3 s after "again", the first copy is still under way, yet a new pick is taken and the
    // style becomes 1.
    b.d.tap(world(options[0]));
    expect(b.g.DataManager.getInstance()._dressTouFa).toBe(1);
    b.d.advance(0.4);
    expect(options[2].active).toBe(true);
    // One copy is left, that of the new pick. The earlier one has gone, and its option, at index
    // 2, shows again.
    expect(pop.getChildByName('toufa')!.children.filter((c) => c.name === 'select_toufa')).toHaveLength(1);
  });

  it('"again" before "sure" has shown keeps "sure" away, so nothing unpicked can be confirmed', () => {
    const pop = picker()!;
    b.d.advance(0.65);
    // With the 0.4 s of the test before, this is about 1.05 s after the pick: the gap in which
    // "again" shows without "sure".
    expect([pop.getChildByName('again')!.active, pop.getChildByName('sure')!.active]).toEqual([true, false]);
    b.d.tap(pop.getChildByName('again')!);
    // Waits past the moment at which "sure" would have come up, so an appearance still pending
    // would be caught here.
    b.d.advance(0.4);
    expect([pop.getChildByName('again')!.active, pop.getChildByName('sure')!.active]).toEqual([false, false]);
    // the picked option is back once its copy has flown home
    b.d.advance(0.2);
    const first = pop.getChildByName('toufa')!.children[0];
    expect(first.active).toBe(true);
    b.d.tap(first);
    // The option is picked once more, because the next test needs a pick that is waiting to be
    // confirmed.
    expect(first.active).toBe(false);
    expect(b.g.DataManager.getInstance()._dressTouFa).toBe(1);
  });

  it('a double "sure" closes the picker once and flies the style to its icon once, then the wash bar comes', () => {
    // Time enough for both buttons to show after the pick that closed the test before.
    b.d.advance(1.3);
    const sure = picker()!.getChildByName('sure')!;
    b.d.tap(sure);
    b.d.tap(sure);
    b.d.advance(0.3);
    // A third tap comes while the popup is already closing. Had it counted, the sound would have
    // been played again and a second flight begun.
    b.d.tap(sure);
    b.d.advance(0.3);
    expect(picker()).toBeNull();
    expect(plays('lizilingling')).toHaveLength(1);
    expect(stage().icon()!.active).toBe(false);
    b.d.advance(1.1);
    // The icon stays hidden until the flying style has arrived, and the flight's sound has stopped
    // by then.
    expect(stage().icon()!.active).toBe(true);
    expect(b.d.audio.playing()).not.toContain('sound/lizilingling');
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_XIFAYE);
    expect(plays('daojuchuxian')).toHaveLength(1);
    // Bar and stage each keep a step of their own. The bar is already at the shampoo while the
    // stage waits at its initial step through the whole wash.
    expect(stage()._currentStep).toBe(S().GAME_STEP_INIT);
    b.d.advance(0.3);
    expect(wash().node.active).toBe(true);
    // The red channel tells a tool's state: 255 for the one whose turn it is, 128 for the dimmed
    // ones.
    expect(wash().tools().map((t) => [t.name, t.color.r])).toEqual([['xifaye', 255], ['pentou', 128], ['chuifengji', 128], ['shuzi', 128]]);
  });
  it('foams at most one bubble a move with the shampoo, and moves on only at the lift', () => {
    const bubbles = stage().bubbles();
    // the first and fourth bubbles overlap: one move over both foams only the first
    const both = { x: (world(bubbles[0]).x + world(bubbles[3]).x) / 2, y: (world(bubbles[0]).y + world(bubbles[3]).y) / 2 };
    const clicks = plays('doudou').length;
    const id = drag(wash().tool('xifaye')!, () => [both], false);
    // An opacity of 1 marks a bubble not yet foamed and 255 a foamed one. Although the tip is over
    // two of them, the first in order takes the move.
    expect(bubbles.map((x) => x.opacity)).toEqual([255, 1, 1, 1, 1, 1]);
    expect(plays('doudou')).toHaveLength(clicks + 1);
    const c = copy()!;
    const tip = (p: Pt) => ({ x: p.x + 0.3 * c.width * c.scaleX, y: p.y - 0.3 * c.height * c.scaleY });
    // A second move to the same point foams the fourth bubble, since the first no longer takes the
    // move.
    b.d.touchMove(id, tip(both));
    expect(bubbles[3].opacity).toBe(255);
    for (const x of bubbles) b.d.touchMove(id, tip(world(x)));
    expect(bubbles.every((x) => x.opacity === 255)).toBe(true);
    expect(bubbles.filter((x) => x.name === 'paopao').every((x) => x.childrenCount === 1)).toBe(true);
    // All six are foamed, but with the finger down the step stays. The lift is what hands over to
    // the shower.
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_XIFAYE);
    b.d.touchEnd(id, tip(world(bubbles[5])));
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_PENTOU);
  });

  it('rinses with the shower: a rinsed bubble counts at once, and only drops under the tip get wet', () => {
    const bubbles = stage().bubbles();
    const drops = stage().drops();
    // beside a drop, outside its box: it stays dry
    const id = drag(wash().tool('pentou')!, () => [{ x: world(drops[0]).x + 40, y: world(drops[0]).y }], false);
    expect(drops[0].opacity).toBe(1);
    expect(b.d.audio.playing()).toContain('sound/pentou');
    const c = copy()!;
    const tip = (p: Pt) => ({ x: p.x + 0.8 * c.width * c.scaleX, y: p.y - 0.4 * c.height * c.scaleY });
    for (const d of drops) b.d.touchMove(id, tip(world(d)));
    // A drop is dry at 1, so a value of 2 or more shows that the water has reached it, whatever
    // stage of its fade it is in.
    expect(drops.every((d) => d.opacity >= 2)).toBe(true);
    for (const x of bubbles) b.d.touchMove(id, tip(world(x)));
    // the last bubble is still fading away, yet the step is done at the lift
    expect(bubbles[5].opacity).toBeGreaterThan(1);
    // Between 1 and 255 the last bubble is in the middle of its fade. The step must not wait for
    // that, or a quick player's lift would be lost.
    expect(bubbles[5].opacity).toBeLessThan(255);
    b.d.touchEnd(id, tip(world(bubbles[5])));
    expect(b.d.audio.playing()).not.toContain('sound/pentou');
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_CHUIFENGJI);
    // The child each 'paopao' bubble was given while foaming is removed by the rinse.
    expect(bubbles.filter((x) => x.name === 'paopao').every((x) => x.childrenCount === 0)).toBe(true);
  });

  it('dries drops near the dryer\'s tip and raises the frizz by 5 a move over the hair, 51 moves in all', () => {
    const drops = stage().drops();
    const frizz = stage().luanfa()!;
    // Lets running fades end, so the opacities read below are settled values.
    b.d.advance(0.6);
    // 90 beside each drop, towards the middle of the hair: outside its box, within the dryer's reach
    const mid = world(frizz).x;
    // The offset always points to the middle of the hair, so each of these moves dries a drop and
    // also falls on the hair, raising the frizz.
    const id = drag(wash().tool('chuifengji')!, () => drops.map((d) => ({ x: world(d).x + (world(d).x < mid ? 90 : -90), y: world(d).y })), false);
    expect(drops.every((d) => d.opacity === 1)).toBe(true);
    expect(stage().ren()!.getChildByName('toufa_animate')).not.toBeNull();
    // The frizz starts at 1 and gains 5 a move, one move for each drop.
    expect(frizz.opacity).toBe(1 + 5 * drops.length);
    b.d.touchEnd(id, world(frizz));
    // The blowing hair exists only while the dryer is held; the lift takes it away though the step
    // is not done.
    expect(stage().ren()!.getChildByName('toufa_animate')).toBeNull();
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_CHUIFENGJI);
    // Fills up to 50 moves in all, whatever the number of drops: 1 + 5 × 50 = 251, one move short
    // of the end.
    drag(wash().tool('chuifengji')!, () => times(50 - drops.length, world(frizz)));
    expect(frizz.opacity).toBe(251);
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_CHUIFENGJI);
    drag(wash().tool('chuifengji')!, () => times(3, world(frizz)));
    // The 51st move would give 256 and is held at 255. The remaining moves of the drag change
    // nothing.
    expect(frizz.opacity).toBe(255);
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_SHUZI);
  });

  it('combs the frizz away, 3 a move: a drag that leaves 3 keeps the step, the next move clears it', () => {
    const frizz = stage().luanfa()!;
    const ren = stage().ren()!;
    const id = drag(wash().tool('shuzi')!, () => times(84, world(frizz)), false);
    // 84 moves of 3 take 252 from 255 and leave 3, so one more move brings the frizz to exactly 0.
    expect(frizz.opacity).toBe(3);
    expect(ren.getChildByName('toufa_par')).not.toBeNull();
    b.d.touchEnd(id, world(frizz));
    expect(ren.getChildByName('toufa_par')).toBeNull();
    // Lifting early keeps both the step and the frizz reached so far, so the combing goes on from
    // 3 in the next drag.
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_SHUZI);
    expect(nextShown()).toBe(false);
    drag(wash().tool('shuzi')!, () => times(1, world(frizz)));
    expect(frizz.opacity).toBe(0);
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_END);
  });

  it('ends the wash with the next button and no points; the stage has not yet begun its own steps', () => {
    expect(nextShown()).toBe(true);
    // The wash alone pays nothing; the points come at the end of the style.
    expect(score()).toBe(0);
    expect(stage()._currentStep).toBe(S().GAME_STEP_INIT);
    // a tool whose step has passed takes no drag
    drag(wash().tool('shuzi')!, () => times(3, world(stage().luanfa()!)));
    expect(wash()._currentStep).toBe(S().MAKE_HAIR_STEP_END);
  });
  it('brings style 1\'s bar with the main bar\'s next button, the host\'s next; the scissors are readied once it has slid in', () => {
    // a point of the main bar's next button that the host's own next button does not cover
    const main = (b.g.ButtonLayer.getInstance().getMainButtonView() as unknown as { next: Node }).next.getBoundingBoxToWorld();
    const host = hostNext().getBoundingBoxToWorld();
    // Tries three corners of the main button, each 2 inside its edge, and takes the first that the
    // host's button does not cover. A tap on a covered point would reach the host and leave the
    // salon.
    const spot = [[main.x + 2, main.y + 2], [main.x + 2, main.yMax - 2], [main.xMax - 2, main.y + 2]]
      .map(([x, y]) => ({ x, y })).find((p) => !host.contains(p));
    expect(spot).toBeDefined();
    b.d.tap(spot!);
    expect(stage().isMake).toBe(true);
    expect(nextShown()).toBe(false);
    expect(stage().luanfa()!.active).toBe(false);
    expect(b.d.until(() => !!style(), 2)).toBe(true);
    b.d.advance(0.4);
    // 0.4 s after the bar is there the stage has still not left its initial step. It takes the
    // scissors' step within the next 0.2 s, together with the bar.
    expect(stage()._currentStep).toBe(S().GAME_STEP_INIT);
    b.d.advance(0.2);
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_JIANDAO);
    expect(style()._currentStep).toBe(S().MAKE_HAIR_STEP_JIANDAO);
    expect(style().tools().map((t) => [t.name, t.color.r])).toEqual([['jiandao', 255], ['juanfaqi', 128], ['juanfaqi_da', 128], ['chuifengji', 128], ['dingxingji', 128]]);
  });

  it('cuts along the scissors\' trail: the move reaching the start lights no dot, and the cut waits for the lift', () => {
    const trail = stage().tishi()!;
    // The first child of a trail is its start and the rest are the dots in tracing order. The
    // curls' trails further down are laid out the same way.
    const [start, ...dots] = trail.children;
    const id = drag(style().tool('jiandao')!, () => [world(start)], false);
    // Reaching the start brings the trail up, but that move is used up by it: no dot lights before
    // the next.
    expect(trail.active).toBe(true);
    expect(start.opacity).toBe(255);
    expect(dots.some((d) => d.active)).toBe(false);
    const c = copy()!;
    const tip = (p: Pt) => ({ x: p.x + 0.8 * c.width * c.scaleX, y: p.y - 0.3 * c.height * c.scaleY });
    // far past every dot at once: one dot a move
    b.d.touchMove(id, tip({ x: world(dots[dots.length - 1]).x - 200, y: world(start).y }));
    // The tip is past the whole trail, yet a single dot lights. The scissors cannot jump ahead, so
    // each dot needs a move of its own.
    expect(dots.filter((d) => d.active)).toHaveLength(1);
    for (const d of dots.slice(1)) b.d.touchMove(id, tip(world(d)));
    // The last dot is lit and the trail begins to go: 254 at once, inactive 0.35 s later. The step
    // does not follow until the finger lifts.
    expect(trail.opacity).toBe(254);
    b.d.advance(0.35);
    expect(trail.active).toBe(false);
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_JIANDAO);
    expect(stage().node.getChildByName('3_jiandao_animate')).toBeNull();
    b.d.touchEnd(id, tip(world(dots[dots.length - 1])));
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_HUATOUFA1);
    expect(b.d.audio.playing()).toContain('sound/jiandao');
    const hair = stage().getTouFa()!;
    // After the cut the four 'zhifa' strands stand at full opacity beside the base and the curls'
    // holder. The names are sorted because the order of the children is not what is tested.
    expect(hair.children.filter((h) => h.opacity === 255).map((h) => h.name).sort())
      .toEqual(['toufa_animate', 'toufa_di', 'zhifa', 'zhifa', 'zhifa', 'zhifa']);
    expect(b.d.until(() => !!stage().node.getChildByName('3_jiandao_animate'), 1)).toBe(true);
    // While the cutting animation plays the cut hair is hidden, so the two are not seen over each
    // other; it is back about a second later.
    expect(hair.active).toBe(false);
    b.d.advance(1.05);
    expect(hair.active).toBe(true);
    // The hair worn before the cut must be off by now, or it would show together with the cut
    // hair.
    expect(stage().ren()!.getChildByName('toufa')!.active).toBe(false);
    expect(b.d.audio.playing()).not.toContain('sound/jiandao');
    b.d.advance(0.45);
    expect(stage().node.getChildByName('3_jiandao_animate')).toBeNull();
    // the scissors are done with
    drag(style().tool('jiandao')!, () => [world(start)]);
    // A press with the used scissors may no longer bring up their trail.
    expect(stage().tishi()!.active).toBe(false);
  });

  /** The trail's points in tracing order, on screen: the start, then its dots. */
  const path = (k: number) => style().trail(k)!.children.map(world);

  it('rolls curl 1 with the small curler along a downward trail: one move lights every dot above the tip', () => {
    const [start, ...dots] = path(1);
    const trail = style().trail(1)!;
    // Two moves are enough: one to the start, one to the last dot. Unlike the scissors, this trail
    // lights each dot the tip has gone past in a single move.
    const id = drag(style().tool('juanfaqi')!, () => [start, dots[dots.length - 1]], false);
    expect(trail.children.every((d) => d.active)).toBe(true);
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_HUATOUFA1);
    // A lift away from the trail still counts, as the trail was complete before it. The point also
    // serves to check where the next tool ends up.
    const lift = { x: 700, y: 420 };
    b.d.touchEnd(id, lift);
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_HUATOUFA2);
    const hair = stage().getTouFa()!;
    // Each finished curl takes one of the four strands away and adds one child to the holder, so
    // three strands and one curl remain here.
    expect(hair.children.filter((h) => h.name === 'zhifa' && h.active)).toHaveLength(3);
    expect(hair.getChildByName('toufa_animate')!.childrenCount).toBe(1);
    expect(b.d.audio.playing()).toContain('sound/biantoufa');
    // the big curler stays where the finger lifted
    const big = style().tool('juanfaqi_da')!;
    expect(world(big).x).toBeCloseTo(lift.x, 0);
    expect(world(big).y).toBeCloseTo(lift.y, 0);
    // The small curler is made invisible by its opacity, and the big one takes over for the
    // remaining curls.
    expect(style().tool('juanfaqi')!.opacity).toBe(0);
    b.d.advance(1.05);
    expect(b.d.audio.playing()).not.toContain('sound/biantoufa');
  });

  it('lights only the step\'s own trail, and an unfinished trail is traced whole again by the next drag', () => {
    const [s3, ...d3] = path(3);
    // Curl 2 is due, so a full trace along trail 3 must light nothing and must not move the step.
    drag(style().tool('juanfaqi_da')!, () => [s3, ...d3]);
    expect(style().trail(3)!.children.slice(1).some((d) => d.active)).toBe(false);
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_HUATOUFA2);
    // all but the last dot of the arch, then lifted
    const [start, ...dots] = path(2);
    // Leaves out the last dot and lifts. The trail vanishes and its progress is lost, so the next
    // drag has to begin at the start again.
    drag(style().tool('juanfaqi_da')!, () => [start, ...dots.slice(0, -1)]);
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_HUATOUFA2);
    expect(style().trail(2)!.opacity).toBe(0);
    // an arch goes up its first four dots: straight down to its end lights nothing
    drag(style().tool('juanfaqi_da')!, () => [start, dots[dots.length - 1]]);
    expect(style().trail(2)!.children.slice(1).some((d) => d.active)).toBe(false);
    // With every dot visited in turn the arch completes, where the straight move from start to end
    // did not.
    drag(style().tool('juanfaqi_da')!, () => [start, ...dots]);
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_HUATOUFA3);
  });

  it('wraps curl 3 leftwards and curl 4, on a mirrored trail, rightwards; the big curler goes after curl 4', () => {
    const [s3, ...d3] = path(3);
    expect(d3[1].x).toBeLessThan(d3[0].x);
    drag(style().tool('juanfaqi_da')!, () => [s3, ...d3]);
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_HUATOUFA4);
    const [s4, ...d4] = path(4);
    expect(d4[1].x).toBeGreaterThan(d4[0].x);
    // traced leftwards, the mirrored trail lights nothing past the start
    drag(style().tool('juanfaqi_da')!, () => [s4, ...d4.map((p) => ({ x: s4.x - (p.x - s4.x), y: p.y }))]);
    expect(style().trail(4)!.children.slice(1).some((d) => d.active)).toBe(false);
    drag(style().tool('juanfaqi_da')!, () => [s4, ...d4]);
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_CHUIFENGJI);
    expect(style().tool('juanfaqi_da')!.opacity).toBe(0);
    // All four strands are rolled up, and the holder has one curl for each.
    expect(stage().getTouFa()!.children.filter((h) => h.name === 'zhifa' && h.active)).toHaveLength(0);
    expect(stage().getTouFa()!.getChildByName('toufa_animate')!.childrenCount).toBe(4);
  });

  it('dries the curls with 100 moves anywhere, over several drags; the finished look shows after each', () => {
    const look = stage().getTouFa()!.getChildByName('toufa')!;
    const holder = stage().getTouFa()!.getChildByName('toufa_animate')!;
    // The point lies off to the side on purpose: the dryer counts moves here, not what the tip
    // passes over.
    const id = drag(style().tool('chuifengji')!, () => times(60, { x: 300, y: 300 }), false);
    expect(look.opacity).toBe(0);
    // The four curls have given way to a single child in the holder while the dryer is on, and the
    // finished look is hidden.
    expect(holder.children.map((c) => c.name)).toEqual(['toufa_animate']);
    b.d.touchEnd(id, { x: 300, y: 300 });
    expect(look.opacity).toBe(255);
    expect(holder.childrenCount).toBe(0);
    // 60 of the 100 moves are done. The count is kept over the lift, so 40 more at another place
    // finish the step.
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_CHUIFENGJI);
    drag(style().tool('chuifengji')!, () => times(40, { x: 900, y: 200 }));
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_DINGXINGQI);
    expect(look.opacity).toBe(255);
  });

  it('sets the curls with 100 moves of spray and ends with 10 points, paid once', () => {
    // 99 moves and a lift leave the step as it was. The single move of the next drag is the
    // hundredth and ends the style.
    drag(style().tool('dingxingji')!, () => times(99, { x: 500, y: 500 }));
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_1_DINGXINGQI);
    expect(score()).toBe(0);
    drag(style().tool('dingxingji')!, () => times(1, { x: 500, y: 500 }));
    expect(stage()._currentStep).toBe(S().MAKE_HAIR_STEP_END);
    expect(style()._currentStep).toBe(S().MAKE_HAIR_STEP_END);
    expect(score()).toBe(10);
    // The score goes to the store as text as well as to the manager.
    expect(b.d.store.getItem('achievement_num')).toBe('10');
    expect(stage().ren()!.children.some((c) => c.name === 'sanhua')).toBe(true);
    // Entering the end step a second time must not pay again, so the score stays at 10.
    stage().changeStep(S().MAKE_HAIR_STEP_END);
    expect(score()).toBe(10);
    // a used tool takes no drag
    drag(style().tool('dingxingji')!, () => times(5, { x: 500, y: 500 }));
    expect(score()).toBe(10);
    // every picture, sound, particle and skeleton of the salon is in the bundle
    expect(b.d.logs.filter((l) => l.level === 'warn' || l.level === 'error').map((l) => l.text)).toEqual([]);
    // Asked apart from the warnings and errors, so a missing asset is found whatever level its
    // message was logged at.
    expect(b.d.logged('not in the bundle')).toEqual([]);
  });
});
