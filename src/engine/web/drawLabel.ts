// Labels on a 2D context: the lines the label lays out, aligned in the node's box, outline under the fill.
import type { Mat } from '../math.js';
import type { Label } from '../components/Label.js';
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

export function drawLabel(ctx: Ctx, label: Label, m: Mat, alpha: number): void {
  const n = label.node;
  if (!label.string) return;
  const col = n._tint;
  const a = alpha * (col.a / 255);
  if (a <= 0) return;
  const l = label.layout();
  if (l.lines.length === 0) return;
  const size = label.fontSize * l.scale;
  const lh = l.lineHeight * l.scale;
  const w = n.width, h = n.height;
  const left = -n.anchorX * w, top = (1 - n.anchorY) * h;
  usePicture(ctx, m, left, top);
  const ow = label.outlineWidth > 0 ? label.outlineWidth * l.scale : 0;
  const total = l.lines.length * lh;
  const y0 = label.verticalAlign === 'top' ? 0 : label.verticalAlign === 'bottom' ? h - total : (h - total) / 2;
  const align = label.horizontalAlign;
  const x = align === 'left' ? ow : align === 'right' ? w - ow : w / 2;
  ctx.font = labelFont(label, size);
  ctx.textAlign = align === 'left' ? 'left' : align === 'right' ? 'right' : 'center';
  ctx.textBaseline = 'middle';
  ctx.globalAlpha = a;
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
  ctx.fillStyle = css(col);
  for (let i = 0; i < l.lines.length; i++) if (l.lines[i]) ctx.fillText(l.lines[i], x, y0 + lh * (i + 0.5));
  if (clip) ctx.restore();
}
