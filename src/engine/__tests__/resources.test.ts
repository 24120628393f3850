/*
 * Runs the resource store and the prefab builder against real files written once into a temporary
 * folder. Most tests make a headless driver on that folder, ask the engine for something, step the
 * frames so that callbacks can come, and then check the results and the log. The folder listing
 * test instead gives the store a hand-made index, and the prefab checks build from plain objects
 * without loading any file. The fixtures are shared and include broken ones on purpose, so a
 * change to one can alter the counts and log lines expected in several tests.
 */
import { describe, it, expect, afterEach, beforeAll } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { PNG } from 'pngjs';
import { Driver } from '../headless/Driver.js';
import { Resources, type AssetSource } from '../resources/Resources.js';
import type { IndexEntry, ResType } from '../resources/assets.js';
import { Component, Label, Node, ProgressBar, Sprite, SpriteFrame, engine, instantiate, instantiatePrefab, registerComponent } from '../index.js';

let dir = '';
let d: Driver;
afterEach(() => d?.dispose());

/**
 * A probe for prefab references: target takes a node, icon takes a picture, and onLoad records
 * what target held at that moment. A target that was not resolved is recorded as 'none'.
 */
class Holder extends Component {
  target: Node | null = null;
  icon: SpriteFrame | null = null;
  /**
   * Shared by all instances and not cleared between tests, so a test that reads it has to reset it
   * first.
   */
  static loads: string[] = [];
  onLoad() { Holder.loads.push(this.target?.name ?? 'none'); }
}
// Prefab files name components by this string, so the class must be registered before a prefab
// using it is built.
registerComponent('Holder', Holder);

function png(path: string, w: number, h: number, rgba: [number, number, number, number]) {
  const p = new PNG({ width: w, height: h });
  // Fills w * h pixels of four bytes each; a 40 × 20 picture has 800 pixels, the last one starting
  // at byte 3196.
  for (let i = 0; i < w * h; i++) p.data.set(rgba, i * 4);
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), PNG.sync.write(p));
}
function file(path: string, text: unknown) {
  mkdirSync(join(dir, path, '..'), { recursive: true });
  // Text is written as it stands, which makes it possible to write malformed JSON; anything else
  // is serialised.
  writeFileSync(join(dir, path), typeof text === 'string' ? text : JSON.stringify(text));
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'res-'));
  png('png/a/red.png', 40, 20, [255, 0, 0, 255]);
  png('png/a/sub/blue.png', 10, 10, [0, 0, 255, 255]);
  png('png/btn.png', 100, 40, [0, 255, 0, 255]);
  // Settings beside the picture, carrying its name plus .json. The values come back as the border
  // in the index and, for the left side, as the inset of the loaded frame.
  file('png/btn.png.json', { border: [10, 10, 5, 5] });
  file('txt/hello.txt', 'a:b\nc:d');
  file('my_json/table.json', [{ id: '1' }]);
  file('my_json/broken.json', '{ nope');
  // The root refers to bar/fill, a node two levels below it, so the reference cannot be resolved
  // until the children exist. The ghost and hole nodes carry an unknown component, a missing node
  // and a missing picture, each expected to be logged without stopping the rest.
  file('prefabs/panel.prefab.json', {
    root: {
      name: 'panel', width: 300, height: 200,
      components: [{ type: 'Holder', target: { $node: 'bar/fill' }, icon: { $frame: 'png/a/red' } }],
      children: [
        { name: 'title', components: [{ type: 'Label', string: '你好 Hello', fontSize: 20 }] },
        { name: 'bar', width: 200, height: 10, components: [{ type: 'ProgressBar', bar: { $node: 'bar/fill' }, progress: 0.5 }],
          children: [{ name: 'fill', width: 200, height: 10, anchorX: 0, components: [{ type: 'Sprite', frame: { $frame: 'png/btn' }, sizeMode: 'custom', type2: 1 }] }] },
        { name: 'ghost', components: [{ type: 'NoSuchThing' }, { type: 'Holder', target: { $node: 'missing/node' } }] },
        { name: 'hole', components: [{ type: 'Sprite', frame: { $frame: 'png/not_there' } }] },
      ],
    },
  });
  file('prefabs/bad.prefab.json', '[1, 2');
  // Unlike the file above, this one parses, but an array has no root, so it has to fail at a later
  // check.
  file('prefabs/rootless.prefab.json', '[1, 2]');
});

