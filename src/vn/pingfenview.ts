// A rating request: like opens the store's rating prompt and stays; close and dislike leave.
import { Node, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SDKManager } from '../manager/SDKManager.js';
import { UiLayer } from '../layer/UiLayer.js';

/**
 * Looks up its nodes on load and shows the texts of the current language. Presses are remembered
 * in clickNode and carried out on release, until closing sets the leaving flag, after which
 * touches are still taken but do nothing.
 */
const SOUND = 'doudou';

export class pingfenview extends BaseView {
  private close: Node | null = null;
  private head_en: Node | null = null;
  private head_cn: Node | null = null;
  private text_en: Node | null = null;
  private text_cn: Node | null = null;
  private btnxihuan: Node | null = null;
  private btnbuxihuan: Node | null = null;
  private leaving = false;

  onLoad(): void {
    // Each string is both a node name and a field name, so renaming one means renaming the other.
    for (const k of ['close', 'head_en', 'head_cn', 'text_en', 'text_cn', 'btnxihuan', 'btnbuxihuan'] as const) this[k] = this.getNode(k);
    this.changeLanguage();
  }

  changeLanguage(): void {
    const zh = LanguageManager.getInstance().isZhongWen();
    // The two lists mirror each other, so calling this again after a language change also undoes
    // the earlier choice; nodes that were not found are passed over.
    const hide = zh ? [this.head_en, this.text_en, this.btnxihuan?.getChildByName('en')] : [this.head_cn, this.text_cn, this.btnxihuan?.getChildByName('cn')];
    const show = zh ? [this.head_cn, this.text_cn, this.btnxihuan?.getChildByName('cn')] : [this.head_en, this.text_en, this.btnxihuan?.getChildByName('en')];
    for (const n of hide) if (n) n.active = false;
    for (const n of show) if (n) n.active = true;
  }

  /** Modal: every touch is taken. */
  onTouchBegan(event: EventTouch): boolean {
    // The panel's own node stands in for a button here, so the press matches none of them.
    if (this.leaving) { this.clickNode = this.node; return true; }
    this.pressFirst([this.close, this.btnbuxihuan, this.btnxihuan], event);
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const n = this.takePress();
    if (!n || this.leaving) return;
    if (n === this.close) this.closeEvent();
    else if (n === this.btnbuxihuan) this.BuXiHuanEvent();
    else if (n === this.btnxihuan) this.XiHuanEvent();
  }

  XiHuanEvent(): void {
    SoundManager.getInstance().playEffect(SOUND);
    SDKManager.getInstance().onCommon();
  }

  /**
   * Plays no sound itself, since closeEvent already does.
   */
  BuXiHuanEvent(): void { this.closeEvent(); }

  closeEvent(): void {
    SoundManager.getInstance().playEffect(SOUND);
    // Set before the removal starts, so a second tap cannot close the panel twice.
    this.leaving = true;
    UiLayer.getInstance().removeSUINode(this.node);
  }
}

registerComponent('pingfenview', pingfenview);
declare module '../engine/index.js' { interface ComponentTypes { pingfenview: pingfenview } }
