// The dressing room played as a player would, in its free, ball and level modes: what each wardrobe
// tap, undo and clear leaves in the stored outfit, the wardrobe's order and markers, where a tap on
// a locked item goes, and the style rating of the level room.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import * as play from '../helpers/play.js';
import { scrollListTo, startToHub } from '../helpers/play.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node, Sprite } from '../../src/engine/index.js';

let d: Driver;
let g: GameModules;
afterEach(() => d?.dispose());

type Mode = 'free' | 'ball' | 'level';
/**
 * The node name also names the room's prefab file, and the scene is the enum member's name, which
 * is what scene() returns for comparison.
 */
const ROOM: Record<Mode, { node: string; key: string; scene: string }> = {
  free: { node: 'huanzhuang', key: 'save_huanzhuang', scene: 'SCENE_TYPE_GENGYISHI' },
  ball: { node: 'huanzhuang_wuhui', key: 'save_huanzhuang_wuhui', scene: 'SCENE_TYPE_WUHUIHUANZHUANG' },
  level: { node: 'huanzhuang_guanqia', key: 'save_huanzhuang_guanqia', scene: 'SCENE_TYPE_GUANQIAHUANZHUANG' },
};
const MAIN = 'Canvas/main_layer';
const LIST = `${MAIN}/huanzhuang_list`;
const BAR = `${MAIN}/huanzhuang_ui`;
/**
 * Keeps the tutorial out of the way; a test that wants it passes its own game_data to toHub.
 */
const TUTORIAL_DONE = { game_data: 'yindao__num=-1' };

const ui = (): Node => g.UiLayer.getInstance().getLayer();
/**
 * The button is looked for in the UI layer first and then under the hub's own node, so the tests
 * don't depend on where it hangs.
 */
const hubButton = (): Node => d.findByName('gengyishiBtn', ui()) ?? d.findByName('gengyishiBtn', d.find(`${MAIN}/zhujiemian`)!)!;
/**
 * Indexing the enum by its value gives the member's name, so a failed check shows a readable
 * scene.
 */
const scene = () => g.SCENE_TYPE[g.SceneManager.getInstance().getCurrentScene()];
const data = () => g.DataManager.getInstance();
/**
 * A missing loader layer counts as one child, thus as not empty, and a wait on this goes on until
 * the layer exists and has been cleared.
 */
const loaderEmpty = () => (d.find('Canvas/loader_layer')?.children.length ?? 1) === 0;
/**
 * Set by enterRoom; room(), layer() and save() build their paths from it, so they point at the
 * room entered last.
 */
let mode: Mode = 'free';
const room = (): string => `${MAIN}/${ROOM[mode].node}`;
const layer = (name: string): Node => d.find(`${room()}/ren/st/${name}`)!;
const frame = (n: Node | null): string | undefined => (n?.getComponent('Sprite') as Sprite | null)?.spriteFrame?.path;
/** The piece a layer shows: its skeleton's name, else its picture's. */
const piece = (n: Node | null): string | undefined =>
  n?.children.find((c) => c.getComponent('ArmatureDisplay'))?.name ?? frame(n)?.split('/').pop();
const num = (item: Node) => (item.getComponent('TagView') as unknown as { tag: number }).tag;
/**
 * Null while no list stands in the scene; items() turns that into an empty array instead of
 * failing.
 */
const wardrobe = () => d.find(LIST)?.getComponent('DressUpListView_huanzhuang') as unknown as { get_contentNode(): Node | null } | null;
/**
 * A copy of the children, so that filtering or searching can't be upset by the list changing its
 * own array.
 */
const items = (): Node[] => [...(wardrobe()?.get_contentNode()?.children ?? [])];
const marked = (): number[] => items().filter((i) => i.getChildByName('list_yes')?.active).map(num);

/**
 * The caller's entries are spread last and win over TUTORIAL_DONE, which is how a test switches
 * the tutorial on.
 */
async function toHub(store: Record<string, string> = {}): Promise<void> {
  ({ d, g } = await bootToHome({ store: { ...TUTORIAL_DONE, ...store } }));
  startToHub(d);
}

const enterHub = (): void => play.enterHub(d);

/** The free room from the hub's dressing button; the others as the ball and the level open them. */
function enterRoom(m: Mode, level = 1): void {
  mode = m;
  // The room of an earlier visit may still be in the tree under the same name. It is remembered
  // here so that the wait below accepts only a different node.
  const old = d.find(room());
  if (m === 'free') {
    // Skipped when the test has already tapped the button itself; then only the waiting and the
    // checks are left to do.
    if (scene() !== ROOM.free.scene) d.tap(hubButton());
  } else {
    // The level must be set before the scene changes, since the room that is then built takes its
    // style from it.
    data()._current_guanqia = level;
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE[ROOM[m].scene as 'SCENE_TYPE_MAP']);
  }
  // The list, a new room node and an empty loader layer are all required; any one of them alone
  // can be true while the room is still being put together.
  const ready = () => !!d.find(LIST) && !!d.find(room()) && d.find(room()) !== old && loaderEmpty();
  expect(d.until(ready, 10), m).toBe(true);
  d.step(3);
  expect(scene()).toBe(ROOM[m].scene);
}

const listOpen = () => !!d.find(LIST)?.active;
const openCategory = (category: string): void => {
  // The category bar is inactive while the list is open, so the list has to close, and the bar
  // come back, before another category can be tapped.
  if (listOpen()) { d.tap(`${LIST}/closeBtn`); d.advance(0.3); }
  d.tap(`${BAR}/tool/tool1/${category}`);
  d.advance(0.3);
};

/** Drags the wardrobe until the item lies wholly inside its scroll area. */
function scrollTo(item: Node): void {
  scrollListTo(d, LIST, item);
}

function tapItem(n: number): void {
  // Looked up by its number on every tap, not by its place, because the order of the list depends
  // on which items are open.
  const item = items().find((i) => num(i) === n)!;
  expect(item, `item ${n}`).toBeDefined();
  // The position is read after scrolling; taken before, the tap would land where the item used to
  // be.
  scrollTo(item);
  d.tap(item.worldPosition);
  d.advance(0.1);
}

const wear = (category: string, ...numbers: number[]): void => {
  openCategory(category);
  for (const n of numbers) tapItem(n);
};
const undo = (): void => { d.advance(0.5); d.tap(`${room()}/anniu/chehuiBtn`); d.advance(1.1); };
const clear = (): void => { d.tap(`${room()}/anniu/qingkongBtn`); d.advance(1.1); };
const save = (): void => { d.tap(`${room()}/baocunBtn`); d.advance(0.1); };

