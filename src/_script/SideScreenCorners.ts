// The side screens' corner controls: the coin and material bars at the top, the close and
// more-games buttons at the top left, all on the popup layer so that they stay put over dialogs.
import { log, type Node } from '../engine/index.js';
import { UiLayer } from '../layer/UiLayer.js';
import { SceneManager } from '../manager/SceneManager.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';

export const CORNER_NAMES = ['jinbi_top_ui', 'cailiao_top_ui', 'guanBtn', 'moregame'] as const;
/** Space between the two bars and the screen's centre line. */
const BAR_GAP = 125;
/** The bars stay over the screen's own dialogs. */
const BAR_Z = 2;

export interface SideCorners { jinbi: Node | null; cailiao: Node | null; guanBtn: Node | null; moregame: Node | null }

/**
 * Moves the four controls of a side screen's root onto the popup layer, binds the two counters and
 * places everything: the bars `marginY` below the top edge either side of the centre, the close
 * button in the top-left corner with the more-games button under it. `barsOnTop` raises the bars
 * over the screen's own dialogs.
 */
export function placeSideCorners(root: Node, marginY = 40, barsOnTop = true): SideCorners {
  const ui = UiLayer.getInstance().getLayer();
  const found = CORNER_NAMES.map((name) => {
    const n = root.findDeep(name);
    if (!n) { log.warn(`${root.name}: no "${name}" in the prefab`); return null; }
    n.parent = ui;
    if (barsOnTop && (name === 'jinbi_top_ui' || name === 'cailiao_top_ui')) n.zIndex = BAR_Z;
    return n;
  });
  const [jinbi, cailiao, guanBtn, moregame] = found;
  JinBiManager.getInstance().Init();
  CaiLiaoManager.getInstance().Init();

  // placed through the node service, so the controls follow their corner when the window changes
  const nodes = NodeManager.getInstance();
  const s = SceneManager.getInstance().getScreenSmallScale();
  const pin = (n: Node | null, dir: SCREEN_DIR, marginX = 0, marginY = 0): n is Node => {
    if (!n) return false;
    nodes.placeAtScreen(n, dir, marginX, marginY, false);
    return true;
  };
  if (pin(jinbi, SCREEN_DIR.SCREEN_DIR_TOP, 0, marginY)) jinbi.x += jinbi.width / 2 + BAR_GAP * s;
  if (pin(cailiao, SCREEN_DIR.SCREEN_DIR_TOP, 0, marginY)) cailiao.x -= cailiao.width / 2 + BAR_GAP * s;
  pin(guanBtn, SCREEN_DIR.SCREEN_DIR_TOP_LEFT);
  pin(moregame, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, 0, guanBtn?.height ?? 0);
  return { jinbi, cailiao, guanBtn, moregame };
}

/** Ball screens: the close and more-games buttons pinned at the top left on the popup layer. */
export function placeBallCorners(root: Node): { guanBtn: Node | null; moregame: Node | null } {
  const ui = UiLayer.getInstance().getLayer();
  const nodes = NodeManager.getInstance();
  const [guanBtn, moregame] = ['guanBtn', 'moregame'].map((name) => {
    const n = root.findDeep(name);
    if (!n) { log.warn(`${root.name}: no "${name}" in the prefab`); return null; }
    n.parent = ui;
    return n;
  });
  if (guanBtn) nodes.placeAtScreen(guanBtn, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, 0, 0, false);
  if (moregame) nodes.placeAtScreen(moregame, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, 0, guanBtn?.height ?? 0, false);
  return { guanBtn, moregame };
}
