// The window changes under a running title screen: a phone turned over, a desktop window resized.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';

let d: Driver;
let g: GameModules;
afterEach(() => d?.dispose());

type Frame = { width: number; height: number; insets?: { left?: number; right?: number } };

/**
 * Paths from the main layer. The Chinese variants are listed because a start with no stored
 * language shows those.
 */
const CONTROLS = ['kaichang/start', 'language/xuanze/zhongwen_paoapo', 'pingjia/zhongwen', 'yinsizhengce/zhongwen'];

/** Each control's box lies inside the visible screen, and the background covers all of it. */
function placedForWindow(): { outside: string[]; bgCovers: boolean } {
  const view = d.engine.view;
  // The visible area is measured in design units and need not begin at zero: a window wider than
  // the design has a negative x origin. The edges must therefore be compared with the origin
  // added.
  const o = view.getVisibleOrigin(), vis = view.getVisibleSize();
  const main = g.MainLayer.getInstance().getLayer();
  const tol = 0.5;
  const outside = CONTROLS.filter((p) => {
    const b = main.getChildByPath(p)?.getBoundingBoxToWorld();
    // A control that is missing or has no width counts as outside, so a button that vanished in
    // the turn cannot pass unnoticed. The result lists paths, which tells a failing run which
    // control it was.
    return !b || b.width <= 0 || b.x < o.x - tol || b.y < o.y - tol || b.x + b.width > o.x + vis.width + tol || b.y + b.height > o.y + vis.height + tol;
  });
  const bg = main.getChildByPath('kaichang/bg')!.getBoundingBoxToWorld();
  const bgCovers = bg.x <= o.x + tol && bg.y <= o.y + tol && bg.x + bg.width >= o.x + vis.width - tol && bg.y + bg.height >= o.y + vis.height - tol;
  return { outside, bgCovers };
}

describe('the window changes on the title screen', () => {
  it.each<[string, Frame, Frame]>([
    ['a phone turned from portrait to landscape', { width: 390, height: 844 }, { width: 844, height: 390, insets: { left: 47, right: 47 } }],
    ['a phone turned from landscape to portrait', { width: 844, height: 390 }, { width: 390, height: 844 }],
    ['a desktop window made wide and short', { width: 1280, height: 720 }, { width: 1900, height: 500 }],
    ['a notch on one side only after the turn', { width: 390, height: 844 }, { width: 844, height: 390, insets: { left: 47 } }],
  ])('%s: every control is placed again inside the window and the background still covers it', async (_what, from, to) => {
    ({ d, g } = await bootToHome({ frame: from }));
    // Checked before the change too, so a later failure can be put down to the new window and not
    // to the first layout.
    expect(placedForWindow()).toEqual({ outside: [], bgCovers: true });
    d.engine.view.setFrame(to.width, to.height, to.insets);
    // A single frame is all the layout gets: the controls must be in place by the end of the first
    // step after the change.
    d.step();
    expect(placedForWindow()).toEqual({ outside: [], bgCovers: true });
    // and back again, to where they started
    d.engine.view.setFrame(from.width, from.height);
    d.step();
    expect(placedForWindow()).toEqual({ outside: [], bgCovers: true });
  });

  it('the hub\'s loading screen keeps its bar, percentage and continue button inside a turned window, its background covering it', async () => {
    ({ d, g } = await bootToHome({ frame: { width: 844, height: 390 } }));
    d.tap(g.MainLayer.getInstance().getLayer().getChildByPath('kaichang/start')!);
    const loader = g.LoaderLayer.getInstance().getLayer();
    // The continue button has to be showing before the window turns, so that the test covers a
    // loading screen already laid out for the old window.
    expect(d.until(() => !!loader.getChildByPath('loading/jixu')?.activeInHierarchy, 12)).toBe(true);
    d.engine.view.setFrame(390, 844);
    d.step();
    const view = d.engine.view;
    const o = view.getVisibleOrigin(), vis = view.getVisibleSize();
    const inWindow = (p: string) => {
      const b = loader.getChildByPath(`loading/${p}`)!.getBoundingBoxToWorld();
      return b.x >= o.x - 0.5 && b.y >= o.y - 0.5 && b.x + b.width <= o.x + vis.width + 0.5 && b.y + b.height <= o.y + vis.height + 0.5;
    };
    expect(['jixu', 'jindu', 'text'].filter((p) => !inWindow(p))).toEqual([]);
    const bg = loader.getChildByName('loading')!.getBoundingBoxToWorld();
    // Four separate answers for left, bottom, right and top, so a failure shows which edge the
    // background left bare.
    expect([bg.x <= o.x + 0.5, bg.y <= o.y + 0.5, bg.x + bg.width >= o.x + vis.width - 0.5, bg.y + bg.height >= o.y + vis.height - 0.5]).toEqual([true, true, true, true]);
  });

  it('a turn back gives every placed node the very place and scale it had', async () => {
    ({ d, g } = await bootToHome({ frame: { width: 390, height: 844 } }));
    const main = g.MainLayer.getInstance().getLayer();
    // Rounds to three decimals, so 12.34567 compares as 12.346 and floating-point noise from two
    // layouts does not count as movement.
    const state = () => main.children.map((n) => [n.name, n.x, n.y, n.scaleX, n.scaleY].map((v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)));
    // the app panel slides in first; compare places once the screen stands still
    d.advance(2);
    const before = state();
    d.engine.view.setFrame(844, 390);
    d.step();
    // Proves that the turn really moved or scaled something; without it the last comparison would
    // also pass if the layout ignored the window. That comparison in turn catches a layout that
    // builds on the current values and drifts with each turn.
    expect(state()).not.toEqual(before);
    d.engine.view.setFrame(390, 844);
    d.step();
    expect(state()).toEqual(before);
  });
});
