// The kit's score: the bar's span and badges, its animated refresh, and the badge popup of a crossed badge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';
import type { Node } from '../../src/engine/index.js';
import type { ChengJiuTitleView } from '../../src/game/ChengJiuTitleView.js';

/**
 * The cases share one host booted on the map with 250 stored points. They set the score field
 * directly and call changeNum to put the bar in a known state, then add points through the manager
 * to watch the animated refresh and the popup. The order matters: the case that crosses 100 points
 * opens the popup which the next case examines and sees closed. A second group boots a host of its
 * own, because a bad stored score has to be there before the start.
 */
let b: KitBoot;
const title = () => b.main().getChildByName('chengjiu_title')!;
const view = () => title().getComponent('ChengJiuTitleView') as ChengJiuTitleView;
const cj = () => b.k.ChengJiuManager.getInstance();
const part = (name: string) => b.d.findByName(name, title())!;
const fill = () => (part('jindu').getComponent('ProgressBar') as unknown as { progress: number }).progress;
const picture = (n: Node) => (n.getComponent('Sprite') as unknown as { spriteFrame: { path: string } | null }).spriteFrame?.path;
/**
 * A hidden badge gives null, so one comparison covers both whether it shows and which picture it
 * has.
 */
const badge = (n: Node) => (n.active ? picture(n) : null);
const popup = () => b.ui().getChildByName('chengjiu_open');

