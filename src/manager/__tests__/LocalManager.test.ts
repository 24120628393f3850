/*
 * Exercises how the game's progress is saved as one text of key=value pairs joined by semicolons
 * under game_data. A test boots a fresh game, often with a seeded store, calls readLocal to hand
 * the pairs to their owners, changes something through a manager and compares the text then found
 * in the store. The restore has to come before a save, because a write attempted earlier leaves
 * the stored text alone. The later groups cover bad values, damaged records, owners plugged in by
 * registerPairs and the counts kept by WuHuiManager.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootGame, gameModules, type BootOptions } from '../../../tests/helpers/bootGame.js';

/** A fresh engine and fresh singletons without the start scene; the tables are not loaded yet. */
async function freshGame(opts: BootOptions = {}) {
  // start comes after the spread, so a caller's options cannot switch the start scene back on.
  const d = await bootGame({ ...opts, start: false });
  return { d, ...(await gameModules()) };
}
type FreshGame = Awaited<ReturnType<typeof freshGame>>;

/**
 * Shared by the helpers below, so stored() reads the store of whichever game was booted last. The
 * optional chaining in afterEach covers a first boot that fails before g is set.
 */
let g: FreshGame;
afterEach(() => g?.d.dispose());

const record = (...pairs: string[]) => pairs.join(';');
const stored = () => g.d.store.getItem('game_data');
/**
 * A null text gives an empty list, and the filter drops the empty piece that a trailing or doubled
 * semicolon leaves behind.
 */
const pairsOf = (text: string | null) => (text ?? '').split(';').filter(Boolean);
/** The owners of the pairs in the order they come, each named once. */
const slotOrder = (pairs: string[]) => [...new Set(pairs.map((p) => p.split('_')[0].replace(/\d+$/, '')))];

