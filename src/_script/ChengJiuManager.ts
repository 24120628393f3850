// Achievements of the player.
import { Node, engine, log } from '../engine/index.js';
import { UiLayer } from '../layer/UiLayer.js';
import { MainLayer } from '../layer/MainLayer.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';

// ---- the makeover kit's achievement score -------------------------------------------------
/** Store key of the kit's score. */
export const ACHIEVEMENT_NUM_KEY = 'achievement_num';
/** Points from one badge to the next; badge n at n × this. */
export const ACHIEVEMENT_SPAN = 100;
export const ACHIEVEMENT_BADGES = 12;
export const ACHIEVEMENT_OPEN_PREFAB = 'prefabs/chengjiu_open';

/** What the service asks of the score bar and the badge popup. */
interface ScoreBar { changeNum(animate?: boolean): void }
interface BadgePopup { setAchievementOpen(id: number, x: number, y: number): void }

function readStoredScore(): number {
  const raw = engine().platform.store.getItem(ACHIEVEMENT_NUM_KEY);
  if (raw === null || raw === '') return 0;
  const n = Number(raw);
  if (Number.isInteger(n) && n >= 0) return n;
  log.warn(`"${ACHIEVEMENT_NUM_KEY}" holds "${raw}", not a score; counting from 0`);
  return 0;
}
// --------------------------------------------------------------------------------------------

export class ChengJiuManager {
  private static _s_instance: ChengJiuManager | null = null;
  static getInstance(): ChengJiuManager {
    if (!ChengJiuManager._s_instance) ChengJiuManager._s_instance = new ChengJiuManager();
    return ChengJiuManager._s_instance;
  }

  // ---- the makeover kit's achievement score ------------------------------------------------
  /** The kit's total points, kept in the store as well. */
  _achievementNum = readStoredScore();

  /** Badges earned, 0 to 12. */
  private achievementBadges(total = this._achievementNum): number {
    return Math.min(ACHIEVEMENT_BADGES, Math.floor(total / ACHIEVEMENT_SPAN));
  }

  /** Where the current span began; with every badge earned the bar shows one whole span. */
  getAchievementMaxNum(): number {
    const badges = this.achievementBadges();
    if (badges >= ACHIEVEMENT_BADGES) return Math.max(0, this._achievementNum - ACHIEVEMENT_SPAN);
    return badges * ACHIEVEMENT_SPAN;
  }

  getNextAchievementNum(): number { return ACHIEVEMENT_SPAN; }

  /** 1 before the first badge, 13 once all twelve are earned. */
  getNextAchievementID(): number { return this.achievementBadges() + 1; }

  /** No kit item counts as an achievement item. */
  getIsAchievenmentNode(iconName: string, number: number): number { void iconName; void number; return 0; }

  /** Points for a finished activity; a badge earned flies from its place in the popup. */
  addScoreChengJiu(points: number): void { this.addAchievementNum(points, 0, 0); }

  /** Adds and saves at once; a crossed badge opens its popup from the world point (x, y). */
  addAchievementNum(points: number, x = 0, y = 0): void {
    const n = Number(points);
    if (!Number.isFinite(n) || n <= 0) { log.warn(`addAchievementNum: ${points} is not a gain; ignored`); return; }
    const before = this.achievementBadges();
    this._achievementNum += Math.round(n);
    engine().platform.store.setItem(ACHIEVEMENT_NUM_KEY, String(this._achievementNum));
    const after = this.achievementBadges();
    const main = MainLayer.getInstance().getLayer();
    for (const bar of main?.getComponentsInChildren('ChengJiuTitleView') ?? []) (bar as unknown as ScoreBar).changeNum(true);
    if (after > before) this.openAchievementBadge(after, x, y);
  }

  private openAchievementBadge(id: number, x: number, y: number): void {
    UiLayer.getInstance().addSUINode(
      ACHIEVEMENT_OPEN_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => (popup.getComponent('ChengJiuOpenView') as unknown as BadgePopup | null)?.setAchievementOpen(id, x, y),
    );
  }
  // ------------------------------------------------------------------------------------------
}
