// The home screen's rating button, in the current language; repeatable.
import { Node, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SDKManager } from '../manager/SDKManager.js';

export class PingJiaView extends BaseView {
  zhongwen: Node | null = null;
  yingwen: Node | null = null;

  /** The other language's button is switched off, so its place takes no tap. */
  onRun(): void {
    const zh = LanguageManager.getInstance().isZhongWen();
    if (this.yingwen) this.yingwen.active = !zh;
    if (this.zhongwen) this.zhongwen.active = zh;
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    for (const n of [this.yingwen, this.zhongwen]) {
      if (this.getIsClickNode(n, event)) { this.clickNode = n; return true; }
    }
    return false;
  }

  onTouchEnd(event: EventTouch): void {
    void event;
    if (!this.clickNode) return;
    this.clickNode = null;
    SoundManager.getInstance().playClickToolDouDou();
    SDKManager.getInstance().onCommon();
  }
}

registerComponent('PingJiaView', PingJiaView);
