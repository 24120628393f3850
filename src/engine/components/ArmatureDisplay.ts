// Skeletal animation from a skeleton file and its atlas (the subset in docs/skeleton-format.md).
// The files are y-down with clockwise degrees; poses are handed out in the engine's y-up space,
// with the armature's origin at the node's anchor.
import { Component } from '../component/Component.js';
import { Mat } from '../math.js';
import { SpriteFrame, type AtlasAsset, type SkeletonAsset } from '../resources/assets.js';
import { registerComponent } from '../resources/Prefab.js';
import { log } from '../log.js';
import { drawRole, type ArmatureView } from '../render/contracts.js';

/** A bone or display transform as written in the file (y down, degrees clockwise). */
export interface BonePose { x: number; y: number; skX: number; skY: number; scX: number; scY: number }

/** One picture to draw: the atlas region, placed by `matrix` (node local space, y up) as a
 *  width × height rectangle centred on the matrix's origin; `opacity` 0–1 multiplies the node's. */
export interface DrawPart { frame: SpriteFrame; matrix: Mat; opacity: number; slot: string }

interface Key { start: number; duration: number; ease: number | null; a: number; b: number }
interface BoneTimelines { translate?: Key[]; rotate?: Key[]; scale?: Key[] }
interface AnimData { name: string; duration: number; playTimes: number; bones: Map<number, BoneTimelines> }
interface DisplayData { name: string; image: boolean; xf: BonePose }
interface SlotData { name: string; bone: number; displayIndex: number; alpha: number; displays: DisplayData[] }
interface BoneData { name: string; parent: number; xf: BonePose }
interface ArmatureData { name: string; frameRate: number; bones: BoneData[]; slots: SlotData[]; animations: AnimData[] }
interface Region { frame: SpriteFrame; dx: number; dy: number }

const DEG = Math.PI / 180;

function num(v: unknown, d: number): number { return typeof v === 'number' && Number.isFinite(v) ? v : d; }
function obj(v: unknown): Record<string, unknown> { return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}; }
function list(v: unknown): Record<string, unknown>[] { return Array.isArray(v) ? v.map(obj) : []; }

function pose(t: unknown): BonePose {
  const o = obj(t);
  return { x: num(o.x, 0), y: num(o.y, 0), skX: num(o.skX, 0), skY: num(o.skY, 0), scX: num(o.scX, 1), scY: num(o.scY, 1) };
}

/** File transform → engine matrix (y flipped on both sides, so turns keep their look on screen). */
export function poseMatrix(p: BonePose): Mat {
  const ry = p.skY * DEG, rx = p.skX * DEG;
  return new Mat(Math.cos(ry) * p.scX, -Math.sin(ry) * p.scX, Math.sin(rx) * p.scY, Math.cos(rx) * p.scY, p.x, -p.y);
}

/** Short-way-round difference of two angles, in (−180, 180]. */
function turn(d: number): number {
  let r = d % 360;
  if (r > 180) r -= 360;
  if (r <= -180) r += 360;
  return r;
}

function keys(frames: unknown, read: (f: Record<string, unknown>) => [number, number]): Key[] {
  const out: Key[] = [];
  let at = 0;
  for (const f of list(frames)) {
    const duration = Math.max(0, num(f.duration, 1));
    const ease = typeof f.tweenEasing === 'number' && Number.isFinite(f.tweenEasing) ? f.tweenEasing : Array.isArray(f.curve) ? 0 : null;
    const [a, b] = read(f);
    out.push({ start: at, duration, ease, a, b });
    at += duration;
  }
  return out;
}

/** −1…0 eases in, 0…1 eases out, 1…2 eases in and out, by that much. */
function eased(p: number, e: number): number {
  if (e === 0) return p;
  if (e < 0) { const k = Math.min(1, -e); return p + k * (p * p - p); }
  if (e <= 1) return p + e * (p * (2 - p) - p);
  const k = Math.min(1, e - 1);
  const io = p < 0.5 ? 2 * p * p : 1 - 2 * (1 - p) * (1 - p);
  return p + k * (io - p);
}

