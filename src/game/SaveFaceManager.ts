// Puts one outfit piece on one layer of the heroine's figure: an animated skeleton where the
// bundle holds one for the piece, else its picture. A dress with a back part gets it behind the body.
import { Node, Sprite, engine } from '../engine/index.js';
import { ReaderManager } from '../manager/ReaderManager.js';
import { DragonBonesManager } from '../manager/DragonBonesManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ParManager } from '../manager/ParManager.js';

const SKELETONS = 'long/';
/** The back part's skeleton folder is the piece's own with this ending. */
const BACK_PART_SUFFIX = '_1';
/** The holder of a category's back part, a sibling of the layers. */
export const backHolderName = (category: string): string => `${category}_long_h`;
/** Behind every layer of the body. */
const BACK_Z = -1;

/** "png/huanzhuang/tf/tf_q_5" → the item "tf_q_5" and its category "tf". */
function pieceOf(path: string): { item: string; category: string } {
  const item = path.slice(path.lastIndexOf('/') + 1);
  const cut = item.indexOf('_');
  return { item, category: cut > 0 ? item.slice(0, cut) : item };
}

/** The latest piece asked for on each layer; a picture that arrives after a newer piece is dropped. */
const latest = new WeakMap<Node, number>();
let asked = 0;

/** The layer's picture becomes that path once it has loaded, unless another piece came meanwhile. */
function showPicture(layer: Node, path: string): void {
  const ticket = ++asked;
  latest.set(layer, ticket);
  ReaderManager.getInstance().getSpriteFrame(path, layer, (frame) => {
    if (latest.get(layer) !== ticket) return;
    (layer.getComponent(Sprite) ?? layer.addComponent(Sprite)).spriteFrame = frame;
  });
}

/** Asks the resource index only; nothing is loaded. */
function hasSkeleton(dir: string): boolean {
  return engine().resources.list(dir, 'skeleton').length > 0;
}

export class SaveFaceManager {
  private static _s_instance: SaveFaceManager | null = null;
  static getInstance(): SaveFaceManager {
    if (!SaveFaceManager._s_instance) SaveFaceManager._s_instance = new SaveFaceManager();
    return SaveFaceManager._s_instance;
  }

  /** The piece of that picture path on the layer, as a skeleton when the bundle has one. */
  addHuanZhuang(layer: Node, path: string, particle = true): void {
    if (!layer?.isValid) return;
    const { item, category } = pieceOf(path);
    const body = layer.parent;
    const folder = `${SKELETONS}${category}/${item}`;

    // the holder keeps only the back part of the piece put on last
    if (body) {
      const holderName = backHolderName(category);
      let holder = body.getChildByName(holderName);
      if (hasSkeleton(folder + BACK_PART_SUFFIX)) {
        if (!holder) {
          holder = new Node(holderName);
          body.addChild(holder);
        }
        holder.zIndex = BACK_Z;
        NodeManager.getInstance().removeAllChildren(holder);
        holder.addChild(DragonBonesManager.getInstance().createDragonBones(folder + BACK_PART_SUFFIX));
      } else if (holder) {
        NodeManager.getInstance().removeFromParent(holder);
      }
    }

    if (hasSkeleton(folder)) {
      latest.set(layer, ++asked);
      const sprite = layer.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
      NodeManager.getInstance().removeAllChildren(layer);
      const skeleton = DragonBonesManager.getInstance().createDragonBones(folder);
      layer.addChild(skeleton);
      if (body) NodeManager.getInstance().AlignToNode(skeleton, body);
    } else {
      showPicture(layer, path);
      NodeManager.getInstance().removeAllChildren(layer);
    }

    if (particle) ParManager.getInstance().addHuanZhuangParticle(layer);
  }

  /** The same with the picture only: no skeleton, no back part. */
  addHuanZhuang2(layer: Node, path: string, particle = true): void {
    if (!layer?.isValid) return;
    showPicture(layer, path);
    NodeManager.getInstance().removeAllChildren(layer);
    if (particle) ParManager.getInstance().addHuanZhuangParticle(layer);
  }
}
