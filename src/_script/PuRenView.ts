// The servants' hall: the maid ("nv") and the footman ("nan") are sent on 180-second searches for
// coins, materials or clothes. The countdowns run in the servants' manager whatever screen shows;
// the hall rolls each finished search and hands the results to the result dialog, one at a time.
import { Color, Label, Sprite, log, registerComponent, tween, type EventTouch, type Node } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { Tag } from '../base/Tag.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { RewardVideoManager } from '../manager/RewardVideoManager.js';
import { Data_Static } from './Data_Static.js';
import { PuRenManager, State_anniu, PUREN_MAX_LEVEL, type PuRenHall, type PuRenType } from './PuRenManager.js';
import { YinDao } from './xinshou/YinDao.js';
import { placeSideCorners } from './SideScreenCorners.js';
import { feedback } from '../base/feedback.js';

/** Clothing categories in search order, and the servant level from which each is searched. */
export const PUREN_ARR_ALL = ['eh', 'xl', 'wa', 'ts', 'xie', 'tf', 'lyq'] as const;
/**
 * Used only as the level text of a found item. Which categories a servant may search is decided by
 * the slice in `HuoDeJiangLi`, so a change to the order or the levels has to be made in both
 * places.
 */
const SEARCH_FROM_LEVEL: Readonly<Record<string, string>> = { eh: '1', xl: '1', wa: '1', ts: '2', xie: '3', tf: '4', lyq: '5' };
/** Item kinds of the servants' search pools. */
const POOL_NAN = 8;
const POOL_NV = 9;
/** Result kinds. */
export const RESULT_SHIBAI = 0;
export const RESULT_LINGQU = 1;
export const RESULT_LINGQUDA = 2;
/**
 * No item left to offer in the categories open to the servant. `State` never records this kind;
 * `HuoDeJiangLi` writes it over the failed one.
 */
export const RESULT_WANCHENG = 3;
const KIND_WORDS: Readonly<Record<string, string>> = { jinbi: 'puren_10', cailiao: 'puren_11', jiangli: 'puren_12' };
const OPTIONS = ['jinbi', 'cailiao', 'jiangli'] as const;
const GREY = new Color(128, 128, 128);
const WHITE = new Color(255, 255, 255);
const CHOSEN_SCALE = 1.2;
const SHOWN = 255;
const GONE = 0;
const BAR_TIME = 0.3;
/**
 * Longer than `BAR_TIME`, so the refilled bar has come to rest before the arrows go and the label
 * changes.
 */
const ARROW_TIME = 1;
/** The maid's coins in the servants' tutorial chapter, whatever the roll. */
const TUTORIAL_COINS = 30;
const TUTORIAL_CHAPTER = 3;

/**
 * One servant's nodes, looked up once by `findPanel`. A node missing from the scene stays null and
 * its users skip it. `state` is the last one given to `State` and decides which touches count.
 */
interface Panel {
  level: Label | null;
  options: Node | null;
  tip: Label | null;
  sousuo: Node | null;
  lingqu: Node | null;
  dh: Label | null;
  dh2: Node | null;
  jiantou: Node | null;
  bar: Sprite | null;
  state: State_anniu;
}

/**
 * The hall holds only what is on screen and the rolled, uncollected results. Searches, choices and
 * waiting flags live in `PuRenManager`, so they outlast this component.
 */
export class PuRenView extends BaseView implements PuRenHall {
  _guanBtn: Node | null = null;
  _dengji_nan: Label | null = null;
  _dengji_nv: Label | null = null;
  _anniu_nan: Node | null = null;
  _anniu_nv: Node | null = null;
  _tip_nan: Label | null = null;
  _tip_nv: Label | null = null;
  _sousuo_nan: Node | null = null;
  _sousuo_nv: Node | null = null;
  _lingqu_nan: Node | null = null;
  _lingqu_nv: Node | null = null;
  _dh_nan: Label | null = null;
  _dh_nv: Label | null = null;
  _dh_nan2: Node | null = null;
  _dh_nv2: Node | null = null;
  _jiantou_nan: Node | null = null;
  _jiantou_nv: Node | null = null;
  /**
   * Lines by index: 0 idle or chosen, 1 searching, 2 success, 3 great success, 4 failure. `State`
   * picks by these positions.
   */
  _duihuaArraysNv: string[] = [];
  _duihuaArraysNan: string[] = [];
  _arrAll: string[] = [];

