// The ball from the partner scene on: the worn garments judged by style, the partner picked by
// them, the beauty contest and its grades, the close that comes too late, and the result paid once.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootToHome } from '../helpers/bootGame.js';
import { enterHub, openFromHub, toHub, ui, videoCloses, videoReady, type Play } from './screens.js';
import { drawCard, handRound, matchingCard, startDance, wideLaneZero } from './miniGames.js';
import type { Node } from '../../src/engine/index.js';

/**
 * These names are also the prefixes of item names in the item table, where a name such as tf_12 is
 * a category followed by an item number.
 */
type Cat = 'tf' | 'shangyi' | 'xiayi' | 'lyq' | 'wa' | 'xie' | 'ts' | 'eh' | 'xl';
/**
 * The order is that of the fields in a stored outfit: outfit() maps over this list, so moving an
 * entry would put its item in another category's slot.
 */
const CATS: Cat[] = ['tf', 'shangyi', 'xiayi', 'lyq', 'wa', 'xie', 'ts', 'eh', 'xl'];
/** The first item of a category in a style, from the real item table. */
let itemOf: (cat: Cat, style: number) => number = () => 0;

/** A stored ball outfit: styles per worn category (a number names a style, 0/99 as given raw). */
function outfit(worn: Partial<Record<Cat, number | 'none' | 'bare'>>, dress: boolean): string {
  // The text is nine item numbers in the order of CATS, four zeros, then three fields that switch
  // between the two kinds of outfit: 1, 1, 255 with a dress and 255, 255, 1 with separates.
  const f = CATS.map((c) => {
    const w = worn[c];
    // A category left out and one marked 'none' both store 0, the empty slot. This is not the same
    // as style 0, which goes through itemOf and stores the number of a real item of that style.
    if (w === undefined || w === 'none') return 0;
    if (w === 'bare') return 99;
    return itemOf(c, w);
  });
  return [...f, 0, 0, 0, 0, dress ? 1 : 255, dress ? 1 : 255, dress ? 255 : 1].join('&');
}
/**
 * Spread into a larger literal, the result can be overridden by what follows it: { ...all(6,
 * SEPARATES), xiayi: 0 } leaves seven pieces in style 6 and the bottom in style 0.
 */
const all = (style: number, cats: Cat[]) => Object.fromEntries(cats.map((c) => [c, style])) as Partial<Record<Cat, number>>;
/**
 * Seven judged pieces: the one lyq stands where separates have both shangyi and xiayi, which is
 * why a contest lasts seven comparisons with a dress and eight without.
 */
const DRESS: Cat[] = ['tf', 'lyq', 'wa', 'xie', 'ts', 'eh', 'xl'];
const SEPARATES: Cat[] = ['tf', 'shangyi', 'xiayi', 'wa', 'xie', 'ts', 'eh', 'xl'];

/**
 * Must run before any outfit() with styled pieces is built. Until then itemOf returns 0 for
 * everything, and each styled slot would be stored as empty.
 */
async function tableLookup(): Promise<void> {
  const { Data_Static } = await import('../../src/_script/Data_Static.js');
  itemOf = (cat, style) => {
    // The underscore belongs to the prefix, so one category's name cannot match a longer one that
    // begins with the same letters. A style without an item throws, so a test stops there instead
    // of going on with an empty slot.
    const row = Data_Static.list.find((r) => r.name.startsWith(`${cat}_`) && Number(r.shuxing) === style);
    if (!row) throw new Error(`no ${cat} of style ${style}`);
    return Number(row.name.split('_')[1]);
  };
}

