// Tells the player that no reward video is ready; its button closes it.
import { registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { UiLayer } from '../layer/UiLayer.js';

export class RewardVideoFailView extends BaseView {
  onTouchBegan(event: EventTouch): boolean {
    if (this.clickNode) return true;
    this.pressFirst([this.getNode('queding')], event);
    return true;
  }

  onTouchEnd(event: EventTouch): void {
    void event;
    const pressed = this.clickNode;
    if (!pressed || pressed === this.node) return;
    this.clickNode = this.node;
    SoundManager.getInstance().playClickToolDouDou();
    EffectManager.getInstance().playToFlatToInit(pressed);
    UiLayer.getInstance().removeSUINode(this.node);
  }
}

registerComponent('RewardVideoFailView', RewardVideoFailView);
