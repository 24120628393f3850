// The kit's map: a path of places; a first visit is greeted by a typed line with a skip button.
import { EventTouch, Node, Vec2, engine, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { DataManager } from '../manager/DataManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { ParManager } from '../manager/ParManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { DailyManager } from './DailyManager.js';
import { DialogAutoPlay } from './DialogAutoPlay.js';

/**
 * Runs the map screen: an optional timed greeting, then presses on the places along the path.
 * Whether to greet is decided by a stored key that onRun reads and the skip button writes. Touch
 * handling shares clickNode and isTouchEnbale: a press claims clickNode, and the release either
 * ends the greeting or plays the place's feedback and gives both back after a wait.
 */
export const MAP_FRIST_KEY = 'map_frist';
const GREETING_KEY = 'ditu_1';
/** Box in, typing, touches back: each half a second after the last. */
const GREET_STEP = 0.5;
/** After a place's feedback the screen takes touches again. */
const PLACE_WAIT = 0.5;
const PLACE_NAMES = new Set(['step', 'dibiao']);
const STEP_SQUASH = 0.92;

/**
 * A missing, empty or zero value counts as a first visit; the '1' written by onSkip does not.
 */
function isFirstVisit(): boolean {
  const v = engine().platform.store.getItem(MAP_FRIST_KEY);
  return v === null || v === '' || Number(v) === 0;
}

export class MapView extends BaseView {
  _dhk: Node | null = null;
  _text: Node | null = null;

  onRun(): void {
    DataManager.getInstance().Init();
    if (!isFirstVisit()) return;
    // Touches stay off for the whole greeting: the box appears at 0.5 s, typing starts at 1 s and
    // touches return at 1.5 s.
    this.isTouchEnbale = false;
    this.scheduleOnce(() => {
      // The key is read again after the wait. Leaving here without turning touches back on would
      // keep the screen locked.
      if (!isFirstVisit()) { this.isTouchEnbale = true; return; }
      this._dhk = NodeManager.getInstance().getChildByName(this.node, 'dhk');
      if (this._dhk) EffectManager.getInstance().playBySmallToBig(this._dhk, 1, 1);
      this.scheduleOnce(() => {
        this._text = NodeManager.getInstance().getChildByName(this._dhk ?? this.node, 'dhk2');
        this._text?.getComponent(DialogAutoPlay)?.Play(LanguageManager.getInstance().getInfo(GREETING_KEY));
        this.scheduleOnce(() => { this.isTouchEnbale = true; }, GREET_STEP);
      }, GREET_STEP);
    }, GREET_STEP);
  }

  /** The start entry: the daily check-in. */
  onKaiShi(): void {
    DailyManager.getInstance().onOpenDailyView();
  }

  private getSkip(): Node | null {
    return NodeManager.getInstance().getChildByName(this.node, 'skip');
  }

  onTouchBegan(event: EventTouch): boolean {
    // One press at a time: clickNode stays set until the release is dealt with, for a place until
    // PLACE_WAIT has passed.
    if (this.clickNode) return false;
    const skip = this.getSkip();
    // Skip is tested before the places, so it wins where they overlap.
    if (this.getIsClickNode(skip, event)) { this.clickNode = skip; return true; }
    const place = this.node.children.find((c) => PLACE_NAMES.has(c.name) && this.getIsClickNode(c, event));
    if (!place) return false;
    this.clickNode = place;
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const node = this.clickNode;
    if (!node) return;
    if (node.name === 'skip') {
      this.onSkip(node);
      return;
    }
    this.isTouchEnbale = false;
    SoundManager.getInstance().playEffect('click_btn');
    ParManager.getInstance().addParticle_Node('xiaoxing', node);
    if (node.name === 'step') EffectManager.getInstance().playToFlatToInit(node, STEP_SQUASH, STEP_SQUASH);
    else EffectManager.getInstance().playToFlatToInit(node);
    // no place leads anywhere yet: the screen (and the greeting's skip) must keep working
    this.scheduleOnce(() => {
      this.clickNode = null;
      this.isTouchEnbale = true;
    }, PLACE_WAIT);
  }

  private onSkip(skip: Node): void {
    // Without a greeting in this visit both fields are still null, so the text and the box are
    // looked up by name instead.
    const text = this._text ?? NodeManager.getInstance().getChildByName(this.node, 'dhk2');
    text?.getComponent(DialogAutoPlay)?.Stop();
    skip.active = false;
    this.clickNode = null;
    // Written on skip and not in onRun, so a visit that ends without skipping leaves the key as it
    // was.
    engine().platform.store.setItem(MAP_FRIST_KEY, '1');
    const box = this._dhk ?? NodeManager.getInstance().getChildByName(this.node, 'dhk');
    if (box) EffectManager.getInstance().playFadeOut(box);
  }

  /** The path points from the first untagged one up to and including the next untagged one. */
  getPositionList(): Vec2[] {
    const path = this.node.getChildByName('lujing');
    if (!path) return [];
    const nm = NodeManager.getInstance();
    const out: Vec2[] = [];
    // For points tagged 1, none, 2, 3, none, 4 the result is the second to the fifth, four
    // positions in the space of lujing. With no untagged point it is empty, and with a single one
    // it runs to the end of the path.
    let started = false;
    for (const p of path.children) {
      const untagged = nm.getTag(p) === null;
      if (!started) {
        if (!untagged) continue;
        started = true;
        out.push(p.position);
        continue;
      }
      out.push(p.position);
      // Tested after the push, so the closing point is part of the result.
      if (untagged) break;
    }
    return out;
  }
}

registerComponent('MapView', MapView);
declare module '../engine/index.js' { interface ComponentTypes { MapView: MapView } }
