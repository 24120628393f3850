// The stand-in for a reward video where no phone plays one: a black cover counting down from 5,
// then a watched video.
import { Label, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SDKManager } from '../manager/SDKManager.js';

/** Seconds the video lasts; one number shows per second. */
export const SIMULATED_SECONDS = 5;

export class JiLiShiPinMoNiView extends BaseView {
  private _left = SIMULATED_SECONDS;

  onRun(): void {
    this.show();
    this.schedule(() => this.tick(), 1, SIMULATED_SECONDS - 1);
  }

  private tick(): void {
    this._left -= 1;
    if (this._left > 0) { this.show(); return; }
    this.unscheduleAllCallbacks();
    SDKManager.getInstance().onRewardVideoClose(true);
    this.node.destroy();
  }

  private show(): void {
    const label = this.getNode('shijian')?.getComponent(Label);
    if (label) label.string = String(this._left);
  }

  /** The video takes every touch and does nothing with them. */
  onTouchBegan(_event: EventTouch): boolean {
    return true;
  }
}

registerComponent('JiLiShiPinMoNiView', JiLiShiPinMoNiView);
declare module '../engine/index.js' { interface ComponentTypes { JiLiShiPinMoNiView: JiLiShiPinMoNiView } }
