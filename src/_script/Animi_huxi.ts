// Gives its node endless breathing from the moment the node first shows.
import { registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';

export class Animi_huxi extends BaseView {
  start(): void {
    EffectManager.getInstance().addHuXi(this.node);
  }
}

registerComponent('Animi_huxi', Animi_huxi);
declare module '../engine/index.js' { interface ComponentTypes { Animi_huxi: Animi_huxi } }
