// The ball's hand game: five rounds of scissors, rock and paper against the partner. The player
// holds the button, drags onto one of the three hands fanned out around it and lets go.
import { Label, Node, Tween, log, registerComponent, tween, type EventTouch } from '../engine/index.js';
import { TagView } from '../base/TagView.js';
import { SCREEN_DIR } from '../manager/NodeManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { Data_Static } from './Data_Static.js';
import { WuHuiMiniGame } from './WuHuiMiniGame.js';
import {
  CAIQUAN_ACHIEVEMENT, CAIQUAN_NAMES, CAIQUAN_POINTS, CAIQUAN_ROUNDS, CAIQUAN_TOP, caiquanChoice, caiquanGrade,
  caiquanOutcome, type CaiQuanOutcome,
} from './WuHuiGameRules.js';

const OPTION = 'png/caiquan';
const OPTION_MARKED = 'png/caiquan_xuanzhong';
const DRAG_PICTURE = 'png/1';
const DRAG_SCALE = 0.5;
/** Where the options fan out to, and where they fold back to. */
const FAN: readonly (readonly [number, number])[] = [[-135, 0], [0, 100], [135, 0]];
/**
 * The folded place lies below the middle, so the options come out from under the hold button and
 * go back there.
 */
const FOLD: readonly [number, number] = [0, -100];
const FAN_STEP = 0.1;
/**
 * Fanned out, neighbouring options stand about 168 apart (135 across, 100 up), more than twice
 * this radius, so the finger is over one option at a time.
 */
const HIT_RADIUS = 70;
const CHOSEN_SCALE = 1.2;
const CHOSEN_TIME = 0.3;
const OPENING_DELAY = 0.5;
const OPENING_SHOWN = 1;
const OPENING_FADE = 0.3;
const NEXT_DELAY = 1;
const SOUNDS: Readonly<Record<CaiQuanOutcome, string>> = {
  shengli: Data_Static.Sound_shengli, pingju: Data_Static.Sound_pingju, shibai: Data_Static.Sound_shibai,
};

/**
 * A round runs in a loop: caiquan_Init brings up the hold button, the touch handlers fan the
 * options and record the one under the finger, letting go settles the outcome, and next either
 * starts another round or finishes. _huihe and _defen carry the round and the points across
 * rounds.
 */
export class WuHui_caiquan extends WuHuiMiniGame {
  _huihe = 1;
  _defen = 0;
  _name0 = '';
  _name1 = '';
  _name2 = '';
  _caiquan_duishou: Node | null = null;
  _caiquan_natasha: Node | null = null;
  _anzhu_natasha: Node | null = null;
  _huihe_ui: Node | null = null;
  protected partnerFigure = true;
  protected counters = [{ name: 'huihe_ui', dir: SCREEN_DIR.SCREEN_DIR_TOP_RIGHT }];
  private _vs: Node | null = null;
  private _banners: Node[] = [];

  start(): void {
    const partner = this.node.getChildByName(String(this.partner));
    // The game goes on without the figure: hands is then empty and the partner's choice still
    // counts, but no hand is shown for it.
    if (!partner) log.warn(`hand game: no figure "${this.partner}" for the partner`);
    this._caiquan_duishou = partner?.getChildByName('caiquan') ?? null;
    const natasha = this.node.getChildByName('natasha');
    this._caiquan_natasha = natasha?.getChildByName('caiquan') ?? null;
    this._anzhu_natasha = natasha?.getChildByName('anzhu') ?? null;
    this._vs = this.getNode('vs');
    this._banners = (['shengli', 'pingju', 'shibai'] as const).map((n) => this.getNode(n)).filter((n): n is Node => !!n);
    this.Init();
  }

  private get options(): Node[] {
    // Read afresh on each use, in the order of CAIQUAN_NAMES. With all three present, the position
    // is the index into FAN, the record slot and the choice number alike.
    return CAIQUAN_NAMES.map((n) => this._caiquan_natasha?.getChildByName(n) ?? null).filter((n): n is Node => !!n);
  }

