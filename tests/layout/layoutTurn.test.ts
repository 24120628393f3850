// The layout check once more after the window has changed under an open screen: a phone turned, a
// notched phone's cut-out coming into play, a tablet's taller window. Controls placed against the
// window's edges must follow it.
import { describe, expect, it } from 'vitest';
import { SHAPES, tourAt } from './layoutTour.js';

const shape = (name: string) => SHAPES.find((s) => s.name.startsWith(name))!;

describe('the layout after the window changes', () => {
  it.each([
    ['phone 844', 'desktop'],
    ['desktop', 'notched'],
    ['wide', 'tablet'],
  ])('opened at %s, turned to %s: every screen keeps its controls inside the window and the safe area', async (from, to) => {
    expect(await tourAt(shape(from), 'zh', shape(to))).toEqual([]);
  }, 120000);
});
