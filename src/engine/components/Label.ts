// Text on a node: line breaks, alignment, font size, box with clamp or shrink, outline.
import { Component } from '../component/Component.js';
import { Color } from '../math.js';
import { registerComponent } from '../resources/Prefab.js';
import { runningEngine } from '../runtime.js';
import { drawRole } from '../render/contracts.js';

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'center' | 'bottom';
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize';

/** Width of a run of text at a font size; the backend replaces it with real measuring. */
export type MeasureFn = (text: string, fontSize: number, fontFamily: string, bold: boolean) => number;

/** Estimate: wide glyphs (Chinese) are one em, others a bit over half. */
export const estimateWidth: MeasureFn = (text, size) => {
  let w = 0;
  for (const ch of text) w += /[\u2E80-\uFFEF]/.test(ch) ? size : size * 0.55;
  return w;
};
/** The running backend's measuring, else the estimate. */
function measurer(): MeasureFn { return runningEngine()?.measureText ?? estimateWidth; }

export interface LabelLayout {
  lines: string[]; lineHeight: number; scale: number; width: number; height: number;
  /** Widest line as drawn (scale applied), which may reach beyond the box. */
  textWidth: number;
}

export class Label extends Component {
  readonly [drawRole] = 'label' as const;
  private _string = '';
  private _fontSize: number = 28;
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { if (v !== this._fontSize) { this._fontSize = v; this.node?.markChanged(); } }
  private _lineHeight: number = 0;
  /** 0 means 1.2 × the font size. */
  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { if (v !== this._lineHeight) { this._lineHeight = v; this.node?.markChanged(); } }
  private _horizontalAlign: HAlign = 'center';
  get horizontalAlign(): HAlign { return this._horizontalAlign; }
  set horizontalAlign(v: HAlign) { if (v !== this._horizontalAlign) { this._horizontalAlign = v; this.node?.markChanged(); } }
  private _verticalAlign: VAlign = 'center';
  get verticalAlign(): VAlign { return this._verticalAlign; }
  set verticalAlign(v: VAlign) { if (v !== this._verticalAlign) { this._verticalAlign = v; this.node?.markChanged(); } }
  private _overflow: Overflow = 'none';
  get overflow(): Overflow { return this._overflow; }
  set overflow(v: Overflow) { if (v !== this._overflow) { this._overflow = v; this.node?.markChanged(); } }
  private _enableWrap: boolean = false;
  get enableWrap(): boolean { return this._enableWrap; }
  set enableWrap(v: boolean) { if (v !== this._enableWrap) { this._enableWrap = v; this.node?.markChanged(); } }
  private _fontFamily: string = 'sans-serif';
  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { if (v !== this._fontFamily) { this._fontFamily = v; this.node?.markChanged(); } }
  private _bold: boolean = false;
  get bold(): boolean { return this._bold; }
  set bold(v: boolean) { if (v !== this._bold) { this._bold = v; this.node?.markChanged(); } }
  private _outlineWidth: number = 0;
  get outlineWidth(): number { return this._outlineWidth; }
  set outlineWidth(v: number) { if (v !== this._outlineWidth) { this._outlineWidth = v; this.node?.markChanged(); } }
  private _outlineColor = Color.BLACK;
  /** A self-sizing label's widest box: the width its prefab gave it (−1 until it loads, 0 for none). */
  private _maxWidth = -1;
  get maxWidth(): number { return Math.max(0, this._maxWidth); }
  set maxWidth(v: number) { const w = Math.max(0, Number(v) || 0); if (w !== this._maxWidth) { this._maxWidth = w; this.node?.markChanged(); } }
  private _memoKey = '';
  private _memo: LabelLayout | null = null;
  /** The node's change stamp and the measurer when the layout was remembered: unchanged, it holds. */
  private _memoStamp = -1;
  private _memoMeasure: MeasureFn | null = null;

  get string(): string { return this._string; }
  set string(v: string) {
    const s = v === undefined || v === null ? '' : String(v);
    if (s !== this._string) { this._string = s; this.node?.markChanged(); }
    // before the load hook (prefab properties arrive in any order) the box is sized in onLoad
    if (this._loaded && this.overflow === 'none') this.fitNode();
  }
  get outlineColor(): Color { return this._outlineColor; }
  set outlineColor(c: Color | string | number[]) { this._outlineColor = Color.parse(c); this.node?.markChanged(); }

  onLoad(): void {
    if (this.overflow !== 'none') return;
    // the box a prefab drew for a self-sizing label bounds it (else the box of what it labels): a longer
    // text, often the English one, shrinks into it
    if (this._maxWidth < 0) this._maxWidth = Math.max(0, this.node?.width || this.node?.parent?.width || 0);
    this.fitNode();
  }

