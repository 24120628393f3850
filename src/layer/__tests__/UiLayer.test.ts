/*
 * Checks how UiLayer puts popups up and takes them down, on booted layers with a small bundle of
 * one good prefab and two broken ones. Each test boots its own game into the shared g, which the
 * helpers read, so boot must be awaited before open, veils or popups is called; afterEach disposes
 * it. The tests move game time on by hand through g.d, then look at the nodes on the popup layer.
 * Many of the waits are chosen around the 0.5 s after which UiLayer removes a popup and its veil.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootLayers, viewBundle, type LayerBootOptions, type Game } from '../../../tests/helpers/bootGame.js';
import type { Node } from '../../engine/index.js';

/**
 * The 600 × 400 size matters: the slide test works out from it how far off the screen the popup
 * must be.
 */
const assets = viewBundle({
  'prefabs/test_popup': {
    name: 'test_popup', width: 600, height: 400,
    children: [{ name: 'okBtn', y: -120, width: 200, height: 80 }],
  },
});
// a prefab file that is no JSON at all, and one that holds no node
writeFileSync(join(assets, 'prefabs/broken_popup.prefab.json'), '{ "root": { "name": "broken_popup", ');
// This one parses as JSON, so loading gets past the parser and fails for want of a root node
// instead.
writeFileSync(join(assets, 'prefabs/rootless_popup.prefab.json'), '["broken_popup"]');
const boot = (opts: LayerBootOptions = {}) => bootLayers({ assets, ...opts });

let g: Game;
// The ?. covers a first boot that failed before g was set.
afterEach(() => g?.d.dispose());

/**
 * Matched by prefix, because a veil is renamed from 'gray_layer' to 'gray_layer' plus the popup's
 * uuid once the popup arrives.
 */
const veils = () => g.layers.ui.children.filter((c) => c.name.startsWith('gray_layer'));
const popups = () => g.layers.ui.children.filter((c) => c.name === 'test_popup');

/** Opens the test popup and steps until it has arrived. */
function open(dir?: number, owner: object | null = null, gray = true): Node {
  // An undefined dir falls back to the small-to-big entrance. The owner is no BaseView in these
  // tests, so the same popup may be opened several times.
  g.UiLayer.getInstance().addSUINode('prefabs/test_popup', undefined, undefined, gray, owner, undefined, dir as never);
  // Counting after the request still gives the old number, since the prefab arrives later; waiting
  // for more than that keeps popups already up from ending the wait.
  const before = popups().length;
  g.d.until(() => popups().length > before, 2);
  return popups().at(-1)!;
}

