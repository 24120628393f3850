// The sauna's choice bar: the robe, the cup and the fruit, one group per step. The stage brings a
// group's button in; its choices fan out, a choice shows at once, and the group's "sure" moves on.
import { Color, DESIGN_WIDTH, Node, Tween, Vec2, tween, registerComponent } from '../engine/index.js';
import { ToolView } from '../base/ToolView.js';
import { GAME_STEP } from './StepView.js';
import type { SaunaView } from './SaunaView.js';
import type { SaunaZhaZhiView } from './SaunaZhaZhiView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { HeadManager } from '../manager/HeadManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { ParManager } from '../manager/ParManager.js';
import { NodeManager } from '../manager/NodeManager.js';

const S = GAME_STEP;
/**
 * Marks the choice picked last; WHITE takes the mark off the others.
 */
const GREY = new Color(128, 128, 128);
const WHITE = new Color(255, 255, 255);
const SLIDE = 0.5;
/**
 * Where a finished group slides to, in the coordinates of the group's parent.
 */
const GONE = new Vec2(0, -300);

/**
 * Ties one group's node names to the step it serves, the step its "sure" leads to and the
 * DataManager field that keeps the pick.
 */
interface Group {
  group: string; button: string; choice: string;
  /** The step the group serves: its taps answer in it only. */
  step: GAME_STEP; next: GAME_STEP;
  field: '_yuPaoNum' | '_beiZiNum' | '_shuiGuoNum';
}
/**
 * The order matters: addYiFuList, addBeiZiList and addShuiGuoList pick their row by index.
 */
const GROUPS: Group[] = [
  { group: 'tool1', button: 'yifu', choice: 'yifu_ui', step: S.SAUNA_STEP_YIFU, next: S.SAUNA_STEP_LUZI, field: '_yuPaoNum' },
  { group: 'tool2', button: 'beizi', choice: 'beizi_ui', step: S.SAUNA_STEP_BEIZI, next: S.SAUNA_STEP_ZHAZHI, field: '_beiZiNum' },
  { group: 'tool3', button: 'shuiguo', choice: 'shuiguo_ui', step: S.SAUNA_STEP_SHUIGUO, next: S.SAUNA_STEP_ZHAZHI_TUO, field: '_shuiGuoNum' },
];

/**
 * Runs three alike groups from the GROUPS table. The stage calls comeIn through the add methods, a
 * tap on the button fans the choices out, a tap on a choice stores its number and refreshes the
 * stage or the juicer, and "sure" changes the stage's step and sends the group away. The number
 * travels through DataManager, so it must be written before the others are told to redraw.
 */
export class SaunaToolView extends ToolView {
  /** Each choice's own place, taken before anything moves. */
  private _homes = new Map<Node, Vec2>();
  /** Groups whose "sure" has acted. */
  private _done = new Set<string>();

  group(name: string): Node | null { return this.node.getChildByName('tool')?.getChildByName(name) ?? null; }
  /**
   * A group's choices all share one node name, so they are found by filtering rather than by a
   * single lookup. A string argument must be a group named in GROUPS.
   */
  choices(g: Group | string): Node[] {
    const rule = typeof g === 'string' ? GROUPS.find((r) => r.group === g)! : g;
    return (this.group(rule.group)?.children ?? []).filter((c) => c.name === rule.choice);
  }
  sure(group: string): Node | null { return this.group(group)?.getChildByName('sure') ?? null; }
  button(group: string): Node | null {
    const rule = GROUPS.find((r) => r.group === group);
    return rule ? this.group(group)?.getChildByName(rule.button) ?? null : null;
  }

