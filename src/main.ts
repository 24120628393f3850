// Browser entry: start the engine on the page and run the start scene.
import { Label, Sprite, loadScene, log, type Node } from './engine/index.js';
import { startWebGame, seededRandom, type WebGame } from './engine/web/index.js';
import { TapProbe } from './engine/web/TapProbe.js';
import './engine/components/ParticleSystem.js';
import './engine/components/ArmatureDisplay.js';

const START_SCENE = 'gamemain';
const TEST_SCENE = 'test/engine_test';

/** Read-only look into the running page, for browser tests. */
export interface GameProbe {
  ready(): boolean;
  scene(): string;
  frames(): number;
  /** Seconds of game time since start (the clock the game's timers run on). */
  time(): number;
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
  /** The latest log lines (the last 500). */
  logs(): string[];
  /** Game time at which a log line (as `logs` shows it) was first written, or null. */
  loggedAt(line: string): number | null;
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
  const params = new URLSearchParams(location.search);
  const kit = params.get('kit');
  if (kit !== null) {
    // the makeover kit's activities, each opened by its host; only names of its own table are opened
    const [{ GameMain }, { KitHost }] = await Promise.all([import('./layer/GameMain.js'), import('./game/KitHost.js')]);
    GameMain.startEntry = () => KitHost.getInstance().begin(kit);
  }
  const seed = params.get('seed');
  const game = await startWebGame({ random: seed !== null && Number.isFinite(Number(seed)) ? seededRandom(Number(seed)) : undefined });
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
  loadScene(scenePath, () => { ready = true; });
  window.__game = Object.freeze({
    ready: () => ready,
    scene: () => scenePath,
    frames: () => game.engine.director.frames,
    time: () => game.engine.director.time,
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
    logs: () => lines.slice(),
    loggedAt: (line: string) => firstAt.get(line) ?? null,
  });
}

main().catch((e) => log.error('the game could not start:', e instanceof Error ? e.stack ?? e.message : String(e)));
