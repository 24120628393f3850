/*
 * Runs the table loader, the row lookups and the owned-item list on a headless engine, with the
 * stored record supplied at boot. Each test boots its own game into the shared variable g, which
 * the hook after each test disposes. Tables arrive over frames, so a test starts the loader and
 * then steps frames, or calls loadTables, before it reads Data_Static. The loader tests also
 * follow the saved record: it is restored after a complete load and must stay untouched after a
 * failed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cpSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootGame, gameModules, loadTables, tempDir, type BootOptions } from '../../../tests/helpers/bootGame.js';

/** A fresh engine and fresh singletons without the start scene; the tables are not loaded yet. */
async function freshGame(opts: BootOptions = {}) {
  // The spread comes first, so start stays false even when a caller passes start: true.
  const d = await bootGame({ ...opts, start: false });
  return { d, ...(await gameModules()) };
}
type FreshGame = Awaited<ReturnType<typeof freshGame>>;

let g: FreshGame;
// The optional chaining covers a first test that fails before g is assigned; without it the hook
// would add a second error on top of the real one.
afterEach(() => g?.d.dispose());

/** A bundle holding only the four tables, one of them broken as asked. */
function tablesBundle(broken?: { table: string; how: 'missing' | 'invalid JSON' | 'not a list' }): string {
  // The tables are copied to a temporary directory because the broken variants delete or overwrite
  // a file, which must not happen to the shipped assets.
  const root = tempDir('tables-');
  // The source path is taken from the working directory, so the tests have to be run from the
  // project root.
  cpSync(join(process.cwd(), 'assets/my_json'), join(root, 'my_json'), { recursive: true });
  if (broken) {
    const file = join(root, 'my_json', `${broken.table}.json`);
    // The three failures differ in where they strike: no file at all, text cut off in the middle
    // so that parsing fails, and text that parses but gives an object instead of an array.
    if (broken.how === 'missing') unlinkSync(file);
    else writeFileSync(file, broken.how === 'invalid JSON' ? '[{"id": ' : '{"rows": []}');
  }
  return root;
}

/**
 * Entries are key=value pairs separated by semicolons. The guide value -1 differs from the
 * starting value 1, so a test can tell a restored game from one that still has its defaults.
 */
const SAVED = 'sound__stop=true;chengjiu_1_num=1;wuhui__qingbao4_num=3;yindao__num=-1';

