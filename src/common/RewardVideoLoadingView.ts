// Covers the game on the ad layer while a reward video is fetched or shown.
import { registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';

export class RewardVideoLoadingView extends BaseView {
  onRun(): void {
    this.clickNode = this.node;
  }

  /** Nothing under the cover is touched until the video ends. */
  onTouchBegan(_event: EventTouch): boolean {
    return true;
  }
}

registerComponent('RewardVideoLoadingView', RewardVideoLoadingView);
declare module '../engine/index.js' { interface ComponentTypes { RewardVideoLoadingView: RewardVideoLoadingView } }
