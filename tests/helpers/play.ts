// The headless play helpers every story test walks with: past the tutorial, from the title screen
// to the hub, and from a hub button into its screen.
import { expect } from 'vitest';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

export const TITLE_START = 'Canvas/main_layer/kaichang/start';
export const CONTINUE = 'Canvas/loader_layer/loading/jixu';
export const HUB = 'Canvas/main_layer/zhujiemian';

/** These players are past the tutorial, so no spotlight holds their touches (a chapter of the store's own comes first and wins). */
export const pastTutorial = (store: Record<string, string>): Record<string, string> =>
  ({ ...store, game_data: [store.game_data, 'yindao__num=-1'].filter(Boolean).join(';') });

/** Waits until the loading screen offers continue. */
export function continueShown(d: Driver, seconds = 10): void {
  expect(d.until(() => !!d.find(CONTINUE)?.active, seconds)).toBe(true);
}

/** From a switch to the hub: waits for continue, taps it, and lets the hub start. */
export function enterHub(d: Driver): void {
  continueShown(d);
  d.tap(CONTINUE);
  d.step(3);
  expect(d.find(HUB)).not.toBeNull();
}

/** Start on the title screen, then continue on the hub's loading screen. */
export function startToHub(d: Driver): void {
  d.tap(TITLE_START);
  enterHub(d);
}

/** A hub button, on the popup layer where the hub moved it or still on the hub. */
export function hubButton(d: Driver, ui: Node, name: string): Node {
  return d.findByName(name, ui) ?? d.findByName(name, d.find(HUB)!)!;
}

/** Taps a hub button and waits until its screen's root stands on the main layer and has started. */
export function openFromHub(d: Driver, ui: Node, button: string, root: string): Node {
  d.tap(hubButton(d, ui, button));
  const screen = () => d.find(`Canvas/main_layer/${root}`);
  expect(d.until(() => !!screen() && (d.find('Canvas/loader_layer')?.children.length ?? 1) === 0, 10), root).toBe(true);
  d.step(3);
  return screen()!;
}

/** Drags a wardrobe list until the item lies wholly inside its scroll area ("quyu"). */
export function scrollListTo(d: Driver, list: string, item: Node): void {
  const quyu = d.find(`${list}/quyu`)!;
  const bottom = quyu.worldPosition.y - quyu.height / 2;
  for (let tries = 0; tries < 4 && item.worldPosition.y - 90 < bottom; tries++) {
    const x = quyu.worldPosition.x;
    const from = { x, y: quyu.worldPosition.y - 200 };
    const id = d.touchBegin(from);
    const by = Math.min(400, bottom - item.worldPosition.y + 120);
    for (let i = 1; i <= 20; i++) d.touchMove(id, { x, y: from.y + (by * i) / 20 });
    d.advance(0.3);
    d.touchEnd(id, { x, y: from.y + by });
    d.advance(1.5);
  }
}
