/*
 * Runs the asset generator on small manifests written for the purpose and checks the files it
 * leaves, both as raw bytes and through the engine's own index and loader. Most tests follow one
 * path: write a manifest, build, then read pictures, sounds or skeletons back from the output
 * folder. The folders and the collected log lines are shared variables renewed before each test,
 * so builds within one test see each other's results but tests do not. The garment group is the
 * exception, with one build in its own folder that its tests only read. The content box tests skip
 * the generator and write their pictures directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { buildAssets } from '../gen/build.js';
import { FRAME, palette } from '../gen/figure.js';
import { buildIndex } from '../../src/engine/headless/indexer.js';
import { DiskSource } from '../../src/engine/headless/HeadlessBackend.js';
import { Resources } from '../../src/engine/resources/Resources.js';
import type { AtlasAsset, ParticleAsset, SkeletonAsset, SpriteFrame } from '../../src/engine/resources/assets.js';
import { Canvas } from '../gen/canvas.js';
import { ArmatureDisplay } from '../../src/engine/components/ArmatureDisplay.js';
import { parseParticleConfig } from '../../src/engine/components/ParticleSystem.js';
import { log } from '../../src/engine/log.js';

let dir: string;
let out: string;
let manifests: string;
let lines: string[];

beforeEach(() => {
  // A fresh, uniquely named folder per test. Only the manifest folder is created here; the output
  // folder is left to the build, so tests that write pictures themselves have to create it first.
  dir = mkdtempSync(join(tmpdir(), 'assets-'));
  out = join(dir, 'assets');
  manifests = join(dir, 'manifest');
  mkdirSync(manifests, { recursive: true });
  lines = [];
});
// With force set, removal does not fail if the folder is already gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const manifest = (name: string, body: unknown) => writeFileSync(join(manifests, name), JSON.stringify(body));
/**
 * Log lines go into the shared array so tests can check what was reported. The result carries the
 * drawn and removed counts used by the rerun tests.
 */
const build = () => buildAssets({ assetsDir: out, manifestDir: manifests, log: (l) => lines.push(l), workers: 0 });
const png = (rel: string) => PNG.sync.read(readFileSync(join(out, rel)));
/**
 * Four bytes per pixel, row by row. In a picture 24 wide, pixel (3, 7) starts at (7 * 24 + 3) * 4
 * = 684. Spreading copies the bytes into a plain array, so it compares equal to an array literal.
 */
const pixel = (p: PNG, x: number, y: number) => [...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)];

/** Loads resources of the generated folder through the engine's own loader. */
function loader() {
  // The loader's deferred work is collected here instead of being scheduled, so the test decides
  // when it runs.
  const queue: (() => void)[] = [];
  // The index is built at this moment, so loader() must be called after the files have been
  // written; later files would not be found.
  const res = new Resources(new DiskSource(out), buildIndex(out), (fn) => queue.push(fn));
  const load = <T>(path: string, type: Parameters<Resources['load']>[1]) => new Promise<T>((resolve, reject) => {
    res.load<T>(path, type, { onComplete: resolve, onError: reject });
    // Each round takes the whole queue and runs it; work queued meanwhile waits for the next
    // round. The limit of 20 stops an endless chain. Work queued after the loop ends stays there
    // until another load drains it, so the promise could remain pending.
    for (let i = 0; i < 20 && queue.length; i++) queue.splice(0).forEach((f) => f());
  });
  return { load };
}

