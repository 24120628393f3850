// The privacy policy popup: its title and text in the current language, and a close button.
import { Label, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { UiLayer } from '../layer/UiLayer.js';

export const PRIVACY_TITLE_KEY = 'yinsizhengce_1';
export const PRIVACY_TEXT_KEY = 'yinsizhengce_2';

export class YinSiZhengCeTextView extends BaseView {
  onRun(): void {
    const lm = LanguageManager.getInstance();
    const title = this.getNode('biaoti')?.getComponent(Label);
    const text = this.getNode('neirong')?.getComponent(Label);
    // A missing node or missing Label is skipped on its own, so one absent part does not keep the
    // other from being filled.
    if (title) title.string = lm.getInfo(PRIVACY_TITLE_KEY);
    if (text) text.string = lm.getInfo(PRIVACY_TEXT_KEY);
  }

  /** Modal: every press is taken; only the close button acts, once. */
  onTouchBegan(event: EventTouch): boolean {
    // clickNode doubles as the state: null means nothing is pressed, the close button means a
    // press is waiting for its release, and the view's own node means the page is already closing.
    if (this.clickNode === this.node) return true;
    const close = this.getNode('guanBtn');
    this.clickNode = close && this.getIsClickNode(close, event) ? close : null;
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    if (!this.clickNode || this.clickNode === this.node) return;
    SoundManager.getInstance().playClickToolDouDou();
    // Set before the removal starts, so a further touch that reaches this view meets the early
    // returns above and cannot ask for the removal twice.
    this.clickNode = this.node;
    UiLayer.getInstance().removeSUINode(this.node);
  }
}

registerComponent('YinSiZhengCeTextView', YinSiZhengCeTextView);
declare module '../engine/index.js' { interface ComponentTypes { YinSiZhengCeTextView: YinSiZhengCeTextView } }