/** Sixteen fields: the given item numbers by category, the rest 0, then the three opacities. */
function outfit(items: Record<string, number>, opacities: [number, number, number]): string {
  // This is the order of the stored fields. The last three are the opacities of top, bottom and
  // dress, so outfit({ shangyi: 3 }, [255, 255, 1]) gives "0&3&0&0&0&0&0&0&0&0&0&0&0&255&255&1".
  const order = ['tf', 'shangyi', 'xiayi', 'lyq', 'wa', 'xie', 'ts', 'eh', 'xl', 'mm', 'mt', 'kh', 'dizhuang'];
  return [...order.map((c) => items[c] ?? 0), ...opacities].join('&');
}

/** After the save, back to a place from which the room can be entered again. */
function leaveAfterSave(): void {
  if (mode === 'free') { d.advance(0.4); enterHub(); return; }
  // The level room first plays its rating, whose result comes 4 s after the save, and needs the
  // longer wait; the ball room has no such delay.
  d.advance(mode === 'level' ? 6 : 0.4);
  // Two ends are accepted: the loader has emptied, or its loading screen shows the return button.
  expect(d.until(loaderEmpty, 10) || !!d.find('Canvas/loader_layer/loading/fanhui')?.active).toBe(true);
}

/**
 * Each row is a name, the taps to play and the record the save must leave. In a record 0 means
 * never chosen and 99 taken off; opacity 255 is a shown layer and 1 a hidden one.
 */
const RULES: [string, () => void, string][] = [
  ['saved at once: nothing chosen, the prefab\'s three layers shown', () => {}, outfit({}, [255, 255, 255])],
  ['a top, then a dress, then the same top again: the dress number stays, hidden', () => {
    // The dress hides top 3 but keeps its number. Tapping 3 again therefore puts it on rather than
    // taking it off, and dress 4 stays stored with opacity 1.
    wear('shangyi', 3); wear('lyq', 4); wear('shangyi', 3);
  }, outfit({ shangyi: 3, lyq: 4 }, [255, 255, 1])],
  ['a second tap takes the hair off, a third puts it on again', () => { wear('tf', 6, 6); wear('xie', 8, 8, 8); }, outfit({ tf: 99, xie: 8 }, [255, 255, 255])],
  ['the worn dress tapped again: the bare top shows', () => { wear('lyq', 4, 4); }, outfit({ shangyi: 99, lyq: 4 }, [255, 255, 1])],
  ['undo right after the dress came off brings the dress back', () => { wear('lyq', 4, 4); undo(); }, outfit({ shangyi: 99, lyq: 4 }, [1, 1, 255])],
  ['one undo only: the second tap on the hidden button changes nothing', () => {
    // The first undo goes from top 4 back to 3. Were there a second step, the top would end at 0.
    wear('shangyi', 3, 4); undo(); undo();
  }, outfit({ shangyi: 3 }, [255, 255, 1])],
  ['a bottom is worn like the top, also over a dress', () => { wear('lyq', 4); wear('xiayi', 3); }, outfit({ xiayi: 3, lyq: 4 }, [255, 255, 1])],
  ['a second tap takes the bottom off', () => { wear('xiayi', 4, 4); }, outfit({ xiayi: 99 }, [255, 255, 1])],
  ['clear: nothing chosen and every garment layer shown', () => { wear('shangyi', 3); wear('xiayi', 4); wear('tf', 6); clear(); }, outfit({}, [255, 255, 255])],
  ['undo after a clear returns to before the last wardrobe tap', () => {
    // The clear keeps no state of its own for undo. What comes back is the outfit before hair 6
    // was tapped, so top 3 and bottom 4 return but the hair stays 0.
    wear('shangyi', 3); wear('xiayi', 4); wear('tf', 6); clear(); undo();
  }, outfit({ shangyi: 3, xiayi: 4 }, [255, 255, 1])],
];

describe.each(['free', 'ball', 'level'] as Mode[])('the stored outfit of the %s room', (m) => {
  // All rows run in one session, one visit after another, so anything a visit leaves behind would
  // show up in the next row. That many visits also need the long time limit.
  it('holds what each wearing rule leaves, visit after visit', async () => {
    await toHub();
    for (const [what, play, expected] of RULES) {
      enterRoom(m);
      // every visit starts from nothing chosen, whatever the last one left
      expect(DRESS_NUMBERS().every((v) => v === 0), what).toBe(true);
      play();
      save();
      expect(d.store.getItem(ROOM[m].key), what).toBe(expected);
      leaveAfterSave();
    }
  }, 120_000);
});

