// The fortune draw's pool: every item a reading can give, marked while the player lacks it.
import { Node, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { ZHANBU_POOL_KIND } from './ZhanBu_gongxiView.js';
import { feedback } from '../base/feedback.js';

export class ZhanBu_jiangliliebiao extends BaseView {
  _parent: Node | null = null;

  start(): void {
    this._parent = this.node.getChildByName('parent');
    this.Init();
  }

  Init(): void {
    const slots = this._parent?.children ?? [];
    Data_Static.GetInfosByType(ZHANBU_POOL_KIND).forEach((item, i) => {
      // Rows and slots are paired by position: row 0 fills the first child of parent. Rows beyond
      // the last slot are left out, and slots beyond the last row keep the look they have in the
      // prefab.
      const slot = slots[i];
      if (!slot) return;
      const pic = slot.getChildByName('New Sprite');
      if (pic) SpriteManager.getInstance().changeSpriteFrame(pic, `png/ui/${item.name.split('_')[0]}/${item.name}`);
      const no = slot.getChildByName('no');
      // The mark is on for items the player does not own, so it goes out once pay has saved the
      // item.
      if (no) no.active = !Data_Static.IsSaveList(item.name);
    });
  }

  onTouchBegan(event: EventTouch): boolean {
    // once OK is pressed the list lets touches through while it closes
    if (this.clickNode) return false;
    const ok = this.node.getChildByName('okBtn');
    if (this.getIsClickNode(ok, event)) this.clickNode = ok;
    return true;
  }

  onTouchEnd(): void {
    const ok = this.node.getChildByName('okBtn');
    if (!ok || this.clickNode !== ok) return;
    // Pointing clickNode at the list itself does two jobs: a second touch end no longer matches
    // OK, and onTouchBegan sees a value and lets touches through. Clearing it to null here would
    // make the button work again during closing.
    this.clickNode = this.node;
    feedback(ok);
    UiLayer.getInstance().removeSUINode(this.node);
  }
}

registerComponent('ZhanBu_jiangliliebiao', ZhanBu_jiangliliebiao);
declare module '../engine/index.js' { interface ComponentTypes { ZhanBu_jiangliliebiao: ZhanBu_jiangliliebiao } }
