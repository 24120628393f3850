// The ball's dance: for 20 s flowers drift right to left along four lanes, and each press of the
// play button scores every flower inside its lane's window at that moment.
import { Label, Node, Tween, log, registerComponent, tween, type EventTouch } from '../engine/index.js';
import { SCREEN_DIR } from '../manager/NodeManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { ParManager, PARTICLE_POSITION_FREE, PARTICLE_POSITION_RELATIVE } from '../manager/ParManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { WuHuiMiniGame } from './WuHuiMiniGame.js';
import { feedback } from '../base/feedback.js';
import {
  inWindow, tiaowuGrade, TIAOWU_ACHIEVEMENT, TIAOWU_CROSSING, TIAOWU_FLOWERS, TIAOWU_FROM_X, TIAOWU_TIME,
  TIAOWU_TO_X, TIAOWU_TOP, TIAOWU_WAITS,
} from './WuHuiGameRules.js';

const TRAIL_TIME = 0.5;
const LANES = 4;

/**
 * Twelve flowers, three in each of four lanes, each run their own endless loop through `cross`,
 * independent of the clock in `daojishi`. A press checks them all through `hit`, which scores a
 * flower and restarts its loop.
 */
export class WuHui_tiaowu extends WuHuiMiniGame {
  _time = TIAOWU_TIME;
  _hua = 0;
  /**
   * Whether each lane runs. `cross` and `hit` do nothing for a lane whose flag is false.
   */
  _IsChild: boolean[] = [false, false, false, false];
  /**
   * Seconds a flower takes to cross, kept so that `hit` can restart a flower at the same speed.
   */
  time_child = 0;
  _startBtn: Node | null = null;
  _playBtn: Node | null = null;
  _time_ui: Node | null = null;
  _hua_ui: Node | null = null;
  protected counters = [
    { name: 'time_ui', dir: SCREEN_DIR.SCREEN_DIR_TOP_RIGHT },
    { name: 'hua_ui', dir: SCREEN_DIR.SCREEN_DIR_TOP },
  ];
  private _lanes: Node[] = [];
  // taps after the clock's 0 still score until the result has arrived; the grade is read then
  protected playsUntilResult = true;

  start(): void {
    this._startBtn = this.getNode('startBtn');
    this._playBtn = this.getNode('playBtn');
    this._lanes = [...(this.getNode('di')?.children ?? [])].slice(0, LANES);
    this.Init();
  }

  /** Set-up (hall, corners, match list) with the play button hidden, the lanes idle, 0 flowers and 20 s. */
  Init(): void {
    this.setUpGame();
    // The counters are fetched after `setUpGame`, and before `showNumbers` writes the first values
    // to them.
    this._time_ui = this.counter('time_ui');
    this._hua_ui = this.counter('hua_ui');
    if (this._arrs.length === 0) log.log('dance: no ball outfit stored; every garment counts as matching');
    if (this._playBtn) this._playBtn.active = false;
    this._IsChild = [false, false, false, false];
    this._hua = 0;
    this._time = TIAOWU_TIME;
    this.showNumbers();
  }

  private showNumbers(): void {
    const set = (n: Node | null, v: number) => {
      const l = n?.getChildByName('New Label')?.getComponent(Label);
      if (l) l.string = String(v);
    };
    set(this._time_ui, this._time);
    set(this._hua_ui, this._hua);
  }

  /**
   * Flowers and clock start together in the countdown's callback, so the countdown takes nothing
   * from the 20 s.
   */
  _start(): void {
    this.countdown(() => {
      if (this._playBtn) {
        this._playBtn.active = true;
        ParManager.getInstance().addChuXianParticle(this._playBtn);
      }
      this.animi();
      this.daojishi();
    });
  }

  /**
   * Schedules itself once a second: from 20 the display runs 19, 18 and so on to 0, and the call
   * that finds 0 asks for the result. The grade is passed as a function so that flowers scored
   * after 0 still count. The achievement depends on the number of flowers alone, not on the
   * outfit.
   */
  daojishi(): void {
    if (this._time > 0) {
      this.scheduleOnce(() => {
        this._time -= 1;
        this.showNumbers();
        this.daojishi();
      }, 1);
      return;
    }
    this.finishOnArrival(() => ({
      grade: tiaowuGrade(this._hua, this.allMatch),
      achievement: this._hua >= TIAOWU_TOP ? TIAOWU_ACHIEVEMENT : null,
    }));
  }

  animi(): void {
    this.time_child = TIAOWU_CROSSING;
    for (let lane = 0; lane < LANES; lane++) {
      // Has to be set before the three calls below, because `cross` returns at once for a lane
      // that isn't running.
      this._IsChild[lane] = true;
      this.animi_child(lane, this.time_child);
      this.animi_child1(lane, this.time_child);
      this.animi_child2(lane, this.time_child);
    }
  }

