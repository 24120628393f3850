// The maker's other apps: the two lists fetched from the cross-promotion service, their icons, and
// the store link a tap opens. Nothing here is stored; every run asks anew.
import { Component, Node, SpriteFrame, engine, log } from '../engine/index.js';
import { SDKManager, sdkNeighbours } from '../manager/SDKManager.js';
import { ReaderManager } from '../manager/ReaderManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { VNADManager } from './VNADManager.js';
import { VnAppInfo } from './VnAppInfo.js';

/** Where the lists come from: by default the bundle's own file, on the page's origin. */
export const APP_LIST_URL = 'vnad/apps.json';
/** A list that failed is asked for again no sooner than this. */
export const APP_LIST_RETRY_MS = 30_000;
/** More entries than any panel can show are not read. */
export const MAX_APP_ENTRIES = 100;

export type AppListKind = 1 | 2;

/** Stands for the page's origin when a relative address is checked. */
const SAME_ORIGIN_BASE = 'https://same-origin.invalid/';

/** An https: address, the only kind of store link or remote icon opened. */
export function isHttpsUrl(u: unknown): boolean {
  if (typeof u !== 'string' || u.trim() === '') return false;
  try { return new URL(u.trim()).protocol === 'https:'; } catch { return false; }
}

/** A path on the page's own origin (no scheme, no other host). */
export function isSameOriginPath(u: unknown): boolean {
  if (typeof u !== 'string' || u.trim() === '' || /[\u0000-\u001f]/.test(u)) return false;
  try {
    const base = new URL(SAME_ORIGIN_BASE);
    return new URL(u.trim(), base).origin === base.origin;
  } catch { return false; }
}

/** The bundle picture a same-origin icon path names ("vnad/icon/app_1.png" is "vnad/icon/app_1"). */
export function bundlePicturePath(u: string): string {
  const p = new URL(u.trim(), SAME_ORIGIN_BASE).pathname;
  let path: string;
  try { path = decodeURIComponent(p); } catch { path = p; }
  return path.replace(/^\/+/, '').replace(/\.(png|jpg|jpeg)$/i, '');
}

type Entry = Record<string, unknown>;
type Made = { record: VnAppInfo } | { skip: string } | { drop: string };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

