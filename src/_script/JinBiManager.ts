// The coins: stored under "jinbi", shown on the bar "jinbi_top_ui" of the screen that bound them.
import { log } from '../engine/index.js';
import { CoinCounter } from './CoinCounter.js';

export const JINBI_KEY = 'jinbi';

export class JinBiManager extends CoinCounter {
  private static _s_instance: JinBiManager | null = null;

  static getInstance(): JinBiManager {
    if (!JinBiManager._s_instance) {
      JinBiManager._s_instance = new JinBiManager();
      // Runs once, after the instance is stored, so a getInstance() call made during the read gets
      // this same object instead of building a second.
      JinBiManager._s_instance.readCoin();
    }
    return JinBiManager._s_instance;
  }

  protected readonly barName = 'jinbi_top_ui';
  protected readonly storeKey = JINBI_KEY;

  /**
   * A stored "0" counts as set, so a balance spent down to nothing stays distinct from one never
   * saved.
   */
  protected isUnset(stored: string | null): boolean {
    return stored === null || stored === '';
  }

  Init(): void {
    super.Init();
    if (!this._node) log.warn('jinbi_top_ui: no coin bar on the popup layer; amounts change without showing');
  }

  /**
   * Only adds a log line; the base class decides the answer.
   */
  isCoin(amount: number): boolean {
    log.log(`isCoin : ${amount} of ${this.coin}`);
    return super.isCoin(amount);
  }
}