  /**
   * The pending results, written by `HuoDeJiangLi` and read by the manager when the dialog has
   * loaded. They go with the hall while the manager's waiting flag stays, so a result not
   * collected before closing is rolled again by the next `Init`.
   */
  _lingqu_coin_nan = 0;
  _lingqu_coin_nv = 0;
  _lingqu_cailiao_nan = 0;
  _lingqu_cailiao_nv = 0;
  _lingqu_jiangli_nan = '';
  _lingqu_jiangli_nv = '';
  _lingqustate_nan = 0;
  _lingqustate_nv = 0;
  _lingqustate_level = '';
  /** each servant's own level text, so that the second of two dialogs shows its own servant's */
  _lingqustate_level_nan = '';
  _lingqustate_level_nv = '';

  /** a result dialog counts from its request until its OK */
  _isDialog = false;
  private _panels: Record<PuRenType, Panel | null> = { nan: null, nv: null };

  /**
   * The tutorial step needs `_anniu_nv`, which is null until `Init` has found the panels.
   */
  onRun(): void {
    this._guanBtn = placeSideCorners(this.node).guanBtn;
    this.Init();
    if (YinDao.isChapter(TUTORIAL_CHAPTER)) {
      YinDao.step('XINSHOU_PUREN_JINBI', this, this._anniu_nv?.getChildByName('jinbi') ?? null);
    }
  }

  Init(): void {
    const lm = LanguageManager.getInstance();
    this._duihuaArraysNv = ['puren_1', 'puren_2', 'puren_3', 'puren_4', 'puren_5'].map((k) => lm.getInfo(k));
    this._duihuaArraysNan = ['puren_6', 'puren_2', 'puren_7', 'puren_8', 'puren_9'].map((k) => lm.getInfo(k));
    this._arrAll = [...PUREN_ARR_ALL];
    for (const t of ['nan', 'nv'] as const) this.findPanel(t);
    const pm = PuRenManager.getInstance();
    this.setLevelLabel('nv', pm._nv_level);
    this.setLevelLabel('nan', pm._nan_level);
    this.jindutiao_nv(pm._nv_level);
    this.jindutiao_nan(pm._nan_level);
    // Registered before the loop below, because a waiting result rolled there asks for a dialog,
    // and the dialog's callback reads its numbers through the manager's `_view`.
    pm._view = this;
    for (const t of ['nan', 'nv'] as const) {
      // A result that came while the hall was closed is rolled now. The panel then goes back to
      // idle; `InIt` records no result kind, so the rolled one survives for the dialog. With both
      // waiting, the footman's roll already requests the maid's dialog, since `handOver` prefers
      // her.
      if (pm.isLingQu(t)) { this.HuoDeJiangLi(t); this.State(t, State_anniu.InIt); }
      else this.State(t, pm.isPlay(t) ? State_anniu.TanSuo : State_anniu.InIt);
    }
    // `RewardVideo` tells the servants apart by these tag names. An existing `Tag` is reused, so a
    // second `Init` adds no other.
    for (const [button, tagName] of [[this._sousuo_nv, 'puren_nv'], [this._sousuo_nan, 'puren_nan']] as const) {
      if (!button) continue;
      (button.getComponent(Tag) ?? button.addComponent(Tag)).tagName = tagName;
    }
  }

