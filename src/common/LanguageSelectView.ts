// The language choice popup: a language button makes its language current and rebuilds the
// home screen in it; "close" or "X" just closes.
import { Node, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { NodeManager } from '../manager/NodeManager.js';
import { LANGUAGE_TYPE, LanguageManager } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SCENE_TYPE, SceneManager } from '../manager/SceneManager.js';
import { UiLayer } from '../layer/UiLayer.js';

/** The mark on the button of the current language. */
export const SELECT_MARK = 'gou';
/** Longest wait for the new language's text before the screen is rebuilt anyway. */
export const LANGUAGE_TEXT_WAIT = 2;

export class LanguageSelectView extends BaseView {
  onRun(): void {
    const cur = LanguageManager.getInstance().getCurrentLanguege();
    for (const b of this.buttons()) {
      const mark = b.getChildByName(SELECT_MARK);
      if (mark) mark.opacity = NodeManager.getInstance().getTag(b) === cur ? 255 : 1;
    }
  }

  /** Modal: every press is taken; once a button has acted, every press is ignored. */
  onTouchBegan(event: EventTouch): boolean {
    if (this.clickNode === this.node) return true;
    this.clickNode = null;
    for (const n of [...this.buttons(), this.getNode('X'), this.getNode('close')]) {
      if (n && this.getIsClickNode(n, event)) { this.clickNode = n; break; }
    }
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const hit = this.clickNode;
    if (!hit || hit === this.node) return;
    SoundManager.getInstance().playClickToolDouDou();
    this.clickNode = this.node;
    if (hit.name === 'X' || hit.name === 'close') { this.close(); return; }
    const tag = NodeManager.getInstance().getTag(hit);
    const lm = LanguageManager.getInstance();
    const type = tag === LANGUAGE_TYPE.LANGUAGE_ZHONGWEN ? LANGUAGE_TYPE.LANGUAGE_ZHONGWEN : LANGUAGE_TYPE.LANGUAGE_YINGWEN;
    if (type === lm.getCurrentLanguege()) { this.close(); return; }
    // components take the language when they start, so the home screen is built again in it
    let done = false;
    const rebuild = () => {
      if (done || !this.isValid) return;
      done = true;
      this.close();
      SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_HOME);
    };
    lm.setLanguage(type, rebuild);
    this.scheduleOnce(rebuild, LANGUAGE_TEXT_WAIT);
  }

  private close(): void {
    UiLayer.getInstance().removeSUINode(this.node);
  }

  private buttons(): Node[] {
    return [...(this.getNode('xuanze')?.children ?? [])];
  }
}

registerComponent('LanguageSelectView', LanguageSelectView);
declare module '../engine/index.js' { interface ComponentTypes { LanguageSelectView: LanguageSelectView } }
