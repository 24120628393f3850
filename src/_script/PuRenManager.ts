// The two servants, the footman ("nan") and the maid ("nv"): their experience and levels, their
// 180-second searches on global one-second timers (which go on while the player is elsewhere),
// the result that waits until it is collected, and the result popup.
import { engine, log, type Label, type Node } from '../engine/index.js';
import { LocalManager, grownCount } from '../manager/LocalManager.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { ParManager } from '../manager/ParManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { UiLayer, ADDSUI_DIR } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { currentHub } from './Screens.js';
import { YinDao } from './xinshou/YinDao.js';

/** A servant's panel in the hall. */
export enum State_anniu {
  /** idle, nothing chosen */
  InIt = 1,
  /** a search kind chosen, ready to start */
  XuanZhongInIt = 2,
  /** searching */
  TanSuo = 3,
  /** the search succeeded */
  LingQu = 4,
  /** the search succeeded greatly */
  LingQuDa = 5,
  /** the search failed */
  ShiBai = 6,
}

export type PuRenType = 'nan' | 'nv';

export const PUREN_SEARCH_SECONDS = 180;
/** The maid's guided search in the servants' tutorial chapter. */
const PUREN_TUTORIAL_SECONDS = 1;
const YINDAO_PUREN = 3;
export const PUREN_MAX_LEVEL = 5;
/** level L is reached at PUREN_ALL[L - 1] experience */
export const PUREN_ALL: readonly number[] = [0, 40, 110, 160, 230];
export const PUREN_COIN_ALL: readonly number[] = [5, 10, 15, 20, 25];
export const PUREN_CAILIAO_ALL: readonly number[] = [2, 4, 5, 6, 7];
export const PUREN_GONGXI_PREFAB = 'prefabs/puren_gongxi';
const PARTICLE_LEVEL_UP = 'sanhua1';

/** What the manager drives in the servants' hall while it is open. */
export interface PuRenHall {
  node?: Node | null;
  HuoDeJiangLi(type: PuRenType): void;
  upLevel(label: Label | null, text: string): void;
  jindutiao_nan(level: number, animate: boolean): void;
  jindutiao_nv(level: number, animate: boolean): void;
  _jiantou_nan: Node | null;
  _jiantou_nv: Node | null;
  _dengji_nan: Label | null;
  _dengji_nv: Label | null;
  _lingqu_coin_nan: number;
  _lingqu_cailiao_nan: number;
  _lingqu_jiangli_nan: string;
  _lingqustate_nan: number;
  _lingqu_coin_nv: number;
  _lingqu_cailiao_nv: number;
  _lingqu_jiangli_nv: string;
  _lingqustate_nv: number;
  _lingqustate_level: string;
  /** the level text of each servant's own roll, so a second dialog shows its own servant's */
  _lingqustate_level_nan?: string;
  _lingqustate_level_nv?: string;
  State?(type: PuRenType, state: State_anniu): void;
  /** a result dialog is showing or on its way */
  _isDialog?: boolean;
}


export class PuRenManager {
  private static _s_instance: PuRenManager | null = null;

  static getInstance(): PuRenManager {
    if (!PuRenManager._s_instance) {
      PuRenManager._s_instance = new PuRenManager();
      PuRenManager._s_instance.initPuRen();
    }
    return PuRenManager._s_instance;
  }

  /** the servants' hall while it is open */
  _view: PuRenHall | null = null;
  _purenAll: number[] = [...PUREN_ALL];
  _coinAll: number[] = [...PUREN_COIN_ALL];
  _cailiaoAll: number[] = [...PUREN_CAILIAO_ALL];
  _nan_num = 0;
  _nv_num = 0;
  _nan_level = 1;
  _nv_level = 1;
  _isNan_play = false;
  _isNv_play = false;
  _nan_time = PUREN_SEARCH_SECONDS;
  _nv_time = PUREN_SEARCH_SECONDS;
  _isNanLingqu = false;
  _isNvLingqu = false;
  /** the chosen search kind: "jinbi", "cailiao" or "jiangli" */
  _type_nan = '';
  _type_nv = '';
  /** the chosen kind's word on the hall's searching line */
  _str_nan = '';
  _str_nv = '';

  private _timers: Record<PuRenType, number> = { nan: 0, nv: 0 };