  private findPanel(t: PuRenType): void {
    const root = this.node.getChildByName(t === 'nv' ? 'nvpu' : 'nanpu');
    // The panel stays null, which turns `State`, the bar and the touches of this servant into
    // no-ops.
    if (!root) { log.warn(`puren: no panel for "${t}"`); return; }
    const parent = root.getChildByName('parent');
    const duihua = parent?.getChildByName('duihua');
    const p: Panel = {
      level: root.getChildByName('ren')?.getChildByName('New Label')?.getComponent(Label) ?? null,
      options: parent?.getChildByName('anniu') ?? null,
      tip: parent?.getChildByName('tip_label')?.getComponent(Label) ?? null,
      sousuo: parent?.getChildByName('sousuoBtn') ?? null,
      lingqu: parent?.getChildByName('lingquBtn') ?? null,
      dh: duihua?.getChildByName('New Label')?.getComponent(Label) ?? null,
      dh2: duihua?.getChildByName('New Label copy') ?? null,
      jiantou: root.getChildByName('jiantou'),
      bar: root.getChildByName('jindutiao')?.children[0]?.getComponent(Sprite) ?? null,
      state: State_anniu.InIt,
    };
    // The same nodes are also kept in the flat fields: the manager reaches the arrows and level
    // labels through them, and `upLevel` recognises the maid by comparing labels with
    // `_dengji_nv`.
    this._panels[t] = p;
    if (t === 'nv') {
      this._dengji_nv = p.level; this._anniu_nv = p.options; this._tip_nv = p.tip; this._sousuo_nv = p.sousuo;
      this._lingqu_nv = p.lingqu; this._dh_nv = p.dh; this._dh_nv2 = p.dh2; this._jiantou_nv = p.jiantou;
    } else {
      this._dengji_nan = p.level; this._anniu_nan = p.options; this._tip_nan = p.tip; this._sousuo_nan = p.sousuo;
      this._lingqu_nan = p.lingqu; this._dh_nan = p.dh; this._dh_nan2 = p.dh2; this._jiantou_nan = p.jiantou;
    }
  }

  private setLevelLabel(t: PuRenType, level: number): void {
    const label = t === 'nv' ? this._dengji_nv : this._dengji_nan;
    if (label) label.string = `LV.${level}`;
  }

  private lines(t: PuRenType): string[] {
    return t === 'nv' ? this._duihuaArraysNv : this._duihuaArraysNan;
  }

  private kindWord(t: PuRenType): string {
    const pm = PuRenManager.getInstance();
    // The key is kept in the manager so that a reopened hall can still name a running search. It
    // is empty until a kind has been chosen, and then no word is added.
    const key = t === 'nv' ? pm._str_nv : pm._str_nan;
    return key ? LanguageManager.getInstance().getInfo(key) : '';
  }

  /** Puts a servant's panel into a state: its options, search button, countdown, line and dots. */
  State(type: PuRenType, state: State_anniu): void {
    const p = this._panels[type];
    if (!p) return;
    p.state = state;
    const idle = state === State_anniu.InIt || state === State_anniu.XuanZhongInIt;
    for (const name of OPTIONS) {
      const option = p.options?.getChildByName(name);
      if (!option) continue;
      const colour = idle ? WHITE : GREY;
      option.color = colour;
      if (option.children[0]) option.children[0].color = colour;
      // Undoes the enlarged choice. The result states leave the scale alone until the panel is
      // idle again.
      if (idle || state === State_anniu.TanSuo) option.setScale(1, 1);
    }
    const searching = state === State_anniu.TanSuo;
    if (p.sousuo) {
      // One button serves two purposes: with a kind chosen it shows "start", while searching it
      // shows "stop". When idle or showing a result it is hidden.
      p.sousuo.active = state === State_anniu.XuanZhongInIt || searching;
      const start = p.sousuo.getChildByName('start');
      const stop = p.sousuo.getChildByName('stop');
      if (start) start.active = !searching;
      if (stop) stop.active = searching;
    }
    if (p.lingqu) p.lingqu.active = false;
    if (p.tip) p.tip.node.active = searching;
    if (p.dh2) p.dh2.opacity = searching ? SHOWN : GONE;
    const lines = this.lines(type);
    let line = lines[0];
    if (searching) line = lines[1] + this.kindWord(type);
    else if (state === State_anniu.LingQu) line = lines[2] + (type === 'nv' ? this.kindWord(type) : '');
    else if (state === State_anniu.LingQuDa) line = lines[3];
    else if (state === State_anniu.ShiBai) line = lines[4];
    if (p.dh) p.dh.string = line ?? '';
    const kind = state === State_anniu.LingQu ? RESULT_LINGQU : state === State_anniu.LingQuDa ? RESULT_LINGQUDA
      : state === State_anniu.ShiBai ? RESULT_SHIBAI : null;
    // Only the three result states record a kind. `handOver` can therefore set the panel to `InIt`
    // right after the roll, and the dialog still gets, say, `RESULT_LINGQUDA`.
    if (kind === null) return;
    if (type === 'nv') this._lingqustate_nv = kind; else this._lingqustate_nan = kind;
  }

