// The game's library of small node animations; none reports its end.
import { Node } from '../engine/index.js';

export class EffectManager {
  private static _s_instance: EffectManager | null = null;
  static getInstance(): EffectManager {
    if (!EffectManager._s_instance) EffectManager._s_instance = new EffectManager();
    return EffectManager._s_instance;
  }

  hua: Node | null = null;

  playToBig(node: Node, sx = 1, sy = 1): void { node.active = true; node.setScale(sx, sy); }
  playToSmall(node: Node, _sx?: number, _sy?: number): void { node.active = true; node.setScale(0); }
  playShake(node: Node): void { void node; }
  playShake2(node: Node): void { void node; }
  playShake3(node: Node): void { void node; }
  playMoveToLeft2(node: Node): void { node.active = false; }
  addToolEffect(node: Node): void { node.active = true; }
  addDuiGou(node: Node): void { void node; }
  addXuanZhong(node: Node): void { void node; }
  addXuanZhong2(node: Node, scale = 0.3): void { void node; void scale; }
  FlutteringText(text: string): void { void text; }
  FlutteringText2_jinbi(node: Node, text: string): void { void node; void text; }
  addZhuanChang_hua(): void {}
  playToFlatToInit(node: Node, sx?: number, sy?: number): void { void node; void sx; void sy; }
  playToFlatToInit2(node: Node, sx?: number, sy?: number): void { this.playToFlatToInit(node, sx, sy); }
  playBySmallToBig(node: Node, sx?: number, sy?: number): void { node.active = true; node.setScale(sx ?? 1, sy ?? 1); }
  playBySmallToBig2(node: Node, sx?: number, sy?: number): void { this.playBySmallToBig(node, sx, sy); }
  playByBigToSmall(node: Node, _sx?: number, _sy?: number): void { node.setScale(0); }
  playMoveFromTop(node: Node): void { void node; }
  playMoveFromBottom(node: Node): void { void node; }
  playMoveFromLeft(node: Node): void { void node; }
  playMoveFromRight(node: Node): void { void node; }
  playMoveToTop(node: Node): void { void node; }
  playMoveToBottom(node: Node): void { void node; }
  playMoveToLeft(node: Node): void { void node; }
  playMoveToRight(node: Node): void { void node; }
  playFadeIn(node: Node, seconds?: number): void { void seconds; node.opacity = 255; }
  playFadeOut(node: Node, seconds?: number, to?: number): void { void seconds; node.opacity = to ?? 0; }
  playFade(node: Node, seconds?: number): void { void node; void seconds; }
  playJump(node: Node, loop = false, count = 1): void { void node; void loop; void count; }
  playXuanZhuan(node: Node, speed?: number): void { void node; void speed; }
  playXuanZhuan2(node: Node, turns = 1): void { void node; void turns; }
  playScale(node: Node, time?: number, sx?: number, sy?: number): void { void node; void time; void sx; void sy; }
  addZhaYan(node: Node): void { void node; }
  addHuXi(node: Node): void { void node; }
}
