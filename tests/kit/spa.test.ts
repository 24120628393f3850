// The spa played through the kit's host as a player would, from the shower to the last stone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';
import type { Node } from '../../src/engine/index.js';
import type { SPAView } from '../../src/game/SPAView.js';
import type { SPAToolView } from '../../src/game/SPAToolView.js';

/** Where each tool's tip sits, as shares of the dragged copy (left, up). */
const TIP: Record<string, [number, number]> = {
  pentou: [0.8, 0.3], maojin: [0.3, 0.3], songzhi: [0.7, 0.6], damaojin: [0.3, 0.3], shou: [0.3, 0.3], shitou: [0.3, 0.3],
};

/**
 * One host serves the whole playthrough. Each case starts from the step the case before it
 * reached, so none of them can be run alone, moved or left out without breaking those that follow.
 */
let b: KitBoot;
const stage = () => b.main().getChildByName('2')!.getComponent('SPAView') as SPAView;
const bar = () => b.main().getChildByName('2_ui')!.getComponent('SPAToolView') as SPAToolView;
const step = () => stage()._currentStep;
const S = () => b.k.GAME_STEP;
/**
 * Looked up afresh at each call: the dragged copy exists only while a tool is held, and null means
 * that nothing is being dragged.
 */
const copy = () => b.g.EffectLayer.getInstance().getLayer().getChildByName('drop_view');
/**
 * Counts from the start of the host, so a case interested in new sounds must note the number
 * beforehand.
 */
const plays = (name: string) => b.d.audio.plays.filter((p) => p.path === `sound/${name}`);
const world = (n: Node) => b.d.centerOf(n);
const score = () => b.k.ChengJiuManager.getInstance()._achievementNum;

/** Presses a tool, waits for the bed's zoom, then moves so that its tip passes each target in turn. */
function dragTool(tool: Node, targets: () => { x: number; y: number }[], lift = true): number {
  const from = world(tool);
  const id = b.d.touchBegin(from);
  b.d.advance(0.25);
  // The table is read by the tool's node name; a tool without an entry there would make this line
  // throw.
  const [kx, ky] = TIP[tool.name];
  let last = from;
  // The targets come as a function and are worked out only now, after the zoom, because positions
  // taken before it would no longer fit.
  for (const t of targets()) {
    // The copy can vanish during the drag, as when the bath towel is laid. The offsets are then 0
    // and the finger goes straight to the target.
    const c = copy();
    const dx = c ? kx * c.width * c.scaleX : 0;
    const dy = c ? ky * c.height * c.scaleY : 0;
    // The tip lies to the upper left of the finger, so the finger aims to the lower right. For a
    // pentou copy 100 wide and 50 high it goes 80 to the right of the target and 15 below it.
    last = { x: t.x + dx, y: t.y - dy } as typeof from;
    b.d.touchMove(id, last);
  }
  if (lift) b.d.touchEnd(id, last);
  return id;
}

/** Points over a node's box in rows, for rubbing and wiping. */
function sweep(n: Node, rows = 7, cols = 12): { x: number; y: number }[] {
  // The rows run in turn left to right and right to left, so the finger never jumps across the
  // box. The defaults give 7 rows of 13 points, 91 in all.
  const box = n.getBoundingBoxToWorld();
  const out: { x: number; y: number }[] = [];
  for (let r = 0; r < rows; r++) {
    // Each row lies in the middle of its band: a box 70 high is swept at 5, 15 and so on up to 65.
    const y = box.y + (box.height * (r + 0.5)) / rows;
    for (let c = 0; c <= cols; c++) {
      const x = box.x + (box.width * (r % 2 ? cols - c : c)) / cols;
      // The end columns would fall exactly on the edge; they are pulled 1 unit inside so that they
      // still hit the node.
      out.push({ x: Math.min(box.xMax - 1, Math.max(box.x + 1, x)), y });
    }
  }
  return out;
}

