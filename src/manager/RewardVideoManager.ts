// Reward videos: the video locks on the wardrobe items, the tap on anything a video pays for,
// and the routing of a watched video's reward to the tapped item, dialog, servant or ball.
import { engine, log, tween, type Node } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { Tag } from '../base/Tag.js';
import { Data_Static } from '../_script/Data_Static.js';
import { ChengJiuManager, LOCK_BADGE_NAME } from '../_script/ChengJiuManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { ADLayer } from '../layer/ADLayer.js';
import { NodeManager } from './NodeManager.js';
import { SpriteManager } from './SpriteManager.js';
import { ParManager } from './ParManager.js';
import { LanguageManager } from './LanguageManager.js';
import { SDKManager, sdkNeighbours } from './SDKManager.js';

export const PREFAB_VIDEO_FAIL = 'common_prefabs/rewardvideo_fail';
/** The waiting screen's root, which a closed video takes off the ad layer. */
export const VIDEO_LOADING_NAME = 'rewardvideo_loading';
const FAIL_NAME = 'rewardvideo_fail';
/** The longest a fail popup is waited for before another may be asked. */
const FAIL_LOAD_WAIT = 1;

const BADGE_CN = 'common_png/lock_ad_cn';
const BADGE_EN = 'common_png/lock_ad_en';
const BADGE = { x: 0, y: -50, scale: 0.8 };

/** Items no other way of gaining covers: these are behind a video. */
const VIDEO_KIND = 14;
const MAKEUP_CATEGORY = 'dizhuang';
/** Achievements that count make-up gained. */
const CHENGJIU_MAKEUP = [27, 28, 29];
/** The badge goes this long after the video. */
const UNLOCK_DELAY = 0.2;

/** Video buttons "ad_Label" of the reward dialogs: the tag names the dialog's component. */
export const DIALOG_ROUTES: Readonly<Record<string, string>> = {
  guanqia: 'GuanQia_gongxiView',
  chengjiu: 'Chengjiu_gongxiView',
  chengjiu2: 'Chengjiu_gongxiView2',
  zhuanbu: 'ZhanBu_gongxiView',
  wuhui: 'WuHui_gongxiView',
};
const DIALOG_BUTTON = 'ad_Label';
const SEARCH_BUTTON = 'sousuoBtn';
const SEARCH_TAGS = ['puren_nv', 'puren_nan'];
const SEARCH_VIEW = 'PuRenView';
const LOCKED_BALLS = ['2', '3', '6', '7'];
const BALL_VIEW = 'WuHuiToolView';

export class objinfo_rewardvideo {
  /** the category, which is also the name of the item's list node */
  _rewardvideo_name = '';
  /** the item number, the tag of its list node */
  _rewardvideo_num = 0;
  /** the item is owned */
  _rewardvideo_open = false;
}

/** A reward target's component, which may not be built into this game yet. */
type RewardTarget = { RewardVideo?: (arg?: string) => void };

/** A node that still stands; a removed one counts as none. */
const live = (n: Node | null | undefined): Node | null => (n && n.isValid ? n : null);

export class RewardVideoManager {
  private static _s_instance: RewardVideoManager | null = null;

  static getInstance(): RewardVideoManager {
    if (!RewardVideoManager._s_instance) {
      RewardVideoManager._s_instance = new RewardVideoManager();
      RewardVideoManager._s_instance.initLock();
    }
    return RewardVideoManager._s_instance;
  }

  _lockArray: objinfo_rewardvideo[] = [];
  /** the node whose video is pending */
  _openLock: Node | null = null;
  /** a video has been asked to play and has not closed yet */
  private _isPlaying = false;
  /** the fail popup is on its way */
  private _failLoading = false;

  get openLock(): Node | null { return live(this._openLock); }
  set openLock(n: Node | null) { this._openLock = n; }

  /** A loaded reward video is ready to play (the simulated one always is). */
  get rewardVideoSuccess(): boolean { return SDKManager.getInstance().isRewardVideoReady(); }

  /** Whether a video is running now; taps on video things wait for its end. */
  get isPlaying(): boolean { return this._isPlaying; }

  initLock(): void {
    this._lockArray = [];
    for (const row of Data_Static.GetInfosByType(VIDEO_KIND)) {
      const at = row.name.lastIndexOf('_');
      const num = Number(row.name.slice(at + 1));
      if (at <= 0 || !Number.isSafeInteger(num)) { log.warn(`reward video: item name "${row.name}" has no number; not locked`); continue; }
      const rec = new objinfo_rewardvideo();
      rec._rewardvideo_name = row.name.slice(0, at);
      rec._rewardvideo_num = num;
      this._lockArray.push(rec);
    }
  }

  /** Whether a video locks the node's item; a node that is no item is not locked. */
  getIsLock(node: Node | null | undefined): boolean {
    const rec = this.record(node);
    if (!rec) return false;
    rec._rewardvideo_open = Data_Static.IsSaveList(`${rec._rewardvideo_name}_${rec._rewardvideo_num}`);
    return !rec._rewardvideo_open;
  }

  addLock(node: Node): void {
    if (!this.getIsLock(node)) return;
    const picture = LanguageManager.getInstance().isZhongWen() ? BADGE_CN : BADGE_EN;
    const badge = SpriteManager.getInstance().createSprite(picture, LOCK_BADGE_NAME);
    badge.setPosition(BADGE.x, BADGE.y);
    badge.setScale(BADGE.scale, BADGE.scale);
    node.addChild(badge);
  }

