// One job per generated resource (or per garment item): which files it writes, and how to draw them.
import type { SymbolName } from './symbols.js';
import { Canvas, parseColor } from './canvas.js';
import { type Category, FRAME, bodyPicture, eyelidsPicture, garmentIcon, garmentLayer, styleIcon } from './figure.js';
import { languageOf } from './font.js';
import { type PictureKind, drawPicture } from './pictures.js';
import { makeSound } from './sound.js';
import { particleConfig, particleTexture } from './particle.js';
import { type HandMotion, type SkeletonPart, genericSkeletonParts, handSkeletonParts, skeletonFiles } from './skeleton.js';

/**
 * Each job is a plain record, told apart by its type, that holds the settings for one resource.
 * filesOf names the files a job makes without drawing anything, and renderJob draws them and
 * returns their bytes keyed by the same paths. The two build those paths separately, so a change
 * to a path in one must be made in the other; garment names come from garmentPictures in both.
 * Garment layers that need a skeleton pass through framePart and then writeSkeleton.
 */
export type Job =
  | { type: 'picture'; path: string; w: number; h: number; kind: PictureKind; color: string; text?: string; symbol?: SymbolName; symbolAt?: 'center' | 'corner' | 'top'; captionAt?: 'top' | 'center'; border?: [number, number, number, number] }
  | { type: 'sound'; path: string; seconds: number; tone: number; loop: boolean; seed: number }
  | { type: 'particle'; path: string; texture: string; color: string; duration: number; overrides: Record<string, unknown> }
  | { type: 'texture'; path: string }
  | { type: 'skeleton'; dir: string; name: string; armature: string; animation: string; w: number; h: number; color: string; layers: string[]; frames?: number; hand?: HandMotion }
  | { type: 'garment'; cat: Category; n: number; style: number; icon: boolean; iconSize: number; iconFit?: number; skeleton: boolean; backPart: boolean; twoPart: boolean }
  | { type: 'styleIcon'; path: string; style: number; size: number }
  | { type: 'body'; path: string }
  | { type: 'eyelids'; path: string };

/**
 * These three names must stay the same as the keys writeSkeleton sets, or a job would claim other
 * files than it makes.
 */
const skeletonDirFiles = (dir: string, name: string) => [`${dir}/${name}_ske.json`, `${dir}/${name}_tex.json`, `${dir}/${name}_tex.png`];

/** Picture names of a garment item: "tf_q_5" and "tf_h_5" for a two-part one, else "lyq_8". */
export function garmentPictures(j: Extract<Job, { type: 'garment' }>): { name: string; half: 'q' | 'h' | null }[] {
  return j.twoPart
    ? [{ name: `${j.cat}_q_${j.n}`, half: 'q' }, { name: `${j.cat}_h_${j.n}`, half: 'h' }]
    : [{ name: `${j.cat}_${j.n}`, half: null }];
}

/** Files a job writes, relative to the bundle folder. */
export function filesOf(j: Job): string[] {
  // There is no default case on purpose of type checking: under strict null checks, a new job type
  // without a case here fails to compile.
  switch (j.type) {
    case 'picture': return j.border ? [`${j.path}.png`, `${j.path}.png.json`] : [`${j.path}.png`];
    case 'texture': case 'styleIcon': case 'body': case 'eyelids': return [`${j.path}.png`];
    case 'sound': return [`${j.path}.wav`];
    case 'particle': return [`${j.path}.particle.json`];
    case 'skeleton': return skeletonDirFiles(j.dir, j.name);
    case 'garment': {
      const out: string[] = [];
      // A two-part item 5 of "tf" with a skeleton and an icon makes nine files: two layer
      // pictures, two skeletons of three files each and one icon. A back part would add three
      // more.
      for (const p of garmentPictures(j)) {
        out.push(`png/huanzhuang/${j.cat}/${p.name}.png`);
        if (j.skeleton) out.push(...skeletonDirFiles(`long/${j.cat}/${p.name}`, p.name));
      }
      if (j.icon) out.push(`png/ui/${j.cat}/${j.cat}_${j.n}.png`);
      if (j.backPart) {
        // The suffix keeps the back part's folder apart from the item's own: "lyq_8" gives
        // "long/lyq/lyq_8_1".
        const b = `${j.cat}_${j.n}_1`;
        out.push(...skeletonDirFiles(`long/${j.cat}/${b}`, b));
      }
      return out;
    }
  }
}

// where a piece swings from, in frame pixels, and how far (degrees)
const PIVOT: Partial<Record<Category, { x: number; y: number; sway: number }>> = {
  tf: { x: 300, y: 175, sway: 1.2 }, lyq: { x: 300, y: 300, sway: 1 }, shangyi: { x: 300, y: 300, sway: 0.6 },
};

