// The home screen's language button: the bubble of the current language opens the choice.
import { Node, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { NodeManager } from '../manager/NodeManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { UiLayer } from '../layer/UiLayer.js';

export const LANGUAGE_SELECT_PREFAB = 'common_prefabs/language_select';
/** A second tap while the choice is on its way opens no second one. */
const REOPEN_GUARD = 0.5;

export class LanguageView extends BaseView {
  onRun(): void {
    this.changeLanguage();
  }

  /** Only the bubble whose number is the current language is switched on. */
  changeLanguage(): void {
    const cur = LanguageManager.getInstance().getCurrentLanguege();
    for (const c of this.bubbles()) c.active = NodeManager.getInstance().getTag(c) === cur;
  }

  onTouchBegan(event: EventTouch): boolean {
    return this.pressFirst(this.bubbles(), event);
  }

  onTouchEnd(_event: EventTouch): void {
    if (!this.takePress()) return;
    SoundManager.getInstance().playClickToolDouDou();
    // the screen as owner: no second choice opens while one is up
    UiLayer.getInstance().addSUINode(LANGUAGE_SELECT_PREFAB, undefined, undefined, true, this);
    this.isTouchEnbale = false;
    this.scheduleOnce(() => { this.isTouchEnbale = true; }, REOPEN_GUARD);
  }

  private bubbles(): readonly Node[] {
    return this.getNode('xuanze')?.children ?? [];
  }
}

registerComponent('LanguageView', LanguageView);
declare module '../engine/index.js' { interface ComponentTypes { LanguageView: LanguageView } }
