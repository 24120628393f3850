// Reward videos. For now it locks no item, so item taps go on to the other lock managers.
import { log, type Node } from '../engine/index.js';

export class RewardVideoManager {
  private static _s_instance: RewardVideoManager | null = null;

  static getInstance(): RewardVideoManager {
    if (!RewardVideoManager._s_instance) RewardVideoManager._s_instance = new RewardVideoManager();
    return RewardVideoManager._s_instance;
  }

  /** a reward video has loaded and can play */
  rewardVideoSuccess = false;

  getIsLock(node: Node | null | undefined): boolean {
    void node;
    return false;
  }

  addLock(node: Node): void {
    void node;
  }

  onClickLock(node: Node): void {
    log.log(`reward video asked for "${node?.name ?? ''}"; no videos in this build`);
  }
}