/** A frame-sized layer as one skeleton part, cropped to what it draws, placed on the frame's centre. */
function framePart(layer: Canvas, name: string, cat: Category): SkeletonPart {
  // A layer with nothing opaque still gives a part, a 1 by 1 crop at the frame's centre, so the
  // skeleton has an image to refer to.
  const b = layer.opaqueBounds() ?? { x: FRAME.w / 2, y: FRAME.h / 2, w: 1, h: 1 };
  const image = layer.crop(b.x, b.y, b.w, b.h);
  const pv = PIVOT[cat] ?? { x: FRAME.w / 2, y: FRAME.h / 2, sway: 1 };
  const cx = FRAME.w / 2, cy = FRAME.h / 2;
  // Position and pivot are both measured from the frame's centre, and the position is that of the
  // crop's middle, not its corner. In a frame 600 wide, a crop at x 100 with width 50 would sit at
  // 100 + 25 - 300 = -175.
  return { layer: name, image, x: b.x + b.w / 2 - cx, y: b.y + b.h / 2 - cy, pivot: { x: pv.x - cx, y: pv.y - cy }, sway: pv.sway };
}

function writeSkeleton(out: Map<string, Buffer>, dir: string, name: string, armature: string, parts: SkeletonPart[], animation?: string, frames?: number): void {
  const f = skeletonFiles(name, armature, parts, animation, frames);
  out.set(`${dir}/${name}_ske.json`, Buffer.from(f.ske));
  out.set(`${dir}/${name}_tex.json`, Buffer.from(f.tex));
  out.set(`${dir}/${name}_tex.png`, f.png);
}

/** Draws a job's files. */
export function renderJob(j: Job): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  switch (j.type) {
    case 'picture': {
      // The colour must already be valid, since the "!" only quiets the type checker; the
      // manifest's colorOf sees to that. The language comes from the path alone: a path ending in
      // "_en" gives English.
      out.set(`${j.path}.png`, drawPicture({ w: j.w, h: j.h, kind: j.kind, color: parseColor(j.color)!, text: j.text, lang: languageOf(j.path), symbol: j.symbol, symbolAt: j.symbolAt, captionAt: j.captionAt }).toPNG());
      if (j.border) out.set(`${j.path}.png.json`, Buffer.from(JSON.stringify({ border: j.border }) + '\n'));
      break;
    }
    case 'texture': out.set(`${j.path}.png`, particleTexture(j.path).toPNG()); break;
    case 'styleIcon': out.set(`${j.path}.png`, styleIcon(j.style, j.size).toPNG()); break;
    case 'body': out.set(`${j.path}.png`, bodyPicture().toPNG()); break;
    case 'eyelids': out.set(`${j.path}.png`, eyelidsPicture().toPNG()); break;
    case 'sound': out.set(`${j.path}.wav`, makeSound(j)); break;
    case 'particle': {
      const cfg = particleConfig({ texture: j.texture, color: parseColor(j.color)!, duration: j.duration, overrides: j.overrides });
      out.set(`${j.path}.particle.json`, Buffer.from(JSON.stringify(cfg, null, 1) + '\n'));
      break;
    }
    case 'skeleton':
      // With a hand motion the layers list is not used. Jobs from the manifest carry a frame count
      // already, so the 48 here serves only jobs built without one.
      writeSkeleton(out, j.dir, j.name, j.armature, j.hand
        ? handSkeletonParts(j.w, j.h, parseColor(j.color)!, j.hand, j.frames ?? 48)
        : genericSkeletonParts(j.w, j.h, parseColor(j.color)!, j.layers), j.animation, j.frames);
      break;
    case 'garment': {
      // Gathered back to front for the icon, which is why it is drawn only after the loop. For a
      // two-part item "q" is pushed first and "h" is then put before it, giving [h, q].
      const shapes: Canvas[] = [];
      for (const p of garmentPictures(j)) {
        const { layer, shape } = garmentLayer(j.cat, j.n, p.half, j.style);
        out.set(`png/huanzhuang/${j.cat}/${p.name}.png`, layer.toPNG());
        // The layer name carries the category and half but no item number ("tf_q", or "lyq" for a
        // whole piece), so it is the same for every item of a category.
        if (j.skeleton) writeSkeleton(out, `long/${j.cat}/${p.name}`, p.name, 'Armature', [framePart(layer, p.half ? `${j.cat}_${p.half}` : j.cat, j.cat)]);
        // the back half goes under the front in the icon
        if (p.half === 'h') shapes.unshift(shape); else shapes.push(shape);
      }
      if (j.icon) out.set(`png/ui/${j.cat}/${j.cat}_${j.n}.png`, garmentIcon(shapes, j.iconSize, j.iconFit).toPNG());
      if (j.backPart) {
        const b = `${j.cat}_${j.n}_1`;
        // The back part is a separate drawing of the whole item, with no half chosen and the last
        // argument true. It yields a skeleton only, with no layer picture of its own.
        writeSkeleton(out, `long/${j.cat}/${b}`, b, 'Armature', [framePart(garmentLayer(j.cat, j.n, null, j.style, true).layer, `${j.cat}_long_h`, j.cat)]);
      }
      break;
    }
  }
  // The keys are the same paths filesOf lists for this job.
  return out;
}
