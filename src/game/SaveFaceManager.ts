// Puts one outfit piece on one layer of the heroine's figure: an animated skeleton where the
// bundle holds one for the piece, else its picture. A dress with a back part gets it behind the body.
import { Node, Sprite, engine } from '../engine/index.js';
import { ReaderManager } from '../manager/ReaderManager.js';
import { DragonBonesManager } from '../manager/DragonBonesManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ParManager } from '../manager/ParManager.js';
import { DataManager } from '../manager/DataManager.js';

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

  // ---- the makeover kit's figure: one layer per slot, the piece numbered by its DataManager field ----

  /** The piece `n` of a kit slot on the layer, or nothing on it for 0 or an unset field. */
  private kitPiece(layer: Node, n: number | undefined, path: (n: number) => string, sparkle: boolean): void {
    if (!layer?.isValid) return;
    const num = kitNumber(n);
    if (num <= 0) {
      // a picture still on its way must not bring the piece back
      latest.set(layer, ++asked);
      const sprite = layer.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
      NodeManager.getInstance().removeAllChildren(layer);
    } else {
      this.addHuanZhuang2(layer, path(num), false);
    }
    if (sparkle) ParManager.getInstance().addHuanZhuangParticle(layer);
  }

  addTouFa(node: Node, sparkle = true): void { this.kitPiece(node, DataManager.getInstance()._dressTouFa, (n) => `${KIT_PIECES}toufa/toufa${n}`, sparkle); }
  addTouShi(node: Node, sparkle = true): void { this.kitPiece(node, DataManager.getInstance()._dressTouShi, (n) => `${KIT_PIECES}toushi/toushi${n}`, sparkle); }
  addErHuan(node: Node, sparkle = true): void { this.kitPiece(node, DataManager.getInstance()._dressErHuan, (n) => `${KIT_PIECES}erhuan/erhuan${n}`, sparkle); }
  addLianYiQun(node: Node, sparkle = true): void { this.kitPiece(node, DataManager.getInstance()._dressLianYiQun, (n) => `${KIT_PIECES}yifu/yifu${n}`, sparkle); }
  addXiangLian(node: Node, sparkle = true): void { this.kitPiece(node, DataManager.getInstance()._dressXiangLian, (n) => `${KIT_PIECES}xianglian/xianglian${n}`, sparkle); }
  addShouChi(node: Node, sparkle = true): void { this.kitPiece(node, DataManager.getInstance()._dressShouChi, (n) => `${KIT_PIECES}shouchi/shouchi${n}`, sparkle); }
  addXieZi(node: Node, sparkle = true): void { this.kitPiece(node, DataManager.getInstance()._dressXieZi, (n) => `${KIT_PIECES}xiezi/xie${n}`, sparkle); }
  addYanShi(node: Node, sparkle = true): void { this.kitPiece(node, DataManager.getInstance()._dressYanShi, (n) => `${KIT_PIECES}yanshi/yanshi${n}`, sparkle); }
  addWaZi(node: Node, sparkle = true): void { this.kitPiece(node, DataManager.getInstance()._dressWaZi, (n) => `${KIT_PIECES}wazi/wazi${n}`, sparkle); }

  /** The make-up stage's own: its hair, eyes and eye ornament. */
  addMakeUpTouFa(node: Node, sparkle = true): void { this.addTouFa(node, sparkle); }
  addMakeUpYanJing(node: Node, sparkle = true): void { this.kitPiece(node, DataManager.getInstance()._dressYanJing, (n) => `png/4/yanjing/yanjing${n}`, sparkle); }
  addMakeUpYanShi(node: Node, sparkle = true): void { this.addYanShi(node, sparkle); }

  /**
   * The face as the make-up left it, on the node: the bare face with each painted kind and the eyes
   * on top. A kind the make-up never set is left bare.
   */
  addSaveFace(node: Node): void {
    if (!node?.isValid) return;
    const d = DataManager.getInstance();
    this.addHuanZhuang2(node, SAVED_FACE, false);
    const parts: [string, number | undefined, (n: number) => string][] = [
      ['yanying', d._draw_yanYing, (n) => `png/4/yanying/yanying${n}`],
      ['yanjing', d._dressYanJing, (n) => `png/4/yanjing/yanjing${n}`],
      ['yanxian', d._draw_yanXian, (n) => `png/4/yanxian/yanxian${n}`],
      ['jiemao', d._draw_jieMao, (n) => `png/4/jiemao/jiemao${n}`],
      ['meimao', d._draw_meiMao, (n) => `png/4/meimao/meiamo${n}`],
      ['saihong', d._draw_saiHong, (n) => `png/4/saihong/saihong${n}`],
      ['kouhong', d._draw_kouHong, (n) => `png/4/kouhong/zui${n}`],
    ];
    // the parts sit on the small face where they sit on the make-up's big one
    for (const [name, value, path] of parts) {
      const n = kitNumber(value);
      if (n <= 0) continue;
      const at = FACE_PARTS[name];
      const part = new Node(name);
      part.setPosition(at.x * FACE_SCALE, at.y * FACE_SCALE);
      part.setContentSize(at.w * FACE_SCALE, at.h * FACE_SCALE);
      const sprite = part.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      node.addChild(part);
      showPicture(part, path(n));
    }
  }
}

const KIT_PIECES = 'png/5/';
const SAVED_FACE = 'png/5/face';
/** The show's and dress-up's face against the make-up's. */
const FACE_SCALE = 0.4;
/** Where each part of the make-up face lies on it: centre and size. */
export const FACE_PARTS: Record<string, { x: number; y: number; w: number; h: number }> = {
  meimao: { x: 0, y: 95, w: 260, h: 40 },
  yanying: { x: 0, y: 62, w: 270, h: 50 },
  yanjing: { x: 0, y: 45, w: 240, h: 50 },
  yanxian: { x: 0, y: 60, w: 260, h: 26 },
  jiemao: { x: 0, y: 70, w: 280, h: 36 },
  saihong: { x: 0, y: -40, w: 320, h: 60 },
  kouhong: { x: 0, y: -140, w: 120, h: 50 },
};

/** A kit field's piece number: unset, negative or not a number is 0, nothing chosen. */
export function kitNumber(v: number | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}
