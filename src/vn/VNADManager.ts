// Who this app is to the cross-promotion service: its store package, its name and its code there.
export const APP_PACKAGE = 'com.velmorant.dressup';
export const APP_NAME = 'Velmorant Court';
/** One capital letter and seven digits. */
export const APP_CODE = 'V2026031';

export class VNADManager {
  private static _s_instance: VNADManager | null = null;
  static getInstance(): VNADManager {
    if (!VNADManager._s_instance) VNADManager._s_instance = new VNADManager();
    return VNADManager._s_instance;
  }

  private readonly _app_package = APP_PACKAGE;
  private readonly _app_name = APP_NAME;
  private readonly _app_Code = APP_CODE;

  getApp_Package(): string { return this._app_package; }
  getApp_Name(): string { return this._app_name; }
  getApp_Code(): string { return this._app_Code; }
}
