// A small RGBA raster with anti-aliased shape fills (signed distances), enough for placeholder art.
import { PNG } from 'pngjs';
import { crc32 } from 'node:zlib';

export type RGBA = [number, number, number, number];

/** "#rgb", "#rrggbb" or "#rrggbbaa"; null when the text is not a colour. */
export function parseColor(text: string): RGBA | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m) return null;
  let h = m[1];
  if (h.length === 3) h = h.split('').map((c) => c + c).join('');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length === 8 ? n(6) : 255];
}

export function hex(c: RGBA): string {
  return '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGBA;
}
export const lighten = (c: RGBA, t: number): RGBA => mix(c, [255, 255, 255, c[3]], t);
export const darken = (c: RGBA, t: number): RGBA => mix(c, [0, 0, 0, c[3]], t);
export const withAlpha = (c: RGBA, a: number): RGBA => [c[0], c[1], c[2], Math.round(a)];
export function luminance(c: RGBA): number { return (0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2]) / 255; }

/** Signed distance at a point: negative inside. */
export type Sdf = (x: number, y: number) => number;
export interface Box { x0: number; y0: number; x1: number; y1: number }

export const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;

export function ellipse(cx: number, cy: number, rx: number, ry: number): Sdf {
  const m = Math.min(rx, ry);
  return (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m;
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Sdf {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  const cx = x + w / 2, cy = y + h / 2, hx = w / 2 - rr, hy = h / 2 - rr;
  return (px, py) => {
    const qx = Math.abs(px - cx) - hx, qy = Math.abs(py - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

export function capsule(ax: number, ay: number, bx: number, by: number, r: number): Sdf {
  const dx = bx - ax, dy = by - ay, l2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / l2));
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
  };
}

/** Tapered segment: radius ra at a, rb at b (approximate, fine for limbs and locks). */
export function taper(ax: number, ay: number, bx: number, by: number, ra: number, rb: number): Sdf {
  const dx = bx - ax, dy = by - ay, l2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / l2));
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - (ra + (rb - ra) * t);
  };
}

export function polygon(pts: [number, number][]): Sdf {
  return (x, y) => {
    let d = Infinity, inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i], [xj, yj] = pts[j];
      const ex = xj - xi, ey = yj - yi, l2 = ex * ex + ey * ey || 1;
      const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / l2));
      d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t));
      if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

export const union = (...fs: Sdf[]): Sdf => (x, y) => { let d = Infinity; for (const f of fs) d = Math.min(d, f(x, y)); return d; };
export const intersect = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y));
export const subtract = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y));
/** Grows (positive) or shrinks a shape. */
export const grow = (a: Sdf, by: number): Sdf => (x, y) => a(x, y) - by;
/** A band of the given width along the outline. */
export const ring = (a: Sdf, width: number): Sdf => (x, y) => Math.abs(a(x, y)) - width / 2;

export type Paint = RGBA | ((x: number, y: number) => RGBA);

export class Canvas {
  readonly data: Buffer;
  constructor(readonly width: number, readonly height: number) {
    this.data = Buffer.alloc(width * height * 4);
  }

