// The achievement screen played from the hub: claiming a row (by OK, by video, an item), the
// milestone boxes at their thresholds, and taps that must not pay twice.
import { afterEach, describe, expect, it } from 'vitest';
import type { Node, Sprite } from '../../src/engine/index.js';
import { closeToHub, gameData, openFromHub, popup, popups, toHub, type Side } from './sidePlay.js';

/**
 * Each test boots a fresh game from prepared save data, drives the achievement screen with taps
 * and simulated time, then compares node states, balances and the stored text. The booted game
 * sits in `s`, which the lookups and tap helpers read when they are called, so a test must open a
 * game before using them. Rows are found by achievement id and boxes by box number. Reward dialogs
 * are looked up by their root name, since claims, previews and video failures use different ones.
 */
let s: Side;
// The optional call matters when the first boot throws: `s` is still undefined then, and a plain
// call would add a second error.
afterEach(() => s?.d.dispose());

/**
 * Gives two save pairs per id. The second key has no underscore after the id, unlike the
 * `chengjiu_1_lingqu` flag found in the save after a claim, so `claimable(1)` writes
 * `chengjiu_1_num` and `chengjiu_1lingqu_num`.
 */
const claimable = (...ids: number[]) => Object.fromEntries(ids.flatMap((id) => [[`chengjiu_${id}_num`, 99], [`chengjiu_${id}lingqu_num`, 0]]));

/**
 * Both balances start at zero, so a later total is exactly what the screen paid. `store` is spread
 * last and wins: passing `game_data` in it would replace `pairs` altogether.
 */
async function openChengJiu(pairs: Record<string, string | number | boolean>, store: Record<string, string> = {}): Promise<Node> {
  s = await toHub({ game_data: gameData(pairs), jinbi: '0', cailiao: '0', ...store });
  return openFromHub(s, 'renwuBtn', 'chengjiu');
}

/**
 * These lookups are functions because `s` is assigned inside the tests; a constant here would read
 * it too early.
 */
const cj = () => s.c.ChengJiuManager.getInstance();
const coins = () => s.c.JinBiManager.getInstance().coin;
const materials = () => s.c.CaiLiaoManager.getInstance().coin;
const content = (screen: Node) => s.d.findByName('content', screen)!;
/** Row names from the top of the list down. */
const rowOrder = (screen: Node) => [...content(screen).children].sort((a, b) => b.y - a.y).map((r) => r.name);
/**
 * The child name is the achievement id, not a position, so this still finds a row after a claim
 * has moved it down the list.
 */
const row = (screen: Node, id: number) => content(screen).getChildByName(String(id))!;
/**
 * Returns the active ones of the three state nodes, so a result with a single name also proves
 * that the other two are hidden.
 */
const shownState = (body: Node) => ['yilingqu', 'lingqu', 'weiwancheng'].filter((n) => body.getChildByName(n)!.active);
const box = (screen: Node, b: number) => screen.getChildByName('liwuhe')!.getChildByName(String(b))!;
const saved = () => s.d.store.getItem('game_data') ?? '';

/** Waits for the dialog of that root, then taps one of its buttons. */
function tapIn(root: string, button: string): Node {
  const dlg = popup(s, root)!;
  expect(dlg, root).not.toBeNull();
  s.d.tap(s.d.findByName(button, dlg)!);
  return dlg;
}

/** The simulated video runs its 5 s and pays. */
function watchVideo(): void {
  // The extra 0.2 s carries the clock past the video's end, and the frames after it leave room for
  // what the payment sets off.
  s.d.advance(5.2);
  s.d.step(3);
}

