// Above every other layer: the banner placeholder, the cross-promotion pages, the exit dialog
// and the reward-video waiting screens.
import { Node, DESIGN_WIDTH, DESIGN_HEIGHT, Sprite, engine } from '../engine/index.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { SDKManager } from '../manager/SDKManager.js';
import { ReaderManager } from '../manager/ReaderManager.js';

export const BANNER_STRIP = 'banner_heidi';
export const BANNER_SIGN = 'banner_ad';
const BANNER_STRIP_PICTURE = 'common_png/hei';
const BANNER_SIGN_PICTURE = 'common_png/ad';

/** Shown and hidden by opacity, as every marker of the game. */
const SHOWN = 255;
const HIDDEN = 1;

export class ADLayer {
  private static _s_instance: ADLayer | null = null;
  static getInstance(): ADLayer {
    if (!ADLayer._s_instance) ADLayer._s_instance = new ADLayer();
    return ADLayer._s_instance;
  }

  _layer: Node | null = null;
  private _bannerHeidi: Node | null = null;
  private _bannerAd: Node | null = null;

  addLayer(parent: Node): void {
    const layer = new Node('ad_layer');
    layer.setPosition(0, 0);
    layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    parent.addChild(layer);
    this._layer = layer;
    this.addBanner();
  }

  getLayer(): Node {
    if (!this._layer || !this._layer.isValid) {
      this._layer = new Node('ad_layer');
      this._layer.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    }
    return this._layer;
  }

  /** The placeholder's top edge sits a banner's height above the visible bottom edge. */
  addBanner(): void {
    const h = SDKManager.getInstance().getBannerHeight();
    const view = engine().view;
    const design = view.getDesignResolutionSize();
    const bannerTop = () => {
      const sy = view.getScaleY();
      // from the design area's bottom edge down to the visible one (negative where more shows)
      const m = (design.height * sy - view.getFrameSize().height) / 2 / sy;
      return -design.height / 2 + m + h;
    };
    const sprites = SpriteManager.getInstance();
    const placeStrip = () => {
      const frame = strip.getComponent(Sprite)?.spriteFrame;
      strip.setAnchorPoint(0.5, 1);
      // as wide as the screen, which may show more than the design width
      const width = Math.max(design.width, view.getVisibleSize().width);
      if (frame && frame.width > 0 && frame.height > 0) strip.setScale(width / frame.width, h / frame.height);
      strip.setPosition(0, bannerTop());
    };
    const placeSign = () => {
      sign.setAnchorPoint(0.5, 1);
      sign.setPosition(0, bannerTop());
    };
    const strip = sprites.createSprite(BANNER_STRIP_PICTURE, BANNER_STRIP, this, placeStrip, false);
    const sign = sprites.createSprite(BANNER_SIGN_PICTURE, BANNER_SIGN, this, placeSign, false);
    ReaderManager.getInstance().keepPlaced(strip, placeStrip);
    ReaderManager.getInstance().keepPlaced(sign, placeSign);
    this.getLayer().addChild(strip);
    this.getLayer().addChild(sign);
    this._bannerHeidi = strip;
    this._bannerAd = sign;
    this.changeBanner(false);
  }

  changeBanner(visible: boolean): void {
    const o = visible ? SHOWN : HIDDEN;
    if (this._bannerHeidi?.isValid) this._bannerHeidi.opacity = o;
    if (this._bannerAd?.isValid) this._bannerAd.opacity = o;
  }
}
