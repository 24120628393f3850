// Reads the manifests (tools/manifest/*.json), checks every entry and turns them into jobs.
// A bad entry is logged and skipped; the rest of its file still counts.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseColor, hex } from './canvas.js';
import { PICTURE_KINDS, DEFAULT_COLORS, type PictureKind } from './pictures.js';
import { DEFAULT_PARTICLE_TEXTURE, OVERRIDABLE, overrideProblem } from './particle.js';
import { CATEGORIES, TWO_PART, type Category } from './figure.js';
import { SYMBOLS, type SymbolName } from './symbols.js';
import { filesOf, type Job } from './jobs.js';

/**
 * Manifest entries go in as loose JSON and come out of readManifests as one flat list of jobs.
 * Each list has a checker that fills in defaults and returns either a Job or a text saying what is
 * wrong, which is logged. A "garments" block is checked as a whole and then expanded by
 * garmentJobs from the item table. Before a job from either source is added it must claim its
 * output files, so the order of reading decides who wins. Last, textures that particles name but
 * no job draws are added.
 */
export type Logger = (line: string) => void;

// letters of any script: some of the game's picture names are Chinese ("png/大拇指")
const PATH_RE = /^[\p{L}\p{N}_\-]+(\/[\p{L}\p{N}_\-.]+)*$/u;
/**
 * One limit for the sides of pictures, skeletons and icons; isSide accepts both 1 and 4096.
 */
const MAX_SIDE = 4096;

function pathProblem(p: unknown): string | null {
  if (typeof p !== 'string' || p === '') return 'needs a "path"';
  // The pattern allows dots only after the first slash, so "png/a.b" passes and "a.b" does not.
  // That would still let "png/../x" through, hence the separate test for "." and ".." segments.
  if (!PATH_RE.test(p) || p.split('/').some((s) => s === '.' || s === '..')) return `bad path "${p}"`;
  return null;
}
const isSide = (v: unknown) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= MAX_SIDE;

/** FNV-1a over a text: a stable seed per resource. */
export function seedOf(text: string): number {
  // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low digits.
  // The unsigned shift keeps the result from going negative, which the remainder taken in sound
  // relies on. The hash runs over UTF-16 units, not bytes.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) { h ^= text.charCodeAt(i); h = Math.imul(h, 0x01000193) >>> 0; }
  return h >>> 0;
}

/**
 * Null means a bad colour, while a missing one gives the fallback as it stands, unchecked.
 */
function colorOf(v: unknown, fallback: string): string | null {
  if (v === undefined) return fallback;
  if (typeof v !== 'string') return null;
  const c = parseColor(v);
  // Opaque colours are rewritten by hex, so different spellings of one colour give the same job. A
  // colour with transparency keeps its own text, in lower case.
  return c ? (c[3] === 255 ? hex(c) : v.toLowerCase()) : null;
}

function picture(e: Record<string, unknown>): Job | string {
  const bad = pathProblem(e.path);
  if (bad) return bad;
  if (!isSide(e.w) || !isSide(e.h)) return `"w" and "h" must be whole numbers from 1 to ${MAX_SIDE}`;
  const kind = (e.kind ?? 'plain') as PictureKind;
  if (!PICTURE_KINDS.includes(kind)) return `unknown kind "${String(e.kind)}"`;
  // The default colour depends on the kind, so the kind has to be checked first.
  const color = colorOf(e.color, DEFAULT_COLORS[kind]);
  if (!color) return `bad colour ${JSON.stringify(e.color)}`;
  if (e.text !== undefined && typeof e.text !== 'string') return '"text" must be a text';
  if (e.symbol !== undefined && !(SYMBOLS as readonly unknown[]).includes(e.symbol)) return `unknown symbol ${JSON.stringify(e.symbol)}`;
  if (e.symbolAt !== undefined && e.symbolAt !== 'center' && e.symbolAt !== 'corner' && e.symbolAt !== 'top') return '"symbolAt" must be "center", "corner" or "top"';
  if (e.captionAt !== undefined && e.captionAt !== 'top' && e.captionAt !== 'center') return '"captionAt" must be "top" or "center"';
  let border: [number, number, number, number] | undefined;
  if (e.border !== undefined) {
    const b = e.border;
    if (!Array.isArray(b) || b.length !== 4 || !b.every((n) => Number.isInteger(n) && n >= 0)) return '"border" must be four whole numbers [left, right, top, bottom]';
    // Left and right share the width, top and bottom the height. On a picture 100 wide, 60 and 50
    // are refused (110), while 50 and 50 pass and leave no middle.
    if (b[0] + b[1] > (e.w as number) || b[2] + b[3] > (e.h as number)) return '"border" is wider than the picture';
    border = b as [number, number, number, number];
  }
  return { type: 'picture', path: e.path as string, w: e.w as number, h: e.h as number, kind, color, text: e.text as string | undefined, symbol: e.symbol as SymbolName | undefined, symbolAt: e.symbolAt as 'center' | 'corner' | 'top' | undefined, captionAt: e.captionAt as 'top' | 'center' | undefined, border };
}

