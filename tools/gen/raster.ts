// Anti-aliased scanline fill of outlines (glyphs): curves flattened to lines, non-zero winding,
// SUB sub-scanlines per pixel row with exact horizontal span coverage.

/** Line segments as flat quadruples x0, y0, x1, y1 in canvas pixels (y down). */
export class Outline {
  readonly segs: number[] = [];
  private sx = 0; private sy = 0; private cx = 0; private cy = 0;
  // flattening tolerance in pixels
  constructor(private readonly tol = 0.05) {}

  moveTo(x: number, y: number): void { this.close(); this.sx = this.cx = x; this.sy = this.cy = y; }

  lineTo(x: number, y: number): void {
    if (x !== this.cx || y !== this.cy) this.segs.push(this.cx, this.cy, x, y);
    this.cx = x; this.cy = y;
  }

  quadTo(x1: number, y1: number, x: number, y: number): void {
    const x0 = this.cx, y0 = this.cy;
    const dd = Math.sqrt((x0 - 2 * x1 + x) ** 2 + (y0 - 2 * y1 + y) ** 2) / 4;
    const n = Math.max(1, Math.min(64, Math.ceil(Math.sqrt(dd / this.tol))));
    for (let i = 1; i <= n; i++) {
      const t = i / n, u = 1 - t;
      this.lineTo(u * u * x0 + 2 * u * t * x1 + t * t * x, u * u * y0 + 2 * u * t * y1 + t * t * y);
    }
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    const x0 = this.cx, y0 = this.cy;
    const dd = Math.max(Math.sqrt((x0 - 2 * x1 + x2) ** 2 + (y0 - 2 * y1 + y2) ** 2), Math.sqrt((x1 - 2 * x2 + x) ** 2 + (y1 - 2 * y2 + y) ** 2)) * 0.75;
    const n = Math.max(1, Math.min(96, Math.ceil(Math.sqrt(dd / this.tol))));
    for (let i = 1; i <= n; i++) {
      const t = i / n, u = 1 - t;
      this.lineTo(
        u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x,
        u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y,
      );
    }
  }

  /** Closes the open contour back to its start (fills treat every contour as closed). */
  close(): void { this.lineTo(this.sx, this.sy); }

  /** An axis-aligned rectangle, wound like the other contours' outer edges. */
  rect(x: number, y: number, w: number, h: number): void {
    this.moveTo(x, y); this.lineTo(x + w, y); this.lineTo(x + w, y + h); this.lineTo(x, y + h); this.close();
  }

  bounds(): { x0: number; y0: number; x1: number; y1: number } | null {
    const s = this.segs;
    if (s.length === 0) return null;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let i = 0; i < s.length; i += 2) {
      if (s[i] < x0) x0 = s[i];
      if (s[i] > x1) x1 = s[i];
      if (s[i + 1] < y0) y0 = s[i + 1];
      if (s[i + 1] > y1) y1 = s[i + 1];
    }
    return { x0, y0, x1, y1 };
  }
}

/** A coverage map (0..1 per pixel) over a canvas region. */
export class Coverage {
  readonly a: Float32Array;
  constructor(readonly x0: number, readonly y0: number, readonly w: number, readonly h: number) {
    this.a = new Float32Array(Math.max(0, w * h));
  }
}

const SUB = 16;

interface Edge { top: number; bottom: number; x: number; slope: number; dir: number }

