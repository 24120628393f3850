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

/** Moves the four controls onto the popup layer, binds the two counters and places everything. */
export function placeSideCorners(root: Node, marginY: number, barsOnTop: boolean): SideCorners {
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

  const scenes = SceneManager.getInstance();
  const nodes = NodeManager.getInstance();
  const s = scenes.getScreenSmallScale();
  const pin = (n: Node | null, dir: SCREEN_DIR): n is Node => {
    if (!n) return false;
    n.setScale(s, s);
    nodes.setAnchorPoint(n, 0.5, 0.5);
    nodes.SetNodeAtScreen(n, dir);
    nodes.setAnchorPoint(n, 0.5, 0.5);
    return true;
  };
  if (pin(jinbi, SCREEN_DIR.SCREEN_DIR_TOP)) {
    jinbi.x += jinbi.width / 2 + BAR_GAP * s;
    jinbi.y -= (jinbi.height * s) / 2 + marginY;
  }
  if (pin(cailiao, SCREEN_DIR.SCREEN_DIR_TOP)) {
    cailiao.x -= cailiao.width / 2 + BAR_GAP * s;
    cailiao.y -= (cailiao.height * s) / 2 + marginY;
  }
  if (pin(guanBtn, SCREEN_DIR.SCREEN_DIR_TOP_LEFT)) {
    guanBtn.x += (guanBtn.width * s) / 2;
    guanBtn.y -= (guanBtn.height * s) / 2;
  }
  if (pin(moregame, SCREEN_DIR.SCREEN_DIR_TOP_LEFT)) {
    moregame.x += (moregame.width * s) / 2;
    moregame.y -= (moregame.height * s) / 2 + (guanBtn?.height ?? 0);
  }
  for (const n of [moregame, guanBtn, jinbi, cailiao]) if (n) scenes.changeNodeSafeArea_child(n);
  return { jinbi, cailiao, guanBtn, moregame };
}

/** Ball screens: the close and more-games buttons pinned at the top left on the popup layer. */
export function placeBallCorners(root: Node): { guanBtn: Node | null; moregame: Node | null } {
  const ui = UiLayer.getInstance().getLayer();
  const scenes = SceneManager.getInstance();
  const nodes = NodeManager.getInstance();
  const s = scenes.getScreenSmallScale();
  const [guanBtn, moregame] = ['guanBtn', 'moregame'].map((name) => {
    const n = root.findDeep(name);
    if (!n) { log.warn(`${root.name}: no "${name}" in the prefab`); return null; }
    n.parent = ui;
    n.setScale(s, s);
    nodes.setAnchorPoint(n, 0.5, 0.5);
    nodes.SetNodeAtScreen(n, SCREEN_DIR.SCREEN_DIR_TOP_LEFT);
    n.x += (n.width * s) / 2;
    n.y -= (n.height * s) / 2;
    return n;
  });
  if (moregame) moregame.y -= guanBtn?.height ?? 0;
  for (const n of [guanBtn, moregame]) if (n) scenes.changeNodeSafeArea_child(n);
  return { guanBtn, moregame };
}
