// The kit's map: the first visit's greeting, its skip, and the places' feedback.
import { afterEach, describe, expect, it } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';
import type { Node } from '../../src/engine/index.js';

const GREETING = '欢迎来到城镇，今天想去哪里逛逛呢？';

let b: KitBoot;
// Each test boots a kit of its own with its own store, so a greeting skipped in one cannot count
// as a visit in the next.
afterEach(() => b?.d.dispose());
const map = () => b.main().getChildByName('map')!;
const dhk = () => b.d.findByName('dhk', map())!;
const skip = () => b.d.findByName('skip', map())!;
const typed = () => b.d.label(b.d.findByName('dhk2', map())!);
const clicks = () => b.d.audio.plays.filter((p) => p.path === 'sound/click_btn').length;
/**
 * Several places share a name, so the index picks among them in the order of the map's children.
 */
const place = (name: string, i = 0) => map().children.filter((c) => c.name === name)[i];
const sparkled = (n: Node) => !!n.getChildByName('xiaoxing');

async function open(store: Record<string, string>): Promise<void> {
  b = await bootKit('map', { store }, ['map']);
}

describe('the map on a first visit', () => {
  it('greets after the box pops in, refuses touches for 1.5 s, and a skip ends the greeting for good', async () => {
    await open({});
    expect(dhk().scaleX).toBe(0);
    // At 0.9 s the box has its full size but no text yet; typing starts later, as the check at
    // 1.15 s shows.
    b.d.advance(0.9);
    expect(dhk().scaleX).toBeCloseTo(1, 5);
    expect(typed()).toBe('');
    b.d.advance(0.25);
    expect(typed().length).toBeGreaterThan(0);
    // Any prefix of the greeting will do, so the check does not hang on the exact number of
    // letters typed by then.
    expect(GREETING.startsWith(typed())).toBe(true);
    expect(skip().active).toBe(false);
    // the skip button cannot be hit while hidden, nor a place while the greeting starts
    b.d.tap(place('dibiao'));
    expect(clicks()).toBe(0);
    // This brings the clock to 1.5 s in all, when the skip button appears and touches are taken
    // again.
    b.d.advance(0.35);
    expect(skip().active).toBe(true);
    b.d.tap(skip());
    const frozen = typed();
    // The text must have stopped short of the full greeting, otherwise the later check that it
    // stays frozen would prove little.
    expect(frozen.length).toBeLessThan(Array.from(GREETING).length);
    expect(b.d.store.getItem('map_frist')).toBe('1');
    expect(skip().active).toBe(false);
    b.d.advance(0.5);
    expect(typed()).toBe(frozen);
    expect(dhk().opacity).toBe(0);
    // the map keeps working after the greeting
    b.d.tap(place('step'));
    expect(clicks()).toBe(1);
    // the start entry ran the check-in
    expect(b.k.DailyManager.getInstance()._dailyList[0]._daily_open).toBe(true);
  });

  it('types the whole greeting at 20 characters a second when nobody skips, and "0" counts as not visited', async () => {
    await open({ map_frist: '0' });
    // One second before typing, 17 characters at 0.05 s each, which is 0.85 s, and 0.2 s to spare:
    // 2.05 s in all.
    b.d.advance(1 + Array.from(GREETING).length * 0.05 + 0.2);
    expect(typed()).toBe(GREETING);
    expect(skip().active).toBe(true);
    // Letting the greeting run out does not mark the map as visited; in these tests the skip does.
    expect(b.d.store.getItem('map_frist')).toBe('0');
  });
});

describe('the map on a later visit', () => {
  it('shows no greeting and takes a place tap at once; the screen answers again half a second later', async () => {
    await open({ map_frist: '1' });
    b.d.tap(place('step'));
    expect(clicks()).toBe(1);
    expect(sparkled(place('step'))).toBe(true);
    b.d.tap(place('dibiao', 1));
    // The second tap follows the first at once and is swallowed, so the count stays at 1. After
    // 0.6 s the same place answers.
    expect(clicks()).toBe(1);
    b.d.advance(0.6);
    b.d.tap(place('dibiao', 1));
    expect(clicks()).toBe(2);
    expect(sparkled(place('dibiao', 1))).toBe(true);
    // Allows more time than the first visit needs to bring up the box, so a late greeting would be
    // seen here.
    b.d.advance(1.5);
    expect(dhk().scaleX).toBe(0);
  });

  it('gives the path from the first untagged point to the next one', async () => {
    await open({ map_frist: '1' });
    const v = map().getComponent('MapView') as unknown as { getPositionList(): { x: number }[] };
    // The order of the points matters as well as the set: the path runs from left to right.
    expect(v.getPositionList().map((p) => p.x)).toEqual([-520, -420, -300, -160]);
  });
});