describe('putting a popup up', () => {
  it('with the path alone: a veil at once, the popup later, centred, growing in, no callback', async () => {
    g = await boot();
    let called = false;
    g.UiLayer.getInstance().addSUINode('prefabs/test_popup', undefined, undefined, undefined, null, () => { called = true; });
    expect(popups()).toEqual([]);
    const [veil] = veils();
    expect(veil.name).toBe('gray_layer');
    // The picture is 5 × 5 and the design area 1280 × 720, so the scales are 1280 / 5 = 256 and
    // 720 / 5 = 144.
    expect([veil.x, veil.y, veil.scaleX, veil.scaleY]).toEqual([0, 0, 256, 144]);
    expect(veil.opacity).toBe(0);
    g.d.until(() => popups().length > 0, 2);
    const popup = popups()[0];
    expect(veil.name).toBe(`gray_layer${popup.uuid}`);
    // The popup has to sit after its veil among the children to be drawn over it.
    expect(popup.getSiblingIndex()).toBeGreaterThan(veil.getSiblingIndex());
    expect(popup.scaleX).toBeLessThan(0.5);
    g.d.advance(0.35);
    expect(popup.scaleX).toBeCloseTo(popup.scaleY);
    expect(popup.scaleX).toBeGreaterThan(0.5);
    expect(popup.position).toMatchObject({ x: 0, y: 0 });
    expect(veil.opacity).toBe(255);
    // The callback was passed, but with a null owner UiLayer skips it.
    expect(called).toBe(false);
  });

  // Frame size, then the visible size expected from it. 1688 × 780 is wider than the design: 780 /
  // 720 ≈ 1.083, and 1688 / 1.083 ≈ 1558 wide. 1024 × 768 is taller: 1024 / 1280 = 0.8, and 768 /
  // 0.8 = 960 high.
  it.each([
    [1688, 780, 1558, 720],
    [1024, 768, 1280, 960],
  ])('on a %i × %i screen covers the whole screen, not only the design area', async (width, height, w, h) => {
    g = await boot({ frame: { width, height } });
    open();
    // its 5 × 5 picture stretched over the visible screen, centred like it
    const veil = veils()[0];
    expect(veil.scaleX * 5).toBeCloseTo(w, 0);
    expect(veil.scaleY * 5).toBeCloseTo(h, 0);
    expect(veil.position).toMatchObject({ x: 0, y: 0 });
  });

  it('runs the loaded callback with its owner, after placing and before the entrance', async () => {
    g = await boot();
    const owner = { name: 'owner' };
    const seen: unknown[] = [];
    // A plain function, not an arrow, because the owner is handed over as this.
    g.UiLayer.getInstance().addSUINode('prefabs/test_popup', undefined, undefined, true, owner, function (this: unknown, n: Node) {
      seen.push(this, n.name, n.parent?.name, n.scaleX > 0);
    });
    expect(seen).toEqual([]);
    g.d.until(() => seen.length > 0, 2);
    expect(seen).toEqual([owner, 'test_popup', 'ui_layer', true]);
  });

  it('without the veil flag makes no veil', async () => {
    g = await boot();
    open(g.ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG, null, false);
    expect(veils()).toEqual([]);
  });

  it.each([
    ['missing from the bundle', 'prefabs/no_such_popup', 'not in the resource index'],
    ['malformed', 'prefabs/broken_popup', 'malformed JSON'],
    ['without a root node', 'prefabs/rootless_popup', 'no root node'],
  ])('takes its veil away when the prefab is %s, says so once, and tells its owner', async (_kind, path, why) => {
    g = await boot();
    const owner = { name: 'owner' };
    const seen: unknown[] = [];
    // The first callback is onLoaded and the last onFailed, so seen tells which of them ran.
    g.UiLayer.getInstance().addSUINode(path, undefined, undefined, true, owner, () => seen.push('loaded'), undefined,
      function (this: unknown) { seen.push(this); });
    expect(veils()).toHaveLength(1);
    g.d.advance(0.5);
    expect(g.layers.ui.children).toEqual([]);
    // Holding just the owner means onFailed ran once, with the owner as this, and onLoaded did not
    // run.
    expect(seen).toEqual([owner]);
    const lines = g.d.logged(`popup ${path} did not open`);
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toContain(why);
    // without an owner nothing is called, and the veil goes all the same
    g.UiLayer.getInstance().addSUINode(path, undefined, undefined, true, null, undefined, undefined, () => seen.push('ownerless'));
    g.d.advance(0.5);
    expect(g.layers.ui.children).toEqual([]);
    // Still one entry: the second failure had no owner, so its onFailed was skipped.
    expect(seen).toEqual([owner]);
  });

  it('leaves the screen beneath answering after a popup failed to load', async () => {
    g = await boot();
    const seen: string[] = [];
    // Declared inside the test because BaseView comes from the booted game.
    class Scene extends g.BaseView {
      onTouchBegan() { seen.push('scene'); return true; }
    }
    g.box(g.layers.main, 'scene', 640, 360, 1280, 720).addComponent(Scene);
    g.UiLayer.getInstance().addSUINode('prefabs/broken_popup');
    g.d.advance(0.5);
    g.d.tap({ x: 640, y: 360 });
    expect(seen).toEqual(['scene']);
    // a good popup afterwards gets its own veil, faded in as usual
    const popup = open();
    g.d.advance(0.4);
    expect(veils().map((v) => [v.name, v.opacity])).toEqual([[`gray_layer${popup.uuid}`, 255]]);
  });

  it.each([
    ['TOP', 'ADDSUI_DIR_TOP', 'y', 1],
    ['BOTTOM', 'ADDSUI_DIR_BOTTOM', 'y', -1],
    ['LEFT', 'ADDSUI_DIR_LEFT', 'x', -1],
    ['RIGHT', 'ADDSUI_DIR_RIGHT', 'x', 1],
  ] as const)('slides in from beyond the %s edge and out past it within 0.5 s', async (_n, dir, axis, sign) => {
    g = await boot();
    const popup = open(g.ADDSUI_DIR[dir]);
    // Half the design size plus half the popup's: 360 + 200 = 560 up or down, 640 + 300 = 940
    // sideways. From there on the centred popup is wholly outside.
    const limit = axis === 'y' ? 360 + 200 : 640 + 300;
    // The sign turns left and bottom positions positive, so one comparison serves all four edges.
    expect(popup[axis] * sign).toBeGreaterThanOrEqual(limit);
    g.d.advance(0.35);
    expect(popup[axis]).toBeCloseTo(0);
    g.UiLayer.getInstance().removeSUINode(popup, g.ADDSUI_DIR[dir]);
    // Stops short of the 0.5 s removal, so the slid-out popup can still be measured.
    g.d.advance(0.45);
    expect(popup.isValid).toBe(true);
    expect(popup[axis] * sign).toBeGreaterThanOrEqual(limit);
  });
});

