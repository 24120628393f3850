// Plays the side screens from the hub on the real bundle: boot with a store, walk into the hub, open
// a screen by its hub button and wait until it stands.
import { expect } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import * as play from '../helpers/play.js';
import { coreModules, type CoreModules } from '../core/coreModules.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

export interface Side { d: Driver; g: GameModules; c: CoreModules }

/** A "game_data" record from pairs; the tutorial is over unless the pairs say otherwise. */
export function gameData(pairs: Record<string, string | number | boolean> = {}): string {
  return Object.entries({ yindao__num: -1, ...pairs }).map(([k, v]) => `${k}=${String(v)}`).join(';');
}

/** Boots with the store and walks through the title screen into the hub. */
export async function toHub(store: Record<string, string> = {}, isAndroid = false, beforeStart?: (s: Side) => Promise<void>): Promise<Side> {
  const { d, g } = await bootToHome({ store: { game_data: gameData(), ...store }, isAndroid });
  const c = await coreModules();
  await beforeStart?.({ d, g, c });
  play.startToHub(d);
  return { d, g, c };
}

/** From a switch to the hub: continue on its loading screen, and the hub starts. */
export const enterHub = play.enterHub;

/** Taps a hub button and waits until the screen's prefab stands with the loading screen gone. */
export function openFromHub(s: Side, button: string, root: string): Node {
  return play.openFromHub(s.d, s.g.UiLayer.getInstance().getLayer(), button, root);
}

/** The close button of the screen on the popup layer takes the player back to the hub. */
export function closeToHub(s: Side): void {
  const { d, g } = s;
  d.tap(d.findByName('guanBtn', g.UiLayer.getInstance().getLayer())!);
  d.advance(0.35);
  expect(g.SCENE_TYPE[g.SceneManager.getInstance().getCurrentScene()]).toBe('SCENE_TYPE_MAP');
  enterHub(d);
}

/** The popup of that root name on the popup layer, once it has come. */
export function popup(s: Side, root: string, seconds = 2): Node | null {
  const ui = s.g.UiLayer.getInstance().getLayer();
  s.d.until(() => !!ui.getChildByName(root), seconds);
  s.d.step(2);
  return ui.getChildByName(root);
}

export function popups(s: Side, root: string): Node[] {
  return s.g.UiLayer.getInstance().getLayer().children.filter((n) => n.name === root && n.isValid);
}
