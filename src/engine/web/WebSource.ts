// Resources of the served bundle: texts by fetch, pictures by Image, sounds by howler.
import { Howl } from 'howler';
import { audioReady, loadOnceReady } from './HowlerAudio.js';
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
      // before the first touch only the length is read: a Howl now would make the audio context inside a frame
      const el = new Audio();
      el.preload = 'metadata';
      el.onloadedmetadata = () => { loadOnceReady(this.url(file)); once({ duration: Number.isFinite(el.duration) ? el.duration : 0 }); };
      el.onerror = () => once(null, `sound did not load: ${file}`);
      el.src = this.url(file);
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
