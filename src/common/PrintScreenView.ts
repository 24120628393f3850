// The screenshot popup: a picture of the screen without the game's buttons and popups, which the
// player can save to the phone's photos (a PNG download in the browser) or send by e-mail.
import { Node, Sprite, SpriteFrame, engine, log, registerComponent, textureFromCapture, type EventTouch, type ScreenCapture } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SDKManager } from '../manager/SDKManager.js';
import { CameraManager } from '../manager/CameraManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { UiLayer, ADDSUI_DIR } from '../layer/UiLayer.js';
import { ButtonLayer } from '../layer/ButtonLayer.js';
import { MainLayer } from '../layer/MainLayer.js';
import { ChengJiuManager } from '../_script/ChengJiuManager.js';

export const SCREENSHOT_FILE = 'Velmorant.png';
/** Sending a screenshot counts towards this achievement. */
const CHENGJIU_SCREENSHOT = 22;
/** The hub's bottom button group stays out of the picture as well. */
const HUB_NODE = 'zhujiemian';
const HUB_BUTTONS = 'anniu2';
/** Shown when the picture could not be written. */
const SAVE_FAILED_TEXT = 'jietu_1';

export class PrintScreenView extends BaseView {
  png: Node | null = null;
  printscreen_bg: Node | null = null;
  printscreen_close: Node | null = null;
  printscreen_email: Node | null = null;
  printscreen_photo: Node | null = null;
  /** The last capture. */
  _renderTexture: ScreenCapture | null = null;

  private bind(): void {
    for (const n of ['png', 'printscreen_bg', 'printscreen_close', 'printscreen_email', 'printscreen_photo'] as const) {
      if (!this[n]) this[n] = this.getNode(n);
    }
  }

  onRun(): void {
    this.bind();
    this.onSave();
  }

  /** Captures the screen with the bar, the popups and the hub's bottom buttons left out, and shows it. */
  onSave(): void {
    const hub = MainLayer.getInstance().getLayer().getChildByName(HUB_NODE);
    const leftOut = [ButtonLayer.getInstance().getLayer(), UiLayer.getInstance().getLayer(), hub?.getChildByName(HUB_BUTTONS)];
    const capture = CameraManager.getInstance().addRenderTexture(leftOut);
    this._renderTexture = capture;
    const sprite = this.png?.getComponent(Sprite);
    if (!capture || !sprite) return;
    const old = sprite.spriteFrame;
    const texture = textureFromCapture(capture, 'printscreen');
    // the capture comes out upright: the texture reads its rows top first
    sprite.spriteFrame = new SpriteFrame(old?.path ?? 'printscreen', texture, undefined, old?.insets);
  }

  /**
   * Writes the last capture as the screenshot file and hands it to the phone's photos, then captures
   * anew. The path, or null when nothing could be written.
   */
  onPhoto(): string | null {
    const { files } = engine().platform;
    const path = files.writablePath() + SCREENSHOT_FILE;
    const cap = this._renderTexture;
    const design = engine().view.getDesignResolutionSize();
    const ok = !!cap && files.writeImage(path, design.width, design.height, cap.pixels);
    if (ok) {
      log.debug(`save image data success, file: ${path}`);
      SDKManager.getInstance().savePrintScreen(path);
    } else {
      log.error('save image data failed!');
      EffectManager.getInstance().FlutteringText(LanguageManager.getInstance().getInfo(SAVE_FAILED_TEXT));
    }
    this.onSave();
    return ok ? path : null;
  }

  /** The photo steps, then the mail in the next frame; only a written picture is mailed and counted. */
  onEmail(): void {
    const path = this.onPhoto();
    if (path === null) return;
    engine().director.post(() => SDKManager.getInstance().sendEmailPrintScreen(path));
    ChengJiuManager.getInstance().changeChengJiu(CHENGJIU_SCREENSHOT, 1);
  }

  /** Takes every touch while open, so nothing beneath reacts; only the three buttons act. */
  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    this.pressFirst([this.printscreen_photo, this.printscreen_email, this.printscreen_close], event);
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.takePress();
    if (!pressed || !this.isTouchEnbale) return;
    SoundManager.getInstance().playClickToolDouDou();
    if (pressed === this.printscreen_photo) this.onPhoto();
    else if (pressed === this.printscreen_email) this.onEmail();
    else if (pressed === this.printscreen_close) {
      this.isTouchEnbale = false;
      UiLayer.getInstance().removeSUINode(this.node, ADDSUI_DIR.ADDSUI_DIR_RIGHT);
    }
  }
}

registerComponent('PrintScreenView', PrintScreenView);
declare module '../engine/index.js' { interface ComponentTypes { PrintScreenView: PrintScreenView } }
