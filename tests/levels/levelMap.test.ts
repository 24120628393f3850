// The story map played from the hub: which levels are open, waiting or gated, the jumping number of
// the next level, the one red dot on the way back, and the detail popup of an open level.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import { pastTutorial, startToHub } from '../helpers/play.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node, Sprite } from '../../src/engine/index.js';

/**
 * Holds the running game for the test in progress. toMap boots it and walks onto the map, and the
 * helpers then read plates, stars and jumping numbers off the live nodes or drag a level into
 * reach. Since they use d and g when called, a boot has to come first. Game time moves only when a
 * helper or test advances it, so the waits are part of what is tested.
 */
let d: Driver;
let g: GameModules;
afterEach(() => d?.dispose());

const MAP = 'Canvas/main_layer/guanqia';
/**
 * The levels are nodes named 1 to 8 under this path, each with a plate (di), a row of stars (xing)
 * and its number (shuzi).
 */
const LEVELS = `${MAP}/New ScrollView/view/content/guanqia`;
const ui = (): Node => g.UiLayer.getInstance().getLayer();
const level = (n: number): Node => d.find(`${LEVELS}/${n}`)!;
const frame = (n: Node | null | undefined): string | undefined => (n?.getComponent('Sprite') as Sprite | null)?.spriteFrame?.path;
/**
 * The plate's picture is how a level's state is read: one path for open, one for waiting, one for
 * gated, in level order.
 */
const plates = () => [1, 2, 3, 4, 5, 6, 7, 8].map((n) => frame(level(n).getChildByName('di')));
const starsShown = (n: number) => level(n).getChildByName('xing')!.children.filter((s) => s.active).length;
const scene = () => g.SceneManager.getInstance().getCurrentScene();
/** Texts floating over the popups (refusals). */
const floating = (): string[] => ui().children.filter((c) => c.getComponent('Label') && c.name === 'node').map((c) => d.label(c));

/**
 * Open levels have the bright plate. The two grey ones differ by reason: WAITING needs the level
 * before it cleared, GATED needs a higher glory level.
 */
const OPEN = 'png/liang';
const WAITING = 'png/hui2';
const GATED = 'png/hui';

/** A store where levels 1…n have the given stars. */
const cleared = (stars: number[]): Record<string, string> => Object.fromEntries(stars.map((s, i) => [`guanqiaxing_${i + 1}`, String(s)]));


/** Boots with the store and walks from the title screen through the hub's story button onto the map. */
async function toMap(store: Record<string, string> = {}, lang: 'zh' | 'en' = 'zh'): Promise<void> {
  // The caller's entries are spread last, so they win over the language entry.
  ({ d, g } = await bootToHome({ store: pastTutorial({ ...(lang === 'en' ? { language_type: '1' } : {}), ...store }) }));
  startToHub(d);
  const story = d.findByName('gushiBtn', d.find('Canvas/main_layer/zhujiemian')!)!;
  d.tap(story);
  // Tapped twice on purpose: the log below must still show a single switch to the map.
  d.tap(story);
  d.advance(0.35);
  expect(d.logged('changeScene SCENE_TYPE_GUANQIA')).toHaveLength(1);
  expect(d.until(() => !!d.find(MAP) && d.find('Canvas/loader_layer')!.children.length === 0, 5)).toBe(true);
  d.step(1);
  expect(scene()).toBe(g.SCENE_TYPE.SCENE_TYPE_GUANQIA);
}

/** Drags the map (beside the levels, holding still before letting go) until level n sits mid-screen. */
function reveal(n: number): void {
  // Gives up silently after six drags; a level still out of reach then shows as a failure in the
  // test's own tap.
  for (let i = 0; i < 6; i++) {
    const y = level(n).worldPosition.y;
    if (y > 180 && y < 540) return;
    // One drag covers at most 300. For a level at y 900 the wanted -540 is cut to -300, so the
    // finger goes from 510 down to 210 and the next round does the rest.
    const dy = Math.max(-300, Math.min(300, 360 - y));
    const id = d.touchBegin({ x: 1160, y: 360 - dy / 2 });
    for (let k = 1; k <= 6; k++) d.touchMove(id, { x: 1160, y: 360 - dy / 2 + (dy * k) / 6 });
    // The finger rests before release so that no fling adds to the distance dragged.
    d.advance(0.3);
    d.touchEnd(id, { x: 1160, y: 360 + dy / 2 });
    d.advance(0.5);
  }
}

