/*
 * Drives the base view on booted layers: start hooks, name lookup, hit tests, dialog presses and
 * the two tag components. The engine and view classes are read off `g`, so a test has to await
 * boot() before it declares a subclass or makes a node. Nodes built with `g.box` sit where their
 * world coordinates say, and `g.d` then steps frames or plays taps against them. `g` is shared by
 * the whole file but replaced by each boot, and afterEach disposes it, so no node or view outlives
 * its test.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { bootLayers, viewBundle, type LayerBootOptions, type Game } from '../../../tests/helpers/bootGame.js';
import type { Node } from '../../engine/index.js';

/**
 * Built once and handed to each boot; a test can still override it, because `opts` is spread after
 * it.
 */
const assets = viewBundle();
const boot = (opts: LayerBootOptions = {}) => bootLayers({ assets, ...opts });

let g: Game;
// If the very first boot rejects, `g` is still undefined, and the `?.` keeps the cleanup from
// hiding that error behind its own.
afterEach(() => g?.d.dispose());

describe('starting a view', () => {
  it('runs onEnter just before onRun, on the frame after the node joined', async () => {
    g = await boot();
    const seen: string[] = [];
    class V extends g.BaseView {
      onEnter() { seen.push('enter'); }
      onRun() { seen.push('run'); }
    }
    const n = new g.E.Node('v');
    n.addComponent(V);
    g.layers.main.addChild(n);
    // Joining the layer calls neither hook by itself; both wait for the next frame.
    expect(seen).toEqual([]);
    g.d.step();
    expect(seen).toEqual(['enter', 'run']);
  });

  it('gives no onRun (nor onEnter) to a view that replaces start', async () => {
    g = await boot();
    const seen: string[] = [];
    class V extends g.BaseView {
      /**
       * This override does not call super.start(). The expected list then shows that both hooks
       * hang off the base start, so a view that needs them must keep it.
       */
      start() { seen.push('own start'); }
      onEnter() { seen.push('enter'); }
      onRun() { seen.push('run'); }
    }
    const n = new g.E.Node('v');
    n.addComponent(V);
    g.layers.main.addChild(n);
    g.d.step();
    expect(seen).toEqual(['own start']);
  });
});

describe('getNode', () => {
  it('finds the first node of that name anywhere under the view, depth first', async () => {
    g = await boot();
    // The root carries the searched name too, so a search that counted the view's own node would
    // return it. `deep` is a grandchild under the first child and `b` a direct child added later;
    // a breadth-first search would return `b`.
    const root = new g.E.Node('okBtn');
    const a = new g.E.Node('a');
    const deep = new g.E.Node('okBtn');
    const b = new g.E.Node('okBtn');
    a.addChild(deep);
    root.addChild(a);
    root.addChild(b);
    const v = root.addComponent(g.BaseView);
    expect(v.getNode('okBtn')).toBe(deep);
    expect(v.getNode('missing')).toBeNull();
  });
});

