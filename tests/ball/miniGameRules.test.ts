// The mini-games' rules on their own: outcomes, hit windows, the deal, the shuffle and the grade bands.
import { describe, expect, it } from 'vitest';
import {
  allMatch, caiquanChoice, caiquanGrade, caiquanOutcome, findMatch, guipaiAchieves, guipaiDeal, guipaiGrade,
  inWindow, shuffleList, tiaowuGrade,
} from '../../src/_script/WuHuiGameRules.js';
import { seededStream } from '../../src/engine/platform/seeded.js';

describe('the hand game', () => {
  // 0 is scissors, 1 rock and 2 paper. Each number beats the one below it, and 0 beats 2, so the
  // circle closes.
  it.each([
    [0, 0, 'pingju'], [0, 1, 'shibai'], [0, 2, 'shengli'],
    [1, 0, 'shengli'], [1, 1, 'pingju'], [1, 2, 'shibai'],
    [2, 0, 'shibai'], [2, 1, 'shengli'], [2, 2, 'pingju'],
  ])('heroine %i against partner %i is %s', (h, p, out) => {
    expect(caiquanOutcome(h, p)).toBe(out);
  });

  it('a release picks paper over rock over scissors, nothing when none is marked', () => {
    expect(caiquanChoice(['jiandao', 'shitou', 'bu'])).toBe(2);
    // An empty string is an unmarked hand. The answer is the highest marked position, and gaps
    // below it do not matter.
    expect(caiquanChoice(['jiandao', '', 'bu'])).toBe(2);
    expect(caiquanChoice(['jiandao', 'shitou', ''])).toBe(1);
    expect(caiquanChoice(['jiandao', '', ''])).toBe(0);
    expect(caiquanChoice(['', '', ''])).toBe(-1);
  });

  // 5 points and more are the top band, 3 and 4 the middle one, 2 and less the lowest. A full
  // match lifts the top band from 3 to 4 and changes nothing below it: 4 points with a match stay
  // at 2.
  it.each([[10, false, 3], [5, false, 3], [5, true, 4], [4, true, 2], [3, false, 2], [2, true, 1], [0, false, 1]])(
    '%i points (all matching: %s) give grade %i', (pts, m, grade) => expect(caiquanGrade(pts, m)).toBe(grade));
});

describe('the dance', () => {
  // The limits are 60 and 55 flowers, tested on both sides. As in the hand game, a full match
  // helps in the top band alone: 59 with a match remains 2.
  it.each([[60, false, 3], [61, true, 4], [59, true, 2], [55, false, 2], [54, true, 1], [0, false, 1]])(
    '%i flowers (all matching: %s) give grade %i', (hits, m, grade) => expect(tiaowuGrade(hits, m)).toBe(grade));

  it('a flower on a marker of the window does not score', () => {
    expect(inWindow(-60, -60, 60)).toBe(false);
    expect(inWindow(60, -60, 60)).toBe(false);
    expect(inWindow(59.9, -60, 60)).toBe(true);
    // The two markers may come in either order; 0 lies between them both ways.
    expect(inWindow(0, 60, -60)).toBe(true);
  });
});

describe('the card game', () => {
  // Winning in two draws is the top band, where a match adds one. Winning in three or four draws
  // gives 2, and so does a matched loss in two. A loss in three or more, or a win that took five,
  // gives 1.
  it.each([
    [2, true, false, 3], [2, true, true, 4], [2, false, true, 2], [3, true, true, 2], [4, true, false, 2],
    [3, false, false, 1], [4, false, true, 1], [5, true, true, 1], [7, false, false, 1],
  ])('%i draws (won: %s, all matching: %s) give grade %i', (d, won, m, grade) => expect(guipaiGrade(d, won, m)).toBe(grade));

  it('two draws count the achievement whoever won; three do not', () => {
    expect(guipaiAchieves(2)).toBe(true);
    expect(guipaiAchieves(3)).toBe(false);
  });

  it('deals the odd card and one of each pair to the partner, the other three to the heroine', () => {
    // The two sources return the lowest and the highest number asked for. Both deals hold the same
    // cards and differ in their order, so chance decides where a card lies and not who gets it.
    const deal = guipaiDeal(() => 0);
    expect(deal.duishou).toEqual(['pai_0_1', 'pai_1_1', 'pai_2_1', 'pai_3_1']);
    expect(deal.natasha).toEqual(['pai_1_0', 'pai_2_0', 'pai_3_0']);
    const last = guipaiDeal((_a, b) => b);
    expect(last.duishou).toEqual(['pai_3_1', 'pai_2_1', 'pai_1_1', 'pai_0_1']);
    expect(findMatch(last.natasha, 'pai_2_1')).toBe(last.natasha.indexOf('pai_2_0'));
    // The odd card has no partner in her hand, which is reported as -1.
    expect(findMatch(last.natasha, 'pai_0_1')).toBe(-1);
  });

  it('shuffles every order of four cards equally often', () => {
    // A fixed seed makes the counts the same at every run, so the limit below cannot fail by
    // chance.
    const next = seededStream(7);
    const counts = new Map<string, number>();
    const runs = 24000;
    for (let i = 0; i < runs; i++) {
      const key = shuffleList(['a', 'b', 'c', 'd'], next).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Four cards have 4 × 3 × 2 = 24 orders. 24000 runs make 1000 expected for each, and a count
    // may differ from that by less than 150.
    expect(counts.size).toBe(24);
    for (const n of counts.values()) expect(Math.abs(n - runs / 24)).toBeLessThan(runs / 24 * 0.15);
  });

  it('a shuffle draws exactly one number per exchange and keeps every card', () => {
    let draws = 0;
    // A number just under 1 picks the last open position each time, so every card is exchanged
    // with itself and the order stays.
    const list = shuffleList([1, 2, 3], () => { draws++; return 0.999999; });
    expect(draws).toBe(2);
    expect(list).toEqual([1, 2, 3]);
    // With 0 the last card changes places with the first, giving 3, 2, 1, and then the second with
    // the first, giving 2, 3, 1.
    expect(shuffleList([1, 2, 3], () => 0)).toEqual([2, 3, 1]);
  });
});

// This is the rule by which a game played without a stored outfit reaches the grade for a full
// match.
it('an empty match list counts as all matching', () => {
  expect(allMatch([])).toBe(true);
  expect(allMatch([true, false])).toBe(false);
});
