// Scrolling item lists played with the finger on the real bundle: the layouts, what counts as a tap,
// how far a tap reaches, where a locked item's tap goes, the close button and the still tutorial lists.
import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest';
import { bootLayers, loadTables, type Game } from '../../../tests/helpers/bootGame.js';
import type { Node, EventTouch } from '../../engine/index.js';
import type { ListView as ListViewClass } from '../ListView.js';
import type { ListIconView as ListIconViewClass } from '../ListIconView.js';

let g: Game;
/**
 * The imports of these modules at the top are type-only; the classes themselves are loaded in
 * beforeAll, after the boot. Code that runs while the tests are being collected, such as an
 * it.each table, cannot use them yet, which is why the layout table names its directions as
 * strings.
 */
let L: typeof import('../ListView.js');
let Item: new (name: string) => ListIconViewClass;
let ScrollView: typeof import('../../engine/index.js').ScrollView;
/**
 * Each selected item pushes "<name>_<number>" here through Item.onClick, so an empty array means
 * that no item was selected.
 */
const taps: string[] = [];
/**
 * Root nodes that the current test put on the layers. A test that adds another root pushes it
 * here, or it stays in the shared game for the tests after it.
 */
const made: Node[] = [];

beforeAll(async () => {
  // one boot for the file: each test builds its own list and takes it away again
  g = await bootLayers();
  loadTables(g);
  L = await import('../ListView.js');
  const { ListIconView } = await import('../ListIconView.js');
  Item = class extends ListIconView {
    onClick(e: EventTouch): void { void e; taps.push(`${this.getIconName()}_${this.getIconNum()}`); }
  };
  ({ ScrollView } = g.E);
});

afterEach(() => {
  // splice(0) empties the array while handing over its contents, so a node is not destroyed again
  // after the next test.
  for (const n of made.splice(0)) n.destroy();
  taps.length = 0;
  // These live on singletons of the shared game. A chapter left at 1 would freeze the lists of
  // later tests, and a spy left in place would go on replacing a manager's method.
  g.DataManager.getInstance().isYinDao = -1;
  g.XinShouLayer.getInstance().isTouchEnbale = false;
  vi.restoreAllMocks();
});

const CENTRE = { x: 640, y: 360 };
const AREA = { width: 400, height: 600 };
/**
 * 360 + 300 = 660; y grows upwards, so positions down a list are subtracted from it.
 */
const TOP = CENTRE.y + AREA.height / 2;

/** A list on the main layer: its scroll area "quyu" 400 × 600 around the screen centre, a close button at the top right. */
function makeList(name = 'list'): { list: ListViewClass; root: Node; quyu: Node } {
  // Building a list resets the tutorial chapter, so a test that wants one has to set it after
  // makeList() or column().
  g.DataManager.getInstance().isYinDao = -1;
  const root = g.box(g.layers.main, name, CENTRE.x, CENTRE.y, 600, 700);
  const quyu = g.box(root, 'quyu', CENTRE.x, CENTRE.y, AREA.width, AREA.height);
  // Its centre at x 1000 is beyond the root's right edge at 940 and far from the scroll area, so a
  // tap there cannot be taken for one on an item.
  g.box(root, 'closeBtn', 1000, 650, 60, 60);
  made.push(root);
  return { list: root.addComponent(L.ListView), root, quyu };
}

/** An item of the given box; its name and number make it "<name>_<n>". */
function item(name: string, n: number, w = 100, h = 100): ListIconViewClass {
  const it = new Item(name);
  it.setIconNum(n);
  // No picture is loaded here, so the size has to be given; addFile later replaces it with the
  // picture's own.
  it.setContentSize(w, h);
  return it;
}

