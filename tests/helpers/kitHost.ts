// Boots the real game headless into the makeover kit's host, as the page's "?kit=<name>" does.
import { bootGame, gameModules, type BootOptions, type GameModules } from './bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

export async function kitModules() {
  const [host, chengjiu, daily, step] = await Promise.all([
    import('../../src/game/kitPage.js'),
    import('../../src/_script/ChengJiuManager.js'),
    import('../../src/game/DailyManager.js'),
    import('../../src/game/StepView.js'),
  ]);
  return {
    KitHost: host.KitHost, ChengJiuManager: chengjiu.ChengJiuManager, DailyManager: daily.DailyManager, GAME_STEP: step.GAME_STEP,
  };
}

export type KitModules = Awaited<ReturnType<typeof kitModules>>;

export interface KitBoot { d: Driver; g: GameModules; k: KitModules; main: () => Node; ui: () => Node }

/**
 * The host opens `name` (the list for "") once the language has loaded; answers when its
 * prefabs are on the main layer and started.
 */
export async function bootKit(name: string, opts: BootOptions = {}, ready: string[] = []): Promise<KitBoot> {
  const d = await bootGame({ ...opts, start: false });
  const { GameMain } = await import('../../src/layer/GameMain.js');
  const g = await gameModules();
  const k = await kitModules();
  GameMain.startEntry = () => k.KitHost.getInstance().begin(name);
  d.loadScene('gamemain');
  const main = () => g.MainLayer.getInstance().getLayer();
  const ui = () => g.UiLayer.getInstance().getLayer();
  const want = ready.length ? ready : name ? [] : ['kit_list'];
  if (!d.until(() => want.every((n) => !!main().getChildByName(n)), 5)) throw new Error(`kit "${name}" did not open`);
  d.step(2);
  return { d, g, k, main, ui };
}
