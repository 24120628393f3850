// The Node backend: resources from a folder on disk, platform services in memory.
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import type { AssetSource } from '../resources/Resources.js';
import type { IndexEntry, Texture } from '../resources/assets.js';
import type { Backend } from '../Engine.js';
import type { Platform } from '../platform/Platform.js';
import { ViewMetrics } from '../view/ViewMetrics.js';
import { buildIndex, pngSize } from './indexer.js';
import { log } from '../log.js';
import type { Node } from '../node/Node.js';
import { captureScene } from '../render/capture.js';
import { effectSeed } from '../platform/seeded.js';
import { MemoryFiles, MemoryStore, RecordingBridge, ScriptedHttp, SeededRandom, SettableClock, SilentAudio } from './services.js';

/**
 * Builds the backend an engine needs to run under Node and hands its services back, so the caller
 * can inspect and steer what the engine uses. Text, pictures and sound lengths are read
 * synchronously from one root folder, so each load callback runs before its load method returns.
 * The picture index comes from the options or from one scan per folder, kept for the whole
 * process. Texture ids come from one module-wide counter, so they stay distinct even between
 * several sources.
 */
let texIds = 1;

/** Seconds of a PCM WAV file, from its header; 1 s when unknown. */
function wavDuration(b: Buffer): number {
  if (b.length < 44 || b.toString('ascii', 0, 4) !== 'RIFF') return 1;
  // Offset 28 holds the byte rate when the fmt chunk comes first, right after the 12-byte RIFF
  // header. The data size divided by it gives seconds: 176400 / 88200 = 2.
  const byteRate = b.readUInt32LE(28);
  let off = 12;
  while (off + 8 <= b.length) {
    const id = b.toString('ascii', off, off + 4);
    const size = b.readUInt32LE(off + 4);
    if (id === 'data') return byteRate > 0 ? size / byteRate : 1;
    // Chunks are padded to an even length and the size field leaves the pad byte out: a 5-byte
    // chunk moves the offset by 8 + 5 + 1 = 14.
    off += 8 + size + (size % 2);
  }
  return 1;
}

export class DiskSource implements AssetSource {
  /** Remote pictures a test makes available: address → size. */
  readonly remote = new Map<string, { w: number; h: number }>();
  constructor(private root: string) {}
  readText(file: string, done: (t: string | null, e?: string) => void): void {
    try { done(readFileSync(join(this.root, file), 'utf8')); } catch (e) { done(null, (e as Error).message); }
  }
  loadTexture(file: string, remote: boolean, done: (t: Texture | null, e?: string) => void): void {
    // Remote pictures never touch the network or the disk. An address must be in `remote` before
    // it is requested, and the texture carries a size but no getPixel.
    if (remote) {
      const r = this.remote.get(file);
      if (!r) { done(null, 'unreachable'); return; }
      done({ id: texIds++, url: file, width: r.w, height: r.h, source: null });
      return;
    }
    const full = join(this.root, file);
    let size: { w: number; h: number } | null;
    // Only the size is needed here. A read that throws passes on its own message, while a null
    // size is reported as not being a PNG.
    try { size = pngSize(full); } catch (e) { done(null, (e as Error).message); return; }
    if (!size) { done(null, 'not a PNG picture'); return; }
    // most pictures are never read pixel by pixel: decode on the first read only
    let data: Buffer | null = null;
    const w = size.w;
    const tex: Texture = {
      id: texIds++, url: file, width: size.w, height: size.h, source: null,
      getPixel: (x, y) => {
        if (!data) {
          try { data = PNG.sync.read(readFileSync(full)).data; } catch (e) {
            log.error(`picture ${file} cannot be decoded: ${(e as Error).message}`);
            // A zeroed buffer of the full size makes a broken picture read as transparent black,
            // and since `data` is now set, the decode is not retried or logged again.
            data = Buffer.alloc(size!.w * size!.h * 4);
          }
        }
        // Four bytes per pixel, row by row: with w = 10, (2.7, 1) gives (10 + 2) * 4 = 48.
        const i = (Math.floor(y) * w + Math.floor(x)) * 4;
        return [data[i], data[i + 1], data[i + 2], data[i + 3]];
      },
    };
    done(tex);
  }
  loadAudio(file: string, done: (c: { duration: number } | null, e?: string) => void): void {
    try { done({ duration: wavDuration(readFileSync(join(this.root, file))) }); } catch (e) { done(null, (e as Error).message); }
  }
}

export interface HeadlessServices {
  store: MemoryStore;
  clock: SettableClock;
  random: SeededRandom;
  effects: SeededRandom;
  bridge: RecordingBridge;
  audio: SilentAudio;
  http: ScriptedHttp;
  files: MemoryFiles;
  opened: string[];
}

/**
 * Keyed by root folder. Backends on the same root share one array, and files added after the first
 * scan are not picked up.
 */
const indexCache = new Map<string, IndexEntry[]>();

export function assetsRoot(): string {
  return resolve(process.env.ASSETS_DIR ?? join(process.cwd(), 'assets'));
}

export interface HeadlessOptions {
  assets?: string;
  /** Use this index instead of scanning the folder. */
  index?: IndexEntry[];
  store?: Record<string, string>;
  seed?: number;
  isAndroid?: boolean;
  /** The device's languages; none by default, as on a machine that does not say. */
  languages?: string[];
  frame?: { width: number; height: number; insets?: { top?: number; bottom?: number; left?: number; right?: number } };
}

export function createHeadlessBackend(post: (fn: () => void) => void, opts: HeadlessOptions = {}): { backend: Backend; services: HeadlessServices; source: DiskSource } {
  const root = opts.assets ?? assetsRoot();
  let index = opts.index;
  if (!index) {
    index = indexCache.get(root);
    // An absent folder is cached as an empty list too, so creating it later in the same process
    // changes nothing.
    if (!index) { index = existsSync(root) ? buildIndex(root) : []; indexCache.set(root, index); }
  }
  const source = new DiskSource(root);
  const services: HeadlessServices = {
    store: new MemoryStore(opts.store),
    clock: new SettableClock(),
    random: new SeededRandom(opts.seed ?? 1),
    effects: new SeededRandom(effectSeed(opts.seed ?? 1)),
    bridge: new RecordingBridge(),
    audio: new SilentAudio(),
    http: new ScriptedHttp(post),
    files: new MemoryFiles(),
    opened: [],
  };
  // Holds the same objects as `services`, so what a test sets there is what the engine sees.
  const platform: Platform = {
    store: services.store, clock: services.clock, random: services.random, effects: services.effects, isAndroid: opts.isAndroid ?? false,
    bridge: services.bridge, http: services.http, files: services.files, audio: services.audio,
    openURL: (u) => { services.opened.push(u); },
    languages: opts.languages ?? [],
  };
  const view = new ViewMetrics();
  const f = opts.frame ?? { width: 1280, height: 720 };
  view.setFrame(f.width, f.height, f.insets);
  // The design size is asked for at each capture, so later changes to the view count.
  const captureScreen = (scene: Node, hidden?: ReadonlySet<Node>) => captureScene(scene, view.getDesignResolutionSize(), { hidden });
  return { backend: { platform, source, index, view, captureScreen }, services, source };
}
