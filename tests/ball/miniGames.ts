// Opening a ball mini-game as the ball scene does: the outfit stored, the hall and the partner set.
import { expect, vi } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

/** Separates, every slot empty: nothing matches any style. */
export const PLAIN_OUTFIT = '0&0&0&0&0&0&0&0&0&1&1&1&0&1&1&1';

export interface Ball {
  d: Driver;
  g: GameModules;
  /** calls that opened a popup, by path */
  popups: string[];
}

export async function openMiniGame(scene: 'TIAOWU' | 'CAIQUAN' | 'GUIPAI', partner: number,
  opts: { outfit?: string | null; store?: Record<string, string>; bg?: number; random?: number[] } = {}): Promise<Ball> {
  const store: Record<string, string> = { game_data: 'yindao__num=-1', ...(opts.store ?? {}) };
  const outfit = opts.outfit === undefined ? PLAIN_OUTFIT : opts.outfit;
  if (outfit !== null) store.save_huanzhuang_wuhui = outfit;
  const { d, g } = await bootToHome({ store });
  const m = g.WuHuiManager.getInstance();
  m._index_dh = partner;
  m._index_bg = opts.bg ?? 2;
  const popups: string[] = [];
  const ui = g.UiLayer.getInstance();
  const orig = ui.addSUINode.bind(ui);
  vi.spyOn(ui, 'addSUINode').mockImplementation((path: string, ...rest: unknown[]) => {
    popups.push(path);
    return (orig as (...a: unknown[]) => void)(path, ...rest);
  });
  const type = g.SCENE_TYPE[`SCENE_TYPE_WUHUI${scene}` as keyof typeof g.SCENE_TYPE];
  if (opts.random) d.random.queue(...opts.random);
  g.SceneManager.getInstance().changeScene(type);
  const root = `Canvas/main_layer/wuhui_${scene.toLowerCase()}`;
  expect(d.until(() => !!d.find(root) && (d.find('Canvas/loader_layer')?.children.length ?? 0) === 0, 10)).toBe(true);
  d.step(2);
  return { d, g, popups };
}

export const scene = (b: Ball) => b.g.SceneManager.getInstance().getCurrentScene();

/** Taps the close button on the popup layer and lets the scene change run. */
export function close(b: Ball): void {
  b.d.tap(b.d.find('Canvas/ui_layer/guanBtn') as Node);
}

/** The ball result dialog, once loaded. */
export const RESULT = 'Canvas/ui_layer/wuhui_gongxi';

/** Waits for the result, checks its coins, taps OK and waits for the hub. */
export function collect(b: Ball, coins: number): void {
  expect(b.d.until(() => !!b.d.find(RESULT), 3)).toBe(true);
  b.d.advance(2);
  expect(b.d.label(b.d.find(`${RESULT}/New Layout/jinbi/Label`)!)).toBe(String(coins));
  b.d.tap(b.d.find(`${RESULT}/okBtn`)!);
  expect(b.d.until(() => scene(b) === b.g.SCENE_TYPE.SCENE_TYPE_MAP, 4)).toBe(true);
}
