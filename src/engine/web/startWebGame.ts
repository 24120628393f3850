// Browser start-up: canvas, view metrics, services, resource index, input and the frame loop.
import { startEngine, type Engine } from '../Engine.js';
import { ViewMetrics } from '../view/ViewMetrics.js';
import type { IndexEntry } from '../resources/assets.js';
import type { Platform, RandomSource } from '../platform/Platform.js';
import { Camera } from '../components/Camera.js';
import type { Node } from '../node/Node.js';
import { log } from '../log.js';
import { CanvasRenderer } from './CanvasRenderer.js';
import { canvasMeasurer } from './drawLabel.js';
import { DEFAULT_PIXEL_BUDGET, Viewport } from './viewport.js';
import { attachInput } from './pointerInput.js';
import { WebSource } from './WebSource.js';
import { HowlerAudio, muteWhenHidden, unlockAudio } from './HowlerAudio.js';
import { DownloadFiles, FetchHttp, LoggingBridge, WebStore, dateClock, mathRandom, openURL } from './services.js';
import { captureDesignArea } from './capture.js';
import { startDrawWorker, type DrawWorker } from './offthread/DrawWorker.js';
import type { ScreenCapture } from '../render/capture.js';

/** Seconds between the ticks of a still screen. */
const IDLE_STEP = 0.1;

export interface WebGameOptions {
  /** Drawn into; by default the page's canvas#game, or a new one put into the page. */
  canvas?: HTMLCanvasElement;
  /** Folder the bundle is served from; by default the page's own. */
  base?: string;
  /** The resource index, relative to `base`. */
  indexFile?: string;
  random?: RandomSource;
  /** The visual effects' stream; Math.random by default. */
  effects?: RandomSource;
  /** Longest frame step in seconds, so a stalled tab does not jump the game ahead. */
  maxDt?: number;
  /** Colour around and under the scene when its camera names none. */
  background?: string;
  /** Most canvas pixels (width × height); a denser screen gets a canvas scaled up by the page. Text and
   *  pictures are still drawn at the canvas's own resolution. 0: no cap. */
  pixelBudget?: number;
  /** Rasterise the canvas in a worker where the browser can (the default); false draws on the page, whose
   *  context can then be read back. */
  offThread?: boolean;
}

export interface WebGame {
  engine: Engine;
  canvas: HTMLCanvasElement;
  renderer: CanvasRenderer;
  /** The worker that rasterises the canvas (the page's thread then only writes the drawing calls down), or null. */
  drawWorker: DrawWorker | null;
  audio: HowlerAudio;
  /** The design area as drawn now, rows bottom-up (the camera's hidden nodes left out). */
  captureScreen(hidden?: ReadonlySet<Node>): ScreenCapture | null;
  /** Stop the frame loop and the input listeners. */
  stop(): void;
}