  /** A tap on something a video pays for: play one, or say none is ready and ask for one. */
  /** A reward dialog's video button: the dialog waits in `Data_Static.rewardNode` for the video's close. */
  onClickDialogVideo(dialog: Node, button: Node): void {
    Data_Static.rewardNode = dialog;
    this.onClickLock(button);
  }

  onClickLock(node: Node): void {
    if (this._isPlaying) {
      log.log(`reward video: "${node?.name ?? ''}" waits, a video is running`);
      return;
    }
    this._openLock = node;
    if (this.rewardVideoSuccess) {
      this._isPlaying = true;
      SDKManager.getInstance().showRewardVideos();
      return;
    }
    this.releaseDialog();
    this.showFail();
    SDKManager.getInstance().addRewardVideos();
  }

  /** The end of a video: the waiting screen goes; a watched one pays whatever was tapped. */
  onRewardVideoClose(success: boolean): void {
    const played = this._isPlaying;
    this._isPlaying = false;
    if (!success) this.releaseDialog();
    const ad = ADLayer.getInstance().getLayer();
    for (const n of ad.children.filter((c) => c.name === VIDEO_LOADING_NAME)) NodeManager.getInstance().removeFromParent(n);
    const node = this.openLock;
    if (!success || !node) return;
    // one video, one reward: a close the phone repeats pays nothing more
    if (!played) { log.warn('reward video: a close for no running video; nothing paid'); return; }
    if (this.route(node)) return;
    this.unlockItem(node);
  }

  /** The dialogs, servants and balls that a video pays for; false for an item. */
  private route(node: Node): boolean {
    const tag = node.getComponent(Tag);
    if (node.name === DIALOG_BUTTON && tag) {
      const view = DIALOG_ROUTES[tag.tagName];
      if (view) this.callTarget(node.parent, view);
      else log.warn(`reward video: no dialog for the tag "${tag.tagName}"`);
      return true;
    }
    if (node.name === SEARCH_BUTTON && tag) {
      if (SEARCH_TAGS.includes(tag.tagName)) this.callTarget(node.parent?.parent?.parent, SEARCH_VIEW, tag.tagName);
      else log.warn(`reward video: no servant for the tag "${tag.tagName}"`);
      return true;
    }
    if (LOCKED_BALLS.includes(node.name)) {
      const ball = node.getComponents(Tag).find((t) => t.tagName === node.name);
      if (ball) { this.callTarget(node.parent?.parent?.parent, BALL_VIEW, ball.tagName); return true; }
    }
    return false;
  }

  private callTarget(holder: Node | null | undefined, view: string, arg?: string): void {
    const target = live(holder)?.getComponent(view) as RewardTarget | null | undefined;
    if (!target || typeof target.RewardVideo !== 'function') {
      log.warn(`reward video: no ${view} to pay; the reward goes nowhere`);
      return;
    }
    if (arg === undefined) target.RewardVideo();
    else target.RewardVideo(arg);
  }

  /** The item is owned at once; its badge goes a moment later. */
  private unlockItem(node: Node): void {
    const tag = NodeManager.getInstance().getTag(node);
    for (const rec of this._lockArray) {
      if (rec._rewardvideo_name !== node.name || rec._rewardvideo_num !== tag) continue;
      rec._rewardvideo_open = true;
      Data_Static.SetSaveList(`${rec._rewardvideo_name}_${rec._rewardvideo_num}`);
      if (rec._rewardvideo_name === MAKEUP_CATEGORY) {
        for (const id of CHENGJIU_MAKEUP) ChengJiuManager.getInstance().changeChengJiu(id, 1);
      }
    }
    tween(node).delay(UNLOCK_DELAY).call(() => {
      NodeManager.getInstance().removeChildrenFromName(node, LOCK_BADGE_NAME);
      ParManager.getInstance().addChuXianParticle(node);
      if (this._openLock === node) this._openLock = null;
    }).start();
  }

  /** The dialog that waited for the video takes touches again. */
  private releaseDialog(): void {
    const dialog = live(Data_Static.rewardNode);
    Data_Static.rewardNode = null;
    // the dialog's own view, the one that pays, rather than any widget on its root
    const views = dialog?.components.filter((c): c is BaseView => c instanceof BaseView) ?? [];
    const view = views.find((v) => typeof (v as RewardTarget).RewardVideo === 'function') ?? views[0];
    if (view) view.clickNode = null;
  }

  private showFail(): void {
    const ui = UiLayer.getInstance();
    if (this._failLoading || ui.getLayer()?.getChildByName(FAIL_NAME)) return;
    if (!engine().resources.entry(PREFAB_VIDEO_FAIL, 'prefab')) {
      log.warn(`reward video: no video ready, and no ${PREFAB_VIDEO_FAIL} in the bundle to say so`);
      return;
    }
    this._failLoading = true;
    const done = () => { this._failLoading = false; };
    ui.addSUINode(PREFAB_VIDEO_FAIL, undefined, undefined, true, this, done, undefined, done);
    // a load dropped by a scene switch never calls back; the next tap may ask again
    engine().director.scheduler.setTimer(() => { this._failLoading = false; }, FAIL_LOAD_WAIT);
  }

  private record(node: Node | null | undefined): objinfo_rewardvideo | null {
    const tag = NodeManager.getInstance().getTag(node);
    if (!node || tag === null) return null;
    return this._lockArray.find((r) => r._rewardvideo_name === node.name && r._rewardvideo_num === tag) ?? null;
  }
}

// The bridge hands every closed video here.
sdkNeighbours.rewardVideo = { onRewardVideoClose: (ok) => RewardVideoManager.getInstance().onRewardVideoClose(ok) };
