// Coins, materials and the item locks, played on the real bundle: the mini-games' top bar,
// purchases and where a tap on a locked item goes.
import { afterEach, describe, expect, it } from 'vitest';
import type { GameModules } from '../helpers/bootGame.js';
import { bootCore, coreModules, type CoreModules } from './coreModules.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

let d: Driver;
let g: GameModules;
let c: CoreModules;
let engine: typeof import('../../src/engine/index.js');
// The optional call covers the amount tests, which play no game and can run while d is still
// unset.
afterEach(() => d?.dispose());

async function boot(store: Record<string, string> = {}): Promise<void> {
  ({ d, g, c } = await bootCore({ store }));
  // Imported after the boot, like the managers, and kept for item(), which therefore needs boot()
  // to have run first.
  engine = await import('../../src/engine/index.js');
}

/**
 * Looked up on every call, so a helper used after a new boot or a scene change asks for the layer
 * of that moment.
 */
const ui = () => g.UiLayer.getInstance().getLayer();
type LabelLike = { string: string };
/**
 * Gives undefined for a missing node or one without a Label, so an expectation fails on the text
 * instead of throwing.
 */
const labelOf = (n: Node | null | undefined) => (n?.getComponent('Label') as unknown as LabelLike | null)?.string;
/** Texts floating on the popup layer (refusals, "+n"). */
const floating = () => ui().children.map((n) => labelOf(n)).filter((s): s is string => !!s);
/**
 * Counts since the start of the play log, so tests take a number beforehand and compare the
 * difference.
 */
const coinSounds = () => d.audio.plays.filter((p) => p.path === 'sound/jinbi').length;

/** A wardrobe list item: its category as its name, its number on a TagView. */
function item(name: string, n?: number): Node {
  const node = new engine.Node(name);
  // The lock code identifies an item by node name and tag together, "mt" with 2 being "mt_2".
  // Without n there is no TagView, which is how a node that is no item is made.
  if (n !== undefined) node.addComponent(c.TagView).setTag(n);
  g.MainLayer.getInstance().getLayer().addChild(node);
  return node;
}

describe('amount texts', () => {
  // Thousands are shown in k and ten thousands in W, with at most two decimals and no trailing
  // zeros. 1005 is the hard case: 1.005 has no exact binary form and toFixed(2) would give 1.00,
  // yet 1.01k is wanted. The unit is chosen before rounding, so 9995 becomes 10k and not 1W.
  it.each([
    [0, '0'], [999, '999'], [1000, '1k'], [1005, '1.01k'], [1125, '1.13k'], [1234, '1.23k'], [1500, '1.5k'],
    [9994, '9.99k'], [9995, '10k'], [9999, '10k'], [10000, '1W'], [10050, '1.01W'], [123456, '12.35W'], [99995, '10W'],
  ])('%i shows "%s" (halves round up on the exact value)', async (n, text) => {
    // These cases need no running game, so the modules are loaded once, by the first case that
    // finds c unset, and reused by the rest.
    c ??= await coreModules();
    expect(c.amountText(n)).toBe(text);
  });
});

