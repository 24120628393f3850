// Puts the current language on a prefab node: "_ch"/"_en" pictures, two fixed texts, or the ad-lock badge.
import { Label, Sprite, log, registerComponent, type SpriteFrame } from '../engine/index.js';
import { ReaderManager } from '../manager/ReaderManager.js';
import { BaseView } from '../base/BaseView.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { NodeManager } from '../manager/NodeManager.js';

export const LANGUAGE_PICTURE_DIR = 'png/Language_CH_EN/';
export const LOCK_AD_CN = 'common_png/lock_ad_cn';
export const LOCK_AD_EN = 'common_png/lock_ad_en';

export class LanguageChange extends BaseView {
  isAD = false;
  title: string[] = [];
  name_ch = '';
  name_en = '';

  onLoad(): void {
    if (!this.isAD) return;
    const zh = LanguageManager.getInstance().isZhongWen();
    setRawPicture(this.ownSprite(), zh ? LOCK_AD_CN : LOCK_AD_EN);
  }

  start(): void {
    if (this.isAD) return;
    for (const name of Array.isArray(this.title) ? this.title : []) this.change(name);
    const label = this.getComponent(Label);
    if (label) label.string = LanguageManager.getInstance().isZhongWen() ? this.name_ch : this.name_en;
  }

  /** The named child's sprite when this node has children, else this node's own. */
  change(name: string): void {
    let sprite: Sprite | null;
    if (this.node.children.length > 0) {
      const target = NodeManager.getInstance().getChildByName(this.node, name);
      sprite = target?.getComponent(Sprite) ?? null;
      if (!sprite) { log.warn(`LanguageChange: no picture "${name}" under "${this.node.name}"`); return; }
    } else sprite = this.ownSprite();
    const suffix = LanguageManager.getInstance().isZhongWen() ? '_ch' : '_en';
    setRawPicture(sprite, LANGUAGE_PICTURE_DIR + name + suffix);
  }

  private ownSprite(): Sprite {
    return this.getComponent(Sprite) ?? this.node.addComponent(Sprite);
  }
}

/** Loads the picture onto the sprite at its own size; a sprite gone by then gets nothing. */
export function setRawPicture(sprite: Sprite, path: string): void {
  ReaderManager.getInstance().getSpriteFrame(path, sprite, (f: SpriteFrame) => {
    sprite.sizeMode = 'raw';
    sprite.spriteFrame = f;
  });
}

registerComponent('LanguageChange', LanguageChange);