describe('pictures', () => {
  it('draws a picture at its size in its colour', async () => {
    manifest('a.json', { pictures: [{ path: 'test/blue', w: 24, h: 10, kind: 'plain', color: '#3060e0' }] });
    await build();
    const p = png('test/blue.png');
    expect([p.width, p.height]).toEqual([24, 10]);
    // The colour #3060e0 must come out unchanged and fully opaque.
    expect(pixel(p, 3, 7)).toEqual([0x30, 0x60, 0xe0, 255]);
  });

  it('writes the slicing borders beside a sliced picture, and the index carries them', async () => {
    manifest('a.json', { pictures: [{ path: 'ui/btn_ok', w: 200, h: 80, kind: 'button', color: '#e86a92', text: '确定|OK', border: [20, 22, 18, 16] }] });
    await build();
    // The side file is named after the picture file, extension included, while the index path
    // leaves the extension off. The four border numbers must keep their order in both.
    expect(JSON.parse(readFileSync(join(out, 'ui/btn_ok.png.json'), 'utf8'))).toEqual({ border: [20, 22, 18, 16] });
    const index = JSON.parse(readFileSync(join(out, 'index.json'), 'utf8'));
    expect(index).toContainEqual({ path: 'ui/btn_ok', type: 'picture', file: 'ui/btn_ok.png', w: 200, h: 80, border: [20, 22, 18, 16] });
  });

  it.each(['background', 'button', 'icon', 'panel', 'portrait', 'badge', 'hand', 'garment'])('draws a %s with something on it', async (kind) => {
    manifest('a.json', { pictures: [{ path: `k/${kind}`, w: 90, h: 60, kind, color: '#8fb8e8', text: '名字|Name' }] });
    await build();
    const p = png(`k/${kind}.png`);
    // The set holds joined strings such as "48,96,224,255", because two separate arrays with the
    // same values would count as different entries.
    const colours = new Set<string>();
    // Looks at every seventh pixel: 90 * 60 pixels give 772 samples. More than three distinct
    // values rule out a flat fill.
    for (let i = 0; i < p.data.length; i += 4 * 7) colours.add(p.data.subarray(i, i + 4).join());
    expect(colours.size).toBeGreaterThan(3);
  });
});

describe('content boxes', () => {
  // a picture whose visible pixels fill little of it says where they lie; the index and the loader carry it
  it.each([
    ['a small mark on a big clear picture', [30, 40, 10, 6], [28, 38, 14, 10]],
    ['a mark at the corner, its margin cut at the edge', [0, 0, 5, 5], [0, 0, 7, 7]],
    ['nothing visible at all', null, [0, 0, 0, 0]],
    ['a picture mostly filled', [1, 1, 98, 58], undefined],
  ] as const)('%s', async (_, mark, box) => {
    // The canvas starts fully transparent, which the case without a mark relies on.
    const c = new Canvas(100, 60);
    if (mark) c.fillRect(mark[0], mark[1], mark[2], mark[3], [200, 40, 40, 255]);
    mkdirSync(join(out, 'p'), { recursive: true });
    writeFileSync(join(out, 'p/mark.png'), c.toPNG());
    // still a picture every decoder reads as before
    expect(pixel(png('p/mark.png'), mark ? mark[0] : 0, mark ? mark[1] : 0)).toEqual(mark ? [200, 40, 40, 255] : [0, 0, 0, 0]);
    // The box is the mark grown by 2 on each side and cut at the picture's edge: (30, 40, 10, 6)
    // becomes (28, 38, 14, 10), while a mark at the corner can only grow right and down, so 5
    // becomes 7. The mostly filled case covers 98 * 58 = 5684 of 6000 pixels and gets no box.
    expect(buildIndex(out).find((e) => e.path === 'p/mark')?.content).toEqual(box);
    const f = await loader().load<SpriteFrame>('p/mark', 'picture');
    // An empty box is still a box: a picture with nothing visible counts as trimmed with zero
    // size, whereas a missing box means the content is the full 100 by 60.
    expect(f.trimmed).toBe(box !== undefined);
    expect(f.content).toEqual(box ? { x: box[0], y: box[1], width: box[2], height: box[3] } : { x: 0, y: 0, width: 100, height: 60 });
  });

  it('draws all of a picture whose content box does not fit it, and says so', async () => {
    const c = new Canvas(40, 40);
    c.fillRect(2, 2, 4, 4, [0, 0, 255, 255]);
    mkdirSync(join(out, 'p'), { recursive: true });
    writeFileSync(join(out, 'p/odd.png'), c.toPNG());
    // Replaces the content of this one entry with a box reaching 30 + 20 = 50 in a picture only 40
    // wide and high. The other entries pass through untouched.
    const index = buildIndex(out).map((e) => (e.path === 'p/odd' ? { ...e, content: [30, 30, 20, 20] as [number, number, number, number] } : e));
    // The loader() helper builds its own index, so the altered one needs its own queue and
    // Resources here.
    const queue: (() => void)[] = [];
    const res = new Resources(new DiskSource(out), index, (fn) => queue.push(fn));
    const warned: string[] = [];
    // The log object is shared by the whole module, so the original function is kept and put back
    // in the finally block; otherwise later warnings would vanish into this array.
    const warn = log.warn;
    log.warn = (...a: unknown[]) => { warned.push(a.join(' ')); };
    try {
      const f = await new Promise<SpriteFrame>((resolve, reject) => {
        res.load<SpriteFrame>('p/odd', 'picture', { onComplete: resolve, onError: reject });
        for (let i = 0; i < 20 && queue.length; i++) queue.splice(0).forEach((fn) => fn());
      });
      // A box that does not fit is ignored and not clamped: the frame counts as untrimmed, and the
      // warning names the picture.
      expect(f.trimmed).toBe(false);
      expect(warned.join('\n')).toMatch(/p\/odd.*content box/);
    } finally { log.warn = warn; }
  });
});

