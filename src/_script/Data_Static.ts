// The four data tables once loaded, the lookups over them, the owned-items list ("saveList")
// and the run-wide values several screens share.
import { engine, log, type Node } from '../engine/index.js';

/** A wardrobe item row of "my_json/huanzhuang"; every value is text. */
export class objinfo_huanzhuang {
  id = '';
  /** "<category>_<n>", the item's identity everywhere */
  name = '';
  /** style 0–7 */
  shuxing = '';
  /** how the item is obtained (0–7 goodwill of that character, 8 footman, 9 maid, 10 achievement, 11 workshop, 12 card draw, 13 owned from the start, 14 other, 15 bought) */
  huodeType = '';
  /** price of a bought item, "-1" for none */
  coin = '';
  /** suit 1–20 */
  taozhuang = '';
}

/** An achievement row of "my_json/chengjiu"; the achievement manager keeps the last three fields. */
export class objinfo_chengjiu {
  id = '';
  name = '';
  dis = '';
  dis_en = '';
  max = '';
  jiangli = '';
  coin = '';
  cailiao = '';
  num = 0;
  lingqu = false;
  /** -1 running, 0 complete and not claimed, -2 claimed */
  lingqu_num = -1;
}

/** A level dialogue row of "my_json/duihua". */
export class objinfo_duihua {
  /** "<level>_<half>" */
  guanqia = '';
  bg = '';
  shuxing = '';
  /** one speaker digit per line */
  index = '';
  dh0 = ''; dh1 = ''; dh2 = ''; dh3 = ''; dh4 = ''; dh5 = ''; dh6 = '';
  dh0_en = ''; dh1_en = ''; dh2_en = ''; dh3_en = ''; dh4_en = ''; dh5_en = ''; dh6_en = '';
}

/** A ball dialogue row of "my_json/duihua_wuhui"; row k belongs to partner k. */
export class objinfo_duihuawuhui {
  id = '';
  index = '';
  dh0 = ''; dh1 = ''; dh2 = '';
  dh0_en = ''; dh1_en = ''; dh2_en = '';
}

/** The item table's `huodeType` of pieces made in the workshop (the workshop's rules and the scene
 * table's preloads read it here, where the scene table may import it without a circle). */
export const WORKSHOP_KIND = 11;

export const SAVE_LIST_KEY = 'saveList';
const SAVE_LIST_SEP = '&';

type TextRecord = Record<string, unknown>;

/**
 * Copies one table row into a fresh record, field by field. Values that are not text are turned
 * into text; a missing field keeps the record's empty default. Answers the fields that were missing.
 */
export function copyRow<T extends object>(row: unknown, rec: T): string[] {
  const missing: string[] = [];
  const src = (row && typeof row === 'object' ? row : {}) as TextRecord;
  for (const key of Object.keys(rec)) {
    if (typeof Reflect.get(rec, key) !== 'string') continue; // fields the managers keep, not the table
    const v = src[key];
    if (v === undefined || v === null) { missing.push(key); continue; }
    Reflect.set(rec, key, String(v));
  }
  return missing;
}

export class Data_Static {
  // ---- loaded tables (filled once, in table order) ----
  static list: objinfo_huanzhuang[] = [];
  static chengjiuList: objinfo_chengjiu[] = [];
  static duihuaList: objinfo_duihua[] = [];
  static duihuaList_wuhui: objinfo_duihuawuhui[] = [];

  /** owned items in the order gained; mirrors "saveList" */
  static saveList_list: string[] = [];

  // ---- shared values of the run ----
  /** seconds a screen waits after a button before it changes scene */
  static _scenceTime = 0.3;
  /** the reward dialog waiting for a reward video */
  static rewardNode: Node | null = null;
  /** style of the level being dressed for, -1 outside a level */
  static _shuxing = -1;
  /** the hub has shown its first background in this run */
  static _frist_bg = false;
  /** build switch: no item locks, no banner space */
  static isHideAD = false;

  // ---- sound and particle names ----
  static readonly Sound_tongguan = 'guanqiawancheng';
  static readonly Sound_xiaochenggong = 'xiaochenggong';
  static readonly Sound_wuhui = 'wuhui';
  static readonly Sound_guanqia = 'guanqia_bg';
  static readonly Sound_cuowu = 'cuowutishi';
  static readonly Sound_zhizuo = 'zhizuo';
  static readonly Sound_pingju = 'pingju';
  static readonly Sound_shibai = 'shibai';
  static readonly Sound_shengli = 'shengli';
  static readonly Sound_bolipsui = 'bolipsui';
  static readonly Particle_tuowei = 'atom';
  static readonly Particle_huaban = 'huaban';

  // ---- lookups ----
  static GetInfoByName(name: string): objinfo_huanzhuang | null {
    return Data_Static.list.find((r) => r.name === name) ?? null;
  }

  static GetInfosByTaoZhuang(suit: number | string): objinfo_huanzhuang[] {
    return Data_Static.list.filter((r) => sameNumber(r.taozhuang, suit));
  }

  static GetInfosByType(kind: number | string): objinfo_huanzhuang[] {
    return Data_Static.list.filter((r) => sameNumber(r.huodeType, kind));
  }

  static GetInfosByType2(kinds: readonly (number | string)[]): objinfo_huanzhuang[] {
    return Data_Static.list.filter((r) => kinds.some((k) => sameNumber(r.huodeType, k)));
  }

  /** The first of the rows whose name begins with the prefix (a category such as "eh"), or none. */
  static getItem<T extends { name: string }>(rows: readonly T[], prefix: string): T | null {
    return rows.find((r) => r.name.startsWith(prefix)) ?? null;
  }

  static GetInfoByGuanQia(key: string): objinfo_duihua | null {
    return Data_Static.duihuaList.find((r) => r.guanqia === key) ?? null;
  }

  // ---- owned items ----
  /** The owned-items list, read from the store the first time it is needed. */
  static GetSaveList(): string[] {
    Data_Static.readSaveList();
    return Data_Static.saveList_list;
  }

  static IsSaveList(name: string): boolean {
    Data_Static.readSaveList();
    return Data_Static.saveList_list.length > 0 && Data_Static.saveList_list.includes(name);
  }

  /** Adds an owned item and stores the whole list at once; a name already listed changes nothing. */
  static SetSaveList(name: string): void {
    if (typeof name !== 'string' || name === '' || name.includes(SAVE_LIST_SEP)) {
      log.warn(`saveList: refusing to add item name "${String(name)}"`);
      return;
    }
    // never drop stored names: read them before the first addition
    Data_Static.readSaveList();
    if (Data_Static.saveList_list.includes(name)) return;
    Data_Static.saveList_list.push(name);
    engine().platform.store.setItem(SAVE_LIST_KEY, Data_Static.saveList_list.map((n) => n + SAVE_LIST_SEP).join(''));
  }

  private static readSaveList(): void {
    if (Data_Static.saveList_list.length > 0) return;
    const stored = engine().platform.store.getItem(SAVE_LIST_KEY);
    // a stored "0" is what an empty list was once saved as
    if (stored === null || stored === '' || stored === '0') return;
    for (const piece of stored.split(SAVE_LIST_SEP)) {
      // the text ends with "&", so the last piece is empty
      if (piece !== '' && !Data_Static.saveList_list.includes(piece)) Data_Static.saveList_list.push(piece);
    }
  }
}

/** Table fields are decimal text; callers pass numbers or text. */
function sameNumber(field: string, want: number | string): boolean {
  return field !== '' && Number(field) === Number(want);
}