  private get hands(): Node[] {
    // The children's order matters: the partner's random number 0 to 2 picks a hand by position
    // and is also what caiquanOutcome judges, so the two must mean the same hand.
    return [...(this._caiquan_duishou?.children ?? [])];
  }

  Init(): void {
    this.setUpGame();
    this._huihe_ui = this.counter('huihe_ui');
    if (this._vs) this._vs.active = false;
    this._huihe = 1;
    this.showRound();
    for (const h of this.hands) h.setScale(0, 0);
    for (const o of this.options) { o.setPosition(FOLD[0], FOLD[1]); o.setScale(0, 0); }
    this._anzhu_natasha?.setScale(0, 0);
    const fx = EffectManager.getInstance();
    // "vs" appears after 0.5 s; one second later it fades while the first round opens.
    this.scheduleOnce(() => {
      if (this._vs) fx.playBySmallToBig(this._vs);
      this.scheduleOnce(() => {
        if (this._vs) fx.playFadeOut(this._vs, OPENING_FADE);
        this.caiquan_Init();
      }, OPENING_SHOWN);
    }, OPENING_DELAY);
  }

  private showRound(): void {
    const l = this._huihe_ui?.getChildByName('New Label')?.getComponent(Label);
    if (l) l.string = `${this._huihe}/${CAIQUAN_ROUNDS}`;
  }

  caiquan_Init(): void {
    // The opening and next both arrive by timer, so the game may have ended in the meantime.
    if (this.isOver) return;
    const fx = EffectManager.getInstance();
    // Clears away the banner of the round before. Banners that aren't showing are left alone.
    for (const b of this._banners) if (b.active) fx.playMoveToLeft2(b);
    for (const h of this.hands) fx.playToSmall(h);
    for (const o of this.options) {
      fx.playFadeIn(o);
      // The option chosen last round still wears the marked picture, since letting go doesn't
      // reset it.
      SpriteManager.getInstance().changeSpriteFrame(o, OPTION);
    }
    if (this._anzhu_natasha) fx.playBySmallToBig(this._anzhu_natasha, 1, 1);
  }

  /** Fans the options out around the hold button, or folds them away under it. */
  show(open: boolean): void {
    this.options.forEach((o, i) => {
      // A quick press and release would otherwise leave the opening and the folding tween running
      // against each other on the same option.
      Tween.stopAllByTarget(o);
      if (open) {
        // Moves first and grows second, so an option is in place 0.1 s after the press and full
        // size after 0.2 s.
        tween(o).to(FAN_STEP, { x: FAN[i][0], y: FAN[i][1] }).to(FAN_STEP, { scaleX: 1, scaleY: 1 }).start();
      } else {
        tween(o).to(FAN_STEP, { x: FOLD[0], y: FOLD[1] }).to(FAN_STEP, { scaleX: 0, scaleY: 0 }).start();
      }
    });
  }

  private setMark(o: Node, marked: boolean): void {
    const tag = o.getComponent(TagView);
    if (tag) tag.tag = marked ? 1 : 0;
  }

  private isMarked(o: Node): boolean {
    return (o.getComponent(TagView)?.tag ?? 0) === 1;
  }

  /**
   * One slot per option, empty while the finger is elsewhere; together the three slots are what
   * caiquanChoice decides on.
   */
  private setRecord(i: number, name: string): void {
    if (i === 0) this._name0 = name;
    else if (i === 1) this._name1 = name;
    else this._name2 = name;
  }

  protected onGameTouchBegan(event: EventTouch): void {
    const btn = this._anzhu_natasha;
    // Just the hold button starts a drag; pressing an option directly does nothing.
    if (this.isOver || !btn || !this.getIsClickNode(btn, event)) return;
    this.clickNode = btn;
    // Wipes the record and marks of the previous drag, otherwise letting go at once would replay
    // the old choice.
    this._name0 = this._name1 = this._name2 = '';
    for (const o of this.options) this.setMark(o, false);
    this.dropNode = btn;
    this.onDropBegan(event, DRAG_PICTURE, false, 0, DRAG_SCALE);
    this.show(true);
  }

