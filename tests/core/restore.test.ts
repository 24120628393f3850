// A restart brings every manager back from "game_data" exactly as it was stored, and the
// first rewrite gives the same record back.
import { afterEach, describe, expect, it } from 'vitest';
import { bootCore, type CoreModules } from './coreModules.js';
import type { Driver } from '../../src/engine/headless/Driver.js';

let d: Driver;
let c: CoreModules;
afterEach(() => d?.dispose());

async function boot(store: Record<string, string>): Promise<void> {
  ({ d, c } = await bootCore({ store }));
}

/**
 * The count that completes each achievement, with id 1 at index 0. The saved record is built from
 * these numbers, so they have to agree with the game's own table.
 */
const MAX = [1, 3, 5, 1, 5, 10, 30, 50, 1, 1, 1, 1, 8, 1, 4, 12, 20, 1, 1, 1, 1, 1, 1, 1, 3, 10, 1, 3, 6];

/** A player some way into the game: a mix of running, complete and claimed achievements. */
function savedRecord(): string {
  // The pairs are pushed in the order in which the game writes them, because the restart test
  // compares the whole text and not single values.
  const pairs: string[] = ['sound__stop=true'];
  for (let id = 1; id <= 29; id++) {
    // The states rotate with the id: 1 is complete (0), 2 is running (-1), 3 is claimed (-2), then
    // again from 4.
    const state = id % 3 === 0 ? -2 : id % 3 === 1 ? 0 : -1;
    // A running achievement must stay below its target: id 8 with target 50 gets floor(49 / 2) =
    // 24, and a target of 1 gives 0.
    const num = state === -1 ? Math.floor((MAX[id - 1] - 1) / 2) : MAX[id - 1];
    pairs.push(`chengjiu_${id}_num=${num}`, `chengjiu_${id}_lingqu=${state === -2}`, `chengjiu_${id}lingqu_num=${state}`);
  }
  // Nine ids up to 29 are divisible by 3 and so claimed, at 10 points each. The milestones below
  // hold the same 90, cut to the targets 30 and 60 for the first two.
  const points = 90;
  [30, 60, 90, 90, 90].forEach((n, i) => pairs.push(`chengjiu2_${i + 1}_num=${n}`, `chengjiu2_${i + 1}_lingqu=${i === 0}`));
  pairs.push(`chengjiu3__alljindu=${points}`);
  const goodwill = [[45, 3, true], [0, 1, false], [230, 8, false], [110, 5, true], [19, 1, false], [70, 4, false], [150, 6, true], [239, 8, true]] as const;
  goodwill.forEach(([num, level, lingqu], i) => pairs.push(`haogandu_${i + 1}_num=${num}`, `haogandu_${i + 1}_level=${level}`, `haogandu_${i + 1}_lingqu=${lingqu}`));
  pairs.push('level__num=30', 'level__level=2');
  pairs.push('puren__nan_num=130', 'puren__nan_level=3', 'puren__nan_lingqu=false');
  pairs.push('puren__nv_num=40', 'puren__nv_level=2', 'puren__nv_lingqu=true');
  pairs.push('wuhui__qingbao4_num=2', 'wuhui__qingbao5_num=0', 'wuhui__qingbao6_num=1', 'wuhui__qingbao7_num=0');
  pairs.push('yindao__num=-1');
  return pairs.join(';');
}

