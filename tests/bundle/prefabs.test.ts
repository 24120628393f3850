// Every prefab and scene file of the bundle builds without a word from the prefab checks:
// each component type is registered, each key names a property and holds a value of its kind,
// each referenced picture or node is there.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Driver } from '../../src/engine/headless/Driver.js';
import { assetsRoot } from '../../src/engine/headless/HeadlessBackend.js';
import { getComponentClass, instantiate, type Node } from '../../src/engine/index.js';
import '../../src/engine/components/ParticleSystem.js';
import '../../src/engine/components/ArmatureDisplay.js';
import '../../src/components.js';
// the makeover kit's prefabs are built by the views its own page loads
import '../../src/game/kitPage.js';
// the browser test scene's own helpers
import '../../src/engine/web/TapProbe.js';

const KINDS = [['.prefab.json', 'prefab'], ['.scene.json', 'scene']] as const;

function bundleFiles(dir: string): { path: string; type: 'prefab' | 'scene'; file: string }[] {
  const out: { path: string; type: 'prefab' | 'scene'; file: string }[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) { out.push(...bundleFiles(full)); continue; }
    const kind = KINDS.find(([ext]) => e.name.endsWith(ext));
    if (!kind) continue;
    const file = relative(assetsRoot(), full).split('\\').join('/');
    out.push({ path: file.slice(0, -kind[0].length), type: kind[1], file });
  }
  return out.sort((a, b) => a.file.localeCompare(b.file));
}

/** Every component type named anywhere in a node tree. */
function componentTypes(node: unknown, out = new Set<string>()): Set<string> {
  if (!node || typeof node !== 'object') return out;
  const n = node as { components?: { type?: unknown }[]; children?: unknown[] };
  for (const c of Array.isArray(n.components) ? n.components : []) out.add(typeof c?.type === 'string' ? c.type : String(c?.type));
  for (const ch of Array.isArray(n.children) ? n.children : []) componentTypes(ch, out);
  return out;
}

const files = bundleFiles(assetsRoot());
let d: Driver;
beforeAll(() => { d = new Driver(); });
afterAll(() => d?.dispose());

describe('the bundle', () => {
  it('holds the start scene, the title screen and the engine test scene', () => {
    expect(files.map((f) => f.file)).toEqual(expect.arrayContaining(['gamemain.scene.json', 'prefabs/kaichang.prefab.json', 'test/engine_test.scene.json']));
  });

  it.each(files)('$file builds without a warning', ({ path, type }) => {
    const from = d.logs.length;
    let asset: { path: string; data: unknown } | null = null;
    let top: Node | null = null;
    d.engine.resources.load<{ path: string; data: unknown }>(path, type, { onComplete: (a) => { asset = a; top = instantiate(a); } });
    d.until(() => top !== null, 2);
    const said = d.logs.slice(from).filter((l) => l.level === 'warn' || l.level === 'error').map((l) => l.text);
    expect(said).toEqual([]);
    expect(top, 'never built').not.toBeNull();
    const unregistered = [...componentTypes((asset!.data as { root?: unknown }).root ?? asset!.data)].filter((t) => !getComponentClass(t));
    expect(unregistered, 'component types not registered').toEqual([]);
    top!.destroy();
  });
});
