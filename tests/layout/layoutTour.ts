// Walks the headless game through every scene of the scene table, and the popups their buttons
// open, at one window shape and language, and gathers what the layout rules find on each.
import { bootToHome } from '../helpers/bootGame.js';
import { gameData } from '../side/sidePlay.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

export interface Shape { name: string; width: number; height: number; insets?: { top?: number; bottom?: number; left?: number; right?: number } }

export const SHAPES: Shape[] = [
  { name: 'desktop 1280×720', width: 1280, height: 720 },
  { name: 'phone 844×390', width: 844, height: 390 },
  { name: 'tablet 1024×768', width: 1024, height: 768 },
  { name: 'wide 1920×1080', width: 1920, height: 1080 },
  { name: 'notched phone 2340×1080', width: 2340, height: 1080, insets: { left: 88 } },
  { name: 'phone upright 390×844', width: 390, height: 844, insets: { top: 47, bottom: 34 } },
];

export type Language = 'zh' | 'en';

/** A popup a screen opens: the control tapped, found by name on the popup layer or the screen. */
interface PopupVisit { tap: string }

/** The scenes of the scene table a player sees, with the popups their buttons open. */
export const SCREENS: { scene: string; root: string; popups?: PopupVisit[] }[] = [
  { scene: 'SCENE_TYPE_HOME', root: 'kaichang' },
  { scene: 'SCENE_TYPE_MAP', root: 'zhujiemian', popups: [{ tap: 'shezhiBtn' }] },
  { scene: 'SCENE_TYPE_GENGYISHI', root: 'huanzhuang', popups: [{ tap: 'shezhiBtn' }] },
  { scene: 'SCENE_TYPE_TUJIAN', root: 'tujian' },
  { scene: 'SCENE_TYPE_CHENGJIU', root: 'chengjiu', popups: [{ tap: 'liwuhe' }] },
  { scene: 'SCENE_TYPE_HAOGANDU', root: 'haogandu', popups: [{ tap: 'kapian_0' }] },
  { scene: 'SCENE_TYPE_PUREN', root: 'puren' },
  { scene: 'SCENE_TYPE_WUHUI', root: 'wuhui', popups: [{ tap: '5' }] },
  { scene: 'SCENE_TYPE_WUHUIHUANZHUANG', root: 'huanzhuang_wuhui', popups: [{ tap: 'tipBtn' }] },
  { scene: 'SCENE_TYPE_WUHUICHANGJING', root: 'wuhui_changjing' },
  { scene: 'SCENE_TYPE_WUHUIBIMEI', root: 'wuhui_bimei' },
  { scene: 'SCENE_TYPE_WUHUITIAOWU', root: 'wuhui_tiaowu' },
  { scene: 'SCENE_TYPE_WUHUICAIQUAN', root: 'wuhui_caiquan' },
  { scene: 'SCENE_TYPE_WUHUIGUIPAI', root: 'wuhui_guipai' },
  { scene: 'SCENE_TYPE_ZHANBU', root: 'zhanbu', popups: [{ tap: 'jiangli' }] },
  { scene: 'SCENE_TYPE_GONGFANG', root: 'zhizuogongfang' },
  { scene: 'SCENE_TYPE_GUANQIA', root: 'guanqia', popups: [{ tap: '1' }] },
  { scene: 'SCENE_TYPE_GUANQIADUIHUA', root: 'guanqia_changjing' },
  { scene: 'SCENE_TYPE_GUANQIAHUANZHUANG', root: 'huanzhuang_guanqia', popups: [{ tap: 'shezhiBtn' }] },
];

type Rules = typeof import('./layoutRules.js');

/** One line per finding: "screen @ shape [language] rule: node: detail". */
/**
 * Every screen and popup at `shape` in `lang`, each finding one line. With `turnTo`, each screen is opened at
 * `shape` and checked after the window has turned to `turnTo` (a phone turned, an address bar folded away).
 */
