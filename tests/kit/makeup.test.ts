// The make-up played through the kit's host: each brush paints its kind only once a style is picked,
// fills the bar, and paints no more after; the brushing sound; the bar's pages; the lists' sizes
// and pitches; eyes, ornament and hair.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';
import type { Node } from '../../src/engine/index.js';
import type { MakeUpToolView } from '../../src/game/MakeUpToolView.js';
import type { MakeUpListView } from '../../src/game/MakeUpListView.js';

let b: KitBoot;
const stage = () => b.main().getChildByName('4')!;
const bar = () => b.main().getChildByName('4_ui')!.getComponent('MakeUpToolView') as MakeUpToolView;
const list = () => b.main().getChildByName('4_list')!.getComponent('MakeUpListView') as MakeUpListView;
const items = () => [...(list().get_contentNode()?.children ?? [])];
const data = () => b.g.DataManager.getInstance() as unknown as Record<string, number>;
/**
 * Answers the path of the node's picture and copes with a missing node, sprite or frame, so a
 * cleared part can be compared like any other.
 */
const picture = (n: Node | null | undefined) => (n?.getComponent('Sprite') as unknown as { spriteFrame: { path: string } | null } | null)?.spriteFrame?.path ?? '';
const mask = (kind: string, side: 't' | 'd') => stage().getChildByName('face')!.getChildByName(`${kind}_mask_${side}`)!;
/**
 * Counts the circles held by the DrawMask on the first child of the 'd' mask. Zero means that
 * nothing has been painted since the mask was last readied.
 */
const circles = (kind: string) => (mask(kind, 'd').children[0].getComponent('DrawMask') as unknown as { circles: unknown[] }).circles.length;
const jindu = () => stage().getChildByName('jindu')!;
const progress = () => (jindu().getComponent('ProgressBar') as unknown as { progress: number }).progress;
/**
 * A node without a TagView answers -1, which cannot be mistaken for tag 0, the clear entry's.
 */
const tagOf = (n: Node) => (n.getComponent('TagView') as unknown as { tag: number } | null)?.tag ?? -1;

/** A sideways swipe of `dx` across the bar's background, below its last tool. */
function swipe(dx: number): void {
  const bg = bar().node.getChildByName('bg')!.getBoundingBoxToWorld();
  // World y grows upwards, so y + 40 is a point 40 above the bar's lower edge.
  const from = { x: bg.x + bg.width / 2, y: bg.y + 40 };
  b.d.drag(from, { x: from.x + dx, y: from.y }, 4);
}
const page = () => bar().currentPage;

/** Turns the bar to the page holding the tool with sideways swipes. */
function pageTo(tool: string): Node {
  // Swipes left first, then right, so the tool is found from whichever page the bar stands on. The
  // bar has four pages and a swipe past an end stays put: from the third page to a tool on the
  // first, the left swipes stop at the last page and three right swipes then reach it.
  for (let i = 0; i < 4 && !bar().tool(tool)!.activeInHierarchy; i++) swipe(-150);
  for (let i = 0; i < 4 && !bar().tool(tool)!.activeInHierarchy; i++) swipe(150);
  expect(bar().tool(tool)!.activeInHierarchy).toBe(true);
  // Gives the bar two frames after the turn before callers read the tool's position or press it.
  b.d.step(2);
  return bar().tool(tool)!;
}

/** Scrolls the list to the item and taps it. */
function pick(n: number): void {
  // the list slides back to its start first
  b.d.advance(0.4);
  // Looks the item up by its tag, the style number, with 0 for the clear entry. The position in
  // the list is not relied on.
  const item = items().find((i) => tagOf(i) === n)!;
  const view = b.main().getChildByName('4_list')!.getChildByName('quyu')!;
  // An item counts as reachable once its centre lies inside the viewport. A tap outside that box
  // would miss the list.
  const inView = () => view.getBoundingBoxToWorld().contains(b.d.centerOf(item));
  // The limit of 30 drags ends the loop should the item never come into view; the test then fails
  // at a later check instead of hanging.
  for (let i = 0; i < 30 && !inView(); i++) {
    const c = b.d.centerOf(view);
    // An item below the viewport's centre needs the content moved up, so the finger goes from 60
    // below the centre to 60 above it. For an item above, the sign turns and so does the drag.
    const up = b.d.centerOf(item).y < c.y ? 1 : -1;
    b.d.drag({ x: c.x, y: c.y - 60 * up }, { x: c.x, y: c.y + 60 * up }, 12);
    // Lets the list come to rest, since a position read while it still moves would be out of date
    // by the tap.
    b.d.advance(1);
  }
  b.d.tap(item);
}