describe('hit tests', () => {
  async function target() {
    g = await boot();
    const parent = g.box(g.layers.main, 'parent', 640, 360, 400, 400);
    // The box spans 590 to 690 across and 310 to 410 upright, at the exact centre of its parent;
    // the points in the tests below are chosen against those edges.
    const n = g.box(parent, 'n', 640, 360, 100, 100);
    const v = parent.addComponent(g.BaseView);
    return { parent, n, v };
  }

  it.each<[string, (n: Node, parent: Node) => void, boolean]>([
    ['a plain node', () => {}, true],
    ['a node at opacity 0', (n) => { n.opacity = 0; }, true],
    ['a node at opacity 1', (n) => { n.opacity = 1; }, true],
    ['a switched-off node', (n) => { n.active = false; }, false],
    ['a node under a switched-off parent', (_n, p) => { p.active = false; }, false],
    ['a node squashed to 0 across', (n) => { n.scaleX = 0; }, false],
    ['a node squashed to 0 upright', (n) => { n.scaleY = 0; }, false],
  ])('box test on %s', async (_name, change, hit) => {
    const { n, parent, v } = await target();
    change(n, parent);
    // (680, 390) is 40 right and 30 up from the centre, inside the half size of 50. The circle
    // point is 10 away with a radius of 20. The last point is 95 up, outside the box itself, and
    // hits only through the 100 passed in. Opacity plays no part in the three answers, while an
    // inactive node, an inactive parent or a zero scale turns them all to false.
    expect(v.getIsClickNode(n, { x: 680, y: 390 })).toBe(hit);
    expect(v.getIsClickNodeCircle(n, { x: 650, y: 360 }, 20)).toBe(hit);
    expect(v.getIsClickNodeRect(n, { x: 640, y: 455 }, 100)).toBe(hit);
  });

  it('answers false for a missing node', async () => {
    const { v } = await target();
    expect(v.getIsClickNode(null, { x: 0, y: 0 })).toBe(false);
    expect(v.getIsClickNodeCircle(null, { x: 0, y: 0 }, 100)).toBe(false);
    expect(v.getIsClickNodeRect(null, { x: 0, y: 0 }, 100)).toBe(false);
  });

  it('follows the scales above the node, and measures the circle from its anchor point', async () => {
    const { n, parent, v } = await target();
    // 700 is 60 from the centre, past the half width of 50. Doubling the parent makes that half
    // width 100 on screen, so the same point hits without any change to the node.
    expect(v.getIsClickNode(n, { x: 700, y: 360 })).toBe(false);
    parent.setScale(2, 2);
    expect(v.getIsClickNode(n, { x: 700, y: 360 })).toBe(true);
    parent.setScale(1, 1);
    n.setAnchorPoint(0, 0); // the box now lies up and right of the anchor
    expect(v.getIsClickNode(n, { x: 720, y: 440 })).toBe(true);
    // The box now covers 640 to 740 by 360 to 460, and (690, 410) is its middle, yet that is about
    // 70.7 from the anchor at (640, 360) and misses a radius of 30. (660, 360) is 20 away and
    // hits.
    expect(v.getIsClickNodeCircle(n, { x: 690, y: 410 }, 30)).toBe(false);
    expect(v.getIsClickNodeCircle(n, { x: 660, y: 360 }, 30)).toBe(true);
  });

  it('takes the touch event itself as the point', async () => {
    const { n, v } = await target();
    let hit = false;
    class P extends g.BaseView {
      onTouchBegan(e: never) { hit = v.getIsClickNode(n, e); return true; }
    }
    // The catcher is a 1 × 1 box at the origin and still gets a touch at (645, 365). A view is
    // offered touches wherever they land, so it has to do its own hit test before claiming one.
    g.box(g.layers.ui, 'catcher', 0, 0, 1, 1).addComponent(P);
    g.d.tap({ x: 645, y: 365 });
    expect(hit).toBe(true);
  });
});

describe('a dialog\'s presses', () => {
  it('takes every touch, presses a button only while free, and answers no button once latched', async () => {
    g = await boot();
    const seen: (string | null)[] = [];
    class Dialog extends g.BaseView {
      /**
       * The second button does not exist, so the list holds a null that pressDialog has to
       * tolerate. Its result is returned as the claim on the touch, which is what keeps presses
       * beside the dialog from passing through.
       */
      onTouchBegan(e: never) { return this.pressDialog([this.getNode('okBtn'), this.getNode('missing')], e); }
      onTouchEnd() {
        const pressed = this.pressedButton();
        seen.push(pressed?.name ?? null);
        if (pressed) this.clickNode = this.node; // the button acted: the dialog latches
      }
    }
    class Scene extends g.BaseView {
      onTouchBegan() { seen.push('scene'); return true; }
    }
    // This view covers the screen and claims whatever reaches it, so a touch the dialog let
    // through would add 'scene' to the list.
    g.box(g.layers.main, 'scene', 640, 360, 1280, 720).addComponent(Scene);
    const dialog = g.box(g.layers.ui, 'dialog', 640, 360, 600, 400);
    g.box(dialog, 'okBtn', 640, 260, 200, 80);
    dialog.addComponent(Dialog);
    g.d.tap({ x: 640, y: 500 }); // beside the button, on the dialog
    g.d.tap({ x: 100, y: 100 }); // beside the dialog: still its own
    g.d.tap({ x: 640, y: 260 });
    // The previous tap set clickNode on release, so this identical one is still swallowed but
    // pressedButton() answers null.
    g.d.tap({ x: 640, y: 260 });
    expect(seen).toEqual([null, null, 'okBtn', null]);
  });
});

describe('Tag and TagView', () => {
  it('carry a route name and an item number', async () => {
    g = await boot();
    const n = new g.E.Node('tf');
    const tag = n.addComponent(g.Tag);
    expect(tag.tagName).toBe('');
    const tv = n.addComponent(g.TagView);
    tv.setTag(3);
    expect(`${n.name}_${tv.getTag()}`).toBe('tf_3');
    // A tag declines the touch, so tagging a node does not make it swallow presses.
    expect(tag.onTouchBegan({} as never)).toBe(false);
  });
});
