// Resources by path without extension. Every completion runs later, on the frame loop;
// a failed load logs its path and calls no completion (only an explicit onError).
import type { AudioClip, IndexEntry, ResType, Texture } from './assets.js';
import { SpriteFrame } from './assets.js';
import { log } from '../log.js';
import { hasPrefabRoot, prefabDependencies } from './Prefab.js';

export interface AssetSource {
  readText(file: string, done: (text: string | null, error?: string) => void): void;
  loadTexture(fileOrUrl: string, remote: boolean, done: (tex: Texture | null, error?: string) => void): void;
  loadAudio(file: string, done: (clip: { duration: number; data?: unknown } | null, error?: string) => void): void;
}

export interface LoadOpts<T> {
  onComplete?: (asset: T) => void;
  onProgress?: (finished: number, total: number) => void;
  onError?: (error: string) => void;
  /** A picture only fetched ahead of need: its pixels are decoded when it is asked for to be shown. */
  decode?: boolean;
}

type Post = (fn: () => void) => void;

/** The error a load gets for a path the bundle does not hold. */
export const NOT_IN_BUNDLE = 'not in the resource index';

export class Resources {
  private byPath = new Map<string, IndexEntry[]>();
  /** Every path of the index in order, made at the first listing. */
  private paths: string[] | null = null;
  private cache = new Map<string, unknown>();
  private waiting = new Map<string, { ok: ((a: unknown) => void)[]; fail: ((e: string) => void)[] }>();
  /** Paths already reported as absent; a screen not built yet asks for them on every visit. */
  private reportedAbsent = new Set<string>();
  /** What a cached resource loaded along with it (a prefab's pictures, a particle's picture), by key. */
  private deps = new Map<string, string[]>();
  /** Resources kept for the whole run, whoever else asks for them and lets them go. */
  private pinned = new Set<string>();

  constructor(private source: AssetSource, index: IndexEntry[], private post: Post) {
    for (const e of index) {
      const list = this.byPath.get(e.path) ?? [];
      list.push(e);
      this.byPath.set(e.path, list);
    }
  }

  /** Index entry of a resource, without loading it. */
  entry(path: string, type: ResType): IndexEntry | null {
    const hit = this.byPath.get(path)?.find((e) => e.type === type);
    if (hit) return hit;
    // callers sometimes name the file ("my_json/huanzhuang.json"); the index keys drop the extension
    const bare = path.replace(/\.(json|png|jpg|txt|wav|mp3|ogg)$/i, '');
    return bare !== path ? this.byPath.get(bare)?.find((e) => e.type === type) ?? null : null;
  }

  /** Paths of the resources of a type under a folder (all depths), in path order, without loading. */
  list(dir: string, type: ResType): string[] {
    const pre = dir.replace(/\/+$/, '') + '/';
    // folders are listed while screens load and preload: the paths under one lie together in path order
    const paths = this.paths ??= [...this.byPath.keys()].sort();
    let i = 0;
    if (dir !== '') {
      for (let hi = paths.length; i < hi;) { const mid = (i + hi) >> 1; if (paths[mid] < pre) i = mid + 1; else hi = mid; }
    }
    const out: string[] = [];
    for (; i < paths.length; i++) {
      const p = paths[i];
      if (dir !== '' && !p.startsWith(pre)) break;
      if (this.byPath.get(p)!.some((e) => e.type === type)) out.push(p);
    }
    return out;
  }

  /** The already loaded resource, or null. */
  get<T>(path: string, type: ResType): T | null {
    return (this.cache.get(`${type}:${path}`) as T) ?? null;
  }

  get cachedCount(): number { return this.cache.size; }

  private keyOf(path: string, type: ResType): string { return `${type}:${this.entry(path, type)?.path ?? path}`; }

  /** Keeps a resource (and what it loads along with it) for the run: releases pass it by. */
  keep(path: string, type: ResType): void { this.pinned.add(this.keyOf(path, type)); }

  release(path: string, type: ResType): void { this.releaseAll([{ path, type }]); }

  /**
   * Forgets these resources and what they loaded along with it, and lets go of their pictures' pixels; asked
   * for again, they load again. Kept ones stay, and so does whatever a resource still cached loaded too (its
   * pictures must be there when it is placed). Loads still under way are not touched: their callbacks run.
   */
  releaseAll(list: readonly { path: string; type: ResType }[]): void {
    const going = new Set<string>();
    const add = (k: string) => {
      if (going.has(k) || this.pinned.has(k) || !this.cache.has(k)) return;
      going.add(k);
      for (const d of this.deps.get(k) ?? []) add(d);
    };
    for (const r of list) add(this.keyOf(r.path, r.type));
    this.releaseKeptPixels();
    if (going.size === 0) return;
    // what the resources that stay (and the kept ones) loaded along with them stays too
    const staying = new Set<string>();
    const hold = (k: string) => {
      if (staying.has(k)) return;
      staying.add(k);
      for (const d of this.deps.get(k) ?? []) hold(d);
    };
    for (const k of this.cache.keys()) if (!going.has(k)) hold(k);
    for (const k of this.pinned) hold(k);
    for (const k of going) {
      if (staying.has(k)) continue;
      const asset = this.cache.get(k);
      this.cache.delete(k);
      this.deps.delete(k);
      textureOf(asset)?.release?.();
    }
  }

