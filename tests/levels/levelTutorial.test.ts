// The story screens' part in the first two tutorial chapters, with the tutorial's manager stubbed to
// record the steps it is asked for and let touches through to the spotlighted view only.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';
import type { BaseView } from '../../src/base/BaseView.js';

/**
 * The helpers below read these two, so a test must boot before it calls go(), ui() or scene(). The
 * optional call in afterEach covers a first boot that failed before d was set.
 */
let d: Driver;
let g: GameModules;
afterEach(() => d?.dispose());

const MAP = 'Canvas/main_layer/guanqia';
const CONTENT = `${MAP}/New ScrollView/view/content`;
const ui = (): Node => g.UiLayer.getInstance().getLayer();
const scene = () => g.SceneManager.getInstance().getCurrentScene();

/**
 * What the stubs record. Steps holds pairs of step name and node name in the order they were asked
 * for, ended counts the calls that end the chapter, and view is what a touch is let through to. A
 * null view means that no step is set.
 */
interface Stand { steps: [string, string][]; ended: number; view: BaseView | null }

/** Boots in a tutorial chapter with the tutorial stubbed: its manager's steps and the chapter end. */
async function boot(chapter: number): Promise<Stand> {
  // Boot comes first and the stubs follow while the title screen is still up. They have to be in
  // place before go() opens a story screen, because that screen asks for its steps as it appears.
  ({ d, g } = await bootToHome({ store: { game_data: `yindao__num=${chapter}` } }));
  const { XinShouManager, XINSHOU_STEP } = await import('../../src/_script/xinshou/XinShouManager.js');
  const stand: Stand = { steps: [], ended: 0, view: null };
  const manager = XinShouManager.getInstance();
  // Indexing the enum by its number gives back the step's name, so failures read as names. The
  // newest step replaces the view of the one before it.
  vi.spyOn(manager, 'addXinShouStep').mockImplementation((step, view, node) => { stand.steps.push([XINSHOU_STEP[step], node!.name]); stand.view = view ?? null; });
  vi.spyOn(manager, 'removeStepQuan').mockImplementation(() => { stand.view = null; });
  vi.spyOn(manager, 'clearStepNode').mockImplementation(() => { stand.view = null; });
  vi.spyOn((await import('../../src/_script/xinshou/YinDao.js')).YinDao, 'end').mockImplementation(() => { stand.ended++; g.DataManager.getInstance().isYinDao = chapter + 1; });
  // The view is read at the moment of each touch, so a step set or cleared later takes effect
  // without stubbing again.
  vi.spyOn(manager, 'onTouchDispatch').mockImplementation(() => stand.view);
  return stand;
}

function go(type: number, wait: string): void {
  g.SceneManager.getInstance().changeScene(type);
  d.advance(0.5);
  // Both halves must hold in the same poll: the view exists and the loader layer is empty. Finding
  // the view alone would let a test tap while the loading screen is still up.
  expect(d.until(() => !!d.find(wait) && d.find('Canvas/loader_layer')!.children.length === 0, 5)).toBe(true);
  d.step(2);
}

