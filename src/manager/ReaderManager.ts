// Loads every resource by its bundle path, places prefabs against the visible screen's edges,
// and keeps the per-scene list of what the current scene asked for.
import {
  Animation, Component, Node, engine, instantiate, log,
  type AtlasAsset, type AudioClip, type ParticleAsset, type PrefabAsset, type SkeletonAsset,
  type ResType, type SpriteFrame, type Texture,
} from '../engine/index.js';
import { SceneManager } from './SceneManager.js';

export enum READER_SCALE_TYPE {
  READER_SCALE_INIT = 1,
  READER_SCALE_BIG = 2,
  READER_SCALE_SMALL = 3,
  READER_SCALE_FULL = 4,
  READER_SCALE_FULL_WIDTH = 5,
  READER_SCALE_FULL_HEIGHT = 6,
}

export enum READER_ALIGN_TYPE {
  READER_ALIGN_INIT = 1,
  READER_ALIGN_CENTER = 2,
  READER_ALIGN_LEFT_BOTTOM = 3,
  READER_ALIGN_LEFT_TOP = 4,
  READER_ALIGN_LEFT_CENTER = 5,
  READER_ALIGN_TOP_CENTER = 6,
  READER_ALIGN_RIGHT_BOTTOM = 7,
  READER_ALIGN_RIGHT_TOP = 8,
  READER_ALIGN_RIGHT_CENTER = 9,
  READER_ALIGN_BOTTOM_CENTER = 10,
}

/** The kinds of resource the per-scene list records. */
export type ReaderKind = 'prefab' | 'spriteFrame' | 'dragonBones' | 'atlas';

/** The engine's resource kind behind each recorded kind. */
const RES_TYPE: Record<ReaderKind, ResType> = { prefab: 'prefab', spriteFrame: 'picture', dragonBones: 'skeleton', atlas: 'atlas' };

export class ReaderRecord {
  _reader_url = '';
  _reader_type: ReaderKind | null = null;
}

/** Whatever a callback runs on behalf of: a view, a manager, any object. */
export type ReaderTarget = object | null | undefined;

const noop = (): void => {};

/**
 * A node or component that has been destroyed no longer wants its loads. A component used as a
 * singleton without a node (the table loader, the coin counters) is never gone.
 */
function isGone(target: ReaderTarget): boolean {
  if (!target) return false;
  if (target instanceof Node) return !target.isValid;
  if (target instanceof Component) return target._destroyed || (!!target.node && !target.node.isValid);
  return (target as { isValid?: unknown }).isValid === false;
}

export class ReaderManager {
  private static _s_instance: ReaderManager | null = null;
  static getInstance(): ReaderManager {
    if (!ReaderManager._s_instance) ReaderManager._s_instance = new ReaderManager();
    return ReaderManager._s_instance;
  }

  _readerList: ReaderRecord[] = [];
  /** Pictures asked for on behalf of nodes or components that have not answered yet. */
  private _screenPictures = 0;
  private _pictureWaiters: (() => void)[] = [];
  /** How often each parent has been emptied by a scene switch; a load asked before the last emptying is stale. */
  private _emptied = new WeakMap<Node, number>();
  /** Nodes placed against the screen, each with how to place it again when the window changes. */
  private _placed: { node: Node; replace: () => void }[] = [];
  private _watchedView: object | null = null;

  // ---- the per-scene registry ----

  addReader(path: string, kind: ReaderKind): void {
    const r = new ReaderRecord();
    r._reader_url = path;
    r._reader_type = kind;
    this._readerList.push(r);
  }

  /** Kept for the whole run: the emptying of the list never lets it go, whoever else asked for it. */
  addReaderNoClear(path: string, kind: ReaderKind): void { engine().resources.keep(path, RES_TYPE[kind]); }

  private register(path: string, kind: ReaderKind, clear: boolean): void {
    if (clear) this.addReader(path, kind);
    else this.addReaderNoClear(path, kind);
  }

  /** Empties the list and lets go of what it names: the next scene loads again what it asks for. */
  clearReader(): void {
    const list = this._readerList;
    for (const r of list) log.debug(`clearReader :${r._reader_url}`);
    this._readerList = [];
    engine().resources.releaseAll(list.filter((r) => r._reader_type).map((r) => ({ path: r._reader_url, type: RES_TYPE[r._reader_type!] })));
    this._placed = this._placed.filter((p) => p.node.isValid);
  }

