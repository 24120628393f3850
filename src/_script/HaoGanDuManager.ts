// Goodwill of the eight characters: points, a level from 1 to 8, and the reward that every
// level-up leaves waiting until the affection screen pays it.
import { log, type Node } from '../engine/index.js';
import { LocalManager, grownCount } from '../manager/LocalManager.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer, ADDSUI_DIR } from '../layer/UiLayer.js';
import { Data_Static, objinfo_huanzhuang } from './Data_Static.js';
import { ChengJiuManager } from './ChengJiuManager.js';

export const HAOGANDU_MAX_LEVEL = 8;
/** level L is reached at _haoganduAll[L - 1] points */
export const HAOGANDU_ALL: readonly number[] = [0, 20, 40, 70, 110, 150, 190, 230];
/** coins a character gives in place of an item */
export const HAOGANDU_COIN_ALL: readonly number[] = [13, 13, 13, 38, 38, 38, 38, 38];
export const HAOGANDU_NAME_ALL: readonly string[] = ['Chasel', 'Cacelia', 'Ell', 'Gail', 'AaronEarl', 'Claudia', 'Brooker', 'Ophelia'];
/** Achievements counted when a character reaches level 8. */
const CHENGJIU_LEVEL8 = [1, 2, 3];
/** Categories of the gift list, in its order. */
const GIFT_LIST_CATEGORIES = ['eh', 'xl', 'ts', 'wa', 'xie', 'tf', 'shangyi', 'xiayi', 'lyq'];
/** Reward slot k (goodwill level k + 1): one category's first item; slot 3 pays coins; slot 7 every garment. */
const SLOT_CATEGORIES: readonly (readonly string[] | null)[] = [
  ['eh'], ['xl'], ['ts'], null, ['wa'], ['xie'], ['tf'], ['lyq', 'shangyi', 'xiayi'],
];
export const HAOGANDU_GONGXI_PREFAB = 'prefabs/haogandu_gongxi';

/** One reward slot: the item names it holds. */
export class objinfo_haogandu_arr {
  arrays: string[] = [];
}

export class objinfo_haogandu {
  id = 0;
  name = '';
  num = 0;
  level = 1;
  /** a level-up reward waits */
  lingqu = false;
  coin = 0;
  /** the character's items in the item table */
  max = 0;
  array_strs: string[] = [];
  arrays: objinfo_haogandu_arr[] = [];
}

/** What the reward dialog and the affection screen offer the manager. */
interface HaoGanDuGongXi { Init(index: number): void; _HaoGanDuView: unknown }
interface HaoGanDuScreen { Init(): void; arrays: Node[] }

function category(name: string): string {
  const at = name.indexOf('_');
  return at < 0 ? name : name.slice(0, at);
}

/** The first item name of a category among the rows, or "". */
export function ArrayListSort(rows: readonly objinfo_huanzhuang[], cat: string): string {
  return rows.find((r) => category(r.name) === cat)?.name ?? '';
}

/** One reward slot from the rows. */
export function ListSort(rows: readonly objinfo_huanzhuang[], cats: readonly string[] | null): objinfo_haogandu_arr {
  const slot = new objinfo_haogandu_arr();
  if (!cats) return slot;
  if (cats.length === 1) {
    const first = ArrayListSort(rows, cats[0]);
    if (first !== '') slot.arrays.push(first);
  } else {
    for (const r of rows) if (cats.includes(category(r.name))) slot.arrays.push(r.name);
  }
  return slot;
}

export function trimSpace(list: readonly string[]): string[] {
  return list.filter((s) => s !== '');
}

export class HaoGanDuManager {
  private static _s_instance: HaoGanDuManager | null = null;

  static getInstance(): HaoGanDuManager {
    if (!HaoGanDuManager._s_instance) {
      HaoGanDuManager._s_instance = new HaoGanDuManager();
      HaoGanDuManager._s_instance.initHaoGanDu();
    }
    return HaoGanDuManager._s_instance;
  }

  /** the eight records, index = character number */
  _haoganduList: objinfo_haogandu[] = [];
  _haoganduAll: number[] = [...HAOGANDU_ALL];
  _haoganducoinAll: number[] = [...HAOGANDU_COIN_ALL];
  _nameAll: string[] = [...HAOGANDU_NAME_ALL];

  initHaoGanDu(): void {
    this._haoganduList = [];
    for (let c = 0; c < HAOGANDU_NAME_ALL.length; c++) {
      const rec = new objinfo_haogandu();
      rec.id = c + 1;
      rec.name = this._nameAll[c];
      rec.coin = this._haoganducoinAll[c];
      const rows = Data_Static.GetInfosByType(c);
      rec.array_strs = trimSpace(GIFT_LIST_CATEGORIES.map((cat) => ArrayListSort(rows, cat)));
      rec.max = rows.length;
      rec.arrays = SLOT_CATEGORIES.map((cats) => ListSort(rows, cats));
      this._haoganduList.push(rec);
    }
  }

