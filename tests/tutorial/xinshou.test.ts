// The tutorial's service on its own: which touches reach the step's view, where the spotlight sits
// and what it looks like, and the chapter record across restarts.
import { afterEach, describe, expect, it } from 'vitest';
import { bootLayers, bootToHome, loadTables, type Game } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { EventTouch, Node } from '../../src/engine/index.js';

/**
 * Undefined until a test has booted, so the cleanup below uses the optional call and a boot that
 * fails midway does not raise a second error there.
 */
let d: Driver | undefined;
afterEach(() => d?.dispose());

/**
 * Boots the bare layers without going through the home screen. The manager is imported after the
 * boot, in the same way as in the other tests here, and each test then sets steps on it by hand
 * with nodes it has built itself.
 */
async function layers() {
  const game = await bootLayers();
  d = game.d;
  loadTables(game);
  const T = await import('../../src/_script/xinshou/XinShouManager.js');
  const xs = T.XinShouManager.getInstance();
  /** A scene view that records the touches it is offered and takes every one. */
  const view = (parent: Node, name: string) => {
    // The host is centred on 640,360 and measures 1280 by 720, so it covers the whole window. A
    // touch missing from its record was therefore held back by the filter and did not simply miss
    // the view.
    const host = game.box(parent, name, 640, 360, 1280, 720);
    const v = host.addComponent(game.BaseView);
    const got: string[] = [];
    // Returning true claims the touch, so a view that got one keeps it from those behind. The
    // coordinates are rounded so that the record compares as plain strings such as 300,200.
    v.onTouchBegan = (e: EventTouch) => { got.push(`${Math.round(e.getLocation().x)},${Math.round(e.getLocation().y)}`); return true; };
    return { v, got };
  };
  return { game, T, xs, view };
}

/**
 * Counts by name among the layer's direct children, so other nodes on that layer do not disturb
 * the expected number of spotlights.
 */
const rings = (game: Game) => game.layers.xinshou.children.filter((c) => c.name === 'xinshou');

