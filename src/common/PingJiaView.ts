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
    return this.pressFirst([this.yingwen, this.zhongwen], event);
  }

  onTouchEnd(_event: EventTouch): void {
    if (!this.takePress()) return;
    SoundManager.getInstance().playClickToolDouDou();
    SDKManager.getInstance().onCommon();
  }
}

registerComponent('PingJiaView', PingJiaView);
declare module '../engine/index.js' { interface ComponentTypes { PingJiaView: PingJiaView } }
