// The settings popups (the hub's and the dressing room's): home, music, screenshot, rating, more
// games and close. While one is open it takes every touch, so nothing beneath reacts.
import { Node, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SDKManager } from '../manager/SDKManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { openMoreGames, openPrintScreen, setSoundOn, showMoreGameLanguage, showMusicButtons } from '../common/MainButtonView.js';

export class MainButtonView2 extends BaseView {
  button: Node | null = null;
  set_off: Node | null = null;
  home: Node | null = null;
  music_on: Node | null = null;
  music_off: Node | null = null;
  save: Node | null = null;
  common: Node | null = null;
  moregame: Node | null = null;
  moregame_yingyu: Node | null = null;
  moregame_zhongwen: Node | null = null;
  /** The node of the view that opened the popup; it gets its touches back on close. */
  _view: Node | null = null;

  /** The screenshot popup has been asked for and has not arrived yet. */
  private _opening = false;
  private _closed = false;

  private bind(): void {
    const names = ['button', 'set_off', 'home', 'music_on', 'music_off', 'save', 'common', 'moregame',
      'moregame_yingyu', 'moregame_zhongwen'] as const;
    for (const n of names) if (!this[n]) this[n] = this.getNode(n);
  }

  onRun(): void {
    this.bind();
    showMoreGameLanguage(this.moregame_yingyu, this.moregame_zhongwen);
    showMusicButtons(this.music_on, this.music_off);
  }

  onTouchBegan(event: EventTouch): boolean {
    if (this._closed) { this.clickNode = this.node; return true; }
    this.pressFirst([this.set_off, this.home, this.music_on, this.music_off, this.save, this.common, this.moregame], event);
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.takePress();
    if (!pressed || pressed === this.node) return;
    SoundManager.getInstance().playClickToolDouDou();
    switch (pressed) {
      case this.set_off: this.close(); break;
      case this.home: SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_HOME); break;
      case this.music_on: setSoundOn(false); showMusicButtons(this.music_on, this.music_off); break;
      case this.music_off: setSoundOn(true); showMusicButtons(this.music_on, this.music_off); break;
      case this.save: this.onSave(); break;
      case this.common: SDKManager.getInstance().showCommon(true); break;
      case this.moregame: openMoreGames(); break;
      default: break;
    }
  }

  /** One screenshot popup at a time: further taps wait until it has arrived. */
  onSave(): void {
    if (this._opening) return;
    this._opening = true;
    const done = () => { this._opening = false; };
    openPrintScreen(this, done, done);
    // a popup that never arrives must not lock the button for good
    this.scheduleOnce(() => { this._opening = false; }, 2);
  }

  close(): void {
    this._closed = true;
    UiLayer.getInstance().removeSUINode(this.node);
    const opener = this._view?.isValid ? this._view : null;
    for (const view of opener?.getComponents(BaseView) ?? []) view.isTouchEnbale = true;
  }
}

registerComponent('MainButtonView2', MainButtonView2);
declare module '../engine/index.js' { interface ComponentTypes { MainButtonView2: MainButtonView2 } }