describe('the spa, played from its first step to its end', () => {
  beforeAll(async () => { b = await bootKit('spa', {}, ['2', '2_ui', 'chengjiu_title']); });
  afterAll(() => b?.d.dispose());

  it('waits half a second for the shower, and refuses every tool and tap before it', () => {
    expect(step()).toBe(S().GAME_STEP_INIT);
    dragTool(bar().tool('pentou')!, () => stage().drops().map(world));
    // An opacity of 1 stands for a drop not yet showered; wetting raises it to 2 or more.
    expect(stage().drops().every((d) => d.opacity === 1)).toBe(true);
    b.d.tap(stage().shoulders()!);
    expect(b.ui().childrenCount).toBe(0);
    // The refused drag above already took 0.25 s, so this brings the total to 0.55 s, just past
    // the half second.
    b.d.advance(0.3);
    expect(step()).toBe(S().SPA_STEP_PENTOU);
    // the step's tool shows white, the others grey
    expect(bar().tools().map((t) => [t.name, t.color.r])).toEqual([['pentou', 255], ['maojin', 128], ['songzhi', 128], ['damaojin', 128], ['shou', 128]]);
  });

  it('showers every drop wet, but moves on only when the finger lifts', () => {
    // The finger is kept down so that the state before lifting can be checked; the touch is ended
    // by hand below.
    const id = dragTool(bar().tool('pentou')!, () => stage().drops().map(world), false);
    expect(stage().drops().every((d) => d.opacity >= 2)).toBe(true);
    expect(step()).toBe(S().SPA_STEP_PENTOU);
    expect(b.d.audio.playing()).toContain('sound/pentou');
    // the bar completed once and popped out, the bed sparkled once, though the shower goes on over wet drops
    for (const d of stage().drops()) b.d.touchMove(id, { x: world(d).x + 130, y: world(d).y - 36 });
    // Gives the progress bar time to shrink away, which shows as a scale of 0.
    b.d.advance(0.35);
    expect(stage().node.getChildByName('jindu')!.scaleX).toBe(0);
    expect(stage().chuang()!.children.filter((c) => c.name === 'sanhua')).toHaveLength(1);
    b.d.touchEnd(id, world(stage().drops()[0]));
    expect(b.d.audio.playing()).not.toContain('sound/pentou');
    expect(step()).toBe(S().SPA_STEP_MAOJIN1);
  });

  it('dries the drops with the towel', () => {
    // The wet drops need this time to reach full opacity, and the drying is measured against that
    // 255.
    b.d.advance(0.4);
    expect(stage().drops().every((d) => d.opacity === 255)).toBe(true);
    dragTool(bar().tool('maojin')!, () => stage().drops().map(world));
    // Only the start of the fading is asked for; the step moves on without waiting for the drops
    // to vanish.
    expect(stage().drops().every((d) => d.opacity < 255)).toBe(true);
    expect(step()).toBe(S().SPA_STEP_SONGZHI);
  });

  it('rubs the balm layer into view, and shows it whole once done', () => {
    // With clipping on and no circles yet, nothing of the balm layer shows; rubbing adds the
    // circles.
    const brush = stage().back()!.getComponent('DrawMask') as unknown as { clipToCircles: boolean; circles: unknown[] };
    expect(brush.circles).toHaveLength(0);
    dragTool(bar().tool('songzhi')!, () => sweep(stage().back()!));
    // Turning the clipping off shows the whole layer, including places the sweep did not touch.
    expect(brush.clipToCircles).toBe(false);
    expect(step()).toBe(S().SPA_STEP_MAOJIN2);
  });

  it('wipes the layer off with the towel, 5 of opacity a move, and keeps the step while any is left', () => {
    b.d.advance(0.3);
    const back = () => stage().back()!;
    // The points swing 30 to each side, so every one is a real move. Fifty moves take 50 times 5,
    // or 250, from 255 and leave 5.
    const pts = () => Array.from({ length: 50 }, (_, i) => ({ x: world(back()).x + (i % 2 ? 30 : -30), y: world(back()).y }));
    dragTool(bar().tool('maojin')!, pts);
    expect(stage().mask()!.opacity).toBe(5);
    expect(step()).toBe(S().SPA_STEP_MAOJIN2);
    // One more move takes the last 5 away, and only then does the step change.
    dragTool(bar().tool('maojin')!, () => [world(back())]);
    expect(stage().mask()!.opacity).toBe(0);
    expect(step()).toBe(S().SPA_STEP_DAMAOJIN);
  });

  it('lays the bath towel on the bed as soon as its tip reaches the place, and folds it on a tap', () => {
    // Kept down to show that the towel is laid, and the step changed, while the finger still
    // holds.
    const id = dragTool(bar().tool('damaojin')!, () => [world(stage().towel()!)], false);
    expect(stage().towel()!.opacity).toBe(255);
    expect(step()).toBe(S().SPA_STEP_DAMAOJIN_QI);
    b.d.touchEnd(id, world(stage().towel()!));
    b.d.advance(0.3);
    b.d.tap(stage().towel()!);
    expect(step()).toBe(S().SPA_STEP_SHOU);
    // The step changes with the tap, but the folded picture is read only after two more ticks.
    b.d.step(2);
    expect((stage().towel()!.getComponent('Sprite') as unknown as { spriteFrame: { path: string } }).spriteFrame.path).toBe('png/2/1/dh2');
  });

  it('massages once: the used-up hand starts nothing more, and the towel comes off 2 s after', () => {
    dragTool(bar().tool('shou')!, () => [world(stage().back()!)]);
    const hand = bar().tool('shou')!;
    // The hand turns invisible but stays in the bar, so it could still be pressed; the second drag
    // below tests exactly that.
    expect(hand.opacity).toBe(0);
    b.d.step(3);
    expect(stage().node.getChildByName('2_anmo_animate')).not.toBeNull();
    // the invisible hand again
    dragTool(hand, () => [world(stage().back()!)]);
    expect(copy()).toBeNull();
    expect(stage().node.children.filter((c) => c.name === '2_anmo_animate')).toHaveLength(1);
    expect(plays('anmo')).toHaveLength(1);
    b.d.advance(2);
    expect(step()).toBe(S().SPA_STEP_DAMAOJIN_QU);
    expect(stage().node.getChildByName('2_anmo_animate')).toBeNull();
  });

  it('takes the towel away with a swipe of 100 to the right, not 99', () => {
    const t = world(stage().towel()!);
    // Only the way to the right counts: with 40 upwards this swipe is about 107 long, yet its 99
    // to the right are not enough.
    b.d.drag(t, { x: t.x + 99, y: t.y + 40 }, 5);
    b.d.advance(0.6);
    expect(step()).toBe(S().SPA_STEP_DAMAOJIN_QU);
    // Exactly 100 is accepted, so the limit itself belongs to the valid range.
    b.d.drag(t, { x: t.x + 100, y: t.y }, 5);
    // a second swipe during the slide changes nothing
    b.d.drag(world(stage().towel()!), { x: t.x + 300, y: t.y }, 3);
    b.d.advance(0.6);
    expect(step()).toBe(S().SPA_STEP_CHUIJIAN);
    // No step after this one uses these tools, so all their groups are hidden; the stones come
    // later.
    expect(bar().node.getChildByName('tool')!.children.every((g) => !g.active)).toBe(true);
  });

  it('knocks the shoulders in one popup however often they are tapped, each point 2 s, then moves on', () => {
    b.d.tap(stage().shoulders()!);
    // The second tap falls before the popup has appeared, when a second one could most easily be
    // opened.
    b.d.tap(stage().shoulders()!);
    expect(b.d.until(() => !!b.ui().getChildByName('2_chuijian'), 2)).toBe(true);
    b.d.step(3);
    expect(b.ui().children.filter((c) => c.name === '2_chuijian')).toHaveLength(1);
    const popup = b.ui().getChildByName('2_chuijian')!;
    const points = popup.getChildByName('tishi')!.children;
    // The opacity carries each point's state: 2 is the marked one, 1 is still waiting and 0 is
    // being knocked or done.
    expect(points.map((p) => p.opacity)).toEqual([2, 1, 1]);
    // a tap on another point knocks the marked one; a tap during the knock does nothing
    b.d.tap(points[2]);
    expect(points.map((p) => p.opacity)).toEqual([0, 1, 1]);
    b.d.tap(points[1]);
    expect(points.map((p) => p.opacity)).toEqual([0, 1, 1]);
    b.d.advance(2);
    // The mark passes to the next point only when the 2 s of the knock are over.
    expect(points.map((p) => p.opacity)).toEqual([0, 2, 1]);
    b.d.tap(points[1]);
    b.d.advance(2.05);
    b.d.tap(points[2]);
    b.d.advance(2.05);
    // All three points are done, but the step waits until the popup has had a further half second.
    expect(step()).toBe(S().SPA_STEP_CHUIJIAN);
    b.d.advance(0.5);
    expect(step()).toBe(S().SPA_STEP_SHITOU);
  });

  it('collects each stone once in its popup, then lays each on a free slot', () => {
    expect(b.d.until(() => !!b.ui().getChildByName('2_shitou'), 2)).toBe(true);
    b.d.step(3);
    const popup = b.ui().getChildByName('2_shitou')!;
    const stones = popup.children.filter((c) => c.name === 'shitou');
    b.d.tap(stones[0]);
    b.d.tap(stones[0]);
    // A collected stone is marked by 254, and the second tap leaves that mark as it is.
    expect(stones[0].opacity).toBe(254);
    for (const s of stones.slice(1)) b.d.tap(s);
    b.d.advance(1.1);
    // After 1.1 s the popup must still be open; the stones turn up in the bar by 1.3 s, and the
    // popup is gone 0.6 s later.
    expect(popup.isValid && popup.parent).toBeTruthy();
    b.d.advance(0.2);
    expect(bar().stones().every((s) => s.opacity === 255)).toBe(true);
    b.d.advance(0.6);
    expect(b.ui().getChildByName('2_shitou')).toBeNull();
    // a stone let go where no free slot lies stays in the bar; the slots' hints show only during the drag
    const id = dragTool(bar().stones()[0], () => [world(stage().shoulders()!)], false);
    expect(stage().slotHints().every((h) => h.active)).toBe(true);
    b.d.touchEnd(id, world(stage().shoulders()!));
    expect(stage().slotHints().some((h) => h.active)).toBe(false);
    expect(bar().stones()[0].opacity).toBe(255);
    expect(stage().slots().every((s) => s.opacity === 1)).toBe(true);
    for (const stone of bar().stones()) {
      // The free slot is searched when dragTool asks for it, so each stone goes to the first slot
      // that the stones before it left empty.
      const free = () => [world(stage().slots().find((s) => s.opacity <= 1)!)];
      dragTool(stone, free);
      expect(stone.opacity).toBe(0);
    }
    // a laid stone is used up: dragging it again places nothing
    dragTool(bar().stones()[0], () => [world(stage().slots()[0])]);
    expect(step()).toBe(S().SPA_STEP_BIAO);
    expect(stage().slots().every((s) => s.opacity === 255)).toBe(true);
  });

  it('rests 2.9 s, then each stone is tapped away; a fading one cannot be tapped again', () => {
    b.d.advance(3.1);
    expect(step()).toBe(S().SPA_STEP_SHITOU_QU);
    const slots = stage().slots();
    // Earlier taps have made this sound too, so the count is taken just before the first stone is
    // tapped.
    const clicks = plays('click_btn').length;
    b.d.tap(slots[0]);
    expect(slots[0].opacity).toBeLessThan(255);
    b.d.tap(slots[0]);
    expect(plays('click_btn')).toHaveLength(clicks + 1);
    // The last stone is left out on purpose, so that the score can be seen at 0 right before the
    // tap that ends the spa.
    for (const s of slots.slice(1, -1)) b.d.tap(s);
    expect(score()).toBe(0);
    b.d.tap(slots[slots.length - 1]);
    expect(step()).toBe(S().SPA_STEP_END);
  });

  it('ends with its sound and 10 points, paid once, the main bar\'s next button untouched', () => {
    expect(plays('xiao')).toHaveLength(1);
    expect(score()).toBe(10);
    expect(b.d.store.getItem('achievement_num')).toBe('10');
    // Entering the last step again must leave the 10 points unchanged.
    stage().changeStep(S().SPA_STEP_END);
    expect(score()).toBe(10);
    // The tool bar stays on the step before the end; the final step is not passed on to it.
    expect(bar()._currentStep).toBe(S().SPA_STEP_SHITOU_QU);
    // every picture, sound, particle and skeleton of the spa is in the bundle
    expect(b.d.logs.filter((l) => l.level === 'warn' || l.level === 'error').map((l) => l.text)).toEqual([]);
  });
});
