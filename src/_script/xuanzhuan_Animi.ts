// Gives its node endless spinning from the moment the node first shows.
import { registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';

export class xuanzhuan_Animi extends BaseView {
  start(): void {
    EffectManager.getInstance().playXuanZhuan(this.node);
  }
}

registerComponent('xuanzhuan_Animi', xuanzhuan_Animi);
declare module '../engine/index.js' { interface ComponentTypes { xuanzhuan_Animi: xuanzhuan_Animi } }
