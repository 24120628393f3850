// The host's list of kit activities: one button each, laid out in a row.
import { EventTouch, Label, Node, cloneNode, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { KIT_ACTIVITIES, KitHost } from './KitHost.js';
import { feedback } from '../base/feedback.js';

const PITCH = 300;
/** Buttons per row, so that every one stays on the screen; further ones wrap below. */
const PER_ROW = 4;
// four rows fit between the kit's name along the top and the bottom edge
const ROW_PITCH = 125;

export class KitListView extends BaseView {
  onRun(): void {
    const item = this.getNode('item');
    if (!item?.parent) return;
    item.active = false;
    const holder = item.parent;
    const total = KIT_ACTIVITIES.length;
    const rows = Math.ceil(total / PER_ROW);
    KIT_ACTIVITIES.forEach((a, i) => {
      const b = cloneNode(item);
      b.name = a.name;
      b.active = true;
      const row = Math.floor(i / PER_ROW);
      const n = Math.min(PER_ROW, total - row * PER_ROW);
      const col = i % PER_ROW;
      b.setPosition(item.x + (col - (n - 1) / 2) * PITCH, item.y + ((rows - 1) / 2 - row) * ROW_PITCH);
      const txt = b.getChildByName('txt')?.getComponent(Label);
      if (txt) txt.string = LanguageManager.getInstance().getInfo(a.title) || a.name;
      holder.addChild(b);
    });
  }

  private buttons(): Node[] {
    return KIT_ACTIVITIES.map((a) => this.getNode(a.name)).filter((b): b is Node => !!b);
  }

  onTouchBegan(event: EventTouch): boolean {
    return this.pressFirst(this.buttons(), event);
  }

  onTouchEnd(_event: EventTouch): void {
    const node = this.takePress();
    if (!node) return;
    this.isTouchEnbale = false;
    feedback(node);
    KitHost.getInstance().open(node.name);
  }
}

registerComponent('KitListView', KitListView);
declare module '../engine/index.js' { interface ComponentTypes { KitListView: KitListView } }
