// A minimal game frame for headless tests of views, dispatch, popups, effects and sound:
// a fresh engine and fresh singletons, the ten layers under a canvas, and a tiny asset folder.
import { vi } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import type { DriverOptions } from '../../engine/headless/Driver.js';

/** A silent mono WAV of the given length, enough for the headless audio device to time it. */
function wav(seconds: number): Buffer {
  // One byte per sample in one channel makes the sample count, the data size in bytes and the file
  // length past the header the same number: 0.15 s gives n = 1200 and a buffer of 1244 bytes.
  const rate = 8000;
  const n = Math.round(seconds * rate);
  // The first 44 bytes are the header. The fill is 128 because unsigned 8-bit samples rest at
  // their midpoint; zeros would be the lowest level, not silence.
  const b = Buffer.alloc(44 + n, 128);
  // The RIFF size leaves out its own first 8 bytes, hence 36 + n rather than 44 + n.
  b.write('RIFF', 0); b.writeUInt32LE(36 + n, 4); b.write('WAVE', 8);
  b.write('fmt ', 12); b.writeUInt32LE(16, 16); b.writeUInt16LE(1, 20); b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24); b.writeUInt32LE(rate, 28); b.writeUInt16LE(1, 32); b.writeUInt16LE(8, 34);
  b.write('data', 36); b.writeUInt32LE(n, 40);
  return b;
}

/**
 * Lengths in seconds by sound name; buildAssets writes one file under sound/ for each entry.
 */
export const SOUNDS: Record<string, number> = {
  bg: 4, wuhui: 4, guanqia_bg: 4, doudou: 0.15, hecai: 1.5, zhizuo: 1, jinbi: 0.3, shua: 0.4, zhengqi: 1.5,
};

export interface PrefabNode {
  name: string;
  x?: number; y?: number; width?: number; height?: number; scale?: number; active?: boolean;
  components?: Record<string, unknown>[];
  children?: PrefabNode[];
}

/**
 * The folder built last, reused by later boots until a new test prefab clears it.
 */
let assetsDir: string | null = null;
const extraPrefabs = new Map<string, PrefabNode>();

/** Prefabs the tests load by path, written into the fixture folder. */
export function addTestPrefab(path: string, root: PrefabNode): void {
  extraPrefabs.set(path, root);
  // Forgetting the folder makes the next boot write a new one with this prefab in it. An engine
  // already booted keeps its old folder, so add prefabs before calling boot. A repeated path
  // replaces the earlier prefab.
  assetsDir = null;
}

function buildAssets(): string {
  if (assetsDir) return assetsDir;
  const dir = mkdtempSync(join(tmpdir(), 'views-core-'));
  const put = (rel: string, data: string | Buffer) => {
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), data);
  };
  for (const [name, sec] of Object.entries(SOUNDS)) put(`sound/${name}.wav`, wav(sec));
  for (let d = 1; d <= 4; d++) {
    // copyFileSync does not create missing parent folders.
    mkdirSync(join(dir, 'common_prefabs'), { recursive: true });
    // The source is found from the working directory, so tests must run from the project root; a
    // missing file throws here.
    copyFileSync(join(process.cwd(), `assets/common_prefabs/hua_${d}.prefab.json`), join(dir, `common_prefabs/hua_${d}.prefab.json`));
  }
  for (const [path, root] of extraPrefabs) put(`${path}.prefab.json`, JSON.stringify({ root }));
  // Remembered only once every file is written, so a failure halfway leaves no partial folder to
  // be reused.
  assetsDir = dir;
  return dir;
}

