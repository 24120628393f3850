// Loads the four data tables into Data_Static; once all four are in, the save record is
// restored. A table that fails leaves its list empty and the record unrestored (and so never
// rewritten in this run).
import { engine, log, type JsonAsset } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LocalManager } from '../manager/LocalManager.js';
// the owners of the save record plug their pairs in as they load, before the restore
import './ChengJiuManager.js';
import './HaoGanDuManager.js';
import './LevelManager.js';
import './PuRenManager.js';
import {
  Data_Static, copyRow, objinfo_chengjiu, objinfo_duihua, objinfo_duihuawuhui, objinfo_huanzhuang,
} from './Data_Static.js';

interface TableSpec<T extends object> {
  path: string;
  rows: () => T[];
  make: () => T;
}

export const TABLE_PATHS = ['my_json/huanzhuang', 'my_json/chengjiu', 'my_json/duihua', 'my_json/duihua_wuhui'] as const;

const TABLES: TableSpec<object>[] = [
  { path: TABLE_PATHS[0], rows: () => Data_Static.list, make: () => new objinfo_huanzhuang() },
  { path: TABLE_PATHS[1], rows: () => Data_Static.chengjiuList, make: () => new objinfo_chengjiu() },
  { path: TABLE_PATHS[2], rows: () => Data_Static.duihuaList, make: () => new objinfo_duihua() },
  { path: TABLE_PATHS[3], rows: () => Data_Static.duihuaList_wuhui, make: () => new objinfo_duihuawuhui() },
];

export class JsonLoad extends BaseView {
  private static _s_instance: JsonLoad | null = null;

  static getInstance(): JsonLoad {
    if (!JsonLoad._s_instance) {
      JsonLoad._s_instance = new JsonLoad();
      JsonLoad._s_instance.Init();
    }
    return JsonLoad._s_instance;
  }

  /** tables arrived so far */
  _num = 0;
  private _restored = false;

  Init(): void {
    // a table already in counts as arrived, so a second start still reaches the restore
    this._num = TABLES.filter((t) => t.rows().length > 0).length;
    if (this._num === TABLES.length) {
      engine().director.post(() => this.tableArrived(0));
      return;
    }
    for (const t of TABLES) {
      if (t.rows().length > 0) continue;
      engine().resources.load<JsonAsset>(t.path, 'json', {
        onComplete: (asset) => { if (this.fill(t, asset.json)) this.tableArrived(1); },
        onError: (e) => log.error(`table ${t.path} not loaded: ${e}`),
      });
    }
  }

  Local(): void {
    LocalManager.getInstance().readLocal();
  }

  private tableArrived(n: number): void {
    this._num += n;
    if (this._num < TABLES.length || this._restored) return;
    this._restored = true;
    this.Local();
  }

  /** Appends one record per row, in row order; a table that is not a list of rows counts as failed. */
  private fill(t: TableSpec<object>, json: unknown): boolean {
    if (!Array.isArray(json)) {
      log.error(`table ${t.path} not loaded: it is not a list of rows`);
      return false;
    }
    const missing = new Set<string>();
    const recs: object[] = [];
    json.forEach((row, i) => {
      if (!row || typeof row !== 'object' || Array.isArray(row)) {
        log.error(`table ${t.path}: row ${i} is not a record; skipped`);
        return;
      }
      const rec = t.make();
      for (const f of copyRow(row, rec)) missing.add(f);
      recs.push(rec);
    });
    if (missing.size) log.warn(`table ${t.path}: rows without ${[...missing].join(', ')}; left empty`);
    t.rows().push(...recs);
    return true;
  }
}
