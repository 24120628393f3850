// The ball scene: the hall, the heroine thinking, the partner chosen from the ball's four by
// the dominant style of her outfit (else at random), the partner's short exchange, and then at
// once the mini-game that belongs to that partner.
import { Label, log, registerComponent, type EventTouch, type Node } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { LanguageManager, LANGUAGE_TYPE } from '../manager/LanguageManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { Data_Static } from './Data_Static.js';
import { TypeWriter } from './TypeWriter.js';
import { WuHuiManager } from './WuHuiManager.js';
import { WUHUI_BGS } from './WuHuiMiniGame.js';
import { placeBallCorners } from './SideScreenCorners.js';
import { dominantStyle } from './WuHuiShuXing.js';
import { feedback } from '../base/feedback.js';

const S = SCENE_TYPE;
/** The mini-game each partner 0–7 leads to. */
export const PARTNER_GAME: readonly SCENE_TYPE[] = [
  S.SCENE_TYPE_WUHUICAIQUAN, S.SCENE_TYPE_WUHUICAIQUAN,
  S.SCENE_TYPE_WUHUIGUIPAI, S.SCENE_TYPE_WUHUITIAOWU,
  S.SCENE_TYPE_WUHUITIAOWU, S.SCENE_TYPE_WUHUIBIMEI,
  S.SCENE_TYPE_WUHUIGUIPAI, S.SCENE_TYPE_WUHUIBIMEI,
];
/**
 * One past the partners 0 to 7, so a single digit in the dialogue row can name any speaker.
 */
export const SPEAKER_HEROINE = 8;
const THINK_GROW = 0.5;
const DOT_STEP = 0.3;
const DOTS = 6;
const SWAP = 0.3;
const SKIP_SHOW = 0.1;
const SKIP_LATCH = 0.5;
const LINES = 3;

/**
 * Control runs from the thinking dots to showDhk, which picks the partner, then through showDHK2
 * once per line and ends in openGame. The skip button drives the lines, and _leaving stops the
 * timers that are still pending once the scene is being left.
 */
export class WuHui_changjing extends BaseView {
  bgs: (Node | null)[] = [];
  /**
   * Speakers and lines run in parallel: entry i of _arrays_ren says entry i of _arrays_dh. Init2
   * keeps both the same length.
   */
  _arrays_ren: number[] = [];
  _arrays_dh: string[] = [];
  _current_index = 0;
  isClick = false;
  private _dhk: Node | null = null;
  private _dhk2: Node | null = null;
  private _skip: Node | null = null;
  private _guanBtn: Node | null = null;
  /** left for the hub or the game: nothing more happens here */
  private _leaving = false;

  start(): void {
    this._dhk = this.getNode('dhk');
    this._dhk2 = this.getNode('dhk2');
    this._skip = this.getNode('skip');
    // Skip stays hidden until a line is being typed.
    if (this._skip) this._skip.active = false;
    this._guanBtn = placeBallCorners(this.node).guanBtn;
    this.Init();
  }

  Init(): void {
    const wh = WuHuiManager.getInstance();
    const u = UtilsManager.getInstance();
    // Balls 0 to 3 take background 0 or 1, balls 4 to 7 take 2 or 3. The pick is kept in the
    // manager, outside this view.
    wh._index_bg = wh._index >= 4 ? u.getRandomInt(2, 3) : u.getRandomInt(0, 1);
    this.bgs = WUHUI_BGS.map((n) => this.getNode(n));
    this.bgs.forEach((bg, i) => { if (bg) bg.active = i === wh._index_bg; });
    const dots = this._dhk?.getChildByName('New Label')?.getComponent(Label) ?? null;
    this.scheduleOnce(() => { if (this._dhk) EffectManager.getInstance().playBySmallToBig(this._dhk); }, THINK_GROW);
    // One more dot each 0.3 s: the first at 0.8 s, the sixth at 2.3 s. The partner is chosen at
    // 2.6 s, one step after the last dot.
    for (let i = 1; i <= DOTS; i++) {
      this.scheduleOnce(() => { if (dots) dots.string = '.'.repeat(i); }, THINK_GROW + DOT_STEP * i);
    }
    this.scheduleOnce(() => { if (!this._leaving) this.showDhk(); }, THINK_GROW + DOT_STEP * (DOTS + 1));
  }

  /** The dominant style of the stored ball outfit, −1 for none. */
  getShuXing(): number {
    return dominantStyle();
  }

  showDhk(): void {
    const wh = WuHuiManager.getInstance();
    // Falls back to ball 0 when _index points at no row.
    const row = wh._arrays[wh._index] ?? wh._arrays[0];
    const s = this.getShuXing();
    // The first guest in row order wins a tie: with favourite styles 2, 5, 1, 5 and an outfit of
    // style 5, the second guest is taken.
    const liked = s === -1 ? undefined : row.find((id) => wh._shuxings[id] === s);
    // Partner 0 is a valid find, so ?? is needed; || would throw that partner away and draw at
    // random.
    wh._index_dh = liked ?? row[UtilsManager.getInstance().getRandomInt(0, 3)];
    // Init2 reads _index_dh, so it has to come after the choice.
    this.Init2();
    this._current_index = 0;
    this.showDHK2();
  }

