// The tour: the game on its development server in Chromium, every screen and the popups it opens, at each
// window shape and in both languages, one screenshot each into test-artifacts/tour/<shape>-<language>/.
// `npm run tour` (options: --only=<shape>[,<shape>], --lang=zh|en, --readme writes the README's two pictures).
// Screens are reached as the game reaches them (its own scene switch); popups by tapping their buttons.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
// the page probe's type on window
import type {} from '../src/main.js';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'test-artifacts/tour');
const README_SHOTS = join(ROOT, 'docs/screenshots');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PORT = 5190 + Math.floor(Math.random() * 200);
/** Seconds the tour waits for a screen or popup before it notes it as missing; long, as the machine may be busy. */
const LIMIT = 60;

interface Shape { name: string; width: number; height: number; dpr: number; touch: boolean; left?: number }
const SHAPES: Shape[] = [
  { name: 'desktop-1280x720', width: 1280, height: 720, dpr: 1, touch: false },
  { name: 'phone-844x390', width: 844, height: 390, dpr: 3, touch: true },
  { name: 'tablet-1024x768', width: 1024, height: 768, dpr: 1, touch: true },
  { name: 'wide-1920x1080', width: 1920, height: 1080, dpr: 1, touch: false },
  { name: 'notch-2340x1080', width: 2340, height: 1080, dpr: 1, touch: true, left: 88 },
  { name: 'upright-390x844', width: 390, height: 844, dpr: 3, touch: true },
];
type Lang = 'zh' | 'en';

/** A popup of a screen: the taps (node paths) that open it, and what shows once it is up. */
interface Popup { name: string; taps: string[]; shows: string }
interface Stop { name: string; scene: string; node: string; popups?: Popup[]; level?: number }

const MAIN = 'Canvas/main_layer';
const UI = 'Canvas/ui_layer';
const HUB = `${MAIN}/zhujiemian`;
const STOPS: Stop[] = [
  { name: 'title', scene: 'SCENE_TYPE_HOME', node: `${MAIN}/kaichang`, popups: [
    { name: 'language', taps: [`${MAIN}/language/xuanze`], shows: `${UI}/language_select` },
    { name: 'privacy', taps: [`${MAIN}/yinsizhengce/{lang}`], shows: `${UI}/yinsizhengce_text` },
  ] },
  { name: 'hub', scene: 'SCENE_TYPE_MAP', node: HUB, popups: [
    { name: 'settings', taps: [`${UI}/anniu1/shezhiBtn`], shows: `${UI}/shezhitanchuang2` },
    { name: 'screenshot', taps: [`${UI}/anniu1/shezhiBtn`, `${UI}/shezhitanchuang2/button/save`], shows: `${UI}/print_screen` },
  ] },
  { name: 'level-map', scene: 'SCENE_TYPE_GUANQIA', node: `${MAIN}/guanqia`, popups: [
    { name: 'level-detail', taps: [`${MAIN}/guanqia/New ScrollView/view/content/guanqia/1`], shows: `${UI}/guanqia_xiangqing` },
  ] },
  { name: 'level-dialogue', scene: 'SCENE_TYPE_GUANQIADUIHUA', node: `${MAIN}/guanqia_changjing`, level: 1 },
  { name: 'level-dressing-room', scene: 'SCENE_TYPE_GUANQIAHUANZHUANG', node: `${MAIN}/huanzhuang_guanqia`, level: 1 },
  { name: 'dressing-room', scene: 'SCENE_TYPE_GENGYISHI', node: `${MAIN}/huanzhuang`, popups: [
    { name: 'dressing-settings', taps: [`${MAIN}/huanzhuang/anniu/shezhiBtn`], shows: `${UI}/shezhitanchuang` },
  ] },
  { name: 'book', scene: 'SCENE_TYPE_TUJIAN', node: `${MAIN}/tujian` },
  { name: 'achievements', scene: 'SCENE_TYPE_CHENGJIU', node: `${MAIN}/chengjiu` },
  { name: 'goodwill', scene: 'SCENE_TYPE_HAOGANDU', node: `${MAIN}/haogandu` },
  { name: 'servants', scene: 'SCENE_TYPE_PUREN', node: `${MAIN}/puren` },
  { name: 'fortune', scene: 'SCENE_TYPE_ZHANBU', node: `${MAIN}/zhanbu` },
  { name: 'workshop', scene: 'SCENE_TYPE_GONGFANG', node: `${MAIN}/zhizuogongfang` },
  { name: 'ball-list', scene: 'SCENE_TYPE_WUHUI', node: `${MAIN}/wuhui` },
  { name: 'ball-dressing-room', scene: 'SCENE_TYPE_WUHUIHUANZHUANG', node: `${MAIN}/huanzhuang_wuhui` },
  { name: 'ball-scene', scene: 'SCENE_TYPE_WUHUICHANGJING', node: `${MAIN}/wuhui_changjing` },
  { name: 'contest', scene: 'SCENE_TYPE_WUHUIBIMEI', node: `${MAIN}/wuhui_bimei` },
  { name: 'dance', scene: 'SCENE_TYPE_WUHUITIAOWU', node: `${MAIN}/wuhui_tiaowu` },
  { name: 'hand-game', scene: 'SCENE_TYPE_WUHUICAIQUAN', node: `${MAIN}/wuhui_caiquan` },
  { name: 'card-game', scene: 'SCENE_TYPE_WUHUIGUIPAI', node: `${MAIN}/wuhui_guipai` },
];

