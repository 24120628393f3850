// A panel of suggested apps (list 1) with a more-games button and a close button.
import { Node, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SDKManager } from '../manager/SDKManager.js';
import { VnAppManager } from './VnAppManager.js';
import { VnAppBaseView } from './VnAppBaseView.js';

/**
 * Polls until list 1 holds apps, then fills the slots under "app" once. A press remembers either
 * an app or a button in clickNode, apps being tested first, and the release acts on what was
 * remembered.
 */
const SOUND = 'doudou';
const APPS_RETRY = 1;

export class cainixihuan extends BaseView {
  private btnMore: Node | null = null;
  private btnClose: Node | null = null;

  onRun(): void {
    this.btnMore = this.getNode('btngengguo');
    this.btnClose = this.getNode('close');
    this.showApps();
  }

  private showApps(): void {
    const area = this.getNode('app');
    if (!area) return;
    const mgr = VnAppManager.getInstance();
    if (mgr.getAppList().length === 0) {
      // Calling this every second is cheap: the manager ignores it while a request is under way
      // and for 30 s after a failure.
      mgr.onLoadAppHttp();
      this.scheduleOnce(() => this.showApps(), APPS_RETRY);
      return;
    }
    // Slot k takes app k; with 3 apps and 5 slots, slots 3 and 4 are hidden.
    area.children.forEach((slot, k) => VnAppBaseView.getInstance().addApp(slot, false, k, 1));
  }

  /** Modal: every touch is taken. */
  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = VnAppBaseView.getInstance().appAt(this.node, event);
    if (!this.clickNode) this.pressFirst([this.btnClose, this.btnMore], event);
    return true;
  }

  /**
   * Whatever is not one of the two buttons is treated as an app, so a new button needs its own
   * branch before the last one.
   */
  onTouchEnd(_event: EventTouch): void {
    const n = this.takePress();
    if (!n) return;
    if (n === this.btnClose) this.CloseEvent();
    else if (n === this.btnMore) this.MoreGameEvent();
    else VnAppBaseView.getInstance().clickApp(n);
  }

  MoreGameEvent(): void {
    SoundManager.getInstance().playEffect(SOUND);
    SDKManager.getInstance().onMore();
  }

  CloseEvent(): void {
    SoundManager.getInstance().playEffect(SOUND);
    this.isTouchEnbale = false;
    this.node.destroy();
  }
}

registerComponent('cainixihuan', cainixihuan);
declare module '../engine/index.js' { interface ComponentTypes { cainixihuan: cainixihuan } }