/**
 * Defined below the tests that call it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const DRESS_NUMBERS = () => {
  const dm = data();
  return [dm._dressTF, dm._dressShangYi, dm._dressXiaYi, dm._dressLYQ, dm._dressWA, dm._dressXIE, dm._dressTS, dm._dressEH,
    dm._dressXL, dm._dressMM, dm._dressMT, dm._dressKH, dm._dressDiZhuang];
};

describe('the free room', () => {
  it('opens from the hub\'s dressing button 0.3 s after the tap, once, and closes back to the hub', async () => {
    await toHub();
    const button = hubButton();
    d.tap(button);
    // The second tap falls within the delay before the scene change and must not cause another;
    // the log below has to hold exactly one.
    d.tap(button);
    d.advance(0.2);
    expect(scene()).toBe('SCENE_TYPE_MAP');
    d.advance(0.15);
    expect(d.logged('changeScene SCENE_TYPE_GENGYISHI')).toHaveLength(1);
    // The scene has already changed, so this call taps nothing and only waits for the room to be
    // complete.
    enterRoom('free');
    expect(data()._currentHuanZhuang).toBe(2);
    // the badge has no style to show outside a level; the undo button waits for a first change
    expect(d.findByName('di', ui())!.active).toBe(false);
    // The button is hidden by a scale of 0 and not by its active flag, which is why other tests
    // too read scaleX to see whether an undo is on offer.
    expect(d.find(`${room()}/anniu/chehuiBtn`)!.scaleX).toBe(0);
    wear('tf', 8);
    d.tap(d.findByName('guanBtn', ui())!);
    d.advance(0.2);
    expect(scene()).toBe('SCENE_TYPE_GENGYISHI');
    d.advance(0.15);
    expect(scene()).toBe('SCENE_TYPE_MAP');
    enterHub();
    // leaving without saving stores nothing
    expect(d.store.getItem('save_huanzhuang')).toBeNull();
  });

  it('counts the change of clothes once per save and shows the saved outfit on the hub', async () => {
    await toHub();
    const { ChengJiuManager } = await import('../../src/_script/ChengJiuManager.js');
    // Compared with its own earlier value, so the test doesn't depend on what the counter holds
    // after the start.
    const before = ChengJiuManager.getInstance().getChengJiu(23)!.num;
    enterRoom('free');
    wear('lyq', 4);
    wear('tf', 8);
    save();
    save();
    expect(ChengJiuManager.getInstance().getChengJiu(23)!.num).toBe(before + 1);
    d.advance(0.4);
    expect(scene()).toBe('SCENE_TYPE_MAP');
    enterHub();
    const st = `${MAIN}/zhujiemian/ren/st`;
    expect(piece(d.find(`${st}/lyq`))).toBe('lyq_4');
    expect(piece(d.find(`${st}/tf_q`))).toBe('tf_q_8');
    // The saved dress hides the top on the hub as well; a hidden layer has opacity 1, not 0.
    expect(d.find(`${st}/shangyi`)!.opacity).toBe(1);
  });

  it('draws what the outfit holds: a take-off shows the bare piece, undo and clear redraw the bottom', async () => {
    await toHub();
    enterRoom('free');
    wear('xiayi', 3);
    d.step(2);
    expect(piece(layer('xiayi'))).toBe('xiayi_3');
    // Dress 4 goes on and comes off again. The top then shows its bare piece 99, while bottom 3
    // keeps its number underneath.
    wear('lyq', 4, 4);
    d.step(2);
    expect(piece(layer('shangyi'))).toBe('shangyi_99');
    expect([layer('shangyi').opacity, layer('xiayi').opacity, layer('lyq').opacity]).toEqual([255, 255, 1]);
    clear();
    d.step(2);
    // After a clear the chosen numbers are 0, yet the layers are drawn with the pieces numbered
    // 99.
    expect(['shangyi', 'xiayi', 'lyq'].map((l) => piece(layer(l)))).toEqual(['shangyi_99', 'xiayi_99', 'lyq_99']);
    undo();
    d.step(2);
    // The undo goes back to before the second tap on the dress, when dress 4 was worn over bottom
    // 3; both pieces have to be drawn again.
    expect(piece(layer('xiayi'))).toBe('xiayi_3');
    expect(piece(layer('lyq'))).toBe('lyq_4');
  });

  it('hides a dress\'s back part with the dress', async () => {
    // The saved list names the owned items, each closed by "&". Dress 8 is locked without this
    // entry, and a tap would not wear it.
    await toHub({ saveList: 'lyq_8&' });
    enterRoom('free');
    wear('lyq', 8);
    const back = d.find(`${room()}/ren/st/lyq_long_h`);
    expect(back).not.toBeNull();
    expect(back!.opacity).toBe(255);
    // A top replaces the dress, and the back part, a separate node, has to follow it both here and
    // on the undo.
    wear('shangyi', 3);
    expect(back!.opacity).toBe(1);
    undo();
    expect(back!.opacity).toBe(255);
  });
});

describe('the heroine\'s figure', () => {
  type PrefabNode = { name?: string; children?: PrefabNode[]; scale?: number; y?: number };
  /** The prefab's node "ren". */
  const renOf = (n: PrefabNode): PrefabNode | undefined => (n.name === 'ren' ? n : (n.children ?? []).map(renOf).find(Boolean));

  it('stands at the size its room prefab gives "ren" in every room, the zoom moving only "st"', async () => {
    await toHub();
    // a designer's size: the free room's prefab is read with another scale on "ren"
    const read = d.source.readText.bind(d.source);
    // Every file still goes through the real reader; only the free room's prefab is changed on its
    // way, so the room is built from a scale no other source could supply.
    vi.spyOn(d.source, 'readText').mockImplementation((file, done) => read(file, (text, e) => {
      if (text === null || !file.endsWith('prefabs/huanzhuang.prefab.json')) { done(text, e); return; }
      const json = JSON.parse(text);
      renOf(json.root)!.scale = 0.5;
      done(JSON.stringify(json));
    }));
    for (const m of ['free', 'ball', 'level'] as Mode[]) {
      enterRoom(m);
      let text = '';
      // Read through the same replaced reader, so the expected size is the one the room was given.
      // The callback has to run at once, since the text is parsed on the next line.
      d.source.readText(`prefabs/${ROOM[m].node}.prefab.json`, (t) => { text = t ?? ''; });
      const want = renOf(JSON.parse(text).root)!;
      // Checks the test's own ground: 0.5 shows that the change took effect for the free room,
      // 0.62 that the other two prefabs were left alone.
      expect(want.scale, m).toBe(m === 'free' ? 0.5 : 0.62);
      const ren = d.find(`${room()}/ren`)!;
      const st = d.find(`${room()}/ren/st`)!;
      expect([ren.scaleX, ren.scaleY, ren.y], m).toEqual([want.scale, want.scale, want.y]);
      openCategory('tf');
      // The hair category enlarges "st" to 1.5 and moves it to -200, while the scale and height of
      // "ren" must stay those of the prefab.
      expect([ren.scaleX, ren.scaleY, ren.y, st.scaleX, st.y], m).toEqual([want.scale, want.scale, want.y, 1.5, -200]);
      g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_MAP);
      enterHub();
    }
  }, 60_000);
});

describe('the category bar', () => {
  it('moves its marker to the tapped button, zooms by category, and drops the marker on undo and clear', async () => {
    await toHub();
    enterRoom('free');
    const st = () => d.find(`${room()}/ren/st`)!;
    // Counts the markers instead of looking for one, so that a marker left on the previous button
    // would show as 2.
    const flags = () => d.find(`${BAR}/tool/tool1`)!.children.filter((c) => c.name === 'xuanzhong_flag').length;
    openCategory('tf');
    expect([st().scaleX, st().y]).toEqual([1.5, -200]);
    expect(flags()).toBe(1);
    openCategory('xie');
    expect([st().scaleX, st().y]).toEqual([1, 0]);
    expect(flags()).toBe(1);
    // A button that rocks has an angle other than 0. The marker is a child of the same node and is
    // left out.
    const rocking = d.find(`${BAR}/tool/tool1`)!.children.filter((c) => c.name !== 'xuanzhong_flag' && c.angle !== 0).map((c) => c.name);
    expect(rocking).toEqual(['xie']);
    tapItem(6);
    d.tap(`${LIST}/closeBtn`);
    d.advance(0.3);
    // the zoom stays once the list closes; undo drops the marker
    expect(st().scaleX).toBe(1);
    undo();
    expect(flags()).toBe(0);
    expect(d.find(`${BAR}/tool/tool1/xie`)!.angle).toBe(0);
  });

  it('a tap on the background closes the open list and brings the bar back', async () => {
    await toHub();
    enterRoom('free');
    openCategory('ts');
    expect(d.find(BAR)!.active).toBe(false);
    d.tap({ x: 640, y: 360 });
    d.advance(0.3);
    expect(listOpen()).toBe(false);
    expect(d.find(BAR)!.active).toBe(true);
  });
});

