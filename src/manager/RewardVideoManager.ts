// Reward videos: a tap on a video button starts a video (or says none is ready), and the video's
// end sends the reward to the dialog that asked. It locks no wardrobe item yet, so item taps go
// on to the other lock managers.
import { log, type Node } from '../engine/index.js';
import { SDKManager, sdkNeighbours } from './SDKManager.js';
import { Data_Static } from '../_script/Data_Static.js';
import { UiLayer } from '../layer/UiLayer.js';
import { ADLayer } from '../layer/ADLayer.js';
import { BaseView } from '../base/BaseView.js';
import { Tag } from '../base/Tag.js';

export const REWARDVIDEO_FAIL_PREFAB = 'common_prefabs/rewardvideo_fail';
const LOADING_NODE = 'rewardvideo_loading';
/** A dialog's video button, and the dialog component each of its tags pays through. */
const DIALOG_BUTTON = 'ad_Label';
const DIALOGS: Readonly<Record<string, string>> = {
  guanqia: 'GuanQia_gongxiView',
  chengjiu: 'Chengjiu_gongxiView',
  chengjiu2: 'Chengjiu_gongxiView2',
  zhuanbu: 'ZhanBu_gongxiView',
  wuhui: 'WuHui_gongxiView',
};

type Rewarded = BaseView & { RewardVideo(): void };

/** A node reference that has since been removed counts as none. */
const alive = (n: Node | null): Node | null => (n && n.isValid ? n : null);

export class RewardVideoManager {
  private static _s_instance: RewardVideoManager | null = null;

  static getInstance(): RewardVideoManager {
    if (!RewardVideoManager._s_instance) {
      const m = new RewardVideoManager();
      RewardVideoManager._s_instance = m;
      sdkNeighbours.rewardVideo = m;
    }
    return RewardVideoManager._s_instance;
  }

  private _openLock: Node | null = null;
  get openLock(): Node | null { return alive(this._openLock); }
  set openLock(n: Node | null) { this._openLock = n; }

  /** A loaded reward video is ready to play; the bridge tells. */
  get rewardVideoSuccess(): boolean { return SDKManager.getInstance().isRewardVideoReady(); }

  getIsLock(node: Node | null | undefined): boolean {
    void node;
    return false;
  }

  addLock(node: Node): void {
    void node;
  }

  onClickLock(node: Node): void {
    this.openLock = node;
    if (this.rewardVideoSuccess) {
      SDKManager.getInstance().showRewardVideos();
      return;
    }
    this.releaseDialog();
    UiLayer.getInstance().addSUINode(REWARDVIDEO_FAIL_PREFAB);
    SDKManager.getInstance().addRewardVideos();
  }

  onRewardVideoClose(success: boolean): void {
    if (!success) this.releaseDialog();
    const ad = ADLayer.getInstance().getLayer();
    for (const n of ad?.children.filter((c) => c.name === LOADING_NODE) ?? []) n.destroy();
    const node = this.openLock;
    if (!success || !node) return;
    if (node.name === DIALOG_BUTTON) {
      const tag = node.getComponent(Tag);
      if (tag) {
        const type = DIALOGS[tag.tagName];
        const dialog = type ? (node.parent?.getComponent(type) as Rewarded | null | undefined) : null;
        if (dialog) dialog.RewardVideo();
        else log.warn(`reward video: no dialog pays the tag "${tag.tagName}"`);
        return;
      }
    }
    log.log(`reward video: nothing to unlock for "${node.name}"`);
  }

  /** The dialog that waits for the video takes touches again. */
  private releaseDialog(): void {
    const waiting = alive(Data_Static.rewardNode);
    const views = waiting?.components.filter((c): c is BaseView => c instanceof BaseView) ?? [];
    const view = views.find((v) => typeof (v as Partial<Rewarded>).RewardVideo === 'function') ?? views[0];
    if (view) view.clickNode = null;
    Data_Static.rewardNode = null;
  }
}