describe('claiming an achievement', () => {
  it('pays 25 coins once by OK, adds 10 points, and the claimed row drops below the rest', async () => {
    const screen = await openChengJiu(claimable(1, 14));
    // Achievement 14 comes before 2 because claimable rows are sorted above unfinished ones;
    // within a group the lower id comes first.
    expect(rowOrder(screen).slice(0, 3)).toEqual(['1', '14', '2']);
    s.d.tap(row(screen, 1));
    const dlg = popup(s, 'chengjiu_gongxi2')!;
    expect(s.d.label(s.d.findByName('Label', dlg.getChildByName('jinbi')!)!)).toBe('+25');
    expect(dlg.getChildByName('ad_Label')!.active).toBe(true);
    expect(s.d.findByName('okBtn1', dlg)!.active).toBe(false);
    const ok = s.d.findByName('okBtn', dlg)!;
    s.d.tap(ok);
    // This second tap comes before the test moves the clock. If it paid too, there would be 50
    // coins and 20 points.
    s.d.tap(ok);
    s.d.advance(0.6);
    expect(coins()).toBe(25);
    expect(cj().all_jindu).toBe(10);
    expect(popups(s, 'chengjiu_gongxi2')).toHaveLength(0);
    expect(rowOrder(screen)[0]).toBe('14');
    expect(rowOrder(screen).at(-1)).toBe('1');
    const body = row(screen, 1).getChildByName('chengjiu_icon')!;
    expect(shownState(body)).toEqual(['yilingqu']);
    expect(body.getChildByName('New Sprite')!.active).toBe(true);
    // the row's own amount has no plus sign
    expect(s.d.label(body.getChildByName('jinbi')!.getChildByName('Label')!)).toBe('25');
    expect(saved()).toContain('chengjiu_1_lingqu=true');
    // a claimed row only answers with the tap
    s.d.tap(row(screen, 1));
    // Time passes before the check, so a dialog that opened late would still be caught.
    s.d.advance(0.5);
    expect(popups(s, 'chengjiu_gongxi2')).toHaveLength(0);
    expect(coins()).toBe(25);
    closeToHub(s);
  });

  it.each([
    [1, 'jinbi', 50, 0],
    [24, 'cailiao', 0, 40],
  ])('achievement %i by video pays its %s doubled', async (id, part, wantCoins, wantMaterials) => {
    const screen = await openChengJiu(claimable(id));
    s.d.tap(row(screen, id));
    const dlg = tapIn('chengjiu_gongxi2', 'ad_Label');
    expect(dlg.getChildByName(part)!.active).toBe(true);
    // while the video plays nothing is paid, and OK is held
    s.d.tap(s.d.findByName('okBtn', dlg)!);
    // The video button and OK have both been tapped by now, and neither may have changed a
    // balance.
    expect([coins(), materials()]).toEqual([0, 0]);
    watchVideo();
    expect([coins(), materials()]).toEqual([wantCoins, wantMaterials]);
    // The video doubles the reward but not the points: achievement 1 pays 50 instead of 25, and
    // still adds 10.
    expect(cj().all_jindu).toBe(10);
    s.d.advance(0.6);
    expect(popups(s, 'chengjiu_gongxi2')).toHaveLength(0);
    expect(shownState(row(screen, id).getChildByName('chengjiu_icon')!)).toEqual(['yilingqu']);
  });

  it('gives an item reward as it is: only the lone OK shows, no video, and the item is owned', async () => {
    // The language setting makes the row's description English, so that it can be compared as
    // text.
    const screen = await openChengJiu(claimable(9), { language_type: '1' });
    const body = row(screen, 9).getChildByName('chengjiu_icon')!;
    expect(s.d.label(body.getChildByName('dis')!)).toBe('Customs clearance level 1.');
    expect(body.getChildByName('jiangli')!.children.filter((n) => n.active).map((n) => n.name)).toEqual(['ts_4']);
    s.d.tap(row(screen, 9));
    const dlg = popup(s, 'chengjiu_gongxi2')!;
    // This is the reverse of a coin dialog, where `okBtn` and the video button show and `okBtn1`
    // is hidden.
    expect(['okBtn', 'okBtn1', 'ad_Label'].map((n) => s.d.findByName(n, dlg)!.active)).toEqual([false, true, false]);
    const picture = s.d.findByName('image', dlg)!.getComponent('Sprite') as Sprite;
    s.d.step(3);
    expect(picture.spriteFrame?.path).toBe('png/ui/ts/ts_4');
    // the hidden video button's place takes no tap
    s.d.tap(s.d.centerOf(dlg.getChildByName('ad_Label')!));
    expect(s.d.store.getItem('saveList') ?? '').toBe('');
    s.d.tap(s.d.findByName('okBtn1', dlg)!);
    // Owned items are stored as ids that each end in `&`, so one item gives `ts_4&`.
    expect(s.d.store.getItem('saveList')).toBe('ts_4&');
    expect(coins()).toBe(0);
  });

  it('opens one dialog for a double tap on a row, and pays once', async () => {
    const screen = await openChengJiu(claimable(2));
    const r = row(screen, 2);
    s.d.tap(r);
    s.d.tap(r);
    s.d.advance(1);
    expect(popups(s, 'chengjiu_gongxi2')).toHaveLength(1);
    tapIn('chengjiu_gongxi2', 'okBtn');
    s.d.advance(0.6);
    expect(coins()).toBe(50);
    expect(cj().all_jindu).toBe(10);
  });

  it('with no video ready says so, pays nothing, and OK still works', async () => {
    // `openChengJiu` cannot pass the second argument, which boots the game with no video ready, so
    // this test calls `toHub` itself.
    s = await toHub({ game_data: gameData(claimable(1)), jinbi: '0' }, true);
    const screen = openFromHub(s, 'renwuBtn', 'chengjiu');
    s.d.tap(row(screen, 1));
    tapIn('chengjiu_gongxi2', 'ad_Label');
    expect(popup(s, 'rewardvideo_fail')).not.toBeNull();
    expect(coins()).toBe(0);
    // The reward dialog has to survive the failure notice. It is fetched here while the notice is
    // still open, and its OK is used after the notice has gone.
    const dlg = popups(s, 'chengjiu_gongxi2')[0];
    s.d.tap(s.d.findByName('queding', popups(s, 'rewardvideo_fail')[0])!);
    s.d.advance(0.6);
    expect(popups(s, 'rewardvideo_fail')).toHaveLength(0);
    s.d.tap(s.d.findByName('okBtn', dlg)!);
    expect(coins()).toBe(25);
  });
});

