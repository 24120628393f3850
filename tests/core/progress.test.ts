// Achievements, goodwill and the glory level on the real tables, as the screens report to them.
import { afterEach, describe, expect, it } from 'vitest';
import type { GameModules } from '../helpers/bootGame.js';
import { bootCore, type CoreModules } from './coreModules.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

let d: Driver;
let g: GameModules;
let c: CoreModules;
// The optional call keeps a boot that failed before d was set from adding a second error here.
afterEach(() => d?.dispose());

async function boot(store: Record<string, string> = {}): Promise<void> {
  ({ d, g, c } = await bootCore({ store }));
}

/**
 * Read afresh on each call; an empty text stands for a record not yet written, so toContain fails
 * instead of throwing.
 */
const record = () => d.store.getItem('game_data') ?? '';
const ui = () => g.UiLayer.getInstance().getLayer();
const levelPopups = () => ui().children.filter((n) => n.name === 'levelView');
const labelOf = (n: Node | null | undefined) => (n?.getComponent('Label') as unknown as { string: string } | null)?.string;

describe('achievements', () => {
  it('eight card draws complete achievement 4 on the first and 5 on the fifth; the others stand at 8', async () => {
    await boot();
    const cj = c.ChengJiuManager.getInstance();
    // One draw reports to all five achievements, whose targets are 1, 5, 10, 30 and 50. After
    // eight draws the counts are therefore 1, 5, 8, 8 and 8, the first two having stopped at their
    // targets.
    const draw = () => { for (const id of [4, 5, 6, 7, 8]) cj.changeChengJiu(id, 1); };
    draw();
    // lingqu_num is the claim state: -1 while running, 0 when complete and waiting to be claimed,
    // -2 once claimed.
    expect(cj.getChengJiu(4)).toMatchObject({ num: 1, lingqu_num: 0 });
    expect(cj.getChengJiu(5)).toMatchObject({ num: 1, lingqu_num: -1 });
    for (let i = 0; i < 7; i++) draw();
    expect([4, 5, 6, 7, 8].map((id) => cj.getChengJiu(id)!.num)).toEqual([1, 5, 8, 8, 8]);
    expect(cj.getChengJiu(5)!.lingqu_num).toBe(0);
    expect(cj.getChengJiu(6)!.lingqu_num).toBe(-1);
    // The third key has no underscore between the id and "lingqu_num". The stored record uses that
    // spelling, so it has to stay for saves to be read back.
    expect(record()).toContain('chengjiu_4_num=1;chengjiu_4_lingqu=false;chengjiu_4lingqu_num=0');
    expect(record()).toContain('chengjiu_7_num=8;');
  });

  it('a complete achievement pays its points once; claimed, it counts no more', async () => {
    await boot();
    const cj = c.ChengJiuManager.getInstance();
    cj.changeChengJiu(9, 1);
    cj.changeChengJiuLingQu(9);
    // The repeated claim must add nothing: the total below is 10 points, not 20.
    cj.changeChengJiuLingQu(9);
    expect(cj.getChengJiu(9)).toMatchObject({ num: 1, lingqu: true, lingqu_num: -2 });
    expect(cj.all_jindu).toBe(10);
    // Each milestone counts the same running total of points, so a single claim moves all five.
    expect(cj._chengjiuList2.map((m) => m.num)).toEqual([10, 10, 10, 10, 10]);
    cj.changeChengJiu(9, 1);
    expect(cj.getChengJiu(9)).toMatchObject({ num: 1, lingqu_num: -2 });
    expect(record()).toContain('chengjiu_9_num=1;chengjiu_9_lingqu=true;chengjiu_9lingqu_num=-2');
  });

  it('an achievement still running cannot be claimed', async () => {
    await boot();
    const cj = c.ChengJiuManager.getInstance();
    // Nothing was counted for achievement 12 yet, so the claim is refused: the state stays at -1
    // and no points are paid.
    cj.changeChengJiuLingQu(12);
    expect(cj.getChengJiu(12)).toMatchObject({ lingqu: false, lingqu_num: -1 });
    expect(cj.all_jindu).toBe(0);
  });

  it('the third claim completes milestone 1; the twentieth completes milestone 5; each milestone is claimed once', async () => {
    await boot();
    const cj = c.ChengJiuManager.getInstance();
    const claim = (id: number) => {
      // The target is converted to a number before it is used as an amount. Adding a whole target
      // at once completes the achievement whatever it had counted so far.
      const max = Number(cj.getChengJiu(id)!.max);
      cj.changeChengJiu(id, max);
      cj.changeChengJiuLingQu(id);
    };
    [9, 10, 11].forEach(claim);
    expect(cj.all_jindu).toBe(30);
    expect(cj.getChengJiu2(1)).toMatchObject({ num: 30, lingqu_num: 0 });
    expect(cj.getChengJiu2(2)).toMatchObject({ num: 30, lingqu_num: -1 });
    // The three achievements are claimed by now, so it is milestone 1 that makes this true.
    expect(cj.hasLingQu()).toBe(true);
    cj.changeChengJiuLingQu2(1);
    expect(cj.getChengJiu2(1)).toMatchObject({ lingqu: true, lingqu_num: -2 });
    // Skips 9, 10 and 11, which are claimed already, and stops at 200 points: 3 + 17 claims of 10
    // points each.
    for (let id = 1; id <= 29 && cj.all_jindu < 200; id++) if (!cj.getChengJiu(id)!.lingqu) claim(id);
    expect(cj.all_jindu).toBe(200);
    expect(cj._chengjiuList2.map((m) => m.num)).toEqual([30, 60, 100, 150, 200]);
    expect(cj._chengjiuList2.map((m) => m.lingqu_num)).toEqual([-2, 0, 0, 0, 0]);
    // the milestones stop at their targets while the points keep growing
    for (let id = 1; id <= 29; id++) if (!cj.getChengJiu(id)!.lingqu) claim(id);
    // All 29 achievements at 10 points each.
    expect(cj.all_jindu).toBe(290);
    expect(cj.getChengJiu2(5)!.num).toBe(200);
  });

  it('achievement 12 keeps "tf_5" locked until it is claimed', async () => {
    await boot();
    const engine = await import('../../src/engine/index.js');
    const tf5 = new engine.Node('tf');
    tf5.addComponent(c.TagView).setTag(5);
    const cj = c.ChengJiuManager.getInstance();
    expect(cj.getIsLock(tf5)).toBe(true);
    cj.changeChengJiu(12, 1);
    // Completing the achievement is not enough; the item opens with the claim, when the state goes
    // from 0 to -2.
    expect(cj.getIsLock(tf5)).toBe(true);
    cj.changeChengJiuLingQu(12);
    expect(cj.getIsLock(tf5)).toBe(false);
  });

  it('an unknown id changes nothing but the record is still written', async () => {
    await boot();
    // The ids run from 1 to 29, so 99 matches no entry. The default count of achievement 1 in the
    // record shows that the write took place anyway.
    c.ChengJiuManager.getInstance().changeChengJiu(99, 1);
    expect(record()).toContain('chengjiu_1_num=0');
  });
});