/** The y of a level's number over a second: it moves when it jumps. */
function jumps(n: number): boolean {
  const shuzi = level(n).getChildByName('shuzi')!;
  // Rounding keeps tiny drifts from counting as a jump. Calling this moves the game on by a full
  // second, so asking it for eight levels takes eight seconds of game time.
  const ys = new Set<number>();
  for (let i = 0; i < 20; i++) { d.advance(0.05); ys.add(Math.round(shuzi.y)); }
  return ys.size > 1;
}

describe('the level map', () => {
  it('shows a new player level 1 open with its number jumping, 2 and 3 waiting and 4 to 8 gated; closed levels say why', async () => {
    await toMap();
    expect(plates()).toEqual([OPEN, WAITING, WAITING, GATED, GATED, GATED, GATED, GATED]);
    expect([1, 2, 3].map(starsShown)).toEqual([0, 0, 0]);
    expect(jumps(1)).toBe(true);
    expect(jumps(2)).toBe(false);
    reveal(4);
    d.tap(level(4));
    expect(floating()).toEqual(['家族荣耀等级2开启\n参加舞会可获得荣耀值']);
    // Gives the first refusal time to float away. The next check uses toContain, so a message
    // still on screen would not fail it.
    d.advance(3);
    reveal(2);
    d.tap(level(2));
    expect(floating()).toContain('通关上一关后开启');
    expect(ui().getChildByName('guanqia_xiangqing')).toBeNull();
  });

  // The columns are the glory level, the stars of the levels from 1 on, the plates of levels 1 to
  // 4, and the level whose number is watched. The failed level 2 simply has no stored stars,
  // because a failure stores nothing.
  it.each([
    ['glory level 1 keeps level 4 gated after three cleared levels', 1, [3, 2, 1], [OPEN, OPEN, OPEN, GATED], 4],
    ['glory level 2 opens level 4', 2, [3, 2, 1], [OPEN, OPEN, OPEN, OPEN], 4],
    ['a failed level 2 leaves level 3 waiting', 2, [2], [OPEN, OPEN, WAITING, WAITING], 2],
  ])('%s', async (_what, glory, stars, first4, next) => {
    await toMap({ ...cleared(stars), game_data: `level__level=${glory}` });
    expect(plates().slice(0, 4)).toEqual(first4);
    expect(stars.map((_, i) => starsShown(i + 1))).toEqual(stars);
    // the jump of the next level waits half a second when level 1 has stars
    expect(jumps(next)).toBe(stars.length < next && first4[next - 1] === OPEN);
  });

  it('a stored star value that is no number counts as none, and one above three shows three stars', async () => {
    await toMap({ guanqiaxing_1: '7', guanqiaxing_2: 'abc' });
    // Any star on level 1 opens level 2. The unreadable value leaves level 2 without stars, so
    // level 3 keeps waiting.
    expect(plates().slice(0, 3)).toEqual([OPEN, OPEN, WAITING]);
    expect([starsShown(1), starsShown(2)]).toEqual([3, 0]);
    expect(jumps(2)).toBe(true);
  });

  it('from glory level 6 on no level is gated; with all eight cleared no number jumps', async () => {
    // One star is enough to count as cleared, so the ones in this list matter as much as the
    // threes.
    await toMap({ ...cleared([3, 3, 3, 2, 1, 3, 2, 1]), game_data: 'level__level=6' });
    expect(plates()).toEqual(Array(8).fill(OPEN));
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(starsShown)).toEqual([3, 3, 3, 2, 1, 3, 2, 1]);
    expect([1, 2, 3, 4, 5, 6, 7, 8].some(jumps)).toBe(false);
  });

  it('tapping level 4 below glory level 2 tells the glory level that opens it, in English too', async () => {
    // Levels 1 to 3 are cleared, which leaves the glory level as the one reason for the refusal.
    await toMap(cleared([3, 3, 3]), 'en');
    reveal(4);
    d.tap(level(4));
    expect(floating()).toEqual(['Glory level 2 open\nto the ball can get glory value']);
  });

  // Each row with a lit dot sets up a single source, so a failure names the source that no longer
  // lights it.
  it.each([
    ['no dot for a new player', {}, false],
    ['a claimable achievement', { game_data: 'chengjiu_3lingqu_num=0' }, true],
    ['a goodwill reward waiting', { game_data: 'haogandu_2_lingqu=true' }, true],
    ['a servant\'s result waiting', { game_data: 'puren__nv_lingqu=true' }, true],
    ['an affordable workshop piece', { jinbi: '55', cailiao: '5' }, true],
  ])('the close button\'s red dot: %s', async (_what, store: Record<string, string>, lit) => {
    await toMap(store);
    const dot = d.findByName('guanBtn', ui())!.getChildByName('hongdian')!;
    // The dot's node is there in either case; full opacity is what counts as lit.
    expect(dot.opacity === 255).toBe(lit);
  });

  it('closes back to the hub once, however often the close button is tapped', async () => {
    await toMap();
    const close = d.findByName('guanBtn', ui())!;
    const switches = () => d.logs.filter((l) => l.text.startsWith('loadPrefab :prefabs/zhujiemian')).length;
    // The way to the map already went through the hub, so only the loads after this point are
    // compared.
    const before = switches();
    d.tap(close);
    d.advance(0.1);
    d.tap(close);
    expect(d.until(() => scene() === g.SCENE_TYPE.SCENE_TYPE_MAP && !!d.find('Canvas/loader_layer/loading/jixu')?.active, 10)).toBe(true);
    // Leaves time for a late second load to show up in the count.
    d.advance(2);
    expect(switches() - before).toBe(1);
  });

  it('the more-games button under the close button opens the more-games page and leaves the map as it is', async () => {
    await toMap();
    d.tap(d.findByName('moregame', ui())!);
    d.step(2);
    expect(d.logs.some((l) => l.text.startsWith('sdk: onMore'))).toBe(true);
    expect(scene()).toBe(g.SCENE_TYPE.SCENE_TYPE_GUANQIA);
    expect(ui().getChildByName('guanqia_xiangqing')).toBeNull();
  });

  it('a turned phone gets a map as tall as its screen, its levels still where the finger can reach them', async () => {
    await toMap();
    const map = d.find(MAP)!;
    // Compares the map's bottom edge, height and width with the visible area, within one unit. The
    // left edge is not compared.
    const fills = () => {
      const b = map.getBoundingBoxToWorld();
      const o = d.engine.view.getVisibleOrigin();
      const v = d.engine.view.getVisibleSize();
      return Math.abs(b.y - o.y) < 1 && Math.abs(b.height - v.height) < 1 && Math.abs(b.width - v.width) < 1;
    };
    expect(fills()).toBe(true);
    // A phone on its side, the same phone upright, then a desktop window, all on one running map,
    // so every size has to undo what the one before did.
    for (const [w, h] of [[844, 390], [390, 844], [1280, 720]]) {
      d.engine.view.setFrame(w, h);
      d.step(2);
      expect(fills(), `${w}×${h}`).toBe(true);
      const p = level(1).worldPosition;
      const o = d.engine.view.getVisibleOrigin();
      const v = d.engine.view.getVisibleSize();
      expect(p.y > o.y && p.y < o.y + v.height, `level 1 on a ${w}×${h} screen`).toBe(true);
    }
    // The tap happens at the last size, 1280 by 720, after two other layouts have come and gone.
    d.tap(level(1));
    d.advance(1);
    expect(ui().getChildByName('guanqia_xiangqing')).not.toBeNull();
  });

  it('a drag scrolls the map, and a level pressed before the drag still opens on release', async () => {
    await toMap();
    const content = d.find(`${MAP}/New ScrollView/view/content`)!;
    const y0 = content.y;
    const p = level(1).worldPosition;
    // y grows upward, so ending 200 lower pulls the content down and its y must fall. The drag
    // starts on level 1 itself, which is why the release can still open it.
    d.drag({ x: p.x, y: p.y }, { x: p.x, y: p.y - 200 }, 8);
    expect(content.y).toBeLessThan(y0);
    d.advance(1);
    expect(ui().getChildByName('guanqia_xiangqing')).not.toBeNull();
  });
});

