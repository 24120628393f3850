// The ball mini-games' top bar: the glory badge and both counters, placed at the screen's top
// when a mini-game's result has come up.
import { Label, Sprite, log, registerComponent, type Node } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { UiLayer } from '../layer/UiLayer.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { SceneManager } from '../manager/SceneManager.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';
import { LevelManager } from './LevelManager.js';

export const DINGBUUI_PREFAB = 'prefabs/dingbuui';
/** Above the result dialog's veil. */
const BAR_Z = 2;

export class DingBuUIView extends BaseView {
  /** the badge's level */
  _dengjiLabel: Label | null = null;
  /** the badge's bar */
  _dengjijindu: Sprite | null = null;

  onRun(): void {
    const layer = UiLayer.getInstance().getLayer();
    const dengji = this.getNode('dengji');
    const jinbi = this.getNode('jinbi_top_ui');
    const cailiao = this.getNode('cailiao_top_ui');
    const placed: Node[] = [];
    for (const n of [dengji, jinbi, cailiao]) {
      if (!n) continue;
      n.setParent(layer);
      n.zIndex = BAR_Z;
      placed.push(n);
    }
    if (placed.length < 3) log.warn('dingbuui: missing "dengji", "jinbi_top_ui" or "cailiao_top_ui"');
    this._dengjiLabel = dengji?.getChildByName('lable')?.getComponent(Label) ?? null;
    this._dengjijindu = dengji?.getChildByName('New Sprite')?.getComponent(Sprite) ?? null;

    const s = SceneManager.getInstance().getScreenSmallScale();
    const nm = NodeManager.getInstance();
    const pin = (n: Node | null, dir: SCREEN_DIR, dx: (n: Node) => number, dy: (n: Node) => number) => {
      if (!n) return;
      n.setScale(s, s);
      nm.setAnchorPoint(n, 0.5, 0.5);
      nm.SetNodeAtScreen(n, dir);
      n.setPosition(n.x + dx(n), n.y + dy(n));
    };
    pin(dengji, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, (n) => (n.width * s) / 2, (n) => -(n.height * s) / 2);
    // the bars' width term is not scaled: their places were set that way on the design screen
    pin(jinbi, SCREEN_DIR.SCREEN_DIR_TOP, (n) => n.width / 2 + 175 * s, (n) => -((n.height * s) / 2 + 40));
    pin(cailiao, SCREEN_DIR.SCREEN_DIR_TOP, (n) => -(n.width / 2 + 75 * s), (n) => -((n.height * s) / 2 + 40));

    JinBiManager.getInstance().Init();
    CaiLiaoManager.getInstance().Init();
    for (const n of placed) SceneManager.getInstance().changeNodeSafeArea_child(n);
    this.Init();
  }

  Init(): void {
    this.Level();
  }

  /** The badge shows the glory level and its bar. */
  Level(): void {
    const lm = LevelManager.getInstance();
    if (this._dengjiLabel) this._dengjiLabel.string = String(lm.level);
    if (this._dengjijindu) this._dengjijindu.fillRange = lm.jindu;
  }
}

registerComponent('DingBuUIView', DingBuUIView);
declare module '../engine/index.js' { interface ComponentTypes { DingBuUIView: DingBuUIView } }
