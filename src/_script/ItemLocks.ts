// The three lock managers seen as one by the item lists: badges, tags and where a tap goes.
import type { Node } from '../engine/index.js';
import { RewardVideoManager } from '../manager/RewardVideoManager.js';
import { ChengJiuManager } from './ChengJiuManager.js';
import { UnlockManager } from './UnlockManager.js';

export interface LockManager {
  getIsLock(node: Node | null | undefined): boolean;
  addLock(node: Node): void;
  onClickLock(node: Node): void;
}

/** In the order a tap asks them. */
export function lockManagers(): { tag: string; manager: LockManager }[] {
  return [
    { tag: 'RewardVideo', manager: RewardVideoManager.getInstance() },
    { tag: 'ChengJiu', manager: ChengJiuManager.getInstance() },
    { tag: 'Unlock', manager: UnlockManager.getInstance() },
  ];
}

/** Gives a tap on an item to the first manager that locks it; false when none does. */
export function clickLockedItem(node: Node): boolean {
  for (const { manager } of lockManagers()) {
    if (manager.getIsLock(node)) {
      manager.onClickLock(node);
      return true;
    }
  }
  return false;
}

/** The badges, asked in the order the list icon asks: video, purchase, achievement. */
export function addItemLocks(node: Node): void {
  RewardVideoManager.getInstance().addLock(node);
  UnlockManager.getInstance().addLock(node);
  ChengJiuManager.getInstance().addLock(node);
}

/** The lock tags an item carries, in the order the list icon adds them. */
export function itemLockTags(node: Node): string[] {
  const order = ['RewardVideo', 'Unlock', 'ChengJiu'];
  const locked = new Set(lockManagers().filter(({ manager }) => manager.getIsLock(node)).map(({ tag }) => tag));
  return order.filter((t) => locked.has(t));
}
