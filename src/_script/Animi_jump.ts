// Keeps its node jumping from the moment the node first shows.
import { registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';

export const JUMP_DEFAULT_NUM = 50;

export class Animi_jump extends BaseView {
  num = JUMP_DEFAULT_NUM;

  start(): void {
    EffectManager.getInstance().playJump(this.node, true, this.num);
  }
}

registerComponent('Animi_jump', Animi_jump);
declare module '../engine/index.js' { interface ComponentTypes { Animi_jump: Animi_jump } }