export async function tourAt(shape: Shape, lang: Language, turnTo?: Shape): Promise<string[]> {
  const store: Record<string, string> = {
    game_data: gameData(), jinbi: '5000', cailiao: '500', yindao_haogandu: '1', yindao_zhizuo: '1', wuhuicanyuzhexihao_frist: '1',
    ...(lang === 'en' ? { language_type: '1' } : {}),
  };
  const { d, g } = await bootToHome({ store, frame: { width: shape.width, height: shape.height, insets: shape.insets } });
  const rules: Rules = await import('./layoutRules.js');
  const lines: string[] = [];
  const sm = g.SceneManager.getInstance();
  const main = g.MainLayer.getInstance().getLayer();
  const ui = g.UiLayer.getInstance().getLayer();
  const button = g.ButtonLayer.getInstance().getLayer();
  const loader = g.LoaderLayer.getInstance().getLayer();
  const note = (where: string, found: { rule: string; node: string; detail: string }[]) => {
    for (const f of found) lines.push(`${where} @ ${name} [${lang}] ${f.rule}: ${f.node}: ${f.detail}`);
  };
  /** The popups on the popup layer: the children that came with a grey veil. */
  const popupRoots = () => ui.children.filter((c) => ui.children.some((v) => v.name === `gray_layer${c.uuid}`));
  const sceneRoots = (): Node[] => {
    const popups = new Set(popupRoots());
    return [...main.children, ...(button.children.filter((c) => c.activeInHierarchy)), ...ui.children.filter((c) => !popups.has(c) && !c.name.startsWith('gray_layer'))];
  };
  const settle = (root: string): boolean => {
    const ok = d.until(() => {
      if (loader.getChildByPath('loading/jixu')?.activeInHierarchy) d.tap(loader.getChildByPath('loading/jixu')!);
      return !!main.getChildByName(root) && loader.children.length === 0;
    }, 15);
    d.advance(2.5);
    return ok;
  };

  const frame = (to: Shape) => d.engine.view.setFrame(to.width, to.height, to.insets);
  const name = turnTo ? `${shape.name} turned to ${turnTo.name}` : shape.name;
  for (const screen of SCREENS) {
    if (turnTo) frame(shape);
    if (screen.scene === 'SCENE_TYPE_GUANQIADUIHUA') Object.assign(g.DataManager.getInstance(), { _current_guanqia: 1, _isGuanQia2: false });
    if (screen.scene !== 'SCENE_TYPE_HOME') sm.changeScene(g.SCENE_TYPE[screen.scene as keyof typeof g.SCENE_TYPE]);
    if (!settle(screen.root)) { lines.push(`${screen.root} @ ${shape.name} [${lang}] did not open`); continue; }
    if (turnTo) { frame(turnTo); d.advance(0.5); }
    note(screen.root, rules.checkGroup(d.scene, { roots: sceneRoots(), background: true, lang }));
    for (const p of screen.popups ?? []) {
      const target = findControl(d, p.tap, [ui, main]);
      if (!target) { lines.push(`${screen.root} @ ${shape.name} [${lang}] has no "${p.tap}" to tap`); continue; }
      const before = new Set(popupRoots());
      d.tap(target);
      const fresh = () => popupRoots().find((c) => !before.has(c)) ?? null;
      d.until(() => !!fresh(), 3);
      d.advance(1);
      const pop = fresh();
      if (!pop) { lines.push(`${screen.root} @ ${shape.name} [${lang}] "${p.tap}" opened no popup`); continue; }
      // the popup and whatever of the screen stands above it
      const above = ui.children.filter((c) => c.zIndex > pop.zIndex && !c.name.startsWith('gray_layer'));
      note(`${screen.root}/${pop.name}`, rules.checkGroup(d.scene, { roots: [pop, ...above], background: false, lang }));
      g.UiLayer.getInstance().removeSUINode(pop);
      d.advance(1);
    }
  }
  return lines;
}

function findControl(d: Driver, name: string, under: Node[]): Node | null {
  for (const u of under) { const n = d.findByName(name, u); if (n && n.activeInHierarchy) return n; }
  return null;
}