function sound(e: Record<string, unknown>): Job | string {
  const bad = pathProblem(e.path);
  if (bad) return bad;
  const s = e.seconds;
  // JSON can hold a number too large to represent, which parses as Infinity; the upper limit turns
  // it away.
  if (typeof s !== 'number' || !(s > 0) || s > 120) return '"seconds" must be a number above 0 and at most 120';
  const path = e.path as string;
  // Without a tone the path picks one from 440 to 879 Hz: a hash with remainder 100 gives 540. It
  // stays the same from run to run but changes if the resource is renamed.
  const tone = e.tone ?? 440 + (seedOf(path) % 440);
  if (typeof tone !== 'number' || !(tone >= 20) || tone > 10000) return '"tone" must be a frequency from 20 to 10000 Hz';
  if (e.loop !== undefined && typeof e.loop !== 'boolean') return '"loop" must be true or false';
  // long clips are music loops unless the manifest says otherwise
  const loop = (e.loop as boolean | undefined) ?? s >= 2;
  return { type: 'sound', path, seconds: s, tone, loop, seed: seedOf(path) };
}

function particle(e: Record<string, unknown>): Job | string {
  const bad = pathProblem(e.path);
  if (bad) return bad;
  const texture = e.texture ?? DEFAULT_PARTICLE_TEXTURE;
  if (pathProblem(texture)) return `bad texture ${JSON.stringify(e.texture)}`;
  const color = colorOf(e.color, '#ffffff');
  if (!color) return `bad colour ${JSON.stringify(e.color)}`;
  // Passed on as a field of its own, which is why the loop below leaves "duration" out of the
  // overrides.
  const duration = e.duration ?? -1;
  if (typeof duration !== 'number' || !Number.isFinite(duration)) return '"duration" must be a number (-1 for ever)';
  const overrides: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(e)) {
    // Keys that are not overridable are passed over without a log line, but one bad value for an
    // overridable key rejects the whole entry.
    if (!OVERRIDABLE.has(k) || k === 'duration') continue;
    const p = overrideProblem(k, v);
    if (p) return p;
    overrides[k] = v;
  }
  return { type: 'particle', path: e.path as string, texture: texture as string, color, duration, overrides };
}

function skeleton(e: Record<string, unknown>): Job | string {
  const bad = pathProblem(e.dir);
  // pathProblem speaks of a "path", so its message is reworded for the key used here.
  if (bad) return bad.replace('"path"', '"dir"');
  // Stricter than a path segment: the name goes into three file names, and only ASCII letters,
  // digits, "_" and "-" are taken. The folder may still use letters of any script.
  if (typeof e.name !== 'string' || !/^[A-Za-z0-9_\-]+$/.test(e.name)) return 'needs a "name" of letters, digits, "_" and "-"';
  if (!isSide(e.w) || !isSide(e.h)) return `"w" and "h" must be whole numbers from 1 to ${MAX_SIDE}`;
  const color = colorOf(e.color, '#c98bd9');
  if (!color) return `bad colour ${JSON.stringify(e.color)}`;
  const armature = e.armature ?? 'Armature';
  if (typeof armature !== 'string' || !armature) return '"armature" must be a name';
  const animation = e.animation ?? 'newAnimation';
  if (typeof animation !== 'string' || !animation) return '"animation" must be a name';
  const layers = e.layers ?? ['main'];
  // The set drops repeats, so ["a", "a"] has size 1 against length 2 and is refused.
  if (!Array.isArray(layers) || layers.length === 0 || layers.length > 16 || !layers.every((l) => typeof l === 'string' && /^[A-Za-z0-9_\-]+$/.test(l)) || new Set(layers).size !== layers.length)
    return '"layers" must be 1 to 16 distinct names';
  const frames = e.frames ?? 48;
  if (typeof frames !== 'number' || !Number.isInteger(frames) || frames < 4 || frames > 2400) return '"frames" must be a whole number from 4 to 2400';
  const hand = e.hand;
  if (hand !== undefined && hand !== 'tap' && hand !== 'hold') return '"hand" must be "tap" or "hold"';
  // The "hand" key is left out altogether when not given, and its presence makes renderJob draw
  // hand parts in place of the layers.
  return { type: 'skeleton', dir: e.dir as string, name: e.name, armature, animation, w: e.w as number, h: e.h as number, color, layers: layers as string[], frames, ...(hand ? { hand } : {}) };
}