  /**
   * Kept pictures asked for one by one (fetched ahead for a later screen) stay, but their decoded pixels go with
   * the screen that showed them: they are decoded again when shown again. Pictures of kept prefabs (the bar, the
   * loading screen) stay decoded, since they show on every screen.
   */
  private releaseKeptPixels(): void {
    const ofPrefabs = new Set<string>();
    for (const k of this.pinned) if (!k.startsWith('picture:')) for (const d of this.deps.get(k) ?? []) ofPrefabs.add(d);
    for (const k of this.pinned) {
      if (!k.startsWith('picture:') || ofPrefabs.has(k)) continue;
      const tex = textureOf(this.cache.get(k));
      if (tex?.decoded === true) tex.release?.();
    }
  }

  load<T>(path: string, type: ResType, opts: LoadOpts<T> = {}): void {
    const key = this.keyOf(path, type);
    const deliver = (a: unknown) => { opts.onProgress?.(1, 1); opts.onComplete?.(a as T); };
    // a picture handed to a caller is decoded first, off the frame, so its first frame on screen costs nothing extra
    const ok = type === 'picture' && opts.decode !== false ? (a: unknown) => this.whenDecoded(a as SpriteFrame, () => deliver(a)) : deliver;
    const hit = this.cache.get(key);
    if (hit !== undefined) {
      this.post(() => ok(hit));
      return;
    }
    const fail = (e: string) => opts.onError?.(e);
    const w = this.waiting.get(key);
    if (w) { w.ok.push(ok); w.fail.push(fail); return; }
    this.waiting.set(key, { ok: [ok], fail: [fail] });
    this.fetch(path, type, (asset, err) => {
      const waiters = this.waiting.get(key);
      this.waiting.delete(key);
      if (asset === null) {
        this.deps.delete(key);
        if (err === NOT_IN_BUNDLE) this.reportAbsent(key, path, type);
        else log.error(`load failed: ${path} (${type}): ${err}`);
        for (const f of waiters?.fail ?? []) f(err ?? 'failed');
        return;
      }
      this.cache.set(key, asset);
      for (const f of waiters?.ok ?? []) f(asset);
    }, opts.onProgress);
  }

  /** Load everything of a type under a folder; completes with what loaded (failures are logged). */
  loadDir<T>(dir: string, type: ResType, opts: { onComplete?: (assets: T[], paths: string[]) => void; onProgress?: (finished: number, total: number) => void; decode?: boolean } = {}): void {
    const paths = this.list(dir, type);
    if (paths.length === 0) { this.post(() => opts.onComplete?.([], [])); return; }
    const got: (T | null)[] = new Array(paths.length).fill(null);
    let finished = 0;
    const step = () => {
      finished++;
      opts.onProgress?.(finished, paths.length);
      if (finished === paths.length) {
        const ps = paths.filter((_, i) => got[i] !== null);
        opts.onComplete?.(got.filter((g): g is T => g !== null), ps);
      }
    };
    paths.forEach((p, i) => this.load<T>(p, type, { decode: opts.decode, onComplete: (a) => { got[i] = a; step(); }, onError: step }));
  }

  preload(path: string, type: ResType): void { this.load(path, type, { decode: false }); }

  /** Runs `then` once the frame's pixels are decoded (at once when they are), always on the frame loop. */
  private whenDecoded(frame: SpriteFrame, then: () => void): void {
    const tex = frame.texture;
    if (tex.decoded !== false || !tex.decode) { then(); return; }
    tex.decode(() => this.post(then));
  }

  /** A resource the bundle lacks is a part of the game not built yet, not a failure: said once per run. */
  private reportAbsent(key: string, path: string, type: ResType): void {
    if (this.reportedAbsent.has(key)) return;
    this.reportedAbsent.add(key);
    log.log(`not in the bundle: ${path} (${type})`);
  }

  /** A picture from an outside address; never cached. */
  loadRemoteTexture(url: string, opts: LoadOpts<Texture> = {}): void {
    this.source.loadTexture(url, true, (tex, err) => this.post(() => {
      if (!tex) { log.error(`load failed: ${url} (remote picture): ${err}`); opts.onError?.(err ?? 'failed'); return; }
      if (tex.decoded !== false || !tex.decode) { opts.onComplete?.(tex); return; }
      tex.decode(() => this.post(() => opts.onComplete?.(tex)));
    }));
  }