describe('sounds', () => {
  it('writes a 16-bit mono 22050 Hz clip of the stated length', async () => {
    manifest('a.json', { sounds: [{ path: 'sound/click', seconds: 0.15, tone: 880 }] });
    await build();
    const b = readFileSync(join(out, 'sound/click.wav'));
    expect(b.toString('ascii', 0, 4)).toBe('RIFF');
    // Fixed offsets in the 44-byte WAV header: channels at 22, sample rate at 24 and bits per
    // sample at 34.
    expect([b.readUInt16LE(22), b.readUInt32LE(24), b.readUInt16LE(34)]).toEqual([1, 22050, 16]);
    // Offset 40 holds the size of the sample data in bytes: the sample count rounded to a whole
    // number, times two bytes for 16-bit mono.
    expect(b.readUInt32LE(40)).toBe(Math.round(0.15 * 22050) * 2);
    const clip = await loader().load<{ duration: number }>('sound/click', 'audio');
    expect(clip.duration).toBeCloseTo(0.15, 3);
  });

  it('makes a long clip a loop whose end meets its start', async () => {
    manifest('a.json', { sounds: [{ path: 'sound/bg', seconds: 3, tone: 330 }] });
    await build();
    const b = readFileSync(join(out, 'sound/bg.wav'));
    // This is the byte count of the data, which equals the sample count only because the loop is
    // read as 8-bit mono, one byte per sample.
    const samples = b.readUInt32LE(40);
    // Unsigned 8-bit samples rest at 128, so subtracting it gives a signed level. The data starts
    // at byte 44, which puts the last sample at 44 + samples - 1.
    const first = b.readUInt8(44) - 128, last = b.readUInt8(44 + samples - 1) - 128;
    // A jump between the last and first sample would be heard as a click on each repeat; a
    // difference below 8 keeps the seam small.
    expect(Math.abs(first - last)).toBeLessThan(8);
  });

  // The limit is 307200 bytes with the header. At 8000 Hz, 30 s take 240044 bytes and fit. For 120
  // s the rate has to drop: 120 * 2559 + 44 = 307124 fits, while 2560 Hz would give 307244 and
  // exceed it. The length is kept and the rate gives way.
  it.each([[30, 8000], [120, 2559]])('keeps a %i s music loop within 300 KB, 8-bit at %i Hz, as long as stated', async (seconds, rate) => {
    manifest('a.json', { sounds: [{ path: 'sound/bg', seconds, tone: 330 }] });
    await build();
    const b = readFileSync(join(out, 'sound/bg.wav'));
    expect(b.length).toBeLessThanOrEqual(300 * 1024);
    // The first value, at offset 20, is the format code, where 1 means uncompressed PCM.
    expect([b.readUInt16LE(20), b.readUInt16LE(22), b.readUInt32LE(24), b.readUInt16LE(34)]).toEqual([1, 1, rate, 8]);
    const clip = await loader().load<{ duration: number }>('sound/bg', 'audio');
    expect(clip.duration).toBeCloseTo(seconds, 2);
  });
});

describe('particles', () => {
  it('writes a file the engine loads, with a texture to tint', async () => {
    manifest('a.json', { particles: [{ path: 'particle/xingxing', texture: 'png/particle/star', color: '#ffe27a', duration: -1, positionType: 0 }] });
    await build();
    const p = await loader().load<ParticleAsset>('particle/xingxing', 'particle');
    // One manifest colour becomes two: the start gets alpha ff and the end alpha 00, so particles
    // fade out in the same hue. The numeric position type 0 is turned into the name free.
    expect(p.config).toMatchObject({ duration: -1, startColor: '#ffe27aff', endColor: '#ffe27a00', positionType: 'free', texture: 'png/particle/star' });
    expect(p.texture?.width).toBe(32);
    const warnings: string[] = [];
    // Listens to the log while the written config goes through the engine's own parser; any
    // message means the generator wrote something the parser objects to. Calling stop removes the
    // listener again.
    const stop = log.addSink((l) => warnings.push(l.text));
    parseParticleConfig(p.config, p.path);
    stop();
    expect(warnings).toEqual([]);
  });
});

