// Test driver: runs the engine headless on explicit frame steps and plays it like a person would.
import { startEngine, loadScene, type Engine } from '../Engine.js';
import { createHeadlessBackend, type HeadlessOptions, type HeadlessServices, type DiskSource } from './HeadlessBackend.js';
import { Node } from '../node/Node.js';
import { Label } from '../components/Label.js';
import { KeyCode } from '../input/Touch.js';
import { log, type LogLine } from '../log.js';
import { Vec2 } from '../math.js';

export const FRAME = 1 / 60;

export interface DriverOptions extends HeadlessOptions {
  /** Print engine log lines to the console too (off by default). */
  verbose?: boolean;
}

export class Driver {
  readonly engine: Engine;
  readonly services: HeadlessServices;
  readonly source: DiskSource;
  readonly logs: LogLine[] = [];
  private unsink: () => void;
  private wasQuiet: boolean;
  private disposed = false;
  private touchId = 1;

  constructor(opts: DriverOptions = {}) {
    let post: (fn: () => void) => void = () => {};
    const { backend, services, source } = createHeadlessBackend((fn) => post(fn), opts);
    this.engine = startEngine(backend);
    post = (fn) => this.engine.director.post(fn);
    this.services = services;
    this.source = source;
    this.wasQuiet = log.setQuiet(!opts.verbose);
    this.unsink = log.addSink((l) => this.logs.push(l));
  }

  /** Call when the test is done: stops collecting log lines, gives the console back as it was and
   *  stops this engine, so the one running before (if any) runs again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsink();
    log.setQuiet(this.wasQuiet);
    this.engine.stop();
  }

  get director() { return this.engine.director; }
  get scene(): Node { return this.engine.director.getScene(); }
  get store() { return this.services.store; }
  get bridge() { return this.services.bridge; }
  get audio() { return this.services.audio; }
  get clock() { return this.services.clock; }
  get random() { return this.services.random; }
  get effects() { return this.services.effects; }

  // ---- time --------------------------------------------------------------
  step(frames = 1): void {
    for (let i = 0; i < frames; i++) {
      this.services.clock.advance(FRAME * 1000);
      this.engine.director.tick(FRAME);
    }
  }
  /** Run whole frames covering `seconds` of game time. */
  advance(seconds: number): void { this.step(Math.max(1, Math.round(seconds / FRAME))); }
  /** Step until `pred` holds; false when it did not within `maxSeconds`. */
  until(pred: () => boolean, maxSeconds = 10): boolean {
    const frames = Math.round(maxSeconds / FRAME);
    for (let i = 0; i < frames; i++) { if (pred()) return true; this.step(); }
    return pred();
  }

  // ---- scenes ------------------------------------------------------------
  loadScene(path: string): void { loadScene(path); }

  // ---- finding -----------------------------------------------------------
  /** A node by path from the scene's top ("Canvas/main_layer/kaichang/startBtn"), or null. */
  find(path: string): Node | null { return this.scene.getChildByPath(path); }
  /** First node of that name anywhere under `from` (depth first). */
  findByName(name: string, from: Node = this.scene): Node | null { return from.findDeep(name); }
  /** Every node of that name. */
  findAll(name: string, from: Node = this.scene): Node[] {
    const out: Node[] = [];
    const walk = (n: Node) => { for (const c of n.children) { if (c.name === name) out.push(c); walk(c); } };
    walk(from);
    return out;
  }
  private resolve(target: string | Node): Node {
    const n = typeof target === 'string' ? this.find(target) ?? this.findByName(target) : target;
    if (!n) throw new Error(`no node "${target}"`);
    return n;
  }
  /** Text of the label on a node. */
  label(target: string | Node): string { return this.resolve(target).getComponent(Label)?.string ?? ''; }
  /** World centre of a node's rectangle. */
  centerOf(target: string | Node): Vec2 {
    const n = this.resolve(target);
    const r = n.getLocalRect();
    return n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  }
  /** Names of a node's children, for quick structure checks. */
  childNames(target: string | Node): string[] { return this.resolve(target).children.map((c) => c.name); }

  // ---- input -------------------------------------------------------------
  private at(target: string | Node | { x: number; y: number }): Vec2 {
    return typeof target === 'object' && !(target instanceof Node) ? new Vec2(target.x, target.y) : this.centerOf(target);
  }
  touchBegin(p: { x: number; y: number }): number {
    const id = this.touchId++;
    this.engine.director.input.pushTouch('touchstart', id, p.x, p.y);
    this.step();
    return id;
  }
  touchMove(id: number, p: { x: number; y: number }): void { this.engine.director.input.pushTouch('touchmove', id, p.x, p.y); this.step(); }
  touchEnd(id: number, p: { x: number; y: number }): void { this.engine.director.input.pushTouch('touchend', id, p.x, p.y); this.step(); }
  touchCancel(id: number, p: { x: number; y: number }): void { this.engine.director.input.pushTouch('touchcancel', id, p.x, p.y); this.step(); }

  /** Press and release at a point or on a node's centre (one frame each). */
  tap(target: string | Node | { x: number; y: number }): void {
    const p = this.at(target);
    const id = this.touchBegin(p);
    this.touchEnd(id, p);
  }
  /** Press, move in `steps` frames, release. */
  drag(from: string | Node | { x: number; y: number }, to: string | Node | { x: number; y: number }, steps = 10): void {
    const a = this.at(from), b = this.at(to);
    const id = this.touchBegin(a);
    for (let i = 1; i <= steps; i++) this.touchMove(id, new Vec2(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps));
    this.touchEnd(id, b);
  }
  back(): void {
    this.engine.director.input.pushKey('keydown', KeyCode.BACK);
    this.engine.director.input.pushKey('keyup', KeyCode.BACK);
    this.step();
  }

  // ---- logs --------------------------------------------------------------
  logged(re: RegExp | string): LogLine[] {
    return this.logs.filter((l) => (typeof re === 'string' ? l.text.includes(re) : re.test(l.text)));
  }
}
