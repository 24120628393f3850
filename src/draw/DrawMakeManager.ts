// Paint-on masks of the make-up face.
import { Node } from '../engine/index.js';

export class DrawMakeManager {
  private static _s_instance: DrawMakeManager | null = null;
  static getInstance(): DrawMakeManager {
    if (!DrawMakeManager._s_instance) DrawMakeManager._s_instance = new DrawMakeManager();
    return DrawMakeManager._s_instance;
  }

  initDrawImage(maskT: Node, maskD: Node, shownPicture: string, newPicture: string): void { void maskT; void maskD; void shownPicture; void newPicture; }
  onDrawBegan(point: { x: number; y: number }): void { void point; }
  drawImage(maskT: Node, maskD: Node, point: { x: number; y: number }, radius?: number): number { void maskT; void maskD; void point; void radius; return 0; }
  onDrawEnd(maskT: Node): number { void maskT; return 0; }
  clearDraw(): void {}
}
