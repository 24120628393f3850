// The seven-day check-in: each new day of the month the player comes back opens the next day.
// Kept for the run only: the save record holds nothing of it.
import { engine } from '../engine/index.js';
import { LocalManager } from '../manager/LocalManager.js';

export const DAILY_DAYS = 7;

export class DailyObject {
  _daily_id = 0;
  _daily_open = false;
}

export class DailyManager {
  private static _s_instance: DailyManager | null = null;
  static getInstance(): DailyManager {
    if (!DailyManager._s_instance) {
      DailyManager._s_instance = new DailyManager();
      DailyManager._s_instance.initDaily();
    }
    return DailyManager._s_instance;
  }

  /** Day of the month (1–31) a day was last opened on; 0 before the first. */
  _dailyTime = 0;
  _dailyList: DailyObject[] = [];

  initDaily(): void {
    this._dailyList = [];
    for (let id = 1; id <= DAILY_DAYS; id++) {
      const o = new DailyObject();
      o._daily_id = id;
      o._daily_open = false;
      this._dailyList.push(o);
    }
  }

  onOpenDaily(id: number): void {
    const o = this._dailyList.find((d) => d._daily_id === id);
    if (!o || o._daily_open) return;
    o._daily_open = true;
    LocalManager.getInstance().writeLocal();
  }

  /** True when this call opened a day. Only the day of the month counts: the 5th of any month is the 5th. */
  onOpenDailyView(): boolean {
    const d = new Date(engine().platform.clock.now()).getDate();
    if (this._dailyTime === 0) {
      this._dailyTime = d;
      this.onOpenDaily(1);
      return true;
    }
    if (this._dailyTime === d) return false;
    const next = this._dailyList.find((o) => !o._daily_open);
    this._dailyTime = d;
    if (next) {
      this.onOpenDaily(next._daily_id);
      return true;
    }
    this.initDaily();
    this.onOpenDaily(1);
    return true;
  }

  /** The open day furthest down the list, or none. */
  getLatestOpen(): DailyObject | null {
    for (let i = this._dailyList.length - 1; i >= 0; i--) if (this._dailyList[i]._daily_open) return this._dailyList[i];
    return null;
  }
}
