// Pictures of `drawCached` subtrees: the subtree drawn once, in the root's own space at the canvas
// resolution, and drawn again from that picture while nothing under the root changes. A breathing figure of
// many stacked layers then costs one picture a frame instead of all of them.
import { Mat } from '../math.js';
import type { Node } from '../node/Node.js';
import { spriteBox, type Sprite } from '../components/Sprite.js';
import type { Label } from '../components/Label.js';
import { labelBox } from '../render/damage.js';
import { drawEpoch } from '../render/changes.js';
import { SceneWalk, drawOrderOf, drawsItself, maskOf, subtreeStamp, type DrawTarget } from '../render/walk.js';
import type { Mask } from '../components/Mask.js';
import { makePicture, type PictureCtx } from './pictures.js';

/** Pixels a picture may hold at most; a bigger subtree is drawn as usual. */
const MAX_PIXELS = 4_000_000;
/** A root drawn this much bigger or smaller than its picture was made for gets a new one (sharpness). */
const RESCALE = 0.15;
/** Frames the children drawn over a picture stay put before they are taken into a new one. */
const FOLD = 30;
/** Transparent pixels around the content, for smoothing at its edges. */
const PAD = 2;

export interface GroupPicture {
  canvas: CanvasImageSource;
  /** Picture pixels → the root's local space. */
  toLocal: Mat;
  width: number;
  height: number;
  /** How many of the root's children (in draw order) the picture holds; the rest are drawn over it one by one. */
  upTo: number;
}

interface Entry {
  pic: GroupPicture | null;
  /** The root's children in draw order, and each one's change stamp, when last seen. */
  kids: Node[];
  stamps: number[];
  upTo: number;
  epoch: number;
  hidden: ReadonlySet<Node> | undefined;
  kx: number;
  ky: number;
  /** The frame the children drawn over the picture last changed. */
  liveAt: number;
  /** Children over the picture stayed put: they go into a new one next frame, which this one damages. */
  fold: boolean;
  /** The root's mask as the picture clips with it: the mask, its shape, the root's box. */
  mask: Mask | null;
  shape: string;
}

/** What of the root's mask shows in its picture's clip. */
function maskShape(root: Node, mask: Mask | null): string {
  return mask ? `${mask.type}|${mask.inverted}|${root.width}|${root.height}|${root.anchorX}|${root.anchorY}` : '';
}

