// What the ball's mini-games share: the corner controls, the hall background, the garments judged
// against the partner's style, the close button and the hand-over to the ball result. One latch
// `isOver` per game: once it is closed or finished, the other path does nothing.
import { engine, log, type Node } from '../engine/index.js';
import type { BaseView } from '../base/BaseView.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { MainLayer } from '../layer/MainLayer.js';
import { SAVE_BALL } from '../manager/SceneTable.js';
import { Data_Static, type objinfo_huanzhuang } from './Data_Static.js';
import { WuHuiManager } from './WuHuiManager.js';
import { ChengJiuManager } from './ChengJiuManager.js';

export const BALL_BACKGROUNDS = ['pingmin', 'pingmin2', 'guizu', 'guizu2'] as const;
const DRESS_SLOTS = ['tf', 'lyq', 'wa', 'xie', 'ts', 'eh', 'xl'] as const;
const SEPARATE_SLOTS = ['tf', 'shangyi', 'xiayi', 'wa', 'xie', 'ts', 'eh', 'xl'] as const;
/** Field (0-based) of each judged category in a stored outfit; the 16th field is the dress layer's opacity. */
const FIELD: Readonly<Record<string, number>> = { tf: 0, shangyi: 1, xiayi: 2, lyq: 3, wa: 4, xie: 5, ts: 6, eh: 7, xl: 8 };
const DRESS_OPACITY_FIELD = 15;

export interface MiniGameState {
  isOver: boolean;
}

/** The stored ball outfit's fields, or null when none is stored. */
function storedOutfit(): string[] | null {
  const text = engine().platform.store.getItem(SAVE_BALL);
  if (text === null || text === '' || text === '0') return null;
  return text.split('&');
}

/** One flag: the item is a row of the table and has that style. */
export function matchFlag(item: objinfo_huanzhuang | null | undefined, style: number): boolean {
  return !!item && Number(item.shuxing) === Number(style);
}

/** The match flags of the stored ball outfit against a style, in the judged slots' order. */
export function matchFlags(style: number): boolean[] {
  const fields = storedOutfit();
  if (!fields) return [];
  const dress = Number(fields[DRESS_OPACITY_FIELD]) === 255;
  return (dress ? DRESS_SLOTS : SEPARATE_SLOTS).map((cat) => {
    const num = Number(fields[FIELD[cat]]);
    const item = Number.isInteger(num) && num !== 0 && num !== 99 ? Data_Static.GetInfoByName(`${cat}_${num}`) : null;
    return matchFlag(item, style);
  });
}

/** The partner's favourite style. */
export function partnerStyle(): number {
  const m = WuHuiManager.getInstance();
  return m._shuxings[m._index_dh] ?? -1;
}

/** Shows the hall the ball scene chose; the others stay hidden. */
export function showBackground(bgs: readonly (Node | null)[]): void {
  const i = WuHuiManager.getInstance()._index_bg;
  bgs.forEach((n, k) => { if (n) n.active = k === i; });
}

/** Shows the partner's figure (the node named by the partner id) among the candidates. */
export function showPartner(figures: readonly (Node | null)[]): void {
  const p = String(WuHuiManager.getInstance()._index_dh);
  for (const f of figures) if (f) f.active = f.name === p;
}

/**
 * Puts the close button and "moregame" at the top-left corner, on the popup layer, "moregame"
 * under the close button; `extra` are the game's own counters with their edge and margin.
 */
export function placeCornerControls(
  guanBtn: Node | null, moregame: Node | null,
  extra: readonly { node: Node | null; dir: SCREEN_DIR; marginY?: number }[] = [],
): void {
  const nm = NodeManager.getInstance();
  const k = SceneManager.getInstance().getScreenSmallScale();
  const closeHeight = guanBtn?.height ?? 0;
  if (guanBtn) nm.placeAtScreen(guanBtn, SCREEN_DIR.SCREEN_DIR_TOP_LEFT);
  if (moregame) nm.placeAtScreen(moregame, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, 0, closeHeight);
  for (const e of extra) if (e.node) nm.placeAtScreen(e.node, e.dir, 0, (e.marginY ?? 0) * k);
}

/**
 * The close button: back to the hub without a reward, 0.3 s later; latches the game over at once.
 * A finished game ignores it: its result is on the way and leads to the hub itself.
 */
export function closeGame(view: BaseView, state: MiniGameState, guanBtn: Node | null): void {
  if (state.isOver) return;
  state.isOver = true;
  SoundManager.getInstance().playClickToolDouDou();
  if (guanBtn) EffectManager.getInstance().playToFlatToInit(guanBtn);
  view.clickNode = view.node;
  view.isTouchEnbale = false;
  view.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
}

/**
 * The game is finished: the ball result opens once, the top bar beside it, the achievement counted
 * when the top threshold was reached, then the dialog is handed the grade. Nothing once closed.
 */
export function openResult(view: BaseView, state: MiniGameState, grade: () => { grade: number; achievement: number | null }): void {
  if (state.isOver) return;
  state.isOver = true;
  UiLayer.getInstance().addSUINode('prefabs/wuhui_gongxi', READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, view,
    (popup: Node) => {
      ReaderManager.getInstance().addPrefab('prefabs/dingbuui', MainLayer.getInstance().getLayer(), READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL);
      const r = grade();
      if (r.achievement !== null) ChengJiuManager.getInstance().changeChengJiu(r.achievement, 1);
      const dialog = popup.getComponent('WuHui_gongxiView') as unknown as { Init?: (g: number) => void } | null;
      if (dialog?.Init) dialog.Init(r.grade);
      else log.error('ball result: "prefabs/wuhui_gongxi" carries no WuHui_gongxiView');
    });
}
