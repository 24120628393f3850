// What the screens ask of the tutorial, in one place: the running chapter, a step on a node, letting
// go, the chapter's end, and the tutorial layer's touch flag. The rule for "no chapter running" is
// here alone: the stored chapter is the answer, 0 when none runs.
import { log, type Node } from '../../engine/index.js';
import type { BaseView } from '../../base/BaseView.js';
import { XinShouLayer } from '../../layer/XinShouLayer.js';
import { DataManager, YINDAO_DONE } from '../../manager/DataManager.js';
import { LocalManager } from '../../manager/LocalManager.js';
import { XinShouManager, XINSHOU_STEP, stepByName } from './XinShouManager.js';

const xinshou = (): XinShouManager => XinShouManager.getInstance();

/** The last chapter; ending it finishes the tutorial. */
export const YINDAO_LAST = 5;

export class YinDao {
  /** The running chapter, or 0 when none runs (a new save before it starts, or the tutorial done). */
  static chapter(): number {
    const n = DataManager.getInstance().isYinDao;
    return n > 0 ? n : 0;
  }

  /** Chapter k runs. */
  static isChapter(k: number): boolean {
    return k > 0 && YinDao.chapter() === k;
  }

  /** The current step's name, as the screens name steps. */
  static stepName(): string {
    return XINSHOU_STEP[xinshou()._xinshouStep] ?? '';
  }

  /** Spotlights the node for the view and turns the touch flag on: touches then reach only that view inside it. */
  static step(name: string, view: BaseView, node: Node | null | undefined): void {
    if (!node) { log.warn(`tutorial step ${name}: no node to point at`); return; }
    const step = stepByName(name);
    if (step === null) return;
    YinDao.setTouch(true);
    xinshou().addXinShouStep(step, view, node);
  }

  /** The spotlight goes; the touch flag stays as it is. */
  static removeStepQuan(): void {
    xinshou().removeStepQuan();
  }

  /** The spotlight goes and touches reach the screens normally again. */
  static release(): void {
    xinshou().removeStepQuan();
    YinDao.setTouch(false);
  }

  /** No touch passes the spotlight until the next step is set. */
  static clearTarget(): void {
    xinshou().clearStepNode();
  }

  /** The running chapter is done: the next one (or the end of the tutorial) is stored at once. */
  static end(): void {
    xinshou().removeStepQuan();
    const chapter = YinDao.chapter();
    if (!chapter) {
      // a finished tutorial must not come back as chapter 0, which a restart would read as a new player
      log.warn(`tutorial: end() with no chapter running (${DataManager.getInstance().isYinDao}); nothing changes`);
      return;
    }
    DataManager.getInstance().isYinDao = chapter >= YINDAO_LAST ? YINDAO_DONE : chapter + 1;
    LocalManager.getInstance().writeLocal();
  }

  /** While on, touches go only to the current step's view inside its node. */
  static setTouch(on: boolean): void {
    XinShouLayer.getInstance().isTouchEnbale = on;
  }
}
