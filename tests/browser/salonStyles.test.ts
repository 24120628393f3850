// Hairstyles 2 to 6 on the kit host's page in Debian's chromium, each opened on its own and played with
// the mouse from the scissors to its end, with a screenshot of each finished style.
import { beforeAll, describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, chromiumForTests, type BrowserSession } from './harness.js';
import { GamePage, center, openGame, serveGame, type Pt } from './driver.js';

const chromium = chromiumForTests('the hairstyles browser test');

interface PrefabNode { name: string; x?: number; y?: number; width?: number; scaleX?: number; children?: PrefabNode[]; components?: { type: string; tag?: number }[] }

const STAGE = 'Canvas/main_layer/3';
const COPY = 'Canvas/effect_layer/drop_view';
/** Where each tool's tip sits, as shares of the dragged copy (left, up). */
const TIP: Record<string, [number, number]> = {
  jiandao: [0.8, 0.3], shuzi: [0.7, 0.7], shuzi_da: [0.7, 0.7], xiaozhuangshi: [0.3, 0.3], dazhuangshi: [0.3, 0.3],
  fajia: [0.3, 0.3], ranfaji: [0.3, 0.8], juanfaqi: [0.8, 0.8], juanfaqi_da: [0.8, 0.8], huazhuangshi: [0.3, 0.3],
};

/** One move of a style: a tool along trails, or over the named spots of the hairstyle. */
type Move = { tool: string; trails?: number[]; spots?: string; rub?: number; then: string };

const STYLES: Record<number, Move[]> = {
  2: [
    { tool: 'shuzi', trails: [1], then: '2_HUATOUFA2' },
    { tool: 'shuzi_da', trails: [2], then: '2_XIAOZHUANGSHI' },
    { tool: 'xiaozhuangshi', spots: 'fashi', then: '2_DAZHUANGSHI' },
    { tool: 'dazhuangshi', spots: 'dafashi', then: 'END' },
  ],
  3: [
    { tool: 'shuzi', trails: [1], then: '3_HUATOUFA1' },
    ...[2, 3, 4, 5].map((k) => ({ tool: 'shuzi_da', trails: [2 * k - 2, 2 * k - 1], then: `3_HUATOUFA${k}` })),
    { tool: 'shuzi_da', trails: [10, 11], then: '3_FAJIA' },
    { tool: 'fajia', spots: 'fajia', then: 'END' },
  ],
  4: [
    { tool: 'shuzi', trails: [1, 2], then: '4_HUATOUFA2' },
    ...[3, 4, 5, 6].map((k) => ({ tool: 'shuzi_da', trails: [2 * k - 3, 2 * k - 2], then: `4_HUATOUFA${k}` })),
    { tool: 'shuzi_da', trails: [11], then: 'END' },
  ],
  5: [
    { tool: 'ranfaji', spots: 'ranfa', rub: 56, then: '5_HUATOUFA1' },
    { tool: 'shuzi', trails: [1, 2], then: '5_HUATOUFA2' },
    ...[3, 4, 5, 6, 7].map((k) => ({ tool: 'shuzi_da', trails: [2 * k - 3, 2 * k - 2], then: `5_HUATOUFA${k}` })),
    { tool: 'juanfaqi', trails: [13], then: '5_HUATOUFA8' },
    ...[9, 10, 11].map((k) => ({ tool: 'juanfaqi_da', trails: [k + 5], then: `5_HUATOUFA${k}` })),
    { tool: 'juanfaqi_da', trails: [17], then: 'END' },
  ],
  6: [
    { tool: 'shuzi', trails: [1], then: '6_HUATOUFA2' },
    { tool: 'shuzi_da', trails: [2], then: '6_HUATOUFA3' },
    { tool: 'shuzi_da', trails: [3], then: '6_HUATOUFA4' },
    { tool: 'shuzi_da', trails: [4], then: '6_ZHUANGSHI' },
    { tool: 'huazhuangshi', spots: 'fashi', then: 'END' },
  ],
};

describe.runIf(!!chromium)('the hairstyles in the browser', () => {
  const game = serveGame(chromium!, { needs: [2, 3, 4, 5, 6].map((n) => `prefabs/3_make_ui${n}`) });
  let stagePrefab: PrefabNode;

  beforeAll(() => {
    stagePrefab = JSON.parse(readFileSync(join(ROOT, 'assets/prefabs/3.prefab.json'), 'utf8')).root;
  });

  /**
   * A trail's way on the page: its start, then a little past each dot in its own direction. Unlit dots are
   * not drawn, so their places come from the stage's prefab, laid over the trail's box on the page.
   */
  async function trailPoints(p: Salon, path: string, prefabPath: string[]): Promise<Pt[]> {
    let n: PrefabNode | undefined = stagePrefab;
    for (const seg of prefabPath) n = n?.children?.find((c) => c.name === seg);
    const box = await p.rect(path);
    if (!n || !box) throw new Error(`${path} is not on screen`);
    const unit = box.width / (n.width ?? 1);
    const flip = (n.scaleX ?? 1) < 0 ? -1 : 1;
    const down = n.components?.find((c) => c.type === 'TagView')?.tag === 4;
    const c = center(box);
    return (n.children ?? []).map((d, i) => ({
      x: c.x + flip * (d.x ?? 0) * unit - (i && !down ? 6 : 0),
      y: c.y - (d.y ?? 0) * unit + (i && down ? 6 : 0),
    }));
  }

  it.each([2, 3, 4, 5, 6])('plays style %i with the mouse from the scissors to its 10 points', { timeout: 180_000 }, async (n) => {
    const p = await Salon.open(game.browser, `${game.url}?kit=salon${n}`);
    const hair = `${STAGE}/faxing/toufa${n}`;
    const bar = `Canvas/main_layer/3_make_ui${n}/tool/tool1`;
    try {
      await p.log('salon: MAKE_HAIR_STEP_JIANDAO');
      await p.wait(0.3);
      await p.drag(`${bar}/jiandao`, () => trailPoints(p, `${STAGE}/tishi`, ['tishi']));
      await p.wait(1.6);
      for (const m of STYLES[n]) {
        await p.wait(0.3);
        const ways = async (): Promise<Pt[]> => {
          if (m.trails) {
            const out: Pt[] = [];
            for (const k of m.trails) out.push(...await trailPoints(p, `${hair}/tishi${k}`, ['faxing', `toufa${n}`, `tishi${k}`]));
            return out;
          }
          const spots = (await p.all(hair, m.spots!)).map(center);
          return m.rub ? spots.flatMap((s) => back(s, m.rub!)) : spots;
        };
        await p.drag(`${bar}/${m.tool}`, ways);
        await p.log(`salon: MAKE_HAIR_STEP_${m.then}`);
      }
      expect(await p.page.evaluate(() => localStorage.getItem('achievement_num'))).toBe('10');
      await p.wait(1.5);
      await p.shot(`style${n}-end`);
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
  static open(browser: BrowserSession, url: string): Promise<Salon> {
    return openGame(browser, url, { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 }, (page: Page) => new Salon(page));
  }

  async shot(name: string): Promise<void> {
    await this.screenshot(`salon-${name}`);
  }

  /** Presses a tool, waits for its copy, and moves so that the tool's tip passes each target. */
  drag(path: string, targets: () => Promise<Pt[]>, done?: () => Promise<boolean>): Promise<void> {
    return this.dragTip(path, COPY, TIP[path.split('/').pop()!], targets, done);
  }
}