describe('loading the tables', () => {
  it('restores the save only after all four tables arrived', async () => {
    g = await freshGame({ assets: tablesBundle(), store: { game_data: SAVED } });
    const lm = g.LocalManager.getInstance();
    const seen: number[][] = [];
    // The spy sits on the instance and reaches the real method through the prototype. Calling
    // lm.readLocal here would enter the mock again and never end.
    vi.spyOn(lm, 'readLocal').mockImplementation(function (this: typeof lm) {
      const ds = g.Data_Static;
      seen.push([ds.list.length, ds.chengjiuList.length, ds.duihuaList.length, ds.duihuaList_wuhui.length]);
      return g.LocalManager.prototype.readLocal.call(this);
    });
    g.JsonLoad.getInstance();
    // No frame has run yet, so this is still the default; the -1 further down can then only come
    // from the restore.
    expect(g.DataManager.getInstance().isYinDao).toBe(1);
    g.d.step(5);
    // The single entry shows that the restore ran once, and its four lengths are the full row
    // counts, so no table was still on its way at that moment.
    expect(seen).toEqual([[149, 29, 16, 8]]);
    expect(g.DataManager.getInstance().isYinDao).toBe(-1);
    expect(g.WuHuiManager.getInstance()._qingbao4).toBe(3);
    expect(g.SoundManager.getInstance().isSoundStop).toBe(true);
  });

  it('restores the save when the real game starts', async () => {
    g = await freshGame({ store: { game_data: 'yindao__num=-1;wuhui__qingbao6_num=2' } });
    // Imported inside the test so that it runs after the boot; a static import at the top would be
    // evaluated before it.
    await import('../../components.js');
    g.d.loadScene('gamemain');
    // Nothing in this test calls the loader directly, so isRead turns true only if loading the
    // scene leads to it. The wait gives up after 5 and then returns a value that fails the check.
    expect(g.d.until(() => g.LocalManager.getInstance().isRead, 5)).toBe(true);
    expect(g.DataManager.getInstance().isYinDao).toBe(-1);
    expect(g.WuHuiManager.getInstance()._qingbao6).toBe(2);
  });

  // Every table is broken once and each kind of failure occurs, because one bad table out of four
  // is enough to hold back the restore.
  it.each([
    ['huanzhuang', 'missing'],
    ['chengjiu', 'invalid JSON'],
    ['duihua', 'not a list'],
    ['duihua_wuhui', 'missing'],
  ] as const)('a failed table (%s %s) leaves the defaults and never overwrites the stored record', async (table, how) => {
    g = await freshGame({ assets: tablesBundle({ table, how }), store: { game_data: SAVED } });
    g.JsonLoad.getInstance();
    g.d.step(10);
    // isRead staying false is the mark of a restore that never ran, and the writes below have to
    // respect it.
    expect(g.LocalManager.getInstance().isRead).toBe(false);
    expect(g.DataManager.getInstance().isYinDao).toBe(1);
    expect(g.d.logged(`my_json/${table}`).length).toBeGreaterThan(0);
    // changes that would rewrite the record
    g.WuHuiManager.getInstance().addQingBao(5);
    g.SoundManager.getInstance().isSoundStop = false;
    g.LocalManager.getInstance().writeLocal();
    // The text is compared whole. A write made from the defaults would replace yindao__num=-1 and
    // the other saved progress, and would show up here.
    expect(g.d.store.getItem('game_data')).toBe(SAVED);
  });

  it('keeps every field of the rows as text, in table order', async () => {
    g = await freshGame();
    loadTables(g);
    const ds = g.Data_Static;
    expect(ds.list[0]).toMatchObject({ id: '1000', name: 'tf_1', shuxing: '0', huodeType: '11', coin: '-1', taozhuang: '1' });
    expect(ds.list.at(-1)).toMatchObject({ id: '2011', name: 'dizhuang_12', huodeType: '15', coin: '70', taozhuang: '20' });
    // Index 22 holds id 23. The fields num, lingqu and lingqu_num are the exception to the text
    // rule: they are a number, a boolean and a number.
    expect(ds.chengjiuList[22]).toMatchObject({ id: '23', name: 'chengjiu_23', max: '1', jiangli: '-1', coin: '-1', cailiao: '10', num: 0, lingqu: false, lingqu_num: -1 });
    expect(ds.duihuaList.map((r) => r.guanqia).slice(0, 4)).toEqual(['1_1', '1_2', '2_1', '2_2']);
    // These keys must stay text: as a number, '08' would become 8 and lose its first speaker.
    expect(ds.duihuaList_wuhui.map((r) => r.index)).toEqual(['08', '18', '82', '38', '48', '585', '68', '78']);
  });
});