/** Fills an outline into a coverage map with the non-zero rule. */
export function fillNonZero(o: Outline, cov: Coverage): void {
  const s = o.segs;
  const edges: Edge[] = [];
  for (let i = 0; i < s.length; i += 4) {
    const ax = s[i], ay = s[i + 1], bx = s[i + 2], by = s[i + 3];
    if (ay === by) continue;
    const down = by > ay;
    const top = down ? ay : by, bottom = down ? by : ay, xt = down ? ax : bx;
    edges.push({ top, bottom, x: xt, slope: (bx - ax) / (by - ay), dir: down ? 1 : -1 });
  }
  if (edges.length === 0 || cov.w <= 0 || cov.h <= 0) return;
  edges.sort((p, q) => p.top - q.top || p.x - q.x);
  let minY = Infinity, maxY = -Infinity;
  for (const e of edges) { if (e.top < minY) minY = e.top; if (e.bottom > maxY) maxY = e.bottom; }
  const r0 = Math.max(cov.y0, Math.floor(minY)), r1 = Math.min(cov.y0 + cov.h, Math.ceil(maxY));
  const w = cov.w, frac = new Float32Array(w + 1), run = new Float32Array(w + 1);
  const wt = 1 / SUB;
  let next = 0;
  const active: Edge[] = [];
  const xs: number[] = [], ds: number[] = [];
  // sub-scanlines above the region still have to admit their edges
  while (next < edges.length && edges[next].bottom <= r0) next++;
  for (let row = r0; row < r1; row++) {
    frac.fill(0); run.fill(0);
    for (let k = 0; k < SUB; k++) {
      const sy = row + (k + 0.5) / SUB;
      while (next < edges.length && edges[next].top <= sy) active.push(edges[next++]);
      xs.length = 0; ds.length = 0;
      for (let i = active.length - 1; i >= 0; i--) {
        const e = active[i];
        if (e.bottom <= sy) { active.splice(i, 1); continue; }
        if (e.top > sy) continue;
        const x = e.x + (sy - e.top) * e.slope;
        // insertion into the sorted crossings
        let j = xs.length;
        xs.push(x); ds.push(e.dir);
        while (j > 0 && xs[j - 1] > x) { xs[j] = xs[j - 1]; ds[j] = ds[j - 1]; j--; }
        xs[j] = x; ds[j] = e.dir;
      }
      let wind = 0, start = 0;
      for (let i = 0; i < xs.length; i++) {
        const before = wind;
        wind += ds[i];
        if (before === 0 && wind !== 0) start = xs[i];
        else if (before !== 0 && wind === 0) {
          const xa = Math.max(0, Math.min(w, start - cov.x0)), xb = Math.max(0, Math.min(w, xs[i] - cov.x0));
          if (xb <= xa) continue;
          const ia = Math.floor(xa), ib = Math.floor(xb);
          if (ia === ib) { frac[ia] += (xb - xa) * wt; continue; }
          frac[ia] += (ia + 1 - xa) * wt;
          run[ia + 1] += wt; run[ib] -= wt;
          frac[ib] += (xb - ib) * wt;
        }
      }
    }
    const base = (row - cov.y0) * w;
    let acc = 0;
    for (let x = 0; x < w; x++) {
      acc += run[x];
      const v = cov.a[base + x] + acc + frac[x];
      cov.a[base + x] = v > 1 ? 1 : v < 1e-4 ? 0 : v;
    }
  }
}

/** The coverage grown by r pixels (a soft round pen), for outlines around text. */
export function dilate(cov: Coverage, r: number): Coverage {
  const out = new Coverage(cov.x0, cov.y0, cov.w, cov.h);
  if (r <= 0) { out.a.set(cov.a); return out; }
  const R = Math.ceil(r + 0.5);
  const { w, h, a } = cov;
  // a copy with R clear pixels around it, so the pen needs no bounds checks
  const pw = w + 2 * R, src = new Float32Array(pw * (h + 2 * R));
  for (let y = 0; y < h; y++) src.set(a.subarray(y * w, y * w + w), (y + R) * pw + R);
  const at: number[] = [], weight: number[] = [];
  for (let dy = -R; dy <= R; dy++) for (let dx = -R; dx <= R; dx++) {
    const f = Math.min(1, r + 0.5 - Math.sqrt(dx * dx + dy * dy));
    if (f > 0) { at.push(dy * pw + dx); weight.push(f); }
  }
  const offs = Int32Array.from(at), fs = Float32Array.from(weight), n = offs.length;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = (y + R) * pw + x + R;
      let m = src[c];
      if (m < 1) {
        for (let i = 0; i < n; i++) {
          const v = src[c + offs[i]] * fs[i];
          if (v > m) { m = v; if (m >= 1) break; }
        }
      }
      out.a[y * w + x] = m;
    }
  }
  return out;
}
