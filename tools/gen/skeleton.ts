// Skeleton folders in the two-file bone format the engine reads: "<name>_ske.json" (one armature,
// bones, one slot per layer, a gentle looping sway "newAnimation"), "<name>_tex.json" and its picture.
import { Canvas, type RGBA, circle, darken, lighten, mix, ring, roundRect, withAlpha } from './canvas.js';
import { HAND_TIP, drawPicture } from './pictures.js';

export interface SkeletonPart {
  /** slot and bone name */
  layer: string;
  image: Canvas;
  /** centre of the image in armature space (y down), relative to the armature origin */
  x: number;
  y: number;
  /** sway pivot in armature space */
  pivot: { x: number; y: number };
  /** sway amplitude in degrees */
  sway: number;
  /** bone this part's bone hangs from (default the root) */
  parent?: string;
  /** the bone's own frames (translate and scale lists of the format), in place of the sway */
  timeline?: { translateFrame?: object[]; scaleFrame?: object[] };
}

const FPS = 24;
const LOOP_FRAMES = 48;

/** Packs the part images side by side into one atlas picture. */
function pack(parts: SkeletonPart[]): { atlas: Canvas; rects: { x: number; y: number; w: number; h: number }[] } {
  const gap = 2;
  const width = parts.reduce((s, p) => s + p.image.width + gap, gap);
  const height = Math.max(...parts.map((p) => p.image.height)) + gap * 2;
  const atlas = new Canvas(width, height);
  const rects: { x: number; y: number; w: number; h: number }[] = [];
  let x = gap;
  for (const p of parts) {
    atlas.draw(p.image, x, gap);
    rects.push({ x, y: gap, w: p.image.width, h: p.image.height });
    x += p.image.width + gap;
  }
  return { atlas, rects };
}

/** `animation` names the looping sway (48 frames by default, one cycle over its length). */
export function skeletonFiles(name: string, armature: string, parts: SkeletonPart[], animation = 'newAnimation', frames = LOOP_FRAMES): { ske: string; tex: string; png: Buffer } {
  const { atlas, rects } = pack(parts);
  const region = (p: SkeletonPart) => `${name}_${p.layer}`;
  const boneOf = (p: SkeletonPart) => `b_${p.layer}`;
  const world = new Map<string, { x: number; y: number }>([['root', { x: 0, y: 0 }]]);
  for (const p of parts) world.set(boneOf(p), p.pivot);
  const minX = Math.min(...parts.map((p) => p.x - p.image.width / 2)), minY = Math.min(...parts.map((p) => p.y - p.image.height / 2));
  const maxX = Math.max(...parts.map((p) => p.x + p.image.width / 2)), maxY = Math.max(...parts.map((p) => p.y + p.image.height / 2));
  const r2 = (v: number) => Math.round(v * 100) / 100;
  const ske = {
    frameRate: FPS,
    name,
    version: '5.5',
    compatibleVersion: '5.5',
    armature: [{
      type: 'Armature',
      frameRate: FPS,
      name: armature,
      aabb: { x: r2(minX), y: r2(minY), width: r2(maxX - minX), height: r2(maxY - minY) },
      bone: [
        { name: 'root' },
        ...parts.map((p) => {
          const parent = p.parent ?? 'root';
          const pw = world.get(parent) ?? { x: 0, y: 0 };
          return { name: boneOf(p), parent, transform: { x: r2(p.pivot.x - pw.x), y: r2(p.pivot.y - pw.y) } };
        }),
      ],
      slot: parts.map((p) => ({ name: p.layer, parent: boneOf(p), displayIndex: 0 })),
      skin: [{
        name: '',
        slot: parts.map((p) => ({
          name: p.layer,
          display: [{ name: region(p), type: 'image', transform: { x: r2(p.x - p.pivot.x), y: r2(p.y - p.pivot.y) } }],
        })),
      }],
      animation: [{
        name: animation,
        duration: frames,
        playTimes: 0,
        bone: parts.map((p, i) => {
          if (p.timeline) return { name: boneOf(p), ...p.timeline };
          // a quarter-cycle phase shift per part makes chained parts swing like cloth
          const a = p.sway, q = frames / 4, shift = i % 2 === 0 ? 1 : -1;
          return {
            name: boneOf(p),
            rotateFrame: [
              { duration: q, tweenEasing: 0, rotate: 0 },
              { duration: q, tweenEasing: 0, rotate: r2(a * shift) },
              { duration: q, tweenEasing: 0, rotate: 0 },
              { duration: q, tweenEasing: 0, rotate: r2(-a * shift) },
              { duration: 0, rotate: 0 },
            ],
          };
        }),
      }],
      defaultActions: [{ gotoAndPlay: animation }],
    }],
  };
  const tex = {
    name,
    imagePath: `${name}_tex.png`,
    width: atlas.width,
    height: atlas.height,
    SubTexture: parts.map((p, i) => ({ name: region(p), x: rects[i].x, y: rects[i].y, width: rects[i].w, height: rects[i].h })),
  };
  return { ske: JSON.stringify(ske, null, 1), tex: JSON.stringify(tex, null, 1), png: atlas.toPNG() };
}

