// Particles from a particle file (docs/particle-format.md), simulated on the frame clock.
// Randomness comes from the platform's effects stream: seeded runs repeat exactly, and the particles
// drawn each frame never shift the game's own draws.
import { Component } from '../component/Component.js';
import { Color, Mat } from '../math.js';
import type { ParticleAsset, SpriteFrame } from '../resources/assets.js';
import { registerComponent } from '../resources/Prefab.js';
import { runningEngine } from '../runtime.js';
import { log } from '../log.js';
import { drawRole, type DrawnParticle, type ParticleView } from '../render/contracts.js';

export type ParticlePositionType = 'free' | 'relative';

export interface ParticleConfig {
  duration: number;
  emissionRate: number;
  totalParticles: number;
  life: number;
  lifeVar: number;
  speed: number;
  speedVar: number;
  angle: number;
  angleVar: number;
  startSize: number;
  startSizeVar: number;
  endSize: number;
  startColor: Color;
  endColor: Color;
  gravity: { x: number; y: number };
  posVar: { x: number; y: number };
  startSpin: number;
  endSpin: number;
  positionType: ParticlePositionType;
  texture: string | null;
  autoRemoveOnFinish: boolean;
}


const MAX_PARTICLES = 10000;

function defaults(): ParticleConfig {
  return {
    duration: -1, emissionRate: 50, totalParticles: 50, life: 1, lifeVar: 0, speed: 100, speedVar: 0,
    angle: 90, angleVar: 0, startSize: 16, startSizeVar: 0, endSize: -1,
    startColor: new Color(255, 255, 255, 255), endColor: new Color(255, 255, 255, 0),
    gravity: { x: 0, y: 0 }, posVar: { x: 0, y: 0 }, startSpin: 0, endSpin: 0,
    positionType: 'relative', texture: null, autoRemoveOnFinish: false,
  };
}

/** 'free' / 'relative', or the numeric form (0 free, 1 and 2 relative); anything else is null. */
export function toPositionType(v: unknown): ParticlePositionType | null {
  if (v === 'free' || v === 0) return 'free';
  if (v === 'relative' || v === 1 || v === 2 || v === 'grouped') return 'relative';
  return null;
}

/** Read a particle file's object; every bad field is logged (naming `where`) and takes its default. */
export function parseParticleConfig(raw: Record<string, unknown>, where: string): ParticleConfig {
  const cfg = defaults();
  const bad = (field: string, want: string, dflt: unknown) =>
    log.warn(`particle ${where}: "${field}" should be ${want}, got ${JSON.stringify(raw[field])}; using ${JSON.stringify(dflt)}`);
  const num = (field: keyof ParticleConfig, min = -Infinity, want = 'a number') => {
    const v = raw[field];
    if (v === undefined) return;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min) { bad(field, want, cfg[field]); return; }
    (cfg as unknown as Record<string, number>)[field] = v;
  };
  const vec = (field: 'gravity' | 'posVar') => {
    const v = raw[field] as { x?: unknown; y?: unknown } | undefined;
    if (v === undefined) return;
    const ok = !!v && typeof v === 'object' && [v.x ?? 0, v.y ?? 0].every((k) => typeof k === 'number' && Number.isFinite(k));
    if (!ok) { bad(field, 'an object {"x": number, "y": number}', cfg[field]); return; }
    cfg[field] = { x: Number(v.x ?? 0), y: Number(v.y ?? 0) };
  };
  const color = (field: 'startColor' | 'endColor') => {
    const v = raw[field];
    if (v === undefined) return;
    if (typeof v !== 'string' || !/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(v)) { bad(field, 'a colour "#rrggbbaa"', `#${hex(cfg[field])}`); return; }
    cfg[field] = Color.parse(v);
  };

  num('duration');
  num('totalParticles', 0, 'a whole number from 0 to 10000');
  if (!Number.isInteger(cfg.totalParticles) || cfg.totalParticles > MAX_PARTICLES) {
    bad('totalParticles', 'a whole number from 0 to 10000', 50);
    cfg.totalParticles = 50;
  }
  num('life', 0, 'a number of at least 0');
  num('lifeVar', 0, 'a number of at least 0');
  // a steady stream keeps the system full: one particle born for each that dies
  cfg.emissionRate = cfg.life > 0 ? cfg.totalParticles / cfg.life : cfg.totalParticles;
  num('emissionRate', 0, 'a number of at least 0');
  num('speed');
  num('speedVar', 0, 'a number of at least 0');
  num('angle');
  num('angleVar', 0, 'a number of at least 0');
  num('startSize', 0, 'a number of at least 0');
  num('startSizeVar', 0, 'a number of at least 0');
  const es = raw.endSize;
  if (es !== undefined) {
    if (typeof es === 'number' && Number.isFinite(es) && (es >= 0 || es === -1)) cfg.endSize = es;
    else bad('endSize', 'a number of at least 0, or -1', -1);
  }
  color('startColor');
  color('endColor');
  vec('gravity');
  vec('posVar');
  num('startSpin');
  cfg.endSpin = cfg.startSpin;
  num('endSpin');
  if (raw.positionType !== undefined) {
    const pt = toPositionType(raw.positionType);
    if (pt) cfg.positionType = pt;
    else bad('positionType', '"free" or "relative"', 'relative');
  }
  if (raw.texture !== undefined && raw.texture !== null) {
    if (typeof raw.texture === 'string') cfg.texture = raw.texture;
    else bad('texture', 'a picture path', null);
  }
  if (raw.autoRemoveOnFinish !== undefined) {
    if (typeof raw.autoRemoveOnFinish === 'boolean') cfg.autoRemoveOnFinish = raw.autoRemoveOnFinish;
    else bad('autoRemoveOnFinish', 'true or false', false);
  }
  return cfg;
}