function sample(ks: Key[], t: number): [number, number] {
  let i = ks.length - 1;
  while (i > 0 && ks[i].start > t) i--;
  const k = ks[i], next = ks[i + 1];
  if (!next || k.ease === null || k.duration <= 0) return [k.a, k.b];
  const p = eased(Math.min(1, Math.max(0, (t - k.start) / k.duration)), k.ease);
  return [k.a + (next.a - k.a) * p, k.b + (next.b - k.b) * p];
}

function parseArmature(raw: Record<string, unknown>, fileRate: number, where: string): ArmatureData {
  const name = typeof raw.name === 'string' ? raw.name : '';
  const bad = (what: string) => log.warn(`skeleton ${where}: armature "${name}": ${what}`);
  const bones: BoneData[] = [];
  const boneRaw = list(raw.bone);
  const boneIndex = new Map<string, number>();
  boneRaw.forEach((b, i) => { if (typeof b.name === 'string') boneIndex.set(b.name, i); });
  for (const b of boneRaw) {
    const bn = typeof b.name === 'string' ? b.name : `#${bones.length}`;
    let parent = -1;
    if (typeof b.parent === 'string') {
      parent = boneIndex.get(b.parent) ?? -1;
      if (parent < 0) bad(`bone "${bn}" has a missing parent "${b.parent}"; placed at the root`);
    }
    bones.push({ name: bn, parent, xf: pose(b.transform) });
  }
  // a parent cycle would never end when posing; cut it at the root
  for (let i = 0; i < bones.length; i++) {
    const seen = new Set<number>([i]);
    for (let p = bones[i].parent; p >= 0; p = bones[p].parent) {
      if (p === i) { bad(`bone "${bones[i].name}" is its own ancestor; placed at the root`); bones[i].parent = -1; break; }
      if (seen.has(p)) break; // a loop further up, cut when its own bones come
      seen.add(p);
    }
  }

  const slots: SlotData[] = [];
  for (const s of list(raw.slot)) {
    const sn = typeof s.name === 'string' ? s.name : `#${slots.length}`;
    const bone = typeof s.parent === 'string' ? boneIndex.get(s.parent) ?? -1 : -1;
    if (bone < 0) { bad(`slot "${sn}" has a missing bone "${String(s.parent)}"; not drawn`); continue; }
    const color = obj(s.color);
    slots.push({ name: sn, bone, displayIndex: Math.trunc(num(s.displayIndex, 0)), alpha: Math.max(0, Math.min(1, num(color.aM, 100) / 100)), displays: [] });
  }
  const skins = list(raw.skin);
  const skin = skins.find((k) => k.name === '' || k.name === 'default' || k.name === undefined) ?? skins[0];
  for (const ss of list(skin?.slot)) {
    const slot = slots.find((s) => s.name === ss.name);
    if (!slot) { bad(`skin names a missing slot "${String(ss.name)}"`); continue; }
    slot.displays = list(ss.display).map((d) => ({
      name: typeof d.name === 'string' ? d.name : '',
      image: d.type === undefined || d.type === 'image',
      xf: pose(d.transform),
    }));
  }

  const frameRate = num(raw.frameRate, fileRate) > 0 ? num(raw.frameRate, fileRate) : 24;
  const animations: AnimData[] = [];
  for (const a of list(raw.animation)) {
    const an = typeof a.name === 'string' ? a.name : `#${animations.length}`;
    const tl = new Map<number, BoneTimelines>();
    for (const bt of list(a.bone)) {
      const bi = typeof bt.name === 'string' ? boneIndex.get(bt.name) ?? -1 : -1;
      if (bi < 0) { bad(`animation "${an}" moves a missing bone "${String(bt.name)}"`); continue; }
      const t: BoneTimelines = {};
      if (Array.isArray(bt.translateFrame)) t.translate = keys(bt.translateFrame, (f) => [num(f.x, 0), num(f.y, 0)]);
      if (Array.isArray(bt.rotateFrame)) {
        t.rotate = keys(bt.rotateFrame, (f) => [num(f.rotate, 0), num(f.skew, 0)]);
        for (let i = 1; i < t.rotate.length; i++) t.rotate[i].a = t.rotate[i - 1].a + turn(t.rotate[i].a - t.rotate[i - 1].a);
      }
      if (Array.isArray(bt.scaleFrame)) t.scale = keys(bt.scaleFrame, (f) => [num(f.x, 1), num(f.y, 1)]);
      tl.set(bi, t);
    }
    animations.push({ name: an, duration: Math.max(0, num(a.duration, 0)), playTimes: Math.max(0, Math.trunc(num(a.playTimes, 1))), bones: tl });
  }
  return { name, frameRate, bones, slots, animations };
}

