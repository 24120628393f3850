// Says no video is ready yet; its button closes it.
import { registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { UiLayer } from '../layer/UiLayer.js';
import { feedback } from '../base/feedback.js';

export class RewardVideoFailView extends BaseView {
  /** Modal: every press is taken; only "queding" acts, once. */
  onTouchBegan(event: EventTouch): boolean {
    if (this.clickNode === this.node) return true;
    const ok = this.getNode('queding');
    this.clickNode = ok && this.getIsClickNode(ok, event) ? ok : null;
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const ok = this.clickNode;
    if (!ok || ok === this.node) return;
    this.clickNode = this.node;
    feedback(ok);
    UiLayer.getInstance().removeSUINode(this.node);
  }
}

registerComponent('RewardVideoFailView', RewardVideoFailView);
declare module '../engine/index.js' { interface ComponentTypes { RewardVideoFailView: RewardVideoFailView } }
