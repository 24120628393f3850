// The 29 achievements of the achievement table and the five milestones on top of them: counts,
// claim states and the points every claim adds; also the lock on the items five achievements give.
import { engine, log, type Node } from '../engine/index.js';
import { UiLayer } from '../layer/UiLayer.js';
import { MainLayer } from '../layer/MainLayer.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { LocalManager, grownCount } from '../manager/LocalManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { Data_Static, objinfo_chengjiu } from './Data_Static.js';

/** Claim states of an achievement or milestone. */
export const LINGQU_RUNNING = -1;
export const LINGQU_READY = 0;
export const LINGQU_DONE = -2;

/** Points every claimed achievement adds, to the total and to each milestone. */
export const CHENGJIU_POINTS = 10;
/** Milestones: their targets in points and their rewards. */
export const CHENGJIU2_ROWS: readonly { max: number; coin: number; cailiao: number }[] = [
  { max: 30, coin: 20, cailiao: -1 },
  { max: 60, coin: -1, cailiao: 15 },
  { max: 100, coin: 38, cailiao: -1 },
  { max: 150, coin: 50, cailiao: -1 },
  { max: 200, coin: 75, cailiao: -1 },
];

/** The item kind that only an achievement gives. */
const KIND_ACHIEVEMENT = 10;
export const LOCK_BADGE_NAME = 'lock_rewardvideo';
const BADGE_PICTURE = 'common_png/lock_achievement';

const NO_ITEM = '-1';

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

function toInt(text: string, fallback: number): number {
  const n = Number(text);
  return text !== '' && Number.isSafeInteger(n) ? n : fallback;
}

export class ChengJiuManager {
  private static _s_instance: ChengJiuManager | null = null;

  static getInstance(): ChengJiuManager {
    if (!ChengJiuManager._s_instance) {
      ChengJiuManager._s_instance = new ChengJiuManager();
      ChengJiuManager._s_instance.initChengJiu();
    }
    return ChengJiuManager._s_instance;
  }

  /** the achievements, in table order */
  _chengjiuList: objinfo_chengjiu[] = [];
  /** the milestones, ids 1–5 */
  _chengjiuList2: objinfo_chengjiu[] = [];
  /** achievement points: 10 per claimed achievement */
  all_jindu = 0;

  initChengJiu(): void {
    this._chengjiuList = Data_Static.chengjiuList.map((row) => {
      const rec = new objinfo_chengjiu();
      Object.assign(rec, row);
      rec.num = 0;
      rec.lingqu = false;
      rec.lingqu_num = LINGQU_RUNNING;
      return rec;
    });
    if (this._chengjiuList.length === 0) log.warn('chengjiu: no achievement table; only the milestones count');
    this._chengjiuList2 = CHENGJIU2_ROWS.map((m, i) => {
      const rec = new objinfo_chengjiu();
      rec.id = String(i + 1);
      rec.name = `chengjiu2${i + 1}`;
      rec.max = String(m.max);
      rec.jiangli = NO_ITEM;
      rec.coin = String(m.coin);
      rec.cailiao = String(m.cailiao);
      return rec;
    });
    this.all_jindu = 0;
  }

  getChengJiu(id: number | string): objinfo_chengjiu | null {
    return this._chengjiuList.find((r) => sameId(r.id, id)) ?? null;
  }

  getChengJiu2(id: number | string): objinfo_chengjiu | null {
    return this._chengjiuList2.find((r) => sameId(r.id, id)) ?? null;
  }

  getChengJiuList(): objinfo_chengjiu[] {
    return this._chengjiuList;
  }

  /** Counts towards an achievement, capped at its target; the record is rewritten in every case. */
  changeChengJiu(id: number | string, n: number): void {
    const rec = this.getChengJiu(id);
    if (rec) this.count(rec, n);
    else log.warn(`chengjiu: no achievement ${String(id)}`);
    LocalManager.getInstance().writeLocal();
  }

  changeChengJiu2(id: number | string, n: number): void {
    const rec = this.getChengJiu2(id);
    if (rec) this.count(rec, n);
    else log.warn(`chengjiu: no milestone ${String(id)}`);
    LocalManager.getInstance().writeLocal();
  }

  /** The player claims a complete achievement: its points go to the total and to every milestone, once. */
  changeChengJiuLingQu(id: number | string): void {
    const rec = this.getChengJiu(id);
    if (!rec || rec.lingqu || rec.lingqu_num === LINGQU_DONE) {
      log.warn(`chengjiu: achievement ${String(id)} ${rec ? 'already claimed' : 'does not exist'}; nothing claimed`);
      return;
    }
    if (rec.num < maxOf(rec)) {
      log.warn(`chengjiu: achievement ${String(id)} is not complete (${rec.num}/${rec.max}); nothing claimed`);
      return;
    }
    rec.lingqu = true;
    rec.lingqu_num = LINGQU_DONE;
    this.all_jindu = grownCount(this.all_jindu, CHENGJIU_POINTS);
    for (const m of this._chengjiuList2) this.changeChengJiu2(m.id, CHENGJIU_POINTS);
    LocalManager.getInstance().writeLocal();
  }

