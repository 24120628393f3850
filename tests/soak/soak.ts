// The seeded random-input soak: boots the headless game on a save and plays it with taps on controls and
// anywhere, drags, two fingers, back keys, waits, window changes, native callbacks and restarts, and
// reports uncaught errors, error log lines, a popup open twice and screens on which nothing reacts.
// Every choice comes from the seed, so a finding's seed and event replay it exactly.
import { tsImport } from 'tsx/esm/api';
import { seededStream } from '../../src/engine/platform/seeded.js';
import type { Node } from '../../src/engine/index.js';
import type { Life } from './life.js';

/** Game time without any reaction after which every control is tried before a screen is called dead. */
export const DEAD_AFTER = 20;
const FRAME = 1 / 60;
// top first: the layers that take a touch first give the controls a player meets first
const LAYERS = ['ad_layer', 'loader_layer', 'xinshou_layer', 'ui_layer', 'button_layer', 'main_layer'];
const BUTTONISH = /btn|guan|ok|skip|start|jixu|close|lingqu|back|\d$/i;
/** Window shapes a player meets: desktop, wide phones with and without a notch, a tablet. */
const WINDOWS: { width: number; height: number; insets?: { left?: number; right?: number } }[] = [
  { width: 1280, height: 720 }, { width: 1600, height: 720 }, { width: 844, height: 390, insets: { left: 47, right: 47 } },
  { width: 2340, height: 1080 }, { width: 1024, height: 768 },
];

const RICH = 'jinbi=999999;cailiao=99999';
const ALL_ITEMS = ['tf', 'shangyi', 'xiayi', 'lyq', 'wa', 'xie', 'ts', 'eh', 'xl'].flatMap((c) => Array.from({ length: 15 }, (_, i) => `${c}_${i + 1}&`)).join('');
function store(pairs: string, extra: Record<string, string> = {}): Record<string, string> {
  const s: Record<string, string> = { ...extra };
  for (const kv of pairs.split(';').filter(Boolean)) { const [k, v] = kv.split('='); s[k] = v; }
  return s;
}
/** The saves a seed starts from: a new player, the tutorial in each later chapter, and a long-played save. */
export const SAVES: Record<string, Record<string, string>> = {
  fresh: {},
  chapter2: store(RICH, { game_data: 'yindao__num=2;level__num=2' }),
  chapter3: store(RICH, { game_data: 'yindao__num=3;level__num=3' }),
  chapter4: store(RICH, { game_data: 'yindao__num=4;level__num=4' }),
  chapter5: store(RICH, { game_data: 'yindao__num=5;level__num=5' }),
  played: store(RICH, {
    game_data: 'yindao__num=-1;level__num=40;level__level=2;wuhui__qingbao4_num=2;wuhui__qingbao6_num=1;puren__nv_num=3',
    saveList: ALL_ITEMS, wuhuicanyuzhexihao_frist: '1', wuhui_jiesuo_2: '1', wuhui_jiesuo_6: '1', yindao_zhizuo: '1',
  }),
};
const SAVE_NAMES = Object.keys(SAVES);

export type Move = 'tap' | 'anywhere' | 'drag' | 'hold' | 'two-fingers' | 'back' | 'wait' | 'window' | 'native' | 'restart';
export const MOVE_KINDS: Move[] = ['tap', 'anywhere', 'drag', 'hold', 'two-fingers', 'back', 'wait', 'window', 'native', 'restart'];
export type Kind = 'uncaught' | 'error-log' | 'popup-twice' | 'dead-screen';
export interface Finding { seed: number; event: number; save: string; android: boolean; kind: Kind; scene: string; detail: string; trace: string[] }

export interface SoakOptions {
  seed: number;
  events: number;
  /** The save to start from; by default one chosen by the seed. */
  save?: string;
  android?: boolean;
  /** Moves left out, to see which kind of move leads to a finding. */
  without?: Move[];
  /** Stop after this event (a replay); the trace of every event is then kept. */
  stopAt?: number;
  /** Called with each event's description (a replay prints them). */
  onEvent?: (i: number, what: string, life: Life) => void;
}

/** The save and device a seed plays when none is named: the saves in turn, Android on odd seeds. */
export function seedSetup(seed: number): { save: string; android: boolean } {
  return { save: SAVE_NAMES[(seed - 1) % SAVE_NAMES.length], android: seed % 2 === 1 };
}

