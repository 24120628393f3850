// The shoulder-knocking popup: the points are knocked one after another, each knock 2 s.
import { EventTouch, Node, tween, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { GAME_STEP } from './StepView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { UiLayer, ADDSUI_DIR } from '../layer/UiLayer.js';
import { ParManager } from '../manager/ParManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { DragonBonesManager } from '../manager/DragonBonesManager.js';

/**
 * Leads the player through the points under tishi in child order, then closes the popup and moves
 * the stage on. Each point's opacity holds its progress: 1 is waiting, 2 (MARKED) is next and 0 is
 * done. addTishi marks a point, a tap runs addChuiJianAction on it, and the end of that knock
 * calls addTishi again, until no point is left.
 */
const KNOCK_TIME = 2;
const KNOCK_SKELETON = 'png/2_longgu/chuibei';
const MARKED = 2;

export class SPAChuiJianView extends BaseView {
  private _isClosing = false;

  /**
   * A missing tishi gives an empty list, and onEnter then goes straight to closing.
   */
  private points(): Node[] { return [...(this.node.getChildByName('tishi')?.children ?? [])]; }

  /** A point's place in the popup root's space. */
  private placeOf(p: Node): { x: number; y: number } {
    // Points lie in the space of tishi, but the mark and the knock are added to the root. With an
    // unscaled, unrotated tishi at (100, 50), a point at (10, 20) becomes (110, 70).
    const w = p.parent ? p.parent.convertToWorldSpaceAR(p.position) : p.position;
    return this.node.convertToNodeSpaceAR(w);
  }

  onEnter(): void {
    for (const p of this.points()) p.opacity = 1;
    this.addTishi();
  }

  addTishi(): void {
    // A marked point also matches, so call this only when none is marked, or the same point gets a
    // second particle.
    const next = this.points().find((p) => p.opacity > 0);
    if (next) {
      next.opacity = MARKED;
      const mark = ParManager.getInstance().addNodeParticle('chuibei', this.node);
      mark.setPosition(this.placeOf(next));
      // addChuiJianAction removes the mark by this name.
      mark.name = 'particle';
      return;
    }
    if (this._isClosing) return;
    this._isClosing = true;
    UiLayer.getInstance().removeSUINode(this.node, ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG, this, () => {
      const stage = MainLayer.getInstance().getLayer().getChildByName('2')?.getComponent('SPAView');
      stage?.changeStep(GAME_STEP.SPA_STEP_SHITOU);
    });
  }

  /** Knocks the marked point, wherever the tap was; during a knock nothing is marked. */
  addChuiJianAction(): void {
    const point = this.points().find((p) => p.opacity === MARKED);
    if (!point) return;
    // Set before the knock starts: a tap in the next 2 s finds nothing marked, and addTishi then
    // passes on to the following point.
    point.opacity = 0;
    NodeManager.getInstance().removeChildrenFromName(this.node, 'particle');
    const hands = ['shou1', 'shou2'].map((n) => this.node.getChildByName(n)).filter((h): h is Node => !!h);
    for (const h of hands) h.active = false;
    const sound = SoundManager.getInstance();
    sound.playLoopEffect('chuibei');
    const knock = DragonBonesManager.getInstance().createDragonBonesOld_Armature(KNOCK_SKELETON);
    this.node.addChild(knock);
    knock.setPosition(this.placeOf(point));
    tween(knock).delay(KNOCK_TIME).call(() => {
      sound.stopLoopEffect('chuibei');
      // The popup may have been destroyed during the delay, so the hands are checked before use.
      for (const h of hands) if (h.isValid) h.active = true;
      this.addTishi();
      NodeManager.getInstance().removeFromParent(knock);
    }).start();
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = this.points().find((p) => this.getIsClickNode(p, event)) ?? null;
    // Takes the touch even off the points; clickNode is then null.
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    if (this.takePress()) this.addChuiJianAction();
  }
}

registerComponent('SPAChuiJianView', SPAChuiJianView);
declare module '../engine/index.js' { interface ComponentTypes { SPAChuiJianView: SPAChuiJianView } }
