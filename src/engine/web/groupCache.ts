// Pictures of `drawCached` subtrees: the subtree drawn once, in the root's own space at the canvas
// resolution, and drawn again from that picture while nothing under the root changes. A breathing figure of
// many stacked layers then costs one picture a frame instead of all of them.
import { Mat } from '../math.js';
import type { Node } from '../node/Node.js';
import type { Sprite } from '../components/Sprite.js';
import type { Label } from '../components/Label.js';
import { labelBox } from '../render/damage.js';
import { drawEpoch, structureVersion } from '../render/changes.js';
import { SceneWalk, contentStamp, type DrawTarget } from '../render/walk.js';
import { makePicture, type PictureCtx } from './pictures.js';

/** Pixels a picture may hold at most; a bigger subtree is drawn as usual. */
const MAX_PIXELS = 4_000_000;
/** A root drawn this much bigger or smaller than its picture was made for gets a new one (sharpness). */
const RESCALE = 0.15;
/** Transparent pixels around the content, for smoothing at its edges. */
const PAD = 2;

export interface GroupPicture {
  canvas: CanvasImageSource;
  /** Picture pixels → the root's local space. */
  toLocal: Mat;
  width: number;
  height: number;
}

interface Entry extends GroupPicture {
  stamp: number;
  structure: number;
  epoch: number;
  hidden: ReadonlySet<Node> | undefined;
  kx: number;
  ky: number;
}

/** Local-space box of what a subtree draws (sprites and labels), measured through the scene walk. */
class Bounds implements DrawTarget {
  x0 = Infinity; y0 = Infinity; x1 = -Infinity; y1 = -Infinity;
  reset(): void { this.x0 = this.y0 = Infinity; this.x1 = this.y1 = -Infinity; }
  sprite(s: Sprite, m: Mat): void {
    const n = s.node;
    if (s.spriteFrame) this.rect(m, -n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height);
  }
  label(l: Label, m: Mat): void {
    const b = labelBox(l);
    if (b) this.rect(m, b.x, b.y, b.w, b.h);
  }
  particles(): void {}
  armature(): void {}
  pushBrush(): void {}
  pushMask(): void {}
  popClip(): void {}
  private rect(m: Mat, x: number, y: number, w: number, h: number): void {
    for (let i = 0; i < 4; i++) {
      const lx = i & 1 ? x + w : x, ly = i & 2 ? y + h : y;
      const px = m.a * lx + m.c * ly + m.tx, py = m.b * lx + m.d * ly + m.ty;
      if (px < this.x0) this.x0 = px;
      if (px > this.x1) this.x1 = px;
      if (py < this.y0) this.y0 = py;
      if (py > this.y1) this.y1 = py;
    }
  }
}

export class GroupCache {
  private entries = new WeakMap<Node, Entry>();
  private walk = new SceneWalk();
  private bounds = new Bounds();
  private unit = new Mat();
  private place = new Mat();

  /**
   * The picture `root` is drawn from under the canvas matrix `m`, made or made again with `paint` (which draws
   * the subtree through `walk` on the given context, the root's matrix given). Null: draw the subtree as usual.
   */
  picture(root: Node, m: Mat, alpha: number, hidden: ReadonlySet<Node> | undefined,
    paint: (ctx: PictureCtx, walk: SceneWalk, rootMatrix: Mat) => void): GroupPicture | null {
    // a group at part opacity or tinted would blend its layers differently from one picture of them
    const col = root._tint;
    if (alpha !== 1 || col.r !== 255 || col.g !== 255 || col.b !== 255 || col.a !== 255) return null;
    const stamp = contentStamp(root);
    if (stamp < 0) return null;
    const kx = Math.hypot(m.a, m.b), ky = Math.hypot(m.c, m.d);
    if (!(kx > 0) || !(ky > 0) || !Number.isFinite(kx + ky)) return null;
    const was = this.entries.get(root);
    if (was && was.stamp === stamp && was.structure === structureVersion() && was.epoch === drawEpoch() && was.hidden === hidden
      && Math.abs(kx / was.kx - 1) < RESCALE && Math.abs(ky / was.ky - 1) < RESCALE) return was;
    // the content's box in local space, then the picture at the canvas's resolution of it
    const b = this.bounds;
    b.reset();
    this.walk.run(root, this.unit, b, { hidden, asRoot: true });
    if (!(b.x0 <= b.x1 && b.y0 <= b.y1) || !Number.isFinite(b.x0 + b.x1 + b.y0 + b.y1)) {
      if (was) this.entries.delete(root);
      return null;
    }
    const w = Math.ceil((b.x1 - b.x0) * kx) + 2 * PAD, h = Math.ceil((b.y1 - b.y0) * ky) + 2 * PAD;
    if (w * h > MAX_PIXELS) return null;
    // local (x, y) → picture pixels, y down, the box's top left at (PAD, PAD)
    const p = this.place;
    p.a = kx; p.b = 0; p.c = 0; p.d = -ky; p.tx = PAD - b.x0 * kx; p.ty = PAD + b.y1 * ky;
    const canvas = makePicture(w, h, (ctx) => paint(ctx, this.walk, p));
    if (!canvas) return null;
    const e: Entry = {
      canvas, width: w, height: h,
      toLocal: new Mat(1 / kx, 0, 0, -1 / ky, b.x0 - PAD / kx, b.y1 + PAD / ky),
      stamp, structure: structureVersion(), epoch: drawEpoch(), hidden, kx, ky,
    };
    this.entries.set(root, e);
    return e;
  }
}