  /**
   * The second argument of `cross` picks both the flower's name and its range of waits, so the two
   * tables must keep the same order.
   */
  animi_child(lane: number, time: number): void { this.cross(lane, 0, time); }
  animi_child1(lane: number, time: number): void { this.cross(lane, 1, time); }
  animi_child2(lane: number, time: number): void { this.cross(lane, 2, time); }

  private flower(lane: number, k: number): Node | null {
    return this._lanes[lane]?.getChildByName(TIAOWU_FLOWERS[k]) ?? null;
  }

  /** One crossing of a flower after its random wait; the next starts when it arrives. */
  private cross(lane: number, k: number, time: number): void {
    const f = this.flower(lane, k);
    if (!f || !this._IsChild[lane]) return;
    // A hit calls this in the middle of a crossing. Without the stop, the old tween would go on
    // moving the flower and later start a second loop beside the new one.
    Tween.stopAllByTarget(f);
    f.active = true;
    f.setPosition(TIAOWU_FROM_X, 0);
    const [a, b] = TIAOWU_WAITS[k];
    // Drawn anew for each crossing, so the flowers of a lane don't settle into a fixed rhythm. The
    // flower waits at its starting point meanwhile.
    const wait = UtilsManager.getInstance().getRandom(a, b);
    tween(f).delay(wait).to(time, { x: TIAOWU_TO_X }).call(() => this.cross(lane, k, time)).start();
  }

  getanimi_child(lane: number): boolean { return this.hit(lane, 0); }
  getanimi_child1(lane: number): boolean { return this.hit(lane, 1); }
  getanimi_child2(lane: number): boolean { return this.hit(lane, 2); }

  /** Scores the flower when its lane runs and it lies strictly inside the window. */
  private hit(lane: number, k: number): boolean {
    const laneNode = this._lanes[lane];
    const f = this.flower(lane, k);
    const zuo = laneNode?.getChildByName('zuo');
    const you = laneNode?.getChildByName('you');
    // The flower and both edges are children of the same lane, so their x values can be compared
    // directly. A flower exactly on an edge doesn't score.
    if (!this._IsChild[lane] || !f || !zuo || !you || !inWindow(f.x, zuo.x, you.x)) return false;
    SoundManager.getInstance().playEffect(Data_Static.Sound_bolipsui);
    const pm = ParManager.getInstance();
    pm.addParticle_Node(Data_Static.Particle_huaban, f, PARTICLE_POSITION_RELATIVE);
    this.trail(f);
    this._hua += 1;
    this.showNumbers();
    if (this._hua_ui) EffectManager.getInstance().FlutteringText2_jinbi(this._hua_ui, '+1');
    // Comes last, because it puts the flower back at the start, and the trail above needs the
    // place where it was hit. The reset also keeps one passage from scoring twice.
    this.cross(lane, k, this.time_child);
    return true;
  }

  /** A trail flies from the flower to the counter and goes. */
  private trail(f: Node): void {
    const layer = UiLayer.getInstance().getLayer();
    // Without a layer or counter the trail is left out, but the flower still counts.
    if (!layer || !this._hua_ui) return;
    const t = ParManager.getInstance().addParticle_Node(Data_Static.Particle_tuowei, layer, PARTICLE_POSITION_FREE);
    // Start and end are both converted into the layer's space, since flower and counter sit under
    // different parents.
    t.setPosition(layer.convertToNodeSpaceAR(f.worldPosition));
    const to = layer.convertToNodeSpaceAR(this._hua_ui.worldPosition);
    tween(t).to(TRAIL_TIME, { x: to.x, y: to.y }).call(() => { t.active = false; t.destroy(); }).start();
  }

  protected onGameTouchBegan(event: EventTouch): void {
    this.pressFirst([this._startBtn, this._playBtn], event);
  }

  protected onGameTouchEnd(_event: EventTouch): void {
    const n = this.takePress();
    if (!n) return;
    feedback(n);
    if (n === this._startBtn) {
      // Hidden before the countdown begins, so the button isn't left on screen to start a second
      // clock.
      n.active = false;
      this._start();
    } else if (n === this._playBtn) {
      // The play button scores on release, not on touch down. One press tests all 4 × 3 flowers
      // and can score several; a press that finds none costs nothing.
      for (let lane = 0; lane < LANES; lane++) {
        this.getanimi_child(lane);
        this.getanimi_child1(lane);
        this.getanimi_child2(lane);
      }
    }
  }
}

registerComponent('WuHui_tiaowu', WuHui_tiaowu);
declare module '../engine/index.js' { interface ComponentTypes { WuHui_tiaowu: WuHui_tiaowu } }
