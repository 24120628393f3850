// Browser entry: start the engine on the page and run the start scene.
import { Label, Sprite, loadScene, log, type Node } from './engine/index.js';
import { startWebGame, seededRandom, effectSeed, type WebGame } from './engine/web/index.js';
import { TapProbe } from './engine/web/TapProbe.js';
import { redrawAll } from './engine/render/changes.js';
import { canvasMeasurer, fontOf, setLabelFontFamily } from './engine/web/drawLabel.js';
import { LABEL_FONT_FAMILY, loadLabelFont, onLabelFontLoaded } from './webFont.js';
import './engine/components/ParticleSystem.js';
import './engine/components/ArmatureDisplay.js';

const START_SCENE = 'gamemain';
const TEST_SCENE = 'test/engine_test';
/** The game's name, as the logo, the loading screen and the title screen show it. */
const GAME_NAME = { zh: '维尔莫兰宫廷', en: 'Velmorant Court' };
/** What the first screen writes (its percentage); it waits this long at most for the font. */
const FIRST_SCREEN_TEXT = '0123456789%';
const FONT_WAIT = 2;

/** Read-only look into the running page, for browser tests. */
export interface GameProbe {
  ready(): boolean;
  scene(): string;
  frames(): number;
  /** Seconds of game time since start (the clock the game's timers run on). */
  time(): number;
  /** The canvas's pixel size (drawn in a worker, the page's element does not say it), whether a worker draws
   *  it, the bytes of pictures and scratch canvases that worker holds, the frames left undrawn while it was
   *  behind, and the frames sent to it and drawn by it so far (both 0 when the page draws). */
  canvas(): { width: number; height: number; offThread: boolean; heldInWorker: number; waited: number; sent: number; drawn: number };
  /** Name of the test scene's node tapped last, or null. */
  lastTapped(): string | null;
  /** The audio context's state and how many sounds are playing. */
  audio(): { state: string; playing: number };
  /** Duration in seconds of a loaded sound, or null. */
  soundDuration(path: string): number | null;
  /** Back-key presses the test scene has seen. */
  backPresses(): number;
  /** RGBA of a fresh screen capture (design resolution) at a design point, or null. */
  capturePixel(x: number, y: number): [number, number, number, number] | null;
  /** A node's box on the page in CSS pixels (x, y of the top-left corner), or null. Paths are names from the
   *  scene root joined by "/"; "name[i]" is the i-th child of that name. */
  nodeRect(path: string): { x: number; y: number; width: number; height: number } | null;
  /** Path of the picture on a node's sprite, or null (no node, no sprite or no picture). */
  spriteFrame(path: string): string | null;
  /** A node's label text, or null. */
  label(path: string): string | null;
  /** The opacity a node is drawn with (its own times its ancestors'), or null when missing or inactive. */
  opacity(path: string): number | null;
  /** Names of a node's children, or null. */
  childNames(path: string): string[] | null;
  /** Path of the first shown node of that name under `root`, breadth first, or null. */
  findShown(root: string, name: string): string | null;
  /** The latest log lines (the last 500). */
  logs(): string[];
  /** Game time at which a log line (as `logs` shows it) was first written, or null. */
  loggedAt(line: string): number | null;
  /** The canvas font a node's label is drawn with, or null. */
  labelFont(path: string): string | null;
  /** Whether the first screen's font had arrived (within its wait) before the start scene was asked for. */
  fontReady(): boolean;
}

declare global { interface Window { __game?: GameProbe } }

function pageRect(game: WebGame, n: Node): { x: number; y: number; width: number; height: number } {
  const view = game.engine.view;
  const b = n.getBoundingBoxToWorld();
  const s = view.getScale();
  const o = view.getVisibleOrigin();
  const fh = view.getFrameSize().height;
  return { x: (b.x - o.x) * s, y: fh - (b.y + b.height - o.y) * s, width: b.width * s, height: b.height * s };
}

