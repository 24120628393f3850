// The stand-in for a reward video where no native one exists: a black cover counts down from 5
// and then reports a watched video. It takes every touch while it shows.
import { Label, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SDKManager } from '../manager/SDKManager.js';

const SECONDS = 5;

export class JiLiShiPinMoNiView extends BaseView {
  onRun(): void {
    const label = this.getNode('shijian')?.getComponent(Label) ?? null;
    for (let k = 0; k <= SECONDS; k++) {
      this.scheduleOnce(() => {
        if (k < SECONDS) {
          if (label) label.string = String(SECONDS - k);
          return;
        }
        SDKManager.getInstance().onRewardVideoClose(true);
        this.node.destroy();
      }, k);
    }
  }

  onTouchBegan(event: EventTouch): boolean { void event; return true; }
}

registerComponent('JiLiShiPinMoNiView', JiLiShiPinMoNiView);
