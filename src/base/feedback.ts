// A pressed button's answer: the click sound and the squash, always together.
import type { Node } from '../engine/index.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';

export function feedback(node: Node): void {
  SoundManager.getInstance().playClickToolDouDou();
  EffectManager.getInstance().playToFlatToInit(node);
}
