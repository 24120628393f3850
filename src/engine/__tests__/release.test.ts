// Letting go of resources: what goes, what stays, what loads again, and that no load callback is lost. The
// backend here holds a picture's file until it is decoded, as the browser's does.
import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { PNG } from 'pngjs';
import { Driver } from '../headless/Driver.js';
import { Node, Sprite, captureScene, engine, type SpriteFrame, type Texture } from '../index.js';

let dir = '';
let d: Driver;
// Each test makes its own driver, so the optional call covers a run where the first test fails
// before any driver exists.
afterEach(() => d?.dispose());

/**
 * The path is relative to the temporary folder, so dir has to be set before the first call.
 */
function png(path: string, rgba: [number, number, number, number]) {
  const p = new PNG({ width: 8, height: 8 });
  // A pixel takes four bytes, so the 64 pixels of an 8 × 8 picture start at bytes 0, 4, 8 and so
  // on up to 252.
  for (let i = 0; i < 64; i++) p.data.set(rgba, i * 4);
  // The trailing '..' drops the file name, so png/red.png makes the folder png. The recursive flag
  // also keeps a second call for the same folder from failing.
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), PNG.sync.write(p));
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'release-'));
  png('png/red.png', [255, 0, 0, 255]);
  png('png/blue.png', [0, 0, 255, 255]);
  png('png/green.png', [0, 255, 0, 255]);
  // Bar needs green, screen needs blue, and red belongs to no prefab; this split lets the tests
  // tell whose picture was let go.
  const prefab = (pic: string) => ({ root: { name: 'p', width: 8, height: 8, components: [{ type: 'Sprite', frame: { $frame: pic } }] } });
  mkdirSync(join(dir, 'prefabs'), { recursive: true });
  writeFileSync(join(dir, 'prefabs/bar.prefab.json'), JSON.stringify(prefab('png/green')));
  writeFileSync(join(dir, 'prefabs/screen.prefab.json'), JSON.stringify(prefab('png/blue')));
});

/**
 * One record per successful fetch, so a file fetched twice has two records. The decodes field
 * counts requests, whether or not they have been answered yet.
 */
interface Tracked { file: string; decodes: number; releases: number; decoded: boolean }

/** Wraps the backend's pictures: each starts undecoded, decodes on request (a frame later) and can be let go. */
function track(): { textures: Tracked[]; fetched: (file: string) => number; pendingDecodes: () => number; finishDecodes: () => void } {
  const textures: Tracked[] = [];
  const pending: (() => void)[] = [];
  // The real loader is bound before the spy takes its place; looked up later, the name would lead
  // back to the mock and call itself.
  const real = d.source.loadTexture.bind(d.source);
  vi.spyOn(d.source, 'loadTexture').mockImplementation((file, remote, done) => real(file, remote, (tex) => {
    // A failed load is passed on as null and leaves no record, so fetched() counts successes.
    if (!tex) { done(null); return; }
    const t: Tracked = { file, decodes: 0, releases: 0, decoded: false };
    textures.push(t);
    const wrapped: Texture = Object.assign(Object.create(tex) as Texture, {
      get decoded() { return t.decoded; },
      // The request is counted at once, but its callback waits in the queue until the test calls
      // finishDecodes. That gap is what lets a test release a picture in the middle of a decode.
      decode(cb: () => void) { t.decodes++; pending.push(() => { t.decoded = true; cb(); }); },
      release() { t.releases++; t.decoded = false; },
    });
    done(wrapped);
  }));
  return {
    textures,
    fetched: (file) => textures.filter((t) => t.file.includes(file)).length,
    pendingDecodes: () => pending.length,
    // The splice empties the queue before the callbacks run, so a decode requested from inside a
    // callback waits for the next call.
    finishDecodes: () => pending.splice(0).forEach((f) => f()),
  };
}

function load(path: string, opts: { decode?: boolean } = {}): { frame: SpriteFrame | null } {
  // The holder is returned at once with a null frame and filled in by the callback, so tests read
  // it again after stepping.
  const got: { frame: SpriteFrame | null } = { frame: null };
  engine().resources.load<SpriteFrame>(path, 'picture', { ...opts, onComplete: (f) => { got.frame = f; } });
  return got;
}