describe('skeletons', () => {
  it('writes a folder the index lists as skeleton and atlas, with one slot per layer', async () => {
    manifest('a.json', { skeletons: [{ dir: 'long/test/flag', name: 'flag', armature: 'Armature', w: 120, h: 200, color: '#a0522d', layers: ['pole', 'cloth'] }] });
    await build();
    // Type and path are joined and sorted so that the comparison does not depend on the order in
    // which the index lists files.
    const kinds = buildIndex(out).filter((e) => e.path.startsWith('long/test/flag/')).map((e) => `${e.type}:${e.path}`).sort();
    // The texture appears twice under one path, as atlas and as picture, so the type is what tells
    // the two apart when loading.
    expect(kinds).toEqual(['atlas:long/test/flag/flag_tex', 'picture:long/test/flag/flag_tex', 'skeleton:long/test/flag/flag_ske']);
    const { load } = loader();
    const ske = (await load<SkeletonAsset>('long/test/flag/flag_ske', 'skeleton')).data as { armature: { name: string; slot: { name: string }[]; animation: { name: string; playTimes: number }[] }[] };
    expect(ske.armature.map((a) => a.name)).toEqual(['Armature']);
    expect(ske.armature[0].slot.map((s) => s.name)).toEqual(['pole', 'cloth']);
    // In DragonBones data a playTimes of 0 means the animation loops without end.
    expect(ske.armature[0].animation[0]).toMatchObject({ name: 'newAnimation', playTimes: 0 });
    const atlas = await load<AtlasAsset>('long/test/flag/flag_tex', 'atlas');
    // The width stated in the atlas data must match the real texture, because its regions are
    // given in pixels of that size.
    expect(atlas.texture?.width).toBe((atlas.data as { width: number }).width);
  });

  it('gives the sway the length in frames the manifest asks, 48 by default', async () => {
    manifest('a.json', { skeletons: [
      { dir: 'long/test/long', name: 'long', armature: 'armatureName', w: 60, h: 60, layers: ['a', 'b'], frames: 160 },
      { dir: 'long/test/short', name: 'short', w: 60, h: 60 },
    ] });
    await build();
    const { load } = loader();
    // Relies on the naming used in the manifest above, where the folder's last part equals the
    // name and the skeleton file adds _ske.
    const length = async (name: string) => ((await load<SkeletonAsset>(`long/test/${name}/${name}_ske`, 'skeleton')).data as { armature: { animation: { duration: number }[] }[] }).armature[0].animation[0].duration;
    expect([await length('long'), await length('short')]).toEqual([160, 48]);
  });
});