  /**
   * Looked up at each use, so it gives null whenever the stage is not in the main layer.
   */
  private stage(): SaunaView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('1');
    return n?.getComponent('SaunaView') ?? null;
  }

  private juicer(): SaunaZhaZhiView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('1_zhazhi');
    return n?.getComponent('SaunaZhaZhiView') ?? null;
  }

  onRun(): void {
    for (const rule of GROUPS) {
      for (const n of this.group(rule.group)?.children ?? []) {
        // The place has to be stored before comeIn or fanOut moves the node, since both slide back
        // to it.
        this._homes.set(n, new Vec2(n.x, n.y));
        n.active = false;
      }
    }
  }

  /** The group's button slides in from the right. */
  private comeIn(group: string, pulse: boolean): void {
    const b = this.button(group);
    if (!b) return;
    SoundManager.getInstance().playAddTool();
    b.active = true;
    const home = this._homes.get(b) ?? new Vec2(b.x, b.y);
    // An entry slide still running would pull against the new one.
    Tween.stopAllByTarget(b);
    // Starts one full design width to the right of its place.
    b.setPosition(home.x + DESIGN_WIDTH, home.y);
    tween(b).to(SLIDE, { x: home.x, y: home.y }, { easing: 'backOut' }).call(() => {
      // The hint and the pulse wait for the slide to end, so they start with the button in its
      // place.
      HeadManager.getInstance().addClickHead(b);
      if (pulse) EffectManager.getInstance().playScale(b);
    }).start();
  }

  addYiFu(): void { this.comeIn('tool1', true); }
  addBeiZi(): void { this.comeIn('tool2', false); }
  addShuiGuo(): void { this.comeIn('tool3', false); }

  /** The hidden choices fan out from the button; those already out stay. */
  private fanOut(rule: Group): void {
    const b = this.button(rule.group);
    if (!b) return;
    for (const c of this.choices(rule)) {
      // A second tap on the button therefore does not send choices already shown back to the
      // start.
      if (c.active) continue;
      const home = this._homes.get(c) ?? new Vec2(c.x, c.y);
      c.active = true;
      // Each choice starts on top of the button, which is why onToolClick puts the button home
      // first.
      c.setPosition(b.x, b.y);
      tween(c).to(SLIDE, { x: home.x, y: home.y }, { easing: 'backOut' }).start();
    }
  }

  addYiFuList(): void { this.fanOut(GROUPS[0]); }
  addBeiZiList(): void { this.fanOut(GROUPS[1]); }
  addShuiGuoList(): void { this.fanOut(GROUPS[2]); }

  private leave(group: string): void {
    const g = this.group(group);
    if (!g) return;
    Tween.stopAllByTarget(g);
    // The group node itself moves, so its button, choices and "sure" go along without being
    // touched one by one.
    tween(g).to(SLIDE, { x: GONE.x, y: GONE.y }, { easing: 'backIn' }).start();
  }

  removeYiFu(): void { this.leave('tool1'); }
  removeBeiZi(): void { this.leave('tool2'); }
  removeShuiGuo(): void { this.leave('tool3'); }

  onToolClick(): unknown {
    const node = this.takePress();
    if (!node) return undefined;
    // The pressed node must be a direct child of its group, as the parent's name selects the rule.
    const group = node.parent?.name ?? '';
    const rule = GROUPS.find((r) => r.group === group);
    const stage = this.stage();
    // a group answers in its own step only, and not after its "sure"
    if (!rule || !stage || stage._currentStep !== rule.step || this._done.has(group)) return undefined;
    SoundManager.getInstance().playClickToolDouDou();
    const head = HeadManager.getInstance();
    const fx = EffectManager.getInstance();
    if (node.name === rule.button) {
      head.removeAllClickHead();
      // Stops the entry slide or the pulse. Either may leave the button off its place or at an odd
      // scale, so both are reset before fanOut uses its position as the starting point.
      Tween.stopAllByTarget(node);
      const home = this._homes.get(node);
      if (home) node.setPosition(home);
      node.setScale(1, 1);
      this.fanOut(rule);
      return undefined;
    }
    if (node.name === rule.choice) {
      // All are cleared first, which leaves exactly one choice grey after a change of mind.
      for (const c of this.choices(rule)) c.color = WHITE;
      fx.playToFlatToInit(node);
      node.color = GREY;
      // The node's tag is the choice number, and a missing tag counts as 0. A robe tagged 2 sets
      // _yuPaoNum to 2, and stage.addYiFu then shows "yuyi2".
      DataManager.getInstance()[rule.field] = NodeManager.getInstance().getTag(node) ?? 0;
      if (rule.group === 'tool1') stage.addYiFu();
      else if (rule.group === 'tool2') stage.addBeiZi();
      const sure = this.sure(group);
      // The first pick brings "sure" in; later picks leave it as it is, without repeating its
      // effects.
      if (sure && !sure.active) {
        sure.active = true;
        ParManager.getInstance().addChuXianParticle(sure);
        fx.playToFlatToInit(sure);
      }
      // The fruit has no picture of its own on the stage at this point; it drops into the juicer's
      // jar instead.
      if (rule.group === 'tool3') this.juicer()?.addShuiGuo();
      return undefined;
    }
    if (node.name === 'sure') {
      // Marked before the step changes, so this group stays closed to taps even if its step is
      // entered again.
      this._done.add(group);
      fx.playToFlatToInit(node);
      stage.changeStep(rule.next);
      this.leave(group);
    }
    return undefined;
  }
}

registerComponent('SaunaToolView', SaunaToolView);
declare module '../engine/index.js' { interface ComponentTypes { SaunaToolView: SaunaToolView } }