async function main(): Promise<void> {
  const lines: string[] = [];
  const firstAt = new Map<string, number>();
  let now = () => 0;
  // the latest lines are the ones a test asks about
  log.addSink((l) => {
    const line = `${l.level}: ${l.text}`;
    lines.push(line);
    if (lines.length > 500) lines.shift();
    if (!firstAt.has(line) && firstAt.size < 5000) firstAt.set(line, now());
  });
  // the game's components register themselves; a fault there must not keep the engine test scene from showing
  await import('./components.js').catch((e) => log.error('game components failed to load:', e instanceof Error ? e.stack ?? e.message : String(e)));
  setLabelFontFamily(LABEL_FONT_FAMILY);
  // the first screen is drawn in its font, unless that takes too long
  const fontIn = loadLabelFont(FIRST_SCREEN_TEXT, FONT_WAIT);
  const params = new URLSearchParams(location.search);
  const kit = params.get('kit');
  if (kit !== null) {
    // the makeover kit's activities, each opened by its host; only names of its own table are opened
    const [{ GameMain }, { KitHost }] = await Promise.all([import('./layer/GameMain.js'), import('./game/kitPage.js')]);
    GameMain.startEntry = () => KitHost.getInstance().begin(kit);
  }
  const seed = params.get('seed');
  const seeded = seed !== null && Number.isFinite(Number(seed));
  // "?pixels=N" sets the canvas's pixel budget (0: none), to weigh sharpness against cost on a dense screen
  const pixels = Number(params.get('pixels') ?? NaN);
  const game = await startWebGame({
    ...(seeded ? { random: seededRandom(Number(seed)), effects: seededRandom(effectSeed(Number(seed))) } : {}),
    pixelBudget: params.has('pixels') && Number.isFinite(pixels) && pixels >= 0 ? pixels : undefined,
  });
  const res = game.engine.resources;
  now = () => game.engine.director.time;
  let scenePath = START_SCENE;
  if (params.get('scene') === 'test') scenePath = TEST_SCENE;
  else if (!res.entry(START_SCENE, 'scene')) {
    log.warn(`start scene "${START_SCENE}" is not in the bundle; showing the engine test scene`);
    scenePath = TEST_SCENE;
  }
  let ready = false;
  // "name[i]" picks the i-th child of that name, for siblings that share one
  const find = (path: string): Node | null => {
    let n: Node | null = game.engine.director.getScene();
    for (const seg of path.split('/')) {
      if (!n) return null;
      const m = /^(.*)\[(\d+)\]$/.exec(seg);
      n = m ? n.children.filter((c) => c.name === m[1])[Number(m[2])] ?? null : n.getChildByName(seg);
    }
    return n;
  };
  await followLanguage(game);
  const fontReady = await fontIn;
  // text measured with a stand-in before a face arrived is measured again
  onLabelFontLoaded(() => {
    const scratch = document.createElement('canvas').getContext('2d');
    if (scratch) game.engine.measureText = canvasMeasurer(scratch);
    redrawAll();
  });
  loadScene(scenePath, () => { ready = true; });
  whenFirstScreenDrawn(game, () => ready, () => document.getElementById('boot')?.remove());
  window.__game = Object.freeze({
    ready: () => ready,
    scene: () => scenePath,
    frames: () => game.engine.director.frames,
    time: () => game.engine.director.time,
    canvas: () => ({
      width: game.renderer.ctx.canvas.width, height: game.renderer.ctx.canvas.height,
      offThread: !!game.drawWorker, heldInWorker: game.drawWorker?.heldThere ?? 0, waited: game.drawWorker?.waited ?? 0,
      sent: game.drawWorker?.framesSent ?? 0, drawn: game.drawWorker?.framesDrawn ?? 0,
    }),
    lastTapped: () => TapProbe.last,
    backPresses: () => TapProbe.backPresses,
    audio: () => ({ state: game.audio.contextState, playing: game.audio.playingCount }),
    soundDuration: (path: string) => res.get<{ duration: number }>(path, 'audio')?.duration ?? null,
    capturePixel: (x: number, y: number) => {
      const cap = game.captureScreen();
      if (!cap) return null;
      const px = Math.floor(x), py = Math.floor(y);
      if (px < 0 || py < 0 || px >= cap.width || py >= cap.height) return null;
      const i = (py * cap.width + px) * 4;
      return [cap.pixels[i], cap.pixels[i + 1], cap.pixels[i + 2], cap.pixels[i + 3]] as [number, number, number, number];
    },
    nodeRect: (path: string) => {
      const n = find(path);
      return n && n.activeInHierarchy ? pageRect(game, n) : null;
    },
    spriteFrame: (path: string) => find(path)?.getComponent(Sprite)?.spriteFrame?.path ?? null,
    label: (path: string) => find(path)?.getComponent(Label)?.string ?? null,
    opacity: (path: string) => {
      let n = find(path);
      if (!n?.activeInHierarchy) return null;
      let o = 255;
      for (; n; n = n.parent) o = (o * n.opacity) / 255;
      return Math.round(o);
    },
    childNames: (path: string) => find(path)?.children.map((c) => c.name) ?? null,
    findShown: (root: string, name: string) => {
      const queue: [Node, string][] = [];
      const top = find(root);
      if (top) queue.push([top, root]);
      while (queue.length) {
        const [n, p] = queue.shift()!;
        for (const c of n.children) {
          const q = `${p}/${c.name}`;
          if (c.name === name && c.activeInHierarchy) return q;
          queue.push([c, q]);
        }
      }
      return null;
    },
    logs: () => lines.slice(),
    loggedAt: (line: string) => firstAt.get(line) ?? null,
    labelFont: (path: string) => {
      const l = find(path)?.getComponent(Label);
      return l ? fontOf(l.fontSize, l.fontFamily, l.bold) : null;
    },
    fontReady: () => fontReady,
  });
}

