// Rub-off masks: rubbing reveals the mask's first child (its picture) where the finger passed.
import { Node } from '../engine/index.js';
import { CoverageGrid, DRAW_DEFAULT_RADIUS, pictureNode } from './DrawMask.js';

type Point = { x: number; y: number };

export class DrawClearManager {
  private static _s_instance: DrawClearManager | null = null;
  static getInstance(): DrawClearManager {
    if (!DrawClearManager._s_instance) DrawClearManager._s_instance = new DrawClearManager();
    return DrawClearManager._s_instance;
  }

  private grids = new Map<Node, CoverageGrid>();
  private last: Point | null = null;
  /** Radius of the rub, in screen units. */
  radius = DRAW_DEFAULT_RADIUS;

  /** A stroke starts; callers paint with the tool's tip, not this touch point, so no line joins them. */
  onDrawBegan(point: Point): void { void point; this.last = null; }

  /** Rubs at the point and answers the share of the picture revealed so far. */
  drawImage(mask: Node, point: Point): number {
    if (!mask?.isValid || !point) return 0;
    let grid = this.grids.get(mask);
    if (grid && !grid.valid) { this.grids.delete(mask); grid = undefined; }
    if (!grid) { grid = new CoverageGrid(pictureNode(mask)); this.grids.set(mask, grid); }
    grid.paintLine(this.last, point, this.radius);
    this.last = { x: point.x, y: point.y };
    return grid.coverage();
  }

  /** Ends the rub; a mask never rubbed answers 0. */
  onDrawEnd(mask: Node): number {
    this.last = null;
    const grid = mask ? this.grids.get(mask) : undefined;
    if (!grid) return 0;
    if (!mask.isValid || !grid.valid) { this.grids.delete(mask); return 0; }
    return grid.coverage();
  }

  clearDraw(): void {
    this.grids.clear();
    this.last = null;
  }
}
