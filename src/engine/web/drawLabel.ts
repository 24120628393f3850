// Labels on a 2D context: the lines the label lays out, aligned in the node's box, outline under the fill.
import type { Mat } from '../math.js';
import type { Label, LabelLayout } from '../components/Label.js';
import { labelBox } from '../render/damage.js';
import { drawEpoch } from '../render/changes.js';
import { makePicture, type PictureCtx } from './pictures.js';
import { usePicture, type Ctx } from './drawSprite.js';

let labelFamily = 'sans-serif';
/** The family drawn for labels that name none but the generic "sans-serif" (the game's own web font). */
export function setLabelFontFamily(family: string): void { labelFamily = family || 'sans-serif'; }

export function fontOf(size: number, family: string, bold: boolean): string {
  return `${bold ? 'bold ' : ''}${Math.max(1, size)}px ${!family || family === 'sans-serif' ? labelFamily : family}`;
}

const styles = new Map<number, string>();
/** CSS colour text, remembered: labels are drawn every frame and would build the same strings again. */
function css(c: { r: number; g: number; b: number }, a = 1): string {
  const al = Math.max(0, Math.min(1, a));
  const key = ((c.r & 255) << 24 | (c.g & 255) << 16 | (c.b & 255) << 8 | Math.round(al * 255)) >>> 0;
  let s = styles.get(key);
  if (s === undefined) {
    s = `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${al})`;
    if (styles.size > 512) styles.clear();
    styles.set(key, s);
  }
  return s;
}

const fonts = new WeakMap<Label, { size: number; family: string; bold: boolean; font: string }>();
function labelFont(l: Label, size: number): string {
  let f = fonts.get(l);
  if (!f || f.size !== size || f.family !== l.fontFamily || f.bold !== l.bold) {
    f = { size, family: l.fontFamily, bold: l.bold, font: fontOf(size, l.fontFamily, l.bold) };
    fonts.set(l, f);
  }
  return f.font;
}

/** Real text widths for label layout, measured on a scratch context and remembered. */
export function canvasMeasurer(ctx: { font: string; measureText(t: string): { width: number } }, limit = 20000) {
  const cache = new Map<string, number>();
  return (text: string, fontSize: number, fontFamily: string, bold: boolean): number => {
    const font = fontOf(fontSize, fontFamily, bold);
    const key = `${font}\u0000${text}`;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    if (ctx.font !== font) ctx.font = font;
    const w = ctx.measureText(text).width;
    if (cache.size >= limit) cache.clear();
    cache.set(key, w);
    return w;
  };
}

export function drawLabel(ctx: Ctx, label: Label, m: Mat, alpha: number, pictures?: TextPictures | null): void {
  const n = label.node;
  if (!label.string) return;
  const col = n._tint;
  const a = alpha * (col.a / 255);
  if (a <= 0) return;
  const l = label.layout();
  if (l.lines.length === 0) return;
  if (pictures && m.b === 0 && m.c === 0 && m.a > 0 && m.d < 0 && pictures.draw(ctx, label, l, m, a)) return;
  // a context without the page's fonts: turned text as a turned picture (text too big for one is drawn as it can)
  if (ctx.textAsPictures && pictures?.drawTurned(ctx, label, l, m, a)) return;
  const w = n.width, h = n.height;
  usePicture(ctx, m, -n.anchorX * w, (1 - n.anchorY) * h);
  ctx.globalAlpha = a;
  paintText(ctx, label, l);
}

/** The label's lines in picture space (origin at the box's top left, y down), alpha as the context has it. */
function paintText(ctx: Ctx, label: Label, l: LabelLayout): void {
  const n = label.node;
  const size = label.fontSize * l.scale;
  const lh = l.lineHeight * l.scale;
  const w = n.width, h = n.height;
  const ow = label.outlineWidth > 0 ? label.outlineWidth * l.scale : 0;
  const total = l.lines.length * lh;
  const y0 = label.verticalAlign === 'top' ? 0 : label.verticalAlign === 'bottom' ? h - total : (h - total) / 2;
  const align = label.horizontalAlign;
  const x = align === 'left' ? ow : align === 'right' ? w - ow : w / 2;
  ctx.font = labelFont(label, size);
  ctx.textAlign = align === 'left' ? 'left' : align === 'right' ? 'right' : 'center';
  ctx.textBaseline = 'middle';
  const clip = label.overflow === 'clamp';
  if (clip) { ctx.save(); ctx.beginPath(); ctx.rect(0, 0, w, h); ctx.clip(); }
  if (ow > 0) {
    const oc = label.outlineColor;
    ctx.strokeStyle = css(oc, oc.a / 255);
    // the stroke is centred on the glyph edge: twice the width shows `ow` outside
    ctx.lineWidth = ow * 2;
    ctx.lineJoin = 'round';
    ctx.miterLimit = 2;
    for (let i = 0; i < l.lines.length; i++) if (l.lines[i]) ctx.strokeText(l.lines[i], x, y0 + lh * (i + 0.5));
  }
  ctx.fillStyle = css(n._tint);
  for (let i = 0; i < l.lines.length; i++) if (l.lines[i]) ctx.fillText(l.lines[i], x, y0 + lh * (i + 0.5));
  if (clip) ctx.restore();
}

