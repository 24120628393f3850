// The juicer: its jar hops aside for the fruit, goes back on, the switch runs it for four seconds,
// and the jar is dragged to the stage's cup, which pours the juice and sends the juicer away.
import { EventTouch, Node, Tween, Vec2, tween, registerComponent } from '../engine/index.js';
import { StepView, GAME_STEP } from './StepView.js';
import type { SaunaView } from './SaunaView.js';
import { saunaChoice } from './SaunaView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { HeadManager } from '../manager/HeadManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';

const S = GAME_STEP;
const HOP_DELAY = 0.5;
const HOP_TIME = 0.25;
const FRUIT_LIFT = 300;
const FRUIT_DROP = 0.3;
const JUICE_TIME = 4;
/**
 * One below full opacity: hardly visible, but enough to fail the ">= 255" test in onTouchBegan, so
 * a switch once pressed takes no second press.
 */
const PRESSED = 254;

/**
 * Works as a slave of the stage: it asks the stage to change step, and the stage's decodeStep
 * hands the dragging and switch steps back here. The jar hops aside on its own, addShuiGuo is
 * called by the choice bar, putting the jar back leads to the switch, and the finished juice leads
 * to the drag onto the cup. The last drag hands over to the stage, which removes this view's node.
 */
export class SaunaZhaZhiView extends StepView {
  /**
   * The jar's own place on the machine, from which the hop is measured and to which the jar
   * returns.
   */
  _beiziVec2: Vec2 = new Vec2(0, 0);
  /**
   * The fruit's resting place inside the jar, where its drop ends.
   */
  _shuiguoVec2: Vec2 = new Vec2(0, 0);
  private _isJuicing = false;

  machine(): Node | null { return this.node.getChildByName('zhazhiji'); }
  /**
   * The jar has the same node name as the machine and is its child, so the lookup goes down twice
   * by that name.
   */
  jar(): Node | null { return this.machine()?.getChildByName('zhazhiji') ?? null; }
  fruit(): Node | null { return this.jar()?.getChildByName('shuiguo') ?? null; }
  juice(): Node | null { return this.jar()?.getChildByName('guozhi') ?? null; }
  switchNode(): Node | null { return this.machine()?.getChildByName('kaiguan') ?? null; }

