// The show: the figure in the kit's dress-up and make-up, a firework, and a stamp that flickers
// through the grades before it settles on the one the worn pieces earn. The figure can be dragged
// and flipped meanwhile.
import { DESIGN_HEIGHT, DESIGN_WIDTH, EventTouch, Node, Vec2, log, registerComponent } from '../engine/index.js';
import { BaseView, touchPoint } from '../base/BaseView.js';
import { DataManager } from '../manager/DataManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ParManager } from '../manager/ParManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { ChengJiuManager } from '../_script/ChengJiuManager.js';
import { SaveFaceManager, kitNumber } from './SaveFaceManager.js';

/**
 * In seconds, counted from `onRun` like the flicker, which ends at 26 × 0.1 = 2.6, so the firework
 * comes about 0.4 after the grade has settled.
 */
const FIREWORK_DELAY = 3;
const FLICKS = 26;
const FLICK_TIME = 0.1;
/** A touch that ends this close to its start, on both axes, is a tap that flips the figure. */
const TAP_REACH = 10;

type Field = '_dressErHuan' | '_dressLianYiQun' | '_dressShouChi' | '_dressTouShi' | '_dressXieZi' | '_dressYanShi';
/** The rated slots, in the order of the rating. */
export const RATED: [Field, string][] = [
  ['_dressErHuan', 'icon_dressup_girl_erhuan'],
  ['_dressLianYiQun', 'icon_dressup_girl_lianyiqun'],
  ['_dressShouChi', 'icon_dressup_girl_shouchi'],
  ['_dressTouShi', 'icon_dressup_girl_toushi'],
  ['_dressXieZi', 'icon_dressup_girl_xiezi'],
  ['_dressYanShi', 'icon_dressup_girl_yanshi'],
];

/** The grade of a score: the bands end at 40, 60 and 80. */
export function showGrade(score: number): number {
  // Each band includes its upper end: 40 gives 1, 41 gives 2, 80 gives 3 and 81 gives 4. With
  // nothing worn the score is 0, so the grade is 1.
  if (score <= 40) return 1;
  if (score <= 60) return 2;
  if (score <= 80) return 3;
  return 4;
}

export class ShowView extends BaseView {
  /**
   * The press's start stays put for the tap test in `onTouchEnd`, while `_moveVec2` advances with
   * each move.
   */
  _beginVec2: Vec2 = new Vec2(0, 0);
  _moveVec2: Vec2 = new Vec2(0, 0);
  /** The grade given, once the flicker has ended; 0 until then. */
  _grade = 0;

  girl(): Node | null { return this.node.getChildByName('girl'); }
  box(): Node | null { return this.node.getChildByName('pingfen'); }
  /**
   * The box and its stamps share one name, so the stamps are filtered from the box's children;
   * without a box the list is empty.
   */
  stamps(): Node[] { return (this.box()?.children ?? []).filter((c) => c.name === 'pingfen'); }

  onRun(): void {
    const faces = SaveFaceManager.getInstance();
    const girl = this.girl();
    const layer = (name: string) => girl?.getChildByName(name) ?? null;
    const face = layer('face');
    if (face) faces.addSaveFace(face);
    // Pairs a layer of the figure with the method that dresses it; `as const` keeps the method
    // names literal, so `faces[wear]` type-checks. A missing layer is skipped.
    for (const [name, wear] of [['toushi', 'addTouShi'], ['toufa_qian', 'addTouFa'], ['erhuan', 'addErHuan'], ['lianyiqun_qian', 'addLianYiQun'],
      ['xianglian', 'addXiangLian'], ['shouchi', 'addShouChi'], ['xie', 'addXieZi'], ['yanshi', 'addYanShi'], ['wazi', 'addWaZi']] as const) {
      const n = layer(name);
      if (n) faces[wear](n, false);
    }
    SoundManager.getInstance().playEffect('hecai');
    const box = this.box();
    if (box) box.active = false;
    this.scheduleOnce(() => {
      const u = UtilsManager.getInstance();
      const name = `zhanshi${u.getEffectRandomInt(1, 2)}`;
      const x = u.getEffectRandom(-DESIGN_WIDTH / 2, DESIGN_WIDTH / 2);
      const y = u.getEffectRandom(-DESIGN_HEIGHT / 2, DESIGN_HEIGHT / 2);
      ParManager.getInstance().addParticle_Vec(name, { x, y });
    }, FIREWORK_DELAY);
    this.addPingFenAction();
  }

