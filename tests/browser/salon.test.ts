// The hair salon on the kit host's page in Debian's chromium, played with the mouse from the picker through
// the wash to the end of the curls, with screenshots of the picker, the wash and the style.
import { afterAll, beforeAll, describe, it, expect } from 'vitest';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ROOT, buildApp, ensureTestBundle, chromiumForTests, launchChromium, removeDir, serve } from './harness.js';

const chromium = chromiumForTests('the salon browser test');

interface Box { x: number; y: number; width: number; height: number }
type Pt = { x: number; y: number };
interface PrefabNode { name: string; x?: number; y?: number; width?: number; scaleX?: number; children?: PrefabNode[] }

const UI = 'Canvas/ui_layer';
const STAGE = 'Canvas/main_layer/3';
const HAIR = `${STAGE}/faxing/toufa1`;
const WASH = 'Canvas/main_layer/3_ui/tool/tool1';
const STYLE = 'Canvas/main_layer/3_make_ui1/tool/tool1';
const COPY = 'Canvas/effect_layer/drop_view';
/** Where each tool's tip sits, as shares of the dragged copy (left, up). */
const TIP: Record<string, [number, number]> = {
  xifaye: [0.3, 0.3], pentou: [0.8, 0.4], chuifengji: [0.8, 0.4], shuzi: [0.3, 0.3],
  jiandao: [0.8, 0.3], juanfaqi: [0.8, 0.8], juanfaqi_da: [0.8, 0.8], dingxingji: [0.8, 0.8],
};