// ---- the garment directive: layers, icons, skeletons and style icons derived from the item table ----

interface NumberRule { only?: number[]; except?: number[]; default?: boolean }
/**
 * The "garments" block of a manifest. Values arrive as a cast from JSON, so garmentJobs may use
 * them only after directiveProblem has returned null.
 */
export interface GarmentDirective {
  /** resource path of the item table (a JSON array of rows with "name" and "shuxing") */
  table: string;
  /** categories whose pieces also get a skeleton folder, and which numbers */
  skeletons?: Partial<Record<Category, NumberRule>>;
  /** items whose dress gets a back-part skeleton "<name>_1" */
  backParts?: string[];
  /**
   * Side of the square item icons in pixels, 120 when left out.
   */
  iconSize?: number;
  /** share of the icon's side an item's garment fills (0.9 by default), for icons a screen shows enlarged */
  iconFit?: Record<string, number>;
  /**
   * Leaving this out does not turn the style icons off: they are then made in "png/shuxing" at
   * size 64.
   */
  styleIcons?: { dir: string; size: number };
  body?: string;
  /** closed eyelids over the body's eyes, in the body's frame */
  eyelids?: string;
}

/**
 * Decides whether a numbered piece gets a skeleton. No rule means none, an empty rule means every
 * number but 99, and "only" takes precedence over "except". With {"except": [3]}, 3 and 99 get
 * none and 4 gets one.
 */
function ruleHas(rule: NumberRule | undefined, n: number): boolean {
  if (!rule) return false;
  // 99 is the number garmentJobs gives each category's default piece. The lists do not reach it:
  // {"only": [99]} has no effect, and only a literal true in "default" turns it on.
  if (n === 99) return rule.default === true;
  if (rule.only) return rule.only.includes(n);
  return !(rule.except ?? []).includes(n);
}

/**
 * Returns the first problem found, or null. One problem drops the whole block, unlike the lists,
 * where a bad entry costs only itself.
 */
function directiveProblem(d: unknown): string | null {
  const g = d as GarmentDirective;
  if (!g || typeof g !== 'object') return '"garments" must be an object';
  if (pathProblem(g.table)) return '"garments.table" must be a resource path';
  if (g.skeletons !== undefined) {
    if (typeof g.skeletons !== 'object' || g.skeletons === null) return '"garments.skeletons" must be an object';
    for (const [cat, r] of Object.entries(g.skeletons)) {
      if (!(CATEGORIES as readonly string[]).includes(cat)) return `unknown category "${cat}" in "garments.skeletons"`;
      const nums = (v: unknown) => v === undefined || (Array.isArray(v) && v.every((n) => Number.isInteger(n)));
      if (!r || typeof r !== 'object' || !nums(r.only) || !nums(r.except)) return `"garments.skeletons.${cat}" must be {"only"|"except": [numbers], "default": boolean}`;
    }
  }
  if (g.backParts !== undefined && !(Array.isArray(g.backParts) && g.backParts.every((s) => typeof s === 'string'))) return '"garments.backParts" must be a list of item names';
  if (g.iconSize !== undefined && !isSide(g.iconSize)) return '"garments.iconSize" must be a size';
  // Zero is refused and 1 is allowed. The item names are not compared with the table, so a name
  // that matches no piece simply has no effect.
  if (g.iconFit !== undefined && (typeof g.iconFit !== 'object' || g.iconFit === null || !Object.values(g.iconFit).every((v) => typeof v === 'number' && v > 0 && v <= 1)))
    return '"garments.iconFit" must map item names to shares from 0 to 1';
  if (g.styleIcons !== undefined && (pathProblem(g.styleIcons.dir) || !isSide(g.styleIcons.size))) return '"garments.styleIcons" must be {"dir", "size"}';
  if (g.body !== undefined && pathProblem(g.body)) return '"garments.body" must be a resource path';
  if (g.eyelids !== undefined && pathProblem(g.eyelids)) return '"garments.eyelids" must be a resource path';
  return null;
}

