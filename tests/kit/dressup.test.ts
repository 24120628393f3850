// The kit's dress-up and its show, played through the host: each slot's list, a pick worn and
// remembered, a cleared slot, and the show's score and grade over a queued random source.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';
import type { Node } from '../../src/engine/index.js';
import type { DressUpListView } from '../../src/game/DressUpListView.js';
import type { ShowView } from '../../src/game/ShowView.js';

/**
 * Two suites use this variable in turn, each with a boot of its own. In the first, the tests build
 * on each other: the opening test measures the figure, every slot test leaves item 2 worn, and the
 * last one looks for those picks in the show. The second suite goes straight to the show and feeds
 * it fixed random numbers, so that a grade can be worked out by hand.
 */
let b: KitBoot;
/** The figure's size before any zoom. */
let rest = 1;
const stage = () => b.main().getChildByName('5')!;
const girl = () => stage().getChildByName('girl')!;
const bar = () => b.main().getChildByName('5_ui')!;
const list = () => b.main().getChildByName('5_list')!.getComponent('DressUpListView') as DressUpListView;
/**
 * Copies the child list, so it stays as it was when the list is rebuilt; a list without content
 * gives an empty array.
 */
const items = () => [...(list().get_contentNode()?.children ?? [])];
const data = () => b.g.DataManager.getInstance() as unknown as Record<string, number | undefined>;
const picture = (n: Node | null | undefined) => (n?.getComponent('Sprite') as unknown as { spriteFrame: { path: string } | null } | null)?.spriteFrame?.path ?? '';
/**
 * Answers -1 when there is no `TagView`, which cannot be mistaken for entry 0, the clear entry.
 */
const tagOf = (n: Node) => (n.getComponent('TagView') as unknown as { tag: number } | null)?.tag ?? -1;
const tool = (name: string) => bar().findDeep(name)!;

function pick(n: number): void {
  b.d.advance(0.4);
  const item = items().find((i) => tagOf(i) === n)!;
  const view = b.main().getChildByName('5_list')!.getChildByName('quyu')!;
  const inView = () => view.getBoundingBoxToWorld().contains(b.d.centerOf(item));
  // Scrolls until the item's centre lies inside the viewport, since a tap outside it would miss.
  // The limit of 40 drags keeps an unreachable item from looping forever.
  for (let i = 0; i < 40 && !inView(); i++) {
    const c = b.d.centerOf(view);
    // An item below the centre has the smaller y, so `up` is 1 and the drag runs upward from 60
    // below to 60 above, pulling lower items into view. For an item above, the signs turn round.
    const up = b.d.centerOf(item).y < c.y ? 1 : -1;
    b.d.drag({ x: c.x, y: c.y - 60 * up }, { x: c.x, y: c.y + 60 * up }, 12);
    b.d.advance(1);
  }
  b.d.tap(item);
  b.d.step(3);
}

const SLOTS = [
  // tool, items, pitch, icon name, layer, field, clear value, zoom
  ['toufa', 7, 140, 'icon_dressup_girl_toufa', 'toufa_qian', '_dressTouFa', 1, 1.3],
  ['toushi', 12, 120, 'icon_dressup_girl_toushi', 'toushi', '_dressTouShi', 0, 1.3],
  ['xianglian', 12, 120, 'icon_dressup_girl_xianglian', 'xianglian', '_dressXiangLian', 0, 1.3],
  ['erhuan', 12, 120, 'icon_dressup_girl_erhuan', 'erhuan', '_dressErHuan', 0, 1.3],
  ['shouchi', 12, 220, 'icon_dressup_girl_shouchi', 'shouchi', '_dressShouChi', 0, 1],
  ['wazi', 11, 180, 'icon_dressup_girl_wazi', 'wazi', '_dressWaZi', 0, 1],
  ['lianyiqun', 18, 120, 'icon_dressup_girl_lianyiqun', 'lianyiqun_qian', '_dressLianYiQun', 1, 1],
  ['xiezi', 12, 120, 'icon_dressup_girl_xiezi', 'xie', '_dressXieZi', 1, 1],
] as const;
/**
 * The picture's path is this stem plus the item number. The table is needed because stems do not
 * always follow the tool's name: `lianyiqun` draws from `yifu`.
 */