/** Boots a fresh engine with every layer built; game modules must be imported through `mod`. */
export async function boot(opts: DriverOptions = {}) {
  // Must come before the imports below: they then load new module copies that share one set of
  // singletons. A game module imported statically by a test would hold different classes and
  // instances.
  vi.resetModules();
  // A caller's own folder is used as it is, without the sounds and prefabs prepared here.
  const assets = opts.assets ?? buildAssets();
  const { Driver } = await import('../../engine/headless/Driver.js');
  const E = await import('../../engine/index.js');
  // assets follows the spread so that an explicit undefined in opts cannot override the built
  // folder.
  const d = new Driver({ ...opts, assets });
  const canvas = new E.Node('Canvas');
  canvas.setContentSize(E.DESIGN_WIDTH, E.DESIGN_HEIGHT);
  canvas.setPosition(E.DESIGN_WIDTH / 2, E.DESIGN_HEIGHT / 2);
  d.scene.addChild(canvas);

  const { MainLayer } = await import('../../layer/MainLayer.js');
  const { ButtonLayer } = await import('../../layer/ButtonLayer.js');
  const { UiLayer, ADDSUI_DIR } = await import('../../layer/UiLayer.js');
  const { EffectLayer } = await import('../../layer/EffectLayer.js');
  const { XinShouLayer } = await import('../../layer/XinShouLayer.js');
  const { LoaderLayer } = await import('../../layer/LoaderLayer.js');
  const { ADLayer } = await import('../../layer/ADLayer.js');
  const { SoundLayer } = await import('../../layer/SoundLayer.js');
  const { EventLayer } = await import('../../layer/EventLayer.js');
  const { EventManager } = await import('../../manager/EventManager.js');
  const { EffectManager } = await import('../../manager/EffectManager.js');
  const { SoundManager } = await import('../../manager/SoundManager.js');
  const { BaseView } = await import('../BaseView.js');
  const { DropView } = await import('../DropView.js');
  const { ToolView, TOOL_COME_TYPE, TOOL_DROP_TYPE } = await import('../ToolView.js');
  const { MoveToolView } = await import('../MoveToolView.js');
  const { Tag } = await import('../Tag.js');
  const { TagView } = await import('../TagView.js');
  const { READER_ALIGN_TYPE, READER_SCALE_TYPE } = await import('../../manager/ReaderManager.js');

  // the layers as the start component builds them
  const { LAYERS_IN_ORDER } = await import('../../layer/GameMain.js');
  for (const Layer of LAYERS_IN_ORDER) Layer.getInstance().addLayer(canvas);

  // Read after the loop above has run addLayer on the layers.
  const layers = {
    main: MainLayer.getInstance().getLayer(),
    button: ButtonLayer.getInstance().getLayer(),
    ui: UiLayer.getInstance().getLayer(),
    effect: EffectLayer.getInstance().getLayer(),
    loader: LoaderLayer.getInstance().getLayer(),
    ad: ADLayer.getInstance().getLayer(),
    sound: SoundLayer.getInstance().getLayer(),
  };

  /** A node at a screen point (design space, origin bottom-left) under a layer. */
  const box = (parent: InstanceType<typeof E.Node>, name: string, x: number, y: number, w = 100, h = 100) => {
    const n = new E.Node(name);
    n.setContentSize(w, h);
    // The parent must already be in its final place, because the conversion uses its current
    // transform; a point at the parent's own position becomes 0, 0.
    const local = parent.convertToNodeSpaceAR({ x, y });
    n.setPosition(local.x, local.y);
    parent.addChild(n);
    return n;
  };

  // These classes belong to this boot alone; mixing them with those of another boot breaks
  // instanceof checks and singleton state.
  return {
    d, E, canvas, layers, box,
    MainLayer, ButtonLayer, UiLayer, ADDSUI_DIR, EffectLayer, XinShouLayer, LoaderLayer, ADLayer, SoundLayer, EventLayer,
    EventManager, EffectManager, SoundManager,
    BaseView, DropView, ToolView, TOOL_COME_TYPE, TOOL_DROP_TYPE, MoveToolView, Tag, TagView,
    READER_ALIGN_TYPE, READER_SCALE_TYPE,
  };
}

export type Game = Awaited<ReturnType<typeof boot>>;
