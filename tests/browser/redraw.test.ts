// In Debian's chromium: frames that redraw only what changed show the same pixels as a full redraw.
import { describe, expect, it } from 'vitest';
import { chromiumForTests } from './harness.js';
import { serveGame } from './driver.js';

const chromium = chromiumForTests('the redraw browser test');

interface Check {
  steps: string[];
  run(i: number): { partial: boolean; differing: number; worst: number; where: number[]; mostPictures: number; groupPictures: number };
  trim(): { differing: number; worst: number };
}
declare global { interface Window { __redraw?: Check; __redrawError?: string } }

describe.runIf(!!chromium)('partial redraws in the browser', () => {
  const game = serveGame(chromium!, { prefix: '/', config: 'tests/browser/pages/vite.config.ts' });

  it.each([1, 2])('leave the same pixels as a full redraw after moves, fades, reparenting and removals, at density %i', { timeout: 120_000 }, async (dpr) => {
    const ctx = await game.browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: dpr });
    const page = await ctx.newPage();
    await page.goto(`${game.url}tests/browser/pages/redraw.html`);
    await page.waitForFunction(() => window.__redraw || window.__redrawError, null, { timeout: 30000 });
    expect(await page.evaluate(() => window.__redrawError ?? null)).toBeNull();
    const steps = await page.evaluate(() => window.__redraw!.steps);
    let partial = 0;
    for (let i = 0; i < steps.length; i++) {
      const r = await page.evaluate((k) => window.__redraw!.run(k), i);
      expect(r.differing, `${steps[i]}: ${r.differing} pixels up to ${r.worst} off in ${r.where.join(', ')}`).toBe(0);
      if (r.partial) partial++;
      // a breathing figure of two pictures and a text is drawn from one picture of it
      if (steps[i] === 'a figure breathes') expect(r.mostPictures).toBe(1);
      // the first blink takes the layer out of the picture once; the next ones make none
      if (steps[i] === 'a top layer of a figure blinks') expect(r.groupPictures).toBeLessThanOrEqual(1);
      if (steps[i] === 'it blinks again') expect(r.groupPictures).toBe(0);
      // the picture holds the root's clip: a new mask makes a new one
      if (steps[i] === 'a figure gets a rectangle mask') expect(r.groupPictures).toBeGreaterThanOrEqual(1);
    }
    expect(partial).toBeGreaterThan(steps.length / 2);
    // pictures drawn from the box their content lies in show what the whole picture shows
    expect(await page.evaluate(() => window.__redraw!.trim())).toEqual({ differing: 0, worst: 0 });
    await ctx.close();
  });
});
