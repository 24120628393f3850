// A strip of the maker's apps with a more-games button and a picture that changes every half second.
import { Node, Tween, registerComponent, tween, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SDKManager } from '../manager/SDKManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { VnAppBaseView } from './VnAppBaseView.js';

/**
 * Fills the children of its "app" node from list 1 once, on start, then keeps two loops going: a
 * schedule that picks a picture and a tween chain that restarts itself. A press stores the node it
 * hit in clickNode; the release takes it back and opens that app's store link or calls SDKManager.
 */
const UNFOLD_TIME = 0.3;
const PICTURE_EVERY = 0.5;
/** One app rocks to these angles over these times, then the strip waits before rocking another. */
const ROCK: [number, number][] = [[0.1, 10], [0.3, -10], [0.3, 10], [0.1, 0]];
const ROCK_PAUSE = 1;

export class VnAppHomeView extends BaseView {
  private app: Node | null = null;
  private moregame: Node | null = null;

  onRun(): void {
    this.app = this.node.getChildByName('app');
    this.moregame = this.node.getChildByName('moregame');
    const zh = LanguageManager.getInstance().isZhongWen();
    const en = this.moregame?.getChildByName('moregame_en'), cn = this.moregame?.getChildByName('moregame_cn');
    if (en) en.active = !zh;
    if (cn) cn.active = zh;
    const app = this.app;
    if (app) {
      // Without an index, child k shows app k of list 1, and a child past the list's end is
      // hidden.
      VnAppBaseView.getInstance().addApp(app);
      const sx = app.scaleX;
      app.scaleY = 0;
      // The target is scaleX, so the strip ends evenly scaled: at scaleX 0.8, scaleY runs from 0
      // to 0.8.
      tween(app).to(UNFOLD_TIME, { scaleY: sx }).start();
      this.rockOne();
    }
    this.schedule(() => this.showOnePicture(), PICTURE_EVERY);
  }

  private showOnePicture(): void {
    const pics = this.node.getChildByName('gundong')?.children ?? [];
    if (pics.length === 0) return;
    const k = UtilsManager.getInstance().getRandomInt(0, pics.length - 1);
    pics.forEach((p, i) => { p.active = i === k; });
  }

  /**
   * A round lasts 0.1 + 0.3 + 0.3 + 0.1 = 0.8 s plus the 1 s pause, so a new one starts every 1.8
   * s. It ends at angle 0, leaving the app upright, and the validity check stops the chain once
   * the strip is gone.
   */
  private rockOne(): void {
    const apps = this.app?.children ?? [];
    if (apps.length === 0 || !this.node?.isValid) return;
    const one = apps[UtilsManager.getInstance().getRandomInt(0, apps.length - 1)];
    Tween.stopAllByTarget(one);
    let t = tween(one);
    for (const [time, angle] of ROCK) t = t.to(time, { angle });
    t.delay(ROCK_PAUSE).call(() => this.rockOne()).start();
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = this.app ? VnAppBaseView.getInstance().appAt(this.app, event) : null;
    if (this.clickNode) return true;
    return this.pressFirst([this.moregame], event);
  }

  onTouchEnd(_event: EventTouch): void {
    const n = this.takePress();
    if (!n) return;
    if (n === this.moregame) SDKManager.getInstance().onMore();
    else VnAppBaseView.getInstance().clickApp(n);
  }
}

registerComponent('VnAppHomeView', VnAppHomeView);
declare module '../engine/index.js' { interface ComponentTypes { VnAppHomeView: VnAppHomeView } }
