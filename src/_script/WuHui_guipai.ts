// The ball's card game: seven cards, the partner holding the odd one. Heroine and partner draw a
// card from each other's hand in turn, a drawn card that matches goes out with its pair, and who
// runs out of cards first wins. The fewer draws the heroine needed, the better.
import { Node, Tween, engine, log, registerComponent, tween, type EventTouch } from '../engine/index.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { TypeWriter } from './TypeWriter.js';
import { WuHuiMiniGame } from './WuHuiMiniGame.js';
import { feedback } from '../base/feedback.js';
import {
  GUIPAI_ACHIEVEMENT, GUIPAI_FRIST, GUIPAI_POINTX, findMatch, guipaiAchieves, guipaiDeal, guipaiGrade, shuffleList,
} from './WuHuiGameRules.js';

const BACK = 'png/pai/pai';
const face = (name: string) => `png/pai/${name}`;
const HALF_TURN = 0.15;
/**
 * Half of a card's turn in seconds. A full turn is 2 × 0.15 = 0.3 s, the same as `time`, so a card
 * that starts turning as it leaves is fully turned when it reaches its meeting point.
 */
const AFTER_DRAW = 1;
/**
 * Far enough to take a pair out of sight. The heroine's draws pass it negated, so her pairs leave
 * downwards and the partner's upwards.
 */
const FLY_Y = 2500;
const EXPLAIN_DELAY = 0.3;
const SKIP_DELAY = 0.1;

/**
 * Each hand exists twice, as child nodes and as a list of card names, and entry i of the list
 * names child i of the hand. Every draw finds both by that one index, so a change to one side has
 * to be made to the other in the same step. Turns pass through tween callbacks and timers: a touch
 * starts the heroine's draw, its end schedules the partner's, and that one's end sets `isPlay`
 * again.
 */
export class WuHui_guipai extends WuHuiMiniGame {
  _duishouArrays: string[] = [];
  _natashaArrays: string[] = [];
  /**
   * Counts the heroine's draws alone; the partner's draws leave it unchanged. The grade and the
   * achievement are read from it.
   */
  _huihe = 0;
  /**
   * True while the heroine may draw. It drops as soon as a card is chosen and returns 1 s after
   * the partner's draw has been settled.
   */
  isPlay = false;
  isDuiShouShengLi = false;
  time = 0.3;
  delay_time = 0.5;
  /**
   * Slot positions looked up by the number of cards in a hand; a size or slot without an entry
   * falls back to x 0.
   */
  _arr_pointx: readonly (readonly number[])[] = GUIPAI_POINTX;
  /**
   * Progress of the explanation: 0 for the first text, 1 for the second, 2 once the box is closed.
   */
  _num = 0;
  isClick = false;
  _duishou: Node | null = null;
  _natasha: Node | null = null;
  _point0: Node | null = null;
  _point1: Node | null = null;
  private _dhk2: Node | null = null;
  private _skip: Node | null = null;

  start(): void {
    this._duishou = this.getNode('duishou');
    this._natasha = this.getNode('natasha');
    this._point0 = this.getNode('point0');
    this._point1 = this.getNode('point1');
    this._dhk2 = this.getNode('dhk2');
    this._skip = this.getNode('skip');
    if (this._skip) this._skip.active = false;
    this.Init();
    if (!this.getFrist()) this.explain();
  }

  /**
   * The partner's cards show their backs and the heroine's their faces, painted in child order so
   * that pictures and names agree. `isPlay` is set at the end, which gives the heroine the first
   * draw.
   */
  Init(): void {
    this.setUpGame();
    const deal = guipaiDeal((a, b) => UtilsManager.getInstance().getRandomInt(a, b));
    this._duishouArrays = deal.duishou;
    this._natashaArrays = deal.natasha;
    const sprites = SpriteManager.getInstance();
    this.cards(this._duishou).forEach((c) => sprites.changeSpriteFrame(c, BACK));
    this.cards(this._natasha).forEach((c, i) => sprites.changeSpriteFrame(c, face(this._natashaArrays[i])));
    this.place(this._duishou);
    this.place(this._natasha);
    this.isPlay = true;
  }

  /**
   * Returns a copy of the children, so callers can move or remove cards while they go through the
   * hand.
   */
  private cards(hand: Node | null): Node[] {
    return [...(hand?.children ?? [])];
  }

