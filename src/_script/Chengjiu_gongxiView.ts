// A milestone box's dialog: on "prefabs/chengjiu_gongxi" it claims the reached box (its coins or
// materials, doubled by a video), once; on "prefabs/chengjiu_jiangliyulan" it only shows the reward.
import { log, registerComponent } from '../engine/index.js';
import { RewardDialog } from '../base/RewardDialog.js';
import { UiLayer } from '../layer/UiLayer.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';
import { currentChengJiuView } from './ChengJiuView.js';
import { VIDEO_BUTTON, showAmount, tagVideoButton } from './Chengjiu_gongxiView2.js';

/** Only this dialog's root claims; the preview shows the same reward and pays nothing. */
const CLAIM_ROOT = 'chengjiu_gongxi';

export class Chengjiu_gongxiView extends RewardDialog {
  /** the milestone 1–5, set by the achievement screen */
  num = 0;

  onRun(): void {
    const rec = ChengJiuManager.getInstance().getChengJiu2(this.num);
    if (!rec) { log.warn(`${this.node.name}: no milestone ${this.num}`); return; }
    if (Number(rec.cailiao) !== -1) showAmount(this.node, 'cailiao', Number(rec.cailiao));
    if (Number(rec.coin) !== -1) showAmount(this.node, 'jinbi', Number(rec.coin));
    const ad = tagVideoButton(this.node, 'chengjiu');
    if (ad) ad.active = true;
  }

  /** Claims with factor f while the box is reached and unclaimed; tested afresh every time. */
  private claim(f: number): void {
    const cj = ChengJiuManager.getInstance();
    const rec = cj.getChengJiu2(this.num);
    if (this.node.name !== CLAIM_ROOT || !rec || rec.lingqu || rec.num < Number(rec.max)) return;
    cj.changeChengJiuLingQu2(this.num);
    if (Number(rec.coin) !== -1) {
      JinBiManager.getInstance().ChangeCoin(f * Number(rec.coin));
      const from = this.getNode('jinbi');
      if (from) JinBiManager.getInstance().addParticle(from);
    } else if (Number(rec.cailiao) !== -1) {
      CaiLiaoManager.getInstance().ChangeCoin(f * Number(rec.cailiao));
      const from = this.getNode('cailiao');
      if (from) CaiLiaoManager.getInstance().addParticle(from);
    }
    currentChengJiuView()?.changeIcon2(this.num);
  }

  RewardVideo(): void {
    this.claim(2);
    UiLayer.getInstance().removeSUINode(this.node);
  }

  protected dialogButtons() { return [this.getNode('okBtn'), this.node.getChildByName(VIDEO_BUTTON)]; }

  protected onDialogButton(): void {
    this.claim(1);
    UiLayer.getInstance().removeSUINode(this.node);
  }
}

registerComponent('Chengjiu_gongxiView', Chengjiu_gongxiView);
declare module '../engine/index.js' { interface ComponentTypes { Chengjiu_gongxiView: Chengjiu_gongxiView } }
