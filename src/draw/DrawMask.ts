// What a finger has painted or rubbed on a picture: the brush circles (for drawing the picture
// clipped to them) and a coarse grid of the picture's cells (for how much of it is done).
import { Component, Node, Sprite, drawRole, registerComponent, type BrushClip, type SpriteFrame } from '../engine/index.js';

/** Cells per side of the coverage grid. */
export const DRAW_GRID = 16;
/** Samples per cell side when looking for the picture's opaque pixels. */
export const DRAW_SAMPLES = 3;
/** Share of the picture's cells that counts as all of it, so the last pixel never has to be hit. */
export const DRAW_COMPLETE_SHARE = 0.9;
/** Brush radius, in screen units, when the caller names none. */
export const DRAW_DEFAULT_RADIUS = 40;

type Point = { x: number; y: number };

/** Brush circles on a picture node, in its local space (origin at its anchor). */
export class DrawMask extends Component implements BrushClip {
  readonly [drawRole] = 'brush' as const;
  /** Add circles through addCircle, so the picture is drawn again. */
  readonly circles: { x: number; y: number; r: number }[] = [];
  private _clipToCircles = true;
  /** Draw only inside the circles. */
  get clipToCircles(): boolean { return this._clipToCircles; }
  set clipToCircles(v: boolean) { if (v !== this._clipToCircles) { this._clipToCircles = v; this.node?.markChanged(); } }

  addCircle(x: number, y: number, r: number): void {
    this.circles.push({ x, y, r });
    this.node?.markChanged();
  }

  reset(): void {
    if (this.circles.length === 0) return;
    this.circles.length = 0;
    this.node?.markChanged();
  }
}
registerComponent('DrawMask', DrawMask);

const opaqueCache = new WeakMap<SpriteFrame, boolean[]>();

/** Which cells of the picture hold any visible pixel; all of them when pixels cannot be read. */
function opaqueCells(frame: SpriteFrame | null): boolean[] {
  const all = new Array<boolean>(DRAW_GRID * DRAW_GRID).fill(true);
  const tex = frame?.texture;
  if (!frame || !tex?.getPixel) return all;
  const hit = opaqueCache.get(frame);
  if (hit) return hit;
  const { x: rx, y: ry, width: rw, height: rh } = frame.rect;
  const cells = new Array<boolean>(DRAW_GRID * DRAW_GRID).fill(false);
  for (let j = 0; j < DRAW_GRID; j++) {
    for (let i = 0; i < DRAW_GRID; i++) {
      let seen = false;
      for (let t = 0; t < DRAW_SAMPLES && !seen; t++) {
        for (let s = 0; s < DRAW_SAMPLES && !seen; s++) {
          const u = (i + (s + 0.5) / DRAW_SAMPLES) / DRAW_GRID;
          const v = (j + (t + 0.5) / DRAW_SAMPLES) / DRAW_GRID;
          // cells count from the bottom; texture rows from the top
          const px = Math.min(tex.width - 1, Math.max(0, rx + u * rw));
          const py = Math.min(tex.height - 1, Math.max(0, ry + (1 - v) * rh));
          seen = tex.getPixel(px, py)[3] > 0;
        }
      }
      cells[j * DRAW_GRID + i] = seen;
    }
  }
  // a picture with nothing visible in it is painted over its whole box
  const result = cells.some(Boolean) ? cells : all;
  opaqueCache.set(frame, result);
  return result;
}

/** Coverage of one picture node by brush circles. */
export class CoverageGrid {
  private painted = new Array<boolean>(DRAW_GRID * DRAW_GRID).fill(false);
  readonly mask: DrawMask;

  constructor(readonly region: Node) {
    this.mask = region.getComponent(DrawMask) ?? region.addComponent(DrawMask);
    this.mask.reset();
  }

  get valid(): boolean { return this.region.isValid; }

  /** Paints a circle of `radius` screen units at the world point. */
  paint(world: Point, radius: number): void {
    const r = this.region.getLocalRect();
    if (r.width <= 0 || r.height <= 0 || !(radius > 0)) return;
    const m = this.region.getWorldMatrix();
    for (let j = 0; j < DRAW_GRID; j++) {
      for (let i = 0; i < DRAW_GRID; i++) {
        const k = j * DRAW_GRID + i;
        if (this.painted[k]) continue;
        const c = m.apply(r.x + ((i + 0.5) / DRAW_GRID) * r.width, r.y + ((j + 0.5) / DRAW_GRID) * r.height);
        if (Math.hypot(c.x - world.x, c.y - world.y) <= radius) this.painted[k] = true;
      }
    }
    const local = this.region.convertToNodeSpaceAR(world);
    const sx = Math.hypot(m.a, m.b) || 1;
    this.mask.addCircle(local.x, local.y, radius / sx);
  }

  /** Paints along the segment from a to b, with circles at most half a radius apart. */
  paintLine(a: Point | null, b: Point, radius: number): void {
    if (!a) { this.paint(b, radius); return; }
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    const steps = Math.max(1, Math.ceil(d / Math.max(1, radius / 2)));
    for (let s = 1; s <= steps; s++) this.paint({ x: a.x + ((b.x - a.x) * s) / steps, y: a.y + ((b.y - a.y) * s) / steps }, radius);
  }

  /** Painted share of the picture's visible cells, 1 from DRAW_COMPLETE_SHARE on. */
  coverage(): number {
    const frame = this.region.getComponent(Sprite)?.spriteFrame ?? null;
    const opaque = opaqueCells(frame);
    let total = 0, done = 0;
    for (let k = 0; k < opaque.length; k++) {
      if (!opaque[k]) continue;
      total++;
      if (this.painted[k]) done++;
    }
    if (total === 0) return 0;
    return Math.min(1, done / total / DRAW_COMPLETE_SHARE);
  }
}

/** The node holding a mask's picture: its first child, else the mask node itself. */
export function pictureNode(mask: Node): Node {
  return mask.children[0] ?? mask;
}
declare module '../engine/index.js' { interface ComponentTypes { DrawMask: DrawMask } }