  // ---- placing again when the window changes ----

  /**
   * Remembers how a node was placed against the screen; `replace` runs, in the order nodes were
   * placed, each time the window changes size or turns, for as long as the node lives.
   */
  keepPlaced(node: Node, replace: () => void, first = false): void {
    const view = engine().view;
    if (this._watchedView !== view) {
      this._watchedView = view;
      view.onResize(() => { if (engine().view === view) this.replaceAll(); });
    }
    // `first`: runs before the others, e.g. to settle a node's own slide before it is placed again
    if (first) this._placed.unshift({ node, replace });
    else this._placed.push({ node, replace });
  }

  /** Places every living placed node again by its rules, for the window as it is now. */
  replaceAll(): void {
    this._placed = this._placed.filter((p) => p.node.isValid);
    for (const p of [...this._placed]) {
      if (!p.node.isValid) continue;
      try { p.replace(); } catch (e) { log.error(`placing ${p.node.name} again failed: ${(e as Error).message}`); }
    }
  }

  /**
   * A prefab's placement, kept: its box as it came from the prefab and the scale the screen gave it.
   * The node keeps whatever it was moved or scaled by since; only the screen's share changes.
   */
  private keepPrefabPlacement(node: Node, align: READER_ALIGN_TYPE, scale: READER_SCALE_TYPE): void {
    const box = { w: node.width, h: node.height, ax: node.anchorX, ay: node.anchorY };
    let placedScale = { x: node.scaleX, y: node.scaleY };
    let factor = this.scaleFactors(scale);
    let at = this.alignedPosition(align, box, placedScale);
    if (at) {
      const s = this.safeShift(node, align, at);
      at = { x: at.x + s.x, y: at.y + s.y };
      node.setPosition(at.x, at.y);
    }
    if (!factor && !at) return; // nothing about it depends on the screen
    this.keepPlaced(node, () => {
      const f = this.scaleFactors(scale);
      if (f && factor && factor.x !== 0 && factor.y !== 0) {
        const rx = f.x / factor.x, ry = f.y / factor.y;
        placedScale = { x: placedScale.x * rx, y: placedScale.y * ry };
        node.setScale(node.scaleX * rx, node.scaleY * ry);
        factor = f;
      }
      const bare = this.alignedPosition(align, box, placedScale);
      if (bare && at) {
        // whatever it was moved by since stays; the cut-outs are measured where the edge puts it
        const own = { x: node.x - at.x, y: node.y - at.y };
        const s = this.safeShift(node, align, { x: bare.x + own.x, y: bare.y + own.y });
        node.setPosition(bare.x + s.x + own.x, bare.y + s.y + own.y);
        at = { x: bare.x + s.x, y: bare.y + s.y };
      } else at = bare;
    });
  }

  /**
   * A prefab pinned to an edge or a corner moves in from the screen's cut-outs on the side it stands
   * on; a centred one, or one left where the prefab put it, stays. `at` is its place before the shift.
   */
  private safeShift(node: Node, align: READER_ALIGN_TYPE, at: { x: number; y: number }): { x: number; y: number } {
    if (align === READER_ALIGN_TYPE.READER_ALIGN_INIT || align === READER_ALIGN_TYPE.READER_ALIGN_CENTER) return { x: 0, y: 0 };
    if (!(align >= READER_ALIGN_TYPE.READER_ALIGN_LEFT_BOTTOM && align <= READER_ALIGN_TYPE.READER_ALIGN_BOTTOM_CENTER)) return { x: 0, y: 0 };
    const k = node.parent ? node.parent.scaleX : 1;
    return SceneManager.getInstance().safeAreaShift(k !== 0 ? k : 1, node, at) ?? { x: 0, y: 0 };
  }

  /** The scene switch tells the reader which layers it emptied, so late loads stay out of the new scene. */
  markEmptied(layer: Node | null | undefined): void {
    if (!layer) return;
    this._emptied.set(layer, (this._emptied.get(layer) ?? 0) + 1);
  }

  /** How often a scene switch has emptied the node: a load asked in an earlier round never arrives. */
  emptyCount(parent: Node | null | undefined): number {
    return parent ? this._emptied.get(parent) ?? 0 : 0;
  }

