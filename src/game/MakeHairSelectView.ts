// The hairstyle picker "3_select": six options drift in place; a tap flies one to the middle with
// "again" and "sure"; "sure" closes the popup and the salon flies the style to its corner icon.
import { EventTouch, Node, Tween, Vec2, log, tween, registerComponent, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { HAIR_STYLES } from './MakeHairView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { UiLayer, ADDSUI_DIR } from '../layer/UiLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { RewardVideoManager } from '../manager/RewardVideoManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';

/** How far a drift leg goes from home along each axis, for indices 0, 1 and 2. */
const DRIFT = [-20, 0, 20];
const DRIFT_MIN = 3;
const DRIFT_MAX = 5;
const DRIFT_REST = 0.1;
const SHRINK_TIME = 0.5;
const PICK_TIME = 1;
const PICK_SCALE = 1.2;
const SURE_DELAY = 0.2;
const BACK_TIME = 0.5;
export const SELECT_COPY = 'select_toufa';

interface Drift { node: Node; home: Vec2; x: number; y: number }

export class MakeHairSelectView extends BaseView {
  _isSelect = false;
  /** "sure" has closed the popup: nothing more acts. */
  private _isSure = false;
  private _drifts: Drift[] = [];
  /** The copy waiting in the middle (or flying there). */
  private _copy: Node | null = null;

  holder(): Node | null { return this.node.getChildByName('toufa'); }
  options(): Node[] { return (this.holder()?.children ?? []).filter((c) => c.name === 'toufa'); }
  private button(name: string): Node | null { return this.node.getChildByName(name); }

  onRun(): void {
    for (const b of ['sure', 'again']) {
      const n = this.button(b);
      if (n) n.active = false;
    }
    for (const o of this.options()) {
      const d: Drift = { node: o, home: o.position, x: 1, y: 1 };
      this._drifts.push(d);
      this.addAction(d);
      RewardVideoManager.getInstance().addLock(o);
    }
  }

  /** One drift leg to a new corner, edge or home; each leg starts the next. */
  addAction(d: Drift): void {
    const u = UtilsManager.getInstance();
    let x = d.x;
    while (x === d.x) x = u.getEffectRandomInt(0, 2);
    let y = d.y;
    while (y === d.y) y = u.getEffectRandomInt(0, 2);
    d.x = x;
    d.y = y;
    const time = u.getEffectRandom(DRIFT_MIN, DRIFT_MAX);
    tween(d.node)
      .to(time, { x: d.home.x + DRIFT[x], y: d.home.y + DRIFT[y] })
      .delay(DRIFT_REST)
      .call(() => this.addAction(d))
      .start();
  }

  private option(tag: number): Node | null {
    return this.options().find((o) => NodeManager.getInstance().getTag(o) === tag) ?? null;
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    if (this._isSure) return true;
    if (!this._isSelect) {
      const hit = this.options().find((o) => this.getIsClickNode(o, event));
      if (hit) {
        const rv = RewardVideoManager.getInstance();
        if (rv.getIsLock(hit)) {
          rv.onClickLock(hit);
          return false;
        }
        this.clickNode = hit;
        return true;
      }
    }
    this.pressFirst([this.button('sure'), this.button('again')], event);
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const node = this.takePress();
    if (!node || this._isSure) return;
    if (node.name === 'toufa') {
      if (this._isSelect) return;
      this._isSelect = true;
      const tag = NodeManager.getInstance().getTag(node);
      const known = tag !== null && Number.isInteger(tag) && tag >= 1 && tag <= HAIR_STYLES;
      if (!known) log.warn(`3_select: an option tagged ${tag} is no hairstyle; it stands for style 1`);
      DataManager.getInstance()._dressTouFa = known ? tag : 1;
      this.onSelect();
    } else if (node.name === 'sure') {
      if (!this._isSelect) return;
      this._isSure = true;
      EffectManager.getInstance().playToFlatToInit(node);
      this._isSelect = false;
      UiLayer.getInstance().removeSUINode(this.node, ADDSUI_DIR.ADDSUI_DIR_SMALL_TO_BIG, this, () => {
        const stage = MainLayer.getInstance().getLayer().getChildByName('3')?.getComponent('MakeHairView');
        stage?.addSelectHairAction();
      });
    } else if (node.name === 'again') {
      if (!this._isSelect) return;
      this._isSelect = false;
      this.onAgain();
    }
  }

  /** The option of the current style flies to the middle; "again", then "sure" come up. */
  onSelect(): void {
    SoundManager.getInstance().playEffect('click_btn');
    for (const o of this.options()) tween(o).to(SHRINK_TIME, { scaleX: 0, scaleY: 0 }).start();
    const holder = this.holder();
    const picked = this.option(DataManager.getInstance()._dressTouFa ?? 1);
    if (!holder || !picked) return;
    picked.active = false;
    const sm = SpriteManager.getInstance();
    const copy = sm.createSpriteFromNode(picked);
    copy.name = SELECT_COPY;
    const face = picked.children[0];
    if (face) {
      const inner = sm.createSpriteFromNode(face);
      inner.setPosition(face.position);
      copy.addChild(inner);
    }
    holder.addChild(copy);
    copy.setPosition(picked.position);
    this._copy = copy;
    const mid = holder.convertToNodeSpaceAR(new Vec2(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2));
    const fx = EffectManager.getInstance();
    const sound = SoundManager.getInstance();
    const show = (name: string) => {
      const b = this.button(name);
      if (!b) return;
      b.active = true;
      fx.playToFlatToInit(b);
      sound.playClickToolDouDou();
    };
    // the buttons come from the copy's own tweens, so that "again" during the flight cancels them
    tween(copy)
      .to(PICK_TIME, { x: mid.x, y: mid.y, scaleX: PICK_SCALE, scaleY: PICK_SCALE })
      .call(() => show('again'))
      .delay(SURE_DELAY)
      .call(() => show('sure'))
      .start();
  }

  /** The copy flies back to its option, which shows again; every option grows back. */
  onAgain(): void {
    const copy = this._copy;
    this._copy = null;
    const picked = this.option(DataManager.getInstance()._dressTouFa ?? 1);
    if (copy?.isValid) {
      Tween.stopAllByTarget(copy);
      const to = picked ? picked.position : copy.position;
      tween(copy).to(BACK_TIME, { x: to.x, y: to.y }).call(() => {
        // a new pick of the same option meanwhile keeps it hidden
        if (picked && !(this._isSelect && this.option(DataManager.getInstance()._dressTouFa ?? 1) === picked)) picked.active = true;
        copy.destroy();
      }).start();
    } else if (picked) {
      picked.active = true;
    }
    for (const o of this.options()) tween(o).to(SHRINK_TIME, { scaleX: 1, scaleY: 1 }).start();
    for (const b of ['again', 'sure']) {
      const n = this.button(b);
      if (n) n.active = false;
    }
  }
}

registerComponent('MakeHairSelectView', MakeHairSelectView);
declare module '../engine/index.js' { interface ComponentTypes { MakeHairSelectView: MakeHairSelectView } }