function hex(c: Color): string {
  return [c.r, c.g, c.b, c.a].map((n) => Math.round(n).toString(16).padStart(2, '0')).join('');
}

// One parse per loaded file, so a bad field is reported once however many systems use it.
const parsed = new WeakMap<ParticleAsset, ParticleConfig>();
function configOf(asset: ParticleAsset): ParticleConfig {
  let c = parsed.get(asset);
  if (!c) {
    const raw = asset.config && typeof asset.config === 'object' && !Array.isArray(asset.config) ? asset.config : {};
    c = parseParticleConfig(raw, asset.path);
    parsed.set(asset, c);
  }
  return c;
}

interface Live {
  x: number; y: number; vx: number; vy: number;
  age: number; life: number;
  size0: number; size1: number; spin0: number; spin1: number;
}

function random(): number { return runningEngine()?.platform.effects.next() ?? Math.random(); }
/** Uniform in [−1, 1). */
function spread(): number { return random() * 2 - 1; }

export class ParticleSystem extends Component implements ParticleView {
  readonly [drawRole] = 'particles' as const;
  /** Start emitting as soon as the node loads (or the file arrives, if later). */
  playOnLoad = true;
  private _asset: ParticleAsset | null = null;
  private _config: ParticleConfig | null = null;
  private _positionType: ParticlePositionType | null = null;
  private _autoRemove: boolean | null = null;
  private _active = false;
  /** resetSystem was asked before there was a file */
  private _pending = false;
  private _elapsed = 0;
  private _counter = 0;
  /** a run was started and has not been reported finished yet */
  private _armed = false;
  private live: Live[] = [];
  private _drawn: DrawnParticle[] = [];
  private _drawnFresh = false;

  /** Prefab: "file": {"$asset": "particle/x", "type": "particle"} */
  get file(): ParticleAsset | null { return this._asset; }
  set file(a: ParticleAsset | null) {
    if (a !== null && a !== undefined && (typeof a !== 'object' || typeof (a as ParticleAsset).config !== 'object')) {
      log.warn(`ParticleSystem on "${this.node?.path}": not a particle file, ignored`);
      return;
    }
    this._asset = a ?? null;
    this._config = a ? configOf(a) : null;
    this.live = [];
    this._drawnFresh = false;
    this.node?.markChanged();
    this._active = false;
    this._armed = false;
    if (!this._config) return;
    if (this._pending || (this.playOnLoad && this._loaded)) this.resetSystem();
  }

  /** The file's settings as read (defaults for bad fields), or null without a file. */
  get config(): Readonly<ParticleConfig> | null { return this._config; }
  get texture(): SpriteFrame | null { return this._asset?.texture ?? null; }

  get positionType(): ParticlePositionType { return this._positionType ?? this._config?.positionType ?? 'relative'; }
  /** 'free' | 'relative' (also 0 = free, 1 = relative). Living particles keep their place on screen. */
  set positionType(v: ParticlePositionType | number) {
    const pt = toPositionType(v);
    if (!pt) { log.warn(`ParticleSystem on "${this.node?.path}": unknown position type ${JSON.stringify(v)}`); return; }
    const before = this.positionType;
    this._positionType = pt;
    if (pt !== before) { this.moveParticles(before, pt); this._drawnFresh = false; this.node?.markChanged(); }
  }

  get autoRemoveOnFinish(): boolean { return this._autoRemove ?? this._config?.autoRemoveOnFinish ?? false; }
  set autoRemoveOnFinish(v: boolean) { this._autoRemove = !!v; }

  /** Emitting now. */
  get active(): boolean { return this._active; }
  get particleCount(): number { return this.live.length; }
  /** Emitting, or particles still alive. */
  get isFinished(): boolean { return !this._active && this.live.length === 0; }

