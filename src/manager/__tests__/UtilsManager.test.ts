/*
 * Pins down UtilsManager's random helpers and its search for the most frequent value. The random
 * tests control the driver's sources, either queueing exact numbers to hit rounding edges or
 * fixing a seed to measure shares over many draws, so the results repeat. The `getArray` tests are
 * plain input and output and need no driver.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Driver } from '../../engine/headless/Driver.js';
import { bootGame } from '../../../tests/helpers/bootGame.js';
import { UtilsManager } from '../UtilsManager.js';

let d: Driver;
// Optional because the first group runs on `one`, so `d` is still unset when its tests end.
afterEach(() => d?.dispose());

describe('random numbers', () => {
  describe('from one source', () => {
    let one: Driver;
    beforeAll(async () => { one = await bootGame({ start: false, fresh: false, assets: '/nonexistent' }); });

    // Pairs of rows sit on either side of a rounding edge. Over 1 to 4, r = 1/6 gives 1 + 0.5 =
    // 1.5, which rounds up to 2, while a hair less stays at 1.
    it.each([
      [[0], 1, 4, 1],
      [[1 / 6 - 1e-9], 1, 4, 1],
      [[1 / 6], 1, 4, 2],
      [[0.5 - 1e-9], 1, 4, 2],
      [[0.5], 1, 4, 3],
      [[5 / 6], 1, 4, 4],
      [[0.999999], 1, 4, 4],
      [[0.4999], 0, 1, 0],
      [[0.5], 0, 1, 1],
    ])('rounds a + r(b - a): r=%s over [%i, %i] gives %i', (rs, a, b, want) => {
      // One value queued and one drawn per row, so nothing is left over for the next row on the
      // shared driver.
      one.random.queue(...rs);
      expect(UtilsManager.getInstance().getRandomInt(a, b)).toBe(want);
    });
  });

  it('gives both ends of getRandomInt half the weight of the values between (seeded histogram)', async () => {
    d = await bootGame({ start: false, fresh: false, assets: '/nonexistent', seed: 12345 });
    const u = UtilsManager.getInstance();
    const n = 60000;
    const hist = new Map<number, number>();
    for (let i = 0; i < n; i++) { const v = u.getRandomInt(1, 4); hist.set(v, (hist.get(v) ?? 0) + 1); }
    expect([...hist.keys()].sort()).toEqual([1, 2, 3, 4]);
    const share = (v: number) => hist.get(v)! / n;
    // Two digits allow a difference below 0.005; with 60000 draws a share typically strays by
    // about 0.002 at most.
    expect(share(1)).toBeCloseTo(1 / 6, 2);
    expect(share(4)).toBeCloseTo(1 / 6, 2);
    expect(share(2)).toBeCloseTo(1 / 3, 2);
    expect(share(3)).toBeCloseTo(1 / 3, 2);
  });

  it('rolls 0 or 1 evenly with no arguments, and 1..100 with the ends at half weight', async () => {
    d = await bootGame({ start: false, fresh: false, assets: '/nonexistent', seed: 7 });
    const u = UtilsManager.getInstance();
    let ones = 0;
    for (let i = 0; i < 20000; i++) { const v = u.getRandomInt(); expect([0, 1]).toContain(v); ones += v; }
    expect(ones / 20000).toBeCloseTo(0.5, 1);
    // exact bands of 1..100: the ends cover half a step of r each
    d.random.queue(0.5 / 99 - 1e-9, 0.5 / 99, 1 - 0.5 / 99 - 1e-9, 1 - 0.5 / 99);
    // The step is r * 99, so r = 0.5/99 gives 1.5 and rounds to 2, and r = 1 - 0.5/99 gives 99.5
    // and rounds to 100.
    expect([u.getRandomInt(1, 100), u.getRandomInt(1, 100), u.getRandomInt(1, 100), u.getRandomInt(1, 100)]).toEqual([1, 2, 99, 100]);
  });

  it('getRandom stays in [a, b) and follows the source', async () => {
    d = await bootGame({ start: false, fresh: false, assets: '/nonexistent' });
    d.random.queue(0, 0.5, 0.999);
    const u = UtilsManager.getInstance();
    expect(u.getRandom(5, 8)).toBe(5);
    expect(u.getRandom(5, 8)).toBe(6.5);
    expect(u.getRandom(5, 8)).toBeLessThan(8);
  });

  it('draws looks from the effects stream, leaving the game\'s draws where they were', async () => {
    d = await bootGame({ start: false, fresh: false, assets: '/nonexistent', seed: 3 });
    const u = UtilsManager.getInstance();
    d.effects.queue(0.5, NaN);
    // 5 + 0.5 * 3 is 6.5, and the NaN counts as 0, which gives the lower end, 1.
    const looks = [u.getEffectRandom(5, 8), u.getEffectRandomInt(1, 4)];
    const game = u.getRandom();
    // Seeding again replays the stream from its start. `game` equals that first draw only if the
    // two looks took nothing from `d.random`.
    d.random.seed(3);
    expect([looks, game]).toEqual([[6.5, 1], u.getRandom()]);
  });

  it('treats a broken random source as 0 rather than leaving the range', async () => {
    d = await bootGame({ start: false, fresh: false, assets: '/nonexistent' });
    // 1 lies outside [0, 1) and counts as broken too, so the second draw gives 1 and not 6.
    d.random.queue(NaN, 1);
    const u = UtilsManager.getInstance();
    expect(u.getRandomInt(1, 6)).toBe(1);
    expect(u.getRandomInt(1, 6)).toBe(1);
  });
});

describe('most frequent value', () => {
  // The answer joins value and count with an underscore. In a, b, b, a the b reaches 2 at the
  // third item, before a does at the fourth, so b wins.
  it.each([
    [['a', 'b', 'b', 'a'], 'b_2'],
    [['c'], 'c_1'],
    [[3, 1, 1, 3, 3], '3_3'],
    [['x', 'y'], 'x_1'],
    [[2, 5, 5, 2, 7, 7, 7], '7_3'],
  ])('getArray(%j) = %s (the first to reach the top count wins a tie)', (list, want) => {
    expect(UtilsManager.getInstance().getArray(list)).toBe(want);
  });

  it('answers nothing for an empty list', () => {
    expect(UtilsManager.getInstance().getArray([])).toBeNull();
  });
});