  initPuRen(): void {
    this._view = null;
    this._purenAll = [...PUREN_ALL];
    this._coinAll = [...PUREN_COIN_ALL];
    this._cailiaoAll = [...PUREN_CAILIAO_ALL];
    this._nan_num = 0;
    this._nv_num = 0;
    this._nan_level = 1;
    this._nv_level = 1;
    this._isNan_play = false;
    this._isNv_play = false;
    this._nan_time = PUREN_SEARCH_SECONDS;
    this._nv_time = PUREN_SEARCH_SECONDS;
    this._isNanLingqu = false;
    this._isNvLingqu = false;
    this._type_nan = '';
    this._type_nv = '';
    this._str_nan = '';
    this._str_nv = '';
  }

  /** The hall, unless it has gone with its scene. */
  getView(): PuRenHall | null {
    const v = this._view;
    if (v && !v.node?.isValid) this._view = null;
    return this._view;
  }

  /** Sends a servant on a search. */
  Play(type: PuRenType): void {
    if (!isType(type)) { log.warn(`puren: no servant "${String(type)}"`); return; }
    let seconds = PUREN_SEARCH_SECONDS;
    if (type === 'nv' && YinDao.isChapter(YINDAO_PUREN)) {
      YinDao.removeStepQuan();
      seconds = PUREN_TUTORIAL_SECONDS;
    }
    this.stopTimer(type);
    this.setTime(type, seconds);
    this.setPlay(type, true);
    this._timers[type] = engine().director.scheduler.setTimer(() => this.tick(type), 1, 1, Infinity);
  }

  /** Ends a running search at once, without a result of its own. */
  Stop(type: PuRenType): void {
    if (!isType(type)) return;
    this.stopTimer(type);
    this.setPlay(type, false);
  }

  isPlay(type: PuRenType): boolean { return type === 'nan' ? this._isNan_play : this._isNv_play; }
  getTime(type: PuRenType): number { return type === 'nan' ? this._nan_time : this._nv_time; }
  isLingQu(type: PuRenType): boolean { return type === 'nan' ? this._isNanLingqu : this._isNvLingqu; }
  getLevel(type: PuRenType): number { return type === 'nan' ? this._nan_level : this._nv_level; }
  getNum(type: PuRenType): number { return type === 'nan' ? this._nan_num : this._nv_num; }

  /** Experience for a collected result; levels follow the thresholds, up to 5. */
  changePuRen(type: PuRenType, experience: number): void {
    if (!isType(type)) { log.warn(`puren: no servant "${String(type)}"`); return; }
    const nanBefore = this._nan_level;
    const nvBefore = this._nv_level;
    const add = Number(experience);
    if (Number.isFinite(add)) {
      const num = grownCount(this.getNum(type), add);
      let level = this.getLevel(type);
      if (level < PUREN_MAX_LEVEL && num >= this._purenAll[level]) {
        while (level < PUREN_MAX_LEVEL && num >= this._purenAll[level]) level++;
      }
      if (type === 'nan') { this._nan_num = num; this._nan_level = level; }
      else { this._nv_num = num; this._nv_level = level; }
    } else log.warn(`puren: ignoring experience "${String(experience)}"`);
    this.setLingQu(type, false);
    LocalManager.getInstance().writeLocal();

    const hall = this.getView();
    if (!hall) return;
    for (const t of ['nan', 'nv'] as const) {
      const before = t === 'nan' ? nanBefore : nvBefore;
      const now = this.getLevel(t);
      if (now !== before) {
        const arrow = t === 'nan' ? hall._jiantou_nan : hall._jiantou_nv;
        if (arrow?.isValid) {
          arrow.opacity = 255;
          ParManager.getInstance().addParticle_Node(PARTICLE_LEVEL_UP, arrow);
        }
        SoundManager.getInstance().playEffect(Data_Static.Sound_xiaochenggong);
        hall.upLevel(t === 'nan' ? hall._dengji_nan : hall._dengji_nv, String(now));
      } else if (t === 'nan') hall.jindutiao_nan(now, true);
      else hall.jindutiao_nv(now, true);
    }
  }

  changePuRenLingQu(type: PuRenType): void {
    if (isType(type)) this.setLingQu(type, false);
  }