  /** Each card of the hand at its slot for the hand's size. */
  private place(hand: Node | null): void {
    const cards = this.cards(hand);
    const xs = this._arr_pointx[cards.length] ?? [];
    cards.forEach((c, i) => c.setPosition(xs[i] ?? 0, 0));
  }

  // ---- the explanation ----

  setFrist(): void {
    engine().platform.store.setItem(GUIPAI_FRIST, '1');
  }

  /**
   * A missing entry or '0' means the explanation has not been finished yet, and `start` shows it.
   */
  getFrist(): boolean {
    const v = engine().platform.store.getItem(GUIPAI_FRIST);
    return v !== null && v !== '' && v !== '0';
  }

  private writer(): TypeWriter | null {
    return this._dhk2?.getComponent(TypeWriter) ?? null;
  }

  /**
   * Touches are off until the skip button appears, 0.3 + 0.1 = 0.4 s after the start. The inner
   * timer is set inside the outer one, so the button can't come before the box.
   */
  private explain(): void {
    this.isTouchEnbale = false;
    this.scheduleOnce(() => {
      if (this._dhk2) EffectManager.getInstance().playBySmallToBig(this._dhk2, 1, 1);
      this.writer()?.playDialog(LanguageManager.getInstance().getInfo('wuhui_3'));
      this.scheduleOnce(() => this.skipBack(), SKIP_DELAY);
    }, EXPLAIN_DELAY);
  }

  /** Touches back on, and the skip button shown again. */
  private skipBack(): void {
    // The timer may fire after the game has ended; touches must then stay as they are.
    if (this.isOver) return;
    this.isTouchEnbale = true;
    if (this._skip) this._skip.active = true;
  }

  /**
   * One button serves three cases. While a text is being typed, the press goes to the writer and
   * `_num` stays put; otherwise it moves from the first text to the second, or from the second to
   * the closed box. `isClick` swallows further presses for 0.1 s, so a double tap doesn't skip a
   * text.
   */
  private onSkip(): void {
    if (this.isClick || this._num > 1) return;
    SoundManager.getInstance().playClickToolDouDou();
    this.isClick = true;
    this.scheduleOnce(() => { this.isClick = false; }, SKIP_DELAY);
    this.isTouchEnbale = false;
    if (this._skip) this._skip.active = false;
    const w = this.writer();
    if (w?._isPlaying) {
      w._onClickBox();
      this.skipBack();
    } else if (this._num === 0) {
      w?._reset();
      w?._clearContent();
      w?.playDialog(LanguageManager.getInstance().getInfo('wuhui_4'));
      this._num = 1;
      this.scheduleOnce(() => this.skipBack(), SKIP_DELAY);
    } else {
      if (this._dhk2) EffectManager.getInstance().playByBigToSmall(this._dhk2);
      this._num = 2;
      // Stored only here, after the second text, so a player who leaves earlier gets the
      // explanation again next time.
      this.setFrist();
      this.isTouchEnbale = true;
    }
  }

  // ---- touches ----

  protected onGameTouchBegan(event: EventTouch): void {
    // The skip button is tested before the cards and regardless of whose turn it is, so it wins
    // where it overlaps a card.
    if (this._skip?.active && this.getIsClickNode(this._skip, event)) { this.clickNode = this._skip; return; }
    if (!this.isPlay) return;
    this.clickNode = this.cards(this._duishou).find((c) => this.getIsClickNode(c, event)) ?? null;
  }

  protected onGameTouchEnd(_event: EventTouch): void {
    const n = this.takePress();
    if (!n || this.isOver) return;
    if (n === this._skip) { this.onSkip(); return; }
    // The index is looked up at release, because the hand may have changed since the touch began;
    // a card no longer in it gives −1 and is ignored.
    const index = this.cards(this._duishou).indexOf(n);
    if (index < 0 || !this.isPlay) return;
    // Cleared before the draw starts, so a second touch during the flight can't draw another card.
    this.isPlay = false;
    feedback(n);
    this.natasha_choupai(index);
  }

  // ---- the draws ----

  /** Turns the card over on the way: its height to 0, the new picture, back to full height. */
  private turn(card: Node, picture: string, delay = 0, toScaleY = card.scaleY): void {
    // The picture is swapped at height 0, where the change can't be seen. The default end height
    // is read at the call, so a card should not already be turning when this is called.
    tween(card).delay(delay).to(HALF_TURN, { scaleY: 0 })
      .call(() => SpriteManager.getInstance().changeSpriteFrame(card, picture))
      .to(HALF_TURN, { scaleY: toScaleY }).start();
  }