describe('the tutorial\'s touch filter', () => {
  it('passes only touches that begin inside the spotlighted node, even past a popup over it; a removed node lets none through', async () => {
    const { game, T, xs, view } = await layers();
    const scene = view(game.layers.main, 'scene');
    const popup = view(game.layers.ui, 'popup');
    // At 300,200 with a size of 100 by 60 the button spans x 250 to 350 and y 170 to 230. That
    // puts 345,225 just inside its corner, while 360,200 and 300,260 lie outside.
    const button = game.box(scene.v.node, 'btn', 300, 200, 100, 60);
    game.XinShouLayer.getInstance().isTouchEnbale = true;
    xs.addXinShouStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_OK, scene.v, button);

    game.d.tap({ x: 300, y: 200 });
    game.d.tap({ x: 345, y: 225 });
    game.d.tap({ x: 360, y: 200 }); // just beside it
    // The place where a touch begins decides. This one starts 30 above the button's top edge and
    // is moved onto its centre, and it must still not reach the view.
    const id = game.d.touchBegin({ x: 300, y: 260 }); // begins above, ends inside
    game.d.touchMove(id, { x: 300, y: 200 });
    game.d.touchEnd(id, { x: 300, y: 200 });
    // The scene's view gets the two inside touches although the popup lies on a higher layer and
    // would claim them. The popup's empty record shows that the rejected ones were not passed to
    // it either.
    expect(scene.got).toEqual(['300,200', '345,225']);
    expect(popup.got).toEqual([]);

    // the step's view has switched itself off: the touch is lost, not handed on
    scene.v.isTouchEnbale = false;
    game.d.tap({ x: 300, y: 200 });
    scene.v.isTouchEnbale = true;

    // The step is not cleared here, so the manager still holds the removed node. The frame that
    // follows lets the removal go through before the next touch is tried at the same spot.
    button.destroy();
    game.d.step();
    game.d.tap({ x: 300, y: 200 });
    expect(scene.got).toEqual(['300,200', '345,225']);
    expect(popup.got).toEqual([]);

    // a step set without a node lets nothing through; the flag off gives the screen back
    xs.addXinShouStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_1, scene.v, null);
    game.d.tap({ x: 640, y: 360 });
    expect(scene.got).toHaveLength(2);
    // With the filter off the usual layer order is back: the full-screen popup claims the touch
    // first, so its record gets its first entry and the scene's stays at two.
    game.XinShouLayer.getInstance().isTouchEnbale = false;
    game.d.tap({ x: 640, y: 360 });
    expect(popup.got).toEqual(['640,360']);
  });

  it('puts one spotlight over the node, shaped for the step, on the dialogue box for the dialogue step, and drops one overtaken while loading', async () => {
    const { game, T, xs, view } = await layers();
    const scene = view(game.layers.main, 'scene');
    const btn = game.box(scene.v.node, 'gushiBtn', 200, 150, 120, 120);
    // The dialogue step's node is as large as the screen, while the box named dhk is 700 by 200 at
    // 640,120. The different sizes and places show below which of the two the spotlight was
    // measured from.
    const skip = game.box(scene.v.node, 'skip', 640, 360, 1280, 720);
    game.box(scene.v.node, 'dhk', 640, 120, 700, 200);

    // No time passes between the two calls, so the first spotlight has not arrived when the second
    // step is set. If the late one were still added, the count below would be two.
    xs.addXinShouStep(T.XINSHOU_STEP.XINSHOU_ZHUJIEMIAN_GUANQIA, scene.v, btn);
    xs.addXinShouStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_DHK, scene.v, skip); // the first is still loading
    game.d.advance(0.5);
    expect(rings(game)).toHaveLength(1);
    const ring = rings(game)[0];
    expect(ring.worldPosition).toMatchObject({ x: 640, y: 120 });
    const quan = ring.getChildByName('quan')!;
    const mask = quan.getComponent('Mask') as unknown as { type: string };
    // The width and height are those of dhk, not of the full-screen node.
    expect([mask.type, quan.width, quan.height, quan.y, quan.opacity]).toEqual(['rect', 700, 200, 18, 1]);
    expect(ring.getChildByName('zhezhao')!.opacity).toBe(180);
    const hand = ring.getChildByName('jiantou')!.getComponent('ArmatureDisplay') as unknown as { currentArmature: string; currentAnimation: string; isPlaying: boolean };
    expect([hand.currentArmature, hand.currentAnimation, hand.isPlaying]).toEqual(['zhishishou_lan_armature', 'zhishishou_lan_animation', true]);
    // The spotlight is drawn over dhk, but the node that takes the taps is still the one handed in
    // with the step.
    expect(xs._xinshouNode).toBe(skip);

    // the style badge shows its ring; the workshop's make step hides the hand; a later step keeps the prefab's ring
    const cases: [number, number, number, string, number][] = [
      [T.XINSHOU_STEP.XINSHOU_GUANQIA_TIP, 255, 255, 'rect', 180],
      [T.XINSHOU_STEP.XINSHOU_GONGFANG_ANXIA, 1, 0, 'rect', 280],
      [T.XINSHOU_STEP.XINSHOU_GUANQIA_TF, 1, 255, 'ellipse', 160],
    ];
    // All the steps use the same 120 wide button, so the differing shapes and widths come from the
    // step and not from the node. They run on one manager without clearing in between, which also
    // checks that a new spotlight replaces the one before.
    for (const [step, ringOpacity, handOpacity, shape, w] of cases) {
      xs.addXinShouStep(step, scene.v, btn);
      game.d.advance(0.3);
      const r = rings(game);
      expect(r).toHaveLength(1);
      const q = r[0].getChildByName('quan')!;
      expect([q.opacity, r[0].getChildByName('jiantou')!.opacity, (q.getComponent('Mask') as unknown as { type: string }).type, q.width])
        .toEqual([ringOpacity, handOpacity, shape, w]);
    }
    // Removing the spotlight takes away just the picture. The manager keeps its node, so code that
    // runs after this must not read a set node as a visible ring.
    xs.removeStepQuan();
    expect(rings(game)).toHaveLength(0);
    expect(xs._xinshouNode).toBe(btn);
  });

  // The nodes are 100 by 80, so the edge cases really touch or nearly touch the border: at x 1230
  // the node ends at 1280, and at y 40 it starts at 0. A hand with one fixed placement would leave
  // the window in some of them.
  it.each([
    ['in the middle', 640, 360, 'XINSHOU_GUANQIA_1'],
    ['at the right edge', 1230, 360, 'XINSHOU_GUANQIA_CLOSE'],
    ['at the bottom right', 1200, 50, 'XINSHOU_GUANQIA_OK'],
    ['at the bottom left', 120, 40, 'XINSHOU_CHOUKA_BTN'],
  ] as const)('points with a hand beside a node %s: the node stays in sight and the hand inside the window', async (_where, x, y, stepName) => {
    const { game, T, xs, view } = await layers();
    const scene = view(game.layers.main, 'scene');
    const target = game.box(scene.v.node, 'target', x, y, 100, 80);
    xs.addXinShouStep(T.XINSHOU_STEP[stepName], scene.v, target);
    game.d.advance(0.5);
    const hand = rings(game)[0].getChildByName('jiantou')!;
    const h = hand.getBoundingBoxToWorld(), t = target.getBoundingBoxToWorld();
    // The window is 1280 by 720, and half a unit of slack on each side absorbs rounding in the
    // world boxes.
    expect([h.x >= -0.5, h.y >= -0.5, h.x + h.width <= 1280.5, h.y + h.height <= 720.5]).toEqual([true, true, true, true]);
    // Width and height of the part shared by hand and node. Both are clamped at zero, because two
    // negative gaps would otherwise multiply to a positive area. The node's area is 8000, so the
    // hand may cover less than 1600 of it.
    const ox = Math.max(0, Math.min(h.x + h.width, t.x + t.width) - Math.max(h.x, t.x));
    const oy = Math.max(0, Math.min(h.y + h.height, t.y + t.height) - Math.max(h.y, t.y));
    expect(ox * oy).toBeLessThan(t.width * t.height * 0.2);
    // the fingertip is at the ring, near the node
    expect(Math.hypot(hand.worldPosition.x - x, hand.worldPosition.y - y)).toBeLessThan(160);
  });

  it('follows the main layer when a banner lifts the scene, and stays for a node on a popup', async () => {
    const { game, T, xs, view } = await layers();
    const scene = view(game.layers.main, 'scene');
    const popup = view(game.layers.ui, 'popup');
    const inScene = game.box(scene.v.node, 'a', 300, 300);
    const onPopup = game.box(popup.v.node, 'b', 300, 300);
    // Moves the main layer up by 90. A spotlight on a layer that stayed at 0 would sit 90 below a
    // node of the scene.
    game.layers.main.setPosition(0, 90);
    xs.addXinShouStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_1, scene.v, inScene);
    expect(game.layers.xinshou.y).toBe(90);
    xs.addXinShouStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_OK, popup.v, onPopup);
    // The popup hangs on the ui layer, which was not moved, so the offset taken over for the
    // previous step has to be undone even though the main layer is still at 90.
    expect(game.layers.xinshou.y).toBe(0);
  });
});

