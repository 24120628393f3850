// The stars of a result dialog come in one after another, each with a burst of petals.
import type { Node } from '../engine/index.js';
import type { BaseView } from '../base/BaseView.js';
import { EffectManager } from '../manager/EffectManager.js';
import { ParManager } from '../manager/ParManager.js';

const PARTICLE = 'sanhua1';
const STAR_STEP = 0.2;

/** Shows the first `count` children of `row`, 0.2 s apart, on the dialog's own clock. */
export function popStars(view: BaseView, row: Node | null, count: number): void {
  for (let k = 0; k < count; k++) {
    view.scheduleOnce(() => {
      const star = row?.children[k];
      if (!star?.isValid) return;
      ParManager.getInstance().addParticle_Node(PARTICLE, star);
      EffectManager.getInstance().playXuanZhuan2(star, 1);
      EffectManager.getInstance().playBySmallToBig2(star);
    }, STAR_STEP * k);
  }
}
