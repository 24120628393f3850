// The badge popup: a spinning light, the earned badge pulsing, then flying to the bar's achievement button.
import { EventTouch, Node, Tween, Vec2, tween, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { NodeManager } from '../manager/NodeManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { ParManager } from '../manager/ParManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { ButtonLayer } from '../layer/ButtonLayer.js';

/** The popup closes itself this long after a badge was shown. */
const CLOSE_AFTER = 5;
/**
 * Peak of a beat, as a factor on the badge's own scaleX: a badge standing at 0.8 swells to 1.2.
 */
const PULSE = 1.5;
const STEP = 0.5;

export class ChengJiuOpenView extends BaseView {
  /**
   * The closing timer starts here, before any badge is looked up, so the popup goes away even when
   * no badge matches the id.
   */
  addGuang(): void {
    SoundManager.getInstance().playEffect('hecai');
    const guang = this.getNode('guang');
    if (guang) EffectManager.getInstance().playXuanZhuan(guang);
    this.scheduleOnce(() => UiLayer.getInstance().removeSUINode(this.node), CLOSE_AFTER);
  }

  /** Where the badge ends: the bar's achievement button, or where it stands when there is no bar. */
  private target(badge: Node, home: Vec2): Vec2 {
    const bar = ButtonLayer.getInstance().getMainButtonView() as { achievement?: Node | null } | null;
    const button = bar?.achievement;
    if (!button?.isValid || !badge.parent) return home;
    // A position counts in the parent's space, so the button's goes to world space first and then
    // into the space of the badge's parent, where the tween moves.
    const world = button.parent ? button.parent.convertToWorldSpaceAR(button.position) : button.position;
    return badge.parent.convertToNodeSpaceAR(world);
  }

  /**
   * x and y are the world point the badge flies in from; 0, 0 means no start point, and the badge
   * stays where it stands.
   */
  setAchievementOpen(id: number, x: number, y: number): void {
    this.addGuang();
    const guang = this.getNode('guang');
    const nm = NodeManager.getInstance();
    let badge: Node | null = null;
    for (const c of this.node.children) {
      if (c.name !== 'chengjiu') continue;
      // A tween left from an earlier call would go on moving a badge that is now hidden or being
      // shown afresh.
      Tween.stopAllByTarget(c);
      c.active = false;
      if (!badge && nm.getTag(c) === id) badge = c;
    }
    if (!badge) return;
    badge.active = true;
    const c = badge.scaleX;
    // Read before the badge is moved to its start point, because the first second of the tween
    // brings it back here.
    const home = badge.position;
    const to = this.target(badge, home);
    if (!(x === 0 && y === 0) && badge.parent) badge.setPosition(badge.parent.convertToNodeSpaceAR({ x, y }));
    badge.angle = 0;
    badge.setScale(c, badge.scaleY);
    if (guang) guang.active = false;
    const b = badge;
    const showGuang = () => {
      // This runs a second later from the badge's tween, when the light may already be destroyed.
      if (!guang?.isValid) return;
      guang.active = true;
      guang.setScale(0, 0);
      tween(guang).to(STEP, { scaleX: 1, scaleY: 1 }).start();
    };
    const hideGuang = () => { if (guang?.isValid) tween(guang).to(STEP, { scaleX: 0, scaleY: 0 }).start(); };
    const big = { scaleX: PULSE * c, scaleY: PULSE * c };
    const rest = { scaleX: c, scaleY: c };
    // The light's tweens run beside this chain and do not hold it up. The chain takes 1 s home,
    // 2.5 s of beats, 0.5 s back to rest and 0.5 s of flight: 4.5 s, inside the 5 s before the
    // popup closes.
    tween(b)
      .to(1, { x: home.x, y: home.y })
      .call(showGuang)
      .to(STEP, big).to(STEP, rest).to(STEP, big).to(STEP, rest).to(STEP, big)
      .call(hideGuang)
      .to(STEP, rest)
      .call(() => { ParManager.getInstance().addNodeParticle('gensui', b); })
      .to(STEP, { angle: 180, x: to.x, y: to.y, scaleX: 0, scaleY: 0 })
      .start();
  }

  /** The popup swallows every touch while it is open. */
  onTouchBegan(_event: EventTouch): boolean { return true; }
}

registerComponent('ChengJiuOpenView', ChengJiuOpenView);
declare module '../engine/index.js' { interface ComponentTypes { ChengJiuOpenView: ChengJiuOpenView } }
