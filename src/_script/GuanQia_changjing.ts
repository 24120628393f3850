// A story level's dialogue, in its two halves: before the level's dressing room and after its
// result. Lines type into the heroine's box "dhk" or the others' box "dhk2", the boxes swap
// as the speaker changes, and a line may show the level's style icon in its text.
import { Node, engine, estimateWidth, log, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { DataManager } from '../manager/DataManager.js';
import { LanguageManager, LANGUAGE_TYPE } from '../manager/LanguageManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { TypeWriter } from './TypeWriter.js';
import { YinDao } from './xinshou/YinDao.js';
import { STYLE_ICONS } from './GuanQia_xiangqing.js';
import type { objinfo_duihua } from './Data_Static.js';

/** Backgrounds by the row's "bg" index. */
export const DIALOGUE_BACKGROUNDS = ['pingmin', 'pingmin2', 'guizu', 'guizu2', 'bg'] as const;
/** The heroine speaks in "dhk"; the companion (9) and the characters (0–7) in "dhk2". */
export const SPEAKER_HEROINE = 8;
export const SPEAKER_COMPANION = 9;
export const COMPANION_PORTRAIT = 'yake';
/** A line's first such dash is where the level's style icon shows. */
export const STYLE_MARKER = '\u2014';
/**
 * Both duihua, which types this run of spaces, and placeIcon, which searches for it, depend on
 * this constant. Its width also decides where the icon's centre falls.
 */
const ICON_ROOM = '       ';
const LINE_COUNT = 7;
const FIRST_LINE_DELAY = 0.5;
/**
 * One change of box scale. A swap takes two in a row: 0.3 for the old box to shrink, then 0.3 for
 * the new one to grow, so its line starts typing after 0.6.
 */
const SWAP_TIME = 0.3;
const SKIP_SHOW_DELAY = 0.1;
const NEXT_LATCH = 0.1;
const SKIP_ALL_WAIT = 0.5;
const TUTORIAL_DELAY = 0.7;

export class GuanQia_changjing extends BaseView {
  /**
   * _arrays_dh and _arrays_ren run in parallel: _current_index picks a line and its speaker
   * together, so both must keep the same length and order.
   */
  _arrays_dh: string[] = [];
  _arrays_ren: number[] = [];
  _shuxing = -1;
  _current_index = 0;
  isClick = false;
  bgs: (Node | null)[] = [];
  _guanBtn: Node | null = null;
  _dhk: Node | null = null;
  _dhk2: Node | null = null;
  _skip: Node | null = null;
  private _tiaoguoBtn: Node | null = null;
  private _moregame: Node | null = null;
  /** The half is over and its scene change is on its way. */
  private _ended = false;

  start(): void {
    this._dhk = this.getNode('dhk');
    this._dhk2 = this.getNode('dhk2');
    this._skip = this.getNode('skip');
    this._guanBtn = this.getNode('guanBtn');
    this._tiaoguoBtn = this.getNode('tiaoguoBtn');
    this._moregame = this.getNode('moregame');
    // A background missing from the prefab keeps its null slot, so positions here still match the
    // row's bg index.
    this.bgs = DIALOGUE_BACKGROUNDS.map((n) => this.getNode(n));
    if (this._skip) this._skip.active = false;

    const nodes = NodeManager.getInstance();
    const closeHeight = this._guanBtn?.height ?? 0;
    if (this._guanBtn) nodes.placeAtScreen(this._guanBtn, SCREEN_DIR.SCREEN_DIR_TOP_LEFT);
    if (this._tiaoguoBtn) nodes.placeAtScreen(this._tiaoguoBtn, SCREEN_DIR.SCREEN_DIR_TOP_RIGHT);
    if (this._moregame) nodes.placeAtScreen(this._moregame, SCREEN_DIR.SCREEN_DIR_TOP_LEFT, 0, closeHeight);

    // Init needs the boxes and backgrounds looked up above. It only schedules the first line, so
    // the tutorial branch below runs before any line is shown.
    this.Init();

    if (YinDao.isChapter(1)) {
      if (this._guanBtn) this._guanBtn.active = false;
      if (this._tiaoguoBtn) this._tiaoguoBtn.active = false;
      YinDao.setTouch(true);
      YinDao.removeStepQuan();
      this.scheduleOnce(() => { if (this._skip) YinDao.step('XINSHOU_GUANQIA_DHK', this, this._skip); }, TUTORIAL_DELAY);
    }
  }

  /**
   * Read afresh at each use, and leave() asks again after its delay, so the flag must not change
   * until the scene change has been requested.
   */
  private get second(): boolean { return DataManager.getInstance()._isGuanQia2; }

  Init(): void {
    const data = DataManager.getInstance();
    // Level 3 gives "3_1" for the half before the dressing room and "3_2" for the one after the
    // result.
    const key = `${data._current_guanqia}_${this.second ? 2 : 1}`;
    const row = Data_Static.GetInfoByGuanQia(key);
    if (!row) {
      // no story for this half: go on as if it had been read
      log.warn(`level dialogue: no row "${key}"; the half is skipped`);
      this.scheduleOnce(() => this.endHalf(false), FIRST_LINE_DELAY);
      return;
    }
    const bg = Number(row.bg);
    if (!this.bgs[bg]) log.warn(`level dialogue: row "${key}" names no background "${row.bg}"`);
    // An index outside the list matches no slot, so every background is hidden and the dialogue
    // still runs.
    this.bgs.forEach((n, i) => { if (n) n.active = i === bg; });

    this._shuxing = Number(row.shuxing);
    const english = LanguageManager.getInstance().getCurrentLanguege() !== LANGUAGE_TYPE.LANGUAGE_ZHONGWEN;
    this._arrays_dh = this.lines(row, english);
    // Each character of the index is one speaker: "898" becomes [8, 9, 8], heroine, companion,
    // heroine. A missing index gives no speakers, and the half then ends through the n === 0
    // branch.
    const speakers = Array.from(String(row.index ?? '')).map(Number);
    if (speakers.length !== this._arrays_dh.length || speakers.some((d) => !Number.isInteger(d))) {
      log.warn(`level dialogue: row "${key}" has ${speakers.length} speakers for ${this._arrays_dh.length} lines; the unmatched ones are left out`);
    }
    // a speaker with no line shows no line, and a line with no speaker has no box to go in
    const n = Math.min(speakers.length, this._arrays_dh.length);
    // Both lists are cut to the shorter one: 5 speakers for 4 lines leaves 4 of each, so next()
    // can test the end against either length.
    this._arrays_ren = speakers.slice(0, n);
    this._arrays_dh = this._arrays_dh.slice(0, n);
    if (n === 0) {
      this.scheduleOnce(() => this.endHalf(false), FIRST_LINE_DELAY);
      return;
    }
    this._current_index = 0;
    this.scheduleOnce(() => this.showDHK(), FIRST_LINE_DELAY);
  }

  /**
   * Reads dh0 to dh6, or dh0_en to dh6_en, and closes up the gaps. With dh0 and dh2 filled and dh1
   * empty, dh2 becomes the second line and takes the second speaker, so speakers count filled
   * lines, not columns.
   */
  private lines(row: objinfo_duihua, english: boolean): string[] {
    const out: string[] = [];
    for (let i = 0; i < LINE_COUNT; i++) {
      const v: unknown = Reflect.get(row, english ? `dh${i}_en` : `dh${i}`);
      if (typeof v === 'string' && v !== '') out.push(v);
    }
    return out;
  }

  private writer(box: Node | null): TypeWriter | null {
    return box?.getComponent(TypeWriter) ?? null;
  }

  /**
   * Visibility is judged by scale, not by the active flag, because the boxes come and go through
   * the grow and shrink effects. Zero on either axis counts as hidden.
   */
  private isShown(box: Node | null): boolean {
    return !!box && box.scaleX !== 0 && box.scaleY !== 0;
  }

  /** Stops the box's typing, hides its icon and, when asked, empties it. */
  private quiet(box: Node | null, empty: boolean): void {
    const w = this.writer(box);
    w?._reset();
    if (box) this.hideshuxing(box);
    if (empty) w?._clearContent();
  }

  /**
   * Three cases: the speaker's box is already up and types at once; neither box is up, so it grows
   * first; or the other box is up and must shrink before this one grows. The index is not moved
   * here, that is next()'s work.
   */
  showDHK(): void {
    const d = this._arrays_ren[this._current_index];
    if (d === undefined) return;
    const heroine = d === SPEAKER_HEROINE;
    const target = heroine ? this._dhk : this._dhk2;
    const other = heroine ? this._dhk2 : this._dhk;
    // Speakers 0–7 and 9 share "dhk2", so going from 2 to 9 changes the portrait in place without
    // a box swap.
    if (!heroine) this.showPortrait(d);
    const fx = EffectManager.getInstance();
    if (this.isShown(target)) {
      this.quiet(target, true);
      this.typeLine(target);
      return;
    }
    if (!this.isShown(other)) {
      this.quiet(target, true);
      if (target) fx.playBySmallToBig(target);
      this.scheduleOnce(() => this.typeLine(target), SWAP_TIME);
      return;
    }
    // a character's line empties the heroine's box before it goes; the others shrink with their text
    this.quiet(other, !heroine && d !== SPEAKER_COMPANION);
    if (other) fx.playByBigToSmall(other);
    this.scheduleOnce(() => {
      this.quiet(target, true);
      if (target) fx.playBySmallToBig(target);
      this.scheduleOnce(() => this.typeLine(target), SWAP_TIME);
    }, SWAP_TIME);
  }

  private showPortrait(d: number): void {
    const renwu = this._dhk2?.getChildByName('renwu');
    if (!renwu) return;
    // The companion is found by name, the characters by child position, so the order of the
    // children under "renwu" is part of the data. A number with no child leaves all portraits
    // hidden.
    const own = d === SPEAKER_COMPANION ? renwu.getChildByName(COMPANION_PORTRAIT) : renwu.children[d] ?? null;
    for (const p of renwu.children) p.active = p === own;
  }

  private typeLine(box: Node | null): void {
    // Timers set by showDHK can still fire after latch(); the _ended test keeps them from starting
    // a line while the scene is on its way out.
    if (!box || this._ended) return;
    const text = this.duihua(box === this._dhk ? 0 : 1);
    // duihua also shows and places the style icon, so the icon stands in its gap before the typing
    // reaches it.
    this.writer(box)?.playDialog(text);
    this.scheduleOnce(() => { if (this._skip && !this._ended) this._skip.active = true; }, SKIP_SHOW_DELAY);
  }

  /** The current line as it is typed into box 0 ("dhk") or 1 ("dhk2"), the style marker made room for. */
  duihua(box: number): string {
    const node = box === 0 ? this._dhk : this._dhk2;
    const line = this._arrays_dh[this._current_index] ?? '';
    if (!node || !this.shuxing(line, node)) return line;
    // Only the first marker is replaced; a second dash in the same line is typed as a dash.
    const text = line.replace(STYLE_MARKER, ICON_ROOM);
    this.placeIcon(node, text);
    return text;
  }

  shuxing(line: string, boxNode: Node): boolean {
    // The icon is hidden here too, since the same box may still show it from an earlier line.
    if (!line.includes(STYLE_MARKER)) { this.hideshuxing(boxNode); return false; }
    this.showshuxing(boxNode);
    return true;
  }

  hideshuxing(boxNode: Node): void {
    const icon = boxNode.getChildByName('shuxing');
    if (icon) icon.active = false;
  }

  showshuxing(boxNode: Node): void {
    const icon = boxNode.getChildByName('shuxing');
    if (!icon) return;
    SpriteManager.getInstance().changeSpriteFrame(icon, `${STYLE_ICONS}${this._shuxing}`);
    icon.active = true;
  }

  /** The icon sits in the room the spaces leave, wherever the line wraps. */
  private placeIcon(box: Node, text: string): void {
    const icon = box.getChildByName('shuxing');
    const label = this.writer(box)?.dialogLabel;
    if (!icon || !label?.node) return;
    const full = label.string;
    // The label briefly holds the whole line so that layout() wraps it as it will finally stand,
    // then gets its own text back. Measuring the partly typed text would give other line breaks.
    label.string = text;
    const layout = label.layout();
    label.string = full;
    const measure = engine().measureText ?? estimateWidth;
    const width = (s: string) => measure(s, label.fontSize * layout.scale, label.fontFamily, label.bold);
    // If no wrapped line holds the whole run of spaces, the icon's position is left as it was.
    const at = layout.lines.findIndex((l) => l.includes(ICON_ROOM));
    if (at < 0) return;
    const ln = label.node;
    // The label's left and top edges are worked out from its anchor: x 0, width 400 and anchorX
    // 0.5 give a left edge of -200.
    const left = ln.x - ln.width * ln.anchorX;
    const top = ln.y + ln.height * (1 - ln.anchorY);
    const before = layout.lines[at].slice(0, layout.lines[at].indexOf(ICON_ROOM));
    // Horizontally the centre of the gap, vertically the middle of its line: for the second line
    // (at = 1) with lineHeight 40 and scale 1, 1.5 × 40 = 60 below the top.
    icon.setPosition(left + width(before) + width(ICON_ROOM) / 2, top - (at + 0.5) * layout.lineHeight * layout.scale);
  }

  // ---- touches ----

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    const ui = UiLayer.getInstance().getLayer();
    // In chapter 1 the skip node heads the list, ahead of the two corner buttons; otherwise it
    // comes last.
    const order = [
      YinDao.isChapter(1) ? this._skip : null,
      ui?.getChildByName('guanBtn') ?? this._guanBtn,
      ui?.getChildByName('tiaoguoBtn') ?? this._tiaoguoBtn,
      this._skip,
    ];
    this.pressFirst(order, event);
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.pressedButton();
    if (!pressed || this._ended) return;
    // isClick drops a second tap that falls within NEXT_LATCH of the one before.
    if (pressed === this._skip) { if (!this.isClick) this.next(); return; }
    const sound = SoundManager.getInstance();
    const fx = EffectManager.getInstance();
    const s = SceneManager.getInstance().getScreenSmallScale();
    if (pressed === this._tiaoguoBtn) {
      sound.playClickToolDouDou();
      fx.playToFlatToInit(pressed, s, s);
      // Latched before the wait, so no further tap is handled during the two delays. This way out
      // calls leave() directly and plays no Sound_tongguan, unlike reading to the end.
      this.latch();
      this.scheduleOnce(() => {
        this.latch();
        this.scheduleOnce(() => this.leave(), Data_Static._scenceTime);
      }, SKIP_ALL_WAIT);
      return;
    }
    if (pressed === this._guanBtn) {
      sound.playClickToolDouDou();
      fx.playToFlatToInit(pressed, s, s);
      this.latch();
      this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_GUANQIA), Data_Static._scenceTime);
    }
  }

  private latch(): void {
    this._ended = true;
    this.clickNode = this.node;
    this.isTouchEnbale = false;
  }

  /** The half's way on: the map after the second half, the level's dressing room after the first. */
  private leave(): void {
    SceneManager.getInstance().changeScene(this.second ? SCENE_TYPE.SCENE_TYPE_GUANQIA : SCENE_TYPE.SCENE_TYPE_GUANQIAHUANZHUANG);
  }

  private endHalf(withSound: boolean): void {
    // The sound belongs to a second half that was read through; Init passes false when there was
    // nothing to read.
    if (withSound && this.second) SoundManager.getInstance().playEffect(Data_Static.Sound_tongguan);
    this.latch();
    this.scheduleOnce(() => this.leave(), Data_Static._scenceTime);
  }

  /** A line still typing, in "dhk" first, else in "dhk2". */
  private typing(): TypeWriter | null {
    for (const box of [this._dhk, this._dhk2]) {
      const w = this.writer(box);
      if (w?._isPlaying) return w;
    }
    return null;
  }

  private next(): void {
    this.isClick = true;
    if (this._skip) this._skip.active = false;
    // The index moves on first and the branches below correct it. With 3 lines and index 0 still
    // typing, a tap goes to 1, back to 0 and calls _onClickBox; the next tap goes to 1 and shows
    // that line.
    this._current_index++;
    SoundManager.getInstance().playClickToolDouDou();
    if (this._skip) EffectManager.getInstance().playToFlatToInit(this._skip);
    const busy = this.typing();
    if (this._current_index >= this._arrays_ren.length) {
      if (busy) {
        // the index stays past the end, so the next tap ends the half
        busy._onClickBox();
        if (this._skip) this._skip.active = true;
      } else {
        this.endHalf(true);
      }
    } else if (busy) {
      // Undone because this tap was spent on the line still typing, not on moving to the next one.
      this._current_index--;
      busy._onClickBox();
      if (this._skip) this._skip.active = true;
    } else {
      this.showDHK();
    }
    this.scheduleOnce(() => { this.isClick = false; }, NEXT_LATCH);
  }
}

registerComponent('GuanQia_changjing', GuanQia_changjing);
declare module '../engine/index.js' { interface ComponentTypes { GuanQia_changjing: GuanQia_changjing } }
