// Turns a tap on its node (a screen's more-games teaser) into the more-games page.
import { Node, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SDKManager } from '../manager/SDKManager.js';

export class MoreGameBtn extends BaseView {
  private btn: Node | null = null;

  onRun(): void { this.btn = this.node; }

  /** Taken only where it starts on the button; lifting the finger elsewhere still opens the page. */
  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    if (!this.btn || !this.getIsClickNode(this.btn, event)) return false;
    this.clickNode = this.btn;
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    if (this.btn && this.takePress() === this.btn) SDKManager.getInstance().onMore();
  }
}

registerComponent('MoreGameBtn', MoreGameBtn);
declare module '../engine/index.js' { interface ComponentTypes { MoreGameBtn: MoreGameBtn } }
