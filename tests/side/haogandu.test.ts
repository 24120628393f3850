// The goodwill screen played from the hub: the first-use hint, a character's reward chain over
// several levels, a chain cut short by a restart, and the detail popup of a card.
import { afterEach, describe, expect, it } from 'vitest';
import type { Node, Sprite } from '../../src/engine/index.js';
import { closeToHub, gameData, openFromHub, popup, popups, toHub, type Side } from './sidePlay.js';

/**
 * Each test boots a game whose save already holds a character's level, waiting reward and owned
 * gifts, then taps that character's card. A card with a reward waiting starts a chain of dialogs,
 * and `takeReward` consumes one dialog per call and returns what it showed, so the order of calls
 * is the order of the chain. With nothing waiting, the same tap opens the detail popup. The
 * helpers share `s`, which the restart test replaces halfway through.
 */
let s: Side;
afterEach(() => s?.d.dispose());

/** Character 0 (record 1) at level 4 with its reward waiting: it climbed from 1 before taking any. */
const CLIMBED_TO_4 = { haogandu_1_num: 70, haogandu_1_level: 4, haogandu_1_lingqu: true };

/**
 * `game_data` is passed ready made in `store`. Coins start at zero unless `store` sets them, so a
 * coin reward can be read straight from the balance.
 */
async function openHaoGanDu(store: Record<string, string>): Promise<Node> {
  s = await toHub({ jinbi: '0', ...store });
  return openFromHub(s, 'haoganBtn', 'haogandu');
}

/**
 * Cards count from 0 but save keys from 1: card 0 belongs to the `haogandu_1_` keys.
 */
const card = (screen: Node, i: number) => screen.getChildByName('kapian')!.getChildByName(`kapian_${i}`)!;
const coins = () => s.c.JinBiManager.getInstance().coin;
const owned = () => s.d.store.getItem('saveList') ?? '';

/** The reward the open dialog shows: its item picture or its coins. */
function shownReward(dlg: Node): string {
  // The picture is read a few frames after the dialog appears, since its sprite frame may not be
  // set yet. If it is still missing, the result is `?`, which matches no expected reward.
  s.d.step(3);
  const item = dlg.getChildByName('jiangli')!;
  if (item.active) return (item.getChildByName('image')!.getComponent('Sprite') as Sprite).spriteFrame?.path ?? '?';
  return `${s.d.label(dlg.getChildByName('jinbi')!.getChildByName('Label')!)} coins`;
}

/** Takes the dialog on the popup layer now: what it showed, after its OK. */
function takeReward(): string {
  const dlg = popup(s, 'haogandu_gongxi')!;
  expect(dlg).not.toBeNull();
  const what = shownReward(dlg);
  // the prize is its picture: no label on the dialog reads an internal item id
  const texts: string[] = [];
  // Collects label texts from the whole dialog tree, leaving out labels that are hidden themselves
  // or lie under a hidden parent.
  const walk = (n: Node) => { const l = n.getComponent('Label') as unknown as { string: string } | null; if (l && n.activeInHierarchy) texts.push(l.string); n.children.forEach(walk); };
  walk(dlg);
  // The pattern is lower-case letters, an underscore and digits: `ts_2` would be caught, while
  // `LV4` or `13` pass.
  expect(texts.filter((t) => /\b[a-z]+_\d+\b/.test(t))).toEqual([]);
  s.d.tap(s.d.findByName('okBtn', dlg)!);
  // Gives the dialog time to close and the next one in the chain time to open, so that
  // `takeReward` can be called again directly.
  s.d.advance(0.6);
  return what;
}

