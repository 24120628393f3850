// Particle files in the engine's particle format, and the small white textures they are tinted from.
import { Canvas, circle, type RGBA } from './canvas.js';
import { star } from './pictures.js';

/**
 * The name matches none of the dot words particleTexture tests for, so this path gets the star.
 */
export const DEFAULT_PARTICLE_TEXTURE = 'png/particle/star';

/**
 * Feeds both overrideProblem and OVERRIDABLE, so a name added here is accepted and checked as a
 * finite number.
 */
const NUMERIC = ['duration', 'emissionRate', 'totalParticles', 'life', 'lifeVar', 'speed', 'speedVar', 'angle', 'angleVar',
  'startSize', 'startSizeVar', 'endSize', 'startSpin', 'endSpin'] as const;
const POINTS = ['gravity', 'posVar'] as const;

export interface ParticleSource {
  texture: string;
  color: RGBA;
  /**
   * Zero or more picks the burst values in particleConfig; a negative one picks the slower,
   * sparser ones.
   */
  duration: number;
  /** any fields of the file the manifest sets itself */
  overrides: Record<string, unknown>;
}

/**
 * The colour's own alpha is ignored in favour of `a`: [232, 106, 146, 255] with 0 gives
 * "#e86a9200". Channels must stay within 0..255 to fill exactly two digits.
 */
const hex8 = (c: RGBA, a: number) => '#' + [c[0], c[1], c[2], a].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/** Which manifest keys may override the file's fields, and whether a value is acceptable. */
export function overrideProblem(key: string, value: unknown): string | null {
  if ((NUMERIC as readonly string[]).includes(key)) return typeof value === 'number' && Number.isFinite(value) ? null : `"${key}" should be a number`;
  if ((POINTS as readonly string[]).includes(key)) {
    const v = value as { x?: unknown; y?: unknown } | null;
    return v && typeof v === 'object' && typeof v.x === 'number' && typeof v.y === 'number' ? null : `"${key}" should be {"x": number, "y": number}`;
  }
  if (key === 'positionType') return value === 'free' || value === 'relative' || value === 0 || value === 1 ? null : '"positionType" should be "free", "relative", 0 or 1';
  if (key === 'autoRemoveOnFinish') return typeof value === 'boolean' ? null : '"autoRemoveOnFinish" should be true or false';
  if (key === 'startColor' || key === 'endColor') return typeof value === 'string' && /^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(value) ? null : `"${key}" should be "#rrggbb" or "#rrggbbaa"`;
  // An unknown key also ends here with null; OVERRIDABLE is what tells whether a key is allowed.
  return null;
}
export const OVERRIDABLE = new Set<string>([...NUMERIC, ...POINTS, 'positionType', 'autoRemoveOnFinish', 'startColor', 'endColor']);

/**
 * Overrides are copied in last and unchecked, so they win over every default; overrideProblem has
 * to be run separately.
 */
export function particleConfig(src: ParticleSource): Record<string, unknown> {
  const burst = src.duration >= 0;
  const cfg: Record<string, unknown> = {
    duration: src.duration,
    emissionRate: burst ? 60 : 24,
    totalParticles: burst ? 40 : 48,
    life: 1.2,
    lifeVar: 0.4,
    speed: burst ? 160 : 80,
    speedVar: 40,
    angle: 90,
    angleVar: burst ? 180 : 40,
    startSize: 22,
    startSizeVar: 8,
    endSize: 4,
    startSpin: 0,
    endSpin: 180,
    startColor: hex8(src.color, 255),
    endColor: hex8(src.color, 0),
    gravity: { x: 0, y: -40 },
    posVar: { x: 8, y: 8 },
    positionType: 'relative',
    texture: src.texture,
    autoRemoveOnFinish: false,
  };
  for (const [k, v] of Object.entries(src.overrides)) {
    // The number 0 becomes 'free' and 1 becomes 'relative', so the config holds the word form.
    if (k === 'positionType' && typeof v === 'number') cfg[k] = v === 0 ? 'free' : 'relative';
    else cfg[k] = v;
  }
  return cfg;
}

/** A white star (or soft dot) for particles to tint. */
export function particleTexture(path: string, size = 32): Canvas {
  const c = new Canvas(size, size), m = size / 2;
  const white: RGBA = [255, 255, 255, 255];
  if (/dot|circle|yuan|quan/i.test(path)) {
    // Alpha falls from the centre to the rim: halfway out it is 255 * 0.5 ** 0.7, about 157. The
    // clamp at 0 matters because a negative base with a fractional power gives NaN.
    c.fill(circle(m, m, m - 1), (x, y) => [255, 255, 255, Math.round(255 * Math.max(0, 1 - Math.hypot(x + 0.5 - m, y + 0.5 - m) / (m - 1)) ** 0.7)]);
  } else {
    // At size 32 this faint disc has radius 7.2 against the star's inner 6.08, so it glows between
    // the points.
    c.fill(circle(m, m, m * 0.45), [255, 255, 255, 110]);
    c.fill(star(m, m, m - 1, m * 0.38, 4), white);
  }
  return c;
}