  get(x: number, y: number): RGBA {
    const i = (y * this.width + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
  }

  /** Source-over blend of one pixel with an extra coverage factor. */
  blend(x: number, y: number, c: RGBA, cover = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const sa = (c[3] / 255) * cover;
    if (sa <= 0) return;
    const d = this.data, i = (y * this.width + x) * 4;
    const da = d[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * sa + d[i + k] * da * (1 - sa)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  /**
   * Fills a shape, searching only the given box (the whole canvas by default). Blocks of 8x8 pixels
   * whose centre lies far outside (or inside) the shape are skipped (or filled) whole: the distances
   * grow at most one pixel per pixel, so nothing near an edge is missed.
   */
  fill(shape: Sdf, paint: Paint, box?: Box): void {
    const x0 = Math.max(0, Math.floor(box?.x0 ?? 0)), y0 = Math.max(0, Math.floor(box?.y0 ?? 0));
    const x1 = Math.min(this.width, Math.ceil(box?.x1 ?? this.width)), y1 = Math.min(this.height, Math.ceil(box?.y1 ?? this.height));
    const solid = typeof paint === 'function' ? null : paint;
    const at = (x: number, y: number): RGBA => solid ?? (paint as (x: number, y: number) => RGBA)(x, y);
    const B = 8, reach = B * 0.7072 + 0.6;
    for (let by = y0; by < y1; by += B) {
      for (let bx = x0; bx < x1; bx += B) {
        const ex = Math.min(bx + B, x1), ey = Math.min(by + B, y1);
        const dc = shape((bx + ex) / 2, (by + ey) / 2);
        if (dc > reach) continue;
        if (dc < -reach) {
          for (let y = by; y < ey; y++) for (let x = bx; x < ex; x++) this.blend(x, y, at(x, y), 1);
          continue;
        }
        for (let y = by; y < ey; y++) {
          for (let x = bx; x < ex; x++) {
            const d = shape(x + 0.5, y + 0.5);
            if (d >= 0.5) continue;
            this.blend(x, y, at(x, y), d <= -0.5 ? 1 : 0.5 - d);
          }
        }
      }
    }
  }

  fillRect(x: number, y: number, w: number, h: number, c: RGBA): void {
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, Math.ceil(y + h)); yy++)
      for (let xx = Math.max(0, Math.floor(x)); xx < Math.min(this.width, Math.ceil(x + w)); xx++) this.blend(xx, yy, c);
  }

  /** Draws another canvas onto this one at (dx, dy), scaled by s (bilinear). */
  draw(src: Canvas, dx: number, dy: number, s = 1, sx = 0, sy = 0, sw = src.width, sh = src.height): void {
    if (s === 1 && Number.isInteger(dx) && Number.isInteger(dy)) {
      const d = src.data;
      for (let y = 0; y < sh; y++) {
        for (let x = 0; x < sw; x++) {
          const i = ((sy + y) * src.width + sx + x) * 4;
          if (d[i + 3] > 0) this.blend(dx + x, dy + y, [d[i], d[i + 1], d[i + 2], d[i + 3]]);
        }
      }
      return;
    }
    const w = Math.round(sw * s), h = Math.round(sh * s);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const u = sx + (x + 0.5) / s - 0.5, v = sy + (y + 0.5) / s - 0.5;
        const c = src.sample(u, v, sx, sy, sx + sw - 1, sy + sh - 1);
        if (c[3] > 0) this.blend(dx + x, dy + y, c);
      }
    }
  }

  /** Bilinear sample with premultiplied averaging, clamped to a region. */
  sample(u: number, v: number, minX = 0, minY = 0, maxX = this.width - 1, maxY = this.height - 1): RGBA {
    const cx = (n: number) => Math.max(minX, Math.min(maxX, n)), cy = (n: number) => Math.max(minY, Math.min(maxY, n));
    const x0 = Math.floor(u), y0 = Math.floor(v), fx = u - x0, fy = v - y0;
    let r = 0, g = 0, b = 0, a = 0;
    for (const [xx, yy, wt] of [[x0, y0, (1 - fx) * (1 - fy)], [x0 + 1, y0, fx * (1 - fy)], [x0, y0 + 1, (1 - fx) * fy], [x0 + 1, y0 + 1, fx * fy]] as const) {
      const p = this.get(cx(xx), cy(yy));
      const pa = (p[3] / 255) * wt;
      r += p[0] * pa; g += p[1] * pa; b += p[2] * pa; a += pa;
    }
    return a > 0 ? [r / a, g / a, b / a, a * 255].map(Math.round) as RGBA : [0, 0, 0, 0];
  }

  /** Smallest box holding every pixel with some opacity, or null when empty. */
  opaqueBounds(): { x: number; y: number; w: number; h: number } | null {
    let x0 = this.width, y0 = this.height, x1 = -1, y1 = -1;
    const d = this.data;
    for (let y = 0; y < this.height; y++) {
      const row = y * this.width * 4;
      for (let x = 0; x < this.width; x++) {
        if (d[row + x * 4 + 3] === 0) continue;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        y1 = y;
      }
    }
    return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  }

  crop(x: number, y: number, w: number, h: number): Canvas {
    const out = new Canvas(w, h);
    for (let yy = 0; yy < h; yy++) this.data.copy(out.data, yy * w * 4, ((y + yy) * this.width + x) * 4, ((y + yy) * this.width + x + w) * 4);
    return out;
  }

  toPNG(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    // one fixed row filter (the one that packs our gradients and text edges best) keeps large frames fast to write
    return withContentBox(PNG.sync.write(png, { filterType: 4, deflateLevel: 9 }), this.opaqueBounds(), this.width, this.height);
  }
}

/** Transparent pixels kept around the content, so smoothing at its edges samples as it would in the whole picture. */
const CONTENT_PAD = 2;

/**
 * A picture whose visible pixels fill much less than all of it says where they lie, in a "content" text chunk
 * ("x,y,w,h", after the header): the index carries it, and the game draws and redraws only that part.
 */
export function withContentBox(png: Buffer, b: { x: number; y: number; w: number; h: number } | null, width: number, height: number): Buffer {
  let box = '0,0,0,0';
  if (b) {
    const x0 = Math.max(0, b.x - CONTENT_PAD), y0 = Math.max(0, b.y - CONTENT_PAD);
    const x1 = Math.min(width, b.x + b.w + CONTENT_PAD), y1 = Math.min(height, b.y + b.h + CONTENT_PAD);
    if ((x1 - x0) * (y1 - y0) > 0.9 * width * height) return png;
    box = `${x0},${y0},${x1 - x0},${y1 - y0}`;
  }
  const data = Buffer.from(`content\0${box}`, 'latin1');
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write('tEXt', 4, 'latin1');
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  // signature (8) and the header chunk (25) come first
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}
