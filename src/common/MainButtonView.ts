// The main-button bar, loaded once and kept for the whole run. It hides itself as soon as it
// starts; only the makeover activities ask for its next button, which brings the bar back.
import { Node, engine, log, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { LocalManager } from '../manager/LocalManager.js';
import { SDKManager, sdkNeighbours, PREFAB_MORE, PREFAB_MORE_GOOGLE } from '../manager/SDKManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { ParManager } from '../manager/ParManager.js';
import { LanguageManager, LANGUAGE_TYPE } from '../manager/LanguageManager.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer, ADDSUI_DIR } from '../layer/UiLayer.js';

export const PRINT_SCREEN_PREFAB = 'common_prefabs/print_screen';
const NEXT_MARGIN = 10;
const NEXT_PULSE_TIME = 0.6;
const NEXT_PULSE_SCALE = 1.3;

// ---- what the bar and the settings popups share ----

/** The more-games label in the current language. */
export function showMoreGameLanguage(yingyu: Node | null, zhongwen: Node | null): void {
  const chinese = LanguageManager.getInstance().getCurrentLanguege() === LANGUAGE_TYPE.LANGUAGE_ZHONGWEN;
  if (yingyu) yingyu.active = !chinese;
  if (zhongwen) zhongwen.active = chinese;
}

/** Shows the music button for the current sound setting: "on" while sound plays, "off" while muted. */
export function showMusicButtons(on: Node | null, off: Node | null): void {
  const muted = SoundManager.getInstance().isSoundStop;
  if (on) on.active = !muted;
  if (off) off.active = muted;
}

/** Mutes (false) or unmutes (true) the game and keeps the choice in the save record. */
export function setSoundOn(soundOn: boolean): void {
  const sound = SoundManager.getInstance();
  if (soundOn) {
    sound.playSound();
  } else {
    sound.isSoundStop = true;
    sound.stopBgSound();
  }
  LocalManager.getInstance().writeLocal();
}

/** The screenshot popup, sliding in from the left. */
export function openPrintScreen(owner: object, onLoaded: (node: Node) => void = () => {}, onFailed: () => void = () => {}): void {
  UiLayer.getInstance().addSUINode(
    PRINT_SCREEN_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL,
    true, owner, onLoaded, ADDSUI_DIR.ADDSUI_DIR_LEFT, onFailed,
  );
}

/** The more-games page; until the page is in the bundle the button only says so. */
export function openMoreGames(): void {
  const page = (sdkNeighbours.crossPromotion?._pingTai ?? 1) === 1 ? PREFAB_MORE_GOOGLE : PREFAB_MORE;
  if (!engine().resources.entry(page, 'prefab')) {
    log.log(`more games: the page ${page} is not in the bundle yet`);
    return;
  }
  SDKManager.getInstance().onMore();
}

// ---- the bar ----

export class MainButtonView extends BaseView {
  /** Where a page that hosts the makeover kit sends the next button instead of the hub. */
  static nextHook: (() => void) | null = null;

  button: Node | null = null;
  set_on: Node | null = null;
  set_off: Node | null = null;
  home: Node | null = null;
  music_on: Node | null = null;
  music_off: Node | null = null;
  next: Node | null = null;
  save: Node | null = null;
  common: Node | null = null;
  map: Node | null = null;
  moregame: Node | null = null;
  moregame_yingyu: Node | null = null;
  moregame_zhongwen: Node | null = null;
  achievement: Node | null = null;
  _xiangjiViewNode: Node | null = null;

  /** The prefab's own references, or the nodes of those names. */
  private bind(): void {
    const names = ['button', 'set_on', 'set_off', 'home', 'music_on', 'music_off', 'next', 'save', 'common', 'map',
      'moregame', 'moregame_yingyu', 'moregame_zhongwen', 'achievement'] as const;
    for (const n of names) if (!this[n]) this[n] = this.getNode(n);
  }

  onRun(): void {
    this.bind();
    this.changeLanguage();
    showMusicButtons(this.music_on, this.music_off);
    this.node.active = false;
    if (this.moregame) ParManager.getInstance().addHuanRaoParticle(this.moregame);
    if (this.next) {
      const e = (this.set_on ? this.set_on.width * this.set_on.scaleX / 2 : 0) + NEXT_MARGIN;
      this.next.setPosition(engine().view.getDesignResolutionSize().width - e, -e);
      this.next.active = false;
      const ring = this.next.getChildByName('next_di');
      const arrow = this.next.getChildByName('mainbtn_next');
      if (ring) EffectManager.getInstance().playXuanZhuan(ring);
      if (arrow) EffectManager.getInstance().playScale(arrow, NEXT_PULSE_TIME, NEXT_PULSE_SCALE, NEXT_PULSE_SCALE);
    }
    SceneManager.getInstance().changeNodeSafeArea(this.node);
  }

  changeLanguage(): void {
    log.debug('more切换语言');
    showMoreGameLanguage(this.moregame_yingyu, this.moregame_zhongwen);
  }

  /** Showing the next button shows the bar with it. */
  setNextVisible(visible: boolean): void {
    this.bind();
    if (this.next) this.next.active = !!visible;
    if (visible) this.node.active = true;
  }

  onTouchBegan(event: EventTouch): boolean {
    return this.pressFirst([this.set_on, this.set_off, this.home, this.music_on, this.music_off, this.next,
      this.save, this.common, this.map, this.moregame, this.achievement], event);
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.takePress();
    if (!pressed) return;
    SoundManager.getInstance().playClickToolDouDou();
    const scenes = SceneManager.getInstance();
    switch (pressed) {
      case this.set_on: this.onSetOn(); break;
      case this.set_off: this.onSetOff(); break;
      case this.home: scenes.changeScene(SCENE_TYPE.SCENE_TYPE_HOME); break;
      case this.music_on: this.onMusicOff(); break;
      case this.music_off: this.onMusicOn(); break;
      case this.next: this.onNext(); break;
      case this.save: this.onSave(); break;
      case this.common: SDKManager.getInstance().showCommon(true); break;
      case this.map: scenes.changeScene(SCENE_TYPE.SCENE_TYPE_MAP); break;
      case this.moregame: openMoreGames(); break;
      default: break; // the achievement badge only answers with the sound
    }
  }

  /** The bar's settings button folds its button group out; the close button folds it away. */
  onSetOn(): void {
    if (this.button) this.button.active = true;
    if (this.set_on) this.set_on.active = false;
    if (this.set_off) this.set_off.active = true;
  }

  onSetOff(): void {
    if (this.button) this.button.active = false;
    if (this.set_on) this.set_on.active = true;
    if (this.set_off) this.set_off.active = false;
  }

  onNext(): void {
    const hook = MainButtonView.nextHook;
    if (hook) hook();
    else SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP);
  }

  onSave(): void { openPrintScreen(this); }

  onMusicOff(): void {
    setSoundOn(false);
    showMusicButtons(this.music_on, this.music_off);
  }

  onMusicOn(): void {
    setSoundOn(true);
    showMusicButtons(this.music_on, this.music_off);
  }
}

registerComponent('MainButtonView', MainButtonView);
declare module '../engine/index.js' { interface ComponentTypes { MainButtonView: MainButtonView } }
