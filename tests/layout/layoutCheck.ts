// The layout check's cases: each window shape in both languages, every finding one failure line.
import { describe, expect, it } from 'vitest';
import { tourAt, type Language, type Shape } from './layoutTour.js';

/**
 * Findings that another piece of work mends: each entry names its rule and node (a pattern over
 * the finding's line) and why it is let through for now. Remove an entry once its fault is mended.
 */
export const ALLOWED: { line: RegExp; why: string }[] = [];

export function checkShapes(shapes: Shape[]): void {
  describe.each(shapes)('the layout at $name', (shape) => {
    it.each<Language>(['zh', 'en'])('in %s: every screen and popup fills the window, keeps its controls apart and inside the safe area, and fits its labels', async (lang) => {
      const lines = await tourAt(shape, lang);
      expect(lines.filter((l) => !ALLOWED.some((a) => a.line.test(l)))).toEqual([]);
    }, 120000);
  });
}
