// The collection book played from the hub: the three stands, the count and the list of the
// current suit, turning both ways all round the 20 suits, and back to the hub.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import { pastTutorial, startToHub } from '../helpers/play.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node, Sprite } from '../../src/engine/index.js';

let d: Driver;
let g: GameModules;
let Data_Static: typeof import('../../src/_script/Data_Static.js').Data_Static;
afterEach(() => d?.dispose());

const BOOK = 'Canvas/main_layer/tujian';
const book = (): Node => d.find(BOOK)!;
const stand = (name: string): Node => book().getChildByName(name)!;
const ui = () => g.UiLayer.getInstance().getLayer();
const scene = () => g.SceneManager.getInstance().getCurrentScene();
/**
 * Gives undefined when the node, its Sprite or the frame is missing, so a failed expectation shows
 * the gap instead of throwing.
 */
const frame = (n: Node | null | undefined) => (n?.getComponent('Sprite') as Sprite | null)?.spriteFrame?.path;
const listItems = (): readonly Node[] => d.findByName('content', d.find('Canvas/main_layer/tujian_list')!)?.children ?? [];
const listNames = () => listItems().map((n) => `${n.name}_${(n.getComponent('TagView') as unknown as { tag: number }).tag}`);
const count = () => d.label(d.findByName('jindu_num', ui())!);
/**
 * Two nodes are named jindu, one inside the other: the inner search starts from the outer node and
 * finds the bar whose fill follows the count.
 */
const fill = () => (d.findByName('jindu', d.findByName('jindu', ui())!)!.getComponent('Sprite') as Sprite).fillStart;

/** The suit a stand shows, read from its hair and shoes (every suit has its own). */
function suitOn(s: Node): number {
  const layer = d.findByName('st', s)!.getChildByName('xie_q')!;
  const path = frame(layer) ?? '';
  // A path ending in xie_q_19 gives 19. A missing or different frame gives NaN, which fails the
  // comparison with any suit number.
  const n = Number(/xie_q_(\d+)$/.exec(path)?.[1]);
  // shoes n belong to suit n in the wardrobe table
  return n;
}

/** The suits on the left, middle and right stands. */
function stands(): number[] {
  // Node 0 is the middle stand, 1 the left and 2 the right, so this order reads from left to
  // right.
  return ['1', '0', '2'].map((name) => suitOn(stand(name)));
}


async function toBook(store: Record<string, string> = {}): Promise<void> {
  ({ d, g } = await bootToHome({ store: pastTutorial(store) }));
  ({ Data_Static } = await import('../../src/_script/Data_Static.js'));
  startToHub(d);
  // The button is looked for on the UI layer first and then in the main screen, so the helper
  // works wherever the hub holds it.
  d.tap(d.findByName('tujianBtn', ui()) ?? d.findByName('tujianBtn', d.find('Canvas/main_layer/zhujiemian')!)!);
  // Waits for the book, its list and an empty loader layer; a tap made earlier could land on the
  // loading screen.
  expect(d.until(() => !!d.find(BOOK) && !!d.find('Canvas/main_layer/tujian_list') && g.LoaderLayer.getInstance().getLayer().childrenCount === 0, 10)).toBe(true);
  d.step(5);
}

/** Owned and total pieces of a suit, by the wardrobe table and the owned list. */
function expected(suit: number): string {
  // Works the count out from the table and the current saved list at the moment of the call. Rows
  // of type 13 count as owned without being saved, so a suit can show pieces even with an empty
  // list.
  const rows = Data_Static.GetInfosByTaoZhuang(suit);
  const owned = rows.filter((r) => r.huodeType === '13' || Data_Static.IsSaveList(r.name));
  return `${owned.length}/${rows.length}`;
}

/**
 * The stand is found by name on each call, and 0.55 s lets the turn finish before anything is
 * read.
 */
const tapStand = (name: string) => { d.tap(stand(name)); d.advance(0.55); };