  protected onGameTouchMoved(event: EventTouch): void {
    if (this.isDroping) this.onDropMoved(event);
  }

  /**
   * Acts just when the finger crosses an option's edge, so the picture isn't changed on each move.
   * Leaving an option empties its slot again, which is how the player takes back a choice.
   */
  onDropMoved(event: EventTouch): void {
    this.options.forEach((o, i) => {
      const inside = this.getIsClickNodeCircle(o, event, HIT_RADIUS);
      if (inside && !this.isMarked(o)) {
        this.setMark(o, true);
        SpriteManager.getInstance().changeSpriteFrame(o, OPTION_MARKED);
        this.setRecord(i, CAIQUAN_NAMES[i]);
      } else if (!inside && this.isMarked(o)) {
        this.setMark(o, false);
        SpriteManager.getInstance().changeSpriteFrame(o, OPTION);
        this.setRecord(i, '');
      }
    });
    super.onDropMoved(event);
  }

  protected onGameTouchEnd(event: EventTouch): void {
    // only the end of a running drag of the hold button plays a round
    if (!this.isDroping || this.clickNode !== this._anzhu_natasha) return;
    this.clickNode = null;
    // Hides the dragged picture before the drag is ended.
    this.getDropingView()?.setScale(0, 0);
    this.onDropEnded(event);
    const choice = caiquanChoice([this._name0, this._name1, this._name2]);
    // Letting go over no option costs no round: the options fold away, the hold button stays and
    // the player can press again.
    if (choice < 0 || this.isOver) {
      this.show(false);
      return;
    }
    const fx = EffectManager.getInstance();
    // With the button shrunk away no new drag is offered until caiquan_Init brings it back.
    this._anzhu_natasha?.setScale(0, 0);
    this.options.forEach((o, i) => {
      if (i === choice) {
        // The fan tween may still be running and would pull the chosen option back to scale 1
        // while it should grow to 1.2.
        Tween.stopAllByTarget(o);
        tween(o).to(CHOSEN_TIME, { scaleX: CHOSEN_SCALE, scaleY: CHOSEN_SCALE }).start();
      } else fx.playByBigToSmall(o);
    });
    // Drawn after the player's choice is fixed and without looking at it.
    const partner = UtilsManager.getInstance().getRandomInt(0, 2);
    const hand = this.hands[partner];
    if (hand) fx.playToBig(hand);
    const outcome = caiquanOutcome(choice, partner);
    if (outcome === 'shengli') this.shengli();
    else if (outcome === 'pingju') this.pingju();
    else this.shibai();
    // Leaves a second to see both hands and the banner.
    this.scheduleOnce(() => this.next(), NEXT_DELAY);
  }

  shengli(): void { this.outcome('shengli'); }
  pingju(): void { this.outcome('pingju'); }
  shibai(): void { this.outcome('shibai'); }

  /**
   * Sound, banner and points of one result. The round itself isn't advanced here; that is left to
   * next.
   */
  private outcome(o: CaiQuanOutcome): void {
    SoundManager.getInstance().playEffect(SOUNDS[o]);
    const banner = this.getNode(o);
    if (banner) {
      banner.active = true;
      EffectManager.getInstance().playMoveFromLeft(banner);
    }
    this._defen += CAIQUAN_POINTS[o];
  }

  next(): void {
    if (this.isOver) return;
    // _huihe counts from 1 and is the round just played, so the game ends after round
    // CAIQUAN_ROUNDS and the label never goes beyond it.
    if (this._huihe >= CAIQUAN_ROUNDS) {
      this.finish(caiquanGrade(this._defen, this.allMatch), this._defen >= CAIQUAN_TOP ? CAIQUAN_ACHIEVEMENT : null);
      return;
    }
    this._huihe += 1;
    this.showRound();
    // Brings the enlarged option back to the folded place before the new round opens.
    this.show(false);
    this.caiquan_Init();
  }
}

registerComponent('WuHui_caiquan', WuHui_caiquan);
declare module '../engine/index.js' { interface ComponentTypes { WuHui_caiquan: WuHui_caiquan } }
