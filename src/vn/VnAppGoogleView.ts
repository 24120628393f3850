// The full page of the maker's other apps: a scrolling grid of list 1 over everything, and a back button.
import { Node, ScrollView, engine, log, registerComponent, tween, type EventTouch } from '../engine/index.js';
import { BaseView, touchPoint } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { VnAppManager } from './VnAppManager.js';
import { VnAppBaseView } from './VnAppBaseView.js';

export const PAGE_ICON_GOOGLE = 'vnad/vnad_app_icon_google';
export const PAGE_ROW_HEIGHT = 200;
export const PAGE_SOUND = 'doudou';
/** While list 1 is empty the page asks again this often. */
const APPS_RETRY = 1;
/** A finger that travels this far scrolls instead of opening an app. */
const TAP_SLOP = 12;
const ICON_FADE = 0.15;

/** Columns, rows and content height of the grid for n apps. */
export function pageGrid(n: number, landscape: boolean): { columns: number; rows: number; height: number } {
  const columns = landscape ? 6 : 4;
  const rows = Math.ceil(Math.max(0, n) / columns) + 1;
  return { columns, rows, height: PAGE_ROW_HEIGHT * rows };
}

export class VnAppGoogleView extends BaseView {
  scroll_view: Node | null = null;
  isloadData: Node | null = null;
  /** Set once the page is going, so no icon is added after. */
  isdestroy = false;

  private fanhui: Node | null = null;
  private pressedApp: Node | null = null;
  private scrolling = false;

  onRun(): void {
    this.fanhui = this.getNode('fanhui');
    const zh = LanguageManager.getInstance().isZhongWen();
    const title = this.getNode('biaoti');
    const en = title?.getChildByName('en'), cn = title?.getChildByName('cn');
    if (en) en.active = !zh;
    if (cn) cn.active = zh;
    if (this.isloadData) for (const c of this.isloadData.children) EffectManager.getInstance().playXuanZhuan(c);
    this.waitForApps();
  }

  /** The grid comes once list 1 holds apps; until then the marks spin and the lists are asked for. */
  protected waitForApps(): void {
    if (this.isdestroy) return;
    const mgr = VnAppManager.getInstance();
    if (this.hasApps()) {
      if (this.isloadData) this.isloadData.active = false;
      this.fill();
      return;
    }
    if (this.isloadData) this.isloadData.active = true;
    mgr.onLoadAppHttp();
    mgr.onLoadAppHttp(2);
    this.scheduleOnce(() => this.waitForApps(), APPS_RETRY);
  }

  protected hasApps(): boolean { return VnAppManager.getInstance().getAppList().length > 0; }

  protected fill(): void { this.addIcon(); }

  protected content(): Node | null {
    return this.scroll_view?.getComponent(ScrollView)?.content ?? null;
  }

  /** Sizes the grid for list 1 and adds icon 0; each icon adds the next once it stands. */
  addIcon(): void {
    const content = this.content();
    if (!content) return;
    const design = engine().view.getDesignResolutionSize();
    const grid = pageGrid(VnAppManager.getInstance().getAppList().length, design.width > design.height);
    content.height = grid.height;
    this.addGridIcon(0, content, grid.columns);
  }

  private addGridIcon(index: number, content: Node, columns: number): void {
    if (this.isdestroy || index >= VnAppManager.getInstance().getAppList().length) return;
    ReaderManager.getInstance().addPrefab(PAGE_ICON_GOOGLE, content, READER_ALIGN_TYPE.READER_ALIGN_INIT, READER_SCALE_TYPE.READER_SCALE_INIT, this, undefined, (icon: Node) => {
      const cell = content.width / columns;
      icon.name = 'icon';
      icon.setPosition(((index % columns) - (columns - 1) / 2) * cell, -(Math.floor(index / columns) + 0.5) * PAGE_ROW_HEIGHT);
      this.showIconNode(icon, index, 1);
      this.addGridIcon(index + 1, content, columns);
    }, false);
  }

  /** Fades an added icon in and fills its "app" node. */
  protected showIconNode(icon: Node, index: number, kind: number): void {
    icon.opacity = 0;
    tween(icon).to(ICON_FADE, { opacity: 255 }).start();
    VnAppBaseView.getInstance().addApp(icon.getChildByName('app') ?? icon, false, index, kind);
  }

  /** The page is modal. A press on an app opens it on release unless the finger scrolled the list. */
  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    this.pressedApp = null;
    this.scrolling = false;
    if (this.isdestroy) return true;
    if (this.pressFirst([this.fanhui], event)) return true;
    this.pressedApp = VnAppBaseView.getInstance().appAt(this.node, event);
    this.scroll_view?.dispatchEvent(event);
    return true;
  }

  onTouchMoved(event: EventTouch): void {
    if (!this.clickNode) {
      const start = touchPoint(event.getStartLocation()), now = touchPoint(event);
      if (Math.hypot(now.x - start.x, now.y - start.y) > TAP_SLOP) this.scrolling = true;
      this.scroll_view?.dispatchEvent(event.as('touchmove'));
    }
  }

  onTouchEnd(event: EventTouch): void {
    const n = this.takePress();
    if (n === this.fanhui) { this.FanHuiEvent(); return; }
    this.scroll_view?.dispatchEvent(event.as('touchend'));
    const app = this.pressedApp;
    this.pressedApp = null;
    if (app?.isValid && !this.scrolling) VnAppBaseView.getInstance().clickApp(app);
  }

  /** Back: the page leaves the ad layer. */
  FanHuiEvent(): void {
    if (this.isdestroy) return;
    this.isdestroy = true;
    log.debug('vnad: more-games page closed');
    SoundManager.getInstance().playEffect(PAGE_SOUND);
    this.node.destroy();
  }

  onDestroy(): void {
    this.isdestroy = true;
    super.onDestroy();
  }
}

registerComponent('VnAppGoogleView', VnAppGoogleView);
declare module '../engine/index.js' { interface ComponentTypes { VnAppGoogleView: VnAppGoogleView } }