describe('taking a popup down', () => {
  it('shrinks it, fades its veil, and removes both after 0.5 s, the callback just before', async () => {
    g = await boot();
    const popup = open();
    g.d.advance(0.4);
    const [veil] = veils();
    const owner = {};
    const seen: unknown[] = [];
    // Recording isValid inside the callback proves the order: the node is removed after it
    // returns.
    g.UiLayer.getInstance().removeSUINode(popup, undefined, owner, function (this: unknown) { seen.push(this, popup.isValid); });
    g.d.advance(0.3);
    expect(popup.scaleX).toBeCloseTo(0);
    expect(veil.opacity).toBe(0);
    expect(popup.isValid).toBe(true);
    expect(seen).toEqual([]);
    // 0.3 + 0.25 = 0.55 s, just past the removal.
    g.d.advance(0.25);
    expect(seen).toEqual([owner, true]);
    expect(popup.isValid).toBe(false);
    expect(veils()).toEqual([]);
  });

  it('with no exit goes on the next frame, callback first, while its veil still fades for 0.5 s', async () => {
    g = await boot();
    const popup = open();
    g.d.advance(0.4);
    const order: string[] = [];
    g.UiLayer.getInstance().removeSUINode(popup, g.ADDSUI_DIR.ADDSUI_DIR_NONE, {}, () => order.push(`callback ${popup.isValid}`));
    // Even a delay of 0 goes through a timer, so the popup outlives the call itself.
    expect(popup.isValid).toBe(true);
    g.d.step();
    expect(order).toEqual(['callback true']);
    expect(popup.isValid).toBe(false);
    expect(veils()).toHaveLength(1);
    g.d.advance(0.4);
    expect(veils()).toHaveLength(1);
    // The single step plus 0.4 s was still under 0.5 s; this 0.1 s carries the veil past it.
    g.d.advance(0.1);
    expect(veils()).toEqual([]);
  });

  it('runs no callback without an owner', async () => {
    g = await boot();
    const popup = open();
    let called = false;
    g.UiLayer.getInstance().removeSUINode(popup, undefined, null, () => { called = true; });
    g.d.advance(0.6);
    expect(called).toBe(false);
    expect(popup.isValid).toBe(false);
  });

  it('of two popups with veils fades only the upper one\'s, and leaves one opened meanwhile alone', async () => {
    g = await boot();
    const lower = open();
    const upper = open();
    g.d.advance(0.4);
    g.UiLayer.getInstance().removeSUINode(upper);
    // Opened while the upper popup is still playing its exit, to show that the removal finds its
    // veil by uuid and not by place in the list.
    const third = open();
    g.d.advance(0.6);
    expect(upper.isValid).toBe(false);
    expect(lower.isValid && third.isValid).toBe(true);
    // Both sides are sorted, so sibling order does not matter here.
    expect(veils().map((v) => v.name).sort()).toEqual([`gray_layer${lower.uuid}`, `gray_layer${third.uuid}`].sort());
    expect(veils().every((v) => v.opacity === 255)).toBe(true);
    expect(third.scaleX).toBeGreaterThan(0.5);
  });

  it('takes the popup\'s presses until it goes, so nothing below is reached', async () => {
    g = await boot();
    const seen: string[] = [];
    class Popup extends g.BaseView {
      onTouchBegan() { seen.push('popup'); return true; }
    }
    class Scene extends g.BaseView {
      onTouchBegan() { seen.push('scene'); return true; }
    }
    g.box(g.layers.main, 'scene', 640, 360, 1280, 720).addComponent(Scene);
    const popup = open();
    popup.addComponent(Popup);
    g.UiLayer.getInstance().removeSUINode(popup);
    // 0.2 s is within the exit, so the first tap meets the closing popup; by the second, 0.6 s
    // have passed and the popup is gone, leaving the scene to answer.
    g.d.advance(0.2);
    g.d.tap({ x: 640, y: 360 });
    g.d.advance(0.4);
    g.d.tap({ x: 640, y: 360 });
    expect(seen).toEqual(['popup', 'scene']);
  });
});