describe('the game_data record', () => {
  it('round-trips every pair whose owner exists, in the record order', async () => {
    g = await freshGame();
    g.LocalManager.getInstance().readLocal();
    g.SoundManager.getInstance().isSoundStop = true;
    // isYinDao accepts -1 as a real value, so the round trip has to carry the minus sign as well.
    g.DataManager.getInstance().isYinDao = -1;
    const wh = g.WuHuiManager.getInstance();
    // Two gains for 4 and one for 7 give the counts 2, 0, 0, 1, so a mix-up between the four
    // fields would show in the text and again after the restore.
    wh.addQingBao(4);
    wh.addQingBao(4);
    wh.addQingBao(7);
    const text = stored();
    const pairs = pairsOf(text);
    expect(pairs[0]).toBe('sound__stop=true');
    // The last five pairs are the four counts of wuhui followed by the single pair of yindao. The
    // zero counts are written too, not skipped.
    expect(pairs.slice(-5)).toEqual([
      'wuhui__qingbao4_num=2', 'wuhui__qingbao5_num=0', 'wuhui__qingbao6_num=0', 'wuhui__qingbao7_num=1',
      'yindao__num=-1',
    ]);
    // No chengjiu pairs show up, since nothing was stored under that owner. Compare the restore of
    // an old record further down, where they keep their slot between sound and haogandu.
    expect(slotOrder(pairs)).toEqual(['sound', 'haogandu', 'level', 'puren', 'wuhui', 'yindao']);

    // The text was taken out before this dispose, and the second game starts from nothing but that
    // text. Whatever w2 holds afterwards must therefore have come from the record.
    g.d.dispose();
    g = await freshGame({ store: { game_data: text! } });
    g.LocalManager.getInstance().readLocal();
    const w2 = g.WuHuiManager.getInstance();
    expect(g.SoundManager.getInstance().isSoundStop).toBe(true);
    expect([w2._qingbao4, w2._qingbao5, w2._qingbao6, w2._qingbao7]).toEqual([2, 0, 0, 1]);
    expect(g.DataManager.getInstance().isYinDao).toBe(-1);
  });

  it('leaves the defaults when nothing is stored, and the first change writes a whole record', async () => {
    g = await freshGame();
    g.LocalManager.getInstance().readLocal();
    // 1 is the default here, not 0; a stored 0 is even refused as a bad value below.
    expect(g.DataManager.getInstance().isYinDao).toBe(1);
    expect(g.SoundManager.getInstance().isSoundStop).toBe(false);
    g.WuHuiManager.getInstance().addQingBao(5);
    const pairs = pairsOf(stored());
    expect(pairs[0]).toBe('sound__stop=false');
    // arrayContaining ignores order and extra pairs, so this samples one default from each of
    // three owners; the exact number of pairs is checked at the end.
    expect(pairs).toEqual(expect.arrayContaining(['haogandu_1_level=1', 'level__level=1', 'puren__nv_level=1']));
    expect(pairs.slice(-5)).toEqual([
      'wuhui__qingbao4_num=0', 'wuhui__qingbao5_num=1', 'wuhui__qingbao6_num=0', 'wuhui__qingbao7_num=0',
      'yindao__num=1',
    ]);
    // the eight characters' three pairs, glory's two, the servants' six: every owner writes its whole part
    expect(pairs).toHaveLength(1 + 24 + 2 + 6 + 4 + 1);
  });

  it('restores every owner from an old record and rewrites it with every stored pair in its place, unknown pairs at the end', async () => {
    // The record holds chengjiu keys in several shapes, values for just one haogandu character,
    // and a last pair whose owner nobody has registered. Together they show that a rewrite neither
    // loses nor moves what it cannot interpret.
    const old = record(
      'sound__stop=false',
      'chengjiu_1_num=1', 'chengjiu_1_lingqu=false', 'chengjiu_1lingqu_num=0', 'chengjiu2_1_num=10', 'chengjiu3__alljindu=10',
      'haogandu_1_num=25', 'haogandu_1_level=2', 'haogandu_1_lingqu=true',
      'level__num=30', 'level__level=2',
      'puren__nan_num=5', 'puren__nan_level=1', 'puren__nan_lingqu=false',
      'puren__nv_num=0', 'puren__nv_level=1', 'puren__nv_lingqu=true',
      'wuhui__qingbao4_num=1', 'wuhui__qingbao5_num=0', 'wuhui__qingbao6_num=0', 'wuhui__qingbao7_num=0',
      'yindao__num=3',
      'later__flag=true',
    );
    g = await freshGame({ store: { game_data: old } });
    g.LocalManager.getInstance().readLocal();
    // This single gain turns the stored qingbao6 count from 0 into 1 and triggers the rewrite. It
    // is the one difference allowed between the old pairs and the new ones.
    g.WuHuiManager.getInstance().addQingBao(6);
    const now = pairsOf(stored());
    // without the tables the achievements are kept exactly as stored
    const want = pairsOf(old.replace('wuhui__qingbao6_num=0', 'wuhui__qingbao6_num=1'));
    // The rewrite also adds default pairs, for example for the haogandu characters missing from
    // the old record. Filtering those out first and then comparing whole lists proves both that
    // each old pair survived and that their relative order is unchanged.
    expect(now.filter((p) => want.includes(p))).toEqual(want);
    expect(now[now.length - 1]).toBe('later__flag=true');
    // slotOrder cuts trailing digits from the owner, so chengjiu2_1_num and chengjiu3__alljindu
    // both count as chengjiu and the three shapes fold into one entry.
    expect(slotOrder(now)).toEqual(['sound', 'chengjiu', 'haogandu', 'level', 'puren', 'wuhui', 'yindao', 'later']);
  });

  // Both 4 and 2 are acceptable values, so the result depends on position alone: the earlier pair
  // wins.
  it('keeps a key stored twice as the first pair says', async () => {
    g = await freshGame({ store: { game_data: record('yindao__num=4', 'yindao__num=2') } });
    g.LocalManager.getInstance().readLocal();
    expect(g.DataManager.getInstance().isYinDao).toBe(4);
  });

  it('does not rewrite before the restore has run', async () => {
    const old = record('wuhui__qingbao4_num=9', 'yindao__num=-1');
    g = await freshGame({ store: { game_data: old } });
    // addQingBao saves as part of its work, so this is a first attempt to write and the next line
    // a second. Had either gone through, the stored 9 would have been replaced by a count that
    // started from the default.
    g.WuHuiManager.getInstance().addQingBao(4);
    g.LocalManager.getInstance().writeLocal();
    expect(stored()).toBe(old);
    // Two refused writes leave a single log line.
    expect(g.d.logged('not restored yet')).toHaveLength(1);
  });
});