describe('resources', () => {
  it('answers the index without loading: kinds under a folder, sizes and borders', () => {
    d = new Driver({ assets: dir });
    const r = engine().resources;
    expect(r.list('png/a', 'picture')).toEqual(['png/a/red', 'png/a/sub/blue']);
    expect(r.list('png', 'prefab')).toEqual([]);
    expect(r.entry('png/btn', 'picture')?.border).toEqual([10, 10, 5, 5]);
    // The entry is found although the caller adds the file extension, and its path comes back
    // without it.
    expect(r.entry('my_json/table.json', 'json')?.path).toBe('my_json/table');
    // None of the questions above may have put anything in the cache.
    expect(r.cachedCount).toBe(0);
  });

  it('lists a folder: everything under it of the kind asked, in path order, and nothing of a folder named like it', () => {
    // The order is shuffled and the names are near misses: png/a is itself a picture as well as a
    // folder, while png/a_x, png/ab and png/a- merely begin with the same letters.
    const paths = ['png/b', 'png/a/z', 'png/a/sub/blue', 'png/a', 'png/a_x/red', 'png/a/red', 'png/ab/c', 'pn/a/q', 'png/a/中文', 'png/a-/y', 'q/r'];
    const index: IndexEntry[] = paths.map((path) => ({ path, type: 'picture', file: `${path}.png` }));
    index.push({ path: 'png/a/red', type: 'skeleton', file: 'png/a/red.json' }, { path: 'png/a/only_atlas', type: 'atlas', file: 'x.json' });
    // The source is a bare object, so a listing that tried to load something would throw.
    const r = new Resources({} as AssetSource, index, () => {});
    // Each row holds a folder, a kind and the expected paths. Order goes by character code: '-'
    // comes before '/' and '_' after it, so under png the path png/a-/y precedes png/a/red and
    // png/a_x/red follows the whole png/a folder.
    const cases: [string, string, string[]][] = [
      ['png/a', 'picture', ['png/a/red', 'png/a/sub/blue', 'png/a/z', 'png/a/中文']],
      ['png/a/', 'picture', ['png/a/red', 'png/a/sub/blue', 'png/a/z', 'png/a/中文']],
      ['png/a', 'skeleton', ['png/a/red']],
      ['png/a', 'atlas', ['png/a/only_atlas']],
      ['png', 'picture', ['png/a', 'png/a-/y', 'png/a/red', 'png/a/sub/blue', 'png/a/z', 'png/a/中文', 'png/a_x/red', 'png/ab/c', 'png/b']],
      ['', 'skeleton', ['png/a/red']],
      ['', 'picture', [...paths].sort()],
      ['png/c', 'picture', []],
      ['zz', 'picture', []],
    ];
    for (const [dir, type, want] of cases) expect(r.list(dir, type as ResType), `${dir} ${type}`).toEqual(want);
  });

  it('completes loads later on the frame loop, never inside the call', () => {
    d = new Driver({ assets: dir });
    const got: string[] = [];
    engine().resources.load<{ text: string }>('txt/hello', 'text', { onComplete: (t) => got.push(t.text) });
    // Checked before any step: a completion run inside the call would already have added the text.
    expect(got).toEqual([]);
    d.step();
    expect(got).toEqual(['a:b\nc:d']);
    // cached: still later
    engine().resources.load<{ text: string }>('txt/hello', 'text', { onComplete: (t) => got.push('again') });
    expect(got).toHaveLength(1);
    d.step();
    expect(got).toHaveLength(2);
  });

  it('logs a failed load with its path and never calls the completion; an absent one is said once, as information', () => {
    d = new Driver({ assets: dir });
    let completed = false;
    const failed: string[] = [];
    // Four ways to fail: a file that is not there, malformed JSON, a prefab cut short, and a
    // prefab that parses but has no root.
    for (const [p, t] of [['png/nothing', 'picture'], ['my_json/broken', 'json'], ['prefabs/bad', 'prefab'], ['prefabs/rootless', 'prefab']] as const) {
      engine().resources.load(p, t, { onComplete: () => (completed = true), onError: (e) => failed.push(e) });
    }
    d.step(5);
    // The missing picture is asked for a second time. Its caller must still get an error, which
    // makes five in all, while the log keeps a single line about it.
    engine().resources.load('png/nothing', 'picture', { onError: (e) => failed.push(e) });
    d.step(5);
    expect(completed).toBe(false);
    expect(failed).toHaveLength(5);
    // valid JSON that holds no node is no prefab either: nothing is built
    expect(failed).toContain('no root node in prefabs/rootless.prefab.json');
    expect(d.logged('png/nothing').map((l) => [l.level, l.text])).toEqual([['log', 'not in the bundle: png/nothing (picture)']]);
    // A file that exists but cannot be parsed is logged as an error, whereas an absent one is
    // plain information.
    expect(d.logged(/my_json\/broken.*malformed JSON/).map((l) => l.level)).toEqual(['error']);
  });

  it('loads a folder with progress', () => {
    d = new Driver({ assets: dir });
    const progress: string[] = [];
    let frames: SpriteFrame[] = [];
    engine().resources.loadDir<SpriteFrame>('png/a', 'picture', {
      onProgress: (f, t) => progress.push(`${f}/${t}`),
      onComplete: (a) => (frames = a),
    });
    d.step(3);
    // Progress is reported once per picture, with the finished count first and the total second.
    expect(progress).toEqual(['1/2', '2/2']);
    // The results follow the path order of the listing, red before sub/blue, and each name is the
    // last part of the path.
    expect(frames.map((f) => [f.name, f.width, f.height])).toEqual([['red', 40, 20], ['blue', 10, 10]]);
    expect(frames[0].texture.getPixel!(0, 0)).toEqual([255, 0, 0, 255]);
  });
});

