// What the ball knows: who hosts and attends each of the eight balls, the characters'
// favourite styles, the intelligence items held on characters 4–7 (saved in "game_data")
// and the ball in progress.
import { LocalManager } from '../manager/LocalManager.js';

/** [host, guest, guest, guest] per ball 0–7; ball n is hosted by character n. */
export const WUHUI_ARRAYS: readonly (readonly number[])[] = [
  [0, 1, 2, 3], [1, 0, 3, 6], [2, 0, 4, 7], [3, 0, 1, 6],
  [4, 2, 5, 7], [5, 1, 4, 6], [6, 3, 5, 7], [7, 2, 4, 5],
];
/** Favourite style of character 0–7 (each style belongs to exactly one character). */
export const WUHUI_SHUXINGS: readonly number[] = [0, 3, 2, 5, 1, 6, 4, 7];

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
  /** intelligence items held on characters 4, 5, 6, 7 */
  _qingbao4 = 0;
  _qingbao5 = 0;
  _qingbao6 = 0;
  _qingbao7 = 0;
  /** the ball in progress, 0–7 */
  _index = 0;
  /** the hall picture 0–3 and the partner 0–7 of the ball in progress, set by the ball scene */
  _index_bg = 0;
  _index_dh = 0;

  initWuHui(): void {
    this._arrays = WUHUI_ARRAYS.map((row) => [...row]);
    this._shuxings = [...WUHUI_SHUXINGS];
    this._qingbao4 = 0;
    this._qingbao5 = 0;
    this._qingbao6 = 0;
    this._qingbao7 = 0;
  }

  /** One more intelligence item on character 4–7; any other id changes nothing. Always saves. */
  addQingBao(id: number): void {
    switch (Number(id)) {
      case 4: this._qingbao4 += 1; break;
      case 5: this._qingbao5 += 1; break;
      case 6: this._qingbao6 += 1; break;
      case 7: this._qingbao7 += 1; break;
    }
    LocalManager.getInstance().writeLocal();
  }
}