describe('worn garments judged by style', () => {
  let p: Play;
  let S: typeof import('../../src/_script/WuHuiShuXing.js');
  // One game serves the whole group. The cases differ only in the stored outfit, which
  // dominantStyle and matchFlags are expected to follow from call to call without a new boot.
  beforeAll(async () => {
    p = await bootToHome({});
    await tableLookup();
    S = await import('../../src/_script/WuHuiShuXing.js');
  });
  afterAll(() => p?.d.dispose());
  // Null removes the key altogether, so a player who never saved an outfit is tested apart from
  // one whose stored value is "0".
  const wear = (text: string | null) => {
    if (text === null) p.d.store.removeItem('save_huanzhuang_wuhui');
    else p.d.store.setItem('save_huanzhuang_wuhui', text);
  };

  // The outfits are functions because the table is built while tests are being collected, before
  // beforeAll has set itemOf. In the first row 5 and 6 both reach three, and 5 gets there first
  // along the slots. In the row about the bottom, style 6 is on shangyi, xiayi and wa; without
  // xiayi only two remain, one short of the three that separates need, so the answer is -1.
  it.each([
    ['a tie goes to the style that reached the top count first', () => outfit({ shangyi: 5, wa: 5, xie: 5, ts: 6, eh: 6, xl: 6, tf: 1 }, false), 5],
    ['three of one style among separates are enough', () => outfit({ tf: 0, shangyi: 5, xiayi: 0, wa: 4, xie: 4, ts: 4, eh: 2, xl: 3 }, false), 4],
    ['the same three are too few with a dress', () => outfit({ tf: 0, lyq: 1, wa: 4, xie: 4, ts: 4, eh: 2, xl: 3 }, true), -1],
    ['the bottom never counts', () => outfit({ tf: 0, shangyi: 6, xiayi: 6, wa: 6, xie: 1, ts: 2, eh: 5, xl: 4 }, false), -1],
    ['too few pieces worn', () => outfit({ tf: 2, xie: 2 }, false), -1],
    ['no hair item, everything else alike', () => outfit({ tf: 'bare', ...all(7, ['lyq', 'wa', 'xie', 'ts', 'eh', 'xl']) }, true), -1],
    ['hair never chosen', () => outfit({ tf: 'none', ...all(7, ['lyq', 'wa', 'xie', 'ts', 'eh', 'xl']) }, true), -1],
    ['a dress whose own slot is empty still counts six', () => outfit({ tf: 3, lyq: 'none', wa: 3, xie: 3, ts: 3, eh: 1 }, true), 3],
    ['no outfit stored', () => null, -1],
    ['an outfit stored as "0"', () => '0', -1],
  ])('%s', (_what, text, style) => {
    wear(text());
    expect(S.dominantStyle()).toBe(style);
  });

  // The flags follow the worn kind: seven with a dress, eight with separates, none without an
  // outfit. The bottom has its own flag here, third among separates, although dominantStyle leaves
  // it out of its count.
  it('flags one garment per judged slot, in the games\' order, an empty slot false', () => {
    wear(outfit({ tf: 'bare', lyq: 'none', ...all(7, ['wa', 'xie', 'ts', 'eh', 'xl']) }, true));
    expect(S.matchFlags(7)).toEqual([false, false, true, true, true, true, true]);
    wear(outfit({ ...all(6, SEPARATES), xiayi: 0 }, false));
    expect(S.matchFlags(6)).toEqual([true, true, false, true, true, true, true, true]);
    wear(null);
    expect(S.matchFlags(6)).toEqual([]);
  });
});

// ---- the ball scene and the contest, played ----

const scene = (p: Play) => p.g.SceneManager.getInstance().getCurrentScene();
const wh = async () => (await import('../../src/_script/WuHuiManager.js')).WuHuiManager.getInstance();

/**
 * Changes the scene directly, without the taps that lead there, so whatever the scene reads on
 * opening (the outfit, the ball, the partner, queued random numbers) has to be set before the
 * call. The root node is returned once it exists and two more steps have run.
 */
async function toScene(p: Play, type: number, root: string): Promise<Node> {
  p.g.SceneManager.getInstance().changeScene(type);
  expect(p.d.until(() => !!p.d.find(`Canvas/main_layer/${root}`), 10), root).toBe(true);
  p.d.step(2);
  return p.d.find(`Canvas/main_layer/${root}`)!;
}

async function hubWith(store: Record<string, string>, isAndroid = false): Promise<Play> {
  // The tutorial entry goes first and a given game_data is appended after a semicolon, as in
  // "yindao__num=-1;wuhui__qingbao7_num=2". filter(Boolean) drops an absent or empty one, so no
  // stray separator is stored.
  const game = ['yindao__num=-1', store.game_data].filter(Boolean).join(';');
  const p = await toHub({ ...store, game_data: game }, isAndroid);
  // Comes after the boot and before the caller gets the game, so tests may build outfits as soon
  // as this returns.
  await tableLookup();
  return p;
}

