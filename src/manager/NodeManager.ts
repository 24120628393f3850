// Node operations every view leans on.
import { Node, engine, Vec2 } from '../engine/index.js';

export enum SCREEN_DIR {
  SCREEN_DIR_TOP = 0,
  SCREEN_DIR_TOP_LEFT = 1,
  SCREEN_DIR_TOP_RIGHT = 2,
  SCREEN_DIR_LEFT = 3,
  SCREEN_DIR_CENTER = 4,
  SCREEN_DIR_BOTTOM = 5,
  SCREEN_DIR_BOTTOM_LEFT = 6,
  SCREEN_DIR_BOTTOM_RIGHT = 7,
}

export class NodeManager {
  private static _s_instance: NodeManager | null = null;
  static getInstance(): NodeManager {
    if (!NodeManager._s_instance) NodeManager._s_instance = new NodeManager();
    return NodeManager._s_instance;
  }

  setAnchorPoint(node: Node, ax: number, ay: number): void {
    const oax = node.anchorX, oay = node.anchorY;
    node.setAnchorPoint(ax, ay);
    const dx = node.width * (oax - ax), dy = node.height * (oay - ay);
    for (const c of node.children) c.setPosition(c.x + dx, c.y + dy);
  }

  SetNodeAtScreen(node: Node, dir: SCREEN_DIR): void { void node; void dir; }
  getTag(node: Node): number | null { void node; return null; }
  setTag(node: Node, tag: number): void { void node; void tag; }
  removeFromParent(node: Node): void { if (node?.isValid) node.destroy(); }
  removeAllChildren(node: Node): void { node?.destroyAllChildren(); }
  removeChildrenFromName(parent: Node, name: string): void {
    for (const c of [...parent.children]) if (c.name === name) c.destroy();
  }
  getChildByName(root: Node, name: string): Node | null { return root?.findDeep(name) ?? null; }
  AlignToNode(node: Node, target: Node): void { node.setPosition(this.AlignToNode2(node, target)); }
  AlignToNode2(node: Node, target: Node): Vec2 {
    const w = target.worldPosition;
    return node.parent ? node.parent.convertToNodeSpaceAR(w) : w;
  }
  resetParent(node: Node, parent: Node): void { node.setParentKeepTransform(parent); }
  getYingZi(node: Node): Node | null { void node; return null; }
  getSreen(): { width: number; height: number } {
    const s = engine().view.getVisibleSize();
    return { width: s.width, height: s.height };
  }
  getIsClickNode(node: Node | null, point: { x: number; y: number }): boolean {
    return !!node && node.activeInHierarchy && node.hitTest(point);
  }
  getIsClickNodeCircle(node: Node | null, point: { x: number; y: number }, radius: number): boolean {
    if (!node || !node.activeInHierarchy) return false;
    const w = node.worldPosition;
    return Math.hypot(point.x - w.x, point.y - w.y) <= radius;
  }
}
