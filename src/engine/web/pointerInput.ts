// Mouse and touch become the game's single touch stream; Escape (or a phone's back key) is the back key.
import type { Input } from '../input/Input.js';
import type { TouchType } from '../input/Touch.js';
import { KeyCode } from '../input/Touch.js';
import type { ViewMetrics } from '../view/ViewMetrics.js';

const BACK_KEYS = new Set(['Escape', 'GoBack']);

export interface PointerOptions {
  /** Runs inside every press and release, where browsers allow audio to start. */
  onUserGesture?: () => void;
}

/** Wires the canvas to the engine's input queue; answers a function that removes the listeners. */
export function attachInput(canvas: HTMLCanvasElement, input: Input, view: ViewMetrics, opts: PointerOptions = {}): () => void {
  let activePointer: number | null = null;
  let touchId = 0;

  const push = (type: TouchType, e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    const p = view.frameToDesign(e.clientX - r.left, e.clientY - r.top);
    input.pushTouch(type, touchId, p.x, p.y);
  };

  const down = (e: PointerEvent) => {
    opts.onUserGesture?.();
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    // only the first finger drives the game; later fingers are ignored until it lifts
    if (activePointer !== null) return;
    activePointer = e.pointerId;
    touchId++;
    try { canvas.setPointerCapture(e.pointerId); } catch { /* pointer already gone */ }
    push('touchstart', e);
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== activePointer) return;
    e.preventDefault();
    push('touchmove', e);
  };
  const up = (e: PointerEvent) => {
    opts.onUserGesture?.();
    if (e.pointerId !== activePointer) return;
    e.preventDefault();
    activePointer = null;
    push(e.type === 'pointercancel' ? 'touchcancel' : 'touchend', e);
  };
  // the browser took the pointer away without a release (a system gesture): end the touch, or no later one would count
  const lost = (e: PointerEvent) => {
    if (e.pointerId !== activePointer) return;
    activePointer = null;
    push('touchcancel', e);
  };
  const key = (e: KeyboardEvent) => {
    if (e.type === 'keydown') opts.onUserGesture?.();
    if (!BACK_KEYS.has(e.key)) return;
    e.preventDefault();
    if (e.type === 'keydown' && e.repeat) return;
    input.pushKey(e.type === 'keydown' ? 'keydown' : 'keyup', KeyCode.BACK);
  };
  const noMenu = (e: Event) => e.preventDefault();

  const bindings: [EventTarget, string, (e: never) => void][] = [
    [canvas, 'pointerdown', down], [canvas, 'pointermove', move], [canvas, 'pointerup', up], [canvas, 'pointercancel', up],
    [canvas, 'lostpointercapture', lost], [canvas, 'contextmenu', noMenu], [window, 'keydown', key], [window, 'keyup', key],
  ];
  for (const [t, type, fn] of bindings) t.addEventListener(type, fn as EventListener);
  return () => { for (const [t, type, fn] of bindings) t.removeEventListener(type, fn as EventListener); };
}