describe('prefabs', () => {
  it('instantiates with its pictures and node references; bad parts are logged and skipped', () => {
    d = new Driver({ assets: dir });
    // Clears what earlier prefabs may have recorded, since the exact list is compared below.
    Holder.loads = [];
    let top: Node | null = null;
    // The prefab is instantiated inside the completion, so its pictures must be ready by then; the
    // icon's width is checked below.
    engine().resources.load<{ path: string; data: unknown }>('prefabs/panel', 'prefab', { onComplete: (a) => (top = instantiate(a)) });
    d.step(4);
    expect(top).not.toBeNull();
    const panel = top!;
    const holder = panel.getComponent(Holder)!;
    expect(holder.target).toBe(panel.getChildByPath('bar/fill'));
    expect(holder.icon?.width).toBe(40);
    expect(panel.getChildByName('title')!.getComponent(Label)!.string).toBe('你好 Hello');
    const fill = panel.getChildByPath('bar/fill')!;
    expect(fill.getComponent(Sprite)!.spriteFrame?.insets.left).toBe(10);
    // the bar follows the progress once loaded into the scene
    d.scene.addChild(panel);
    // Half progress of the 200 wide fill gives 100.
    expect(fill.width).toBe(100);
    expect(panel.getChildByPath('bar')!.getComponent(ProgressBar)!.progress).toBe(0.5);
    // The root's holder saw its target by name, so references are set before onLoad runs. The
    // ghost's holder still loads, with its missing target left null.
    expect(Holder.loads).toEqual(['fill', 'none']);
    expect(panel.getChildByName('ghost')).not.toBeNull();
    expect(d.logged(/prefab prefabs\/panel: unknown component "NoSuchThing" on node "ghost"/)).toHaveLength(1);
    expect(d.logged(/prefab prefabs\/panel: .*missing node "missing\/node"/)).toHaveLength(1);
    expect(d.logged('not in the bundle: png/not_there')).toHaveLength(1);
  });
});

