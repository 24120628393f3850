// The side screens' way to the tutorial's spotlight. The tutorial registers itself here; until it
// does, a screen shows no spotlight and keeps every touch, and a chapter's end is still saved, so a
// player in a chapter is never left on a screen that takes no touch.
import { log, type Node } from '../engine/index.js';
import type { BaseView } from '../base/BaseView.js';
import { XinShouLayer } from '../layer/XinShouLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { LocalManager } from '../manager/LocalManager.js';

export interface YinDaoSteps {
  addXinShouStep(step: string, view: BaseView, node: Node): void;
  removeStepQuan(): void;
  /** Moves the tutorial to its next chapter and saves it. */
  end(): void;
  /** The node inside which touches reach the step's view; null lets none through. */
  _xinshouNode: Node | null;
}

export const yindaoNeighbours: { tutorial: YinDaoSteps | null } = { tutorial: null };

/** The chapter that follows each one; the last ends the tutorial. */
const NEXT_CHAPTER: Record<number, number> = { 1: 2, 2: 3, 3: 4, 4: 5, 5: -1 };

export class YinDaoHook {
  /** The running chapter, or 0 when none runs. */
  static chapter(): number {
    const n = DataManager.getInstance().isYinDao;
    return n > 0 ? n : 0;
  }

  /** Spotlights the node for the view; without the tutorial nothing is blocked. */
  static step(step: string, view: BaseView, node: Node | null | undefined): void {
    const t = yindaoNeighbours.tutorial;
    if (!t) { log.debug(`tutorial step ${step} waits for the tutorial`); return; }
    if (!node) { log.warn(`tutorial step ${step}: no node to point at`); return; }
    XinShouLayer.getInstance().isTouchEnbale = true;
    t.addXinShouStep(step, view, node);
  }

  static removeStepQuan(): void {
    yindaoNeighbours.tutorial?.removeStepQuan();
  }

  /** No touch passes the spotlight until the next screen sets its step. */
  static clearTarget(): void {
    const t = yindaoNeighbours.tutorial;
    if (t) t._xinshouNode = null;
  }

  static setTouch(on: boolean): void {
    // without the tutorial no step would ever let a touch through
    XinShouLayer.getInstance().isTouchEnbale = on && !!yindaoNeighbours.tutorial;
  }

  /** The chapter ends and the next one is saved. */
  static end(): void {
    const t = yindaoNeighbours.tutorial;
    if (t) { t.end(); return; }
    const data = DataManager.getInstance();
    data.isYinDao = NEXT_CHAPTER[data.isYinDao] ?? -1;
    LocalManager.getInstance().writeLocal();
  }
}
