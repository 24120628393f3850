// Dresses the prefab's heroine ("ren" > "st" > one layer per category) from a stored outfit as
// soon as the prefab loads. The dressing rooms start from the default hair whatever is stored.
import { Node, engine, log, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { DataManager, DRESS_CATEGORIES } from '../manager/DataManager.js';
import { SaveFaceManager, backHolderName } from '../game/SaveFaceManager.js';
import { TWO_PART, DEFAULT_PIECE, dressPiece, urlPrefixOf } from './OutfitPiece.js';

/** Fields 13, 14 and 15 of a stored outfit: the opacities of these layers. */
const OPACITY_LAYERS = ['shangyi', 'xiayi', 'lyq'] as const;
const OPACITY_FIELD = 13;
/** Rooms that start from the default hair; the level dialogue's first half does too. */
const DRESSING_ROOMS = new Set(['huanzhuang', 'huanzhuang_guanqia', 'huanzhuang_wuhui']);
const LEVEL_DIALOGUE = 'guanqia_changjing';

/** The prefix of each category's pictures, as the run-time state sets them. */
function prefixes(): Record<string, string> {
  DataManager.getInstance().InIt_url();
  return Object.fromEntries(DRESS_CATEGORIES.map((c) => [c, urlPrefixOf(c)]));
}

export class LoadData_huanzhuang extends BaseView {
  /** Store key of the outfit this figure shows (set in the prefab). */
  key = '';

  onLoad(): void {
    DataManager.getInstance().InIt_url();
    const name = this.node.name;
    if (name === LEVEL_DIALOGUE) {
      if (DataManager.getInstance()._isGuanQia2) this.Get_data();
      else this.defaultHair();
    } else if (DRESSING_ROOMS.has(name)) {
      this.defaultHair();
    } else {
      this.Get_data();
    }
  }

  private figure(): Node | null {
    const ren = this.getNode('ren');
    if (!ren) log.warn(`LoadData_huanzhuang: "${this.node.name}" has no figure "ren"`);
    return ren;
  }

  private defaultHair(): void {
    const ren = this.figure();
    if (ren) this.Old_huanzhuang('tf', ren, prefixes().tf, DEFAULT_PIECE, true);
  }

  Get_data(): void {
    const ren = this.figure();
    if (!ren) return;
    const raw = this.key ? engine().platform.store.getItem(this.key) : null;
    if (raw === null || raw.trim() === '' || raw.trim() === '0') { this.defaultHair(); return; }
    const fields = raw.split('&');
    const st = ren.getChildByName('st');
    OPACITY_LAYERS.forEach((layerName, i) => {
      const layer = st?.getChildByName(layerName);
      const text = (fields[OPACITY_FIELD + i] ?? '').trim();
      const o = Number(text);
      if (!layer) return;
      if (text === '' || !Number.isInteger(o) || o < 0 || o > 255) {
        log.warn(`"${this.key}" field ${OPACITY_FIELD + i} is "${text}", not an opacity; "${layerName}" keeps ${layer.opacity}`);
        return;
      }
      layer.opacity = o;
    });
    const pre = prefixes();
    DRESS_CATEGORIES.forEach((category, i) => {
      const text = (fields[i] ?? '').trim();
      let n = text === '' ? 0 : Number(text);
      if (!Number.isInteger(n) || n < 0) {
        log.warn(`"${this.key}" field ${i} is "${text}", not an item number; drawing the bare piece`);
        n = 0;
      }
      this.Old_huanzhuang(category, ren, pre[category], n, TWO_PART.has(category));
    });
    // a hidden dress takes its back part with it, or it would show behind the top
    const holder = st?.getChildByName(backHolderName('lyq'));
    const dress = st?.getChildByName('lyq');
    if (holder && dress) holder.opacity = dress.opacity;
  }

  Old_huanzhuang(category: string, figure: Node, prefix: string, number: number, twoPart = false): void {
    const st = figure?.getChildByName('st');
    if (!st) { log.warn(`LoadData_huanzhuang: the figure has no body "st"`); return; }
    dressPiece(SaveFaceManager.getInstance(), st, category, prefix, number, twoPart,
      { missing: (layerName) => log.warn(`LoadData_huanzhuang: the body has no layer "${layerName}"`) });
  }
}

registerComponent('LoadData_huanzhuang', LoadData_huanzhuang);
declare module '../engine/index.js' { interface ComponentTypes { LoadData_huanzhuang: LoadData_huanzhuang } }
