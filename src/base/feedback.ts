// A pressed button's answer: the click sound and the squash, always together.
import type { Node } from '../engine/index.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';

/** The squash returns to the given scale (the node's own by default). */
export function feedback(node: Node, sx?: number, sy?: number): void {
  SoundManager.getInstance().playClickToolDouDou();
  EffectManager.getInstance().playToFlatToInit(node, sx, sy);
}