describe('bad stored values', () => {
  // A count must be plain digits, so a sign, a fraction or a leading space is enough to refuse it.
  // For yindao__num, 0 and 7 are whole numbers but outside the accepted values, and 1e2 is refused
  // although JavaScript could read it as 100.
  it.each([
    ['wuhui__qingbao5_num', 'abc'],
    ['wuhui__qingbao5_num', '-2'],
    ['wuhui__qingbao5_num', '1.5'],
    ['wuhui__qingbao5_num', ' 3'],
    ['wuhui__qingbao5_num', 'NaN'],
    ['yindao__num', '0'],
    ['yindao__num', '7'],
    ['yindao__num', '1e2'],
    ['sound__stop', 'yes'],
  ])('%s = "%s" falls back to the default with one warning, and the default is stored back', async (key, value) => {
    // The healthy qingbao4 pair stands before the bad one, to show that one bad value does not
    // cost its neighbours.
    g = await freshGame({ store: { game_data: record('wuhui__qingbao4_num=2', `${key}=${value}`) } });
    g.LocalManager.getInstance().readLocal();
    const wh = g.WuHuiManager.getInstance();
    expect(wh._qingbao4).toBe(2);
    // All three defaults are checked in each row: the key under test has fallen back, and the
    // other two were not stored at all.
    expect(wh._qingbao5).toBe(0);
    expect(g.DataManager.getInstance().isYinDao).toBe(1);
    expect(g.SoundManager.getInstance().isSoundStop).toBe(false);
    expect(g.d.logged(key).map((l) => l.level)).toEqual(['warn']);
    // Nothing has changed a value since readLocal, so the corrected pair was stored by the restore
    // itself.
    const back = pairsOf(stored()).find((p) => p.startsWith(`${key}=`));
    expect(back).toBe(`${key}=${{ wuhui__qingbao5_num: '0', yindao__num: '1', sound__stop: 'false' }[key]}`);
    expect(pairsOf(stored())).toContain('wuhui__qingbao4_num=2');
  });

  it('skips malformed pairs and restores the rest', async () => {
    // Three pieces count as malformed: garbage has no equals sign, =5 has no key, and bad key=1
    // has a space in its key. The empty piece between the two semicolons is passed over without a
    // warning.
    g = await freshGame({ store: { game_data: 'garbage;=5;wuhui__qingbao7_num=3;bad key=1;;yindao__num=-1' } });
    g.LocalManager.getInstance().readLocal();
    expect(g.WuHuiManager.getInstance()._qingbao7).toBe(3);
    expect(g.DataManager.getInstance().isYinDao).toBe(-1);
    expect(g.d.logged('malformed pair')).toHaveLength(3);
  });

  it('never stores a value that is not a whole number', async () => {
    g = await freshGame();
    g.LocalManager.getInstance().readLocal();
    // Set directly on the field, because addQingBao could not produce it. The save that follows
    // leaves this pair out instead of writing NaN, and the other pairs are still stored.
    g.WuHuiManager.getInstance()._qingbao6 = NaN;
    g.WuHuiManager.getInstance().addQingBao(4);
    expect(stored()).not.toContain('NaN');
    expect(stored()).not.toContain('wuhui__qingbao6_num');
    expect(g.d.logged('wuhui__qingbao6_num is not a whole number')).toHaveLength(1);
  });
});

