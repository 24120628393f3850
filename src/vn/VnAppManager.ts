// The promoted apps of the maker, and the platform setting that picks the cross-promotion pages.
import { Component } from '../engine/index.js';
import { sdkNeighbours } from '../manager/SDKManager.js';

/** One promoted app as the cross-promotion service lists it. */
export interface VnAppInfo {
  app_name: string;
  app_url: string;
  app_image: string;
  app_bag: string;
  app_link: string;
  is_recommend: boolean;
}

/** A component class used only as a singleton, never attached to a node. */
export class VnAppManager extends Component {
  private static _s_instance: VnAppManager | null = null;
  static getInstance(): VnAppManager {
    if (!VnAppManager._s_instance) {
      VnAppManager._s_instance = new VnAppManager();
      // the bridge and the scene table read the platform setting through here
      sdkNeighbours.crossPromotion = VnAppManager._s_instance;
    }
    return VnAppManager._s_instance;
  }

  /** Build setting: 1 picks the "_google" pages. */
  _pingTai = 1;
  _appList: VnAppInfo[] = [];
  _appList2: VnAppInfo[] = [];
}
