/*
 * Checks schedules and tweens end to end on a Driver whose clock moves only when advance() or
 * step() is called, so times and call counts can be asserted exactly. Each test creates its own
 * Driver in the shared `d`, builds nodes under `d.scene`, advances the clock and compares what the
 * callbacks recorded. The Driver has to exist before host() or engine().director is used, because
 * both depend on it. The cases also cover what stops timers and tweens: deactivating, detaching or
 * destroying the node.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Driver } from '../headless/Driver.js';
import { Component, Node, tween, Tween, engine } from '../index.js';

let d: Driver;
// Optional chaining covers a run where `d` was never assigned; otherwise the last test's Driver is
// disposed before the next one is made.
afterEach(() => d?.dispose());

class Host extends Component {}

/**
 * Needs `d` to be set already. The node joins the scene before the component is added, so the
 * component becomes active at once.
 */
function host(): Host {
  const n = new Node('host');
  d.scene.addChild(n);
  return n.addComponent(Host);
}

describe('schedules on the virtual clock', () => {
  it('fires a one-shot at its delay and a repeat the given number of extra times', () => {
    d = new Driver();
    const h = host();
    const once: number[] = [];
    const rep: number[] = [];
    h.scheduleOnce(() => once.push(engine().director.time), 0.3);
    // Interval 0.5, two extra repeats, first call after 0.1: fires at 0.1, 0.6 and 1.1, then no
    // more, although the clock goes on to 3.35.
    h.schedule(() => rep.push(engine().director.time), 0.5, 2, 0.1);
    d.advance(0.25);
    expect(once).toEqual([]);
    d.advance(0.1);
    expect(once).toHaveLength(1);
    expect(once[0]).toBeCloseTo(0.3, 1);
    d.advance(3);
    // Times are rounded to tenths because a call lands on a clock step, which need not match the
    // nominal time exactly.
    expect(rep.map((t) => Math.round(t * 10) / 10)).toEqual([0.1, 0.6, 1.1]);
  });

  it('pauses with its component, dies with it, while global timers outlive every node', () => {
    d = new Driver();
    const h = host();
    let ticks = 0;
    let global = 0;
    h.schedule(() => ticks++, 0.1);
    // This timer belongs to no component, so it reaches its total of three calls even though the
    // node is destroyed 1.2 seconds in.
    engine().director.scheduler.setTimer(() => global++, 1, 1, 2);
    d.advance(0.5);
    const before = ticks;
    h.node.active = false;
    d.advance(0.5);
    expect(ticks).toBe(before);
    h.node.active = true;
    d.advance(0.2);
    expect(ticks).toBeGreaterThan(before);
    h.node.destroy();
    const atDeath = ticks;
    d.advance(5);
    expect(ticks).toBe(atDeath);
    expect(global).toBe(3);
  });
});

describe('detaching a node', () => {
  it('stops its tweens but only pauses its schedules until it is added back', () => {
    d = new Driver();
    const h = host();
    let ticks = 0;
    h.schedule(() => ticks++, 0.1);
    tween(h.node).to(1, { x: 100 }).start();
    d.advance(0.3);
    // Read while still attached, as the same parent is needed to add the node back.
    const parent = h.node.parent!;
    h.node.removeFromParent();
    const before = ticks;
    d.advance(0.5);
    expect(ticks).toBe(before);
    parent.addChild(h.node);
    d.advance(0.3);
    expect(ticks).toBeGreaterThan(before);
    expect(engine().director.tweens.countByTarget(h.node)).toBe(0);
  });
});

describe('tweens', () => {
  it('moves, fades and calls in sequence with exact timing and whole-number opacity', () => {
    d = new Driver();
    const n = new Node('n');
    d.scene.addChild(n);
    const calls: number[] = [];
    // Steps run one after another: the move and fade end at 0.3, the call follows there, and `by`
    // then adds 50 to y until 0.5. Halfway through the fade opacity would be 127.5, hence the
    // whole-number check at 0.15.
    tween(n).to(0.3, { x: 100, opacity: 0 }).call(() => calls.push(engine().director.time)).by(0.2, { y: 50 }).start();
    d.advance(0.15);
    expect(n.x).toBeCloseTo(50, 0);
    expect(Number.isInteger(n.opacity)).toBe(true);
    d.advance(0.15);
    expect(n.x).toBe(100);
    expect(n.opacity).toBe(0);
    expect(calls[0]).toBeCloseTo(0.3, 5);
    d.advance(0.3);
    expect(n.y).toBe(50);
  });

  it('runs parallel branches, repeats and stops all tweens of a target', () => {
    d = new Driver();
    const n = new Node('n');
    d.scene.addChild(n);
    // A parallel step lasts as long as its longest branch. At 0.3 the 0.2 branch is done but the
    // 0.4 one still runs, so the rename happens only by 0.45.
    tween(n).parallel(tween().to(0.2, { scaleX: 2 }), tween().to(0.4, { scaleY: 3 })).call(() => (n.name = 'done')).start();
    d.advance(0.3);
    expect(n.scaleX).toBe(2);
    expect(n.name).toBe('n');
    d.advance(0.15);
    expect(n.name).toBe('done');

    let count = 0;
    // union() joins the delay and the call into one unit, so repeat(3) replays both: three calls
    // within 0.3 seconds.
    tween(n).delay(0.1).call(() => count++).union().repeat(3).start();
    d.advance(1);
    expect(count).toBe(3);

    // Each round adds 10 degrees in 0.1 seconds, so 0.5 seconds gives about 50.
    tween(n).by(0.1, { angle: 10 }).union().repeatForever().start();
    d.advance(0.5);
    expect(n.angle).toBeCloseTo(50, 0);
    Tween.stopAllByTarget(n);
    const a = n.angle;
    d.advance(0.5);
    expect(n.angle).toBe(a);
  });

  it('dies with its target', () => {
    d = new Driver();
    const n = new Node('n');
    d.scene.addChild(n);
    let called = false;
    tween(n).to(0.5, { x: 10 }).call(() => (called = true)).start();
    d.advance(0.1);
    // Destroyed at 0.1, well before the call due at 0.5; the tween must leave the manager without
    // running its remaining steps.
    n.destroy();
    d.advance(1);
    expect(called).toBe(false);
    expect(engine().director.tweens.size).toBe(0);
  });

  it('eases back out past the goal and lands on it', () => {
    d = new Driver();
    const n = new Node('n');
    d.scene.addChild(n);
    tween(n).to(1, { scale: 1 }, { easing: 'backOut' }).start();
    // Set after start() but before the first step. The overshoot can appear only if the tween
    // reads its starting value when it first runs, since going from 1 to 1 would show no peak.
    n.scale = 0;
    let peak = 0;
    for (let i = 0; i < 60; i++) { d.step(); peak = Math.max(peak, n.scale); }
    expect(peak).toBeGreaterThan(1.05);
    expect(n.scale).toBe(1);
  });
});