describe('garments from the item table', () => {
  const table = [
    { id: '1000', name: 'tf_1', shuxing: '0' },
    { id: '1108', name: 'lyq_1', shuxing: '1' },
    { id: '1109', name: 'lyq_2', shuxing: '6' },
    { id: '1900', name: 'kh_1', shuxing: '5' },
    { id: 'x', name: 'cape_1', shuxing: '2' },
  ];
  // one build for the whole group: drawing the frame-sized layers is the slow part
  let g: { root: string; out: string; lines: string[] };
  // Like png(), but reads from the folder built once for this group.
  const gpng = (rel: string) => PNG.sync.read(readFileSync(join(g.out, rel)));
  // Uses its own root, because the outer hooks create and delete a folder around each test and
  // would not keep one build for the group.
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'garments-'));
    g = { root, out: join(root, 'assets'), lines: [] };
    mkdirSync(join(g.out, 'my_json'), { recursive: true });
    mkdirSync(join(root, 'manifest'));
    // The item table lies inside the output folder, where the build reads it, so it has to be
    // written before the build runs.
    writeFileSync(join(g.out, 'my_json/huanzhuang.json'), JSON.stringify(table));
    writeFileSync(join(root, 'manifest/garments.json'), JSON.stringify({
      garments: { table: 'my_json/huanzhuang', skeletons: { tf: { except: [], default: true }, lyq: { only: [2] } }, backParts: ['lyq_2'], body: 'png/ren/st' },
    }));
    await buildAssets({ assetsDir: g.out, manifestDir: join(root, 'manifest'), log: (l) => g.lines.push(l), workers: 0 });
  });
  afterAll(() => rmSync(g.root, { recursive: true, force: true }));

  it('draws every layer on one frame, two halves for hair, a bare picture per category', () => {
    // The total checked below adds up as follows: tf_1 gives two halves and lyq_1, lyq_2 and kh_1
    // one layer each, making 5. Of the 13 bare pictures, four come in halves, making 9 + 8 = 17.
    // The body is one more, so 23 in all.
    const layers = buildIndex(g.out).filter((e) => e.path.startsWith('png/huanzhuang/') || e.path === 'png/ren/st');
    expect(layers.map((e) => e.path)).toEqual(expect.arrayContaining([
      'png/huanzhuang/tf/tf_q_1', 'png/huanzhuang/tf/tf_h_1', 'png/huanzhuang/lyq/lyq_2', 'png/huanzhuang/kh/kh_1',
      'png/huanzhuang/tf/tf_q_99', 'png/huanzhuang/xl/xl_99', 'png/huanzhuang/wa/wa_h_99', 'png/ren/st',
    ]));
    // items (hair in two halves), the 13 bare pictures (four in two halves) and the body
    expect(layers).toHaveLength(5 + 17 + 1);
    // A set with a single entry proves that the layers share the frame size, which lets them be
    // stacked without offsets.
    expect(new Set(layers.map((e) => `${e.w}x${e.h}`))).toEqual(new Set([`${FRAME.w}x${FRAME.h}`]));
    // The cape_1 row yields no picture; it is reported as skipped and the other rows are still
    // drawn.
    expect(g.lines.some((l) => l.includes('cape_1') && l.includes('skipped'))).toBe(true);
  });

  it('colours an item by its style and gives it a square list icon', () => {
    // Both items are sampled at the same point. The alpha check makes sure the point lies on the
    // garment, so the difference that follows is one of colour and not of empty space.
    const a = pixel(gpng('png/huanzhuang/lyq/lyq_1.png'), 300, 650), b = pixel(gpng('png/huanzhuang/lyq/lyq_2.png'), 300, 650);
    expect(a[3]).toBe(255);
    expect(a).not.toEqual(b);
    const dist = (p: number[], c: number[]) => Math.hypot(p[0] - c[0], p[1] - c[1], p[2] - c[2]);
    // lyq_2 has shuxing 6, so its colour must lie nearer to the main colour of palette 6 than to
    // that of palette 1. Comparing distances leaves room for shading.
    expect(dist(b, palette(6).main)).toBeLessThan(dist(b, palette(1).main));
    const icon = gpng('png/ui/lyq/lyq_2.png');
    expect(icon.width).toBe(icon.height);
    expect(existsSync(join(g.out, 'png/ui/tf/tf_1.png'))).toBe(true);
    // Bare pictures, numbered 99, get no list icon, while hair drawn in two halves gets a single
    // one.
    expect(existsSync(join(g.out, 'png/ui/tf/tf_99.png'))).toBe(false);
  });

  it('adds skeleton folders where the manifest asks, back part included', () => {
    const skeletons = buildIndex(g.out).filter((e) => e.type === 'skeleton').map((e) => e.path).sort();
    // Traced from the manifest: lyq lists only 2, so lyq_1 gets no skeleton, and lyq_2 gets a
    // second folder, lyq_2_1, for its back part. For tf nothing is excepted, so item 1 gets both
    // halves, and default adds the bare pair numbered 99.
    expect(skeletons).toEqual([
      'long/lyq/lyq_2/lyq_2_ske', 'long/lyq/lyq_2_1/lyq_2_1_ske',
      'long/tf/tf_h_1/tf_h_1_ske', 'long/tf/tf_h_99/tf_h_99_ske', 'long/tf/tf_q_1/tf_q_1_ske', 'long/tf/tf_q_99/tf_q_99_ske',
    ]);
  });

  it('places the skeleton of a piece, at rest, exactly over its layer picture', async () => {
    const queue: (() => void)[] = [];
    const res = new Resources(new DiskSource(g.out), buildIndex(g.out), (fn) => queue.push(fn));
    const get = <T>(path: string, type: 'skeleton' | 'atlas') => new Promise<T>((ok, fail) => {
      res.load<T>(path, type, { onComplete: ok, onError: fail });
      for (let i = 0; i < 10 && queue.length; i++) queue.splice(0).forEach((f) => f());
    });
    const display = new ArmatureDisplay();
    display.dragonAsset = await get<SkeletonAsset>('long/tf/tf_q_1/tf_q_1_ske', 'skeleton');
    display.dragonAtlasAsset = await get<AtlasAsset>('long/tf/tf_q_1/tf_q_1_tex', 'atlas');
    display.armatureName = 'Armature';
    expect(display.animationNames()).toEqual(['newAnimation']);
    // One draw part is expected, so its matrix alone describes where the whole piece is placed.
    const [part, ...rest] = display.getDrawParts();
    expect(rest).toEqual([]);
    // the picture's drawn box, centred on the frame, in y-up units
    const p = gpng('png/huanzhuang/tf/tf_q_1.png');
    // The bounds start inverted, so the first visible pixel sets all four. A pixel counts as
    // visible when its alpha is not zero.
    let x0 = p.width, y0 = p.height, x1 = 0, y1 = 0;
    for (let y = 0; y < p.height; y++) for (let x = 0; x < p.width; x++) if (p.data[(y * p.width + x) * 4 + 3]) { x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y); }
    // Both ends are inclusive, hence the + 1: columns 10 to 19 are 10 wide.
    expect([part.frame.width, part.frame.height]).toEqual([x1 - x0 + 1, y1 - y0 + 1]);
    // The centre of the box measured from the centre of the frame. Columns 10 to 19 have their
    // centre at (10 + 19 + 1) / 2 = 15, from which half the frame width is taken.
    expect(part.matrix.tx).toBeCloseTo((x0 + x1 + 1) / 2 - FRAME.w / 2, 5);
    // The subtraction is the other way round here because picture rows count downwards while the
    // engine's y points up.
    expect(part.matrix.ty).toBeCloseTo(FRAME.h / 2 - (y0 + y1 + 1) / 2, 5);
  });
});

