// The queue through which a scene loads behind the loading screen: its prefabs strictly one after
// another, then its particle files, then the end of loading. Preloads run beside it in the background.
import { NOT_IN_BUNDLE, engine, log, type Director, type Node } from '../engine/index.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from './ReaderManager.js';
import { SceneManager } from './SceneManager.js';
import { LoaderLayer } from '../layer/LoaderLayer.js';
import { LOADING_NODE } from '../common/LoadingView.js';

/** How many background preloads may be in flight at once. */
const PRELOAD_PARALLEL = 4;
/** Longest wait at the end of a load for pictures the new screen asked for. */
const SCREEN_PICTURES_WAIT = 2;

export class LoadingRecord {
  _ui_url = '';
  _ui_parent: Node | null = null;
  _ui_align: READER_ALIGN_TYPE = READER_ALIGN_TYPE.READER_ALIGN_INIT;
  _ui_scale: READER_SCALE_TYPE = READER_SCALE_TYPE.READER_SCALE_INIT;
}

export type PreloadKind = 'prefab' | 'spriteFrame' | 'dragonBones';

/**
 * A resource fetched ahead of need. `clear` (the first flag) puts it in the per-scene list;
 * `auto` (the second flag) lets the next scene switch cancel it while it still waits.
 */
export interface PreloadRecord {
  kind: PreloadKind;
  path: string;
  clear: boolean;
  auto: boolean;
}

export class LoadingManager {
  private static _s_instance: LoadingManager | null = null;
  static getInstance(): LoadingManager {
    if (!LoadingManager._s_instance) LoadingManager._s_instance = new LoadingManager();
    return LoadingManager._s_instance;
  }

  _prefabArray: LoadingRecord[] = [];
  _particleArray: string[] = [];
  _loadNum = 0;
  /** Preloads waiting for their turn, in the order asked. */
  _preloadArray: PreloadRecord[] = [];
  /** Prefabs of the current load, for the progress shown. */
  private _loadTotal = 0;
  /** Bumped by every load and every cancelled one, so callbacks of an abandoned load stop there. */
  private _session = 0;
  private _preloadsRunning = 0;
  /** The frame loop on which the preloads wait for the touch held now to end. */
  private _preloadsParkedOn: Director | null = null;
  /** The first prefab of the current load (the screen itself) failed to load. */
  private _mainFailed = false;

  // ---- filling ----

  addPrefab(path: string, parent: Node | null, align = READER_ALIGN_TYPE.READER_ALIGN_INIT, scale = READER_SCALE_TYPE.READER_SCALE_INIT): void {
    const r = new LoadingRecord();
    r._ui_url = path;
    r._ui_parent = parent;
    r._ui_align = align;
    r._ui_scale = scale;
    this._prefabArray.push(r);
  }

  addLoadParticle(name: string): void { this._particleArray.push(name); }

  addPreloadPrefab(path: string, first = true, second = true): void { this.addPreload('prefab', path, first, second); }
  addPreloadSpriteFrame(path: string, first = true, second = true): void { this.addPreload('spriteFrame', path, first, second); }
  /** Every picture under the folder, each as its own preload. */
  addPreloadSpriteFrameDir(path: string, first = true, second = true): void {
    for (const p of engine().resources.list(path, 'picture')) this.addPreload('spriteFrame', p, first, second);
  }
  addPreloadDragonBones(path: string, first = true): void { this.addPreload('dragonBones', path, first, true); }

  private addPreload(kind: PreloadKind, path: string, clear: boolean, auto: boolean): void {
    this._preloadArray.push({ kind, path, clear, auto });
  }

  // ---- running ----

  runLoad(): void {
    this._session++;
    this._loadNum = 0;
    // the particles are parts of the load too, so the bar keeps moving while they come
    this._loadTotal = this._prefabArray.length + this._particleArray.length;
    this._mainFailed = false;
    this.pumpPreloads();
    this.runLoadPrefab();
  }

