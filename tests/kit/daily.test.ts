// The seven-day check-in: which day opens when, and the board that pays the latest day each time it starts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';

/**
 * All tests here run on one boot and in the written order: the days opened, the clock and the
 * score carry over from one to the next, so a test run alone or moved would see other numbers.
 * `on` sets the clock, `onOpenDailyView` opens a day and answers whether it did, and `opened` and
 * `score` read the outcome.
 */
let b: KitBoot;
const dm = () => b.k.DailyManager.getInstance();
const opened = () => dm()._dailyList.filter((o) => o._daily_open).map((o) => o._daily_id);
/** Noon of a local calendar day, so that no time zone moves the day of the month. */
const on = (year: number, month: number, day: number) => b.d.clock.set(new Date(year, month - 1, day, 12).getTime());
const board = () => b.ui().getChildByName('daily');
const score = () => b.k.ChengJiuManager.getInstance()._achievementNum;

describe('the daily check-in', () => {
  beforeAll(async () => {
    b = await bootKit('', {});
    on(2027, 1, 5);
  });
  afterAll(() => b?.d.dispose());

  it('shows every day plain and pays nothing before the first check-in', () => {
    // The board is put up directly, without the host's check-in, so it starts while no day is
    // open.
    b.g.UiLayer.getInstance().addSUINode('prefabs/daily');
    expect(b.d.until(() => !!board(), 2)).toBe(true);
    b.d.advance(1);
    expect(board()!.children.filter((c) => c.name === 'flag' && c.active)).toHaveLength(0);
    expect(board()!.children.filter((c) => c.name === 'daily' && c.getChildByName('today')!.active)).toHaveLength(0);
    expect(score()).toBe(0);
    b.d.tap(board()!.getChildByName('close')!);
    b.d.advance(0.6);
    expect(board()).toBeNull();
  });

  it('opens day 1 on the first call of a run, and nothing more on the same day', () => {
    expect(opened()).toEqual([]);
    expect(dm().onOpenDailyView()).toBe(true);
    expect(opened()).toEqual([1]);
    expect(dm().onOpenDailyView()).toBe(false);
    expect(opened()).toEqual([1]);
  });

  it('counts the 5th of the next month as the same day', () => {
    // A whole month has passed, yet only the day number is compared, and 5 equals 5.
    on(2027, 2, 5);
    expect(dm().onOpenDailyView()).toBe(false);
    expect(opened()).toEqual([1]);
  });

  it('opens one day per new day of the month, and starts again at day 1 after the seventh', () => {
    // Any other day number counts as new, whether days were skipped (6 to 9) or the number falls
    // (20 to 1). Each pair gives the day and how many are open after it.
    for (const [day, want] of [[6, 2], [9, 3], [10, 4], [20, 5], [1, 6], [2, 7]] as const) {
      on(2027, 3, day);
      expect(dm().onOpenDailyView()).toBe(true);
      expect(opened()).toHaveLength(want);
    }
    // The eighth new day: with all seven open, the list is cleared and begins again at day 1.
    on(2027, 3, 3);
    expect(dm().onOpenDailyView()).toBe(true);
    expect(opened()).toEqual([1]);
    expect(dm()._dailyTime).toBe(3);
  });

  it('lays out the board: every open day flagged, the latest as today, its flag popping in and paying 10 a day number', () => {
    // the host's check-in opens day 2 on a new day
    on(2027, 3, 4);
    b.k.KitHost.getInstance().open('daily');
    expect(b.d.until(() => !!board(), 2)).toBe(true);
    b.d.step(2);
    const days = board()!.children.filter((c) => c.name === 'daily');
    const flags = board()!.children.filter((c) => c.name === 'flag');
    expect(flags.map((f) => f.active)).toEqual([true, true, false, false, false, false, false]);
    expect(days.map((d) => d.getChildByName('today')!.active)).toEqual([false, true, false, false, false, false, false]);
    // `day` and `today` exclude each other, so this row is the one above reversed.
    expect(days.map((d) => d.getChildByName('day')!.active)).toEqual([true, false, true, true, true, true, true]);
    expect(flags[1].scaleX).toBe(0);
    const before = score();
    b.d.advance(0.6);
    // The payment waits for the flag: nothing after 0.6 s, then by 0.9 s day 2 has paid 2 × 10 =
    // 20.
    expect(score()).toBe(before);
    b.d.advance(0.3);
    expect(score()).toBe(before + 20);
    expect(flags[1].opacity).toBe(255);
  });

  it('takes a tap outside "close" without doing anything, and closes on "close"', () => {
    b.d.tap(board()!.getChildByName('daily')!);
    expect(board()).not.toBeNull();
    b.d.tap(board()!.getChildByName('close')!);
    // The second tap lands while the board is already closing and must do no harm.
    b.d.tap(board()!.getChildByName('close')!);
    b.d.advance(0.6);
    expect(board()).toBeNull();
  });

  it('pays the latest day again each time the board starts, on the same day', () => {
    const before = score();
    b.k.KitHost.getInstance().open('daily');
    expect(b.d.until(() => !!board(), 2)).toBe(true);
    b.d.advance(1);
    expect(score()).toBe(before + 20);
    // The reopened board paid again, but the check-in found the same day number and opened no
    // third day.
    expect(opened()).toEqual([1, 2]);
  });
});