describe('restart', () => {
  it('restores every manager from the stored record, and the next rewrite stores it unchanged', async () => {
    const saved = savedRecord();
    // 1 sound pair, 87 for achievements, 10 for milestones, 1 total, 24 for goodwill, 2 for the
    // level, 6 for puren, 4 for wuhui and 1 for yindao make 136. A new stored value changes this
    // number here and in the first-start test.
    expect(saved.split(';')).toHaveLength(136);
    // Coins, materials and owned items have keys of their own in the store, outside game_data.
    await boot({ game_data: saved, jinbi: '1125', cailiao: '37', saveList: 'tf_5&mt_2&' });

    const cj = c.ChengJiuManager.getInstance();
    expect(cj.getChengJiu(1)).toMatchObject({ num: 1, lingqu: false, lingqu_num: 0 });
    expect(cj.getChengJiu(2)).toMatchObject({ num: 1, lingqu: false, lingqu_num: -1 });
    expect(cj.getChengJiu(3)).toMatchObject({ num: 5, lingqu: true, lingqu_num: -2 });
    expect(cj.getChengJiu(7)).toMatchObject({ num: 30, lingqu: false, lingqu_num: 0 });
    expect(cj.getChengJiu(8)).toMatchObject({ num: 24, lingqu: false, lingqu_num: -1 });
    expect(cj.all_jindu).toBe(90);
    // a milestone's claim state is not stored: the one reached comes back running
    expect(cj._chengjiuList2.map((m) => [m.num, m.lingqu, m.lingqu_num])).toEqual([
      [30, true, -1], [60, false, -1], [90, false, -1], [90, false, -1], [90, false, -1],
    ]);

    const hg = c.HaoGanDuManager.getInstance();
    expect(hg.getHaoGanDuList().map((r) => [r.num, r.level, r.lingqu])).toEqual([
      [45, 3, true], [0, 1, false], [230, 8, false], [110, 5, true], [19, 1, false], [70, 4, false], [150, 6, true], [239, 8, true],
    ]);

    const lm = c.LevelManager.getInstance();
    // The record has no pair for the bar, so it is worked out again from the points: (30 - 20) /
    // 55 = 0.18.
    expect([lm.num, lm.level, lm.jindu]).toEqual([30, 2, 0.18]);

    const pm = c.PuRenManager.getInstance();
    // The two play flags are not part of the record and come back as false; the other six values
    // are read from it.
    expect(pm).toMatchObject({
      _nan_num: 130, _nan_level: 3, _isNanLingqu: false, _nv_num: 40, _nv_level: 2, _isNvLingqu: true,
      _isNan_play: false, _isNv_play: false,
    });

    expect(c.JinBiManager.getInstance().coin).toBe(1125);
    expect(c.CaiLiaoManager.getInstance().coin).toBe(37);
    const owned = await import('../../src/_script/Data_Static.js');
    expect(owned.Data_Static.IsSaveList('mt_2')).toBe(true);

    const wh = (await import('../../src/_script/WuHuiManager.js')).WuHuiManager.getInstance();
    expect([wh._qingbao4, wh._qingbao5, wh._qingbao6, wh._qingbao7]).toEqual([2, 0, 1, 0]);
    const dm = (await import('../../src/manager/DataManager.js')).DataManager.getInstance();
    expect(dm.isYinDao).toBe(-1);
    const sm = (await import('../../src/manager/SoundManager.js')).SoundManager.getInstance();
    expect(sm.isSoundStop).toBe(true);

    // Nothing was changed since the boot, so a difference in the text would mean that reading or
    // writing altered a value, its format or the order of the pairs.
    c.LocalManager.getInstance().writeLocal();
    expect(d.store.getItem('game_data')).toBe(saved);
  });

  it('a record that lacks some pairs restores the rest and keeps the defaults for the others', async () => {
    // Achievement 2 is given complete and unclaimed, which is why hasLingQu() is true below. 75
    // points are exactly where level 3 begins, so the bar is 0.
    await boot({ game_data: 'chengjiu_2_num=3;chengjiu_2_lingqu=false;chengjiu_2lingqu_num=0;level__num=75;level__level=3;haogandu_5_level=9' });
    const cj = c.ChengJiuManager.getInstance();
    expect(cj.getChengJiu(2)).toMatchObject({ num: 3, lingqu_num: 0 });
    expect(cj.hasLingQu()).toBe(true);
    expect(cj.getChengJiu(1)).toMatchObject({ num: 0, lingqu_num: -1 });
    expect([c.LevelManager.getInstance().level, c.LevelManager.getInstance().jindu]).toEqual([3, 0]);
    // level 9 is no goodwill level: the default stays, with a log line
    expect(c.HaoGanDuManager.getInstance().getHaoGanDu(5)!.level).toBe(1);
    // The refused value has to be reported once, under its own key, while the valid pairs of the
    // same record are still taken over.
    expect(d.logged('haogandu_5_level')).toHaveLength(1);
  });

  it('a first start keeps every default and the first change writes the whole record', async () => {
    await boot({});
    // Booting with an empty store writes no record; it comes into being with the first change.
    expect(d.store.getItem('game_data')).toBeNull();
    c.ChengJiuManager.getInstance().changeChengJiu(23, 1);
    const pairs = d.store.getItem('game_data')!.split(';');
    // One changed achievement writes all 136 pairs, the untouched managers contributing their
    // defaults, so a later start finds a complete record.
    expect(pairs).toHaveLength(136);
    expect(pairs).toContain('chengjiu_23_num=1');
    expect(pairs).toContain('haogandu_8_level=1');
    expect(pairs).toContain('level__level=1');
    expect(pairs).toContain('puren__nv_level=1');
    expect(pairs[pairs.length - 1]).toBe('yindao__num=1');
  });
});
