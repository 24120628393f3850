// The kit's score bar: the points of the current badge span, its fill, the last and the next badge.
import { EventTouch, Label, Node, ProgressBar, Tween, engine, log, tween, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { ChengJiuManager } from '../_script/ChengJiuManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { UiLayer } from '../layer/UiLayer.js';

export const BADGE_PICTURE = 'png/jiangbei/jiangzhang';
const LAST_BADGE = 12;
const ACHIEVEMENT_PREFAB = 'prefabs/chengjiu';
/** The animated refresh: 100 steps, 0.01 s apart. */
const GLIDE_STEPS = 100;
const GLIDE_STEP_TIME = 0.01;

export class ChengJiuTitleView extends BaseView {
  /** The achievement screen was asked for and has not arrived yet: further taps wait for it. */
  private _isOpening = false;

  onRun(): void {
    this.changeNum();
  }

  private bar(): ProgressBar | null {
    return this.getNode('jindu')?.getComponent(ProgressBar) ?? null;
  }

  changeNum(animate = false): void {
    const cj = ChengJiuManager.getInstance();
    const points = cj._achievementNum - cj.getAchievementMaxNum();
    const size = cj.getNextAchievementNum();
    const label = this.getNode('num')?.getComponent(Label);
    if (label) label.string = `${points}/${size}`;
    const f = points / size;
    const bar = this.bar();
    if (bar) {
      const holder = bar.node;
      Tween.stopAllByTarget(holder);
      if (!animate) bar.progress = f;
      else {
        SoundManager.getInstance().playEffect('guzhang');
        const p = bar.progress;
        // a new span fills the bar at the first step and leaves it full
        const step = f > p ? (f - p) / GLIDE_STEPS : (GLIDE_STEPS - p + f) / GLIDE_STEPS;
        tween(holder)
          .repeat(GLIDE_STEPS, tween().delay(GLIDE_STEP_TIME).call(() => { bar.progress = Math.min(1, bar.progress + step); }))
          .start();
      }
    }
    const n = cj.getNextAchievementID();
    this.showBadge(this.getNode('start'), n <= 1 ? 0 : n - 1);
    this.showBadge(this.getNode('end'), n > LAST_BADGE ? 0 : n);
  }

  /** Badge 0 hides the picture; the pictures stay for the run, past scene changes. */
  private showBadge(node: Node | null, badge: number): void {
    if (!node) return;
    node.active = badge > 0;
    if (badge > 0) SpriteManager.getInstance().changeSpriteFrame(node, BADGE_PICTURE + badge, null, undefined, false);
  }

  onTouchBegan(event: EventTouch): boolean {
    const title = this.getNode('title');
    this.clickNode = this.getIsClickNode(title, event) ? title : null;
    return this.clickNode !== null;
  }

  onTouchEnd(_event: EventTouch): void {
    if (!this.takePress() || this._isOpening) return;
    // a bundle without the achievement screen would leave its grey veil up for good
    if (!engine().resources.entry(ACHIEVEMENT_PREFAB, 'prefab')) {
      log.log(`chengjiu_title: "${ACHIEVEMENT_PREFAB}" is not in the bundle yet`);
      return;
    }
    this._isOpening = true;
    const done = () => { this._isOpening = false; };
    UiLayer.getInstance().addSUINode(ACHIEVEMENT_PREFAB, undefined, undefined, true, this, done, undefined, done);
  }
}

registerComponent('ChengJiuTitleView', ChengJiuTitleView);
declare module '../engine/index.js' { interface ComponentTypes { ChengJiuTitleView: ChengJiuTitleView } }
