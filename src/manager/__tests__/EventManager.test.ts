/*
 * Sends simulated touches and back-key presses through a booted game and checks which view hears
 * them. Probe views on nodes in the various layers write each hook call to the shared calls list,
 * so its order is the order of asking. A probe that answers true to a press becomes the owner and
 * gets the moves and the end; a refusal hands the press to the next view. Each test begins with
 * start(), which boots the game and empties calls.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { bootLayers, viewBundle, type LayerBootOptions, type Game } from '../../../tests/helpers/bootGame.js';
import type { EventTouch, Node } from '../../engine/index.js';

const assets = viewBundle();
const boot = (opts: LayerBootOptions = {}) => bootLayers({ assets, ...opts });

let g: Game;
afterEach(() => g?.d.dispose());

/** Every call of every probe, in order, as "<name> <hook>". */
let calls: string[];

/**
 * Probe extends the BaseView of the game just booted, so the class is made per game and not once
 * for the file.
 */
function probes(game: Game) {
  class Probe extends game.BaseView {
    label = '';
    /**
     * The answer onTouchBegan gives: true claims the touch, false lets the search go on but still
     * leaves a "began" entry.
     */
    takes = true;
    onTouchBegan(_e: EventTouch): boolean { calls.push(`${this.label} began`); return this.takes; }
    onTouchMoved(_e: EventTouch): void { calls.push(`${this.label} moved`); }
    onTouchEnd(_e: EventTouch): void { calls.push(`${this.label} end`); }
  }
  // Returns the view so that a test can switch its flags or replace a hook while a touch is under
  // way.
  const put = (node: Node, label: string, takes = true) => {
    const p = node.addComponent(Probe);
    p.label = label;
    p.takes = takes;
    return p;
  };
  return { Probe, put };
}

/**
 * Boxes placed at this one point overlap, so a tap here is decided by the order of asking and not
 * by position.
 */
const AT = { x: 640, y: 360 };

async function start(opts = {}) {
  g = await boot(opts);
  calls = [];
  // The game's parts and the probe helpers come back as one object, while g keeps the game for
  // afterEach to dispose.
  return { ...g, ...probes(g) };
}

describe('which layer gets a new touch', () => {
  it('a popup that takes every press keeps the bar and the scene from it, until its view is switched off', async () => {
    const { box, layers, put, d } = await start();
    put(box(layers.main, 'scene', AT.x, AT.y), 'scene');
    put(box(layers.button, 'bar', AT.x, AT.y), 'bar');
    // The popup's box is 10 by 10 at (100, 100), far from the tap, yet it gets the press: a view
    // is asked wherever the finger lands, and any hit test is up to its own onTouchBegan.
    const popup = put(box(layers.ui, 'popup', 100, 100, 10, 10), 'popup');
    d.tap(AT);
    expect(calls).toEqual(['popup began', 'popup end']);
    calls = [];
    popup.isTouchEnbale = false;
    d.tap(AT);
    expect(calls).toEqual(['bar began', 'bar end']);
  });

  it('offers a press to the ad layer, then the loading screen, before popups, bar and scene', async () => {
    const { box, layers, put, d } = await start();
    // All five views refuse, so the press visits every one of them and the list shows the complete
    // order.
    put(box(layers.main, 'scene', AT.x, AT.y), 'scene', false);
    put(box(layers.button, 'bar', AT.x, AT.y), 'bar', false);
    put(box(layers.ui, 'popup', AT.x, AT.y), 'popup', false);
    put(box(layers.loader, 'loading', AT.x, AT.y), 'loading', false);
    put(box(layers.ad, 'banner', AT.x, AT.y), 'banner', false);
    d.tap(AT);
    expect(calls).toEqual(['banner began', 'loading began', 'popup began', 'bar began', 'scene began']);
    calls = [];
    const loading = layers.loader.children.find((c) => c.name === 'loading')!;
    // Replacing the hook on this one instance makes the loading view claim the press, which must
    // stop the search there. Its onTouchEnd is still the probe's and logs "loading end".
    loading.getComponents(g.BaseView)[0]!.onTouchBegan = (() => { calls.push('loading takes'); return true; }) as never;
    d.tap(AT);
    expect(calls).toEqual(['banner began', 'loading takes', 'loading end']);
  });

  it.each(['mask', 'drop_view'])('drops every new press while the effect layer holds "%s"', async (name) => {
    const { box, layers, put, d, E } = await start();
    put(box(layers.main, 'button', AT.x, AT.y), 'scene');
    put(box(layers.ui, 'popup', AT.x, AT.y), 'popup');
    put(box(layers.loader, 'loading', AT.x, AT.y), 'loading', false);
    // The loading screen is asked before this block applies, so it still logs. It refuses, and the
    // press is then dropped before the popup and the scene are reached.
    layers.effect.addChild(new E.Node(name));
    d.tap(AT);
    expect(calls).toEqual(['loading began']);
  });

  it('does not block for a grandchild named "mask" of the effect layer', async () => {
    const { box, layers, put, d, E } = await start();
    put(box(layers.main, 'button', AT.x, AT.y), 'scene');
    const holder = new E.Node('holder');
    holder.addChild(new E.Node('mask'));
    layers.effect.addChild(holder);
    d.tap(AT);
    expect(calls).toEqual(['scene began', 'scene end']);
  });
});