  /** Only the stamp tagged `grade` shows. */
  private showStamp(grade: number): Node | null {
    const nm = NodeManager.getInstance();
    let shown: Node | null = null;
    // Sets every stamp, not just the match, so the previous flick's stamp goes out. With no
    // matching tag all are hidden and the result is null.
    for (const s of this.stamps()) {
      s.active = nm.getTag(s) === grade;
      if (s.active) shown = s;
    }
    return shown;
  }

  addPingFenAction(): void {
    const box = this.box();
    const light = box?.getChildByName('guang');
    if (light) EffectManager.getInstance().playXuanZhuan(light);
    if (box) box.active = true;
    const sound = SoundManager.getInstance();
    sound.playLoopEffect('defen');
    const u = UtilsManager.getInstance();
    // All flicks are queued at once, at 0.1, 0.2 … 2.6 seconds. The last one also stops the
    // looping sound and rates the outfit, so its random stamp is replaced in the same callback.
    for (let i = 1; i <= FLICKS; i++) {
      this.scheduleOnce(() => {
        this.showStamp(u.getRandomInt(1, 4));
        if (i < FLICKS) return;
        sound.stopLoopEffect('defen');
        this.addPingFen();
      }, FLICK_TIME * i);
    }
  }

  addPingFen(): void {
    const d = DataManager.getInstance();
    const u = UtilsManager.getInstance();
    const service = ChengJiuManager.getInstance();
    let score = 0;
    for (const [field, icon] of RATED) {
      const n = kitNumber(d[field]);
      if (n <= 0) continue;
      // A random draw plus twice the piece's achievement value, where a missing or non-numeric
      // value counts as 0. A draw of 5 with a value of 3 adds 11; six such pieces make 66, grade
      // 3. Because of the draw, the same outfit can earn different grades.
      score += u.getRandomInt(1, 9) + 2 * (Number(service.getIsAchievenmentNode(icon, n)) || 0);
    }
    this._grade = showGrade(score);
    log.debug(`show: ${score} points, grade ${this._grade}`);
    const stamp = this.showStamp(this._grade);
    if (stamp) EffectManager.getInstance().playScale(stamp);
  }

  onTouchBegan(event: EventTouch): boolean {
    const p = touchPoint(event);
    this._beginVec2 = p;
    this._moveVec2 = p;
    // Cleared first, so a press that misses the figure leaves nothing for the move handler to
    // drag.
    this.clickNode = null;
    const girl = this.girl();
    if (!girl || !this.getIsClickNode(girl, event)) return false;
    this.clickNode = girl;
    SoundManager.getInstance().playClickToolDouDou();
    return true;
  }

  onTouchMoved(event: EventTouch): void {
    const girl = this.clickNode;
    if (!girl?.parent) return;
    const p = touchPoint(event);
    // Both points go into the parent's space, so the step allows for its scale: under a parent
    // scaled by 2, a 20-unit move shifts the figure by 10.
    const a = girl.parent.convertToNodeSpaceAR(this._moveVec2);
    const b = girl.parent.convertToNodeSpaceAR(p);
    girl.setPosition(girl.x + b.x - a.x, girl.y + b.y - a.y);
    // Each move adds only the step since the last one; without this, moves to 10 and then 20 would
    // shift the figure by 30.
    this._moveVec2 = p;
  }

  onTouchEnd(event: EventTouch): void {
    const girl = this.takePress();
    if (!girl) return;
    const p = touchPoint(event);
    // Only the end point counts, so a drag that returns to within 10 of its start flips too.
    // Ending 10 across and 5 down flips; 11 across does not. Negating `scaleX` mirrors the figure
    // and keeps its size.
    if (Math.abs(p.x - this._beginVec2.x) <= TAP_REACH && Math.abs(p.y - this._beginVec2.y) <= TAP_REACH) girl.scaleX = -girl.scaleX;
  }
}

registerComponent('ShowView', ShowView);
declare module '../engine/index.js' { interface ComponentTypes { ShowView: ShowView } }
