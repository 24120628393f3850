// Node operations every view leans on: screen pinning, re-anchoring, item numbers, removal,
// lookup by name, hit tests and alignment of one node onto another.
import { Node, engine, Vec2 } from '../engine/index.js';
import { TagView } from '../base/TagView.js';
import { SceneManager } from './SceneManager.js';
import { ReaderManager } from './ReaderManager.js';
import { UiLayer } from '../layer/UiLayer.js';

/** A point of the visible screen, as seen from the popup layer (origin at the screen's centre). */
export enum SCREEN_DIR {
  SCREEN_DIR_TOP = 1,
  SCREEN_DIR_TOP_LEFT = 2,
  SCREEN_DIR_TOP_RIGHT = 3,
  SCREEN_DIR_LEFT = 4,
  SCREEN_DIR_CENTER = 5,
  SCREEN_DIR_BOTTOM = 6,
  SCREEN_DIR_BOTTOM_LEFT = 7,
  SCREEN_DIR_BOTTOM_RIGHT = 8,
}

type Point = { x: number; y: number };

/** A node takes no tap when it is missing, switched off (itself or a parent) or squashed flat. */
function tappable(node: Node | null | undefined): node is Node {
  return !!node && node.isValid && node.activeInHierarchy && node.scaleX !== 0 && node.scaleY !== 0;
}

export class NodeManager {
  private static _s_instance: NodeManager | null = null;
  static getInstance(): NodeManager {
    if (!NodeManager._s_instance) NodeManager._s_instance = new NodeManager();
    return NodeManager._s_instance;
  }

  /** New anchor; the children move with the box, the node's own position stays. */
  setAnchorPoint(node: Node, ax: number, ay: number): void {
    if (!node) return;
    const oax = node.anchorX, oay = node.anchorY;
    node.setAnchorPoint(ax, ay);
    const dx = node.width * (oax - ax), dy = node.height * (oay - ay);
    if (dx === 0 && dy === 0) return;
    for (const c of node.children) c.setPosition(c.x + dx, c.y + dy);
  }

  /**
   * The corner routine of the screens' corner controls: onto the popup layer (so it stays put
   * while the scene rises with the banner) unless kept in place, at the small screen scale,
   * pinned to the edge or corner, moved inward by half its size plus the margins, then off
   * the screen's cut-outs.
   */
  placeAtScreen(control: Node, dir: SCREEN_DIR, marginX = 0, marginY = 0, toUiLayer = true): void {
    if (!control?.isValid) return;
    if (toUiLayer) control.setParent(UiLayer.getInstance().getLayer());
    const sm = SceneManager.getInstance();
    let k = sm.getScreenSmallScale();
    control.setScale(control.scaleX * k, control.scaleY * k);
    this.setAnchorPoint(control, 0.5, 0.5);
    this.SetNodeAtScreen(control, dir);
    this.setAnchorPoint(control, 0.5, 0.5);
    let placedScale = { x: control.scaleX, y: control.scaleY };
    const inward = this.cornerInward(control, dir, placedScale, marginX, marginY);
    control.setPosition(control.x + inward.x, control.y + inward.y);
    sm.changeNodeSafeArea_child(control);
    // when the window changes, the corner moves and the control with it, keeping any later move of its own
    let at = { x: control.x, y: control.y };
    ReaderManager.getInstance().keepPlaced(control, () => {
      const k2 = sm.getScreenSmallScale();
      if (k > 0 && k2 !== k) {
        const r = k2 / k;
        placedScale = { x: placedScale.x * r, y: placedScale.y * r };
        control.setScale(control.scaleX * r, control.scaleY * r);
        k = k2;
      }
      const p = this.getScreenPoint(dir);
      const i = this.cornerInward(control, dir, placedScale, marginX, marginY);
      const parentScale = control.parent?.scaleX ?? 1;
      // the control's own moves since it was placed stay; the shift is measured where the corner puts it
      const base = { x: control.x + p.x + i.x - at.x, y: control.y + p.y + i.y - at.y };
      const safe = sm.safeAreaShift(parentScale !== 0 ? parentScale : 1, control, base) ?? { x: 0, y: 0 };
      const next = { x: p.x + i.x + safe.x, y: p.y + i.y + safe.y };
      control.setPosition(control.x + next.x - at.x, control.y + next.y - at.y);
      at = next;
    });
  }

