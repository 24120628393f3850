// The claim dialog of one achievement: its coins or materials (doubled by a video) or its item
// (never doubled), paid once; the row, the order of the rows and the boxes are drawn again after.
import { Label, log, registerComponent, type Node } from '../engine/index.js';
import { RewardDialog, VIDEO_BUTTON } from '../base/RewardDialog.js';
import { Tag } from '../base/Tag.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';
import { currentChengJiuView, type ChengJiuIconView } from './ChengJiuView.js';
import { YinDao } from './xinshou/YinDao.js';

export { VIDEO_BUTTON };
const TUTORIAL_CHAPTER = 2;

/** Shows a reward part with "+" and its amount. */
export function showAmount(root: Node, name: string, amount: number): Node | null {
  const part = root.findDeep(name);
  if (!part) return null;
  part.active = true;
  const label = part.getChildByName('Label')?.getComponent(Label);
  if (label) label.string = `+${amount}`;
  return part;
}

/** The video button under the dialog's root, tagged so the video's reward finds its way back. */
export function tagVideoButton(root: Node, tagName: string): Node | null {
  const ad = root.getChildByName(VIDEO_BUTTON);
  if (!ad) return null;
  const tag = ad.getComponent(Tag) ?? ad.addComponent(Tag);
  tag.tagName = tagName;
  return ad;
}

/** The item's list picture: "png/ui/<category>/<item>". */
export function itemPicture(item: string): string {
  const at = item.indexOf('_');
  return `png/ui/${at < 0 ? item : item.slice(0, at)}/${item}`;
}

export class Chengjiu_gongxiView2 extends RewardDialog {
  /** the achievement id, set by the row that opened the dialog */
  num = 0;
  view: ChengJiuIconView | null = null;
  private _paid = false;

  onRun(): void {
    const rec = ChengJiuManager.getInstance().getChengJiu(this.num);
    const ad = tagVideoButton(this.node, 'chengjiu2');
    if (!rec) { log.warn(`chengjiu_gongxi2: no achievement ${this.num}`); return; }
    if (Number(rec.cailiao) !== -1) {
      showAmount(this.node, 'cailiao', Number(rec.cailiao));
      if (ad) ad.active = true;
    } else if (Number(rec.coin) !== -1) {
      showAmount(this.node, 'jinbi', Number(rec.coin));
      if (ad) ad.active = true;
    } else {
      const jiangli = this.getNode('jiangli');
      if (jiangli) jiangli.active = true;
      const image = jiangli?.getChildByName('image');
      if (image) SpriteManager.getInstance().changeSpriteFrame(image, itemPicture(rec.jiangli), this);
      const ok1 = this.getNode('okBtn1');
      if (ok1) ok1.active = true;
      const ok = this.getNode('okBtn');
      if (ok) ok.active = false;
    }
    if (YinDao.isChapter(TUTORIAL_CHAPTER)) YinDao.release();
  }

  /** Pays the claim once: the points, then the coins or materials times f, or the item as it is. */
  private pay(f: number): void {
    const cj = ChengJiuManager.getInstance();
    const rec = cj.getChengJiu(this.num);
    if (this._paid || !rec) return;
    this._paid = true;
    if (rec.lingqu) { log.warn(`chengjiu: achievement ${this.num} is claimed already; nothing paid`); return; }
    cj.changeChengJiuLingQu(this.num);
    if (!rec.lingqu) return;
    if (Number(rec.coin) !== -1) {
      JinBiManager.getInstance().ChangeCoin(f * Number(rec.coin));
      JinBiManager.getInstance().addParticle(this.node);
    } else if (Number(rec.cailiao) !== -1) {
      CaiLiaoManager.getInstance().ChangeCoin(f * Number(rec.cailiao));
      CaiLiaoManager.getInstance().addParticle(this.node);
    } else if (rec.jiangli !== '-1') {
      Data_Static.SetSaveList(rec.jiangli);
    }
    if (this.view?.isValid) this.view.click();
  }

  RewardVideo(): void {
    this.pay(2);
    this.close();
  }

  private close(): void {
    UiLayer.getInstance().removeSUINode(this.node);
  }

  protected dialogButtons() { return ['okBtn', 'okBtn1', VIDEO_BUTTON].map((n) => this.getNode(n)); }

  protected onDialogButton(pressed: Node): void {
    const tutorial = YinDao.isChapter(TUTORIAL_CHAPTER);
    if (pressed.name === 'okBtn' && tutorial) currentChengJiuView()?.yindao_close();
    this.pay(1);
    if (pressed.name === 'okBtn1' && tutorial) currentChengJiuView()?.yindao_close();
    this.close();
  }
}

registerComponent('Chengjiu_gongxiView2', Chengjiu_gongxiView2);
declare module '../engine/index.js' { interface ComponentTypes { Chengjiu_gongxiView2: Chengjiu_gongxiView2 } }