describe('prefab checks', () => {
  class Tinted extends Component {
    /**
     * The default of shade is a string, yet a number must be accepted too. The declaration allows
     * both, and a boolean is still refused.
     */
    static propTypes = { shade: ['string', 'number'] } as const;
    speed = 1;
    title = '';
    shade: string | number = 'red';
  }
  registerComponent('Tinted', Tinted);

  const build = (components: Record<string, unknown>[], extra: Record<string, unknown> = {}) => {
    d = new Driver({ assets: dir });
    // The node under test sits two levels down, so warnings must give its path, row/cell, which
    // leaves out the root's own name. Keys in extra are written on the node itself, next to its
    // components.
    const top = instantiatePrefab({ root: { name: 'panel', children: [{ name: 'row', children: [{ name: 'cell', components, ...extra }] }] } }, 'prefabs/check', () => null);
    return { cell: top.getChildByPath('row/cell')!, warned: d.logs.filter((l) => l.level === 'warn').map((l) => l.text) };
  };

  // Each row gives a label for the test name, a component with one bad key, and the exact warning
  // expected.
  it.each([
    ['a misspelt key', { type: 'Label', fontsize: 40 }, 'prefab prefabs/check: node "row/cell" Label.fontsize is not a property of Label; left out'],
    ['text where a number belongs', { type: 'Label', fontSize: '40' }, 'prefab prefabs/check: node "row/cell" Label.fontSize expects a number, got a string ("40"); left out'],
    ['a number where a flag belongs', { type: 'Sprite', grayscale: 1 }, 'prefab prefabs/check: node "row/cell" Sprite.grayscale expects a boolean, got a number (1); left out'],
    ['a method named as a key', { type: 'Label', layout: 3 }, 'prefab prefabs/check: node "row/cell" Label.layout is not a property of Label; left out'],
    ['a kind the class does not declare', { type: 'Tinted', shade: true }, 'prefab prefabs/check: node "row/cell" Tinted.shade expects a string or a number, got a boolean (true); left out'],
    ['a picture written as its path', { type: 'Sprite', frame: 'png/btn' }, 'prefab prefabs/check: node "row/cell" Sprite.frame expects an object, got a string ("png/btn") (a reference is written {"$frame": …}, {"$asset": …, "type": …} or {"$node": …}); left out'],
    ['a node written as its name', { type: 'ProgressBar', bar: 'fill' }, 'prefab prefabs/check: node "row/cell" ProgressBar.bar expects an object, got a string ("fill") (a reference is written {"$frame": …}, {"$asset": …, "type": …} or {"$node": …}); left out'],
  ])('warns once about %s, naming prefab, node and key, and keeps the default', (_what, comp, line) => {
    const { cell, warned } = build([comp]);
    expect(warned).toEqual([line]);
    const c = cell.getComponent(comp.type as string)! as unknown as Record<string, unknown>;
    // Takes the first key other than type, so a row should hold just one key under test.
    const key = Object.keys(comp).find((k) => k !== 'type')!;
    // Compares with a fresh instance of the same class. For a misspelt key both sides are
    // undefined, and for layout both are the method, so an overwritten method would show up.
    expect(c[key]).toBe(new (c.constructor as new () => Record<string, unknown>)()[key]);
  });

  it('takes well-kinded values quietly: colours as text, references where the default is empty, declared kinds', () => {
    const { cell, warned } = build([
      { type: 'Label', string: 'hi', fontSize: 40, outlineColor: '#ff0000', bold: true },
      { type: 'Sprite', frame: { $frame: 'png/btn' }, spriteType: 'sliced' },
      { type: 'Tinted', shade: 3, speed: 2, title: 'x' },
    ]);
    // The picture reference resolves to null in this setup, and even that must not cause a
    // warning.
    expect(warned).toEqual([]);
    expect(cell.getComponent(Label)!.fontSize).toBe(40);
    expect(cell.getComponent(Tinted)!.shade).toBe(3);
  });

  it('warns about a node key the format does not know', () => {
    // The misspelt key goes on the node, not on a component, and the empty component list keeps
    // other warnings out.
    const { warned } = build([], { widht: 20 });
    expect(warned).toEqual(['prefab prefabs/check: node "row/cell" has an unknown key "widht"']);
  });
});
