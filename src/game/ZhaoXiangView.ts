// The camera overlay over the dressed heroine: a viewfinder with focus marks, a camera button
// that takes the picture into the frame, and a cancel button that puts the dressing room back.
import { Node, Sprite, SpriteFrame, Tween, log, registerComponent, textureFromCapture, tween, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { CameraManager } from '../manager/CameraManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { ButtonLayer } from '../layer/ButtonLayer.js';
import { feedback } from '../base/feedback.js';

export const ZHAOXIANG_PREFAB = 'prefabs/zhaoxiang';
const SHOWN = 255;
const HIDDEN = 1;
/** The focus marks breathe between these scales while the camera waits. */
const FOCUS_SCALE = 1.15;
const FOCUS_TIME = 0.6;
const FLASH_TIME = 0.3;

export class ZhaoXiangView extends BaseView {
  /** The dressed screen's view, which takes touches again when the overlay goes. */
  _view: BaseView | null = null;
  /** The picture has been taken. */
  _isPhoto = false;

  setView(view: BaseView): void {
    this._view = view;
  }

  onRun(): void {
    const image = this.getNode('image');
    if (image) image.active = false;
    const flash = this.getNode('bg');
    if (flash) flash.opacity = 0;
    for (const name of ['jiaoju', 'jkl_jujiao3', 'zxc_jujiao1']) this.breathe(this.getNode(name));
  }

  private breathe(mark: Node | null): void {
    if (!mark) return;
    const sx = mark.scaleX, sy = mark.scaleY;
    tween(mark)
      .to(FOCUS_TIME, { scaleX: sx * FOCUS_SCALE, scaleY: sy * FOCUS_SCALE })
      .to(FOCUS_TIME, { scaleX: sx, scaleY: sy })
      .union().repeatForever().start();
  }

  /** Over the dressing room: every press is taken; only the camera and cancel buttons act. */
  onTouchBegan(event: EventTouch): boolean {
    if (this.clickNode === this.node) return true;
    const buttons = this._isPhoto ? [this.getNode('cancle')] : [this.getNode('xiangji'), this.getNode('cancle')];
    this.pressFirst(buttons, event);
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.pressedButton();
    if (!pressed) return;
    this.clickNode = null;
    feedback(pressed);
    if (pressed.name === 'xiangji') this.takePhoto();
    else this.close();
  }

  /** The frame as it is now, without the overlay's own controls, shown inside the viewfinder. */
  private takePhoto(): void {
    this._isPhoto = true;
    const controls = ['xiangji', 'jiaoju', 'jkl_jujiao3', 'zxc_jujiao1'].map((n) => this.getNode(n));
    const capture = CameraManager.getInstance().addRenderTexture([
      ...controls, this.getNode('cancle'), this.getNode('kuang'), UiLayer.getInstance().getLayer(), ButtonLayer.getInstance().getLayer(),
    ]);
    for (const c of controls) {
      if (!c) continue;
      Tween.stopAllByTarget(c);
      c.opacity = HIDDEN;
    }
    const image = this.getNode('image');
    const sprite = image?.getComponent(Sprite);
    if (image && sprite && capture) {
      sprite.spriteFrame = new SpriteFrame('zhaoxiang', textureFromCapture(capture, 'zhaoxiang'));
      image.active = true;
    } else log.warn('photo: no picture of the screen could be taken');
    const flash = this.getNode('bg');
    if (flash) {
      flash.opacity = SHOWN;
      tween(flash).to(FLASH_TIME, { opacity: 0 }).start();
    }
  }

  /** The overlay goes and the dressing room takes touches again. */
  private close(): void {
    this.clickNode = this.node;
    if (this._view?.isValid) this._view.isTouchEnbale = true;
    this.node.destroy();
  }
}

registerComponent('ZhaoXiangView', ZhaoXiangView);
declare module '../engine/index.js' { interface ComponentTypes { ZhaoXiangView: ZhaoXiangView } }