describe('the collection book', () => {
  it('opens on suit 1 between 20 and 2, with suit 1\'s pieces and count, and goes back to the hub', async () => {
    await toBook();
    expect(stands()).toEqual([20, 1, 2]);
    expect(stand('0').scaleX).toBe(1.3);
    // The side stands sit evenly about the middle, 370 to each side.
    expect([stand('1').x, stand('2').x]).toEqual([-370, 370]);
    expect(listNames()).toEqual(Data_Static.GetInfosByTaoZhuang(1).map((r) => r.name));
    expect(count()).toBe(expected(1));
    const badge = (name: string) => listItems().find((n) => `${n.name}_${(n.getComponent('TagView') as unknown as { tag: number }).tag}` === name)!.getChildByName('lock_rewardvideo');
    expect(frame(badge('mt_1'))).toBe('common_png/lock_ad_cn');

    d.tap(d.findByName('guanBtn', ui())!);
    d.advance(0.2);
    // The scene does not change at the tap: 0.2 s later the book is still current, and by 0.35 s
    // the map has taken over.
    expect(g.SCENE_TYPE[scene()]).toBe('SCENE_TYPE_TUJIAN');
    d.advance(0.15);
    expect(g.SCENE_TYPE[scene()]).toBe('SCENE_TYPE_MAP');
    expect(d.until(() => !!d.find('Canvas/loader_layer/loading/jixu')?.active, 10)).toBe(true);
  });

  it('turns on by the right stand all the way round, 20 → 1 included, with each suit\'s list and count', async () => {
    // Owned pieces spread over several suits make the counts differ from a fresh save. xie_19, for
    // one, raises the count of suit 19.
    await toBook({ saveList: 'tf_1&lyq_2&xie_19&' });
    const seen: number[][] = [];
    for (let i = 0; i < 20; i++) {
      tapStand('2');
      seen.push(stands());
      const mid = seen.at(-1)![1];
      expect(listNames(), `suit ${mid}`).toEqual(Data_Static.GetInfosByTaoZhuang(mid).map((r) => r.name));
      expect(count(), `suit ${mid}`).toBe(expected(mid));
    }
    // m runs from 2 to 21, and the formula folds each neighbour back into 1 to 20. For m = 20 the
    // right stand is 21, (21 - 1 + 20) % 20 + 1 = 1, giving 19, 20, 1; for m = 21 the row becomes
    // 20, 1, 2. Twenty turns thus end where the book opened.
    const want = Array.from({ length: 20 }, (_, i) => i + 2).map((m) => [m - 1, m, m + 1].map((n) => ((n - 1 + 20) % 20) + 1));
    expect(seen).toEqual(want);
    // After twenty turns there must still be exactly one stand of each name, with none left over
    // or lost on the way.
    expect(book().children.filter((n) => ['0', '1', '2'].includes(n.name)).map((n) => n.name).sort()).toEqual(['0', '1', '2']);
  });

  it('turns back by the left stand and by a swipe to the right, 1 → 20 included', async () => {
    await toBook();
    tapStand('1');
    expect(stands()).toEqual([19, 20, 1]);
    expect(count()).toBe(expected(20));
    const bg = d.centerOf(book().getChildByName('bg')!);
    // A drag of 250 to the right turns back, from 20 to 19 in the middle; the same distance to the
    // left turns on again.
    d.drag({ x: bg.x - 100, y: bg.y + 100 }, { x: bg.x + 150, y: bg.y + 100 }, 5);
    d.advance(0.55);
    expect(stands()).toEqual([18, 19, 20]);
    // a swipe to the left turns on, and so does a plain tap on the background
    d.drag({ x: bg.x + 100, y: bg.y + 100 }, { x: bg.x - 150, y: bg.y + 100 }, 5);
    d.advance(0.55);
    expect(stands()).toEqual([19, 20, 1]);
    d.tap({ x: bg.x, y: bg.y + 250 });
    d.advance(0.55);
    expect(stands()).toEqual([20, 1, 2]);
  });

  it('takes no second turn while one runs', async () => {
    await toBook();
    d.tap(stand('2'));
    d.advance(0.2);
    // The taps at 0.2 s and 0.4 s fall within the running turn. They must be dropped and not
    // queued: with either carried out later, the middle would not be 2.
    d.tap(stand('0'));
    d.advance(0.2);
    d.tap(stand('2'));
    d.advance(0.6);
    expect(stands()).toEqual([1, 2, 3]);
  });

  it('shows a full count for the suits owned from the start, and the bar follows the count', async () => {
    await toBook();
    const full: number[] = [];
    // Reads each suit before turning on, starting with suit 1, so twenty rounds visit every suit
    // once.
    for (let i = 0; i < 20; i++) {
      const [owned, total] = count().split('/').map(Number);
      if (owned === total) full.push(stands()[1]);
      expect(fill()).toBeCloseTo(owned / total, 6);
      tapStand('2');
    }
    expect(full.sort((a, b) => a - b)).toEqual([6, 13, 15]);
  });

  it('dresses a suit without a top in its dress, top and bottom hidden', async () => {
    await toBook();
    const st = d.findByName('st', stand('0'))!;
    // suit 1 has a top and a bottom
    expect(['shangyi', 'xiayi', 'lyq'].map((l) => st.getChildByName(l)!.opacity)).toEqual([255, 255, 1]);
    tapStand('2');
    tapStand('2');
    // Looked up again after the turns, since the node in the middle need not be the one that was
    // there before.
    const st3 = d.findByName('st', stand('0'))!;
    expect(['shangyi', 'xiayi', 'lyq'].map((l) => st3.getChildByName(l)!.opacity)).toEqual([1, 1, 255]);
    expect(frame(st3.getChildByName('lyq'))).toBe('png/huanzhuang/lyq/lyq_1');
  });

  it('leaves the book as it is on a touch of the list\'s close button', async () => {
    await toBook();
    d.tap(d.findByName('closeBtn', d.find('Canvas/main_layer/tujian_list')!)!);
    d.advance(0.6);
    // The book neither turns nor closes, and the list stays active.
    expect(stands()).toEqual([20, 1, 2]);
    expect(d.find('Canvas/main_layer/tujian_list')!.active).toBe(true);
  });

  it('unlocks a piece for sale from the list, and the count follows at the next turn', async () => {
    await toBook({ jinbi: '100' });
    // suit 19 holds make-up for sale (mt_10, 60 coins)
    tapStand('1');
    // Two turns back go from 1 to 20 and then to 19.
    tapStand('1');
    expect(stands()[1]).toBe(19);
    const before = count();
    const mt10 = listItems().find((n) => n.name === 'mt' && (n.getComponent('TagView') as unknown as { tag: number }).tag === 10)!;
    d.tap(mt10);
    expect(Data_Static.IsSaveList('mt_10')).toBe(true);
    // 100 coins less the price of 60 leaves 40.
    expect(d.store.getItem('jinbi')).toBe('40');
    // The purchase is saved at once, but the count on screen is only renewed by a turn. Going on
    // to 20 and back to 19 brings the new figure.
    expect(count()).toBe(before);
    tapStand('2');
    tapStand('1');
    expect(count()).toBe(expected(19));
    expect(count()).not.toBe(before);
  });

  it('speaks English in English: the list\'s title, the count\'s title and the video badge', async () => {
    await toBook({ language_type: '1' });
    d.step(3);
    expect(frame(d.findByName('biaoti', d.find('Canvas/main_layer/tujian_list')!))).toBe('png/Language_CH_EN/tujian_en');
    expect(frame(d.findByName('biaoti', d.findByName('jindu', ui())!))).toBe('png/Language_CH_EN/shoujijindu_en');
    const mt1 = listItems().find((n) => n.name === 'mt' && (n.getComponent('TagView') as unknown as { tag: number }).tag === 1)!;
    expect(frame(mt1.getChildByName('lock_rewardvideo'))).toBe('common_png/lock_ad_en');
  });
});