// One reading per loaded file, so a fault is reported once however many displays use it.
const models = new WeakMap<SkeletonAsset, ArmatureData[]>();
function armaturesOf(asset: SkeletonAsset): ArmatureData[] {
  let m = models.get(asset);
  if (m) return m;
  const data = obj(asset.data);
  if (!Array.isArray(data.armature) || data.armature.length === 0) {
    log.warn(`skeleton ${asset.path}: no "armature" list; nothing is drawn`);
    m = [];
  } else {
    const rate = num(data.frameRate, 24);
    m = list(data.armature).map((a) => parseArmature(a, rate, asset.path));
  }
  models.set(asset, m);
  return m;
}

const atlases = new WeakMap<AtlasAsset, Map<string, Region>>();
function regionsOf(atlas: AtlasAsset): Map<string, Region> {
  let m = atlases.get(atlas);
  if (m) return m;
  m = new Map();
  atlases.set(atlas, m);
  const tex = atlas.texture;
  if (!tex) { log.warn(`atlas ${atlas.path}: its picture is missing; nothing is drawn`); return m; }
  list(obj(atlas.data).SubTexture).forEach((r, i) => {
    const w = num(r.width, -1), h = num(r.height, -1);
    if (typeof r.name !== 'string' || w <= 0 || h <= 0) { log.warn(`atlas ${atlas.path}: region #${i} has no name or size; skipped`); return; }
    const x = num(r.x, 0), y = num(r.y, 0);
    const fw = num(r.frameWidth, w), fh = num(r.frameHeight, h);
    // a trimmed region is drawn where it sat in the untrimmed picture
    const dx = -num(r.frameX, 0) + w / 2 - fw / 2;
    const dy = -(-num(r.frameY, 0) + h / 2 - fh / 2);
    m!.set(r.name, { frame: new SpriteFrame(`${atlas.path}/${r.name}`, tex, { x, y, width: w, height: h }), dx, dy });
  });
  return m;
}

const reported = new Set<string>();
function reportOnce(key: string, text: string): void {
  if (reported.has(key)) return;
  reported.add(key);
  log.warn(text);
}

export class ArmatureDisplay extends Component implements ArmatureView {
  readonly [drawRole] = 'armature' as const;
  private _ske: SkeletonAsset | null = null;
  private _atlas: AtlasAsset | null = null;
  private _armatureName = '';
  private _animationName = '';
  /** −1: the animation's own count; 0: loop for ever; n: n times. */
  playTimes = -1;
  timeScale = 1;
  /** For renderers: the atlas picture holds premultiplied colours. */
  premultipliedAlpha = false;
  /** Runs with the animation's name when a counted play ends. */
  onComplete: ((animation: string) => void) | null = null;

  private dirty = true;
  private _parts: DrawPart[] | null = null;
  private _partsStamp = -1;
  private arm: ArmatureData | null = null;
  private regions: Map<string, Region> = new Map();
  private anim: AnimData | null = null;
  private frame = 0;
  private loop = 0;
  private times = 1;
  private playing = false;

