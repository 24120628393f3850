// A reward dialog: OK pays and closes, the video button (where there is one) asks for a video whose
// reward arrives in `RewardVideo`. A press acts once: the dialog latches on its first accepted press
// and ignores every touch after it, so no reward is paid twice.
import type { EventTouch, Node } from '../engine/index.js';
import { BaseView } from './BaseView.js';
import { RewardVideoManager } from '../manager/RewardVideoManager.js';
import { feedback } from './feedback.js';

export const VIDEO_BUTTON = 'ad_Label';

export abstract class RewardDialog extends BaseView {
  /** What a touch begun on a latched dialog answers (whether the dialog keeps it). */
  protected keepsTouchWhenLatched = true;

  /** The buttons a touch may press, first match first. */
  protected abstract dialogButtons(): readonly (Node | null | undefined)[];

  /** A button other than the video one, after its feedback, with the dialog latched. */
  protected abstract onDialogButton(pressed: Node): void;

  /** False while the reward is not known: the press is dropped and nothing latches. */
  protected rewardReady(): boolean { return true; }

  onTouchBegan(event: EventTouch): boolean {
    if (this.clickNode) return this.keepsTouchWhenLatched;
    return this.pressDialog(this.dialogButtons(), event);
  }

  onTouchMoved(_event?: EventTouch): void {}

  onTouchEnd(_event?: EventTouch): void {
    const pressed = this.pressedButton();
    if (!pressed) return;
    if (!this.rewardReady()) { this.clickNode = null; return; }
    this.clickNode = this.node;
    feedback(pressed);
    if (pressed.name === VIDEO_BUTTON) {
      RewardVideoManager.getInstance().onClickDialogVideo(this.node, pressed);
      return;
    }
    this.onDialogButton(pressed);
  }
}