describe('tutorial steps', () => {
  it('hands a press only to the step view, even over a popup, and a press elsewhere to nobody', async () => {
    const { box, layers, put, d, XinShouLayer } = await start();
    put(box(layers.ui, 'popup', AT.x, AT.y), 'popup');
    const stepNode = box(layers.main, 'target', 200, 200, 80, 80);
    const step = put(stepNode, 'step');
    // The flag says that a step is being shown, and the tutorial object says which view may have
    // the press. Here that is the step alone, and only inside its 80 by 80 box around (200, 200).
    XinShouLayer.getInstance().isTouchEnbale = true;
    XinShouLayer.tutorial = {
      viewForTouch: (e) => (stepNode.hitTest(e.getLocation()) ? step : null),
      popupsOverStep: () => [], leaveScreen: () => {}, showLayer: () => {},
    };
    d.tap({ x: 200, y: 200 });
    expect(calls).toEqual(['step began', 'step end']);
    calls = [];
    d.tap(AT);
    expect(calls).toEqual([]);
    // The tutorial object stays set, but with the flag off it no longer has a say and the popup
    // gets its press back.
    XinShouLayer.getInstance().isTouchEnbale = false;
    d.tap(AT);
    expect(calls).toEqual(['popup began', 'popup end']);
  });

  it('lets no press through while a step is shown and the tutorial gives no view', async () => {
    const { box, layers, put, d, XinShouLayer } = await start();
    put(box(layers.main, 'scene', AT.x, AT.y), 'scene');
    // Only the flag is switched on and the test supplies no tutorial object, so the press is
    // dropped and does not fall through to the scene.
    XinShouLayer.getInstance().isTouchEnbale = true;
    d.tap(AT);
    expect(calls).toEqual([]);
  });
});

describe('walking a layer', () => {
  it('asks the front-most child first, a child before its parent, and the later of two views on a node first', async () => {
    const { box, layers, put, d } = await start();
    const back = box(layers.main, 'back', AT.x, AT.y);
    put(back, 'back', false);
    const front = box(layers.main, 'front', AT.x, AT.y);
    put(front, 'front-first', false);
    put(front, 'front-second', false);
    const inner = box(front, 'inner', AT.x, AT.y);
    put(inner, 'inner', false);
    // Every probe refuses, so the list shows the whole walk: later siblings before earlier ones,
    // children before their parent, and the later component on a node before the earlier.
    d.tap(AT);
    expect(calls).toEqual(['inner began', 'front-second began', 'front-first began', 'back began']);
  });

  it('asks the child drawn on top first when a z-order raises an earlier one', async () => {
    const { box, layers, put, d } = await start();
    const raised = box(layers.main, 'raised', AT.x, AT.y);
    // Without this the node named later would be asked first, being the later sibling.
    raised.zIndex = 2;
    put(raised, 'raised', false);
    put(box(layers.main, 'later', AT.x, AT.y), 'later', false);
    d.tap(AT);
    expect(calls).toEqual(['raised began', 'later began']);
  });

  it('consults only the view node\'s own active flag', async () => {
    const { box, layers, put, d } = await start();
    const hiddenParent = box(layers.main, 'hidden_parent', AT.x, AT.y);
    hiddenParent.active = false;
    put(box(hiddenParent, 'child', AT.x, AT.y), 'under-hidden', false);
    const off = box(layers.main, 'off', AT.x, AT.y);
    // This probe would claim the press and its node is the front-most one, so if the walk did not
    // skip it, "off began" would open the list and end the search.
    put(off, 'off');
    off.active = false;
    d.tap(AT);
    expect(calls).toEqual(['under-hidden began']);
  });

  it('never gives a touch to a view without its own onTouchBegan, nor to the layer node\'s own views', async () => {
    const { box, layers, put, d, BaseView } = await start();
    const plain = box(layers.main, 'plain', AT.x, AT.y);
    plain.addComponent(BaseView);
    // The walk begins at the layer's children, so a view on the layer node itself is not reached.
    put(layers.main, 'layer-itself');
    d.tap(AT);
    expect(calls).toEqual([]);
  });
});