describe('the shipped tables', () => {
  it('has 149 items in 13 categories with the given counts and consecutive ids', async () => {
    g = await freshGame();
    loadTables(g);
    const counts: Record<string, number> = {};
    for (const r of g.Data_Static.list) {
      // Cuts the trailing number off the name, so 'dizhuang_12' counts under 'dizhuang'.
      const category = r.name.replace(/_\d+$/, '');
      counts[category] = (counts[category] ?? 0) + 1;
    }
    // Builds pairs of neighbours. The index i counts from 0 in the sliced list, so list[i] is the
    // row just before r.
    for (const [a, b] of g.Data_Static.list.slice(1).map((r, i) => [g.Data_Static.list[i], r])) {
      // Ids must run on only inside a category; between the last row of one and the first of the
      // next a jump is allowed.
      const same = a.name.replace(/_\d+$/, '') === b.name.replace(/_\d+$/, '');
      if (same) expect(Number(b.id), b.name).toBe(Number(a.id) + 1);
    }
    // The counts add up to the 149 rows, and an unexpected category would fail the comparison too.
    expect(counts).toEqual({ tf: 20, shangyi: 4, xiayi: 4, lyq: 16, wa: 10, xie: 20, ts: 15, eh: 10, xl: 15, mm: 5, mt: 10, kh: 8, dizhuang: 12 });
    expect(g.Data_Static.GetInfosByType(13)).toHaveLength(37);
    expect(g.Data_Static.GetInfosByType('14')).toHaveLength(11);
    expect(g.Data_Static.GetInfosByType(15).every((r) => Number(r.coin) > 0)).toBe(true);
  });

  it('gives each dialogue row as many lines as speakers, in both languages', async () => {
    g = await freshGame();
    loadTables(g);
    // Collects the fields dh0 to dh(n-1), or dh0_en and so on for English; unused slots hold an
    // empty text.
    const lines = (r: object, en: boolean, n: number) =>
      Array.from({ length: n }, (_, i) => (r as Record<string, string>)[`dh${i}${en ? '_en' : ''}`]);
    for (const r of g.Data_Static.duihuaList) {
      for (const en of [false, true]) {
        const all = lines(r, en, 7);
        // Each character of index is one speaker, so a row with index '820298' needs six filled
        // lines out of seven.
        expect(all.filter((l) => l !== '').length, `${r.guanqia}`).toBe(r.index.length);
        // The count alone would accept a gap, so this also demands that the filled lines come
        // first.
        expect(all.slice(0, r.index.length).every((l) => l !== ''), `${r.guanqia}`).toBe(true);
      }
    }
    for (const r of g.Data_Static.duihuaList_wuhui) {
      for (const en of [false, true]) expect(lines(r, en, 3).filter((l) => l !== '').length).toBe(r.index.length);
    }
  });

  it('marks the style line once in rows 2_1 to 7_1, at the same line in both languages, and nowhere else', async () => {
    g = await freshGame();
    loadTables(g);
    // Returns the slot numbers whose line holds the dash, which lets the two languages be compared
    // by position. A row lacking one of the seven fields would throw here.
    const marked = (r: object, en: boolean) =>
      Array.from({ length: 7 }, (_, i) => i).filter((i) => (r as Record<string, string>)[`dh${i}${en ? '_en' : ''}`].includes('—'));
    for (const r of g.Data_Static.duihuaList) {
      const want = /^[2-7]_1$/.test(r.guanqia) ? 1 : 0;
      expect(marked(r, false), r.guanqia).toHaveLength(want);
      expect(marked(r, true), r.guanqia).toEqual(marked(r, false));
      for (let i = 0; i < 7; i++) for (const k of [`dh${i}`, `dh${i}_en`]) {
        // marked counts slots and not dashes, so a line with two dashes would pass it; this check
        // closes that gap.
        expect((String(Reflect.get(r, k)).match(/—/g) ?? []).length).toBeLessThanOrEqual(1);
      }
    }
    for (const r of g.Data_Static.duihuaList_wuhui) expect(JSON.stringify(r)).not.toContain('—');
  });
});

