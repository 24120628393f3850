// The servants' hall played from the hub: searches that go on across scene switches, results that
// wait while the hall is closed, two results in turn (the maid's first, each with its own level),
// a search with nothing left to find, and a search ended by a video.
import { afterEach, describe, expect, it } from 'vitest';
import type { Node, Sprite } from '../../src/engine/index.js';
import { closeToHub, gameData, openFromHub, popup, popups, toHub, type Side } from './sidePlay.js';

/**
 * Each test boots an English game into `s`, opens the hall, and follows one or both servants
 * through a search: choosing a kind, counting down, a waiting result, and the dialog that pays it.
 * `isPlay` tells that a search is running and `isLingQu` that a result waits, and the tests check
 * both as time is advanced. `dialog` reads the result on show and `ok` takes it, which lets the
 * next waiting one appear, so the two are called in turn.
 */
let s: Side;
afterEach(() => s?.d.dispose());

const ENGLISH = { language_type: '1' };

/**
 * `store` comes last in the spread, so a test can override the language and the zero balances as
 * well as add owned items.
 */
async function openHall(pairs: Record<string, string | number | boolean> = {}, store: Record<string, string> = {}): Promise<Node> {
  s = await toHub({ game_data: gameData(pairs), jinbi: '0', cailiao: '0', ...ENGLISH, ...store });
  return openFromHub(s, 'purenBtn', 'puren');
}

const pm = () => s.c.PuRenManager.getInstance();
const coins = () => s.c.JinBiManager.getInstance().coin;
const materials = () => s.c.CaiLiaoManager.getInstance().coin;
const panel = (hall: Node, t: 'nv' | 'nan') => hall.getChildByName(t === 'nv' ? 'nvpu' : 'nanpu')!;
const part = (hall: Node, t: 'nv' | 'nan', path: string) => panel(hall, t).getChildByPath(path)!;
const option = (hall: Node, t: 'nv' | 'nan', kind: string) => part(hall, t, `parent/anniu/${kind}`);
const searchBtn = (hall: Node, t: 'nv' | 'nan') => part(hall, t, 'parent/sousuoBtn');
/**
 * The hub's servant button is looked up on the popup layer, and its dot counts as shown at opacity
 * 255.
 */
const hubDot = () => s.d.findByName('purenBtn', s.g.UiLayer.getInstance().getLayer())!.getChildByName('hongdian')!.opacity;

/** Chooses a kind and starts the servant's search. */
function startSearch(hall: Node, t: 'nv' | 'nan', kind: string): void {
  // The kind has to be chosen first, because an idle panel keeps its search button hidden.
  s.d.tap(option(hall, t, kind));
  expect(searchBtn(hall, t).active).toBe(true);
  s.d.tap(searchBtn(hall, t));
  expect(pm().isPlay(t)).toBe(true);
}

/**
 * `null` means that this part of the dialog is hidden. `servant` lists the active nodes, so one
 * name also proves that the other servant is not shown.
 */
interface Shown { title: string; coins: string | null; materials: string | null; item: string | null; servant: string[] }

/** What the result dialog on the popup layer shows. */
function dialog(): { node: Node; shown: Shown } {
  const node = popup(s, 'puren_gongxi')!;
  expect(node).not.toBeNull();
  // Lets a few frames pass so that the item's picture can be set before it is read.
  s.d.step(3);
  const row = node.getChildByName('New Layout')!;
  const label = (n: string) => (row.getChildByName(n)!.active ? s.d.label(row.getChildByName(n)!.getChildByName('Label')!) : null);
  const item = row.getChildByName('jiangli')!;
  return {
    node,
    shown: {
      title: s.d.label(node.getChildByName('tansuohuode')!),
      coins: label('jinbi'),
      materials: label('cailiao'),
      item: item.active ? (item.getChildByName('image')!.getComponent('Sprite') as Sprite).spriteFrame?.path ?? '?' : null,
      servant: row.getChildByName('jingyan')!.children.filter((n) => n.active).map((n) => n.name),
    },
  };
}

function ok(node: Node): void {
  s.d.tap(s.d.findByName('okBtn', node)!);
  // Long enough for the dialog to close and the other servant's waiting result to open.
  s.d.advance(0.6);
}