/** Local-space box of what a subtree draws (sprites and labels), measured through the scene walk. */
class Bounds implements DrawTarget {
  x0 = Infinity; y0 = Infinity; x1 = -Infinity; y1 = -Infinity;
  reset(): void { this.x0 = this.y0 = Infinity; this.x1 = this.y1 = -Infinity; }
  sprite(s: Sprite, m: Mat): void {
    if (!s.spriteFrame) return;
    const b = spriteBox(s);
    this.rect(m, b.x, b.y, b.w, b.h);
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
  private order: Node[] = [];
  private stamps: number[] = [];
  private frame = 0;
  /** Pictures made so far (for the benchmark and tests). */
  made = 0;

  /** Called once a frame, before the frame's pictures are asked for. */
  nextFrame(): void { this.frame++; }

  /**
   * The picture `root` is drawn from under the canvas matrix `m`, made or made again with `paint` (which draws
   * the root's first `upTo` children through `walk` on the given context, the root's matrix given). Null: draw
   * the subtree as usual.
   *
   * A child that changes after its picture was made (an eye that blinks, a garment put on) is drawn over the
   * picture from then on, with the children above it, while the picture keeps those below: a figure that blinks
   * does not make its picture again each blink. Children drawn over it that show and have stayed put for a while
   * are taken back into a new picture.
   */
  picture(root: Node, m: Mat, alpha: number, hidden: ReadonlySet<Node> | undefined,
    paint: (ctx: PictureCtx, walk: SceneWalk, rootMatrix: Mat, upTo: number) => void): GroupPicture | null {
    // a group at part opacity or tinted would blend its layers differently from one picture of them
    const col = root._tint;
    if (alpha !== 1 || col.r !== 255 || col.g !== 255 || col.b !== 255 || col.a !== 255) return null;
    if (drawsItself(root)) return null;
    const kx = Math.hypot(m.a, m.b), ky = Math.hypot(m.c, m.d);
    if (!(kx > 0) || !(ky > 0) || !Number.isFinite(kx + ky)) return null;
    const order = drawOrderOf(root.children, this.order);
    const n = order.length;
    if (n === 0) return null;
    const stamps = this.stamps;
    stamps.length = n;
    for (let i = 0; i < n; i++) {
      const st = subtreeStamp(order[i]);
      if (st < 0) { this.entries.delete(root); return null; }
      stamps[i] = st;
    }
    const was = this.entries.get(root);
    const mask = maskOf(root);
    const shape = maskShape(root, mask);
    let upTo = n;
    if (was && sameList(was.kids, order)) {
      let first = n;
      for (let i = 0; i < n; i++) if (stamps[i] !== was.stamps[i]) { first = i; break; }
      const holds = was.epoch === drawEpoch() && was.hidden === hidden && was.mask === mask && was.shape === shape
        && Math.abs(kx / was.kx - 1) < RESCALE && Math.abs(ky / was.ky - 1) < RESCALE;
      if (holds && first >= was.upTo) {
        if (first < n) {
          for (let i = first; i < n; i++) was.stamps[i] = stamps[i];
          was.liveAt = this.frame;
          was.fold = false;
        }
        if (was.upTo === n || this.frame - was.liveAt < FOLD || !showsAny(order, was.upTo, hidden)) return was.pic;
        if (!was.fold) {
          // a new picture differs a little from the layers drawn one by one: the frame that shows it first
          // must redraw all of the group, so the group is marked now and the picture made in the next frame
          was.fold = true;
          root.markChanged();
          return was.pic;
        }
      } else upTo = Math.min(was.upTo, first);
    }
    const e: Entry = {
      pic: null, kids: order.slice(), stamps: stamps.slice(), upTo,
      epoch: drawEpoch(), hidden, kx, ky, liveAt: this.frame, fold: false, mask, shape,
    };
    this.entries.set(root, e);
    if (upTo === 0) return null;
    // the box of what the picture holds in local space, then the picture at the canvas's resolution of it
    const b = this.bounds;
    b.reset();
    this.walk.run(root, this.unit, b, { hidden, asRoot: true, kids: upTo });
    if (!(b.x0 <= b.x1 && b.y0 <= b.y1) || !Number.isFinite(b.x0 + b.x1 + b.y0 + b.y1)) return null;
    const w = Math.ceil((b.x1 - b.x0) * kx) + 2 * PAD, h = Math.ceil((b.y1 - b.y0) * ky) + 2 * PAD;
    if (w * h > MAX_PIXELS) return null;
    // local (x, y) → picture pixels, y down, the box's top left at (PAD, PAD)
    const p = this.place;
    p.a = kx; p.b = 0; p.c = 0; p.d = -ky; p.tx = PAD - b.x0 * kx; p.ty = PAD + b.y1 * ky;
    const canvas = makePicture(w, h, (ctx) => paint(ctx, this.walk, p, upTo));
    if (!canvas) return null;
    this.made++;
    e.pic = {
      canvas, width: w, height: h, upTo,
      toLocal: new Mat(1 / kx, 0, 0, -1 / ky, b.x0 - PAD / kx, b.y1 + PAD / ky),
    };
    return e.pic;
  }
}

function sameList(a: readonly Node[], b: readonly Node[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Does any of `order` from `from` on show (as the scene walk decides at its top)? */
function showsAny(order: readonly Node[], from: number, hidden: ReadonlySet<Node> | undefined): boolean {
  for (let i = from; i < order.length; i++) {
    const k = order[i];
    if (k.active && k.opacity > 1 && !(hidden !== undefined && hidden.has(k))) return true;
  }
  return false;
}