/** Taps skip through the exchange until the scene leaves. */
function talkThrough(p: Play, from: number): void {
  // At most 40 rounds of 0.6 s, 24 s in all. An exchange that never ends leaves the loop quietly,
  // and it is the caller's check of the current scene that fails.
  for (let i = 0; i < 40 && scene(p) === from; i++) {
    p.d.advance(0.6);
    // Looked up anew in each round, since the button may be inactive for a while and is gone once
    // the scene has changed.
    const skip = p.d.find('Canvas/main_layer/wuhui_changjing/skip');
    if (skip?.active) p.d.tap(skip);
  }
}

describe('the ball scene', () => {
  let p: Play;
  afterAll(() => p?.d.dispose());

  // All seven pieces have style 1, so the dominant style is 1 and the partner must be character 4
  // without any draw. No random number is queued for the same reason.
  it('picks the ball\'s character whose favourite is the dominant style, and opens that partner\'s game at once', async () => {
    p = await hubWith({});
    const W = await wh();
    // ball 4 has characters 4, 2, 5, 7; style 1 is character 4's favourite: the dance
    p.d.store.setItem('save_huanzhuang_wuhui', outfit(all(1, DRESS), true));
    W._index = 4;
    W._qingbao4 = 3;
    const root = await toScene(p, p.g.SCENE_TYPE.SCENE_TYPE_WUHUICHANGJING, 'wuhui_changjing');
    // The hall is left to chance here, so either node may be the active one; what is checked is
    // that exactly one of them is.
    expect(['guizu', 'guizu2'].filter((n) => root.getChildByName(n)!.active)).toHaveLength(1);
    p.d.advance(2.7);
    expect(W._index_dh).toBe(4);
    // the character's own box speaks first, with the partner's portrait
    expect(root.getChildByName('dhk2')!.getChildByName('renwu')!.children.filter((c) => c.active).map((c) => c.name)).toEqual(['4']);
    talkThrough(p, p.g.SCENE_TYPE.SCENE_TYPE_WUHUICHANGJING);
    expect(scene(p)).toBe(p.g.SCENE_TYPE.SCENE_TYPE_WUHUITIAOWU);
    // Further taps on skip at the end of the exchange must not ask for the scene a second time, so
    // the log is counted as well as the scene compared.
    expect(p.d.logged('changeScene SCENE_TYPE_WUHUITIAOWU')).toHaveLength(1);
  });

  it.each([
    // hall roll, then the partner roll: round(3r) picks the row's entry
    ['no hair item', () => outfit({ ...all(7, DRESS), tf: 'bare' }, true), 0.5, 2, 5, 'SCENE_TYPE_WUHUIBIMEI'],
    ['a dominant style no character of the ball likes', () => outfit({ ...all(0, DRESS), lyq: 3 }, true), 0.1, 0, 4, 'SCENE_TYPE_WUHUITIAOWU'],
  ])('with %s the partner is drawn at random', async (_what, text, r, entry, partner, game) => {
    p = await hubWith({});
    const W = await wh();
    p.d.store.setItem('save_huanzhuang_wuhui', text());
    W._index = 4;
    // Queued before the scene opens, because the hall is rolled during opening and takes the first
    // number; the partner takes the second. Ball 4's row is 4, 2, 5, 7: 0.5 gives round(1.5) = 2,
    // the entry with character 5, and 0.1 gives round(0.3) = 0, character 4.
    p.d.random.queue(0.9, r);
    await toScene(p, p.g.SCENE_TYPE.SCENE_TYPE_WUHUICHANGJING, 'wuhui_changjing');
    expect(W._index_bg).toBe(3);
    p.d.advance(2.7);
    // Compares both the partner chosen and the entry in the manager's row with the same literal,
    // so a changed row and a wrong pick each show up.
    expect([W._index_dh, W._arrays[4][entry]]).toEqual([partner, partner]);
    talkThrough(p, p.g.SCENE_TYPE.SCENE_TYPE_WUHUICHANGJING);
    expect(scene(p)).toBe(p.g.SCENE_TYPE[game as keyof typeof p.g.SCENE_TYPE]);
  });

  // The position in the list is the partner's number, so the order matters: 0 and 1 lead to the
  // hand game, 2 and 6 to the card game, 3 and 4 to the dance, 5 and 7 to the contest.
  it('leads every partner to the game the partner plays', async () => {
    const { PARTNER_GAME } = await import('../../src/_script/WuHui_changjing.js');
    const { SCENE_TYPE: T } = await import('../../src/manager/SceneManager.js');
    expect(PARTNER_GAME).toEqual([T.SCENE_TYPE_WUHUICAIQUAN, T.SCENE_TYPE_WUHUICAIQUAN, T.SCENE_TYPE_WUHUIGUIPAI, T.SCENE_TYPE_WUHUITIAOWU,
      T.SCENE_TYPE_WUHUITIAOWU, T.SCENE_TYPE_WUHUIBIMEI, T.SCENE_TYPE_WUHUIGUIPAI, T.SCENE_TYPE_WUHUIBIMEI]);
  });
});