describe('the mini-games top bar', () => {
  async function bar() {
    await boot({ jinbi: '100', cailiao: '1125' });
    // The points are added before the bar is built, so the badge has to pick up level 2 from the
    // manager's state instead of from a later change.
    c.LevelManager.getInstance().changeLevel(47);
    g.ReaderManager.getInstance().addPrefab('prefabs/dingbuui', g.MainLayer.getInstance().getLayer(),
      g.READER_ALIGN_TYPE.READER_ALIGN_CENTER, g.READER_SCALE_TYPE.READER_SCALE_SMALL);
    // The prefab goes onto the main layer but its counters are looked for on the popup layer, so
    // the wait ends when the coin counter has arrived there.
    expect(d.until(() => !!ui().getChildByName('jinbi_top_ui'), 2)).toBe(true);
    d.step(2);
  }

  it('brings the badge and both counters onto the popup layer with their amounts', async () => {
    await bar();
    const dengji = ui().getChildByName('dengji')!;
    expect(labelOf(dengji.getChildByName('lable'))).toBe('2');
    // Level 2 runs from 20 to 75 points, so 47 points fill (47 - 20) / 55 = 0.4909 of the bar,
    // kept as 0.49.
    expect((dengji.getChildByName('New Sprite')!.getComponent('Sprite') as unknown as { fillRange: number }).fillRange).toBe(0.49);
    expect(labelOf(ui().getChildByName('jinbi_top_ui')!.getChildByName('label'))).toBe('100');
    expect(labelOf(ui().getChildByName('cailiao_top_ui')!.getChildByName('label'))).toBe('1.13k');
    // everything stays on the visible screen, below its top edge
    for (const name of ['dengji', 'jinbi_top_ui', 'cailiao_top_ui']) {
      const n = ui().getChildByName(name)!;
      // Taking y as the node's middle, its top edge is y plus half the scaled height; the tiny
      // allowance absorbs floating-point error.
      expect(n.y + (n.height * n.scaleY) / 2).toBeLessThanOrEqual(360 + 1e-6);
      expect(Math.abs(n.x)).toBeLessThan(640);
    }
  });

  it('pays 40 of 100 coins: stored at once, a floating "-40", the coin sound, the label counting down to 60', async () => {
    await bar();
    const sounds = coinSounds();
    c.JinBiManager.getInstance().ChangeCoin(-40);
    // Checked before any step is taken: the new amount must be in the store right away, while the
    // label takes up to a second to follow.
    expect(d.store.getItem('jinbi')).toBe('60');
    expect(floating()).toContain('-40');
    d.step(2);
    expect(coinSounds()).toBe(sounds + 1);
    d.advance(1);
    expect(labelOf(ui().getChildByName('jinbi_top_ui')!.getChildByName('label'))).toBe('60');
  });

  // "12x" is here because a lenient parse would read it as 12, and 1.5 because amounts are whole
  // numbers. The cast below lets the text values past the type check.
  it.each([[0], ['abc'], [1.5], [NaN], ['12x']])('ignores a change of %s: nothing stored, shown or played', async (delta) => {
    await bar();
    const sounds = coinSounds();
    const before = floating().length;
    c.JinBiManager.getInstance().ChangeCoin(delta as number);
    // The steps give a late sound or floating text time to appear, so its absence means something.
    d.step(3);
    expect(d.store.getItem('jinbi')).toBe('100');
    expect(floating()).toHaveLength(before);
    expect(coinSounds()).toBe(sounds);
  });

  it('takes a change given as decimal text', async () => {
    await bar();
    // 1125 - 125 = 1000. The text has to be turned into a number first; joining it to the amount
    // would not give a count at all.
    c.CaiLiaoManager.getInstance().ChangeCoin('-125');
    expect(d.store.getItem('cailiao')).toBe('1000');
    d.advance(1);
    expect(labelOf(ui().getChildByName('cailiao_top_ui')!.getChildByName('label'))).toBe('1k');
  });
});