  /** Living particles: in the node's local space for 'relative', in world space for 'free'. */
  /** Read by renderers several times a frame: worked out once per change, in objects kept from frame to frame. */
  get particles(): readonly DrawnParticle[] {
    const c = this._config;
    if (!c) return [];
    const out = this._drawn;
    if (this._drawnFresh && out.length === this.live.length) return out;
    this._drawnFresh = true;
    const c0 = c.startColor, c1 = c.endColor;
    out.length = this.live.length;
    for (let i = 0; i < this.live.length; i++) {
      const p = this.live[i];
      const t = p.life > 0 ? Math.min(1, p.age / p.life) : 1;
      const q = out[i] ?? (out[i] = { x: 0, y: 0, size: 0, angle: 0, r: 0, g: 0, b: 0, a: 0 });
      q.x = p.x; q.y = p.y;
      q.size = p.size0 + (p.size1 - p.size0) * t;
      q.angle = p.spin0 + (p.spin1 - p.spin0) * t;
      q.r = c0.r + (c1.r - c0.r) * t; q.g = c0.g + (c1.g - c0.g) * t; q.b = c0.b + (c1.b - c0.b) * t; q.a = c0.a + (c1.a - c0.a) * t;
    }
    return out;
  }

  /** Start again from nothing: no particles, emission from the beginning. */
  resetSystem(): void {
    if (this.live.length) this.node?.markChanged();
    this.live = [];
    this._drawnFresh = false;
    this._elapsed = 0;
    this._counter = 0;
    if (!this._config) { this._pending = true; return; }
    this._pending = false;
    this._active = true;
    this._armed = true;
  }

  /** Stop emitting; living particles finish their lives. */
  stopSystem(): void {
    this._pending = false;
    if (this._active) this._active = false;
  }

  onLoad(): void {
    if (this.playOnLoad && this._config && !this._active) this.resetSystem();
  }

  update(dt: number): void {
    const c = this._config;
    if (!c || !(dt > 0)) return;
    const had = this.live.length;
    this.age(dt, c);
    if (this._active) this.emitFor(dt, c);
    // living particles move every frame; the last one leaving clears its place
    if (had > 0 || this.live.length > 0) { this._drawnFresh = false; this.node.markChanged(); }
    if (this._armed && !this._active && this.live.length === 0) {
      this._armed = false;
      this.node.emit('particle-finished');
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }

  private age(dt: number, c: ParticleConfig): void {
    const kept: Live[] = [];
    for (const p of this.live) {
      p.age += dt;
      // the margin absorbs rounding of many frame steps adding up to a whole life
      if (p.age >= p.life - 1e-9) continue;
      p.vx += c.gravity.x * dt;
      p.vy += c.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      kept.push(p);
    }
    this.live = kept;
  }

  private emitFor(dt: number, c: ParticleConfig): void {
    let span = dt;
    this._elapsed += dt;
    const ends = c.duration >= 0 && this._elapsed >= c.duration;
    if (ends) span = Math.max(0, dt - (this._elapsed - c.duration));
    if (this.live.length < c.totalParticles) {
      this._counter += c.emissionRate * span;
      // the small margin absorbs rounding of many frame steps adding up to a whole particle
      while (this._counter >= 1 - 1e-9 && this.live.length < c.totalParticles) {
        this.live.push(this.born(c));
        this._counter -= 1;
      }
      if (this._counter < 0) this._counter = 0;
    }
    if (ends) this._active = false;
  }

  private born(c: ParticleConfig): Live {
    const life = Math.max(0, c.life + c.lifeVar * spread());
    const speed = c.speed + c.speedVar * spread();
    const dir = ((c.angle + c.angleVar * spread()) * Math.PI) / 180;
    const ox = c.posVar.x * spread() + 0, oy = c.posVar.y * spread() + 0; // + 0: no −0 from a zero spread
    const size0 = Math.max(0, c.startSize + c.startSizeVar * spread());
    const size1 = c.endSize < 0 ? size0 : c.endSize;
    const p: Live = {
      x: ox, y: oy, vx: Math.cos(dir) * speed, vy: Math.sin(dir) * speed,
      age: 0, life, size0, size1, spin0: c.startSpin, spin1: c.endSpin,
    };
    if (this.positionType === 'free') transformParticle(p, this.node.getWorldMatrix());
    return p;
  }

  /** Carry living particles from one space into the other, unchanged on screen. */
  private moveParticles(from: ParticlePositionType, to: ParticlePositionType): void {
    if (!this.node || this.live.length === 0) return;
    const world = this.node.getWorldMatrix();
    const m = from === 'relative' && to === 'free' ? world : world.invert();
    for (const p of this.live) transformParticle(p, m);
  }

  cloneFields(): Record<string, unknown> {
    return { playOnLoad: this.playOnLoad, _positionType: this._positionType, _autoRemove: this._autoRemove, file: this._asset };
  }
}

/** Position, velocity, size and turn of a particle through a matrix. */
function transformParticle(p: Live, m: Mat): void {
  const pos = m.apply(p.x, p.y);
  const vx = m.a * p.vx + m.c * p.vy, vy = m.b * p.vx + m.d * p.vy;
  const k = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  const turn = (Math.atan2(m.b, m.a) * 180) / Math.PI;
  p.x = pos.x; p.y = pos.y; p.vx = vx; p.vy = vy;
  p.size0 *= k; p.size1 *= k;
  p.spin0 += turn; p.spin1 += turn;
}

registerComponent('ParticleSystem', ParticleSystem);
