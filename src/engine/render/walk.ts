// One walk of the scene for every renderer: what is visible, in which order, under which matrix,
// opacity and clips. A renderer only says how a picture, a text, particles or a skeleton are drawn.
import { Mat } from '../math.js';
import type { Node } from '../node/Node.js';
import type { Sprite } from '../components/Sprite.js';
import type { Label } from '../components/Label.js';
import type { Mask } from '../components/Mask.js';
import { roleOf, type ArmatureView, type BrushClip, type ParticleView } from './contracts.js';

export interface DrawTarget {
  sprite(s: Sprite, m: Mat, alpha: number): void;
  label(l: Label, m: Mat, alpha: number): void;
  /** `world` maps world space (where free particles live) to the target. */
  particles(p: ParticleView, m: Mat, world: Mat, alpha: number): void;
  armature(a: ArmatureView, m: Mat, alpha: number): void;
  /** Clip what follows (the node itself and its subtree) to the brush circles. */
  pushBrush(b: BrushClip, m: Mat): void;
  /** Clip the node's children to the mask's shape. */
  pushMask(mask: Mask, m: Mat): void;
  popClip(): void;
  /** Around a node's own drawing: `changed` says it or an ancestor changed since the walk's `since`. */
  enter?(n: Node, m: Mat, changed: boolean): void;
  leave?(n: Node): void;
  /** Around a node marked `drawCached` (its own drawing and its subtree): a target may draw them as one picture. */
  beginGroup?(n: Node, m: Mat, alpha: number): void;
  /** Before each child of such a node, `index` its place in draw order. */
  groupKid?(root: Node, index: number): void;
  endGroup?(n: Node): void;
}

export interface WalkOptions {
  /** Nodes (and their subtrees) left out. */
  hidden?: ReadonlySet<Node>;
  /** A node's own drawing (not its children's) is skipped when this answers false. */
  cull?: (n: Node, m: Mat) => boolean;
  /** Change stamp a node is compared with for `enter`'s `changed`. */
  since?: number;
  /** `world` is the scene node's own matrix, not its parent's. */
  asRoot?: boolean;
  /** Only this many of the scene node's children (in draw order) are walked. */
  kids?: number;
}

const byZ = (a: Node, b: Node) => a.zIndex - b.zIndex;
const groupStack: Node[] = [];

/**
 * The latest change stamp under `root` (not the root's own: moving it changes no picture), or -1 when the
 * subtree holds something that changes every frame (particles, skeletons) or the root draws itself.
 */
export function contentStamp(root: Node): number {
  if (drawsItself(root)) return -1;
  let stamp = 0;
  for (const k of root.children) {
    const s = subtreeStamp(k);
    if (s < 0) return -1;
    if (s > stamp) stamp = s;
  }
  return stamp;
}

/** Does `root` draw something of its own (a mask only clips)? */
export function drawsItself(root: Node): boolean {
  for (const c of root.components) {
    const role = roleOf(c);
    if (role !== undefined && role !== 'mask') return true;
  }
  return false;
}

/** The mask the walk clips a node's children with: its last one switched on. */
export function maskOf(n: Node): Mask | null {
  let mask: Mask | null = null;
  for (const c of n.components) if (roleOf(c) === 'mask' && c.enabledInHierarchy) mask = c as Mask;
  return mask;
}

/** The latest change stamp of `n` and everything under it, or -1 when particles or skeletons are there. */
export function subtreeStamp(n: Node): number {
  let stamp = 0;
  const stack = groupStack;
  stack.length = 0;
  stack.push(n);
  while (stack.length) {
    const k = stack.pop()!;
    if (k._changedAt > stamp) stamp = k._changedAt;
    for (const c of k.components) {
      const role = roleOf(c);
      if (role === 'particles' || role === 'armature') return -1;
    }
    for (const j of k.children) stack.push(j);
  }
  return stamp;
}

/** `kids` in draw order (z-order, then sibling order; the sort is stable), sorted into `out` when they need it. */
export function drawOrderOf(kids: readonly Node[], out: Node[]): readonly Node[] {
  if (kids.length < 2 || sameZ(kids)) return kids;
  out.length = 0;
  for (let i = 0; i < kids.length; i++) out.push(kids[i]);
  return out.sort(byZ);
}

