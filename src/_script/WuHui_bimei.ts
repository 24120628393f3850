// The beauty contest: the heroine and her partner show one garment kind after another, one
// comparison a second; she wins a comparison when her garment has the partner's favourite style.
import { Sprite, engine, registerComponent, tween, type Node } from '../engine/index.js';
import { SoundManager } from '../manager/SoundManager.js';
import { ParManager } from '../manager/ParManager.js';
import { WuHuiMiniGame } from './WuHuiMiniGame.js';
import { MATCH_DRESS, MATCH_SEPARATES } from './WuHuiShuXing.js';

/**
 * Wins needed for the two upper grades and for the achievement.
 */
export const BIMEI_TOP = 5;
export const BIMEI_ACHIEVEMENT = 21;
const START_WAIT = 0.5;
const STEP = 1;
/**
 * Share of the bar one win fills. Seven wins at 0.143 come to 1.001, which animiPlay caps at 1;
 * eight at 0.125 make exactly 1.
 */
const JINDU_DRESS = 0.143;
const JINDU_SEPARATES = 0.125;
/** Where the cards wait, off a design-wide window; a wider one sends them past its own edges. */
const CARD_FROM = 762;
/**
 * The cards run in to 62 either side of the middle, then spring back to 77.
 */
const CARD_MEET = 62;
const CARD_BOUNCE = 77;
/**
 * The run-in and spring back take 0.4 s and the squeeze runs from 0.3 s to 0.5 s, so the verdict
 * falls just as the cards come to rest.
 */
const DECIDE_AT = 0.5;

/** Comparisons won t, all garments matching or not, to a grade 1–4. */
export function bimeiGrade(t: number, allMatch: boolean): number {
  // Five wins give 4 with a full match and 3 without; three or four wins give 2, fewer give 1.
  // Below five, allMatch makes no difference.
  if (t >= BIMEI_TOP) return allMatch ? 4 : 3;
  if (t >= 3) return 2;
  return 1;
}

export class WuHui_bimei extends WuHuiMiniGame {
  _faqiu_duishou: Node | null = null;
  _faqiu_natasha: Node | null = null;
  _jindutiao_duishou: Node | null = null;
  _jindutiao_natashal: Node | null = null;
  _jindu_num = 0;
  protected partnerFigure = true;

  /**
   * The cards and bars must be looked up before Init, since animiInit places the cards straight
   * away.
   */
  start(): void {
    this._faqiu_duishou = this.getNode('duishou');
    this._faqiu_natasha = this.getNode('natasha');
    this._jindutiao_duishou = this.getNode('jindutiao_duishou');
    this._jindutiao_natashal = this.getNode('jindutiao_natasha');
    this.Init();
  }

  Init(): void {
    this.setUpGame();
    this.animiInit();
    this.scheduleOnce(() => this._start(), START_WAIT);
  }

  _start(): void {
    this.countdown(() => this.animi());
  }

  animi(): void {
    // The number of results decides the list: as many as MATCH_DRESS has kinds means a dress
    // outfit, any other number means separates. The choice matters because _arrs[i] is read as the
    // result for kinds[i].
    const kinds = this._arrs.length === MATCH_DRESS.length ? MATCH_DRESS : MATCH_SEPARATES;
    this._jindu_num = kinds === MATCH_DRESS ? JINDU_DRESS : JINDU_SEPARATES;
    // The whole show is scheduled up front, kind 0 at once, kind 1 after one second and so on.
    // Each step therefore checks isOver when it fires, not when it is planned.
    kinds.forEach((kind, i) => this.scheduleOnce(() => { if (!this.isOver) this.animiPlay(i, kind); }, i * STEP));
    // Lets the last comparison have its full second before the result comes up.
    this.scheduleOnce(() => this.tankuang(), kinds.length * STEP);
  }