  /** The y, in the hand's space, of a node elsewhere. */
  private heightIn(hand: Node, of: Node | null): number {
    return of ? hand.convertToNodeSpaceAR(of.worldPosition).y : 0;
  }

  natasha_choupai(index: number): void {
    this._huihe += 1;
    log.debug(`++++${this._huihe}`);
    const duishou = this._duishou!;
    const natasha = this._natasha!;
    const card = this.cards(duishou)[index];
    const name = this._duishouArrays[index];
    if (!card || name === undefined) return;
    const match = findMatch(this._natashaArrays, name);
    // No match: the card shows its face at "point0", then joins the heroine. The flight takes 0.3
    // + 0.5 + 0.3 = 1.1 s, and the partner draws 1 s later. Turn and flight are separate tweens on
    // one card, which works because one changes the height scale and the other the position.
    if (match < 0) {
      this.turn(card, face(name));
      tween(card).to(this.time, { x: 0, y: this.heightIn(duishou, this._point0) }).delay(this.delay_time)
        .to(this.time, { x: 0, y: this.heightIn(duishou, natasha) })
        .call(() => {
          this.xipai(index, duishou, natasha, this._duishouArrays, this._natashaArrays);
          this.scheduleOnce(() => this.duishou_choupai(), AFTER_DRAW);
        }).start();
      return;
    }
    this.pair(card, this.cards(natasha)[match], face(name), -FLY_Y, () => {
      this.xipai2(index, match, duishou, natasha, this._duishouArrays, this._natashaArrays);
      // `xipai2` may have emptied a hand and ended the game, so the partner's turn follows only if
      // both still hold cards.
      this.scheduleOnce(() => { if (this.bothHold()) this.duishou_choupai(); }, AFTER_DRAW);
    });
  }

  duishou_choupai(): void {
    // This runs from a timer, which can fire after the game is over.
    if (this.isOver) return;
    const duishou = this._duishou!;
    const natasha = this._natasha!;
    const index = UtilsManager.getInstance().getRandomInt(0, this._natashaArrays.length - 1);
    const card = this.cards(natasha)[index];
    const name = this._natashaArrays[index];
    if (!card || name === undefined) return;
    const match = findMatch(this._duishouArrays, name);
    if (match < 0) {
      // The heroine's card is already face up, so it turns to its back instead. Waiting 0.5 s
      // places the turn at 0.5–0.8 s, ending just as the card leaves "point1" for the partner's
      // hand.
      this.turn(card, BACK, this.delay_time);
      tween(card).to(this.time, { x: 0, y: this.heightIn(natasha, this._point1) }).delay(this.delay_time)
        .to(this.time, { x: 0, y: this.heightIn(natasha, duishou) })
        .call(() => {
          this.xipai(index, natasha, duishou, this._natashaArrays, this._duishouArrays);
          this.scheduleOnce(() => { this.isPlay = true; }, AFTER_DRAW);
        }).start();
      return;
    }
    const partnerCard = this.cards(duishou)[match];
    this.pair(partnerCard, card, face(this._duishouArrays[match]), FLY_Y, () => {
      // The partner's index goes first here too: `match` belongs to the partner's hand and `index`
      // to the heroine's, the reverse of the heroine's own draw.
      this.xipai2(match, index, duishou, natasha, this._duishouArrays, this._natashaArrays);
      this.scheduleOnce(() => { if (this.bothHold()) this.isPlay = true; }, AFTER_DRAW);
    });
  }

  /**
   * A pair meets on the popup layer, the partner's card at "point0" (turning face up) and the
   * heroine's at "point1", flies off to `flyY`, and goes back into its hands for `then`.
   */
  private pair(partnerCard: Node | undefined, heroineCard: Node | undefined, partnerFace: string, flyY: number, then: () => void): void {
    const layer = UiLayer.getInstance().getLayer();
    if (!partnerCard || !heroineCard || !layer) return;
    const nm = NodeManager.getInstance();
    // Parent and position are noted before the move, since `xipai2` later finds both cards by
    // their index in their hands.
    const homes = [partnerCard, heroineCard].map((c) => ({ card: c, parent: c.parent!, index: c.parent!.children.indexOf(c) }));
    nm.resetParent(partnerCard, layer);
    nm.resetParent(heroineCard, layer);
    const at = (p: Node | null) => (p ? layer.convertToNodeSpaceAR(p.worldPosition) : { x: 0, y: 0 });
    const p0 = at(this._point0);
    const p1 = at(this._point1);
    this.turn(partnerCard, partnerFace, 0, heroineCard.scaleY);
    tween(partnerCard).to(this.time, { x: p0.x, y: p0.y }).delay(this.delay_time).to(this.time, { y: flyY }).start();
    tween(heroineCard).to(this.time, { x: p1.x, y: p1.y }).delay(this.delay_time).to(this.time, { y: flyY })
      .call(() => {
        // Both cards return to their old places before `then` runs. They come from different
        // hands, so putting one back doesn't shift the other. Their tweens are stopped first, so
        // nothing moves them afterwards.
        for (const h of homes) {
          if (!h.card.isValid || !h.parent.isValid) continue;
          Tween.stopAllByTarget(h.card);
          h.card.setParent(h.parent);
          h.card.setSiblingIndex(h.index);
        }
        then();
      }).start();
  }

