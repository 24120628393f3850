// What the side screens (achievements, goodwill, servants' hall) share: their four corner controls
// lifted onto the popup layer, a popup opened once at a time, and the tutorial they point into.
import { engine, log, type Node } from '../engine/index.js';
import type { BaseView } from '../base/BaseView.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { SceneManager } from '../manager/SceneManager.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { XinShouLayer } from '../layer/XinShouLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';

/** The coin bar sits this far right of the top centre (times the screen scale), the material bar as far left. */
const BAR_SHIFT = 125;
/** The counts stay visible above the screens' dialogs. */
const BAR_Z = 2;
/** A popup that never arrives frees its button after this long. */
const OPEN_WAIT = 2;

export interface SideCorners {
  jinbi: Node | null;
  cailiao: Node | null;
  guanBtn: Node | null;
  moregame: Node | null;
}

/**
 * Lifts the coin and material bars, the close button and the more-games button onto the popup
 * layer, binds the two counters to their bars, and pins them: the bars at the top edge either side
 * of the centre, the close button in the top-left corner with the more-games button under it.
 */
export function placeSideCorners(view: BaseView, margin = 40): SideCorners {
  const ui = UiLayer.getInstance().getLayer();
  const nodes = NodeManager.getInstance();
  const s = SceneManager.getInstance().getScreenSmallScale();
  const c: SideCorners = {
    jinbi: view.getNode('jinbi_top_ui'),
    cailiao: view.getNode('cailiao_top_ui'),
    guanBtn: view.getNode('guanBtn'),
    moregame: view.getNode('moregame'),
  };
  for (const [name, n] of Object.entries(c)) {
    if (!n) { log.warn(`${view.node?.name}: no corner control "${name}"`); continue; }
    n.setParent(ui);
  }
  for (const bar of [c.jinbi, c.cailiao]) if (bar) bar.zIndex = BAR_Z;
  JinBiManager.getInstance().Init();
  CaiLiaoManager.getInstance().Init();

  for (const [bar, side] of [[c.jinbi, 1], [c.cailiao, -1]] as const) {
    if (!bar) continue;
    nodes.placeAtScreen(bar, SCREEN_DIR.SCREEN_DIR_TOP, 0, margin);
    bar.x += side * (bar.width / 2 + BAR_SHIFT * s);
  }
  const closeHeight = c.guanBtn?.height ?? 0;
  if (c.guanBtn) nodes.placeAtScreen(c.guanBtn, SCREEN_DIR.SCREEN_DIR_TOP_LEFT);
  if (c.moregame) nodes.placeAtScreen(c.moregame, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, 0, closeHeight);
  return c;
}

/**
 * One popup at a time for a button: `open` answers false while the last one asked for has not
 * arrived yet, so a double tap never opens two (nor pays twice).
 */
export class PopupGate {
  private _waiting = false;
  private _timer = 0;

  get waiting(): boolean { return this._waiting; }

  open(path: string, owner: object, onLoaded: (popup: Node) => void): boolean {
    if (this._waiting) return false;
    if (!engine().resources.entry(path, 'prefab')) {
      log.log(`${path} is not in the bundle; nothing opens`);
      return false;
    }
    this.hold();
    UiLayer.getInstance().addSUINode(path, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, owner,
      (popup: Node) => {
        this.release();
        onLoaded(popup);
      }, undefined, () => this.release());
    return true;
  }

  /** For a popup that someone else opens: false while one is on its way, else held until `release`. */
  hold(): boolean {
    if (this._waiting) return false;
    this._waiting = true;
    this._timer = engine().director.scheduler.setTimer(() => { this._waiting = false; }, OPEN_WAIT);
    return true;
  }

  release(): void {
    this._waiting = false;
    if (this._timer) engine().director.scheduler.clearTimer(this._timer);
    this._timer = 0;
  }
}

/** The tutorial's services that the side screens call; absent until the tutorial is built in. */
export interface SideTutorial {
  addXinShouStep(step: string, view: BaseView, node: Node): void;
  removeStepQuan(): void;
  end(): void;
  /** The current step's node set to none: no touch reaches any view until the next step. */
  clearStepNode(): void;
}

export const sideNeighbours: { tutorial: SideTutorial | null } = { tutorial: null };

/** The running tutorial chapter, or 0 when the chapter cannot run here (no tutorial built in). */
export function tutorialChapter(): number {
  const chapter = DataManager.getInstance().isYinDao;
  return sideNeighbours.tutorial ? chapter : 0;
}

/** Spotlights a node for the current chapter: touches then reach only that view inside it. */
export function tutorialStep(step: string, view: BaseView, node: Node | null): void {
  const t = sideNeighbours.tutorial;
  if (!t) return;
  if (!node) { log.warn(`tutorial step ${step}: nothing to point at`); return; }
  XinShouLayer.getInstance().isTouchEnbale = true;
  t.addXinShouStep(step, view, node);
}

/** The spotlight goes and touches reach the screens normally again. */
export function tutorialRelease(): void {
  sideNeighbours.tutorial?.removeStepQuan();
  XinShouLayer.getInstance().isTouchEnbale = false;
}

/** The chapter is over: the next one is stored. */
export function tutorialEnd(): void {
  XinShouLayer.getInstance().isTouchEnbale = false;
  sideNeighbours.tutorial?.end();
}