describe('the chapter record', () => {
  it('moves on one chapter at each end, stores it in the save record at once and comes back after a restart', async () => {
    let chapter = 1;
    const stored: string[] = [];
    let store: Record<string, string> = {};
    // Each round is one run of the game: boot from the store the last round left, end the chapter,
    // keep the store. The second -1 ends a tutorial that is already finished, and it must stay at
    // -1 instead of counting on.
    for (const next of [2, 3, 4, 5, -1, -1]) {
      const boot = await bootToHome({ store });
      d = boot.d;
      expect(boot.g.DataManager.getInstance().isYinDao).toBe(chapter);
      const { YinDao } = await import('../../src/_script/xinshou/YinDao.js');
      YinDao.end();
      expect(boot.g.DataManager.getInstance().isYinDao).toBe(next);
      // Read from the store straight after the end, with no frame stepped, so a save put off until
      // later would show up as the old number or as none. The optional minus sign is needed for
      // -1.
      stored.push(/yindao__num=(-?\d+)/.exec(d.store.getItem('game_data') ?? '')?.[1] ?? 'none');
      // The copy is taken before the driver is disposed of, and it is all that the next boot gets
      // to know of this one.
      store = d.store.toObject();
      chapter = next;
      d.dispose();
    }
    // a finished tutorial stays finished: it never comes back as a chapter a restart would start over
    expect(stored).toEqual(['2', '3', '4', '5', '-1', '-1']);
  });
});

