// The workshop's result: the piece just made, and OK to close.
import { registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';

export class Gongfang_gongxiView extends BaseView {
  num = 0;
  jiangli: unknown = null;

  Init(itemName: string): void {
    const image = this.node.getChildByName('jiangli')?.getChildByName('image');
    if (image) SpriteManager.getInstance().changeSpriteFrame(image, `png/ui/${itemName.split('_')[0]}/${itemName}`);
  }

  onTouchBegan(event: EventTouch): boolean {
    if (this.clickNode) return true;
    const ok = this.node.getChildByName('okBtn');
    if (this.getIsClickNode(ok, event)) this.clickNode = ok;
    return true;
  }

  onTouchMoved(): void {}

  onTouchEnd(): void {
    const ok = this.node.getChildByName('okBtn');
    if (!ok || this.clickNode !== ok) return;
    SoundManager.getInstance().playClickToolDouDou();
    EffectManager.getInstance().playToFlatToInit(ok);
    this.clickNode = this.node;
    this.scheduleOnce(() => UiLayer.getInstance().removeSUINode(this.node), Data_Static._scenceTime);
  }
}

registerComponent('Gongfang_gongxiView', Gongfang_gongxiView);
declare module '../engine/index.js' { interface ComponentTypes { Gongfang_gongxiView: Gongfang_gongxiView } }
