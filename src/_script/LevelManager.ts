// The family's glory level, 1 to 9, raised by the glory points the balls pay; the badge's bar is
// the share of the current level's band already earned.
import { engine, Label, log, type Node } from '../engine/index.js';
import { LocalManager, grownCount } from '../manager/LocalManager.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer, ADDSUI_DIR } from '../layer/UiLayer.js';

export const LEVEL_MAX = 9;
/** level L is reached at LEVEL_SHENGJI_ALL[L - 1] points */
export const LEVEL_SHENGJI_ALL: readonly number[] = [0, 20, 75, 150, 250, 350, 450, 550, 650];
export const LEVEL_VIEW_PREFAB = 'prefabs/levelView';
/** The level-up popup waits this long after the gain. */
const POPUP_DELAY = 0.5;

/** part / whole rounded to two decimals, halves up, in whole numbers so no float error tips a half. */
function round2(part: number, whole: number): number {
  return Math.floor((200 * part + whole) / (2 * whole)) / 100;
}

export class LevelManager {
  private static _s_instance: LevelManager | null = null;

  static getInstance(): LevelManager {
    if (!LevelManager._s_instance) {
      LevelManager._s_instance = new LevelManager();
      LevelManager._s_instance.initLevel();
    }
    return LevelManager._s_instance;
  }

  /** glory points */
  num = 0;
  /** glory level 1–9 */
  level = 1;
  max = LEVEL_MAX;
  _ShengJiAll: number[] = [...LEVEL_SHENGJI_ALL];
  /** the badge's bar, 0–1 */
  jindu = 0;

  initLevel(): void {
    this.num = 0;
    this.level = 1;
    this.max = LEVEL_MAX;
    this._ShengJiAll = [...LEVEL_SHENGJI_ALL];
    this.load();
  }

  /** Glory points; one gain may raise several levels, and a rise opens one popup. */
  changeLevel(points: number): void {
    const before = this.level;
    const add = Number(points);
    if (!Number.isFinite(add)) log.warn(`level: ignoring points "${String(points)}"`);
    else if (this.level < this.max) {
      this.num = grownCount(this.num, add);
      if (this.num >= this._ShengJiAll[this.level]) {
        let level = this.level;
        while (level < this.max && this.num >= this._ShengJiAll[level]) level++;
        this.level = level;
      }
    }
    if (this.level > before) {
      engine().director.scheduler.setTimer(() => this.GetTanKuang(this.level), POPUP_DELAY);
    }
    this.load();
    LocalManager.getInstance().writeLocal();
  }

  /** The bar; at the top level there is no next band, so it shows full. */
  load(): void {
    const L = this.level;
    if (L >= this.max) { this.jindu = 1; return; }
    const from = this._ShengJiAll[L - 1];
    const to = this._ShengJiAll[L];
    this.jindu = Math.max(0, Math.min(1, round2(this.num - from, to - from)));
  }

  /** The level-up popup, showing the level. */
  GetTanKuang(level: number): void {
    UiLayer.getInstance().addSUINode(
      LEVEL_VIEW_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => {
        const view = popup.getComponent('LevelView') as { label: Label | null } | null;
        if (!view?.label) { log.error(`${LEVEL_VIEW_PREFAB}: no LevelView with its label`); return; }
        view.label.string = String(level);
      },
      ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG,
    );
  }
}

/** Points, then level; the bar is recomputed from them. */
LocalManager.registerPairs('level', {
  read(r) {
    const lm = LevelManager.getInstance();
    lm.num = r.int('level__num', lm.num, (n) => n >= 0);
    lm.level = r.int('level__level', lm.level, (n) => n >= 1 && n <= LEVEL_MAX);
    lm.load();
  },
  write(w) {
    const lm = LevelManager.getInstance();
    w.int('level__num', lm.num);
    w.int('level__level', lm.level);
  },
});
