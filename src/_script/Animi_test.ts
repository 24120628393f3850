// Trailing dots on a label: ".", "..", "...", over and over.
import { Label, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager } from '../manager/LanguageManager.js';

/** The dots sit after the searching line, which is longer in English. */
export const DOTS_POS_ZHONGWEN = { x: 3, y: 0 };
export const DOTS_POS_YINGWEN = { x: 45, y: 0 };
/**
 * One pass of the dots lasts three steps, 3 × 0.5 = 1.5.
 */
export const DOTS_STEP = 0.5;

export class Animi_test extends BaseView {
  _lable: Label | null = null;

  start(): void {
    // The language is read only here, so a later switch does not move the dots.
    const p = LanguageManager.getInstance().isZhongWen() ? DOTS_POS_ZHONGWEN : DOTS_POS_YINGWEN;
    this.node.setPosition(p.x, p.y);
    // Must come before play(), whose first "." is dropped while the label is null.
    this._lable = this.getComponent(Label);
    this.play();
  }

  play(): void {
    this.setText('.');
    this.scheduleOnce(() => this.setText('..'), DOTS_STEP);
    this.scheduleOnce(() => this.setText('...'), DOTS_STEP * 2);
    // Each pass queues the next, so one call keeps the dots going; a second call would run another
    // cycle alongside.
    this.scheduleOnce(() => this.play(), DOTS_STEP * 3);
  }

  private setText(s: string): void {
    if (this._lable) this._lable.string = s;
  }
}

registerComponent('Animi_test', Animi_test);
declare module '../engine/index.js' { interface ComponentTypes { Animi_test: Animi_test } }
