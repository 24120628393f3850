// The stone-collecting popup: each tapped stone flies to its place in the spa's tool bar.
import { EventTouch, Node, log, tween, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import type { SPAToolView } from './SPAToolView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { NodeManager } from '../manager/NodeManager.js';
import { SoundManager } from '../manager/SoundManager.js';

/**
 * Lets the player send the popup's stones to the tool bar one tap at a time. A press marks a
 * stone, the release sends it to the place with the same tag, and landing hides it, shows that
 * place and asks whether the popup can close. A stone's opacity carries its state: 255 waits, 254
 * is taken, 0 is collected.
 */
const FLYING = 254;

export class SPAShiTouView extends BaseView {
  private _isClosing = false;

  private stones(): Node[] { return this.node.children.filter((c) => c.name === 'shitou'); }

  private toolBar(): SPAToolView | null {
    const ui = MainLayer.getInstance().getLayer().getChildByName('2_ui');
    return ui?.getComponent('SPAToolView') ?? null;
  }

  onTouchBegan(event: EventTouch): boolean {
    // Full opacity is asked for so that a stone already flying or collected cannot be picked
    // again.
    const stone = this.stones().find((s) => s.opacity >= 255 && this.getIsClickNode(s, event)) ?? null;
    this.clickNode = stone;
    if (stone) {
      SoundManager.getInstance().playEffect('click_btn');
      stone.opacity = FLYING;
    }
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const stone = this.takePress();
    if (!stone) return;
    const nm = NodeManager.getInstance();
    const tag = nm.getTag(stone);
    const place = this.toolBar()?.node.getChildByName('tool')?.getChildByName('tool2')?.children
      .find((c) => c.name === 'shitou' && nm.getTag(c) === tag);
    if (!place || !stone.parent) {
      // a stone with nowhere to go must not keep the popup, and the spa, waiting for ever
      log.warn(`2_shitou: no place in the tool bar for the stone tagged ${tag}; counted as collected`);
      stone.opacity = 0;
      this.onDecodeEnd();
      return;
    }
    // The place is positioned in its own parent's space and the stone moves in another, so the
    // target goes through world space first.
    const w = place.parent ? place.parent.convertToWorldSpaceAR(place.position) : place.position;
    const to = stone.parent.convertToNodeSpaceAR(w);
    tween(stone)
      .to(0.5, { scaleX: 1.1, scaleY: 1.1 })
      .to(0.5, { x: to.x, y: to.y })
      .to(0.2, { scaleX: 1, scaleY: 1 }, { easing: 'backIn' })
      .call(() => {
        stone.opacity = 0;
        // The flight lasts 1.2 seconds, and the place may be gone by then. Full opacity is also
        // what lets SPAToolView start a drag of that stone.
        if (place.isValid) place.opacity = 255;
        this.onDecodeEnd();
      })
      .start();
  }

  /** Closes once no stone is left waiting or flying. */
  onDecodeEnd(): void {
    if (this._isClosing || this.stones().some((s) => s.opacity > 0)) return;
    // Set before the removal so that a later call cannot close the popup or start the tool bar's
    // hint twice.
    this._isClosing = true;
    UiLayer.getInstance().removeSUINode(this.node);
    this.toolBar()?.onShitouAction();
  }
}

registerComponent('SPAShiTouView', SPAShiTouView);
declare module '../engine/index.js' { interface ComponentTypes { SPAShiTouView: SPAShiTouView } }