  private stage(): SaunaView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('1');
    return n?.getComponent('SaunaView') ?? null;
  }

  private stageCup(): Node | null { return this.stage()?.cup() ?? null; }

  onRun(): void {
    SoundManager.getInstance().playAddTool();
    const jar = this.jar();
    const fruit = this.fruit();
    // Both places must be read before the hop or a drop moves the nodes.
    if (jar) this._beiziVec2 = new Vec2(jar.x, jar.y);
    if (fruit) { this._shuiguoVec2 = new Vec2(fruit.x, fruit.y); fruit.active = false; }
    const juice = this.juice();
    // Flattens the juice to no height; addZhaZhiAction grows it back to full scale.
    if (juice) juice.scaleY = 0;
    this.scheduleOnce(() => this.addJumpAction(), HOP_DELAY);
  }

  addJumpAction(): void {
    const jar = this.jar();
    const { x, y } = this._beiziVec2;
    // Moves on only from the juicer's opening step, so a late hop cannot pull the stage back from
    // a later one.
    const next = () => { if (this.stage()?._currentStep === S.SAUNA_STEP_ZHAZHI) this.stage()?.changeStep(S.SAUNA_STEP_SHUIGUO); };
    if (!jar) { next(); return; }
    // Up and to the right, then down, both measured from the stored place: from (20, 40) the jar
    // goes to (120, 90) and ends at (120, -60), in half a second. With no jar the step changes at
    // once.
    tween(jar).to(HOP_TIME, { x: x + 100, y: y + 50 }).to(HOP_TIME, { x: x + 100, y: y - 100 }).call(next).start();
  }

  /** The fruit chosen last drops into the jar from above. */
  addShuiGuo(): void {
    const fruit = this.fruit();
    const f = saunaChoice(DataManager.getInstance()._shuiGuoNum);
    if (!fruit || f <= 0) return;
    fruit.active = true;
    SpriteManager.getInstance().changeSpriteFrame(fruit, `png/1/1/shuiguo${f}`);
    // Picking another fruit during a drop starts over: the old fall is stopped and the fruit is
    // lifted again. With a resting y of 10 it starts at 310 and falls to 10 in 0.3 seconds.
    Tween.stopAllByTarget(fruit);
    fruit.setPosition(this._shuiguoVec2.x, this._shuiguoVec2.y + FRUIT_LIFT);
    tween(fruit).to(FRUIT_DROP, { y: this._shuiguoVec2.y }).start();
  }

  decodeStep(): void {
    const head = HeadManager.getInstance();
    const jar = this.jar();
    switch (this._currentStep) {
      case S.SAUNA_STEP_ZHAZHI_TUO: { const m = this.machine(); if (jar && m) head.addMoveHead(jar, m); break; }
      case S.SAUNA_STEP_ZHAZHI_KAI: head.addClickHead(this.switchNode()); break;
      // The goal of this drag lies on the stage, not in the juicer, hence the lookup through
      // stageCup.
      case S.SAUNA_STEP_ZHAZHI_DAO: { const cup = this.stageCup(); if (jar && cup) head.addMoveHead(jar, cup); break; }
      default: break;
    }
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    const step = this._currentStep;
    const sw = this.switchNode();
    if (step === S.SAUNA_STEP_ZHAZHI_KAI && sw && sw.opacity >= 255 && this.getIsClickNode(sw, event)) {
      HeadManager.getInstance().removeAllClickHead();
      // Set at once on the press, before the release starts the machine.
      sw.opacity = PRESSED;
      this.clickNode = sw;
      return true;
    }
    const jar = this.jar();
    // Once poured, the jar has opacity 0 and cannot be picked up again.
    if ((step === S.SAUNA_STEP_ZHAZHI_TUO || step === S.SAUNA_STEP_ZHAZHI_DAO) && jar && jar.opacity >= 255 && this.getIsClickNode(jar, event)) {
      HeadManager.getInstance().removeAllMoveHead();
      // A hop still running would go on moving the jar beneath the drag.
      Tween.stopAllByTarget(jar);
      this.dropNode = jar;
      this.onDropBegan(event);
      return true;
    }
    return false;
  }

  onTouchMoved(event: EventTouch): void {
    const copy = this.getDropingView();
    const jar = this.jar();
    if (this.isDroping && copy && copy.active && jar) {
      const step = this._currentStep;
      // Anywhere on the machine counts as a hit, and the jar then snaps to its exact stored place.
      if (step === S.SAUNA_STEP_ZHAZHI_TUO && this.getIsClickNode(this.machine(), event)) {
        copy.active = false;
        jar.setPosition(this._beiziVec2);
        // Asked of the stage, which passes the switch step back to this view; setting it only here
        // would leave the two apart.
        this.stage()?.changeStep(S.SAUNA_STEP_ZHAZHI_KAI);
      } else if (step === S.SAUNA_STEP_ZHAZHI_DAO && this.getIsClickNode(this.stageCup(), event)) {
        this.stage()?.addDaoGuoZhiAction();
        copy.active = false;
        jar.opacity = 0;
        // The drag is ended here and the move is not passed on, because the jar's part is over and
        // the juicer is about to slide away.
        this.onClearDrop();
        return;
      }
    }
    this.onDropMoved(event);
  }

  onTouchEnd(event: EventTouch): void {
    if (this.isDroping) this.onDropEnded(event);
    const node = this.takePress();
    if (node && node === this.switchNode()) this.addZhaZhiAction();
  }

  addZhaZhiAction(): void {
    // The flag is not cleared afterwards, so the machine runs once for this view.
    if (this._isJuicing) return;
    this._isJuicing = true;
    const machine = this.machine();
    const sound = SoundManager.getInstance();
    sound.playLoopEffect('jiaobanji');
    if (machine) EffectManager.getInstance().playShake(machine);
    const juice = this.juice();
    const f = saunaChoice(DataManager.getInstance()._shuiGuoNum);
    const done = () => {
      sound.stopLoopEffect('jiaobanji');
      // Stopping the shake can leave the machine tilted, so its angle is set back to 0.
      if (machine) { Tween.stopAllByTarget(machine); machine.angle = 0; }
      // Only the switch step leads on to the pour; if the stage has left it, the finished run
      // changes nothing.
      if (this.stage()?._currentStep === S.SAUNA_STEP_ZHAZHI_KAI) this.stage()?.changeStep(S.SAUNA_STEP_ZHAZHI_DAO);
    };
    // Without a juice node the machine still runs its four seconds before the step changes.
    if (!juice) { this.scheduleOnce(done, JUICE_TIME); return; }
    // In the jar the juice depends on the fruit alone, so fruit 3 gives "guozhi3"; the cup's
    // picture on the stage also includes the cup's number.
    SpriteManager.getInstance().changeSpriteFrame(juice, `png/1/1/guozhi${f}`);
    tween(juice).to(JUICE_TIME, { scaleX: 1, scaleY: 1 }).call(done).start();
  }
}

registerComponent('SaunaZhaZhiView', SaunaZhaZhiView);
declare module '../engine/index.js' { interface ComponentTypes { SaunaZhaZhiView: SaunaZhaZhiView } }
