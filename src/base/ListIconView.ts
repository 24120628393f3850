// One item of a scrolling list: its picture on a background card, its style icon, the selection
// marker and the lock badges. It is a node, not a view: its list hands it the taps.
import { Color, Label, Node, Sprite, log, type EventTouch } from '../engine/index.js';
import { TagView } from './TagView.js';
import { Tag } from './Tag.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { Data_Static } from '../_script/Data_Static.js';
import { addItemLocks, itemLockTags } from '../_script/ItemLocks.js';
import type { ListView } from './ListView.js';
import { feedback } from './feedback.js';

export const LIST_YES = 'list_yes';
const LIST_YES_PICTURE = 'common_png/list_yes_1';
const LIST_YES_SCALE = 0.4;
const PICTURE = 'sp';
const BG = 'icon_bg';
const SHUXING = 'icon_shuxing';
const SHUXING_DIR = 'png/shuxing/';
const SHUXING_AT = { x: -30, y: 50 };
const SHUXING_SCALE = 0.5;
const DAMUZHI = 'icon_damuzhi';
const DAMUZHI_PICTURE = 'png/大拇指';
const DAMUZHI_AT = { x: 30, y: 0 };
const DAMUZHI_SCALE = 0.12;
const DAMUZHI_TINT = new Color(0, 255, 0);
const LEVEL_LABEL = { width: 100, height: 50, y: -70, outline: 2, edge: '#5a2c48' };
/** The card goes behind the picture, the style icons above it. */
const Z_BG = -1;
const Z_ABOVE = 1;

type Loaded = (picture: Node) => void;

export class ListIconView extends Node {
  /** When true the item shows no tap effect (the collection book's items). */
  isClick = false;
  _iconStyle = 0;
  _listView: ListView | null = null;
  /** The makeover kit's list that owns the item, where it has one. */
  _listView_make: object | null = null;
  _clickFlag = 1;

  /** The list kind or category this item belongs to, set by the filling list. */
  get iconStyle(): number { return this._iconStyle; }
  set iconStyle(v: number) { this._iconStyle = v; }
  get listView(): ListView | null { return this._listView; }
  set listView(v: ListView | null) { this._listView = v; }
  get listView_Make(): object | null { return this._listView_make; }
  set listView_Make(v: object | null) { this._listView_make = v; }
  get clickFlag(): number { return this._clickFlag; }
  set clickFlag(v: number) { this._clickFlag = v; }

  // ---- identity: "<name>_<number>" ----

  setIconName(name: string): void { this.name = name; }
  getIconName(): string { return this.name; }
  setIconNum(n: number): void { (this.getComponent(TagView) ?? this.addComponent(TagView)).setTag(n); }
  getIconNum(): number { return this.getComponent(TagView)?.getTag() ?? 0; }

  // ---- parts ----

  /** The background card, showing `width` × `height` once its picture has come. */
  addBgFile(path: string, width: number, height: number): void {
    const bg = SpriteManager.getInstance().createSprite(path, BG, this, () => {
      const sprite = bg.getComponent(Sprite);
      const w = sprite?.spriteFrame?.width ?? 0;
      if (!sprite || !(w > 0)) return;
      const scale = width / w;
      sprite.type = 'sliced';
      sprite.sizeMode = 'custom';
      bg.setScale(scale);
      bg.setContentSize(w, height / scale);
    });
    this.addChild(bg, Z_BG);
    bg.setSiblingIndex(0);
  }

  /** The style icon of the item's record and, when the level asks for that style, a thumb-up. */
  addShuXingFile(itemName: string): void {
    const record = Data_Static.GetInfoByName(itemName);
    const style = record ? record.shuxing.trim() : '';
    if (!record || !/^\d+$/.test(style)) { log.warn(`list item "${itemName}" has no style in the item table; no style icon`); return; }
    const icon = SpriteManager.getInstance().createSprite(`${SHUXING_DIR}${style}`, SHUXING);
    icon.setPosition(SHUXING_AT.x, SHUXING_AT.y);
    icon.setScale(SHUXING_SCALE);
    this.addChild(icon, Z_ABOVE);
    if (Data_Static._shuxing !== Number(style)) return;
    const thumb = SpriteManager.getInstance().createSprite(DAMUZHI_PICTURE, DAMUZHI);
    thumb.setPosition(DAMUZHI_AT.x, DAMUZHI_AT.y);
    thumb.setScale(DAMUZHI_SCALE);
    thumb.color = DAMUZHI_TINT;
    this.addChild(thumb, Z_ABOVE);
  }

  /**
   * The item picture with the selection marker and the lock badges. The lock tags are added at
   * once (the lists sort by them); the badges once the picture has come, and the item then takes
   * the picture's size.
   */
  addFile(path: string, target: object | null = null, onLoaded: Loaded = () => {}): void {
    const mark = SpriteManager.getInstance().createSprite(LIST_YES_PICTURE, LIST_YES);
    mark.setScale(LIST_YES_SCALE);
    this.addChild(mark);
    EffectManager.getInstance().playXuanZhuan(mark);
    mark.active = false;
    this.addPicture(path, target, onLoaded, () => addItemLocks(this));
    for (const tagName of itemLockTags(this)) this.addComponent(Tag).tagName = tagName;
  }

  /** The item picture and a "LV." label under it; no marker, no locks. */
  addFile2(path: string, target: object | null, onLoaded: Loaded, level: number | string): void {
    this.addPicture(path, target, onLoaded);
    const lv = new Node('label');
    lv.setContentSize(LEVEL_LABEL.width, LEVEL_LABEL.height);
    lv.setPosition(0, LEVEL_LABEL.y);
    const label = lv.addComponent(Label);
    // the cards are pale: the white level reads through a dark edge
    label.outlineWidth = LEVEL_LABEL.outline;
    label.outlineColor = LEVEL_LABEL.edge;
    label.string = `LV.${level}`;
    this.addChild(lv, Z_ABOVE);
  }

  private addPicture(path: string, target: object | null, onLoaded: Loaded, then?: () => void): void {
    const sp = SpriteManager.getInstance().createSprite(path, PICTURE, this, () => {
      if (!this.isValid) return;
      this.setContentSize(sp.width, sp.height);
      if (target) onLoaded.call(target, sp);
      then?.();
    });
    this.addChild(sp);
  }

  // ---- taps ----

  /** Hides the marker; when asked to play, the tap's sound and squash and the marker shown. */
  onClickEffect(play = true): void {
    if (this.isClick) return;
    const mark = this.getChildByName(LIST_YES);
    if (mark) mark.active = false;
    if (!play) return;
    feedback(this);
    if (mark) mark.active = true;
  }

  /** The item's own action; each list's item class supplies it. */
  onClick(_event: EventTouch): void {}
}
