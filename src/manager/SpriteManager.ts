// Sprite nodes that exist at once and get their picture when it arrives.
import { Node, Sprite, type SpriteFrame } from '../engine/index.js';
import { ReaderManager, type ReaderTarget } from './ReaderManager.js';

const DEFAULT_SPRITE_NAME = 'sprite';
const noop = (): void => {};

export class SpriteManager {
  private static _s_instance: SpriteManager | null = null;
  static getInstance(): SpriteManager {
    if (!SpriteManager._s_instance) SpriteManager._s_instance = new SpriteManager();
    return SpriteManager._s_instance;
  }

  /** A new unattached node with a sprite; it takes the picture's size when the picture comes. */
  createSprite(path: string, name = DEFAULT_SPRITE_NAME, target: ReaderTarget = null, onLoaded: () => void = noop, clear = true): Node {
    const node = new Node(name || DEFAULT_SPRITE_NAME);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'raw';
    ReaderManager.getInstance().getSpriteFrame(path, node, (frame: SpriteFrame) => {
      sprite.spriteFrame = frame;
      node.setContentSize(frame.width, frame.height);
      if (target) onLoaded.call(target);
    }, clear);
    return node;
  }

  /** Sets a picture on the node's sprite when it arrives; the sprite's size mode decides the node's size. */
  changeSpriteFrame(node: Node, path: string, target: ReaderTarget = null, onLoaded: () => void = noop, clear = true): void {
    if (!node) return;
    ReaderManager.getInstance().getSpriteFrame(path, node, (frame: SpriteFrame) => {
      const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
      sprite.spriteFrame = frame;
      if (target) onLoaded.call(target);
    }, clear);
  }

  /** A new unattached node showing the same picture as the given node's sprite. */
  createSpriteFromNode(node: Node): Node {
    const copy = new Node(node?.name || DEFAULT_SPRITE_NAME);
    const sprite = copy.addComponent(Sprite);
    const src = node?.getComponent(Sprite);
    if (src) {
      sprite.sizeMode = src.sizeMode;
      sprite.type = src.type;
      sprite.spriteFrame = src.spriteFrame;
      copy.setContentSize(node.width, node.height);
    }
    return copy;
  }
}