describe('counters without a bar', () => {
  it('a new player has 0 of each, stored by the first bind; a change without a bar is kept and draws nothing', async () => {
    await boot();
    // Reaching the title screen stores no amount; the key appears with Init(), which is what the
    // next checks rely on.
    expect(d.store.getItem('jinbi')).toBeNull();
    c.JinBiManager.getInstance().Init();
    c.CaiLiaoManager.getInstance().Init();
    expect(d.store.getItem('jinbi')).toBe('0');
    expect(d.store.getItem('cailiao')).toBe('0');
    c.CaiLiaoManager.getInstance().ChangeCoin(15);
    expect(d.store.getItem('cailiao')).toBe('15');
    expect(floating()).toEqual([]);
  });

  it('an earning before any screen bound the counter adds to the stored amount', async () => {
    await boot({ jinbi: '500' });
    // ChangeCoin runs without Init() here and must read the store itself: 500 + 25 = 525. Starting
    // from an unread 0 would overwrite the player's coins with 25.
    c.JinBiManager.getInstance().ChangeCoin(25);
    expect(d.store.getItem('jinbi')).toBe('525');
  });

  it('a stored amount that is not a number reads as 0 with a log line, and is never stored as NaN', async () => {
    await boot({ jinbi: 'lots' });
    c.JinBiManager.getInstance().Init();
    expect(c.JinBiManager.getInstance().coin).toBe(0);
    expect(d.logged('"lots" is not a whole number')).toHaveLength(1);
    // Shows that the unreadable text was replaced by a real 0: 0 + 5 stores "5", where a NaN would
    // have spread into the sum.
    c.JinBiManager.getInstance().ChangeCoin(5);
    expect(d.store.getItem('jinbi')).toBe('5');
  });
});

describe('stored amounts', () => {
  /** Boots with the store, taps start and continue, and lets the hub show its coins. */
  async function toHub(store: Record<string, string>): Promise<void> {
    // The record comes after the spread, so it replaces any game_data in the argument. It sets
    // yindao__num to -1, where a first start writes 1.
    await boot({ ...store, game_data: 'yindao__num=-1' });
    d.tap('Canvas/main_layer/kaichang/start');
    expect(d.until(() => !!d.find('Canvas/loader_layer/loading/jixu')?.active, 10)).toBe(true);
    d.tap('Canvas/loader_layer/loading/jixu');
    d.step(3);
  }
  const coinText = () => labelOf(ui().getChildByName('jinbi_top_ui')?.getChildByName('label'));
  // Maps the matching lines to their levels, so comparing with ['warn'] checks both that there is
  // one line and that it is no error.
  const warnings = (key: string) => d.logs.filter((l) => l.text.startsWith(`${key}: stored amount`)).map((l) => l.level);
  const errors = () => d.logs.filter((l) => l.level === 'error').map((l) => l.text);

  // A negative amount, plain words and exponent notation such as "1e3" all read as 0. Anything
  // above 999,999,999 is cut to that cap, and 99999.9999W then rounds up to 100000W on the label.
  it.each([
    ['-5', '-5', '0', 0, 0],
    ['lots', '1e3', '0', 0, 0],
    ['1000000000', '99999999999', '100000W', 999_999_999, 999_999_999],
  ])('coins "%s" and materials "%s" show %s on the hub, read with one warning each and stored back as read', async (jinbi, cailiao, shown, coins, materials) => {
    await toHub({ jinbi, cailiao });
    expect(coinText()).toBe(shown);
    expect([c.JinBiManager.getInstance().coin, c.CaiLiaoManager.getInstance().coin]).toEqual([coins, materials]);
    // Storing the corrected amount is what keeps the later screens quiet: the second read finds a
    // valid number and has nothing to warn about.
    expect([d.store.getItem('jinbi'), d.store.getItem('cailiao')]).toEqual([String(coins), String(materials)]);
    expect([warnings('jinbi'), warnings('cailiao')]).toEqual([['warn'], ['warn']]);
    expect(errors()).toEqual([]);
    // the next screen reads them again: no second warning
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    expect(d.until(() => g.LoaderLayer.getInstance().getLayer().childrenCount === 0, 10)).toBe(true);
    expect([warnings('jinbi'), warnings('cailiao')]).toEqual([['warn'], ['warn']]);
  });

  it('empty coins and empty materials both start as a new player\'s, stored as such, without a warning', async () => {
    await toHub({ jinbi: '', cailiao: '' });
    expect(coinText()).toBe('0');
    expect([d.store.getItem('jinbi'), d.store.getItem('cailiao')]).toEqual(['0', '0']);
    expect([warnings('jinbi'), warnings('cailiao')]).toEqual([[], []]);
  });

  it('a gain never takes a count past the cap it is restored under', async () => {
    await boot({ jinbi: '999999990', cailiao: '999999999', game_data: 'yindao__num=-1;level__num=999999999;wuhui__qingbao4_num=999999999' });
    // 999999990 + 25 would be 1000000015, so the sum is held at 999999999. Had it been stored
    // uncut, the next start would find it over the cap and warn.
    c.JinBiManager.getInstance().ChangeCoin(25);
    c.CaiLiaoManager.getInstance().ChangeCoin(1);
    expect([d.store.getItem('jinbi'), d.store.getItem('cailiao')]).toEqual(['999999999', '999999999']);
    c.LevelManager.getInstance().changeLevel(1);
    g.WuHuiManager.getInstance().addQingBao(4);
    g.LocalManager.getInstance().writeLocal();
    const stored = d.store.getItem('game_data') ?? '';
    // The optional index gives undefined when the pair is absent from the record, so that also
    // fails the comparison.
    expect(/level__num=(\d+)/.exec(stored)?.[1]).toBe('999999999');
    expect(/wuhui__qingbao4_num=(\d+)/.exec(stored)?.[1]).toBe('999999999');
    expect(errors()).toEqual([]);
  });
});

