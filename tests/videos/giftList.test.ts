// A character's gift list as the affection item popup shows it: gifts in order with their levels,
// owned ones in colour, scrolling only; a character with a single gift shows no list.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

let d: Driver;
let g: GameModules;
afterEach(() => d?.dispose());

/**
 * The component is reached by its name, so its type is written out here with just the parts the
 * tests use.
 */
type GiftList = { onAddList(character: number): void; node: Node };

/** The popup's way: the list prefab into a node, centred, then filled for one character. */
async function giftList(store: Record<string, string>, character: number, gifts?: string[]): Promise<Node> {
  ({ d, g } = await bootToHome({ store }));
  // Replaces the character's gifts in the loaded table. This has to happen before the list is
  // filled further down.
  if (gifts) {
    const { HaoGanDuManager } = await import('../../src/_script/HaoGanDuManager.js');
    HaoGanDuManager.getInstance().getHaoGanDuList()[character].array_strs = gifts;
  }
  let list: Node | null = null;
  // The prefab arrives through the callback, which also fills the list, so the helper has to wait
  // for it before it returns.
  g.ReaderManager.getInstance().addPrefab('prefabs/haogandu_list', g.MainLayer.getInstance().getLayer(),
    g.READER_ALIGN_TYPE.READER_ALIGN_CENTER, g.READER_SCALE_TYPE.READER_SCALE_INIT, {}, undefined, (n: Node) => {
      list = n;
      (n.getComponent('DressUpListView_haogandu') as unknown as GiftList).onAddList(character);
    });
  expect(d.until(() => !!list, 2)).toBe(true);
  d.step(3);
  return list!;
}

const entries = (list: Node): readonly Node[] => d.findByName('content', list)?.children ?? [];
/**
 * Name and number joined as in the saved list, for example xl_8, so entries can be compared with
 * the ids in the store.
 */
const entryName = (n: Node) => `${n.name}_${(n.getComponent('TagView') as unknown as { tag: number }).tag}`;
const levelOf = (n: Node) => d.label(n.getChildByName('label')!);
/**
 * An entry in full colour has red at 255, so anything below counts as greyed out.
 */
const grey = (n: Node) => n.getChildByName('sp')!.color.r < 255;

describe('the goodwill gift list', () => {
  it('lists character 1\'s gifts in the order earrings, necklace, headwear, socks, shoes, hair, dress, with their levels', async () => {
    // goodwill levels are in the record; the list shows what comes at which level and what is owned
    const list = await giftList({ game_data: 'haogandu_2_num=75&haogandu_2_level=4', saveList: 'xl_8&ts_7&' }, 1);
    // The first two are the ids in saveList, which is why they alone are in colour below. No gift
    // comes at level 4, and the list closes up without a gap for it.
    expect(entries(list).map(entryName)).toEqual(['xl_8', 'ts_7', 'wa_3', 'xie_9', 'tf_9', 'lyq_7']);
    expect(entries(list).map(levelOf)).toEqual(['LV.2', 'LV.3', 'LV.5', 'LV.6', 'LV.7', 'LV.8']);
    expect(entries(list).map(grey)).toEqual([false, false, true, true, true, true]);
    // Entries are 190 apart and the first sits half of that below the top: -95, then -95 - 190 =
    // -285, down to -95 - 5 * 190 = -1045.
    expect(entries(list).map((n) => n.y)).toEqual([-95, -285, -475, -665, -855, -1045]);
    expect(list.active).toBe(true);
    expect(entries(list).every((n) => !n.getChildByName('lock_rewardvideo') && !n.getChildByName('icon_shuxing'))).toBe(true);
  });

  it('shows the top and bottom of character 0 at level 8 and earrings at level 1', async () => {
    const list = await giftList({}, 0);
    // Two gifts share level 8, and each gets an entry of its own.
    expect(entries(list).map((n) => `${entryName(n)} ${levelOf(n)}`)).toEqual([
      'eh_1 LV.1', 'ts_2 LV.3', 'xie_2 LV.6', 'tf_2 LV.7', 'shangyi_2 LV.8', 'xiayi_2 LV.8',
    ]);
  });

  it('takes no tap on an entry, yet scrolls under a drag', async () => {
    // The record says the tutorial is finished, so no spotlight can be what holds the tap back.
    const list = await giftList({ jinbi: '500', game_data: 'yindao__num=-1' }, 7);
    const first = entries(list)[0];
    const before = d.store.getItem('saveList');
    d.tap(first);
    expect(d.store.getItem('saveList')).toBe(before);
    const scroll = list.getChildByName('quyu')!.getComponent('ScrollView') as unknown as { getScrollOffset(): { y: number } };
    const at = d.centerOf(list);
    // Drags 300 upwards across the middle of the list. The offset need only pass 100, which leaves
    // room for the distance lost before scrolling starts.
    d.drag({ x: at.x, y: at.y - 150 }, { x: at.x, y: at.y + 150 }, 8);
    expect(scroll.getScrollOffset().y).toBeGreaterThan(100);
  });

  it('shows no list for a character with a single gift', async () => {
    // The list is still built and handed back, and it is its active flag that hides it.
    const list = await giftList({}, 2, ['xl_6']);
    expect(list.active).toBe(false);
  });
});