/**
 * Drags the tool so that the brush's tip passes over every point of the kind's picture, in rows;
 * answers the bar's largest progress seen.
 */
function paint(tool: Node, kind: string, lift = true, onMove: () => void = () => {}): number | [number, number] {
  const from = b.d.centerOf(tool);
  const id = b.d.touchBegin(from);
  // A small sideways move turns the press into a drag of the brush before the rows begin.
  b.d.touchMove(id, { x: from.x - 20, y: from.y });
  const box = mask(kind, 't').getBoundingBoxToWorld();
  let seen = 0;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c <= 8; c++) {
      // Three rows of nine points, at 1/6, 1/2 and 5/6 of the height. Odd rows run backwards, so
      // the path snakes: the first row ends at the right edge and the second starts there, with no
      // long jump across the face between them.
      const tip = { x: box.x + (box.width * (r % 2 ? 8 - c : c)) / 8, y: box.y + (box.height * (r + 0.5)) / 3 };
      // the bar's own tip rule, asked at the origin, gives the offset to undo
      const probe = bar().tip({ x: 0, y: 0 } as never);
      // The finger goes to the wanted tip minus the offset. If the probe answers (-30, 40), a tip
      // wanted at (500, 300) needs the finger at (530, 260).
      b.d.touchMove(id, { x: tip.x - probe.x, y: tip.y - probe.y });
      onMove();
      // Progress is sampled after each move because the bar is put away once the stroke is
      // complete; a single reading at the end could miss the full value.
      seen = Math.max(seen, progress());
    }
  }
  if (lift) b.d.touchEnd(id, { x: box.x, y: box.y });
  // With lift false the touch is still down, and its id comes back beside the progress. Such
  // callers must end the touch themselves, or it would run on into the next test.
  return lift ? seen : [seen, id];
}

/**
 * The tool's name and its kind differ in some rows: pressing jiemaoping paints the masks named
 * jiemao_mask_t and jiemao_mask_d and opens list 8. The last two names are fields of DataManager,
 * the first for the style on the face and the second for the style on the brush.
 */
const BRUSHES = [
  // tool pressed, its kind, the list it opens, its face field and brush field
  ['meimao', 'meimao', 3, '_draw_meiMao', '_meiMao'],
  ['yanxian', 'yanxian', 5, '_draw_yanXian', '_yanXian'],
  ['jiemaoping', 'jiemao', 8, '_draw_jieMao', '_jieMao'],
  ['yanyingping', 'yanying', 4, '_draw_yanYing', '_yanYing'],
  ['saihongping', 'saihong', 6, '_draw_saiHong', '_saiHong'],
  ['kouhong', 'kouhong', 7, '_draw_kouHong', '_kouHong'],
] as const;

