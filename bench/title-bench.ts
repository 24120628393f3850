// Main-thread cost per frame in chromium of the real game (production build): the title screen at
// density 1, 2 and 3 (1280×720 CSS pixels), the engine test scene (particles and a skeleton move), and an idle
// screen of 300 still sprites. Figures printed, never asserted.
import { buildApp, findChromium, launchChromium, mainThreadMeter, removeDir, serve } from '../tests/browser/harness.js';
import type { Browser } from 'playwright-core';

async function perFrame(browser: Browser, url: string, dpr: number, ready: () => boolean, settleMs = 1500, sampleMs = 3000): Promise<string> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: dpr });
  try {
    const page = await ctx.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30000 });
    await page.waitForFunction(ready, null, { timeout: 30000, polling: 100 });
    await page.waitForTimeout(settleMs);
    const read = await mainThreadMeter(ctx, page);
    const a = await read();
    const t0 = Date.now();
    await page.waitForTimeout(sampleMs);
    const b = await read();
    const n = Math.max(1, b.frames - a.frames);
    // a still screen is ticked a few times a second: its cost is told per 60th of a second as well
    const sixtieths = ((Date.now() - t0) / 1000) * 60;
    const per = (v: number, k: number) => ((v * 1000) / k).toFixed(3);
    return `${per(b.task - a.task, n)} ms main thread, ${per(b.script - a.script, n)} ms script per frame (${n} frames); `
      + `${per(b.task - a.task, sixtieths)} ms main thread per 1/60 s`;
  } finally {
    await ctx.close();
  }
}

export async function run(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) { console.log('title frame costs skipped: chromium not found (install it or set CHROMIUM_PATH)'); return; }
  const dist = buildApp();
  const server = await serve(dist, '/');
  const browser = await launchChromium(chromium);
  try {
    const title = () => !!window.__game!.nodeRect('Canvas/main_layer/kaichang/start') && window.__game!.childNames('Canvas/loader_layer')?.length === 0;
    for (const dpr of [1, 2, 3]) console.log(`title screen, 1280×720 at density ${dpr}: ${await perFrame(browser, server.url, dpr, title)}`);
  } finally {
    await server.close();
    removeDir(dist);
  }
  // the shipped build leaves the engine test scene out
  const withTest = buildApp({ testScene: true });
  const test = await serve(withTest, '/');
  try {
    console.log(`engine test scene, 1280×720 at density 1: ${await perFrame(browser, `${test.url}?scene=test`, 1, () => true)}`);
  } finally {
    await test.close();
    removeDir(withTest);
  }
  const pages = buildApp({ config: 'bench/render-vite.config.ts' });
  const again = await serve(pages, '/');
  try {
    for (const dpr of [1, 2]) {
      console.log(`idle screen of 300 still sprites + 30 labels, 1280×720 at density ${dpr}: ${await perFrame(browser, `${again.url}bench/render.html?n=300&still&loop`, dpr, () => true)}`);
    }
  } finally {
    await browser.close();
    await again.close();
    removeDir(pages);
  }
}