describe('damaged and newer records', () => {
  // wuhui__qingbao8_num is stored before qingbao4 but comes back after the four known counts. An
  // owner's own pairs are written first and the unknown ones follow, still ahead of the next
  // owner.
  it('writes back unchanged the pairs in a built owner\'s range that it does not know, in its place', async () => {
    g = await freshGame({
      store: { game_data: record('sound__stop=false', 'sound__volume=40', 'wuhui__qingbao8_num=3', 'wuhui__qingbao4_num=1', 'yindao__num=2', 'yindao__skipped=true') },
    });
    g.LocalManager.getInstance().readLocal();
    g.WuHuiManager.getInstance().addQingBao(4);
    // the other owners' pairs stand between these; only these owners' ranges are looked at
    expect(pairsOf(stored()).filter((p) => /^(sound|wuhui|yindao)__/.test(p))).toEqual([
      'sound__stop=false', 'sound__volume=40',
      'wuhui__qingbao4_num=2', 'wuhui__qingbao5_num=0', 'wuhui__qingbao6_num=0', 'wuhui__qingbao7_num=0', 'wuhui__qingbao8_num=3',
      'yindao__num=2', 'yindao__skipped=true',
    ]);
  });

  // The cap is 999999999. The first two values lie beyond the integers a JavaScript number holds
  // exactly, the third is one above the cap, and the last is the cap itself, which passes without
  // a warning.
  it.each([
    ['99999999999999999999', 999_999_999],
    ['9007199254740993', 999_999_999],
    ['1000000000', 999_999_999],
    ['999999999', 999_999_999],
  ])('clamps a stored count of %s, so one more gain still saves it, held at the cap', async (value, clamped) => {
    g = await freshGame({ store: { game_data: record(`wuhui__qingbao4_num=${value}`) } });
    g.LocalManager.getInstance().readLocal();
    expect(g.WuHuiManager.getInstance()._qingbao4).toBe(clamped);
    expect(g.d.logged(/wuhui__qingbao4_num.*clamped/)).toHaveLength(value === '999999999' ? 0 : 1);
    // One more gain at the cap neither raises the count nor drops the pair from the record:
    // 999999999 is saved again.
    g.WuHuiManager.getInstance().addQingBao(4);
    expect(pairsOf(stored())).toContain(`wuhui__qingbao4_num=${clamped}`);
  });

  it.each([
    ['text that is no record', 'this is not a saved game'],
    ['a record cut in the middle', 'wuhui__qingbao4_num=5;yindao__num=-1;haogan'],
  ])('keeps %s under game_data_unreadable before the first rewrite replaces it', async (_what, damaged) => {
    g = await freshGame({ store: { game_data: damaged } });
    g.LocalManager.getInstance().readLocal();
    // Reading alone makes no copy. It is made with the first rewrite, the moment the damaged text
    // would otherwise be lost.
    expect(g.d.store.getItem('game_data_unreadable')).toBeNull();
    g.WuHuiManager.getInstance().addQingBao(6);
    expect(g.d.store.getItem('game_data_unreadable')).toBe(damaged);
    expect(pairsOf(stored())).toContain('wuhui__qingbao6_num=1');
    expect(g.d.logged('game_data_unreadable')).toHaveLength(1);
    // the copy is made once; later rewrites leave it alone
    g.WuHuiManager.getInstance().addQingBao(6);
    expect(g.d.store.getItem('game_data_unreadable')).toBe(damaged);
    expect(g.d.logged('game_data_unreadable')).toHaveLength(1);
  });

  it('makes no copy of a record read in full', async () => {
    g = await freshGame({ store: { game_data: record('wuhui__qingbao4_num=5', 'yindao__num=-1') } });
    g.LocalManager.getInstance().readLocal();
    g.WuHuiManager.getInstance().addQingBao(4);
    expect(g.d.store.getItem('game_data_unreadable')).toBeNull();
  });
});