describe('the kit score bar and badge popup', () => {
  beforeAll(async () => { b = await bootKit('map', { store: { map_frist: '1', achievement_num: '250' } }, ['map', 'chengjiu_title']); });
  afterAll(() => b?.d.dispose());

  it('starts from the stored score', () => {
    expect(cj()._achievementNum).toBe(250);
    // Each span is 100 points long and the label counts within it: 250 is 50 points into the third
    // span.
    expect(b.d.label(part('num'))).toBe('50/100');
  });

  // The middle row is the ordinary case: 150 lies between badge 1 and badge 2, half way. At 0 no
  // badge has been earned yet. At 1250 badge 12 was the last, so the bar stays at 100/100 instead
  // of showing the remaining 50, and no next badge is shown.
  it.each([
    { total: 0, num: '0/100', f: 0, start: null, end: 'png/jiangbei/jiangzhang1' },
    { total: 150, num: '50/100', f: 0.5, start: 'png/jiangbei/jiangzhang1', end: 'png/jiangbei/jiangzhang2' },
    { total: 1250, num: '100/100', f: 1, start: 'png/jiangbei/jiangzhang12', end: null },
  ])('at $total points shows $num, the last badge $start and the next $end', ({ total, num, f, start, end }) => {
    // Writing the field skips the animated refresh; changeNum then draws the bar for the new
    // total.
    cj()._achievementNum = total;
    view().changeNum();
    b.d.step(2);
    expect(b.d.label(part('num'))).toBe(num);
    expect(fill()).toBeCloseTo(f, 5);
    expect([badge(part('start')), badge(part('end'))]).toEqual([start, end]);
  });

  it('glides up within a span in about a second, with applause', () => {
    // From 110 to 140 the score stays between 100 and 200, so no badge is crossed and no popup may
    // open.
    cj()._achievementNum = 110;
    view().changeNum();
    cj().addAchievementNum(30, 0, 0);
    // The label and the stored value are already new before any time passes; only the bar lags
    // behind.
    expect(b.d.label(part('num'))).toBe('40/100');
    expect(b.d.store.getItem('achievement_num')).toBe('140');
    b.d.advance(0.5);
    expect(b.d.audio.plays.some((p) => p.path === 'sound/guzhang')).toBe(true);
    // The bar runs from 0.1 to 0.4, so an even glide would stand near 0.25 here. The wide bounds
    // only demand that it has left its start and not yet arrived.
    expect(fill()).toBeGreaterThan(0.15);
    expect(fill()).toBeLessThan(0.38);
    b.d.advance(0.7);
    expect(fill()).toBeCloseTo(0.4, 2);
    expect(popup()).toBeNull();
  });

  it('fills the bar at once and keeps it full across a span, while the label starts the new span', () => {
    // Adding 20 to 90 gives 110, which crosses the badge at 100.
    cj()._achievementNum = 90;
    view().changeNum();
    cj().addAchievementNum(20, 0, 0);
    expect(b.d.label(part('num'))).toBe('10/100');
    b.d.advance(0.05);
    expect(fill()).toBe(1);
    b.d.advance(1.2);
    // The bar stays full even though the label reads 10/100; it is not drawn back to 0.1.
    expect(fill()).toBe(1);
    expect(badge(part('end'))).toBe('png/jiangbei/jiangzhang2');
  });

  it('opened the popup of badge 1 from its own place; the popup swallows every tap and closes itself after 5 s', () => {
    // This is the popup that the crossing in the case before left open, so this case cannot run
    // alone.
    expect(popup()).not.toBeNull();
    const shown = popup()!.children.filter((c) => c.name === 'chengjiu' && c.active);
    expect(shown).toHaveLength(1);
    // The popup holds one `chengjiu` node for each badge place, and badge 1 belongs to the first.
    expect(b.d.findAll('chengjiu', popup()!).indexOf(shown[0])).toBe(0);
    // a place of the map under the popup is not reached
    const clicks = b.d.audio.plays.filter((p) => p.path === 'sound/click_btn').length;
    b.d.tap(b.main().getChildByName('map')!.getChildByName('step')!);
    expect(b.d.audio.plays.filter((p) => p.path === 'sound/click_btn')).toHaveLength(clicks);
    // With the 1.25 s of the case before, about 4.55 s have passed since the points came, so the
    // badge has finished its flight but the popup is still open.
    b.d.advance(3.3);
    expect(shown[0].angle).toBe(180);
    expect(shown[0].scaleX).toBe(0);
    // it ended on the main-button bar's achievement button
    const ach = (b.g.ButtonLayer.getInstance().getMainButtonView() as unknown as { achievement: Node }).achievement;
    // The badge and the button have different parents, so their positions can be compared only in
    // world coordinates; rounding takes out small fractions.
    const at = shown[0].parent!.convertToWorldSpaceAR(shown[0].position);
    const want = ach.parent!.convertToWorldSpaceAR(ach.position);
    expect([Math.round(at.x), Math.round(at.y)]).toEqual([Math.round(want.x), Math.round(want.y)]);
    // its exit starts 5 s after it showed the badge and takes half a second
    b.d.advance(1);
    expect(popup()).toBeNull();
  });

  it('sends a badge earned by the check-in from the given point to its place in the popup', () => {
    cj()._achievementNum = 180;
    // 180 and 40 make 220, which crosses 200 and earns badge 2. The last two arguments are the
    // point the badge starts from.
    cj().addAchievementNum(40, 200, 500);
    expect(b.d.until(() => !!popup(), 2)).toBe(true);
    const two = popup()!.children.filter((c) => c.name === 'chengjiu')[1];
    expect(two.active).toBe(true);
    const startAt = two.position;
    // Its place in the popup is (0, 0), so a start away from 0 shows that it really has to travel.
    expect(startAt.x).not.toBe(0);
    b.d.advance(1.05);
    // With 0 digits the match allows less than half a unit of difference.
    expect(two.x).toBeCloseTo(0, 0);
    expect(two.y).toBeCloseTo(0, 0);
    expect(cj().getNextAchievementID()).toBe(3);
    b.d.advance(5);
    expect(popup()).toBeNull();
  });

  it('a tap on the bar outside its title is not taken; on the title it opens the achievement screen over the activity, once', () => {
    const map = b.main().getChildByName('map')!.getComponent('MapView') as unknown as { clickNode: Node | null };
    // Called directly with a stand-alone touch that has only getLocation; (0, 0) lies outside the
    // title, and false leaves the touch to others.
    expect(view().onTouchBegan({ getLocation: () => ({ x: 0, y: 0 }) } as never)).toBe(false);
    b.d.tap(part('title'));
    b.d.tap(part('title'));
    b.d.advance(0.6);
    // The map below must not have noted a pressed node, so the taps did not pass through the bar.
    expect(map.clickNode).toBeNull();
    expect(b.ui().children.filter((n) => n.name === 'chengjiu')).toHaveLength(1);
  });
});

describe('a stored kit score that is not a number', () => {
  let c: KitBoot;
  afterAll(() => c?.d.dispose());

  it('is logged and counts from 0; the next points store a clean number', async () => {
    // The store holds the text "NaN", which would turn every later sum into NaN if it were taken
    // as a number.
    c = await bootKit('map', { store: { map_frist: '1', achievement_num: 'NaN' } }, ['map', 'chengjiu_title']);
    expect(c.d.label(c.d.findByName('num', c.main().getChildByName('chengjiu_title')!)!)).toBe('0/100');
    expect(c.d.logged('"achievement_num" holds "NaN"')).toHaveLength(1);
    c.k.ChengJiuManager.getInstance().addScoreChengJiu(10);
    // Counting from 0 gives 10; a kept NaN would have been stored again as "NaN".
    expect(c.d.store.getItem('achievement_num')).toBe('10');
  });
});