interface TextPicture {
  /** A still bitmap where the platform makes one (cheapest to draw, and no canvas kept alive), else the canvas. */
  img: CanvasImageSource;
  layout: LabelLayout; rgb: number; outline: string; h: string; v: string; clamp: boolean; kx: number; ky: number;
  epoch: number; family: string; w: number; h0: number;
  /** Picture pixel (0, 0) in picture space of the label, at scale kx, ky; the picture's size in pixels. */
  ox: number; oy: number; pw: number; ph: number;
}

/**
 * Upright labels drawn from a picture of their text at the canvas's resolution, made again when the text, its
 * look or the scale changes: shaping and drawing glyphs every frame costs far more than one picture.
 */
export class TextPictures {
  private entries = new WeakMap<Label, TextPicture>();

  /** False when no picture can be made (the caller draws the text itself). */
  draw(ctx: Ctx, label: Label, l: LabelLayout, m: Mat, alpha: number): boolean {
    const kx = m.a, ky = -m.d;
    const e = this.entry(label, l, kx, ky);
    if (!e) return false;
    // picture space origin (the box's top left) on the canvas, the picture placed on whole pixels
    const n = label.node;
    const left = -n.anchorX * n.width, top = (1 - n.anchorY) * n.height;
    const X = m.a * left + m.tx, Y = m.d * top + m.ty;
    ctx.globalAlpha = alpha;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(e.img, Math.round(X + e.ox * kx), Math.round(Y + e.oy * ky));
    return true;
  }

  /** A turned (or mirrored) label from a picture at its scale, turned as it is drawn: for a context that
   *  draws no text of its own. */
  drawTurned(ctx: Ctx, label: Label, l: LabelLayout, m: Mat, alpha: number): boolean {
    const kx = Math.hypot(m.a, m.b), ky = Math.hypot(m.c, m.d);
    if (!(kx > 0 && ky > 0)) return true;
    const e = this.entry(label, l, kx, ky);
    if (!e) return false;
    const n = label.node;
    usePicture(ctx, m, -n.anchorX * n.width, (1 - n.anchorY) * n.height);
    ctx.globalAlpha = alpha;
    ctx.drawImage(e.img, e.ox, e.oy, e.pw / kx, e.ph / ky);
    return true;
  }

  /** The label's picture at scale kx, ky, made again when anything it shows changed. */
  private entry(label: Label, l: LabelLayout, kx: number, ky: number): TextPicture | null {
    const n = label.node;
    const col = n._tint, oc = label.outlineColor;
    const rgb = ((col.r & 255) << 16) | ((col.g & 255) << 8) | (col.b & 255);
    const outline = label.outlineWidth > 0 ? css(oc, oc.a / 255) : '';
    const clamp = label.overflow === 'clamp';
    let e = this.entries.get(label);
    if (!e || e.layout !== l || e.rgb !== rgb || e.outline !== outline || e.h !== label.horizontalAlign || e.v !== label.verticalAlign
      || e.clamp !== clamp || e.kx !== kx || e.ky !== ky || e.epoch !== drawEpoch() || e.family !== labelFamily
      || e.w !== n.width || e.h0 !== n.height) {
      const pic = this.make(label, l, kx, ky);
      if (!pic) { this.entries.delete(label); return null; }
      e = {
        ...pic, layout: l, rgb, outline, h: label.horizontalAlign, v: label.verticalAlign, clamp,
        kx, ky, epoch: drawEpoch(), family: labelFamily, w: n.width, h0: n.height,
      };
      this.entries.set(label, e);
    }
    return e;
  }

  /** The text's picture and where its pixel (0, 0) lies in picture space. */
  private make(label: Label, l: LabelLayout, kx: number, ky: number): { img: CanvasImageSource; ox: number; oy: number; pw: number; ph: number } | null {
    const b = labelBox(label);
    if (!b) return null;
    const n = label.node;
    const left = -n.anchorX * n.width, top = (1 - n.anchorY) * n.height;
    // the text's reach in picture space (y down), inside the box when clamped
    let x0 = b.x - left, y0 = top - (b.y + b.h), x1 = x0 + b.w, y1 = y0 + b.h;
    if (label.overflow === 'clamp') { x0 = Math.max(x0, 0); y0 = Math.max(y0, 0); x1 = Math.min(x1, n.width); y1 = Math.min(y1, n.height); }
    const W = Math.ceil((x1 - x0) * kx) + 2, H = Math.ceil((y1 - y0) * ky) + 2;
    if (!(W > 2 && H > 2) || W * H > MAX_TEXT_PIXELS) return null;
    const ox = x0 - 1 / kx, oy = y0 - 1 / ky;
    const img = makePicture(W, H, (ctx) => {
      ctx.setTransform(kx, 0, 0, ky, -ox * kx, -oy * ky);
      paintText(ctx, label, l);
    });
    return img ? { img, ox, oy, pw: W, ph: H } : null;
  }
}

/** A picture of text bigger than this is not kept: such a label is drawn directly. */
const MAX_TEXT_PIXELS = 2_000_000;
