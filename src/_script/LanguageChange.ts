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

/**
 * Loads the picture onto the sprite at its own size, or, where the prefab gave the node a box of its
 * own, as large as fits in that box (so a wider language's picture never spills over its neighbours);
 * a sprite gone by then gets nothing.
 */
export function setRawPicture(sprite: Sprite, path: string): void {
  const n = sprite.node;
  const box = sprite.sizeMode === 'custom' && n.width > 0 && n.height > 0 ? { w: n.width, h: n.height } : null;
  ReaderManager.getInstance().getSpriteFrame(path, sprite, (f: SpriteFrame) => {
    if (!box || f.width <= 0 || f.height <= 0) {
      sprite.sizeMode = 'raw';
      sprite.spriteFrame = f;
      return;
    }
    sprite.spriteFrame = f;
    const k = Math.min(box.w / f.width, box.h / f.height);
    n.setContentSize(f.width * k, f.height * k);
  });
}

registerComponent('LanguageChange', LanguageChange);
