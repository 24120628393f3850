// A label whose text is the current language's text of a key.
import { Label, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager } from '../manager/LanguageManager.js';

export class LanguageChange2_label extends BaseView {
  key = '';

  start(): void {
    const label = this.getComponent(Label);
    if (label) label.string = LanguageManager.getInstance().getInfo(this.key);
  }
}

registerComponent('LanguageChange2_label', LanguageChange2_label);
declare module '../engine/index.js' { interface ComponentTypes { LanguageChange2_label: LanguageChange2_label } }
