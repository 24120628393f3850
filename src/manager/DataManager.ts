// Run-time state of one run: the story level in play, the outfit being composed and its
// picture-path prefixes, the tutorial chapter, the back-key flag and the last dress-up mode.
// Only the tutorial chapter is saved (through the save record).

export enum HuanZhuang_TYPE {
  HuanZhuang_TYPE_INIT = 1,
  /** the free dressing room */
  HuanZhuang_TYPE_GengYiShi = 2,
  /** the ball dressing room */
  HuanZhuang_TYPE_WuHui = 3,
  /** the level dressing room */
  HuanZhuang_TYPE_GuanQia = 4,
  HuanZhuang_TYPE_MAP = 5,
}

/** Outfit categories in the order used everywhere. */
export const DRESS_CATEGORIES = ['tf', 'shangyi', 'xiayi', 'lyq', 'wa', 'xie', 'ts', 'eh', 'xl', 'mm', 'mt', 'kh', 'dizhuang'] as const;

/** Tutorial chapter once every chapter is done. */
export const YINDAO_DONE = -1;

export class DataManager {
  private static _s_instance: DataManager | null = null;

  static getInstance(): DataManager {
    if (!DataManager._s_instance) DataManager._s_instance = new DataManager();
    return DataManager._s_instance;
  }

  _currentHuanZhuang: HuanZhuang_TYPE = HuanZhuang_TYPE.HuanZhuang_TYPE_INIT;
  /** the second half of the current story level is playing */
  _isGuanQia2 = false;
  /** the back key was pressed once in this run */
  _isCommon = false;
  /** story level 1–8 being played, 0 for none */
  _current_guanqia = 0;

  // Current outfit: 0 nothing chosen (drawn as 99), 99 taken off, 1..count the item "<category>_<n>".
  _dressTF = 0;
  _dressShangYi = 0;
  _dressXiaYi = 0;
  _dressLYQ = 0;
  _dressWA = 0;
  _dressXIE = 0;
  _dressTS = 0;
  _dressEH = 0;
  _dressXL = 0;
  _dressMM = 0;
  _dressMT = 0;
  _dressKH = 0;
  _dressDiZhuang = 0;

  // Picture-path prefixes, set by InIt_url.
  _dressTF_url: string | null = null;
  _dressShangYi_url: string | null = null;
  _dressXiaYi_url: string | null = null;
  _dresLYQ_url: string | null = null;
  _dressWA_url: string | null = null;
  _dressXIE_url: string | null = null;
  _dressTS_url: string | null = null;
  _dressEH_url: string | null = null;
  _dressXL_url: string | null = null;
  _dressMM_url: string | null = null;
  _dressMT_url: string | null = null;
  _dressKH_url: string | null = null;
  _dressDiZhuang_url: string | null = null;

  /** tutorial chapter 1–5, or -1 when finished; saved as "yindao__num" */
  isYinDao = 1;

  // The makeover kit's own choices: unset until the kit writes them, never saved, untouched by Init.
  _dressTouFa?: number;
  _dressTouShi?: number;
  _dressXiangLian?: number;
  _dressErHuan?: number;
  _dressShouChi?: number;
  _dressWaZi?: number;
  _dressLianYiQun?: number;
  _dressXieZi?: number;
  _dressYanShi?: number;
  _dressYanJing?: number;
  _meiMao?: number;
  _yanXian?: number;
  _yanYing?: number;
  _jieMao?: number;
  _saiHong?: number;
  _kouHong?: number;
  _draw_meiMao?: number;
  _draw_yanXian?: number;
  _draw_yanYing?: number;
  _draw_jieMao?: number;
  _draw_saiHong?: number;
  _draw_kouHong?: number;
  _yuPaoNum?: number;
  _shiTouNum?: number;
  _baoYangShuiNum?: number;
  _beiZiNum?: number;
  _shuiGuoNum?: number;

  /** The hub's reset: level and outfit state go; mode, back-key flag and chapter stay. */
  Init(): void {
    this._isGuanQia2 = false;
    this._dressTF = 0;
    this._dressShangYi = 0;
    this._dressXiaYi = 0;
    this._dressLYQ = 0;
    this._dressWA = 0;
    this._dressXIE = 0;
    this._dressTS = 0;
    this._dressEH = 0;
    this._dressXL = 0;
    this._dressMM = 0;
    this._dressMT = 0;
    this._dressKH = 0;
    this._dressDiZhuang = 0;
    this._dressTF_url = null;
    this._dressShangYi_url = null;
    this._dressXiaYi_url = null;
    this._dresLYQ_url = null;
    this._dressWA_url = null;
    this._dressXIE_url = null;
    this._dressTS_url = null;
    this._dressEH_url = null;
    this._dressXL_url = null;
    this._dressMM_url = null;
    this._dressMT_url = null;
    this._dressKH_url = null;
    this._dressDiZhuang_url = null;
    this._current_guanqia = 0;
  }

  /** Sets the 13 picture-path prefixes; safe to call any number of times. */
  InIt_url(): void {
    this._dressTF_url = 'tf/tf_';
    this._dressShangYi_url = 'shangyi/shangyi_';
    this._dressXiaYi_url = 'xiayi/xiayi_';
    this._dresLYQ_url = 'lyq/lyq_';
    this._dressWA_url = 'wa/wa_';
    this._dressXIE_url = 'xie/xie_';
    this._dressTS_url = 'ts/ts_';
    this._dressEH_url = 'eh/eh_';
    this._dressXL_url = 'xl/xl_';
    this._dressMM_url = 'mm/mm_';
    this._dressMT_url = 'mt/mt_';
    this._dressKH_url = 'kh/kh_';
    this._dressDiZhuang_url = 'dizhuang/dizhuang_';
  }
}