  /** Rolls a finished search's result into the pending fields, then hands a result to the dialog. */
  HuoDeJiangLi(t: PuRenType): void {
    // The servant's waiting flag must be set before this call, as the manager's tick and
    // `RewardVideo` do; otherwise `handOver` passes the fresh result by.
    const pm = PuRenManager.getInstance();
    const u = UtilsManager.getInstance();
    // Kept within 1 to 5 because it indexes the reward tables: level 3 reads index 2, giving 15
    // coins and 5 materials.
    const L = Math.min(PUREN_MAX_LEVEL, Math.max(1, pm.getLevel(t)));
    const C = pm._coinAll[L - 1];
    const M = pm._cailiaoAll[L - 1];
    const kind = t === 'nv' ? pm._type_nv : pm._type_nan;
    let coin = 0, cailiao = 0, item = '', level = '';
    this._lingqustate_level = '';
    if (kind === 'jinbi' || kind === 'cailiao') {
      // A roll of 3 or less is a great success. At level 1 that means ceil(5.5) = 6 coins instead
      // of 5, or 3 materials instead of 2.
      const great = u.getRandomInt(1, 10) <= 3;
      this.State(t, great ? State_anniu.LingQuDa : State_anniu.LingQu);
      if (kind === 'jinbi') coin = great ? Math.ceil(1.1 * C) : C;
      else cailiao = great ? M + 1 : M;
      if (kind === 'jinbi' && t === 'nv' && YinDao.isChapter(TUTORIAL_CHAPTER)) coin = TUTORIAL_COINS;
    } else {
      // a clothes search, also for a result that waited across a restart (its kind is not kept)
      const pool = Data_Static.GetInfosByType(t === 'nan' ? POOL_NAN : POOL_NV);
      // Levels 1 to 5 open the first 3, 4, 5, 6 and 7 categories.
      const n = L === 1 ? 3 : L + 2;
      let candidate = '';
      for (const category of this._arrAll.slice(0, n)) {
        const row = Data_Static.getItem(pool, `${category}_`);
        // The first category with an item not yet in the save list wins, so the order of
        // `PUREN_ARR_ALL` is also the priority. The text is the category's level, not the
        // servant's: a level 5 servant who finds a "xie" item shows "3".
        if (row && !Data_Static.IsSaveList(row.name)) { candidate = row.name; level = SEARCH_FROM_LEVEL[category] ?? ''; break; }
      }
      if (candidate === '') {
        this.State(t, State_anniu.ShiBai);
        // Must follow `State`, which has just recorded `RESULT_SHIBAI` for the same servant.
        this.setResultKind(t, RESULT_WANCHENG);
        // Without an item the servant brings both coins and materials, at level 2 for example 10
        // and 4. The failed roll below pays the same.
        coin = C; cailiao = M; level = '';
      } else {
        // The footman succeeds on a roll above 1 out of 4, the maid on one above 5 out of 10.
        const success = t === 'nan' ? u.getRandomInt(1, 4) > 1 : u.getRandomInt(1, 10) > 5;
        if (success) {
          this.State(t, State_anniu.LingQu);
          item = candidate;
          this._lingqustate_level = level;
        } else {
          this.State(t, State_anniu.ShiBai);
          coin = C; cailiao = M; level = '';
        }
      }
    }
    if (item === '') level = '';
    if (t === 'nv') {
      this._lingqu_coin_nv = coin; this._lingqu_cailiao_nv = cailiao; this._lingqu_jiangli_nv = item; this._lingqustate_level_nv = level;
    } else {
      this._lingqu_coin_nan = coin; this._lingqu_cailiao_nan = cailiao; this._lingqu_jiangli_nan = item; this._lingqustate_level_nan = level;
    }
    // Comes last, because the dialog's callback reads the fields filled above.
    this.handOver();
  }

  private setResultKind(t: PuRenType, kind: number): void {
    if (t === 'nv') this._lingqustate_nv = kind; else this._lingqustate_nan = kind;
  }

