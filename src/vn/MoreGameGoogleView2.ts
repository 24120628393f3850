// The small more-games teaser that many screens carry: its header and rotating picture only.
// The tap is handled by the host screen or by a MoreGameBtn on the same node.
import { registerComponent } from '../engine/index.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { MoreGameGoogleView } from './MoreGameGoogleView.js';

export class MoreGameGoogleView2 extends MoreGameGoogleView {
  onEnter(): void {}

  onRun(): void {
    this.showHeader();
    this.node.active = true;
    this.startPictures();
    const zh = LanguageManager.getInstance().isZhongWen();
    if (this.yingwen) this.yingwen.active = !zh;
    if (this.zhongwen) this.zhongwen.active = zh;
  }

  /** The teaser takes no touch of its own. */
  onTouchBegan(): boolean { return false; }
}

registerComponent('MoreGameGoogleView2', MoreGameGoogleView2);
declare module '../engine/index.js' { interface ComponentTypes { MoreGameGoogleView2: MoreGameGoogleView2 } }