describe('manifests and reruns', () => {
  it('logs a bad entry and makes the rest', async () => {
    // Three bad entries of different kinds: a zero width, a path that climbs out of the output
    // folder, and a length that is not a number. They are checked one by one, so the valid picture
    // beside them is still made.
    manifest('a.json', { pictures: [{ path: 'ok', w: 4, h: 4 }, { path: 'bad', w: 0, h: 4 }, { path: '../up', w: 4, h: 4 }], sounds: [{ path: 'sound/x', seconds: 'long' }] });
    manifest('b.json', '{ not json');
    await build();
    expect(existsSync(join(out, 'ok.png'))).toBe(true);
    expect(existsSync(join(out, 'bad.png'))).toBe(false);
    // The log names the manifest, the section and the entry's index from 0, so three separate
    // lines are expected.
    expect(lines.filter((l) => /a\.json (pictures\[1\]|pictures\[2\]|sounds\[0\]).*skipped/.test(l))).toHaveLength(3);
    expect(lines.some((l) => l.includes('b.json'))).toBe(true);
  });

  it('keeps the first of two manifests that make the same file', async () => {
    manifest('a.json', { pictures: [{ path: 'same', w: 4, h: 4, color: '#ff0000' }] });
    manifest('b.json', { pictures: [{ path: 'same', w: 4, h: 4, color: '#00ff00' }] });
    await build();
    // Red proves that a.json won; the log line names the later manifest and the file it did not
    // get to make.
    expect(pixel(png('same.png'), 1, 1)).toEqual([255, 0, 0, 255]);
    expect(lines.some((l) => l.includes('b.json') && l.includes('same.png'))).toBe(true);
  });

  it('redraws only what changed and removes what no manifest makes any more', async () => {
    manifest('a.json', { pictures: [{ path: 'p1', w: 4, h: 4 }, { path: 'p2', w: 4, h: 4 }] });
    // The three builds share one output folder: the first draws both pictures, and the second
    // finds nothing changed and draws none.
    expect((await build()).drawn).toBe(2);
    expect((await build()).drawn).toBe(0);
    // p1 gets a new width and p2 is dropped, so the third build draws one picture and removes one.
    manifest('a.json', { pictures: [{ path: 'p1', w: 6, h: 4 }] });
    const r = await build();
    expect([r.drawn, r.removed]).toEqual([1, 1]);
    expect(existsSync(join(out, 'p2.png'))).toBe(false);
    expect(png('p1.png').width).toBe(6);
  });

  it('draws the same bytes every time', async () => {
    manifest('a.json', { pictures: [{ path: 'b', w: 120, h: 50, kind: 'button', text: 'Start' }], sounds: [{ path: 's', seconds: 0.2 }] });
    await build();
    const first = [readFileSync(join(out, 'b.png')), readFileSync(join(out, 's.wav'))];
    // Without this the second build would find its files up to date and draw nothing, and the
    // comparison would only read the old bytes again.
    rmSync(out, { recursive: true });
    await build();
    expect([readFileSync(join(out, 'b.png')), readFileSync(join(out, 's.wav'))]).toEqual(first);
  });
});