  /** With no dialog showing, the maid's waiting result first, else the footman's. */
  private handOver(): void {
    // While a dialog is showing, the new result just stays in its fields, with its flag set, until
    // `dialogDone` moves on.
    if (this._isDialog) return;
    const pm = PuRenManager.getInstance();
    for (const t of ['nv', 'nan'] as const) {
      if (!pm.isLingQu(t)) continue;
      // Set before the request, since the manager clears it again when no dialog comes; the
      // waiting flag then stays set and a later hand-over can try again.
      this._isDialog = true;
      this.State(t, State_anniu.InIt);
      pm.GetJiangLi(t);
      return;
    }
  }

  /** A result dialog's OK: the next waiting result, if any, gets the dialog. */
  dialogDone(): void {
    // The collected result's waiting flag must be off by now, or `next` would offer the same
    // result again. The dialog mark is then set anew if a result is still waiting.
    const pm = PuRenManager.getInstance();
    this._isDialog = false;
    pm.next();
    this._isDialog = pm.isLingQu('nv') || pm.isLingQu('nan');
  }

  /**
   * The share of the way from this level's threshold to the next, in tenths. Level 2 with 60
   * experience: (60 - 40) / (110 - 40) = 0.286, shown as 0.3. The top level shows a full bar.
   */
  private fill(level: number, num: number): number {
    const T = PuRenManager.getInstance()._purenAll;
    if (level >= PUREN_MAX_LEVEL) return 1;
    const low = T[level - 1] ?? 0;
    const high = T[level] ?? low;
    if (!(high > low)) return 1;
    return Math.round(((num - low) / (high - low)) * 10) / 10;
  }

  private setBar(t: PuRenType, level: number, animate: boolean): void {
    const bar = this._panels[t]?.bar;
    if (!bar) return;
    const pm = PuRenManager.getInstance();
    // Limited to 0 to 1, because experience and level are loaded from the save independently and
    // need not match.
    const target = Math.max(0, Math.min(1, this.fill(level, pm.getNum(t))));
    if (animate) tween(bar).to(BAR_TIME, { fillRange: target }).start();
    else bar.fillRange = target;
  }

  jindutiao_nan(level: number, animate = false): void { this.setBar('nan', level, animate); }
  jindutiao_nv(level: number, animate = false): void { this.setBar('nv', level, animate); }

  /** A level-up: the bar starts again from empty, then the arrows go and the label shows the level. */
  upLevel(label: Label | null, levelText: string): void {
    // A null or unknown label counts as the footman's.
    const t: PuRenType = label && label === this._dengji_nv ? 'nv' : 'nan';
    const bar = this._panels[t]?.bar;
    if (bar) bar.fillRange = 0;
    // The manager has stored the new experience before calling, so the bar fills to the right
    // place in the new level: from level 1 to 75 experience it ends at 0.5.
    this.setBar(t, Number(levelText), true);
    this.scheduleOnce(() => {
      // Both arrows are hidden, whoever levelled up. The nodes are checked again because they may
      // be gone after the wait.
      for (const a of [this._jiantou_nan, this._jiantou_nv]) if (a?.isValid) a.opacity = GONE;
      if (label?.isValid) label.string = `LV.${levelText}`;
    }, ARROW_TIME);
  }

  /** A video watched on a search button ends that search at once with a result. */
  RewardVideo(tagName?: string): void {
    const t: PuRenType = tagName === 'puren_nv' ? 'nv' : 'nan';
    const pm = PuRenManager.getInstance();
    // The search runs on its own timer and may have finished before the video did; its result has
    // then been given already.
    if (!pm.isPlay(t)) { log.warn(`puren: a video for "${t}", who is not searching; nothing changes`); return; }
    pm.Stop(t);
    // `Stop` gives no result, so the waiting flag is raised here, before the roll that hands it
    // over.
    if (t === 'nv') pm._isNvLingqu = true; else pm._isNanLingqu = true;
    this.HuoDeJiangLi(t);
    // If the other servant's dialog is up, `handOver` returned early and the panel still shows the
    // result state; this makes it idle either way.
    this.State(t, State_anniu.InIt);
  }

  yindao_close(): void {
    if (!YinDao.isChapter(TUTORIAL_CHAPTER)) return;
    YinDao.step('XINSHOU_PUREN_END', this, this._guanBtn);
  }

  update(): void {
    const pm = PuRenManager.getInstance();
    const zh = LanguageManager.getInstance().isZhongWen();
    for (const [label, seconds] of [[this._tip_nv, pm._nv_time], [this._tip_nan, pm._nan_time]] as const) {
      if (!label) continue;
      const text = zh ? `距离搜索结束还有${seconds}秒` : `${seconds} seconds before the end of the search`;
      // Assigned only when the text differs, about once a second rather than on each frame.
      if (label.string !== text) label.string = text;
    }
  }

