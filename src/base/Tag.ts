// Marker naming a lock kind or a reward-video route ("RewardVideo", "Unlock", "ChengJiu", "guanqia", "puren_nv", a ball number…).
import { registerComponent } from '../engine/index.js';
import { BaseView } from './BaseView.js';

export class Tag extends BaseView {
  tagName = '';
}

registerComponent('Tag', Tag);
declare module '../engine/index.js' { interface ComponentTypes { Tag: Tag } }
