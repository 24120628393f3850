// The hair salon on the kit host's page in Debian's chromium, played with the mouse from the picker through
// the wash to the end of the curls, with screenshots of the picker, the wash and the style.
import { beforeAll, describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, chromiumForTests, type BrowserSession } from './harness.js';
import { GamePage, center, openGame, serveGame, type Pt } from './driver.js';

const chromium = chromiumForTests('the salon browser test');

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
  const game = serveGame(chromium!, { needs: ['prefabs/3', 'prefabs/3_select', 'prefabs/3_make_ui1'] });
  let stagePrefab: PrefabNode;

  beforeAll(() => {
    stagePrefab = JSON.parse(readFileSync(join(ROOT, 'assets/prefabs/3.prefab.json'), 'utf8')).root;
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
    const p = await Salon.open(game.browser, `${game.url}?kit=salon`);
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

/** Back and forth around a point, for rubbing moves. */
function back(c: Pt, n: number): Pt[] {
  return Array.from({ length: n }, (_, i) => ({ x: c.x + (i % 2 ? 12 : -12), y: c.y }));
}

/** One page of the kit host with the salon, played with the mouse through the page probe. */
class Salon extends GamePage {
  private shots = 0;

  static open(browser: BrowserSession, url: string): Promise<Salon> {
    return openGame(browser, url, { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 }, (page: Page) => new Salon(page));
  }

  async shot(name: string): Promise<void> {
    const n = String(++this.shots).padStart(2, '0');
    await this.screenshot(`salon-${n}-${name}`);
  }

  /** Presses a tool, waits for its copy, and moves so that the tool's tip passes each target. */
  drag(path: string, targets: () => Promise<Pt[]>, done?: () => Promise<boolean>): Promise<void> {
    return this.dragTip(path, COPY, TIP[path.split('/').pop()!], targets, done);
  }
}