  // ---- prefabs ----

  addPrefab(
    path: string,
    parent: Node | null = null,
    align: READER_ALIGN_TYPE = READER_ALIGN_TYPE.READER_ALIGN_INIT,
    scale: READER_SCALE_TYPE = READER_SCALE_TYPE.READER_SCALE_INIT,
    target: ReaderTarget = null,
    onProgress: (fraction: number) => void = noop,
    onLoaded: (node: Node) => void = noop,
    clear = true,
    onFailed: (error: string) => void = noop,
  ): void {
    this.register(path, 'prefab', clear);
    const round = this.emptyCount(parent);
    engine().resources.load<PrefabAsset>(path, 'prefab', {
      onProgress: (finished, total) => {
        if (target && total > 0) onProgress.call(target, finished / total);
      },
      onComplete: (asset) => {
        if (this.isStale(path, parent, round, target)) return;
        const node = instantiate(asset);
        this.applyScale(node, scale);
        this.applyAlign(node, align);
        if (parent) parent.addChild(node);
        this.keepPrefabPlacement(node, align, scale);
        const anim = node.getComponent(Animation);
        if (anim && anim.playOnLoad && anim.clips.length > 0) anim.play(anim.clips[0].name);
        if (target) onLoaded.call(target, node);
      },
      // the engine has already written the failure line
      onError: (e) => { if (target) onFailed.call(target, e); },
    });
  }

  /** Fetches a prefab so that its later placement is quick; nothing is built. */
  preloadPrefab(path: string, target: ReaderTarget = null, onLoaded: () => void = noop, clear = true, onFailed: (error: string) => void = noop): void {
    this.register(path, 'prefab', clear);
    engine().resources.load<PrefabAsset>(path, 'prefab', {
      onComplete: () => { if (target) onLoaded.call(target); },
      onError: (e) => { if (target) onFailed.call(target, e); },
    });
  }

  /** A late load for a removed owner or an emptied layer would put the old scene back on screen. */
  private isStale(path: string, parent: Node | null, round: number, target: ReaderTarget): boolean {
    if (parent && !parent.isValid) { log.debug(`dropped load ${path}: its parent is gone`); return true; }
    if (isGone(target)) { log.debug(`dropped load ${path}: its owner is gone`); return true; }
    if (this.emptyCount(parent) !== round) { log.debug(`dropped load ${path}: its layer was emptied by a scene change`); return true; }
    return false;
  }

  /** The screen's factors a scale type sets, read now; null for the prefab's own scale. */
  private scaleFactors(scale: READER_SCALE_TYPE): { x: number; y: number } | null {
    const sm = SceneManager.getInstance();
    switch (scale) {
      case READER_SCALE_TYPE.READER_SCALE_BIG: return { x: sm.getScreenBigScale(), y: sm.getScreenBigScale() };
      case READER_SCALE_TYPE.READER_SCALE_SMALL: return { x: sm.getScreenSmallScale(), y: sm.getScreenSmallScale() };
      case READER_SCALE_TYPE.READER_SCALE_FULL: return { x: sm.getScreenFullScaleX(), y: sm.getScreenFullScaleY() };
      case READER_SCALE_TYPE.READER_SCALE_FULL_WIDTH: return { x: sm.getScreenFullScaleX(), y: sm.getScreenFullScaleX() };
      case READER_SCALE_TYPE.READER_SCALE_FULL_HEIGHT: return { x: sm.getScreenFullScaleY(), y: sm.getScreenFullScaleY() };
      default: return null;
    }
  }

  applyScale(node: Node, scale: READER_SCALE_TYPE): void {
    const f = this.scaleFactors(scale);
    if (f) node.setScale(f.x, f.y); // else the prefab's own scale
  }

  applyAlign(node: Node, align: READER_ALIGN_TYPE): void {
    const at = this.alignedPosition(align, { w: node.width, h: node.height, ax: node.anchorX, ay: node.anchorY }, { x: node.scaleX, y: node.scaleY });
    if (at) node.setPosition(at.x, at.y); // else where the prefab put it
  }