/** The page's language and tab name follow the game's language, and the font faces its texts need come early. */
async function followLanguage(game: WebGame): Promise<void> {
  try {
    const { LanguageManager, LANGUAGE_TYPE, LANGUAGE_TEXT_ZHONGWEN, LANGUAGE_TEXT_YINGWEN } = await import('./manager/LanguageManager.js');
    let asked = '';
    // until start-up has read the language, the page keeps the one its own script guessed
    let registering = true;
    LanguageManager.getInstance().onLanguage((t) => {
      if (registering) return;
      const zh = t === LANGUAGE_TYPE.LANGUAGE_ZHONGWEN;
      document.documentElement.lang = zh ? 'zh-CN' : 'en';
      document.title = zh ? GAME_NAME.zh : GAME_NAME.en;
      const text = zh ? LANGUAGE_TEXT_ZHONGWEN : LANGUAGE_TEXT_YINGWEN;
      if (text !== asked) { asked = text; afterFirstTouch(() => preloadTextFont(game, text)); }
    });
    registering = false;
  } catch (e) {
    log.error('the page cannot follow the game\'s language:', e instanceof Error ? e.message : String(e));
  }
}

/** The loading word stays until a frame has been drawn with something of the game on it. */
function whenFirstScreenDrawn(game: WebGame, launched: () => boolean, done: () => void): void {
  const find = (p: string) => game.engine.director.getScene().getChildByPath(p);
  // the game's first screen is the loading screen over the logo; a scene without those layers shows at once
  const shows = () => launched() && (!find('Canvas/main_layer') || ['Canvas/loader_layer', 'Canvas/main_layer'].some((p) => (find(p)?.children.length ?? 0) > 0));
  let seenAt = -1;
  const look = () => {
    const frames = game.engine.director.frames;
    if (seenAt < 0 && shows()) seenAt = frames;
    // one more frame: the one that drew it
    if (seenAt >= 0 && frames > seenAt) { done(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

let touched = false;
let untilTouch: (() => void) | null = null;
/** Runs `fn` at the player's first press or key (at once after it; a later call before it replaces an earlier
 *  one): the title screen needs only its own faces, and those of later screens come in behind the next loading screen. */
function afterFirstTouch(fn: () => void): void {
  if (touched) { fn(); return; }
  if (!untilTouch) {
    const go = () => {
      touched = true;
      for (const t of ['pointerdown', 'keydown']) window.removeEventListener(t, go, true);
      const f = untilTouch;
      untilTouch = null;
      f?.();
    };
    for (const t of ['pointerdown', 'keydown']) window.addEventListener(t, go, { capture: true, passive: true });
  }
  untilTouch = fn;
}

/** The faces a language text's values need load in the background, so later screens find them in. */
function preloadTextFont(game: WebGame, path: string): void {
  game.engine.resources.load<{ text: string }>(path, 'text', {
    onComplete: (t) => { void loadLabelFont(t.text.replace(/^[^:\n]*:/gm, ''), 60); },
    onError: () => {}, // the language manager says so when it asks for the same text
  });
}

main().catch((e) => log.error('the game could not start:', e instanceof Error ? e.stack ?? e.message : String(e)));