  /** The result popup of a servant, filled with what the hall rolled for that servant. */
  GetJiangLi(type: PuRenType): void {
    if (!isType(type)) return;
    UiLayer.getInstance().addSUINode(
      PUREN_GONGXI_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => {
        const dialog = popup.getComponent('PuRen_gongxiView');
        if (!dialog) { log.error(`${PUREN_GONGXI_PREFAB}: no PuRen_gongxiView`); return; }
        const hall = this.getView();
        const coin = hall ? (type === 'nan' ? hall._lingqu_coin_nan : hall._lingqu_coin_nv) : 0;
        const cailiao = hall ? (type === 'nan' ? hall._lingqu_cailiao_nan : hall._lingqu_cailiao_nv) : 0;
        const item = hall ? (type === 'nan' ? hall._lingqu_jiangli_nan : hall._lingqu_jiangli_nv) : '';
        const state = hall ? (type === 'nan' ? hall._lingqustate_nan : hall._lingqustate_nv) : 0;
        dialog.Init(type, coin, cailiao, item, state, hall ? levelText(hall, type) : '');
      },
      ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG,
      // no dialog came: the hall may hand the waiting result over again later
      () => { const hall = this.getView(); if (hall) hall._isDialog = false; },
    );
  }

  /** After a collection, the other waiting result: the maid's first, then the footman's. */
  next(): void {
    const hall = this.getView();
    for (const t of ['nv', 'nan'] as const) {
      if (!this.isLingQu(t)) continue;
      hall?.State?.(t, State_anniu.InIt);
      this.GetJiangLi(t);
      return;
    }
  }

  private tick(type: PuRenType): void {
    if (!this.isPlay(type)) { this.stopTimer(type); return; }
    const left = this.getTime(type) - 1;
    this.setTime(type, Math.max(0, left));
    log.debug(`puren ${type} : ${Math.max(0, left)}`);
    if (left > 0) return;
    this.stopTimer(type);
    this.setLingQu(type, true);
    const hall = this.getView();
    if (hall) {
      hall.HuoDeJiangLi(type);
    } else {
      // the hall rolls a result that came while it was closed when it next opens
      LocalManager.getInstance().writeLocal();
      currentHub()?.PuRen();
    }
    this.setPlay(type, false);
  }

  private stopTimer(type: PuRenType): void {
    if (this._timers[type]) engine().director.scheduler.clearTimer(this._timers[type]);
    this._timers[type] = 0;
  }

  private setTime(type: PuRenType, s: number): void {
    if (type === 'nan') this._nan_time = s; else this._nv_time = s;
  }

  private setPlay(type: PuRenType, b: boolean): void {
    if (type === 'nan') this._isNan_play = b; else this._isNv_play = b;
  }

  private setLingQu(type: PuRenType, b: boolean): void {
    if (type === 'nan') this._isNanLingqu = b; else this._isNvLingqu = b;
  }
}

/** The servant's own roll's level text where the hall keeps one per servant, else the shared one. */
function levelText(hall: PuRenHall, type: PuRenType): string {
  const own = type === 'nan' ? hall._lingqustate_level_nan : hall._lingqustate_level_nv;
  return typeof own === 'string' ? own : (hall._lingqustate_level ?? '');
}

function isType(t: unknown): t is PuRenType {
  return t === 'nan' || t === 'nv';
}

/** Experience, level and waiting result of the footman, then of the maid. */
LocalManager.registerPairs('puren', {
  read(r) {
    const pm = PuRenManager.getInstance();
    pm._nan_num = r.int('puren__nan_num', pm._nan_num, (n) => n >= 0);
    pm._nan_level = r.int('puren__nan_level', pm._nan_level, (n) => n >= 1 && n <= PUREN_MAX_LEVEL);
    pm._isNanLingqu = r.flag('puren__nan_lingqu', pm._isNanLingqu);
    pm._nv_num = r.int('puren__nv_num', pm._nv_num, (n) => n >= 0);
    pm._nv_level = r.int('puren__nv_level', pm._nv_level, (n) => n >= 1 && n <= PUREN_MAX_LEVEL);
    pm._isNvLingqu = r.flag('puren__nv_lingqu', pm._isNvLingqu);
  },
  write(w) {
    const pm = PuRenManager.getInstance();
    w.int('puren__nan_num', pm._nan_num);
    w.int('puren__nan_level', pm._nan_level);
    w.flag('puren__nan_lingqu', pm._isNanLingqu);
    w.int('puren__nv_num', pm._nv_num);
    w.int('puren__nv_level', pm._nv_level);
    w.flag('puren__nv_lingqu', pm._isNvLingqu);
  },
});