  private bothHold(): boolean {
    return this._duishouArrays.length > 0 && this._natashaArrays.length > 0;
  }

  /** A drawn card without a match joins the drawer's hand; both hands are shuffled and laid out. */
  xipai(index: number, fromHand: Node, toHand: Node, fromList: string[], toList: string[]): void {
    const card = this.cards(fromHand)[index];
    if (!card) return;
    NodeManager.getInstance().resetParent(card, toHand);
    // Made the last child to match the push onto the end of the list below, which keeps names and
    // nodes in step.
    card.setSiblingIndex(toHand.children.length - 1);
    toList.push(...fromList.splice(index, 1));
    this.reshuffle(HALF_TURN);
  }

  /** A pair goes out; with a hand empty the game is over. */
  xipai2(index: number, index2: number, handA: Node, handB: Node, listA: string[], listB: string[]): void {
    // Both nodes are fetched before either is removed, and both lists lose the same indexes as the
    // hands.
    const a = this.cards(handA)[index];
    const b = this.cards(handB)[index2];
    for (const c of [a, b]) if (c) { c.removeFromParent(); c.destroy(); }
    listA.splice(index, 1);
    listB.splice(index2, 1);
    if (this.bothHold()) {
      this.reshuffle(this.time);
      return;
    }
    // Must be set before `next`, which turns it into the heroine's win or loss for the grade.
    this.isDuiShouShengLi = this._duishouArrays.length === 0;
    this.next();
  }

  /**
   * Only the names are shuffled; the nodes keep their order. The cards slide together at x 0, the
   * heroine's get the pictures of their new names there, and then they spread to the slots. The
   * partner's backs look alike and need no repainting. Two slides take 0.3 s after a plain draw
   * and 0.6 s after a pair, both within the 1 s before the next turn.
   */
  private reshuffle(slide: number): void {
    const next = () => UtilsManager.getInstance().getRandom(0, 1);
    shuffleList(this._duishouArrays, next);
    shuffleList(this._natashaArrays, next);
    log.debug(`_duishouArrays ${this._duishouArrays.join(',')}`);
    log.debug(`_natashaArrays ${this._natashaArrays.join(',')}`);
    const sprites = SpriteManager.getInstance();
    for (const hand of [this._duishou, this._natasha]) {
      const cards = this.cards(hand);
      const xs = this._arr_pointx[cards.length] ?? [];
      const heroine = hand === this._natasha;
      cards.forEach((c, i) => {
        // Ends any flight or turn still running on the card; the reset of position and scale below
        // clears what it left behind, such as a height from another hand.
        Tween.stopAllByTarget(c);
        tween(c).to(slide, { x: 0 }).call(() => {
          c.setPosition(0, 0);
          c.setScale(1, 1);
          if (heroine) sprites.changeSpriteFrame(c, face(this._natashaArrays[i]));
        }).to(slide, { x: xs[i] ?? 0 }).start();
      });
    }
  }

  /** The result: d the heroine's draws; the achievement counts at two draws whoever won. */
  next(): void {
    if (this.isOver) return;
    const d = this._huihe;
    this.finish(guipaiGrade(d, !this.isDuiShouShengLi, this.allMatch), guipaiAchieves(d) ? GUIPAI_ACHIEVEMENT : null);
  }

  /** A close also stops every draw still on its way from opening the result. */
  close(): void {
    this.isPlay = false;
    super.close();
  }
}

registerComponent('WuHui_guipai', WuHui_guipai);
declare module '../engine/index.js' { interface ComponentTypes { WuHui_guipai: WuHui_guipai } }