  private fitNode(): void {
    const l = this.layout();
    this.node.setContentSize(l.width, l.height);
  }

  get effectiveLineHeight(): number { return this.lineHeight > 0 ? this.lineHeight : this.fontSize * 1.2; }

  /** Lines as drawn and the scale a shrinking box applies; redone only when something it reads changed,
   *  since renderers ask every frame. */
  layout(): LabelLayout {
    const n = this.node;
    const measure = measurer();
    // every setter the layout reads marks the node: no change since, no key to build
    if (this._memo && n && n._changedAt === this._memoStamp && measure === this._memoMeasure) return this._memo;
    const key = this.layoutKey();
    if (!this._memo || key !== this._memoKey || measure !== this._memoMeasure) {
      this._memo = this.computeLayout(measure);
      // a resizing box changes the node's height while laying out: remember under the key it ends with
      this._memoKey = this.layoutKey();
    }
    this._memoStamp = n ? n._changedAt : -1;
    this._memoMeasure = measure;
    return this._memo;
  }

  private layoutKey(): string {
    return [this._string, this.fontSize, this.lineHeight, this.overflow, this.enableWrap, this.fontFamily, this.bold,
      this.outlineWidth, this.node?.width ?? 0, this.node?.height ?? 0, this._maxWidth].join('\u0001');
  }

  private computeLayout(measure: MeasureFn): LabelLayout {
    const lh = this.effectiveLineHeight;
    const raw = this._string.split(/\r?\n/);
    const boxW = this.node?.width ?? 0;
    const boxH = this.node?.height ?? 0;
    const m = (s: string, size: number) => measure(s, size, this.fontFamily, this.bold);
    if (this.overflow === 'none') {
      const full = Math.max(0, ...raw.map((s) => m(s, this.fontSize))) + this.outlineWidth * 2;
      const max = this.maxWidth;
      const scale = max > 0 && full > max ? max / full : 1;
      const textWidth = Math.max(0, ...raw.map((s) => m(s, this.fontSize * scale)));
      return { lines: raw, lineHeight: lh, scale, width: full * scale, height: raw.length * lh * scale, textWidth };
    }
    const wrapAt = (size: number) => (this.enableWrap && boxW > 0 ? raw.flatMap((s) => wrap(s, boxW, (t) => m(t, size))) : raw);
    let lines = wrapAt(this.fontSize);
    let scale = 1;
    // a clamped text shrinks as well: a player never reads half a word
    if (this.overflow === 'shrink' || this.overflow === 'clamp') {
      const fits = (k: number) => {
        const ls = wrapAt(this.fontSize * k);
        const w = Math.max(0, ...ls.map((s) => m(s, this.fontSize * k)));
        return (boxW <= 0 || w <= boxW + 0.01) && (boxH <= 0 || ls.length * lh * k <= boxH + 0.01);
      };
      if (!fits(1)) {
        let lo = 0.05, hi = 1;
        for (let i = 0; i < 12; i++) { const mid = (lo + hi) / 2; if (fits(mid)) lo = mid; else hi = mid; }
        scale = lo;
        lines = wrapAt(this.fontSize * scale);
      }
    }
    if (this.overflow === 'resize' && this.node) {
      const h = lines.length * lh;
      if (h !== this.node.height) this.node.setContentSize(boxW, h);
    }
    const textWidth = Math.max(0, ...lines.map((s) => m(s, this.fontSize * scale)));
    return { lines, lineHeight: lh, scale, width: boxW, height: this.overflow === 'resize' ? lines.length * lh : boxH, textWidth };
  }

  cloneFields(): Record<string, unknown> {
    return {
      fontSize: this.fontSize, lineHeight: this.lineHeight, horizontalAlign: this.horizontalAlign, verticalAlign: this.verticalAlign,
      overflow: this.overflow, enableWrap: this.enableWrap, fontFamily: this.fontFamily, bold: this.bold,
      outlineWidth: this.outlineWidth, outlineColor: this._outlineColor, string: this._string, maxWidth: this.maxWidth,
    };
  }
}

function wrap(s: string, maxW: number, w: (t: string) => number): string[] {
  if (w(s) <= maxW) return [s];
  const out: string[] = [];
  let cur = '';
  // break between words where there are spaces, else between characters
  const tokens = s.includes(' ') ? s.split(/(?<= )/) : [...s];
  for (const t of tokens) {
    if (cur && w(cur + t) > maxW) { out.push(cur.trimEnd()); cur = t.trimStart(); } else cur += t;
  }
  if (cur) out.push(cur);
  return out;
}
registerComponent('Label', Label);
