// Browser platform services: localStorage, the wall clock, fetch, downloads and store links.
import type { Clock, FileService, HttpClient, KeyValueStore, NativeBridge, RandomSource } from '../platform/Platform.js';
import { log } from '../log.js';
import { flipRows } from '../render/rows.js';
import { seededStream } from '../platform/seeded.js';

/** localStorage, falling back to memory where the browser refuses it (private modes, sandboxed frames, full quota). */
export class WebStore implements KeyValueStore {
  private memory = new Map<string, string>();
  private storage: Storage | null;

  constructor(storage?: Storage | null) {
    this.storage = storage === undefined ? probeLocalStorage() : storage;
    if (!this.storage) log.warn('store: localStorage unavailable, progress lasts for this visit only');
  }

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key)!;
    if (!this.storage) return null;
    try { return this.storage.getItem(key); } catch (e) { log.error(`store: cannot read "${key}":`, String(e)); return null; }
  }

  setItem(key: string, value: string): void {
    const v = String(value);
    if (this.storage) {
      try { this.storage.setItem(key, v); this.memory.delete(key); return; } catch (e) {
        log.error(`store: cannot write "${key}", kept in memory:`, String(e));
      }
    }
    this.memory.set(key, v);
  }

  removeItem(key: string): void {
    this.memory.delete(key);
    if (!this.storage) return;
    try { this.storage.removeItem(key); } catch (e) { log.error(`store: cannot remove "${key}":`, String(e)); }
  }
}

function probeLocalStorage(): Storage | null {
  try {
    const s = globalThis.localStorage;
    if (!s) return null;
    const k = '__store_probe__';
    s.setItem(k, k);
    s.removeItem(k);
    return s;
  } catch { return null; }
}

export const dateClock: Clock = { now: () => Date.now() };
export const mathRandom: RandomSource = { next: () => Math.random() };

/** No native side in a browser: every call is logged and answers nothing. */
export class LoggingBridge implements NativeBridge {
  callStaticMethod(className: string, method: string, signature: string, ...args: (string | number | boolean)[]): void {
    log.debug(`bridge: ${className}.${method} ${signature}`, JSON.stringify(args));
  }
}

/** GET with fetch; the answer is handed over on the frame loop. */
export class FetchHttp implements HttpClient {
  constructor(private post: (fn: () => void) => void, private fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  getText(url: string, onDone: (text: string) => void, onFail: (error: string) => void): void {
    let settled = false;
    const once = (fn: () => void) => { if (!settled) { settled = true; this.post(fn); } };
    let req: Promise<Response>;
    try { req = this.fetchFn(url); } catch (e) { once(() => onFail(String(e))); return; }
    req
      .then((r) => (r.ok ? r.text().then((t) => once(() => onDone(t))) : once(() => onFail(`HTTP ${r.status} for ${url}`))))
      .catch((e) => once(() => onFail(e instanceof Error ? e.message : String(e))));
  }
}

/** Writing a picture hands it to the user as a PNG download. */
export class DownloadFiles implements FileService {
  writablePath(): string { return '/'; }

  writeImage(path: string, width: number, height: number, rgba: Uint8Array): boolean {
    const w = Math.floor(width), h = Math.floor(height);
    if (!(w > 0 && h > 0) || !rgba || rgba.length < w * h * 4) {
      log.error(`files: cannot write ${path}: ${width}×${height} needs ${w * h * 4} bytes, got ${rgba?.length ?? 0}`);
      return false;
    }
    try {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      const img = ctx.createImageData(w, h);
      // rows arrive bottom-up, images are stored top row first
      flipRows(rgba, w, h, img.data);
      ctx.putImageData(img, 0, 0);
      const name = path.split('/').pop() || 'picture.png';
      canvas.toBlob((blob) => {
        if (!blob) { log.error(`files: ${path} could not be encoded`); return; }
        const a = document.createElement('a');
        a.href = URL.createObjectURL(blob);
        a.download = /\.png$/i.test(name) ? name : `${name}.png`;
        document.body.appendChild(a);
        a.click();
        a.remove();
        setTimeout(() => URL.revokeObjectURL(a.href), 10000);
      }, 'image/png');
      return true;
    } catch (e) {
      log.error(`files: cannot write ${path}:`, String(e));
      return false;
    }
  }
}

const OPENABLE = new Set(['https:', 'market:']);

/** Store links and web pages open in a new tab without a way back to this page; anything else is refused. */
export function openURL(url: string, open: (u: string, target: string, features: string) => unknown = (u, t, f) => window.open(u, t, f)): boolean {
  let protocol: string;
  try { protocol = new URL(String(url)).protocol; } catch { protocol = ''; }
  if (!OPENABLE.has(protocol)) { log.warn(`openURL refused: ${url}`); return false; }
  log.debug(`openURL: ${url}`);
  open(url, '_blank', 'noopener');
  return true;
}

/** A repeatable random source, for test pages that pass ?seed=. */
export function seededRandom(seed: number): RandomSource { return { next: seededStream(seed) }; }
