// Locks on the wardrobe items that must be gained: a badge telling how, the coin purchase of the
// items for sale, and the refusal text for every other way.
import { Label, log, Node } from '../engine/index.js';
import { NodeManager } from '../manager/NodeManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { ParManager } from '../manager/ParManager.js';
import { Data_Static } from './Data_Static.js';
import { JinBiManager } from './JinBiManager.js';
import { ChengJiuManager, LOCK_BADGE_NAME } from './ChengJiuManager.js';

/** Item kinds this manager locks: goodwill 0–7, servants 8–9, achievement 10, workshop 11, card draw 12, for sale 15. */
export const UNLOCK_KINDS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15];
const KIND_FOR_SALE = 15;
const KIND_ACHIEVEMENT = 10;
/**
 * Only purchases in this category are reported to the achievements; other bought items just become
 * owned.
 */
const MAKEUP_CATEGORY = 'dizhuang';
/** Achievements that count make-up bought. */
const CHENGJIU_MAKEUP = [27, 28, 29];

/**
 * Position is relative to the item's node, and the scale also applies to the badge's children. The
 * coin sits at x -25 to leave room for its price: the label at 50, -5 inside the badge lands at
 * 25, -55 on the item.
 */
interface Badge { picture: string; scale: number; x: number; y: number }
const BADGE_COIN: Badge = { picture: 'common_png/coin', scale: 1, x: -25, y: -50 };
const BADGE_HAOGANDU: Badge = { picture: 'png/haogandu', scale: 0.5, x: 0, y: -50 };
const BADGE_OTHER: Badge = { picture: 'common_png/lock_achievement', scale: 0.7, x: 0, y: -45 };
/** The price label on the coin badge. */
const PRICE_LABEL = { x: 50, y: -5, size: 24 };

/** The refusal text of a locked item's kind. */
function refusalKey(kind: number): string | null {
  // An item for sale gets this far only when it was not bought: too few coins, or a price that
  // cannot be used.
  if (kind === KIND_FOR_SALE) return 'jinbi_1';
  if (kind === 12) return 'unlock_1';
  if (kind === 11) return 'unlock_2';
  if (kind === KIND_ACHIEVEMENT) return 'chengjiu_1';
  if (kind === 8 || kind === 9) return 'unlock_3';
  if (kind >= 0 && kind <= 7) return 'unlock_4';
  return null;
}

/**
 * Null means no badge is drawn here. NaN, which `addLock` passes when the item has no table row,
 * fails every comparison and ends as null too.
 */
function badgeOf(kind: number): Badge | null {
  if (kind === KIND_FOR_SALE) return BADGE_COIN;
  if (kind >= 0 && kind <= 7) return BADGE_HAOGANDU;
  if (kind === 8 || kind === 9 || kind === 11 || kind === 12) return BADGE_OTHER;
  return null; // kind 10: the achievement manager's badge
}

/**
 * Name and number joined by "_" form the key under which the item is looked up in the saved list.
 */
export class objinfo_unlock {
  /** the category */
  _unlock_name = '';
  /** the item number */
  _unlock_num = 0;
  /** the item is owned */
  _unlock_open = false;
}

export class UnlockManager {
  private static _s_instance: UnlockManager | null = null;

  /**
   * The instance is stored before its locks are built, so a call back into `getInstance` during
   * the build gets this same object instead of starting another.
   */
  static getInstance(): UnlockManager {
    if (!UnlockManager._s_instance) {
      UnlockManager._s_instance = new UnlockManager();
      UnlockManager._s_instance.initLock();
    }
    return UnlockManager._s_instance;
  }

  _lockArray: objinfo_unlock[] = [];
  /** the node being unlocked */
  _openLock: Node | null = null;

  get openLock(): Node | null { return this._openLock; }
  set openLock(n: Node | null) { this._openLock = n; }

  /**
   * Starts from an empty list, so calling it again does not double the records. With `isHideAD`
   * set the list stays empty, and `getIsLock` then answers false for every node.
   */
  initLock(): void {
    this._lockArray = [];
    if (Data_Static.isHideAD) return;
    for (const row of Data_Static.GetInfosByType2(UNLOCK_KINDS)) {
      // Cutting at the last underscore lets a category contain underscores itself: "a_b_12" gives
      // "a_b" and 12. A name with no underscore, or with its only one in front, is skipped.
      const at = row.name.lastIndexOf('_');
      const num = Number(row.name.slice(at + 1));
      if (at <= 0 || !Number.isSafeInteger(num)) { log.warn(`unlock: item name "${row.name}" has no number; not locked`); continue; }
      const rec = new objinfo_unlock();
      rec._unlock_name = row.name.slice(0, at);
      rec._unlock_num = num;
      rec._unlock_open = Data_Static.IsSaveList(row.name);
      this._lockArray.push(rec);
    }
  }