describe('the owner of a touch', () => {
  it('gets the moves and the end; nobody else is asked after the press', async () => {
    const { box, layers, put, d } = await start();
    put(box(layers.main, 'a', AT.x, AT.y), 'a');
    // The probe b is in front and refuses, so a becomes the owner. Moving the finger to where b
    // lies does not bring b back in.
    put(box(layers.main, 'b', 100, 100), 'b', false);
    const id = d.touchBegin(AT);
    d.touchMove(id, { x: 100, y: 100 });
    d.touchEnd(id, { x: 100, y: 100 });
    expect(calls).toEqual(['b began', 'a began', 'a moved', 'a end']);
  });

  it('ends a cancelled touch like a release', async () => {
    const { box, layers, put, d } = await start();
    put(box(layers.main, 'a', AT.x, AT.y), 'a');
    const id = d.touchBegin(AT);
    d.touchCancel(id, AT);
    expect(calls).toEqual(['a began', 'a end']);
  });

  it('stops sending moves and the end while the owner has switched its flag off, and keeps it owner', async () => {
    const { box, layers, put, d, EventManager } = await start();
    const a = put(box(layers.main, 'a', AT.x, AT.y), 'a');
    const id = d.touchBegin(AT);
    // The flag silences the owner without releasing it, so the missed end leaves _touchTarget
    // pointing at a. The next press must still start a fresh search and must not send a late end
    // for the old touch.
    a.isTouchEnbale = false;
    d.touchMove(id, AT);
    d.touchEnd(id, AT);
    expect(calls).toEqual(['a began']);
    expect(EventManager.getInstance()._touchTarget).toBe(a);
    a.isTouchEnbale = true;
    d.tap(AT);
    expect(calls).toEqual(['a began', 'a began', 'a end']);
  });

  it('hears a cancel when a second finger takes over, once, and nothing more of the first finger; a drag keeps its touch', async () => {
    const { box, layers, put, d, Probe } = await start();
    const kinds: string[] = [];
    const a = put(box(layers.main, 'a', AT.x, AT.y), 'a');
    // A forced cancel and a real release arrive at the same hook, so the event type is recorded to
    // tell them apart.
    a.onTouchEnd = function (this: InstanceType<typeof Probe>, e: EventTouch) { calls.push('a end'); kinds.push(e.type); };
    const first = d.touchBegin(AT);
    // The second finger first ends the old touch with a cancel and then starts its own search,
    // which a wins again. The first finger's later move and end belong to no one.
    const second = d.touchBegin({ x: 100, y: 100 });
    d.touchMove(first, AT);
    d.touchEnd(first, AT);
    d.touchEnd(second, { x: 100, y: 100 });
    expect(calls).toEqual(['a began', 'a end', 'a began', 'a end']);
    expect(kinds).toEqual(['touchcancel', 'touchend']);
    // while a drag copy is up the second finger is dropped and the drag keeps its moves and end
    calls = [];
    const drag = d.touchBegin(AT);
    // A child of this name in the effect layer blocks new presses, so the second finger is dropped
    // before it can cancel the drag.
    box(layers.effect, 'drop_view', 10, 10, 1, 1);
    const extra = d.touchBegin({ x: 100, y: 100 });
    d.touchEnd(extra, { x: 100, y: 100 });
    d.touchEnd(drag, AT);
    expect(calls).toEqual(['a began', 'a end']);
  });

  it('is released when its view is destroyed mid-touch, and the rest of the touch goes nowhere', async () => {
    const { box, layers, put, d, EventManager } = await start();
    const node = box(layers.main, 'a', AT.x, AT.y);
    put(node, 'a');
    const id = d.touchBegin(AT);
    // Destroying the owner has to clear the target at once; otherwise the move and end below would
    // be sent to a dead view. The empty log shows that no handler threw.
    node.destroy();
    expect(EventManager.getInstance()._touchTarget).toBeNull();
    d.touchMove(id, AT);
    d.touchEnd(id, AT);
    expect(calls).toEqual(['a began']);
    expect(d.logged(/handler failed/)).toEqual([]);
  });
});

describe('back key', () => {
  it('asks for the rating prompt on the first press of a run and offers to leave on every later one', async () => {
    const { d, MainLayer } = await start({ isAndroid: true });
    // Other bridge calls are filtered out, so only the two prompts and their order are compared.
    const asked = () => d.bridge.methods().filter((m) => m === 'showCommon' || m === 'showExit');
    d.back();
    expect(asked()).toEqual(['showCommon']);
    MainLayer.getInstance().getLayer().removeAllChildren(); // a scene change does not reset the count
    d.back();
    d.back();
    expect(asked()).toEqual(['showCommon', 'showExit', 'showExit']);
  });
});