interface Row { cat: Category; n: number; style: number }

/** Rows of the item table; malformed rows are logged and left out. */
export function readItemTable(file: string, log: Logger): Row[] | null {
  let data: unknown;
  try { data = JSON.parse(readFileSync(file, 'utf8')); } catch (e) {
    log(`assets: item table ${file} unreadable (${(e as Error).message}); garment layers skipped`);
    return null;
  }
  // The rows may be the file's top-level array or an array under "json" in an object.
  const rows = Array.isArray(data) ? data : Array.isArray((data as { json?: unknown })?.json) ? (data as { json: unknown[] }).json : null;
  if (!rows) { log(`assets: item table ${file} is not a list of rows; garment layers skipped`); return null; }
  const out: Row[] = [];
  const seen = new Set<string>();
  rows.forEach((r, i) => {
    // The style may be a number or a text holding one, such as "3"; a missing one becomes NaN and
    // fails the whole-number test below.
    const name = (r as { name?: unknown })?.name, st = Number((r as { shuxing?: unknown })?.shuxing);
    const m = typeof name === 'string' ? /^([a-z]+)_(\d+)$/.exec(name) : null;
    // 99 is refused because garmentJobs makes that piece itself for each category, and a row with
    // it would ask for the same files.
    if (!m || !(CATEGORIES as readonly string[]).includes(m[1]) || Number(m[2]) < 1 || Number(m[2]) === 99) { log(`assets: item table row ${i}: bad name ${JSON.stringify(name)}; skipped`); return; }
    // The range 0 to 7 matches the eight style icons garmentJobs makes.
    if (!Number.isInteger(st) || st < 0 || st > 7) { log(`assets: item table row ${i} (${name}): bad style ${JSON.stringify((r as { shuxing?: unknown }).shuxing)}; skipped`); return; }
    if (seen.has(name as string)) { log(`assets: item table row ${i}: ${name} listed twice; the first row counts`); return; }
    seen.add(name as string);
    out.push({ cat: m[1] as Category, n: Number(m[2]), style: st });
  });
  return out;
}

function garmentJobs(d: GarmentDirective, assetsDir: string, log: Logger): { jobs: Job[]; inputs: string[] } {
  const jobs: Job[] = [];
  const tableFile = join(assetsDir, d.table + '.json');
  // A missing or unreadable table gives null rather than stopping here: the default pieces, style
  // icons, body and eyelids below are still made.
  const rows = existsSync(tableFile) ? readItemTable(tableFile, log) : (log(`assets: item table ${d.table} not found; garment layers skipped`), null);
  const iconSize = d.iconSize ?? 120;
  const back = new Set(d.backParts ?? []);
  // Rows and default pieces share this, so skeleton rules, back parts and icon shares apply to
  // both. Number 99 differs in having no icon.
  const job = (cat: Category, n: number, style: number): Job => {
    const rule = d.skeletons?.[cat];
    return {
      type: 'garment', cat, n, style, icon: n !== 99, iconSize, iconFit: d.iconFit?.[`${cat}_${n}`],
      skeleton: ruleHas(rule, n), backPart: back.has(`${cat}_${n}`), twoPart: TWO_PART.has(cat),
    };
  };
  for (const r of rows ?? []) jobs.push(job(r.cat, r.n, r.style));
  // One default piece per category, with style 0, whether or not the table has rows for it.
  for (const cat of CATEGORIES) jobs.push(job(cat, 99, 0));
  const si = d.styleIcons ?? { dir: 'png/shuxing', size: 64 };
  for (let s = 0; s < 8; s++) jobs.push({ type: 'styleIcon', path: `${si.dir}/${s}`, style: s, size: si.size });
  if (d.body) jobs.push({ type: 'body', path: d.body });
  if (d.eyelids) jobs.push({ type: 'eyelids', path: d.eyelids });
  // The table counts as an input only if its rows could be read.
  return { jobs, inputs: rows ? [tableFile] : [] };
}