/** A player past the tutorial, with coins and materials to spend, in the tour's language. */
function startingStore(lang: Lang): Record<string, string> {
  return { game_data: 'yindao__num=-1', language_type: lang === 'zh' ? '0' : '1', jinbi: '5000', cailiao: '5000', yindao_zhizuo: '1' };
}

const args = process.argv.slice(2);
const opt = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const only = opt('only')?.split(',');
const langs: Lang[] = opt('lang') ? [opt('lang') as Lang] : ['zh', 'en'];
const readme = args.includes('--readme');

function startServer(): Promise<ChildProcess> {
  const vite = spawn(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), '--port', String(PORT), '--strictPort'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the development server did not start')), 30000);
    vite.stdout!.on('data', (b: Buffer) => { if (/Local:|ready in/i.test(String(b))) { clearTimeout(timer); ok(vite); } });
    vite.on('exit', (code) => fail(new Error(`the development server ended (${code})`)));
  });
}

class Tour {
  private shots = 0;
  readonly problems: string[] = [];
  readonly console = { debug: 0, log: 0, warn: 0, error: 0 } as Record<string, number>;

  constructor(private page: Page, private shape: Shape, private lang: Lang, private dir: string) {
    page.on('console', (m) => { const t = m.type(); this.console[t] = (this.console[t] ?? 0) + 1; if (t === 'error') this.problems.push(`console: ${m.text()}`); });
    page.on('pageerror', (e) => this.problems.push(`page error: ${e.message}`));
  }

  private path(p: string): string { return p.replace('{lang}', this.lang === 'zh' ? 'zhongwen' : 'yingwen'); }

  /** Checks `fn` on every frame until it holds; the limit is only there so that a stuck screen ends the tour. */
  async until<A>(fn: (arg: A) => boolean, arg: A, seconds = LIMIT): Promise<boolean> {
    try { await this.page.waitForFunction(fn as (arg: unknown) => boolean, arg as unknown, { timeout: seconds * 1000, polling: 'raf' }); return true; } catch { return false; }
  }

  /** A node shows, and no loading screen stands over it. */
  async settled(node: string): Promise<boolean> {
    return this.until((n) => window.__game!.childNames('Canvas/loader_layer')?.length === 0 && window.__game!.nodeRect(n) !== null, node);
  }

  /** Game seconds, as the game's own clock counts them. */
  async wait(seconds: number): Promise<void> {
    const t = await this.page.evaluate(() => window.__game!.time());
    await this.page.waitForFunction((end) => window.__game!.time() >= end, t + seconds, { timeout: 30000 }).catch(() => {});
  }

