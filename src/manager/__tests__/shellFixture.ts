// Small bundles on disk and a bare layer tree for the shell's own tests.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { Driver } from '../../engine/headless/Driver.js';
import { Node } from '../../engine/index.js';
import { MainLayer } from '../../layer/MainLayer.js';
import { UiLayer } from '../../layer/UiLayer.js';
import { EffectLayer } from '../../layer/EffectLayer.js';
import { HeadLayer } from '../../layer/HeadLayer.js';

/** A bundle folder holding the given files (relative path → content). */
export function makeAssets(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(join(tmpdir(), 'shell-'));
  for (const [rel, body] of Object.entries(files)) {
    const full = join(root, rel);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, body);
  }
  return root;
}

/** A PNG whose alpha at (x, y) (top-left origin) is `alpha(x, y)`. */
export function png(w: number, h: number, alpha: (x: number, y: number) => number = () => 255): Buffer {
  const p = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const i = (y * w + x) * 4;
    p.data[i] = 200; p.data[i + 1] = 100; p.data[i + 2] = 150; p.data[i + 3] = alpha(x, y);
  }
  return PNG.sync.write(p);
}

export const LAYER_NAMES = ['main_layer', 'ui_layer', 'effect_layer', 'head_layer'] as const;

/** A driver whose scene holds a centred canvas with the named layers (layer origin = screen centre). */
export function layerDriver(assets: string, opts: ConstructorParameters<typeof Driver>[0] = {}): { d: Driver; layers: Record<(typeof LAYER_NAMES)[number], Node> } {
  const d = new Driver({ assets, ...opts });
  const canvas = new Node('Canvas');
  canvas.setContentSize(1280, 720);
  canvas.setPosition(640, 360);
  d.scene.addChild(canvas);
  const layers = {} as Record<(typeof LAYER_NAMES)[number], Node>;
  const owners = { main_layer: MainLayer, ui_layer: UiLayer, effect_layer: EffectLayer, head_layer: HeadLayer };
  for (const name of LAYER_NAMES) {
    const layer = owners[name].getInstance();
    layer.addLayer(canvas);
    layers[name] = layer.getLayer();
  }
  return { d, layers };
}