  // ---- decoding per type ----
  private fetch(path: string, type: ResType, done: (a: unknown | null, err?: string) => void, progress?: (f: number, t: number) => void): void {
    const entry = this.entry(path, type);
    // completions always land on the frame loop, even when the source answers at once
    const finish = (a: unknown | null, err?: string) => this.post(() => done(a, err));
    if (!entry) { finish(null, NOT_IN_BUNDLE); return; }
    const text = (then: (s: string) => void) =>
      this.source.readText(entry.file, (s, err) => (s === null ? finish(null, err ?? 'unreadable') : then(s)));
    const json = (then: (j: unknown) => void) => text((s) => {
      let j: unknown;
      try { j = JSON.parse(s); } catch (e) { finish(null, `malformed JSON in ${entry.file}: ${(e as Error).message}`); return; }
      then(j);
    });
    switch (type) {
      case 'text': text((s) => finish({ path, text: s })); break;
      case 'json': json((j) => finish({ path, json: j })); break;
      case 'skeleton': json((j) => finish({ path, data: j })); break;
      case 'picture':
        this.source.loadTexture(entry.file, false, (tex, err) => {
          if (!tex) { finish(null, err ?? 'undecodable'); return; }
          const b = entry.border ?? [0, 0, 0, 0];
          finish(new SpriteFrame(path, tex, undefined, { left: b[0], right: b[1], top: b[2], bottom: b[3] }, contentOf(entry, tex)));
        });
        break;
      case 'atlas':
        json((j) => {
          const img = (j as { imagePath?: unknown })?.imagePath;
          const dirOf = entry.file.slice(0, entry.file.lastIndexOf('/') + 1);
          if (typeof img !== 'string') { finish({ path, data: j, texture: null }); return; }
          this.source.loadTexture(dirOf + img, false, (tex, err) => {
            if (!tex) log.error(`load failed: ${path} atlas picture ${img}: ${err}`);
            // an atlas is drawn as soon as it is handed over
            if (tex && tex.decoded === false && tex.decode) tex.decode(() => finish({ path, data: j, texture: tex }));
            else finish({ path, data: j, texture: tex });
          });
        });
        break;
      case 'particle':
        json((j) => {
          if (!j || typeof j !== 'object' || Array.isArray(j)) { finish(null, 'a particle file must hold an object'); return; }
          const cfg = j as Record<string, unknown>;
          const tex = typeof cfg.texture === 'string' ? cfg.texture : null;
          if (!tex) { finish({ path, config: cfg, texture: null }); return; }
          this.deps.set(this.keyOf(path, type), [this.keyOf(tex, 'picture')]);
          this.load<SpriteFrame>(tex, 'picture', {
            onComplete: (f) => done({ path, config: cfg, texture: f }),
            onError: () => done({ path, config: cfg, texture: null }),
          });
        });
        break;
      case 'audio':
        this.source.loadAudio(entry.file, (clip, err) =>
          clip ? finish({ path, url: entry.file, duration: clip.duration, data: clip.data } satisfies AudioClip) : finish(null, err ?? 'undecodable'));
        break;
      case 'prefab':
      case 'scene':
        json((j) => {
          if (type === 'prefab' && !hasPrefabRoot(j)) { finish(null, `no root node in ${entry.file}`); return; }
          const deps = prefabDependencies(j);
          this.deps.set(this.keyOf(path, type), deps.map((d) => this.keyOf(d.path, d.type)));
          const total = deps.length + 1;
          let n = 0;
          progress?.(0, total);
          if (deps.length === 0) { finish({ path, data: j }); return; }
          const one = () => {
            n++;
            progress?.(n, total);
            if (n === deps.length) done({ path, data: j });
          };
          // a missing picture or particle leaves its component empty; the prefab still comes
          for (const d of deps) this.load(d.path, d.type, { onComplete: one, onError: one });
        });
        break;
    }
  }
}

/** The picture a cached resource holds the pixels of, if any. */
function textureOf(asset: unknown): Texture | null {
  if (asset instanceof SpriteFrame) return asset.texture;
  const t = (asset as { texture?: unknown } | null)?.texture;
  // a particle's picture is a resource of its own, released on its own
  return t && typeof t === 'object' && !(t instanceof SpriteFrame) ? (t as Texture) : null;
}

/** The content box an index entry gives a picture, when it fits the picture as loaded; else none (all of it). */
function contentOf(entry: IndexEntry, tex: Texture): { x: number; y: number; width: number; height: number } | undefined {
  const c = entry.content;
  if (c === undefined) return undefined;
  const ok = Array.isArray(c) && c.length === 4 && c.every((v) => Number.isInteger(v) && v >= 0)
    && tex.width === entry.w && tex.height === entry.h && c[0] + c[2] <= tex.width && c[1] + c[3] <= tex.height;
  if (!ok) {
    log.warn(`picture ${entry.path}: its content box ${JSON.stringify(c)} does not fit the picture; all of it is drawn`);
    return undefined;
  }
  return { x: c[0], y: c[1], width: c[2], height: c[3] };
}
