/*
 * Checks which pixel density cappedRatio and Viewport choose, and when Viewport reads styles or
 * resizes the canvas. Plain objects stand in for the window and the canvas; they count style reads
 * or size writes, and the tests change their values between calls to play a resize or a new safe
 * area.
 */
import { describe, expect, it } from 'vitest';
import { Viewport, cappedRatio, DEFAULT_PIXEL_BUDGET } from '../viewport.js';
import { ViewMetrics } from '../../view/ViewMetrics.js';

describe('canvas pixel budget', () => {
  // Columns are name, page width, page height, device density and expected density. 390 × 844 at
  // density 3 would take about 2.96 million pixels, at 2.27 about 1.70 million; 700 × 600 at
  // density 2 takes 1.68 million and fits.
  it.each<[string, number, number, number, number]>([
    ['a desktop window keeps its density', 1280, 720, 1, 1],
    ['a density-2 window that fits keeps it', 700, 600, 2, 2],
    ['a phone at density 3 drops to about 2', 390, 844, 3, 2.27],
    ['a large window never drops below 1', 2560, 1440, 2, 1],
    ['a density under 1 stays as it is', 1280, 720, 0.5, 0.5],
  ])('%s', (_what, w, h, dpr, want) => {
    expect(cappedRatio(w, h, dpr, DEFAULT_PIXEL_BUDGET)).toBeCloseTo(want, 2);
  });

  it('sizes the canvas by the capped density, and reads the safe area only when the window changed', () => {
    let styleReads = 0;
    const listeners: Record<string, () => void> = {};
    const win = {
      innerWidth: 390, innerHeight: 844, devicePixelRatio: 3,
      document: { createElement: () => ({ setAttribute() {}, style: {} }), body: { appendChild() {} } },
      getComputedStyle: () => { styleReads++; return { paddingTop: '20px', paddingRight: '0', paddingBottom: '0', paddingLeft: '0' }; },
      addEventListener: (t: string, f: () => void) => { listeners[t] = f; },
    };
    const canvas = { width: 0, height: 0, style: {} as Record<string, string> };
    const view = new ViewMetrics();
    const vp = new Viewport(canvas as unknown as HTMLCanvasElement, view, win as unknown as Window);
    // a phone at density 3: a canvas of about the budget, not 3 × 3 times the page
    expect(canvas.width * canvas.height).toBeLessThanOrEqual(DEFAULT_PIXEL_BUDGET * 1.01);
    expect(canvas.width).toBeGreaterThan(390 * 2);
    expect(view.getDevicePixelRatio()).toBeCloseTo(canvas.width / 390, 2);
    // Construction may read styles too, so only reads after it are compared.
    const reads = styleReads;
    for (let i = 0; i < 10; i++) vp.poll();
    expect(styleReads).toBe(reads);
    // Viewport holds this same object, so the next poll sees the turned window.
    win.innerWidth = 844; win.innerHeight = 390;
    vp.poll();
    expect(styleReads).toBe(reads + 1);
    expect(view.getFrameSize().width).toBe(844);
  });

  it('leaves the canvas alone (setting its size clears it) when only the safe area changed', () => {
    // Read afresh by each getComputedStyle call, so assigning it later changes the safe area
    // alone.
    let inset = '0px';
    const win = {
      innerWidth: 800, innerHeight: 400, devicePixelRatio: 1,
      document: { createElement: () => ({ setAttribute() {}, style: {} }), body: { appendChild() {} } },
      getComputedStyle: () => ({ paddingTop: inset, paddingRight: '0', paddingBottom: '0', paddingLeft: '0' }),
      addEventListener() {},
    };
    let sets = 0, w = 0, h = 0;
    const canvas = {
      style: {},
      // Counts every write, even of an equal value, because that clears a real canvas too.
      get width() { return w; }, set width(v: number) { w = v; sets++; },
      get height() { return h; }, set height(v: number) { h = v; sets++; },
    };
    const view = new ViewMetrics();
    const vp = new Viewport(canvas as unknown as HTMLCanvasElement, view, win as unknown as Window);
    expect([w, h, sets]).toEqual([800, 400, 2]);
    inset = '30px';
    // Called directly, since poll reads no styles while the window stays the same.
    vp.update();
    expect(view.getSafeAreaRect().height).toBeLessThan(view.getVisibleSize().height);
    expect(sets).toBe(2);
  });
});