  get dragonAsset(): SkeletonAsset | null { return this._ske; }
  set dragonAsset(a: SkeletonAsset | null) { this._ske = a && typeof a === 'object' ? a : null; this.dirty = true; this.node?.markChanged(); }
  get dragonAtlasAsset(): AtlasAsset | null { return this._atlas; }
  set dragonAtlasAsset(a: AtlasAsset | null) { this._atlas = a && typeof a === 'object' ? a : null; this.dirty = true; this.node?.markChanged(); }
  get armatureName(): string { return this._armatureName; }
  set armatureName(n: string) { this._armatureName = typeof n === 'string' ? n : ''; this.dirty = true; this.node?.markChanged(); }
  get animationName(): string { return this._animationName; }
  /** Once loaded, naming an animation plays it (with `playTimes`). */
  set animationName(n: string) {
    this._animationName = typeof n === 'string' ? n : '';
    if (this._loaded && this._animationName) this.playAnimation(this._animationName, this.playTimes);
  }

  get isPlaying(): boolean { return this.playing; }
  /** Name of the animation played or shown last, '' for none. */
  get currentAnimation(): string { return this.anim?.name ?? ''; }
  /** Frame shown within the current play (fractional between frames). */
  get currentFrame(): number { return this.frame; }
  /** Name of the armature shown, '' for none. */
  get currentArmature(): string { this.ensure(); return this.arm?.name ?? ''; }

  armatureNames(): string[] { return this._ske ? armaturesOf(this._ske).map((a) => a.name) : []; }
  animationNames(): string[] { this.ensure(); return this.arm?.animations.map((a) => a.name) ?? []; }

  onLoad(): void {
    this.ensure();
    if (this._animationName && !this.anim) this.begin(this._animationName, this.playTimes);
  }

  /** Play from the first frame; false (and a log line) for an unknown name. */
  playAnimation(name: string, playTimes = -1): boolean {
    this.ensure();
    return this.begin(name, playTimes);
  }

  /** Hold the pose shown now. */
  stop(): void { this.playing = false; }

  /** Show frame `frame` of an animation, stopped there (clamped to its length). */
  gotoAndStopByFrame(name: string, frame: number): boolean {
    this.ensure();
    const a = this.find(name);
    if (!a) return false;
    this.anim = a;
    this.playing = false;
    this.loop = 0;
    this.frame = Math.max(0, Math.min(a.duration, Number.isFinite(frame) ? frame : 0));
    this.node?.markChanged();
    return true;
  }

  update(dt: number): void {
    this.ensure();
    const a = this.anim;
    if (!this.playing || !a || !(dt > 0)) return;
    const step = dt * this.timeScale * (this.arm?.frameRate ?? 24);
    if (!(step > 0)) return;
    this.node.markChanged();
    if (a.duration <= 0) { if (this.times > 0) this.finish(a); return; }
    this.frame += step;
    // rounding of many frame steps must not cost a whole loop, hence the margin
    while (this.frame >= a.duration - 1e-6) {
      if (this.times > 0 && this.loop + 1 >= this.times) { this.finish(a); return; }
      this.frame = Math.max(0, this.frame - a.duration);
      this.loop++;
      this.node.emit('dragon-loop-complete', a.name);
    }
  }

  /** The bone's transform now, in the file's units (y down, degrees clockwise), or null. */
  getBonePose(name: string): BonePose | null {
    this.ensure();
    const i = this.arm?.bones.findIndex((b) => b.name === name) ?? -1;
    return i < 0 ? null : this.poseOf(i);
  }

  /** The bone's matrix now, in the node's local space (y up), or null. */
  getBoneMatrix(name: string): Mat | null {
    this.ensure();
    const i = this.arm?.bones.findIndex((b) => b.name === name) ?? -1;
    return i < 0 ? null : this.worlds()[i];
  }

  /** What to draw now, bottom first. */
  getDrawParts(): DrawPart[] {
    // renderers ask more than once a frame; every change of pose or files marks the node
    const n = this.node;
    if (this._parts && n && n._changedAt === this._partsStamp) return this._parts;
    this._parts = this.drawParts();
    this._partsStamp = n ? n._changedAt : -1;
    return this._parts;
  }

  private drawParts(): DrawPart[] {
    this.ensure();
    const arm = this.arm;
    if (!arm || this.regions.size === 0) return [];
    const worlds = this.worlds();
    const out: DrawPart[] = [];
    for (const s of arm.slots) {
      const d = s.displays[s.displayIndex];
      if (!d || !d.image || s.alpha <= 0) continue;
      const r = this.regions.get(d.name);
      if (!r) continue;
      const m = worlds[s.bone].mul(poseMatrix(d.xf)).mul(new Mat(1, 0, 0, 1, r.dx, r.dy));
      out.push({ frame: r.frame, matrix: m, opacity: s.alpha, slot: s.name });
    }
    return out;
  }