describe('the wardrobe list', () => {
  it('lists the open items first, then the locked ones, each in rising number', async () => {
    // Dresses 2 and 9 are open through this entry and 4 without it, which gives 2, 4, 9 first and
    // then the rest in rising order.
    await toHub({ saveList: 'lyq_2&lyq_9&' });
    enterRoom('free');
    openCategory('lyq');
    // dress 6 comes only by a reward video
    expect(items().map(num)).toEqual([2, 4, 9, 1, 3, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15, 16]);
    openCategory('shangyi');
    expect(items().map(num)).toEqual([3, 4, 1, 2]);
    expect(items().every((i) => i.name === 'shangyi')).toBe(true);
  });

  it('shows no internal item id, in the list, on the heroine or anywhere on screen', async () => {
    await toHub({ saveList: 'ts_5&lyq_4&xl_3&' });
    enterRoom('free');
    const ids: string[] = [];
    // Walks the whole scene and gathers texts from active labels only, so text on a hidden node
    // doesn't count as shown.
    const look = () => {
      const walk = (n: Node) => {
        const text = n.activeInHierarchy ? (n.getComponent('Label') as unknown as { string: string } | null)?.string : undefined;
        // Matches a category name, an optional "q_" or "h_" and a number, such as "ts_5" or
        // "tf_q_8".
        if (text && /\b(tf|shangyi|xiayi|lyq|wa|xie|ts|eh|xl|mm|mt|kh|dizhuang)_(q_|h_)?\d+\b/.test(text)) ids.push(`${n.name}: ${text}`);
        for (const c of n.children) walk(c);
      };
      walk(d.scene);
    };
    // Looks both before and after each tap, because the text could come from the list or from the
    // piece newly put on the heroine.
    for (const [cat, n] of [['ts', 5], ['lyq', 4], ['xl', 3]] as const) {
      openCategory(cat);
      look();
      tapItem(n);
      d.step(5);
      look();
    }
    expect(ids).toEqual([]);
    // Guards against an empty pass: had the list not filled, no id could have been found either.
    expect(items().length).toBeGreaterThan(5);
  });

  it('gives the thumb to the level style\'s items only in the level room', async () => {
    await toHub();
    enterRoom('level', 1);
    openCategory('tf');
    const thumbs = () => items().filter((i) => i.getChildByName('icon_damuzhi')).map(num);
    // Level 1 asks for style 2, which hairs 6 and 7 have; the badge below shows the same style by
    // its picture's name.
    expect(thumbs()).toEqual([6, 7]);
    expect(frame(d.findByName('di', ui())!.getChildByName('shuxing'))).toBe('png/shuxing/2');
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_MAP);
    enterHub();
    enterRoom('free');
    openCategory('tf');
    expect(thumbs()).toEqual([]);
  });

  it('marks the worn item, none for a hidden garment, and the restored one after an undo', async () => {
    await toHub();
    enterRoom('free');
    const clicks = () => d.audio.plays.filter((p) => p.path === 'sound/doudou').length;
    wear('tf', 8);
    expect(marked()).toEqual([8]);
    const before = clicks();
    // The list is still open from wear(), so this closes it and opens it again, and the mark must
    // be set by the opening alone.
    openCategory('tf');
    // opening marks the worn one with the tap sound
    expect(marked()).toEqual([8]);
    expect(clicks()).toBeGreaterThan(before);
    tapItem(13);
    expect(marked()).toEqual([13]);
    undo();
    expect(marked()).toEqual([8]);
    // The undo has put hair 8 back on, so this tap counts as the second one on a worn item and
    // takes it off.
    tapItem(8);
    expect(marked()).toEqual([]);
    wear('shangyi', 4);
    openCategory('lyq');
    expect(marked()).toEqual([]);
    tapItem(6);
    openCategory('shangyi');
    expect(marked()).toEqual([]);
    openCategory('xiayi');
    expect(marked()).toEqual([]);
  });

  it('marks the worn bottom as it marks the worn top: on opening and after an undo, none once it is off or under the dress', async () => {
    await toHub();
    enterRoom('free');
    wear('xiayi', 3);
    expect(marked()).toEqual([3]);
    openCategory('xiayi');
    expect(marked()).toEqual([3]);
    tapItem(4);
    expect(marked()).toEqual([4]);
    undo();
    expect(marked()).toEqual([3]);
    tapItem(3);
    expect(marked()).toEqual([]);
    wear('xiayi', 4);
    // Bottom 4 keeps its number under the dress, so the mark has to follow what is visible and not
    // just the stored number.
    wear('lyq', 4);
    openCategory('xiayi');
    expect(marked()).toEqual([]);
  });

  it('scrolls with the finger, and a drag is no tap', async () => {
    await toHub();
    enterRoom('free');
    openCategory('xie');
    // Measured before the drag. The finger moves 150 up, and the check asks only for more than 50,
    // as the list need not follow it exactly.
    const first = items()[0].worldPosition.y;
    const quyu = d.find(`${LIST}/quyu`)!;
    d.drag({ x: quyu.worldPosition.x, y: first }, { x: quyu.worldPosition.x, y: first + 150 }, 15);
    d.advance(1.5);
    expect(items()[0].worldPosition.y).toBeGreaterThan(first + 50);
    // Two signs that no item was chosen: no shoes are worn, and the undo button has not come up.
    expect(data()._dressXIE).toBe(0);
    expect(d.find(`${room()}/anniu/chehuiBtn`)!.scaleX).toBe(0);
  });
});