/** A vertical list of `count` items "box_1"… at pitch 170, first item at the top. */
function column(count = 3, name = 'list') {
  const made = makeList(name);
  const items = Array.from({ length: count }, (_, i) => item('box', i + 1));
  made.list.addIconView(items, L.LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
  return { ...made, items };
}

const at = (n: Node) => n.worldPosition;
const offset = (quyu: Node) => quyu.getComponent(ScrollView)!.getScrollOffset();

/** Press, move through `path`, release at `end` (each a frame). */
function touch(from: { x: number; y: number }, path: { x: number; y: number }[], end: { x: number; y: number }): void {
  const id = g.d.touchBegin(from);
  // With an empty `path` the finger goes straight from press to release, so only the release point
  // can disqualify the tap.
  for (const p of path) g.d.touchMove(id, p);
  g.d.touchEnd(id, end);
}

describe('layout', () => {
  it.each([
    ['vertical, pitch 170', 'LIST_DIRECTION_VERTICAL', 170, [100, 100, 100], 'y', [-95, -285, -475], 570],
    ['horizontal, pitch 170', 'LIST_DIRECTION_HORIZONTAL', 170, [100, 100, 100], 'x', [-475, -285, -95], 570],
    ['measured vertical, gap 10', 'LIST_DIRECTION_VERTICAL', -10, [100, 50], 'y', [-50, -135], 170],
    ['measured horizontal, gap 10', 'LIST_DIRECTION_HORIZONTAL', -10, [100, 50], 'x', [50, 135], 170],
  ] as const)('%s: item centres and the content length', (_what, dir, pitch, sizes, axis, centres, length) => {
    // With a positive pitch the items' own sizes do not matter: 170 gives slots of 190, so three
    // items make 570, with centres at 95, 285 and 475. Vertical counts down from the top, hence
    // the minus signs. Horizontal counts from the right edge, so the first item is at -475 and the
    // last at -95.
    const { list } = makeList();
    const items = sizes.map((s, i) => item('box', i + 1, s, s));
    // A negative pitch is a gap between measured items. With sizes 100 and 50 and gap 10 the
    // centres are 50 and 100 + 10 + 25 = 135. The gap also follows the last item, so the length is
    // 100 + 10 + 50 + 10 = 170. In this mode horizontal positions run from 0 to the right.
    list.addIconView2(items, L.LIST_DIRECTION[dir], pitch);
    const content = list.get_contentNode()!;
    expect(items.map((n) => n[axis])).toEqual(centres);
    expect(axis === 'y' ? content.height : content.width).toBe(length);
    expect(content.children).toEqual(items);
  });

  it('shows the first item at the start, and a refill replaces every item', () => {
    const { list, items } = column(3);
    // World position, so this checks the initial scroll offset as well as the layout: half a slot
    // of 190 below the top edge.
    expect(at(items[0]).y).toBeCloseTo(TOP - 95, 6);
    const fresh = [item('box', 7), item('box', 8)];
    list.addIconView(fresh, L.LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
    expect(list.get_contentNode()!.children).toEqual(fresh);
    // A refill destroys the old items and does not merely detach them, so a caller must not keep
    // them for reuse.
    expect(items.every((n) => !n.isValid)).toBe(true);
    expect(at(fresh[0]).y).toBeCloseTo(TOP - 95, 6);
  });

  it('a horizontal list starts at its first item, on the left of the area', () => {
    const { list } = makeList();
    // Six slots of 190 make 1140, wider than the 400 of the area, so the list really has two ends
    // and the start position is a choice.
    const items = Array.from({ length: 6 }, (_, i) => item('box', i + 1));
    list.addIconView(items, L.LIST_DIRECTION.LIST_DIRECTION_HORIZONTAL, 170);
    expect(at(items[0]).x).toBeCloseTo(CENTRE.x - AREA.width / 2 + 95, 6);
  });

  it('centres the items across a scroll area anchored at its corner', () => {
    const { list, quyu } = makeList();
    quyu.setAnchorPoint(0, 0);
    // Moving the node by half its size makes up for the new anchor: the area covers the same part
    // of the screen as before, and the items must land where they would with a centred anchor.
    quyu.setPosition(quyu.x - AREA.width / 2, quyu.y - AREA.height / 2);
    const items = [item('box', 1), item('box', 2)];
    list.addIconView(items, L.LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
    expect([at(items[0]).x, at(items[0]).y]).toEqual([CENTRE.x, TOP - 95]);
  });

  it('lays re-sorted items out again without adding or removing any', () => {
    const { list, items } = column(3);
    const [a, b, c] = items;
    // The array holds the very nodes already in the list, in a new order; the slot follows the
    // array index, so `c` takes the first slot at -95.
    list.addIconView3([c, a, b], L.LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
    expect([c.y, a.y, b.y]).toEqual([-95, -285, -475]);
    expect(list.get_contentNode()!.children).toHaveLength(3);
  });
});

describe('an item', () => {
  it('shows its card at 120 × 170 behind the picture, its style icon above it, and a thumb-up when the level asks for its style', () => {
    const { list } = makeList();
    const style = Number(g.Data_Static.GetInfoByName('tf_5')!.shuxing);
    const was = g.Data_Static._shuxing;
    // The level's wanted style is set to the item's own for the first item and to -1 for the
    // second, then put back because the table is shared. It is put back before any frame runs, so
    // the thumb-up is decided inside addShuXingFile and not when the pictures arrive.
    g.Data_Static._shuxing = style;
    const it = item('tf', 5);
    it.addBgFile('png/ui/ui_di', 120, 170);
    it.addFile('png/ui/tf/tf_5');
    it.addShuXingFile('tf_5');
    g.Data_Static._shuxing = -1;
    const plain = item('tf', 1);
    plain.addShuXingFile('tf_1');
    g.Data_Static._shuxing = was;
    list.addIconView([it, plain], L.LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
    // Pictures come in over the next frames; sizes read before that would not be those of the
    // loaded images.
    g.d.step(3);
    const bg = it.getChildByName('icon_bg')!;
    // Index 0 is drawn first, which is what puts the card behind the picture.
    expect(it.children[0]).toBe(bg);
    // The shown size is the picture's size times its scale, so the product is compared, rounded
    // because the scale is a fraction.
    expect([bg.width * bg.scaleX, bg.height * bg.scaleY].map(Math.round)).toEqual([120, 170]);
    const icon = it.getChildByName('icon_shuxing')!;
    expect([icon.x, icon.y, icon.scaleX]).toEqual([-30, 50, 0.5]);
    expect((icon.getComponent(g.E.Sprite)!.spriteFrame?.path)).toBe(`png/shuxing/${style}`);
    const thumb = it.getChildByName('icon_damuzhi')!;
    expect([thumb.x, thumb.y, thumb.scaleX, thumb.color.toHex()]).toEqual([30, 0, 0.12, '#00ff00']);
    expect(plain.getChildByName('icon_damuzhi')).toBeNull();
    // The item takes the size of its own picture and not that of the larger card behind it.
    expect([it.width, it.height]).toEqual([it.getChildByName('sp')!.width, it.getChildByName('sp')!.height]);
  });

  it('of an unknown name gets no style icon, with a log line; an affection gift shows its level', () => {
    const it = item('nothing', 1);
    it.addShuXingFile('nothing_1');
    expect(it.getChildByName('icon_shuxing')).toBeNull();
    expect(g.d.logged('"nothing_1" has no style')).toHaveLength(1);
    const gift = item('box', 2);
    gift.addFile2('png/ui/ui_di', null, () => {}, 3);
    expect(g.d.label(gift.getChildByName('label')!)).toBe('LV.3');
    // addFile2 creates no selection marker, unlike addFile, so code that handles these items
    // cannot count on "list_yes" being there.
    expect(gift.getChildByName('list_yes')).toBeNull();
    // These two never join a list, so destroying a list root in afterEach would not reach them.
    it.destroy();
    gift.destroy();
  });
});

describe('what counts as a tap', () => {
  const p = (dx: number, dy: number) => ({ dx, dy });
  // The whole path counts, not just where it ends: the second case finishes 3 from its start and
  // is still refused for the 40 on the way, and the fourth returns exactly to its start after 31
  // across. The third never reports a move, so its release point alone has to refuse it.
  it.each([
    { what: 'stays within 4 of its start', path: [p(4, -4), p(-3, 4)], end: p(4, 3), selects: true },
    { what: 'moves 40 along the list and comes back to 3 from its start', path: [p(0, 20), p(0, 40), p(0, 3)], end: p(0, 3), selects: false },
    { what: 'ends 6 away', path: [], end: p(6, 0), selects: false },
    { what: 'moves 31 across the list and back', path: [p(31, 0), p(0, 0)], end: p(0, 0), selects: false },
  ])('a touch that $what selects: $selects', ({ path, end, selects }) => {
    const { items } = column(3);
    const c = at(items[1]);
    touch(c, path.map((q) => ({ x: c.x + q.dx, y: c.y + q.dy })), { x: c.x + end.dx, y: c.y + end.dy });
    expect(taps).toEqual(selects ? ['box_2'] : []);
  });

  // The picture reaches 100 from its centre, yet 69 selects and 71 does not: the tap reach is its
  // own limit and does not grow with the picture.
  it.each([[69, ['box_1']], [71, []]])('a tap %i from an item\'s centre, inside its 200 × 200 picture, reaches it: %j', (dx, want) => {
    const { list } = makeList();
    const big = item('box', 1, 200, 200);
    list.addIconView([big], L.LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
    const c = at(big);
    g.d.tap({ x: c.x + dx, y: c.y });
    expect(taps).toEqual(want);
  });

  it('moves the marker to the tapped item, and an item that takes no tap effect keeps none', () => {
    const { list } = makeList();
    const items = [item('box', 1), item('box', 2), item('box', 3)];
    for (const it of items) it.addFile('png/ui/ui_di');
    // With this set beforehand the item still gets its onClick and still takes the marker away
    // from the previous one, but shows no marker and plays no sound.
    items[2].isClick = true;
    list.addIconView(items, L.LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
    // The game's list of played sounds runs on through the file, so the test compares a count from
    // before with one from after.
    const clicks = () => g.d.audio.plays.filter((s) => s.path === 'sound/doudou').length;
    const before = clicks();
    const marks = () => items.map((it) => it.getChildByName('list_yes')!.active);
    expect(marks()).toEqual([false, false, false]);
    g.d.tap(at(items[0]));
    expect(marks()).toEqual([true, false, false]);
    g.d.tap(at(items[1]));
    expect(marks()).toEqual([false, true, false]);
    g.d.tap(at(items[2]));
    expect(marks()).toEqual([false, false, false]);
    expect(taps).toEqual(['box_1', 'box_2', 'box_3']);
    g.d.step(2);
    // Three taps but two sounds: the third item takes no tap effect.
    expect(clicks() - before).toBe(2);
  });

  it('an item whose picture is missing stays without size and badges, and still takes a tap', async () => {
    const { ChengJiuManager } = await import('../../_script/ChengJiuManager.js');
    // The spy has no replacement, so the real method still runs; the test only listens in.
    const asked = vi.spyOn(ChengJiuManager.getInstance(), 'onClickLock');
    const { list } = makeList();
    const it = item('tf', 5, 0, 0);
    it.addFile('png/ui/none/none_1');
    list.addIconView([it], L.LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
    g.d.step(3);
    expect([it.width, it.height]).toEqual([0, 0]);
    expect(it.children.map((c) => c.name)).toEqual(['list_yes', 'sp']);
    // The item has no size at all, and a tap 60 from its centre still reaches it, because the
    // reach is not taken from the content size. The item is locked, so the tap shows up at the
    // achievement manager and not in `taps`.
    g.d.tap({ x: at(it).x + 60, y: at(it).y });
    expect(asked).toHaveBeenCalledWith(it);
  });
});

describe('scrolling', () => {
  /** Drags from the middle of the area 300 up, a frame per 30, and releases. */
  const dragUp = () => touch(CENTRE, Array.from({ length: 10 }, (_, i) => ({ x: CENTRE.x, y: CENTRE.y + 30 * (i + 1) })), { x: CENTRE.x, y: CENTRE.y + 300 });

  it('a drag carries the list with the finger, and its release selects nothing', () => {
    const { quyu } = column(8);
    dragUp();
    // At least 300 and not exactly 300, since the list may already be gliding on after the
    // release.
    expect(offset(quyu).y).toBeGreaterThanOrEqual(300);
    // Two seconds are enough for the glide and any bounce to end. Eight slots of 190 make 1520 in
    // an area of 600, so the offset has to settle at 920 or less.
    g.d.advance(2);
    expect(offset(quyu).y).toBeLessThanOrEqual(quyu.getComponent(ScrollView)!.getMaxScrollOffset().y);
    expect(taps).toEqual([]);
  });

  it.each([1, 2])('in tutorial chapter %i a drag leaves the list still, and a tap still selects', (chapter) => {
    const { quyu, items } = column(8);
    // Set after the list was built, so the list has to look at the chapter while it is being
    // touched and not once at creation.
    g.DataManager.getInstance().isYinDao = chapter;
    dragUp();
    g.d.advance(1);
    expect(offset(quyu).y).toBe(0);
    g.d.tap(at(items[1]));
    expect(taps).toEqual(['box_2']);
  });

  it('the affection list scrolls but takes no tap here', () => {
    // Same items and layout as before; only the root node's name differs, and that name alone
    // stops the taps. Renaming such a node changes how it behaves.
    const { quyu, items } = column(8, 'haogandu_list');
    g.d.tap(at(items[0]));
    expect(taps).toEqual([]);
    dragUp();
    expect(offset(quyu).y).toBeGreaterThan(0);
  });

  it('a press outside the area and its button is left to the views below', () => {
    const { root } = column(3);
    const below = g.box(g.layers.main, 'below', 100, 100, 100, 100);
    made.push(below);
    let pressed = 0;
    below.addComponent(class extends g.BaseView { onTouchBegan() { pressed++; return true; } });
    // Moved behind the list so that the list is asked about the touch first. The view below can
    // only count a press that the list has declined.
    below.setSiblingIndex(0);
    g.d.tap({ x: 100, y: 100 });
    expect(pressed).toBe(1);
    expect(root.active).toBe(true);
  });
});

describe('locked items', () => {
  it('carry the tags of the managers that lock them, badges once their picture is in; a tap goes to the first that locks them', async () => {
    const { ChengJiuManager } = await import('../../_script/ChengJiuManager.js');
    const { UnlockManager } = await import('../../_script/UnlockManager.js');
    const { list } = makeList();
    const locked = item('tf', 5);
    locked.addFile('png/ui/tf/tf_5');
    const free = item('box', 1);
    free.addFile('png/ui/ui_di');
    list.addIconView([locked, free], L.LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
    // The tags are attached while the items are being added, before any frame. Their order is not
    // the order of asking: 'Unlock' comes first here, yet the tap below goes to the achievement
    // manager.
    expect(locked.getComponents(g.Tag).map((t) => t.tagName)).toEqual(['Unlock', 'ChengJiu']);
    expect(free.getComponents(g.Tag)).toEqual([]);
    // A badge waits for the picture, so right after adding the item there is a tag and no badge.
    expect(locked.children.some((c) => c.name.startsWith('lock'))).toBe(false);
    g.d.step(3);
    expect(locked.children.some((c) => c.name.startsWith('lock'))).toBe(true);

    const achievement = vi.spyOn(ChengJiuManager.getInstance(), 'onClickLock');
    const purchase = vi.spyOn(UnlockManager.getInstance(), 'onClickLock');
    g.d.tap(at(locked));
    expect(achievement).toHaveBeenCalledWith(locked);
    expect(purchase).not.toHaveBeenCalled();
    expect(taps).toEqual([]);
    // A tap on a locked item is not a selection, so the marker stays off as well.
    expect(locked.getChildByName('list_yes')!.active).toBe(false);
    g.d.tap(at(free));
    expect(taps).toEqual(['box_1']);
  });

  it('a reward-video lock comes before the other two', async () => {
    const { RewardVideoManager } = await import('../../manager/RewardVideoManager.js');
    const { ChengJiuManager } = await import('../../_script/ChengJiuManager.js');
    const video = RewardVideoManager.getInstance();
    // Set before the list is filled, because the lock is read when the tags are attached. It locks
    // by node name, and the `?.` lets it answer for a missing node too.
    vi.spyOn(video, 'getIsLock').mockImplementation((n) => n?.name === 'tf');
    // An empty implementation keeps the real reward-video flow from running; the call alone is
    // what matters.
    const asked = vi.spyOn(video, 'onClickLock').mockImplementation(() => {});
    const achievement = vi.spyOn(ChengJiuManager.getInstance(), 'onClickLock');
    const { list } = makeList();
    const locked = item('tf', 5);
    locked.addFile('png/ui/tf/tf_5');
    list.addIconView([locked], L.LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
    expect(locked.getComponents(g.Tag).map((t) => t.tagName)).toEqual(['RewardVideo', 'Unlock', 'ChengJiu']);
    g.d.tap(at(locked));
    expect(asked).toHaveBeenCalledWith(locked);
    expect(achievement).not.toHaveBeenCalled();
    expect(taps).toEqual([]);
  });
});

describe('the close button', () => {
  it.each([
    [-1, false],
    [1, true],
  ])('in tutorial chapter %i hides the list and brings the category bar back from the right (tutorial touches on: %s)', (chapter, tutorial) => {
    const seen: string[] = [];
    class DressUpToolView_huanzhuang extends g.ToolView {
      addComeAction(type: number): void { seen.push(`come ${type}`); }
      yindao_close(): void { seen.push('yindao_close'); }
    }
    // The list is given no reference to this bar. It finds it through the registered component
    // name and the node "huanzhuang_ui", so those two strings have to stay as they are.
    g.E.registerComponent('DressUpToolView_huanzhuang', DressUpToolView_huanzhuang);
    const bar = g.box(g.layers.main, 'huanzhuang_ui', 100, 600, 10, 10);
    bar.addComponent(DressUpToolView_huanzhuang);
    made.push(bar);
    const { root } = column(3);
    // column() has just put the chapter back to -1, so it can only be set from here on.
    g.DataManager.getInstance().isYinDao = chapter;
    g.d.tap({ x: 1000, y: 650 });
    expect(root.active).toBe(false);
    // The slide comes first and the tutorial call after it. LEFT names the direction of travel:
    // the bar moves left, in from the right.
    expect(seen).toEqual([`come ${g.TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT}`, ...(tutorial ? ['yindao_close'] : [])]);
    expect(g.XinShouLayer.getInstance().isTouchEnbale).toBe(tutorial);
  });

  it('without a category bar still hides the list, with a log line', () => {
    const { root } = column(3);
    // The bars of the tests above were destroyed in afterEach, so the lookup finds none, and
    // hiding the list must not depend on it.
    g.d.tap({ x: 1000, y: 650 });
    expect(root.active).toBe(false);
    expect(g.d.logged('without a category bar')).toHaveLength(1);
  });
});

describe('a scrollable background', () => {
  it('moves its "bg" with the finger across the screen', async () => {
    const { BgListView, BGLIST_DIRECTION } = await import('../BgListView.js');
    const root = g.box(g.layers.main, 'map', CENTRE.x, CENTRE.y, 1280, 720);
    made.push(root);
    // Twice the screen width leaves 640 to spare on each side, so a drag of 300 does not run into
    // the end.
    const bg = g.box(root, 'bg', CENTRE.x, CENTRE.y, 2560, 720);
    root.addComponent(BgListView).addBgList({ width: 2560, height: 720 }, BGLIST_DIRECTION.BGLIST_DIRECTION_HORIZONTAL);
    const before = at(bg).x;
    touch(CENTRE, [{ x: 540, y: 360 }, { x: 440, y: 360 }, { x: 340, y: 420 }], { x: 340, y: 420 });
    // the finger's 300, and a glide after it
    expect(at(bg).x).toBeLessThanOrEqual(before - 300);
    // The finger also rose by 60; a horizontal background ignores that part.
    expect(at(bg).y).toBe(CENTRE.y);
  });
});
