// The kit's host: its list of activities, and the back and next buttons that always lead back to it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';

let b: KitBoot;
const list = () => b.main().getChildByName('kit_list');
/**
 * The buttons' node hangs under the shared ButtonLayer, not in the main layer, so it can outlast
 * an activity. The lookup may answer null before the buttons are made, hence the optional chaining
 * where it is read early.
 */
const chrome = () => b.g.ButtonLayer.getInstance().getLayer().getChildByName('kit_host');

describe('the kit host', () => {
  // One boot serves all the tests here, so each must leave the list showing for the next. With
  // map_frist stored as '1' the map counts as visited, and its greeting does not hold up the round
  // trip through it.
  beforeAll(async () => { b = await bootKit('', { store: { map_frist: '1' } }); });
  afterAll(() => b?.d.dispose());

  it('lists every activity by its name in the player\'s language, without the back and next buttons', () => {
    const row = b.d.findByName('row', list()!)!;
    expect(row.children.filter((c) => c.active).map((c) => [c.name, b.d.label(c.getChildByName('txt')!)]))
      .toEqual([['map', '城镇地图'], ['daily', '每日签到'], ['spa', '水疗'], ['salon', '美发沙龙'], ['salon1', '卷发造型'], ['salon2', '梳发饰品'], ['salon3', '马尾发辫'], ['salon4', '六层梳发'], ['salon5', '染发编发'], ['salon6', '花饰编发'], ['sauna', '桑拿'], ['makeup', '化妆'], ['dressup', '换装与走秀'], ['show', '走秀']]);
    expect(chrome()?.active ?? false).toBe(false);
  });

  it.each(['map', 'daily', 'spa', 'sauna', 'makeup', 'dressup', 'show'])('opens %s from its button and comes back to the list with back', (name) => {
    b.d.tap(b.d.findByName(name, list()!)!);
    // Opening takes time, so this polls for both signs together: the list gone and the buttons
    // shown.
    expect(b.d.until(() => !list() && !!chrome()?.active, 3)).toBe(true);
    b.d.advance(1.5);
    // the check-in board is modal: it is closed first
    const board = b.ui().getChildByName('daily');
    if (board) { b.d.tap(board.getChildByName('close')!); b.d.advance(0.6); }
    b.d.tap(chrome()!.getChildByName('backBtn')!);
    expect(b.d.until(() => !!list(), 2)).toBe(true);
    b.d.step(2);
    // Any node left in the popup layer fails the check, except those whose names begin with
    // gray_layer, which may stay.
    expect(b.ui().children.filter((c) => c.name !== 'gray_layer' && !c.name.startsWith('gray_layer'))).toHaveLength(0);
    expect(chrome()!.active).toBe(false);
    // nothing the activity asked for was missing from the bundle
    expect(b.d.logs.filter((l) => l.level === 'warn' || l.level === 'error').map((l) => l.text)).toEqual([]);
  });

  it('leads from the spa\'s only stage back to the list with next, and leaves nothing of it running', () => {
    b.d.tap(b.d.findByName('spa', list()!)!);
    expect(b.d.until(() => !!b.main().getChildByName('2_ui'), 3)).toBe(true);
    b.d.advance(1);
    b.d.tap(chrome()!.getChildByName('nextBtn')!);
    expect(b.d.until(() => !!list(), 2)).toBe(true);
    // The stage node '2' must go as well as its bar '2_ui', and the head layer must be empty,
    // otherwise parts of the spa would live on behind the list.
    expect(b.main().getChildByName('2')).toBeNull();
    expect(b.g.HeadLayer.getInstance().getLayer().childrenCount).toBe(0);
  });

  it('shows the list for a name it does not know', () => {
    // begin is called directly because no button carries such a name. The name is reported in the
    // log as no activity, and the list still comes up, so a wrong name does not leave an empty
    // screen.
    b.k.KitHost.getInstance().begin('../../secret');
    expect(b.d.until(() => b.d.logged('no activity "../../secret"').length > 0, 2)).toBe(true);
    expect(b.d.until(() => !!list(), 2)).toBe(true);
  });
});