  /** The controls in the order a touch tries them. */
  private controls(): (Node | null | undefined)[] {
    const opts = (a: Node | null) => OPTIONS.map((n) => a?.getChildByName(n));
    return [this._guanBtn, ...opts(this._anniu_nv), this._sousuo_nv, ...opts(this._anniu_nan), this._sousuo_nan];
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    this.pressFirst(this.controls(), event);
    return true;
  }

  onTouchEnd(_event?: EventTouch): void {
    const pressed = this.pressedButton();
    if (!pressed) return;
    this.clickNode = null;
    if (pressed === this._guanBtn) { this.closeHall(pressed); return; }
    const t: PuRenType | null = this.ownerOf(pressed);
    if (!t) return;
    const p = this._panels[t];
    if (!p) return;
    // Tested before the state check below, because the search button must also answer during a
    // search, when the options are locked.
    if (pressed === p.sousuo) { this.onSearch(t, pressed); return; }
    if (p.state !== State_anniu.InIt && p.state !== State_anniu.XuanZhongInIt) return;
    SoundManager.getInstance().playClickToolDouDou();
    // Sets all three options back to normal size, so the chosen one must be enlarged after it.
    this.State(t, State_anniu.XuanZhongInIt);
    pressed.setScale(CHOSEN_SCALE, CHOSEN_SCALE);
    // The choice goes to the manager, because the search may end when this hall no longer exists.
    const pm = PuRenManager.getInstance();
    if (t === 'nv') { pm._type_nv = pressed.name; pm._str_nv = KIND_WORDS[pressed.name] ?? ''; }
    else { pm._type_nan = pressed.name; pm._str_nan = KIND_WORDS[pressed.name] ?? ''; }
    if (t === 'nv' && pressed.name === 'jinbi' && YinDao.isChapter(TUTORIAL_CHAPTER)) {
      YinDao.step('XINSHOU_PUREN_SOUSUO', this, this._sousuo_nv);
    }
  }

  private ownerOf(n: Node): PuRenType | null {
    for (const t of ['nv', 'nan'] as const) {
      const p = this._panels[t];
      if (n === p?.sousuo || n.parent === p?.options) return t;
    }
    return null;
  }

  private onSearch(t: PuRenType, button: Node): void {
    const p = this._panels[t];
    if (!p || (p.state !== State_anniu.XuanZhongInIt && p.state !== State_anniu.TanSuo)) return;
    // Comes before `Play`, which in this chapter removes the step's own marker and shortens the
    // search to one second.
    if (t === 'nv' && YinDao.isChapter(TUTORIAL_CHAPTER)) YinDao.clearTarget();
    feedback(button);
    if (p.state === State_anniu.XuanZhongInIt) {
      PuRenManager.getInstance().Play(t);
      this.State(t, State_anniu.TanSuo);
    } else {
      // The search goes on meanwhile; only `RewardVideo` ends it early.
      RewardVideoManager.getInstance().onClickLock(button);
    }
  }

  private closeHall(button: Node): void {
    if (YinDao.isChapter(TUTORIAL_CHAPTER)) { YinDao.setTouch(false); YinDao.end(); }
    SoundManager.getInstance().playClickToolDouDou();
    const s = SceneManager.getInstance().getScreenSmallScale();
    EffectManager.getInstance().playToFlatToInit(button, s, s);
    // Cleared at once, not when the scene changes. A search that ends during the delay then takes
    // the manager's path for a closed hall: it is saved and rolled at the next opening.
    PuRenManager.getInstance()._view = null;
    this.clickNode = this.node;
    // Touches stop here so that a second tap cannot schedule another scene change.
    this.isTouchEnbale = false;
    this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
  }

  onDestroy(): void {
    const pm = PuRenManager.getInstance();
    // A newer hall may have registered itself by now, and its entry must not be wiped.
    if (pm._view === this) pm._view = null;
    super.onDestroy();
  }
}

registerComponent('PuRenView', PuRenView);
declare module '../engine/index.js' { interface ComponentTypes { PuRenView: PuRenView } }
