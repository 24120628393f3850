// Gives its node endless blinking from the moment the node first shows.
import { registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';

export class Animi_zhayan extends BaseView {
  start(): void {
    EffectManager.getInstance().addZhaYan(this.node);
  }
}

registerComponent('Animi_zhayan', Animi_zhayan);
declare module '../engine/index.js' { interface ComponentTypes { Animi_zhayan: Animi_zhayan } }