describe('buying a locked item', () => {
  it('with 100 coins "mt_2" costs 60: paid, badge gone, owned; the make-up achievements do not count it', async () => {
    await boot({ jinbi: '100' });
    const mt = item('mt', 2);
    c.addItemLocks(mt);
    // The badge is not expected straight after addItemLocks; a few steps let it be built and its
    // price label filled.
    d.step(3);
    const badge = mt.getChildByName('lock_rewardvideo')!;
    expect(badge).not.toBeNull();
    expect(labelOf(badge.getChildByName('label'))).toBe('60');
    expect(c.clickLockedItem(mt)).toBe(true);
    expect(d.store.getItem('jinbi')).toBe('40');
    expect(mt.getChildByName('lock_rewardvideo')).toBeNull();
    // Each owned item is stored with a closing "&", which keeps "mt_2" from matching a longer
    // number such as "mt_20".
    expect(d.store.getItem('saveList')).toContain('mt_2&');
    expect(c.UnlockManager.getInstance().getIsLock(mt)).toBe(false);
    expect([27, 28, 29].map((id) => c.ChengJiuManager.getInstance().getChengJiu(id)!.num)).toEqual([0, 0, 0]);
    // owned now: a second tap reaches no lock at all
    expect(c.clickLockedItem(mt)).toBe(false);
  });

  it('with exactly 70 coins "dizhuang_6" is bought and counts once towards each make-up achievement', async () => {
    await boot({ jinbi: '70' });
    // The balance equals the price, so this pins the boundary: a purchase needs at least 70 coins,
    // not more than 70.
    expect(c.clickLockedItem(item('dizhuang', 6))).toBe(true);
    expect(d.store.getItem('jinbi')).toBe('0');
    expect(c.Data_Static.IsSaveList('dizhuang_6')).toBe(true);
    const cj = c.ChengJiuManager.getInstance();
    // One purchase adds 1 to all three. Their targets are 1, 3 and 6, so achievement 27 is
    // complete and waiting to be claimed (lingqu_num 0) while 28 and 29 go on counting.
    expect([27, 28, 29].map((id) => cj.getChengJiu(id)!.num)).toEqual([1, 1, 1]);
    expect(cj.getChengJiu(27)!.lingqu_num).toBe(0);
    expect(d.store.getItem('game_data')).toContain('chengjiu_28_num=1');
  });

  it('with 50 coins "dizhuang_6" shows the coin refusal and changes nothing', async () => {
    await boot({ jinbi: '50' });
    const node = item('dizhuang', 6);
    c.clickLockedItem(node);
    expect(floating()).toContain('金币不足\n可以去舞会获得');
    expect(d.store.getItem('jinbi')).toBe('50');
    expect(c.Data_Static.IsSaveList('dizhuang_6')).toBe(false);
    // The refusal must leave the item locked as well as the coins untouched, so that it can still
    // be bought later.
    expect(c.UnlockManager.getInstance().getIsLock(node)).toBe(true);
  });
});

