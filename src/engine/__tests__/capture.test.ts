/*
 * Checks the software picture of the scene by building small node trees, capturing them and
 * reading single pixels. Textures are mostly functions from a pixel position to a colour, so each
 * expected colour follows from the geometry in the test. A test creates its driver first, since
 * spriteNode() adds to that driver's scene by default and shot() captures through the running
 * engine. Probe points sit just inside and just outside an edge, so a shift of a few pixels fails.
 * Positions count from the bottom left, and undrawn screen reads as opaque black.
 */
import { describe, it, expect, afterEach, beforeAll } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tempDir } from '../../../tests/helpers/bundles.js';
import { PNG } from 'pngjs';
import { Driver } from '../headless/Driver.js';
import {
  ArmatureDisplay, Camera, Color, Label, Mask, Node, ParticleSystem, Sprite, SpriteFrame, engine, pixelAt, rowsTopDown, textureFromCapture,
  startEngine, type ScreenCapture, type Texture,
} from '../index.js';

let d: Driver;
let dir = '';
afterEach(() => d?.dispose());

type RGBA = [number, number, number, number];
const RED: RGBA = [255, 0, 0, 255], BLUE: RGBA = [0, 0, 255, 255], WHITE: RGBA = [255, 255, 255, 255], BLACK: RGBA = [0, 0, 0, 255];

let ids = 500;
/**
 * Each call takes a fresh id, so no two textures made here share one. The url uses the number
 * after the increment: id 500 goes with "mem501".
 */
function texture(w: number, h: number, at: (x: number, y: number) => RGBA): Texture {
  return { id: ids++, url: `mem${ids}`, width: w, height: h, source: null, getPixel: (x, y) => at(x, y) };
}
const plain = (c: RGBA, w = 10, h = 10) => new SpriteFrame('png/plain', texture(w, h, () => c));

/**
 * The size is set after the frame, so the node ends up w by h whatever the picture measures. The
 * default parent is looked up at call time and needs `d` to be set.
 */
function spriteNode(frame: SpriteFrame, x: number, y: number, w: number, h: number, parent: Node = d.scene): { node: Node; sprite: Sprite } {
  const node = new Node('s');
  node.setPosition(x, y);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  node.setContentSize(w, h);
  parent.addChild(node);
  return { node, sprite };
}

/**
 * A null capture fails the test here, before any pixel is read from it.
 */
function shot(): ScreenCapture {
  const c = engine().captureScreen();
  expect(c).not.toBeNull();
  return c!;
}

beforeAll(() => {
  dir = tempDir('capture-');
  const p = new PNG({ width: 8, height: 8 });
  // PNG rows run from the top, so rows 0 to 3 are green and rows 4 to 7 magenta. Four bytes a
  // pixel put (x, y) at byte (y × 8 + x) × 4.
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) p.data.set(y < 4 ? [0, 255, 0, 255] : [255, 0, 255, 255], (y * 8 + x) * 4);
  mkdirSync(join(dir, 'png'), { recursive: true });
  writeFileSync(join(dir, 'png/halves.png'), PNG.sync.write(p));
});

