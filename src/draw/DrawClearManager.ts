// Rub-off masks: rubbing reveals the mask's first child where the finger passed.
import { Node } from '../engine/index.js';

export class DrawClearManager {
  private static _s_instance: DrawClearManager | null = null;
  static getInstance(): DrawClearManager {
    if (!DrawClearManager._s_instance) DrawClearManager._s_instance = new DrawClearManager();
    return DrawClearManager._s_instance;
  }

  onDrawBegan(point: { x: number; y: number }): void { void point; }
  drawImage(mask: Node, point: { x: number; y: number }): number { void mask; void point; return 0; }
  onDrawEnd(mask: Node): number { void mask; return 0; }
  clearDraw(): void {}
}
