// Fills app nodes of the cross-promotion panels (icon, name) and turns a tap on one into its store link.
import { Label, Node, Sprite, engine, type EventTouch } from '../engine/index.js';
import { EffectManager } from '../manager/EffectManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { isNodeHit, touchPoint } from '../base/BaseView.js';
import { VnAppManager } from './VnAppManager.js';
import type { VnAppInfo } from './VnAppInfo.js';

/** How often a shown app without its icon asks for it again. */
const ICON_RETRY = 0.2;

interface Shown { index: number; kind: number }

/** A name the language texts know (the bundle's own apps) is shown in the current language. */
export function appDisplayName(record: VnAppInfo): string {
  return LanguageManager.getInstance().getInfo(record._app_name) || record._app_name;
}

export class VnAppBaseView {
  private static _s_instance: VnAppBaseView | null = null;
  static getInstance(): VnAppBaseView {
    if (!VnAppBaseView._s_instance) VnAppBaseView._s_instance = new VnAppBaseView();
    return VnAppBaseView._s_instance;
  }

  /** The app nodes filled so far that are still on screen. */
  applist: Node[] = [];
  private shown = new WeakMap<Node, Shown>();

  /**
   * Shows app `index` of list `kind` in an app node ("icon", "name"); an app the list lacks hides the node.
   * Without an index the node's children show list 1 from its first app on.
   */
  addApp(node: Node, flag = false, index?: number, kind = 1): void {
    if (!node?.isValid) return;
    if (index === undefined) {
      node.children.forEach((child, k) => this.addApp(child, flag, k, kind));
      return;
    }
    const mgr = VnAppManager.getInstance();
    const record = kind === 2 ? mgr.getApp_huobao(index) : mgr.getApp(index);
    if (!record) { node.active = false; return; }
    node.active = true;
    this.shown.set(node, { index, kind });
    this.applist = this.applist.filter((n) => n.isValid && n !== node);
    this.applist.push(node);
    const name = node.getChildByName('name')?.getComponent(Label);
    if (name) name.string = appDisplayName(record);
    const loading = node.getChildByName('loading');
    if (loading) { loading.active = true; EffectManager.getInstance().playXuanZhuan(loading); }
    if (flag) EffectManager.getInstance().playBySmallToBig(node, node.scaleX || 1, node.scaleY || 1);
    this.showIcon(node, record, index, kind);
  }

  /** App `index` of list 1 in slot `slot` of the home panel (its first child holds the app). */
  addApp_Ani_Google(slot: Node, flag: boolean, index: number): void {
    const holder = slot?.children[0];
    if (!holder) return;
    slot.active = true;
    this.addApp(holder, flag, index, 1);
  }

  /** The home panel's first slot stays empty until its app pops in. */
  getMoreGamePic_Google(slot: Node): void {
    const holder = slot?.children[0];
    if (holder) holder.active = false;
  }

  /** The filled app node under the touch, front-most first, below `root`. */
  appAt(root: Node, point: EventTouch | { x: number; y: number }): Node | null {
    const p = touchPoint(point);
    for (let i = this.applist.length - 1; i >= 0; i--) {
      const n = this.applist[i];
      if (!n.isValid || !this.isUnder(n, root)) continue;
      if (isNodeHit(n, p) || isNodeHit(n.getChildByName('icon'), p)) return n;
    }
    return null;
  }

  /** Opens the store link of the app shown in that node. */
  clickApp(node: Node): void {
    const s = this.shown.get(node);
    if (!s) return;
    VnAppManager.getInstance().clickApp(s.index, s.kind, node.getChildByName('icon') ?? node);
  }

  /** The icon once it has come; until then the node keeps asking for it. */
  private showIcon(node: Node, record: VnAppInfo, index: number, kind: number): void {
    const mgr = VnAppManager.getInstance();
    const timers = engine().director.scheduler;
    const put = (): boolean => {
      if (!node.isValid) return true;
      if (!record._app_image) return false;
      const icon = node.getChildByName('icon');
      const sprite = icon?.getComponent(Sprite) ?? icon?.addComponent(Sprite);
      if (sprite) sprite.spriteFrame = record._app_image;
      const loading = node.getChildByName('loading');
      if (loading) loading.active = false;
      return true;
    };
    if (put()) return;
    const ask = () => (kind === 2 ? mgr.onDownAppHttp_huobao(index) : mgr.onDownAppHttp(index));
    ask();
    const id = timers.setTimer(() => {
      // a list answered anew holds other records: this node's record is gone
      const current = kind === 2 ? mgr.getApp_huobao(index) : mgr.getApp(index);
      if (put() || current !== record) { timers.clearTimer(id); return; }
      ask();
    }, ICON_RETRY, ICON_RETRY, Number.MAX_SAFE_INTEGER);
  }

  private isUnder(n: Node, root: Node): boolean {
    for (let p: Node | null = n; p; p = p.parent) if (p === root) return true;
    return false;
  }
}