/**
 * No two jobs in the result write the same file, so they can be rendered in any order without
 * overwriting each other.
 */
export interface ManifestResult {
  jobs: Job[];
  /** files outside the manifests whose content the jobs depend on */
  inputs: string[];
}

/** Reads every manifest of a folder, in name order; the first entry for a path wins. */
export function readManifests(dir: string, assetsDir: string, log: Logger): ManifestResult {
  const jobs: Job[] = [];
  const inputs: string[] = [];
  // Sorting matters because the first claim on a file wins; the order in which the folder is
  // listed must not decide it. A missing folder counts as having no manifests.
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')).sort() : [];
  const owner = new Map<string, string>();
  // A claim is all or nothing: every file is checked before one is registered, so a refused job
  // blocks nothing for later ones. If a picture already makes "png/huanzhuang/lyq/lyq_8.png",
  // garment lyq_8 is dropped entirely, its icon and skeleton included.
  const claim = (job: Job, where: string): boolean => {
    const files = filesOf(job);
    const taken = files.find((file) => owner.has(file));
    if (taken) { log(`assets: ${where}: ${taken} is already made by ${owner.get(taken)}; skipped`); return false; }
    for (const file of files) owner.set(file, where);
    return true;
  };
  for (const f of files) {
    let m: Record<string, unknown>;
    try { m = JSON.parse(readFileSync(join(dir, f), 'utf8')); } catch (e) {
      log(`assets: manifest ${f} unreadable (${(e as Error).message}); skipped`);
      continue;
    }
    if (!m || typeof m !== 'object' || Array.isArray(m)) { log(`assets: manifest ${f} must hold an object; skipped`); continue; }
    // Lists are taken in this order whatever their order in the file, and garments come after
    // them, so a picture listed by hand beats a derived garment file of the same manifest. Other
    // top-level keys are ignored.
    const lists: [string, (e: Record<string, unknown>) => Job | string][] = [['pictures', picture], ['sounds', sound], ['particles', particle], ['skeletons', skeleton]];
    for (const [key, check] of lists) {
      const list = m[key];
      if (list === undefined) continue;
      if (!Array.isArray(list)) { log(`assets: ${f}: "${key}" must be a list; skipped`); continue; }
      list.forEach((e, i) => {
        const where = `${f} ${key}[${i}]`;
        const r = e && typeof e === 'object' && !Array.isArray(e) ? check(e as Record<string, unknown>) : 'must be an object';
        // The position in the log line counts from 0.
        if (typeof r === 'string') { log(`assets: ${where}: ${r}; skipped`); return; }
        if (claim(r, where)) jobs.push(r);
      });
    }
    if (m.garments !== undefined) {
      const bad = directiveProblem(m.garments);
      // Garments are the last step for a manifest, so moving on here loses nothing else; jobs
      // already taken from its lists stay.
      if (bad) { log(`assets: ${f}: ${bad}; garments skipped`); continue; }
      const g = garmentJobs(m.garments as GarmentDirective, assetsDir, log);
      for (const j of g.jobs) if (claim(j, `${f} garments`)) jobs.push(j);
      inputs.push(...g.inputs);
    }
  }
  // a particle texture that no manifest draws gets a plain white one
  const pictures = new Set(jobs.flatMap((j) => filesOf(j)));
  // Runs after all manifests, since a later one may still draw the texture. It loops over a copy
  // because jobs are added on the way.
  for (const j of [...jobs]) {
    if (j.type !== 'particle' || pictures.has(j.texture + '.png')) continue;
    // Recorded at once, so two particles sharing a texture lead to one texture job.
    pictures.add(j.texture + '.png');
    jobs.push({ type: 'texture', path: j.texture });
  }
  return { jobs, inputs };
}