const PIECE: Record<string, string> = {
  toufa: 'png/5/toufa/toufa', toushi: 'png/5/toushi/toushi', xianglian: 'png/5/xianglian/xianglian', erhuan: 'png/5/erhuan/erhuan',
  shouchi: 'png/5/shouchi/shouchi', wazi: 'png/5/wazi/wazi', lianyiqun: 'png/5/yifu/yifu', xiezi: 'png/5/xiezi/xie',
};

describe('the kit\'s dress-up, played through the host', () => {
  beforeAll(async () => { b = await bootKit('dressup', {}, ['5', '5_ui', '5_list']); });
  afterAll(() => b?.d.dispose());

  it('starts with the list hidden and nothing of the unset slots worn', () => {
    // Measured before any tool is tapped, as the slot tests divide by it to get the zoom.
    rest = girl().scaleY;
    expect(list().node.active).toBe(false);
    expect(picture(girl().findDeep('lianyiqun_qian'))).toBe('');
    expect(picture(girl().findDeep('1'))).toBe('png/5/face');
  });

  it.each(SLOTS)('the %s tool lists %i items at a pitch of %i; a pick is worn and kept, the clear entry wears its default', (name, count, pitch, icon, layer, field, clear, zoom) => {
    b.d.tap(tool(name));
    b.d.advance(0.3);
    expect(girl().scaleY / rest).toBeCloseTo(zoom);
    const all = items();
    expect(all).toHaveLength(count);
    // Entry 0 is the clear entry and looks different, so the icon names are compared from entry 1
    // on.
    expect(all.slice(1).every((i) => i.name === icon)).toBe(true);
    // Rows lie the pitch plus a gap of 20 apart: for `toufa`, 140 + 20 = 160.
    expect(all[1].y - all[2].y).toBe(pitch + 20);
    expect(picture(all[count - 1].getChildByName('sp'))).toContain(`${count - 1}`);
    pick(count - 1);
    expect(data()[field]).toBe(count - 1);
    expect(picture(girl().findDeep(layer))).toBe(`${PIECE[name]}${count - 1}`);
    pick(0);
    expect(data()[field]).toBe(clear);
    // A clear value of 0 leaves the layer without a picture. Hair, dress and shoes clear to 1
    // instead, so their first piece is worn.
    expect(picture(girl().findDeep(layer))).toBe(clear ? `${PIECE[name]}1` : '');
    // Item 2 stays on for the later test, which expects `yifu2` and `wazi2` in the show.
    pick(2);
    expect(data()[field]).toBe(2);
  });

  it('rebuilds the list on a second tap of the same tool, and marks only the last tool', () => {
    b.d.tap(tool('erhuan'));
    const first = items()[1];
    b.d.tap(tool('erhuan'));
    expect(items()[1]).not.toBe(first);
    expect(bar().findDeep('tool1')!.children.filter((c) => c.name === 'xuanzhong_flag')).toHaveLength(1);
    expect(bar().findDeep('tool2')!.children.filter((c) => c.name === 'xuanzhong_flag')).toHaveLength(0);
  });

  it('goes on to the show with next, wearing every remembered pick', () => {
    b.d.tap(b.g.ButtonLayer.getInstance().getLayer().getChildByName('kit_host')!.getChildByName('nextBtn')!);
    expect(b.d.until(() => !!b.main().getChildByName('show'), 3)).toBe(true);
    b.d.step(3);
    const g = b.main().getChildByName('show')!.getChildByName('girl')!;
    expect(picture(g.getChildByName('lianyiqun_qian'))).toBe('png/5/yifu/yifu2');
    expect(picture(g.getChildByName('wazi'))).toBe('png/5/wazi/wazi2');
    expect(picture(g.getChildByName('face'))).toBe('png/5/face');
  });
});