/** Fetch the bundle's resource index; an unreadable one starts the game with an empty index. */
export async function fetchIndex(url: string): Promise<IndexEntry[]> {
  try {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    const j = (await r.json()) as unknown;
    const list = Array.isArray(j) ? j : (j as { entries?: unknown })?.entries;
    if (!Array.isArray(list)) throw new Error('not a list of entries');
    return list.filter((e): e is IndexEntry => !!e && typeof e.path === 'string' && typeof e.type === 'string' && typeof e.file === 'string');
  } catch (e) {
    log.error(`resource index ${url} unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

function makeCanvas(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.id = 'game';
  c.style.cssText = 'position:fixed;left:0;top:0;display:block;touch-action:none;user-select:none;-webkit-user-select:none;outline:none;';
  document.body.appendChild(c);
  return c;
}

export async function startWebGame(opts: WebGameOptions = {}): Promise<WebGame> {
  const base = opts.base ?? document.baseURI;
  const canvas = opts.canvas ?? document.querySelector<HTMLCanvasElement>('canvas#game') ?? makeCanvas();
  // the worker loads while the index comes
  const indexed = fetchIndex(new URL(opts.indexFile ?? 'index.json', base).href);
  const worker = opts.offThread === false ? null : await startDrawWorker(canvas);
  const ctx = worker ? worker.screen : canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('this browser cannot draw on a canvas');
  const view = new ViewMetrics();
  const viewport = new Viewport(canvas, view, window, opts.pixelBudget ?? DEFAULT_PIXEL_BUDGET, worker ? worker.screen.canvas : canvas);

  const scratch = document.createElement('canvas').getContext('2d');
  const measureText = scratch ? canvasMeasurer(scratch) : undefined;

  const index = await indexed;
  const source = new WebSource(base);
  const audio = new HowlerAudio();
  let post: (fn: () => void) => void = () => {};
  const platform: Platform = {
    store: new WebStore(),
    clock: dateClock,
    random: opts.random ?? mathRandom,
    effects: opts.effects ?? mathRandom,
    isAndroid: false,
    bridge: new LoggingBridge(),
    http: new FetchHttp((fn) => post(fn)),
    files: new DownloadFiles(),
    audio,
    openURL: (u) => { openURL(u); },
    languages: navigator.languages?.length ? [...navigator.languages] : navigator.language ? [navigator.language] : [],
  };
  const background = opts.background ?? '#000000';
  let camScene: Node | null = null;
  let camera: Camera | null = null;
  const cameraOf = (scene: Node): Camera | null => {
    // looked up once per scene (a scene without one is not searched every frame)
    if (scene !== camScene || (camera && !camera.isValid)) { camScene = scene; camera = scene.getComponentInChildren(Camera); }
    return camera;
  };
  const captureScreen = (scene: Node, hidden?: ReadonlySet<Node>) => {
    const cam = cameraOf(scene);
    return captureDesignArea(scene, view, { hidden: hidden ?? cam?.hidden, background: cam?.backgroundColor ?? background });
  };
  const engine = startEngine({ platform, source, index, view, captureScreen, measureText });
  post = (fn) => engine.director.post(fn);

  const renderer = new CanvasRenderer(ctx, view, worker ? (w, h) => worker.surface(w, h) : undefined);
  renderer.background = background;
  // a browser short of memory may drop the canvas's pixels; only what changed would come back
  if (worker) worker.onLost = () => renderer.invalidate();
  else canvas.addEventListener('contextrestored', () => renderer.invalidate());
  const detach = attachInput(canvas, engine.director.input, view, { onUserGesture: unlockAudio });
  muteWhenHidden(document);

  const maxDt = opts.maxDt ?? 1 / 20;
  // a frame left undrawn while the worker is behind: what changed is drawn with the next one
  let behind = false;
  const draw = () => {
    behind = !!worker?.behind(performance.now());
    if (behind) return;
    const scene = engine.director.getScene();
    const cam = cameraOf(scene);
    try {
      renderer.render(scene, { background: cam?.backgroundColor ?? renderer.background });
    } finally {
      worker?.flush(performance.now());
    }
  };

  let last = -1;
  let raf = 0;
  let idle = 0;
  let failures = 0;
  let stopped = false;
  const step = (t: number, longest: number) => {
    const dt = last < 0 ? 1 / 60 : Math.min(Math.max(0, (t - last) / 1000), longest);
    last = t;
    try {
      viewport.poll();
      engine.director.tick(dt);
      draw();
    } catch (e) {
      // keep the loop alive; say it often enough to be seen, not every frame
      if (failures++ % 300 === 0) log.error('frame failed:', e instanceof Error ? e.stack ?? e.message : String(e));
    }
  };
  // A still screen with nothing to run soon is ticked ten times a second instead of every frame: the
  // browser's own work for a frame costs more than the game's then. A touch, a key or a window change
  // brings the frames back at once, and so does anything the slow ticks find to do or draw.
  const next = () => {
    if (stopped) return;
    const still = !behind && renderer.lastPlan === 'none' && engine.director.quietFor() > IDLE_STEP;
    if (still) idle = window.setTimeout(idleTick, IDLE_STEP * 1000);
    else raf = requestAnimationFrame(frame);
  };
  const frame = (t: number) => {
    raf = 0;
    step(t, maxDt);
    next();
  };
  const idleTick = () => {
    idle = 0;
    // a hidden page's frames stop; so do its slow ticks
    if (document.hidden) { idle = window.setTimeout(idleTick, IDLE_STEP * 1000); return; }
    step(performance.now(), Math.max(maxDt, 2 * IDLE_STEP));
    next();
  };
  const wake = () => {
    if (stopped || !idle) return;
    window.clearTimeout(idle);
    idle = 0;
    raf = requestAnimationFrame(frame);
  };
  const wakers = ['pointerdown', 'pointermove', 'pointerup', 'touchstart', 'wheel', 'keydown', 'keyup', 'resize', 'visibilitychange', 'focus'];
  for (const w of wakers) window.addEventListener(w, wake, { capture: true, passive: true });
  raf = requestAnimationFrame(frame);

  return {
    engine, canvas, renderer, audio, drawWorker: worker,
    captureScreen: (hidden) => engine.captureScreen(hidden),
    stop: () => {
      stopped = true;
      cancelAnimationFrame(raf);
      window.clearTimeout(idle);
      for (const w of wakers) window.removeEventListener(w, wake, { capture: true });
      detach();
      worker?.stop();
    },
  };
}