describe('a tap on a locked item', () => {
  it('buys an item for sale when the coins suffice, and only the next tap wears it', async () => {
    await toHub({ jinbi: '100' });
    enterRoom('free');
    openCategory('mm');
    tapItem(1);
    // The first tap spends the coins, 100 - 40 = 60, and enters the item in the saved list, but
    // the outfit stays as it was and there is nothing to undo.
    expect(data()._dressMM).toBe(0);
    expect(d.find(`${room()}/anniu/chehuiBtn`)!.scaleX).toBe(0);
    expect(d.store.getItem('jinbi')).toBe('60');
    expect(d.store.getItem('saveList')).toContain('mm_1&');
    d.advance(0.5);
    tapItem(1);
    expect(data()._dressMM).toBe(1);
  });

  it.each([
    ['too few coins for an item for sale', { jinbi: '10' }, 'mm', 1, 'UnlockManager'],
    ['an achievement\'s reward, locked by both the achievement and the purchase locks', {}, 'lyq', 3, 'ChengJiuManager'],
    ['a goodwill gift', {}, 'lyq', 2, 'UnlockManager'],
  ])('%s goes to the lock manager and changes nothing', async (_what, store: Record<string, string>, category, n, manager) => {
    await toHub(store);
    const { ChengJiuManager } = await import('../../src/_script/ChengJiuManager.js');
    const { UnlockManager } = await import('../../src/_script/UnlockManager.js');
    const managers = { ChengJiuManager: ChengJiuManager.getInstance(), UnlockManager: UnlockManager.getInstance() };
    // The spies still run the real methods; they only count the calls.
    const spies = Object.fromEntries(Object.entries(managers).map(([k, v]) => [k, vi.spyOn(v, 'onClickLock')]));
    enterRoom('free');
    openCategory(category);
    tapItem(n);
    // Both managers are checked in every row, so a tap that reached the right one and the other as
    // well would fail.
    for (const [k, spy] of Object.entries(spies)) expect(spy, k).toHaveBeenCalledTimes(k === manager ? 1 : 0);
    expect(DRESS_NUMBERS().every((v) => v === 0)).toBe(true);
    expect(d.find(`${room()}/anniu/chehuiBtn`)!.scaleX).toBe(0);
    expect(marked()).toEqual([]);
  });

  it('goes to the reward videos first when they lock it too', async () => {
    await toHub();
    const { RewardVideoManager } = await import('../../src/manager/RewardVideoManager.js');
    const { ChengJiuManager } = await import('../../src/_script/ChengJiuManager.js');
    const rv = RewardVideoManager.getInstance();
    // Makes dress 3 alone locked by a video, on top of its purchase and achievement locks. It has
    // to be in place before the room opens, since the list puts the lock tags on its items.
    vi.spyOn(rv, 'getIsLock').mockImplementation((node) => node?.name === 'lyq' && num(node) === 3);
    const video = vi.spyOn(rv, 'onClickLock');
    const achievement = vi.spyOn(ChengJiuManager.getInstance(), 'onClickLock');
    enterRoom('free');
    openCategory('lyq');
    const item = items().find((i) => num(i) === 3)!;
    // Confirms that all three locks are on the one item; only then do the calls below say which of
    // them goes first.
    expect(item.getComponents('Tag').map((t) => (t as unknown as { tagName: string }).tagName)).toEqual(['RewardVideo', 'Unlock', 'ChengJiu']);
    tapItem(3);
    expect(video).toHaveBeenCalledTimes(1);
    expect(achievement).not.toHaveBeenCalled();
    expect(data()._dressLYQ).toBe(0);
  });
});