  // ---- internals ----

  private find(name: string): AnimData | null {
    const arm = this.arm;
    // before its files arrive a display has nothing to show; that is not a fault
    if (!arm) return null;
    const a = arm.animations.find((x) => x.name === name);
    if (!a) reportOnce(`${this._ske?.path}|${arm.name}|anim|${name}`, `skeleton ${this._ske?.path}: armature "${arm.name}" has no animation "${name}"`);
    return a ?? null;
  }

  private begin(name: string, playTimes: number): boolean {
    const a = this.find(name);
    if (!a) return false;
    this.anim = a;
    this._animationName = name;
    this.frame = 0;
    this.loop = 0;
    this.times = playTimes < 0 || !Number.isFinite(playTimes) ? a.playTimes : Math.trunc(playTimes);
    this.playing = true;
    this.node?.markChanged();
    return true;
  }

  private finish(a: AnimData): void {
    this.frame = a.duration;
    this.node.markChanged();
    this.playing = false;
    this.onComplete?.(a.name);
    this.node.emit('dragon-complete', a.name);
  }

  /** Build the armature once its files and name have been given (they come one by one). */
  private ensure(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.arm = null;
    this.anim = null;
    this.playing = false;
    this.regions = new Map();
    const ske = this._ske;
    if (!ske) return;
    const arms = armaturesOf(ske);
    if (arms.length === 0) return;
    let arm = this._armatureName ? arms.find((a) => a.name === this._armatureName) : arms[0];
    if (!arm) {
      reportOnce(`${ske.path}|arm|${this._armatureName}`, `skeleton ${ske.path}: no armature "${this._armatureName}"; showing "${arms[0].name}"`);
      arm = arms[0];
    }
    this.arm = arm;
    const atlas = this._atlas;
    if (atlas) this.regions = regionsOf(atlas);
    if (atlas?.texture) {
      for (const s of arm.slots) for (const d of s.displays) {
        if (d.image && d.name && !this.regions.has(d.name)) {
          reportOnce(`${ske.path}|${atlas.path}|${d.name}`, `skeleton ${ske.path}: atlas ${atlas.path} has no region "${d.name}" (slot "${s.name}"); not drawn`);
        }
      }
    }
    if (this._loaded && this._animationName) this.begin(this._animationName, this.playTimes);
  }

  private poseOf(i: number): BonePose {
    const b = this.arm!.bones[i];
    const p = { ...b.xf };
    const tl = this.anim?.bones.get(i);
    if (!tl) return p;
    const f = this.frame;
    if (tl.translate?.length) { const [x, y] = sample(tl.translate, f); p.x += x; p.y += y; }
    if (tl.rotate?.length) { const [r, sk] = sample(tl.rotate, f); p.skY += r; p.skX += r + sk; }
    if (tl.scale?.length) { const [x, y] = sample(tl.scale, f); p.scX *= x; p.scY *= y; }
    return p;
  }

  private worlds(): Mat[] {
    const bones = this.arm!.bones;
    const out: (Mat | undefined)[] = new Array(bones.length);
    const at = (i: number): Mat => {
      const have = out[i];
      if (have) return have;
      const local = poseMatrix(this.poseOf(i));
      const p = bones[i].parent;
      const m = p >= 0 ? at(p).mul(local) : local;
      out[i] = m;
      return m;
    };
    for (let i = 0; i < bones.length; i++) at(i);
    return out as Mat[];
  }

  cloneFields(): Record<string, unknown> {
    return {
      dragonAsset: this._ske, dragonAtlasAsset: this._atlas, armatureName: this._armatureName, playTimes: this.playTimes,
      timeScale: this.timeScale, premultipliedAlpha: this.premultipliedAlpha, animationName: this._animationName,
    };
  }
}

registerComponent('ArmatureDisplay', ArmatureDisplay);