describe('a restart in a later chapter', () => {
  it.each([
    [2, 'XINSHOU_CHENGJIU_BTN', 'renwuBtn'], [3, 'XINSHOU_PUREN_BTN', 'purenBtn'],
    [4, 'XINSHOU_CHOUKA_BTN', 'zhanbuBtn'], [5, 'XINSHOU_WUHUI_BTN', 'wuhuiBtn'],
  ])('chapter %i points at %s on the hub, whose tap is taken, and a screen not built yet leads back to it', async (chapter, step, button) => {
    const boot = await bootToHome({ store: { game_data: `yindao__num=${chapter}` } });
    d = boot.d;
    const { XinShouManager, XINSHOU_STEP } = await import('../../src/_script/xinshou/XinShouManager.js');
    const xs = XinShouManager.getInstance();
    const jixu = 'Canvas/loader_layer/loading/jixu';
    // Used for the first arrival and again for the way back. It waits for the continue button,
    // then for the expected step, its button and a single child on the tutorial's layer, so a
    // leftover spotlight would make it time out.
    const toHub = () => {
      expect(d!.until(() => !!d!.find(jixu)?.active, 10)).toBe(true);
      d!.tap(jixu);
      expect(d!.until(() => xs._xinshouStep === XINSHOU_STEP[step as keyof typeof XINSHOU_STEP] && xs._xinshouNode?.name === button
        && d!.find('Canvas/xinshou_layer')!.children.length === 1, 5)).toBe(true);
    };
    d.tap('Canvas/main_layer/kaichang/start');
    toHub();
    const id = d.touchBegin(d.centerOf(xs._xinshouNode!));
    // Checked while the finger is still down, as this is about who holds the current touch.
    expect(boot.g.EventManager.getInstance()._touchTarget).toBe(xs._xinshouView);
    d.touchEnd(id, d.centerOf(xs._xinshouNode!));
    expect(d.until(() => boot.g.SceneManager.getInstance().getCurrentScene() !== boot.g.SCENE_TYPE.SCENE_TYPE_MAP, 2)).toBe(true);
    // the loading screen takes its touches past the tutorial: its way back returns to the same step
    const fanhui = 'Canvas/loader_layer/loading/fanhui';
    // Depends on the chapter: where the screen opens normally the button never shows, the wait
    // runs out and the test ends here. Where it does show, tapping it must lead through the
    // loading screen to the same step.
    if (d.until(() => !!d!.find(fanhui)?.active, 6)) {
      d.tap(fanhui);
      toHub();
    }
  });
});