describe('screen capture', () => {
  it('draws a red sprite where it stands, at design size, rows from the bottom', () => {
    d = new Driver();
    // Centred on its position, the sprite covers x 150 to 250 and y 75 to 125. The probes at 151,
    // 76 and at 149 and 126 test those edges.
    spriteNode(plain(RED), 200, 100, 100, 50);
    const c = shot();
    expect([c.width, c.height]).toEqual([1280, 720]);
    expect(pixelAt(c, 200, 100)).toEqual(RED);
    expect(pixelAt(c, 151, 76)).toEqual(RED);
    expect(pixelAt(c, 149, 100)).toEqual(BLACK);
    expect(pixelAt(c, 200, 126)).toEqual(BLACK);
    // row 100 from the bottom, as a render texture reads; the top-down copy puts it at 719 − 100
    const i = (100 * 1280 + 200) * 4;
    expect([...c.pixels.subarray(i, i + 4)]).toEqual(RED);
    const top = rowsTopDown(c);
    const j = ((719 - 100) * 1280 + 200) * 4;
    expect([...top.subarray(j, j + 4)]).toEqual(RED);
  });

  it('reads picture pixels from a loaded file, top of the picture at the top of the node', () => {
    d = new Driver({ assets: dir });
    let frame: SpriteFrame | null = null;
    engine().resources.load<SpriteFrame>('png/halves', 'picture', { onComplete: (f) => { frame = f; } });
    d.until(() => frame !== null, 1);
    spriteNode(frame!, 640, 360, 80, 80);
    const c = shot();
    // The node spans y 320 to 400, so 390 falls in the picture's green upper half and 330 in its
    // magenta lower half. A flipped picture would swap them.
    expect(pixelAt(c, 640, 390)).toEqual([0, 255, 0, 255]);
    expect(pixelAt(c, 640, 330)).toEqual([255, 0, 255, 255]);
  });

  it.each([
    ['an ellipse keeps its inside and cuts the corners', false, WHITE, BLACK],
    ['an inverted ellipse keeps only the corners', true, BLACK, WHITE],
  ])('masks clip their children: %s', (_n, inverted, centre, corner) => {
    d = new Driver();
    const holder = new Node('mask');
    holder.setPosition(640, 360);
    holder.setContentSize(200, 200);
    const mask = holder.addComponent(Mask);
    mask.type = 'ellipse';
    mask.inverted = inverted;
    d.scene.addChild(holder);
    // The position is relative to the mask, so the child covers the mask's box exactly and what is
    // missing from it was cut by the ellipse.
    spriteNode(plain(WHITE), 0, 0, 200, 200, holder);
    const c = shot();
    expect(pixelAt(c, 640, 360)).toEqual(centre);
    // This point is 95 from the centre both ways, with radii of 100: 0.95² + 0.95² is about 1.8,
    // above 1, so it lies outside the ellipse but inside the box.
    expect(pixelAt(c, 545, 455)).toEqual(corner); // near the top-left corner of the box
    // Here the sum is 0.95², about 0.9, so the point is inside the ellipse.
    expect(pixelAt(c, 545, 360)).toEqual(centre); // the ellipse reaches the middle of each side
    expect(pixelAt(c, 500, 360)).toEqual(BLACK); // outside the box: nothing was drawn there
  });

  it('a rectangle mask clips a child that reaches out of it', () => {
    d = new Driver();
    const holder = new Node('view');
    holder.setPosition(300, 300);
    holder.setContentSize(100, 100);
    holder.addComponent(Mask);
    d.scene.addChild(holder);
    // The mask spans y 250 to 350 and the child, 60 higher, spans 310 to 410. Height 340 is in
    // both, while 360 is in the child alone and must be cut.
    spriteNode(plain(BLUE), 0, 60, 100, 100, holder);
    const c = shot();
    expect(pixelAt(c, 300, 340)).toEqual(BLUE);
    expect(pixelAt(c, 300, 360)).toEqual(BLACK);
  });

  // The opacities multiply: 51/255 × 128/255 is about 0.1, and white at that strength over black
  // gives 26. Grey weighs red by 0.299, so 255 becomes 76. Tinting comes after that, so a red tint
  // keeps 76 in the red channel and clears the other two.
  it.each([
    ['opacity multiplied down the tree', WHITE, (n: Node, _s: Sprite) => { n.parent!.opacity = 51; n.opacity = 128; }, [26, 26, 26, 255]],
    ['the node colour tints', WHITE, (n: Node, _s: Sprite) => { n.color = new Color(0, 128, 255); }, [0, 128, 255, 255]],
    ['grey by luminance', RED, (_n: Node, s: Sprite) => { s.grayscale = true; }, [76, 76, 76, 255]],
    ['grey, then tinted', RED, (n: Node, s: Sprite) => { s.grayscale = true; n.color = new Color(255, 0, 0); }, [76, 0, 0, 255]],
  ] as [string, RGBA, (n: Node, s: Sprite) => void, RGBA][])('colours: %s', (_n, base, set, want) => {
    d = new Driver();
    const parent = new Node('p');
    d.scene.addChild(parent);
    const { node, sprite } = spriteNode(plain(base), 100, 100, 20, 20, parent);
    // The change is made once the node hangs under its parent, because the opacity case also sets
    // the parent's value.
    set(node, sprite);
    expect(pixelAt(shot(), 100, 100)).toEqual(want);
  });

  it('sliced sprites keep their borders; filled sprites show their share', () => {
    d = new Driver();
    // 30 × 30: a 10-pixel red border round a blue centre
    const framed = new SpriteFrame('png/box', texture(30, 30, (x, y) => (x < 10 || x >= 20 || y < 10 || y >= 20 ? RED : BLUE)), undefined,
      { left: 10, right: 10, top: 10, bottom: 10 });
    // The box spans x 250 to 550 and y 150 to 250, and its border stays 10 wide, so blue starts at
    // 260. Plain stretching would make the side borders 100 wide and turn 265 red.
    const sliced = spriteNode(framed, 400, 200, 300, 100);
    sliced.sprite.type = 'sliced';
    // The bar runs from x 300 to 500, and a quarter of it ends at 350, which the probes at 301 and
    // 351 enclose.
    const bar = spriteNode(plain(WHITE), 400, 500, 200, 20);
    bar.sprite.type = 'filled';
    bar.sprite.fillRange = 0.25;
    const pie = spriteNode(plain(WHITE), 900, 500, 100, 100);
    pie.sprite.type = 'filled';
    pie.sprite.fillType = 'radial';
    pie.sprite.fillRange = 0.25; // a quarter, counter-clockwise from the right: the top-right quarter
    const c = shot();
    expect(pixelAt(c, 255, 200)).toEqual(RED);
    expect(pixelAt(c, 265, 200)).toEqual(BLUE);
    expect(pixelAt(c, 535, 200)).toEqual(BLUE);
    expect(pixelAt(c, 545, 200)).toEqual(RED);
    expect(pixelAt(c, 400, 245)).toEqual(RED);
    expect(pixelAt(c, 301, 500)).toEqual(WHITE);
    expect(pixelAt(c, 351, 500)).toEqual(BLACK);
    // The three probes lie in different quarters round the centre at (900, 500), so a wrong
    // starting angle or direction shows up.
    expect(pixelAt(c, 920, 520)).toEqual(WHITE);
    expect(pixelAt(c, 880, 520)).toEqual(BLACK);
    expect(pixelAt(c, 920, 480)).toEqual(BLACK);
  });

  it('draws label glyphs as boxes of the text colour, particles as squares and skeleton parts from the atlas', () => {
    d = new Driver();
    const text = new Node('title');
    text.setPosition(200, 600);
    text.color = new Color(255, 255, 0);
    const label = text.addComponent(Label);
    label.fontSize = 40;
    d.scene.addChild(text);
    label.string = '好 A';

    const sparks = new Node('sparks');
    sparks.setPosition(600, 600);
    const ps = sparks.addComponent(ParticleSystem);
    // One particle with no speed stays on the emitter, and equal start and end colours make its
    // age irrelevant. At size 12 it covers x 594 to 606, so 610 is empty.
    ps.file = { path: 'particle/dot', config: { emissionRate: 60, totalParticles: 1, life: 5, speed: 0, startSize: 12, startColor: '#00ff00ff', endColor: '#00ff00ff' }, texture: null };
    d.scene.addChild(sparks);

    const fig = new Node('figure');
    fig.setPosition(1000, 200);
    const arm = fig.addComponent(ArmatureDisplay);
    d.scene.addChild(fig);
    // The file's y points down, so the bone at (40, −30) lands at (1040, 230) on screen.
    arm.dragonAsset = { path: 'long/x/fig_ske', data: { armature: [{ name: 'Armature', bone: [{ name: 'root' }, { name: 'b', parent: 'root', transform: { x: 40, y: -30 } }],
      slot: [{ name: 's', parent: 'b' }], skin: [{ slot: [{ name: 's', display: [{ name: 'blue' }] }] }] }] } };
    // The texture is red left of x 10 and blue from there on, so blue pixels prove that the named
    // region was read and not the picture's corner.
    arm.dragonAtlasAsset = { path: 'long/x/fig_tex', data: { SubTexture: [{ name: 'red', x: 0, y: 0, width: 10, height: 10 }, { name: 'blue', x: 10, y: 0, width: 20, height: 10 }] },
      texture: texture(30, 10, (x) => (x < 10 ? RED : BLUE)) };
    // Time has to pass before the emitter has anything to show; at 60 particles a second, two
    // steps are enough for its single one.
    d.step(2);

    const c = shot();
    // "好" is one em wide at the left of the line, the space leaves a gap, "A" follows
    const left = 200 - text.width / 2;
    expect(pixelAt(c, left + 20, 600)).toEqual([255, 255, 0, 255]);
    expect(pixelAt(c, left + 40 + 11, 600)).toEqual(BLACK);
    expect(pixelAt(c, left + 40 + 22 + 11, 600)).toEqual([255, 255, 0, 255]);
    expect(pixelAt(c, 600, 600)).toEqual([0, 255, 0, 255]);
    expect(pixelAt(c, 610, 600)).toEqual(BLACK);
    expect(pixelAt(c, 1040, 230)).toEqual(BLUE);
    // The blue region is 20 wide and centred on 1040, so it ends at 1050.
    expect(pixelAt(c, 1055, 230)).toEqual(BLACK);
  });

  it('leaves out the nodes the camera hides, and shows a capture upright in a sprite', () => {
    d = new Driver();
    const cam = new Node('Main Camera');
    const camera = cam.addComponent(Camera);
    d.scene.addChild(cam);
    const bar = spriteNode(plain(RED), 100, 100, 50, 50).node;
    spriteNode(plain(BLUE), 100, 600, 50, 50);
    // shot() passes no hidden set of its own, so the bar is left out because of the camera in the
    // scene.
    camera.hidden.add(bar);
    const c = shot();
    expect(pixelAt(c, 100, 100)).toEqual(BLACK);
    expect(pixelAt(c, 100, 600)).toEqual(BLUE);
    const pic = textureFromCapture(c);
    // The capture counts rows from the bottom and the texture from the top, so height 600 is read
    // at row 119.
    expect(pic.getPixel!(100, 719 - 600)).toEqual(BLUE);
  });

  it('answers null with a log line on a backend that cannot capture', () => {
    d = new Driver();
    const { platform, view } = engine();
    // The new engine borrows the driver's platform and view but gets no captureScreen. Its source
    // functions can do nothing because this test loads no asset.
    const e = startEngine({ platform, view, index: [], source: { readText: () => {}, loadTexture: () => {}, loadAudio: () => {} } });
    expect(e.captureScreen()).toBeNull();
    // The driver still collects the log line, although the engine that wrote it is not the
    // driver's own.
    expect(d.logged('this backend cannot capture')).toHaveLength(1);
  });
});