  runLoadPrefab(): void {
    const session = this._session;
    if (this._prefabArray.length === 0) { this.runLoadParticle(); return; }
    this._loadNum++;
    const r = this._prefabArray[0];
    log.debug(`loadPrefab :${r._ui_url}`);
    const next = () => { if (session === this._session) this.runLoadPrefab(); };
    const first = this._loadNum === 1;
    ReaderManager.getInstance().addPrefab(
      r._ui_url, r._ui_parent, r._ui_align, r._ui_scale, this,
      (f: number) => { if (session === this._session) this.addJinDu(f); },
      next, true,
      // a missing prefab must not keep the loading screen up for good
      (e: string) => {
        // an absent prefab has had its line already; only a real failure is worth a warning
        if (e !== NOT_IN_BUNDLE) log.warn(`loadPrefab failed, going on: ${r._ui_url}`);
        if (first && session === this._session) this._mainFailed = true;
        next();
      },
    );
    this._prefabArray.shift();
  }

  runLoadParticle(): void {
    const session = this._session;
    const names = this._particleArray;
    this._particleArray = [];
    this.addJinDu(1);
    let left = names.length;
    const arrived = () => { if (session !== this._session) return; this._loadNum++; this.addJinDu(1); };
    const finish = () => { if (session === this._session) SceneManager.getInstance().loadingCallBackEnd(); };
    // the loading screen goes once the new screen's own pictures (language pictures among them) are in
    const end = () => {
      if (this._loadTotal === names.length) finish();
      else ReaderManager.getInstance().whenScreenPicturesIn(finish, SCREEN_PICTURES_WAIT);
    };
    if (left === 0) { end(); return; }
    const answered = () => { arrived(); if (--left === 0) end(); };
    const reader = ReaderManager.getInstance();
    for (const n of names) reader.getParticle(n, this, answered, () => answered());
  }

  /** Whether the screen's own prefab (the first of the load) could not be loaded. */
  isMainPrefabMissing(): boolean { return this._mainFailed; }

  /** The current prefab's own fraction, turned into the whole load's. */
  addJinDu(fraction: number): void {
    const total = Math.max(1, this._loadTotal);
    const done = this._loadTotal === 0 ? 1 : (Math.max(0, this._loadNum - 1) + Math.max(0, Math.min(1, fraction))) / total;
    const loading = LoaderLayer.getInstance().getLayer().getChildByName(LOADING_NODE);
    const view = loading?.getComponent('LoadingView');
    view?.onJinDu(Math.min(1, done));
  }

  /** Forgets the preloads that the next scene switch may drop and that have not started. */
  clearAutoPreload(): void {
    const before = this._preloadArray.length;
    this._preloadArray = this._preloadArray.filter((p) => !p.auto);
    if (before !== this._preloadArray.length) log.debug(`clearAutoPreload: ${before - this._preloadArray.length} dropped`);
  }

  /** Abandons the load in progress (a new switch has begun): its late callbacks do nothing. */
  cancelLoad(): void {
    this._session++;
    this._prefabArray = [];
    this._particleArray = [];
    this._loadNum = 0;
    this._loadTotal = 0;
    this._mainFailed = false;
  }

  // ---- background preloads ----

  private pumpPreloads(): void {
    // starting a load costs the page a task that can push a frame late: none starts while a finger drags a
    // list or holds a button, and the queue is looked at again each frame until it is lifted
    const director = engine().director;
    if (this._preloadArray.length > 0 && director.input.held > 0) {
      if (this._preloadsParkedOn !== director) {
        this._preloadsParkedOn = director;
        const again = () => {
          if (director.input.held > 0) { director.post(again); return; }
          this._preloadsParkedOn = null;
          this.pumpPreloads();
        };
        director.post(again);
      }
      return;
    }
    while (this._preloadsRunning < PRELOAD_PARALLEL && this._preloadArray.length > 0) {
      const p = this._preloadArray.shift()!;
      this._preloadsRunning++;
      let finished = false;
      const done = () => {
        if (finished) return;
        finished = true;
        this._preloadsRunning--;
        this.pumpPreloads();
      };
      this.startPreload(p, done);
    }
  }

  private startPreload(p: PreloadRecord, done: () => void): void {
    const reader = ReaderManager.getInstance();
    switch (p.kind) {
      case 'prefab': reader.preloadPrefab(p.path, this, done, p.clear, done); break;
      case 'spriteFrame': reader.preloadSpriteFrame(p.path, this, done, p.clear, done); break;
      // a skeleton folder always joins the per-scene list, whatever the flag says
      case 'dragonBones': reader.getDragonBones(p.path, this, done, done); break;
    }
  }
}