describe('the style rating of the level room', () => {
  /** Level 1 asks for style 2, level 2 for style 6; these pieces are owned from the start. */
  const TUTORIAL = { tf: 6, lyq: 4, wa: 9, xie: 6, ts: 5, eh: 3, xl: 5, mm: 2, mt: 4, kh: 4, dizhuang: 4 };

  it('rates the tutorial outfit six of six, grade 4, with the marks at 1, 2 and 3 s and the result at 4 s', async () => {
    await toHub();
    enterRoom('level', 1);
    for (const [category, n] of Object.entries(TUTORIAL)) wear(category, n);
    d.tap(`${LIST}/closeBtn`);
    d.advance(0.3);
    save();
    // In field order: hair 6, no top or bottom, dress 4, then the other categories, and last 1, 1
    // and 255 because the dress covers top and bottom.
    expect(d.store.getItem('save_huanzhuang_guanqia')).toBe('6&0&0&4&9&6&5&3&5&2&4&4&4&1&1&255');
    const view = d.find(room())!.getComponent('DressUpView_huanzhuang') as unknown as { _xingxing: number; _xingxingall: number; getGrade(): number };
    // With a dress on, six slots are judged: shoes, dress, hair, headwear, xl and eh. All six
    // pieces are of style 2, hence 6 of 6 and grade 4.
    expect([view._xingxing, view._xingxingall, view.getGrade()]).toEqual([6, 6, 4]);
    const panel = `${room()}/pingfen`;
    // A row counts as marked once either its "dui" or its "cuo" picture is active, so a miss would
    // be seen in the timing too.
    const shown = () => ['xie', 'lyq', 'shangyi', 'xiayi', 'tf', 'ts', 'xl', 'eh']
      .filter((m) => d.find(`${panel}/${m}/dui`)!.active || d.find(`${panel}/${m}/cuo`)!.active);
    expect(d.find(panel)!.active).toBe(true);
    expect(d.find(`${panel}/shangyi`)!.active).toBe(false);
    expect(d.find(`${room()}/baocunBtn`)!.active).toBe(false);
    // save() has already let 0.1 s pass, so this is 0.95 s after it. The following steps stand at
    // 1.05, 2.05, 3.05 and 4.15 s, each just past its mark.
    d.advance(0.85);
    expect(shown()).toEqual([]);
    d.advance(0.1);
    expect(shown()).toEqual(['xie']);
    d.advance(1);
    expect(shown()).toEqual(['xie', 'lyq']);
    d.advance(1);
    expect(shown()).toEqual(['xie', 'lyq', 'tf', 'ts', 'xl', 'eh']);
    expect(['xie', 'lyq', 'tf', 'ts', 'xl', 'eh'].every((m) => d.find(`${panel}/${m}/dui`)!.active)).toBe(true);
    // At 3.05 s all marks are out but the result must not even have begun to load.
    expect(d.logged('loadPrefab :prefabs/guanqia_gongxi')).toHaveLength(0);
    d.advance(1.1);
    expect(d.find('Canvas/ui_layer/guanqia_gongxi')).not.toBeNull();
  });

  it('rates a top and a bottom of the level style seven of seven, and marks the bottom too', async () => {
    await toHub();
    enterRoom('level', 2);
    for (const [category, n] of Object.entries({ shangyi: 4, xiayi: 4, xie: 15, tf: 15, ts: 12, xl: 11, eh: 8 })) wear(category, n);
    save();
    const view = d.find(room())!.getComponent('DressUpView_huanzhuang') as unknown as { _xingxing: number; _xingxingall: number; getGrade(): number };
    // Without a dress the top and the bottom are judged separately, so there are seven slots
    // instead of six.
    expect([view._xingxing, view._xingxingall, view.getGrade()]).toEqual([7, 7, 4]);
    // Together with the 0.1 s in save() this is 2.2 s, past the second mark, at which the garments
    // are rated.
    d.advance(2.1);
    expect(['shangyi', 'xiayi'].map((m) => d.find(`${room()}/pingfen/${m}/dui`)!.active)).toEqual([true, true]);
    expect(d.find(`${room()}/pingfen/lyq`)!.active).toBe(false);
  });

  // hits counted over the judged slots of the worn outfit; 0 (never chosen) and 99 (taken off) miss
  const TABLE: [string, Record<string, number>, boolean, number, number, number][] = [
    ['dress, all six of the style', { lyq: 4, xie: 6, tf: 6, ts: 5, xl: 5, eh: 3 }, true, 6, 6, 4],
    ['dress, five', { lyq: 4, xie: 6, tf: 6, ts: 5, xl: 5, eh: 99 }, true, 5, 6, 3],
    ['dress, four', { lyq: 4, xie: 6, tf: 6, ts: 5, xl: 7 }, true, 4, 6, 2],
    ['dress, three', { lyq: 4, xie: 6, tf: 6, ts: 6 }, true, 3, 6, 1],
    ['dress, two', { lyq: 4, xie: 6 }, true, 2, 6, 0],
    ['dress: the hidden top and bottom play no part', { lyq: 6, shangyi: 3, xiayi: 3, xie: 6, tf: 6, ts: 5, xl: 5, eh: 3 }, true, 5, 6, 3],
    ['top and bottom, all seven of the style', { shangyi: 4, xiayi: 4, xie: 15, tf: 15, ts: 12, xl: 11, eh: 8 }, false, 7, 7, 4],
    ['top and bottom, six: the bottom is taken off', { shangyi: 4, xiayi: 99, xie: 15, tf: 15, ts: 12, xl: 11, eh: 8 }, false, 6, 7, 3],
    ['top and bottom, five', { shangyi: 4, xiayi: 4, xie: 15, tf: 15, ts: 12 }, false, 5, 7, 3],
    ['top and bottom: the hidden dress plays no part', { shangyi: 4, xiayi: 4, lyq: 12, xie: 15, tf: 15 }, false, 4, 7, 2],
    ['nothing chosen', {}, false, 0, 7, 0],
  ];

  it('grades worked outfits by the hits over the judged slots', async () => {
    await toHub();
    enterRoom('level', 1);
    const { Data_Static } = await import('../../src/_script/Data_Static.js');
    const { styleGrade } = await import('../../src/_script/StyleRating.js');
    // The table works the rating directly through these methods rather than by taps, so it can
    // also use pieces that are locked in the wardrobe.
    const view = d.find(room())!.getComponent('DressUpView_huanzhuang') as unknown as {
      setGarments(a: number, b: number, c: number): void; rateOutfit(): { hit: boolean }[];
    };
    const dm = data() as unknown as Record<string, number>;
    const fields: Record<string, string> = { tf: '_dressTF', shangyi: '_dressShangYi', xiayi: '_dressXiaYi', lyq: '_dressLYQ', xie: '_dressXIE', ts: '_dressTS', xl: '_dressXL', eh: '_dressEH' };
    for (const [what, worn, dress, hits, slots, grade] of TABLE) {
      // the dress rows are of level 1's style 2, the others of level 2's style 6
      Data_Static._shuxing = dress ? 2 : 6;
      // Cleared before every row; otherwise a slot the row leaves out would keep the previous
      // row's piece and could score a hit.
      for (const f of Object.values(fields)) dm[f] = 0;
      for (const [c, n] of Object.entries(worn)) dm[fields[c]] = n;
      // The arguments are the opacities of top, bottom and dress. They decide which garments are
      // judged, so a number stored for a hidden one has no effect.
      if (dress) view.setGarments(1, 1, 255); else view.setGarments(255, 255, 1);
      const results = view.rateOutfit();
      const h = results.filter((r) => r.hit).length;
      // For example "dress, five" has eh at 99, a miss: 5 hits in 6 slots make grade 3. Four hits
      // give grade 2 whether there are six slots or seven.
      expect([h, results.length, styleGrade(h, results.length)], what).toEqual([hits, slots, grade]);
    }
  });
});

describe('the room\'s corner controls', () => {
  it('settings: the popup takes the room\'s touches and gives them back when it closes', async () => {
    await toHub();
    enterRoom('free');
    const view = () => d.find(room())!.getComponent('DressUpView_huanzhuang') as unknown as { isTouchEnbale: boolean };
    d.tap(`${room()}/anniu/shezhiBtn`);
    // The popup's nodes appear some time after the tap, so the test waits for its close button
    // instead of a fixed time.
    expect(d.until(() => !!d.findByName('set_off', ui()), 3)).toBe(true);
    d.advance(0.5);
    expect(view().isTouchEnbale).toBe(false);
    d.tap(d.findByName('set_off', ui())!);
    d.advance(0.6);
    expect(view().isTouchEnbale).toBe(true);
    // The flag alone could be right while taps still went astray, so a real change of hair
    // follows.
    wear('tf', 8);
    expect(data()._dressTF).toBe(8);
  });

  it('photo: the overlay holds the room\'s taps until it is cancelled, then the room takes taps again', async () => {
    await toHub();
    enterRoom('free');
    d.tap(`${room()}/anniu/paizhaoBtn`);
    d.advance(1.1);
    const photo = d.find('Canvas/main_layer/zhaoxiang')!;
    expect(photo).not.toBeNull();
    d.tap(d.findByName('xiangji', photo)!);
    expect(d.findByName('image', photo)!.active).toBe(true);
    d.tap(d.findByName('cancle', photo)!);
    d.step();
    expect(photo.isValid).toBe(false);
    // Wearing shoes after the cancel shows that the overlay no longer catches the room's taps.
    wear('xie', 6);
    expect(data()._dressXIE).toBe(6);
  });

  it('the level room closes to the level map, the ball room to the hub', async () => {
    await toHub();
    enterRoom('level', 3);
    d.tap(d.findByName('guanBtn', ui())!);
    // The same 0.3 s delay lies between the close button and the scene change as in the free room.
    d.advance(0.35);
    expect(scene()).toBe('SCENE_TYPE_GUANQIA');
    d.advance(2);
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_MAP);
    enterHub();
    enterRoom('ball');
    expect(d.findByName('di', ui())!.active).toBe(false);
    // the guests' tip opens over the room and closes on its OK
    d.tap(d.findByName('tipBtn', ui())!);
    d.advance(0.1);
    expect(d.until(() => !!d.find('Canvas/ui_layer/wuhui_tip'), 1)).toBe(true);
    d.step(30);
    d.tap(d.find('Canvas/ui_layer/wuhui_tip/okBtn')!);
    d.advance(0.6);
    expect(d.find('Canvas/ui_layer/wuhui_tip')).toBeNull();
    d.tap(d.findByName('guanBtn', ui())!);
    d.advance(0.35);
    expect(scene()).toBe('SCENE_TYPE_MAP');
  });
});