describe('the make-up, played through the host', () => {
  // The whole suite shares this one boot, so styles picked and painted carry over from test to
  // test. The check of the bare face has to come first.
  beforeAll(async () => { b = await bootKit('makeup', {}, ['4', '4_ui', '4_list']); });
  afterAll(() => b?.d.dispose());

  it('starts bare: the face\'s pictures of the clear entries, the list hidden, the bar gone', () => {
    expect(list().node.active).toBe(false);
    expect(jindu().active).toBe(false);
    // The number ending a picture's path is its style. The 't' pictures carry the face's style,
    // here 1 for the brows, while the lips' 'd' picture carries 2, the style the lipstick starts
    // with.
    expect(picture(mask('meimao', 't').children[0])).toBe('png/4/meimao/meiamo1');
    expect(picture(mask('kouhong', 'd').children[0])).toBe('png/4/kouhong/zui2');
    expect(picture(mask('yanying', 't').children[0])).toBe('png/4/yanying/yanying0');
    // the brushes hold the first styles
    expect(picture(bar().tool('meimao'))).toBe('png/4/2/meibi_2');
    // The lipstick's picture sits on a child of its 'tou' node, unlike the brow pencil's, which is
    // on the tool itself.
    expect(picture(bar().tool('kouhong')!.getChildByName('tou')!.children[0])).toBe('png/4/2/kouhong_2');
  });

  it.each(BRUSHES)('the %s paints %s only after a pick in list %i, fills its bar, and paints no more after', (tool, kind, listKind, faceField, brushField) => {
    const t = pageTo(tool);
    // The face's style is noted before anything is touched, so that the same value can be asked
    // for after the vain stroke and again after the pick.
    const faceBefore = data()[faceField];
    // no pick yet: the brush opens its list but paints nothing
    paint(t, kind);
    // The same full sweep that later fills the bar must leave no circle here, which shows that the
    // pick is what makes the brush paint.
    expect(circles(kind)).toBe(0);
    expect(data()[faceField]).toBe(faceBefore);
    expect(list()._currentList).toBe(listKind);
    expect(list().node.active).toBe(true);
    b.d.advance(0.4);
    pick(7);
    expect(data()[brushField]).toBe(7);
    // A pick loads the brush alone; the face keeps its style until a stroke has been completed.
    expect(data()[faceField]).toBe(faceBefore);
    // the stroke: the bar fills to 1, the face takes style 7, the mask is readied again
    const id = b.d.touchBegin(b.d.centerOf(bar().tool(tool)!));
    // The tool is pressed and let go without a move first. The loaded style must survive that,
    // since the stroke below has to put style 7 on the face.
    b.d.touchEnd(id, b.d.centerOf(bar().tool(tool)!));
    // The finger is kept down after the sweep, so the moves that follow belong to the same touch
    // that completed the stroke.
    const [seen, held] = paint(bar().tool(tool)!, kind, false) as [number, number];
    // The progress must reach exactly 1; a stroke that stopped short would leave the face on its
    // former style.
    expect(seen).toBe(1);
    expect(data()[faceField]).toBe(7);
    // the finger still down, more strokes over the face paint nothing more
    const face = b.d.centerOf(mask(kind, 't'));
    // Five further moves, from 130 to 170 right of the mask's centre and 130 below it, under the
    // id of the held touch.
    for (let i = 0; i < 5; i++) b.d.touchMove(held, { x: face.x + 130 + i * 10, y: face.y - 130 });
    b.d.touchEnd(held, face);
    b.d.step(2);
    // File names do not always follow the kind: brows are spelled meiamo and lips zui, while the
    // others repeat the kind, as in png/4/yanying/yanying7.
    expect(picture(mask(kind, 't').children[0])).toBe(`png/4/${kind === 'meimao' ? 'meimao/meiamo' : kind === 'kouhong' ? 'kouhong/zui' : `${kind}/${kind}`}7`);
    // No circles remain although the stroke covered the picture: the mask has been emptied for the
    // next stroke, and the moves after completion added none.
    expect(circles(kind)).toBe(0);
    b.d.advance(0.4);
    // The bar counts as put away when its scaleX has come down to 0, for which 0.4 s is allowed.
    expect(jindu().scaleX).toBe(0);
  });

  it.each([
    ['meimao', 13, 120, 'icon_makeup_meimao', 'png/4/meimao_ui/meiamo_ui'],
    ['yanjing', 13, 120, 'icon_makeup_yanjing', 'png/4/yanjing_ui/tongkong_ui'],
    ['yanshi', 14, 120, 'icon_makeup_yanshi', 'png/5/yanshi_ui/yanshi_ui'],
    ['toufa', 7, 170, 'icon_dressup_girl_toufa', 'png/5/toufa_ui/toufa_ui'],
    ['jiemao', 13, 120, 'icon_makeup_jiemao', 'png/4/jiemao_ui/jieamo_ui'],
    ['saihong', 13, 120, 'icon_makeup_saihong', 'png/4/saihong_ui/saihong_ui'],
  ] as const)('the %s list holds %i items at a pitch of %i, named and pictured by style', (tool, count, pitch, icon, path) => {
    b.d.tap(pageTo(tool));
    b.d.step(2);
    const all = items();
    // The count includes the clear entry at the top, so 13 items stand for 12 styles, tagged 1 to
    // 12.
    expect(all).toHaveLength(count);
    expect(picture(all[0].getChildByName('sp'))).toBe('common_png/clear');
    expect(all.slice(1).every((i) => i.name === icon)).toBe(true);
    expect(all.slice(1).map(tagOf)).toEqual(Array.from({ length: count - 1 }, (_, i) => i + 1));
    // Item 3 must show picture 3. That holds because the clear entry takes index 0, so index and
    // style number agree.
    expect(picture(all[3].getChildByName('sp'))).toBe(`${path}3`);
    // Neighbours stand the pitch plus 20 apart: 140 for a pitch of 120, and 190 for the hair's
    // 170. The difference is positive because y falls down the list.
    expect(all[0].y - all[1].y).toBe(pitch + 20);
  });

  describe('the brushing sound', () => {
    // Takes the spy off again, as the sound manager is shared by the tests that follow.
    afterEach(() => { vi.restoreAllMocks(); });

    it('plays on every move that paints, the move that completes the stroke too, and on none after', () => {
      const t = pageTo('saihongping');
      b.d.tap(t);
      pick(4);
      // The spy still lets the calls through, so the game behaves as usual while they are counted.
      // It is set after the tap and the pick, whose own sounds are thus left out.
      const sound = vi.spyOn(b.g.SoundManager.getInstance(), 'playTimeEffect');
      const asked = () => sound.mock.calls.filter(([name]) => name === 'shua').length;
      // per move: whether it painted more, completed the stroke, and the sounds it asked for
      const moves: { painted: boolean; completed: boolean; sounds: number }[] = [];
      // Holds the state after the previous move. Each record below is a difference against it, so
      // it has to be renewed at the end of every callback.
      let last = { asked: 0, progress: progress(), done: false };
      const [seen, held] = paint(bar().tool('saihongping')!, 'saihong', false, () => {
        const done = bar()._isMoveDrawSuccess;
        // A move has painted if the progress rose while the stroke was not yet done. The
        // completing move still counts, because done is compared with its value before that move.
        moves.push({ painted: !last.done && progress() > last.progress, completed: done && !last.done, sounds: asked() - last.asked });
        last = { asked: asked(), progress: progress(), done };
      }) as [number, number];
      b.d.touchEnd(held, { x: 0, y: 0 });
      expect(seen).toBe(1);
      const completing = moves.findIndex((m) => m.completed);
      // An index of -1 would mean the stroke was never completed, and 0 that a single move did it
      // all. Either would leave the checks below with little to compare.
      expect(completing).toBeGreaterThan(0);
      // Comparing whole arrays asks for exactly one sound on each painting move. A total alone
      // would let a move with two sounds make up for a silent one.
      expect(moves.filter((m) => m.painted).map((m) => m.sounds)).toEqual(moves.filter((m) => m.painted).map(() => 1));
      expect(moves[completing].sounds).toBe(1);
      expect(moves.slice(completing + 1).map((m) => m.sounds)).toEqual(moves.slice(completing + 1).map(() => 0));
    });
  });

  describe('the pages', () => {
    it('turns by a sideways swipe on the bar: leftwards to the next page, rightwards back, the page count following', () => {
      pageTo('meimao');
      const yeshu = () => b.d.label(bar().node.getChildByName('yeshu')!);
      // The page index counts from 0 while the label counts from 1, so index 0 reads '1/4'.
      expect([page(), yeshu()]).toEqual([0, '1/4']);
      swipe(-150);
      expect([page(), yeshu(), bar().tool('jiemao')!.activeInHierarchy, bar().tool('meimao')!.activeInHierarchy]).toEqual([1, '2/4', true, false]);
      swipe(150);
      expect(page()).toBe(0);
      // too short a swipe, or a tap on the background, stays on the page; so does a swipe past either end
      swipe(-60);
      b.d.tap({ x: b.d.centerOf(bar().node.getChildByName('bg')!).x, y: bar().node.getChildByName('bg')!.getBoundingBoxToWorld().y + 40 });
      // The bar is on its first page here, so a rightward swipe of full length has no page to turn
      // back to.
      swipe(150);
      expect(page()).toBe(0);
    });

    it('does not turn on a brush\'s stroke sideways: that drags the brush', () => {
      const t = pageTo('meimao');
      const from = b.d.centerOf(t);
      const id = b.d.touchBegin(from);
      b.d.touchMove(id, { x: from.x - 20, y: from.y });
      // The drop_view in the effect layer is the picture being dragged; its presence shows that
      // the press was taken as a drag of the brush.
      expect(b.d.find('Canvas/effect_layer/drop_view')).toBeTruthy();
      // 300 to the left is twice the distance that turns a page when swiped on the background, so
      // length is not what keeps the page here.
      b.d.touchMove(id, { x: from.x - 300, y: from.y });
      b.d.touchEnd(id, { x: from.x - 300, y: from.y });
      expect(page()).toBe(0);
    });
  });

  it('keeps the shown list on a second press, and hides it on a page change', () => {
    b.d.tap(pageTo('meimao'));
    const first = items()[1];
    b.d.tap(bar().tool('meimao')!);
    // Compares the very node, not its looks: the same object means that the second press did not
    // rebuild the list.
    expect(items()[1]).toBe(first);
    swipe(-150);
    expect(list().node.active).toBe(false);
    b.d.tap(pageTo('meimao'));
    // After a page change the list is built anew, so references to its items must not be kept
    // across pages.
    expect(items()[1]).not.toBe(first);
  });

  it('puts eyes, eye ornament and hair on at once, and clears them to their defaults', () => {
    b.d.tap(pageTo('yanjing'));
    pick(4);
    // A few frames are let pass before the picture is read. No stroke comes between, as these
    // parts change on the pick alone.
    b.d.step(3);
    expect(picture(stage().getChildByName('face')!.getChildByName('yanjing'))).toBe('png/4/yanjing/yanjing4');
    b.d.tap(bar().tool('yanshi')!);
    pick(2);
    b.d.step(3);
    expect(picture(stage().getChildByName('yanshi'))).toBe('png/5/yanshi/yanshi2');
    pick(0);
    b.d.step(3);
    // The clear entry means a different default for each part: the eye ornament goes to 0 and
    // shows no picture, while the hair below goes back to style 1, so the head is not left without
    // hair.
    expect(data()._dressYanShi).toBe(0);
    expect(picture(stage().getChildByName('yanshi'))).toBe('');
    b.d.tap(bar().tool('toufa')!);
    pick(0);
    b.d.step(3);
    expect(data()._dressTouFa).toBe(1);
    expect(picture(stage().getChildByName('toufa_qian'))).toBe('png/5/toufa/toufa1');
  });

  it('clears the lipstick to the bare lips and a brush of style 2, the eye shadow to none and style 1', () => {
    b.d.tap(pageTo('kouhong'));
    pick(0);
    // The clear entry sets face and brush apart: the face takes the bare lips, style 1, while the
    // brush holds style 2. For the eye shadow the pair is 0 and 1.
    expect([data()._draw_kouHong, data()._kouHong]).toEqual([1, 2]);
    b.d.tap(pageTo('yanyingping'));
    pick(0);
    expect([data()._draw_yanYing, data()._yanYing]).toEqual([0, 1]);
  });
});