/** A generic skeleton for a manifest entry: the layers stacked top to bottom as a chain that sways. */
export function genericSkeletonParts(w: number, h: number, color: RGBA, layers: string[]): SkeletonPart[] {
  const n = Math.max(1, layers.length);
  const ph = Math.max(8, Math.round(h / n));
  const parts: SkeletonPart[] = [];
  layers.forEach((layer, i) => {
    const pw = Math.max(8, Math.round(w * (1 - 0.12 * i)));
    const col = mix(lighten(color, 0.25), darken(color, 0.2), n === 1 ? 0 : i / (n - 1));
    const img = new Canvas(pw, ph);
    const bw = Math.max(1, Math.round(Math.min(pw, ph) * 0.05));
    img.fill(roundRect(0, 0, pw, ph, Math.min(pw, ph) * 0.25), darken(col, 0.35));
    img.fill(roundRect(bw, bw, pw - bw * 2, ph - bw * 2, Math.min(pw, ph) * 0.25 - bw), col);
    const top = -h / 2 + i * ph;
    parts.push({ layer, image: img, x: 0, y: top + ph / 2, pivot: { x: 0, y: top }, sway: 3, parent: i > 0 ? `b_${layers[i - 1]}` : undefined });
  });
  return parts;
}

export type HandMotion = 'tap' | 'hold';

/**
 * A pointing hand whose fingertip is the armature's origin, the hand lying below and right of it, so a
 * hand put on a spot leaves the spot in sight. "tap" presses and lifts twice a loop; "hold" presses,
 * stays down while a ring grows under the fingertip, then lets go.
 */
export function handSkeletonParts(w: number, h: number, color: RGBA, motion: HandMotion, frames: number): SkeletonPart[] {
  const hand = drawPicture({ w, h, kind: 'hand', color });
  const tipX = HAND_TIP.x * w, tipY = HAND_TIP.y * h;
  const lift = Math.max(4, Math.min(w, h) * 0.12);
  const r = Math.max(8, Math.min(w, h) * 0.28), side = Math.ceil(r * 2 + 4);
  const pulse = new Canvas(side, side);
  pulse.fill(ring(circle(side / 2, side / 2, r), Math.max(2, r * 0.18)), withAlpha(lighten(color, 0.2), 230));
  pulse.fill(circle(side / 2, side / 2, r * 0.35), withAlpha(darken(color, 0.1), 150));
  const f = (n: number) => Math.max(1, Math.round(frames * n));
  const up = { x: lift, y: lift }, down = { x: 0, y: 0 };
  const small = { x: 0.05, y: 0.05 }, full = { x: 1, y: 1 };
  let move: object[], grow: object[];
  // a frame without "tweenEasing" holds its value; with 0 it goes linearly to the next frame's
  if (motion === 'hold') {
    const a = f(0.12), c = f(0.6), r = f(0.1), rest = Math.max(2, frames - a - c - r);
    move = [{ duration: a, tweenEasing: 0, ...up }, { duration: c, ...down }, { duration: r, tweenEasing: 0, ...down }, { duration: rest, ...up }, { duration: 0, ...up }];
    grow = [{ duration: a, ...small }, { duration: c, tweenEasing: 0, x: 0.15, y: 0.15 }, { duration: 1, ...full }, { duration: r + rest - 1, ...small }, { duration: 0, ...small }];
  } else {
    const q = f(0.25), rest = Math.max(2, frames - q * 2);
    move = [{ duration: q, tweenEasing: 0, ...up }, { duration: q, tweenEasing: 0, ...down }, { duration: rest, ...up }, { duration: 0, ...up }];
    grow = [{ duration: q, ...small }, { duration: q, tweenEasing: 0, x: 0.3, y: 0.3 }, { duration: 1, ...full }, { duration: rest - 1, ...small }, { duration: 0, ...small }];
  }
  return [
    { layer: 'press', image: pulse, x: 0, y: 0, pivot: { x: 0, y: 0 }, sway: 0, timeline: { scaleFrame: grow } },
    { layer: 'hand', image: hand, x: w / 2 - tipX, y: h / 2 - tipY, pivot: { x: 0, y: 0 }, sway: 0, timeline: { translateFrame: move } },
  ];
}
