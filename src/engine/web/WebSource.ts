// Resources of the served bundle: texts by fetch, pictures by Image, sounds by howler.
import { Howl } from 'howler';
import { audioReady } from './HowlerAudio.js';
import type { AssetSource } from '../resources/Resources.js';
import type { Texture } from '../resources/assets.js';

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
    // a still bitmap is the cheapest picture to draw, every frame; the image serves where none can be made
    img.onload = () => {
      if (typeof createImageBitmap !== 'function') { done(imageTexture(img, fileOrUrl)); return; }
      createImageBitmap(img).then((bmp) => done(imageTexture(bmp, fileOrUrl)), () => done(imageTexture(img, fileOrUrl)));
    };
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

export function imageTexture(img: HTMLImageElement | HTMLCanvasElement | ImageBitmap, url: string): Texture {
  const width = img instanceof HTMLImageElement ? img.naturalWidth : img.width;
  const height = img instanceof HTMLImageElement ? img.naturalHeight : img.height;
  let pixels: Uint8ClampedArray | null | undefined;
  return {
    id: texIds++, url, width, height, source: img,
    getPixel(x: number, y: number): [number, number, number, number] {
      if (pixels === undefined) pixels = readPixels(img, width, height);
      if (!pixels) return [0, 0, 0, 0];
      const px = Math.floor(x), py = Math.floor(y);
      if (px < 0 || py < 0 || px >= width || py >= height) return [0, 0, 0, 0];
      const i = (py * width + px) * 4;
      return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    },
  };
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