  /** Where a box of that size, anchor and scale sits when pinned as `align` says; null for the prefab's own place. */
  private alignedPosition(
    align: READER_ALIGN_TYPE,
    box: { w: number; h: number; ax: number; ay: number },
    scale: { x: number; y: number },
  ): { x: number; y: number } | null {
    const view = engine().view;
    const design = view.getDesignResolutionSize();
    const frame = view.getFrameSize();
    const W = design.width, H = design.height;
    const sx = view.getScaleX(), sy = view.getScaleY();
    // design units cut off at each side (negative where the screen shows more than the design)
    const hx = (W * sx - frame.width) / 2 / sx;
    const hy = (H * sy - frame.height) / 2 / sy;
    const w = (box.w > 0 ? box.w : W) * scale.x;
    const h = (box.h > 0 ? box.h : H) * scale.y;
    const ax = box.ax, ay = box.ay;
    const left = -W / 2 + hx + ax * w;
    const right = W / 2 - hx - (1 - ax) * w;
    const bottom = -H / 2 + hy + ay * h;
    const top = H / 2 - hy - (1 - ay) * h;
    const midX = (ax - 0.5) * w;
    const midY = (ay - 0.5) * h;
    switch (align) {
      case READER_ALIGN_TYPE.READER_ALIGN_CENTER: return { x: midX, y: midY };
      case READER_ALIGN_TYPE.READER_ALIGN_LEFT_BOTTOM: return { x: left, y: bottom };
      case READER_ALIGN_TYPE.READER_ALIGN_LEFT_TOP: return { x: left, y: top };
      case READER_ALIGN_TYPE.READER_ALIGN_LEFT_CENTER: return { x: left, y: midY };
      case READER_ALIGN_TYPE.READER_ALIGN_TOP_CENTER: return { x: midX, y: top };
      case READER_ALIGN_TYPE.READER_ALIGN_RIGHT_BOTTOM: return { x: right, y: bottom };
      case READER_ALIGN_TYPE.READER_ALIGN_RIGHT_TOP: return { x: right, y: top };
      case READER_ALIGN_TYPE.READER_ALIGN_RIGHT_CENTER: return { x: right, y: midY };
      case READER_ALIGN_TYPE.READER_ALIGN_BOTTOM_CENTER: return { x: midX, y: bottom };
      default: return null;
    }
  }

  // ---- pictures, skeletons, particles, sounds ----

  getSpriteFrame(
    path: string,
    target: ReaderTarget = null,
    onLoaded: (frame: SpriteFrame) => void = noop,
    clear = true,
    onFailed: (error: string) => void = noop,
  ): void {
    this.loadSpriteFrame(path, target, onLoaded, clear, onFailed, true);
  }

  /** Fetches a picture ahead of need without decoding it; whoever shows it later has it decoded then. */
  preloadSpriteFrame(...args: Parameters<ReaderManager['getSpriteFrame']>): void {
    const [path, target = null, onLoaded = noop, clear = true, onFailed = noop] = args;
    this.loadSpriteFrame(path, target, onLoaded, clear, onFailed, false);
  }

  private loadSpriteFrame(path: string, target: ReaderTarget, onLoaded: (frame: SpriteFrame) => void, clear: boolean,
    onFailed: (error: string) => void, decode: boolean): void {
    this.register(path, 'spriteFrame', clear);
    const forScreen = target instanceof Node || target instanceof Component;
    if (forScreen) this._screenPictures++;
    const answered = () => { if (forScreen && --this._screenPictures === 0) this.flushPictureWaiters(); };
    engine().resources.load<SpriteFrame>(path, 'picture', {
      decode,
      onComplete: (frame) => {
        try {
          if (!target) return;
          if (isGone(target)) { log.debug(`dropped picture ${path}: its owner is gone`); return; }
          onLoaded.call(target, frame);
        } finally { answered(); }
      },
      // the engine writes the error line; this is the ordinary one
      onError: (e) => {
        try {
          log.log(`getSpriteFrame ${path}: ${e}`);
          if (target) onFailed.call(target, e);
        } finally { answered(); }
      },
    });
  }

  /**
   * Calls back once every picture asked for on behalf of a node or component has answered, or after
   * `maxWait` seconds at most; never inside the call. Nodes placed this frame ask for theirs when they
   * start, so the count is read a frame later.
   */
  whenScreenPicturesIn(cb: () => void, maxWait: number): void {
    let done = false;
    const once = () => { if (!done) { done = true; cb(); } };
    const director = engine().director;
    director.post(() => {
      if (this._screenPictures === 0) { once(); return; }
      this._pictureWaiters.push(once);
      director.scheduler.setTimer(once, maxWait);
    });
  }