describe('the milestone boxes', () => {
  // Index 0 belongs to box 1. With 90 points, `points` fills the five counts with 30, 60, 90, 90
  // and 90, as each stops at its box's mark.
  const THRESHOLDS = [30, 60, 100, 150, 200];
  /** Points and each box's count as claimed achievements leave them. */
  const points = (p: number) => ({
    chengjiu3__alljindu: p,
    ...Object.fromEntries(THRESHOLDS.map((t, i) => [`chengjiu2_${i + 1}_num`, Math.min(t, p)])),
  });

  it('with no points shows an empty bar, no marker and five closed boxes', async () => {
    const screen = await openChengJiu({});
    const jindu = screen.getChildByName('jindu')!;
    expect((jindu.getChildByName('tiao')!.getComponent('Sprite') as Sprite).fillRange).toBe(0);
    expect([1, 2, 3, 4, 5].map((b) => jindu.getChildByName(String(b))!.active)).toEqual([false, false, false, false, false]);
    expect([1, 2, 3, 4, 5].map((b) => shownState(box(screen, b)))).toEqual(Array(5).fill(['weiwancheng']));
  });

  it.each([
    [1, 'jinbi', 20],
    [2, 'cailiao', 15],
    [3, 'jinbi', 38],
    [4, 'jinbi', 50],
    [5, 'jinbi', 75],
  ])('box %i: a preview 10 points short, then the claim that lifts the points to its mark pays %s %i once', async (b, part, amount) => {
    // One claim adds 10 points, so starting 10 short makes it land exactly on the mark: box 3
    // starts at 90 and reaches 100.
    const t = THRESHOLDS[b - 1];
    const screen = await openChengJiu({ ...points(t - 10), ...claimable(1) });
    s.d.tap(box(screen, b));
    const preview = tapIn('chengjiu_jiangliyulan', 'okBtn');
    expect(preview.getChildByName(part)!.active).toBe(true);
    s.d.advance(0.6);
    expect([coins(), materials()]).toEqual([0, 0]);
    // achievement 1 (25 coins) brings the points to the box's mark
    s.d.tap(row(screen, 1));
    tapIn('chengjiu_gongxi2', 'okBtn');
    s.d.advance(0.6);
    expect(cj().all_jindu).toBe(t);
    expect(screen.getChildByName('jindu')!.getChildByName(String(b))!.active).toBe(true);
    expect(shownState(box(screen, b))).toEqual(['lingqu']);
    s.d.tap(box(screen, b));
    const dlg = tapIn('chengjiu_gongxi', 'okBtn');
    expect(s.d.label(s.d.findByName('Label', dlg.getChildByName(part)!)!)).toBe(`+${amount}`);
    s.d.advance(0.6);
    // Achievement 1 has already paid 25 coins, which must come off for a coin box: box 3 leaves 63
    // coins, and 63 - 25 = 38. Material boxes need no correction.
    const paid = part === 'jinbi' ? coins() - 25 : materials();
    expect(paid).toBe(amount);
    expect(shownState(box(screen, b))).toEqual(['yilingqu']);
    // a claimed box only shows its reward again
    s.d.tap(box(screen, b));
    tapIn('chengjiu_jiangliyulan', 'okBtn');
    s.d.advance(0.6);
    expect(part === 'jinbi' ? coins() - 25 : materials()).toBe(amount);
  });

  it('box 2 by video pays 30 materials; with every achievement claimed the bar is full and all markers show', async () => {
    const screen = await openChengJiu(points(290));
    // 290 points lie beyond the last mark of 200, so the fill has to stop at 1.
    expect((screen.getChildByName('jindu')!.getChildByName('tiao')!.getComponent('Sprite') as Sprite).fillRange).toBe(1);
    expect([1, 2, 3, 4, 5].map((b) => screen.getChildByName('jindu')!.getChildByName(String(b))!.active)).toEqual([true, true, true, true, true]);
    s.d.tap(box(screen, 2));
    tapIn('chengjiu_gongxi', 'ad_Label');
    watchVideo();
    // Twice the 15 materials that box 2 pays by OK.
    expect(materials()).toBe(30);
    expect(cj().getChengJiu2(2)!.lingqu).toBe(true);
  });
});
