// The host's list of kit activities: one button each, laid out in a row.
import { EventTouch, Label, Node, cloneNode, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { KIT_ACTIVITIES, KitHost } from './KitHost.js';

const PITCH = 300;
const ROW_PITCH = 150;
/** Buttons per row, so that every row fits the design width. */
const PER_ROW = 4;

export class KitListView extends BaseView {
  onRun(): void {
    const item = this.getNode('item');
    if (!item?.parent) return;
    item.active = false;
    const row = item.parent;
    const n = KIT_ACTIVITIES.length;
    const rows = Math.ceil(n / PER_ROW);
    KIT_ACTIVITIES.forEach((a, i) => {
      const b = cloneNode(item);
      b.name = a.name;
      b.active = true;
      const r = Math.floor(i / PER_ROW);
      const inRow = Math.min(PER_ROW, n - r * PER_ROW);
      const c = i - r * PER_ROW;
      b.setPosition(item.x + (c - (inRow - 1) / 2) * PITCH, item.y + ((rows - 1) / 2 - r) * ROW_PITCH);
      const txt = b.getChildByName('txt')?.getComponent(Label);
      if (txt) txt.string = LanguageManager.getInstance().getInfo(a.title) || a.name;
      row.addChild(b);
    });
  }

  private buttons(): Node[] {
    return KIT_ACTIVITIES.map((a) => this.getNode(a.name)).filter((b): b is Node => !!b);
  }

  onTouchBegan(event: EventTouch): boolean {
    return this.pressFirst(this.buttons(), event);
  }

  onTouchEnd(event: EventTouch): void {
    void event;
    const node = this.takePress();
    if (!node) return;
    this.isTouchEnbale = false;
    SoundManager.getInstance().playClickToolDouDou();
    EffectManager.getInstance().playToFlatToInit(node);
    KitHost.getInstance().open(node.name);
  }
}

registerComponent('KitListView', KitListView);