  private flushPictureWaiters(): void {
    const waiters = this._pictureWaiters;
    this._pictureWaiters = [];
    for (const w of waiters) w();
  }

  getDragonBones(
    dir: string,
    target: ReaderTarget = null,
    onLoaded: (skeleton: SkeletonAsset, atlas: AtlasAsset) => void = noop,
    onFailed: (error: string) => void = noop,
  ): void {
    const res = engine().resources;
    const folder = dir.replace(/\/+$/, '');
    const pictures = res.list(folder, 'picture');
    const skeletons = res.list(folder, 'skeleton');
    const atlases = res.list(folder, 'atlas');
    for (const p of pictures) this.addReader(p, 'spriteFrame');
    for (const p of skeletons) this.addReader(p, 'dragonBones');
    for (const p of atlases) this.addReader(p, 'atlas');
    const total = pictures.length + skeletons.length + atlases.length;
    if (total === 0) {
      log.log(`getDragonBones ${dir}: nothing under this folder`);
      if (target) engine().director.post(() => onFailed.call(target, 'empty folder'));
      return;
    }
    // load the folder as one piece: pictures, skeletons and atlases, then hand over the last of each
    let skeleton: SkeletonAsset | null = null;
    let atlas: AtlasAsset | null = null;
    let left = 3;
    const finish = () => {
      if (--left > 0) return;
      if (!target) return;
      if (isGone(target)) { log.debug(`dropped skeleton ${dir}: its owner is gone`); return; }
      if (!skeleton || !atlas) {
        log.log(`getDragonBones ${dir}: no ${skeleton ? 'atlas' : 'skeleton'} loaded`);
        onFailed.call(target, 'incomplete skeleton');
        return;
      }
      onLoaded.call(target, skeleton, atlas);
    };
    // the folder's pictures are its atlas's picture again: fetched, not decoded twice
    res.loadDir<SpriteFrame>(folder, 'picture', {
      decode: false,
      onComplete: (frames) => {
        for (const f of frames) (f.texture as Texture & { premultipliedAlpha?: boolean }).premultipliedAlpha = true;
        finish();
      },
    });
    res.loadDir<SkeletonAsset>(folder, 'skeleton', {
      onComplete: (list) => {
        skeleton = list.length ? list[list.length - 1] : null;
        finish();
      },
    });
    res.loadDir<AtlasAsset>(folder, 'atlas', {
      onComplete: (list) => {
        for (const a of list) if (a.texture) (a.texture as Texture & { premultipliedAlpha?: boolean }).premultipliedAlpha = true;
        atlas = list.length ? list[list.length - 1] : null;
        finish();
      },
    });
  }

  getParticle(name: string, target: ReaderTarget = null, onLoaded: (particle: ParticleAsset) => void = noop, onFailed: (error: string) => void = noop): void {
    const path = `particle/${name}`;
    engine().resources.load<ParticleAsset>(path, 'particle', {
      onComplete: (p) => {
        if (!target || isGone(target)) return;
        onLoaded.call(target, p);
      },
      onError: (e) => { if (target) onFailed.call(target, e); },
    });
  }

  getSound(name: string, target: ReaderTarget = null, onLoaded: (clip: AudioClip) => void = noop): void {
    const path = `sound/${name}`;
    engine().resources.load<AudioClip>(path, 'audio', {
      onComplete: (clip) => {
        if (!target || isGone(target)) return;
        onLoaded.call(target, clip);
      },
      onError: () => {}, // the engine writes the failure line
    });
  }

  getSpriteFrameHttp(url: string, target: ReaderTarget = null, onLoaded: (texture: Texture) => void = noop, clear = true, onFailed: (error: string) => void = noop): void {
    void clear; // remote pictures are never cached, so there is nothing to clear
    engine().resources.loadRemoteTexture(url, {
      onComplete: (tex) => {
        if (!target || isGone(target)) return;
        onLoaded.call(target, tex);
      },
      // the engine writes the failure line
      onError: (e) => { if (target && !isGone(target)) onFailed.call(target, e); },
    });
  }
}