describe('the first level\'s tutorial in the level room', () => {
  it('walks the spotlight from the badge over every category to the save button', async () => {
    // This entry replaces the finished tutorial of TUTORIAL_DONE, so the room starts its guided
    // steps.
    await toHub({ game_data: 'yindao__num=1' });
    const { XinShouManager, XINSHOU_STEP } = await import('../../src/_script/xinshou/XinShouManager.js');
    type View = import('../../src/base/BaseView.js').BaseView;
    const steps: string[] = [];
    // The node now lit and the view its touches go to. The three replaced methods below share it:
    // one sets it, one clears it and one routes touches by it.
    let spot: { view: View; node: Node } | null = null;
    const manager = XinShouManager.getInstance();
    // This body runs in place of the real one, so it has to set _xinshouStep itself, besides
    // noting the step's name and node for the checks.
    vi.spyOn(manager, 'addXinShouStep').mockImplementation((step, view, node) => {
      steps.push(`${XINSHOU_STEP[step]}@${node!.name}`); manager._xinshouStep = step; spot = { view: view!, node: node! };
    });
    vi.spyOn(manager, 'removeStepQuan').mockImplementation(() => { spot = null; });
    // the spotlight lets through only touches on its node, to its view
    vi.spyOn(manager, 'onTouchDispatch').mockImplementation((event) => {
      // A tap outside the lit node, or on one already destroyed, is given to no view.
      const p = event.getLocation();
      return spot && spot.node.isValid && spot.node.hitTest(p) ? spot.view : null;
    });
    enterRoom('level', 1);
    expect(steps).toEqual(['XINSHOU_GUANQIA_TIP@di']);
    d.tap(d.findByName('di', ui())!);
    d.advance(0.1);
    const order = ['ts', 'tf', 'eh', 'xl', 'kh', 'dizhuang', 'mm', 'mt', 'lyq', 'wa', 'xie'];
    for (const category of order) {
      // Each round starts with a category button lit. Tapping it opens the list and lights an
      // item, wearing that lights the close button, and closing lights the next category.
      expect(steps.at(-1), category).toMatch(new RegExp(`@${category}$`));
      d.tap(spot!.node);
      d.advance(0.6);
      // Fetched again after the tap, because the step has moved the spotlight from the category
      // button to an item in the list.
      const item = spot!.node;
      d.tap(item.worldPosition);
      d.advance(0.1);
      // The shoes come last: wearing them leads straight to the save button, with no close button
      // in between.
      if (category === 'xie') break;
      expect(steps.at(-1), category).toMatch(/@closeBtn$/);
      d.tap(spot!.node);
      d.advance(0.4);
    }
    expect(steps.at(-1)).toBe('XINSHOU_GUANQIA_NEXT@baocunBtn');
    d.tap(spot!.node);
    expect(spot).toBeNull();
    // The same record as when the tutorial outfit is put on by hand, so the steps light exactly
    // those pieces.
    expect(d.store.getItem('save_huanzhuang_guanqia')).toBe('6&0&0&4&9&6&5&3&5&2&4&4&4&1&1&255');
    d.advance(3.1);
    const view = d.find(room())!.getComponent('DressUpView_huanzhuang') as unknown as { getGrade(): number };
    expect(view.getGrade()).toBe(4);
    vi.restoreAllMocks();
  });
});