describe('the beauty contest and the ball result', () => {
  let p: Play;
  afterAll(() => p?.d.dispose());
  const popup = () => ui(p).getChildByName('wuhui_gongxi');
  // The component is fetched by its class name and cast by hand to the few fields the tests read,
  // which are the amounts the dialog is about to pay.
  const view = () => popup()?.getComponent('WuHui_gongxiView') as unknown as { _coin: number; _cailiao: number; _level: number; _haogandu: number; _qingbao: number };
  // Takes a reading to compare before and after. The numbers are copied, with the intelligence on
  // characters 4 to 7 at positions 0 to 3, but affection is a function and reads the current value
  // whenever it is called.
  const counts = async () => {
    const { JinBiManager } = await import('../../src/_script/JinBiManager.js');
    const { CaiLiaoManager } = await import('../../src/_script/CaiLiaoManager.js');
    const { LevelManager } = await import('../../src/_script/LevelManager.js');
    const { HaoGanDuManager } = await import('../../src/_script/HaoGanDuManager.js');
    const { ChengJiuManager } = await import('../../src/_script/ChengJiuManager.js');
    const W = await wh();
    return {
      coin: JinBiManager.getInstance().coin, cailiao: CaiLiaoManager.getInstance().coin,
      glory: LevelManager.getInstance().num + 0, affection: (id: number) => HaoGanDuManager.getInstance().getHaoGanDu(id)!.num,
      qingbao: [W._qingbao4, W._qingbao5, W._qingbao6, W._qingbao7], contest: ChengJiuManager.getInstance().getChengJiu(21)!.num,
    };
  };

  // Skips the ball scene by setting the partner and hall by hand. That has to happen between the
  // boot, which starts both afresh, and the opening of the contest; text() is called there too,
  // because hubWith has prepared the item lookup by then.
  async function contest(partner: number, text: () => string, game_data = '', isAndroid = false): Promise<Node> {
    p = await hubWith({ game_data }, isAndroid);
    p.d.store.setItem('save_huanzhuang_wuhui', text());
    const W = await wh();
    W._index_dh = partner;
    W._index_bg = 1;
    return toScene(p, p.g.SCENE_TYPE.SCENE_TYPE_WUHUIBIMEI, 'wuhui_bimei');
  }

  // The last four columns are the number of comparisons, the coins, the stars and the rise of
  // counter 21. Five matches of eight already earn three stars, four earn two, and two of seven
  // earn one; in these rows the counter rises only with three stars.
  it.each([
    ['5 of 8 separates in the partner\'s style', 5, () => outfit({ ...all(6, ['tf', 'shangyi', 'xiayi', 'wa', 'xie']), ...all(0, ['ts', 'eh', 'xl']) }, false), 8, 25, 3, 1],
    ['4 of 8', 5, () => outfit({ ...all(6, ['tf', 'shangyi', 'xiayi', 'wa']), ...all(0, ['xie', 'ts', 'eh', 'xl']) }, false), 8, 20, 2, 0],
    ['a dress with all 7 in the partner\'s style', 7, () => outfit(all(7, DRESS), true), 7, 28, 3, 1],
    ['2 of 7 with a dress', 7, () => outfit({ ...all(7, ['tf', 'lyq']), ...all(1, ['wa', 'xie', 'ts', 'eh', 'xl']) }, true), 7, 10, 1, 0],
  ])('%s: its grade pays by the partner\'s table', async (_what, partner, text, comparisons, coins, stars, counted) => {
    const again = await contest(partner, text);
    const before = await counts();
    expect(again.getChildByName(String(partner))!.active).toBe(true);
    expect(again.getChildByName('pingmin2')!.active).toBe(true);
    p.d.advance(0.6);
    expect(again.getChildByName('321')!.active).toBe(true);
    // The contest waits 0.5 s, counts down for 1.5 s and spends 1 s on each comparison. With eight
    // of them this stops at 0.6 + 1.5 + 8 - 0.3 = 9.8 s, just before the end at 10 s, so a result
    // that opens early is caught.
    p.d.advance(1.5 + comparisons - 0.3);
    expect(popup()).toBeNull();
    p.d.advance(0.6);
    expect(p.d.until(() => !!popup(), 2)).toBe(true);
    // The stars are counted by their scale, so they need time to grow past 0.5 before they are
    // read.
    p.d.advance(2);
    expect(view()._coin).toBe(coins);
    expect(popup()!.getChildByName('xing')!.children.filter((s) => s.scaleX > 0.5)).toHaveLength(stars);
    expect((await counts()).contest - before.contest).toBe(counted);
    expect(p.d.find('Canvas/ui_layer/dengji')).not.toBeNull();
  });

  it('counts its countdown down 3, 2, 1 before the first comparison, then hides it', async () => {
    const screen = await contest(5, () => outfit(all(5, DRESS), true));
    const countdown = screen.getChildByName('321')!;
    const reads = () => p.d.label(countdown.getChildByName('num')!);
    const seen: string[] = [];
    // The readings fall at 0.6, 1.1 and 1.6 s, each about 0.1 s after a new figure is due, as the
    // countdown starts at 0.5 s and each figure stays for 0.5 s. At 2.1 s it must be hidden.
    for (const step of [0.6, 0.5, 0.5]) {
      p.d.advance(step);
      expect(countdown.active).toBe(true);
      seen.push(reads());
    }
    expect(seen).toEqual(['3', '2', '1']);
    p.d.advance(0.5);
    expect(countdown.active).toBe(false);
  });

  it('keeps both waiting cards wholly past the window\'s edges on a phone wider than the design', async () => {
    p = await hubWith({});
    // The window has to be resized between the boot and the opening of the contest so that the
    // cards are placed for the wide screen. That is why this test does not go through contest().
    p.d.engine.view.setFrame(844, 390);
    p.d.store.setItem('save_huanzhuang_wuhui', outfit(all(5, DRESS), true));
    Object.assign(await wh(), { _index_dh: 5, _index_bg: 1 });
    const screen = await toScene(p, p.g.SCENE_TYPE.SCENE_TYPE_WUHUIBIMEI, 'wuhui_bimei');
    const view = p.d.engine.view;
    // The edges come from the visible area and not from the design size, because on a wider window
    // the area seen reaches past the design on the sides.
    const left = view.getVisibleOrigin().x, right = left + view.getVisibleSize().width;
    const them = screen.getChildByName('faqiu')!.getChildByName('duishou')!.getBoundingBoxToWorld();
    const her = screen.getChildByName('faqiu')!.getChildByName('natasha')!.getBoundingBoxToWorld();
    expect(them.x + them.width).toBeLessThanOrEqual(left);
    expect(her.x).toBeGreaterThanOrEqual(right);
  });

  it('a close in the last moments opens no result, pays and spends nothing, and leaves for the hub', async () => {
    await contest(7, () => outfit(all(7, DRESS), true), 'wuhui__qingbao7_num=1');
    const before = await counts();
    // Stops at 8.8 s, 0.2 s before the seventh comparison ends at 9 s. The 0.25 s after the tap
    // then carries the clock past the moment at which the result would have opened.
    p.d.advance(0.5 + 1.5 + 7 - 0.2);
    p.d.tap(ui(p).getChildByName('guanBtn')!);
    p.d.advance(0.25);
    expect(popup()).toBeNull();
    p.d.advance(1);
    expect(popup()).toBeNull();
    expect(scene(p)).toBe(p.g.SCENE_TYPE.SCENE_TYPE_MAP);
    const after = await counts();
    // The player held one item of intelligence on partner 7, so this also proves that leaving
    // early does not use it up.
    expect([after.coin, after.cailiao, after.qingbao, after.contest]).toEqual([before.coin, before.cailiao, before.qingbao, before.contest]);
  });

  async function toResult(partner: number, text: () => string, game_data = '', isAndroid = false): Promise<Node> {
    await contest(partner, text, game_data, isAndroid);
    // Allows for eight comparisons, 10.5 s in all, so the same wait serves a dress, whose seven
    // are over a second sooner. The dialog stays open until a button is tapped.
    p.d.advance(0.5 + 1.5 + 8 + 0.5);
    expect(p.d.until(() => !!popup(), 2)).toBe(true);
    p.d.advance(2);
    return popup()!;
  }

  it('spends the item held on the partner only with the pay, and pays once by OK', async () => {
    const pop = await toResult(7, () => outfit(all(7, DRESS), true), 'wuhui__qingbao7_num=2');
    const { HaoGanDuManager } = await import('../../src/_script/HaoGanDuManager.js');
    // The spy still calls the real method, so affection is paid as usual while the arguments are
    // recorded.
    const paid = vi.spyOn(HaoGanDuManager.getInstance(), 'changeHaoGAnDu');
    const before = await counts();
    // The dialog is already open and both items are still held: showing the bonus must not spend
    // one.
    expect(before.qingbao[3]).toBe(2);
    expect(p.d.label(pop.getChildByName('New Layout')!.getChildByName('haogandu')!.getChildByName('Label')!)).toBe('40+20');
    p.d.tap(pop.getChildByName('okBtn')!);
    p.d.step();
    // The second OK and the video button come after the pay and must add nothing. A second payment
    // would show as 56 coins and as another recorded call.
    p.d.tap(pop.getChildByName('okBtn')!);
    p.d.tap(pop.getChildByName('ad_Label')!);
    p.d.step();
    const after = await counts();
    expect([after.coin - before.coin, after.cailiao - before.cailiao, after.qingbao[3]]).toEqual([28, 17, 1]);
    // Affection is kept under the partner's number plus one, hence 8 for partner 7, and the 60 is
    // the 40 and the bonus of 20 from the label paid in one call.
    expect(paid.mock.calls).toEqual([[8, 60]]);
    p.d.advance(2.5);
    expect(scene(p)).toBe(p.g.SCENE_TYPE.SCENE_TYPE_MAP);
  });

  it('partner 2 at grade 4 pays 17 coins, 11 materials, 20 glory and 100 affection, twice by a watched video', async () => {
    const pop = await toResult(2, () => outfit(all(2, DRESS), true), '', true);
    expect([view()._coin, view()._cailiao, view()._level, view()._haogandu]).toEqual([17, 11, 20, 100]);
    const before = await counts();
    const { HaoGanDuManager } = await import('../../src/_script/HaoGanDuManager.js');
    const paid = vi.spyOn(HaoGanDuManager.getInstance(), 'changeHaoGAnDu');
    // no video ready: nothing paid, the dialog usable again
    p.d.tap(pop.getChildByName('ad_Label')!);
    p.d.advance(0.5);
    const fail = ui(p).getChildByName('rewardvideo_fail');
    expect(fail).not.toBeNull();
    p.d.tap(fail!.getChildByName('queding')!);
    p.d.advance(1);
    expect((await counts()).coin).toBe(before.coin);
    // The first tap on the video button failed because no video was ready. Only now is one made
    // available, so the same dialog has to accept a second attempt.
    videoReady(p);
    p.d.tap(pop.getChildByName('ad_Label')!);
    videoCloses(p, true);
    // The video has already paid the double amount, so OK must not add the single one: 17 coins
    // become 34, not 51, and affection is paid in one call of 200.
    p.d.tap(pop.getChildByName('okBtn')!);
    p.d.step();
    const after = await counts();
    const won = after.qingbao.map((n, i) => n - before.qingbao[i]);
    expect([after.coin - before.coin, after.cailiao - before.cailiao]).toEqual([34, 22]);
    expect(paid.mock.calls).toEqual([[3, 200]]);
    // The two checks belong together: a total of 2 alone would also fit one item on each of two
    // characters, while the second shows that both went to the same one.
    expect(won.reduce((a, b) => a + b, 0)).toBe(2);
    expect(won.filter((n) => n > 0)).toEqual([2]);
  });

  it.each([
    [0, 30, 4], [0, 31, 5], [0, 71, 7], [2, 80, 6], [2, 81, 7],
  ])('after partner %i a roll of %i wins intelligence on character %i', async (partner, roll, on) => {
    // In a run of the whole file the game of the preceding test is still there and is reused; a
    // boot is needed only when these cases run alone.
    if (!p) p = await hubWith({});
    const { WuHui_gongxiView } = await import('../../src/_script/WuHui_gongxiView.js');
    const W = await wh();
    const bounds = [W._all_qingdao0, W._all_qingdao1, W._all_qingdao2, W._all_qingdao3][partner];
    // Turns a wanted roll from 1 to 100 into the random number that produces it: 1 becomes 0 and
    // 100 becomes 1. A roll of 80 is queued as 79/99.
    p.d.random.queue((roll - 1) / 99);
    // Called without a view, so QingBao has to work from its argument alone. The bounds are
    // running upper limits, each included in its share: with 30, 50, 80, 100 for partner 2, a roll
    // of 80 still falls to character 6 and 81 to character 7.
    expect(WuHui_gongxiView.prototype.QingBao.call(null as never, bounds)).toBe(on);
  });
});

