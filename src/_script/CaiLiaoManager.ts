// The materials: stored under "cailiao"; the hub keeps its materials bar in its own prefab, so
// after the hub binds, this counter has no bar.
import { CoinCounter } from './CoinCounter.js';

export const CAILIAO_KEY = 'cailiao';

export class CaiLiaoManager extends CoinCounter {
  private static _s_instance: CaiLiaoManager | null = null;

  static getInstance(): CaiLiaoManager {
    if (!CaiLiaoManager._s_instance) {
      CaiLiaoManager._s_instance = new CaiLiaoManager();
      CaiLiaoManager._s_instance.readCoin();
    }
    return CaiLiaoManager._s_instance;
  }

  protected readonly barName = 'cailiao_top_ui';
  protected readonly storeKey = CAILIAO_KEY;

  protected isUnset(stored: string | null): boolean {
    return stored === null || stored === '' || stored === '0';
  }
}