describe('the level room in chapter 1 with the banner shown', () => {
  // The controls that are compared in pairs for overlap; each name must be found in the UI layer
  // or in the room.
  const LEFT = ['guanBtn', 'di', 'shezhiBtn', 'chehuiBtn', 'qingkongBtn', 'paizhaoBtn', 'baocunBtn', 'jinbi_top_ui'];
  const SETTINGS = 'shezhitanchuang';

  /** The level room of chapter 1 on an Android phone whose banner has loaded, its badge lit by the tutorial. */
  async function bannerRoom(frame: { width: number; height: number }) {
    // Boots by itself instead of through toHub, because the window size and the Android platform
    // have to be given at the start.
    ({ d, g } = await bootToHome({ frame, isAndroid: true, store: { game_data: 'yindao__num=1' } }));
    // Reported before the start button is tapped, so the rooms are already laid out for a shown
    // banner.
    g.SDKManager.onBannerSuccess();
    d.tap(`${MAIN}/kaichang/start`);
    enterHub();
    enterRoom('level', 1);
    const { XinShouManager, XINSHOU_STEP } = await import('../../src/_script/xinshou/XinShouManager.js');
    const xs = XinShouManager.getInstance();
    // Confirms that the banner has raised the main layer; without that the layout checks would say
    // nothing about this case.
    expect(g.MainLayer.getInstance().getLayer().y).toBeGreaterThan(0);
    // The real tutorial runs here, so the test waits until its spotlight stands on the badge
    // before it measures or taps.
    expect(d.until(() => xs._xinshouStep === XINSHOU_STEP.XINSHOU_GUANQIA_TIP && xs._xinshouNode?.name === 'di', 3)).toBe(true);
    d.advance(0.5);
    return { xs, XINSHOU_STEP, control: (name: string) => d.findByName(name, ui()) ?? d.findByName(name, d.find(room())!)! };
  }

  it.each([
    [{ width: 1280, height: 720 }], [{ width: 1600, height: 720 }], [{ width: 2340, height: 1080 }],
  ])('on %o no two controls overlap, and a tap on the badge\'s lower third does what the badge does', async (frame) => {
    const { xs, XINSHOU_STEP, control } = await bannerRoom(frame);
    // the undo button shows once something was worn: measured at its shown size
    const undo = control('chehuiBtn');
    undo.setScale(1, 1);
    const boxes = LEFT.map((name) => [name, control(name).getBoundingBoxToWorld()] as const);
    undo.setScale(0, 0);
    const overlaps: string[] = [];
    // Starting the inner loop at i + 1 compares each pair once and no control with itself.
    for (const [i, [a, ra]] of boxes.entries()) for (const [b, rb] of boxes.slice(i + 1)) {
      // The comparisons are strict, so touching edges are allowed: a box from 0 to 100 and one
      // from 100 to 150 do not overlap.
      if (ra.x < rb.x + rb.width && rb.x < ra.x + ra.width && ra.y < rb.y + rb.height && rb.y < ra.y + ra.height) overlaps.push(`${a}/${b}`);
    }
    expect(overlaps).toEqual([]);
    const badge = control('di').getBoundingBoxToWorld();
    // The y of a box is its lower edge, so a sixth of the height is the middle of the lower third.
    d.tap({ x: badge.x + badge.width / 2, y: badge.y + badge.height / 6 });
    d.advance(0.5);
    expect(d.findByName(SETTINGS, ui())).toBeNull();
    expect(XINSHOU_STEP[xs._xinshouStep]).toBe('XINSHOU_GUANQIA_TS');
  });

  it.each([
    [{ width: 1280, height: 720 }], [{ width: 1600, height: 720 }], [{ width: 1024, height: 768 }], [{ width: 2340, height: 1080 }],
  ])('on %o every category button and the list\'s close button stand inside the window, so the steps after the badge can be followed', async (frame) => {
    const { control } = await bannerRoom(frame);
    const bar = d.find(`${MAIN}/huanzhuang_ui`)!;
    // The visible area need not begin at 0, so the edges are worked out from its origin plus its
    // size.
    const vis = d.engine.view.getVisibleSize(), org = d.engine.view.getVisibleOrigin();
    // Keeps the buttons that pass the top, the bottom or the right edge, by name, so a failure
    // tells which ones.
    const outside = d.findAll('tool1', bar)[0].children.filter((b) => {
      const r = b.getBoundingBoxToWorld();
      return r.y + r.height > org.y + vis.height || r.y < org.y || r.x + r.width > org.x + vis.width;
    }).map((b) => b.name);
    expect(outside).toEqual([]);
    // the step after the badge lights the headwear button, in the bar's top row
    d.tap(control('di'));
    d.advance(1);
    const { XinShouManager } = await import('../../src/_script/xinshou/XinShouManager.js');
    const lit = XinShouManager.getInstance()._xinshouNode;
    expect(lit?.name).toBe('ts');
    // Tapped at the centre of its real box on screen, so the tap also proves that the button can
    // be reached where it stands.
    const r = lit!.getBoundingBoxToWorld();
    d.tap({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    d.advance(1);
    expect(d.find(`${MAIN}/huanzhuang_list`)?.activeInHierarchy || d.findByName('huanzhuang_list', d.scene)?.activeInHierarchy).toBe(true);
    const close = d.findByName('closeBtn', d.find(`${MAIN}/huanzhuang_list`)!)!.getBoundingBoxToWorld();
    expect(close.y + close.height).toBeLessThanOrEqual(org.y + vis.height);
    expect(close.x).toBeGreaterThanOrEqual(org.x);
  });

  it('a popup the room opens during the badge step takes its own touches, and the step goes on after it closes', async () => {
    const { xs, XINSHOU_STEP } = await bannerRoom({ width: 1280, height: 720 });
    const view = d.find(room())!.getComponent('DressUpView_huanzhuang') as unknown as { openSettings(): void; isTouchEnbale: boolean };
    // Called on the view directly, since during this step the spotlight holds the touches for the
    // badge.
    view.openSettings();
    expect(d.until(() => !!d.findByName('set_off', ui()), 3)).toBe(true);
    d.advance(0.5);
    d.tap(d.findByName('set_off', ui())!);
    d.advance(0.6);
    expect(d.findByName(SETTINGS, ui())).toBeNull();
    expect(view.isTouchEnbale).toBe(true);
    // With the popup gone, the badge must still be the lit node: a tap on it moves the tutorial on
    // to the headwear.
    d.tap(d.findByName('di', ui())!);
    d.advance(0.5);
    expect(XINSHOU_STEP[xs._xinshouStep]).toBe('XINSHOU_GUANQIA_TS');
  });
});

describe('the category bar and a window that changes while it slides', () => {
  it('ends at the new window\'s right edge when the window turns as the bar slides away for the list', async () => {
    ({ d, g } = await bootToHome({ frame: { width: 1280, height: 720 }, store: { game_data: 'yindao__num=-1' } }));
    d.tap(`${MAIN}/kaichang/start`);
    play.enterHub(d);
    enterRoom('level', 1);
    d.advance(1.5);
    const bar = d.find(`${MAIN}/huanzhuang_ui`)!;
    // Both edges are measured afresh on each call and rounded, so tiny fractions from the slide or
    // the scaling don't matter.
    const edges = () => {
      const r = bar.getBoundingBoxToWorld(), v = d.engine.view;
      return { bar: Math.round(r.x + r.width), window: Math.round(v.getVisibleOrigin().x + v.getVisibleSize().width) };
    };
    expect(edges().bar).toBe(edges().window);
    const ts = d.findByName('ts', bar)!.getBoundingBoxToWorld();
    d.tap({ x: ts.x + ts.width / 2, y: ts.y + ts.height / 2 });
    // Only 0.1 s after the tap the bar is still sliding, and the window changes in the middle of
    // that movement.
    d.advance(0.1);
    d.engine.view.setFrame(2340, 1080);
    d.advance(2);
    // The bar is switched off once it has slid away, but its place still counts: it must end at
    // the right edge of the new window, not of the one the slide began in.
    expect(bar.active).toBe(false);
    const after = edges();
    expect(after.bar).toBe(after.window);
  });
});
