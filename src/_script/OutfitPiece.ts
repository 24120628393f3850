// Putting an outfit piece on a figure: which layers a piece takes, the pictures they show and the
// bare piece drawn for a category nothing was chosen in. Every figure (dressing rooms, stored
// outfits, the book, the workshop, the gift popup) and the scene preloads build pieces here.
import { type Node } from '../engine/index.js';
import { DataManager } from '../manager/DataManager.js';
// the picture setter is handed in: the scene table reads the paths here, and must not pull in the
// make-up manager, which reaches back into the framework
import type { SaveFaceManager } from '../game/SaveFaceManager.js';

export const PIECE_PICTURES = 'png/huanzhuang/';
/** Categories drawn as a front ("_q") and a back ("_h") layer. */
export const TWO_PART: ReadonlySet<string> = new Set(['tf', 'wa', 'xie', 'eh']);
/** The bare picture every category has; a 0 (never chosen) draws it too. */
export const DEFAULT_PIECE = 99;

/** The number drawn for a chosen number: 0 draws the bare piece. */
export function pieceNumber(number: number): number {
  return !number ? DEFAULT_PIECE : number;
}

/** The picture prefix of each category ("tf/tf_") as the run-time state holds it. */
export function urlPrefixOf(category: string): string {
  const d = DataManager.getInstance();
  const byCategory: Record<string, string | null> = {
    tf: d._dressTF_url, shangyi: d._dressShangYi_url, xiayi: d._dressXiaYi_url, lyq: d._dresLYQ_url,
    wa: d._dressWA_url, xie: d._dressXIE_url, ts: d._dressTS_url, eh: d._dressEH_url, xl: d._dressXL_url,
    mm: d._dressMM_url, mt: d._dressMT_url, kh: d._dressKH_url, dizhuang: d._dressDiZhuang_url,
  };
  return byCategory[category] ?? `${category}/${category}_`;
}

/** The layers a piece takes and each one's picture (under `root`, the pictures' folder by default). */
export function pieceLayers(category: string, prefix: string, number: number, twoPart: boolean,
  root = PIECE_PICTURES): [layer: string, path: string][] {
  const n = pieceNumber(number);
  return twoPart
    ? [[`${category}_q`, `${root}${prefix}q_${n}`], [`${category}_h`, `${root}${prefix}h_${n}`]]
    : [[category, `${root}${prefix}${n}`]];
}

export interface DressOptions {
  /** Sparkle on each layer (a piece the player just picked). */
  sparkle?: boolean;
  /** The book's way: the picture without the skeleton swap. */
  pictureOnly?: boolean;
  /** Finds a layer; by default the body's child of that name. */
  layer?: (name: string) => Node | null;
  /** Told of a layer the body lacks; by default it is skipped quietly. */
  missing?: (name: string) => void;
  /** The gift figure's rule: a dress hides top and bottom, a top or a bottom hides the dress. */
  garmentsExclusive?: boolean;
  /** See `pieceLayers`. */
  root?: string;
}

/** One piece on a figure's body ("st"), one picture per layer. */
export function dressPiece(faces: SaveFaceManager, body: Node | null, category: string, prefix: string, number: number,
  twoPart: boolean, options: DressOptions = {}): void {
  const find = options.layer ?? ((name: string) => body?.getChildByName(name) ?? null);
  for (const [name, path] of pieceLayers(category, prefix, number, twoPart, options.root)) {
    const layer = find(name);
    if (!layer) { options.missing?.(name); continue; }
    if (options.pictureOnly) faces.addHuanZhuang2(layer, path, options.sparkle ?? false);
    else faces.addHuanZhuang(layer, path, options.sparkle ?? false);
  }
  if (!options.garmentsExclusive || twoPart || !body) return;
  const set = (name: string, opacity: number) => { const l = body.getChildByName(name); if (l) l.opacity = opacity; };
  if (category === 'lyq') { set('shangyi', 0); set('xiayi', 0); set('lyq', 255); }
  if (category === 'shangyi' || category === 'xiayi') { set('lyq', 0); set('shangyi', 255); }
}