  animiPlay(index: number, kind: string): void {
    // The last comparison left one card shrunk on a bar and the other transparent, so both are
    // reset before the next kind is shown.
    this.animiInit();
    const a = this._faqiu_duishou;
    const b = this._faqiu_natasha;
    if (!a || !b) return;
    for (const c of [a, b]) { const k = c.getChildByName(kind); if (k) k.active = true; }
    tween(a).to(0.3, { x: -CARD_MEET }).to(0.1, { x: -CARD_BOUNCE }).start();
    tween(b).to(0.3, { x: CARD_MEET }).to(0.1, { x: CARD_BOUNCE }).start();
    for (const c of [a, b]) tween(c).delay(0.3).to(0.1, { scaleX: 0.9 }).to(0.1, { scaleX: 1 }).start();
    this.scheduleOnce(() => {
      if (this.isOver) return;
      // A missing result counts as lost, because just a literal true wins.
      const won = this._arrs[index] === true;
      const flyer = won ? b : a;
      const loser = won ? a : b;
      const bar = won ? this._jindutiao_natashal : this._jindutiao_duishou;
      if (bar) {
        // The tween moves the card in its parent's coordinates, so the bar's origin goes through
        // world space into that parent. Without both parents the card stays where it is.
        const to = bar.parent && flyer.parent ? flyer.parent.convertToNodeSpaceAR(bar.convertToWorldSpaceAR({ x: 0, y: 0 })) : { x: flyer.x, y: flyer.y };
        tween(flyer).to(0.3, { x: to.x, y: to.y }).start();
        // Shrinks during the last 0.1 s of the flight and then fills the bar. That ends about 0.9
        // s into the comparison, before the next one resets the cards.
        tween(flyer).delay(0.2).to(0.1, { scale: 0 }).call(() => {
          const fill = bar.getChildByName('jindu')?.getComponent(Sprite);
          if (fill) tween(fill).to(0.1, { fillRange: Math.min(1, fill.fillRange + this._jindu_num) }).start();
        }).start();
      }
      const last = loser.children[loser.children.length - 1];
      if (last) last.active = false;
      ParManager.getInstance().addParticle_Node('sanhua2', loser);
      tween(loser).to(0.2, { opacity: 0 }).start();
      SoundManager.getInstance().playEffect(won ? 'dui' : 'cuo');
      this.biaoqingShow(won);
    }, DECIDE_AT);
  }

  animiInit(): void {
    const place = (card: Node | null, side: -1 | 1) => {
      if (!card) return;
      // Leaves just the last child on; animiPlay then adds the garment of the current kind.
      card.children.forEach((c, i) => { c.active = i === card.children.length - 1; });
      card.opacity = 255;
      card.setScale(1, 1);
      // Takes the farther of the two distances. If the window's edge lies 900 from the parent's
      // origin and the card is 200 wide, the card waits at 1100; in a narrow window it stays at
      // 762.
      card.setPosition(side * Math.max(CARD_FROM, this.offEdge(card, side)), 0);
    };
    place(this._faqiu_duishou, -1);
    place(this._faqiu_natasha, 1);
  }

  /** How far out, in the card's parent, the card stands wholly past the window's left or right edge. */
  private offEdge(card: Node, side: -1 | 1): number {
    const view = engine().view;
    const o = view.getVisibleOrigin(), vis = view.getVisibleSize();
    const edge = side > 0 ? o.x + vis.width : o.x;
    const local = card.parent ? card.parent.convertToNodeSpaceAR({ x: edge, y: 0 }).x : edge;
    // Multiplying by side turns both edges into an outward distance: a left edge at -900 gives
    // 900. The full card width on top clears the edge wherever in the card its anchor lies.
    return side * local + card.width;
  }

  biaoqingShow(pleased: boolean): void {
    const badge = this.getNode('biaoqing');
    if (!badge) return;
    // Grows just from fully hidden. While the badge is up, the next verdict merely swaps the
    // faces.
    if (badge.scaleX === 0) tween(badge).to(0.2, { scale: 1 }).start();
    const k = badge.getChildByName('kaixin');
    const s = badge.getChildByName('shengqi');
    if (k) k.active = pleased;
    if (s) s.active = !pleased;
  }

  biaoqingHide(): void {
    const badge = this.getNode('biaoqing');
    if (badge && badge.scaleX === 1) tween(badge).to(0.2, { scale: 0 }).start();
  }

  tankuang(): void {
    // The scheduled call can arrive after the game has ended another way, and finish must not run
    // then.
    if (this.isOver) return;
    this.biaoqingHide();
    const t = this.matchCount;
    // The achievement goes with five or more wins, with or without a full match; otherwise null is
    // passed.
    this.finish(bimeiGrade(t, this.allMatch), t >= BIMEI_TOP ? BIMEI_ACHIEVEMENT : null);
  }
}

registerComponent('WuHui_bimei', WuHui_bimei);
declare module '../engine/index.js' { interface ComponentTypes { WuHui_bimei: WuHui_bimei } }
