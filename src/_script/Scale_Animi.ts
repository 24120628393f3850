// Gives its node endless pulsing from the moment the node first shows.
import { registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';

export class Scale_Animi extends BaseView {
  start(): void {
    EffectManager.getInstance().playScale(this.node);
  }
}

registerComponent('Scale_Animi', Scale_Animi);
declare module '../engine/index.js' { interface ComponentTypes { Scale_Animi: Scale_Animi } }
