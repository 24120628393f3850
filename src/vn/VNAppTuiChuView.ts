// The exit dialog over everything: a few of the maker's apps, more games, close, and quit.
// A browser tab cannot be closed by the game, so there quit goes back to the title screen.
import { Node, log, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SDKManager } from '../manager/SDKManager.js';
import { SCENE_TYPE, SceneManager } from '../manager/SceneManager.js';
import { VnAppManager } from './VnAppManager.js';
import { VnAppBaseView } from './VnAppBaseView.js';

export const EXIT_SOUND = 'doudou';
/** While list 2 is empty the dialog looks again this often. */
const APPS_RETRY = 1;

export class VNAppTuiChuView extends BaseView {
  private btnTuiChu: Node | null = null;
  private btnGengDuo: Node | null = null;
  private btnClose: Node | null = null;
  private closed = false;

  onRun(): void {
    this.btnTuiChu = this.getNode('btntuichu');
    this.btnGengDuo = this.getNode('btngengguo');
    this.btnClose = this.getNode('close');
    const zh = LanguageManager.getInstance().isZhongWen();
    for (const [en, cn] of [['kuang_en', 'kuang_cn'], ['tuichu_en', 'tuichu_cn'], ['moregame_en', 'moregame_cn']]) {
      const a = this.getNode(en), b = this.getNode(cn);
      if (a) a.active = !zh;
      if (b) b.active = zh;
    }
    this.decodeApp();
    this.addComeAction();
  }

  /** The app area shows list 2; while it is empty the dialog asks for it and looks again. */
  decodeApp(): void {
    const area = this.getNode('app');
    if (!area || !this.node?.isValid) return;
    const mgr = VnAppManager.getInstance();
    const apps = mgr.getAppList_tuichu();
    if (apps.length === 0) {
      for (const slot of area.children) slot.active = false;
      mgr.onLoadAppHttp(2);
      this.scheduleOnce(() => this.decodeApp(), APPS_RETRY);
      return;
    }
    area.children.forEach((slot, k) => VnAppBaseView.getInstance().addApp(slot, false, k, 2));
  }

  addComeAction(): void {
    const kuang = this.getNode('kuang');
    if (kuang) EffectManager.getInstance().playBySmallToBig(kuang, kuang.scaleX || 1, kuang.scaleY || 1);
  }

  /** The dialog is modal: it takes every touch, so nothing under it reacts. */
  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    if (this.closed) return true;
    const app = VnAppBaseView.getInstance().appAt(this.node, event);
    if (app) { this.clickNode = app; return true; }
    this.pressFirst([this.btnClose, this.btnTuiChu, this.btnGengDuo], event);
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const n = this.takePress();
    if (!n || this.closed) return;
    if (n === this.btnClose) this.CloseEvent();
    else if (n === this.btnTuiChu) this.TuiChuEvent();
    else if (n === this.btnGengDuo) this.MoreGameEvent();
    else VnAppBaseView.getInstance().clickApp(n);
  }

  /** Gone at once, so the back key can open it again. */
  CloseEvent(): void {
    SoundManager.getInstance().playEffect(EXIT_SOUND);
    this.close();
  }

  TuiChuEvent(): void {
    SoundManager.getInstance().playEffect(EXIT_SOUND);
    if (SDKManager.getInstance().exitGame()) return;
    log.debug('vnad: quit goes back to the title screen');
    this.close();
    SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_HOME);
  }

  /** The page opens above the dialog. */
  MoreGameEvent(): void {
    SoundManager.getInstance().playEffect(EXIT_SOUND);
    SDKManager.getInstance().onMore();
  }

  private close(): void {
    this.closed = true;
    this.isTouchEnbale = false;
    this.node.destroy();
  }
}

registerComponent('VNAppTuiChuView', VNAppTuiChuView);
declare module '../engine/index.js' { interface ComponentTypes { VNAppTuiChuView: VNAppTuiChuView } }
