// Paint-on masks of the make-up face: the brush reveals a new picture where it passes.
import { Node } from '../engine/index.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { CoverageGrid, DRAW_DEFAULT_RADIUS, pictureNode } from './DrawMask.js';

type Point = { x: number; y: number };

interface Region { maskD: Node; grid: CoverageGrid }

export class DrawMakeManager {
  private static _s_instance: DrawMakeManager | null = null;
  static getInstance(): DrawMakeManager {
    if (!DrawMakeManager._s_instance) DrawMakeManager._s_instance = new DrawMakeManager();
    return DrawMakeManager._s_instance;
  }

  private regions = new Map<Node, Region>();
  private last: Point | null = null;

  /**
   * Prepares a region afresh: maskT shows the face's picture, maskD the picture the brush
   * paints, revealed only where the brush has passed.
   */
  initDrawImage(maskT: Node, maskD: Node, shownPicture: string, newPicture: string): void {
    this.prune();
    if (!maskT?.isValid || !maskD?.isValid) return;
    const grid = new CoverageGrid(pictureNode(maskD));
    this.regions.set(maskT, { maskD, grid });
    showPicture(pictureNode(maskT), shownPicture);
    showPicture(pictureNode(maskD), newPicture);
  }

  /** A stroke starts; callers paint with the tool's tip, not this touch point, so no line joins them. */
  onDrawBegan(point: Point): void { void point; this.last = null; }

  /** Paints around the point and answers the region's coverage; 0 for a region not prepared. */
  drawImage(maskT: Node, maskD: Node, point: Point, radius?: number): number {
    const reg = this.region(maskT);
    if (!reg || !point) return 0;
    void maskD;
    reg.grid.paintLine(this.last, point, radius && radius > 0 ? radius : DRAW_DEFAULT_RADIUS);
    this.last = { x: point.x, y: point.y };
    return reg.grid.coverage();
  }

  onDrawEnd(maskT: Node): number {
    this.last = null;
    return this.region(maskT)?.grid.coverage() ?? 0;
  }

  clearDraw(): void {
    this.regions.clear();
    this.last = null;
  }

  private region(maskT: Node): Region | null {
    const reg = maskT ? this.regions.get(maskT) : undefined;
    if (!reg) return null;
    if (!maskT.isValid || !reg.grid.valid) { this.regions.delete(maskT); return null; }
    return reg;
  }

  private prune(): void {
    for (const [k, r] of this.regions) if (!k.isValid || !r.grid.valid) this.regions.delete(k);
  }
}

function showPicture(node: Node, path: string): void {
  if (path) SpriteManager.getInstance().changeSpriteFrame(node, path);
}
