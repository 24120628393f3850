// The host's back and next buttons over a kit activity.
import { EventTouch, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { KitHost } from './KitHost.js';
import { feedback } from '../base/feedback.js';

const MARGIN = 10;

export class KitHostView extends BaseView {
  onRun(): void {
    const nm = NodeManager.getInstance();
    const back = this.getNode('backBtn');
    const next = this.getNode('nextBtn');
    // Each button is looked up and placed on its own, so a prefab that carries just one of the two
    // still gets that one into its corner.
    if (back) nm.placeAtScreen(back, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, MARGIN, MARGIN, false);
    if (next) nm.placeAtScreen(next, SCREEN_DIR.SCREEN_DIR_TOP_RIGHT, MARGIN, MARGIN, false);
  }

  onTouchBegan(event: EventTouch): boolean {
    return this.pressFirst([this.getNode('backBtn'), this.getNode('nextBtn')], event);
  }

  onTouchEnd(_event: EventTouch): void {
    const node = this.takePress();
    if (!node) return;
    feedback(node);
    // Whatever was pressed and is not the back button counts as next, so a third button added to
    // the press list needs its own branch here. Next may move to a further stage of the activity,
    // while back goes straight to the list.
    if (node.name === 'backBtn') KitHost.getInstance().openList();
    else KitHost.getInstance().next();
  }
}

registerComponent('KitHostView', KitHostView);
declare module '../engine/index.js' { interface ComponentTypes { KitHostView: KitHostView } }