describe('the show', () => {
  beforeAll(async () => { b = await bootKit('', {}); });
  afterAll(() => b?.d.dispose());

  const SIX = ['_dressErHuan', '_dressLianYiQun', '_dressShouChi', '_dressTouShi', '_dressXieZi', '_dressYanShi'];
  /** Opens the show with the slots as given, queues the flicker's 26 draws and then `draws`; answers the grade. */
  function show(slots: Record<string, number | undefined>, draws: number[], service = 0): { grade: number; view: ShowView } {
    // The data object outlives a show, so slots left from the previous case would be scored too if
    // they were not reset.
    for (const f of SIX) data()[f] = undefined;
    Object.assign(data(), slots);
    const spy = vi.spyOn(b.k.ChengJiuManager.getInstance(), 'getIsAchievenmentNode').mockReturnValue(service);
    b.k.KitHost.getInstance().open('show');
    // The random numbers are queued once the show is up and before time moves on. A wanted score v
    // becomes (v - 1) / 8 - 0.01, so 9 gives 0.99 and 4 gives 0.365, while 1 would fall below zero
    // and is held at 0.
    expect(b.d.until(() => !!b.main().getChildByName('show'), 3)).toBe(true);
    // 26 flicks of getRandomInt(1, 4) on 0.5 show grade 3; then one draw of getRandomInt(1, 9) per worn slot
    b.d.random.queue(...Array(26).fill(0.5), ...draws.map((v) => Math.max(0, (v - 1) / 8 - 0.01)));
    const view = b.main().getChildByName('show')!.getComponent('ShowView') as ShowView;
    b.d.advance(1.3);
    expect(view.stamps().filter((s) => s.active).map(tagOf)).toEqual([3]);
    b.d.advance(1.4);
    spy.mockRestore();
    return { grade: view._grade, view };
  }

  // Grades change after 40 and after 60. Four nines with 3 and 1 make 40, and one more point
  // reaches grade 2. A `service` of 1 adds 12 over the six slots: five nines and a 3 are 48, plus
  // 12 is 60; with a 4 it is 61.
  it.each([
    ['no slot worn scores 0', {}, [], 0, 1],
    ['40 is grade 1', Object.fromEntries(SIX.map((f) => [f, 1])), [9, 9, 9, 9, 3, 1], 0, 1],
    ['41 is grade 2', Object.fromEntries(SIX.map((f) => [f, 1])), [9, 9, 9, 9, 4, 1], 0, 2],
    ['six slots with no item top out at 54, grade 2', Object.fromEntries(SIX.map((f) => [f, 3])), [9, 9, 9, 9, 9, 9], 0, 2],
    ['60 with items is grade 2', Object.fromEntries(SIX.map((f) => [f, 3])), [9, 9, 9, 9, 9, 3], 1, 2],
    ['61 with items is grade 3', Object.fromEntries(SIX.map((f) => [f, 3])), [9, 9, 9, 9, 9, 4], 1, 3],
    ['66, the most, is grade 3', Object.fromEntries(SIX.map((f) => [f, 3])), [9, 9, 9, 9, 9, 9], 1, 3],
    // a cleared dress and shoes (1) still count, cleared earrings (0) do not: two draws
    ['cleared dress and shoes count', { _dressLianYiQun: 1, _dressXieZi: 1, _dressErHuan: 0 }, [9, 9], 0, 1],
  ] as const)('%s', (_, slots, draws, service, grade) => {
    const { grade: g, view } = show(slots as Record<string, number>, [...draws], service);
    expect(g).toBe(grade);
    // The stamp used in the flicker must be gone, leaving the final grade's stamp as the sole
    // active one.
    expect(view.stamps().filter((s) => s.active).map(tagOf)).toEqual([grade]);
  });

  it('flips the figure on a tap within 10, moves it on a longer drag, and ignores touches beside it', () => {
    const { view } = show({}, []);
    const g = view.girl()!;
    const c = b.d.centerOf(g);
    const sx = g.scaleX;
    // An offset of exactly 10 on both axes still counts as a tap, so the figure is mirrored; the
    // next drag, at 11, is the first that moves it.
    b.d.drag(c, { x: c.x + 10, y: c.y - 10 }, 2);
    expect(g.scaleX).toBe(-sx);
    const x = g.x;
    b.d.drag(c, { x: c.x + 11, y: c.y }, 2);
    expect(g.scaleX).toBe(-sx);
    expect(g.x).toBeCloseTo(x + 11);
    b.d.drag({ x: 1200, y: 60 }, { x: 1100, y: 60 }, 2);
    expect(g.x).toBeCloseTo(x + 11);
  });
});