describe('a whole ball', () => {
  let p: Play;
  afterEach(() => p?.d.dispose());

  /** Each game played to its result as a player would. */
  const PLAYS: Record<string, (p: Play) => Promise<void>> = {
    // Keys are scene names without their SCENE_TYPE_ prefix, and the test below derives the node's
    // name from the same key, so a new entry has to follow that form.
    WUHUICAIQUAN: async ({ d }) => {
      for (let r = 0; r < 5; r++) { handRound(d, 1, 1); d.advance(1.1); }
    },
    WUHUIGUIPAI: async ({ d }) => {
      const { WuHui_guipai } = await import('../../src/_script/WuHui_guipai.js');
      const v = d.find('Canvas/main_layer/wuhui_guipai')!.getComponent(WuHui_guipai)!;
      drawCard(d, v, matchingCard(v));
      // The second card can be drawn only when the round has come back with one card left in this
      // hand, so the wait is tied to the state and not to a fixed time.
      expect(d.until(() => v._natashaArrays.length === 1, 5)).toBe(true);
      drawCard(d, v, matchingCard(v));
    },
    WUHUITIAOWU: async ({ d }) => {
      startDance(d);
      wideLaneZero(d);
      for (let i = 0; i < 20; i++) d.tap(d.find('Canvas/main_layer/wuhui_tiaowu/playBtn')!);
      d.advance(20);
    },
    // Nothing to play: the contest compares the garments by itself, and the wait for the result
    // dialog covers its 9 s.
    WUHUIBIMEI: async () => {},
  };

  // ball n is hosted by character n; dressed all in the host's favourite style, the host is the partner
  it.each([
    ['the hand game', 1, 'WUHUICAIQUAN'],
    ['the card game', 2, 'WUHUIGUIPAI'],
    ['the dance', 3, 'WUHUITIAOWU'],
    ['the contest', 7, 'WUHUIBIMEI'],
  ])('runs from the hub through the list, the dressing room and the partner to %s, its result paid and back', async (_game, host, game) => {
    // The two first-visit keys are stored as already seen, because an explanation would hold back
    // the buttons. The ball of the host is unlocked as well, which makes no difference to a ball
    // that has no lock.
    p = await hubWith({ wuhuicanyuzhexihao_frist: '1', wuhuiguipai_frist: '1', [`wuhui_jiesuo_${host}`]: '1' });
    openFromHub(p, 'wuhuiBtn', 'wuhui');
    p.d.tap(p.d.find(`Canvas/main_layer/wuhui/tool/tool1/${host}`)!);
    expect(p.d.until(() => !!ui(p).getChildByName('wuhui_canyuzhexihao'), 2)).toBe(true);
    p.d.step(30);
    p.d.tap(ui(p).getChildByName('wuhui_canyuzhexihao')!.getChildByName('okBtn')!);
    // The scene number changes before loading is over, so the loader layer must be empty too. A
    // layer not found counts as 1, that is, as still busy.
    expect(p.d.until(() => scene(p) === p.g.SCENE_TYPE.SCENE_TYPE_WUHUIHUANZHUANG && (p.d.find('Canvas/loader_layer')?.children.length ?? 1) === 0, 10)).toBe(true);
    p.d.step(3);
    // dressed in the host's favourite style, a dress and its six companions
    const W = await wh();
    const style = W._shuxings[host];
    const { DataManager } = await import('../../src/manager/DataManager.js');
    const data = DataManager.getInstance();
    // The clothes are set on the data directly instead of being picked from the lists; the save
    // button below is what turns them into the stored outfit the ball reads. Seven pieces in the
    // host's style make that style dominant, and so the host becomes the partner.
    data._dressTF = itemOf('tf', style); data._dressLYQ = itemOf('lyq', style); data._dressWA = itemOf('wa', style); data._dressXIE = itemOf('xie', style);
    data._dressTS = itemOf('ts', style); data._dressEH = itemOf('eh', style); data._dressXL = itemOf('xl', style);
    p.d.tap(p.d.findByName('baocunBtn', p.d.find('Canvas/main_layer')!)!);
    expect(p.d.until(() => !!p.d.find('Canvas/main_layer/wuhui_changjing'), 10)).toBe(true);
    p.d.step(2);
    p.d.advance(2.7);
    expect(W._index_dh).toBe(host);
    talkThrough(p, p.g.SCENE_TYPE.SCENE_TYPE_WUHUICHANGJING);
    expect(scene(p)).toBe(p.g.SCENE_TYPE[`SCENE_TYPE_${game}` as keyof typeof p.g.SCENE_TYPE]);
    // The node's name is made from the scene's: WUHUICAIQUAN becomes wuhui_CAIQUAN and then
    // wuhui_caiquan.
    expect(p.d.until(() => !!p.d.find(`Canvas/main_layer/${game.replace('WUHUI', 'wuhui_').toLowerCase()}`) && (p.d.find('Canvas/loader_layer')?.children.length ?? 1) === 0, 10)).toBe(true);
    p.d.step(2);
    await PLAYS[game](p);
    expect(p.d.until(() => !!ui(p).getChildByName('wuhui_gongxi'), 14)).toBe(true);
    p.d.advance(2);
    const pop = ui(p).getChildByName('wuhui_gongxi')!;
    if (game === 'WUHUIBIMEI') expect(pop.getChildByName('xing')!.children.filter((s) => s.scaleX > 0.5)).toHaveLength(3);
    const { JinBiManager } = await import('../../src/_script/JinBiManager.js');
    const coin = () => JinBiManager.getInstance().coin;
    // Read with the dialog already open, so the difference after OK is the payment alone, and the
    // saved text shows that it was written at once and not only on leaving.
    const before = { coin: coin(), saved: p.d.store.getItem('game_data') };
    const due = (pop.getComponent('WuHui_gongxiView') as unknown as { _coin: number })._coin;
    expect(due).toBeGreaterThan(0);
    p.d.tap(pop.getChildByName('okBtn')!);
    p.d.step();
    expect(coin() - before.coin).toBe(due);
    expect(p.d.store.getItem('game_data')).not.toBe(before.saved);
    // The way back passes the loading screen, which waits for its own button, so the hub is
    // entered only after that button has become active.
    p.d.advance(2.1);
    expect(p.d.until(() => !!p.d.find('Canvas/loader_layer/loading/jixu')?.active, 10)).toBe(true);
    enterHub(p);
    expect(scene(p)).toBe(p.g.SCENE_TYPE.SCENE_TYPE_MAP);
  });
});