interface Box { x: number; y: number; width: number; height: number }

export async function soak(opts: SoakOptions): Promise<Finding[]> {
  const { save, android } = { ...seedSetup(opts.seed), ...(opts.save ? { save: opts.save } : {}), ...(opts.android !== undefined ? { android: opts.android } : {}) };
  const rnd = seededStream(opts.seed);
  const int = (n: number) => Math.floor(rnd() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  const findings: Finding[] = [];
  const trace: string[] = [];
  const saved = { ...SAVES[save] };
  let life!: Life;
  let window = WINDOWS[0];
  let event = 0;
  let lastChange = 0;
  let lastInput = 0;
  let lastLooks = new Map<string, string>();
  let seenErrors = 0;
  let videoDue = -1;
  const twice = new Set<string>();

  const report = (kind: Kind, detail: string) => {
    findings.push({ seed: opts.seed, event, save, android, kind, scene: life.scene(), detail, trace: trace.slice(-12) });
  };
  const time = () => life.d.director.time;

  async function start(): Promise<void> {
    const m = await tsImport('./life.ts', import.meta.url) as typeof import('./life.js');
    life = m.boot({ store: saved, seed: opts.seed * 7919 + event, isAndroid: android, frame: window });
    // most phones have their banner before the first screen is up
    if (android && rnd() < 0.7) life.bannerLoaded();
    seenErrors = 0;
    lastChange = 0;
    lastInput = 0;
    lastLooks = new Map();
    noisy.clear();
    videoDue = -1;
    twice.clear();
  }
  function restart(): Promise<void> {
    // the store lives on, as a phone's does
    Object.assign(saved, life.d.store.toObject());
    for (const k of Object.keys(saved)) if (life.d.store.getItem(k) === null) delete saved[k];
    life.d.dispose();
    return start();
  }

  // ---- what is on screen ----
  const visible = (n: Node) => n.activeInHierarchy && n.scaleX !== 0 && n.scaleY !== 0;
  function layer(name: string): Node | null { return life.d.find(`Canvas/${name}`); }
  function walk(fn: (n: Node) => void): void {
    const go = (n: Node) => { if (!visible(n)) return; fn(n); for (const c of n.children) go(c); };
    for (const l of LAYERS) { const n = layer(l); if (n) go(n); }
  }
  /** What a player can see of each shown node: its text and picture, by the node's place in the tree. */
  function looks(): Map<string, string> {
    const out = new Map<string, string>([['scene', life.scene()]]);
    const go = (n: Node, path: string) => {
      if (!visible(n)) return;
      out.set(path, `${life.text(n) ?? ''}|${life.picture(n) ?? ''}`);
      n.children.forEach((c, i) => go(c, `${path}/${i}${c.name}`));
    };
    for (const l of LAYERS) { const n = layer(l); if (n) go(n, l); }
    return out;
  }
  /** Nodes that change with no touch (animations, timers, the promotion panel): they show no reaction. */
  const noisy = new Set<string>();
  function changed(a: Map<string, string>, b: Map<string, string>): string[] {
    const keys = new Set([...a.keys(), ...b.keys()]);
    return [...keys].filter((k) => a.get(k) !== b.get(k));
  }
  const reacted = (a: Map<string, string>, b: Map<string, string>) => changed(a, b).some((k) => !noisy.has(k));

  function area(): Box {
    const v = life.d.engine.view, o = v.getVisibleOrigin(), s = v.getVisibleSize();
    return { x: o.x, y: o.y, width: s.width, height: s.height };
  }
  /** Shown pictures and texts of a tappable size inside the window, not the backgrounds; buttons first. */
  function controls(): { node: Node; box: Box }[] {
    const a = area();
    const out: { node: Node; box: Box; key: string }[] = [];
    const seen = new Set<string>();
    walk((n) => {
      if (life.picture(n) === null && life.text(n) === null && !life.isView(n)) return;
      const b = n.getBoundingBoxToWorld();
      const cx = b.x + b.width / 2, cy = b.y + b.height / 2;
      if (b.width < 16 || b.height < 16 || b.width * b.height > 0.6 * a.width * a.height) return;
      if (cx < a.x || cy < a.y || cx > a.x + a.width || cy > a.y + a.height) return;
      const key = `${Math.round(cx / 8)},${Math.round(cy / 8)}`;
      if (seen.has(key)) return;
      seen.add(key);
      out.push({ node: n, box: { x: b.x, y: b.y, width: b.width, height: b.height }, key });
    });
    return [...out.filter((c) => BUTTONISH.test(c.node.name)), ...out.filter((c) => !BUTTONISH.test(c.node.name))];
  }
  const inside = (b: Box) => ({ x: b.x + b.width * (0.05 + 0.9 * rnd()), y: b.y + b.height * (0.05 + 0.9 * rnd()) });
  const anywhere = () => inside(area());
  const where = (p: { x: number; y: number }) => `${Math.round(p.x)},${Math.round(p.y)}`;

  // ---- the player's moves ----
  function tap(p: { x: number; y: number }): void { life.d.tap(p); }
  function aim(): { p: { x: number; y: number }; name: string } {
    const target = life.tutorialTarget();
    if (target && visible(target) && rnd() < 0.5) { const b = target.getBoundingBoxToWorld(); return { p: inside(b), name: `step ${target.name}` }; }
    const list = controls();
    if (!list.length) return { p: anywhere(), name: 'nothing' };
    // buttons come first in the list: a player taps them more often than pictures
    const c = rnd() < 0.6 ? list[int(Math.min(list.length, 12))] : pick(list);
    return { p: inside(c.box), name: c.node.name };
  }
  const d = () => life.d;
  /** The moves, with their weights; a replay or a hunt may leave some out. */
  const MOVES: Record<Move, [number, () => string | Promise<string>]> = {
    tap: [45, () => { const a = aim(); tap(a.p); return `tap ${a.name} at ${where(a.p)}`; }],
    anywhere: [10, () => { const p = anywhere(); tap(p); return `tap at ${where(p)}`; }],
    drag: [8, () => {
      const a = aim(), to = rnd() < 0.5 ? aim().p : anywhere(), steps = 2 + int(10);
      const id = d().touchBegin(a.p);
      for (let i = 1; i <= steps; i++) d().touchMove(id, { x: a.p.x + ((to.x - a.p.x) * i) / steps, y: a.p.y + ((to.y - a.p.y) * i) / steps });
      d().touchEnd(id, to);
      return `drag ${a.name} from ${where(a.p)} to ${where(to)}`;
    }],
    hold: [4, () => {
      const a = aim(), s = 0.3 + rnd() * 2.7;
      const id = d().touchBegin(a.p);
      d().advance(s);
      d().touchEnd(id, a.p);
      return `hold ${a.name} at ${where(a.p)} for ${s.toFixed(1)} s`;
    }],
    'two-fingers': [6, () => {
      const a = aim(), b = rnd() < 0.5 ? aim().p : anywhere();
      const first = d().touchBegin(a.p);
      d().step(int(4));
      const second = d().touchBegin(b);
      if (rnd() < 0.5) d().touchMove(second, anywhere());
      const order = rnd() < 0.5 ? [first, second] : [second, first];
      const cancel = rnd() < 0.15;
      for (const id of order) (cancel ? d().touchCancel : d().touchEnd).call(d(), id, id === first ? a.p : b);
      return `two fingers: ${a.name} at ${where(a.p)}, then ${where(b)}, ${cancel ? 'cancelled' : 'lifted'} ${order[0] === first ? 'first' : 'second'} first`;
    }],
    back: [5, () => { d().back(); return 'back key'; }],
    wait: [20, () => { const s = 0.1 + rnd() * (rnd() < 0.2 ? 6 : 1.2); d().advance(s); return `wait ${s.toFixed(1)} s`; }],
    window: [2, () => {
      window = pick(WINDOWS);
      d().engine.view.setFrame(window.width, window.height, window.insets);
      d().step();
      return `window ${window.width}x${window.height}`;
    }],
    native: [2, () => {
      if (android && rnd() < 0.3) { life.bannerLoaded(); d().step(); return 'banner loaded'; }
      life.videoLoaded(); d().step();
      return 'video loaded';
    }],
    restart: [0.3, async () => { await restart(); return 'restart'; }],
  };
  const moves = (Object.entries(MOVES) as [Move, [number, () => string | Promise<string>]][]).filter(([k]) => !opts.without?.includes(k));
  const total = moves.reduce((s, [, [w]]) => s + w, 0);
  function move(): string | Promise<string> {
    let r = rnd() * total;
    for (const [, [w, fn]] of moves) { if (r < w) return fn(); r -= w; }
    return moves[0][1][1]();
  }

  // ---- what the soak checks after each move ----
  function check(): void {
    const d = life.d;
    const errors = d.logs.filter((l) => l.level === 'error');
    for (const e of errors.slice(seenErrors)) report('error-log', e.text.split('\n')[0]);
    seenErrors = errors.length;
    const ui = layer('ui_layer');
    const counts = new Map<string, number>();
    // a popup playing its exit while the next of a chain arrives is one popup on screen, not two
    for (const c of ui?.children ?? []) if (life.isView(c) && !life.isLeaving(c)) counts.set(c.name, (counts.get(c.name) ?? 0) + 1);
    for (const [name, n] of counts) {
      if (n > 1 && !twice.has(name)) { twice.add(name); report('popup-twice', `${n} × ${name}`); }
      if (n <= 1) twice.delete(name);
    }
    // the phone's video player: a video asked for closes a little later, watched or not
    const asked = d.bridge.calls.filter((c) => c.method === 'showRewardVideos').length;
    if (asked > 0 && videoDue < 0) videoDue = time() + 1 + rnd() * 3;
    if (videoDue >= 0 && time() >= videoDue) { d.bridge.calls.length = 0; videoDue = -1; life.videoClosed(rnd() < 0.7); d.step(); }
    const now = looks();
    if (now.get('scene') !== lastLooks.get('scene')) noisy.clear();
    // a change long after the last touch is the screen's own doing
    else if (time() - lastInput > 2) for (const k of changed(lastLooks, now)) noisy.add(k);
    if (reacted(lastLooks, now)) lastChange = time();
    lastLooks = now;
  }

  /** Nothing changed for a while: every shown control is tapped in turn (and the step's one held) before the screen is called dead. */
  async function deadCheck(): Promise<void> {
    if (time() - lastChange < DEAD_AFTER) return;
    const d = life.d;
    const before = looks();
    const list = controls();
    const target = life.tutorialTarget();
    const boxes = [...(target ? [target.getBoundingBoxToWorld()] : []), ...list.map((c) => c.box)];
    const woke = (what: string) => { lastLooks = looks(); lastChange = lastInput = time(); trace.push(`(a quiet screen woke at ${what})`); };
    for (const b of boxes) {
      const c = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      tap(c);
      d.advance(0.4);
      if (reacted(before, looks())) { woke(`a tap on ${where(c)}`); return; }
    }
    // a step may want its button held (the workshop's make button)
    if (target) {
      const c = life.d.centerOf(target), id = d.touchBegin(c);
      d.advance(2.5);
      d.touchEnd(id, c);
      d.advance(0.4);
      if (reacted(before, looks())) { woke(`holding ${target.name}`); return; }
    }
    const popups = ['ad_layer', 'ui_layer'].flatMap((l) => layer(l)?.children ?? []).filter((c) => life.isView(c)).map((c) => c.name);
    const step = life.tutorialHolds() ? `a tutorial step holds the touches (${target ? `on ${target.name}` : 'on no node'})` : 'no tutorial step';
    report('dead-screen', `no reaction for ${DEAD_AFTER} s, nor to a tap on any of ${boxes.length} controls; popups: ${popups.join(', ') || 'none'}; ${step}`);
    trace.push('restart after a dead screen');
    await restart();
  }

  await start();
  const last = Math.min(opts.events, opts.stopAt ?? Infinity);
  for (event = 1; event <= last; event++) {
    const scene = life.scene().replace('SCENE_TYPE_', '');
    try {
      const what = await move();
      if (!what.startsWith('wait')) lastInput = time();
      trace.push(`#${event} [${scene}] ${what}`);
      life.d.step(1 + int(6));
      check();
      await deadCheck();
    } catch (e) {
      trace.push(`#${event} [${scene}] threw`);
      report('uncaught', e instanceof Error ? (e.stack ?? e.message).split('\n').slice(0, 3).join(' ') : String(e));
      await restart();
    }
    if (trace.length > 200) trace.splice(0, 100);
    opts.onEvent?.(event, trace[trace.length - 1], life);
  }
  life.d.dispose();
  return findings;
}