  async tap(path: string): Promise<boolean> {
    const r = await this.page.evaluate((p) => window.__game!.nodeRect(p), this.path(path));
    if (!r) { this.problems.push(`${path}: not on screen to tap`); return false; }
    const x = r.x + r.width / 2, y = r.y + r.height / 2;
    if (this.shape.touch) await this.page.touchscreen.tap(x, y); else await this.page.mouse.click(x, y);
    return true;
  }

  async shot(name: string): Promise<void> {
    const file = join(this.dir, `${String(++this.shots).padStart(2, '0')}-${name}.png`);
    // the picture is the game's last frame once a drawing worker has drawn every frame sent
    const sent = await this.page.evaluate(() => window.__game!.canvas().sent);
    if (!(await this.until((n) => window.__game!.canvas().drawn >= n, sent))) this.problems.push(`${name}: the drawing worker did not catch up`);
    await this.page.screenshot({ path: file });
  }

  /**
   * The game's own scene switch, as its buttons call it; the hub's loading screen waits for its continue tap.
   * The switch puts its loading screen up a frame later and takes the old screen down later still, so the
   * page watches every frame for the loading screen to come and go; only then is the new screen there.
   */
  async go(stop: Stop): Promise<boolean> {
    const hub = stop.scene === 'SCENE_TYPE_MAP';
    // the development server hands out the game's own modules, so these are the running game's singletons
    const through = await this.page.evaluate(async ({ scene, level, modules, node, hub, limit }) => {
      const { SceneManager, SCENE_TYPE } = await import(/* @vite-ignore */ modules[0]);
      if (level) (await import(/* @vite-ignore */ modules[1])).DataManager.getInstance()._current_guanqia = level;
      SceneManager.getInstance().changeScene(SCENE_TYPE[scene]);
      const g = window.__game!;
      const end = performance.now() + limit * 1000;
      // (no named functions in here: the page has not the helpers the tour's compiler would wrap them in)
      for (let loading = false; performance.now() < end;) {
        await new Promise((frame) => requestAnimationFrame(frame));
        const up = (g.childNames('Canvas/loader_layer')?.length ?? 0) > 0;
        loading ||= up;
        if (loading && (hub ? up && (g.opacity('Canvas/loader_layer/loading/jixu') ?? 0) > 200 : !up && g.nodeRect(node) !== null)) return true;
      }
      return false;
    }, { scene: stop.scene, level: stop.level ?? 0, modules: ['/src/manager/SceneManager.ts', '/src/manager/DataManager.ts'], node: stop.node, hub, limit: LIMIT });
    let there = through;
    if (hub && through) there = (await this.tap('Canvas/loader_layer/loading/jixu')) && (await this.settled(stop.node));
    if (!there) this.problems.push(`${stop.name}: ${stop.node} did not show`);
    // entrances, pops and slides settle
    await this.wait(1.2);
    return there;
  }

  async popup(stop: Stop, p: Popup): Promise<void> {
    if (!(await this.go(stop))) return;
    for (const t of p.taps) {
      // a button inside a popup is there once its popup has come
      await this.until((n) => window.__game!.nodeRect(n) !== null, this.path(t));
      if (!(await this.tap(t))) return;
      await this.wait(0.6);
    }
    const up = await this.until((n) => window.__game!.nodeRect(n) !== null, p.shows);
    if (!up) this.problems.push(`${p.name}: ${p.shows} did not open`);
    await this.wait(0.6);
    await this.shot(`${stop.name}--${p.name}`);
  }

  /** The logo scene's loading screen as it boots: the bar's progress every tenth of a second. */
  async bootBar(): Promise<number[]> {
    const seen: number[] = [];
    for (let i = 0; i < 40; i++) {
      const v = await this.page.evaluate(() => window.__game?.label('Canvas/loader_layer/loading/text') ?? null).catch(() => null);
      if (v) seen.push(parseInt(v, 10));
      await new Promise((r) => setTimeout(r, 100));
    }
    return seen;
  }
}

