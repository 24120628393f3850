// The progress bar "jindu" a makeover stage shows while a tool works on it.
import { Node, ProgressBar, Tween, tween } from '../engine/index.js';

const BAR_TIME = 0.3;

/** Pops the bar in. */
export function showBar(bar: Node | null): void {
  if (!bar) return;
  bar.active = true;
  Tween.stopAllByTarget(bar);
  tween(bar).to(BAR_TIME, { scaleX: 1, scaleY: 1 }).start();
}

/** Shrinks the bar away. */
export function hideBar(bar: Node | null): void {
  if (!bar) return;
  Tween.stopAllByTarget(bar);
  tween(bar).to(BAR_TIME, { scaleX: 0, scaleY: 0 }).start();
}

/** Sets the bar (clamped to 0 … 1); true on the report that fills it, which also hides it. A bar already full
 *  answers false, so the effects of filling it play once. */
export function fillBar(bar: Node | null, fraction: number): boolean {
  const progress = bar?.getComponent(ProgressBar);
  const full = fraction >= 1;
  if (full && progress && progress.progress >= 1) return false;
  if (progress) progress.progress = fraction;
  if (full) hideBar(bar);
  return full;
}