  getHaoGanDu(id: number | string): objinfo_haogandu | null {
    return this._haoganduList.find((r) => r.id === Number(id)) ?? null;
  }

  getHaoGanDuList(): objinfo_haogandu[] {
    return this._haoganduList;
  }

  /** Goodwill points to the character of record id; one gain may raise several levels. */
  changeHaoGAnDu(id: number | string, points: number): void {
    const rec = this.getHaoGanDu(id);
    const add = Number(points);
    if (!rec) log.warn(`haogandu: no character record ${String(id)}`);
    else if (!Number.isFinite(add)) log.warn(`haogandu: ignoring points "${String(points)}"`);
    else if (rec.level < HAOGANDU_MAX_LEVEL) {
      rec.num = grownCount(rec.num, add);
      log.log(`haogandu ${rec.id} : ${rec.num}`);
      if (rec.num >= this._haoganduAll[rec.level]) {
        let level = rec.level;
        while (level < HAOGANDU_MAX_LEVEL && rec.num >= this._haoganduAll[level]) level++;
        rec.level = level;
        rec.lingqu = true;
        if (level === HAOGANDU_MAX_LEVEL) {
          for (const a of CHENGJIU_LEVEL8) ChengJiuManager.getInstance().changeChengJiu(a, 1);
        }
      }
    }
    LocalManager.getInstance().writeLocal();
  }

  changeHaoGanDuLingQu(id: number | string): void {
    const rec = this.getHaoGanDu(id);
    if (rec) rec.lingqu = false;
    LocalManager.getInstance().writeLocal();
  }

  /**
   * The gift a character's waiting reward offers at its level: the first unowned item of the
   * highest slot below the level's own that still holds one; else the first unowned item of the
   * level's slot; else the character's coins.
   */
  getLingQuJiangLi(index: number): { item: string } | { coin: number } | null {
    const rec = this._haoganduList[index];
    if (!rec) return null;
    const unowned = (slot: objinfo_haogandu_arr | undefined) => slot?.arrays.find((n) => !Data_Static.IsSaveList(n));
    for (let k = rec.level - 2; k >= 0; k--) {
      const item = unowned(rec.arrays[k]);
      if (item) return { item };
    }
    const item = unowned(rec.arrays[rec.level - 1]);
    return item ? { item } : { coin: rec.coin };
  }

  /** Opens the reward dialog of character `index` for the affection screen `view`. */
  GetJiangLi(index: number, view: unknown): void {
    UiLayer.getInstance().addSUINode(
      HAOGANDU_GONGXI_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => {
        const dialog = popup.getComponent('HaoGanDu_gongxiView') as unknown as HaoGanDuGongXi | null;
        if (!dialog) { log.error(`${HAOGANDU_GONGXI_PREFAB}: no HaoGanDu_gongxiView`); return; }
        dialog.Init(index);
        dialog._HaoGanDuView = view;
      },
      ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG,
      // the cards wait for this dialog; one that cannot load lets them answer again
      () => (view as { rewardArrived?(): void } | null)?.rewardArrived?.(),
    );
  }

  /** After a collection: the affection screen refreshes, then that character's red dot goes. */
  SetHongDian(index: number, view: unknown): void {
    const screen = view as HaoGanDuScreen | null;
    if (!screen || typeof screen.Init !== 'function') return;
    screen.Init();
    const dot = screen.arrays?.[index]?.getChildByName('hongdian');
    if (dot?.isValid) dot.opacity = 1;
  }
}

/** Points, level and waiting reward of each character. */
LocalManager.registerPairs('haogandu', {
  read(r) {
    for (const rec of HaoGanDuManager.getInstance()._haoganduList) {
      rec.num = r.int(`haogandu_${rec.id}_num`, rec.num, (n) => n >= 0);
      rec.level = r.int(`haogandu_${rec.id}_level`, rec.level, (n) => n >= 1 && n <= HAOGANDU_MAX_LEVEL);
      rec.lingqu = r.flag(`haogandu_${rec.id}_lingqu`, rec.lingqu);
    }
  },
  write(w) {
    for (const rec of HaoGanDuManager.getInstance()._haoganduList) {
      w.int(`haogandu_${rec.id}_num`, rec.num);
      w.int(`haogandu_${rec.id}_level`, rec.level);
      w.flag(`haogandu_${rec.id}_lingqu`, rec.lingqu);
    }
  },
});