describe('lookups', () => {
  it('finds rows by name, suit, kind and dialogue key', async () => {
    g = await freshGame();
    loadTables(g);
    const ds = g.Data_Static;
    const workshop = ds.GetInfosByType(11);
    expect(workshop).toHaveLength(24);
    expect(workshop[0].name).toBe('tf_1');
    expect(ds.GetInfoByGuanQia('5_2')?.index).toBe('820298');
    expect(ds.GetInfoByGuanQia('9_1')).toBeNull();
    expect(ds.GetInfoByName('kh_7')?.coin).toBe('40');
    expect(ds.GetInfoByName('kh_99')).toBeNull();
    expect(ds.GetInfosByTaoZhuang(4).map((r) => r.name)).toEqual(['tf_4', 'lyq_2', 'xie_4', 'eh_2', 'xl_3']);
    // A row matching either kind is returned: wa_10 is listed here, although the pool of kind 8 in
    // the next test has no wa item.
    expect(ds.GetInfosByType2([8, 9]).map((r) => r.name)).toEqual(['tf_17', 'tf_20', 'lyq_13', 'lyq_16', 'wa_10', 'xie_17', 'xie_20', 'ts_13', 'ts_15', 'xl_12', 'xl_15']);
  });

  it.each([
    ['eh', null], ['wa', null], ['xl', 'xl_12'], ['ts', 'ts_13'], ['xie', 'xie_17'], ['tf', 'tf_17'], ['lyq', 'lyq_13'],
  ])('getItem over the footman\'s pool with "%s" gives %s', async (prefix, want) => {
    g = await freshGame();
    loadTables(g);
    const pool = g.Data_Static.GetInfosByType(8);
    // A lookup that finds nothing is turned into null, so hits and misses fit the same table of
    // expected values.
    expect(g.Data_Static.getItem(pool, prefix)?.name ?? null).toBe(want);
  });

  it('finds nothing in a table that failed to load', async () => {
    g = await freshGame({ assets: tablesBundle({ table: 'huanzhuang', how: 'missing' }) });
    g.JsonLoad.getInstance();
    g.d.step(5);
    // A failed table leaves an empty list, and the lookups answer with null or an empty array
    // instead of throwing.
    expect(g.Data_Static.GetInfoByName('tf_1')).toBeNull();
    expect(g.Data_Static.GetInfosByType(11)).toEqual([]);
    expect(g.Data_Static.getItem(g.Data_Static.list, 'tf')).toBeNull();
  });
});

describe('owned items', () => {
  it('lists an item once however often it is added, and keeps it across a restart', async () => {
    g = await freshGame();
    g.Data_Static.SetSaveList('tf_5');
    g.Data_Static.SetSaveList('tf_5');
    expect(g.Data_Static.GetSaveList()).toEqual(['tf_5']);
    const saved = g.d.store.getItem('saveList')!;
    expect(saved).toBe('tf_5&');
    // The first game is disposed and the second gets only the stored text, so ownership has to
    // come from the store and not from memory.
    g.d.dispose();
    g = await freshGame({ store: { saveList: saved } });
    expect(g.Data_Static.IsSaveList('tf_5')).toBe(true);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['the old empty mark "0"', '0'],
  ])('with %s nothing is owned and the first addition stores just that name', async (_what, stored) => {
    // undefined leaves the key out of the store altogether, which is a different case from a key
    // holding an empty text.
    g = await freshGame({ store: stored === undefined ? {} : { saveList: stored } });
    expect(g.Data_Static.IsSaveList('tf_1')).toBe(false);
    expect(g.Data_Static.IsSaveList('0')).toBe(false);
    expect(g.Data_Static.GetSaveList()).toEqual([]);
    g.Data_Static.SetSaveList('dizhuang_5');
    expect(g.d.store.getItem('saveList')).toBe('dizhuang_5&');
  });

  it('never drops stored names when adding before anything read the list', async () => {
    g = await freshGame({ store: { saveList: 'lyq_3&ts_4&' } });
    // Nothing has read the list before this call, so the addition itself must take in the stored
    // names first or it would write xl_4 alone.
    g.Data_Static.SetSaveList('xl_4');
    expect(g.d.store.getItem('saveList')).toBe('lyq_3&ts_4&xl_4&');
  });

  it('reads a list without its last "&" or with repeats and empty pieces', async () => {
    // Splitting at "&" gives lyq_3, an empty piece, ts_4 and lyq_3 again; two names remain, in the
    // order of their first appearance.
    g = await freshGame({ store: { saveList: 'lyq_3&&ts_4&lyq_3' } });
    expect(g.Data_Static.GetSaveList()).toEqual(['lyq_3', 'ts_4']);
    expect(g.Data_Static.IsSaveList('')).toBe(false);
  });

  // "&" ends each stored name, so 'a&b' would be read back as two items, and an empty name could
  // not be told from an empty piece.
  it.each(['', 'a&b'])('refuses the name "%s" with a log line', async (name) => {
    g = await freshGame({ store: { saveList: 'tf_1&' } });
    g.Data_Static.SetSaveList(name);
    expect(g.d.store.getItem('saveList')).toBe('tf_1&');
    expect(g.d.logged('saveList: refusing')).toHaveLength(1);
  });
});