describe('the level detail popup', () => {
  // The coins are what the result popup pays for grade 3: 25 for level 1, 30 for level 4 and 80
  // for level 8.
  it.each([
    [1, 'zh', '第一关\n为家族荣耀而战', 2, '25'],
    [4, 'zh', '第四关\n月光下的邀约', 3, '30'],
    [8, 'en', 'Level 8\ncrowned in glory', 1, '80'],
  ] as const)('level %i in %s shows its title, its style and its coins', async (n, lang, title, style, coins) => {
    // Seven cleared levels and glory level 6 open all eight, so any row of the table can be
    // tapped.
    await toMap({ ...cleared([3, 3, 3, 3, 3, 3, 3]), game_data: 'level__level=6' }, lang);
    reveal(n);
    d.tap(level(n));
    d.advance(1);
    const popup = ui().getChildByName('guanqia_xiangqing')!;
    expect(d.label(d.findByName('level_Label', popup)!)).toBe(title);
    expect(frame(d.findByName('shuxing', popup))).toBe(`png/shuxing/${style}`);
    expect(d.label(d.findByName('jinbi', popup)!.getChildByName('Label')!)).toBe(coins);
    // Tapping a level leaves its number in DataManager, the same field the dialogue and result
    // tests set by hand before opening their screens.
    expect(g.DataManager.getInstance()._current_guanqia).toBe(n);
  });

  it('closes back to the map, which takes taps again', async () => {
    await toMap();
    d.tap(level(1));
    d.advance(1);
    // Searched inside the popup, because the map has a close button of the same name on the same
    // layer.
    d.tap(d.findByName('guanBtn', ui()!.getChildByName('guanqia_xiangqing')!)!);
    d.advance(1);
    expect(ui().getChildByName('guanqia_xiangqing')).toBeNull();
    d.tap(level(1));
    d.advance(1);
    expect(ui().getChildByName('guanqia_xiangqing')).not.toBeNull();
  });

  it('start opens the first half of the level\'s dialogue, once for two taps', async () => {
    await toMap();
    d.tap(level(1));
    d.advance(1);
    const ok = d.findByName('okBtn', ui().getChildByName('guanqia_xiangqing')!)!;
    d.tap(ok);
    d.advance(0.1);
    d.tap(ok);
    expect(d.until(() => !!d.find('Canvas/main_layer/guanqia_changjing'), 5)).toBe(true);
    expect(scene()).toBe(g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA);
    expect(g.DataManager.getInstance()._isGuanQia2).toBe(false);
    // Counts prefab loads, so a second switch would be caught even though the scene would look the
    // same.
    expect(d.logs.filter((l) => l.text.startsWith('loadPrefab :prefabs/guanqia_changjing'))).toHaveLength(1);
  });
});

