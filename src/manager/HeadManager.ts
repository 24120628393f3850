// Hint hands on the hand layer.
import { Node } from '../engine/index.js';

export class HeadManager {
  private static _s_instance: HeadManager | null = null;
  static getInstance(): HeadManager {
    if (!HeadManager._s_instance) HeadManager._s_instance = new HeadManager();
    return HeadManager._s_instance;
  }

  addClickHead(target?: Node | null): void { void target; }
  removeAllClickHead(): void {}
  addMoveHead(from: Node, to: Node): void { void from; void to; }
  addMoveHeadMore(course: Node | readonly { x: number; y: number }[]): void { void course; }
  removeAllMoveHead(): void {}
}
