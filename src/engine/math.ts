// Small value types shared by the whole engine. y points up, angles are degrees.

export class Vec2 {
  constructor(public x = 0, public y = 0) {}
  clone(): Vec2 { return new Vec2(this.x, this.y); }
  add(o: Vec2): Vec2 { return new Vec2(this.x + o.x, this.y + o.y); }
  sub(o: Vec2): Vec2 { return new Vec2(this.x - o.x, this.y - o.y); }
  mul(k: number): Vec2 { return new Vec2(this.x * k, this.y * k); }
  len(): number { return Math.hypot(this.x, this.y); }
  /**
   * Compares each axis separately, and a difference of exactly eps still counts as equal.
   */
  equals(o: Vec2, eps = 1e-6): boolean { return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps; }
  static distance(a: Vec2, b: Vec2): number { return Math.hypot(a.x - b.x, a.y - b.y); }
}

export class Size {
  constructor(public width = 0, public height = 0) {}
  clone(): Size { return new Size(this.width, this.height); }
}

export class Rect {
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
  get xMin(): number { return this.x; }
  get yMin(): number { return this.y; }
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  get center(): Vec2 { return new Vec2(this.x + this.width / 2, this.y + this.height / 2); }
  /**
   * All four edges are inside, so two rectangles sharing an edge both contain a point on it. A
   * negative width or height contains nothing.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * Rectangles that merely touch along an edge or corner count as intersecting.
   */
  intersects(o: Rect): boolean {
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }
  clone(): Rect { return new Rect(this.x, this.y, this.width, this.height); }
  /** Smallest rectangle holding every point. */
  static fromPoints(pts: { x: number; y: number }[]): Rect {
    // The infinities make the first point set all four bounds. The list must not be empty, or they
    // survive into the result.
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const p of pts) {
      x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y);
    }
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }
}

export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}
  clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
  equals(o: Color): boolean { return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a; }
  toHex(): string {
    // Rounds before converting, so 9.6 becomes 10 and then "0a". Channels are expected within 0 to
    // 255, and alpha is left out.
    const h = (n: number) => Math.round(n).toString(16).padStart(2, '0');
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }
  /** "#rrggbb", "#rrggbbaa" or [r, g, b, a?]; anything else is white. */
  static parse(v: unknown): Color {
    // Copies, so changing the parsed colour does not alter the one passed in.
    if (v instanceof Color) return v.clone();
    if (Array.isArray(v)) return new Color(Number(v[0] ?? 255), Number(v[1] ?? 255), Number(v[2] ?? 255), Number(v[3] ?? 255));
    if (typeof v === 'string' && /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(v)) {
      const n = (i: number) => parseInt(v.slice(i, i + 2), 16);
      // "#ff800040" gives 255, 128, 0, 64; the six-digit form has length 7 and gets alpha 255.
      return new Color(n(1), n(3), n(5), v.length === 9 ? n(7) : 255);
    }
    return new Color();
  }
  /**
   * A new object on each read, so a caller may modify it without changing white for others.
   */
  static get WHITE(): Color { return new Color(255, 255, 255, 255); }
  static get BLACK(): Color { return new Color(0, 0, 0, 255); }
  static get GRAY(): Color { return new Color(127, 127, 127, 255); }
}

/** 2D affine matrix: [a c tx; b d ty]. */
export class Mat {
  constructor(public a = 1, public b = 0, public c = 0, public d = 1, public tx = 0, public ty = 0) {}
  static identity(): Mat { return new Mat(); }
  /** Copies o into this. */
  set(o: Mat): Mat {
    this.a = o.a; this.b = o.b; this.c = o.c; this.d = o.d; this.tx = o.tx; this.ty = o.ty;
    return this;
  }
  /** this * o (apply o first, then this). */
  mul(o: Mat): Mat {
    // Node.getWorldMatrix relies on this order, parent times local. A parent at x 10 with scale 2
    // and a child at x 3 give tx = 2 * 3 + 10 = 16.
    return new Mat(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.tx + this.c * o.ty + this.tx,
      this.b * o.tx + this.d * o.ty + this.ty,
    );
  }
  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }
  invert(): Mat {
    const det = this.a * this.d - this.b * this.c;
    // A zero scale has no inverse. The zero linear part sends every point to (-tx, -ty), which is
    // why Node.hitTest checks the determinant itself first.
    if (det === 0) return new Mat(0, 0, 0, 0, -this.tx, -this.ty);
    const ia = this.d / det, ib = -this.b / det, ic = -this.c / det, id = this.a / det;
    // The translation is undone through the inverted linear part. With scale 2 and tx 10, ia is
    // 0.5 and the new tx is -5, so x 14 maps back to 2.
    return new Mat(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
  /** Translation, then rotation (counter-clockwise degrees), then scale. */
  static trs(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r), sin = Math.sin(r);
    // At 90 degrees with sx 2 and sy 1, local (1, 0) lands at (x, y + 2): it is stretched first,
    // then turned.
    return new Mat(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }
}

/**
 * NaN fails both comparisons and comes back unchanged, so Node.opacity replaces non-finite values
 * before calling this.
 */
export function clamp(v: number, lo: number, hi: number): number { return v < lo ? lo : v > hi ? hi : v; }
