// Shared steps of the ball and side-screen stories: boot with a store, enter the hub, and walk
// from a hub button into its screen.
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import * as play from '../helpers/play.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

export interface Play { d: Driver; g: GameModules }

/** From a switch to the hub: waits for continue, taps it, and lets the hub start. */
export function enterHub(p: Play): void {
  play.enterHub(p.d);
}

export async function toHub(store: Record<string, string> = {}, isAndroid = false, frame?: { width: number; height: number; insets?: { left?: number; top?: number; bottom?: number } }): Promise<Play> {
  const p = await bootToHome({ store, isAndroid, frame });
  play.startToHub(p.d);
  return p;
}

export const ui = (p: Play): Node => p.g.UiLayer.getInstance().getLayer();

/** Taps a hub button and waits until its screen's root stands on the main layer and has started. */
export function openFromHub(p: Play, button: string, root: string): Node {
  return play.openFromHub(p.d, ui(p), button, root);
}

/** The store's number under a key, 0 when absent. */
export const stored = (p: Play, key: string): string | null => p.d.store.getItem(key);

const phone = () => (globalThis as unknown as { SDKManager: { onRewardVideoLoaded(): void; onRewardVideoClose(ok: boolean): void } }).SDKManager;

/** The phone has a video loaded. */
export function videoReady(p: Play): void {
  phone().onRewardVideoLoaded();
  p.d.step();
}

/** The phone's video ends, watched to the end or not. */
export function videoCloses(p: Play, ok: boolean): void {
  phone().onRewardVideoClose(ok);
  p.d.step();
}

/** Texts floating over the popups now. */
export const floatingTexts = (p: Play): string[] =>
  ui(p).children.filter((c) => c.getComponent('Label')).map((c) => p.d.label(c));

/** The progress of achievements `ids`, as the achievement manager holds it. */
export async function chengjiu(ids: number[]): Promise<number[]> {
  const { ChengJiuManager } = await import('../../src/_script/ChengJiuManager.js');
  return ids.map((id) => ChengJiuManager.getInstance().getChengJiu(id)!.num);
}

/** A language text of the current language. */
export async function text(key: string): Promise<string> {
  const { LanguageManager } = await import('../../src/manager/LanguageManager.js');
  return LanguageManager.getInstance().getInfo(key);
}
