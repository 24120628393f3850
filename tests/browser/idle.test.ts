// In Debian's chromium: a still screen is ticked a few times a second instead of every frame, keeps its
// timers and game time, and comes back to full frames at a touch.
import { describe, expect, it } from 'vitest';
import { chromiumForTests } from './harness.js';
import { serveGame } from './driver.js';

const chromium = chromiumForTests('the still screen browser test');

interface Idle { frames(): number; time(): number; seconds(): number; taps(): number; angle(): number }
declare global { interface Window { __idle?: Idle; __idleError?: string } }

describe.runIf(!!chromium)('a still screen in the browser', () => {
  const game = serveGame(chromium!, { prefix: '/', config: 'tests/browser/pages/vite.config.ts' });

  it('ticks slowly while nothing moves, keeps time, and wakes at a touch', async () => {
    const ctx = await game.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await ctx.newPage();
    await page.goto(`${game.url}tests/browser/pages/idle.html`);
    await page.waitForFunction(() => window.__idle || window.__idleError, null, { timeout: 30000 });
    expect(await page.evaluate(() => window.__idleError ?? null)).toBeNull();
    await page.waitForTimeout(500);
    const read = () => page.evaluate(() => ({ f: window.__idle!.frames(), t: window.__idle!.time(), s: window.__idle!.seconds() }));
    const a = await read();
    await page.waitForTimeout(2000);
    const b = await read();
    // about ten ticks a second, not sixty; game time and the one-second timer go on
    expect(b.f - a.f).toBeLessThan(40);
    expect(b.f - a.f).toBeGreaterThan(5);
    expect(b.t - a.t).toBeGreaterThan(1.5);
    expect(b.s - a.s).toBeGreaterThanOrEqual(1);
    // a tap is taken at once and its tween plays at full frames
    await page.mouse.click(640, 360);
    await page.waitForFunction(() => window.__idle!.taps() === 1, null, { timeout: 2000 });
    const c = await read();
    await page.waitForFunction(() => Math.abs(window.__idle!.angle() - 90) < 1e-6, null, { timeout: 5000 });
    const d = await read();
    expect((d.f - c.f) / Math.max(0.05, d.t - c.t)).toBeGreaterThan(30);
    await ctx.close();
  });
});