describe('the map shows that it scrolls', () => {
  it.each([
    ['a desktop window', 1280, 720],
    ['a phone on its side', 844, 390],
    ['a tablet', 1024, 768],
    ['a wide window', 1920, 1080],
  ])('on %s, the level above the shown ones stands partly over the top edge', async (_what, width, height) => {
    // The frame size is given at boot and the map opened directly, so this is the first layout at
    // that size rather than one reached by resizing.
    ({ d, g } = await bootToHome({ frame: { width, height }, store: pastTutorial({}) }));
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_GUANQIA);
    expect(d.until(() => !!d.find(MAP) && d.find('Canvas/loader_layer')!.children.length === 0, 5)).toBe(true);
    d.step(2);
    // The import at the top brings types alone; the running engine is fetched here, after boot.
    const { engine } = await import('../../src/engine/index.js');
    const v = engine().view;
    const top = v.getVisibleOrigin().y + v.getVisibleSize().height;
    const shown = (n: number) => {
      const b = level(n).getChildByName('di')!.getBoundingBoxToWorld();
      // The share of a plate's height below the screen's top edge, held between 0 and 1. With the
      // top at 720, a plate 100 high whose bottom is at 650 gives 0.7.
      return Math.max(0, Math.min(1, (top - b.y) / b.height));
    };
    const shares = [1, 2, 3, 4, 5, 6, 7, 8].map(shown);
    const cut = shares.findIndex((s) => s < 1);
    // Fails in two cases: -1 means every level is fully shown and nothing hints at scrolling, 0
    // means level 1 itself is cut.
    expect(cut, shares.join(' ')).toBeGreaterThan(0);
    // At least a quarter must show for the plate to be noticed, and at most three quarters so that
    // it is plainly cut off. The shares are the failure message.
    expect(shares[cut], shares.map((s) => s.toFixed(2)).join(' ')).toBeGreaterThanOrEqual(0.25);
    expect(shares[cut]).toBeLessThanOrEqual(0.75);
  });
});