describe('releasing resources', () => {
  it('fetches a preload without decoding it and decodes it before handing it to the next caller', () => {
    d = new Driver({ assets: dir });
    const t = track();
    const pre = load('png/red', { decode: false });
    d.step(2);
    expect(pre.frame).not.toBeNull();
    // The preload has already completed here, which shows that its completion did not depend on a
    // decode.
    expect(t.textures[0].decodes).toBe(0);
    const shown = load('png/red');
    d.step(2);
    // the caller waits for the pixels
    expect(shown.frame).toBeNull();
    t.finishDecodes();
    d.step();
    // Both callers get the same frame object, and the count below shows that the second load
    // fetched nothing new.
    expect(shown.frame).toBe(pre.frame);
    expect(t.fetched('red')).toBe(1);
  });

  it('lets go of released pictures and of a released prefab\'s pictures; kept ones and those a cached prefab needs stay', () => {
    d = new Driver({ assets: dir });
    const t = track();
    const res = engine().resources;
    // The mark is set before the prefab is even loaded, and must still hold when releaseAll names
    // that prefab further down.
    res.keep('prefabs/bar', 'prefab');
    for (const p of ['prefabs/bar', 'prefabs/screen']) res.load(p, 'prefab');
    load('png/red');
    d.step(2);
    // This answers just the decodes already queued, so the loads need the steps before it to get
    // that far and the steps after it to complete.
    t.finishDecodes();
    d.step(2);
    res.releaseAll([{ path: 'prefabs/screen', type: 'prefab' }, { path: 'png/red', type: 'picture' }, { path: 'prefabs/bar', type: 'prefab' }]);
    expect([res.get('prefabs/screen', 'prefab'), res.get('png/blue', 'picture'), res.get('png/red', 'picture')]).toEqual([null, null, null]);
    expect(res.get('prefabs/bar', 'prefab')).not.toBeNull();
    expect(res.get('png/green', 'picture')).not.toBeNull();
    // Folders are stripped and the rows sorted, so neither the path nor the load order matters.
    // Green stays at 0 because the kept bar prefab still needs it.
    expect(t.textures.map((x) => [x.file.replace(/^.*\//, ''), x.releases]).sort()).toEqual([['blue.png', 1], ['green.png', 0], ['red.png', 1]]);

    // a cached prefab that was not released keeps its picture, which it needs when it is placed
    res.load('prefabs/screen', 'prefab');
    d.step(2);
    t.finishDecodes();
    d.step(2);
    res.releaseAll([{ path: 'png/blue', type: 'picture' }]);
    expect(res.get('png/blue', 'picture')).not.toBeNull();
  });

  it('loads a released picture again and draws it; a sprite still showing the old one draws it too', () => {
    d = new Driver({ assets: dir });
    const t = track();
    const first = load('png/red');
    d.step(2);
    t.finishDecodes();
    d.step(2);
    const keeps = new Node('keeps');
    keeps.setContentSize(8, 8);
    keeps.setPosition(20, 20);
    keeps.addComponent(Sprite).spriteFrame = first.frame;
    d.scene.addChild(keeps);
    // The sprite above still holds the first frame when its picture is released.
    engine().resources.release('png/red', 'picture');
    const again = load('png/red');
    d.step(2);
    t.finishDecodes();
    d.step(2);
    expect(t.fetched('red')).toBe(2);
    expect(again.frame).not.toBe(first.frame);
    const fresh = new Node('fresh');
    fresh.setContentSize(8, 8);
    fresh.setPosition(60, 20);
    fresh.addComponent(Sprite).spriteFrame = again.frame;
    d.scene.addChild(fresh);
    d.step();
    const size = { width: 80, height: 40 };
    const cap = captureScene(d.scene, size);
    // Reads one pixel as four bytes. With a width of 80, the point (20, 20) is pixel 20 * 80 + 20
    // = 1620 and starts at byte 6480.
    const at = (x: number, y: number) => Array.from(cap.pixels.slice((y * cap.width + x) * 4, (y * cap.width + x) * 4 + 4));
    // both squares sit on the middle row, whichever way rows are stored
    expect(at(20, 20)).toEqual([255, 0, 0, 255]);
    expect(at(60, 20)).toEqual([255, 0, 0, 255]);
  });

  it('loses no callback: loads in flight and decodes under way when a release comes still answer', () => {
    d = new Driver({ assets: dir });
    const t = track();
    const inFlight = load('png/blue');
    // No frame has run since the load was asked for, so this release meets it in flight; the one
    // further down meets the same load while its decode is pending.
    engine().resources.release('png/blue', 'picture');
    d.step(2);
    expect(t.pendingDecodes()).toBe(1);
    engine().resources.release('png/blue', 'picture');
    t.finishDecodes();
    d.step();
    expect(inFlight.frame?.path).toBe('png/blue');
    const failed: string[] = [];
    engine().resources.load('png/none', 'picture', { onError: (e) => failed.push(e) });
    engine().resources.release('png/none', 'picture');
    d.step(2);
    // The release in between neither swallows the error nor makes it come twice.
    expect(failed).toHaveLength(1);
  });
});