describe('level rewards', () => {
  it('character 0 from level 1 to 4 gets ts_2, then eh_1, then 13 coins, and the dot goes', async () => {
    const screen = await openHaoGanDu({ game_data: gameData(CLIMBED_TO_4) });
    expect(card(screen, 0).getChildByName('hongdian')!.opacity).toBe(255);
    expect(card(screen, 0).getChildByName('jiantou')!.opacity).toBe(255);
    expect(s.d.label(card(screen, 0).getChildByName('dengji_Label')!)).toBe('LV4');
    // before the first waiting card is tapped, the others do nothing
    s.d.tap(card(screen, 1));
    s.d.advance(1);
    expect(popups(s, 'haoganduItemView')).toHaveLength(0);

    s.d.tap(card(screen, 0));
    // Tapping the right card stores the hint as done. The other tests preset this key to `1` so
    // that the hint does not block their taps.
    expect(s.d.store.getItem('yindao_haogandu')).toBe('1');
    expect(card(screen, 0).getChildByName('jiantou')!.opacity).toBe(0);
    expect(takeReward()).toBe('png/ui/ts/ts_2');
    expect(takeReward()).toBe('png/ui/eh/eh_1');
    // The flag must stay set while a reward of the chain is still to come. Clearing it earlier
    // would lose the rest of the chain if the game ended here.
    expect(s.c.HaoGanDuManager.getInstance().getHaoGanDuList()[0].lingqu).toBe(true);
    expect(takeReward()).toBe('13 coins');
    expect(popups(s, 'haogandu_gongxi')).toHaveLength(0);
    expect(owned()).toBe('ts_2&eh_1&');
    expect(coins()).toBe(13);
    expect(s.c.HaoGanDuManager.getInstance().getHaoGanDuList()[0].lingqu).toBe(false);
    expect(s.d.store.getItem('game_data')).toContain('haogandu_1_lingqu=false');
    // A hidden dot has opacity 1, not 0, whereas the arrow above goes to 0.
    expect(card(screen, 0).getChildByName('hongdian')!.opacity).toBe(1);
    // Two of the six gifts are owned; the 13 coins do not count towards the set.
    expect(s.d.label(card(screen, 0).getChildByName('jindu_Label')!)).toBe('2/6');
    // no reward waits any more: the card opens the character's detail popup
    s.d.tap(card(screen, 0));
    expect(popup(s, 'haoganduItemView')).not.toBeNull();
    expect(popups(s, 'haogandu_gongxi')).toHaveLength(0);
  });

  it('offers a chain cut short by a restart again, and loses nothing at level 8', async () => {
    // Level 8 with four of the six gifts owned, so the chain still has two items to give:
    // `shangyi_2` and `xiayi_2`.
    const pairs = {
      haogandu_1_num: 230, haogandu_1_level: 8, haogandu_1_lingqu: true,
    };
    const screen = await openHaoGanDu({ game_data: gameData(pairs), saveList: 'eh_1&ts_2&xie_2&tf_2&', yindao_haogandu: '1' });
    s.d.tap(card(screen, 0));
    expect(takeReward()).toBe('png/ui/shangyi/shangyi_2');
    // the app ends while the chain's second dialog shows
    expect(popup(s, 'haogandu_gongxi')).not.toBeNull();
    // The store is copied before the game is disposed, while the second reward is shown but not
    // yet taken. The second boot therefore starts from a save with one reward paid.
    const store = s.d.store.toObject();
    s.d.dispose();

    const again = await openHaoGanDu(store);
    expect(card(again, 0).getChildByName('hongdian')!.opacity).toBe(255);
    s.d.tap(card(again, 0));
    // The chain goes on with the item still missing. `shangyi_2` is already in the saved list and
    // is not offered again.
    expect(takeReward()).toBe('png/ui/xiayi/xiayi_2');
    expect(popups(s, 'haogandu_gongxi')).toHaveLength(0);
    expect(owned()).toBe('eh_1&ts_2&xie_2&tf_2&shangyi_2&xiayi_2&');
    expect(s.c.HaoGanDuManager.getInstance().getHaoGanDuList()[0].lingqu).toBe(false);
    expect(s.d.label(card(again, 0).getChildByName('jindu_Label')!)).toBe('6/6');
  });

  it.each([
    ['character 2 at level 2 gets xl_6 at once', 2, 2, '', 'png/ui/xl/xl_6'],
    ['character 3 at level 4 with its older gifts owned gets 38 coins', 3, 4, 'eh_7&ts_11&', '38 coins'],
    ['character 0 at level 1 gets eh_1', 0, 1, '', 'png/ui/eh/eh_1'],
  ])('%s', async (_name, character, level, saveList, want) => {
    // Character 3, for example, is saved under `haogandu_4_level` and `haogandu_4_lingqu`.
    const id = character + 1;
    const screen = await openHaoGanDu({
      game_data: gameData({ [`haogandu_${id}_level`]: level, [`haogandu_${id}_lingqu`]: true }), saveList, yindao_haogandu: '1',
    });
    s.d.tap(card(screen, character));
    // A second tap on the card must not start a second chain, so one dialog is expected below.
    s.d.tap(card(screen, character));
    s.d.advance(0.3);
    expect(popups(s, 'haogandu_gongxi')).toHaveLength(1);
    expect(takeReward()).toBe(want);
    // Each of these chains is a single reward long, so no dialog may follow.
    expect(popups(s, 'haogandu_gongxi')).toHaveLength(0);
  });
});

describe('the detail popup', () => {
  it('dresses the heroine in all of character 0\'s gifts, says the set is not complete, lists them, and closes', async () => {
    const screen = await openHaoGanDu({ yindao_haogandu: '1', saveList: 'eh_1&' });
    s.d.tap(card(screen, 0));
    const dlg = popup(s, 'haoganduItemView')!;
    s.d.advance(0.5);
    const st = s.d.findByName('st', dlg)!;
    const frame = (n: string) => (st.getChildByName(n)!.getComponent('Sprite') as Sprite).spriteFrame?.path;
    expect([frame('eh_q'), frame('ts'), frame('shangyi'), frame('xiayi')])
      .toEqual(['png/huanzhuang/eh/eh_q_1', 'png/huanzhuang/ts/ts_2', 'png/huanzhuang/shangyi/shangyi_2', 'png/huanzhuang/xiayi/xiayi_2']);
    expect(st.getChildByName('lyq')!.opacity).toBe(0);
    // The note shows because `eh_1` is the only gift owned, even though the figure wears the
    // others as well.
    expect(s.d.findByName('shangweijiqi', dlg)!.opacity).toBe(255);
    const list = dlg.getChildByName('haogandu_list');
    expect(list).not.toBeNull();
    expect(s.d.findByName('content', list!)!.children).toHaveLength(6);
    s.d.tap(s.d.findByName('guanBtn', dlg)!);
    s.d.advance(0.6);
    expect(popups(s, 'haoganduItemView')).toHaveLength(0);
    closeToHub(s);
  });

  it('hides the note once every gift is owned', async () => {
    const screen = await openHaoGanDu({ yindao_haogandu: '1', saveList: 'eh_1&ts_2&xie_2&tf_2&shangyi_2&xiayi_2&' });
    expect(s.d.label(card(screen, 0).getChildByName('jindu_Label')!)).toBe('6/6');
    // Another character's popup is opened and closed first, so card 0's popup is checked as a
    // later opening on the same screen.
    s.d.tap(card(screen, 1));
    s.d.advance(0.6);
    s.d.tap(s.d.findByName('guanBtn', popup(s, 'haoganduItemView')!)!);
    s.d.advance(0.6);
    s.d.tap(card(screen, 0));
    const dlg = popup(s, 'haoganduItemView')!;
    expect(s.d.findByName('shangweijiqi', dlg)!.opacity).toBe(1);
  });
});