describe('which lock a tap goes to', () => {
  // The number matters as much as the category: "tf" appears with four different sources. With
  // 9999 coins in hand, the unchanged balance shows that none of these items can be bought.
  it.each([
    ['tf', 12, '抽卡获得'],
    ['ts', 1, '制作工坊获得'],
    ['tf', 17, '仆人探索获得'],
    ['wa', 10, '仆人探索获得'],
    ['tf', 2, '好感度获得'],
    ['tf', 5, '完成成就获得'],
  ])('%s_%i tells where it comes from: "%s"', async (name, n, text) => {
    await boot({ jinbi: '9999' });
    const node = item(name, n);
    expect(c.clickLockedItem(node)).toBe(true);
    expect(floating()).toEqual([text]);
    expect(d.store.getItem('jinbi')).toBe('9999');
  });

  it('an achievement item carries the achievement badge and both tags; the tap goes to the achievement manager', async () => {
    await boot();
    const tf5 = item('tf', 5);
    // Two managers claim this item, yet one badge is expected, so the count below filters all
    // children by name instead of taking the first match.
    expect(c.itemLockTags(tf5)).toEqual(['Unlock', 'ChengJiu']);
    c.addItemLocks(tf5);
    d.step(3);
    const badges = tf5.children.filter((n) => n.name === 'lock_rewardvideo');
    expect(badges).toHaveLength(1);
    expect((badges[0].getComponent('Sprite') as unknown as { spriteFrame: { path: string } }).spriteFrame.path).toBe('common_png/lock_achievement');
    expect([badges[0].x, badges[0].y, badges[0].scaleX]).toEqual([0, -50, 0.7]);
  });

  it('a video lock comes before the other two', async () => {
    await boot();
    const video = c.RewardVideoManager.getInstance();
    const asked: string[] = [];
    // Replacing the methods on the instance forces a video lock onto "tf_5", which otherwise
    // belongs to the achievement route. The empty floating list then shows that no other manager
    // answered the same tap.
    video.getIsLock = (n) => n?.name === 'tf';
    video.onClickLock = (n) => { asked.push(n.name); };
    c.clickLockedItem(item('tf', 5));
    expect(asked).toEqual(['tf']);
    expect(floating()).toEqual([]);
  });

  it('tf_6 (owned from the start) is not locked', async () => {
    await boot();
    const node = item('tf', 6);
    expect(c.clickLockedItem(node)).toBe(false);
    expect(c.itemLockTags(node)).toEqual([]);
  });

  it('lyq_6 (no other way to gain it) is locked by a video alone', async () => {
    await boot();
    expect(c.itemLockTags(item('lyq', 6))).toEqual(['RewardVideo']);
  });

  it('a node without a number is no item and never locked', async () => {
    await boot();
    expect(c.clickLockedItem(item('tf'))).toBe(false);
    expect(c.ChengJiuManager.getInstance().getIsLock(item('tf'))).toBe(false);
  });

  it('an item owned by any route counts as open at the next test', async () => {
    await boot();
    const node = item('tf', 1);
    expect(c.UnlockManager.getInstance().getIsLock(node)).toBe(true);
    // Writes the ownership directly, without a purchase, so getIsLock has to look at the saved
    // list at each test and must not keep an earlier answer.
    c.Data_Static.SetSaveList('tf_1');
    expect(c.UnlockManager.getInstance().getIsLock(node)).toBe(false);
  });
});
