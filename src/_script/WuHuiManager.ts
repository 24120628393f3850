// What the ball knows: who hosts and attends each of the eight balls, the characters'
// favourite styles, the intelligence items held on characters 4–7 (saved in "game_data")
// and the ball in progress.
import { LocalManager, grownCount } from '../manager/LocalManager.js';

/** [host, guest, guest, guest] per ball 0–7; ball n is hosted by character n. */
export const WUHUI_ARRAYS: readonly (readonly number[])[] = [
  [0, 1, 2, 3], [1, 0, 3, 6], [2, 0, 4, 7], [3, 0, 1, 6],
  [4, 2, 5, 7], [5, 1, 4, 6], [6, 3, 5, 7], [7, 2, 4, 5],
];
/** Favourite style of character 0–7 (each style belongs to exactly one character). */
export const WUHUI_SHUXINGS: readonly number[] = [0, 3, 2, 5, 1, 6, 4, 7];
/** What a ball pays, by partner 0–7: glory, coins, materials and the partner's goodwill. */
export const WUHUI_LEVEL: readonly number[] = [20, 20, 20, 20, 30, 30, 30, 30];
export const WUHUI_COIN: readonly number[] = [15, 15, 15, 15, 25, 25, 25, 25];
export const WUHUI_CAILIAO: readonly number[] = [10, 10, 10, 10, 16, 16, 16, 16];
export const WUHUI_HAOGANDU: readonly number[] = [100, 100, 100, 100, 40, 40, 40, 40];
/** Cumulative percent bounds for intelligence on characters 4, 5, 6, 7 after a ball with partner 0–3. */
export const WUHUI_QINGBAO_BOUNDS: readonly (readonly number[])[] = [
  [30, 50, 70, 100], [20, 50, 70, 100], [30, 50, 80, 100], [20, 50, 80, 100],
];
/** The characters intelligence can be held on. */
export const QINGBAO_IDS: readonly number[] = [4, 5, 6, 7];

export class WuHuiManager {
  private static _s_instance: WuHuiManager | null = null;

  static getInstance(): WuHuiManager {
    if (!WuHuiManager._s_instance) {
      WuHuiManager._s_instance = new WuHuiManager();
      WuHuiManager._s_instance.initWuHui();
    }
    return WuHuiManager._s_instance;
  }

  _arrays: number[][] = [];
  _shuxings: number[] = [];
  _levelAll: number[] = [];
  _coinAll: number[] = [];
  _cailiaoAll: number[] = [];
  _haoganduAll: number[] = [];
  _all_qingdao0: number[] = [];
  _all_qingdao1: number[] = [];
  _all_qingdao2: number[] = [];
  _all_qingdao3: number[] = [];
  /** intelligence items held on characters 4, 5, 6, 7 */
  _qingbao4 = 0;
  _qingbao5 = 0;
  _qingbao6 = 0;
  _qingbao7 = 0;
  /** the ball in progress, 0–7 */
  _index = 0;
  /** the hall picture of the ball in progress, 0–3 */
  _index_bg = 0;
  /** the partner of the ball in progress, 0–7 */
  _index_dh = 0;

  initWuHui(): void {
    this._arrays = WUHUI_ARRAYS.map((row) => [...row]);
    this._shuxings = [...WUHUI_SHUXINGS];
    this._levelAll = [...WUHUI_LEVEL];
    this._coinAll = [...WUHUI_COIN];
    this._cailiaoAll = [...WUHUI_CAILIAO];
    this._haoganduAll = [...WUHUI_HAOGANDU];
    [this._all_qingdao0, this._all_qingdao1, this._all_qingdao2, this._all_qingdao3] = WUHUI_QINGBAO_BOUNDS.map((r) => [...r]);
    this._qingbao4 = 0;
    this._qingbao5 = 0;
    this._qingbao6 = 0;
    this._qingbao7 = 0;
  }

  /** One more intelligence item on character 4–7; any other id changes nothing. Always saves. */
  addQingBao(id: number): void {
    switch (Number(id)) {
      case 4: this._qingbao4 = grownCount(this._qingbao4, 1); break;
      case 5: this._qingbao5 = grownCount(this._qingbao5, 1); break;
      case 6: this._qingbao6 = grownCount(this._qingbao6, 1); break;
      case 7: this._qingbao7 = grownCount(this._qingbao7, 1); break;
    }
    LocalManager.getInstance().writeLocal();
  }

  /** One intelligence item fewer on character 4–7, never below 0. Always saves. */
  reduceQingBao(id: number): void {
    const f = qingBaoField(id);
    if (f && this[f] > 0) this[f] -= 1;
    LocalManager.getInstance().writeLocal();
  }

  /** Whether the player holds intelligence on the character (only 4–7 can have any). */
  IsQingBao(id: number): boolean {
    const f = qingBaoField(id);
    return f !== null && this[f] > 0;
  }

  /** The items held on the character; 0 for a character no intelligence is kept on. */
  getQingBao(id: number): number {
    const f = qingBaoField(id);
    return f ? this[f] : 0;
  }
}

type QingBaoField = '_qingbao4' | '_qingbao5' | '_qingbao6' | '_qingbao7';

function qingBaoField(id: number): QingBaoField | null {
  const n = Number(id);
  return QINGBAO_IDS.includes(n) ? (`_qingbao${n}` as QingBaoField) : null;
}
