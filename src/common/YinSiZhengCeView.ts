// The home screen's privacy button, in the current language: it opens the privacy policy.
import { Node, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { UiLayer } from '../layer/UiLayer.js';

export const PRIVACY_PREFAB = 'common_prefabs/yinsizhengce_text';
/**
 * Seconds from the tap that opens the policy until isTouchEnbale is true again.
 */
const REOPEN_GUARD = 0.5;

export class YinSiZhengCeView extends BaseView {
  /**
   * The one button left switched on, chosen in onRun; null before that, or when the prefab has no
   * node for the language.
   */
  private shown: Node | null = null;

  onRun(): void {
    const zh = LanguageManager.getInstance().isZhongWen();
    const cn = this.getNode('zhongwen'), en = this.getNode('yingwen');
    if (cn) cn.active = zh;
    if (en) en.active = !zh;
    // With isZhongWen() true, cn is on, en is off and cn takes the press; false swaps them.
    this.shown = zh ? cn : en;
  }

  onTouchBegan(event: EventTouch): boolean {
    return this.pressFirst([this.shown], event);
  }

  onTouchEnd(_event: EventTouch): void {
    if (!this.takePress()) return;
    SoundManager.getInstance().playClickToolDouDou();
    // the screen as owner: no second page opens while one is up
    UiLayer.getInstance().addSUINode(PRIVACY_PREFAB, undefined, undefined, true, this);
    // The flag drops in the same call that asks for the page, and a one-shot schedule raises it
    // 0.5 seconds later, whether or not the page is still up.
    this.isTouchEnbale = false;
    this.scheduleOnce(() => { this.isTouchEnbale = true; }, REOPEN_GUARD);
  }
}

registerComponent('YinSiZhengCeView', YinSiZhengCeView);
declare module '../engine/index.js' { interface ComponentTypes { YinSiZhengCeView: YinSiZhengCeView } }