describe('a step whose screen is gone', () => {
  const LOADER = 'Canvas/loader_layer/loading';
  // Takes the prefab out of the engine's resource table, so a later load of that path finds
  // nothing. It lasts as long as this driver, since nothing puts the entry back.
  const dropFromBundle = (drv: Driver, path: string) => (drv.engine.resources as unknown as { byPath: Map<string, unknown> }).byPath.delete(path);

  it.each([
    ['the hub', 1, null],
    ['the level map', 1, 'SCENE_TYPE_GUANQIA'],
    ['the achievements', 2, 'SCENE_TYPE_CHENGJIU'],
  ] as const)('quitting from %s in chapter %i leaves a title screen that takes its touches, and the hub points at the chapter again', async (_where, chapter, screen) => {
    const boot = await bootToHome({ store: { game_data: `yindao__num=${chapter}` } });
    d = boot.d;
    const g = boot.g;
    const { XinShouManager } = await import('../../src/_script/xinshou/XinShouManager.js');
    const xs = XinShouManager.getInstance();
    const scene = () => g.SCENE_TYPE[g.SceneManager.getInstance().getCurrentScene()];
    const loaderEmpty = () => g.LoaderLayer.getInstance().getLayer().childrenCount === 0;
    const rings = () => d!.find('Canvas/xinshou_layer')!.children.filter((c) => c.name === 'xinshou');
    const toHub = () => {
      d!.tap('Canvas/main_layer/kaichang/start');
      expect(d!.until(() => !!d!.find(`${LOADER}/jixu`)?.active, 10), 'the start button leads to the hub').toBe(true);
      d!.tap(`${LOADER}/jixu`);
      // The validity check matters because the manager can still hold a node that was destroyed
      // with its screen.
      expect(d!.until(() => loaderEmpty() && rings().length === 1 && xs._xinshouNode?.isValid === true, 5)).toBe(true);
    };
    toHub();
    // Kept from the first visit, so that the end of the test can compare with what this chapter
    // really showed instead of a fixed table.
    const hubStep = xs._xinshouStep;
    const hubButton = xs._xinshouNode!.name;
    if (screen) {
      // Changes the scene directly instead of tapping through, so the step comes from the screen
      // that opens. The hub's case has null and stays where it is.
      g.SceneManager.getInstance().changeScene(g.SCENE_TYPE[screen]);
      expect(d.until(() => scene() === screen && loaderEmpty() && rings().length === 1 && xs._xinshouNode?.isValid === true, 10)).toBe(true);
    }
    // back twice opens the exit dialog over the step; its quit goes to the title screen
    d.back();
    d.step(3);
    d.back();
    d.step(5);
    const quit = d.findByName('btntuichu', g.ADLayer.getInstance().getLayer().getChildByName('tuichu')!)!;
    // The step's spotlight has not been cleared by the test, so this tap also shows that the exit
    // dialog gets its touches past the filter.
    d.tap(quit);
    expect(d.until(() => scene() === 'SCENE_TYPE_HOME' && !!d!.find('Canvas/main_layer/kaichang') && loaderEmpty(), 10)).toBe(true);
    d.step(3);
    expect(rings()).toHaveLength(0);
    // If the filter stayed on with its node gone, no touch would pass and the start button tapped
    // next would be dead.
    expect(g.XinShouLayer.getInstance().isTouchEnbale).toBe(false);
    // the chapter goes on where it resumes: on the hub, from the stored chapter
    toHub();
    expect([xs._xinshouStep, xs._xinshouNode!.name]).toEqual([hubStep, hubButton]);
    expect(g.DataManager.getInstance().isYinDao).toBe(chapter);
  });

  it('the loading screen\'s way back from a hub the bundle cannot build leaves a title screen that takes its touches', async () => {
    const boot = await bootToHome({ store: { game_data: 'yindao__num=2' } });
    d = boot.d;
    const g = boot.g;
    const { XinShouManager, XINSHOU_STEP } = await import('../../src/_script/xinshou/XinShouManager.js');
    const xs = XinShouManager.getInstance();
    const scene = () => g.SCENE_TYPE[g.SceneManager.getInstance().getCurrentScene()];
    const loaderEmpty = () => g.LoaderLayer.getInstance().getLayer().childrenCount === 0;
    // chapter 2 on the level map points at its close button
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_GUANQIA);
    expect(d.until(() => scene() === 'SCENE_TYPE_GUANQIA' && loaderEmpty() && xs._xinshouStep === XINSHOU_STEP.XINSHOU_GUANQIA_CLOSE
      && xs._xinshouNode?.isValid === true, 10)).toBe(true);
    d.advance(0.5);
    // Must come after the map has opened and before the tap on its close button, so that the load
    // which fails is the hub's.
    dropFromBundle(d, 'prefabs/zhujiemian');
    d.tap(xs._xinshouNode!);
    expect(d.until(() => !!d!.find(`${LOADER}/fanhui`)?.active, 10)).toBe(true);
    d.tap(`${LOADER}/fanhui`);
    expect(d.until(() => scene() === 'SCENE_TYPE_HOME' && !!d!.find('Canvas/main_layer/kaichang') && loaderEmpty(), 10)).toBe(true);
    d.step(3);
    expect(g.XinShouLayer.getInstance().isTouchEnbale).toBe(false);
    d.tap('Canvas/main_layer/kaichang/start');
    // Looks at the scene type alone, because the hub's prefab is still missing and its node cannot
    // be waited for.
    expect(d.until(() => scene() === 'SCENE_TYPE_MAP', 2), 'the start button takes its tap').toBe(true);
  });
});