describe.runIf(!!chromium)('the hair salon in the browser', () => {
  let browser: Browser;
  let dist: string;
  let server: { url: string; close(): Promise<void> };
  let stagePrefab: PrefabNode;

  beforeAll(async () => {
    ensureTestBundle();
    const index = readFileSync(join(ROOT, 'assets/index.json'), 'utf8');
    for (const p of ['"prefabs/3"', '"prefabs/3_select"', '"prefabs/3_make_ui1"']) {
      if (!index.includes(p)) throw new Error(`the bundle lacks ${p}: run "npm run assets"`);
    }
    stagePrefab = JSON.parse(readFileSync(join(ROOT, 'assets/prefabs/3.prefab.json'), 'utf8')).root;
    dist = buildApp();
    server = await serve(dist, '/game/');
    browser = await launchChromium(chromium!);
    mkdirSync(join(ROOT, 'test-artifacts'), { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dist) removeDir(dist);
  });

  /**
   * A trail's start and dots on the page, in tracing order. Unlit dots are not drawn, so their places come
   * from the stage's prefab, laid over the trail's box on the page (a mirrored trail mirrored).
   */
  async function trailPoints(p: Salon, path: string, prefabPath: string[]): Promise<Pt[]> {
    let n: PrefabNode | undefined = stagePrefab;
    for (const seg of prefabPath) n = n?.children?.find((c) => c.name === seg);
    const box = await p.rect(path);
    if (!n || !box) throw new Error(`${path} is not on screen`);
    const unit = box.width / (n.width ?? 1);
    const flip = (n.scaleX ?? 1) < 0 ? -1 : 1;
    const c = center(box);
    return (n.children ?? []).map((d) => ({ x: c.x + flip * (d.x ?? 0) * unit, y: c.y - (d.y ?? 0) * unit }));
  }

  it('plays the salon with the mouse from the picker to the curls\' 10 points', { timeout: 180_000 }, async () => {
    const p = await Salon.open(browser, `${server.url}?kit=salon`);
    try {
      await p.until(() => !!window.__game!.childNames('Canvas/ui_layer')?.includes('3_select'));
      await p.wait(0.6);
      await p.shot('picker');
      await p.click(`${UI}/3_select/toufa/toufa[0]`);
      await p.wait(1.4);
      await p.shot('picked');
      await p.click(`${UI}/3_select/sure`);

      // the wash
      await p.log('salon wash: MAKE_HAIR_STEP_XIFAYE');
      await p.wait(0.5);
      await p.drag(`${WASH}/xifaye`, async () => (await p.all(`${STAGE}/paopao`)).map(center));
      await p.log('salon wash: MAKE_HAIR_STEP_PENTOU');
      await p.shot('wash-foam');
      await p.drag(`${WASH}/pentou`, async () => [...await p.all(`${STAGE}/shui`), ...await p.all(`${STAGE}/paopao`)].map(center));
      await p.log('salon wash: MAKE_HAIR_STEP_CHUIFENGJI');
      await p.wait(0.6);
      const frizz = async () => center((await p.rect(`${STAGE}/ren/luanfa`))!);
      await p.drag(`${WASH}/chuifengji`, async () => {
        const c = await frizz();
        return [...(await p.all(`${STAGE}/shui`)).map(center), ...back(c, 300)];
      }, async () => (await p.opacity(`${STAGE}/ren/luanfa`)) === 255);
      await p.log('salon wash: MAKE_HAIR_STEP_SHUZI');
      await p.shot('wash-frizz');
      await p.drag(`${WASH}/shuzi`, async () => back(await frizz(), 400), async () => (await p.opacity(`${STAGE}/ren/luanfa`)) === 0);
      await p.log('salon wash: MAKE_HAIR_STEP_END');
      await p.shot('wash-end');

      // the styling, brought by the host's next button
      await p.click('Canvas/button_layer/kit_host/nextBtn');
      await p.log('salon: MAKE_HAIR_STEP_JIANDAO');
      await p.wait(0.3);
      await p.drag(`${STYLE}/jiandao`, () => trailPoints(p, `${STAGE}/tishi`, ['tishi']));
      await p.log('salon: MAKE_HAIR_STEP_1_HUATOUFA1');
      await p.wait(1.6);
      await p.shot('style-cut');
      await p.drag(`${STYLE}/juanfaqi`, () => trailPoints(p, `${HAIR}/tishi1`, ['faxing', 'toufa1', 'tishi1']));
      for (const k of [2, 3, 4]) {
        await p.log(`salon: MAKE_HAIR_STEP_1_HUATOUFA${k}`);
        await p.wait(0.3);
        await p.drag(`${STYLE}/juanfaqi_da`, () => trailPoints(p, `${HAIR}/tishi${k}`, ['faxing', 'toufa1', `tishi${k}`]));
      }
      await p.log('salon: MAKE_HAIR_STEP_1_CHUIFENGJI');
      await p.shot('style-curls');
      // 100 moves anywhere; the bar pops away when they are done
      const barGone = async () => ((await p.rect(`${STAGE}/jindu`))?.width ?? 0) < 2;
      await p.drag(`${STYLE}/chuifengji`, async () => back({ x: 900, y: 250 }, 600), barGone);
      await p.log('salon: MAKE_HAIR_STEP_1_DINGXINGQI');
      await p.drag(`${STYLE}/dingxingji`, async () => back({ x: 900, y: 250 }, 600), barGone);
      await p.log('salon: MAKE_HAIR_STEP_END');
      expect(await p.page.evaluate(() => localStorage.getItem('achievement_num'))).toBe('10');
      await p.wait(1.2);
      await p.shot('style-end');
      await p.click('Canvas/button_layer/kit_host/nextBtn');
      await p.until(() => !!window.__game!.childNames('Canvas/main_layer')?.includes('kit_list'));
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

function center(r: Box): Pt { return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; }

/** Back and forth around a point, for rubbing moves. */
function back(c: Pt, n: number): Pt[] {
  return Array.from({ length: n }, (_, i) => ({ x: c.x + (i % 2 ? 12 : -12), y: c.y }));
}

/** One page of the kit host with the salon, played with the mouse through the page probe. */
class Salon {
  readonly errors: string[] = [];
  private shots = 0;
  private constructor(readonly page: Page) { page.on('pageerror', (e) => this.errors.push(e.message)); }

  static async open(browser: Browser, url: string): Promise<Salon> {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    const s = new Salon(page);
    await page.goto(url);
    await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 15000 });
    return s;
  }

  close(): Promise<void> { return this.page.context().close(); }

  async log(line: string): Promise<void> {
    await this.until((l) => window.__game!.logs().includes(`log: ${l}`), line);
  }

  async shot(name: string): Promise<void> {
    const n = String(++this.shots).padStart(2, '0');
    writeFileSync(join(ROOT, `test-artifacts/salon-${n}-${name}.png`), await this.page.screenshot());
  }

  rect(path: string): Promise<Box | null> { return this.page.evaluate((p) => window.__game!.nodeRect(p), path); }
  opacity(path: string): Promise<number | null> { return this.page.evaluate((p) => window.__game!.opacity(p), path); }

  /** Boxes of every shown child of a node. */
  async all(path: string): Promise<Box[]> {
    const names = (await this.page.evaluate((p) => window.__game!.childNames(p), path)) ?? [];
    const out: Box[] = [];
    const seen = new Map<string, number>();
    for (const n of names) {
      const i = seen.get(n) ?? 0;
      seen.set(n, i + 1);
      const r = await this.rect(`${path}/${n}[${i}]`);
      if (r) out.push(r);
    }
    return out;
  }

  async click(path: string): Promise<void> {
    const r = await this.rect(path);
    if (!r) throw new Error(`${path} is not on screen`);
    const c = center(r);
    await this.page.mouse.click(c.x, c.y);
  }

  /** Presses a tool, waits for its copy, and moves so that the tool's tip passes each target. */
  async drag(path: string, targets: () => Promise<Pt[]>, done?: () => Promise<boolean>): Promise<void> {
    const r = await this.rect(path);
    if (!r) throw new Error(`${path} is not on screen`);
    const from = center(r);
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.wait(0.3);
    const copy = await this.rect(COPY);
    const [kx, ky] = TIP[path.split('/').pop()!];
    const dx = copy ? kx * copy.width : 0, dy = copy ? ky * copy.height : 0;
    let last = from;
    for (const t of await targets()) {
      last = { x: t.x + dx, y: t.y + dy };
      await this.page.mouse.move(last.x, last.y, { steps: 2 });
      if (done && await done()) break;
    }
    await this.wait(0.05);
    await this.page.mouse.up();
    await this.wait(0.1);
  }

  async until<A, R>(fn: (arg: A) => R, arg?: A, timeout = 30000): Promise<NonNullable<R>> {
    const h = await this.page.waitForFunction(fn as (arg: unknown) => R, arg as unknown, { timeout, polling: 'raf' });
    return (await h.jsonValue()) as NonNullable<R>;
  }

  async wait(seconds: number): Promise<void> {
    const t = await this.page.evaluate(() => window.__game!.time());
    await this.page.waitForFunction((end) => window.__game!.time() >= end, t + seconds, { polling: 'raf', timeout: 30000 });
  }
}