  /** From the screen point inward by half the control's size plus the margins. */
  private cornerInward(control: Node, dir: SCREEN_DIR, scale: { x: number; y: number }, marginX: number, marginY: number): { x: number; y: number } {
    const hx = (control.width * Math.abs(scale.x)) / 2 + marginX;
    const hy = (control.height * Math.abs(scale.y)) / 2 + marginY;
    const D = SCREEN_DIR;
    let x = 0, y = 0;
    if (dir === D.SCREEN_DIR_TOP_LEFT || dir === D.SCREEN_DIR_LEFT || dir === D.SCREEN_DIR_BOTTOM_LEFT) x += hx;
    if (dir === D.SCREEN_DIR_TOP_RIGHT || dir === D.SCREEN_DIR_BOTTOM_RIGHT) x -= hx;
    if (dir === D.SCREEN_DIR_TOP || dir === D.SCREEN_DIR_TOP_LEFT || dir === D.SCREEN_DIR_TOP_RIGHT) y -= hy;
    if (dir === D.SCREEN_DIR_BOTTOM || dir === D.SCREEN_DIR_BOTTOM_LEFT || dir === D.SCREEN_DIR_BOTTOM_RIGHT) y += hy;
    return { x, y };
  }

  /** The point of the visible screen that `dir` names, in the popup layer's space. */
  getScreenPoint(dir: SCREEN_DIR): Vec2 {
    const { width: w, height: h } = this.getSreen();
    switch (dir) {
      case SCREEN_DIR.SCREEN_DIR_TOP: return new Vec2(0, h / 2);
      case SCREEN_DIR.SCREEN_DIR_TOP_LEFT: return new Vec2(-w / 2, h / 2);
      case SCREEN_DIR.SCREEN_DIR_TOP_RIGHT: return new Vec2(w / 2, h / 2);
      case SCREEN_DIR.SCREEN_DIR_LEFT: return new Vec2(-w / 2, 0);
      case SCREEN_DIR.SCREEN_DIR_BOTTOM: return new Vec2(0, -h / 2);
      case SCREEN_DIR.SCREEN_DIR_BOTTOM_LEFT: return new Vec2(-w / 2, -h / 2);
      case SCREEN_DIR.SCREEN_DIR_BOTTOM_RIGHT: return new Vec2(w / 2, -h / 2);
      default: return new Vec2(0, 0);
    }
  }

  /** Position only: callers anchor the node first and move it inward themselves. */
  SetNodeAtScreen(node: Node, dir: SCREEN_DIR): void {
    if (!node) return;
    node.setPosition(this.getScreenPoint(dir));
  }

  /** The number of the node's TagView, or null when it has none (0 is a real number). */
  getTag(node: Node | null | undefined): number | null {
    const t = node?.getComponent(TagView);
    return t ? t.getTag() : null;
  }

  /** Gives the node a TagView when it has none, so getTag answers from then on. */
  setTag(node: Node, tag: number): void {
    if (!node) return;
    const t = node.getComponent(TagView) ?? node.addComponent(TagView);
    t.setTag(tag);
  }

  removeFromParent(node: Node | null | undefined): void {
    if (node?.isValid) node.destroy();
  }

  removeAllChildren(node: Node | null | undefined): void {
    if (node?.isValid) node.destroyAllChildren();
  }

  /** Direct children of that name only. */
  removeChildrenFromName(parent: Node | null | undefined, name: string): void {
    if (!parent?.isValid) return;
    for (const c of [...parent.children]) if (c.name === name) c.destroy();
  }

  /** The first node of that name below the root, depth first, children in order. */
  getChildByName(root: Node | null | undefined, name: string): Node | null {
    return root?.isValid ? root.findDeep(name) : null;
  }

  AlignToNode(node: Node, target: Node): void {
    if (!node || !target) return;
    node.setPosition(this.AlignToNode2(node, target));
  }

  /** Where, in the node's parent's space, the node would sit on the target. */
  AlignToNode2(node: Node, target: Node): Vec2 {
    const w = target.worldPosition;
    return node.parent ? node.parent.convertToNodeSpaceAR(w) : w;
  }

  /** Moves the node under the new parent keeping its place, size and turn on screen. */
  resetParent(node: Node, parent: Node): void {
    if (!node?.isValid || !parent?.isValid) return;
    if (node.parent === parent) return;
    node.setParentKeepTransform(parent);
  }

  /**
   * The tool's shadow: a child whose name holds "yingzi", else a sibling whose name holds both
   * "yingzi" and the tool's name, else none.
   */
  getYingZi(node: Node | null | undefined): Node | null {
    if (!node) return null;
    const own = node.children.find((c) => c.name.includes('yingzi'));
    if (own) return own;
    const sib = node.parent?.children.find((c) => c !== node && c.name.includes('yingzi') && c.name.includes(node.name));
    return sib ?? null;
  }

  /** The visible screen in design units. */
  getSreen(): { width: number; height: number } {
    const s = engine().view.getVisibleSize();
    return { width: s.width, height: s.height };
  }

  /** Inside the node's on-screen box; never for a missing, switched-off or flattened node. */
  getIsClickNode(node: Node | null | undefined, point: Point): boolean {
    return tappable(node) && !!point && node.hitTest(point);
  }

  /** Within `radius` of the node's world position, under the same rules. */
  getIsClickNodeCircle(node: Node | null | undefined, point: Point, radius: number): boolean {
    if (!tappable(node) || !point) return false;
    const w = node.worldPosition;
    return Math.hypot(point.x - w.x, point.y - w.y) <= radius;
  }
}