describe('a search', () => {
  it('runs 180 s across a scene switch; its result waits while the hall is closed, the maid\'s first when it opens', async () => {
    let hall = await openHall();
    // The footman starts first on purpose: his result still has to come second, so the dialogs do
    // not follow the starting order.
    startSearch(hall, 'nan', 'jinbi');
    startSearch(hall, 'nv', 'cailiao');
    expect(part(hall, 'nv', 'parent/sousuoBtn/stop').active).toBe(true);
    s.d.advance(1);
    expect(s.d.label(part(hall, 'nv', 'parent/tip_label'))).toBe('179 seconds before the end of the search');
    expect(s.d.label(part(hall, 'nv', 'parent/duihua/New Label'))).toBe('Searching for materials');
    // another screen on the way
    closeToHub(s);
    openFromHub(s, 'haoganBtn', 'haogandu');
    closeToHub(s);
    expect(pm().isPlay('nv')).toBe(true);
    expect(pm().isLingQu('nv')).toBe(false);
    // Stops as soon as both results wait. The limit of 185 s exceeds the 180 s of a search, so
    // running out of time would show in the checks below.
    s.d.until(() => pm().isLingQu('nv') && pm().isLingQu('nan'), 185);
    expect(pm().isPlay('nv')).toBe(false);
    expect(s.d.store.getItem('game_data')).toContain('puren__nv_lingqu=true');
    expect(hubDot()).toBe(255);
    // The results are ready but the hall is closed, so the dot on the hub button is their only
    // sign.
    expect(popups(s, 'puren_gongxi')).toHaveLength(0);

    hall = openFromHub(s, 'purenBtn', 'puren');
    const maid = dialog();
    expect(maid.shown.servant).toEqual(['nv']);
    expect(maid.shown.coins).toBeNull();
    // The amount is rolled, so both values are accepted here, and the balance is then compared
    // with the one that was shown.
    expect(['2', '3']).toContain(maid.shown.materials);
    ok(maid.node);
    expect(materials()).toBe(Number(maid.shown.materials));
    expect(pm()._nv_num).toBe(30);
    const footman = dialog();
    expect(footman.shown.servant).toEqual(['nan']);
    expect(['5', '6']).toContain(footman.shown.coins);
    ok(footman.node);
    expect(coins()).toBe(Number(footman.shown.coins));
    expect(popups(s, 'puren_gongxi')).toHaveLength(0);
    expect([pm().isLingQu('nv'), pm().isLingQu('nan')]).toEqual([false, false]);
    // both panels are idle again and a new search needs a new choice
    expect([searchBtn(hall, 'nv').active, searchBtn(hall, 'nan').active]).toEqual([false, false]);
    expect((part(hall, 'nv', 'jindutiao').children[0].getComponent('Sprite') as Sprite).fillRange).toBe(0.8);
  });

  it('two results from an earlier run: each dialog shows its own servant\'s level', async () => {
    // The levels differ, 3 and 1, so a dialog that took the other servant's level would show the
    // wrong title.
    const pairs = {
      puren__nan_level: 3, puren__nan_num: 110, puren__nan_lingqu: true,
      puren__nv_level: 1, puren__nv_num: 0, puren__nv_lingqu: true,
    };
    // `openHall` is not used here, because the random values must be queued between the boot and
    // the opening of the hall.
    s = await toHub({ game_data: gameData(pairs), saveList: 'xl_12&ts_13&', ...ENGLISH });
    // both clothes searches succeed: the footman's roll comes first
    s.d.random.queue(0.99, 0.99);
    openFromHub(s, 'purenBtn', 'puren');
    const maid = dialog();
    expect(maid.shown).toMatchObject({ title: 'LV.1Explore success', item: 'png/ui/xl/xl_15', coins: null, servant: ['nv'] });
    ok(maid.node);
    const footman = dialog();
    expect(footman.shown).toMatchObject({ title: 'LV.3Explore success', item: 'png/ui/xie/xie_17', servant: ['nan'] });
    ok(footman.node);
    // The maid's item is saved first, following the order in which the dialogs were taken and not
    // the order of the rolls.
    expect(s.d.store.getItem('saveList')).toBe('xl_12&ts_13&xl_15&xie_17&');
  });

  it('a level-1 footman who owns xl_12 has nothing left to find: 5 coins and 2 materials', async () => {
    await openHall({ puren__nan_lingqu: true }, { saveList: 'xl_12&' });
    const footman = dialog();
    expect(footman.shown).toMatchObject({ title: 'The exploration is complete', coins: '5', materials: '2', item: null });
    const okBtn = s.d.findByName('okBtn', footman.node)!;
    s.d.tap(okBtn);
    // The second tap must pay nothing; otherwise there would be 10 coins and 4 materials.
    s.d.tap(okBtn);
    s.d.advance(0.6);
    expect([coins(), materials()]).toEqual([5, 2]);
    // Finding nothing still adds the usual 30.
    expect(pm()._nan_num).toBe(30);
    expect(s.d.store.getItem('game_data')).toContain('puren__nan_lingqu=false');
  });

  it('a video on a running search ends it at once with a result, and the panel is idle', async () => {
    const hall = await openHall();
    startSearch(hall, 'nan', 'jinbi');
    s.d.advance(3);
    // While a search runs, the same button starts a video instead of a new search.
    s.d.tap(searchBtn(hall, 'nan'));
    s.d.advance(5.2);
    expect(pm().isPlay('nan')).toBe(false);
    const footman = dialog();
    expect(footman.shown.servant).toEqual(['nan']);
    expect(searchBtn(hall, 'nan').active).toBe(false);
    ok(footman.node);
    expect(['5', '6']).toContain(String(coins()));
    // the countdown that was stopped pays nothing more
    s.d.advance(180);
    // By now the search's original 180 s have passed as well, so a countdown left running would
    // have produced a second result.
    expect(popups(s, 'puren_gongxi')).toHaveLength(0);
  });

  it('a video that ends after its search has ended by itself pays no second result', async () => {
    const hall = await openHall();
    startSearch(hall, 'nv', 'jinbi');
    // Leaves 2.5 s on the countdown, less than the 5 s video, so the search ends by itself while
    // the video is still playing.
    s.d.advance(177.5);
    s.d.tap(searchBtn(hall, 'nv'));
    // the countdown ends while the video plays; then the video ends
    s.d.advance(5.2);
    const maid = dialog();
    ok(maid.node);
    s.d.advance(1);
    expect(popups(s, 'puren_gongxi')).toHaveLength(0);
    expect(coins()).toBe(Number(maid.shown.coins));
    // One result adds 30; a second one paid by the video would have made it 60.
    expect(pm()._nv_num).toBe(30);
  });
});