async function tourOne(browser: Browser, shape: Shape, lang: Lang, url: string): Promise<string[]> {
  const dir = join(OUT, `${shape.name}-${lang}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const ctx = await browser.newContext({
    viewport: { width: shape.width, height: shape.height }, deviceScaleFactor: shape.dpr, hasTouch: shape.touch, isMobile: false,
    locale: lang === 'zh' ? 'zh-CN' : 'en-US',
  });
  await ctx.addInitScript((store) => { for (const [k, v] of Object.entries(store)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v); }, startingStore(lang));
  // a phone with a cut-out on its left edge: the page reads the safe area through a padded probe
  if (shape.left) {
    await ctx.addInitScript((left) => {
      addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = `div[aria-hidden="true"][style*="safe-area-inset"] { padding-left: ${left}px !important; }`;
        document.head.appendChild(style);
      });
    }, shape.left);
  }
  const page = await ctx.newPage();
  const tour = new Tour(page, shape, lang, dir);
  await page.goto(url);
  const bar = await tour.bootBar();
  await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30000 });
  if (!(await tour.settled(STOPS[0].node))) tour.problems.push('start: the title screen did not show');
  await tour.wait(1);
  for (const stop of STOPS) {
    await tour.go(stop);
    await tour.shot(stop.name);
    if (readme && shape.name === 'desktop-1280x720' && lang === 'zh' && (stop.name === 'hub' || stop.name === 'dressing-room')) {
      await page.screenshot({ path: join(dir, `readme-${stop.name}.png`) });
      halve(join(dir, `readme-${stop.name}.png`), join(README_SHOTS, `${stop.name}.png`));
    }
    for (const p of stop.popups ?? []) await tour.popup(stop, p);
  }
  const lines = Object.entries(tour.console).map(([k, n]) => `${k} ${n}`).join(', ');
  writeFileSync(join(dir, 'notes.txt'), [`boot bar (%): ${bar.join(' ')}`, `console: ${lines}`, ...tour.problems].join('\n') + '\n');
  await ctx.close();
  return tour.problems.map((p) => `${shape.name}-${lang}: ${p}`);
}

/** A picture at half its size (2 × 2 pixels averaged), small enough for the README. */
function halve(from: string, to: string): void {
  const src = PNG.sync.read(readFileSync(from));
  const w = Math.floor(src.width / 2), h = Math.floor(src.height / 2);
  const out = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) for (let c = 0; c < 4; c++) {
    const at = (dx: number, dy: number) => src.data[((2 * y + dy) * src.width + 2 * x + dx) * 4 + c];
    out.data[(y * w + x) * 4 + c] = Math.round((at(0, 0) + at(1, 0) + at(0, 1) + at(1, 1)) / 4);
  }
  mkdirSync(README_SHOTS, { recursive: true });
  writeFileSync(to, PNG.sync.write(out, { colorType: 2 }));
}

async function main(): Promise<void> {
  const server = await startServer();
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  const url = `http://127.0.0.1:${PORT}/`;
  const runs = SHAPES.filter((s) => !only || only.includes(s.name.split('-')[0]) || only.includes(s.name)).flatMap((s) => langs.map((l) => [s, l] as const));
  const problems: string[] = [];
  try {
    // a few windows at a time: the machine is shared
    const AT_ONCE = Number(opt('windows') ?? 3);
    for (let i = 0; i < runs.length; i += AT_ONCE) {
      const batch = runs.slice(i, i + AT_ONCE).map(([s, l]) => tourOne(browser, s, l, url).catch((e) => [`${s.name}-${l}: ${(e as Error).message}`]));
      for (const found of await Promise.all(batch)) problems.push(...found);
      console.log(`tour: ${Math.min(i + AT_ONCE, runs.length)} of ${runs.length} windows done`);
    }
  } finally {
    await browser.close();
    server.kill();
  }
  console.log(`tour: screenshots in ${OUT}`);
  if (problems.length) console.log(`tour: ${problems.length} things to look at:\n${problems.join('\n')}`);
}

main().catch((e) => { console.error(e); process.exit(1); });