describe('plugging in a later owner', () => {
  // There is no sound pair here, so a rewrite puts sound__stop=false with its default first, and
  // the chengjiu pairs begin at index 1.
  const pairs = record('chengjiu_1_num=1', 'chengjiu_1_lingqu=true', 'yindao__num=2');

  it('reads an owner registered before the restore and writes it in its place', async () => {
    g = await freshGame({ store: { game_data: pairs } });
    const owner = { num: 0, lingqu: false };
    // The reader gets each value by key with a default to fall back on, and the writer adds its
    // pairs in the order it calls w. Both close over the plain owner object, so changing owner.num
    // is enough for the next save.
    g.LocalManager.registerPairs('chengjiu', {
      read(r) { owner.num = r.int('chengjiu_1_num', 0); owner.lingqu = r.flag('chengjiu_1_lingqu', false); },
      write(w) { w.int('chengjiu_1_num', owner.num); w.flag('chengjiu_1_lingqu', owner.lingqu); },
    });
    g.LocalManager.getInstance().readLocal();
    expect(owner).toEqual({ num: 1, lingqu: true });
    owner.num = 2;
    g.LocalManager.getInstance().writeLocal();
    expect(pairsOf(stored()).slice(0, 3)).toEqual(['sound__stop=false', 'chengjiu_1_num=2', 'chengjiu_1_lingqu=true']);
  });

  it('reads an owner registered after the restore from the record as it was stored', async () => {
    g = await freshGame({ store: { game_data: pairs } });
    g.LocalManager.getInstance().readLocal();
    // This forces a rewrite while chengjiu has no owner yet, so its pairs must outlive that
    // rewrite for the late registration to find them.
    g.WuHuiManager.getInstance().addQingBao(4);
    const owner = { num: 0 };
    g.LocalManager.registerPairs('chengjiu', { read(r) { owner.num = r.int('chengjiu_1_num', 0); }, write(w) { w.int('chengjiu_1_num', owner.num); } });
    // registerPairs called after the restore runs the reader at once; there is no second
    // readLocal.
    expect(owner.num).toBe(1);
  });

  it('keeps the stored pairs of an owner whose reader fails', async () => {
    g = await freshGame({ store: { game_data: pairs } });
    // The writer would store 0. Finding 1 afterwards shows that it is not used once its reader has
    // thrown, so a failed restore cannot overwrite good progress with defaults.
    g.LocalManager.registerPairs('chengjiu', { read() { throw new Error('no table'); }, write(w) { w.int('chengjiu_1_num', 0); } });
    g.LocalManager.getInstance().readLocal();
    g.LocalManager.getInstance().writeLocal();
    expect(pairsOf(stored()).slice(1, 3)).toEqual(['chengjiu_1_num=1', 'chengjiu_1_lingqu=true']);
    expect(g.d.logged('restoring "chengjiu" failed')).toHaveLength(1);
  });
});

describe('ball intelligence items', () => {
  // The count for id n sits at index n - 4, so 4 fills the first place and 7 the last; 2 and 8 lie
  // just outside the range and leave the four counts at zero.
  it.each([
    [4, [1, 0, 0, 0]],
    [7, [0, 0, 0, 1]],
    [2, [0, 0, 0, 0]],
    [8, [0, 0, 0, 0]],
  ])('addQingBao(%i) counts only characters 4 to 7 and always saves', async (id, counts) => {
    g = await freshGame();
    g.LocalManager.getInstance().readLocal();
    const wh = g.WuHuiManager.getInstance();
    wh.addQingBao(id);
    expect([wh._qingbao4, wh._qingbao5, wh._qingbao6, wh._qingbao7]).toEqual(counts);
    // Looking for the qingbao4 pair even for ids 2 and 8 shows that a call which counts nothing
    // still leaves a record in the store.
    expect(stored()).toContain(`wuhui__qingbao4_num=${counts[0]}`);
  });

  it('holds the participant rows and favourite styles', async () => {
    g = await freshGame();
    const wh = g.WuHuiManager.getInstance();
    expect(wh._arrays[5]).toEqual([5, 1, 4, 6]);
    // The first number of a row is the row's own index, as in row 5, which starts with 5.
    expect(wh._arrays.every((row, ball) => row[0] === ball)).toBe(true);
    // Sorted on a copy, because sort works in place and would reorder the singleton's own array.
    // The result must hold each number from 0 to 7 exactly once.
    expect([...wh._shuxings].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(wh._index).toBe(0);
  });
});