  /** Whether the node's item is locked here; a node that is no item is not. */
  getIsLock(node: Node | null | undefined): boolean {
    const rec = this.record(node);
    if (!rec) return false;
    // Ownership is read afresh on each call, because other code, such as the servant's result
    // dialog, saves items without touching these records.
    rec._unlock_open = Data_Static.IsSaveList(`${rec._unlock_name}_${rec._unlock_num}`);
    return !rec._unlock_open;
  }

  addLock(node: Node): void {
    if (!this.getIsLock(node)) return;
    const row = this.row(node);
    const kind = row ? Number(row.huodeType) : NaN;
    const b = badgeOf(kind);
    if (!row || !b) return;
    // The shared badge name is what lets `buy` find this node and remove it again.
    const badge = SpriteManager.getInstance().createSprite(b.picture, LOCK_BADGE_NAME);
    badge.setScale(b.scale, b.scale);
    badge.setPosition(b.x, b.y);
    if (kind === KIND_FOR_SALE) {
      const price = new Node('label');
      price.setPosition(PRICE_LABEL.x, PRICE_LABEL.y);
      const label = price.addComponent(Label);
      label.fontSize = PRICE_LABEL.size;
      label.string = row.coin;
      badge.addChild(price);
    }
    node.addChild(badge);
  }

  /** A tap on a locked item: buys an item for sale when the coins suffice, else tells where it comes from. */
  onClickLock(node: Node): void {
    // Call this only for a node that `getIsLock` reports as locked: ownership is not checked here,
    // and an owned item for sale would be charged again. The node stays in `_openLock` after a
    // refusal; a purchase or a missing row clears it.
    this._openLock = node;
    const row = this.row(node);
    if (!row) { this._openLock = null; return; }
    const kind = Number(row.huodeType);
    if (kind === KIND_FOR_SALE) {
      const price = Number(row.coin);
      const jinbi = JinBiManager.getInstance();
      // The price comes from the table as text, so it must prove to be a whole number of 0 or
      // more. A negative one would add coins, because `buy` passes `-price` on.
      if (Number.isSafeInteger(price) && price >= 0 && jinbi.isCoin(price)) {
        this.buy(node, price);
        return;
      }
      // Too few coins is an ordinary refusal and is not logged; both cases go on to the refusal
      // text below.
      if (!Number.isSafeInteger(price) || price < 0) log.warn(`unlock: "${row.name}" has no price "${row.coin}"; not sold`);
    }
    const key = refusalKey(kind);
    if (key) EffectManager.getInstance().FlutteringText(LanguageManager.getInstance().getInfo(key));
  }

  /**
   * Relies on the caller having checked the price and the balance. `ChangeCoin` takes a signed
   * change, so a price of 300 goes in as -300.
   */
  private buy(node: Node, price: number): void {
    JinBiManager.getInstance().ChangeCoin(-price);
    NodeManager.getInstance().removeChildrenFromName(node, LOCK_BADGE_NAME);
    ParManager.getInstance().addChuXianParticle(node);
    const tag = NodeManager.getInstance().getTag(node);
    for (const rec of this._lockArray) {
      // The same match as in `record`: the node's name is the category and its tag the item
      // number.
      if (rec._unlock_name !== node.name || rec._unlock_num !== tag) continue;
      rec._unlock_open = true;
      Data_Static.SetSaveList(`${rec._unlock_name}_${rec._unlock_num}`);
      if (rec._unlock_name === MAKEUP_CATEGORY) {
        for (const id of CHENGJIU_MAKEUP) ChengJiuManager.getInstance().changeChengJiu(id, 1);
      }
    }
    this._openLock = null;
  }

  /**
   * Null covers a missing node, a node without a tag, and an item that is not in the lock list.
   */
  private record(node: Node | null | undefined): objinfo_unlock | null {
    const tag = NodeManager.getInstance().getTag(node);
    if (!node || tag === null) return null;
    return this._lockArray.find((r) => r._unlock_name === node.name && r._unlock_num === tag) ?? null;
  }

  /**
   * Goes to the item table rather than the lock list: a node named "tf" with tag 12 looks up
   * "tf_12", whether or not that item has a lock record.
   */
  private row(node: Node | null | undefined) {
    const tag = NodeManager.getInstance().getTag(node);
    if (!node || tag === null) return null;
    return Data_Static.GetInfoByName(`${node.name}_${tag}`);
  }
}