  Init2(): void {
    const p = WuHuiManager.getInstance()._index_dh;
    const row = Data_Static.duihuaList_wuhui[p];
    this._arrays_ren = [];
    this._arrays_dh = [];
    // Both arrays are empty by now, so showDHK2 finds no speaker and opens the game.
    if (!row) { log.warn(`wuhui dialogue: no row for partner ${p}; straight to the game`); return; }
    // Each language other than Chinese gets the English lines.
    const english = LanguageManager.getInstance().getCurrentLanguege() !== LANGUAGE_TYPE.LANGUAGE_ZHONGWEN;
    for (let i = 0; i < LINES; i++) {
      const v: unknown = Reflect.get(row, english ? `dh${i}_en` : `dh${i}`);
      // Empty lines are dropped and later ones move up, so the speakers must be listed just for
      // the lines that have text.
      if (typeof v === 'string' && v !== '') this._arrays_dh.push(v);
    }
    // Each character of index is one speaker: "838" reads as heroine, partner 3, heroine.
    const speakers = Array.from(String(row.index ?? '')).map(Number);
    if (speakers.length !== this._arrays_dh.length) log.warn(`wuhui dialogue: row ${p} has ${speakers.length} speakers for ${this._arrays_dh.length} lines`);
    // On a mismatch the longer list is cut, so no line is left without a speaker and no speaker
    // without a line.
    const n = Math.min(speakers.length, this._arrays_dh.length);
    this._arrays_ren = speakers.slice(0, n);
    this._arrays_dh = this._arrays_dh.slice(0, n);
  }

  private writer(box: Node | null): TypeWriter | null { return box?.getComponent(TypeWriter) ?? null; }
  private shown(box: Node | null): boolean { return !!box && box.scaleX !== 0; }

  /**
   * Shows the current line in one of three ways: typed straight into the box if it is already
   * open, after swapping boxes if the other one is open, or after growing the box if neither is.
   */
  showDHK2(): void {
    const d = this._arrays_ren[this._current_index];
    if (d === undefined) { this.openGame(); return; }
    const heroine = d === SPEAKER_HEROINE;
    const box = heroine ? this._dhk : this._dhk2;
    const other = heroine ? this._dhk2 : this._dhk;
    if (!heroine) {
      const renwu = this._dhk2?.getChildByName('renwu');
      // The portraits' order is the partner numbering: speaker 3 shows child 3.
      renwu?.children.forEach((c, i) => { c.active = i === d; });
    }
    const fx = EffectManager.getInstance();
    const quiet = (b: Node | null) => { const w = this.writer(b); w?._reset(); w?._clearContent(); };
    // Runs up to 0.6 s after the press, so it checks _leaving again. _current_index can't have
    // moved by then, because skip stays hidden until typing has begun.
    const type = () => {
      if (this._leaving) return;
      this.writer(box)?.playDialog(this._arrays_dh[this._current_index] ?? '');
      this.scheduleOnce(() => { if (this._skip && !this._leaving) this._skip.active = true; }, SKIP_SHOW);
    };
    if (this.shown(box)) { quiet(box); type(); return; }
    const growAndType = () => {
      // Emptied before it grows, so the box doesn't open with its previous line.
      quiet(box);
      if (box) fx.playBySmallToBig(box);
      this.scheduleOnce(type, SWAP);
    };
    if (this.shown(other)) {
      const w = this.writer(other);
      w?._reset();
      // The partner's box keeps its text while it shrinks; quiet empties it before it opens again.
      if (other === this._dhk) w?._clearContent();
      if (other) fx.playByBigToSmall(other);
      // The open box takes 0.3 s to shrink and the new one 0.3 s to grow, so typing starts 0.6 s
      // after the change of speaker.
      this.scheduleOnce(growAndType, SWAP);
      return;
    }
    growAndType();
  }

  onTouchBegan(event: EventTouch): boolean {
    // Set when leaving for the map or the game; from then on touches are swallowed.
    if (this.clickNode === this.node) return true;
    this.clickNode = null;
    this.pressFirst([this._guanBtn, this._skip], event);
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.pressedButton();
    if (!pressed || this._leaving) return;
    if (pressed === this._skip) { this.onSkip(); return; }
    if (pressed === this._guanBtn) {
      feedback(pressed);
      this.clickNode = this.node;
      this.isTouchEnbale = false;
      // Set at once although the scene changes later, so a pending line or game start can't cut in
      // during the wait.
      this._leaving = true;
      this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), Data_Static._scenceTime);
    }
  }

  private onSkip(): void {
    // Two guards: the latch holds for half a second, and a press that began while skip was visible
    // does nothing if skip has gone by the time it ends.
    if (this.isClick || !this._skip?.active) return;
    this.isClick = true;
    this.scheduleOnce(() => { this.isClick = false; }, SKIP_LATCH);
    this._skip.active = false;
    feedback(this._skip);
    const busy = [this._dhk, this._dhk2].map((b) => this.writer(b)).find((w) => w?._isPlaying);
    // A press during typing goes to that box's writer and stays on the same line; skip returns for
    // the press that moves on.
    if (busy) { busy._onClickBox(); this._skip.active = true; return; }
    // With three lines, presses at index 0 and 1 move on and the press at index 2 opens the game.
    if (this._current_index + 1 < this._arrays_ren.length) {
      this._current_index++;
      this.showDHK2();
      return;
    }
    this.openGame();
  }

  /** The partner's game, with no wait. */
  private openGame(): void {
    // Reached from the last skip and from showDHK2 alike; the flag makes sure the scene is changed
    // just once.
    if (this._leaving) return;
    this._leaving = true;
    this.clickNode = this.node;
    const p = WuHuiManager.getInstance()._index_dh;
    // A partner outside the table still gets a game, the beauty contest.
    SceneManager.getInstance().changeScene(PARTNER_GAME[p] ?? SCENE_TYPE.SCENE_TYPE_WUHUIBIMEI);
  }
}

registerComponent('WuHui_changjing', WuHui_changjing);
declare module '../engine/index.js' { interface ComponentTypes { WuHui_changjing: WuHui_changjing } }
