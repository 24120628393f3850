// Boots a fresh engine and fresh game singletons for one test.
import { vi } from 'vitest';
import type { DriverOptions } from '../../engine/headless/Driver.js';

export async function freshGame(opts: DriverOptions = {}) {
  vi.resetModules();
  const { Driver } = await import('../../engine/headless/Driver.js');
  const d = new Driver(opts);
  const { Data_Static } = await import('../Data_Static.js');
  const { JsonLoad } = await import('../JsonLoad.js');
  const { WuHuiManager } = await import('../WuHuiManager.js');
  const { LocalManager } = await import('../../manager/LocalManager.js');
  const { DataManager } = await import('../../manager/DataManager.js');
  const { SoundManager } = await import('../../manager/SoundManager.js');
  return { d, Data_Static, JsonLoad, WuHuiManager, LocalManager, DataManager, SoundManager };
}

export type FreshGame = Awaited<ReturnType<typeof freshGame>>;

/** Starts the table loader and runs frames until the restore has run (or 2 s passed). */
export function loadTables(g: FreshGame): void {
  g.JsonLoad.getInstance();
  g.d.until(() => g.LocalManager.getInstance().isRead, 2);
}
