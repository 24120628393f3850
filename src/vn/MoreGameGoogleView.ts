// The title screen's panel of the maker's other apps: it slides in, unrolls, fills three app slots
// (asking for the lists while they are empty) and leads to the more-games page.
import { Node, Sprite, Tween, log, registerComponent, tween, type EventTouch, type SpriteFrame } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SDKManager } from '../manager/SDKManager.js';
import { VnAppManager } from './VnAppManager.js';
import { VnAppBaseView } from './VnAppBaseView.js';

/** The panel slides in from this far to the left. */
const SLIDE_IN = 1000;
const SLIDE_TIME = 0.5;
/** Unrolled height of the background and of the slot container. */
export const UNROLL_HEIGHT = 1524;
const UNROLL_AT = 1.0;
const UNROLL_TIME = 0.6;
const HEADER_TIME = 0.2;
/** When each of the three slots is first filled. */
export const SLOT_FILL_AT = [1.2, 1.35, 1.45];
/** A slot without an app tries again after this. */
export const SLOT_RETRY = 1;
/** Each icon wobbles every 6 s, the three in turn. */
const SHAKE_EVERY = 6;
const SHAKE_FIRST = [1, 3, 5];
const PIC_FIRST = 0.02;
const PIC_EVERY = 1;
/** The more-games button ignores taps this long after one. */
export const MORE_LOCK = 1;
export const MORE_SOUND = 'doudou';

export class MoreGameGoogleView extends BaseView {
  yingwen: Node | null = null;
  zhongwen: Node | null = null;
  moregamepics: SpriteFrame[] = [];
  app: Node | null = null;
  appbg: Node | null = null;
  isloadData: Node | null = null;
  isclick = false;

  private picIndex = -1;
  /** Slots that show an app. */
  private filled = new Set<number>();

  onEnter(): void {
    if (this.app) this.app.active = false;
    if (this.isloadData) {
      // the marks spin from the moment the panel shows, so it is never a blank strip while the apps are awaited
      this.isloadData.setScale(1, 1);
      for (const c of this.isloadData.children) EffectManager.getInstance().playXuanZhuan(c);
    }
    const first = this.app?.children[0];
    if (first) VnAppBaseView.getInstance().getMoreGamePic_Google(first);
    // asked now, the lists are in when the first slot looks at 1.2 s
    VnAppManager.getInstance().onLoadAppHttp();
    VnAppManager.getInstance().onLoadAppHttp(2);
  }

  onRun(): void {
    this.showHeader();
    this.slideIn();
    this.scheduleOnce(() => this.unfold(), SLIDE_TIME);
    this.scheduleOnce(() => this.unroll(), UNROLL_AT);
    SLOT_FILL_AT.forEach((at, k) => this.scheduleOnce(() => this.fillSlot(k), at));
  }

  /** The header's picture of the current language. */
  protected showHeader(): void {
    const header = this.appbg?.children[0];
    const zh = LanguageManager.getInstance().isZhongWen();
    const en = header?.getChildByName('en');
    const cn = header?.getChildByName('cn');
    if (en) en.active = !zh;
    if (cn) cn.active = zh;
  }

  protected slideIn(): void {
    const node = this.node;
    node.x -= SLIDE_IN;
    tween(node).by(SLIDE_TIME, { x: SLIDE_IN }, { easing: 'backOut' }).start();
  }

  /** Half a second in: the rotating picture starts, the other language's button goes, both heights drop to 0. */
  protected unfold(): void {
    this.node.active = true;
    this.startPictures();
    const zh = LanguageManager.getInstance().isZhongWen();
    if (this.yingwen) this.yingwen.active = !zh;
    if (this.zhongwen) this.zhongwen.active = zh;
    if (this.app) this.app.height = 0;
    if (this.appbg) this.appbg.height = 0;
  }

  protected startPictures(): void {
    this.scheduleOnce(() => this.nextPicture(), PIC_FIRST);
    this.schedule(() => this.nextPicture(), PIC_EVERY, undefined, PIC_FIRST + PIC_EVERY);
  }

  private nextPicture(): void {
    const pic = this.getNode('gundong')?.getChildByName('pic');
    if (!pic || this.moregamepics.length === 0) return;
    this.picIndex = (this.picIndex + 1) % this.moregamepics.length;
    const sprite = pic.getComponent(Sprite) ?? pic.addComponent(Sprite);
    sprite.spriteFrame = this.moregamepics[this.picIndex];
  }

  /** One second in: the background and the slots unroll, then the icons start to wobble in turn. */
  protected unroll(): void {
    const bg = this.appbg;
    if (bg) {
      const header = bg.children[0];
      const second = bg.children[1];
      if (second) tween(second).to(UNROLL_TIME, { height: UNROLL_HEIGHT }).start();
      tween(bg).to(UNROLL_TIME, { height: UNROLL_HEIGHT })
        .call(() => { if (header?.isValid) tween(header).to(HEADER_TIME, { scaleX: 1 }).start(); })
        .start();
    }
    const slots = this.app;
    if (!slots) return;
    tween(slots).to(UNROLL_TIME, { height: UNROLL_HEIGHT }).call(() => {
      this.isloadData?.setScale(1, 1);
      SHAKE_FIRST.forEach((first, k) => this.schedule(() => this.shakeSlot(k), SHAKE_EVERY, undefined, first));
    }).start();
  }

  private shakeSlot(k: number): void {
    const icon = this.app?.children[k]?.children[0]?.getChildByName('icon');
    if (icon?.isValid && icon.activeInHierarchy) EffectManager.getInstance().playShake2(icon);
  }

  /** Puts app k in slot k, or asks for both lists and tries again a second later. */
  fillSlot(k: number): void {
    const mgr = VnAppManager.getInstance();
    const slot = this.app?.children[k];
    if (!slot) return;
    if (mgr.getIsLoadApp() && mgr.getAppList().length > 0) {
      if (this.isloadData) this.isloadData.active = false;
      if (this.app) this.app.active = true;
      this.filled.add(k);
      // fewer apps than slots leave the rest empty
      VnAppBaseView.getInstance().addApp_Ani_Google(slot, true, k);
      return;
    }
    log.debug(mgr.getIsLoadApp() ? '数据为空' : '没有下载');
    mgr.onLoadAppHttp();
    mgr.onLoadAppHttp(2);
    this.scheduleOnce(() => this.fillSlot(k), SLOT_RETRY);
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    const app = this.app?.active ? VnAppBaseView.getInstance().appAt(this.node, event) : null;
    if (app) { this.clickNode = app; return true; }
    // the panel's other parts let the touch through to the title screen's buttons
    return this.pressFirst([this.yingwen, this.zhongwen], event);
  }

  onTouchEnd(_event: EventTouch): void {
    const n = this.takePress();
    if (!n) return;
    if (n === this.yingwen || n === this.zhongwen) { this.MoreGameEvent(); return; }
    VnAppBaseView.getInstance().clickApp(n);
  }

  MoreGameEvent(): void {
    if (this.isclick) return;
    this.isclick = true;
    this.scheduleOnce(() => { this.isclick = false; }, MORE_LOCK);
    SoundManager.getInstance().playEffect(MORE_SOUND);
    SDKManager.getInstance().onMore();
  }

  onDestroy(): void {
    Tween.stopAllByTarget(this.node);
    super.onDestroy();
  }
}

registerComponent('MoreGameGoogleView', MoreGameGoogleView);
declare module '../engine/index.js' { interface ComponentTypes { MoreGameGoogleView: MoreGameGoogleView } }