  changeChengJiuLingQu2(id: number | string): void {
    const rec = this.getChengJiu2(id);
    if (!rec || rec.lingqu) {
      log.warn(`chengjiu: milestone ${String(id)} ${rec ? 'already claimed' : 'does not exist'}; nothing claimed`);
      return;
    }
    rec.lingqu = true;
    rec.lingqu_num = LINGQU_DONE;
    LocalManager.getInstance().writeLocal();
  }

  /** Whether anything waits to be claimed (the hub's red dot). */
  hasLingQu(): boolean {
    return this._chengjiuList.some((r) => r.lingqu_num === LINGQU_READY)
      || this._chengjiuList2.some((r) => r.lingqu_num === LINGQU_READY);
  }

  // ---- the makeover kit's achievement score ------------------------------------------------
  private _kitScore: number | null = null;
  /** The kit's total points, kept in the store as well; read from it on first use. */
  get _achievementNum(): number {
    if (this._kitScore === null) this._kitScore = readStoredScore();
    return this._kitScore;
  }
  set _achievementNum(n: number) { this._kitScore = n; }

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
    this._achievementNum = grownCount(this._achievementNum, Math.round(n));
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

  // ---- the lock on achievement items ----

  /** Locked while an unclaimed achievement gives the node's item; a node that is no item is not locked. */
  getIsLock(node: Node | null | undefined): boolean {
    const tag = NodeManager.getInstance().getTag(node);
    if (!node || tag === null) return false;
    const item = `${node.name}_${tag}`;
    return this._chengjiuList.some((r) => r.jiangli !== NO_ITEM && r.jiangli === item && r.lingqu_num !== LINGQU_DONE);
  }

  addLock(node: Node): void {
    if (!this.getIsLock(node)) return;
    const tag = NodeManager.getInstance().getTag(node);
    const row = Data_Static.GetInfoByName(`${node.name}_${tag}`);
    if (!row || Number(row.huodeType) !== KIND_ACHIEVEMENT) return;
    const badge = SpriteManager.getInstance().createSprite(BADGE_PICTURE, LOCK_BADGE_NAME);
    badge.setScale(0.7, 0.7);
    badge.setPosition(0, -50);
    node.addChild(badge);
  }

  onClickLock(node?: Node): void {
    void node;
    EffectManager.getInstance().FlutteringText(LanguageManager.getInstance().getInfo('chengjiu_1'));
  }

  /** Adds to a count while below the target; reaching it makes a running record claimable. */
  private count(rec: objinfo_chengjiu, n: number): void {
    const max = maxOf(rec);
    const add = Number(n);
    if (!Number.isFinite(add)) { log.warn(`chengjiu: ignoring count "${String(n)}"`); return; }
    if (rec.num >= max) return;
    rec.num += add;
    if (rec.num >= max) {
      rec.num = max;
      if (rec.lingqu_num === LINGQU_RUNNING) rec.lingqu_num = LINGQU_READY;
    }
  }
}

function sameId(field: string, id: number | string): boolean {
  return field !== '' && Number(field) === Number(id);
}

function maxOf(rec: objinfo_chengjiu): number {
  return toInt(rec.max, 0);
}

/** Counts, claimed flags and claim states of the achievements; counts and flags of the milestones; the points. */
LocalManager.registerPairs('chengjiu', {
  read(r) {
    const cj = ChengJiuManager.getInstance();
    // without the table the stored achievements must survive this run untouched
    if (cj._chengjiuList.length === 0) throw new Error('no achievement table');
    for (const rec of cj._chengjiuList) {
      const max = maxOf(rec);
      rec.num = Math.min(max, r.int(`chengjiu_${rec.id}_num`, rec.num, (n) => n >= 0));
      rec.lingqu = r.flag(`chengjiu_${rec.id}_lingqu`, rec.lingqu);
      rec.lingqu_num = r.int(`chengjiu_${rec.id}lingqu_num`, rec.lingqu_num,
        (n) => n === LINGQU_RUNNING || n === LINGQU_READY || n === LINGQU_DONE);
    }
    for (const m of cj._chengjiuList2) {
      const max = maxOf(m);
      m.num = Math.min(max, r.int(`chengjiu2_${m.id}_num`, m.num, (n) => n >= 0));
      m.lingqu = r.flag(`chengjiu2_${m.id}_lingqu`, m.lingqu);
    }
    cj.all_jindu = r.int('chengjiu3__alljindu', cj.all_jindu, (n) => n >= 0);
  },
  write(w) {
    const cj = ChengJiuManager.getInstance();
    for (const rec of cj._chengjiuList) {
      w.int(`chengjiu_${rec.id}_num`, rec.num);
      w.flag(`chengjiu_${rec.id}_lingqu`, rec.lingqu);
      w.int(`chengjiu_${rec.id}lingqu_num`, rec.lingqu_num);
    }
    for (const m of cj._chengjiuList2) {
      w.int(`chengjiu2_${m.id}_num`, m.num);
      w.flag(`chengjiu2_${m.id}_lingqu`, m.lingqu);
    }
    w.int('chengjiu3__alljindu', cj.all_jindu);
  },
});