describe('the story screens in the tutorial', () => {
  it('chapter 1: the map points at level 1 and does not scroll; the popup then points at start and will not close', async () => {
    const stand = await boot(1);
    go(g.SCENE_TYPE.SCENE_TYPE_GUANQIA, MAP);
    // Comparing the whole list also proves that no second step was asked for while the map opened.
    expect(stand.steps).toEqual([['XINSHOU_GUANQIA_1', '1']]);
    expect(g.XinShouLayer.getInstance().isTouchEnbale).toBe(true);
    const content = d.find(CONTENT)!;
    const y0 = content.y;
    const level1 = d.find(`${CONTENT}/guanqia/1`)!;
    const p = level1.worldPosition;
    // The last test drags the same 200 units downwards and sees the content move, so an unchanged
    // y here means a locked list and not one already at its end.
    d.drag({ x: p.x, y: p.y }, { x: p.x, y: p.y - 200 }, 6);
    expect(content.y).toBe(y0);
    // the drag began on level 1, so its release opened the popup; until its step is set nothing passes
    d.advance(0.3);
    const popup = ui().getChildByName('guanqia_xiangqing')!;
    expect(popup).not.toBeNull();
    // One step after 0.3 s and two after another 0.5 s place the popup's own request between 0.3
    // and 0.8 s after the drag.
    expect(stand.steps).toHaveLength(1);
    d.advance(0.5);
    expect(stand.steps[1]).toEqual(['XINSHOU_GUANQIA_OK', 'okBtn']);
    d.tap(d.findByName('guanBtn', popup)!);
    d.advance(1);
    expect(ui().getChildByName('guanqia_xiangqing')).not.toBeNull();
    d.tap(d.findByName('okBtn', popup)!);
    expect(d.until(() => scene() === g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA, 2)).toBe(true);
  });

  it('chapter 1: the dialogue has no close or skip-all, and its step rings the box 0.7 s in', async () => {
    const stand = await boot(1);
    // The test enters the dialogue directly instead of tapping a level on the map, so it has to
    // name the level itself.
    g.DataManager.getInstance()._current_guanqia = 1;
    go(g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA, 'Canvas/main_layer/guanqia_changjing');
    expect(d.findByName('guanBtn', ui())!.active).toBe(false);
    expect(d.findByName('tiaoguoBtn', ui())!.active).toBe(false);
    expect(d.until(() => stand.steps.length > 0, 1)).toBe(true);
    expect(stand.steps).toEqual([['XINSHOU_GUANQIA_DHK', 'skip']]);
  });

  it('chapter 1: the result works without the spotlight and its OK ends the chapter', async () => {
    const stand = await boot(1);
    const { GuanQia_gongxiView } = await import('../../src/_script/GuanQia_gongxiView.js');
    g.DataManager.getInstance()._current_guanqia = 1;
    // Switched on by hand to mimic a spotlight still in force. No step is set in this test, so the
    // stubbed dispatch returns null, and the OK button can only be reached if the result screen
    // switches the flag off.
    g.XinShouLayer.getInstance().isTouchEnbale = true;
    g.UiLayer.getInstance().addSUINode('prefabs/guanqia_gongxi', g.READER_ALIGN_TYPE.READER_ALIGN_CENTER, g.READER_SCALE_TYPE.READER_SCALE_SMALL, true, {},
      (node: Node) => node.getComponent(GuanQia_gongxiView)!.scheduleOnce(() => node.getComponent(GuanQia_gongxiView)!.Init(4), 1));
    // One second for the delayed Init(4) and three more for the result to play out before its
    // button is tapped.
    d.advance(4);
    expect(g.XinShouLayer.getInstance().isTouchEnbale).toBe(false);
    d.tap('Canvas/ui_layer/guanqia_gongxi/okBtn');
    expect(stand.ended).toBe(1);
    // The 2 comes from the stubbed end, which stores chapter + 1, so it shows that the OK button
    // went through that call.
    expect(g.DataManager.getInstance().isYinDao).toBe(2);
    expect(d.until(() => scene() === g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA, 3)).toBe(true);
  });

  it('chapter 2: the map points at its close button', async () => {
    const stand = await boot(2);
    go(g.SCENE_TYPE.SCENE_TYPE_GUANQIA, MAP);
    expect(stand.steps).toEqual([['XINSHOU_GUANQIA_CLOSE', 'guanBtn']]);
    d.tap(d.findByName('guanBtn', ui())!);
    expect(d.until(() => scene() === g.SCENE_TYPE.SCENE_TYPE_MAP, 2)).toBe(true);
  });

  it('a first-chapter player whose chapter the tutorial holds back gets every button and a scrolling map', async () => {
    ({ d, g } = await bootToHome());
    // Only the answer of chapter() changes. The stored number stays 1, as the next line confirms,
    // so the test tells apart screens that ask for the chapter from screens that read the raw
    // number.
    vi.spyOn((await import('../../src/_script/xinshou/YinDao.js')).YinDao, 'chapter').mockReturnValue(0);
    expect(g.DataManager.getInstance().isYinDao).toBe(1);
    go(g.SCENE_TYPE.SCENE_TYPE_GUANQIA, MAP);
    expect(g.XinShouLayer.getInstance().isTouchEnbale).toBe(false);
    const content = d.find(CONTENT)!;
    const y0 = content.y;
    d.drag({ x: 1160, y: 500 }, { x: 1160, y: 300 }, 6);
    expect(content.y).toBeLessThan(y0);
  });
});