describe('goodwill', () => {
  it('20 points make "Chasel" level 2 with a reward waiting; 25 more make her level 3', async () => {
    await boot();
    const hg = c.HaoGanDuManager.getInstance();
    hg.changeHaoGAnDu(1, 20);
    expect(hg.getHaoGanDu(1)).toMatchObject({ name: 'Chasel', num: 20, level: 2, lingqu: true });
    // Takes the level 2 reward first, so the waiting reward seen below has to come from reaching
    // level 3 at 20 + 25 = 45 points.
    hg.changeHaoGanDuLingQu(1);
    hg.changeHaoGAnDu(1, 25);
    expect(hg.getHaoGanDu(1)).toMatchObject({ num: 45, level: 3, lingqu: true });
    expect(record()).toContain('haogandu_1_num=45;haogandu_1_level=3;haogandu_1_lingqu=true');
  });

  it('230 points at once jump from level 1 to 8 and count the level-8 achievements once', async () => {
    await boot();
    const hg = c.HaoGanDuManager.getInstance();
    const cj = c.ChengJiuManager.getInstance();
    hg.changeHaoGAnDu(4, 230);
    expect(hg.getHaoGanDu(4)).toMatchObject({ level: 8, lingqu: true, num: 230 });
    // Seven levels are gained in one call, but reaching level 8 counts once. The targets are 1, 3
    // and 5, so just the first achievement is complete.
    expect([1, 2, 3].map((id) => cj.getChengJiu(id)!.num)).toEqual([1, 1, 1]);
    expect(cj.getChengJiu(1)!.lingqu_num).toBe(0);
    // at level 8 no more points are taken
    hg.changeHaoGAnDu(4, 50);
    expect(hg.getHaoGanDu(4)!.num).toBe(230);
    expect([1, 2, 3].map((id) => cj.getChengJiu(id)!.num)).toEqual([1, 1, 1]);
  });

  it('builds the reward slots from the item table', async () => {
    await boot();
    const hg = c.HaoGanDuManager.getInstance();
    // The list is indexed from 0 while getHaoGanDu takes ids from 1, so slots(3) belongs to
    // character 4. Each inner array is one level's slot: it may be empty, or hold two items as the
    // last one of slots(0) does.
    const slots = (i: number) => hg.getHaoGanDuList()[i].arrays.map((s) => s.arrays);
    expect(slots(0)).toEqual([['eh_1'], [], ['ts_2'], [], [], ['xie_2'], ['tf_2'], ['shangyi_2', 'xiayi_2']]);
    expect(slots(3)).toEqual([['eh_7'], [], ['ts_11'], [], ['wa_7'], ['xie_14'], ['tf_14'], ['lyq_11']]);
    expect(hg.getHaoGanDuList().map((r) => r.max)).toEqual([6, 6, 4, 6, 5, 4, 5, 5]);
    expect(hg.getHaoGanDuList().map((r) => r.coin)).toEqual([13, 13, 13, 38, 38, 38, 38, 38]);
  });

  it('a waiting reward offers the first unowned gift of the highest lower slot, then the own slot, then coins', async () => {
    await boot();
    const hg = c.HaoGanDuManager.getInstance();
    hg.changeHaoGAnDu(4, 70); // character 3 at level 4
    expect(hg.getHaoGanDu(4)!.level).toBe(4);
    // getLingQuJiangLi takes the list index, 3 for id 4. At level 4 the own slot is index 3 and
    // the search starts below it: index 2 holds "ts_11", index 1 is empty, index 0 holds "eh_7".
    // With both owned and the own slot empty, the character's 38 coins remain.
    expect(hg.getLingQuJiangLi(3)).toEqual({ item: 'ts_11' });
    c.Data_Static.SetSaveList('ts_11');
    expect(hg.getLingQuJiangLi(3)).toEqual({ item: 'eh_7' });
    c.Data_Static.SetSaveList('eh_7');
    // slot 3 is the coin slot
    expect(hg.getLingQuJiangLi(3)).toEqual({ coin: 38 });
  });
});

