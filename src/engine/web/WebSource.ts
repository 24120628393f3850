// Resources of the served bundle: texts by fetch, pictures by Image, sounds by howler.
import { Howl } from 'howler';
import { audioReady } from './HowlerAudio.js';
import type { AssetSource } from '../resources/Resources.js';
import type { Texture } from '../resources/assets.js';
import { pictureReleased } from './pictures.js';

let texIds = 1;

/** Address of a bundle file relative to `base`, each path segment escaped (file names may be Chinese). */
export function bundleUrl(base: string, file: string): string {
  const rel = file.split('/').map(encodeURIComponent).join('/');
  return new URL(rel, base).href;
}

export class WebSource implements AssetSource {
  /** `base`: the folder the bundle is served from, ending in "/". */
  constructor(private base: string) {}

  url(file: string): string { return bundleUrl(this.base, file); }

  readText(file: string, done: (text: string | null, error?: string) => void): void {
    fetch(this.url(file))
      .then((r) => (r.ok ? r.text().then((t) => done(t)) : done(null, `HTTP ${r.status}`)))
      .catch((e) => done(null, e instanceof Error ? e.message : String(e)));
  }

  loadTexture(fileOrUrl: string, remote: boolean, done: (tex: Texture | null, error?: string) => void): void {
    const img = new Image();
    // remote pictures must stay readable for screenshots, so they are asked for with CORS
    if (remote) img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    // only the file is held until the picture is wanted on screen: the browser may drop an image's pixels and decode them again
    img.onload = () => done(new WebTexture(img, fileOrUrl));
    img.onerror = () => done(null, `picture did not load: ${fileOrUrl}`);
    img.src = remote ? fileOrUrl : this.url(fileOrUrl);
  }

  loadAudio(file: string, done: (clip: { duration: number; data?: unknown } | null, error?: string) => void): void {
    let answered = false;
    const once = (c: { duration: number; data?: unknown } | null, e?: string) => { if (!answered) { answered = true; done(c, e); } };
    if (!audioReady()) {
      // before the first touch a Howl would make the audio context inside a frame, and the sound may never play:
      // only its length is read (a WAV file's header), and it is fetched whole when it first plays
      const url = this.url(file);
      wavLength(url).then((d) => {
        if (d !== null) { once({ duration: d }); return; }
        const el = new Audio();
        el.preload = 'metadata';
        el.onloadedmetadata = () => once({ duration: Number.isFinite(el.duration) ? el.duration : 0 });
        el.onerror = () => once(null, `sound did not load: ${file}`);
        el.src = url;
      }, () => once(null, `sound did not load: ${file}`));
      return;
    }
    try {
      const howl: Howl = new Howl({
        src: [this.url(file)],
        format: [file.split('.').pop()?.toLowerCase() ?? 'wav'],
        preload: true,
        onload: () => once({ duration: howl.duration(), data: howl }),
        onloaderror: (_id, err) => once(null, `sound did not load: ${file} (${String(err)})`),
      });
    } catch (e) { once(null, String(e)); }
  }
}

/** How far into a WAV file its format and data chunk headers lie, at most. */
const WAV_HEAD = 4096;

/** Seconds of a WAV file, read from its first bytes only; null when it is no WAV file this can read. Rejects when
 *  the file cannot be fetched. */
async function wavLength(url: string): Promise<number | null> {
  if (!/\.wav$/i.test(new URL(url).pathname)) return null;
  const r = await fetch(url, { headers: { Range: `bytes=0-${WAV_HEAD - 1}` } });
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  // a host that ignores ranges sends it all: read the head and stop
  const reader = r.body?.getReader();
  if (!reader) return null;
  const head = new Uint8Array(WAV_HEAD);
  let got = 0;
  while (got < WAV_HEAD) {
    const { done, value } = await reader.read();
    if (done || !value) break;
    const n = Math.min(value.length, WAV_HEAD - got);
    head.set(value.subarray(0, n), got);
    got += n;
  }
  reader.cancel().catch(() => {});
  return wavSeconds(head.subarray(0, got));
}

/** Seconds of sound in a WAV file's head (its "fmt " and "data" chunks), or null. */
export function wavSeconds(head: Uint8Array): number | null {
  const v = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const tag = (at: number) => String.fromCharCode(head[at], head[at + 1], head[at + 2], head[at + 3]);
  if (head.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null;
  let byteRate = 0;
  for (let at = 12; at + 8 <= head.length;) {
    const id = tag(at), size = v.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 20 <= head.length) byteRate = v.getUint32(at + 16, true);
    if (id === 'data') return byteRate > 0 ? size / byteRate : null;
    at += 8 + size + (size & 1);
  }
  return null;
}

/**
 * A picture of the bundle: its image element (the file, which the browser decodes, drops and decodes again as it
 * likes) and, once it is wanted on screen, a still bitmap of its pixels, the cheapest picture to draw every
 * frame. Releasing closes the bitmap; the picture then draws from the image again.
 */
export class WebTexture implements Texture {
  readonly id = texIds++;
  readonly width: number;
  readonly height: number;
  private bitmap: ImageBitmap | null = null;
  private waiting: (() => void)[] | null = null;
  /** Bumped by every release, so a decode that lands after one is let go at once. */
  private round = 0;
  private pixels: Uint8ClampedArray | null | undefined;

  constructor(private readonly img: HTMLImageElement, readonly url: string) {
    this.width = img.naturalWidth;
    this.height = img.naturalHeight;
  }

  get source(): CanvasImageSource { return this.bitmap ?? this.img; }
  get decoded(): boolean { return this.bitmap !== null || typeof createImageBitmap !== 'function'; }

  decode(done: () => void): void {
    if (this.decoded) { done(); return; }
    if (this.waiting) { this.waiting.push(done); return; }
    this.waiting = [done];
    const round = this.round;
    const img = this.img;
    const finish = (bmp: ImageBitmap | null) => {
      if (bmp && round === this.round && !this.bitmap) this.bitmap = bmp;
      else bmp?.close();
      const waiting = this.waiting ?? [];
      this.waiting = null;
      for (const f of waiting) f();
    };
    // straight from the file: an image decoded first would keep a second copy of its pixels in the browser's cache
    createImageBitmap(img).then(finish, () => finish(null));
  }

  release(): void {
    this.round++;
    this.bitmap?.close();
    this.bitmap = null;
    this.pixels = undefined;
    pictureReleased(this.id);
  }

  getPixel(x: number, y: number): [number, number, number, number] {
    if (this.pixels === undefined) this.pixels = readPixels(this.source, this.width, this.height);
    const pixels = this.pixels;
    if (!pixels) return [0, 0, 0, 0];
    const px = Math.floor(x), py = Math.floor(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return [0, 0, 0, 0];
    const i = (py * this.width + px) * 4;
    return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
  }
}

/** Pixels of a picture, or null when the browser withholds them (a remote picture without CORS). */
function readPixels(img: CanvasImageSource, w: number, h: number): Uint8ClampedArray | null {
  try {
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, w, h).data;
  } catch { return null; }
}
