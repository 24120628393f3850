// The workshop's result: the piece just made, and OK to close.
import { registerComponent } from '../engine/index.js';
import { RewardDialog } from '../base/RewardDialog.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';

export class Gongfang_gongxiView extends RewardDialog {
  num = 0;
  jiangli: unknown = null;

  /**
   * The folder is the part of itemName before its first underscore: "abc_3" loads
   * png/ui/abc/abc_3. A name without an underscore serves as its own folder. A missing image node
   * is passed over without an error.
   */
  Init(itemName: string): void {
    const image = this.node.getChildByName('jiangli')?.getChildByName('image');
    if (image) SpriteManager.getInstance().changeSpriteFrame(image, `png/ui/${itemName.split('_')[0]}/${itemName}`);
  }

  protected dialogButtons() { return [this.node.getChildByName('okBtn')]; }

  protected onDialogButton(): void {
    // The node leaves the UI layer after _scenceTime, not on the tap itself, so this component has
    // to stay alive until then.
    this.scheduleOnce(() => UiLayer.getInstance().removeSUINode(this.node), Data_Static._scenceTime);
  }
}

registerComponent('Gongfang_gongxiView', Gongfang_gongxiView);
declare module '../engine/index.js' { interface ComponentTypes { Gongfang_gongxiView: Gongfang_gongxiView } }