interface ListState { inFlight: boolean; loaded: boolean; failedAt: number }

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

  /** Build setting: how answers are read, and 1 picks the "_google" pages. */
  _pingTai = 1;
  /** Build setting: the list endpoint. */
  _appListUrl = APP_LIST_URL;
  _appList: VnAppInfo[] = [];
  _appList_huobao: VnAppInfo[] = [];
  /** List 1 under setting 2 on Android; nothing reads it. */
  _appSelf: VnAppInfo[] = [];
  /** False once list 1 could not be fetched. */
  _isLoadApp = true;
  /** One icon download at a time, across both lists. */
  _isDownApp = false;

  private _lists: Record<AppListKind, ListState> = {
    1: { inFlight: false, loaded: false, failedAt: -Infinity },
    2: { inFlight: false, loaded: false, failedAt: -Infinity },
  };

  getAppList(): VnAppInfo[] { return this._appList; }
  getAppList_huobao(): VnAppInfo[] { return this._appList_huobao; }
  /** The exit dialog shows list 2 too. */
  getAppList_tuichu(): VnAppInfo[] { return this._appList_huobao; }
  getApp(index: number): VnAppInfo | null { return this._appList[index] ?? null; }
  getApp_huobao(index: number): VnAppInfo | null { return this._appList_huobao[index] ?? null; }
  getIsLoadApp(): boolean { return this._isLoadApp; }

  /** The request for a list: the endpoint, the list's kind and this app's code at the service. */
  appListUrl(kind: AppListKind = 1): string {
    const sep = this._appListUrl.includes('?') ? '&' : '?';
    return `${this._appListUrl}${sep}list=${kind}&app=${encodeURIComponent(VNADManager.getInstance().getApp_Code())}`;
  }

  /**
   * Asks for a list. Panels call this every second while they wait, so a list already in, or on its way,
   * is not asked again, and one that failed only after the retry spacing.
   */
  onLoadAppHttp(kind: number = 1): void {
    const k: AppListKind = kind === 2 ? 2 : 1;
    const state = this._lists[k];
    if (state.inFlight || state.loaded) return;
    const now = engine().platform.clock.now();
    if (now - state.failedAt < APP_LIST_RETRY_MS) return;
    state.inFlight = true;
    const url = this.appListUrl(k);
    log.debug(`vnad: asking for list ${k} at ${url}`);
    const failed = (why: string) => {
      state.inFlight = false;
      state.failedAt = engine().platform.clock.now();
      if (k === 1) this._isLoadApp = false;
      log.warn(`vnad: list ${k} not loaded (${why}); asking again in ${APP_LIST_RETRY_MS / 1000} s at the earliest`);
    };
    engine().platform.http.getText(url, (answer) => {
      if (!this.decodeJson(answer, k)) { failed('unreadable answer'); return; }
      state.inFlight = false;
      state.loaded = true;
      if (k === 1) this._isLoadApp = true;
    }, failed);
  }

  /** Reads one answer into list `kind`, replacing what it held; false when the answer is not a list of apps. */
  decodeJson(answer: string, kind: number = 1): boolean {
    const k: AppListKind = kind === 2 ? 2 : 1;
    let json: unknown;
    try { json = JSON.parse(answer); } catch (e) {
      log.warn(`vnad: list ${k} answer is not JSON: ${(e as Error).message}`);
      return false;
    }
    const apps = (json as { data?: { apps?: unknown } } | null)?.data?.apps;
    if (!Array.isArray(apps)) {
      log.warn(`vnad: list ${k} answer has no "data" → "apps" list`);
      return false;
    }
    log.debug(`vnad: list ${k} answer with ${apps.length} apps`);
    if (apps.length > MAX_APP_ENTRIES) log.warn(`vnad: list ${k} lists ${apps.length} apps; only the first ${MAX_APP_ENTRIES} are read`);
    const pingTai = this._pingTai;
    if (![1, 2, 3, 4].includes(pingTai)) {
      log.warn(`vnad: platform setting ${pingTai} reads no apps`);
      return true;
    }
    const records: VnAppInfo[] = [];
    const n = Math.min(apps.length, MAX_APP_ENTRIES);
    for (let i = 0; i < n; i++) {
      const made = this.makeRecord(apps[i], i + 1, pingTai);
      if ('drop' in made) log.warn(`vnad: list ${k} app ${i + 1} dropped: ${made.drop}`);
      else if ('skip' in made) log.debug(`vnad: list ${k} app ${i + 1} skipped: ${made.skip}`);
      else records.push(made.record);
    }
    if (pingTai === 2 && engine().platform.isAndroid) {
      if (k === 1) this._appSelf = records;
      else for (const r of records) log.debug(`vnad: 获取的 ${r._app_packname}`);
      return true;
    }
    if (k === 1) this._appList = records;
    else this._appList_huobao = records;
    return true;
  }

  /** One entry by the platform setting's row; links and icons other than https: (icons: or same-origin paths) are dropped. */
  private makeRecord(raw: unknown, id: number, pingTai: number): Made {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { drop: 'not an object' };
    const e = raw as Entry;
    const own = VNADManager.getInstance().getApp_Package();
    const r = new VnAppInfo();
    r._app_id = id;
    if (pingTai === 1 || pingTai === 3) {
      r._app_packname = text(e.app_bag);
      if (r._app_packname !== '' && r._app_packname === own) return { skip: 'this app itself' };
      r._app_url = text(e.app_url);
    } else {
      const link = e.app_link;
      if (typeof link !== 'string' || link === '') return { drop: 'no "app_link"' };
      if (pingTai === 2) {
        r._app_url = link;
        const at = link.indexOf('=');
        r._app_packname = at < 0 ? link : link.slice(at + 1);
      } else {
        const at = link.indexOf('+');
        r._app_url = at < 0 ? link : link.slice(0, at);
        r._app_packname = at < 0 ? '' : link.slice(at + 1);
        if (r._app_packname !== '' && r._app_packname === own) return { skip: 'this app itself' };
      }
      r._app_recommend = e.is_recommend;
    }
    const name = text(e.app_name).trim();
    if (name === '') return { drop: 'no "app_name"' };
    r._app_name = name;
    if (!isHttpsUrl(r._app_url)) return { drop: `store link "${r._app_url.slice(0, 60)}" is not https:` };
    r._app_url = r._app_url.trim();
    const icon = text(e.app_image);
    if (!isHttpsUrl(icon) && !isSameOriginPath(icon)) return { drop: `icon "${icon.slice(0, 60)}" is neither https: nor on this site` };
    r._app_png_url = icon.trim();
    return { record: r };
  }

  onDownAppHttp(index: number): void { this.downIcon(this.getApp(index)); }
  onDownAppHttp_huobao(index: number): void { this.downIcon(this.getApp_huobao(index)); }

  /** A request while one download runs is dropped; callers ask again for an icon still missing. */
  private downIcon(record: VnAppInfo | null): void {
    if (this._isDownApp || !record || record._app_image) return;
    this._isDownApp = true;
    const url = record._app_png_url;
    // a failed icon frees the slot, or no other icon would ever come
    const free = () => { this._isDownApp = false; };
    const bundled = isHttpsUrl(url) ? null : bundlePicturePath(url);
    if (bundled !== null && engine().resources.entry(bundled, 'picture')) {
      // not through the reader: an icon must not hold the loading screen as a scene's own pictures do
      engine().resources.load<SpriteFrame>(bundled, 'picture', {
        onComplete: (frame) => { free(); record._app_image = frame; },
        onError: free,
      });
      return;
    }
    ReaderManager.getInstance().getSpriteFrameHttp(url, this, (tex) => { free(); record._app_image = new SpriteFrame(url, tex); }, false, free);
  }

  /** Opens an app's store link through the bridge, squashing the tapped icon first. */
  clickApp(index: number, kind: number = 1, node: Node | null = null): void {
    const record = kind === 2 ? this.getApp_huobao(index) : this.getApp(index);
    if (!record) { log.warn(`vnad: no app ${index} in list ${kind}`); return; }
    log.debug(`vnad: clickApp ${record._app_id} ${record._app_name} ${record._app_url}`);
    if (node?.isValid) EffectManager.getInstance().playToFlatToInit2(node, node.scaleX, node.scaleY);
    SDKManager.getInstance().onOpenOther(record._app_url);
  }
}