describe('glory level', () => {
  it('20 points from a new start give level 2, a bar of 0 and, half a second later, one popup showing 2', async () => {
    await boot();
    const lm = c.LevelManager.getInstance();
    lm.changeLevel(20);
    expect([lm.level, lm.jindu]).toEqual([2, 0]);
    // The popup is delayed, so nothing may show after 0.4 seconds; it then has up to one more
    // second to appear.
    d.advance(0.4);
    expect(levelPopups()).toHaveLength(0);
    expect(d.until(() => levelPopups().length > 0, 1)).toBe(true);
    d.step(3);
    expect(labelOf(d.findByName('label', levelPopups()[0]))).toBe('2');
    expect(record()).toContain('level__num=20;level__level=2');
  });

  it('700 points at once from level 1 give level 9, a full bar and one popup showing 9', async () => {
    await boot();
    const lm = c.LevelManager.getInstance();
    lm.changeLevel(700);
    // Eight levels are passed in one call, yet a single popup with the final level is expected.
    // The two seconds below leave time for any surplus ones to show up.
    expect([lm.level, lm.jindu]).toEqual([9, 1]);
    d.advance(2);
    expect(levelPopups()).toHaveLength(1);
    expect(labelOf(d.findByName('label', levelPopups()[0]))).toBe('9');
    // at the top no points are taken, but the record is still written
    d.store.removeItem('game_data');
    lm.changeLevel(50);
    expect([lm.num, lm.level, lm.jindu]).toEqual([700, 9, 1]);
    expect(record()).toContain('level__num=700;level__level=9');
    d.advance(2);
    expect(levelPopups()).toHaveLength(1);
  });

  // Level 2 spans 55 points, from 20 up to 75, and the share is rounded to two decimals: 74 gives
  // 54 / 55 = 0.98 and 21 gives 1 / 55 = 0.02.
  it.each([[47, 0.49], [74, 0.98], [30, 0.18], [21, 0.02]])('%i points at level 2 give a bar of %d', async (points, bar) => {
    await boot();
    const lm = c.LevelManager.getInstance();
    lm.changeLevel(points);
    expect([lm.level, lm.jindu]).toEqual([2, bar]);
  });

  it('the popup closes on a tap and leaves nothing behind', async () => {
    await boot();
    c.LevelManager.getInstance().changeLevel(75);
    expect(d.until(() => levelPopups().length === 1, 2)).toBe(true);
    d.advance(0.5);
    d.tap({ x: 640, y: 360 });
    d.advance(1);
    expect(levelPopups()).toHaveLength(0);
    // The popup's grey backdrop is a node of its own on the same layer; left behind, it would
    // still be there after the popup has gone.
    expect(ui().children.filter((n) => n.name.startsWith('gray_layer'))).toHaveLength(0);
  });
});