/** out = p × (the node's translate, turn, scale), without allocating. */
export function localInto(out: Mat, p: Mat, n: Node): Mat {
  const sx = n.scaleX, sy = n.scaleY, ang = n.angle;
  let la = sx, lb = 0, lc = 0, ld = sy;
  if (ang !== 0) {
    const r = (ang * Math.PI) / 180, cos = Math.cos(r), sin = Math.sin(r);
    la = cos * sx; lb = sin * sx; lc = -sin * sy; ld = cos * sy;
  }
  const x = n.x, y = n.y;
  const a = p.a * la + p.c * lb, b = p.b * la + p.d * lb;
  const c = p.a * lc + p.c * ld, d = p.b * lc + p.d * ld;
  out.tx = p.a * x + p.c * y + p.tx;
  out.ty = p.b * x + p.d * y + p.ty;
  out.a = a; out.b = b; out.c = c; out.d = d;
  return out;
}

export class SceneWalk {
  /** Nodes visible in the last walk (for the benchmark and tests). */
  visited = 0;
  /** Nodes of the last walk that draw and changed since its `since`. */
  changedDrawn = 0;
  private mats: Mat[] = [];
  private orders: Node[][] = [];
  private target: DrawTarget | null = null;
  private world = new Mat();
  private hidden: ReadonlySet<Node> | undefined;
  private cull: WalkOptions['cull'];
  private since = Infinity;
  private asRoot = false;
  private kids = Infinity;

  run(scene: Node, world: Mat, target: DrawTarget, opts: WalkOptions = {}): void {
    this.target = target;
    this.world = world;
    this.hidden = opts.hidden;
    this.cull = opts.cull;
    this.since = opts.since ?? Infinity;
    this.asRoot = opts.asRoot === true;
    this.kids = opts.kids ?? Infinity;
    this.visited = 0;
    this.changedDrawn = 0;
    try { this.visit(scene, world, 1, 0, false); } finally { this.target = null; this.hidden = undefined; this.cull = undefined; }
  }

  private visit(n: Node, parent: Mat, parentAlpha: number, depth: number, parentChanged: boolean): void {
    // opacity 1 is how the game hides a node (red dots, other-language pictures): nothing of it shows
    if (!n.active || n.opacity <= 1 || (this.hidden !== undefined && this.hidden.has(n))) return;
    const alpha = parentAlpha * (n.opacity / 255);
    if (alpha <= 0) return;
    const m = this.mats[depth] ?? (this.mats[depth] = new Mat());
    if (depth === 0 && this.asRoot) m.set(parent);
    else localInto(m, parent, n);
    // a node scaled to nothing hides its subtree
    if (m.a * m.d - m.b * m.c === 0) return;
    this.visited++;
    // a group drawn from one picture: when anything under it changed, the new picture shows all of it anew
    const changed = parentChanged || n._changedAt > this.since || (n.drawCached && this.since !== Infinity && contentStamp(n) > this.since);
    const t = this.target!;
    const comps = n.components;
    let brush: BrushClip | null = null, mask: Mask | null = null, draws = false;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      const role = roleOf(c);
      if (role === undefined || !c.enabledInHierarchy) continue;
      if (role === 'brush') { if (!brush && (c as unknown as BrushClip).clipToCircles) brush = c as unknown as BrushClip; }
      else if (role === 'mask') mask = c as Mask;
      else draws = true;
    }
    if (brush) {
      // painted or rubbed pictures show only where the brush has been
      if (brush.circles.length === 0) return;
      t.pushBrush(brush, m);
    }
    const group = n.drawCached && t.beginGroup !== undefined;
    if (group) t.beginGroup!(n, m, alpha);
    if (draws && changed) this.changedDrawn++;
    if (draws && (this.cull === undefined || this.cull(n, m))) {
      if (t.enter) t.enter(n, m, changed);
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        const role = roleOf(c);
        if (role === undefined || !c.enabledInHierarchy) continue;
        if (role === 'sprite') t.sprite(c as Sprite, m, alpha);
        else if (role === 'label') t.label(c as Label, m, alpha);
        else if (role === 'particles') t.particles(c as unknown as ParticleView, m, this.world, alpha);
        else if (role === 'armature') t.armature(c as unknown as ArmatureView, m, alpha);
      }
      if (t.leave) t.leave(n);
    }
    const kids = n.children;
    if (kids.length > 0) {
      if (mask) t.pushMask(mask, m);
      const list = drawOrderOf(kids, this.orders[depth] ?? (this.orders[depth] = []));
      const count = depth === 0 ? Math.min(list.length, this.kids) : list.length;
      for (let i = 0; i < count; i++) {
        if (group && t.groupKid !== undefined) t.groupKid(n, i);
        this.visit(list[i], m, alpha, depth + 1, changed);
      }
      if (mask) t.popClip();
    }
    if (group) t.endGroup!(n);
    if (brush) t.popClip();
  }
}

function sameZ(kids: readonly Node[]): boolean {
  const z = kids[0].zIndex;
  for (let i = 1; i < kids.length; i++) if (kids[i].zIndex !== z) return false;
  return true;
}
