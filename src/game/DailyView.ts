// The check-in board: the opened days carry a flag, the latest is today's and pays its points.
import { EventTouch, Node, Tween, tween, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { NodeManager } from '../manager/NodeManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { ChengJiuManager } from '../_script/ChengJiuManager.js';
import { DailyManager } from './DailyManager.js';
import { feedback } from '../base/feedback.js';

const FLAG_WAIT = 0.5;
const FLAG_TIME = 0.3;
/**
 * Multiplied by the day's number: day 1 pays 10, day 7 pays 70.
 */
const POINTS_PER_DAY = 10;

export class DailyView extends BaseView {
  onRun(): void {
    this.onInitFlag();
  }

  private childrenNamed(name: string): Node[] {
    return this.node.children.filter((c) => c.name === name);
  }

  /**
   * Children of one kind share a name, and the tag tells which day each stands for. The first
   * match wins; null when there is none.
   */
  private firstTagged(name: string, tag: number): Node | null {
    const nm = NodeManager.getInstance();
    return this.childrenNamed(name).find((c) => nm.getTag(c) === tag) ?? null;
  }

  /**
   * Every day is set back to plain before the latest is marked, so a day marked by an earlier run
   * does not stay today's beside the new one.
   */
  onInitFlag(): void {
    for (const day of this.childrenNamed('daily')) this.markToday(day, false);
    const list = DailyManager.getInstance()._dailyList;
    for (const rec of list) {
      const flag = this.firstTagged('flag', rec._daily_id);
      // Follows the record both ways: once the list has started over, the flags of days 2 to 7 go
      // out again.
      if (flag) flag.active = rec._daily_open;
    }
    const latest = DailyManager.getInstance().getLatestOpen();
    if (!latest) return;
    const day = this.firstTagged('daily', latest._daily_id);
    if (day) this.markToday(day, true);
    const flag = this.firstTagged('flag', latest._daily_id);
    // The points hang on the flag's tween, so without a flag nothing is paid.
    if (!flag) return;
    // A tween still waiting from an earlier run is dropped together with its payout, so the two do
    // not both pay.
    Tween.stopAllByTarget(flag);
    flag.setScale(0, 0);
    flag.opacity = 0;
    const points = POINTS_PER_DAY * latest._daily_id;
    tween(flag)
      .delay(FLAG_WAIT)
      .to(FLAG_TIME, { scaleX: 1, scaleY: 1, opacity: 255 })
      // the points go as the flag has grown: 0.8 s after the board started
      .call(() => {
        // Read when the points go, not when the tween is built, so it is the flag's place at that
        // moment.
        const w = flag.worldPosition;
        ChengJiuManager.getInstance().addAchievementNum(points, w.x, w.y);
      })
      .start();
  }

  /**
   * Swaps the two pictures of a day, so exactly one shows when both exist; a missing one is passed
   * over.
   */
  private markToday(day: Node, today: boolean): void {
    const plain = day.getChildByName('day');
    const now = day.getChildByName('today');
    if (plain) plain.active = !today;
    if (now) now.active = today;
  }

  /** The board is modal: every touch is its own, only "close" does anything. */
  onTouchBegan(event: EventTouch): boolean {
    // A press elsewhere leaves no click node but is still swallowed by the true below.
    const close = this.getNode('close');
    this.clickNode = this.getIsClickNode(close, event) ? close : null;
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const node = this.takePress();
    if (!node) return;
    feedback(node);
    if (node.name === 'close') {
      this.isTouchEnbale = false;
      UiLayer.getInstance().removeSUINode(this.node);
    }
  }
}

registerComponent('DailyView', DailyView);
declare module '../engine/index.js' { interface ComponentTypes { DailyView: DailyView } }
