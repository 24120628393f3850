// Gives its node endless rocking from the moment the node first shows.
import { registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';

export class Animi_huangdong extends BaseView {
  start(): void {
    EffectManager.getInstance().playShake(this.node);
  }
}

registerComponent('Animi_huangdong', Animi_huangdong);
declare module '../engine/index.js' { interface ComponentTypes { Animi_huangdong: Animi_huangdong } }
